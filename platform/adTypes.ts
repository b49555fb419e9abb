// What the ad network client offers, shared by ads.tsx and its web twin.
export type AdTargeting = {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
  readonly nonPersonalizedAds: boolean;
};

// The seven kinds of ad event, in the client's order.
export const adEventKinds = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
] as const;

export type AdEventKind = (typeof adEventKinds)[number];

// An event's text form is the event type's name, a full stop and the kind.
export type AdEvent = { readonly kind: AdEventKind; toString(): string };

export function adEvent(kind: AdEventKind): AdEvent {
  return Object.freeze({ kind, toString: () => `AdEvent.${kind}` });
}

export type AdListener = (event: AdEvent) => void;

export type BannerSpec = {
  unitId: string;
  width: number;
  height: number;
  targeting: AdTargeting;
  listener: AdListener;
};

export type InterstitialSpec = { unitId: string; targeting: AdTargeting; listener: AdListener };

export interface AdClient<Banner, Interstitial> {
  initialize(applicationId: string): Promise<boolean>;
  createBanner(spec: BannerSpec): Banner;
  createInterstitial(spec: InterstitialSpec): Interstitial;
  load(ad: Banner | Interstitial): Promise<boolean>;
  show(ad: Banner | Interstitial): Promise<boolean>;
  dispose(ad: Banner | Interstitial): Promise<boolean>;
}
