// The browser adapters on their own page, in real Chromium with the app's real sound files: the
// player contract (the same cases the fake passes in jest), and a handler on the page's Media Session.
import { copyFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, guardPage, type PageGuard } from './browser';
import { buildAudioPage } from './audio-page/build';
import type { CaseResult, PageSounds } from './audio-page/main';
import { playerContract } from '../src/platform/audio-player/contract';

const repoRoot = join(__dirname, '..');
/**
 * Both the build output and the copied sounds go here, and `serve` uses it as its root, so a
 * file's path below this directory is also its URL path.
 */
const pageDir = join(repoRoot, '.tmp', 'audio-page');
/**
 * Paths relative to the `assets` directory. Each serves twice: `beforeAll` copies the file from
 * there, and `sounds` turns the same path into a URL under `/assets/`.
 */
const soundFiles = [
  'downloaded_assets/audioplayer_1643554006_3a0e033b49/file_1643554236231.mp3',
  'downloaded_assets/audioplayer_1643607640_5d1b801018/file_1643607682525.mp3',
];
/**
 * The order matters to the Media Session test, which expects `nexttrack` to lead from the first
 * title to the second and `previoustrack` to lead back.
 */
const sounds: PageSounds = {
  first: `/assets/${soundFiles[0]}`,
  second: `/assets/${soundFiles[1]}`,
  firstTitle: 'Bichon Frise',
  secondTitle: 'Papillon',
};

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mp3': 'audio/mpeg',
};

// Byte ranges matter: without them Chromium cannot seek in a sound.
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base URL is only there so that a bare request path parses. Taking `pathname` drops the
    // query, so `/?playWithoutGesture=...` still gets `index.html`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    let size: number;
    // `statSync` throws for a file that does not exist, which becomes the 404 that the contract's
    // missing sound depends on.
    try {
      size = statSync(file).size;
    } catch {
      return void res.writeHead(404).end();
    }
    const body = readFileSync(file);
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
    };
    // Only a single range matches. A request with no range header, or with several ranges in one,
    // falls through to the full 200 response.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      // For a file of 1000 bytes, `bytes=200-` gives 200 to 999, `bytes=-100` gives the last
      // hundred, 900 to 999, and `bytes=0-5000` is cut to 0 to 999. `end` is inclusive, as the
      // header wants it, hence the `+ 1` in the length and in `subarray`.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      return void res.end(body.subarray(start, end + 1));
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is put together inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
      });
    }),
  );
}

let browser: Browser;
let server: Server;
let url: string;
/**
 * Pages opened by `openPage` add their guard here and none is taken out, so a page's guard is
 * checked again after each later test, even once the page is closed.
 */
const guards: PageGuard[] = [];

/**
 * The guard goes on before `goto`, so that messages logged during loading are covered too. Tests
 * call `window.audioPage` straight away, hence the wait for the ready flag.
 */
async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  // The player contract loads a sound that is not there on purpose, and this test page has no icon:
  // the browser logs both 404s.
  guards.push(
    await guardPage(page, {
      console: [/404 \(Not Found\) \(at http:\/\/127\.0\.0\.1:\d+\/(assets\/missing\.mp3|favicon\.ico)\)$/],
    }),
  );
  await page.goto(url);
  await page.waitForFunction(() => window.audioPageReady === true);
  return page;
}

beforeAll(async () => {
  buildAudioPage(pageDir);
  for (const file of soundFiles) {
    const target = join(pageDir, 'assets', file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(repoRoot, 'assets', file), target);
  }
  // The outer parentheses make this an assignment to the shared variables; without them the brace
  // would open a block.
  ({ server, url } = await serve(pageDir));
  const tmp = join(repoRoot, '.tmp', 'chromium');
  mkdirSync(tmp, { recursive: true });
  // Set before the launch, because the browser process takes its environment when it starts.
  process.env.TMPDIR = tmp;
  // The page plays without a tap, as a breed opened from its card would.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
});

afterAll(async () => {
  // The browser goes first: `server.close` calls back only when its open connections have ended,
  // and the browser may be holding some.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

afterEach(async () => {
  for (const guard of guards) await guard.check();
});

describe('the browser audio player keeps the player contract', () => {
  // The contract cases share this one page and run in turn on it, while the later tests open a
  // page each.
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });
  afterAll(async () => {
    await page.close();
  });

  // Only the case's name crosses into the page, since a case holds functions and those cannot be
  // serialised; the page looks the case up by name.
  it.each(playerContract.map((contractCase) => contractCase.name))('%s', async (name) => {
    // Page functions get one plain argument: the test's own compiler must not rewrite them.
    const result: CaseResult = await page.evaluate(
      (arg) => window.audioPage.runContractCase(arg.name, arg.sounds),
      { name, sounds },
    );
    // Compared whole, so anything more that a failed case reports shows up in the diff.
    expect(result).toEqual({ ok: true });
  });
});

describe('a play asked for while the source loads', () => {
  it('reports the player ready only once the element has started to sound', async () => {
    const page = await openPage();
    try {
      const outcome = await page.evaluate((arg) => window.audioPage.playWhileLoading(arg), sounds);
      expect(outcome.readyBeforeSound).toBe(false);
      // The check before this one would also pass if the player never became ready; this one rules
      // that out.
      expect(outcome.states).toContain('ready');
    } finally {
      await page.close();
    }
  });
});

