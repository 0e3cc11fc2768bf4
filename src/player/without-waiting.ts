/**
 * Lets a command run on without waiting for it. A rejection goes to `onRejected`; without one it is
 * dropped, as a control's command brings its outcome back through the controller's state or not at
 * all. Either way no rejection is left unhandled.
 */
export function withoutWaiting(
  result: unknown,
  onRejected: (error: unknown) => void = () => undefined,
): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, onRejected);
  }
}
