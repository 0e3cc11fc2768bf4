/*
 * Tests the drawn player layout against a fake controller: a test publishes state into a real
 * StateHolder, then checks what is shown, which commands were called and which parts drew again.
 * The render helper joins the controller, the route state and the providers, while Host watches
 * the holder with the same frameOf and framesEqual that the player host exports. State changes
 * after the first render go through act, so that React has drawn them before the next expectation.
 * The draw counts are shared by the tests and reset before each one. The sleep timer tests run on
 * Jest's fake timers or, for held-back timers, on a clock passed in by the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { recordingLogger } from '../log/logger';
import { paperTheme } from '../ui/paper-theme';
import { buildAppTheme } from '../ui/theme';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { FrameThemeProvider } from '../ui/frame-theme';
import { createRouteStateHolder, setActivePlayerRoute } from '../state/route-state';
import { StateHolder } from '../state/state-holder';
import { useWatch } from '../state/use-watch';
import type { AudioTrack } from '../audio/audio-track';
import { PlayerContent } from './player-layout';
import { PlayerControllerContext } from './player-controller-context';
import { PlayerScopeProvider, type PlayerScope, type ScreenController } from './player-scope';
import type { PlayerHandler } from '../audio/player-handler';
import { frameOf, framesEqual } from './player-host';
import { initialPlayerState, playerStatesEqual, type PlayerState } from '../audio/player-state';
import type { SleepClock } from '../audio/sleep-countdown';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { SleepClockContext } from './sleep-clock';
import { countDrawing, renderCounts, resetRenderCounts } from '../testing/render-counts';

// Every watched part counted: each mocked module's components are rewrapped so a drawing of the part
// adds one to its count.
function mockCounted(path: string, names: string[]) {
  // The helper is loaded inside the function because the mock factories can run while this file's
  // own imports are still being resolved, when an imported binding might not be ready.
  const { counted } =
    jest.requireActual<typeof import('../testing/render-counts')>('../testing/render-counts');
  return counted(jest.requireActual(path), names);
}

// Jest's Babel plugin lifts these calls above the imports and lets a factory use outer names only
// if they start with "mock", so mockCounted must keep that prefix. Being a function declaration,
// it is hoisted too and is there when a factory runs.
jest.mock('./seek-bar', () => mockCounted('./seek-bar', ['SeekBar']));
jest.mock('./title-block', () => mockCounted('./title-block', ['TitleBlock']));
jest.mock('./play-button', () => mockCounted('./play-button', ['PlayButton']));
jest.mock('./player-controls', () => mockCounted('./player-controls', ['PlayerControls']));
jest.mock('./player-control-buttons', () =>
  mockCounted('./player-control-buttons', ['LoopButton', 'SkipButton', 'TrackListToggle']),
);
jest.mock('./track-list-panel', () => mockCounted('./track-list-panel', ['TrackListPanel']));
jest.mock('./artwork-view', () => mockCounted('./artwork-view', ['ArtworkView', 'PictureArea']));
jest.mock('./speed-menu-button', () => mockCounted('./speed-menu-button', ['SpeedMenuButton']));
jest.mock('./sleep-timer-button', () => mockCounted('./sleep-timer-button', ['SleepTimerButton']));
jest.mock('./player-layout', () => mockCounted('./player-layout', ['PlayerContent']));

const route = '/audioplayer_beagle';
/**
 * The route of a screen that is not rendered here; a test makes it active to say that the service
 * belongs to someone else.
 */
const other = '/audioplayer_pug';

const track = (name: string, title: string): AudioTrack => ({
  id: `asset:///downloaded_assets/${name}.mp3`,
  title,
  album: '',
  artist: '..',
  playable: true,
});
const beagle = track('beagle', 'Beagle');
const pug = track('pug', 'Pug');

const spec = {
  kind: 'audioPlayer',
  route,
  title: 'Beagle',
  tracks: [{ sourceKind: 'assets', path: 'downloaded_assets/beagle.mp3', title: 'Beagle', artist: '..' }],
  actions: [],
  allowNotification: true,
  allowAlarm: true,
} as unknown as AudioPlayerSpec;

