/*
 * Renders the whole app over fakes and checks the dashboard from outside: the order of its cells,
 * the life of its native ads, and the sound a press on a breed starts. The list needs a layout, a
 * content size and some real time before it mounts cells, so tests bring the grid up first and
 * only then press or read it. Ad tests drive the loads recorded by the fake ads SDK; sound tests
 * drive the audio rig and read its players together with the shared route state. The last group
 * holds the audio engine back, so that a press can come before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdPermissionGate } from '../ads/ad-permission';
import { AdMobNetwork } from '../ads/admob-network';
import { recordingLogger } from '../log/logger';
import { durations, fakeEngineAccess } from '../audio/audio-test-rig';
import { engineFetched, type AudioEngine } from '../audio/engine-access';
import { breedRows } from '../config/breeds';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import { FakeEarlySound } from '../platform/early-sound/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { setActivePlayerRoute, stoppedPlayerRoute } from '../state/route-state';
import { pendingHookUpdates } from '../testing/pending-updates';
import { renderApp } from './render-app';

/**
 * Both routes have the form `/audioplayer_` plus a breed's suffix, the same suffix that names the
 * breed's folder under `downloaded_assets`. They belong to Akita and Beagle, the two breeds
 * pressed below.
 */
const akitaRoute = '/audioplayer_1643547328_d822239bd6';
const beagleRoute = '/audioplayer_1643551720_af9da3e252';

/**
 * Waits in real time inside `act`, so state updates that arrive during the wait are applied before
 * the next assertion. With 0 it still yields one timer turn, enough for promise callbacks already
 * queued.
 */
async function flush(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// The list renders cells in batches a little apart.
const renderBatches = () => flush(120);

/**
 * Nothing is measured under Jest, so the sizes a device would report are sent by hand. The body
 * and the grid get the same box, 360 wide, which is where the 360 by 360 cells come from.
 */
function layOut(height: number) {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } };
  fireEvent(screen.getByTestId('dashboard-body'), 'layout', layout);
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', layout);
}

/** Gives the grid a viewport tall enough that every cell is mounted. */
async function showWholeGrid(height = 40_000) {
  // The content is 31 cells of 360 plus 56, so 11,216 high. A viewport of 40,000 covers all of it,
  // and no cell is left out for being off screen.
  const grid = await screen.findByTestId('dashboard-grid');
  await act(async () => {
    layOut(height);
    fireEvent(grid, 'contentSizeChange', 360, 31 * 360 + 56);
  });
  // Eight waits of 120 ms, about a second in all, let the list add its cells batch by batch.
  // Reading the grid sooner could find only the first few cells.
  for (let batch = 0; batch < 8; batch += 1) await renderBatches();
  return grid;
}

/** Scrolls the grid as a finger would, so the list mounts and unmounts cells around the offset. */
async function scrollGrid(y: number, height = 640) {
  // With a height of 640 only about two cells fit the viewport, so an offset of 10 * 360 brings
  // the cell with index 10 to the top and lets cells far from it unmount.
  const grid = screen.getByTestId('dashboard-grid');
  await act(async () => {
    layOut(height);
    fireEvent(grid, 'contentSizeChange', 360, 31 * 360 + 56);
    fireEvent.scroll(grid, {
      timeStamp: Date.now(),
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 31 * 360 + 56 },
        layoutMeasurement: { width: 360, height },
      },
    });
  });
  for (let batch = 0; batch < 4; batch += 1) await renderBatches();
}

/**
 * The default gate is built anew on each call, so a decision made in one test does not carry over
 * to another. Pass an undecided gate to test what happens before consent.
 */
function withAds(adPermission = allowAll()) {
  const sdk = new FakeAdsSdk();
  const network = new AdMobNetwork({
    nativeAdUnitId: 'ca-app-pub-0000000000000000/0000000000',
    sdk,
    scheduler: new FakeScheduler(),
    logger: recordingLogger().logger,
    adPermission,
  });
  return { sdk, app: renderApp({ adNetworks: [network] }) };
}

function allowAll() {
  const gate = new AdPermissionGate();
  gate.decide({ canRequestAds: true, personalised: true });
  return gate;
}

/**
 * Reads the mounted cells in tree order and turns each into 'ad' or its button's label, so one
 * comparison checks both position and kind. It sees only mounted cells, hence `showWholeGrid`
 * before it.
 */
