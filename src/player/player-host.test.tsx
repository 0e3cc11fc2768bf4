/*
 * Draws the real host over a fake engine and publishes state straight into its controller, to
 * check what reaches the screen. The first group covers the controller's life, the frame's redraws
 * and the order of snack bars under fake timers. The second checks the pure functions behind those
 * redraws and notices by table, without drawing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlayerScopeProvider, type PlayerScope } from './player-scope';
import { paperTheme } from '../ui/paper-theme';
import { buildAppTheme } from '../ui/theme';
import { audioPlayerScreen } from '../config/screen-fixtures';
import { bark58, fakeEngineAccess, flush } from '../audio/audio-test-rig';
import type { PlayerController } from '../audio/player-controller';
import { bringsNewNotice, frameOf, framesEqual, PlayerHost } from './player-host';
import { usePlayerController } from './player-controller-context';
import { initialPlayerState } from '../audio/player-state';
import { snackBarMs, type SnackBarMessage, type SnackBarMessenger } from '../ui/snack-bar';

const spec = {
  ...audioPlayerScreen('/beagle', 'Beagle'),
  tracks: [
    {
      sourceKind: 'assets' as const,
      path: bark58.id.replace('asset:///', ''),
      title: 'Beagle',
      artist: '..',
    },
  ],
};

/**
 * `frames` gets one entry for each call of the host's children function, which makes redraws
 * countable. The controller and the snack bars are only known once drawing has happened, so they
 * are handed out through getters that read the latest value.
 */
function renderHost() {
  const { access: engineAccess, rig } = fakeEngineAccess();
  const scope = { routeState: rig.routeState, engineAccess } as unknown as PlayerScope;
  const frames: string[] = [];
  let controller: PlayerController | undefined;
  let snackBars: SnackBarMessenger | undefined;
  // The host makes a real controller; the parts below see it through the hook.
  function Hosted({ text }: { text: string }) {
    controller = usePlayerController() as PlayerController;
    return <Text>{text}</Text>;
  }
  const view = render(
    <PaperProvider theme={paperTheme(buildAppTheme())}>
      <PlayerScopeProvider scope={scope}>
        <PlayerHost spec={spec}>
          {(state, bars) => {
            snackBars = bars;
            frames.push(`${state.tracksStatus} ${state.error.message}`);
            return <Hosted text={`frame ${state.tracksStatus}`} />;
          }}
        </PlayerHost>
      </PlayerScopeProvider>
    </PaperProvider>,
  );
  return { view, rig, frames, controller: () => controller!, snackBars: () => snackBars! };
}

const notice = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

