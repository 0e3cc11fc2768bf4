// Chromium for the build's and the bench's own pages (the browser tests have theirs in e2e/browser.ts).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Without the networking switches Chromium keeps dialling out, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH if set, else the first chromium on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : dirs.flatMap((d) => [join(d, 'chromium'), join(d, 'chromium-browser')]);
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
