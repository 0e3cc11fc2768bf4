type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number };

/** Resolves once the page has drawn and has a moment to spare (at most two seconds on a busy one). */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}