describe('PlayerHost', () => {
  // Bars leave the screen by timer, so the tests move time by hand instead of waiting for seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the tracks, keeps its controller across redraws and closes it when removed', async () => {
    const { view, rig, controller } = renderHost();
    expect(screen.getByText('frame tracksLoaded')).toBeTruthy();
    const first = controller();
    // The rig's clock is separate from Jest's timers and has to be advanced on its own; the flush
    // inside `act` lets the resulting promises settle before the checks.
    await act(async () => {
      await first.requestPlay('/beagle', first.state.tracks);
      rig.clock.advance(400);
      await flush();
    });
    expect(controller()).toBe(first);
    // Streams must be open before the unmount, or the zero afterwards would prove nothing about
    // `close`.
    expect(rig.handlerStreams.count).toBeGreaterThan(0);
    view.unmount();
    expect(rig.handlerStreams.count).toBe(0);
    expect(rig.routeChanges.live).toBe(0);
    expect(first.stateHolder.isClosed).toBe(true);
  });

  it('redraws the frame only for its own fields: not for attached, playback or a notice while loaded', () => {
    const { frames, controller } = renderHost();
    // Only the growth from here on counts, so the test doesn't depend on how many draws the
    // mounting takes.
    const before = frames.length;
    const patches = [
      { attached: true },
      { position: 100 },
      { playing: true, processingState: 'ready' as const },
      { status: 'error' as const, error: notice },
    ];
    // One `act` per patch commits each on its own; batched together, a redraw caused by one of
    // them could not be told apart.
    for (const patch of patches) act(() => controller().publish(patch));
    expect(frames).toHaveLength(before);
    // The notice published above is still in the state. With the list failed, `frameOf` lets it
    // through, so exactly one new frame appears and carries its message.
    act(() => controller().publish({ tracksStatus: 'tracksError' }));
    expect(frames.slice(before)).toEqual([`tracksError ${notice.message}`]);
  });

  it('shows each new notice once for four seconds, not again on every position update', () => {
    const { controller } = renderHost();
    act(() => controller().publish({ status: 'error', error: notice }));
    expect(screen.getAllByText(notice.message)).toHaveLength(1);
    // Twenty updates, from 100 to 2000, with no timer moved. The bar must then last until
    // `snackBarMs` in total: still there 2000 ms before the end, gone at it.
    for (let position = 100; position <= 2000; position += 100) act(() => controller().publish({ position }));
    act(() => jest.advanceTimersByTime(snackBarMs - 2000));
    expect(screen.getByText(notice.message)).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(notice.message)).toBeNull();
    // The status is still 'error' with the same notice, so a further position must not bring the
    // bar back.
    act(() => controller().publish({ position: 2100 }));
    expect(screen.queryByText(notice.message)).toBeNull();

    const next = { title: 'Error', message: 'An error has occurred while initializing audio handler.' };
    // The status doesn't change here; the different notice alone makes it new. The bar shows the
    // message and not the title, hence the exact search for 'Error' finds nothing.
    act(() => controller().publish({ error: next }));
    expect(screen.getByText(next.message)).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it("puts a notice in place of the screen's own bar, on the same host; a waiting bar comes after it", () => {
    const { controller, snackBars } = renderHost();
    const bar = (text: string): SnackBarMessage => ({
      text,
      tone: 'plain',
      durationMs: 4000,
      dismissDirection: 'down',
    });
    // The first bar is shown and the second waits behind it.
    act(() => {
      snackBars().show(bar('Ringtone set'));
      snackBars().show(bar('Alarm set'));
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => controller().publish({ status: 'error', error: notice }));
    // One bar at a time, whoever asked for it.
    const barTexts = () => screen.queryAllByText(/set$|tack$/).map((node) => String(node.props.children));
    // The pattern matches the endings of both the plain bars and the notice, so the list would
    // reveal two bars at once. The notice has replaced 'Ringtone set', and 'Alarm set' is still
    // waiting.
    expect(barTexts()).toEqual([notice.message]);

    // The replacing notice gets its full time, and only then does the waiting bar start its own
    // 4000 ms.
    act(() => jest.advanceTimersByTime(snackBarMs));
    expect(barTexts()).toEqual(['Alarm set']);
    act(() => jest.advanceTimersByTime(4000));
    expect(barTexts()).toEqual([]);
  });

  it('shows the notice of a failing service start', async () => {
    const { rig, controller } = renderHost();
    // Set before the request, so that this very start fails. The request is awaited without a
    // catch: the failure has to arrive as a notice, not as a rejection.
    rig.service.failingStarts = 1;
    await act(async () => {
      await controller().requestPlay('/beagle', controller().state.tracks);
    });
    expect(screen.getByText('An error has occurred while initializing audio handler.')).toBeTruthy();
  });
});

describe('host rules', () => {
  // With a failed list the notice belongs to the frame, so a change of it counts; with a loaded
  // list `frameOf` blanks it on both sides.
  const failed = { tracksStatus: 'tracksError' as const, error: notice };
  it.each([
    ['attached', {}, { attached: true }, true],
    ['position', {}, { position: 5 }, true],
    ['a notice while loaded', { tracksStatus: 'tracksLoaded' as const }, { error: notice }, true],
    ['tracksStatus', {}, { tracksStatus: 'tracksLoading' as const }, false],
    ['the notice of a failed list', failed, { error: { title: 'Error', message: 'x' } }, false],
    ['a position of a failed list', failed, { position: 5 }, true],
  ])('a change of %s: frame the same or not', (_, base, patch, same) => {
    // The two states differ by the patch alone, and `frameOf` builds a new object for each, so
    // equality here is by value.
    const previous = { ...initialPlayerState, ...base };
    expect(framesEqual(frameOf(previous), frameOf({ ...previous, ...patch }))).toBe(same);
  });

  it.each([
    ['status becomes error', initialPlayerState, { status: 'error' as const, error: notice }, true],
    [
      'a position while error',
      { ...initialPlayerState, status: 'error' as const, error: notice },
      { position: 9 },
      false,
    ],
    [
      'another notice while error',
      { ...initialPlayerState, status: 'error' as const, error: notice },
      { error: { title: 'Error', message: 'x' } },
      true,
    ],
    ['an artwork state', initialPlayerState, { status: 'imageLoading' as const }, false],
  ])('%s: new notice or not', (_, previous, patch, expected) => {
    // A notice is new when the status turns to 'error' or the notice itself differs while it stays
    // there; other statuses never bring one.
    expect(bringsNewNotice(previous, { ...previous, ...patch })).toBe(expected);
  });
});
