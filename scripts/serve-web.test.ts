/**
 * @jest-environment node
 */
// The server is an ES module and this runner loads CommonJS, so it runs in a child Node process,
// which also tests it the way `npm start` and the browser tests use it: over a real socket.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';

const repoRoot = join(__dirname, '..');
const serverModule = join(__dirname, 'serve-web.mjs');

/**
 * The body stays a Buffer so that audio and gzipped replies can be compared byte for byte.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends one request and collects the whole reply. Any status resolves, 404 and 500 included; only
 * a connection error rejects. No Accept-Encoding is added, so a reply comes uncompressed unless
 * the test asks otherwise.
 */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // `path` goes out as written: no client-side normalising of dot segments or escapes.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // A body can arrive in several pieces, joined at the end. Listening for data also sets the
      // response flowing; without it "end" would not come, even for an empty body.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts a child process and resolves with its first line of output and the process. */
function spawnUntilLine(
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; line: string }> {
  // A promise settles once, so output after the first line and the child's later exit have no
  // further effect here.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: 'pipe' });
    let out = '';
    let err = '';
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      // One line may be split over several chunks, so the text gathered so far is searched each
      // time.
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve({ child, line: out.slice(0, nl) });
    });
    // Without this, a child that dies at startup would leave the caller waiting until the test
    // times out. Both outputs go into the message to show why it died.
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before printing: ${out}${err}`)));
  });
}

/**
 * Asks the child to end and resolves with its exit code. The servers here close and exit with 0 on
 * SIGTERM, while a process killed by the signal itself gives null, so a 0 shows that the handler
 * ran and the close succeeded.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // A child that has already exited sends no second exit event, so waiting for one would hang.
    if (child.exitCode !== null) {
      resolve(child.exitCode);
      return;
    }
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

// Site layout: the served folder sits beside a file that must never be reachable through it.
const work = (() => {
  const tmpRoot = join(repoRoot, '.tmp');
  mkdirSync(tmpRoot, { recursive: true });
  // The random suffix keeps runs apart, and the cleanup removes this run's folder only.
  return mkdtempSync(join(tmpRoot, 'serve-web-'));
})();
const site = join(work, 'site');
/**
 * Written to package.json one level above the served folder. A reply containing this text means a
 * path got out of the root.
 */
const secret = 'SECRET-OUTSIDE-FILE';
const indexHtml = '<!doctype html><title>app</title><div id="root"></div>';
/**
 * Long and repetitive, so the gzipped form is sure to be shorter, which the compression test
 * relies on.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The bytes count from 0 to 250 and start again, so byte 900 holds 147 (900 - 3 * 251). A range
 * shifted by a few bytes therefore differs from the expected one.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Paths are relative to the served folder. The offline worker test writes the same set into a
 * folder of its own. The two photo files hold equal bytes, so the tests do not depend on the file
 * system telling upper and lower case apart.
 */
const files: Record<string, string | Buffer> = {
  'index.html': indexHtml,
  '_expo/static/js/web/entry-0123abcd.js': bundle,
  '_expo/static/css/app.css': 'body{margin:0}',
  'metadata.json': '{"version":0}',
  'assets/bark.mp3': sound,
  'assets/cover.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'assets/photo.jpg': Buffer.from([0xff, 0xd8, 0xff]),
  'assets/Photo.JPG': Buffer.from([0xff, 0xd8, 0xff]),
  'assets/roboto.ttf': Buffer.from([0, 1, 0, 0]),
  'assets/tags.wasm': Buffer.from([0, 0x61, 0x73, 0x6d]),
  'nested/dir/keep.txt': 'x',
  'robots.txt': 'User-agent: *\nAllow: /\n',
  // Hidden files an export may pick up: never served.
  '.env': 'HIDDEN-ENV',
  '.git/config': 'HIDDEN-GIT',
  'assets/.DS_Store': 'HIDDEN-DS-STORE',
  '.well-known/.draft': 'HIDDEN-DRAFT',
  '.well-known/assetlinks.json': '[]',
};

/**
 * Shared by the tests below, apart from those that start a server of their own. The address has no
 * slash at the end.
 */
let server: ChildProcess;
let base: string;

// The files are written before the server starts, because the server reads index.html once at
// startup to work out its policy header.
beforeAll(async () => {
  writeFileSync(join(work, 'package.json'), secret);
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(join(site, rel, '..'), { recursive: true });
    writeFileSync(join(site, rel), content);
  }
  // The child prints its address as its first line, which is how the tests learn the port.
  // JSON.stringify makes each path a quoted literal, so backslashes or quotes in it do not break
  // the script, and import gets a file URL because a plain Windows path is not a valid specifier.
  const script = `
    const { startServer } = await import(${JSON.stringify(pathToFileURL(serverModule).href)});
    const s = await startServer({ root: ${JSON.stringify(site)}, port: 0 });
    console.log(s.url);
    process.on('SIGTERM', () => s.close().then(() => process.exit(0)));
  `;
  // The flag makes the -e text an ES module, which the top-level await needs.
  const started = await spawnUntilLine(['--input-type=module', '-e', script], {});
  server = started.child;
  base = started.line;
  expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

afterAll(async () => {
  // The server is undefined when the setup failed, and then there is nothing to stop.
  if (server) expect(await stop(server)).toBe(0);
  rmSync(work, { recursive: true, force: true });
});

describe('routing', () => {
  // None of these names a file. /nested/dir exists, but as a folder, and the server only takes
  // regular files, so it counts as a route. The last segments have no extension either, which
  // would make a missing path a 404.
  it.each([
    '/',
    '/about',
    '/audioplayer_1643547328_d822239bd6',
    '/about?from=drawer',
    '/some/deep/link',
    '/nested/dir',
    '/%252e%252e/about', // double-encoded: a literal "%2e%2e" folder, which does not exist
  ])('serves index.html for %s', async (path) => {
    const res = await get(base, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toBe(indexHtml);
  });

  it('serves a file that exists as itself', async () => {
    const res = await get(base, '/_expo/static/js/web/entry-0123abcd.js');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(bundle);
  });

  // Both lie under the exporter's folders, where a miss is an error even without an extension.
  it.each(['/_expo/static/js/web/entry-gone.js', '/assets/missing.mp3'])(
    'answers 404, not the page, for a missing export file %s',
    async (path) => {
      const res = await get(base, path);
      expect(res.status).toBe(404);
    },
  );

  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/assets/../../package.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..\\package.json',
  ])('never serves a file outside the root for %s', async (path) => {
    const res = await get(base, path);
    // Checked before the status, so a leak fails the test whatever the status is.
    expect(res.body.toString()).not.toContain(secret);
    // Refused, or a missing file of the root (a literal "..\\package.json" on this system).
    if (res.status === 200) expect(res.body.toString()).toBe(indexHtml);
    else expect([403, 404]).toContain(res.status);
  });

  // The first makes decodeURIComponent throw. The second decodes without complaint, and
  // resolveInside throws for the NUL itself; both errors end as a 400.
  it.each([
    ['a malformed escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.png'],
  ])('rejects %s with 400', async (_label, path) => {
    expect((await get(base, path)).status).toBe(400);
  });

  it('allows only GET and HEAD', async () => {
    const post = await get(base, '/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');

    const head = await get(base, '/assets/bark.mp3', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length a GET would have, here 1000, and sends no body.
    expect(head.headers['content-length']).toBe(String(sound.length));
    expect(head.body.length).toBe(0);
  });
});

describe('content types', () => {
  // The type comes from the extension in lower case, so Photo.JPG is answered like photo.jpg.
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/css/app.css', 'text/css; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/assets/bark.mp3', 'audio/mpeg'],
    ['/assets/cover.png', 'image/png'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/Photo.JPG', 'image/jpeg'],
    ['/assets/roboto.ttf', 'font/ttf'],
    ['/assets/tags.wasm', 'application/wasm'],
  ])('%s is %s', async (path, type) => {
    const res = await get(base, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });
});

describe('range requests', () => {
  const size = sound.length;
  // Both ends of a range are inclusive. With 1000 bytes, bytes=-100 means the last hundred, 900 to
  // 999, and bytes=990-5000 is cut to 990 to 999, a length of 10.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, size - 1],
    ['bytes=-100', size - 100, size - 1],
    ['bytes=990-5000', 990, size - 1],
    ['bytes=999-999', 999, 999],
  ])('%s answers 206 with bytes %i-%i', async (range, start, end) => {
    const res = await get(base, '/assets/bark.mp3', { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    // The end of subarray is exclusive, hence the added one.
    expect(res.body.equals(sound.subarray(start, end + 1))).toBe(true);
  });

  // These are well formed but cover no byte: the last one is 999, and -0 asks for the final zero
  // bytes. The 416 carries the real size so the client can ask again.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('%s is unsatisfiable (416)', async (range) => {
    const res = await get(base, '/assets/bark.mp3', { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  // Another unit, no numbers, a start after its end, and several ranges at once. Unlike a range
  // past the end, these are treated as if no range had been asked for.
  it.each(['items=0-10', 'bytes=abc', 'bytes=50-10', 'bytes=0-1,5-6'])(
    'ignores %s and sends the whole file',
    async (range) => {
      const res = await get(base, '/assets/bark.mp3', { Range: range });
      expect(res.status).toBe(200);
      expect(res.body.equals(sound)).toBe(true);
    },
  );

  it('honours If-Range only while the file is unchanged', async () => {
    const first = await get(base, '/assets/bark.mp3');
    expect(first.headers['accept-ranges']).toBe('bytes');
    const etag = String(first.headers.etag);

    // The tag must match the current one exactly, quotes included, for the range to count.
    const same = await get(base, '/assets/bark.mp3', { Range: 'bytes=0-9', 'If-Range': etag });
    expect(same.status).toBe(206);

    // With another tag the range is dropped. Otherwise a client resuming a download would join
    // bytes of two versions of the file.
    const stale = await get(base, '/assets/bark.mp3', { Range: 'bytes=0-9', 'If-Range': '"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(size);
  });
});

describe('compression', () => {
  it('gzips text when the client accepts it', async () => {
    // A coding without a weight counts as fully accepted. The server offers no br, so gzip is
    // used.
    const res = await get(base, '/_expo/static/js/web/entry-0123abcd.js', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(bundle.length);
    expect(gunzipSync(res.body).toString()).toBe(bundle);
  });

  it('compresses a file again once it has changed, and answers HEAD with the compressed length', async () => {
    const path = '_expo/static/css/app.css';
    const accept = { 'Accept-Encoding': 'gzip' };
    // This first request fills the server's store of compressed files, so the later one shows that
    // an old entry is not reused.
    expect(gunzipSync((await get(base, `/${path}`, accept)).body).toString()).toBe('body{margin:0}');
    // The text grows from 14 to 24 bytes. The tag is built from size and modification time, so it
    // changes even if both writes fall in the same millisecond. The shared site keeps the new text
    // for later tests.
    writeFileSync(join(site, path), 'body{margin:0;padding:0}');
    const changed = await get(base, `/${path}`, accept);
    expect(gunzipSync(changed.body).toString()).toBe('body{margin:0;padding:0}');
    const head = await get(base, `/${path}`, accept, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBe(changed.body.length);
  });

  // Each case has its own reason: no Accept-Encoding header counts as no gzip, audio is not a
  // compressible type, and a range refers to the uncompressed bytes.
  it.each([
    ['text the client did not ask to compress', '/_expo/static/js/web/entry-0123abcd.js', {}],
    ['audio', '/assets/bark.mp3', { 'Accept-Encoding': 'gzip' }],
    ['a range of text', '/index.html', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-4' }],
  ])('sends %s as is', async (_label, path, headers: Record<string, string>) => {
    const res = await get(base, path, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('content codings', () => {
  const script = '/_expo/static/js/web/entry-0123abcd.js';
  // The columns are label, path, Accept-Encoding, status and expected Content-Encoding, where
  // undefined means no such header. "*" covers codings that are not named, so "*;q=0" refuses the
  // plain body as well and leaves nothing to send. Audio is not gzipped, so refusing its plain
  // form also ends in 406.
  it.each<[string, string, string, number, string | undefined]>([
    ['gzip refused', script, 'gzip;q=0', 200, undefined],
    ['gzip refused with a long zero', script, 'gzip;q=0.000, deflate', 200, undefined],
    ['gzip in capitals with a weight', script, 'GZIP;Q=0.5', 200, 'gzip'],
    ['any coding', script, '*', 200, 'gzip'],
    ['gzip only, the body as it is refused', script, 'identity;q=0, gzip', 200, 'gzip'],
    ['nothing at all', script, 'gzip;q=0, identity;q=0', 406, undefined],
    ['every coding refused', script, '*;q=0', 406, undefined],
    ['audio, the body as it is refused', '/assets/bark.mp3', 'gzip, identity;q=0', 406, undefined],
    ['audio, gzip refused', '/assets/bark.mp3', 'gzip;q=0', 200, undefined],
  ])('answers %s', async (_label, path, accept, status, encoding) => {
    const res = await get(base, path, { 'Accept-Encoding': accept });
    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Only the uncompressed bundle can be compared as text.
    if (status === 200 && encoding === undefined && path === script) expect(res.body.toString()).toBe(bundle);
  });

  it('gives each coding its own tag and answers 304 only to the tag of the coding asked for', async () => {
    const gzip = { 'Accept-Encoding': 'gzip' };
    const zipped = await get(base, script, gzip);
    const plain = await get(base, script);
    const zippedTag = String(zipped.headers.etag);
    const plainTag = String(plain.headers.etag);
    expect(zippedTag).not.toBe(plainTag);
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    // The plain reply needs the header too, or a shared cache could hand it out without looking at
    // what the next client accepts.
    expect(plain.headers.vary).toBe('Accept-Encoding');

    // The tag of the other coding must not give a 304, or the client would keep a body in a coding
    // it did not ask for this time.
    expect((await get(base, script, { ...gzip, 'If-None-Match': plainTag })).status).toBe(200);
    expect((await get(base, script, { 'If-None-Match': zippedTag })).status).toBe(200);
    expect((await get(base, script, { ...gzip, 'If-None-Match': zippedTag })).status).toBe(304);
    // One tag of a list is enough, and the W/ prefix of a weak tag is ignored in the comparison.
    expect((await get(base, script, { 'If-None-Match': `"other", W/${plainTag}` })).status).toBe(304);
  });
});

describe('cache lifetimes', () => {
  // The header depends on the resolved file, not on the path as typed.
  // /_expo/static/../../index.html ends at /index.html; judged by its raw prefix, the page would
  // be cached for a year and a new export would go unseen.
  it.each([
    ['the page reached through the bundle folder', '/_expo/static/../../index.html', 'no-cache'],
    ['the page reached through an escaped dot segment', '/_expo/static/%2e%2e/%2e%2e/index.html', 'no-cache'],
    [
      'a bundle reached through another folder',
      '/assets/../_expo/static/js/web/entry-0123abcd.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'a bundle under a doubled slash',
      '/_expo//static/js/web/entry-0123abcd.js',
      'public, max-age=31536000, immutable',
    ],
  ])('chooses the cache header of %s on the file served', async (_label, path, cache) => {
    const res = await get(base, path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});

describe('files that are not routes', () => {
  // A last segment with an extension asks for a file, so a miss is a 404 even outside the
  // exporter's folders.
  it.each(['/favicon.ico', '/sitemap.xml', '/nested/dir/gone.txt'])(
    'answers 404, not the page, for the missing file %s',
    async (path) => {
      const res = await get(base, path);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toBe(indexHtml);
    },
  );

  it('serves robots.txt as text', async () => {
    const res = await get(base, '/robots.txt');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body.toString()).toBe(files['robots.txt']);
  });
});

describe('hidden files', () => {
  // The check runs on the decoded and resolved path, so /%2eenv and /assets/../.env both count as
  // /.env. /.git/ is a folder with nothing after its last slash, so without the check it would be
  // taken for a route and get the page.
  it.each([
    '/.env',
    '/%2eenv',
    '/.env?download=1',
    '/assets/../.env',
    '/nested/dir/%2e%2e/%2e%2e/.env',
    '/.git/config',
    '/.git/',
    '/.git',
    '/assets/.DS_Store',
    '/.well-known/.draft',
  ])('answers 404 for %s, never the file or the page', async (path) => {
    const res = await get(base, path);
    expect(res.status).toBe(404);
    // The same text as for a missing file, so the reply does not tell whether the hidden one
    // exists.
    expect(res.body.toString()).toBe('Not found\n');
  });

  // The folder's own leading dot is allowed, while a dotted name inside it, such as .draft in the
  // list above, is still refused.
  it('serves what is under /.well-known/', async () => {
    const res = await get(base, '/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('[]');
  });

  it('leaves them out of the offline worker, whose install one refused file would fail', () => {
    // A separate copy, so the worker script is not added to the site the shared server is serving.
    // It lies inside the work folder and is removed with it.
    const out = mkdtempSync(join(work, 'export-'));
    for (const [rel, content] of Object.entries(files)) {
      mkdirSync(join(out, rel, '..'), { recursive: true });
      writeFileSync(join(out, rel), content);
    }
    // Throws when the script exits with an error, so a failed run ends the test here.
    execFileSync(process.execPath, [join(__dirname, 'web', 'finish-export.mjs'), out, '--worker-only']);
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    // The worker holds its build data as JSON. The slice runs from the first brace up to the first
    // "};" and leaves out the semicolon, so it relies on no brace coming earlier and no "};"
    // inside the data.
    const build = JSON.parse(worker.slice(worker.indexOf('{'), worker.indexOf('};') + 1));

    expect(build.files).toContain('/.well-known/assetlinks.json');
    expect(build.files).toContain('/assets/bark.mp3');
    // Matches a segment starting with a dot unless it is the .well-known folder itself. /.env and
    // /.well-known/.draft would be caught, /.well-known/assetlinks.json is not.
    expect(build.files.filter((file: string) => /\/\.(?!well-known\/)/.test(file))).toEqual([]);
  });
});

describe('a client that half-closes', () => {
  it('still gets its answer, and then the connection ends', async () => {
    const { host, port } = new URL(base);
    // The host of a URL includes the port, which connect takes separately.
    const socket = connect(Number(port), host.replace(/:\d+$/, ''));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // "end" comes when the server closes its side, so waiting for it tests the closing as well as
    // the answer. A connection left open would time out.
    const ended = new Promise<void>((resolve) => socket.on('end', resolve));
    // Sends the request and closes the client's sending side at once, while it can still receive.
    socket.end('GET /about HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await ended;
    socket.destroy();

    expect(received).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    // The reply is sent with a Content-Length and not in chunks, so the raw text ends with the
    // page itself.
    expect(received.endsWith(indexHtml)).toBe(true);
  });
});

describe('security headers', () => {
  // Errors are included because the headers are set before the method or the path is looked at.
  it.each([
    ['the page', '/', 200],
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', 200],
    ['a missing export file', '/assets/missing.mp3', 404],
    ['a refused method', '/', 405],
  ])('sends nosniff and the policy with %s', async (_label, path, status) => {
    const res = await get(base, path, {}, status === 405 ? 'POST' : 'GET');
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain("'unsafe-eval'");
    // The policy does allow inline styles, so the pattern stops at the semicolon to look at
    // script-src alone.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  it('allows an inline script of the page by its hash only', async () => {
    const inline = 'window.__boot = 1;';
    // Needs a folder and server of its own: the hashes are taken once at startup, and the shared
    // page has no inline script.
    const other = join(work, 'inline-site');
    mkdirSync(other, { recursive: true });
    writeFileSync(
      join(other, 'index.html'),
      `<!doctype html><script>${inline}</script><script src="/_expo/a.js"></script>`,
    );
    const script = `
      const { startServer } = await import(${JSON.stringify(pathToFileURL(serverModule).href)});
      const s = await startServer({ root: ${JSON.stringify(other)}, port: 0 });
      console.log(s.url);
      process.on('SIGTERM', () => s.close().then(() => process.exit(0)));
    `;
    const { child, line } = await spawnUntilLine(['--input-type=module', '-e', script], {});
    try {
      const res = await get(line, '/');
      // The hash covers the exact text between the tags, so even one added space would give
      // another value.
      const hash = createHash('sha256').update(inline).digest('base64');
      const scriptSources = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1];
      // An exact match, so it also shows that the script loaded through src added no hash.
      expect(scriptSources).toBe(`'self' 'sha256-${hash}'`);
    } finally {
      // Stops the child even when an expectation above fails, so it does not outlive the test.
      expect(await stop(child)).toBe(0);
    }
  });
});

describe('command line', () => {
  it('prints exactly one line with the address, serves the folder, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free one, so the test does not clash with a server on the
    // default port.
    const { child, line } = await spawnUntilLine([serverModule, site], { PORT: '0' });
    let extra = '';
    child.stdout?.on('data', (c: Buffer) => (extra += c.toString()));
    try {
      expect(line).toMatch(/^Serving http:\/\/127\.0\.0\.1:\d+$/);
      const res = await get(line.replace('Serving ', ''), '/about');
      expect(res.body.toString()).toBe(indexHtml);
    } finally {
      expect(await stop(child)).toBe(0);
    }
    // Checked after the child has stopped, so anything printed while serving or shutting down
    // counts as well.
    expect(extra).toBe('');
  });

  it('refuses a folder without index.html', async () => {
    // The assets folder exists but has no page. spawnUntilLine does not fit here, as it rejects
    // when the child exits before printing a line, which is what this test expects.
    const child = spawn(process.execPath, [serverModule, join(site, 'assets')], {
      env: { ...process.env, PORT: '0' },
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain('npm run build:web');
  });
});
