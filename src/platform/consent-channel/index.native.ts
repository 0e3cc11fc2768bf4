import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentStatus,
  type AdsConsentInfoOptions,
  type AdsConsentInterface,
} from 'react-native-google-mobile-ads';

import { fromPlatform, type ConsentChannel } from './port';

export { PlatformError, type ConsentChannel } from './port';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo' | 'getUserChoices'
>;

type ActivateArguments = { isForTest: boolean; testDeviceId: string };

function activateArguments(args: unknown): ActivateArguments {
  const { isForTest, testDeviceId } = (args ?? {}) as Partial<Record<keyof ActivateArguments, unknown>>;
  if (typeof isForTest !== 'boolean' || typeof testDeviceId !== 'string') {
    throw new TypeError('gdpr.activate expects { isForTest: boolean, testDeviceId: string }');
  }
  return { isForTest, testDeviceId };
}

class AdsConsentChannel implements ConsentChannel {
  constructor(private readonly sdk: ConsentSdk) {}

  async invoke(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'gdpr.getConsentStatus': {
        const info = await fromPlatform(() => this.sdk.requestInfoUpdate());
        return info.status;
      }
      case 'gdpr.activate': {
        const { isForTest, testDeviceId } = activateArguments(args);
        // Debug geography and test ids only for a test request: a release build must see the real region.
        const options: AdsConsentInfoOptions = isForTest
          ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] }
          : {};
        await fromPlatform(() => this.sdk.requestInfoUpdate(options));
        // The form is shown only when consent is required; the component keeps the answer.
        const info = await fromPlatform(() => this.sdk.loadAndShowConsentFormIfRequired());
        return info.status === AdsConsentStatus.OBTAINED;
      }
      case 'gdpr.adPermission': {
        // The stored answer, also when this launch's update failed (offline): the component keeps it.
        const info = await fromPlatform(() => this.sdk.getConsentInfo());
        if (!info.canRequestAds) return { canRequestAds: false, personalised: false };
        if (info.status === AdsConsentStatus.NOT_REQUIRED) return { canRequestAds: true, personalised: true };
        const choices = await fromPlatform(() => this.sdk.getUserChoices());
        // Personalised ads need the device storage, the ads profile and its use, all three.
        const personalised =
          choices.storeAndAccessInformationOnDevice &&
          choices.createAPersonalisedAdsProfile &&
          choices.selectPersonalisedAds;
        return { canRequestAds: true, personalised };
      }
      default:
        throw new Error(`Unknown consent method "${method}"`);
    }
  }
}

export function createConsentChannel(sdk: ConsentSdk = AdsConsent): ConsentChannel {
  return new AdsConsentChannel(sdk);
}
