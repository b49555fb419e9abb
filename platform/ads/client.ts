// The ad network client's state over react-native-google-mobile-ads: the consent
// step, then banner and interstitial ads with load, show and dispose. Banners are
// drawn by the slot in banner.tsx, which reports their answers back here.
import { useSyncExternalStore } from 'react';
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { ConsentStep } from './consent';
import { adEvent } from './event';
import type {
  AdClient,
  AdEventKind,
  AdListener,
  AdTargeting,
  BannerSpec,
  ConsentSettings,
  InterstitialSpec,
} from './types';

type Settle = (ok: boolean) => void;

export type Banner = {
  readonly kind: 'banner';
  readonly id: number;
  readonly spec: BannerSpec;
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';
  shown: boolean;
  // Its load was refused for want of consent; consent given later sends it.
  refused?: boolean;
  settleLoad?: Settle;
};

type Interstitial = {
  readonly kind: 'interstitial';
  readonly spec: InterstitialSpec;
  // None if the ad library threw as it was made: a failed ad from the start.
  ad?: InterstitialAd;
  disposed: boolean;
  settleLoad?: Settle;
  // A show asked before the load answered waits for it; a failed load drops it.
  heldShow?: Settle;
  // The show under way: its promise, or a show ERROR event, answers it.
  settleShow?: Settle;
};

export type BannerAdHandle = Banner;
export type InterstitialAdHandle = Interstitial;

export const requestOptions = (targeting: AdTargeting) => ({
  keywords: [...targeting.keywords],
  requestNonPersonalizedAdsOnly: targeting.nonPersonalizedAds,
});

// Runs an SDK request: true once it resolves, false if it throws or rejects.
// A throw is a failed request, never the caller's problem, and writes no line.
async function attempt(request: () => unknown): Promise<boolean> {
  try {
    await request();
    return true;
  } catch {
    return false;
  }
}

// The load's answer; a show held for it goes with a failed one.
function loadEnded(entry: Interstitial, ok: boolean): void {
  entry.settleLoad?.(ok);
  entry.settleLoad = undefined;
  if (ok) return;
  entry.heldShow?.(false);
  entry.heldShow = undefined;
}

export function deliver(listener: AdListener, disposed: () => boolean, kind: AdEventKind) {
  if (!disposed()) listener(adEvent(kind));
}

// All of the client's state lives here; the app uses the one from adClient().
export class GoogleAdClient implements AdClient<Banner, Interstitial> {
  // Banners are views: the slot below the app's pages draws the ones asked for.
  private banners = new Set<Banner>();
  private nextBannerId = 0;
  private bannerSnapshot: readonly Banner[] = [];
  private watchers = new Set<() => void>();
  // The consent step runs once, before the first request; its answer gates them all.
  // Consent given later through the privacy options form starts the ads there and then.
  private consentStep = new ConsentStep(
    () => this.watchers.forEach((watch) => watch()),
    () => this.allowedLater(),
  );
  // Consent, then the request configuration, then initialisation: once, before the first
  // ad request, so the configuration is in force for every request, init's preloads too.
  private started: Promise<boolean> | undefined;
  private startedWith: ConsentSettings = { testDevices: [] };
  private initialised: Promise<boolean> = Promise.resolve(false);

  initialize(_applicationId: string, consent: ConsentSettings): Promise<boolean> {
    // The SDK reads the application identifier from the manifest, where the config plugin put it.
    return this.start(consent).then((allowed) => allowed && this.initialised);
  }

  createBanner(spec: BannerSpec): Banner {
    const banner: Banner = { kind: 'banner', id: this.nextBannerId++, spec, state: 'new', shown: false };
    this.banners.add(banner);
    return banner;
  }

  createInterstitial(spec: InterstitialSpec): Interstitial {
    const entry: Interstitial = { kind: 'interstitial', spec, disposed: false };
    try {
      const ad = InterstitialAd.createForAdRequest(spec.unitId, requestOptions(spec.targeting));
      this.listen(entry, ad);
      entry.ad = ad;
    } catch {
      // The app goes on without it: every request for it answers no.
    }
    return entry;
  }

