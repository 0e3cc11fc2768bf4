/*
 * Checks how sessions share the page's one set of media controls. A fake page records handlers,
 * metadata and playback state, and each session's commands log under that session's name, so the
 * log tells whom a pressed control reached. The first tests run without a hold, where a session
 * takes the controls as it starts. The last ones pass a hold, a promise the test resolves itself,
 * to look at the page between a session's start and its taking over.
 */
import { sampleServiceConfig as audioServiceConfig } from './fake';
import { FakeAudioPlayer } from '../audio-player/fake';
import { FakeScheduler } from '../scheduler/fake';
import { MediaSessionService, type MediaSessionHost } from './media-session-service';
import { initialServicePlaybackState, type MediaCommands } from './port';

function page() {
  const handlers = new Map<string, unknown>();
  const mediaSession = {
    metadata: null as unknown,
    playbackState: 'none',
    // As in the browser's Media Session, a null handler takes the control away, so the map holds
    // just the controls on offer.
    setActionHandler: (action: string, handler: unknown) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState: jest.fn(),
  };
  // `createMetadata` returns its argument, so the tests can compare plain objects without the
  // browser's metadata class.
  const host = { mediaSession, createMetadata: (init: object) => init } as unknown as MediaSessionHost;
  return { host, handlers, mediaSession };
}

const commands = (name: string, log: string[]): MediaCommands => {
  // The entry is logged during the call itself; `void` drops the number that `push` returns, as
  // the commands resolve to nothing.
  const run = (command: string) => async () => void log.push(`${name} ${command}`);
  return {
    play: run('play'),
    pause: run('pause'),
    stop: run('stop'),
    seek: async (position) => void log.push(`${name} seek ${position}`),
    skipToNext: run('next'),
    skipToPrevious: run('previous'),
    fastForward: run('forward'),
    rewind: run('rewind'),
  };
};

const player = () => new FakeAudioPlayer({ clock: new FakeScheduler(), durations: {} });

describe('the Media Session service', () => {
  it('shows title, artist and album, and only web-fetchable pictures', async () => {
    const { host, mediaSession } = page();
    const session = await new MediaSessionService(host).start(
      audioServiceConfig,
      commands('a', []),
      player(),
    );
    session.setMediaItem({
      id: 'x',
      title: 'Beagle',
      artist: '..',
      album: '',
      artworkUri: 'file:////tmp/music.png',
    });
    // A `file:` picture is left out, but the text is still shown.
    expect(mediaSession.metadata).toEqual({ title: 'Beagle', artist: '..', album: '', artwork: [] });
    session.setMediaItem({
      id: 'x',
      title: 'Beagle',
      artist: '..',
      album: '',
      artworkUri: 'blob:http://page/1',
    });
    expect(mediaSession.metadata).toMatchObject({ artwork: [{ src: 'blob:http://page/1' }] });
    session.setPlaybackState({ ...initialServicePlaybackState, processingState: 'ready', playing: true });
    expect(mediaSession.playbackState).toBe('playing');
  });

  it('gives the controls to the newest session; ending an older one leaves them', async () => {
    const { host, handlers } = page();
    const log: string[] = [];
    const service = new MediaSessionService(host);
    const older = await service.start(audioServiceConfig, commands('older', log), player());
    const newer = await service.start(audioServiceConfig, commands('newer', log), player());
    // The older session no longer has the controls, so its end must not clear the newer one's
    // handlers.
    older.end();
    (handlers.get('play') as () => void)();
    // The page gives `seekTime` in seconds while the commands take milliseconds, so 1.5 has to
    // arrive as 1500.
    (handlers.get('seekto') as (details: object) => void)({ seekTime: 1.5 });
    await Promise.resolve();
    expect(log).toEqual(['newer play', 'newer seek 1500']);
    newer.end();
    // The session that holds the controls removes every handler when it ends.
    expect(handlers.size).toBe(0);
  });

  it('offers the notification controls and seeking to a position, no ten-second jumps', async () => {
    const { host, handlers } = page();
    await new MediaSessionService(host).start(audioServiceConfig, commands('a', []), player());
    // Both sides are sorted so the order of registration doesn't matter. The two jump actions are
    // absent although the commands include `fastForward` and `rewind`.
    expect([...handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
  });

  it('starts without system controls where the browser has no Media Session', async () => {
    const session = await new MediaSessionService(undefined).start(
      audioServiceConfig,
      commands('a', []),
      player(),
    );
    // Without a host the start still gives a session, and writing to it must pass quietly.
    expect(() => session.setMediaItem({ id: 'x', title: 'Beagle', artist: '..', album: '' })).not.toThrow();
  });

  it('held, a newer session takes the controls only when let, showing what it was told; the older one is quiet meanwhile', async () => {
    const { host, handlers, mediaSession } = page();
    const log: string[] = [];
    // Gathers one resolver per start, so `holds[0]` lets the older session through and `holds[1]`
    // the newer.
    const holds: (() => void)[] = [];
    const service = new MediaSessionService(host, () => new Promise<void>((resolve) => holds.push(resolve)));
    const older = await service.start(audioServiceConfig, commands('older', log), player());
    holds[0]!();
    // Gives the code waiting on the hold its turn, so the older session has the controls before it
    // sets its item.
    await Promise.resolve();
    older.setMediaItem({ id: 'a', title: 'Akita', artist: '..', album: '' });

    const newer = await service.start(audioServiceConfig, commands('newer', log), player());
    newer.setMediaItem({ id: 'b', title: 'Beagle', artist: '..', album: '' });
    newer.setPlaybackState({ ...initialServicePlaybackState, processingState: 'ready', playing: true });
    // Nothing written yet, and the controls still on the page reach nobody.
    expect(mediaSession.metadata).toMatchObject({ title: 'Akita' });
    // Pressed between the two sessions: the older handler is still registered, yet the final log
    // must hold no entry for this press.
    (handlers.get('play') as () => void)();
    older.end();
    // Ending the older session during the hold leaves its item on the page until the newer one
    // takes over.
    expect(mediaSession.metadata).toMatchObject({ title: 'Akita' });

    holds[1]!();
    await Promise.resolve();
    // Item and state were set during the hold, so the session has to remember them and write them
    // on taking over.
    expect(mediaSession.metadata).toMatchObject({ title: 'Beagle' });
    expect(mediaSession.playbackState).toBe('playing');
    (handlers.get('play') as () => void)();
    await Promise.resolve();
    // One entry for two presses: just the one after the hand-over got through.
    expect(log).toEqual(['newer play']);
  });

  it('held, a session that ends before it took the controls leaves the page with none', async () => {
    const { host, handlers, mediaSession } = page();
    const holds: (() => void)[] = [];
    const service = new MediaSessionService(host, () => new Promise<void>((resolve) => holds.push(resolve)));
    const session = await service.start(audioServiceConfig, commands('a', []), player());
    session.setMediaItem({ id: 'b', title: 'Beagle', artist: '..', album: '' });
    session.end();
    // The hold resolves after the session has ended, and this late go-ahead must not register
    // handlers or write the remembered item.
    holds[0]!();
    await Promise.resolve();
    expect(handlers.size).toBe(0);
    expect(mediaSession.metadata).toBeNull();
  });
});
