import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';
import { Observable } from 'rxjs/internal/Observable';

import { breedRows } from '../config/breeds';
import { FakeAssetBundle } from '../platform/asset-bundle/fake';
import { FakeFiles } from '../platform/files/fake';
import { FakeTagReader } from '../platform/tag-reader/fake';
import { renderApp } from './render-app';
import { playerArtworkFactory } from '../audio/artwork-routine';
import { defaultArtworkAsset } from '../audio/artwork-store';
import { durations } from '../audio/audio-test-rig';

// Every subscription made anywhere (operators' inner ones included), kept until it is finalised.
const live = new Set<Subscription>();
const subscribe = Observable.prototype.subscribe;
beforeAll(() => {
  Observable.prototype.subscribe = function (this: Observable<unknown>, ...args: unknown[]) {
    const subscription = (subscribe as (...a: unknown[]) => Subscription).apply(this, args);
    if (!subscription.closed) {
      live.add(subscription);
      subscription.add(() => live.delete(subscription));
    }
    return subscription;
  } as typeof subscribe;
});
afterAll(() => {
  Observable.prototype.subscribe = subscribe;
});

const soundOf = (row: (typeof breedRows)[number]) =>
  `asset:///downloaded_assets/audioplayer_${row.suffix}/${row.sound}`;
const breeds = breedRows.slice(0, 5);

/** Opens a breed, lets it play, goes back; gives the live count while its screen was open. */
async function openAndClose(title: string, play: (ms: number) => Promise<void>): Promise<number> {
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  fireEvent.press(within(await screen.findByTestId('drawer')).getByRole('button', { name: title }));
  await screen.findByRole('heading', { name: title });
  await act(() => play(600));
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  const whileOpen = live.size;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('heading', { name: 'Dashboard' });
  await act(() => play(100));
  return whileOpen;
}

it('leaves only the last handler subscribed after player screens close, the same after every round', async () => {
  for (const row of breeds) durations[soundOf(row)] = 1500;
  const { audio } = renderApp();
  // With pictures, so each screen also runs its artwork watcher.
  audio.parts.createArtwork = playerArtworkFactory({
    assets: new FakeAssetBundle({ [defaultArtworkAsset]: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]) }),
    tagReader: new FakeTagReader(),
    files: new FakeFiles({ temporary: '/data/cache' }),
    logger: audio.rig.logger,
  });
  const play = (ms: number) => audio.rig.play(ms);
  await screen.findByRole('heading', { name: 'Dashboard' });
  const dashboard = live.size;

  const afterRound: number[] = [];
  const whileOpen: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    for (const row of breeds) whileOpen.push(await openAndClose(row.title, play));
    // Past the end of the last bark: the handler rests, still held.
    await act(() => play(3000));
    afterRound.push(live.size);
  }
  // Background audio: the last handler keeps its player and system controls after its screen goes.
  expect(audio.rig.holder.handler).toBeDefined();
  expect(afterRound[0]).toBeGreaterThan(dashboard);
  expect(afterRound).toEqual([afterRound[0], afterRound[0], afterRound[0]]);
  // An open screen adds its controller's, its artwork watcher's and its views' subscriptions.
  expect(Math.min(...whileOpen)).toBeGreaterThan(afterRound[0]! + 10);

  // Everything above the dashboard's own was the handler's.
  await act(() => audio.rig.holder.replaceHandler(undefined));
  expect(live.size).toBe(dashboard);
  // Three rounds over five breeds of the whole app: seconds on a loaded machine.
}, 20_000);
