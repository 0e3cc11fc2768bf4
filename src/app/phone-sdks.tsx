// The SDKs' sides of a phone for the composed app under test: what each npm module (or native
// module) answers, and what it was handed. `composed-app.tsx` puts them in place of the modules.
// Each answers as its native side does on a phone where the user goes along (consent obtained,
// tracking allowed, one ready adapter); a test changes the answers before the app starts.
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import type { PhonePlatform } from '../platform/device/port';
import { createFiles } from '../platform/files';
import { FakeScheduler } from '../platform/scheduler/fake';
import { NativeAudioWorld } from '../platform/audio-player/native-player-stand-in';

type Call = readonly [string, ...unknown[]];

/** Resolves when the test says so: a prompt or form the user has not answered yet. */
export class Pending<T> {
  private resolveIt!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolveIt = resolve));
  answer(value: T): void {
    this.resolveIt(value);
  }
}

// The library's own values (react-native-google-mobile-ads 17).
export const adsEnums = {
  InitializationState: { AdapterInitializationStateNotReady: 0, AdapterInitializationStateReady: 1 },
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  NativeAssetType: {
    ADVERTISER: 'advertiser',
    BODY: 'body',
    CALL_TO_ACTION: 'callToAction',
    HEADLINE: 'headline',
    PRICE: 'price',
    STORE: 'store',
    STAR_RATING: 'starRating',
    ICON: 'icon',
    IMAGE: 'image',
  },
} as const;

type ConsentInfo = { status: string; canRequestAds: boolean };

/** A bundled sound lasts this long on the phone. */
export const barkMs = 3000;

const purposes = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
};

/** One phone: created afresh for each start of the app. */
export class PhoneSdks {
  readonly os = Platform.OS as PhonePlatform;
  /** The native audio players' clock; `advance` in composed-app moves it with the app's. */
  readonly clock = new FakeScheduler();
  readonly audio: NativeAudioWorld;
  /** Every call the app made into an SDK, in order, as [module.function, ...arguments]. */
  readonly calls: Call[] = [];

  // What the user and the networks answer.
  consentBefore: ConsentInfo = { status: 'REQUIRED', canRequestAds: false };
  /** The consent form: shown when consent is required; the user's answer. */
  consentForm: Pending<ConsentInfo> | ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  tracking: Pending<string> | string = 'granted';
  adapterStates: { name: string; state: number }[] = [
    { name: 'com.google.android.gms.ads.MobileAds', state: 1 },
  ];
  pingAnswer: { status: number; body: string } = {
    status: 200,
    body: JSON.stringify({ isEnabled: true, interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 0 }),
  };
  /** Native ads the network fills, by headline; none left: "No fill". */
  adFill: string[] = ['Chew toys that last', 'Kibble for seniors', 'Leads and collars', 'Dog-walk app'];
  androidSdkLevel = 34;

  constructor() {
    this.audio = new NativeAudioWorld(this.clock, durationOfBundledSounds, this.os, 60);
  }

  record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /** The calls made to one function, arguments only. */
  callsTo(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }
}

// Every bundled sound loads; no other address does.
const durationOfBundledSounds = new Proxy({} as Record<string, number>, {
  get: (_, uri) =>
    typeof uri === 'string' && uri.startsWith(bundleDirectory) && uri.endsWith('.mp3') ? barkMs : undefined,
});

/** Where the asset module puts the bundled files (expo-file-system's own mock knows this folder). */
export const bundleDirectory = 'file:///mock/bundle/';

let current: PhoneSdks | undefined;

export function newPhone(): PhoneSdks {
  current = new PhoneSdks();
  return current;
}

/** The phone of the running test. */
export function phone(): PhoneSdks {
  if (current === undefined) throw new Error('No phone: start the composed app first');
  return current;
}

const answerOf = <T,>(answer: Pending<T> | T): Promise<T> =>
  answer instanceof Pending ? answer.promise : Promise.resolve(answer);

/** react-native-google-mobile-ads: the ads and consent SDKs. */
export function mobileAdsModule() {
  const NativeAd = {
    createForAdRequest: async (adUnitId: string, options: unknown) => {
      phone().record('NativeAd.createForAdRequest', adUnitId, options);
      const headline = phone().adFill.shift();
      if (headline === undefined) throw Object.assign(new Error('No fill.'), { code: 'no-fill' });
      return {
        headline,
        advertiser: 'Kennel Supplies',
        body: `${headline}, for every dog.`,
        store: null,
        price: null,
        callToAction: 'Install',
        destroy: () => phone().record('NativeAd.destroy', headline),
      };
    },
  };
  const AdsConsent = {
    requestInfoUpdate: async (options?: unknown) => {
      phone().record('AdsConsent.requestInfoUpdate', options);
      return phone().consentBefore;
    },
    loadAndShowConsentFormIfRequired: async () => {
      phone().record('AdsConsent.loadAndShowConsentFormIfRequired');
      const { consentBefore, consentForm } = phone();
      if (consentBefore.status !== 'REQUIRED') return consentBefore;
      phone().consentBefore = await answerOf(consentForm);
      return phone().consentBefore;
    },
    getConsentInfo: async () => {
      phone().record('AdsConsent.getConsentInfo');
      return phone().consentBefore;
    },
    getUserChoices: async () => {
      phone().record('AdsConsent.getUserChoices');
      return purposes;
    },
  };
  return {
    __esModule: true,
    default: () => ({
      initialize: async () => {
        phone().record('mobileAds.initialize');
        return phone().adapterStates.map((adapter) => ({ ...adapter, description: '', latencyMillis: 12 }));
      },
    }),
    ...adsEnums,
    NativeAd,
    AdsConsent,
    // The SDK's views: a native ad view draws what the template puts in it.
    NativeAdView: ({ children }: { children?: ReactNode }) => <View testID="native-ad-view">{children}</View>,
    NativeAsset: ({ children }: { children?: ReactNode }) => <View>{children}</View>,
  };
}

