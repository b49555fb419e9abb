// What the ad network client offers, shared by index.tsx and its web twin.
export type AdTargeting = {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
  readonly nonPersonalizedAds: boolean;
};

// The seven kinds of ad event, in the client's order.
export type AdEventKind =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

// An event's text form is the event type's name, a full stop and the kind.
export type AdEvent = { readonly kind: AdEventKind; toString(): string };

export type AdListener = (event: AdEvent) => void;

export type BannerSpec = {
  unitId: string;
  width: number;
  height: number;
  targeting: AdTargeting;
  listener: AdListener;
};

export type InterstitialSpec = { unitId: string; targeting: AdTargeting; listener: AdListener };

// The region the consent step pretends the device is in, for trying the form.
export type ConsentGeography = 'eea' | 'regulatedUsState' | 'other';

// The test devices, which the request configuration names before initialisation, and
// for trying the consent form (dev builds only) where they pretend to be; the geography
// applies only on those devices.
export type ConsentSettings = {
  readonly testDevices: readonly string[];
  readonly debugGeography?: ConsentGeography;
};

export interface AdClient<Banner, Interstitial> {
  // Gathers consent first; no ad request goes out unless the answer allows it.
  initialize(applicationId: string, consent: ConsentSettings): Promise<boolean>;
  createBanner(spec: BannerSpec): Banner;
  createInterstitial(spec: InterstitialSpec): Interstitial;
  // From hold() until letGo(), requests wait, each in the order asked, and nothing is
  // loaded for them: the app holds them until its first frame is drawn.
  hold(): void;
  letGo(): void;
  load(ad: Banner | Interstitial): Promise<boolean>;
  show(ad: Banner | Interstitial): Promise<boolean>;
  dispose(ad: Banner | Interstitial): Promise<boolean>;
  // A show still held for the ad's load lapses now, answering no: the moment it was for has gone.
  dropHeldShow(ad: Banner | Interstitial): void;
  // Whether the user must be able to reach the privacy options, as the consent step said.
  privacyOptionsRequired(): boolean;
  showPrivacyOptions(): Promise<boolean>;
  // Calls `watch` when privacyOptionsRequired() may have changed; returns the unsubscribe.
  subscribe(watch: () => void): () => void;
}
