// The ad network client over react-native-google-mobile-ads: one client for the
// process; banner and interstitial ads with load, show and dispose, each answering
// later with yes or no and never throwing into the caller; events to the ad's own
// callback until it is disposed. The web twin is ads.web.tsx.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, { AdEventType, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  adEvent,
  type AdClient,
  type AdEventKind,
  type AdListener,
  type AdTargeting,
  type BannerSpec,
  type InterstitialSpec,
} from './adTypes';

export * from './adTypes';

type Settle = (ok: boolean) => void;

type Banner = {
  readonly kind: 'banner';
  readonly id: number;
  readonly spec: BannerSpec;
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';
  shown: boolean;
  settleLoad?: Settle;
};

type Interstitial = {
  readonly kind: 'interstitial';
  readonly spec: InterstitialSpec;
  readonly ad: InterstitialAd;
  disposed: boolean;
  settleLoad?: Settle;
  // A show asked before the load answered waits for it; a failed load drops it.
  heldShow?: Settle;
};

export type BannerAdHandle = Banner;
export type InterstitialAdHandle = Interstitial;

const requestOptions = (targeting: AdTargeting) => ({
  keywords: [...targeting.keywords],
  requestNonPersonalizedAdsOnly: targeting.nonPersonalizedAds,
});

// Banners are views: the slot below the app's pages draws the ones asked for.
const banners = new Set<Banner>();
let nextBannerId = 0;
const watchers = new Set<() => void>();
let bannerSnapshot: readonly Banner[] = [];
function bannersChanged() {
  bannerSnapshot = [...banners].filter((b) => b.state !== 'new' && b.state !== 'disposed');
  watchers.forEach((watch) => watch());
}

function deliver(listener: AdListener, disposed: () => boolean, kind: AdEventKind) {
  if (!disposed()) listener(adEvent(kind));
}

class GoogleAdClient implements AdClient<Banner, Interstitial> {
  // Test devices go to the request configuration once, before the first request.
  private configured: Promise<unknown> | undefined;

  private configure(targeting: AdTargeting): Promise<unknown> {
    this.configured ??= mobileAds()
      .setRequestConfiguration({ testDeviceIdentifiers: [...targeting.testDevices] })
      .catch(() => undefined);
    return this.configured;
  }

  initialize(_applicationId: string): Promise<boolean> {
    // The SDK reads the application identifier from the manifest, where the config plugin put it.
    return mobileAds()
      .initialize()
      .then(
        () => true,
        () => false,
      );
  }

  createBanner(spec: BannerSpec): Banner {
    const banner: Banner = { kind: 'banner', id: nextBannerId++, spec, state: 'new', shown: false };
    banners.add(banner);
    return banner;
  }

  createInterstitial(spec: InterstitialSpec): Interstitial {
    const ad = InterstitialAd.createForAdRequest(spec.unitId, requestOptions(spec.targeting));
    const entry: Interstitial = { kind: 'interstitial', spec, ad, disposed: false };
    const disposed = () => entry.disposed;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      deliver(spec.listener, disposed, 'loaded');
      entry.settleLoad?.(true);
      const held = entry.heldShow;
      entry.heldShow = undefined;
      if (held) held(showNow(entry));
    });
    ad.addAdEventListener(AdEventType.ERROR, () => {
      deliver(spec.listener, disposed, 'failedToLoad');
      entry.settleLoad?.(false);
      entry.heldShow?.(false);
      entry.heldShow = undefined;
    });
    ad.addAdEventListener(AdEventType.CLICKED, () => deliver(spec.listener, disposed, 'clicked'));
    ad.addAdEventListener(AdEventType.IMPRESSION, () => deliver(spec.listener, disposed, 'impression'));
    ad.addAdEventListener(AdEventType.OPENED, () => deliver(spec.listener, disposed, 'opened'));
    ad.addAdEventListener(AdEventType.CLOSED, () => deliver(spec.listener, disposed, 'closed'));
    return entry;
  }

  load(ad: Banner | Interstitial): Promise<boolean> {
    return new Promise<boolean>((settle) => {
      const configured = this.configure(ad.spec.targeting);
      if (ad.kind === 'banner') {
        if (ad.state !== 'new') return settle(false);
        ad.settleLoad = settle;
        void configured.then(() => {
          if (ad.state !== 'new') return;
          ad.state = 'loading';
          bannersChanged();
        });
      } else {
        if (ad.disposed) return settle(false);
        ad.settleLoad = settle;
        void configured.then(() => {
          try {
            ad.ad.load();
          } catch {
            settle(false);
          }
        });
      }
    });
  }

  show(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') {
      if (ad.state === 'disposed') return Promise.resolve(false);
      ad.shown = true;
      bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed) return Promise.resolve(false);
    if (ad.ad.loaded) return Promise.resolve(showNow(ad));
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
      banners.delete(ad);
      bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed) return Promise.resolve(false);
    ad.disposed = true;
    ad.settleLoad?.(false);
    ad.heldShow?.(false);
    ad.heldShow = undefined;
    try {
      ad.ad.destroy();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function showNow(entry: Interstitial): boolean {
  if (entry.disposed) return false;
  try {
    entry.ad.show();
    return true;
  } catch {
    return false;
  }
}

let client: GoogleAdClient | undefined;

export function adClient(): AdClient<Banner, Interstitial> {
  client ??= new GoogleAdClient();
  return client;
}

// What the banner's view reports, applied to its record.
function bannerAnswered(banner: Banner, loaded: boolean) {
  if (banner.state === 'disposed') return;
  banner.state = loaded ? 'loaded' : 'failed';
  deliver(banner.spec.listener, () => false, loaded ? 'loaded' : 'failedToLoad');
  banner.settleLoad?.(loaded);
  banner.settleLoad = undefined;
  bannersChanged();
}

// Drawn once it is both shown and loaded, so a banner that fails leaves no gap.
const visible = (banner: Banner) => banner.shown && banner.state === 'loaded';

function bannerEvent(banner: Banner, kind: AdEventKind) {
  deliver(banner.spec.listener, () => banner.state === 'disposed', kind);
}

function BannerView({ banner }: { banner: Banner }) {
  const { spec } = banner;
  return (
    <View testID="banner" style={[{ width: spec.width, height: spec.height }, !visible(banner) && styles.hidden]}>
      <BannerAd
        unitId={spec.unitId}
        size={`${spec.width}x${spec.height}`}
        requestOptions={requestOptions(spec.targeting)}
        onAdLoaded={() => bannerAnswered(banner, true)}
        onAdFailedToLoad={() => bannerAnswered(banner, false)}
        onAdClicked={() => bannerEvent(banner, 'clicked')}
        onAdImpression={() => bannerEvent(banner, 'impression')}
        onAdOpened={() => bannerEvent(banner, 'opened')}
        onAdClosed={() => bannerEvent(banner, 'closed')}
      />
    </View>
  );
}

const subscribe = (watch: () => void) => {
  watchers.add(watch);
  return () => void watchers.delete(watch);
};

// Anchored to the bottom edge, centred. It also keeps every page clear of the
// system navigation bar, which Android draws over the app (edge to edge).
export function BannerSlot() {
  const insets = useSafeAreaInsets();
  const shown = useSyncExternalStore(subscribe, () => bannerSnapshot);
  return (
    <View style={[styles.slot, { paddingBottom: insets.bottom }]} testID="banner-slot">
      {shown.map((banner) => (
        <BannerView key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  // Not drawn yet: laid out, so it can load, and out of sight.
  hidden: { position: 'absolute', opacity: 0 },
});
