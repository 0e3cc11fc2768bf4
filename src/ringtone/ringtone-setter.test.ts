/*
 * Runs RingtoneSetter against fakes of the platform and a real HTTP server on the loopback
 * address, so downloads, redirects and limits go through the real client. A test builds its setter
 * with setUp, scripts the channel's answer and the server's reply, awaits storeSound, then reads
 * what was written, shown and logged. Because storeSound resolves on failure too, error tests look
 * at the snack bar and the debug lines instead of expecting a rejection. The shared state is the
 * server variable, replaced before each test and closed after it.
 */
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { recordingLogger } from '../log/logger';
import { FakeAssetBundle } from '../platform/asset-bundle/fake';
import { FakeFiles } from '../platform/files/fake';
import { createHttpClient, type DownloadLimits, type FetchFunction } from '../platform/http';
import type { PermissionAnswer } from '../platform/permissions/port';
import { FakePermissions } from '../platform/permissions/fake';
import { FakeRingtoneChannel } from '../platform/ringtone-channel/fake';
import { PlatformError } from '../platform/ringtone-channel/port';
import type { RingtoneKind } from './ringtone-kind';
import { RingtoneSetter, type SetAsPlayerState } from './ringtone-setter';
import type { SnackBarMessage } from '../ui/snack-bar';

