/**
 * Only the members given exist: reading any other is recorded in `missing` (and a call to it then
 * throws, as calling a method the native module lacks would).
 */
function strict(name, target, missing) {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'symbol' || key in object) return Reflect.get(object, key, receiver);
      if (key === 'then' || key === '$$typeof' || key === '__esModule') return undefined;
      missing.add(`${name}.${key}`);
      return undefined;
    },
  });
}

module.exports = { strict };
