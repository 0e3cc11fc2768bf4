/*
 * Feeds small hand-built inputs to check functions that return a list of problem messages, where
 * an empty list means a pass. For the manifest and the plist, a table of valid entries is joined
 * into one text, and a test row swaps a single entry to break a single rule. The background and
 * bundle tests work the same way from a valid style, colour and bundle description. The valid
 * inputs are shared and never changed in place: a row's change is laid over a copy, so the order
 * of the tests does not matter.
 */
import {
  androidBackgroundProblems,
  bundleProblems,
  hermesMagic,
  infoPlistProblems,
  manifestProblems,
} from './native-checks';

/**
 * One valid fragment per rule, keyed so that a row can replace it by name. The blocked permissions
 * are present with tools:node="remove", the manifest merger's instruction to drop them, so a
 * missing line is a failure here and not a pass.
 */
const manifestEntries = {
  foreground: '<uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>',
  mediaPlayback: '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>',
  internet: '<uses-permission android:name="android.permission.INTERNET"/>',
  blockAlert: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
  blockVibrate: '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
  blockRead: '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
  write:
    '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
  adAppId:
    '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~1234567890"/>',
  service:
    '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback">',
};
/**
 * Derived from the table, so a misspelt key in a test row is a type error instead of a replacement
 * that silently changes nothing.
 */
type ManifestEntry = keyof typeof manifestEntries;

/**
 * Spreads the replacements over the valid entries, then joins the values in the table's order. An
 * empty string therefore removes an entry and leaves a blank line: manifest({ internet: '' }) has
 * all the others but no INTERNET permission.
 */
const manifest = (replace: Partial<Record<ManifestEntry, string>> = {}) =>
  `<manifest>\n${Object.entries({ ...manifestEntries, ...replace })
    .map(([, line]) => line)
    .join('\n')}\n</manifest>`;

/**
 * Valid plist fragments, each a key with its value. The two SKAdNetworkItems dicts are laid out
 * differently, one on a single line and one over several, so the check has to accept both kinds of
 * whitespace.
 */
const plistEntries = {
  audio: '<key>UIBackgroundModes</key>\n<array>\n  <string>audio</string>\n</array>',
  tracking: '<key>NSUserTrackingUsageDescription</key>\n<string>Your choice decides.</string>',
  adAppId: '<key>GADApplicationIdentifier</key>\n<string>ca-app-pub-1234567890123456~1234567890</string>',
  background: '<key>RCTRootViewBackgroundColor</key>\n<integer>4291696954</integer>',
  microphone: '<key>NSMicrophoneUsageDescription</key>\n<string>Kennelwise never records.</string>',
  skAdNetwork: [
    '<key>SKAdNetworkItems</key>',
    '<array>',
    '  <dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict>',
    '  <dict>\n    <key>SKAdNetworkIdentifier</key>\n    <string>example001.skadnetwork</string>\n  </dict>',
    '</array>',
  ].join('\n'),
};
/**
 * The identifiers the check is told to require; they match the two dicts in the plist table, so a
 * change to one needs the same change in the other.
 */
const skAdIds = ['cstr6suwn9.skadnetwork', 'example001.skadnetwork'];
/**
 * The opaque colour #ce193a with its alpha byte first. In decimal this is 4291696954, the integer
 * the plist table holds for the root view background.
 */
const background = 0xffce193a;
type PlistEntry = keyof typeof plistEntries;

/**
 * Works as the manifest builder does: an empty replacement drops the key together with its value.
 */
const plist = (replace: Partial<Record<PlistEntry, string>> = {}) =>
  `<plist><dict>\n${Object.values({ ...plistEntries, ...replace }).join('\n')}\n</dict></plist>`;

