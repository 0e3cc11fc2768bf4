// The runtime's host timers: Node's, each callback guarded so that what it throws is reported, and
// all dropped once the run is over so nothing outlives it.
function hostTimers(report) {
  const pending = new Set();
  let stopped = false;

  function guard(run) {
    try {
      run();
    } catch (error) {
      report(error);
    }
  }

  const timers = {
    setTimeout(callback, ms = 0, ...args) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        if (!stopped) guard(() => callback(...args));
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle);
      clearTimeout(handle);
    },
    setInterval(callback, ms = 0, ...args) {
      const handle = setInterval(() => !stopped && guard(() => callback(...args)), ms);
      pending.add(handle);
      return handle;
    },
    clearInterval(handle) {
      pending.delete(handle);
      clearInterval(handle);
    },
    requestAnimationFrame: (callback) => timers.setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle) => timers.clearTimeout(handle),
  };

  function stop() {
    stopped = true;
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  }

  return { timers, guard, stop };
}

module.exports = { hostTimers };