type FakeHandler = Pick<PlayerHandler, 'skipToNext' | 'skipToPrevious'>;

/**
 * The state holder is real, so publishing reaches the watching components, while the commands are
 * mocks that leave the state as it is. A test must therefore publish the state that a command
 * would lead to. Passing false for withHandler leaves the handler undefined, as before a
 * controller first attaches.
 */
function fakeController(state: Partial<PlayerState>, withHandler = true) {
  const stateHolder = new StateHolder<PlayerState>({ ...initialPlayerState, ...state }, playerStatesEqual);
  const handler: FakeHandler = {
    skipToNext: jest.fn(async () => {}),
    skipToPrevious: jest.fn(async () => {}),
  };
  // Records the completion of resume and skipToTrack in order; the mocks' own call records would
  // show only when each was called, not whether the earlier promise had finished.
  const calls: string[] = [];
  // The satisfies check keeps the mock types, so a test can still call mockImplementation on a
  // command.
  const controller = {
    stateHolder,
    handler: (withHandler ? handler : undefined) as PlayerHandler | undefined,
    requestPlay: jest.fn(),
    startPlaylist: jest.fn(),
    loadTracks: jest.fn(),
    resume: jest.fn(async () => {
      calls.push('resume');
    }),
    pause: jest.fn(),
    seekTo: jest.fn(),
    skipToTrack: jest.fn(async (index: number) => {
      // Finishing one microtask late makes the order meaningful: a caller that did not wait for
      // the skip would get "resume" recorded first.
      await Promise.resolve();
      calls.push(`skipToTrack ${index}`);
    }),
    selectTrack: jest.fn(),
    setSpeed: jest.fn(),
    toggleLoop: jest.fn(),
  } satisfies ScreenController;
  return { controller, handler, calls, publish: (patch: Partial<PlayerState>) => stateHolder.update(patch) };
}

/**
 * The list is loaded but the screen is not attached, which is the state where the frame may start
 * its own playlist.
 */
const loaded: Partial<PlayerState> = {
  tracks: [beagle],
  selectedTrack: beagle,
  tracksStatus: 'tracksLoaded',
};
/**
 * The queue holds two tracks but the screen's own list only one. Previous and Next can thus be
 * tested by the queue, while a press on Play is expected to send just the own list, [beagle].
 */
const playing: Partial<PlayerState> = {
  ...loaded,
  attached: true,
  queue: [beagle, pug],
  playingTrack: beagle,
  playingIndex: 0,
  processingState: 'ready',
  playing: true,
  duration: 5800,
  position: 1200,
};

const { logger } = recordingLogger();

/**
 * Hands the controller down by context, so the parts below can watch the holder themselves and
 * draw again without Host drawing.
 */
function Host({ controller }: { controller: ScreenController }) {
  // The host's own choice of when the frame draws again.
  const state = useWatch(controller.stateHolder, frameOf, framesEqual);
  // Counted by hand under its own name, so the position test also notices a redraw of the frame
  // itself and not just of the mocked parts.
  countDrawing('outer');
  return (
    <PlayerControllerContext.Provider value={controller}>
      <PlayerContent spec={spec} state={state} />
    </PlayerControllerContext.Provider>
  );
}

