import type { AudioStatus } from 'expo-audio';

import { ExpoAudioPlayer, type NativePlayerLike } from './expo-audio-player';

/** Stands in for expo-audio's player: records calls, and the test sends its status updates. */
function nativePlayer() {
  let listener: ((status: AudioStatus) => void) | undefined;
  const calls: string[] = [];
  const native = {
    currentTime: 0,
    duration: 0,
    playing: false,
    isLoaded: false,
    isBuffering: false,
    loop: false,
    play: () => {
      calls.push('play');
      native.playing = true;
    },
    pause: () => {
      calls.push('pause');
      native.playing = false;
    },
    replace: (source: unknown) => calls.push(`replace ${JSON.stringify(source)}`),
    seekTo: async (seconds: number) => {
      calls.push(`seekTo ${seconds}`);
      native.currentTime = seconds;
    },
    setPlaybackRate: (rate: number) => calls.push(`rate ${rate}`),
    remove: () => calls.push('remove'),
    addListener: (_: string, fn: (status: AudioStatus) => void) => {
      listener = fn;
      return { remove: () => calls.push('listener removed') };
    },
    setActiveForLockScreen: () => {},
    updateLockScreenMetadata: () => {},
    clearLockScreenControls: () => {},
  };
  const send = (status: Partial<AudioStatus>) => {
    Object.assign(native, {
      currentTime: status.currentTime ?? native.currentTime,
      duration: status.duration ?? native.duration,
    });
    listener?.({
      currentTime: native.currentTime,
      duration: native.duration,
      playing: native.playing,
      isLoaded: true,
      isBuffering: false,
      didJustFinish: false,
      error: null,
      ...status,
    } as AudioStatus);
  };
  return { native: native as unknown as NativePlayerLike, calls, send, raw: native };
}

const source = (uri: string) => ({ uri, kind: 'progressive' as const, cached: false, tag: uri });
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

async function loadedPlayer(uris = ['asset:///a.mp3', 'asset:///b.mp3']) {
  const fake = nativePlayer();
  const player = new ExpoAudioPlayer({
    native: fake.native,
    resolve: async (uri) => `file:///local/${uri.slice(9)}`,
  });
  const loading = player.setSources(uris.map(source), 0);
  await flush();
  fake.send({ isLoaded: true, duration: 1.2 });
  await loading;
  return { player, ...fake };
}

describe('the expo-audio player adapter', () => {
  it('opens the resolved address and is ready once the native player has loaded it', async () => {
    const { player, calls } = await loadedPlayer();
    expect(calls).toContain('replace {"uri":"file:///local/a.mp3"}');
    expect(player.processingState).toBe('ready');
    expect(player.durationNow).toBe(1200);
  });

  it('fails the load on a native error and keeps the error for a later listener', async () => {
    const fake = nativePlayer();
    const player = new ExpoAudioPlayer({ native: fake.native, resolve: async (uri) => uri });
    const loading = player.setSources([source('asset:///x.mp3')], 0);
    await flush();
    fake.send({ isLoaded: false, error: 'no such file' });
    await expect(loading).rejects.toThrow('no such file');
    const errors: unknown[] = [];
    player.errors.subscribe((error) => errors.push(error));
    expect(errors).toHaveLength(1);
    expect(player.processingState).toBe('idle');
  });

  it('moves to the next source at the end, and completes after the last', async () => {
    const { player, calls, send } = await loadedPlayer();
    await player.play();
    send({ currentTime: 1.2, didJustFinish: true });
    await flush();
    expect(player.currentIndexNow).toBe(1);
    expect(calls).toContain('replace {"uri":"file:///local/b.mp3"}');
    send({ isLoaded: true, duration: 1.5 });
    await flush();
    expect(calls.at(-1)).toBe('play');
    send({ currentTime: 1.5, didJustFinish: true });
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
  });

  it('passes seek, speed and loop one to the native player, and removes it on release', async () => {
    const { player, calls, raw } = await loadedPlayer();
    await player.seek(700);
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    expect(calls).toEqual(expect.arrayContaining(['seekTo 0.7', 'rate 1.5']));
    expect(raw.loop).toBe(true);
    await player.release();
    expect(calls.slice(-2)).toEqual(['listener removed', 'remove']);
  });
});
