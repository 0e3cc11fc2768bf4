/*
 * Calls the app config with made-up environments and checks which build settings it refuses and
 * what it hands to its plugins. Each test goes through configure, which swaps process.env for the
 * length of one call. For release builds, refusedSettings turns the error's text into a list of
 * names, and the cases start from the complete releaseValues and change a setting or two. Format
 * checks and plugin options are tested without a variant, so they show what holds outside a
 * release too.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

/**
 * A complete set that a release accepts. The order of the keys matters: the first test compares
 * them with the names in the error message, so a new setting has to go in the same position here
 * as there.
 */
const releaseValues: Record<string, string> = {
  EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://a1b2c3d4e5f60718293a4b5c6d7e8f90@o1.reports.example/42',
  EXPO_PUBLIC_PUBLISHER_ID: '48213',
  EXPO_PUBLIC_PROJECT_ID: '5512093',
  EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: 'K7Q2M9X4T1B8N6V3C5Z0',
  EXPO_PUBLIC_ANALYTICS_IOS_KEY: 'P3L8R2W6Y9D1F4H7J0G5',
  EXPO_PUBLIC_PING_BASE_ADDRESS: 'https://ping.example.org',
  EXPO_PUBLIC_PING_KEY: '3f2b8c1e-4a5d-4e6f-9a7b-1c2d3e4f5a6b',
  EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: '0A1B2C3D4E5F60718293A4B5C6D7E8F9',
  EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: 'https://developer.example.org/',
  EXPO_PUBLIC_APP_BAR_IMAGE_ADDRESS: 'https://cdn.example.org/app-bar.png',
  KENNELWISE_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  KENNELWISE_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  SENTRY_AUTH_TOKEN: 'token',
  SENTRY_ORG: 'kennelwise',
  SENTRY_PROJECT: 'kennelwise-app',
  KENNELWISE_SKADNETWORK_IDS: 'example001.skadnetwork, example002.skadnetwork',
};

const context = { config: {} } as ConfigContext;
const savedEnv = process.env;

/**
 * Replaces the whole environment except PATH, so settings on the machine running the tests cannot
 * leak in. The config module is imported once, so it has to read the values during the call for a
 * case to take effect.
 */
function configure(env: Record<string, string | undefined>) {
  process.env = { PATH: savedEnv.PATH, ...env } as unknown as NodeJS.ProcessEnv;
  try {
    return appConfig(context);
  } finally {
    // Runs after a return and after a throw, so a refused configuration does not leave its
    // environment to the next test.
    process.env = savedEnv;
  }
}

