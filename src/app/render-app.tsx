import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdNetworkProvider } from '../ads/ad-provider';
import { AnalyticsHub } from '../analytics/analytics-hub';
import { buildAppConfig, type AppConfig } from './app-config';
import { composeServices } from './app-services';
import { ErrorZone } from './error-zone';
import { defaultSettings } from '../config/settings';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { createBackControl, type BackControl } from '../platform/back-control';
import { FakeCrashReporter } from '../platform/crash-reporter/fake';
import type { EarlySound } from '../platform/early-sound/port';
import { FakeErrorZone } from '../platform/error-zone/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import type { RingtoneKind } from '../ringtone/ringtone-kind';
import type { RingtoneSetter } from '../ringtone/ringtone-setter';
import { fakeEngineAccess } from '../audio/audio-test-rig';
import type { EngineAccess } from '../audio/engine-access';
import { AppRoot } from '../screens/app-root';
import { createRouteStateHolder } from '../state/route-state';

/** The whole app shell on fakes, as a person would meet it, wired as the composition root wires it. */
export function renderApp(
  options: {
    config?: AppConfig;
    adNetworks?: readonly AdNetworkProvider[];
    urlLauncher?: FakeUrlLauncher;
    ringtoneSetter?: Pick<RingtoneSetter, 'setAs'>;
    /** Android's own Back (React Native's BackHandler) unless a test brings a fake. */
    backControl?: BackControl;
    onFirstFrame?: () => void;
    /** The engine on other adapters than the fakes (the rig below then stands unused). */
    engineAccess?: EngineAccess;
    /** Taps on a web page's first view (none by default). */
    earlySound?: Pick<EarlySound, 'onTap'>;
  } = {},
) {
  const config = options.config ?? buildAppConfig(defaultSettings, []);
  const analytics = new FakeAnalyticsSdk();
  const crashReporter = new FakeCrashReporter();
  const hub = new AnalyticsHub(analytics);
  const urlLauncher = options.urlLauncher ?? new FakeUrlLauncher();
  // By default "Set as..." picks are only recorded.
  const setAsPicks: RingtoneKind[] = [];
  const ringtoneSetter = options.ringtoneSetter ?? { setAs: (_, kind) => void setAsPicks.push(kind) };
  // Sound plays on a virtual clock: `audio.rig.play(ms)` moves it.
  const audio = fakeEngineAccess();
  const services = composeServices({
    hub,
    zone: new ErrorZone(new FakeErrorZone(), () => crashReporter),
    backControl: options.backControl ?? createBackControl(),
    crashReporter,
    adNetworks: { networks: options.adNetworks ?? [] },
    urlLauncher,
    ringtoneSetter,
    engineAccess: options.engineAccess ?? audio.access,
    earlySound: options.earlySound,
  });
  const routeState = createRouteStateHolder();
  const screen = render(
    <AppRoot
      config={config}
      services={services}
      routeState={routeState}
      onFirstFrame={options.onFirstFrame}
    />,
  );
  return { screen, config, analytics, crashReporter, hub, routeState, urlLauncher, setAsPicks, audio };
}

/** Lets the promises and zero-delay timers started so far run. */
export async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the drawer from the app bar and returns it. */
export async function openDrawer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  return screen.findByTestId('drawer');
}