// jest-expo replaces the global fetch with the app runtime's one, which has no network under Jest;
// Node's own is on the outer realm's global.
const outerRealm = (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
/**
 * Looks fetch up on the outer realm at each call, which gives createHttpClient a fetch that really
 * reaches the loopback server.
 */
const nodeFetch: FetchFunction = (url, init) => outerRealm.fetch(url, init);

/**
 * The reason is part of the reply because the setter quotes it in its log line, as in "Network
 * error. Code 404, Not Found".
 */
type Reply = { status: number; reason: string; headers: OutgoingHttpHeaders; body: Uint8Array };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The requests list holds paths in order of arrival, so an empty list proves that nothing was
 * asked of this server.
 */
type SoundServer = {
  base: string;
  requests: string[];
  reply(path: string, reply: Reply): void;
  /** Answers the path by hand: to stall, stream or redirect. */
  handle(path: string, handler: Handler): void;
  close(): Promise<void>;
};

/**
 * Each call yields a separate origin, since two servers listening at once have different ports;
 * the test of a redirect to another origin depends on that.
 */
async function startSoundServer(): Promise<SoundServer> {
  const requests: string[] = [];
  const replies = new Map<string, Reply>();
  const handlers = new Map<string, Handler>();
  const server: Server = createServer((request, response) => {
    // The URL includes the query, so a reply has to be registered under the full text, for example
    // "/barks/husky.mp3?v=2".
    const path = request.url ?? '';
    // Recorded before any routing, so a request that ends in a 404 or never gets a full answer
    // still counts.
    requests.push(path);
    const handler = handlers.get(path);
    // A handler wins over a reply registered for the same path, and from here on it alone decides
    // whether the response ever ends.
    if (handler) return handler(request, response);
    // A path nobody registered gets a 404 with an empty body, so a mistyped path shows up as a
    // logged network error instead of a hang.
    const reply = replies.get(path) ?? {
      status: 404,
      reason: 'Not Found',
      headers: {},
      body: new Uint8Array(),
    };
    response.writeHead(reply.status, reply.reason, reply.headers).end(reply.body);
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun,
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => replies.set(path, reply),
    handle: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise((resolve) => {
        // Open connections go first because close waits for them: the stalled response of the
        // "/slow.mp3" test never ends by itself and would hold up the teardown.
        server.closeAllConnections();
        // An error passed to the callback is dropped, so closing a server that is already closed
        // still resolves. The test of an unreachable server closes it early, and afterEach then
        // closes it again.
        server.close(() => resolve());
      }),
  };
}

const assetPath = 'downloaded_assets/sounds/file_1700000000000.mp3';
const assetBytes = Uint8Array.from([0x49, 0x44, 0x33, 1, 2, 3]);
/**
 * Accepted as a sound even without a content type, so tests that send no header still get as far
 * as writing the file.
 */
const soundBytes = Uint8Array.from([0xff, 0xfb, 0x90, 0x64]);
/**
 * Two kinds list a second folder, so the SDK 28 cases also prove that the first one is taken.
 */
const externalDirectories = {
  ringtones: ['/storage/emulated/0/Ringtones', '/storage/1A2B-3C4D/Ringtones'],
  notifications: ['/storage/emulated/0/Notifications'],
  alarms: ['/storage/emulated/0/Alarms', '/storage/1A2B-3C4D/Alarms'],
};

/**
 * When a channel is given, sdk has no effect, because the level is only passed to the channel that
 * setUp creates itself.
 */
type SetUpOptions = {
  sdk?: number;
  permission?: PermissionAnswer;
  external?: boolean;
  channel?: FakeRingtoneChannel;
  downloadLimits?: DownloadLimits;
};

/**
 * Builds a new setter with its own fakes on each call, so scripted answers, written files and
 * messages never carry over from one test to the next.
 */
function setUp(options: SetUpOptions = {}) {
  // The default of 30 is at or above the setter's limit of 29, so without options a file goes to
  // the temporary directory and no storage permission is requested.
  const channel = options.channel ?? new FakeRingtoneChannel(options.sdk ?? 30);
  const permissions = new FakePermissions(options.permission);
  const files = new FakeFiles({
    temporary: '/data/user/0/app/cache',
    external: options.external === false ? {} : externalDirectories,
  });
  const assets = new FakeAssetBundle({ [assetPath]: assetBytes });
  const { logger, debugged, printed } = recordingLogger();
  const running: Promise<unknown>[] = [];
  const setter = new RingtoneSetter({
    channel,
    permissions,
    files,
    assets,
    http: createHttpClient(nodeFetch),
    logger,
    // Starts the task at once and keeps its promise, so a test of setAs can wait for work that
    // setAs itself does not return. Tests that await storeSound directly leave this list empty.
    spawn: (task) => void running.push(task()),
    downloadLimits: options.downloadLimits,
  });
  const shown: SnackBarMessage[] = [];
  const context = (state: SetAsPlayerState) => ({
    playerState: () => state,
    snackBar: { show: (message: SnackBarMessage) => void shown.push(message) },
  });
  // A list of one track at position 0, so the given id is the one that gets stored.
  const onTrack = (id: string) => context({ tracks: [{ id }], playingIndex: 0 });
  return { channel, permissions, files, setter, debugged, printed, shown, context, onTrack, running };
}

const texts = (shown: SnackBarMessage[]) => shown.map((message) => message.text);
/**
 * Spelled out here instead of taken from the setter's messages, so a changed text, tone or
 * duration makes these tests fail.
 */
const errorBar: SnackBarMessage = {
  text: 'Error. Something went wrong',
  tone: 'error',
  durationMs: 4000,
  dismissDirection: 'down',
};

let server: SoundServer;

// A new server for each test starts with empty requests, replies and handlers, which the checks on
// the exact list of requests need.
beforeEach(async () => {
  server = await startSoundServer();
});

afterEach(() => server.close());

describe('storing a bundled sound', () => {
  it('sets an alarm on SDK 30 from the temporary directory, with only the path', async () => {
    const t = setUp({ sdk: 30 });
    t.channel.answer('setAlarm', true);

    await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), 'alarm');

    const path = '/data/user/0/app/cache/file_1700000000000.mp3';
    expect(t.permissions.externalStorageRequests).toBe(0);
    // Asked once by the operation and once more for the target path.
    expect(t.channel.methodsCalled()).toEqual(['getPlatformSdk', 'getPlatformSdk', 'setAlarm']);
    // The third call, after the two SDK queries. The strict comparison also rejects a mimeType key
    // that is present but undefined, which toEqual would let pass.
    expect(t.channel.calls[2]?.args).toStrictEqual({ path });
    expect(t.files.contents.get(path)).toEqual(assetBytes);
    expect(t.shown).toEqual([
      { text: 'Alarm set', tone: 'plain', durationMs: 4000, dismissDirection: 'down' },
    ]);
    expect(t.debugged).toEqual([]);
  });

  // Levels 28 and 29 lie on either side of the limit: 28 asks for the permission and writes to the
  // shared folder, 29 does neither and uses the temporary directory.
  it.each<[RingtoneKind, number, PermissionAnswer, string, string, string]>([
    ['alarm', 28, 'granted', 'setAlarm', '/storage/emulated/0/Alarms', 'Alarm set'],
    ['ringtone', 28, 'granted', 'setRingtone', '/storage/emulated/0/Ringtones', 'Ringtone set'],
    [
      'notification',
      28,
      'granted',
      'setNotification',
      '/storage/emulated/0/Notifications',
      'Notification set',
    ],
    // The answer is not examined: a refusal shows up only if the write then fails.
    ['ringtone', 21, 'denied', 'setRingtone', '/storage/emulated/0/Ringtones', 'Ringtone set'],
    ['ringtone', 29, 'granted', 'setRingtone', '/data/user/0/app/cache', 'Ringtone set'],
    ['notification', 34, 'granted', 'setNotification', '/data/user/0/app/cache', 'Notification set'],
  ])(
    '%s on SDK %i (permission %s) calls %s with a file in %s',
    async (kind, sdk, permission, method, folder, text) => {
      const t = setUp({ sdk, permission });
      // The cast only satisfies the type, since the table types the name as a plain string; at run
      // time each row passes its own method.
      t.channel.answer(method as 'setAlarm', true);

      await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), kind);

      const path = `${folder}/file_1700000000000.mp3`;
      expect(t.permissions.externalStorageRequests).toBe(sdk < 29 ? 1 : 0);
      expect(t.channel.calls.at(-1)).toStrictEqual({ method, args: { path } });
      expect(t.files.contents.get(path)).toEqual(assetBytes);
      expect(texts(t.shown)).toEqual([text]);
    },
  );

  it('asks for the storage permission before anything is written', async () => {
    const t = setUp({ sdk: 28 });
    const order: string[] = [];
    // Replaces the fake's method to note how many writes had happened when the permission was
    // requested; a request made after the write would read "permission after 1 writes".
    t.permissions.requestExternalStorage = async () => {
      order.push(`permission after ${t.files.writes.length} writes`);
      return 'granted';
    };
    t.channel.answer('setAlarm', true);

    await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), 'alarm');

    expect(order).toEqual(['permission after 0 writes']);
    expect(t.files.writes).toEqual(['/storage/emulated/0/Alarms/file_1700000000000.mp3']);
  });
});