// The message's list of settings, as a person reading the error would take it.
function refusedSettings(env: Record<string, string | undefined>): string[] {
  try {
    configure(env);
  } catch (error) {
    // Takes what stands between the colon and the README hint: "needs its own value for: A, B (see
    // README" gives A and B.
    const list = /needs its own value for: (.*) \(see README/.exec(String(error));
    if (list) return list[1]!.split(', ');
    // Any other error, such as one about malformed settings, is passed on, so it cannot be
    // mistaken for a list of names.
    throw error;
  }
  // An empty list means the configuration was accepted.
  return [];
}

describe('release variant', () => {
  it('refuses a configuration with nothing set, naming every setting', () => {
    expect(refusedSettings({ KENNELWISE_VARIANT: 'release' })).toEqual(Object.keys(releaseValues));
  });

  it('accepts a configuration with every setting, and writes the upload settings for the crash reporter', () => {
    const config = configure({ ...releaseValues, KENNELWISE_VARIANT: 'release' });
    const plugins = config.plugins ?? [];
    expect(plugins).toContainEqual([
      '@sentry/react-native',
      { organization: 'kennelwise', project: 'kennelwise-app' },
    ]);
    // The upload token is set to the word "token" in releaseValues, so this shows it is not copied
    // into the config. A key or value containing that word would fail here too.
    expect(JSON.stringify(config)).not.toContain('token');
  });

  // Each row is a label, the change made to the complete set, and the names that must be refused.
  // As the other settings stay valid, an exact match ties the refusal to the change alone.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the ad network test units',
      {
        EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/2247696110',
        EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/3986624511',
      },
      ['EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID', 'EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS'],
    ],
    [
      'the sample ad app id',
      { KENNELWISE_ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      ['KENNELWISE_ADS_IOS_APP_ID'],
    ],
    [
      'a placeholder left as set',
      { EXPO_PUBLIC_PING_KEY: '00000000-0000-4000-8000-000000000000' },
      ['EXPO_PUBLIC_PING_KEY'],
    ],
    ['an empty upload token', { SENTRY_AUTH_TOKEN: '' }, ['SENTRY_AUTH_TOKEN']],
    ['no ad attribution list', { KENNELWISE_SKADNETWORK_IDS: ' ' }, ['KENNELWISE_SKADNETWORK_IDS']],
    // The network's own identifier alone is a choice a release may make.
    ['the ad network’s identifier alone', { KENNELWISE_SKADNETWORK_IDS: 'cstr6suwn9.skadnetwork' }, []],
    // Empty analytics keys turn analytics off on purpose; that is not a placeholder.
    [
      'analytics turned off',
      { EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: '', EXPO_PUBLIC_ANALYTICS_IOS_KEY: '' },
      [],
    ],
  ])('with %s names exactly those', (_, change, refused) => {
    expect(refusedSettings({ ...releaseValues, ...change, KENNELWISE_VARIANT: 'release' })).toEqual(refused);
  });

  it('leaves development builds alone: nothing set configures', () => {
    const config = configure({});
    expect(config.name).toBe('Kennelwise');
  });

  it('refuses a malformed ad app id in any variant', () => {
    // No variant is set, so the refusal comes from the format check and not from the release
    // check, whose message differs.
    expect(() => configure({ KENNELWISE_ADS_ANDROID_APP_ID: 'ca-app-pub-123' })).toThrow(
      /Malformed build settings: KENNELWISE_ADS_ANDROID_APP_ID/,
    );
  });

  it.each([
    ['a name without its suffix', 'example001'],
    ['an upper-case name', 'EXAMPLE001.skadnetwork'],
    ['a list separated by semicolons', 'example001.skadnetwork;example002.skadnetwork'],
  ])('refuses an ad attribution list with %s in any variant', (_, list) => {
    expect(() => configure({ KENNELWISE_SKADNETWORK_IDS: list })).toThrow(
      /Malformed build settings: KENNELWISE_SKADNETWORK_IDS/,
    );
  });
});

describe('iOS store settings', () => {
  // Finds the options of a plugin listed as a [name, options] pair. Plugins given as a bare string
  // are skipped, and a missing one gives undefined, which then fails the expectation.
  const pluginOptions = (config: ReturnType<typeof configure>, name: string) =>
    (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] as
      Record<string, unknown> | undefined;

  // In the second row the list holds example001 twice, the network's identifier and an empty
  // piece. Spaces, the empty piece and the repeat go, and the network's identifier moves to the
  // front.
  it.each<[string, string | undefined, string[]]>([
    ['without a list, the ad network’s own identifier', undefined, ['cstr6suwn9.skadnetwork']],
    [
      'the ad network’s identifier first, then the list once each',
      ' example001.skadnetwork,cstr6suwn9.skadnetwork,, example001.skadnetwork ',
      ['cstr6suwn9.skadnetwork', 'example001.skadnetwork'],
    ],
  ])('hands the ads plugin %s', (_, list, items) => {
    // configure builds a plain object, so an undefined list stays undefined; the real process.env
    // would turn it into the string "undefined".
    const config = configure({ KENNELWISE_SKADNETWORK_IDS: list });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')?.skAdNetworkItems).toEqual(items);
  });

  it('gives the audio library a microphone purpose string that says the app never records', () => {
    const text = pluginOptions(configure({}), 'expo-audio')?.microphonePermission;
    expect(text).toMatch(/never records/);
  });
});
