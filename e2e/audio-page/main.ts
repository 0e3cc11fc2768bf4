// The audio adapter page: runs the player contract on the browser adapter and drives a background
// handler through the page's Media Session. The browser test calls the functions put on `window`.
import type { Logger } from '../../src/log/logger';
import type { AudioTrack } from '../../src/audio/audio-track';
import type { BackgroundAudioHandler } from '../../src/audio/background-audio-handler';
import { startAudioService } from '../../src/audio/start-audio-service';
import { playerContract, type ContractHarness } from '../../src/platform/audio-player/contract';
import { HtmlAudioPlayer } from '../../src/platform/audio-player/html-audio-player';
import {
  MediaSessionService,
  pageMediaSession,
} from '../../src/platform/audio-service/media-session-service';
import { createRouteStateHolder } from '../../src/state/route-state';

/**
 * The two sounds are addresses. They serve as a source's uri and tag, and in startHandler as the
 * track ids; the titles are read only by startHandler.
 */
export type PageSounds = { first: string; second: string; firstTitle: string; secondTitle: string };
/**
 * A failing case comes back as a value, not as a rejection: runContractCase turns whatever was
 * thrown into the message.
 */
export type CaseResult = { ok: true } | { ok: false; message: string };
export type AdoptOutcome = {
  sameElement: boolean;
  /** What the element had played when the player took it over, and where the player then stood. */
  playedBefore: number;
  positionAfter: number;
  playing: boolean;
  state: string;
  duration: number | undefined;
  elementDuration: number;
  /** `loadstart` on the element once taken over: a reload would start the sound again. */
  reloaded: boolean;
  /**
   * Filled in after the rest of the outcome, once pause() has returned: true only when the element
   * itself is paused and the player also reports that it is not playing.
   */
  pausedByPlayer: boolean;
};

type PageApi = {
  contractNames: string[];
  runContractCase(name: string, sounds: PageSounds): Promise<CaseResult>;
  startHandler(sounds: PageSounds): Promise<void>;
  playWithoutGesture(
    sounds: PageSounds,
  ): Promise<{ playing: boolean; state: string; errors: number; rejected: string }>;
  playWhileLoading(sounds: PageSounds): Promise<{ readyBeforeSound: boolean; states: string[] }>;
  stopWhileElementLoads(sounds: PageSounds): Promise<{ settled: boolean; state: string; playing: boolean }>;
  adoptPlaying(sounds: PageSounds): Promise<AdoptOutcome>;
  mediaAction(action: MediaSessionAction, details?: { seekTime?: number }): void;
  handlerCalls: string[];
  pageState(): {
    title: string | null;
    playbackState: MediaSessionPlaybackState;
    elementTime: number;
    elementPaused: boolean;
    processingState: string;
    activePlayerRoute: string | null;
    mediaItem: string | undefined;
    actions: string[];
  };
};

declare global {
  interface Window {
    audioPage: PageApi;
    audioPageReady: boolean;
    /**
     * Absent until the start made by the page itself has finished, so a test can wait for it to
     * appear.
     */
    gestureOutcome?: { playing: boolean; state: string; errors: number; rejected: string };
  }
}

// Media Session has no way to press its controls from a test: keep the handlers the page registers.
const actionHandlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
/**
 * Taken before the property is replaced, or the replacement below would call itself. The bind
 * keeps the session as the receiver, without which the browser's method throws when called on its
 * own.
 */
const register = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  // A null handler is how Media Session unregisters an action, so the map holds just the actions
  // that are registered now.
  if (handler) actionHandlers.set(action, handler);
  else actionHandlers.delete(action);
  register(action, handler);
};

/**
 * Reads a sound's length in whole milliseconds from its metadata: a duration of 1.2344 s gives
 * 1234. An address that does not load rejects, so no case runs against an unknown length.
 */
function lengthOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = new Audio();
    probe.preload = 'metadata';
    probe.onloadedmetadata = () => resolve(Math.round(probe.duration * 1000));
    probe.onerror = () => reject(new Error(`cannot load ${url}`));
    probe.src = url;
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const source = (uri: string) => ({ uri, kind: 'progressive' as const, cached: false, tag: uri });

/**
 * Builds what a contract case needs. Each make() gives a new player whose resolver hands the
 * address back unchanged, and both lengths are measured before the case starts. The missing source
 * is not measured, as lengthOf rejects for a sound that cannot be loaded.
 */
