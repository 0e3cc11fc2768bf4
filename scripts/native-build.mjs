// The native build as far as this machine can take it: the generated Android and iOS projects, the
// release guard, the Hermes bundles, and a build cache that follows the EXPO_PUBLIC values.
// Everything is written under .tmp/native-build; the work tree stays as it is.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const {
  manifestProblems,
  androidBackgroundProblems,
  infoPlistProblems,
  bundleProblems,
} = require('./native-checks.js');

// An ad attribution list as a release sets it; the plist must hold these after the network's own.
const skAdNetworkList = 'example001.skadnetwork, example002.skadnetwork';
const skAdNetworkIds = ['cstr6suwn9.skadnetwork', 'example001.skadnetwork', 'example002.skadnetwork'];

// The app config's background colour, which the root view must have on both platforms.
const background = '#ce193a';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = path.join(root, '.tmp', 'native-build');
const project = path.join(work, 'project');

// The bytecode as a release build ships it (debug info split off into the source map), measured on
// this app at about 4.24 MB on each platform; the cap leaves room to grow a little.
const maxBundleBytes = 4_600_000;
const iconFontDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const allowedIconFonts = ['MaterialIcons.ttf', 'FontAwesome5_Solid.ttf'];

const baseEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  TMPDIR: path.join(root, '.tmp'),
};
for (const key of Object.keys(baseEnv))
  if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('KENNELWISE_')) delete baseEnv[key];

