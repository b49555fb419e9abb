// The parts of react-native-google-mobile-ads that the client uses, named one by one so
// the bundler keeps only these. Evaluating this file evaluates the library, so only
// library.ts loads it, on first use.
export {
  AdEventType,
  AdsConsent,
  BannerAd,
  default as mobileAds,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
export { AdsConsentDebugGeography, AdsConsentPrivacyOptionsRequirementStatus } from 'react-native-google-mobile-ads';
