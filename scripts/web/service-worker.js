/* global BUILD, parseRange */
// Offline worker for the web export. The build puts `BUILD` (version and file list) above this text
// and the server's range parser (scripts/web/byte-range.mjs) below it.
// Every file of one export goes into one cache named after its version; pages are always answered
// from the worker's own version, so a page never mixes files of two builds. A new build installs in
// the background and answers from the next load on.
const PREFIX = 'kennelwise-';
const CACHE = PREFIX + BUILD.version;
// Which version answered before this one: its files stay until the next build, for pages still open.
const META = PREFIX + 'meta';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // All or nothing: a failed file fails the install, and the previous version keeps answering.
      await cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const meta = await caches.open(META);
      const previous = await meta.match('/current').then((r) => (r ? r.text() : null));
      const keep = new Set([CACHE, META]);
      if (previous && previous !== CACHE) keep.add(previous);
      for (const key of await caches.keys()) {
        if (key.startsWith(PREFIX) && !keep.has(key)) await caches.delete(key);
      }
      await meta.put('/current', new Response(CACHE));
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every route is the one page; the router reads the path.
    event.respondWith(fromCache(BUILD.page, request).then((r) => r ?? fetch(request)));
    return;
  }
  event.respondWith(
    (async () => {
      const cached = (await fromCache(url.pathname, request)) ?? (await fromEarlierBuild(request));
      return cached ?? fetch(request);
    })(),
  );
});

async function fromCache(path, request) {
  const cache = await caches.open(CACHE);
  const response = await cache.match(path);
  return response ? answer(request, response) : null;
}

// A page of the previous build that is still open asks for its own (hashed) files.
async function fromEarlierBuild(request) {
  for (const key of await caches.keys()) {
    if (!key.startsWith(PREFIX) || key === META || key === CACHE) continue;
    const response = await (await caches.open(key)).match(request, { ignoreSearch: true });
    if (response) return answer(request, response);
  }
  return null;
}

// Media elements ask for byte ranges; the cache holds whole files.
async function answer(request, response) {
  const header = request.headers.get('range');
  if (!header) return response;
  const body = await response.blob();
  const range = parseRange(header, body.size);
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  if (range === null) return new Response(body, { status: 200, headers: { 'Content-Type': type } });
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${body.size}`,
    },
  });
}
