// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPhone } = require('./stand-ins');

/**
 * Waits 5 ms on the test process's own timer rather than the phone's, so it resolves even if the
 * phone has been stopped.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the phone stand-ins', () => {
  let phone: ReturnType<typeof createPhone>;
  // `errors`, `missing` and the modules already made belong to one phone, so the exact lists
  // compared below need a new one for each test.
  beforeEach(() => (phone = createPhone()));
  afterEach(() => phone.stop());

  it.each(['NoSuchModule', 'constructor', 'toString', 'hasOwnProperty'])(
    'has no TurboModule named %s, and records the request',
    (name) => {
      expect(phone.global.__turboModuleProxy(name)).toBeNull();
      expect(phone.global.nativeModuleProxy[name]).toBeNull();
      // The name was asked for twice, since `nativeModuleProxy` forwards to `__turboModuleProxy`,
      // but `missing` is a Set and keeps one entry.
      expect([...phone.missing]).toEqual([name]);
    },
  );

  it('records a member a module does not define, and calling it throws', () => {
    const constants = phone.global.__turboModuleProxy('PlatformConstants');
    expect(constants.getConstants().Model).toBe('Pixel 7');
    // The strict view records the read and answers undefined; calling that undefined is what
    // throws.
    expect(() => constants.forceTouchAvailable()).toThrow(TypeError);
    const asset = phone.global.expo.modules.ExpoAsset;
    expect(asset.downloadAsync).toBeInstanceOf(Function);
    expect(asset.cacheAsync).toBeUndefined();
    expect(phone.global.expo.modules.ExpoNotThere).toBeUndefined();
    // Awaiting a module asks for `then`: it is not a member the module lacks.
    expect(constants.then).toBeUndefined();
    // A Set keeps insertion order, so this list follows the order of the reads above.
    expect([...phone.missing]).toEqual([
      'PlatformConstants.forceTouchAvailable',
      'ExpoAsset.cacheAsync',
      'expo.modules.ExpoNotThere',
    ]);
  });

  it('sends the safe-area insets a task after the commit that mounts the provider, once', async () => {
    const ui = phone.global.nativeFabricUIManager;
    const events: unknown[][] = [];
    ui.registerEventHandler((...event: unknown[]) => events.push(event));
    const handle = { instance: 'provider' };
    const commit = () => {
      const set = ui.createChildSet(1);
      ui.appendChildToSet(set, ui.createNode(4, 'RNCSafeAreaProvider', 1, {}, handle));
      ui.completeRoot(1, set);
    };
    commit();
    // Checked before yielding: the event must not arrive inside the commit itself.
    expect(events).toEqual([]);
    await task();
    // Mounts a new node with the same handle; the list below still holds one event.
    commit();
    await task();
    expect(events).toEqual([
      [
        handle,
        'topInsetsChange',
        {
          insets: { top: 24, left: 0, right: 0, bottom: 48 },
          frame: { x: 0, y: 0, width: 411.42857142857144, height: 914.2857142857143 },
        },
      ],
    ]);
  });

  it('fails the run on an exception the runtime reports, with its JavaScript frames', async () => {
    phone.global.__turboModuleProxy('ExceptionsManager').reportException({
      message: 'no cards',
      stack: [{ methodName: 'render', file: 'bundle.js', lineNumber: 3, column: 7 }],
    });
    // `failed` resolves rather than rejects, and `report` stores the error first, so `errors` is
    // filled once this returns.
    await phone.failed;
    expect(phone.errors.map((error: Error) => error.stack)).toEqual([
      'no cards\n  at render (bundle.js:3:7)',
    ]);
  });

  it('reports what a timer callback throws, and runs no callback once stopped', async () => {
    const ran: string[] = [];
    phone.global.setTimeout(() => {
      throw new Error('in a timer');
    });
    await phone.failed;
    expect(phone.errors.map(String)).toEqual(['Error: in a timer']);
    phone.global.setTimeout(() => ran.push('timeout'));
    phone.global.setInterval(() => ran.push('interval'), 1);
    phone.global.requestAnimationFrame(() => ran.push('frame'));
    // Stopped in the same synchronous stretch that scheduled the three callbacks, so none can have
    // run earlier. `afterEach` stops the phone again, so `stop` has to bear a second call.
    phone.stop();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toEqual([]);
  });
});