const cellOrder = () =>
  screen
    .getAllByTestId(/^(screen-card-tile|native-ad-tile)$/)
    .map((cell) =>
      cell.props.testID === 'native-ad-tile'
        ? 'ad'
        : within(cell).getByRole('button').props.accessibilityLabel,
    );

const titles = breedRows.map((row) => row.title);
/**
 * Ads sit at indexes 0, 10, 18 and 26: one first, then one after 9, 7 and 7 breeds, with the
 * remaining breeds last. With 27 breeds that makes the 31 cells.
 */
const layout = [
  'ad',
  ...titles.slice(0, 9),
  'ad',
  ...titles.slice(9, 16),
  'ad',
  ...titles.slice(16, 23),
  'ad',
  ...titles.slice(23),
];

describe('dashboard grid', () => {
  it('shows 31 cells in layout order, each a square as wide as the grid', async () => {
    withAds();
    await showWholeGrid();
    expect(cellOrder()).toEqual(layout);
    const card = screen.getAllByTestId('screen-card-tile')[0]!;
    expect(card).toHaveStyle({ width: 360, height: 360 });
  });

  it('loads one ad per card; four loads give four events, and no spinner is left', async () => {
    const { sdk, app } = withAds();
    await showWholeGrid();
    expect(sdk.loads).toHaveLength(4);
    expect(screen.getAllByLabelText('Loading ad')).toHaveLength(4);
    expect(sdk.loads.map((load) => load.request.factoryId)).toEqual(Array(4).fill('corvaneNativeAd'));

    // The loads are filled by index in the order they were requested. All four go in one `act`, so
    // the cards have redrawn before the events and spinners are counted.
    await act(async () => [0, 1, 2, 3].forEach((index) => sdk.fillLoad(index)));

    expect(app.analytics.events).toEqual(
      Array(4).fill({ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }),
    );
    expect(screen.queryAllByLabelText('Loading ad')).toHaveLength(0);
    expect(screen.getAllByText(/^Fake ad \d$/)).toHaveLength(4);
  });

  it('requests no ad before consent allows; then each card asks for non-personalised ads', async () => {
    const gate = new AdPermissionGate();
    const { sdk } = withAds(gate);
    await showWholeGrid();
    // An undecided gate holds requests back but does not remove the cards. The decision that
    // follows must reach cards that are already mounted, since nothing is rendered again by the
    // test.
    expect(sdk.loads).toHaveLength(0);

    await act(async () => gate.decide({ canRequestAds: true, personalised: false }));

    expect(sdk.loads.map((load) => load.request.request)).toEqual(
      Array(4).fill({ nonPersonalisedOnly: true }),
    );
  });

  it('takes the ad cards away when consent allows no ads', async () => {
    const gate = new AdPermissionGate();
    const { sdk } = withAds(gate);
    await showWholeGrid();

    await act(async () => gate.decide({ canRequestAds: false, personalised: false }));

    expect(sdk.loads).toHaveLength(0);
    // A refusal differs from no decision yet: the ad cells leave the list altogether, and the
    // breeds close up in their own order.
    expect(cellOrder()).toEqual(titles);
  });

  it('shows a loaded ad even when logging its event throws; the error goes on up', async () => {
    const { sdk, app } = withAds();
    await showWholeGrid();
    const boom = new Error('analytics down');
    app.analytics.logEvent = () => {
      throw boom;
    };
    // The error comes out of `fillLoad` synchronously, so it is caught inside the `act` callback.
    // Letting it escape would fail the `act` itself before the card could be seen with its ad.
    await act(async () => expect(() => sdk.fillLoad(0)).toThrow(boom));
    expect(screen.getByText('Fake ad 1')).toBeTruthy();
    expect(screen.getAllByLabelText('Loading ad')).toHaveLength(3);
  });

  it('removes only the card whose ad failed; the others and their ads stay', async () => {
    const { sdk } = withAds();
    await showWholeGrid();
    await act(async () => {
      sdk.fillLoad(0);
      sdk.failLoad(1);
      sdk.fillLoad(2);
    });

    // Load 1 belongs to the second ad card, which stands at index 10 after the first ad and nine
    // breeds. Taking just that entry out of the layout shows that no other cell moved or vanished.
    expect(cellOrder()).toEqual(layout.filter((_cell, index) => index !== 10));
    expect(screen.getAllByTestId('native-ad-tile')).toHaveLength(3);
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    // Ads are numbered from 1 while loads are indexed from 0, so loads 0 and 2 show as 'Fake ad 1'
    // and 'Fake ad 3'. The fourth card is still waiting for its load.
    expect(screen.getAllByText(/^Fake ad \d$/).map((text) => text.props.children)).toEqual([
      'Fake ad 1',
      'Fake ad 3',
    ]);
    // The failed card's ad is released with it; the others are kept.
    expect(sdk.loads.map((load) => load.disposed)).toEqual([false, true, false, false]);
  });

  it('with no registered network shows empty bordered ad cards: no spinner, no request, no removal', async () => {
    // No ad networks are passed here, unlike in `withAds`. The cards must keep their places,
    // because having no network is not treated as a failed load.
    renderApp();
    await showWholeGrid();
    expect(screen.getAllByTestId('native-ad-tile')).toHaveLength(4);
    expect(screen.queryAllByLabelText('Loading ad')).toHaveLength(0);
    expect(cellOrder()).toEqual(layout);
  });

  it('keeps a loaded ad while its cell is scrolled away and back: no new request, no second event', async () => {
    const { sdk, app } = withAds();
    await screen.findByTestId('dashboard-grid');
    // The second ad card is the 11th cell; the list keeps its first few cells mounted anyway.
    await scrollGrid(10 * 360);
    // The newest request is taken as the one made by the card just scrolled to. The text check
    // after the fill confirms it, since it finds the ad only if that card is mounted.
    const second = sdk.loads.length - 1;
    await act(async () => sdk.fillLoad(second));
    const shown = `Fake ad ${sdk.loads[second]!.ad.id}`;
    expect(screen.getByText(shown)).toBeTruthy();

    // The trip down goes in two steps so the list mounts the cells around each stop. Ad cards met
    // on the way make their own first requests, which is why the count is taken at the far end and
    // not before.
    await scrollGrid(20 * 360);
    await scrollGrid(28 * 360);
    // Proves that the cell really was unmounted. Without this the test would pass even if the list
    // had simply kept the card mounted the whole time.
    expect(screen.queryByText(shown)).toBeNull();
    const loadsFarDown = sdk.loads.length;
    await scrollGrid(20 * 360);
    await scrollGrid(10 * 360);

    expect(screen.getByText(shown)).toBeTruthy();
    // Scrolling back made no request: only cells never seen before ask for an ad.
    expect(sdk.loads.length).toBe(loadsFarDown);
    expect(sdk.loads.filter((load) => load.ad.id === sdk.loads[second]!.ad.id)).toHaveLength(1);
    expect(app.analytics.events).toHaveLength(1);
  });

  it('keeps no state updates waiting however long the grid is scrolled', async () => {
    renderApp();
    await screen.findByTestId('dashboard-grid');
    const grid = screen.getByTestId('dashboard-grid');
    await act(async () => layOut(640));
    const scrollAround = async (times: number) => {
      // The offset runs through 100, 110, 120, 130 and 140, then starts over, so the position
      // keeps changing while the content size stays the same. Each scroll has its own `act` and so
      // is applied separately.
      for (let i = 0; i < times; i += 1) {
        await act(async () => {
          fireEvent(grid, 'contentSizeChange', 360, 31 * 360 + 56);
          fireEvent.scroll(grid, {
            nativeEvent: {
              contentOffset: { x: 0, y: 100 + 10 * (i % 5) },
              contentSize: { width: 360, height: 31 * 360 + 56 },
              layoutMeasurement: { width: 360, height: 640 },
            },
          });
        });
      }
      await renderBatches();
    };
    await scrollAround(5);
    // The first five scrolls let the list reach a steady state, one full round of offsets. Twenty
    // more are four further rounds ending at the same offset, so any difference would come from
    // updates piling up.
    const settled = pendingHookUpdates(screen.UNSAFE_root);
    // Each scroll tells the grid it is scrolled under and how wide its content is, the same again.
    await scrollAround(20);
    expect(pendingHookUpdates(screen.UNSAFE_root)).toEqual(settled);
  });

  it('releases every ad when the dashboard goes', async () => {
    const { sdk, app } = withAds();
    await showWholeGrid();
    // One ad is loaded and three are still pending when the app is unmounted, so the check covers
    // the release of both kinds.
    await act(async () => sdk.fillLoad(0));
    app.screen.unmount();
    expect(sdk.loads.map((load) => load.disposed)).toEqual([true, true, true, true]);
  });
});

