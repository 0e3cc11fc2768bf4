import type { HttpClient, HttpDownload, HttpResponse } from './port';

export type { HttpClient, HttpDownload, HttpResponse } from './port';

/** The part of `fetch` the client relies on, so a test can hand in Node's own. */
export type FetchFunction = (url: string) => Promise<{
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: FetchFunction) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchFunction(url);
    return { status: response.status, body: await response.text() };
  }

  async download(url: string): Promise<HttpDownload> {
    const response = await this.fetchFunction(url);
    return {
      status: response.status,
      reason: response.statusText,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }
}

// The global is read at call time: polyfills may replace it after this module loads.
export function createHttpClient(fetchFunction: FetchFunction = (url) => fetch(url)): HttpClient {
  return new FetchHttpClient(fetchFunction);
}
