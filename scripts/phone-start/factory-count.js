// Metro's runtime sets `__d`; every factory it is handed is wrapped to be counted when it runs, and
// named by the source its line of the bundle comes from.

/**
 * @param {object} context the bundle's global, before the bundle runs
 * @param {string[]} lineSources the source of each line of the bundle (index 0 is line 1)
 */
function countFactories(context, lineSources) {
  const factories = new Map(); // module id -> line of the bundle
  const evaluated = []; // { id, source } in the order they ran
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
  return { factories, evaluated };
}

module.exports = { countFactories };
