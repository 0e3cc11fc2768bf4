/*
 * Checks the "Set as..." app-bar action in both its forms, menu and single button, and the hook
 * that offers it once tracks are loaded. Most tests render the action's button, press through it
 * and compare what a recording setter received. One test uses a real `RingtoneSetter` over fakes
 * to see two stores overlap. Menu tests open the menu first and then pick, and rely on the fake
 * timers installed around each test to finish the closing animation.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { recordingLogger } from '../log/logger';
import { buildAppTheme } from '../ui/theme';
import { FakeAssetBundle } from '../platform/asset-bundle/fake';
import { FakeFiles } from '../platform/files/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { FakeRingtoneChannel } from '../platform/ringtone-channel/fake';
import type { RingtoneKind } from '../ringtone/ringtone-kind';
import { RingtoneSetter, type SetAsContext } from '../ringtone/ringtone-setter';
import type { SnackBarMessage } from '../ui/snack-bar';
import type { AppBarAction, RouteNavigator } from '../config/catalogue-types';
import { FrameThemeProvider } from '../ui/frame-theme';
import { SetAsAction, useSetAsActions, type SetAsActionOptions } from './set-as-action';

type Chosen = { context: SetAsContext; kind: RingtoneKind };

/**
 * Stands in for the setter by noting each pick instead of storing a sound, so tests can compare
 * the context and kind that the action passed on.
 */
function recordingSetter() {
  const picks: Chosen[] = [];
  const setter: Pick<RingtoneSetter, 'setAs'> = {
    setAs: (context, kind) => void picks.push({ context, kind }),
  };
  return { picks, setter };
}

const context: SetAsContext = {
  playerState: () => ({ tracks: [{ id: 'asset:///downloaded_assets/sounds/file_1.mp3' }], playingIndex: 0 }),
  snackBar: { show: () => {} },
};

/**
 * The button is rendered as a component, not called, because it reads the frame theme through a
 * hook and so needs the provider around it.
 */
function renderAction(action: AppBarAction) {
  const Button = action.button;
  return render(
    <PaperProvider>
      <FrameThemeProvider theme={buildAppTheme()}>
        <Button />
      </FrameThemeProvider>
    </PaperProvider>,
  );
}

const navigator: RouteNavigator = { pushNamed: () => {}, pop: () => {} };

/**
 * Waits for the ringtone entry because it is offered in every menu, whatever the two flags say.
 */
async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
  await screen.findByLabelText('Set as ringtone');
}

