/*
 * Drives PlayerController through whole user actions on the fakes that audioRig builds, and checks
 * both the published state and the calls that reach the players. A typical case loads tracks into
 * a controller, asks it to play, lets the rig's time run with rig.play(ms), then reads
 * controller.state and rig.players. Each test builds its own rig, so the shared parts (route
 * state, handler holder, list of players) start fresh, while controllers made from one rig compete
 * for the same holder. The groups go from loading and publishing, through playing, failed starts
 * and switching between screens, to the end of a list and closing.
 */
import type { TrackEntry } from '../config/catalogue-types';
import { audioRig, bark12, bark30, bark58, flush } from './audio-test-rig';
import type { AudioTrack } from './audio-track';
import { serviceStartFailedNotice } from './player-controller';
import { initialPlayerState, playerStatesEqual, type PlayerState } from './player-state';

/**
 * Collects what is published after this call. The state held at the moment of subscribing is not
 * included, so call it just before the action under test; an empty array then means that nothing
 * was published.
 */
function recordStates(controller: {
  stateHolder: { changes: { subscribe(fn: (s: PlayerState) => void): unknown } };
}) {
  const states: PlayerState[] = [];
  controller.stateHolder.changes.subscribe((state) => states.push(state));
  return states;
}

const entries = (...tracks: AudioTrack[]): TrackEntry[] =>
  tracks.map((t) => ({
    sourceKind: 'assets',
    path: t.id.replace('asset:///', ''),
    title: t.title,
    artist: '..',
  }));

/**
 * Gives a controller with its list loaded and its first track selected. Nothing has been started
 * by this, so on a fresh rig the controller is detached and has no handler.
 */
async function loaded(route: string, rig: ReturnType<typeof audioRig>, ...tracks: AudioTrack[]) {
  const controller = rig.controller(route);
  await controller.loadTracks(entries(...tracks));
  return controller;
}

describe('loadTracks', () => {
  it('publishes loading, then the tracks with the first one selected', async () => {
    const rig = audioRig();
    const controller = rig.controller('/beagle');
    const states = recordStates(controller);
    await controller.loadTracks(entries(bark58, bark12));
    expect(states.map((state) => state.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    // loadTracks replaces selectedTrack but does not touch selectedIndex; the 0 here is still the
    // one from the initial state.
    expect(controller.state).toMatchObject({
      tracks: [bark58, bark12],
      selectedTrack: bark58,
      selectedIndex: 0,
    });
  });

  // Each row holds a label, the entry list, the expected tracksStatus, and the title and message
  // of the notice. The 'ftp' entry needs the double cast because the type does not admit such an
  // object.
  it.each([
    [
      'an empty list',
      [],
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'an entry of another kind',
      [{ sourceKind: 'ftp', path: 'x', title: 'X', artist: '..' } as unknown as TrackEntry],
      'tracksError',
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])(
    '%s ends in %s with its notice and leaves tracks and status',
    async (_, list, tracksStatus, title, message) => {
      const rig = audioRig();
      const controller = await loaded('/beagle', rig, bark58);
      // This is a second load on the same controller. The empty and failed outcomes patch only
      // error and tracksStatus, so bark58 from the first load stays. The separate status field
      // also stays 'initial', because only service and playback failures set it to 'error'.
      await controller.loadTracks(list as TrackEntry[]);
      expect(controller.state).toMatchObject({
        tracksStatus,
        error: { title, message },
        tracks: [bark58],
        status: 'initial',
      });
    },
  );

  it('writes the failure to the debug log', async () => {
    const rig = audioRig();
    const controller = rig.controller('/beagle');
    await controller.loadTracks([
      { sourceKind: 'ftp', path: 'x', title: 'X', artist: '..' } as unknown as TrackEntry,
    ]);
    expect(rig.debugged).toEqual(['FormatError: Wrong audio type']);
  });
});

describe('state publishing', () => {
  it('compares all fields by value and does not publish an equal state', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58, bark12);
    const states = recordStates(controller);
    await controller.selectTrack(1);
    await controller.selectTrack(1);
    // Only the first selectTrack(1) changes anything. The repeat gives an equal state, and this
    // patch carries new array and track objects with the same contents, so a comparison by
    // reference would publish here and the count would not be 1.
    controller.publish({ tracks: [{ ...bark58 }, { ...bark12 }], artwork: undefined });
    expect(states).toHaveLength(1);
    expect(
      playerStatesEqual(initialPlayerState, { ...initialPlayerState, artwork: new Uint8Array([1]) }),
    ).toBe(false);
    expect(
      playerStatesEqual(
        { ...initialPlayerState, artwork: new Uint8Array([1, 2]) },
        { ...initialPlayerState, artwork: new Uint8Array([1, 2]) },
      ),
    ).toBe(true);
    expect(
      playerStatesEqual(initialPlayerState, { ...initialPlayerState, error: { title: 'x', message: '' } }),
    ).toBe(false);
  });

  it('selectTrack outside the tracks fails and publishes nothing', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    const states = recordStates(controller);
    // With one track, index 1 is just past the end and -1 is just before the start. selectTrack is
    // async, so the RangeError arrives as a rejected promise and not as a synchronous throw, and
    // it comes before any update.
    await expect(controller.selectTrack(1)).rejects.toThrow(RangeError);
    await expect(controller.selectTrack(-1)).rejects.toThrow(RangeError);
    expect(states).toEqual([]);
  });

  it('follows the route state into attached, publishing only changes of the flag', async () => {
    const rig = audioRig();
    const controller = rig.controller('/beagle');
    const states = recordStates(controller);
    // Only activePlayerRoute counts, not currentRoute. The four values give attached false, true,
    // true, false; starting from false, the first and third change nothing, which leaves the two
    // published states.
    rig.routeState.publish({ currentRoute: '/pug', activePlayerRoute: '/pug' });
    rig.routeState.publish({ currentRoute: '/pug', activePlayerRoute: '/beagle' });
    rig.routeState.publish({ currentRoute: '/beagle', activePlayerRoute: '/beagle' });
    rig.routeState.publish({ currentRoute: '/beagle', activePlayerRoute: 'stopped' });
    expect(states.map((state) => state.attached)).toEqual([true, false]);
  });
});

