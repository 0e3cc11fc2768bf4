import type { Logger } from '../log/logger';
import type { PlatformName } from '../platform/device/port';
import { noAdPermission, type AdPermissionGate } from './ad-permission';
import type { ConsentDialog } from './consent-dialog';

export type ConsentManagerDependencies = {
  dialog: ConsentDialog;
  platform: PlatformName;
  logger: Logger;
  /** The consent component's test device id: 32 upper-case hexadecimal characters. */
  testDeviceId: string;
  /** Told, once the flow has ended, whether and how ads may be requested. */
  adPermission: AdPermissionGate;
};

/** Runs the consent flow once per launch; it never fails towards its caller. */
export class ConsentManager {
  readonly testDeviceId: string;

  constructor(private readonly deps: ConsentManagerDependencies) {
    this.testDeviceId = deps.testDeviceId;
  }

  async start(): Promise<void> {
    await this.runFlow();
    const { dialog, logger, adPermission } = this.deps;
    try {
      adPermission.decide(await dialog.adPermission());
    } catch (error) {
      logger.print(String(error));
      adPermission.decide(noAdPermission);
    }
  }

  private async runFlow(): Promise<void> {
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
