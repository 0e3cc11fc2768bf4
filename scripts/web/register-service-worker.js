// Registers the offline worker once the page has loaded and the app's start-up work is done: installing
// it fetches and compiles the whole export, which must not compete with the first view or the app's start.
// The page may add this script after it has loaded (it starts with the app's own scripts).
if ('serviceWorker' in navigator) {
  const whenIdle = () => {
    // Without a worker (private window, blocked by policy) the app still runs online.
    const register = () => navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle);
}
