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
}
