import type { AdNetworkProvider, AdProvider } from '../ads/ad-provider';
import type { Device } from '../platform/device/port';
import type { AppConfig, PingSettings } from './app-config';

export type StartupServices<Controller, Ping> = {
  device: Device;
  createInterstitialController(): Controller;
  /** Creates the ping service, which sends its first ping without being waited for. */
  createPingService(settings: PingSettings, controller: Controller): Ping;
  requestTrackingAuthorization(): Promise<unknown>;
  consentManager: { start(): Promise<void> };
  adRegistry: { add(network: AdNetworkProvider): void };
  /** Starts a task without waiting; its failure goes to the error zone. */
  spawn(task: () => Promise<unknown>): void;
};

/** Below this Android SDK level the ad part is skipped. */
export const minimumAdSdkLevel = 20;

/** The start-up tasks that must finish before the first screen; ping and consent run on in the background. */
export class StartupSequence<Controller, Ping> {
  interstitialController: Controller | null = null;
  pingService: Ping | null = null;

  constructor(private readonly services: StartupServices<Controller, Ping>) {}

  async run(config: AppConfig): Promise<void> {
    const s = this.services;
    const platform = s.device.platform;
    this.interstitialController = s.createInterstitialController();
    this.pingService = s.createPingService(config.pingSettings, this.interstitialController);

    if (platform === 'android' && (await s.device.androidSdkLevel()) < minimumAdSdkLevel) return;

    const anyProviders =
      config.adNetworks.length > 0 ||
      config.navigationAdProviders.length > 0 ||
      config.interstitialProviders.length > 0;
    if (platform === 'ios' && anyProviders) await s.requestTrackingAuthorization();

    const combined: AdProvider[] = [
      ...config.adNetworks,
      ...config.navigationAdProviders,
      ...config.interstitialProviders,
    ];
    if (combined.length > 0) s.spawn(() => s.consentManager.start());

    for (const provider of combined) {
      if (await provider.initialise()) break;
    }

    for (const network of config.adNetworks) s.adRegistry.add(network);
    // Navigation and interstitial providers would join the analytics hub here; this app has none.
  }
}
