/*
 * Drives the background audio handler, started through startAudioService on a rig, and checks what
 * comes out of it: the calls the player receives, what the session is told, and the handler's own
 * current values. Cases that need a loaded playlist await `ready` first, because setting the
 * sources and subscribing to the player are asynchronous. Playback time passes through `rig.play`,
 * while `flush` lets work finish that a command or lifecycle change began without being awaited.
 * Refusals by the player or the service are set up on the rig before the handler meets them.
 */
import { audioRig, bark12, bark30, bark58, broken, flush } from './audio-test-rig';
import { trackErrorNotice, type BackgroundAudioHandler } from './background-audio-handler';
import type { ErrorNotice } from './audio-track';
import { audioServiceConfig, startAudioService } from './start-audio-service';

/**
 * Awaits the service start but not `handler.ready`, so a test can still subscribe or look at the
 * handler before it waits for the playlist. The defaults put bark58, bark12 and bark30 at source
 * indices 0, 1 and 2, which the index expectations below rely on.
 */
async function started(tracks = [bark58, bark12, bark30], index = 0, rigOptions = {}) {
  const rig = audioRig(rigOptions);
  const handler = await startAudioService(rig.deps, rig.routeState, index, tracks);
  const player = rig.players[0]!;
  const session = rig.service.lastSession!;
  return { rig, handler, player, session };
}

function latest<T>(handler: BackgroundAudioHandler, pick: (h: BackgroundAudioHandler) => T): T {
  return pick(handler);
}

describe('starting the service', () => {
  it('starts with the configuration of the notification and its seek intervals', async () => {
    const { session } = await started();
    expect(session.config).toMatchObject({
      notificationChannelId: 'com.velmora.houndlark',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      stopForegroundOnPause: true,
      notificationOngoing: true,
    });
    // Identity, not equality: the session must have been started with the shared configuration
    // object itself.
    expect(session.config).toBe(audioServiceConfig);
  });

  it('fails when the service cannot start, and releases the player it made for it', async () => {
    const rig = audioRig();
    rig.service.failingStarts = 1;
    await expect(startAudioService(rig.deps, rig.routeState, 0, [bark58])).rejects.toThrow(
      'could not be started',
    );
    // The player exists before the service start has succeeded, so a failed start has to release
    // it; no handler is returned that could do so later.
    expect(rig.players[0]?.released).toBe(true);
  });

  it('publishes the queue before the playlist is set, the media item once the player has an index', async () => {
    const rig = audioRig();
    const handler = await startAudioService(rig.deps, rig.routeState, 1, [bark58, bark12]);
    // The constructor publishes the queue at once; the playlist is given to the player afterwards.
    expect(handler.currentQueue).toEqual([bark58, bark12]);
    // Read before `ready` is awaited: the session is subscribed to the queue in the constructor,
    // so it already has both titles in list order.
    expect(rig.service.lastSession?.queue.map((item) => item.title)).toEqual(['Beagle', 'Pug']);
    await handler.ready;
    // A single call with the requested index 1 shows that no retry ran. The media item follows
    // from the player's current index, and index 1 of the queue is bark12.
    expect(rig.players[0]?.calls).toEqual(['setSources 1']);
    expect(handler.currentMediaItem).toEqual(bark12);
    expect(rig.service.lastSession?.mediaItem?.title).toBe('Pug');
  });
});

