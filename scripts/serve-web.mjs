#!/usr/bin/env node
// Static server for the web export (dist/). No dependencies, so `npm start` and the browser tests need
// nothing beyond Node. Any path that is not a file gets index.html, so deep links load the app and the
// router takes over; files under the export's own folders stay 404 when missing, so a stale bundle
// name fails loudly instead of being parsed as HTML.
import { Buffer } from 'node:buffer';
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { constants as zlib, gzip as gzipCallback } from 'node:zlib';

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

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isCompressible(type) {
  return /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg)/.test(type);
}

/**
 * Parses a single-range `Range` header against a file of `size` bytes.
 * Returns null when the header should be ignored (absent, malformed, several ranges: the whole file is
 * then sent, which RFC 9110 allows), 'unsatisfiable' for a range past the end, else { start, end }.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  let start;
  let end;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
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

async function statFile(path) {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function sendError(res, status, message) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(message),
  });
  res.end(message);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendError(res, 405, 'Method not allowed\n');
    return;
  }
  let target;
  try {
    target = resolveInside(root, req.url ?? '/');
  } catch {
    sendError(res, 400, 'Bad request\n');
    return;
  }
  if (!target) {
    sendError(res, 403, 'Forbidden\n');
    return;
  }

  let file = target.full;
  let stat = await statFile(file);
  if (!stat) {
    if (ASSET_PREFIXES.some((p) => target.urlPath.startsWith(p))) {
      sendError(res, 404, 'Not found\n');
      return;
    }
    file = join(root, 'index.html');
    stat = await statFile(file);
    if (!stat) {
      sendError(res, 404, 'No index.html in the served folder\n');
      return;
    }
  }

  const type = contentTypeFor(file);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: etag,
    // Bundles are content-hashed; the page itself must be re-read so a new export is picked up.
    'Cache-Control': target.urlPath.startsWith('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  const ifRange = req.headers['if-range'];
  const rangeAllowed = !ifRange || ifRange === etag || ifRange === headers['Last-Modified'];
  const range = rangeAllowed ? parseRange(req.headers.range, stat.size) : null;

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
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    pipe(createReadStream(file, { start: range.start, end: range.end }), res);
    return;
  }

  const gzip = isCompressible(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (isCompressible(type)) headers.Vary = 'Accept-Encoding';
  if (gzip) {
    const body = await compressed(file, etag);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  pipe(createReadStream(file), res);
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
  const server = createServer((req, res) => {
    handle(absRoot, req, res).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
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
