import { act, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../app/main';
import { adClient } from '../platform/ads';
import { takeLines } from './consoleLines';
import mobileAds, { AdEventType, banners, InterstitialAd, interstitials, requests } from './fakes/mobileAds';

jest.mock('../platform/launcher', () => require('./fakes/launcher'));
jest.mock('../platform/exit', () => ({ exitApp: jest.fn() }));

const targeting = {
  keywords: ['Quenmora', 'srilankan Tamil News', 'Tamil news', 'all tamil papers'],
  requestNonPersonalizedAdsOnly: true,
};

async function start() {
  const view = render(<MyApp />);
  await act(async () => {});
  return view;
}

const banner = () => banners.at(-1)!;
const interstitial = () => interstitials.at(-1)!;

describe('the ads of the home page', () => {
  it('start once, with the test device configured before the first request and one targeting for both', async () => {
    const { rerender } = await start();
    rerender(<MyApp />);
    rerender(<MyApp />);
    await act(async () => {});

    expect(requests.slice(0, 2)).toEqual(['initialize', 'configure']);
    expect([...requests.slice(2)].sort()).toEqual(['banner.request', 'interstitial.load']);
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ['ZgeudfZx'] });
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-3940256099942544/1033173712', targeting);
    expect(banner()).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: '320x100',
      requestOptions: targeting,
    });
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
  });

  const kinds = [
    ['loaded', AdEventType.LOADED, 'onAdLoaded'],
    ['failedToLoad', AdEventType.ERROR, 'onAdFailedToLoad'],
    ['clicked', AdEventType.CLICKED, 'onAdClicked'],
    ['impression', AdEventType.IMPRESSION, 'onAdImpression'],
    ['opened', AdEventType.OPENED, 'onAdOpened'],
    ['closed', AdEventType.CLOSED, 'onAdClosed'],
  ] as const;

  it.each(kinds)('log one line for each %s event of each ad', async (kind, sdkEvent, bannerCallback) => {
    await start();
    act(() => banner()[bannerCallback]?.({ width: 320, height: 100 }));
    act(() => interstitial().emit(sdkEvent));
    expect(takeLines()).toEqual([
      `console.log: BannerAd AdEvent.${kind}`,
      `console.log: IntersttialAd AdEvent.${kind}`,
    ]);
  });

  it('draw the banner once it has loaded, and leave no gap when it fails', async () => {
    await start();
    const frame = () => screen.getByTestId('banner');
    expect(frame()).toHaveStyle({ position: 'absolute', opacity: 0 });
    act(() => banner().onAdLoaded({ width: 320, height: 100 }));
    expect(frame()).not.toHaveStyle({ opacity: 0 });
    expect(frame()).toHaveStyle({ width: 320, height: 100 });
    act(() => banner().onAdFailedToLoad(new Error('no fill')));
    expect(frame()).toHaveStyle({ position: 'absolute', opacity: 0 });
    expect(takeLines()).toEqual(['console.log: BannerAd AdEvent.loaded', 'console.log: BannerAd AdEvent.failedToLoad']);
  });

  it('hold the interstitial show until its load answers, and show it once', async () => {
    await start();
    expect(interstitial().show).not.toHaveBeenCalled();
    act(() => interstitial().emit(AdEventType.LOADED));
    expect(interstitial().show).toHaveBeenCalledTimes(1);
    act(() => interstitial().emit(AdEventType.CLOSED));
    expect(takeLines()).toEqual([
      'console.log: IntersttialAd AdEvent.loaded',
      'console.log: IntersttialAd AdEvent.closed',
    ]);
    // A closed interstitial is neither loaded nor shown again.
    expect(interstitial().load).toHaveBeenCalledTimes(1);
    expect(interstitial().show).toHaveBeenCalledTimes(1);
  });

  it('log a failed load once and never retry it', async () => {
    await start();
    act(() => interstitial().emit(AdEventType.ERROR));
    act(() => banner().onAdFailedToLoad(new Error('no fill')));
    await act(async () => {});
    expect(takeLines()).toEqual([
      'console.log: IntersttialAd AdEvent.failedToLoad',
      'console.log: BannerAd AdEvent.failedToLoad',
    ]);
    expect(interstitial().load).toHaveBeenCalledTimes(1);
    expect(interstitial().show).not.toHaveBeenCalled();
    expect(requests.filter((r) => r === 'banner.request')).toHaveLength(1);
    // The home screen works as before.
    expect(screen.getByRole('button', { name: 'Dinamalar' })).toBeOnTheScreen();
  });

  it('are disposed banner first when the home page goes away, and say nothing after', async () => {
    const { unmount } = await start();
    const dispose = jest.spyOn(adClient(), 'dispose');
    const { bannerAd, interstitialAd } = { bannerAd: banner(), interstitialAd: interstitial() };
    unmount();
    expect(dispose.mock.calls.map(([ad]) => (ad as unknown as { kind: string }).kind)).toEqual([
      'banner',
      'interstitial',
    ]);
    expect(interstitialAd.destroy).toHaveBeenCalledTimes(1);
    act(() => interstitialAd.emit(AdEventType.CLOSED));
    bannerAd.onAdClosed();
    expect(takeLines()).toEqual([]);
    dispose.mockRestore();
  });

  it('are not disposed by the power button', async () => {
    const { exitApp } = jest.requireMock('../platform/exit');
    await start();
    const dispose = jest.spyOn(adClient(), 'dispose');
    await userEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    dispose.mockRestore();
  });
});