describe('a stop made once the element fetches the next source', () => {
  it('ends the switch at once, idle and silent', async () => {
    const page = await openPage();
    try {
      const outcome = await page.evaluate((arg) => window.audioPage.stopWhileElementLoads(arg), sounds);
      expect(outcome).toEqual({ settled: true, state: 'idle', playing: false });
    } finally {
      await page.close();
    }
  });
});

describe('a sound already playing when the player opens its source', () => {
  it('is taken over where it is: the same element, not reloaded, and the player pauses it', async () => {
    const page = await openPage();
    try {
      const outcome = await page.evaluate((arg) => window.audioPage.adoptPlaying(arg), sounds);
      // The expected duration is the element's own, from the same outcome, so no sound length is
      // written into the test.
      expect(outcome).toMatchObject({
        sameElement: true,
        reloaded: false,
        playing: true,
        state: 'ready',
        duration: outcome.elementDuration,
        pausedByPlayer: true,
      });
      // A restart from the beginning would put the position below what had been played before the
      // takeover.
      expect(outcome.positionAfter).toBeGreaterThanOrEqual(outcome.playedBefore);
    } finally {
      await page.close();
    }
  });
});

describe('a handler on the Media Session', () => {
  const state = (page: Page) => page.evaluate(() => window.audioPage.pageState());
  const calls = (page: Page) => page.evaluate(() => [...window.audioPage.handlerCalls]);
  // Compared with `undefined` rather than tested for truth, so a seek to 0 would still be passed
  // on. `seekTime` is in seconds.
  const press = (page: Page, action: MediaSessionAction, seekTime?: number) =>
    page.evaluate((arg) => window.audioPage.mediaAction(arg.action, arg.details), {
      action,
      details: seekTime === undefined ? {} : { seekTime },
    });

  it('plays the sound, shows its title and passes every control to the handler', async () => {
    const page = await openPage();
    await page.evaluate((pageSounds) => window.audioPage.startHandler(pageSounds), sounds);
    // Time moving past 0.3 s shows that the sound really runs, not merely that a play was
    // requested. The `undefined` fills the argument slot before the options.
    await page.waitForFunction(() => window.audioPage.pageState().elementTime > 0.3, undefined, {
      timeout: 5000,
    });
    expect(await state(page)).toMatchObject({
      title: 'Bichon Frise',
      playbackState: 'playing',
      elementPaused: false,
    });
    expect((await state(page)).actions).toEqual(
      expect.arrayContaining(['play', 'pause', 'stop', 'seekto', 'nexttrack', 'previoustrack']),
    );

    await press(page, 'pause');
    // Controls take effect asynchronously, so each press is followed by a wait for its result
    // before the next one.
    await page.waitForFunction(() => window.audioPage.pageState().playbackState === 'paused');
    expect((await state(page)).elementPaused).toBe(true);

    await press(page, 'play');
    await page.waitForFunction(() => !window.audioPage.pageState().elementPaused);

    await press(page, 'seekto', 0.5);
    // The sound keeps running after the seek, so anything within 0.3 s of the target is accepted;
    // the exact value is checked in the call list below as `seek 500`, in milliseconds.
    await page.waitForFunction(() => Math.abs(window.audioPage.pageState().elementTime - 0.5) < 0.3);

    await press(page, 'nexttrack');
    await page.waitForFunction(() => window.audioPage.pageState().title === 'Papillon');
    await press(page, 'previoustrack');
    await page.waitForFunction(() => window.audioPage.pageState().title === 'Bichon Frise');

    await press(page, 'stop');
    await page.waitForFunction(() => window.audioPage.pageState().processingState === 'idle');
    expect(await state(page)).toMatchObject({
      activePlayerRoute: 'stopped',
      elementPaused: true,
      title: null,
    });

    // Order and count must match exactly. The first `play` comes from `startHandler`, before any
    // control is pressed; the second is the pressed one.
    expect(await calls(page)).toEqual([
      'play',
      'pause',
      'play',
      'seek 500',
      'skipToNext',
      'skipToPrevious',
      'stop',
    ]);
    await page.close();
  });
});

describe('a page without a user gesture', () => {
  it('is refused a start, and the player stays ready and paused without reporting an error', async () => {
    // The browser's default policy: sound may start only after a tap on the page.
    const strict = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=user-gesture-required'],
    });
    try {
      const page = await strict.newPage();
      // This guard stays out of `guards` and is checked before the browser closes. It allows only
      // the icon's 404, as no contract case runs here.
      const guard = await guardPage(page, {
        console: [/404 \(Not Found\) \(at http:\/\/127\.0\.0\.1:\d+\/favicon\.ico\)$/],
      });
      // The sound to start is named in the query, so the page can try it by itself, with no click
      // or key press from the test.
      await page.goto(`${url}?playWithoutGesture=${encodeURIComponent(sounds.first)}`);
      await page.waitForFunction(() => window.gestureOutcome !== undefined, undefined, { timeout: 10_000 });
      const outcome = await page.evaluate(() => window.gestureOutcome);
      expect(outcome).toEqual({ playing: false, state: 'ready', errors: 0, rejected: '' });
      await guard.check();
    } finally {
      await strict.close();
    }
  });
});
