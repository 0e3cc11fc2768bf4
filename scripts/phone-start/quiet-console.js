// A console that keeps what the bundle prints, so a run's own output stays its figures.
function quietConsole() {
  const lines = [];
  const keep =
    (level) =>
    (...args) =>
      lines.push([level, ...args]);
  return {
    lines,
    log: keep('log'),
    info: keep('info'),
    warn: keep('warn'),
    error: keep('error'),
    debug: keep('debug'),
    trace() {},
    group() {},
    groupEnd() {},
    groupCollapsed() {},
    table() {},
    time() {},
    timeEnd() {},
    assert() {},
  };
}

module.exports = { quietConsole };