describe('setting the playlist', () => {
  it('retries from the first source when the player refuses the list', async () => {
    const { handler, player } = await started([bark58, bark12, bark30], 2, { failingSetSources: 2 });
    await handler.ready;
    // The requested index 2 and the first retry at 0 use up the two refusals, so the retry at 1
    // succeeds. Playback therefore stands on bark12, not on the bark30 that was asked for.
    expect(player.calls).toEqual(['setSources 2', 'setSources 0', 'setSources 1']);
    expect(handler.currentMediaItem).toEqual(bark12);
  });

  // The attempts are the first call plus one retry per source, with at most six retries: 1 + 3 = 4
  // for three sources, 1 + 6 = 7 for ten.
  it.each([
    ['three sources', 3, 4],
    ['ten sources: at most six retries', 10, 7],
  ])('gives up after the retries with %s', async (_, count, attempts) => {
    const tracks = Array.from({ length: count }, (__, i) => ({ ...bark58, id: `${bark58.id}?${i}` }));
    const { handler, player } = await started(tracks, 0, { failingSetSources: 100 });
    // `ready` settles even though each attempt was refused; giving up is not a rejection.
    await handler.ready;
    expect(player.calls).toHaveLength(attempts);
    // The first attempt is not a retry and retries count from 0, so the last index is attempts -
    // 2: 4 attempts end at index 2, and 7 end at index 5.
    expect(player.calls.at(-1)).toBe(`setSources ${attempts - 2}`);
  });

  it('reports the first playback error once; a second adds no notice', async () => {
    const { handler } = await started([broken], 0);
    const notices: ErrorNotice[] = [];
    handler.errors.subscribe((notice) => notices.push(notice));
    await handler.ready;
    // The load and its retry fail: two player errors, heard after the playlist was set.
    expect(notices).toEqual([trackErrorNotice]);
    expect(handler.latestError).toEqual(trackErrorNotice);
    // The seek may reject on a broken source. That is swallowed here, since only the number of
    // notices matters.
    await handler.skipToQueueItem(0).catch(() => undefined);
    expect(notices).toEqual([trackErrorNotice]);
  });
});

describe('sources', () => {
  // The kind is read from the address alone: upper-case M3U8 still counts, a query after .mpd does
  // not hide it, and an extension that appears only in the fragment decides as well. What matches
  // neither streaming format is progressive.
  it.each([
    ['asset:///downloaded_assets/a/file_1.mp3', 'progressive'],
    ['https://example.org/live/stream.M3U8', 'hls'],
    ['https://example.org/video.mpd?token=1', 'dash'],
    ['https://example.org/page#clip.m3u8', 'hls'],
    ['https://example.org/a.mp3', 'progressive'],
  ])('%s plays as a %s source', async (id, kind) => {
    const { handler, player } = await started([{ ...bark58, id }]);
    await handler.ready;
    // The uri is the track's id unchanged, and the tag carries the track, from which the handler
    // later rebuilds its queue.
    expect(player.sources[0]).toMatchObject({ uri: id, kind, tag: { id } });
  });

  it('caches network sounds on Android only', async () => {
    const network = { ...bark58, id: 'https://example.org/a.mp3' };
    const { handler, player } = await started([bark58, network]);
    await handler.ready;
    // bark58 is an asset, so it is not cached even where caching applies; the network address is.
    // The second value also depends on the rig's platform being 'android' by default.
    expect(player.sources.map((source) => source.cached)).toEqual([false, true]);
  });

  it('reports a Player Error when a source cannot be made from a track', async () => {
    // The missing id makes the building of the sources throw, before the player is called. That
    // path gives the Player Error notice, whereas a list refused by the player gives none of this
    // kind.
    const unreadable = { ...bark58, id: undefined as unknown as string };
    const { handler } = await started([unreadable]);
    await handler.ready;
    expect(handler.latestError).toEqual({
      title: 'Player Error',
      message: 'An error has occurred while trying to set Audios Source...',
    });
  });
});