async function harness(sounds: PageSounds): Promise<ContractHarness> {
  return {
    make: () => new HtmlAudioPlayer({ resolve: async (uri) => uri }),
    sources: {
      first: source(sounds.first),
      second: source(sounds.second),
      missing: source('/assets/missing.mp3'),
    },
    lengths: { first: await lengthOf(sounds.first), second: await lengthOf(sounds.second) },
    wait: sleep,
    // Polls every 25 ms and tests the condition before the clock, so a condition that already
    // holds passes even with a limit of 0. The error can come a little after the limit, at the
    // first failed test past it.
    async until(condition, ms, what) {
      const deadline = performance.now() + ms;
      while (!condition()) {
        if (performance.now() > deadline) throw new Error(`no ${what} within ${ms} ms`);
        await sleep(25);
      }
    },
    slackMs: 300,
  };
}

/**
 * One log for the page's lifetime: nothing empties it, so a test that looks at a later call has to
 * allow for the entries already there.
 */
const handlerCalls: string[] = [];
const routeState = createRouteStateHolder();
let handler: BackgroundAudioHandler | undefined;
/**
 * Set when the service creates its player, and read by pageState. The scenario methods below
 * declare their own local player, so what they do never shows in pageState.
 */
let player: HtmlAudioPlayer | undefined;
/**
 * Only print and debug exist behind the cast; calling another logger method on this object would
 * throw.
 */
const quietLogger = { print: (text: string) => console.log(text), debug: () => {} } as unknown as Logger;