describe('playing', () => {
  it('starts the playlist at the selected index on a detached screen', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58, bark12);
    await controller.selectTrack(1);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(rig.routeState.value.activePlayerRoute).toBe('/beagle');
    // The start index must reach the player together with the sources and before play, otherwise
    // the first track would be heard. A detached screen takes that index from selectedIndex, set
    // to 1 above.
    expect(rig.players[0]?.calls.slice(0, 2)).toEqual(['setSources 1', 'play']);
    expect(controller.state).toMatchObject({
      attached: true,
      playing: true,
      playingIndex: 1,
      playingTrack: bark12,
      queue: [bark58, bark12],
      processingState: 'ready',
      duration: 1200,
    });
  });

  it('resumes on an attached screen that is not idle, and restarts it when idle', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58, bark12);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    controller.pause();
    await flush();
    // The screen is attached and its player is paused but not idle, so requestPlay only resumes. A
    // second session here would mean that the list had been started over.
    await controller.requestPlay('/beagle', controller.state.tracks);
    expect(rig.service.sessions).toHaveLength(1);
    expect(rig.players[0]?.playing).toBe(true);

    await controller.skipToTrack(1);
    await flush();
    await controller.handler?.stop();
    // Stopped: the route is "stopped", so the screen is detached and starts at its selected index.
    rig.routeState.publish({ currentRoute: '/beagle', activePlayerRoute: '/beagle' });
    await flush();
    expect(controller.state).toMatchObject({ attached: true, processingState: 'idle', playingIndex: 1 });
    // Attached and idle takes the other branch: startPlaylist with playingIndex and the
    // controller's own tracks. That disposes the old handler and makes a new one, hence a second
    // session and a second player opening at index 1.
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(rig.service.sessions).toHaveLength(2);
    expect(rig.players[1]?.calls[0]).toBe('setSources 1');
  });

  it('opening a screen whose route is active attaches at once and mirrors the service', async () => {
    const rig = audioRig();
    const first = await loaded('/beagle', rig, bark58, bark12);
    await first.requestPlay('/beagle', first.state.tracks);
    await flush();
    first.close();

    // The first controller's close left the handler playing and the route active, so this
    // constructor attaches by itself. No tracks are loaded into this controller; its queue and
    // playing track come from the handler's streams.
    const second = rig.controller('/beagle');
    await flush();
    expect(second.state).toMatchObject({
      attached: true,
      queue: [bark58, bark12],
      playingTrack: bark58,
      playingIndex: 0,
      playing: true,
    });
    await rig.play(400);
    expect(second.state.position).toBe(400);
  });

  it('a screen opened again shows the speed, loop and playing flag the service has', async () => {
    const rig = audioRig();
    const first = await loaded('/beagle', rig, bark58, bark12);
    await first.requestPlay('/beagle', first.state.tracks);
    // Both settings go to the handler as well as to the state. That is why they outlive this
    // controller: attach reads speed and repeat mode once from the handler's playback state and
    // replaces the defaults.
    first.setSpeed(2);
    first.toggleLoop();
    await flush();
    first.close();

    const again = rig.controller('/beagle');
    await flush();
    expect(again.state).toMatchObject({ attached: true, speed: 2, loopMode: 'one', playing: true });
  });

  it('a playlist started again with loop on keeps looping', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark12);
    await controller.requestPlay('/beagle', controller.state.tracks);
    controller.toggleLoop();
    await rig.handlers[0]?.stop();
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(rig.players).toHaveLength(2);
    expect([controller.state.loopMode, rig.players[1]?.loopMode]).toEqual(['one', 'one']);
    // The track lasts 1200 ms, so 3000 ms is two full rounds and 600 ms of a third. Had the loop
    // not been passed on to the new player, playback would have ended at 1200 ms and both flags
    // below would be false.
    await rig.play(3000);
    expect(rig.players[1]?.playing).toBe(true);
    expect(controller.state.playing).toBe(true);
  });

  it('publishes duration zero while the player has none', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(controller.state.duration).toBe(5800);
    // Stops the player directly, behind the controller's back, so that its duration becomes
    // undefined; the controller turns that into 0.
    await rig.players[0]?.stop();
    expect(controller.state.duration).toBe(0);
  });

  it('toggleLoop twice returns to off and tells the handler one, then none', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    await controller.requestPlay('/beagle', controller.state.tracks);
    controller.toggleLoop();
    await flush();
    expect([controller.state.loopMode, rig.players[0]?.loopMode]).toEqual(['one', 'one']);
    controller.toggleLoop();
    await flush();
    expect([controller.state.loopMode, rig.players[0]?.loopMode]).toEqual(['off', 'off']);
  });

  it('changes the state of commands without a handler, except resume', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    const states = recordStates(controller);
    // resume returns before its update when there is no handler, so the screen never claims to
    // play. The other commands skip the missing handler but still record their setting. The loop
    // choice is later passed to a new handler, whereas startPlaylist sets the speed back to 1.0.
    await controller.resume();
    expect(states).toEqual([]);
    controller.setSpeed(1.5);
    controller.toggleLoop();
    controller.pause();
    await controller.seekTo(100);
    await controller.skipToTrack(0);
    expect(controller.state).toMatchObject({ speed: 1.5, loopMode: 'one', playing: false });
    expect(rig.players).toHaveLength(0);
  });

  it('shows paused when the platform refuses to start playing, so one press of play starts it', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    controller.pause();
    // Makes the next play call be refused. resume publishes playing true at once, then finds that
    // the service still reports false and takes it back. Without that correction the control would
    // show pause, and the next press would be spent on undoing it.
    rig.players[0]!.refusedPlays = 1;
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(controller.state).toMatchObject({ attached: true, playing: false, processingState: 'ready' });
    await controller.requestPlay('/beagle', controller.state.tracks);
    expect(controller.state.playing).toBe(true);
    expect(rig.players[0]?.playing).toBe(true);
  });

  it('shows a handler notice as the error status', async () => {
    const rig = audioRig();
    // The entry itself is well formed, so loading succeeds; the failure appears only once the
    // player tries to open the file. It then reaches the state through the handler's errors
    // stream.
    const controller = await loaded('/beagle', rig, { ...bark58, id: 'asset:///missing.mp3' });
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(controller.state).toMatchObject({
      status: 'error',
      error: { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    });
  });

  it('after a playback error nothing is loading, and the next press of play tries again', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, { ...bark58, id: 'asset:///missing.mp3' });
    await controller.requestPlay('/beagle', controller.state.tracks);
    await rig.play(200);
    expect(controller.state).toMatchObject({ processingState: 'idle', playbackFailed: true, playing: false });

    // The failed player is idle while the screen is still attached, so this press starts the
    // playlist again instead of resuming. startService stops and disposes the old handler first,
    // which explains the released first player.
    await controller.requestPlay('/beagle', controller.state.tracks);
    await rig.play(200);
    expect(rig.players).toHaveLength(2);
    expect(rig.players[0]?.released).toBe(true);
  });

  it('a playback that gets going again clears the failure', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    // Sets the flag by hand while playback is healthy. The seek then makes the handler report a
    // state other than idle, and the combined subscription clears the flag on such a report.
    controller.publish({ playbackFailed: true });
    await controller.seekTo(100);
    await rig.play(200);
    expect(controller.state).toMatchObject({ processingState: 'ready', playbackFailed: false });
  });
});