function renderPlayer(
  state: Partial<PlayerState>,
  options: { activeRoute?: string | null; withHandler?: boolean; sleepClock?: SleepClock } = {},
) {
  const fake = fakeController(state, options.withHandler);
  const routeState = createRouteStateHolder();
  // Leaving activeRoute out means this screen's own route, but null is a value that tests pass on
  // purpose; a ?? default would turn it into the own route.
  setActivePlayerRoute(routeState, options.activeRoute === undefined ? route : options.activeRoute);
  const theme = buildAppTheme();
  // Only the route state and the logger are supplied, and the cast hides the rest from the type
  // checker.
  const scope = { routeState, engineAccess: { logger } } as unknown as PlayerScope;
  // Without a sleep clock the context provider is left out altogether, because a provider given
  // undefined would replace the context's default value.
  const host = <Host controller={fake.controller} />;
  render(
    <PlayerScopeProvider scope={scope}>
      <PaperProvider theme={paperTheme(theme)}>
        <FrameThemeProvider theme={theme}>
          {options.sleepClock === undefined ? (
            host
          ) : (
            <SleepClockContext.Provider value={options.sleepClock}>{host}</SleepClockContext.Provider>
          )}
        </FrameThemeProvider>
      </PaperProvider>
    </PlayerScopeProvider>,
  );
  return { ...fake, routeState };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// Without the reset, drawings from earlier tests would add up and the exact counts expected below
// would depend on test order.
beforeEach(resetRenderCounts);

describe('player screen', () => {
  it('redraws only the seek bar and its labels for a position update', () => {
    const { publish } = renderPlayer(playing);
    // Copied, since renderCounts goes on changing as parts draw and comparing it with itself would
    // show no difference.
    const before = { ...renderCounts };
    expect(before.SeekBar).toBe(1);
    act(() => publish({ position: 2400 }));
    act(() => publish({ position: 3600 }));
    const redrawn = Object.keys(renderCounts).filter((name) => renderCounts[name] !== before[name]);
    expect(redrawn).toEqual(['SeekBar']);
    // One drawing for the mount and one for each of the two published positions.
    expect(renderCounts.SeekBar).toBe(3);
    // At 3600 of 5800 ms the elapsed 3.6 s is cut to 00:03, not rounded to 00:04, and the
    // remaining 2.2 s reads 00:02.
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:03');
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('00:02');
  });

  it('seeks to the released drag value rounded to the whole millisecond', () => {
    const { controller } = renderPlayer({ ...playing, duration: 60_000 });
    const slider = screen.getByLabelText('Seek');
    fireEvent(slider, 'valueChange', 12_000.2);
    // The value given at the release counts, not the last one of the drag: 12345.6 becomes 12346,
    // and 12000.2 is not what is sought.
    fireEvent(slider, 'slidingComplete', 12_345.6);
    expect(controller.seekTo).toHaveBeenCalledWith(12_346);
  });

  // Arrow keys move by 5000 ms and stop at the ends of the track: 58000 + 5000 is held at 60000,
  // and 3000 - 5000 at 0. Home and End go straight to those limits.
  it.each([
    ['ArrowRight', 20_000, 25_000],
    ['ArrowUp', 20_000, 25_000],
    ['ArrowLeft', 20_000, 15_000],
    ['ArrowDown', 20_000, 15_000],
    ['ArrowRight', 58_000, 60_000],
    ['ArrowLeft', 3_000, 0],
    ['Home', 20_000, 0],
    ['End', 20_000, 60_000],
  ])('seeks by its keys: %s at %i ms goes to %i ms', (key, position, target) => {
    const { controller } = renderPlayer({ ...playing, duration: 60_000, position });
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Seek'), 'keyDown', { key, preventDefault });
    expect(controller.seekTo).toHaveBeenCalledWith(target);
    // The key has to be consumed, or a browser could also scroll the page with it.
    expect(preventDefault).toHaveBeenCalled();
  });

  it("disables a detached screen's controls and shows 00:00 on both labels", () => {
    // Only the attached flag is turned off; the queue, the playing flag and the position of 1200
    // ms remain. The controls and labels must therefore follow the flag and not the leftover
    // playback values.
    const { controller } = renderPlayer({ ...playing, attached: false }, { activeRoute: other });
    for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) expect(isDisabled(name)).toBe(true);
    // Play stays enabled because it is how a detached screen asks for the service again.
    expect(isDisabled('Play')).toBe(false);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('00:00');
    expect(screen.queryByLabelText('Artwork')).toBeNull();
    expect(screen.getByTestId('play-ring')).not.toBeBusy();

    // The bar spans 0 to 0 (drawn over 0 to 1 while no duration is known): a release seeks to 0.
    const slider = screen.getByLabelText('Seek');
    expect(slider.props['aria-valuemax']).toBe(0);
    // The value 0.8 fits the drawn range of 0 to 1 and would round to 1, so the expected 0 shows
    // that the target is also limited to the duration.
    fireEvent(slider, 'slidingComplete', 0.8);
    expect(controller.seekTo).toHaveBeenCalledWith(0);

    // The speed menu still opens on a detached screen, but the choice in it is disabled.
    fireEvent.press(button('1.0x, Change playback speed'));
    expect(screen.getByLabelText('2x').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button('Play'));
    expect(controller.requestPlay).toHaveBeenCalledWith(route, [beagle]);
  });

  it.each([
    ['the first of two', 0, { Previous: true, Next: false }],
    ['the last of two', 1, { Previous: false, Next: true }],
  ])('enables Previous and Next by the neighbours of the shown track: %s', (_, index, disabled) => {
    const { handler } = renderPlayer({ ...playing, playingIndex: index, playingTrack: index ? pug : beagle });
    expect({ Previous: isDisabled('Previous'), Next: isDisabled('Next') }).toEqual(disabled);
    // Presses the one button that is enabled in the row: Next at index 0, Previous at index 1. The
    // skip is expected on the handler, not on the controller.
    fireEvent.press(button(index ? 'Previous' : 'Next'));
    expect(index ? handler.skipToPrevious : handler.skipToNext).toHaveBeenCalled();
  });

  // Either lack is enough by itself: the first row has a next track but no handler, the second has
  // a handler but no neighbour in the queue.
  it.each([
    ['without a handler', [beagle, pug], false],
    ['with a single track', [beagle], true],
  ])('keeps Previous and Next disabled %s', (_, queue, withHandler) => {
    renderPlayer({ ...playing, queue }, { withHandler });
    expect([isDisabled('Previous'), isDisabled('Next')]).toEqual([true, true]);
  });

  it('pauses while playing and asks to play otherwise; the ring spins while the service loads', () => {
    // The ring follows the processing state while the button's name follows the playing flag, so
    // the two are published and checked separately.
    const { controller, publish } = renderPlayer({ ...playing, processingState: 'loading', playing: false });
    expect(screen.getByTestId('play-ring')).toBeBusy();
    act(() => publish({ processingState: 'ready', playing: true }));
    expect(screen.getByTestId('play-ring')).not.toBeBusy();
    fireEvent.press(button('Pause'));
    expect(controller.pause).toHaveBeenCalled();
    act(() => publish({ playing: false }));
    fireEvent.press(button('Play'));
    expect(controller.requestPlay).toHaveBeenCalledWith(route, [beagle]);
  });

  it('after a playback failure the ring stops spinning and Play tries again', () => {
    // An attached screen in the idle state counts as still loading, so the ring spins. Only
    // playbackFailed changes in the next step, which shows that this flag alone stops it.
    const { controller, publish } = renderPlayer({ ...playing, processingState: 'idle', playing: false });
    expect(screen.getByTestId('play-ring')).toBeBusy();
    act(() => publish({ playbackFailed: true }));
    expect(screen.getByTestId('play-ring')).not.toBeBusy();
    fireEvent.press(button('Play'));
    expect(controller.requestPlay).toHaveBeenCalledWith(route, [beagle]);
  });

  it('restarts a tapped row while attached: resume only after the skip completed', async () => {
    const { controller, calls } = renderPlayer(playing);
    fireEvent.press(button('Track list'));
    // The async act waits for the promises started by the press, so both the skip and the resume
    // that follows it are recorded before the list is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Beagle - ..' }));
    });
    expect(controller.skipToTrack).toHaveBeenCalledWith(0);
    expect(calls).toEqual(['skipToTrack 0', 'resume']);
    expect(controller.selectTrack).not.toHaveBeenCalled();
  });

  it('selects a tapped row while detached, leaving the service alone', () => {
    // With the route at "stopped" the screen does not start by itself, so the tap meets a screen
    // that is still detached. Pug is second in the list, hence index 1.
    const { controller } = renderPlayer({ ...loaded, tracks: [beagle, pug] }, { activeRoute: 'stopped' });
    fireEvent.press(button('Track list'));
    fireEvent.press(screen.getByRole('button', { name: 'Pug - ..' }));
    expect(controller.selectTrack).toHaveBeenCalledWith(1);
    expect(controller.skipToTrack).not.toHaveBeenCalled();
  });

  it('toggles the loop and shows the speed it is given', () => {
    const { controller, publish } = renderPlayer(playing);
    fireEvent.press(button('Loop'));
    expect(controller.toggleLoop).toHaveBeenCalled();
    // Its name starts with the speed it shows.
    expect(within(button('1.0x, Change playback speed')).getByText('1.0x')).toBeTruthy();
    fireEvent.press(button('1.0x, Change playback speed'));
    fireEvent.press(screen.getByLabelText('2x'));
    expect(controller.setSpeed).toHaveBeenCalledWith(2);
    // The mocked setSpeed changes nothing, so the label moves to 2.0x only when the state reports
    // the new speed.
    act(() => publish({ speed: 2 }));
    expect(within(button('2.0x, Change playback speed')).getByText('2.0x')).toBeTruthy();
  });

  it.each([
    ['imageChanged', true, false],
    ['imageLoading', false, true],
    ['imageError', false, false],
  ] as const)('artwork while %s: picture %p, spinner %p', (status, picture, spinner) => {
    // The same artwork bytes are present in all three rows, so the status alone decides whether
    // the picture is shown. The placeholder is expected in each of them.
    renderPlayer({ ...playing, status, artwork: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]) });
    expect(screen.queryByLabelText('Artwork') !== null).toBe(picture);
    expect(screen.queryByLabelText('Loading artwork') !== null).toBe(spinner);
    expect(screen.getByTestId('artwork-placeholder')).toBeTruthy();
  });
});

