import type { HttpClient, HttpResponse } from './port';

export type { HttpClient, HttpResponse } from './port';

/** The part of `fetch` the client relies on, so a test can hand in Node's own. */
export type FetchFunction = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: FetchFunction) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchFunction(url);
    return { status: response.status, body: await response.text() };
  }
}

// The global is read at call time: polyfills may replace it after this module loads.
export function createHttpClient(fetchFunction: FetchFunction = (url) => fetch(url)): HttpClient {
  return new FetchHttpClient(fetchFunction);
}