describe('a failing service start', () => {
  it('shows the notice, logs the missing handler, and the next play tries again', async () => {
    const rig = audioRig();
    rig.service.failingStarts = 1;
    const controller = await loaded('/beagle', rig, bark58);
    await controller.requestPlay('/beagle', controller.state.tracks);
    // startPlaylist makes the route active before the service is asked to start, so the screen is
    // attached even though the start failed. With processingState still idle, the next press goes
    // through startPlaylist again and not through resume, which would do nothing without a
    // handler.
    expect(controller.state).toMatchObject({
      status: 'error',
      error: serviceStartFailedNotice,
      attached: true,
      processingState: 'idle',
      playing: false,
    });
    expect(serviceStartFailedNotice.message).toBe('An error has occurred while initializing audio handler.');
    expect(rig.debugged).toEqual(['audioHandler is null, TRY RUNNING IN RELEASE MODE']);
    expect(controller.handler).toBeUndefined();

    await controller.requestPlay('/beagle', controller.state.tracks);
    await flush();
    expect(rig.service.sessions).toHaveLength(1);
    expect(rig.players.at(-1)?.playing).toBe(true);
  });
});

describe('one playlist at a time', () => {
  async function playing(rig: ReturnType<typeof audioRig>, route: string, ...tracks: AudioTrack[]) {
    const controller = await loaded(route, rig, ...tracks);
    await controller.requestPlay(route, controller.state.tracks);
    await rig.play(300);
    return controller;
  }

  it('B without a handler of its own: replacing stops A (then releases it), and A is detached', async () => {
    const rig = audioRig();
    const a = await playing(rig, '/beagle', bark58);
    const b = await playing(rig, '/pug', bark12);
    const [playerA, playerB] = rig.players;
    // B has not used the holder yet, so it cannot stop A itself; the swap in the holder does it.
    // The order matters: A falls silent with the pause, and the rewind, stop and release follow.
    expect(playerA?.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'release']);
    expect(playerA?.openSubscriptions).toBe(0);
    expect(rig.lifecycle.listenerCount).toBe(1);
    expect(playerB?.playing).toBe(true);
    expect([a.state.attached, b.state.attached]).toEqual([false, true]);
    expect(rig.routeState.value.activePlayerRoute).toBe('/pug');
    expect(rig.holder.handler).toBe(b.handler);
    expect(rig.world.maxPlayingAtOnce).toBe(1);
  });

  it('B with a handler of its own: B stops and disposes the current handler first', async () => {
    const rig = audioRig();
    const b = await playing(rig, '/pug', bark12);
    const a = await playing(rig, '/beagle', bark58);
    // B's earlier start gave it the shared holder, whose handler is by now A's. So B's
    // startService stops and disposes A's handler before making its own. The players are numbered
    // by creation: 0 is B's first, 1 is A's, 2 is B's second.
    await b.requestPlay('/pug', b.state.tracks);
    await rig.play(300);
    const playerA = rig.players[1];
    expect(playerA?.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'release']);
    expect(playerA?.openSubscriptions).toBe(0);
    expect(rig.players[2]?.playing).toBe(true);
    expect([a.state.attached, b.state.attached]).toEqual([false, true]);
    expect(rig.world.maxPlayingAtOnce).toBe(1);
  });

  it('two screens starting at the same moment still leave one player playing', async () => {
    const rig = audioRig();
    const a = await loaded('/beagle', rig, bark58);
    const b = await loaded('/pug', rig, bark12);
    await Promise.all([a.requestPlay('/beagle', a.state.tracks), b.requestPlay('/pug', b.state.tracks)]);
    // 1000 ms is shorter than both barks (1200 and 5800 ms), so whichever screen wins is still
    // playing when the count is taken.
    await rig.play(1000);
    expect(rig.world.playingNow).toBe(1);
    expect(rig.world.maxPlayingAtOnce).toBe(1);
  });
});