describe('outer frame', () => {
  // Having no active route or another screen's route lets a newly opened screen start; "stopped"
  // holds it back, so playback that was stopped does not begin again just because a screen is
  // drawn.
  it.each([
    [null, true],
    [other, true],
    ['stopped', false],
  ])('with the service at %p, a loaded detached screen starts its own playlist: %p', (active, starts) => {
    const { controller } = renderPlayer(loaded, { activeRoute: active });
    if (starts) expect(controller.startPlaylist).toHaveBeenCalledWith(route, 0, [beagle]);
    else expect(controller.startPlaylist).not.toHaveBeenCalled();
  });

  it('does not take the service back after losing it, whatever changes next', () => {
    const { controller, publish, routeState } = renderPlayer(playing);
    // The service is lost in steps: first the route moves, then the screen detaches, then late
    // playback values arrive. Each step has its own act, so the frame can draw and run its effects
    // in between, and none of those passes may start the playlist.
    act(() => setActivePlayerRoute(routeState, other));
    act(() => publish({ attached: false }));
    act(() => publish({ processingState: 'idle', playing: false }));
    act(() => publish({ position: 0 }));
    expect(controller.startPlaylist).not.toHaveBeenCalled();
  });

  it('after a stop, stays put when another screen takes the service', () => {
    const { controller, routeState } = renderPlayer(loaded, { activeRoute: 'stopped' });
    // The same route would let a screen start if it were active at the first render, as in the
    // table above. Here it arrives later, and a change of owner must not count as a new opening.
    act(() => setActivePlayerRoute(routeState, other));
    expect(controller.startPlaylist).not.toHaveBeenCalled();
  });

  it('starts the playlist as soon as the list has loaded, before drawing the layout for it', () => {
    const { controller, publish } = renderPlayer({ tracksStatus: 'tracksLoading' }, { activeRoute: null });
    // Filled in by the mock at the moment of the call, since a count read after the act would
    // already include the layout. The fallback to 0 covers a part with no entry yet because it has
    // not been drawn since the reset.
    let seekBarsAtStart: number | undefined;
    controller.startPlaylist.mockImplementation(() => {
      seekBarsAtStart = renderCounts.SeekBar ?? 0;
    });
    act(() => publish(loaded));
    expect(controller.startPlaylist).toHaveBeenCalledWith(route, 0, [beagle]);
    expect(seekBarsAtStart).toBe(0);
    // The layout follows in the same act.
    expect(renderCounts.SeekBar).toBeGreaterThan(0);
  });

  it('shows a spinner while loading and the notice with "Try again" when the list failed', () => {
    const { publish, controller } = renderPlayer({ tracksStatus: 'tracksLoading' });
    expect(screen.getByLabelText('Loading tracks')).toBeTruthy();
    act(() =>
      publish({
        tracksStatus: 'tracksError',
        error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
      }),
    );
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('There was an error while trying to open audio tracks.')).toBeTruthy();
    // Drawn as written, not in the capitals a text button gets by default.
    const label = within(button('Try again')).getByText('Try again');
    // The style may be a nested array, so it is flattened before the one property is read.
    expect(StyleSheet.flatten(label.props.style).textTransform).not.toBe('uppercase');
    fireEvent.press(button('Try again'));
    // The retry passes the entries of the spec, as a failed load leaves no track list to start
    // from.
    expect(controller.loadTracks).toHaveBeenCalledWith(spec.tracks);
  });
});

