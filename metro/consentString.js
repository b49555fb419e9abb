// Replaces @iabtcf/core, the consent-string decoder, where the ad library's AdsConsent (src/AdsConsent.ts)
// imports it. Why: only getTCModel and getUserChoices decode a consent string, and the app
// calls neither (it gathers consent, reads the consent info and shows the privacy options
// form), yet the decoder costs about 34 KB of Hermes bytecode. Here it is plainly absent:
// both classes throw, saying so. Can go when the ad library loads the decoder only in
// those two calls, or when the app needs them.
const absent = () => {
  throw new Error(
    'The consent-string decoder is not in this app: AdsConsent.getTCModel and getUserChoices are unavailable',
  );
};

export class TCModel {
  constructor() {
    absent();
  }
}

export const TCString = { decode: absent, encode: absent };
