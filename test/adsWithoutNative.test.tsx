// The real ad library on a device whose native side lacks it: TurboModuleRegistry here has
// none of its modules, so evaluating the library throws, as it would in a build without it.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../app/main';
import { GoogleAdClient } from '../platform/ads';

jest.unmock('react-native-google-mobile-ads');
jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));

const spec = {
  unitId: 'ca-app-pub-3940256099942544/1033173712',
  targeting: { keywords: ['news'], testDevices: [], nonPersonalizedAds: true },
  listener: jest.fn(),
};

describe('an ad library whose native modules are missing', () => {
  it('throws as it is evaluated', () => {
    jest.isolateModules(() => {
      expect(() => require('react-native-google-mobile-ads')).toThrow(/RNGoogleMobileAds\w*Module.*could not be found/);
    });
  });

  it('leaves the app running with an empty banner slot, and writes no line', async () => {
    const { unmount } = render(<MyApp />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Dinamalar' })).toBeOnTheScreen();
    expect(screen.getByTestId('banner-slot')).toBeEmptyElement();
    unmount();
  });

  it.each(['banner', 'interstitial'] as const)('fails the %s like any other failed ad', async (kind) => {
    const ads = new GoogleAdClient();
    const ad =
      kind === 'banner' ? ads.createBanner({ ...spec, width: 320, height: 100 }) : ads.createInterstitial(spec);
    const answers = [
      ads.initialize('ca-app-pub-3940256099942544~3347511713', { testDevices: [] }),
      ads.load(ad),
      ads.show(ad),
    ];
    expect(await Promise.all(answers)).toEqual([false, false, kind === 'banner']);
    expect(await ads.dispose(ad)).toBe(kind === 'banner');
    expect(await ads.showPrivacyOptions()).toBe(false);
    expect(ads.privacyOptionsRequired()).toBe(false);
    expect(spec.listener).not.toHaveBeenCalled();
  });
});
