// The ad network client's state: the consent step, then banner and interstitial ads
// with load, show and dispose. bannerAd.ts holds the banners' own steps (their slot in
// banner.tsx reports each view's answers), interstitial.ts the interstitial's.
import { useSyncExternalStore } from 'react';

import { Banners, type Banner } from './bannerAd';
import { ConsentStep } from './consent';
import {
  createInterstitial,
  disposeInterstitial,
  dropHeldShow,
  loadEnded,
  sendLoad,
  showInterstitial,
  type Interstitial,
} from './interstitial';
import { attempt, hold, letGo } from './library';
import type { AdClient, BannerSpec, ConsentSettings, InterstitialSpec } from './types';

export type BannerAdHandle = Banner;
export type InterstitialAdHandle = Interstitial;

// All of the client's state lives here; the app uses the one from adClient().
export class GoogleAdClient implements AdClient<Banner, Interstitial> {
  private watchers = new Set<() => void>();
  // Banners are views: the slot below the app's pages draws the ones asked for.
  private banners = new Banners(() => this.watchers.forEach((watch) => watch()));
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
    return this.banners.create(spec);
  }

  createInterstitial(spec: InterstitialSpec): Interstitial {
    return createInterstitial(spec);
  }

  // Held requests go out once let go; until then an interstitial is not made, and its own
  // requests wait for it, in the order asked.
  hold(): void {
    hold();
  }

  letGo(): void {
    letGo();
  }

  load(ad: Banner | Interstitial): Promise<boolean> {
    return afterMade(ad, () => this.loadNow(ad));
  }

  private loadNow(ad: Banner | Interstitial): Promise<boolean> {
    return new Promise<boolean>((settle) => {
      if (ad.kind === 'interstitial' && ad.ad?.loaded && !ad.disposed) return settle(true);
      // Once per ad at a time: a banner loads once, an interstitial again after it closes.
      if (ad.kind === 'banner') {
        if (!this.banners.takesLoad(ad, settle)) return settle(false);
      } else {
        if (!ad.ad || ad.disposed || ad.settleLoad) return settle(false);
        ad.settleLoad = settle;
      }
      void this.start({ testDevices: ad.spec.targeting.testDevices }).then((allowed) => {
        if (!allowed) return this.refused(ad);
        if (ad.kind === 'banner') {
          this.banners.send(ad);
        } else {
          sendLoad(ad);
        }
      });
    });
  }

  show(ad: Banner | Interstitial): Promise<boolean> {
    return afterMade(ad, () => this.showNow(ad));
  }

  private showNow(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') return Promise.resolve(this.banners.show(ad));
    return showInterstitial(ad);
  }

  dispose(ad: Banner | Interstitial): Promise<boolean> {
    return afterMade(ad, () => this.disposeNow(ad));
  }

  private disposeNow(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') return Promise.resolve(this.banners.dispose(ad));
    return disposeInterstitial(ad);
  }

  // A banner's show is never held.
  dropHeldShow(ad: Banner | Interstitial): void {
    if (ad.kind !== 'interstitial') return;
    // A show that waits for the ad to be made is held only then.
    if (ad.made) void ad.made.then(() => dropHeldShow(ad));
    else dropHeldShow(ad);
  }

  privacyOptionsRequired = (): boolean => this.consentStep.privacyRequired;

  showPrivacyOptions = (): Promise<boolean> => this.consentStep.showPrivacyOptions();

  subscribe = (watch: () => void): (() => void) => {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  };

  bannersInSlot = (): readonly Banner[] => this.banners.inSlot();

  bannerAnswered(banner: Banner, loaded: boolean): void {
    this.banners.answered(banner, loaded);
  }

  private start(consent: ConsentSettings): Promise<boolean> {
    if (this.started) return this.started;
    this.startedWith = consent;
    this.started = this.consentStep.gather(consent).then(async (allowed) => {
      if (!allowed) return false;
      // A failed configuration or initialisation still lets the ads go out.
      await attempt((sdk) =>
        sdk.mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...consent.testDevices] }),
      );
      this.initialised = attempt((sdk) => sdk.mobileAds().initialize());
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
      if (allowed) this.banners.sendRefused();
    });
  }

  // No consent for requests: the load answers no, and a held show with it.
  private refused(ad: Banner | Interstitial): void {
    if (ad.kind === 'banner') this.banners.refused(ad);
    else loadEnded(ad, false);
  }
}

// An interstitial asked for while requests were held is made once they are let go; its own
// requests wait for that, in the order asked.
function afterMade(ad: Banner | Interstitial, request: () => Promise<boolean>): Promise<boolean> {
  return ad.kind === 'interstitial' && ad.made ? ad.made.then(request) : request();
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
