import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { takeLines } from './consoleLines';
import { checks } from './fakes/launcher';
import { MainDrawer } from '../app/drawer';
import { MyApp } from '../app/main';
import { paperSettings, theme } from '../app/theme';
import { GoogleAdClient, type AdEvent } from '../platform/ads';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus as PrivacyOptions,
  AdsConsentStatus,
  banners,
  consent,
  FakeInterstitial,
  InterstitialAd,
  interstitials,
  library,
  notRequired,
  requests,
  type ConsentInfo,
} from './fakes/mobileAds';
import { heldShowMs } from '../platform/ads/interstitial';

beforeAll(loadAppModules, loadTimeoutMs);

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));
jest.mock('../platform/system/exit', () => ({ canExit: true, exitApp: jest.fn() }));

// Each test has an ad client of its own, so no test depends on what another sent.
let mockAds: GoogleAdClient;
jest.mock('../platform/ads', () => ({ ...jest.requireActual('../platform/ads'), adClient: () => mockAds }));

beforeEach(() => {
  mockAds = new GoogleAdClient();
});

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
const loadError = { phase: 'load', code: 'no-fill', message: 'No fill.' };

// The requests in the order sent; from the first ad load on, which goes first is free.
function sent() {
  const firstLoad = requests.findIndex((r) => r === 'banner.request' || r === 'interstitial.load');
  return firstLoad < 0 ? [...requests] : [...requests.slice(0, firstLoad), ...requests.slice(firstLoad).sort()];
}

// Configuration first, so that it is in force for whatever initialisation preloads.
const adRequests = ['configure', 'initialize', 'banner.request', 'interstitial.load'];

const drawerItems = () =>
  ['Rate App', 'Share App', 'Privacy Policy', 'Facebook', 'Privacy Settings'].filter((name) =>
    screen.queryByRole('button', { name }),
  );

