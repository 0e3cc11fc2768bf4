// In-page probes for the bench: each is handed to the page as an init script, so it runs before any
// of the page's own scripts and is serialised on its own (no closure over this module).

/**
 * Records when the first card is painted (the app's card, or its link in the first view drawn into the
 * page), when the app has taken over from the first view (its own card painted and the first view's
 * layer no longer taking taps), and when the main thread has gone quiet after that hand-over: the end of the last long
 * task before 500 ms without one. `card` overrides the card's selector (a page with no such card);
 * `window.__benchPainted`, if the bench exposes it, is called with the card's centre once it is painted.
 */
export function startProbe({ firstCard, breeds, card }) {
  window.__benchBreeds = breeds;
  // Tells this document from one a link would load in its place.
  window.__benchDocument = `${performance.timeOrigin}-${Math.random()}`;
  const b = (window.__bench = {
    cardPaint: null,
    handOver: null,
    interactive: null,
    lastLongTaskEnd: 0,
    timeOrigin: performance.timeOrigin,
    done: false,
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        b.lastLongTaskEnd = Math.max(b.lastLongTaskEnd, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: interactive falls back to the hand-over
  }
  // The app's card is a button; in the first view drawn into the page it is a link to the breed.
  const appCard = card ?? `#root [role="button"][aria-label="${firstCard}"]`;
  const anyCard = card ?? `${appCard}, a[href][aria-label="${firstCard}"]`;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? box : null;
  };
  // Taps reach the app once the first view has let go of them (it may stay drawn over the app a little
  // longer, until the app's own pictures are in) or has gone.
  const released = () => {
    const layer = document.getElementById('first-view');
    return !layer || layer.hasAttribute('inert');
  };
  // The frame that shows it, then the task after it: it is on screen.
  const afterPaint = (run) => requestAnimationFrame(() => setTimeout(() => run(performance.now()), 0));
  const settle = () => {
    const tick = () => {
      const since = Math.max(b.lastLongTaskEnd, b.handOver);
      if (performance.now() - since >= 500) {
        b.interactive = since;
        b.done = true;
      } else setTimeout(tick, 50);
    };
    tick();
  };
  const check = () => {
    if (b.cardPaint === null) {
      const box = shown(anyCard);
      if (box) {
        b.cardPaint = -1;
        afterPaint((now) => {
          b.cardPaint = now;
          window.__benchPainted?.({
            document: window.__benchDocument,
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
          });
        });
      }
    }
    if (b.handOver === null && released() && shown(appCard)) {
      b.handOver = -1;
      afterPaint((now) => {
        b.handOver = now;
        settle();
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * From each pointer down: when `play()` is first called, the first `playing` of a media element and the
 * moment its time moves; how many elements have started playing since, and the most playing at once. `window.__soundHeard()`
 * resolves once the time has moved after the next pointer down (asked for before the tap, so that the
 * wait adds no task of its own to the timed window).
 */
export function soundProbe() {
  const s = (window.__sound = {
    down: null,
    playCall: null,
    playing: null,
    advance: null,
    src: null,
    started: 0,
    together: 0,
    // The page's first `playing`, tap or not (epoch ms): what a page loaded in place of the tapped one played.
    firstPlaying: null,
  });
  let heard = null;
  window.__soundHeard = () =>
    new Promise((resolve) => {
      heard = resolve;
    });
  addEventListener(
    'pointerdown',
    (event) => {
      s.down = event.timeStamp;
      s.playCall = s.playing = s.advance = s.src = null;
      s.started = s.together = 0;
    },
    true,
  );
  const seen = new WeakSet();
  const elements = (window.__benchMedia = []);
  const watch = (element) => {
    if (seen.has(element)) return;
    seen.add(element);
    elements.push(new WeakRef(element));
    let counted = false;
    element.addEventListener('playing', (event) => {
      s.firstPlaying ??= performance.timeOrigin + event.timeStamp;
      if (s.down === null) return;
      if (!counted) {
        counted = true;
        s.started += 1;
      }
      const playing = elements.filter((ref) => ref.deref()?.paused === false).length;
      s.together = Math.max(s.together, playing);
      if (s.playing !== null) return;
      s.playing = event.timeStamp;
      s.src = element.currentSrc;
      const start = element.currentTime;
      const poll = () => {
        if (element.currentTime > start) {
          s.advance = performance.now();
          heard?.({ ...s });
          heard = null;
        } else if (!element.paused) requestAnimationFrame(poll);
      };
      poll();
    });
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (s.down !== null && s.playCall === null) s.playCall = performance.now();
    watch(this);
    return play.call(this);
  };
}

/** React commits, through the hook React DOM reports to: which components rendered in each. */
export function renderProbe() {
  const counts = (window.__renders = { commits: 0, byName: {}, perCommit: [], recording: false });
  let current = null;
  const nameOf = (type) => {
    if (!type || typeof type === 'string') return null;
    const inner = type.render ?? type.type ?? type;
    return type.displayName ?? inner.displayName ?? inner.name ?? null;
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      // PerformedWork: the component's function ran in this commit.
      if (typeof f.type !== 'string' && f.type && (f.flags & 1) === 1) {
        const name = nameOf(f.type);
        if (name) {
          counts.byName[name] = (counts.byName[name] ?? 0) + 1;
          current[name] = (current[name] ?? 0) + 1;
        }
      }
      // A subtree React did not visit keeps the child it had (and its old flags): skip it.
      if (f.child && !(f.alternate && f.alternate.child === f.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onCommitFiberRoot(_id, root) {
      if (!counts.recording) return;
      counts.commits += 1;
      current = {};
      walk(root.current.child);
      counts.perCommit.push(current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}
