// The web build's first step: Metro's export of the app for the web, in a child process, into a folder
// made anew. Metro is silent while it bundles, so a line every 10 s says it is still at work.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const TICK_MS = 10_000;

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ?? code));
  });
}

/** Exports the web app into `out`; `args` go to the exporter as they are. */
export async function exportWeb(out, { args = [], log = console.log } = {}) {
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  const ticker = setInterval(
    () => log(`still bundling (${Math.round((Date.now() - started) / 1000)} s)`),
    TICK_MS,
  );
  let status;
  try {
    status = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...args]);
  } finally {
    clearInterval(ticker);
  }
  if (status !== 0) throw new Error(`expo export exited with ${status}`);
  if (!existsSync(join(out, 'index.html')))
    throw new Error(`expo export finished but ${out}/index.html is missing`);
  const scripts = existsSync(join(out, SCRIPTS))
    ? readdirSync(join(out, SCRIPTS)).filter((name) => name.endsWith('.js'))
    : [];
  if (scripts.length === 0) throw new Error(`expo export wrote no scripts to ${out}/${SCRIPTS}`);
  return [`${scripts.length} scripts in ${out}/${SCRIPTS}`];
}
