// Chromium for the build's first-view step, the bench and the browser tests: one switch list, one finder.
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

// Without the networking switches Chromium keeps dialling out, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH if set, else the first chromium on PATH; undefined when there is none (or when
 * CHROMIUM_PATH is not an executable file).
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
function findChromium(env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : dirs.flatMap((d) => [join(d, 'chromium'), join(d, 'chromium-browser')]);
  return candidates.find(isExecutableFile);
}

module.exports = { CHROMIUM_ARGS, findChromium };
