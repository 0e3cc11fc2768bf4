// The floor for tap-to-sound: a bare button that plays a file through a new media element. A file of
// its own, not an inline script, since the served pages' policy refuses inline scripts it has not hashed.
document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio(window.__benchSound);
  void audio.play().catch(() => undefined);
});
