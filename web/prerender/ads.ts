// Stands in for platform/ads in the prerender bundle: the build sends no ad
// request and so prints no ad event line. The page's own bundle runs the real twin.
import type { AdClient, BannerSpec, InterstitialSpec } from '../../platform/adTypes';

export * from '../../platform/adTypes';

type Ad = { spec: BannerSpec | InterstitialSpec };

const never = () => new Promise<boolean>(() => {});

const client: AdClient<Ad, Ad> = {
  initialize: never,
  createBanner: (spec) => ({ spec }),
  createInterstitial: (spec) => ({ spec }),
  load: never,
  show: never,
  dispose: never,
};

export function adClient(): AdClient<Ad, Ad> {
  return client;
}

export function BannerSlot() {
  return null;
}
