// The parts of react-native-google-mobile-ads that the client uses, named one by one so a
// bundler that shakes out unused exports keeps only these. Evaluating this file evaluates
// the library, so only library.ts loads it, on first use.
export {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  default as mobileAds,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
