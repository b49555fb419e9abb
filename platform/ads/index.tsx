// The ad network client over react-native-google-mobile-ads: consent first, then
// banner and interstitial ads with load, show and dispose, each answering later
// with yes or no and never throwing into the caller; events to the ad's own
// callback until it is disposed. The web twin is index.web.tsx.
export * from './types';
export { adClient, GoogleAdClient, usePrivacyOptions, type BannerAdHandle, type InterstitialAdHandle } from './client';
export { BannerSlot } from './banner';
