/*
 * Checks how two stacked player screens share one playback service: the first starts by itself,
 * the second takes over once it is mounted, and the first stays detached from then on. The setup
 * function renders the first screen on the fake engine access, and the test then moves the rig's
 * virtual clock with play, so each expectation depends on the milliseconds played before it.
 * Queries go through a helper bound to one screen's test id, because both screens draw buttons and
 * labels with the same names.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlayerScopeProvider, type PlayerScope } from './player-scope';
import { paperTheme } from '../ui/paper-theme';
import { buildAppTheme } from '../ui/theme';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { FrameThemeProvider } from '../ui/frame-theme';
import { fakeEngineAccess } from '../audio/audio-test-rig';
import { PlayerContent } from './player-layout';
import { PlayerHost } from './player-host';

// Two player screens on the real controller and handler (fake player and service on a virtual clock),
// as when a second breed opens over the first one.
const specOf = (route: string, name: string, title: string) =>
  ({
    kind: 'audioPlayer',
    route,
    title,
    tracks: [{ sourceKind: 'assets', path: `downloaded_assets/${name}.mp3`, title, artist: '..' }],
    actions: [],
    allowNotification: true,
    allowAlarm: true,
  }) as unknown as AudioPlayerSpec;

const beagle = specOf('/beagle', 'bark58', 'Beagle');
const akita = specOf('/akita', 'bark30', 'Akita');

function Screen({ spec }: { spec: AudioPlayerSpec }) {
  return (
    <View testID={spec.route}>
      <PlayerHost spec={spec}>{(state) => <PlayerContent spec={spec} state={state} />}</PlayerHost>
    </View>
  );
}

function setup() {
  const audio = fakeEngineAccess();
  // Only these two members are supplied and the cast hides the gap, so a part that begins to read
  // another scope member, such as Frame, finds undefined here.
  const scope = {
    routeState: audio.rig.routeState,
    engineAccess: audio.access,
  } as unknown as PlayerScope;
  const theme = buildAppTheme();
  const wrap = (children: ReactNode) => (
    <PlayerScopeProvider scope={scope}>
      <PaperProvider theme={paperTheme(theme)}>
        <FrameThemeProvider theme={theme}>{children}</FrameThemeProvider>
      </PaperProvider>
    </PlayerScopeProvider>
  );
  // The first screen keeps its position in the fragment in both forms, so React keeps it mounted
  // with its state when the second is added.
  const stack = (second: boolean) =>
    wrap(
      <>
        <Screen spec={beagle} />
        {second ? <Screen spec={akita} /> : null}
      </>,
    );
  render(stack(false));
  const play = (ms: number) => act(() => audio.rig.play(ms));
  return { rig: audio.rig, play, openSecond: () => act(() => screen.rerender(stack(true))) };
}

const on = (route: string) => within(screen.getByTestId(route));
const disabled = (route: string, name: string) =>
  on(route).getByRole('button', { name }).props.accessibilityState?.disabled === true;

it('starts the first breed by itself, then gives the service to the second for good', async () => {
  const { rig, play, openSecond } = setup();
  await play(600);
  expect(rig.routeState.value.activePlayerRoute).toBe('/beagle');
  expect(on('/beagle').getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(on('/beagle').getByTestId('seek-position')).toHaveTextContent('00:00');
  // With 600 + 1000 = 1600 ms played at most, the label has passed one whole second and reads
  // 00:01.
  await play(1000);
  expect(on('/beagle').getByTestId('seek-position')).toHaveTextContent('00:01');

  await openSecond();
  await play(600);
  expect(rig.routeState.value.activePlayerRoute).toBe('/akita');
  expect(on('/akita').getByRole('button', { name: 'Pause' })).toBeTruthy();
  // The first screen, still there below, rests detached.
  expect(on('/beagle').getByRole('button', { name: 'Play' })).toBeTruthy();
  expect(on('/beagle').getByTestId('seek-position')).toHaveTextContent('00:00');
  expect(on('/beagle').getByTestId('seek-remaining')).toHaveTextContent('00:00');
  // The name is compared along with the flag so that a failed expectation shows which button it
  // was.
  for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer'])
    expect([name, disabled('/beagle', name)]).toEqual([name, true]);

  // Playing on, the second keeps the service: the detached screen does not take it back.
  await play(2000);
  expect(rig.routeState.value.activePlayerRoute).toBe('/akita');
  // One handler per start: the two screens did not take the service from each other.
  expect(rig.handlers).toHaveLength(2);
  expect(on('/akita').getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(on('/beagle').getByRole('button', { name: 'Play' })).toBeTruthy();
});