describe('storing a network sound', () => {
  it.each<[string, OutgoingHttpHeaders, string | null]>([
    ['no content-type', {}, null],
    ['audio/mpeg with a character set', { 'content-type': 'audio/mpeg; charset=UTF-8' }, 'audio/mpeg'],
    ['upper-case audio/ogg', { 'content-type': 'Audio/OGG' }, 'audio/ogg'],
  ])('with %s sends the file and its media type', async (_, headers, mimeType) => {
    const t = setUp({ sdk: 30 });
    server.reply('/barks/husky.mp3?v=2', { status: 200, reason: 'OK', headers, body: soundBytes });
    t.channel.answer('setNotification', true);

    await t.setter.storeSound(t.onTrack(`${server.base}/barks/husky.mp3?v=2`), 'notification');

    // The name comes from the path: the query is no part of it.
    const path = '/data/user/0/app/cache/husky.mp3';
    expect(t.files.contents.get(path)).toEqual(soundBytes);
    // Without a header the mimeType key is still sent, as null. This differs from a bundled sound,
    // whose arguments have no such key.
    expect(t.channel.calls.at(-1)).toStrictEqual({ method: 'setNotification', args: { path, mimeType } });
    expect(texts(t.shown)).toEqual(['Notification set']);
  });

  it.each([
    [500, 'Internal Server Error'],
    [404, 'Not Found'],
  ])('answered %i %s shows the error and logs the status', async (status, reason) => {
    const t = setUp();
    server.reply('/bark.mp3', { status, reason, headers: {}, body: soundBytes });

    await t.setter.storeSound(t.onTrack(`${server.base}/bark.mp3`), 'ringtone');

    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged).toHaveLength(1);
    expect(t.debugged[0]).toMatch(/^Ringtone set exception: /);
    // Only the end is compared because String(error) puts "Error: " between the prefix and the
    // message, giving "Ringtone set exception: Error: Network error. Code 500, Internal Server
    // Error".
    expect(t.debugged[0]?.endsWith(`Network error. Code ${status}, ${reason}`)).toBe(true);
    expect(t.files.writes).toEqual([]);
    expect(t.channel.methodsCalled()).not.toContain('setRingtone');
  });

  it('shows the error when the server cannot be reached', async () => {
    const t = setUp();
    const address = `${server.base}/bark.mp3`;
    // The address was read first, so it now points to a port where nothing listens. Only the log's
    // prefix is checked below, as the rest of the text comes from the failed fetch.
    await server.close();

    await t.setter.storeSound(t.onTrack(address), 'ringtone');

    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged[0]).toMatch(/^Ringtone set exception: /);
  });
});

