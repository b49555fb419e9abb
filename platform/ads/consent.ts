// The consent step over the ad library's consent API: asked once before the first
// ad request, answered again by the privacy options form; it never throws into the caller.
import type { AdsConsentInfo, AdsConsentInfoOptions } from 'react-native-google-mobile-ads';

import { adLibrary, due, type AdLibrary } from './library';
import type { ConsentGeography, ConsentSettings } from './types';

const geography = ({ AdsConsentDebugGeography }: AdLibrary, name: ConsentGeography) =>
  ({
    eea: AdsConsentDebugGeography.EEA,
    regulatedUsState: AdsConsentDebugGeography.REGULATED_US_STATE,
    other: AdsConsentDebugGeography.OTHER,
  })[name];

// Debug settings for the consent form never reach a release build.
function consentOptions(sdk: AdLibrary, { testDevices, debugGeography }: ConsentSettings): AdsConsentInfoOptions {
  if (!__DEV__) return {};
  return {
    testDeviceIdentifiers: [...testDevices],
    ...(debugGeography && { debugGeography: geography(sdk, debugGeography) }),
  };
}

type ConsentAnswer = { canRequestAds: boolean; privacyRequired: boolean };

// A consent request's answer, or nothing if it throws or rejects or the library is missing.
async function consentAnswer(request: (sdk: AdLibrary) => Promise<AdsConsentInfo>): Promise<ConsentAnswer | undefined> {
  const waiting = due();
  if (waiting) await waiting;
  try {
    const sdk = adLibrary();
    if (!sdk) return undefined;
    const info = await request(sdk);
    const { REQUIRED } = sdk.AdsConsentPrivacyOptionsRequirementStatus;
    return { canRequestAds: info.canRequestAds, privacyRequired: info.privacyOptionsRequirementStatus === REQUIRED };
  } catch {
    return undefined;
  }
}

// The consent step: gathered once, before the first ad request, and answered again
// by the privacy options form. `changed` hears when the form's requirement moves,
// `allowedLater` when the form allows ads that the first answer refused.
export class ConsentStep {
  privacyRequired = false;
  private consented: Promise<boolean> | undefined;
  private allowed = false;

  constructor(
    private readonly changed: () => void,
    private readonly allowedLater: () => void,
  ) {}

  gather(settings: ConsentSettings = { testDevices: [] }): Promise<boolean> {
    this.consented ??= this.ask(settings);
    return this.consented;
  }

  async showPrivacyOptions(): Promise<boolean> {
    const info = await consentAnswer((sdk) => sdk.AdsConsent.showPrivacyOptionsForm());
    if (!info) return false;
    this.answered(info);
    if (info.canRequestAds && !this.allowed && this.consented) {
      this.allowed = true;
      this.consented = Promise.resolve(true);
      this.allowedLater();
    }
    return true;
  }

  // Offline or failing, the answer kept from an earlier start still counts.
  private async ask(settings: ConsentSettings): Promise<boolean> {
    const info =
      (await consentAnswer((sdk) => sdk.AdsConsent.gatherConsent(consentOptions(sdk, settings)))) ??
      (await consentAnswer((sdk) => sdk.AdsConsent.getConsentInfo()));
    if (info) this.answered(info);
    this.allowed = info?.canRequestAds === true;
    return this.allowed;
  }

  private answered({ privacyRequired: required }: ConsentAnswer): void {
    if (required === this.privacyRequired) return;
    this.privacyRequired = required;
    this.changed();
  }
}
