// Every TurboModule the phone has, by name, one family a file. A name none of them has is a module
// the phone lacks: the runtime's lookup answers null for it, and the run records it as missing.
const { strict } = require('./strict');

const families = [
  require('./device-modules'),
  require('./runtime-modules'),
  require('./view-modules'),
  require('./storage-network-modules'),
  require('./service-modules'),
];

// A Map, so a name such as "constructor" is not found on an object's prototype.
const makers = new Map();
for (const family of families)
  for (const [name, make] of Object.entries(family)) {
    if (makers.has(name)) throw new Error(`two stand-ins for the TurboModule ${name}`);
    makers.set(name, make);
  }

/**
 * The runtime's `__turboModuleProxy`: each module is made on its first request and kept, and handed
 * out behind a strict view that records every member it lacks in `missing`.
 * @param {{ report: Function, size: object, context: object, timers: object }} env what the
 *   stand-ins reach: the error report, the window, the bundle's global and the host timers
 */
function turboModuleProxy(env, missing) {
  const modules = new Map();
  return (name) => {
    if (!modules.has(name)) modules.set(name, makers.get(name)?.(env));
    const made = modules.get(name);
    const module = made && strict(name, made, missing);
    if (module === undefined) missing.add(name);
    return module ?? null;
  };
}

module.exports = { turboModuleProxy };
