// The `expo` global that Expo's native runtime installs: its base classes and the modules by name.
const { strict } = require('./strict');

class EventEmitter {
  addListener(eventName, listener) {
    // Created on first use, so the other methods must cope with an emitter that has no map yet.
    // Listeners sit in a Set: adding the same function twice calls it once, and one remove drops
    // it.
    this.listeners ??= new Map();
    if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
    this.listeners.get(eventName).add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName, listener) {
    this.listeners?.get(eventName)?.delete(listener);
  }
  removeAllListeners(eventName) {
    this.listeners?.get(eventName)?.clear();
  }
  emit(eventName, ...args) {
    // Loops over a copy, so a listener may add or remove others without changing who hears this
    // event.
    for (const listener of [...(this.listeners?.get(eventName) ?? [])]) listener(...args);
  }
  listenerCount(eventName) {
    return this.listeners?.get(eventName)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

function expoGlobal(modules, missing) {
  const made = {};
  for (const [name, make] of Object.entries(modules)) {
    Object.defineProperty(made, name, {
      enumerable: true,
      // Builds the module on first read, then replaces this getter with the plain value, so later
      // reads share one instance and its state. The replacement needs configurable: true.
      get() {
        const value = strict(name, make({ NativeModule, SharedObject, SharedRef, EventEmitter }), missing);
        Object.defineProperty(made, name, { value, enumerable: true });
        return value;
      },
      configurable: true,
    });
  }
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(made, {
      // An unknown name is recorded in missing and read as undefined, not thrown. Symbols pass
      // through unrecorded, since the language itself looks them up.
      get(object, key) {
        if (typeof key === 'symbol' || key in object) return object[key];
        missing.add(`expo.modules.${key}`);
        return undefined;
      },
    }),
    uuidv4: () => require('crypto').randomUUID(),
    uuidv5: () => require('crypto').randomUUID(),
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.kennelwise/cache',
    documentsDir: 'file:///data/user/0/com.kennelwise/files',
  };
}

module.exports = { expoGlobal };
