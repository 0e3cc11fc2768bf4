/*
 * Runs PingService against a real local HTTP server while time and app lifecycle are faked, so
 * requests and answers travel through actual sockets but half-hour waits are instant. A test
 * queues replies on the server, creates the service through startService, and waits for the
 * scheduler's count of started timers, which signals that a ping has been dealt with. It then
 * inspects the paths the server received, the printed lines, the interstitial interval and the
 * emitted splash delays. Replies must be queued before startService, since the first ping leaves
 * during construction.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { recordingLogger } from '../log/logger';
import { createHttpClient, type FetchFunction } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { InterstitialController } from './interstitial-controller';
import { PingService } from './ping-service';

// jest-expo replaces the global fetch with the app runtime's native-backed one, which has no network
// under Jest. Node's own fetch is still on the outer realm's global, reachable through a Node built-in.
const outerRealm = (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
// The ping always goes out over https; this stand-in network records each address asked for and
// carries it to the local plain-http test server.
const requested: string[] = [];
/**
 * Records the address before sending, so a request that later fails is still listed, and in its
 * https form rather than the plain one actually used.
 */
const nodeFetch: FetchFunction = (url, init) => {
  requested.push(url);
  return outerRealm.fetch(url.replace(/^https:/, 'http:'), init);
};

const key = '5f0c8a2e-1b3d-4c6e-9a7b-0d2e4f6a8c1b';
const minutes = 60 * 1000;

type Reply = { status: number; body: string };
/** Answers by hand: to stream a body in pieces, or without end. */
type Handler = (response: ServerResponse) => void;

/**
 * paths grows by one entry per request, in order of arrival; replies is a queue taken from the
 * front, one for each request.
 */
type PingServer = {
  address: string;
  paths: string[];
  replies: (Reply | Handler | 'never')[];
  close(): Promise<void>;
};