describe('sleep timer', () => {
  // Fake timers go in before a test renders, so that a countdown started in it runs on them, and
  // the real ones are put back afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const sleepButton = () => button('Sleep timer');
  // The button shows a text ending in "sec" only during a countdown, so undefined here means that
  // none is running.
  const label = () => within(sleepButton()).queryByText(/sec$/)?.props.children as string | undefined;

  it('"Ok" without moving the wheels pauses one second later', () => {
    const { controller } = renderPlayer(playing);
    fireEvent.press(sleepButton());
    fireEvent.press(screen.getByText('Ok'));
    // A span of zero still starts a countdown: it shows zero for one second, so nothing has
    // happened at 999 ms and the pause comes at 1000.
    expect(label()).toBe('0 min : 0 sec');
    tick(999);
    expect(controller.pause).not.toHaveBeenCalled();
    tick(1);
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(within(sleepButton()).getByText('Sleep timer')).toBeTruthy();
    // Five more seconds show that the countdown ended with its pause and does not fire again.
    tick(5000);
    expect(controller.pause).toHaveBeenCalledTimes(1);
  });

  it('counts the picked span down, and a cancelled countdown resumes from what was left', () => {
    const { controller } = renderPlayer(playing);
    fireEvent.press(sleepButton());
    // A wheel row counts as 40 units of scroll: 80 / 40 picks 2 minutes and, below, 120 / 40 picks
    // 3 seconds, 123 seconds in all.
    fireEvent.scroll(screen.getByTestId('wheel-Minutes'), {
      nativeEvent: { contentOffset: { x: 0, y: 80 } },
    });
    fireEvent.scroll(screen.getByTestId('wheel-Seconds'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    fireEvent.press(screen.getByText('Ok'));
    expect(label()).toBe('2 min : 3 sec');
    // 123 - 4 = 119 seconds, which reads 1 min : 59 sec.
    tick(4000);
    expect(label()).toBe('1 min : 59 sec');
    fireEvent.press(sleepButton());
    expect(label()).toBeUndefined();
    // Time that passes after the cancel is not counted, so the next "Ok" starts again from 119
    // seconds and not from 109.
    tick(10_000);
    fireEvent.press(sleepButton());
    fireEvent.press(screen.getByText('Ok'));
    expect(label()).toBe('1 min : 59 sec');
    // The 119 seconds bring the label to zero, and the pause follows one second later, as with an
    // empty span.
    tick(119_000);
    expect(label()).toBe('0 min : 0 sec');
    expect(controller.pause).not.toHaveBeenCalled();
    tick(1000);
    expect(controller.pause).toHaveBeenCalledTimes(1);
  });

  describe('with the phone holding its timers back (only the clock moves)', () => {
    // The scheduler's timer never fires, so the countdown can learn that time has passed only from
    // a player status or a lifecycle event. The clock is an object so that a test can move it
    // after rendering.
    function frozen() {
      const clock = { now: 0 };
      const lifecycle = new FakeLifecycle();
      const sleepClock: SleepClock = {
        scheduler: { now: () => clock.now, startTimer: () => ({ cancel: () => {} }) },
        lifecycle,
      };
      const rendered = renderPlayer(playing, { sleepClock });
      fireEvent.press(sleepButton());
      fireEvent.scroll(screen.getByTestId('wheel-Minutes'), {
        nativeEvent: { contentOffset: { x: 0, y: 80 } },
      });
      fireEvent.press(screen.getByText('Ok'));
      return { ...rendered, clock, lifecycle };
    }
    // Two minutes picked: the pause is due 121 s after "Ok".
    const due = 121_000;

    it.each([
      ['a status of the player', (r: ReturnType<typeof frozen>) => r.publish({ position: r.clock.now })],
      [
        'the app coming back to the foreground',
        (r: ReturnType<typeof frozen>) => r.lifecycle.emit('resumed'),
      ],
    ])('pauses at %s past the end, not before', (_, wake) => {
      const rendered = frozen();
      // One millisecond early, at 120999, a wake must leave playback alone. The second wake comes
      // an hour late and must still pause, and the third must not pause again because the
      // countdown is over.
      rendered.clock.now = due - 1;
      act(() => wake(rendered));
      expect(rendered.controller.pause).not.toHaveBeenCalled();
      rendered.clock.now = due + 3_600_000;
      act(() => wake(rendered));
      expect(rendered.controller.pause).toHaveBeenCalledTimes(1);
      expect(within(sleepButton()).getByText('Sleep timer')).toBeTruthy();
      act(() => wake(rendered));
      expect(rendered.controller.pause).toHaveBeenCalledTimes(1);
    });

    it('going to the background ends nothing; back in front the label is counted from the clock', () => {
      const rendered = frozen();
      // Of the 120 seconds picked, 58.5 are left at this point, which the label rounds up to 59
      // once it is counted again.
      rendered.clock.now = 61_500;
      act(() => rendered.lifecycle.emit('paused'));
      act(() => rendered.publish({ position: 100 }));
      // In the background the label keeps the picked span: neither the pause event nor the player
      // status recounts it.
      expect(label()).toBe('2 min : 0 sec');
      act(() => rendered.lifecycle.emit('resumed'));
      expect(label()).toBe('0 min : 59 sec');
      expect(rendered.controller.pause).not.toHaveBeenCalled();
    });
  });

  it('"Cancel" starts nothing', () => {
    const { controller } = renderPlayer(playing);
    fireEvent.press(sleepButton());
    fireEvent.press(screen.getByText('Cancel'));
    // The wheels are at zero, so a countdown started by mistake would pause after one second, well
    // within these five.
    tick(5000);
    expect(label()).toBeUndefined();
    expect(controller.pause).not.toHaveBeenCalled();
  });

  it('ends the countdown when the screen is detached', () => {
    const { controller, publish } = renderPlayer(playing);
    fireEvent.press(sleepButton());
    fireEvent.press(screen.getByText('Ok'));
    // Detaching must drop the countdown that is due in one second, or it would pause playback that
    // this screen no longer controls.
    act(() => publish({ attached: false }));
    tick(5000);
    expect(controller.pause).not.toHaveBeenCalled();
    expect(isDisabled('Sleep timer')).toBe(true);
  });

  it('ends the countdown with the screen', () => {
    const { controller } = renderPlayer(playing);
    fireEvent.press(sleepButton());
    fireEvent.press(screen.getByText('Ok'));
    // The unmount has to cancel the pending countdown; a timer left behind would still call pause
    // within the next five seconds.
    screen.unmount();
    tick(5000);
    expect(controller.pause).not.toHaveBeenCalled();
  });
});
