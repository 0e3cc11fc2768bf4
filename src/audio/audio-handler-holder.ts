import type { PlayerHandler } from './player-handler';

/** One replacement of the current handler, in its two steps. */
export type HandlerSwap = {
  /**
   * Settles once the new handler is current: the previous one has been told to stop, which silences
   * its player at once. The new handler may start playing from here.
   */
  readonly current: Promise<void>;
  /** Settles once the previous handler has also rewound, stopped and been disposed. */
  readonly finished: Promise<void>;
};

/**
 * The one current background handler of the process. Replacements are queued: each waits for the
 * previous swap and stops whatever handler is current at its turn, so two overlapping starts can
 * never leave two handlers unstopped (and so never two players playing). A replaced handler is
 * disposed once it has stopped.
 */
export class AudioHandlerHolder {
  private current: PlayerHandler | undefined;
  private swaps: Promise<void> = Promise.resolve();

  /**
   * `retireAfter`, when given, holds back all but the silence: a replaced handler is only paused as
   * the new one becomes current, and is disposed once `retireAfter` settles for the new one.
   */
  constructor(
    private readonly options: { retireAfter?: (next: PlayerHandler | undefined) => Promise<void> } = {},
  ) {}

  get handler(): PlayerHandler | undefined {
    return this.current;
  }

  /** Settles once the swap has finished (the previous handler stopped and disposed). */
  replaceHandler(next: PlayerHandler | undefined): Promise<void> {
    return this.swap(next).finished;
  }

  /**
   * Replaces the current handler. The new one is current as soon as the previous one has been told
   * to stop: that silences the previous player at once, and its rewind (which waits for the player)
   * need not hold back the new sound. The next swap still waits for this one to finish.
   */
  swap(next: PlayerHandler | undefined): HandlerSwap {
    const retireAfter = this.options.retireAfter;
    if (retireAfter !== undefined) return this.swapPausing(next, retireAfter);
    let madeCurrent = () => {};
    let failed: (error: unknown) => void = () => {};
    const current = new Promise<void>((resolve, reject) => {
      madeCurrent = resolve;
      failed = reject;
    });
    const finished = this.swaps.then(async () => {
      const previous = this.current;
      if (previous !== undefined && previous !== next) {
        const stopped = previous.stop();
        this.current = next;
        madeCurrent();
        await stopped;
        // Nothing reaches a handler but through the holder: one that leaves it is released, or its
        // player, its system controls and its lifecycle listener would stay behind.
        await previous.customAction('dispose');
        return;
      }
      this.current = next;
      madeCurrent();
    });
    // A swap that failed before the new handler was current says so there too.
    finished.catch(failed);
    // A failed stop must not block later swaps; the caller still hears of it.
    this.swaps = finished.catch(() => undefined);
    return { current, finished };
  }

  /**
   * The previous handler is paused (silent once `pause` returns) and the new one made current at
   * once; the previous is disposed later, when `retireAfter` says. The next swap waits only for
   * this one's pause, so quick replacements each start their sound without waiting for a release.
   */
  private swapPausing(
    next: PlayerHandler | undefined,
    retireAfter: (next: PlayerHandler | undefined) => Promise<void>,
  ): HandlerSwap {
    const step = this.swaps.then(() => {
      const previous = this.current;
      const paused = previous !== undefined && previous !== next ? previous.pause() : undefined;
      this.current = next;
      return { previous, paused };
    });
    const current = step.then(() => undefined);
    const finished = step.then(async ({ previous, paused }) => {
      if (previous === undefined || paused === undefined) return;
      await paused;
      await retireAfter(next);
      await previous.customAction('dispose');
    });
    this.swaps = step.then(({ paused }) => paused).catch(() => undefined);
    return { current, finished };
  }
}