// The setter takes the name from the pathname of a parsed URL, and parsing already resolves dot
// segments, escaped ones included: "/.." and "/%2e%2e" both arrive as "/", which has no last
// segment. An escaped slash, as in "/sounds%2F..", survives parsing and has to be refused by the
// name check itself.
describe('file names taken from the source', () => {
  // Each of these would name the folder itself, its parent, or a file in another folder. On SDK 28 the
  // folder is shared storage.
  it.each([
    ['/..', 30],
    ['/a/', 30],
    ['/%2e%2e', 30],
    ['/%2E.', 30],
    ['/.', 30],
    ['/sounds%2F..%2F..%2Fshared_prefs%2Fapp.xml', 30],
    ['/a%5c..%5cb.mp3', 30],
    ['/bark.mp3%00.txt', 30],
    ['/bark%0A.mp3', 30],
    ['/bark%7F.mp3', 30],
    [`/${'w'.repeat(81)}.mp3`, 30],
    ['/..', 28],
    ['/a/', 28],
    ['/%2e%2e', 28],
  ])('refuses the address %s on SDK %i without downloading or writing', async (path, sdk) => {
    const t = setUp({ sdk });
    // A good reply is ready on purpose: if the name were checked only after the download, the
    // request would succeed and show up in the list below.
    server.reply(path, { status: 200, reason: 'OK', headers: {}, body: soundBytes });

    await t.setter.storeSound(t.onTrack(`${server.base}${path}`), 'ringtone');

    // Holds because storeFromNetwork works out the target path before it starts the download.
    expect(server.requests).toEqual([]);
    expect(t.files.writes).toEqual([]);
    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged[0]).toMatch(/^Ringtone set exception: .*No usable file name/);
  });

  it('refuses an asset id with no file name', async () => {
    const t = setUp();

    await t.setter.storeSound(t.onTrack('asset:///'), 'ringtone');

    expect(t.files.writes).toEqual([]);
    expect(t.shown).toEqual([errorBar]);
  });

  // The pathname stays percent-encoded and the name is not decoded for writing, so "%20" ends up
  // literally in the file name.
  it('keeps an escaped name as it is, inside the folder', async () => {
    const t = setUp({ sdk: 30 });
    server.reply('/big%20bark.mp3', { status: 200, reason: 'OK', headers: {}, body: soundBytes });
    t.channel.answer('setRingtone', true);

    await t.setter.storeSound(t.onTrack(`${server.base}/big%20bark.mp3`), 'ringtone');

    expect(t.files.writes).toEqual(['/data/user/0/app/cache/big%20bark.mp3']);
    expect(texts(t.shown)).toEqual(['Ringtone set']);
  });
});

