#!/usr/bin/env node
// Static server for the web export (dist/). No dependencies, so `npm start` and the browser tests need
// nothing beyond Node. Any path that is not a file gets index.html, so deep links load the app and the
// router takes over; files under the export's own folders stay 404 when missing, so a stale bundle
// name fails loudly instead of being parsed as HTML.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { constants as zlib, gzip as gzipCallback } from 'node:zlib';

import { parseRange } from './web/byte-range.mjs';
import { isHiddenPath } from './web/hidden-paths.mjs';

export { parseRange };

const gzipBuffer = promisify(gzipCallback);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Folders the exporter fills with hashed files: a miss there is a real 404, not a route.
const ASSET_PREFIXES = ['/_expo/', '/assets/'];

/**
 * What the page may load, and from where. Scripts only from this origin (an inline script of index.html
 * is allowed by its hash, see contentSecurityPolicy); styles inline too, as the style sheet the views
 * build at run time needs; pictures and the ping, app-bar and crash-report services over https; blob:
 * for the artwork the media controls show (and read back) and for the tag reader's worker; no framing.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'", 'blob:', 'https:'],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** The policy as a header, with the hash of each inline script of `html` added to script-src. */
export function contentSecurityPolicy(html = '') {
  const hashes = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  return Object.entries(CONTENT_SECURITY_POLICY)
    .map(([name, sources]) => [name, ...sources, ...(name === 'script-src' ? hashes : [])].join(' '))
    .join('; ');
}

/**
 * The content codings a client takes, from its Accept-Encoding header: whether it takes gzip and
 * whether it takes the body as it is. q=0 refuses a coding; "*" stands for every coding not named.
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name, fallback) => weights.get(name) ?? weights.get('*') ?? fallback;
  return {
    gzip: weightOf('gzip', 0) > 0,
    // Without a header, or without naming it, the body as it is is always acceptable.
    identity: weightOf('identity', 1) > 0,
  };
}

/** Whether an If-None-Match header names `etag` (or is "*"); weak tags compare by their value. */
function matchesEtag(header, etag) {
  if (!header) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => bare(tag) === etag);
}

// A missing path whose last segment has an extension names a file, not a route: /robots.txt or
// /favicon.ico must not answer with the page.
function looksLikeFile(urlPath) {
  return /\.[A-Za-z0-9]+$/.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isCompressible(type) {
  return /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg)/.test(type);
}

/**
 * Maps a request target to a file path inside root, or null when it would leave root.
 * Throws URIError on a malformed escape.
 */
