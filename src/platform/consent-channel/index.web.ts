import { PlatformError, type ConsentChannel } from './port';

export { PlatformError, type ConsentChannel } from './port';

// No consent component exists in a browser: every call fails the way a missing native component does.
class AbsentConsentChannel implements ConsentChannel {
  async invoke(method: string): Promise<unknown> {
    throw new PlatformError(`No consent component on the web for "${method}"`, 'unavailable');
  }
}

export function createConsentChannel(): ConsentChannel {
  return new AbsentConsentChannel();
}