describe('bounded downloads', () => {
  const ok = (headers: OutgoingHttpHeaders, body: Uint8Array): Reply => ({
    status: 200,
    reason: 'OK',
    headers,
    body,
  });
  // Serves both ways: refused when sent without a type, yet handed on when declared as audio/wav,
  // because a declared audio type is not checked against the bytes.
  const html = Buffer.from('<!doctype html><title>Sign in</title>');
  // Latin-1 turns each character up to \xff into exactly one byte. UTF-8 would make two bytes of
  // "\x89" and spoil the signature.
  const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
  const wav = ascii('RIFF\x24\x00\x00\x00WAVEfmt ');
  const m4a = ascii('\x00\x00\x00\x20ftypM4A \x00\x00\x00\x00');
  const ogg = ascii('OggS\x00\x02');
  const id3 = ascii('ID3\x04\x00');

  // The last column is what the channel receives: the declared type as it came, or null. A format
  // recognised from the bytes lets the sound through but never replaces that value.
  it.each<[string, OutgoingHttpHeaders, Uint8Array, string | null]>([
    ['audio/mpeg', { 'content-type': 'audio/mpeg' }, soundBytes, 'audio/mpeg'],
    ['audio/wav whatever the bytes', { 'content-type': 'audio/wav' }, html, 'audio/wav'],
    ['application/ogg', { 'content-type': 'application/ogg' }, ogg, 'application/ogg'],
    ['no type and MP3 frames', {}, soundBytes, null],
    ['no type and an ID3 tag', {}, id3, null],
    [
      'octet-stream and an M4A box',
      { 'content-type': 'application/octet-stream' },
      m4a,
      'application/octet-stream',
    ],
    [
      'octet-stream and an Ogg page',
      { 'content-type': 'application/octet-stream' },
      ogg,
      'application/octet-stream',
    ],
    ['no type and a WAV header', {}, wav, null],
  ])('hands on a sound sent as %s', async (_, headers, body, mimeType) => {
    const t = setUp();
    server.reply('/bark.mp3', ok(headers, body));
    t.channel.answer('setRingtone', true);

    await t.setter.storeSound(t.onTrack(`${server.base}/bark.mp3`), 'ringtone');

    expect(t.channel.calls.at(-1)?.args).toStrictEqual({ path: '/data/user/0/app/cache/bark.mp3', mimeType });
    expect(texts(t.shown)).toEqual(['Ringtone set']);
  });

  // A declared type that is not a sound decides alone, so even MP3 bytes are refused as text/html.
  // The bytes count only when the type is absent or octet-stream, and an empty body then fails.
  it.each<[string, OutgoingHttpHeaders, Uint8Array]>([
    ['a page sent as text/html', { 'content-type': 'text/html; charset=utf-8' }, html],
    ['MP3 bytes sent as text/html', { 'content-type': 'text/html' }, soundBytes],
    ['a page sent without a type', {}, html],
    ['a picture', { 'content-type': 'image/png' }, ascii('\x89PNG\r\n')],
    ['an empty body without a type', {}, new Uint8Array()],
    ['JSON sent as octet-stream', { 'content-type': 'application/octet-stream' }, ascii('{"a":1}')],
  ])('refuses %s, writing nothing', async (_, headers, body) => {
    const t = setUp();
    server.reply('/bark.mp3', ok(headers, body));

    await t.setter.storeSound(t.onTrack(`${server.base}/bark.mp3`), 'ringtone');

    expect(t.files.writes).toEqual([]);
    expect(t.channel.methodsCalled()).not.toContain('setRingtone');
    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged[0]).toMatch(/^Ringtone set exception: .*that is not a sound/);
  });

  it('gives up a download that stalls', async () => {
    // Overrides the time limit alone; the size cap and the same-origin rule keep their defaults,
    // because the setter spreads these options over them.
    const t = setUp({ downloadLimits: { timeoutMs: 100 } });
    // Sends the headers and four bytes but never ends the response, so only the time limit can
    // finish the download.
    server.handle('/slow.mp3', (_, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(soundBytes);
    });

    await t.setter.storeSound(t.onTrack(`${server.base}/slow.mp3`), 'ringtone');

    expect(t.files.writes).toEqual([]);
    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged).toEqual(['Ringtone set exception: HttpLimitError: No complete answer within 100 ms']);
  });

  it.each([
    ['a declared length over the cap', true],
    ['a streamed body that grows over the cap', false],
  ])('stops at %s, before the server has sent the whole body', async (_, declared) => {
    // The cap is 65536 bytes, the number quoted in the expected log line. With chunks of 16384
    // bytes, four reach it exactly and the fifth, at 81920, goes over.
    const t = setUp({ downloadLimits: { maxBytes: 64 * 1024 } });
    let sent = 0;
    let finished = false;
    server.handle('/huge.mp3', (_request, response) => {
      response.writeHead(200, {
        'content-type': 'audio/mpeg',
        ...(declared ? { 'content-length': String(64 * 1024 * 1024) } : {}),
      });
      const chunk = new Uint8Array(16 * 1024).fill(0xff);
      // Writes until the socket's buffer is full and goes on at the next drain, so the server gets
      // ahead of the client only by what the buffers hold. Writing all 64 MiB at once would set
      // the finished flag whether or not the client had stopped.
      const pump = () => {
        while (sent < 64 * 1024 * 1024) {
          sent += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', pump);
        }
        finished = true;
        response.end();
      };
      // Once the client has hung up, a waiting drain listener must not start the loop again on a
      // closed response.
      response.on('close', () => response.removeAllListeners('drain'));
      pump();
    });

    await t.setter.storeSound(t.onTrack(`${server.base}/huge.mp3`), 'ringtone');

    expect(t.debugged).toEqual([
      'Ringtone set exception: HttpLimitError: The answer is larger than 65536 bytes',
    ]);
    expect(t.files.writes).toEqual([]);
    expect(t.shown).toEqual([errorBar]);
    // The flag is set only after 64 MiB have been written, so false shows that the client broke
    // off and did not read to the end before complaining.
    expect(finished).toBe(false);
  });

  it('follows a redirect on the same origin', async () => {
    const t = setUp();
    server.handle('/old/bark.mp3', (_, response) => {
      response.writeHead(302, { location: '/new/bark.mp3' }).end();
    });
    server.reply('/new/bark.mp3', ok({ 'content-type': 'audio/mpeg' }, soundBytes));
    t.channel.answer('setRingtone', true);

    await t.setter.storeSound(t.onTrack(`${server.base}/old/bark.mp3`), 'ringtone');

    // Both requests reach the same server. The file name was fixed from the original address
    // before the download, so the redirect has no part in it.
    expect(server.requests).toEqual(['/old/bark.mp3', '/new/bark.mp3']);
    expect(t.files.contents.get('/data/user/0/app/cache/bark.mp3')).toEqual(soundBytes);
    expect(texts(t.shown)).toEqual(['Ringtone set']);
  });

  it('refuses a redirect to another origin without requesting it', async () => {
    const other = await startSoundServer();
    try {
      const t = setUp();
      other.reply('/bark.mp3', ok({ 'content-type': 'audio/mpeg' }, soundBytes));
      server.handle('/bark.mp3', (_, response) => {
        response.writeHead(301, { location: `${other.base}/bark.mp3` }).end();
      });

      await t.setter.storeSound(t.onTrack(`${server.base}/bark.mp3`), 'ringtone');

      // The error alone would not prove enough: this shows that the other origin was never
      // contacted, not merely that its answer was dropped.
      expect(other.requests).toEqual([]);
      expect(t.files.writes).toEqual([]);
      expect(t.shown).toEqual([errorBar]);
      expect(t.debugged[0]).toMatch(/^Ringtone set exception: HttpLimitError: .*redirects to another origin/);
    } finally {
      // The shared teardown closes only the server of beforeEach, so this one is closed here, also
      // when an expectation above fails.
      await other.close();
    }
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeEach has assigned the server whose port the address needs.
  it.each([
    ['a network sound', () => `${server.base}/bark.mp3`, '/data/user/0/app/cache/bark.mp3'],
    ['a bundled sound', () => `asset:///${assetPath}`, '/data/user/0/app/cache/file_1700000000000.mp3'],
  ])('removes the partial file of %s when the write fails part-way', async (_, id, path) => {
    const t = setUp();
    server.reply('/bark.mp3', ok({ 'content-type': 'audio/mpeg' }, soundBytes));
    t.files.failWrites = 'partway';

    await t.setter.storeSound(t.onTrack(id()), 'ringtone');

    // The attempt is recorded although it failed, so together with the next check it shows that
    // the file was begun and then deleted.
    expect(t.files.writes).toEqual([path]);
    expect(t.files.contents.has(path)).toBe(false);
    expect(t.channel.methodsCalled()).not.toContain('setRingtone');
    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged[0]).toMatch(/no space left on device/);
  });

  it('keeps to 30 s and 10 MB from the address origin unless told otherwise', async () => {
    const t = setUp();
    const seen: DownloadLimits[] = [];
    const http = createHttpClient(nodeFetch);
    // A setter of its own, without downloadLimits, so that the defaults apply and the wrapped
    // client can record what it is handed.
    const setter = new RingtoneSetter({
      channel: t.channel,
      permissions: t.permissions,
      files: t.files,
      assets: new FakeAssetBundle({}),
      http: {
        get: http.get,
        // The comma expression records the limits and then returns the real download, so the
        // operation runs on as usual.
        download: (url, limits) => (seen.push(limits ?? {}), http.download(url, limits)),
      },
      logger: recordingLogger().logger,
      spawn: () => undefined,
    });
    server.reply('/bark.mp3', ok({ 'content-type': 'audio/mpeg' }, soundBytes));
    t.channel.answer('setRingtone', true);

    await setter.storeSound(t.onTrack(`${server.base}/bark.mp3`), 'ringtone');

    expect(seen).toEqual([{ timeoutMs: 30000, maxBytes: 10 * 1024 * 1024, sameOriginOnly: true }]);
  });
});

