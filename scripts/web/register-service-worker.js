// Registers the offline worker once the page has loaded, so it never competes with the first view.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    // Without a worker (private window, blocked by policy) the app still runs online.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