describe('AndroidManifest.xml checks', () => {
  it('pass on a manifest with every entry', () => {
    expect(manifestProblems(manifest())).toEqual([]);
  });

  // Each row is the rule's name, the replaced entry and the expected message. Without the
  // foreground-service line, the longer FOREGROUND_SERVICE_MEDIA_PLAYBACK is still there, so the
  // check must compare whole names and not prefixes. A write permission with no maxSdkVersion
  // counts as unlimited, hence "up to SDK Infinity".
  it.each<[string, Partial<Record<ManifestEntry, string>>, RegExp]>([
    ['the foreground-service permission', { foreground: '' }, /FOREGROUND_SERVICE is missing/],
    ['the media-playback permission', { mediaPlayback: '' }, /FOREGROUND_SERVICE_MEDIA_PLAYBACK is missing/],
    ['the network permission', { internet: '' }, /INTERNET is missing/],
    ['the media-playback service', { service: '<service android:name="x.Other">' }, /no media-playback/],
    ['the block of SYSTEM_ALERT_WINDOW', { blockAlert: '' }, /SYSTEM_ALERT_WINDOW is not blocked/],
    [
      'the block of VIBRATE (asked for instead)',
      { blockVibrate: '<uses-permission android:name="android.permission.VIBRATE"/>' },
      /VIBRATE is not blocked/,
    ],
    ['the block of READ_EXTERNAL_STORAGE', { blockRead: '' }, /READ_EXTERNAL_STORAGE is not blocked/],
    [
      'the write-storage limit of 28',
      { write: manifestEntries.write.replace('"28"', '"32"') },
      /up to SDK 32, not 28/,
    ],
    [
      'any write-storage limit',
      { write: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>' },
      /up to SDK Infinity/,
    ],
    ['the ad app id', { adAppId: '' }, /no ad app id meta-data/],
    ['a well-formed ad app id', { adAppId: manifestEntries.adAppId.replace('~', '/') }, /is not an app id/],
  ])('fail without %s', (_, replace, message) => {
    const problems = manifestProblems(manifest(replace));
    // Exactly one problem shows that the broken entry is reported once and that the other rules
    // still pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('Info.plist checks', () => {
  it('pass on a plist with every entry', () => {
    expect(infoPlistProblems(plist(), background, skAdIds)).toEqual([]);
  });

  // A text of only a space counts as empty, just as a missing key does. Missing ad identifiers are
  // gathered into one message, joined by commas; the $ in the example001 row proves that the
  // identifier still present is not named. Identifiers given as bare strings do not count, since
  // they must sit in a dict under SKAdNetworkIdentifier.
  it.each<[string, Partial<Record<PlistEntry, string>>, RegExp]>([
    [
      'the background audio mode',
      { audio: plistEntries.audio.replace('audio</', 'fetch</') },
      /background audio/,
    ],
    ['the tracking text', { tracking: '' }, /tracking usage text/],
    [
      'an empty tracking text',
      { tracking: plistEntries.tracking.replace('Your choice decides.', ' ') },
      /tracking/,
    ],
    ['the ad app id', { adAppId: '' }, /ad app id/],
    ['the root view background', { background: '' }, /root view background is undefined/],
    [
      'the app background as root view background',
      { background: plistEntries.background.replace('4291696954', '4294967295') },
      /root view background is 4294967295, not 4291696954/,
    ],
    ['the microphone purpose string', { microphone: '' }, /microphone purpose string/],
    [
      'an empty microphone purpose string',
      { microphone: plistEntries.microphone.replace('Kennelwise never records.', '') },
      /microphone purpose string/,
    ],
    ['the ad attribution list', { skAdNetwork: '' }, /lacks cstr6suwn9.skadnetwork, example001/],
    [
      'one identifier of the list',
      { skAdNetwork: plistEntries.skAdNetwork.replace('example001', 'example999') },
      /SKAdNetworkItems lacks example001.skadnetwork$/,
    ],
    [
      'the identifiers as plain strings',
      {
        skAdNetwork:
          '<key>SKAdNetworkItems</key>\n<array><string>cstr6suwn9.skadnetwork</string><string>example001.skadnetwork</string></array>',
      },
      /lacks cstr6suwn9/,
    ],
  ])('fail without %s', (_, replace, message) => {
    const problems = infoPlistProblems(plist(replace), background, skAdIds);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('Android root background check', () => {
  // The style names a colour resource and not a literal, so the check takes two steps: find
  // activityBackground in the styles, then look up its value in the colours. The rows break each
  // step in turn.
  const styles =
    '<style name="AppTheme"><item name="android:windowBackground">@color/activityBackground</item></style>';
  const colors = '<resources><color name="activityBackground">#ce193a</color></resources>';

  it.each<[string, string, string, string[]]>([
    ['the app colour as window background', styles, colors, []],
    [
      'no window background',
      '<style name="AppTheme"></style>',
      colors,
      ['the window background is not a colour resource'],
    ],
    [
      'an undefined colour',
      styles,
      '<resources></resources>',
      ['the colour activityBackground is not defined'],
    ],
    [
      'another colour',
      styles,
      colors.replace('#ce193a', '#ffffff'),
      ['the window background is #ffffff, not #ce193a'],
    ],
  ])('%s', (_, stylesXml, colorsXml, problems) => {
    // Compares the whole list, so a style without a window background must give its one message
    // and no second one about the colour.
    expect(androidBackgroundProblems(stylesXml, colorsXml, '#ce193a')).toEqual(problems);
  });
});

describe('native bundle checks', () => {
  // The size equals maxBytes below, so the passing row also tests the boundary: 1000 bytes is
  // allowed and 1001 is over.
  const hermes = { size: 1000, head: Buffer.from(hermesMagic) };
  // The type is written out so that bundle may be null; inferred from the value, it would refuse
  // the row without a bundle.
  const base: {
    platform: string;
    bundle: typeof hermes | null;
    fonts: string[];
    allowedIconFonts: string[];
    iconFonts: string[];
    maxBytes: number;
  } = {
    platform: 'android',
    bundle: hermes,
    fonts: ['MaterialIcons.ttf', 'FontAwesome5_Solid.ttf'],
    allowedIconFonts: ['MaterialIcons.ttf', 'FontAwesome5_Solid.ttf'],
    iconFonts: [
      'MaterialIcons.ttf',
      'FontAwesome5_Solid.ttf',
      'FontAwesome5_Brands.ttf',
      'MaterialCommunityIcons.ttf',
    ],
    maxBytes: 1000,
  };

  // An icon font is a problem when it is shipped and listed in iconFonts but not in
  // allowedIconFonts. The last row also leaves out FontAwesome5_Solid.ttf, which is no problem:
  // allowed fonts need not be shipped. Its messages follow the order of fonts, not that of
  // iconFonts.
  it.each<[string, Partial<typeof base>, string[]]>([
    ['a Hermes bundle under the cap with the drawn icon fonts', {}, []],
    ['no bundle', { bundle: null }, ['android: no bundle was written']],
    [
      'a plain script',
      { bundle: { size: 10, head: Buffer.from('var __BUN') } },
      ['android: bundle is not Hermes bytecode'],
    ],
    [
      'a bundle over the cap',
      { bundle: { ...hermes, size: 1001 } },
      ['android: bundle is 1001 bytes, over 1000'],
    ],
    [
      'unused icon fonts',
      { fonts: ['MaterialIcons.ttf', 'MaterialCommunityIcons.ttf', 'FontAwesome5_Brands.ttf'] },
      [
        'android: ships the unused icon font MaterialCommunityIcons.ttf',
        'android: ships the unused icon font FontAwesome5_Brands.ttf',
      ],
    ],
  ])('%s', (_, change, problems) => {
    expect(bundleProblems({ ...base, ...change })).toEqual(problems);
  });
});