  private listen(entry: Interstitial, ad: InterstitialAd): void {
    const { spec } = entry;
    const disposed = () => entry.disposed;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      deliver(spec.listener, disposed, 'loaded');
      const held = entry.heldShow;
      entry.heldShow = undefined;
      loadEnded(entry, true);
      if (held) void this.showNow(entry).then(held);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (error?.phase === 'show') {
        // A failed show is the show's answer, not an event.
        entry.settleShow?.(false);
        return;
      }
      deliver(spec.listener, disposed, 'failedToLoad');
      loadEnded(entry, false);
    });
    ad.addAdEventListener(AdEventType.CLICKED, () => deliver(spec.listener, disposed, 'clicked'));
    ad.addAdEventListener(AdEventType.IMPRESSION, () => deliver(spec.listener, disposed, 'impression'));
    ad.addAdEventListener(AdEventType.OPENED, () => deliver(spec.listener, disposed, 'opened'));
    ad.addAdEventListener(AdEventType.CLOSED, () => deliver(spec.listener, disposed, 'closed'));
  }

  load(ad: Banner | Interstitial): Promise<boolean> {
    return new Promise<boolean>((settle) => {
      if (ad.kind === 'interstitial' && ad.ad?.loaded && !ad.disposed) return settle(true);
      // Once per ad at a time: a banner loads once, an interstitial again after it closes.
      if (ad.kind === 'banner' ? ad.state !== 'new' : !ad.ad || ad.disposed || ad.settleLoad) return settle(false);
      ad.settleLoad = settle;
      void this.start({ testDevices: ad.spec.targeting.testDevices }).then((allowed) => {
        if (!allowed) return this.refused(ad);
        if (ad.kind === 'banner') {
          this.sendBanner(ad);
        } else if (!ad.disposed) {
          void attempt(() => ad.ad!.load()).then((sent) => sent || loadEnded(ad, false));
        }
      });
    });
  }

  show(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') {
      if (ad.state === 'disposed') return Promise.resolve(false);
      ad.shown = true;
      this.bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed || !ad.ad) return Promise.resolve(false);
    if (ad.ad.loaded) return this.showNow(ad);
    if (!ad.settleLoad) return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      ad.heldShow?.(false);
      ad.heldShow = settle;
    });
  }

  dispose(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') {
      if (ad.state === 'disposed') return Promise.resolve(false);
      ad.state = 'disposed';
      ad.settleLoad?.(false);
      this.banners.delete(ad);
      this.bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed) return Promise.resolve(false);
    ad.disposed = true;
    if (!ad.ad) return Promise.resolve(false);
    loadEnded(ad, false);
    ad.settleShow?.(false);
    return attempt(() => ad.ad!.destroy());
  }

  privacyOptionsRequired = (): boolean => this.consentStep.privacyRequired;

  showPrivacyOptions = (): Promise<boolean> => this.consentStep.showPrivacyOptions();

  subscribe = (watch: () => void): (() => void) => {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  };

  // The banners the slot draws: asked for, and neither new nor disposed.
  shownBanners = (): readonly Banner[] => this.bannerSnapshot;

  // What a banner's view reports. Once loaded, it stays drawn: a failed refresh keeps the last ad.
  bannerAnswered(banner: Banner, loaded: boolean): void {
    if (banner.state === 'disposed') return;
    deliver(banner.spec.listener, () => false, loaded ? 'loaded' : 'failedToLoad');
    if (banner.state === 'loaded') return;
    banner.state = loaded ? 'loaded' : 'failed';
    banner.settleLoad?.(loaded);
    banner.settleLoad = undefined;
    this.bannersChanged();
  }

  private start(consent: ConsentSettings): Promise<boolean> {
    if (this.started) return this.started;
    this.startedWith = consent;
    this.started = this.consentStep.gather(consent).then(async (allowed) => {
      if (!allowed) return false;
      // A failed configuration or initialisation still lets the ads go out.
      await attempt(() => mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...consent.testDevices] }));
      this.initialised = attempt(() => mobileAds().initialize());
      return true;
    });
    return this.started;
  }

  // The form now allows what the first answer refused: the start runs again, and the
  // banners refused then load. The interstitial is shown only as the app opens, so one
  // refused then is dropped rather than loaded to show, or to keep, in the middle of use.
  private allowedLater(): void {
    this.started = undefined;
    void this.start(this.startedWith).then((allowed) => {
      if (allowed) this.banners.forEach((banner) => banner.refused && this.sendBanner(banner));
    });
  }

  private sendBanner(banner: Banner): void {
    if (banner.state !== 'new') return;
    banner.refused = false;
    banner.state = 'loading';
    this.bannersChanged();
  }

  // No consent for requests: the load answers no, and a held show with it.
  private refused(ad: Banner | Interstitial): void {
    if (ad.kind === 'banner') {
      ad.refused = true;
      ad.settleLoad?.(false);
      ad.settleLoad = undefined;
    } else {
      loadEnded(ad, false);
    }
  }

  private showNow(entry: Interstitial): Promise<boolean> {
    const { ad } = entry;
    if (entry.disposed || !ad) return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      entry.settleShow = settle;
      // Rejected without an activity or a ready ad; a show ERROR event also answers no.
      void attempt(() => ad.show()).then(settle);
    });
  }

  private bannersChanged(): void {
    this.bannerSnapshot = [...this.banners].filter((b) => b.state !== 'new' && b.state !== 'disposed');
    this.watchers.forEach((watch) => watch());
  }
}

let client: GoogleAdClient | undefined;

// The one client of the process, made on first use.
export function adClient(): GoogleAdClient {
  client ??= new GoogleAdClient();
  return client;
}

// Opens the privacy options form; there only where the consent step asks for it.
export function usePrivacyOptions(ads: GoogleAdClient): (() => Promise<boolean>) | undefined {
  const required = useSyncExternalStore(ads.subscribe, ads.privacyOptionsRequired);
  return required ? ads.showPrivacyOptions : undefined;
}