describe('the end of the last track', () => {
  // The length is the sum over the list (1200 + 5800 = 7000), but the logged line uses only the
  // last track's duration in whole seconds, cut and not rounded: 5800 gives 5 and 1200 gives 1.
  it.each([
    ['a 5.8 s bark', [bark58], 5800, 'Position: 5'],
    ['a 1.2 s bark', [bark12], 1200, 'Position: 1'],
    ['a two-track list', [bark12, bark58], 7000, 'Position: 5'],
  ])(
    '%s is heard to its end, then rests paused on the first track at zero',
    async (_, tracks, length, line) => {
      const rig = audioRig();
      const controller = await loaded('/beagle', rig, ...tracks);
      await controller.requestPlay('/beagle', controller.state.tracks);
      controller.setSpeed(1.0);
      const player = rig.players[0]!;
      const heard: number[] = [];
      player.position.subscribe((position) => heard.push(position));
      // Runs 2000 ms past the end, so a list that started over by itself would show up in the
      // checks below.
      await rig.play(length + 2000);

      const last = tracks[tracks.length - 1]!;
      expect(heard).toContain(durations(last));
      // The end can be noticed twice, by the position reaching the duration and by the completed
      // state. The controller's finished flag lets only the first of them reset the player, so
      // there is one pause and one logged line.
      expect(player.calls.filter((call) => call === 'pause')).toHaveLength(1);
      expect(rig.debugged.filter((text) => text.startsWith('Position: '))).toEqual([line]);
      expect(controller.state).toMatchObject({
        playing: false,
        position: 0,
        speed: 1.0,
        playingIndex: 0,
        playingTrack: tracks[0],
      });
      expect(player.positionNow).toBe(0);

      // Every bark can be played again with the play control.
      await controller.requestPlay('/beagle', controller.state.tracks);
      // The rested player is attached and not idle, so play resumes it from zero. The service
      // reporting playing again also clears the finished flag, so that the next end of the list is
      // noticed too.
      await rig.play(500);
      expect(player.playing).toBe(true);
      expect(controller.state.position).toBeGreaterThan(0);
    },
  );

  it('never runs with loop one', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark12);
    await controller.requestPlay('/beagle', controller.state.tracks);
    controller.toggleLoop();
    // 4000 ms is three full rounds of 1200 ms and 400 ms of a fourth. The end check returns early
    // at each round because the loop mode is not off.
    await rig.play(4000);
    expect(rig.debugged.filter((text) => text.startsWith('Position: '))).toEqual([]);
    expect(controller.state.playing).toBe(true);
  });

  it('a speed set during playback is back to 1.0 after the end', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark30);
    await controller.requestPlay('/beagle', controller.state.tracks);
    controller.setSpeed(2);
    // At double speed the 3000 ms bark ends after 1500 ms, so the reset has run by now. It must
    // set the speed on the player as well as in the state, or the next play would sound faster
    // than the screen shows.
    await rig.play(2000);
    expect([controller.state.speed, rig.players[0]?.speed]).toEqual([1, 1]);
  });
});

