import { PlatformError, type ConsentChannel } from './port';

export { PlatformError, type ConsentChannel } from './port';

// No consent component exists in a browser: every call fails the way a missing native component does,
// except the ad permission. The web's ads come from a local test source that contacts no network and
// keeps nothing, so they may be shown; they are asked for as non-personalised all the same.
class AbsentConsentChannel implements ConsentChannel {
  async invoke(method: string): Promise<unknown> {
    if (method === 'gdpr.adPermission') return { canRequestAds: true, personalised: false };
    throw new PlatformError(`No consent component on the web for "${method}"`, 'unavailable');
  }
}

export function createConsentChannel(): ConsentChannel {
  return new AbsentConsentChannel();
}
