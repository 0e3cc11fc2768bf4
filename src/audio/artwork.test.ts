/*
 * Follows a track's embedded picture from the bundled sound to the player state and to a file
 * whose address goes to the notification handler. The routine and the store are the real ones;
 * assets, files, the tag reader and the controller's side are fakes that record what happens. Most
 * tests put a track in the state, run the routine once and compare the published statuses, written
 * files and sent addresses. The last group drives the routine through the handler's media item on
 * a fake clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { recordingLogger } from '../log/logger';
import { FakeAssetBundle } from '../platform/asset-bundle/fake';
import { FakeFiles } from '../platform/files/fake';
import { FakeTagReader } from '../platform/tag-reader/fake';
import { StateHolder } from '../state/state-holder';
import type { AudioTrack } from './audio-track';
import { PlayerArtwork, type ArtworkOwner } from './artwork-routine';
import { ArtworkStore, artworkAddress, artworkPathOf, defaultArtworkAsset } from './artwork-store';
import { initialPlayerState, playerStatesEqual, type PlayerState } from './player-state';

const assetsDir = join(__dirname, '..', '..', 'assets');
const readAsset = (path: string) => new Uint8Array(readFileSync(join(assetsDir, path)));

// Beagle's sound embeds a cover; the fixture is a sound whose tag has none (every bundled sound has one).
const beaglePath = 'downloaded_assets/audioplayer_1643551720_af9da3e252/file_1643551776530.mp3';
const noPicturePath = 'fixtures/no-picture.mp3';

const track = (id: string, title: string): AudioTrack => ({
  id,
  title,
  album: '',
  artist: '..',
  playable: true,
});
const beagle = track(`asset:///${beaglePath}`, 'Beagle');
const noPicture = track(`asset:///${noPicturePath}`, 'Bichon Frise');

/** An ID3v2.3 tag whose picture frame claims more bytes than the file holds. */
function truncatedTag(): Uint8Array {
  // 17 bytes in all, ending in the first three bytes of a JPEG.
  const frameBody = [0, ...Buffer.from('image/jpeg'), 0, 3, 0, 0xff, 0xd8, 0xff];
  // The four size bytes 0, 0, 0x10, 0x00 declare 4096 bytes of content where only the 17 above
  // follow. With its 10-byte header the frame is 27 bytes long.
  const frame = [...Buffer.from('APIC'), 0, 0, 0x10, 0x00, 0, 0, ...frameBody];
  // The tag overstates its length too: 27 + 4000 = 4027. ID3v2 stores this size in four bytes of
  // seven bits each, so the header below ends in 0, 0, 31, 59, since 31 * 128 + 59 = 4027.
  const size = frame.length + 4000;
  const header = [
    ...Buffer.from('ID3'),
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  return Uint8Array.from([...header, ...frame]);
}

function setup(options: { withHandler?: boolean; extraAssets?: Record<string, Uint8Array> } = {}) {
  const assets = new FakeAssetBundle({
    [defaultArtworkAsset]: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]),
    [beaglePath]: readAsset(beaglePath),
    [noPicturePath]: readAsset(noPicturePath),
    ...options.extraAssets,
  });
  const files = new FakeFiles({ temporary: '/data/cache' });
  const tagReader = new FakeTagReader();
  const { logger } = recordingLogger();
  const holder = new StateHolder<PlayerState>(initialPlayerState, playerStatesEqual);
  const statuses: string[] = [];
  holder.changes.subscribe((s) => statuses.push(s.status));
  const mediaItem = new BehaviorSubject<AudioTrack | undefined>(undefined);
  const sent: string[] = [];
  const hasHandler = options.withHandler !== false;
  // The controller's side as the artwork sees it; the handler records "loadBackgroundImage".
  const owner: ArtworkOwner = {
    currentHandler: () => (hasHandler ? { mediaItem } : undefined),
    // A getter, so the routine reads the state as it is at that moment and not as it was during
    // set-up.
    get state() {
      return holder.value;
    },
    async sendBackgroundImage(address) {
      // Keeps the owner's promise that without a handler nothing is sent.
      if (hasHandler) sent.push(`loadBackgroundImage ${address}`);
    },
    publish: (patch) => holder.update(patch),
  };
  const store = new ArtworkStore({ assets, tagReader, files, logger });
  const artwork = new PlayerArtwork(owner, store, logger);
  // Sets only the state, which is where the routine takes its track from. `mediaItem` merely
  // triggers the watch, so the watching tests have to set both.
  const play = (t: AudioTrack) => holder.update({ playingTrack: t });
  return { assets, files, tagReader, holder, statuses, mediaItem, sent, store, artwork, play };
}