describe('answers of the native side', () => {
  // The two blanks in "granted  this" matter: the setter looks for exactly that text anywhere in
  // the message, and the variant with one blank below is treated as an ordinary error.
  const writeSettings =
    'Call to function setRingtone has been rejected. → Caused by: app.kennelwise was not granted  this permission: android.permission.WRITE_SETTINGS.';

  it('shows nothing and logs nothing when the permission to modify settings is missing', async () => {
    const t = setUp();
    t.channel.fail('setAlarm', new PlatformError(writeSettings, 'ERR_WRITE_SETTINGS_NOT_GRANTED'));

    await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), 'alarm');

    expect(t.shown).toEqual([]);
    expect(t.debugged).toEqual([]);
    expect(t.printed).toEqual([]);
  });

  // A PlatformError is logged by its message alone, or as "null" when that is empty; other errors
  // go through String and gain "Error: ". Unexpected answers are printed as JSON, which tells the
  // text "true", shown in quotes, from a real flag. Each row makes its channel in a function, so
  // every case gets a new one.
  it.each<[string, () => FakeRingtoneChannel, string]>([
    [
      'false',
      () => new FakeRingtoneChannel().answer('setAlarm', false),
      // The line names setRingtone whatever the kind.
      'Ringtone not set. setRingtone() result: false',
    ],
    [
      'a platform error',
      () => new FakeRingtoneChannel().fail('setAlarm', new PlatformError('No media store')),
      'Ringtone set exception: No media store',
    ],
    [
      'a platform error without a message',
      () => new FakeRingtoneChannel().fail('setAlarm', new PlatformError('')),
      'Ringtone set exception: null',
    ],
    [
      'the permission text with one blank only',
      () =>
        new FakeRingtoneChannel().fail(
          'setAlarm',
          new PlatformError('was not granted this permission: android.permission.WRITE_SETTINGS.'),
        ),
      'Ringtone set exception: was not granted this permission: android.permission.WRITE_SETTINGS.',
    ],
    [
      'the permission text in an error that is not a platform error',
      () => new FakeRingtoneChannel().fail('setAlarm', new Error(writeSettings)),
      `Ringtone set exception: Error: ${writeSettings}`,
    ],
    [
      'a text instead of a flag',
      () => new FakeRingtoneChannel().answer('setAlarm', 'true'),
      'Ringtone set exception: Error: "setAlarm" answered "true" instead of a flag',
    ],
    [
      'no flag at all',
      () => new FakeRingtoneChannel().answer('setAlarm', null),
      'Ringtone set exception: Error: "setAlarm" answered null instead of a flag',
    ],
    [
      'an SDK level that is not an integer',
      () => new FakeRingtoneChannel().answer('getPlatformSdk', '30'),
      'Ringtone set exception: Error: "getPlatformSdk" answered "30" instead of an integer',
    ],
    [
      'a failed SDK query',
      () => new FakeRingtoneChannel().fail('getPlatformSdk', new PlatformError('unsupported on iOS')),
      'Ringtone set exception: unsupported on iOS',
    ],
  ])('%s shows the error snack bar', async (_, channel, line) => {
    const t = setUp({ channel: channel() });

    await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), 'alarm');

    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged).toEqual([line]);
  });
});