describe('the ads of the home page', () => {
  it('start once: consent gathered, then the test device configured, then initialisation, then the loads', async () => {
    const { rerender } = await start();
    rerender(<MyApp />);
    rerender(<MyApp />);
    await act(async () => {});

    expect(sent()).toEqual(['consent.gather', ...adRequests]);
    // Tests run as a dev build, so the form can be tried as if in the EEA.
    expect(AdsConsent.gatherConsent).toHaveBeenCalledWith({
      testDeviceIdentifiers: ['ZgeudfZx'],
      debugGeography: AdsConsentDebugGeography.EEA,
    });
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ['ZgeudfZx'] });
    expect(InterstitialAd.createForAdRequest.mock.calls).toEqual([
      ['ca-app-pub-3940256099942544/1033173712', targeting],
    ]);
    expect(banner()).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: '320x100',
      requestOptions: targeting,
    });
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
  });

  it('send no debug settings for the consent form from a release build', async () => {
    const dev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      await start();
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
    expect(AdsConsent.gatherConsent).toHaveBeenCalledWith({});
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
    act(() => interstitial().emit(sdkEvent, sdkEvent === AdEventType.ERROR ? loadError : undefined));
    expect(takeLines()).toEqual([
      `console.log: BannerAd AdEvent.${kind}`,
      `console.log: IntersttialAd AdEvent.${kind}`,
    ]);
  });

  it.each([
    ['has not answered yet', [], false],
    ['fails its first load', [false], false],
    ['has loaded', [true], true],
    ['has loaded, then fails to load', [true, false], true],
    ['fails, then loads', [false, true], true],
    ['has loaded, then fails twice and loads again', [true, false, false, true], true],
  ])('draw the banner at 320 x 100 only once it has loaded: one that %s', async (_, answers, drawn) => {
    await start();
    const frame = () => screen.getByTestId('banner');
    for (const loaded of answers) {
      act(() => (loaded ? banner().onAdLoaded({ width: 320, height: 100 }) : banner().onAdFailedToLoad(loadError)));
    }
    expect(frame()).toHaveStyle({ width: 320, height: 100 });
    if (drawn) expect(frame()).not.toHaveStyle({ opacity: 0 });
    else expect(frame()).toHaveStyle({ position: 'absolute', opacity: 0 });
    expect(takeLines()).toEqual(answers.map((ok) => `console.log: BannerAd AdEvent.${ok ? 'loaded' : 'failedToLoad'}`));
  });

  it('hold the interstitial show until its load answers, and show it once', async () => {
    const show = jest.spyOn(mockAds, 'show');
    await start();
    expect(interstitial().show).not.toHaveBeenCalled();
    act(() => interstitial().emit(AdEventType.LOADED));
    expect(interstitial().show).toHaveBeenCalledTimes(1);
    await expect(show.mock.results[1].value).resolves.toBe(true);
    act(() => interstitial().emit(AdEventType.CLOSED));
    expect(takeLines()).toEqual([
      'console.log: IntersttialAd AdEvent.loaded',
      'console.log: IntersttialAd AdEvent.closed',
    ]);
    // A closed interstitial is neither loaded nor shown again.
    expect(interstitial().load).toHaveBeenCalledTimes(1);
    expect(interstitial().show).toHaveBeenCalledTimes(1);
  });

  // The system's foreground changes, as AppState reports them to its listeners.
  const appStateIs = (state: string) =>
    jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .forEach(([, listener]) => (listener as (state: string) => void)(state));

  // What happened before the load answered; whether the held show then still went out.
  const openSite = async () => {
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Dinamalar' }));
    await act(() => checks[0].answer(true));
  };
  const passes = (ms: number) => () => act(() => void jest.advanceTimersByTime(ms));
  it.each<[string, () => unknown, boolean]>([
    ['the reader opened a site', openSite, false],
    ['the app went to the background', () => act(() => appStateIs('background')), false],
    ['the app went away and came back', () => act(() => (appStateIs('background'), appStateIs('active'))), false],
    ['the app came to the foreground only', () => act(() => appStateIs('active')), true],
    ['10 s went by', passes(heldShowMs), false],
    ['a little under 10 s went by', passes(heldShowMs - 1), true],
  ])('drop a show held for the load once %s, and still log every event', async (_, meanwhile, shown) => {
    jest.useFakeTimers();
    const show = jest.spyOn(mockAds, 'show');
    await start();
    await meanwhile();
    act(() => interstitial().emit(AdEventType.LOADED));
    await expect(show.mock.results[1].value).resolves.toBe(shown);
    expect(interstitial().show).toHaveBeenCalledTimes(shown ? 1 : 0);
    act(() => interstitial().emit(AdEventType.IMPRESSION));
    expect(takeLines()).toEqual([
      'console.log: IntersttialAd AdEvent.loaded',
      'console.log: IntersttialAd AdEvent.impression',
    ]);
    // Nothing is left listening for the foreground.
    const subscriptions = jest.mocked(AppState.addEventListener).mock.results.map((r) => r.value);
    expect(subscriptions).toHaveLength(1);
    expect(subscriptions[0].remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'there is no activity',
      (ad: FakeInterstitial) =>
        ad.show.mockImplementationOnce(() =>
          Promise.reject(new Error('Ad attempted to show but the current Activity was null.')),
        ),
    ],
    [
      'the ad is not ready',
      (ad: FakeInterstitial) =>
        ad.show.mockImplementationOnce(() => Promise.reject(new Error('Ad attempted to show but was not ready.'))),
    ],
    [
      'the SDK reports that the show failed',
      (ad: FakeInterstitial) =>
        ad.show.mockImplementationOnce(() => {
          ad.emit(AdEventType.ERROR, { phase: 'show', code: 'internal-error', message: 'The ad can not be shown.' });
          return Promise.resolve();
        }),
    ],
  ])('answer no to an interstitial show that fails as %s, with no event line for it', async (_, failShow) => {
    const show = jest.spyOn(mockAds, 'show');
    await start();
    failShow(interstitial());
    act(() => interstitial().emit(AdEventType.LOADED));
    await expect(show.mock.results[1].value).resolves.toBe(false);
    expect(interstitial().show).toHaveBeenCalledTimes(1);
    expect(takeLines()).toEqual(['console.log: IntersttialAd AdEvent.loaded']);
  });

  it('log a failed load once and never retry it', async () => {
    await start();
    act(() => interstitial().emit(AdEventType.ERROR, loadError));
    act(() => banner().onAdFailedToLoad(loadError));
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
    const dispose = jest.spyOn(mockAds, 'dispose');
    const { bannerAd, interstitialAd } = { bannerAd: banner(), interstitialAd: interstitial() };
    unmount();
    expect(dispose.mock.calls.map(([ad]) => ad.kind)).toEqual(['banner', 'interstitial']);
    expect(interstitialAd.destroy).toHaveBeenCalledTimes(1);
    // Events the SDK still had under way when the ads went.
    act(() => interstitialAd.emit(AdEventType.CLOSED));
    bannerAd.onAdClosed();
    expect(takeLines()).toEqual([]);
  });

  it('are not disposed by the power button', async () => {
    const { exitApp } = jest.requireMock('../platform/system/exit');
    await start();
    const dispose = jest.spyOn(mockAds, 'dispose');
    await userEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
  });
});