describe('breed cards', () => {
  // The targets are functions because the table is built before any app is rendered. The picture
  // is hidden from accessibility queries and has to be asked for with `includeHiddenElements`.
  it.each([
    ['picture', () => screen.getAllByTestId('card-picture', { includeHiddenElements: true })[0]!],
    ['title', () => screen.getByText('Akita')],
  ])('a tap on the %s opens the breed through the hub', async (_part, target) => {
    const { analytics, routeState } = renderApp();
    await showWholeGrid();
    fireEvent.press(target());
    await flush();
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'audioPlayer' } }]);
    expect(routeState.value.currentRoute).toBe(akitaRoute);
  });

  it('is one button named by its title', async () => {
    renderApp();
    await showWholeGrid();
    // Other buttons, such as About, are filtered out by name. Equality with the titles then means
    // that each breed has exactly one button, in list order; a second button on a card would show
    // as a duplicate.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((name) => titles.includes(name));
    expect(names).toEqual(titles);
  });

  it('opens About from the app bar without a navigation event', async () => {
    const { analytics } = renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'About' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'About' })).toBeTruthy();
    expect(analytics.events).toEqual([]);
  });
});

describe('sound from the press', () => {
  // The fake player knows the lengths of the sounds it is given.
  beforeAll(() => {
    // The keys are the full asset addresses, built from the breed's suffix and sound name. At 5000
    // each sound is far longer than the 100 or 200 the tests play, so none ends by itself midway.
    for (const row of breedRows) {
      durations[`asset:///downloaded_assets/audioplayer_${row.suffix}/${row.sound}`] = 5000;
    }
  });
  const pressCard = (title: string) =>
    fireEvent.press(screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === title)!);

  it('a press on a breed starts its sound in the press itself, before its screen is drawn', async () => {
    const { audio, routeState } = renderApp();
    await showWholeGrid();
    pressCard('Akita');
    // Synchronously: the service's player exists and the route is the breed's, no screen drawn yet.
    expect(audio.rig.players).toHaveLength(1);
    expect(routeState.value.activePlayerRoute).toBe(akitaRoute);
    expect(screen.queryByRole('heading', { name: 'Akita' })).toBeNull();

    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    // The screen took over the press's controller: one start, playing, shown as playing.
    expect(audio.rig.players).toHaveLength(1);
    expect(audio.rig.players[0]!.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(audio.rig.world.playingNow).toBe(1);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it.each([
    // Opening a screen clears the stop marker, so the screen would start.
    ['stopped from the system controls', () => stoppedPlayerRoute, 1],
    ['already playing this breed', () => akitaRoute, 0],
    ['playing another breed', () => beagleRoute, 1],
  ])('with the service %s, the press starts exactly what the screen would', async (_case, active, starts) => {
    // The active route is set directly, with no player behind it. In the case where this breed
    // already plays, zero players therefore means that the press and the screen both relied on the
    // route and started nothing.
    const { audio, routeState } = renderApp();
    await showWholeGrid();
    setActivePlayerRoute(routeState, active());
    pressCard('Akita');
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    expect(audio.rig.players).toHaveLength(starts);
    expect(routeState.value.activePlayerRoute).toBe(starts === 1 ? akitaRoute : active());
  });

  it("a card tapped on the page's first view before the app drew opens as its press would, and so do later ones", async () => {
    const earlySound = new FakeEarlySound();
    // The tap comes before the app is rendered, so it has to be kept until the app listens. The
    // later Beagle tap takes the other path, straight to a listener.
    earlySound.tap(akitaRoute);
    const { audio, routeState, analytics } = renderApp({ earlySound });
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    expect(audio.rig.players).toHaveLength(1);
    expect(routeState.value.activePlayerRoute).toBe(akitaRoute);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'audioPlayer' } }]);

    // A tap the page hands over while the app is already listening.
    act(() => earlySound.tap(beagleRoute));
    await flush();
    await act(() => audio.rig.play(200));
    expect(routeState.value.activePlayerRoute).toBe(beagleRoute);
    expect(audio.rig.world.playingNow).toBe(1);
  });

  it('a second press before the screen is drawn starts nothing more', async () => {
    const { audio } = renderApp();
    await showWholeGrid();
    // Both presses happen in the same turn, with no wait between them, so the second arrives while
    // the first one's screen is still to be drawn.
    pressCard('Akita');
    pressCard('Akita');
    expect((await screen.findAllByRole('heading', { name: 'Akita' })).length).toBeGreaterThan(0);
    await act(() => audio.rig.play(200));
    expect(audio.rig.players).toHaveLength(1);
    expect(audio.rig.players[0]!.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('opening one breed after another plays one sound at a time', async () => {
    const { audio, routeState } = renderApp();
    await showWholeGrid();
    pressCard('Akita');
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    await act(() => audio.rig.play(100));
    // Going back does not end the test of the first sound: the highest number ever playing at once
    // is checked at the end, so even a brief overlap while Beagle takes over would be caught.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    pressCard('Beagle');
    expect(await screen.findByRole('heading', { name: 'Beagle' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    expect(routeState.value.activePlayerRoute).toBe(beagleRoute);
    expect(audio.rig.world.playingNow).toBe(1);
    expect(audio.rig.world.maxPlayingAtOnce).toBe(1);
  });
});

describe('sound from a press that comes before the engine', () => {
  beforeAll(() => {
    for (const row of breedRows) {
      durations[`asset:///downloaded_assets/audioplayer_${row.suffix}/${row.sound}`] = 5000;
    }
  });
  const pressCard = (title: string) =>
    fireEvent.press(screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === title)!);

  /** The app on fake audio whose engine arrives when the test says so. */
  function withLateEngine() {
    const audio = fakeEngineAccess();
    // Does nothing until a fetch has been made; the fetch then puts its own resolver here. A test
    // must therefore press, and so cause the fetch, before it calls `arrive`.
    let arrive: (engine: AudioEngine) => void = () => undefined;
    const fetches: number[] = [];
    // What the page's early sound was asked to start, and when (before or after the engine came).
    const early: { route: string; path: string; engineIn: boolean }[] = [];
    const access = engineFetched(
      () => {
        fetches.push(Date.now());
        return new Promise<AudioEngine>((resolve) => {
          arrive = resolve;
        });
      },
      audio.rig.logger,
      undefined,
      (route, path) => {
        // Reading `access` inside its own definition works because this callback runs on a press,
        // after the assignment is complete.
        early.push({ route, path, engineIn: access.engine() !== undefined });
        return true;
      },
    );
    const app = renderApp({ engineAccess: access });
    // `audio` comes after the spread on purpose: it replaces the one `renderApp` returns, whose
    // rig is not the one this engine plays on.
    return {
      ...app,
      audio,
      fetches,
      early,
      // Hands over the engine of the fake access, so the players it makes are recorded in
      // `audio.rig`.
      arrive: () => act(async () => arrive(audio.access.engine()!)),
    };
  }

  it.each([
    // The screen's cap runs out first: the screen opens and waits with the press.
    ['after the screen has opened', 400],
    ['before the screen opens', 20],
  ])('plays once and opens the screen when the engine arrives %s', async (_case, arrivesAfterMs) => {
    const { audio, routeState, fetches, early, arrive } = withLateEngine();
    await showWholeGrid();
    pressCard('Akita');
    expect(fetches).toHaveLength(1);
    // There can be no player yet, as the engine that makes players has not arrived. The early
    // sound is all the press can start at this point.
    expect(audio.rig.players).toHaveLength(0);
    // The press's own handler started the first track early, once, for its player to take over.
    expect(early).toEqual([
      {
        route: akitaRoute,
        path: expect.stringMatching(/^downloaded_assets\/audioplayer_1643547328_d822239bd6\//),
        engineIn: false,
      },
    ]);
    await flush(arrivesAfterMs);
    await arrive();
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    // One controller, the press's: one player, one play, shown as playing.
    expect(audio.rig.players).toHaveLength(1);
    expect(audio.rig.players[0]!.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(audio.rig.world.playingNow).toBe(1);
    expect(routeState.value.activePlayerRoute).toBe(akitaRoute);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('a press once the engine is in starts its sound in the press itself, with no fetch', async () => {
    const { audio, routeState, fetches, early, arrive } = withLateEngine();
    await showWholeGrid();
    pressCard('Akita');
    await arrive();
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    pressCard('Beagle');
    // Synchronously, as on a phone.
    expect(audio.rig.players).toHaveLength(2);
    expect(routeState.value.activePlayerRoute).toBe(beagleRoute);
    expect(fetches).toHaveLength(1);
    // Only the press before the engine started early.
    expect(early.map((e) => e.route)).toEqual([akitaRoute]);
    expect(await screen.findByRole('heading', { name: 'Beagle' })).toBeTruthy();
    await act(() => audio.rig.play(200));
    expect(audio.rig.world.playingNow).toBe(1);
    expect(audio.rig.world.maxPlayingAtOnce).toBe(1);
  });
});