function run(command, args, { cwd = root, env = baseEnv } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const failures = [];
function report(name, problems) {
  if (problems.length === 0) console.log(`ok   ${name}`);
  for (const problem of problems) {
    console.log(`FAIL ${name}: ${problem}`);
    failures.push(`${name}: ${problem}`);
  }
}

function timed(label, started) {
  console.log(`     (${label} in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

// A copy with what the config and its plugins read; node_modules is linked, not copied.
function makeProject() {
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(path.join(project, 'src', 'config'), { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.copyFileSync(
    path.join(root, 'src/config/build-settings.js'),
    path.join(project, 'src/config/build-settings.js'),
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
}

async function prebuild() {
  const started = Date.now();
  const result = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd: project,
    env: { ...baseEnv, KENNELWISE_SKADNETWORK_IDS: skAdNetworkList },
  });
  timed('prebuild', started);
  if (result.code !== 0) return report('prebuild', [`exited with ${result.code}\n${result.output}`]);
  const manifest = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  const plist = path.join(project, 'ios/Kennelwise/Info.plist');
  report(
    'AndroidManifest.xml',
    fs.existsSync(manifest) ? manifestProblems(fs.readFileSync(manifest, 'utf8')) : ['not generated'],
  );
  report(
    'Info.plist',
    fs.existsSync(plist)
      ? infoPlistProblems(
          fs.readFileSync(plist, 'utf8'),
          (0xff000000 | parseInt(background.slice(1), 16)) >>> 0,
          skAdNetworkIds,
        )
      : ['not generated'],
  );
  const values = path.join(project, 'android/app/src/main/res/values');
  report(
    'Android root background',
    androidBackgroundProblems(
      fs.readFileSync(path.join(values, 'styles.xml'), 'utf8'),
      fs.readFileSync(path.join(values, 'colors.xml'), 'utf8'),
      background,
    ),
  );
}

// A release configuration with nothing set must refuse, naming the settings.
async function releaseGuard() {
  const result = await run('npx', ['expo', 'config', '--type', 'public'], {
    cwd: project,
    env: { ...baseEnv, KENNELWISE_VARIANT: 'release' },
  });
  const problems = [];
  if (result.code === 0) problems.push('a release configuration with placeholders was accepted');
  for (const name of [
    'EXPO_PUBLIC_CRASH_REPORT_DSN',
    'EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS',
    'KENNELWISE_ADS_ANDROID_APP_ID',
    'SENTRY_AUTH_TOKEN',
    'KENNELWISE_SKADNETWORK_IDS',
  ]) {
    if (!result.output.includes(name)) problems.push(`the refusal does not name ${name}`);
  }
  report('release guard', problems);
}

const md5 = (file) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

async function exportNative(platform, iconFontsByHash) {
  const out = path.join(work, `export-${platform}`);
  const started = Date.now();
  const result = await run('npx', [
    'expo',
    'export',
    '--platform',
    platform,
    '--source-maps',
    '--output-dir',
    out,
  ]);
  timed(`${platform} export`, started);
  if (result.code !== 0)
    return report(`${platform} bundle`, [`export exited with ${result.code}\n${result.output}`]);
  const files = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata[platform];
  const bundlePath = path.join(out, files.bundle);
  const bundle = fs.existsSync(bundlePath)
    ? { size: fs.statSync(bundlePath).size, head: fs.readFileSync(bundlePath).subarray(0, 8) }
    : null;
  if (bundle) console.log(`     ${platform} bundle: ${bundle.size} bytes (cap ${maxBundleBytes})`);
  const fonts = files.assets
    .filter((asset) => asset.ext === 'ttf')
    .map((asset) => iconFontsByHash.get(path.basename(asset.path)))
    .filter(Boolean);
  report(
    `${platform} bundle`,
    bundleProblems({
      platform,
      bundle,
      fonts,
      allowedIconFonts,
      iconFonts: [...iconFontsByHash.values()],
      maxBytes: maxBundleBytes,
    }),
  );
}

// The Android bundle as plain JavaScript, run under Node with the phone's native side stood in: it
// must reach the dashboard's first frame without an error, and without evaluating the modules that
// load on first use (scripts/phone-start).
async function phoneStart() {
  const out = path.join(work, 'export-android-js');
  const started = Date.now();
  const result = await run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    out,
  ]);
  timed('android plain-JS export', started);
  if (result.code !== 0)
    return report('Android start', [`export exited with ${result.code}\n${result.output}`]);
  const bundle = path.join(out, plainBundle(out));
  const started2 = Date.now();
  const ran = await run('node', [
    path.join(root, 'scripts/phone-start/run.js'),
    bundle,
    `${bundle}.map`,
    'app',
  ]);
  timed('Android start under Node', started2);
  let figures;
  try {
    figures = JSON.parse(ran.output.trim().split('\n').at(-1));
  } catch {
    return report('Android start to the first frame', [`the run printed no figures\n${ran.output}`]);
  }
  console.log(
    `     Android start: ${figures.firstFrameFactories} module factories run by the first frame ` +
      `(${figures.modules} in the bundle), ${Math.round(figures.firstFrameMs)} ms`,
  );
  report('Android start to the first frame', figures.problems);
}

function plainBundle(out) {
  return JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata.android.bundle;
}

// Two web exports that differ only in one EXPO_PUBLIC value: each must hold its own value.
async function cacheFollowsSettings() {
  const values = [
    'https://1111111111111111aaaaaaaaaaaaaaaa@crash-reports.invalid/11',
    'https://2222222222222222bbbbbbbbbbbbbbbb@crash-reports.invalid/22',
  ];
  const problems = [];
  for (const [index, dsn] of values.entries()) {
    const out = path.join(work, `export-web-${index}`);
    const started = Date.now();
    const result = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      env: { ...baseEnv, EXPO_PUBLIC_CRASH_REPORT_DSN: dsn },
    });
    timed(`web export ${index + 1}`, started);
    if (result.code !== 0) {
      problems.push(`web export ${index + 1} exited with ${result.code}\n${result.output}`);
      continue;
    }
    const scripts = fs
      .readdirSync(path.join(out, '_expo/static/js/web'))
      .map((name) => fs.readFileSync(path.join(out, '_expo/static/js/web', name), 'utf8'));
    const holds = (text) => scripts.some((script) => script.includes(text));
    if (!holds(dsn)) problems.push(`web export ${index + 1} does not hold its own DSN`);
    for (const other of values.filter((value) => value !== dsn)) {
      if (holds(other)) problems.push(`web export ${index + 1} holds the other export's DSN`);
    }
  }
  report('build cache keyed on EXPO_PUBLIC values', problems);
}

const started = Date.now();
makeProject();
const iconFontsByHash = new Map(
  fs
    .readdirSync(iconFontDir)
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => [md5(path.join(iconFontDir, name)), name]),
);
await prebuild();
await releaseGuard();
await Promise.all([
  exportNative('android', iconFontsByHash),
  exportNative('ios', iconFontsByHash),
  phoneStart(),
]);
await cacheFollowsSettings();
timed('native build checks', started);
if (failures.length > 0) {
  console.log(`\n${failures.length} native build check(s) failed`);
  process.exit(1);
}
