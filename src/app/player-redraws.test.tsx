import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { durations } from '../audio/audio-test-rig';
import { renderCounts, resetRenderCounts } from '../testing/render-counts';
import { renderApp } from './render-app';

// The player's parts and the frame around it, counted: each mocked module's components are rewrapped
// so a drawing of the part adds one to its count.
function mockCounted(path: string, names: string[]) {
  const { counted } =
    jest.requireActual<typeof import('../testing/render-counts')>('../testing/render-counts');
  return counted(jest.requireActual(path), names);
}

jest.mock('../player/seek-bar', () => mockCounted('../player/seek-bar', ['SeekBar']));
jest.mock('../player/title-block', () => mockCounted('../player/title-block', ['TitleBlock']));
jest.mock('../player/play-button', () => mockCounted('../player/play-button', ['PlayButton']));
jest.mock('../player/player-controls', () => mockCounted('../player/player-controls', ['PlayerControls']));
jest.mock('../player/player-control-buttons', () =>
  mockCounted('../player/player-control-buttons', ['LoopButton', 'SkipButton', 'TrackListToggle']),
);
jest.mock('../player/track-list-panel', () => mockCounted('../player/track-list-panel', ['TrackListPanel']));
jest.mock('../player/artwork-view', () =>
  mockCounted('../player/artwork-view', ['ArtworkView', 'PictureArea']),
);
jest.mock('../player/speed-menu-button', () =>
  mockCounted('../player/speed-menu-button', ['SpeedMenuButton']),
);
jest.mock('../player/sleep-timer-button', () =>
  mockCounted('../player/sleep-timer-button', ['SleepTimerButton']),
);
jest.mock('../player/player-layout', () => mockCounted('../player/player-layout', ['PlayerContent']));
jest.mock('../screens/screen-frame', () => mockCounted('../screens/screen-frame', ['ScreenFrame']));
jest.mock('../screens/screen-app-bar', () => mockCounted('../screens/screen-app-bar', ['ScreenAppBar']));
jest.mock('../ui/snack-bar-view', () => mockCounted('../ui/snack-bar-view', ['SnackBarView']));

beforeEach(resetRenderCounts);

describe('player screen', () => {
  it('redraws only the seek bar and its labels in the app, the frame and app bar included', async () => {
    // The fake player knows the lengths of the sounds it is given; Beagle's bark is 5.8 s here.
    durations['asset:///downloaded_assets/audioplayer_1643551720_af9da3e252/file_1643551776530.mp3'] = 5800;
    const { audio } = renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByTestId('drawer');
    fireEvent.press(within(drawer).getByRole('button', { name: 'Beagle' }));
    expect(await screen.findByRole('heading', { name: 'Beagle' })).toBeTruthy();
    // It starts by itself; once playing, only the position moves.
    await act(() => audio.rig.play(1000));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set as...' })).toBeTruthy();
    expect(renderCounts.ScreenFrame).toBeGreaterThan(0);

    const before = { ...renderCounts };
    // One player tick (200 ms) per act, so each position update is drawn on its own.
    for (let tick = 0; tick < 10; tick += 1) await act(() => audio.rig.play(200));
    const redrawn = Object.keys(renderCounts).filter((name) => renderCounts[name] !== before[name]);
    expect(redrawn.sort()).toEqual(['SeekBar']);
    expect(renderCounts.SeekBar! - before.SeekBar!).toBe(10);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:03');
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('00:02');
  });
});