/** @sentry/react-native: the calls the crash reporter adapter makes. */
export function crashSdkModule() {
  const recorded =
    (name: string) =>
    (...args: unknown[]) =>
      phone().record(`Sentry.${name}`, ...args);
  return {
    init: recorded('init'),
    setUser: recorded('setUser'),
    setTags: recorded('setTags'),
    captureException: recorded('captureException'),
    addBreadcrumb: recorded('addBreadcrumb'),
  };
}

/** The analytics SDK's native module, under its own JavaScript wrapper. */
export const flurryNativeModule = new Proxy(
  {},
  {
    get:
      (_, method) =>
      (...args: unknown[]) =>
        phone().record(`Flurry.${String(method)}`, ...args),
  },
);

/** expo-tracking-transparency: the prompt. */
export function trackingModule() {
  const actual = jest.requireActual<Record<string, unknown>>('expo-tracking-transparency');
  return {
    ...actual,
    requestTrackingPermissionsAsync: async () => {
      phone().record('requestTrackingPermissionsAsync');
      return { status: await answerOf(phone().tracking) };
    },
  };
}

/** expo-splash-screen: the launch screen. */
export function launchScreenModule() {
  return {
    preventAutoHideAsync: async () => phone().record('SplashScreen.preventAutoHideAsync'),
    hide: () => phone().record('SplashScreen.hide'),
  };
}

/** expo-audio: players are the strict stand-ins. */
export function audioModule() {
  return {
    createAudioPlayer: (source: { uri: string } | null, options?: object) => {
      phone().record('createAudioPlayer', source, options);
      return phone().audio.create(source, options ?? {});
    },
    setAudioModeAsync: async (mode: unknown) => phone().record('setAudioModeAsync', mode),
  };
}

/**
 * expo-asset: a bundled module resolves to a local file with the module's own path (Jest hands
 * modules in as their test address); the file's bytes are those in the repository.
 */
export function assetModule() {
  class Asset {
    localUri: string | null = null;
    downloaded = false;
    constructor(
      readonly path: string,
      readonly uri = `${bundleDirectory}${path}`,
    ) {}

    static fromModule(module: { testUri?: string }): Asset {
      return new Asset((module.testUri ?? '').replace(/^(\.\.\/)*assets\//, ''));
    }

    async downloadAsync(): Promise<this> {
      phone().record('Asset.downloadAsync', this.path);
      // Fonts come as modules of their own kind and need no file here.
      const files = createFiles();
      const local = this.uri.slice('file://'.length);
      if (this.path !== '' && !(await files.exists(local))) {
        const { readFileSync } = jest.requireActual<typeof import('fs')>('fs');
        await files.write(local, new Uint8Array(readFileSync(`${__dirname}/../../assets/${this.path}`)));
      }
      this.localUri = this.uri;
      this.downloaded = true;
      return this;
    }
  }
  return { Asset };
}

/** The app's own ringtone module, native side: Android answers, iOS rejects every call. */
export function ringtoneNativeModule() {
  // The Swift module throws for every default-sound call and knows no public folders.
  const unsupported = () =>
    Promise.reject(
      Object.assign(
        new Error('Setting the default ringtone, notification or alarm sound is not supported on iOS'),
        { code: 'ERR_DEFAULT_SOUNDS_UNSUPPORTED' },
      ),
    );
  const call =
    (name: string, answer: () => unknown) =>
    async (...args: unknown[]) => {
      phone().record(`KennelwiseRingtone.${name}`, ...args);
      if (phone().os === 'ios') return name === 'externalStorageDirectories' ? [] : unsupported();
      return answer();
    };
  return {
    getPlatformSdk: call('getPlatformSdk', () => phone().androidSdkLevel),
    externalStorageDirectories: call('externalStorageDirectories', () => [
      '/storage/emulated/0/Android/media/com.velmora.houndlark',
    ]),
    setRingtone: call('setRingtone', () => true),
    setNotification: call('setNotification', () => true),
    setAlarm: call('setAlarm', () => true),
  };
}

/** The network as fetch reaches it: the ping service answers; nothing else is reachable. */
export async function phoneFetch(url: string): Promise<unknown> {
  phone().record('fetch', url);
  if (!url.startsWith(pingBaseAddress)) throw new TypeError('Network request failed');
  const { status, body } = phone().pingAnswer;
  return {
    status,
    statusText: status === 200 ? 'OK' : 'Error',
    headers: { get: () => null },
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  };
}

/** The ping service's address in these builds (the placeholder sends no ping). */
export const pingBaseAddress = 'https://ping.kennelwise.test';