async function startPingServer(): Promise<PingServer> {
  const paths: string[] = [];
  const replies: (Reply | Handler | 'never')[] = [];
  const server: Server = createServer((request, response) => {
    // Recorded before a reply is chosen, so requests that are never answered count too.
    paths.push(request.url ?? '');
    // With nothing queued the server answers an empty object, which is a valid answer that changes
    // no setting, so tests about requests need not queue anything.
    const reply = replies.shift() ?? { status: 200, body: '{}' };
    // The response stays open without a byte sent, until the client gives up or close() cuts the
    // connection.
    if (reply === 'never') return;
    if (typeof reply === 'function') return reply(response);
    response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    paths,
    replies,
    close: () =>
      new Promise((resolve) => {
        // close() calls back only after the open connections have ended, so a held or kept-alive
        // one would stall the teardown if it were not cut first.
        server.closeAllConnections();
        // Node also calls back, with an error, when the server is already closed. The error is
        // dropped here, so the afterEach close still resolves after a test that closed the server
        // itself.
        server.close(() => resolve());
      }),
  };
}

/**
 * A request path has no origin, which URL needs, so a dummy one is supplied. The pairs come back
 * decoded and in the order they were sent.
 */
function queryOf(path: string): [string, string][] {
  return [...new URL(path, 'http://server').searchParams.entries()];
}

/**
 * Gives null when the parameter is absent, which keeps a missing flag distinct from "0".
 */
function flag(path: string, name: 'l' | 'f'): string | null {
  return new URL(path, 'http://server').searchParams.get(name);
}

let server: PingServer;

beforeEach(async () => {
  // Emptied in place because nodeFetch pushes to this same array for the whole run of the file.
  requested.length = 0;
  server = await startPingServer();
});

afterEach(() => server.close());

type ServiceOptions = {
  baseAddress?: string;
  key?: string;
  random?: () => number;
  enabled?: boolean;
  timeoutMs?: number;
  fetchFunction?: FetchFunction;
};

/**
 * Builds a service with fresh fakes around it, already pinging when this returns unless disabled.
 * The interval starts at 250, a value that none of the answers carries, so finding 250 later means
 * the answer did not touch it. The default random of 0 makes a splash delay come out as its
 * minimum.
 */
function startService(options: ServiceOptions = {}) {
  const scheduler = new FakeScheduler();
  const lifecycle = new FakeLifecycle();
  const { logger, printed } = recordingLogger();
  const interstitialController = new InterstitialController(250);
  const service = new PingService({
    settings: {
      baseAddress: options.baseAddress ?? server.address,
      key: options.key ?? key,
      enabled: options.enabled ?? true,
    },
    interstitialController,
    http: createHttpClient(options.fetchFunction ?? nodeFetch),
    lifecycle,
    scheduler,
    logger,
    random: options.random ?? (() => 0),
    timeoutMs: options.timeoutMs,
  });
  const splashDelays: number[] = [];
  // Subscribing after construction misses nothing: the answer arrives over a socket, so it cannot
  // be handled before this synchronous code has finished.
  service.splashDelays.subscribe((delay) => splashDelays.push(delay));
  // Filters on each call, so a test can count pings again after moving the clock.
  const pingLines = () => printed.filter((line) => line.startsWith('Ping url -> '));
  return { service, scheduler, lifecycle, printed, pingLines, interstitialController, splashDelays };
}

describe('PingService requests', () => {
  // Checks both halves of a ping: the line is printed synchronously during construction, while the
  // request reaches the server only after the test has yielded.
  it('fires the first ping at creation without waiting, with the query keys in order', async () => {
    const { scheduler, printed } = startService();
    // The fake clock moves only when advanced, so this reading still equals the _cb value of the
    // ping sent a moment earlier.
    const sentAt = scheduler.now();

    expect(printed).toEqual([expect.stringMatching(/^Ping url -> /)]);
    expect(server.paths).toEqual([]);

    // The timer for the next ping starts once the current one has been dealt with, so this also
    // waits for the request to arrive and its answer to be applied.
    await scheduler.whenTimersStarted(1);
    const expectedPath = `/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=${sentAt}`;
    const secureAddress = server.address.replace(/^http:/, 'https:');
    expect(printed[0]).toBe(`Ping url -> ${secureAddress}${expectedPath}`);
    expect(requested).toEqual([`${secureAddress}${expectedPath}`]);
    expect(server.paths).toEqual([expectedPath]);
    expect(queryOf(expectedPath).map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('aims at the origin of the base address only and percent-encodes the values', async () => {
    const { scheduler } = startService({
      baseAddress: `${server.address}/some/path?x=1`,
      key: 'a b&c=d/é',
    });
    await scheduler.whenTimersStarted(1);

    expect(server.paths).toHaveLength(1);
    // The base address's own path and query are gone, a blank becomes %20 rather than "+", and "é"
    // becomes its two UTF-8 bytes, %C3%A9. The "&", "=" and "/" must be escaped as well, or the
    // key would split into further parameters.
    expect(server.paths[0]).toMatch(/^\/v3\/ping\/\?_v=3&a=a%20b%26c%3Dd%2F%C3%A9&l=1&f=0&_cb=\d+$/);
  });

  it.each([
    ['http', 'http://ping.invalid'],
    ['https', 'https://ping.invalid'],
    ['http with a port', 'http://ping.invalid:8080'],
  ])('sends the key over https when the base address is %s', async (_name, baseAddress) => {
    // Names under .invalid do not resolve, so these pings fail. The timer starts even so, and the
    // address was recorded before the attempt.
    const { scheduler, pingLines } = startService({ baseAddress });
    await scheduler.whenTimersStarted(1);

    // port is an empty string when the address names none, which leaves the colon out; 8080 is
    // carried over to the https address.
    const port = new URL(baseAddress).port;
    const expected = `https://ping.invalid${port ? `:${port}` : ''}/v3/ping/?_v=3&a=${key}&l=1`;
    expect(requested).toHaveLength(1);
    expect(requested[0]!.startsWith(expected)).toBe(true);
    expect(pingLines()[0]).toBe(`Ping url -> ${requested[0]}`);
  });

  it('pings again every 30 minutes with "l" = "0"', async () => {
    const { scheduler, pingLines } = startService();
    await scheduler.whenTimersStarted(1);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);

    // Stops one millisecond short of the interval, so this step and the next pin the re-ping to
    // exactly 30 minutes.
    scheduler.advance(30 * minutes - 1);
    expect(pingLines()).toHaveLength(1);

    scheduler.advance(1);
    expect(pingLines()).toHaveLength(2);
    // The count covers timers started since creation, so 2 means that the second ping is finished
    // too.
    await scheduler.whenTimersStarted(2);
    expect(server.paths[1]).toBe(`/v3/ping/?_v=3&a=${key}&l=0&f=0&_cb=${scheduler.now()}`);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);

    scheduler.advance(30 * minutes);
    await scheduler.whenTimersStarted(3);
    expect(server.paths.map((path) => flag(path, 'l'))).toEqual(['1', '0', '0']);
  });
});

describe('PingService across the app lifecycle', () => {
  it('stops timed pings in the background and pings at once with "f" = "1" on return', async () => {
    const { scheduler, lifecycle, pingLines } = startService();
    await scheduler.whenTimersStarted(1);

    lifecycle.emit('paused');
    // Pausing cancels the pending timer; otherwise the 120 minutes below would send pings in the
    // background.
    expect(scheduler.pendingDelays()).toEqual([]);
    scheduler.advance(120 * minutes);
    expect(pingLines()).toHaveLength(1);

    lifecycle.emit('resumed');
    // Checked without awaiting, which shows that the ping on return is sent at once and not by a
    // timer.
    expect(pingLines()).toHaveLength(2);
    await scheduler.whenTimersStarted(2);
    expect(server.paths.map((path) => [flag(path, 'l'), flag(path, 'f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);

    // The flag belongs to one ping only: the next timed ping must report "0" again.
    scheduler.advance(30 * minutes);
    await scheduler.whenTimersStarted(3);
    expect(flag(server.paths[2] ?? '', 'f')).toBe('0');
  });

  it.each(['inactive', 'detached'] as const)('ignores "%s"', async (state) => {
    const { scheduler, lifecycle, pingLines } = startService();
    await scheduler.whenTimersStarted(1);

    // Neither a new ping nor a cancelled timer may follow, so the ping count and the pending delay
    // both stay as they were.
    lifecycle.emit(state);

    expect(pingLines()).toHaveLength(1);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
  });

  it('reports the return from the background in exactly one of two overlapping pings', async () => {
    const { scheduler, lifecycle } = startService();
    await scheduler.whenTimersStarted(1);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The second return arrives while the ping of the first is still unanswered. That ping has
    // already used up the flag, so this one carries "0"; the creation ping is left out of the
    // comparison below.
    lifecycle.emit('resumed');
    await scheduler.whenTimersStarted(3);

    expect(server.paths.slice(1).map((path) => flag(path, 'f'))).toEqual(['1', '0']);
  });

  it('keeps a single timer when resumed without having been paused', async () => {
    const { scheduler, lifecycle } = startService();
    await scheduler.whenTimersStarted(1);

    lifecycle.emit('resumed');
    await scheduler.whenTimersStarted(2);

    // The ping at creation has left a timer pending and the ping on return arms its own, so a list
    // of one shows that the old timer was replaced, not added to.
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
  });
});

describe('PingService answers', () => {
  const valid = { isEnabled: true, interstitialDelay: 60000, splashDelayMin: 2, splashDelayMax: 4 };

  // interval and delays are what must be found after the answer: 250 and an empty list mean
  // untouched. error, when given, has to match the line printed after the decoded answer.
  type Case = {
    name: string;
    reply: Reply;
    random?: number;
    interval: number | null;
    delays: number[];
    error?: RegExp;
  };

  const ok = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

  // The splash draw includes both ends: for 2 to 4, a random value of 0 gives 2, 0.5 gives 3 and
  // 0.9999 gives 4. The expected intervals also fix the order of work. A bad splash value comes
  // with the new interval already applied, while a bad isEnabled or interstitialDelay leaves 250
  // and emits no delay. The status code plays no part, as the 500 case shows.
  it.each<Case>([
    { name: 'a full answer', reply: ok(valid), random: 0.5, interval: 60000, delays: [3] },
    { name: 'the lowest draw', reply: ok(valid), random: 0, interval: 60000, delays: [2] },
    { name: 'the highest draw', reply: ok(valid), random: 0.9999, interval: 60000, delays: [4] },
    {
      name: 'min = max = 5',
      reply: ok({ splashDelayMin: 5, splashDelayMax: 5 }),
      interval: 250,
      delays: [5],
    },
    { name: 'only the minimum', reply: ok({ splashDelayMin: 5 }), interval: 250, delays: [] },
    { name: 'a null delay', reply: ok({ ...valid, interstitialDelay: null }), interval: 250, delays: [2] },
    {
      name: 'null everywhere',
      reply: ok({ isEnabled: null, splashDelayMax: null }),
      interval: 250,
      delays: [],
    },
    { name: 'status 500 with a valid body', reply: ok(valid, 500), interval: 60000, delays: [2] },
    {
      name: 'a text "isEnabled"',
      reply: ok({ ...valid, isEnabled: 'yes' }),
      interval: 250,
      delays: [],
      error: /^TypeError: .*"isEnabled" must be a boolean/,
    },
    {
      name: 'a fractional "interstitialDelay"',
      reply: ok({ ...valid, interstitialDelay: 1.5 }),
      interval: 250,
      delays: [],
      error: /^TypeError: .*"interstitialDelay" must be an integer/,
    },
    {
      name: 'a text "splashDelayMin"',
      reply: ok({ ...valid, splashDelayMin: '2' }),
      interval: 60000,
      delays: [],
      error: /^TypeError: .*"splashDelayMin" must be an integer/,
    },
    {
      name: 'max below min',
      reply: ok({ interstitialDelay: 900, splashDelayMin: 10, splashDelayMax: 9 }),
      interval: 900,
      delays: [],
      error: /^RangeError: .*"splashDelayMax" 9 is below "splashDelayMin" 10/,
    },
    {
      name: 'a negative "interstitialDelay"',
      reply: ok({ ...valid, interstitialDelay: -1 }),
      interval: 250,
      delays: [],
      error: /^RangeError: .*"interstitialDelay" -1 is outside 0 to 86400000/,
    },
    {
      name: 'an "interstitialDelay" over a day',
      reply: ok({ ...valid, interstitialDelay: 86400001 }),
      interval: 250,
      delays: [],
      error: /^RangeError: .*"interstitialDelay" 86400001 is outside/,
    },
    {
      name: 'an unsafe huge "interstitialDelay"',
      reply: { status: 200, body: '{"interstitialDelay":1e300}' },
      interval: 250,
      delays: [],
      error: /^RangeError: .*"interstitialDelay" 1e\+300 is outside/,
    },
    {
      name: 'a negative "splashDelayMin"',
      reply: ok({ ...valid, splashDelayMin: -5 }),
      interval: 60000,
      delays: [],
      error: /^RangeError: .*"splashDelayMin" -5 is outside 0 to 3600000/,
    },
    {
      name: 'a "splashDelayMax" over an hour',
      reply: ok({ ...valid, splashDelayMax: 3600001 }),
      interval: 60000,
      delays: [],
      error: /^RangeError: .*"splashDelayMax" 3600001 is outside/,
    },
    {
      name: 'both ends of the ranges',
      reply: ok({ interstitialDelay: 86400000, splashDelayMin: 0, splashDelayMax: 3600000 }),
      random: 0.9999999,
      interval: 86400000,
      delays: [3600000],
    },
  ])('applies $name', async ({ reply, random, interval, delays, error }) => {
    server.replies.push(reply);
    const { scheduler, printed, interstitialController, splashDelays } = startService({
      random: () => random ?? 0,
    });
    await scheduler.whenTimersStarted(1);

    expect(interstitialController.interval).toBe(interval);
    expect(splashDelays).toEqual(delays);
    // Parsing and writing the body again gives the form that is printed: 1e300, for example, comes
    // out as 1e+300.
    const decoded = JSON.stringify(JSON.parse(reply.body));
    // The first line is the request's own and is skipped. Comparing the whole remainder also rules
    // out extra lines.
    expect(printed.slice(1)).toEqual(error ? [decoded, expect.stringMatching(error)] : [decoded]);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
  });

  it.each<[string, Reply, RegExp]>([
    ['an empty body', { status: 200, body: '' }, /^SyntaxError: /],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, /^SyntaxError: /],
    ['a JSON list', { status: 200, body: '[1,2]' }, /^TypeError: Ping answer is not a JSON object/],
    ['JSON null', { status: 200, body: 'null' }, /^TypeError: Ping answer is not a JSON object/],
    ['a JSON text', { status: 200, body: '"ok"' }, /^TypeError: Ping answer is not a JSON object/],
  ])('prints the error for %s, changes nothing and still re-arms the timer', async (_, reply, error) => {
    server.replies.push(reply);
    const { scheduler, printed, interstitialController, splashDelays } = startService();
    await scheduler.whenTimersStarted(1);

    // Only the last line is compared, as text that parses to something other than an object fails
    // at a later step than text that does not parse.
    expect(printed[printed.length - 1]).toMatch(error);
    expect(interstitialController.interval).toBe(250);
    expect(splashDelays).toEqual([]);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
  });

  it('prints a transport failure and still re-arms the timer', async () => {
    const unreachable = server.address;
    // Closing first frees the port, so the connection is refused; fetch reports a network failure
    // as a TypeError.
    await server.close();
    const { scheduler, printed } = startService({ baseAddress: unreachable });
    await scheduler.whenTimersStarted(1);

    expect(printed).toEqual([expect.stringMatching(/^Ping url -> /), expect.stringMatching(/^TypeError: /)]);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
  });

  it('gives up a ping that never answers and arms the re-ping as after an answer', async () => {
    server.replies.push('never');
    // The server holds this request open, so the limit passed here is what ends it.
    const { scheduler, printed, interstitialController, splashDelays } = startService({ timeoutMs: 50 });
    await scheduler.whenTimersStarted(1);

    expect(printed).toEqual([
      expect.stringMatching(/^Ping url -> /),
      'HttpLimitError: No complete answer within 50 ms',
    ]);
    expect(interstitialController.interval).toBe(250);
    expect(splashDelays).toEqual([]);
    expect(scheduler.pendingDelays()).toEqual([30 * minutes]);

    // The re-ping is sent and answered like any other.
    scheduler.advance(30 * minutes);
    // The queue is empty by now, so the second ping gets the default answer instead of being held
    // open.
    await scheduler.whenTimersStarted(2);
    expect(server.paths).toHaveLength(2);
  });
});

describe('PingService answer size', () => {
  // React Native's own fetch has no streamed body: the client then has only the declared length and
  // the whole text to judge.
  const withoutStream: FetchFunction = async (url, init) => {
    const response = await nodeFetch(url, init);
    return {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      body: undefined,
      // Called through the response, because fetch's Response methods throw when they are detached
      // from their object.
      text: () => response.text(),
      arrayBuffer: () => response.arrayBuffer(),
    };
  };
  const transports = { streamed: nodeFetch, 'not streamed': withoutStream };

  /** A valid answer padded with blanks to exactly `bytes` bytes of UTF-8. */
  const answerOf = (bytes: number, padding = ' ') => {
    const json = '{"interstitialDelay":60000}';
    // Trace for 65538 bytes of "é": the JSON takes 27 bytes, leaving 65511, which is 32755
    // two-byte characters and one blank, so 32783 characters in all. Text padded with "é" is not
    // valid JSON, so it suits only an answer that is refused for its size.
    const unit = Buffer.byteLength(padding);
    return (
      json +
      padding.repeat(Math.floor((bytes - json.length) / unit)) +
      ' '.repeat((bytes - json.length) % unit)
    );
  };

  /** Sends the body in pieces of 16 KiB, with or without a declared length. */
  const inPieces =
    (body: string, declared: boolean): Handler =>
    (response) => {
      // Converted first so that both the declared length and the slices count bytes, not
      // characters.
      const bytes = Buffer.from(body);
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(bytes.length) } : {}),
      });
      // A body of 65537 bytes goes out in five writes, the last holding the single byte over the
      // limit. When no length is declared, Node uses chunked encoding and the client cannot know
      // the size in advance.
      for (let at = 0; at < bytes.length; at += 16 * 1024) response.write(bytes.subarray(at, at + 16 * 1024));
      response.end();
    };

  // The limit is inclusive: 65536 bytes are still taken and 65537 are not.
  const tooLarge = 'HttpLimitError: The answer is larger than 65536 bytes';

  type SizeCase = {
    transport: keyof typeof transports;
    length: 'declared' | 'undeclared';
    size: string;
    body: string;
    verdict: 'taken' | 'refused';
  };
  // Combines both transports with both ways of announcing the length and the two sizes around the
  // limit, eight cases in all; the constant assertions keep the literal types that SizeCase asks
  // for.
  const sizeCases: SizeCase[] = (['streamed', 'not streamed'] as const).flatMap((transport) =>
    (['declared', 'undeclared'] as const).flatMap((length) => [
      { transport, length, size: 'exactly 64 KiB', body: answerOf(64 * 1024), verdict: 'taken' as const },
      { transport, length, size: '64 KiB + 1', body: answerOf(64 * 1024 + 1), verdict: 'refused' as const },
    ]),
  );

  it.each<SizeCase>([
    ...sizeCases,
    // Half as many characters as bytes: the cap counts bytes.
    {
      transport: 'not streamed',
      length: 'undeclared',
      size: '64 KiB + 2 in two-byte characters',
      body: answerOf(64 * 1024 + 2, 'é'),
      verdict: 'refused',
    },
  ])(
    '$transport, length $length: an answer of $size is $verdict',
    async ({ transport, length, body, verdict }) => {
      server.replies.push(inPieces(body, length === 'declared'));
      const { scheduler, printed, interstitialController } = startService({
        fetchFunction: transports[transport],
      });
      await scheduler.whenTimersStarted(1);

      const taken = verdict === 'taken';
      expect(interstitialController.interval).toBe(taken ? 60000 : 250);
      // The accepted answer is printed without its padding, as it is written anew from the parsed
      // object. A refused one prints the limit error alone, so its text never gets as far as being
      // decoded.
      expect(printed.slice(1)).toEqual(taken ? ['{"interstitialDelay":60000}'] : [tooLarge]);
      expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
    },
  );

  it.each<[keyof typeof transports, 'declared' | 'undeclared']>([
    ['streamed', 'declared'],
    ['streamed', 'undeclared'],
    // Without a stream only a declared length can stop it early; the request is then aborted.
    ['not streamed', 'declared'],
  ])(
    '%s, length %s: gives up a 200 MB answer before the server has sent it, and hangs up',
    async (transport, length) => {
      const declared = length === 'declared';
      let finished = false;
      let closed: () => void = () => undefined;
      // The promise's executor runs immediately, so closed already points to the real resolver
      // when the handler below is queued.
      const connectionClosed = new Promise<string>((resolve) => (closed = () => resolve('closed')));
      server.replies.push((response) => {
        response.writeHead(200, {
          'content-type': 'application/json',
          ...(declared ? { 'content-length': String(200 * 1024 * 1024) } : {}),
        });
        // The opening {"a":" is six characters long, so the chunk comes to exactly 16 KiB. It
        // starts a JSON text that is never completed.
        const chunk = Buffer.from(`{"a":"${'x'.repeat(16 * 1024 - 6)}`);
        let sent = 0;
        // Writes until the socket's buffer is full, then waits for "drain" before going on. Once
        // the client stops reading, the loop therefore stalls instead of piling 200 MB up in
        // memory, and finished stays false.
        const pump = () => {
          while (sent < 200 * 1024 * 1024) {
            sent += chunk.length;
            if (!response.write(chunk)) return void response.once('drain', pump);
          }
          finished = true;
          response.end();
        };
        response.on('close', () => {
          // A drain listener may still be waiting when the connection goes; removing it keeps pump
          // from writing to a closed response.
          response.removeAllListeners('drain');
          closed();
        });
        pump();
      });
      const { scheduler, printed, interstitialController } = startService({
        fetchFunction: transports[transport],
      });
      await scheduler.whenTimersStarted(1);

      expect(printed.slice(1)).toEqual([tooLarge]);
      expect(interstitialController.interval).toBe(250);
      // Shows that the refusal came before the server had written everything, not after a complete
      // download.
      expect(finished).toBe(false);
      // The client hangs up rather than leaving the rest to arrive.
      const patience = new Promise((resolve) => setTimeout(() => resolve('still open'), 2000));
      // The two seconds are real time, not the fake scheduler's, and turn a connection left open
      // into a failed comparison instead of a hanging test.
      expect(await Promise.race([connectionClosed, patience])).toBe('closed');
      expect(scheduler.pendingDelays()).toEqual([30 * minutes]);
    },
  );

  it.each([
    ['an answer it applies', { interstitialDelay: 60000, note: 'x'.repeat(5000) }, 60000],
    ['an answer it refuses', 'y'.repeat(5000), 250],
  ])('prints only the start of %s, with its length', async (_, answer, interval) => {
    server.replies.push({ status: 200, body: JSON.stringify(answer) });
    const { scheduler, printed, interstitialController } = startService();
    await scheduler.whenTimersStarted(1);

    expect(interstitialController.interval).toBe(interval);
    const lines = printed.slice(1);
    expect(lines.length).toBeGreaterThan(0);
    // The refused answer prints an error as well as the decoded text, and that line must be cut in
    // the same way.
    for (const line of lines) {
      // The s flag lets the dot match line breaks, so the 1000 characters are counted whatever the
      // line contains.
      expect(line).toMatch(/^.{1000}… \(\d+ characters\)$/s);
    }
    // The length given is that of the full printed text: 5037 characters for the object and 5002
    // for the bare text, whose two quotes count.
    expect(lines[0]).toBe(
      `${JSON.stringify(answer).slice(0, 1000)}… (${JSON.stringify(answer).length} characters)`,
    );
  });
});

describe('PingService with the placeholder address', () => {
  // Tries the occasions for a ping in turn: creation, a return from the background, a direct call
  // and the passing of two intervals.
  it('sends nothing, at creation, on return from the background or later', async () => {
    const { service, scheduler, lifecycle, printed } = startService({ enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // A direct call has to resolve quietly as well, without sending or printing.
    await service.ping();
    scheduler.advance(60 * minutes);

    expect(server.paths).toEqual([]);
    expect(printed).toEqual([]);
    // Counts timers ever started, not just pending ones, so a timer that was armed and then
    // cancelled would show up too.
    expect(scheduler.timersStarted).toBe(0);
  });
});
