import type { Logger } from '../log/logger';
import { noAdPermission, type AdPermission } from './ad-permission';
import { PlatformError, type ConsentChannel } from '../platform/consent-channel/port';

export const consentStatuses = ['notRequired', 'required', 'obtained', 'unknown'] as const;
export type ConsentStatus = (typeof consentStatuses)[number];

// Compared exactly: "required" in lower case is not a status the component sends.
const statusTexts: Record<string, ConsentStatus> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

// The channel is untyped; anything but the expected type or null is a fault, not an answer.
function nullable<T>(method: string, value: unknown, type: 'string' | 'boolean'): T | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== type)
    throw new TypeError(`${method} answered ${JSON.stringify(value)}, not a ${type}`);
  return value as T;
}

/**
 * The client of the consent-dialog component. Platform errors become `unknown` or false here, with a
 * debug line; any other error is passed on.
 */
export class ConsentDialog {
  constructor(
    private readonly channel: ConsentChannel,
    private readonly logger: Logger,
  ) {}

  async getConsentStatus(): Promise<ConsentStatus> {
    try {
      const answer = await this.channel.invoke('gdpr.getConsentStatus', []);
      const text = nullable<string>('gdpr.getConsentStatus', answer, 'string') ?? '';
      this.logger.debug(`Got a GDPR status: ${text}`);
      return statusTexts[text] ?? 'unknown';
    } catch (error) {
      return this.recover(error, 'unknown');
    }
  }

  /** True when the form request answered true or, failing that, when no consent is needed. */
  async activate(isForTest: boolean, testDeviceId: string): Promise<boolean> {
    try {
      const answer = await this.channel.invoke('gdpr.activate', { isForTest, testDeviceId });
      const shown = nullable<boolean>('gdpr.activate', answer, 'boolean') ?? false;
      this.logger.debug(`Result on showing of GDPR Form --- ${shown}`);
      if (shown) return true;
      return (await this.getConsentStatus()) === 'notRequired';
    } catch (error) {
      return this.recover(error, false);
    }
  }

  /** Whether and how ads may be requested now, by the component's stored answer. */
  async adPermission(): Promise<AdPermission> {
    try {
      const answer = (await this.channel.invoke('gdpr.adPermission', [])) as Partial<AdPermission> | null;
      if (typeof answer?.canRequestAds !== 'boolean' || typeof answer.personalised !== 'boolean') {
        throw new TypeError(`gdpr.adPermission answered ${JSON.stringify(answer)}`);
      }
      return { canRequestAds: answer.canRequestAds, personalised: answer.personalised };
    } catch (error) {
      return this.recover(error, noAdPermission);
    }
  }

  private recover<T>(error: unknown, fallback: T): T {
    if (!(error instanceof PlatformError)) throw error;
    this.logger.debug(String(error));
    return fallback;
  }
}
