/*
 * Exercises AudioHandlerHolder against hand-made handlers that write the calls they receive into
 * one shared log, so an order of calls can be compared as a plain array. The first suite uses a
 * holder without options: the previous handler is stopped, and the test decides when that stop
 * settles. The second suite passes `retireAfter`: the previous handler is paused, and its dispose
 * waits for a promise tied to the new one. What matters is mostly what lies between a swap's
 * `current` and its `finished`, so the tests await the two separately.
 */
import { AudioHandlerHolder } from './audio-handler-holder';
import type { PlayerHandler } from './player-handler';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. An assertion after it can therefore show that something is still held back, not
 * merely late.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A handler whose stop is held until the test lets it go, noting what was done to it and when. */
function heldHandler(name: string, log: string[]) {
  // Both stay no-ops until `stop` is called and its promise puts the real ones in place, so
  // finishing a stop nobody asked for logs nothing.
  let release = () => {};
  let refuse: (error: Error) => void = () => {};
  const handler = {
    stop: () => {
      log.push(`${name} stop`);
      return new Promise<void>((resolve, reject) => {
        release = () => {
          log.push(`${name} stopped`);
          resolve();
        };
        refuse = reject;
      });
    },
    // The action name goes into the log as it is, so `customAction('dispose')` on a reads 'a
    // dispose'.
    customAction: async (action: string) => {
      log.push(`${name} ${action}`);
    },
  } as unknown as PlayerHandler;
  // The arrows look up `release` and `refuse` when called; returning the variables themselves
  // would hand out the initial no-ops.
  return { handler, finishStop: () => release(), failStop: (error: Error) => refuse(error) };
}

/** A holder with handler a current, and b and c waiting to replace it; all three note into one log. */
async function holderWithA() {
  const log: string[] = [];
  const holder = new AudioHandlerHolder();
  const [a, b, c] = ['a', 'b', 'c'].map((name) => heldHandler(name, log)) as [Held, Held, Held];
  // The holder was empty, so this swap stops nothing and the log is still empty when a test gets
  // it.
  await holder.swap(a.handler).current;
  return { log, holder, a, b, c };
}
type Held = ReturnType<typeof heldHandler>;

describe('AudioHandlerHolder', () => {
  it('makes the new handler current once the previous is told to stop, and disposes that after its stop', async () => {
    const { log, holder, a, b } = await holderWithA();

    const swap = holder.swap(b.handler);
    let finished = false;
    void swap.finished.then(() => (finished = true));
    await swap.current;
    // Current before a's stop has settled; a was told first.
    expect(holder.handler).toBe(b.handler);
    expect(log).toEqual(['a stop']);
    await flush();
    expect(finished).toBe(false);

    a.finishStop();
    await swap.finished;
    expect(log).toEqual(['a stop', 'a stopped', 'a dispose']);
  });

  it('a later swap waits until the earlier one has finished before stopping its handler', async () => {
    const { log, holder, a, b, c } = await holderWithA();
    const toB = holder.swap(b.handler);
    // Requested before the first swap has run. The holder looks up its current handler at each
    // swap's turn, so this one stops b, not a.
    const toC = holder.swap(c.handler);
    let cCurrent = false;
    void toC.current.then(() => (cCurrent = true));
    await toB.current;
    await flush();
    expect(cCurrent).toBe(false);
    expect(log).toEqual(['a stop']);

    a.finishStop();
    await toC.current;
    expect(holder.handler).toBe(c.handler);
    // b is told to stop in the same step that makes c current, so 'b stop' is logged while that
    // stop is still pending.
    expect(log).toEqual(['a stop', 'a stopped', 'a dispose', 'b stop']);
    b.finishStop();
    await toC.finished;
    expect(log.slice(-2)).toEqual(['b stopped', 'b dispose']);
  });

  it('a failed stop is reported by the swap, keeps the failed handler undisposed and blocks no later swap', async () => {
    const { log, holder, a, b, c } = await holderWithA();
    const toB = holder.swap(b.handler);
    await toB.current;
    // b is already current here, so `toB.current` has resolved and the rejection can only surface
    // through `finished`.
    a.failStop(new Error('no stop'));
    await expect(toB.finished).rejects.toThrow('no stop');
    expect(log).not.toContain('a dispose');

    // The holder queues on a copy of the failed swap with its error caught, so this turn still
    // comes.
    const toC = holder.swap(c.handler);
    await toC.current;
    expect(holder.handler).toBe(c.handler);
    expect(log.at(-1)).toBe('b stop');
  });

  it('replaceHandler settles only once the whole swap has', async () => {
    const log: string[] = [];
    const holder = new AudioHandlerHolder();
    const a = heldHandler('a', log);
    await holder.replaceHandler(a.handler);
    let settled = false;
    // Passing undefined empties the holder: a is stopped and disposed with nothing taking its
    // place.
    const replaced = holder.replaceHandler(undefined).then(() => (settled = true));
    await flush();
    expect(holder.handler).toBeUndefined();
    expect(settled).toBe(false);
    a.finishStop();
    await replaced;
    expect(log).toEqual(['a stop', 'a stopped', 'a dispose']);
  });
});