// Stands a library function in for the length of one test.
const restores: (() => void)[] = [];
function replace<T extends object, K extends keyof T>(target: T, key: K, value: unknown): void {
  const original = target[key];
  target[key] = value as T[K];
  restores.push(() => (target[key] = original));
}
afterEach(() => restores.splice(0).forEach((restore) => restore()));

const fail = () => {
  throw new Error('Native module RNGoogleMobileAdsModule not found.');
};

// Each interstitial the library makes from now on throws from `method`.
function interstitialsThrowFrom(method: 'load' | 'show' | 'destroy') {
  const create = InterstitialAd.createForAdRequest.getMockImplementation()!;
  replace(
    InterstitialAd,
    'createForAdRequest',
    jest.fn((unitId: string, options: unknown) => {
      const ad = create(unitId, options);
      ad[method] = jest.fn(fail);
      return ad;
    }),
  );
}

const adLine = /^console\.log: (BannerAd|IntersttialAd) AdEvent\.\w+$/;

describe('ad requests held until home is drawn', () => {
  const spec = {
    unitId: 'ca-app-pub-3940256099942544/1033173712',
    targeting: { keywords: ['news'], testDevices: ['ZgeudfZx'], nonPersonalizedAds: true },
    listener: interstitialEvent,
  };
  function interstitialEvent(event: AdEvent) {
    console.log(`IntersttialAd ${event}`);
  }

  // The start-up hook's interstitial requests, sent without waiting.
  function startUp(ads: GoogleAdClient) {
    void ads.initialize('ca-app-pub-3940256099942544~3347511713', { testDevices: ['ZgeudfZx'] });
    const ad = ads.createInterstitial(spec);
    return { ad, answers: [ads.load(ad), ads.show(ad)] };
  }

  it.each([
    ['sent at once', false],
    ['held, then let go', true],
  ])('reach the library in the order asked, with the same answers and lines: %s', async (_, held) => {
    if (held) mockAds.hold();
    const { answers } = startUp(mockAds);
    await act(async () => {});
    if (held) {
      expect(requests).toEqual([]);
      expect(AdsConsent.gatherConsent).not.toHaveBeenCalled();
      expect(InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
      mockAds.letGo();
      await act(async () => {});
    }
    expect(requests).toEqual(['consent.gather', 'configure', 'initialize', 'interstitial.load']);
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    act(() => interstitial().emit(AdEventType.LOADED));
    await expect(Promise.all(answers)).resolves.toEqual([true, true]);
    expect(requests.at(-1)).toBe('interstitial.show');
    expect(takeLines()).toEqual(['console.log: IntersttialAd AdEvent.loaded']);
  });

  it('make and destroy an interstitial disposed while held, and answer its show no', async () => {
    mockAds.hold();
    const { ad, answers } = startUp(mockAds);
    const disposed = mockAds.dispose(ad);
    mockAds.letGo();
    await act(async () => {});
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    await expect(Promise.all([...answers, disposed])).resolves.toEqual([false, false, true]);
    expect(requests).toContain('interstitial.destroy');
    expect(requests).not.toContain('interstitial.load');
    expect(takeLines()).toEqual([]);
  });
});

describe('an ad library that throws', () => {
  it.each([
    ['mobileAds()', () => replace(library, 'mobileAds', fail)],
    ['setRequestConfiguration()', () => replace(mobileAds(), 'setRequestConfiguration', jest.fn(fail))],
    ['initialize()', () => replace(mobileAds(), 'initialize', jest.fn(fail))],
    ['AdsConsent.gatherConsent()', () => replace(AdsConsent, 'gatherConsent', jest.fn(fail))],
    ['InterstitialAd.createForAdRequest()', () => replace(InterstitialAd, 'createForAdRequest', jest.fn(fail))],
    ['addAdEventListener()', () => replace(FakeInterstitial.prototype, 'addAdEventListener', fail)],
    ["the interstitial's load()", () => interstitialsThrowFrom('load')],
    ["the interstitial's show()", () => interstitialsThrowFrom('show')],
    ["the interstitial's destroy()", () => interstitialsThrowFrom('destroy')],
  ])('from %s fails that ad alone, and writes no line for the throw', async (_, breakLibrary) => {
    breakLibrary();
    const { unmount } = await start();
    expect(screen.getByRole('button', { name: 'Dinamalar' })).toBeOnTheScreen();
    // The banner goes out all the same, and an interstitial that exists answers as ever.
    expect(requests).toContain('banner.request');
    act(() => interstitials.at(-1)?.emit(AdEventType.LOADED));
    act(() => banner().onAdLoaded({ width: 320, height: 100 }));
    await act(async () => {});
    expect(screen.getByTestId('banner')).not.toHaveStyle({ opacity: 0 });
    unmount();
    expect(takeLines().filter((line) => !adLine.test(line))).toEqual([]);
  });
});

const info = (status: AdsConsentStatus, canRequestAds: boolean, privacyOptions: PrivacyOptions): ConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: status !== AdsConsentStatus.NOT_REQUIRED,
});

