// The exports the web measures load: the app minified and unminified, and the floor app, whose files
// are copied in beside the app's so that both load from one server and origin.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { measureWebSize } from '../scripts/web-size.mjs';
import { appDist, floorDist, profileDist, repoRoot } from './settings.mjs';

const floorScripts = join(floorDist, '_expo', 'static', 'js', 'web');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** The app's web build, the one the browser tests load, into `dist`. */
function webBuild(dist, flags, env) {
  run(process.execPath, ['scripts/build-web.mjs', ...flags], {
    cwd: repoRoot,
    env: { ...env, KENNELWISE_DIST: dist },
  });
}

export function buildExports() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.TMPDIR = join(repoRoot, '.tmp');
  console.log('building the app (web export) ...');
  webBuild(appDist, [], env);
  console.log('building the app unminified (for component names) ...');
  webBuild(profileDist, ['--no-minify'], env);
  console.log('building the floor app ...');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorDist], {
    cwd: join(repoRoot, 'bench', 'floor'),
    env,
  });
}

/** Each export's size; the floor's files are left out of the app's (they stay there when a build is reused). */
export function exportSizes() {
  const floorFiles = new Set([
    ...readdirSync(floorScripts),
    'bench-floor.html',
    'bench-audio.html',
    'bench-audio.js',
  ]);
  return {
    app: measureWebSize(appDist, (file) => !floorFiles.has(basename(file))),
    floor: measureWebSize(floorDist),
  };
}

export function mergeFloors() {
  const to = join(appDist, '_expo', 'static', 'js', 'web');
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(floorScripts)) copyFileSync(join(floorScripts, file), join(to, file));
  copyFileSync(join(floorDist, 'index.html'), join(appDist, 'bench-floor.html'));
  copyFileSync(join(repoRoot, 'bench', 'floor', 'audio.html'), join(appDist, 'bench-audio.html'));
  copyFileSync(join(repoRoot, 'bench', 'floor', 'audio.js'), join(appDist, 'bench-audio.js'));
}