window.audioPage = {
  contractNames: playerContract.map((contractCase) => contractCase.name),
  async runContractCase(name, sounds) {
    const contractCase = playerContract.find((candidate) => candidate.name === name);
    if (!contractCase) return { ok: false, message: `no case ${name}` };
    try {
      // The harness is built inside the try, so a sound that cannot be measured is reported as a
      // failed case too.
      await contractCase.run(await harness(sounds));
      return { ok: true };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
  // Starts the service on two tracks with the first selected, then wraps the handler's methods to
  // log their calls. The wrapping comes before play(), so that first start is in the log as well.
  async startHandler(sounds) {
    const tracks: AudioTrack[] = [
      { id: sounds.first, title: sounds.firstTitle, album: '', artist: '..', playable: true },
      { id: sounds.second, title: sounds.secondTitle, album: '', artist: '..', playable: true },
    ];
    routeState.publish({ currentRoute: '/beagle', activePlayerRoute: '/beagle' });
    handler = await startAudioService(
      {
        service: new MediaSessionService(pageMediaSession()),
        createPlayer: () => (player = new HtmlAudioPlayer({ resolve: async (uri) => uri })),
        lifecycle: { current: () => 'resumed', subscribe: () => () => {} },
        platform: 'web',
        logger: quietLogger,
      },
      routeState,
      0,
      tracks,
    );
    // The wrappers become the handler's own properties and hide the methods of the same name.
    // Calls that look the method up on the handler from now on are logged; a reference taken
    // earlier would go past the log.
    const spied = handler as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
    for (const name of [
      'play',
      'pause',
      'stop',
      'seek',
      'skipToNext',
      'skipToPrevious',
      'fastForward',
      'rewind',
    ]) {
      // Bound because the original is later called as a plain function and would otherwise lose
      // its handler.
      const original = spied[name]!.bind(handler);
      spied[name] = (...args) => {
        // Logged before the method runs, so a call that fails is there too. A seek called with
        // 5000 is written as "seek 5000".
        handlerCalls.push(args.length > 0 ? `${name} ${args.join(' ')}` : name);
        return original(...args);
      };
    }
    await handler.ready;
    await handler.play();
  },
  async playWithoutGesture(sounds) {
    const player = new HtmlAudioPlayer({ resolve: async (uri) => uri });
    const errors: unknown[] = [];
    // Subscribed before the source is set, so errors raised while loading are counted along with
    // those of play().
    player.errors.subscribe((error) => errors.push(error));
    await player.setSources([source(sounds.first)], 0);
    let rejected = '';
    // A refused start is an expected result here: its text goes into the outcome, and the method
    // carries on to read the player's state and release it.
    await player.play().catch((error: unknown) => {
      rejected = String(error);
    });
    await sleep(300);
    const outcome = {
      playing: player.playing,
      state: player.processingState,
      errors: errors.length,
      rejected,
    };
    await player.release();
    return outcome;
  },
  async playWhileLoading(sounds) {
    const player = new HtmlAudioPlayer({ resolve: async (uri) => uri });
    let sounding = false;
    // In the capture phase, so it is heard before the player's own listener of the same event.
    player.element.addEventListener('playing', () => (sounding = true), { capture: true });
    const states: string[] = [];
    let readyBeforeSound = false;
    // Looks for an event that claims playing and ready while the element has not yet fired its own
    // playing event. One such event is enough to set the flag for good.
    player.playbackEvents.subscribe((event) => {
      states.push(event.processingState);
      if (event.playing && event.processingState === 'ready' && !sounding) readyBeforeSound = true;
    });
    // Asked to play before the source has loaded, as a press on a card does.
    const loading = player.setSources([source(sounds.first)], 0);
    // The loading promise is kept and awaited only after play(), which is what makes the two
    // overlap.
    await player.play();
    await loading;
    await sleep(200);
    await player.release();
    return { readyBeforeSound, states };
  },
  async stopWhileElementLoads(sounds) {
    const player = new HtmlAudioPlayer({ resolve: async (uri) => uri });
    await player.setSources([source(sounds.first), source(sounds.second)], 0);
    await player.play();
    await sleep(200);
    let settled = false;
    // Stopped once the element has the next address and fetches it, before its length is known.
    player.element.addEventListener('loadstart', () => void player.stop(), { once: true });
    const switching = player.seek(0, 1).then(() => (settled = true));
    // A switch that never settles after the stop would hang the test. After 2 s the race ends
    // anyway, and settled stays false.
    await Promise.race([switching, sleep(2000)]);
    const outcome = { settled, state: player.processingState, playing: player.playing };
    await player.release();
    return outcome;
  },
  async adoptPlaying(sounds) {
    // Unlike the harness's until, this one gives up quietly after 3 s; the outcome then shows what
    // was missing.
    const until = async (condition: () => boolean) => {
      const deadline = performance.now() + 3000;
      while (!condition() && performance.now() < deadline) await sleep(10);
    };
    // A sound started before the player existed, as a tap on the page's first view starts it.
    const early = new Audio(sounds.first);
    void early.play();
    await until(() => early.currentTime > 0.3);
    const player = new HtmlAudioPlayer({
      resolve: async (uri) => uri,
      adopt: (url) => (new URL(url, location.href).href === early.src ? early : undefined),
    });
    let reloaded = false;
    // Added once the element is already playing, so its own first load is not counted, only one
    // caused after the player takes over.
    early.addEventListener('loadstart', () => (reloaded = true));
    const playedBefore = Math.round(early.currentTime * 1000);
    await player.setSources([source(sounds.first)], 0);
    await player.play();
    // Read before pause() and release(), which would change the position and state being reported.
    const outcome = {
      sameElement: player.element === early,
      playedBefore,
      positionAfter: player.positionNow,
      playing: player.playing,
      state: player.processingState,
      duration: player.durationNow,
      elementDuration: Math.round(early.duration * 1000),
      reloaded,
      pausedByPlayer: false,
    };
    await player.pause();
    outcome.pausedByPlayer = early.paused && !player.playing;
    await player.release();
    return outcome;
  },
  mediaAction(action, details = {}) {
    const run = actionHandlers.get(action);
    if (!run) throw new Error(`no ${action} handler`);
    // The handler is called the way the browser would call it, with the action name and details in
    // one object. Nothing is awaited, so work it starts may still be going on when this returns.
    run({ action, ...details });
  },
  handlerCalls,
  // Can be asked before startHandler: without a player the element time is -1 and paused is true,
  // and without a handler the processing state is 'none'.
  pageState() {
    return {
      title: navigator.mediaSession.metadata?.title ?? null,
      playbackState: navigator.mediaSession.playbackState,
      elementTime: player?.element.currentTime ?? -1,
      elementPaused: player?.element.paused ?? true,
      processingState: handler?.currentPlaybackState.processingState ?? 'none',
      activePlayerRoute: routeState.value.activePlayerRoute,
      mediaItem: handler?.currentMediaItem?.title,
      actions: [...actionHandlers.keys()],
    };
  },
};
// Calls from the test count as user gestures: a start without one must come from the page itself.
const withoutGesture = new URLSearchParams(location.search).get('playWithoutGesture');
if (withoutGesture) {
  // Both sounds get the same address because playWithoutGesture loads only the first.
  void window.audioPage
    .playWithoutGesture({ first: withoutGesture, second: withoutGesture, firstTitle: '', secondTitle: '' })
    .then((outcome) => (window.gestureOutcome = outcome));
}
// Set last, when the functions above are in place, so a test that waits for this flag can call
// them at once.
window.audioPageReady = true;
