import type { Logger } from '../log/logger';
import type { ConsentDialog } from './consent-dialog';

export type ConsentManagerDependencies = {
  dialog: ConsentDialog;
  platform: 'android' | 'ios' | 'web';
  logger: Logger;
  /** The consent component's test device id: 32 upper-case hexadecimal characters. */
  testDeviceId: string;
};

/** Runs the consent flow once per launch; it never fails towards its caller. */
export class ConsentManager {
  readonly testDeviceId: string;

  constructor(private readonly deps: ConsentManagerDependencies) {
    this.testDeviceId = deps.testDeviceId;
  }

  async start(): Promise<void> {
    const { dialog, platform, logger } = this.deps;
    try {
      // On Android the component decides itself whether the form is needed, so it is asked every launch.
      if (platform !== 'android') {
        const status = await dialog.getConsentStatus();
        if (status === 'notRequired' || status === 'obtained') return;
      }
      const result = await dialog.activate(false, this.testDeviceId);
      logger.print(`GDPR dialog value is ${result}`);
    } catch (error) {
      logger.print(String(error));
    }
  }
}