describe('close', () => {
  it('ends every subscription of the controller; the handler plays on', async () => {
    const rig = audioRig();
    const controller = await loaded('/beagle', rig, bark58, bark12);
    await controller.requestPlay('/beagle', controller.state.tracks);
    await rig.play(200);
    expect(rig.handlerStreams.count).toBeGreaterThan(0);
    expect(rig.routeChanges.live).toBe(1);

    controller.close();
    // Handler streams, the route subscription and the controller's own map are counted separately,
    // because a subscription could be dropped from the map and still be live at its source.
    expect(rig.handlerStreams.count).toBe(0);
    expect(rig.routeChanges.live).toBe(0);
    expect(controller.openSubscriptions).toBe(0);
    expect(controller.stateHolder.isClosed).toBe(true);
    await rig.play(200);
    expect(rig.players[0]?.playing).toBe(true);
  });

  it('after an attach too, and after dispose the player has no listeners left', async () => {
    const rig = audioRig();
    const first = await loaded('/beagle', rig, bark58);
    await first.requestPlay('/beagle', first.state.tracks);
    await flush();
    const second = rig.controller('/beagle');
    await flush();
    first.close();
    second.close();
    expect(rig.handlerStreams.count).toBe(0);
    expect(rig.routeChanges.live).toBe(0);
    // Closing controllers leaves the handler's own listeners on the player; they go only with the
    // handler's dispose action.
    await rig.holder.handler?.customAction('dispose');
    expect(rig.players[0]?.openSubscriptions).toBe(0);
  });
});

/**
 * The expected last position in milliseconds for each bark. An unknown track gives -1, which is
 * not a position a player reports, so a missing entry makes the check fail instead of passing
 * unnoticed.
 */
function durations(track: AudioTrack): number {
  return { [bark58.id]: 5800, [bark12.id]: 1200, [bark30.id]: 3000 }[track.id] ?? -1;
}
