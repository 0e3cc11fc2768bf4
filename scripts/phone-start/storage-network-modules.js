// The TurboModules for storage and the network: a first launch with nothing stored yet, and no
// request made before the first frame.

// Each call answers a task later, as the storage thread would.
function asyncStorage({ timers }) {
  const stored = new Map();
  return {
    multiGet: (keys, done) =>
      timers.setTimeout(() =>
        done(
          null,
          keys.map((key) => [key, stored.get(key) ?? null]),
        ),
      ),
    multiSet: (pairs, done) =>
      timers.setTimeout(() => (pairs.forEach(([k, v]) => stored.set(k, v)), done(null))),
    multiRemove: (keys, done) => timers.setTimeout(() => (keys.forEach((k) => stored.delete(k)), done(null))),
    multiMerge: (_pairs, done) => timers.setTimeout(() => done(null)),
    getAllKeys: (done) => timers.setTimeout(() => done(null, [...stored.keys()])),
    clear: (done) => timers.setTimeout(() => (stored.clear(), done(null))),
  };
}

module.exports = {
  RNCAsyncStorage: asyncStorage,
  Networking: () => ({
    sendRequest() {},
    abortRequest() {},
    clearCookies() {},
    addListener() {},
    removeListeners() {},
  }),
  BlobModule: () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  }),
};