const given = info(AdsConsentStatus.OBTAINED, true, PrivacyOptions.REQUIRED);
const refused = info(AdsConsentStatus.REQUIRED, false, PrivacyOptions.REQUIRED);
const unknown = info(AdsConsentStatus.UNKNOWN, false, PrivacyOptions.UNKNOWN);
const offline = new Error('Error making request: no network.');

const fourItems = ['Rate App', 'Share App', 'Privacy Policy', 'Facebook'];
const fiveItems = [...fourItems, 'Privacy Settings'];

describe('consent for the ads', () => {
  it.each([
    { where: 'consent is required and given', gathered: given, kept: given, asks: ['consent.gather'] },
    { where: 'consent is required and refused', gathered: refused, kept: refused, asks: ['consent.gather'] },
    { where: 'no consent is required', gathered: notRequired, kept: notRequired, asks: ['consent.gather'] },
    { where: 'gathering fails', gathered: offline, kept: unknown, asks: ['consent.gather', 'consent.info'] },
    {
      where: 'gathering fails but consent from an earlier start still allows ads',
      gathered: offline,
      kept: given,
      asks: ['consent.gather', 'consent.info'],
    },
    {
      where: 'gathering fails and so does reading what was kept',
      gathered: offline,
      kept: offline,
      asks: ['consent.gather', 'consent.info'],
    },
  ])('where $where: the requests that go out and the drawer items', async ({ gathered, kept, asks }) => {
    consent.gathered = gathered;
    consent.kept = kept;
    const load = jest.spyOn(mockAds, 'load');
    const show = jest.spyOn(mockAds, 'show');
    await start();

    const allowed = !(kept instanceof Error) && kept.canRequestAds;
    expect(sent()).toEqual([...asks, ...(allowed ? adRequests : [])]);
    const privacyOptions = !(kept instanceof Error) && kept.privacyOptionsRequirementStatus === PrivacyOptions.REQUIRED;
    expect(drawerItems()).toEqual(privacyOptions ? fiveItems : fourItems);
    if (!allowed) {
      // Nothing waits for consent that never came: both loads, and the interstitial's show, answer no.
      await expect(Promise.all(load.mock.results.map((r) => r.value))).resolves.toEqual([false, false]);
      await expect(show.mock.results[1].value).resolves.toBe(false);
    }
    expect(screen.getByRole('button', { name: 'Dinamalar' })).toBeOnTheScreen();
  });

  it('sends nothing before the consent step has answered', async () => {
    let answer: (info: ConsentInfo) => void = () => {};
    AdsConsent.gatherConsent.mockImplementationOnce(() => {
      requests.push('consent.gather');
      return new Promise((resolve) => (answer = resolve));
    });
    await start();
    expect(sent()).toEqual(['consent.gather']);
    expect(drawerItems()).toEqual(fourItems);
    await act(async () => answer(given));
    expect(sent()).toEqual(['consent.gather', ...adRequests]);
    expect(drawerItems()).toEqual(fiveItems);
  });

  it('opens the privacy options form from "Privacy Settings", once a tap', async () => {
    consent.gathered = given;
    await act(() => mockAds.initialize('id', { testDevices: [] }));
    render(
      <PaperProvider theme={theme} settings={paperSettings}>
        <MainDrawer />
      </PaperProvider>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Privacy Settings' }));
    await user.press(screen.getByRole('button', { name: 'Privacy Settings' }));
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
    expect(drawerItems()).toEqual(fiveItems);
  });

  it('starts the ads at once when the form allows what was refused: the banner loads, the interstitial is dropped', async () => {
    consent.gathered = refused;
    const show = jest.spyOn(mockAds, 'show');
    await start();
    expect(sent()).toEqual(['consent.gather']);

    consent.kept = given;
    await act(() => mockAds.showPrivacyOptions());
    expect(sent()).toEqual(['consent.gather', 'consent.privacyOptions', 'configure', 'initialize', 'banner.request']);
    act(() => banner().onAdLoaded({ width: 320, height: 100 }));
    expect(screen.getByTestId('banner')).not.toHaveStyle({ opacity: 0 });
    expect(takeLines()).toEqual(['console.log: BannerAd AdEvent.loaded']);

    // Asked again, the form starts nothing more.
    await act(() => mockAds.showPrivacyOptions());
    expect(requests.filter((r) => r === 'banner.request' || r === 'initialize')).toEqual([
      'initialize',
      'banner.request',
    ]);
    expect(interstitial().load).not.toHaveBeenCalled();
    expect(interstitial().show).not.toHaveBeenCalled();
    await expect(show.mock.results[1].value).resolves.toBe(false);
  });

  it.each([
    ['allowed from the start', given, given],
    ['still refused', refused, refused],
  ])('leaves the ads as they were when the form answers and consent was %s', async (_, gathered, form) => {
    consent.gathered = gathered;
    await start();
    const before = [...requests];
    consent.kept = form;
    await act(() => mockAds.showPrivacyOptions());
    expect(requests).toEqual([...before, 'consent.privacyOptions']);
  });

  it.each([
    ['answers', () => Promise.resolve(notRequired), true, fourItems],
    ['fails', () => Promise.reject(new Error('No activity.')), false, fiveItems],
  ])('takes the privacy options as the form %s', async (_, form, ok, items) => {
    consent.gathered = given;
    await start();
    AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(form);
    await act(async () => {
      await expect(mockAds.showPrivacyOptions()).resolves.toBe(ok);
    });
    expect(drawerItems()).toEqual(items);
  });
});
