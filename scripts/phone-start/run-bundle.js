// Runs an exported phone bundle (plain JavaScript) under Node with the phone's native side stood in,
// until the first committed root that `isFirstFrame` accepts. Counts the module factories run and
// names the files they come from (through the bundle's source map).
const fs = require('fs');
const vm = require('vm');

const { countFactories } = require('./factory-count');
const { readSourcesByLine } = require('./source-lines');
const { createPhone } = require('./stand-ins');

/**
 * @param {object} options
 * @param {string} options.bundlePath the plain-JS bundle
 * @param {string} [options.mapPath] its source map (without it modules are named by id only)
 * @param {(root: object) => boolean} options.isFirstFrame tells the frame to stop at
 * @param {number} [options.timeoutMs]
 */
async function runToFirstFrame({ bundlePath, mapPath, isFirstFrame, timeoutMs = 20_000 }) {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const phone = createPhone();
  const { factories, evaluated } = countFactories(phone.global, mapPath ? readSourcesByLine(mapPath) : []);
  const watch = watchFirstFrame(phone, isFirstFrame, evaluated);

  const started = performance.now();
  try {
    new vm.Script(code, { filename: 'bundle.js' }).runInContext(phone.global);
  } catch (error) {
    phone.errors.push(error);
  }
  const entryFactories = evaluated.length;
  const entryMs = performance.now() - started;
  if (phone.errors.length === 0) phone.startApplication();

  const timer = setTimeout(watch.giveUp, timeoutMs);
  await Promise.race([watch.reached, phone.failed]);
  clearTimeout(timer);
  phone.stop();
  const sources = (list) => list.map((entry) => entry.source);
  const { frame } = watch;
  return {
    modules: factories.size,
    entryFactories,
    entryMs,
    firstFrame: frame && {
      ms: frame.at - started,
      factories: frame.factories,
      evaluated: sources(evaluated.slice(0, frame.factories)),
      root: frame.root,
    },
    evaluated: sources(evaluated),
    errors: phone.errors.map(describe),
    missing: phone.missing,
    commits: phone.commits,
    console: phone.global.console.lines,
  };
}

/** Waits for the first commit `isFirstFrame` accepts, noting when it came and the factories run by then. */
function watchFirstFrame(phone, isFirstFrame, evaluated) {
  let resolve;
  const watch = { frame: null, reached: new Promise((done) => (resolve = done)), giveUp: () => resolve() };
  phone.onCommit((root) => {
    if (watch.frame || !isFirstFrame(root)) return;
    watch.frame = { root, at: performance.now(), factories: evaluated.length };
    resolve();
  });
  return watch;
}

// The message and where it was thrown (Node puts the offending source line above a stack thrown
// out of a script; that line is a whole module here).
function describe(error) {
  const frames = String(error?.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 8);
  return [String(error), ...frames].join('\n');
}

module.exports = { runToFirstFrame };
