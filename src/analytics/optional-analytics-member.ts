import type { Logger } from '../log/logger';
import type { Preferences } from '../platform/preferences';
import type { ScreenSpec } from '../config/catalogue-types';
import type { HubMember } from './analytics-hub';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds whether the user left analytics on. It never takes a navigation over: the flag is only
 * carried, and every navigation goes on.
 */
export class OptionalAnalyticsMember implements HubMember {
  private isEnabled = true;
  /** Settles once the stored flag has been read, or the read has failed and been printed. */
  readonly loaded: Promise<void>;

  constructor(preferences: Preferences, logger: Logger) {
    // On until the store answers. A flag that cannot be read may be a stored opt-out: it counts as one.
    this.loaded = preferences.readBoolean(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.isEnabled = stored ?? true;
      },
      (error: unknown) => {
        this.isEnabled = false;
        logger.print(`Could not read ${ANALYTICS_ENABLED_KEY}: ${String(error)}`);
      },
    );
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  beforeNavigation(_destination: ScreenSpec, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_destination: ScreenSpec): void {}
}
