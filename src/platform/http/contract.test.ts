import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeHttpClient } from './fake';
import { createHttpClient, type FetchFunction } from './fetch-http-client';
import { HttpLimitError, type HttpClient } from './port';

// jest-expo's global fetch has no network under Jest; Node's own is on the outer realm's global.
const outerRealm = (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
const nodeFetch: FetchFunction = (url, init) => outerRealm.fetch(url, init);

// Two-byte characters: a cap counted in characters would let the larger body through.
const atCap = 'é'.repeat(8);
const overCap = `${atCap}x`;
const maxBytes = 16;

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    response.end(request.url === '/over' ? overCap : atCap);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Each client answering `/at` with 16 bytes and `/over` with 17, the fake as the real one. */
const clients: [string, () => HttpClient][] = [
  ['the fetch client', () => createHttpClient(nodeFetch)],
  [
    'the fake',
    () => {
      const fake = new FakeHttpClient();
      const bytes = (text: string) => Uint8Array.from(Buffer.from(text));
      fake.answer({ status: 200, body: atCap }, { status: 200, body: overCap });
      fake.answerDownload(
        { status: 200, reason: 'OK', contentType: null, bytes: bytes(atCap) },
        { status: 200, reason: 'OK', contentType: null, bytes: bytes(overCap) },
      );
      return fake;
    },
  ],
];

describe.each(clients)('%s under a byte cap', (_, makeClient) => {
  it('takes a body at the cap and refuses one a byte over it, for texts and downloads', async () => {
    const client = makeClient();

    expect((await client.get(`${base}/at`, { maxBytes })).body).toBe(atCap);
    await expect(client.get(`${base}/over`, { maxBytes })).rejects.toEqual(
      new HttpLimitError('size', 'The answer is larger than 16 bytes'),
    );
    expect((await client.download(`${base}/at`, { maxBytes })).bytes).toHaveLength(16);
    await expect(client.download(`${base}/over`, { maxBytes })).rejects.toBeInstanceOf(HttpLimitError);
  });
});
