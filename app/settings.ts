// The program's constants, shared by the app and app.config.ts so that the
// native configuration and the code cannot disagree. No React in here.
import type { AdTargeting, ConsentSettings } from '../platform/ads/types';

// The ad network's published test identifiers; the publisher puts their own here.
export const adApplicationId = 'ca-app-pub-3940256099942544~3347511713';
export const bannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';
export const interstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';

export const adTargeting: AdTargeting = Object.freeze({
  keywords: Object.freeze(['Quenmora', 'srilankan Tamil News', 'Tamil news', 'all tamil papers']),
  testDevices: Object.freeze(['ZgeudfZx']),
  nonPersonalizedAds: true,
});

// Trying the consent form on the test device, as if it stood in the EEA (dev builds only).
export const consentSettings: ConsentSettings = Object.freeze({
  testDevices: adTargeting.testDevices,
  debugGeography: 'eea',
});

// The publisher's own addresses; placeholders until they are filled in.
export const developerLogoUrl = 'https://brisvale.example/images/logo.png';
export const contactEmail = 'apps@brisvale.example';
export const storeAppId = 'com.brisvale.quenmora';
export const privacyPolicyUrl = 'https://blog.brisvale.example/2026/12/quenmora-privacy-policy.html';
export const facebookPageUrl = 'https://www.facebook.com/brisvale/';
// The developer's website as the store listing names it: the ad network reads app-ads.txt
// from this host's root (docs/publishing.md).
export const developerWebsiteUrl = 'https://brisvale.example/';

export const appTitle = 'Veltrano';
export const productName = 'Quenmora';

// Material blue 500: the theme's primary colour, the launcher icon's and the splash's background.
export const primaryColor = '#2196F3';

// The version users see, and Android's whole-number build version beside it; raise both for each store upload.
export const appVersion = '1.0.0';
export const androidVersionCode = 1;

// Google Play's web page for the app.
export const storeDetailsUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
export const developerName = 'Brisvale';
export const shareText = `Download our apps to ${storeDetailsUrl}`;
export const shareSubject = `${productName} App`;
