// Stands in for react-native-google-mobile-ads: records each request in order
// and lets a test send the events the SDK would and pick the consent answers.
import { View } from 'react-native';

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

type Listener = (payload?: unknown) => void;

// Every request the app makes of the SDK, in order.
export const requests: string[] = [];

const sdk = {
  initialize: jest.fn(() => (requests.push('initialize'), Promise.resolve([]))),
  setRequestConfiguration: jest.fn((_config: unknown) => (requests.push('configure'), Promise.resolve({}))),
};

// What mobileAds() hands out; a test may swap it to make the call itself fail.
export const library = { mobileAds: () => sdk };

export default function mobileAds() {
  return library.mobileAds();
}

export type ConsentInfo = {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
};

// Where the law asks for nothing.
export const notRequired: ConsentInfo = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

// What the consent requests answer. `gathered` is the answer once the user has
// been asked (or why asking failed); `kept` is what the device holds from
// earlier starts, or why reading it failed.
export const consent: { gathered: ConsentInfo | Error; kept: ConsentInfo | Error } = {
  gathered: notRequired,
  kept: notRequired,
};

const answer = (info: ConsentInfo | Error) => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info));

export const AdsConsent = {
  gatherConsent: jest.fn((_options?: unknown) => {
    requests.push('consent.gather');
    if (!(consent.gathered instanceof Error)) consent.kept = consent.gathered;
    return answer(consent.gathered);
  }),
  getConsentInfo: jest.fn(() => (requests.push('consent.info'), answer(consent.kept))),
  showPrivacyOptionsForm: jest.fn(() => (requests.push('consent.privacyOptions'), answer(consent.kept))),
};

export class FakeInterstitial {
  loaded = false;
  private showing = false;
  private destroyed = false;
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  load = jest.fn(() => void requests.push('interstitial.load'));

  // As in v17: a destroyed ad throws; one not loaded, or already showing, rejects.
  show = jest.fn((): Promise<void> => {
    if (this.destroyed) throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this.loaded)
      return Promise.reject(new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.'));
    if (this.showing) return Promise.reject(new Error('InterstitialAd.show() Show has already been requested.'));
    this.showing = true;
    requests.push('interstitial.show');
    return Promise.resolve();
  });

  // Keeps its listeners: a real SDK may still deliver an event that was under way.
  destroy = jest.fn(() => {
    requests.push('interstitial.destroy');
    this.destroyed = true;
  });

  emit(type: string, payload?: unknown) {
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) [this.loaded, this.showing] = [false, false];
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }
}

export const interstitials: FakeInterstitial[] = [];

export const InterstitialAd = {
  createForAdRequest: jest.fn((unitId: string, options: unknown) => {
    const ad = new FakeInterstitial(unitId, options);
    interstitials.push(ad);
    return ad;
  }),
};

// The props of each banner view that mounted, newest last.
export const banners: Record<string, any>[] = [];

export function BannerAd(props: Record<string, unknown>) {
  banners.push(props);
  if (banners.filter((b) => b.unitId === props.unitId).length === 1) requests.push('banner.request');
  return <View testID="banner-ad" />;
}

export function resetAds() {
  requests.length = 0;
  interstitials.length = 0;
  banners.length = 0;
  consent.gathered = notRequired;
  consent.kept = notRequired;
}