/**
 * `saveArtwork` returns while its write is still running, so the file and its address turn up some
 * promise turns after the routine has ended. This lets them finish without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const defaultAddress = 'file:////data/cache/music.png';

describe('artwork routine', () => {
  it('shows an embedded picture on the screen and in the notification, in a file named after the title', async () => {
    const { artwork, holder, statuses, files, sent, play } = setup();
    play(beagle);
    await artwork.runArtworkRoutine();
    await flush();
    const expected = readAsset(beaglePath);
    // The first entry was recorded before the routine ran and is dropped, here and in the tests
    // below.
    expect(statuses.slice(1)).toEqual(['imageLoading', 'imageChanged']);
    // These bytes open a JPEG. Together with the shorter length below they show that the picture
    // was cut out of the sound, not the whole file passed on.
    expect(holder.value.artwork?.slice(0, 3)).toEqual(Uint8Array.from([0xff, 0xd8, 0xff]));
    expect(holder.value.artwork!.length).toBeLessThan(expected.length);
    expect(files.contents.get('/data/cache/imageBeagle.jpg')).toEqual(holder.value.artwork);
    expect(sent).toEqual([
      `loadBackgroundImage ${defaultAddress}`,
      'loadBackgroundImage file:////data/cache/imageBeagle.jpg',
    ]);
  });

  it('ends in imageError for a sound without a picture; the notification keeps the default one', async () => {
    const { artwork, holder, statuses, sent, files, play } = setup();
    play(noPicture);
    await artwork.runArtworkRoutine();
    await flush();
    expect(statuses.slice(1)).toEqual(['imageLoading', 'imageError']);
    expect(holder.value.artwork).toBeUndefined();
    expect(sent).toEqual([`loadBackgroundImage ${defaultAddress}`]);
    // The default picture is written before the sound is searched, so it is the one file left when
    // no picture turns up.
    expect(files.writes).toEqual(['/data/cache/music.png']);
  });

  it('gives a network track imageError at once, reading no asset and writing no file', async () => {
    const { artwork, statuses, assets, files, sent, play } = setup();
    play(track('https://example.org/bark.mp3', 'Online'));
    await artwork.runArtworkRoutine();
    expect(statuses.slice(1)).toEqual(['imageError']);
    expect(assets.reads).toEqual([]);
    expect(files.writes).toEqual([]);
    // The check for a network address comes before the default picture is shown, so the handler
    // does not even get that one.
    expect(sent).toEqual([]);
  });

  it('uses a title with spaces and parentheses verbatim in the file name', async () => {
    const { artwork, files, sent, play } = setup();
    play({ ...beagle, title: 'Yorkshire (Yorkie)' });
    await artwork.runArtworkRoutine();
    await flush();
    expect(files.contents.has('/data/cache/imageYorkshire (Yorkie).jpg')).toBe(true);
    // The first address sent is the default picture's; the second belongs to the track.
    const address = sent[1]!.replace('loadBackgroundImage ', '');
    // Only the address is encoded: the space becomes %20, while `encodeURIComponent` leaves
    // parentheses as they are. Decoding gives back the name on disk.
    expect(address).toBe('file:////data/cache/imageYorkshire%20(Yorkie).jpg');
    expect(artworkPathOf(address)).toBe('/data/cache/imageYorkshire (Yorkie).jpg');
  });

  // Titles become part of a file name, so each row tries one that could lead out of the folder or
  // make a name the file system refuses. The last is 2000 characters long.
  it.each([
    ['a parent folder', '../../shared_prefs/app'],
    ['a backslash path', '..\\..\\app'],
    ['only dots', '..'],
    ['control characters', 'Bark\u0000\n\u001f'],
    ['a very long title', 'Woof '.repeat(400)],
  ])('writes the picture of a title with %s inside the temporary folder', async (_, title) => {
    const { artwork, files, sent, play } = setup();
    play({ ...beagle, title });
    await artwork.runArtworkRoutine();
    await flush();

    const [path] = [...files.contents.keys()].filter((p) => p !== '/data/cache/music.png');
    expect(path).toBeDefined();
    const name = path!.slice('/data/cache/'.length);
    expect(name).toMatch(/^image.*\.jpg$/);
    // No slash, backslash, control character or pair of dots may be left, whatever the title held.
    expect(name).not.toMatch(/[/\\\u0000-\u001f]|\.\./);
    // Counted in UTF-8 bytes rather than characters, because a title may hold characters that take
    // several bytes each.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(200);
    expect(artworkPathOf(sent[1]!.replace('loadBackgroundImage ', ''))).toBe(path);
  });

  // The lone header claims the largest size its four seven-bit bytes can hold, 268,435,455, with
  // nothing after it. The "random" bytes come from a formula (0, 37, 74 and so on), so every run
  // sees the same ones.
  it.each([
    ['a truncated picture frame', truncatedTag()],
    ['a tag header alone', Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f])],
    ['random bytes', Uint8Array.from({ length: 64 }, (_, i) => (i * 37) & 0xff)],
    ['an empty file', new Uint8Array(0)],
  ])('gives imageError, never a throw, for %s', async (_, bytes) => {
    const { artwork, statuses, play } = setup({ extraAssets: { 'broken.mp3': bytes } });
    play(track('asset:///broken.mp3', 'Broken'));
    // The store turns a reader's failure into null, so a reader that throws and one that finds
    // nothing end in the same status.
    await expect(artwork.runArtworkRoutine()).resolves.toBeUndefined();
    expect(statuses.slice(1)).toEqual(['imageLoading', 'imageError']);
  });

  it('gives imageError for a missing asset', async () => {
    const { artwork, statuses, play } = setup();
    play(track('asset:///downloaded_assets/none.mp3', 'None'));
    await artwork.runArtworkRoutine();
    // Fetching the sound sits in the same try block as reading its tag, so a failed fetch also
    // counts as no picture.
    expect(statuses.slice(1)).toEqual(['imageLoading', 'imageError']);
  });

  it('still publishes imageChanged when only the picture write fails, sending no address for it', async () => {
    const { artwork, files, statuses, sent, play } = setup();
    const write = files.write.bind(files);
    // Fails only for the track's picture; the default one still goes through the real fake and its
    // address is sent.
    files.write = async (path, bytes) => {
      if (path.includes('imageBeagle')) throw new Error('disk full');
      return write(path, bytes);
    };
    play(beagle);
    await artwork.runArtworkRoutine();
    await flush();
    // The routine does not wait for the write, and the screen takes the picture from the state, so
    // a full disk costs only the notification its picture.
    expect(statuses.slice(1)).toEqual(['imageLoading', 'imageChanged']);
    expect(sent).toEqual([`loadBackgroundImage ${defaultAddress}`]);
  });

  // The number says how many requests for the temporary directory succeed. The routine makes two:
  // one for the default picture, one for the track's. With 1 the default is sent and saving fails;
  // with 0 both fail and nothing is sent.
  it.each([
    ['is gone by the time the picture is saved', 1, [`loadBackgroundImage ${defaultAddress}`]],
    ['cannot be found at all', 0, []],
  ])(
    'ends in imageError, not a spinner, when the temporary directory %s',
    async (_name, directoriesFound, expectedSent) => {
      const { artwork, files, statuses, sent, play } = setup();
      let calls = 0;
      const directory = files.temporaryDirectory.bind(files);
      files.temporaryDirectory = () =>
        (calls += 1) > directoriesFound ? Promise.reject(new Error('no cache directory')) : directory();
      play(beagle);
      await artwork.runArtworkRoutine();
      expect(statuses.slice(1)).toEqual(['imageLoading', 'imageError']);
      expect(sent).toEqual(expectedSent);
    },
  );

  it('without a handler writes the default picture and sends nothing', async () => {
    const { artwork, files, sent } = setup({ withHandler: false });
    // The default picture is written before the handler is looked up, so the file exists although
    // there is no subscription to return.
    await expect(artwork.watchArtwork()).resolves.toBeUndefined();
    expect(files.contents.has('/data/cache/music.png')).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('watching the current item', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('looks one second after each change of item, not for a copy with a new picture address', async () => {
    const { artwork, mediaItem, tagReader, holder, play } = setup();
    const subscription = await artwork.watchArtwork();
    play(beagle);
    // The subject first gave its initial undefined on subscribing. This item differs from it and
    // starts the one-second wait again, so the first search falls exactly 1000 ms from here.
    mediaItem.next(beagle);
    await jest.advanceTimersByTimeAsync(999);
    expect(tagReader.reads).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(tagReader.reads).toBe(1);
    expect(holder.value.status).toBe('imageChanged');

    // The id is the same, so the copy is dropped before it reaches the timer, and two further
    // seconds bring no new read. Without that, the address the routine sends could set the routine
    // off again.
    mediaItem.next({ ...beagle, artworkUri: 'file:////data/cache/imageBeagle.jpg' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(tagReader.reads).toBe(1);

    play(noPicture);
    mediaItem.next(noPicture);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tagReader.reads).toBe(2);
    expect(holder.value.status).toBe('imageError');
    // The last picture found stays in the state; the screen shows it only while imageChanged.
    expect(holder.value.artwork).toBeDefined();
    subscription?.unsubscribe();
  });
});

it('reads back the address it makes', () => {
  expect(artworkAddress('/tmp/music.png')).toBe('file:////tmp/music.png');
  // The percent sign in the folder name is itself encoded as %25, so decoding once gives back the
  // original path.
  expect(artworkPathOf(artworkAddress('/tmp/a b%/c (d).jpg'))).toBe('/tmp/a b%/c (d).jpg');
  expect(artworkPathOf('blob:http://x/1')).toBeNull();
});
