// Runs an exported phone bundle (plain JavaScript) under Node with the phone's native side stood in,
// until the first committed root that `isFirstFrame` accepts. Counts the module factories run and
// names the files they come from (through the bundle's source map).
const fs = require('fs');
const vm = require('vm');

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
  const lineSources = mapPath ? readSourcesByLine(mapPath) : [];
  const phone = createPhone();
  const context = phone.global;
  const factories = new Map(); // module id -> source line
  const evaluated = []; // { id, source } in order
  let entryFactories = 0;
  let frame = null;
  let resolveFrame;
  const framed = new Promise((resolve) => (resolveFrame = resolve));

  phone.onCommit((root) => {
    if (frame || !isFirstFrame(root)) return;
    frame = { root, at: performance.now(), factories: evaluated.length };
    resolveFrame();
  });

  // Metro's runtime sets `__d`; every factory it is handed is wrapped to be counted when it runs.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = function (factory, id, deps) {
        const line = Number(/:(\d+):\d+\)?$/m.exec(new Error().stack.split('\n')[2] ?? '')?.[1]);
        factories.set(id, line);
        return metroDefine.call(
          this,
          function (...args) {
            evaluated.push({ id, source: lineSources[line - 1] ?? `module ${id}` });
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });

  const started = performance.now();
  const script = new vm.Script(code, { filename: 'bundle.js' });
  try {
    script.runInContext(context);
  } catch (error) {
    phone.errors.push(error);
  }
  entryFactories = evaluated.length;
  const entryMs = performance.now() - started;
  if (phone.errors.length === 0) phone.startApplication();

  const timer = setTimeout(resolveFrame, timeoutMs);
  await Promise.race([framed, phone.failed]);
  clearTimeout(timer);
  phone.stop();
  const sources = (list) => list.map((entry) => entry.source);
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
