import type { PlayerHandler } from './player-handler';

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

  replaceHandler(next: PlayerHandler | undefined): Promise<void> {
    const swap = this.swaps.then(async () => {
      const previous = this.current;
      if (previous !== undefined && previous !== next) {
        await previous.stop();
        this.current = next;
        // Nothing reaches a handler but through the holder: one that leaves it is released, or its
        // player, its system controls and its lifecycle listener would stay behind.
        await previous.customAction('dispose');
        return;
      }
      this.current = next;
    });
    // A failed stop must not block later swaps; the caller still hears of it.
    this.swaps = swap.catch(() => undefined);
    return swap;
  }
}
