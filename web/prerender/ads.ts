// Stands in for platform/ads in the prerender bundle: the build sends no ad
// request and so prints no ad event line. The page's own bundle runs the real twin.
import type { AdClient, BannerSpec, InterstitialSpec } from '../../platform/ads/types';

export * from '../../platform/ads/types';

type Ad = { spec: BannerSpec | InterstitialSpec };

export type BannerAdHandle = Ad;
export type InterstitialAdHandle = Ad;

const never = () => new Promise<boolean>(() => {});

const client: AdClient<Ad, Ad> = {
  initialize: never,
  createBanner: (spec) => ({ spec }),
  createInterstitial: (spec) => ({ spec }),
  hold: () => {},
  letGo: () => {},
  load: never,
  show: never,
  dispose: never,
  dropHeldShow: () => {},
  privacyOptionsRequired: () => false,
  showPrivacyOptions: never,
  subscribe: () => () => {},
};

export function adClient(): AdClient<Ad, Ad> {
  return client;
}

// The web has no privacy options, as it has no ads.
export function usePrivacyOptions(_ads: AdClient<Ad, Ad>): (() => Promise<boolean>) | undefined {
  return undefined;
}

export function BannerSlot(_props: { ads: AdClient<Ad, Ad> }) {
  return null;
}
