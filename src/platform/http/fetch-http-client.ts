import {
  HttpLimitError,
  type DownloadLimits,
  type HttpClient,
  type HttpDownload,
  type HttpResponse,
  type RequestLimits,
} from './port';
import { bodyTooLarge, utf8Length } from './body-limit';

export type { DownloadLimits, HttpClient, HttpDownload, HttpResponse, RequestLimits } from './port';
export { HttpLimitError } from './port';

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

type FetchResponse = {
  status: number;
  statusText: string;
  /** The address finally answered, after any redirects the transport followed itself. */
  url?: string;
  type?: string;
  headers: { get(name: string): string | null };
  /** Absent where the transport cannot stream a body (React Native's own fetch). */
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** The part of `fetch` the client relies on, so a test can hand in Node's own. */
export type FetchFunction = (
  url: string,
  init?: { signal?: AbortSignal; redirect?: 'follow' | 'manual' },
) => Promise<FetchResponse>;

const maxRedirects = 5;

/**
 * Runs a request under a deadline: the signal aborts the transport, and the race settles the promise even
 * where a transport ignores the signal. A request that fails for any reason (a limit, a broken body) is
 * aborted too, so a transport that reads the body on its own stops reading it.
 */
async function withLimits<T>(
  timeoutMs: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    if (timeoutMs === undefined) return;
    timer = setTimeout(() => {
      reject(new HttpLimitError('timeout', `No complete answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), deadline]);
  } catch (error) {
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Refuses a declared length over the cap before any of the body is read. */
async function refuseDeclaredOver(response: FetchResponse, maxBytes: number): Promise<void> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.getReader().cancel();
    throw bodyTooLarge(maxBytes);
  }
}

/** Reads a streamed body chunk by chunk, giving up as soon as it grows past the cap. */
async function readStream(reader: BodyReader, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel();
      throw bodyTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function readCapped(response: FetchResponse, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  await refuseDeclaredOver(response, maxBytes);
  const reader = response.body?.getReader();
  if (reader !== undefined) return readStream(reader, maxBytes);
  // A transport without streamed bodies: the cap still holds, though only once the body is in.
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw bodyTooLarge(maxBytes);
  return bytes;
}

/** The body as text (UTF-8, as fetch decodes it), under the same cap as `readCapped`. */
async function readCappedText(response: FetchResponse, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined) return response.text();
  await refuseDeclaredOver(response, maxBytes);
  const reader = response.body?.getReader();
  if (reader !== undefined) return new TextDecoder().decode(await readStream(reader, maxBytes));
  const text = await response.text();
  if (utf8Length(text) > maxBytes) throw bodyTooLarge(maxBytes);
  return text;
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: FetchFunction) {}

  get(url: string, limits: RequestLimits = {}): Promise<HttpResponse> {
    return withLimits(limits.timeoutMs, async (signal) => {
      const response = await this.fetchFunction(url, { signal });
      return { status: response.status, body: await readCappedText(response, limits.maxBytes) };
    });
  }

  download(url: string, limits: DownloadLimits = {}): Promise<HttpDownload> {
    return withLimits(limits.timeoutMs, async (signal) => {
      const response = limits.sameOriginOnly
        ? await this.fetchSameOrigin(url, signal)
        : await this.fetchFunction(url, { signal });
      return {
        status: response.status,
        reason: response.statusText,
        contentType: response.headers.get('content-type'),
        bytes: await readCapped(response, limits.maxBytes),
      };
    });
  }

  // Redirects are followed by hand so each hop's origin is seen before it is requested.
  private async fetchSameOrigin(url: string, signal: AbortSignal): Promise<FetchResponse> {
    const origin = new URL(url).origin;
    let current = url;
    for (let hop = 0; ; hop += 1) {
      const response = await this.fetchFunction(current, { signal, redirect: 'manual' });
      // A browser hides where a manual redirect goes, so none can be checked: none is followed.
      if (response.type === 'opaqueredirect') {
        throw new HttpLimitError('redirect', `${url} redirects to an address that cannot be checked`);
      }
      if (response.url && new URL(response.url).origin !== origin) {
        throw new HttpLimitError('redirect', `${url} was answered from another origin`);
      }
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      const next = new URL(location, current);
      if (next.origin !== origin) {
        throw new HttpLimitError('redirect', `${url} redirects to another origin`);
      }
      if (hop >= maxRedirects) throw new HttpLimitError('redirect', `${url} redirects too often`);
      await response.body?.getReader().cancel();
      current = next.href;
    }
  }
}

// The global is read at call time: polyfills may replace it after this module loads.
export function createHttpClient(
  fetchFunction: FetchFunction = (url, init) => fetch(url, init) as Promise<FetchResponse>,
): HttpClient {
  return new FetchHttpClient(fetchFunction);
}