export function resolveInside(root, target) {
  const rawPath = target.split(/[?#]/, 1)[0] ?? '/';
  const decoded = decodeURIComponent(rawPath);
  if (decoded.includes('\0')) throw new URIError('NUL in path');
  const full = resolve(root, `.${sep}${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  return { full, urlPath: decoded.replace(/\\/g, '/') };
}

/** The site path of a file inside root, after "..", "." and doubled slashes are resolved. */
function sitePath(root, file) {
  return '/' + relative(root, file).split(sep).join('/');
}

async function statFile(path) {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

// On every answer, errors included: no type guessing, and no page of ours inside another's frame.
function setCommonHeaders(res, policy) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', policy);
}

function sendError(res, status, message) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(message),
  });
  res.end(message);
}

async function handle(root, req, res, policy) {
  setCommonHeaders(res, policy);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendError(res, 405, 'Method not allowed\n');
    return;
  }
  const found = await fileFor(root, req.url ?? '/');
  if (found.error) {
    sendError(res, found.error.status, found.error.message);
    return;
  }
  const answer = representationOf(req, sitePath(root, found.file), found.stat);
  if (answer.error) {
    sendError(res, answer.error.status, answer.error.message);
    return;
  }
  await send(req, res, found.file, found.stat, answer);
}

/**
 * The file a request path names, or the page for an app route: `{ file, stat }`, or `{ error }`
 * with the status and message to answer.
 */
async function fileFor(root, url) {
  const refuse = (status, message) => ({ error: { status, message } });
  let target;
  try {
    target = resolveInside(root, url);
  } catch {
    return refuse(400, 'Bad request\n');
  }
  if (!target) return refuse(403, 'Forbidden\n');
  // Refused whether or not the file exists, so a probe learns nothing; resolved first, so no escape
  // or dot segment slips one past.
  if (isHiddenPath(sitePath(root, target.full))) return refuse(404, 'Not found\n');
  const stat = await statFile(target.full);
  if (stat) return { file: target.full, stat };
  if (ASSET_PREFIXES.some((p) => target.urlPath.startsWith(p)) || looksLikeFile(target.urlPath)) {
    return refuse(404, 'Not found\n');
  }
  const page = join(root, 'index.html');
  const pageStat = await statFile(page);
  if (!pageStat) return refuse(404, 'No index.html in the served folder\n');
  return { file: page, stat: pageStat };
}

/**
 * How a file is answered: its headers, the byte range asked for (null for all of it, or
 * 'unsatisfiable'), whether it goes gzipped; or `{ error }` when no coding the client takes is left.
 */
function representationOf(req, servedPath, stat) {
  const type = contentTypeFor(servedPath);
  const compressible = isCompressible(type);
  const mtime = stat.mtime.toUTCString();
  const fileEtag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  // Ranges are of the file as it is: a request for one is answered uncompressed.
  const ifRange = req.headers['if-range'];
  const rangeAllowed = !ifRange || ifRange === `"${fileEtag}"` || ifRange === mtime;
  const range = rangeAllowed ? parseRange(req.headers.range, stat.size) : null;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const gzip = compressible && accepted.gzip && range === null;
  if (!gzip && !accepted.identity)
    return { error: { status: 406, message: 'No acceptable content coding\n' } };
  // Each coding is its own representation, with its own tag, so a cache never mixes them up.
  const etag = gzip ? `"${fileEtag}-gzip"` : `"${fileEtag}"`;
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': mtime,
    ETag: etag,
    // Bundles are content-hashed; the page itself must be re-read so a new export is picked up.
    'Cache-Control': servedPath.startsWith('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  return { headers, etag, range, gzip };
}

/** Answers with the representation: not modified, a range, the gzipped file or the file itself. */
async function send(req, res, file, stat, { headers, etag, range, gzip }) {
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}`,
      'Content-Length': range.end - range.start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else pipe(createReadStream(file, { start: range.start, end: range.end }), res);
    return;
  }
  if (gzip) {
    const body = await compressed(file, etag);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else pipe(createReadStream(file), res);
}

// Exports are static: each file is compressed once (per version) rather than on every request, so
// a large bundle is not held back by the compressor.
const compressedFiles = new Map();

function compressed(file, etag) {
  const cached = compressedFiles.get(file);
  if (cached?.etag === etag) return cached.body;
  const body = fs.readFile(file).then((raw) => gzipBuffer(raw, { level: zlib.Z_BEST_COMPRESSION }));
  // A failed read is not kept: the next request tries again.
  body.catch(() => compressedFiles.delete(file));
  compressedFiles.set(file, { etag, body });
  return body;
}

function pipe(stream, res) {
  stream.on('error', () => res.destroy());
  // A media element that seeks drops its earlier request; stop reading for it.
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * Serves `root` on 127.0.0.1. `port` 0 picks a free port.
 * @param {{ root: string, port?: number }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startServer({ root, port = 8080 }) {
  const absRoot = resolve(root);
  // The page's inline scripts are fixed for an export: hashed once, when the server starts.
  const policy = contentSecurityPolicy(
    await fs.readFile(join(absRoot, 'index.html'), 'utf8').catch(() => ''),
  );
  const server = createServer((req, res) => {
    handle(absRoot, req, res, policy).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  // A client may send its request and half-close: by default Node drops the request then, unanswered.
  // Half-open, the answer is still sent and the connection closed after it.
  server.httpAllowHalfOpen = true;
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolveClose, rejectClose) => {
        server.close((err) => (err ? rejectClose(err) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
  const root = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  if (!(await statFile(join(root, 'index.html')))) {
    console.error(`No index.html in ${root}: run npm run build:web first.`);
    process.exit(1);
  }
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}".`);
    process.exit(1);
  }
  const server = await startServer({ root, port });
  console.log(`Serving ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