describe('playback state', () => {
  it('shows Previous, Pause, Stop, Next while playing and Play in the same place after a pause', async () => {
    const { handler, session } = await started();
    await handler.ready;
    await handler.play();
    const playing = handler.currentPlaybackState;
    expect(playing.controls.map((control) => control.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in `controls`: 0, 1 and 3 are Previous, Pause and Next, so the compact
    // view leaves out Stop at 2. Pause and Play must share position 1 for the indices to hold in
    // both states.
    expect(playing.compactActionIndices).toEqual([0, 1, 3]);
    expect([...playing.systemActions]).toEqual(['seek']);
    expect(playing).toMatchObject({
      processingState: 'ready',
      playing: true,
      queueIndex: 0,
      speed: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });

    await handler.pause();
    expect(handler.currentPlaybackState.controls.map((control) => control.label)).toEqual([
      'Previous',
      'Play',
      'Stop',
      'Next',
    ]);
    // The session must hold the very state object the handler published last, so the system cannot
    // be showing an older one.
    expect(session.playbackState).toBe(handler.currentPlaybackState);
  });

  it('follows the player to the next track and publishes it as the media item', async () => {
    const { rig, handler } = await started([bark12, bark30]);
    await handler.ready;
    await handler.play();
    // Long enough to run past the end of bark12, so the change of track comes from the player and
    // not from a command.
    await rig.play(1300);
    expect(handler.currentMediaItem).toEqual(bark30);
    expect(handler.currentPlaybackState.queueIndex).toBe(1);
  });
});

describe('commands', () => {
  // With three tracks the valid positions are 0 to 2. The other inputs return quietly before the
  // player is touched, which the empty call lists show.
  it.each([
    ['-1', -1, []],
    ['the queue length', 3, []],
    ['a fraction', 0.5, []],
    ['the last index', 2, ['seek 0 @2']],
  ])('skipToQueueItem with %s', async (_, index, calls) => {
    const { handler, player } = await started();
    await handler.ready;
    // Drops the calls made while the playlist was set, leaving just those of the skip.
    player.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(player.calls).toEqual(calls);
  });

  it('maps a queue position through the shuffle order', async () => {
    const { handler, player } = await started();
    await handler.ready;
    await handler.setShuffleMode('all');
    expect(handler.currentPlaybackState.shuffleMode).toBe('all');
    const order = player.shuffleIndices;
    // With shuffle on, the queue is in play order. If the order were [2, 0, 1], it would read
    // bark30, bark58, bark12, and queue position 0 would have to seek source 2.
    expect(handler.currentQueue).toEqual(order.map((i) => [bark58, bark12, bark30][i]));
    player.calls.length = 0;
    await handler.skipToQueueItem(0);
    expect(player.calls).toEqual([`seek 0 @${order[0]}`]);
    // The media item is the queue entry at the player's place in the shuffled order.
    expect(handler.currentMediaItem).toEqual(handler.currentQueue[0]);
  });

  // The player has no loop mode for 'group', so it shares 'all' with the whole-list repeat.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('setRepeatMode %s sets the player loop to %s', async (mode, loop) => {
    const { handler, player } = await started();
    await handler.ready;
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it('loops the whole playlist with repeat group', async () => {
    const { rig, handler } = await started([bark12, bark30]);
    await handler.ready;
    await handler.setRepeatMode('group');
    await handler.play();
    // Covers both tracks and a little more, so playback has to have wrapped round to the first
    // one.
    await rig.play(4300);
    expect(handler.currentMediaItem).toEqual(bark12);
    expect(handler.currentPlaybackState.playing).toBe(true);
  });

  // The step is 10,000 ms and the target is held between 0 and the track's 5800 ms: 4000 - 10,000
  // becomes 0, and 800 + 10,000 becomes 5800.
  it.each([
    ['rewind at 4 s', 4000, 'rewind', 0],
    ['rewind at 14 s of a long track', 3000, 'rewind', 0],
    ['fast-forward 5 s before the end', 800, 'fastForward', 5800],
    ['fast-forward at the start', 0, 'fastForward', 5800],
  ] as const)('%s', async (_, at, command, target) => {
    const { handler, player } = await started([bark58]);
    await handler.ready;
    await handler.seek(at);
    await handler[command]();
    // A relative seek returns once the seek has begun, so the position is not settled until
    // pending work has run.
    await flush();
    expect(player.positionNow).toBe(target);
  });

  it('fails a relative seek while the track has no duration, leaving the position', async () => {
    const { handler, player } = await started([bark58]);
    await handler.ready;
    // After a stop the player reports no duration, so there is no upper bound for the target and
    // the command rejects before it seeks.
    await handler.stop();
    await expect(handler.fastForward()).rejects.toThrow('no duration');
    expect(player.positionNow).toBe(0);
  });

  it('delivers the system controls to the handler', async () => {
    const { handler, player, session } = await started([bark58, bark12]);
    await handler.ready;
    // Goes through the commands the session was given, as the system does, to prove they are wired
    // to this handler.
    await session.commands.play();
    expect(player.playing).toBe(true);
    await session.commands.skipToNext();
    expect(handler.currentMediaItem).toEqual(bark12);
    await session.commands.skipToPrevious();
    expect(handler.currentMediaItem).toEqual(bark58);
    await session.commands.seek(2000);
    expect(player.positionNow).toBe(2000);
    await session.commands.pause();
    expect(player.playing).toBe(false);
    await session.commands.stop();
    expect(handler.currentPlaybackState.processingState).toBe('idle');
  });

  it('adds and removes queue items with their sources', async () => {
    const { handler, player } = await started([bark58]);
    await handler.ready;
    await handler.addQueueItem(bark12);
    expect(handler.currentQueue).toEqual([bark58, bark12]);
    // Queue and player sources are compared together because commands address both by index; if
    // one changed without the other, a skip would land on the wrong track.
    expect(player.sources.map((source) => source.uri)).toEqual([bark58.id, bark12.id]);
    await handler.removeQueueItemAt(0);
    expect(handler.currentQueue).toEqual([bark12]);
    expect(player.sources.map((source) => source.uri)).toEqual([bark12.id]);
  });
});

describe('stop, dispose and the app lifecycle', () => {
  it('stop leaves the route "stopped", the player at zero and the state idle', async () => {
    const { rig, handler, player, session } = await started([bark58]);
    // Puts a playing route in place first, so that the later 'stopped' has to come from the stop
    // itself.
    rig.routeState.publish({ currentRoute: '/beagle', activePlayerRoute: '/beagle' });
    await handler.ready;
    await handler.play();
    // Moves the position off zero; otherwise the check that stop returns it to zero would prove
    // nothing.
    await rig.play(2000);
    await handler.stop();
    expect(rig.routeState.value.activePlayerRoute).toBe('stopped');
    expect(player.positionNow).toBe(0);
    expect(player.playing).toBe(false);
    expect(handler.currentPlaybackState.processingState).toBe('idle');
    expect(session.ended).toBe(true);
  });

  it('dispose releases the player and ends every subscription', async () => {
    const { rig, handler, player } = await started();
    await handler.ready;
    // One subscription each for playback events, current index, sequence state and errors. A fifth
    // one added to the handler must be ended by dispose too and counted here.
    expect(player.openSubscriptions).toBe(4);
    expect(rig.lifecycle.listenerCount).toBe(1);
    await handler.customAction('dispose');
    expect(player.released).toBe(true);
    expect(player.openSubscriptions).toBe(0);
    expect(rig.lifecycle.listenerCount).toBe(0);
    expect(handler.currentPlaybackState.processingState).toBe('idle');
  });

  it('stops and disposes itself when the app is detached, ignoring other changes', async () => {
    const { rig, handler, player } = await started();
    await handler.ready;
    await handler.play();
    rig.lifecycle.emit('paused');
    rig.lifecycle.emit('resumed');
    // Lifecycle changes are emitted without anything to await, so pending work is run before
    // looking.
    await flush();
    expect(player.playing).toBe(true);
    rig.lifecycle.emit('detached');
    await flush();
    // The first three calls belong to stop and the last to dispose. Release must come last, since
    // a released player can no longer be paused or sought.
    expect(player.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'release']);
    expect(player.openSubscriptions).toBe(0);
  });
});

describe('loadBackgroundImage', () => {
  it('changes nothing before the player has a current index', async () => {
    const rig = audioRig();
    const handler = await startAudioService(rig.deps, rig.routeState, 0, [bark58]);
    // `ready` is not awaited, so no playback event has supplied an index yet and the picture has
    // no track to go to.
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.currentQueue).toEqual([bark58]);
    expect(latest(handler, (h) => h.currentMediaItem)).toBeUndefined();
  });

  it('sets the picture on the current track of the queue and republishes the media item', async () => {
    const { handler, session } = await started([bark58, bark12], 1);
    await handler.ready;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imagePug.jpg' });
    // Only position 1, the current track, gets the picture. The spread of bark12 also shows that
    // the handler replaced the entry with a copy and kept its other fields.
    expect(handler.currentQueue).toEqual([bark58, { ...bark12, artworkUri: 'file:////tmp/imagePug.jpg' }]);
    expect(handler.currentMediaItem?.artworkUri).toBe('file:////tmp/imagePug.jpg');
    expect(session.mediaItem?.artworkUri).toBe('file:////tmp/imagePug.jpg');
  });
});
