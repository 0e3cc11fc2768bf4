// The app as index.ts starts it (composition root, entry point, root host), on a phone whose SDKs
// are replaced at their JavaScript module boundary by the stand-ins of phone-sdks.tsx, the audio
// player by the strict native stand-in. Importing this file puts the stand-ins in place: import it
// before anything that loads an SDK.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { composeRuntime } from './compose';
import { main } from './main';
import { newPhone, phoneFetch, pingBaseAddress, ringtoneNativeModule, type PhoneSdks } from './phone-sdks';
import { RootHost } from './root-host';

jest.mock('expo-audio', () => jest.requireActual('./phone-sdks').audioModule());
jest.mock('expo-asset', () => jest.requireActual('./phone-sdks').assetModule());
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./phone-sdks').mobileAdsModule());
jest.mock('@sentry/react-native', () => jest.requireActual('./phone-sdks').crashSdkModule());
jest.mock('expo-tracking-transparency', () => jest.requireActual('./phone-sdks').trackingModule());
jest.mock('expo-splash-screen', () => jest.requireActual('./phone-sdks').launchScreenModule());
// The analytics SDK's own wrapper runs; it takes its native module once, when first loaded.
jest.mock('react-native-flurry-sdk', () => {
  jest.requireActual('react-native').NativeModules.ReactNativeFlurry =
    jest.requireActual('./phone-sdks').flurryNativeModule;
  return jest.requireActual('react-native-flurry-sdk');
});

type AppStateListener = (status: string) => void;
const appStateListeners = new Set<AppStateListener>();

/** Moves the app between foreground and background as the system does. */
async function setAppState(status: 'active' | 'background', phone: PhoneSdks) {
  phone.audio.locked = status === 'background';
  await act(async () => {
    Object.assign(AppState, { currentState: status });
    [...appStateListeners].forEach((listener) => listener(status));
  });
}

// The app's timers run on Jest's clock: a phone holds them back in the background, and the ping's
// half-hourly timer would otherwise outlive the test.
const spies: jest.SpyInstance[] = [];
const builtPingAddress = process.env.EXPO_PUBLIC_PING_BASE_ADDRESS;
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  spies.splice(0).forEach((spy) => spy.mockRestore());
  if (builtPingAddress === undefined) delete process.env.EXPO_PUBLIC_PING_BASE_ADDRESS;
  else process.env.EXPO_PUBLIC_PING_BASE_ADDRESS = builtPingAddress;
});

async function promiseTurns(count = 10) {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
}

/** Lets promises and zero-delay timers run. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await promiseTurns();
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * Starts the composed app, as index.ts does, on a fresh phone. Change the phone's answers in
 * `before` (it runs before the entry point). Resolves once the entry point's promise has.
 */
export async function startComposedApp(before: (phone: PhoneSdks) => void = () => {}) {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  const phone = newPhone();
  before(phone);
  appStateListeners.clear();
  Object.assign(AppState, { currentState: 'active' });
  (AppState.addEventListener as jest.Mock).mockImplementation((_: string, listener: AppStateListener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  const expo = (globalThis as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.KennelwiseRingtone = ringtoneNativeModule();
  spies.push(
    jest.spyOn(globalThis, 'fetch').mockImplementation(phoneFetch as unknown as typeof fetch),
    // The system's side of links: every address can be opened.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      phone.record('Linking.canOpenURL', url);
      return true;
    }),
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => phone.record('Linking.openURL', url)),
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => phone.record('BackHandler.exitApp')),
  );
  // A build with its own ping address (the placeholder's sends nothing).
  process.env.EXPO_PUBLIC_PING_BASE_ADDRESS = pingBaseAddress;

  const host = new RootHost();
  // registerRootComponent's part: the platform shows the root view from the first frame.
  render(<host.Root />);
  const started = main(composeRuntime(host));
  await act(async () => {
    await started;
  });
  await settle();

  /** Moves time on, for the app's timers and the native players alike. */
  const advance = async (ms: number, step = 50) => {
    for (let at = 0; at < ms; at += step) {
      await act(async () => {
        phone.clock.advance(step);
        jest.advanceTimersByTime(step);
        await promiseTurns();
      });
    }
  };
  return {
    phone,
    advance,
    toBackground: () => setAppState('background', phone),
    toForeground: () => setAppState('active', phone),
    /** The native players that are sounding. */
    sounding: () => phone.audio.players.filter((player) => !player.released && player.playingNow),
  };
}

export type ComposedApp = Awaited<ReturnType<typeof startComposedApp>>;

export { pingBaseAddress };

/** Android's hardware Back, as the native side sends it. */
export async function pressSystemBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

export async function openDrawer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  return screen.findByTestId('drawer');
}

/** Opens a breed from the dashboard's drawer; resolves once its screen shows. */
export async function openBreedFromDrawer(name: string) {
  const drawer = await openDrawer();
  fireEvent.press(within(drawer).getByRole('button', { name }));
  expect(await screen.findByRole('heading', { name })).toBeTruthy();
}
