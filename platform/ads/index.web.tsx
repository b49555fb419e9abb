// Browser twin of index.tsx: there is no ad network in the browser, so there is
// no consent step and no privacy options. Every request answers no, each load
// reports one failedToLoad event, and nothing is drawn. The web bundle never
// imports the ad library.
import { adEvent } from './event';
import type { AdClient, BannerSpec, ConsentSettings, InterstitialSpec } from './types';

export * from './types';

type Ad = { spec: BannerSpec | InterstitialSpec; disposed: boolean };
export type BannerAdHandle = Ad;
export type InterstitialAdHandle = Ad;

export class AbsentAdClient implements AdClient<Ad, Ad> {
  initialize(_applicationId: string, _consent: ConsentSettings): Promise<boolean> {
    return Promise.resolve(false);
  }

  createBanner(spec: BannerSpec): Ad {
    return { spec, disposed: false };
  }

  createInterstitial(spec: InterstitialSpec): Ad {
    return { spec, disposed: false };
  }

  // Nothing here is loaded for a request, so none is held.
  hold(): void {}

  letGo(): void {}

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

  // No show is ever held here.
  dropHeldShow(_ad: Ad): void {}

  privacyOptionsRequired(): boolean {
    return false;
  }

  showPrivacyOptions(): Promise<boolean> {
    return Promise.resolve(false);
  }

  subscribe(_watch: () => void): () => void {
    return () => {};
  }
}

let client: AbsentAdClient | undefined;

export function adClient(): AbsentAdClient {
  client ??= new AbsentAdClient();
  return client;
}

export function usePrivacyOptions(_ads: AbsentAdClient): (() => Promise<boolean>) | undefined {
  return undefined;
}

export function BannerSlot(_props: { ads: AbsentAdClient }) {
  return null;
}
