import type { AudioStatus } from 'expo-audio';

import type { NativePlayerLike } from './expo-audio-player';

/** What an adapter holds of a native player while it plays on it. */
export interface NativeLease {
  readonly native: NativePlayerLike;
  /** False once the adapter has let it go, or a newer adapter has taken the shared player. */
  readonly held: boolean;
  /** Whether the lock screen has been set up on this native player (it is, once for its life). */
  lockScreenActivated: boolean;
  /** Lets the native player go: one of its own is freed; the shared one stays for the next adapter. */
  end(): void;
}

export type LeaseHolder = {
  onStatus(status: AudioStatus): void;
  /** A newer adapter took the shared player: the native side is no longer this one's. */
  onLost(): void;
};

/** A native player of the adapter's own, freed when the adapter is released. */
export function ownNative(native: NativePlayerLike, holder: LeaseHolder): NativeLease {
  let held = true;
  const subscription = native.addListener('playbackStatusUpdate', (status) => {
    if (held) holder.onStatus(status);
  });
  return {
    native,
    get held() {
      return held;
    },
    lockScreenActivated: false,
    end() {
      if (!held) return;
      held = false;
      subscription.remove();
      // `remove` only drops the player from the module's list; `release` frees the native player
      // and its media session.
      native.remove();
      native.release();
    },
  };
}

/**
 * The one native player of the process, lent to one adapter at a time: each playlist gets the
 * same player with its own sources, so the lock screen and the notification stay set up across a
 * switch (setting them up again on iOS adds another set of remote-command handlers, on Android it
 * takes the notification down and puts it back).
 */
export class SharedNativePlayer {
  private made: NativePlayerLike | undefined;
  private holder: LeaseHolder | undefined;
  lockScreenActivated = false;

  constructor(private readonly make: () => NativePlayerLike) {}

  private get native(): NativePlayerLike {
    if (this.made === undefined) {
      const native = this.make();
      native.addListener('playbackStatusUpdate', (status) => this.holder?.onStatus(status));
      this.made = native;
    }
    return this.made;
  }

  /** Hands the player to `holder`; the adapter before it loses it, and its sound stops at once. */
  lend(holder: LeaseHolder): NativeLease {
    const native = this.native;
    const previous = this.holder;
    this.holder = holder;
    if (previous !== undefined) {
      native.pause();
      previous.onLost();
    }
    const shared = this;
    return {
      native,
      get held() {
        return shared.holder === holder;
      },
      get lockScreenActivated() {
        return shared.lockScreenActivated;
      },
      set lockScreenActivated(value: boolean) {
        shared.lockScreenActivated = value;
      },
      end() {
        // Kept in the module's list: the focus and interruption handlers must still reach it.
        // Silent, though: nothing plays on for an adapter that has been let go.
        if (shared.holder !== holder) return;
        shared.holder = undefined;
        native.pause();
      },
    };
  }
}
