// Browser twin of ads.tsx: there is no ad network in the browser. Every request
// answers no, each load reports one failedToLoad event, and nothing is drawn.
// The web bundle never imports the ad library.
import { adEvent, type AdClient, type BannerSpec, type InterstitialSpec } from './adTypes';

export * from './adTypes';

type Ad = { spec: BannerSpec | InterstitialSpec; disposed: boolean };
export type BannerAdHandle = Ad;
export type InterstitialAdHandle = Ad;

class AbsentAdClient implements AdClient<Ad, Ad> {
  initialize(_applicationId: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  createBanner(spec: BannerSpec): Ad {
    return { spec, disposed: false };
  }

  createInterstitial(spec: InterstitialSpec): Ad {
    return { spec, disposed: false };
  }

  load(ad: Ad): Promise<boolean> {
    return Promise.resolve(false).then((ok) => {
      if (!ad.disposed) ad.spec.listener(adEvent('failedToLoad'));
      return ok;
    });
  }

  show(_ad: Ad): Promise<boolean> {
    return Promise.resolve(false);
  }

  dispose(ad: Ad): Promise<boolean> {
    ad.disposed = true;
    return Promise.resolve(false);
  }
}

let client: AbsentAdClient | undefined;

export function adClient(): AdClient<Ad, Ad> {
  client ??= new AbsentAdClient();
  return client;
}

export function BannerSlot() {
  return null;
}