describe('AudioHandlerHolder that retires a replaced handler later', () => {
  /** A handler noting its pause and dispose; its sound is under way when the test says so. */
  function pausable(name: string, log: string[]) {
    let underWay = () => {};
    const started = new Promise<void>((resolve) => (underWay = resolve));
    const handler = {
      pause: async () => void log.push(`${name} pause`),
      // Logged so that an unexpected stop would break the exact log comparisons below.
      stop: async () => void log.push(`${name} stop`),
      customAction: async (action: string) => void log.push(`${name} ${action}`),
    } as unknown as PlayerHandler;
    return { handler, started, underWay: () => underWay() };
  }

  function holderOf(names: string[]) {
    const log: string[] = [];
    const handlers = names.map((name) => pausable(name, log));
    const started = new Map(handlers.map((h) => [h.handler, h.started]));
    const holder = new AudioHandlerHolder({
      // Only handlers built from `names` are in the map; for another one the lookup gives
      // undefined and the dispose would not wait at all.
      retireAfter: (next) => (next === undefined ? Promise.resolve() : started.get(next)!),
    });
    return { log, holder, handlers };
  }

  it('pauses the last handler as the new one becomes current, and disposes it once the new sound is under way', async () => {
    const { log, holder, handlers } = holderOf(['a', 'b']);
    const [a, b] = handlers as [ReturnType<typeof pausable>, ReturnType<typeof pausable>];
    await holder.swap(a.handler).current;
    const swap = holder.swap(b.handler);
    await swap.current;
    expect(holder.handler).toBe(b.handler);
    await flush();
    // Silent, not stopped: nothing else is done to it while b's sound starts.
    expect(log).toEqual(['a pause']);
    b.underWay();
    await swap.finished;
    expect(log).toEqual(['a pause', 'a dispose']);
  });

  it('lets quick replacements each become current at once, every earlier one paused first', async () => {
    const { log, holder, handlers } = holderOf(['a', 'b', 'c']);
    const [a, b, c] = handlers as [
      ReturnType<typeof pausable>,
      ReturnType<typeof pausable>,
      ReturnType<typeof pausable>,
    ];
    await holder.swap(a.handler).current;
    const toB = holder.swap(b.handler);
    const toC = holder.swap(c.handler);
    await toC.current;
    expect(holder.handler).toBe(c.handler);
    expect(log).toEqual(['a pause', 'b pause']);
    // Released in reverse order: a's dispose waits for b's sound and b's for c's, so b goes first
    // while a is still kept.
    c.underWay();
    await toC.finished;
    expect(log).toEqual(['a pause', 'b pause', 'b dispose']);
    b.underWay();
    await toB.finished;
    expect(log.sort()).toEqual(['a dispose', 'a pause', 'b dispose', 'b pause']);
  });
});