// A pick closes the menu; waiting for it keeps its closing animation inside the test. The menu
// starts hiding a tick after the press, so its timers are run in two rounds.
async function pickEntry(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  for (let round = 0; round < 2; round += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
  expect(screen.queryByLabelText(label)).toBeNull();
}

// `pickEntry` runs the timers by hand, which works only while the fake ones are installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The result follows this fixed list and not the order on screen, so it shows which entries are
 * present; the icon test below covers their order.
 */
const menuLabels = () =>
  ['Set as ringtone', 'Set as notification', 'Set as alarm'].filter(
    (label) => screen.queryByLabelText(label) !== null,
  );

describe('SetAsAction', () => {
  // Both flags false is left out here: that case gives a single button with no menu to open, and
  // has its own test.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])(
    'with notification %s and alarm %s offers %j in a menu',
    async (allowNotification, allowAlarm, labels) => {
      const { setter, picks } = recordingSetter();
      renderAction(SetAsAction({ allowNotification, allowAlarm, setter, context }));

      await openMenu();
      expect(menuLabels()).toEqual(labels);

      // Picks the entry that differs between rows. With notification true and alarm false, for
      // example, the last label is "Set as notification", so the recorded kind must be
      // "notification".
      const last = labels.at(-1)!;
      await pickEntry(last);
      expect(picks).toEqual([
        {
          context,
          kind: {
            'Set as ringtone': 'ringtone',
            'Set as notification': 'notification',
            'Set as alarm': 'alarm',
          }[last],
        },
      ]);
    },
  );

  it('draws each entry with its icon in the menu order', async () => {
    const { setter } = recordingSetter();
    renderAction(SetAsAction({ allowNotification: true, allowAlarm: true, setter, context }));

    await openMenu();

    // Icons carry no label of their own, so they are found by their props: any component node with
    // a `name` and a numeric `size`. Host nodes, whose type is a string, are skipped.
    const icons = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' && node.props.name !== undefined && typeof node.props.size === 'number',
    );
    // Several nested components can carry the same icon name; the set folds them into one and
    // keeps the order of first appearance. The anchor's icon therefore comes first, then the
    // entries.
    expect([...new Set(icons.map((icon) => icon.props.name as string))]).toEqual([
      'more-vert',
      'ring-volume',
      'notifications',
      'alarm',
    ]);
  });

  it('without notification and alarm is a single ringtone button', () => {
    const { setter, picks } = recordingSetter();
    const action = SetAsAction({
      allowNotification: false,
      allowAlarm: false,
      setter,
      context,
    });
    renderAction(action);

    // No menu button may appear, since a menu with one entry would only add a press.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(picks).toEqual([{ context, kind: 'ringtone' }]);

    // The same pick from an overflow menu.
    expect(action.menuEntry).toMatchObject({ label: 'Set as ringtone', height: 48, enabled: true });
    // Runs the entry's own action without drawing an overflow menu, adding a second pick to the
    // one the button made.
    action.menuEntry.run(navigator);
    expect(picks.map((p) => p.kind)).toEqual(['ringtone', 'ringtone']);
  });

  it('as an overflow entry of the menu form is a row that stores nothing itself', () => {
    const { setter, picks } = recordingSetter();
    const action = SetAsAction({ allowNotification: true, allowAlarm: true, setter, context });

    expect(action.menuEntry).toMatchObject({ label: 'Set as...', height: 48, enabled: true });
    // The row has no single kind to store, so running it must leave the picks empty.
    action.menuEntry.run(navigator);
    expect(picks).toEqual([]);
  });

  it('starts a second store while the first still waits, each with its own snack bar', async () => {
    const channel = new FakeRingtoneChannel(30);
    let answerFirst: (flag: boolean) => void = () => {};
    // The first `setAlarm` call gets a promise that stays open until `answerFirst` runs, while the
    // second is answered with true at once.
    channel.answer('setAlarm', new Promise<boolean>((resolve) => (answerFirst = resolve)), true);
    const shown: SnackBarMessage[] = [];
    const running: Promise<unknown>[] = [];
    const setter = new RingtoneSetter({
      channel,
      permissions: new FakePermissions(),
      files: new FakeFiles(),
      assets: new FakeAssetBundle({ 'downloaded_assets/sounds/file_1.mp3': Uint8Array.of(1, 2) }),
      http: new FakeHttpClient(),
      logger: recordingLogger().logger,
      // Keeps the promise of each store the setter starts, so the test can wait for the second one
      // while the first is still pending.
      spawn: (task) => void running.push(task()),
    });
    renderAction(
      SetAsAction({
        allowNotification: true,
        allowAlarm: true,
        setter,
        context: { ...context, snackBar: { show: (m) => void shown.push(m) } },
      }),
    );

    // The menu closes after a pick, so it has to be opened again for the second round.
    for (let i = 0; i < 2; i += 1) {
      await openMenu();
      await pickEntry('Set as alarm');
    }
    expect(running).toHaveLength(2);
    // Waiting for the second store alone proves it does not queue behind the first: one message is
    // shown while the first is still unanswered.
    await act(() => running[1]);
    expect(shown.map((m) => m.text)).toEqual(['Alarm set']);

    answerFirst(true);
    await act(() => running[0]);
    expect(shown.map((m) => m.text)).toEqual(['Alarm set', 'Alarm set']);
    // Picking the same kind twice reaches the channel twice; the picks are not merged.
    expect(channel.methodsCalled().filter((m) => m === 'setAlarm')).toHaveLength(2);
  });
});

describe('useSetAsActions', () => {
  // The returned `options` are the defaults without `initial`, so `tracksLoaded` is false in them
  // and a rerender has to set it again.
  function renderActions(initial: Partial<SetAsActionOptions & { tracksLoaded: boolean }>) {
    const { setter, picks } = recordingSetter();
    const options: SetAsActionOptions & { tracksLoaded: boolean } = {
      allowNotification: true,
      allowAlarm: true,
      setter,
      context,
      tracksLoaded: false,
    };
    const hook = renderHook((props: typeof options) => useSetAsActions(props), {
      initialProps: { ...options, ...initial },
    });
    return { hook, options, picks };
  }

  it('offers the action only once the track list has loaded', () => {
    const { hook, options } = renderActions({ tracksLoaded: false });
    expect(hook.result.current).toEqual([]);

    hook.rerender({ ...options, tracksLoaded: true });
    expect(hook.result.current.map((a) => a.key)).toEqual(['setAs']);
  });

  it('keeps the same action while its options stay, and picks with the screen context', async () => {
    const { hook, options, picks } = renderActions({ tracksLoaded: true });
    const first = hook.result.current[0]!;

    // The props object is new but each value in it is the same, and the hook memoises on the
    // values. `toBe` then checks identity, as an equal but new action would carry a new button
    // component and remount an open menu.
    hook.rerender({ ...options, tracksLoaded: true });
    expect(hook.result.current[0]).toBe(first);

    // The action kept across the rerender is the one drawn, showing that it still picks with the
    // context it was given.
    renderAction(first);
    await openMenu();
    await pickEntry('Set as notification');
    expect(picks).toEqual([{ context, kind: 'notification' }]);
  });
});
