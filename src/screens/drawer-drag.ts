// The phone drawer's drag, with the distances and speeds the phone drawer has always used.

/** A closed drawer takes a drag that starts this close to the leading edge. */
export const edgeWidth = 32;
/** Sideways movement before a drag is the drawer's; as much vertical movement first leaves it to scrolling. */
export const minOffset = 5;
const minDistance = 60;
const minVelocity = 500;

/**
 * Whether the drawer ends open when a drag lets go: a fling (past the small offset and fast enough)
 * or a long enough drag goes the way it moved; anything less leaves the drawer as it was.
 */
export function settlesOpen(wasOpen: boolean, translationX: number, velocityX: number): boolean {
  const decided =
    (Math.abs(translationX) > minOffset && Math.abs(velocityX) > minVelocity) ||
    Math.abs(translationX) > minDistance;
  if (!decided) return wasOpen;
  return (velocityX === 0 ? translationX : velocityX) > 0;
}