describe('failures before the native side is asked', () => {
  // The states are functions called inside the test. A position of -1 needs no check of its own in
  // the setter, as indexing an array with it gives undefined, just like a position past the end.
  it.each<[string, SetUpOptions, () => SetAsPlayerState, RegExp]>([
    [
      'no external directory of the kind on SDK 28',
      { sdk: 28, external: false },
      () => state(`asset:///${assetPath}`),
      /No external storage directory of kind alarms/,
    ],
    [
      'a missing asset',
      {},
      () => state('asset:///downloaded_assets/sounds/gone.mp3'),
      /No bundled asset at downloaded_assets\/sounds\/gone.mp3/,
    ],
    [
      'a playing position of -1',
      {},
      () => ({ tracks: [{ id: `asset:///${assetPath}` }], playingIndex: -1 }),
      /No track at position -1 of 1/,
    ],
    [
      'a playing position past the list',
      {},
      () => ({ tracks: [{ id: `asset:///${assetPath}` }], playingIndex: 1 }),
      /No track at position 1 of 1/,
    ],
    ['an empty list', {}, () => ({ tracks: [], playingIndex: 0 }), /No track at position 0 of 0/],
  ])('%s shows the error snack bar', async (_, options, makeState, line) => {
    const t = setUp(options);

    await t.setter.storeSound(t.context(makeState()), 'alarm');

    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged).toHaveLength(1);
    expect(t.debugged[0]).toMatch(/^Ringtone set exception: /);
    expect(t.debugged[0]).toMatch(line);
    expect(t.channel.methodsCalled()).not.toContain('setAlarm');
  });

  it('shows the error snack bar when the file cannot be written', async () => {
    const t = setUp({ sdk: 28 });
    // This write fails outright, unlike the "partway" setting. Deleting the file afterwards must
    // not hide the cause, so the original write error is the one expected in the log.
    t.files.failWrites = true;

    await t.setter.storeSound(t.onTrack(`asset:///${assetPath}`), 'alarm');

    expect(t.shown).toEqual([errorBar]);
    expect(t.debugged).toEqual([
      'Ringtone set exception: Error: Cannot write /storage/emulated/0/Alarms/file_1700000000000.mp3: read-only file system',
    ]);
  });

  it('stores the track at the playing position of the screen', async () => {
    const t = setUp();
    t.channel.answer('setRingtone', true);
    // This asset is not in the bundle that setUp provides, so storing the track at position 0 by
    // mistake would fail instead of passing unnoticed.
    const other = 'asset:///downloaded_assets/sounds/file_1700000000001.mp3';

    await t.setter.storeSound(
      t.context({ tracks: [{ id: other }, { id: `asset:///${assetPath}` }], playingIndex: 1 }),
      'ringtone',
    );

    expect(t.files.writes).toEqual(['/data/user/0/app/cache/file_1700000000000.mp3']);
  });
});

