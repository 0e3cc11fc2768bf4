/* global Buffer */
// Checks of the generated native projects and the native bundles. Plain CommonJS so that both
// scripts/native-build.mjs and the unit tests load it.

const adAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

/** The attributes of every `<tag ...>` element in an XML text. */
function elements(xml, tag) {
  const out = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes = {};
    for (const attr of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[attr[1]] = attr[2];
    out.push(attributes);
  }
  return out;
}

function permissionState(xml, name) {
  const entries = elements(xml, 'uses-permission').filter((e) => e['android:name'] === name);
  if (entries.length === 0) return { asked: false };
  if (entries.some((e) => e['tools:node'] === 'remove')) return { asked: false, blocked: true };
  const limits = entries.map((e) => e['android:maxSdkVersion']);
  return { asked: true, maxSdk: limits.includes(undefined) ? Infinity : Math.max(...limits.map(Number)) };
}

/** What the app's AndroidManifest.xml must hold and must not; each failing check's message. */
function manifestProblems(xml) {
  const problems = [];
  for (const name of [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.INTERNET',
  ]) {
    if (!permissionState(xml, name).asked) problems.push(`permission ${name} is missing`);
  }
  const services = elements(xml, 'service').filter((e) =>
    (e['android:foregroundServiceType'] ?? '').split('|').includes('mediaPlayback'),
  );
  if (services.length === 0) problems.push('no media-playback foreground service');
  // Brought in by the template or by dependencies; merged in unless blocked.
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
  ]) {
    const state = permissionState(xml, name);
    if (!state.blocked) problems.push(`permission ${name} is not blocked`);
  }
  const write = permissionState(xml, 'android.permission.WRITE_EXTERNAL_STORAGE');
  if (write.asked && write.maxSdk > 28) {
    problems.push(`WRITE_EXTERNAL_STORAGE is asked for up to SDK ${write.maxSdk}, not 28`);
  }
  const appId = elements(xml, 'meta-data').find(
    (e) => e['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (!appId) problems.push('no ad app id meta-data');
  else if (!adAppIdForm.test(appId['android:value'] ?? '')) {
    problems.push(`ad app id meta-data "${appId['android:value']}" is not an app id`);
  }
  return problems;
}

/**
 * The root view's background on Android: the window background is the colour resource the app
 * config names, so no white frame shows between the launch screen and the first screen.
 */
function androidBackgroundProblems(stylesXml, colorsXml, expected) {
  const background = /<item name="android:windowBackground">@color\/([\w]+)<\/item>/.exec(stylesXml);
  if (!background) return ['the window background is not a colour resource'];
  const color = new RegExp(`<color name="${background[1]}">([^<]*)</color>`).exec(colorsXml);
  if (!color) return [`the colour ${background[1]} is not defined`];
  if (color[1].toLowerCase() !== expected.toLowerCase())
    return [`the window background is ${color[1]}, not ${expected}`];
  return [];
}

/** The value after `<key>name</key>` in a plist: a string's text, or an array's strings. */
function plistValue(xml, key) {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = xml.slice(at + key.length + 11).trimStart();
  const string = /^<string>([^<]*)<\/string>/.exec(rest);
  if (string) return string[1];
  const integer = /^<integer>(\d+)<\/integer>/.exec(rest);
  if (integer) return Number(integer[1]);
  const array = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  if (array) return [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return null;
}

/** The `SKAdNetworkIdentifier` of every entry of the plist's `SKAdNetworkItems`, in order. */
function skAdNetworkIdentifiers(xml) {
  const at = xml.indexOf('<key>SKAdNetworkItems</key>');
  if (at < 0) return [];
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(xml.slice(at + '<key>SKAdNetworkItems</key>'.length));
  if (!array) return [];
  return [...array[1].matchAll(/<dict>([\s\S]*?)<\/dict>/g)]
    .map((entry) => plistValue(entry[1], 'SKAdNetworkIdentifier'))
    .filter((id) => typeof id === 'string');
}

/**
 * What the app's Info.plist must hold; each failing check's message. `background` is 0xAARRGGBB;
 * `skAdNetworkIds` are the ad attribution identifiers the build was given.
 */
function infoPlistProblems(xml, background, skAdNetworkIds = ['cstr6suwn9.skadnetwork']) {
  const problems = [];
  const root = plistValue(xml, 'RCTRootViewBackgroundColor');
  if (root !== background) problems.push(`root view background is ${root}, not ${background}`);
  const modes = plistValue(xml, 'UIBackgroundModes');
  if (!Array.isArray(modes) || !modes.includes('audio')) problems.push('background audio mode is missing');
  const tracking = plistValue(xml, 'NSUserTrackingUsageDescription');
  if (typeof tracking !== 'string' || tracking.trim() === '') problems.push('tracking usage text is missing');
  const appId = plistValue(xml, 'GADApplicationIdentifier');
  if (typeof appId !== 'string' || !adAppIdForm.test(appId))
    problems.push('ad app id is missing or malformed');
  // The audio library links recording code, which the store refuses without a purpose string.
  const microphone = plistValue(xml, 'NSMicrophoneUsageDescription');
  if (typeof microphone !== 'string' || microphone.trim() === '')
    problems.push('microphone purpose string is missing');
  const listed = skAdNetworkIdentifiers(xml);
  const missing = skAdNetworkIds.filter((id) => !listed.includes(id));
  if (missing.length > 0) problems.push(`SKAdNetworkItems lacks ${missing.join(', ')}`);
  return problems;
}

// The first bytes of a Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * A native export: the bundle is Hermes bytecode under `maxBytes`, and of the icon fonts only those
 * the app draws are shipped. `fonts` are the exported fonts by their source file name.
 */
function bundleProblems({ platform, bundle, fonts, allowedIconFonts, iconFonts, maxBytes }) {
  const problems = [];
  if (!bundle) return [`${platform}: no bundle was written`];
  if (!bundle.head.subarray(0, 8).equals(hermesMagic))
    problems.push(`${platform}: bundle is not Hermes bytecode`);
  if (bundle.size > maxBytes) problems.push(`${platform}: bundle is ${bundle.size} bytes, over ${maxBytes}`);
  for (const font of fonts) {
    if (iconFonts.includes(font) && !allowedIconFonts.includes(font)) {
      problems.push(`${platform}: ships the unused icon font ${font}`);
    }
  }
  return problems;
}

module.exports = {
  manifestProblems,
  androidBackgroundProblems,
  infoPlistProblems,
  skAdNetworkIdentifiers,
  bundleProblems,
  hermesMagic,
};
