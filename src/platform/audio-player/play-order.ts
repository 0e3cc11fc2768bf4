/*
 * Works out which source index comes before or after another in a playlist, from arguments alone
 * and with no state kept here. Both directions go through one stepping function, which finds the
 * current source's place in the play order, moves one place and wraps round only when looping all.
 * Places in the order and indices of sources are different numbers once shuffle is on.
 */
import type { PlayerLoopMode } from './port';

/** The order sources play in: the shuffle permutation while shuffle is on, else 0..count-1. */
export function effectiveOrder(
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number[] {
  // A permutation of the wrong length is passed over for list order. The copy keeps callers from
  // changing the stored one.
  if (shuffleEnabled && shuffleIndices.length === count) return [...shuffleIndices];
  return Array.from({ length: count }, (_, i) => i);
}

function step(
  current: number | undefined,
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: PlayerLoopMode,
  by: 1 | -1,
): number | undefined {
  if (current === undefined || count === 0) return undefined;
  const order = effectiveOrder(count, shuffleEnabled, shuffleIndices);
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const next = at + by;
  if (next >= 0 && next < count) return order[next];
  // With count 3, back from place 0 gives (-1 + 3) % 3 = 2 and forward from place 2 gives 3 % 3 =
  // 0. Loop mode 'one' ends here just as 'off' does.
  return loopMode === 'all' ? order[(next + count) % count] : undefined;
}

/** The source after `current` in play order, or undefined at the end (unless looping all). */
export function nextIndex(
  current: number | undefined,
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: PlayerLoopMode,
): number | undefined {
  return step(current, count, shuffleEnabled, shuffleIndices, loopMode, 1);
}

export function previousIndex(
  current: number | undefined,
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
  loopMode: PlayerLoopMode,
): number | undefined {
  return step(current, count, shuffleEnabled, shuffleIndices, loopMode, -1);
}

/** A fresh random permutation of 0..count-1 (Fisher-Yates). */
export function shuffledIndices(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i -= 1) {
    // `random` has to stay below 1, so that j falls in 0..i: at i = 2, a draw of 0.5 gives j = 1.
    const j = Math.floor(random() * (i + 1));
    const held = order[i] as number;
    order[i] = order[j] as number;
    order[j] = held;
  }
  return order;
}