/**
 * A function declaration is hoisted, which lets the table further up refer to it.
 */
function state(id: string): SetAsPlayerState {
  return { tracks: [{ id }], playingIndex: 0 };
}

describe('setAs', () => {
  it('returns before the operation ends, and two picks run side by side', async () => {
    const t = setUp();
    let answerFirst: (flag: boolean) => void = () => {};
    // Successive calls take the answers in order: the first gets a promise that stays open until
    // the test resolves it, the second gets true straight away.
    t.channel.answer('setRingtone', new Promise<boolean>((resolve) => (answerFirst = resolve)), true);
    const context = t.onTrack(`asset:///${assetPath}`);

    t.setter.setAs(context, 'ringtone');
    t.setter.setAs(context, 'ringtone');
    // Both tasks have started by the time setAs returns, yet nothing is shown, because each
    // operation still has asynchronous steps to go through.
    expect(t.running).toHaveLength(2);
    expect(t.shown).toEqual([]);

    // The second pick finishes while the first still waits for its answer.
    await t.running[1];
    expect(texts(t.shown)).toEqual(['Ringtone set']);
    // Two calls but only one message so far: the first pick has already asked the channel and is
    // still waiting, so the second did not queue behind it.
    expect(t.channel.methodsCalled().filter((m) => m === 'setRingtone')).toHaveLength(2);

    answerFirst(true);
    await t.running[0];
    expect(texts(t.shown)).toEqual(['Ringtone set', 'Ringtone set']);
  });
});
