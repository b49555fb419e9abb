// Stands in for react-native-google-mobile-ads: records each request in order
// and lets a test send the events the SDK would.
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

type Listener = () => void;

// Every request the app makes of the SDK, in order.
export const requests: string[] = [];

const sdk = {
  initialize: jest.fn(() => (requests.push('initialize'), Promise.resolve([]))),
  setRequestConfiguration: jest.fn((_config: unknown) => (requests.push('configure'), Promise.resolve({}))),
};

export default function mobileAds() {
  return sdk;
}

export class FakeInterstitial {
  loaded = false;
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  load = jest.fn(() => void requests.push('interstitial.load'));

  show = jest.fn(() => {
    if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.');
    requests.push('interstitial.show');
  });

  destroy = jest.fn(() => {
    requests.push('interstitial.destroy');
    this.listeners.clear();
  });

  emit(type: string) {
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED) this.loaded = false;
    this.listeners.get(type)?.forEach((listener) => listener());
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
}
