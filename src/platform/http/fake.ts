import { bodyTooLarge, utf8Length } from './body-limit';
import type { DownloadLimits, HttpClient, HttpDownload, HttpResponse, RequestLimits } from './port';

type Answer = HttpResponse | Error;

/**
 * Answers GETs from a queue; an empty queue answers 200 with an empty JSON object. Downloads answer
 * from their own queue; an empty one answers 200 with no body. A body over the caller's `maxBytes` is
 * refused, as the real client refuses it.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[] = [];
  private readonly downloads: (HttpDownload | Error)[] = [];

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async get(url: string, limits: RequestLimits = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const next = this.answers.shift() ?? { status: 200, body: '{}' };
    if (next instanceof Error) throw next;
    if (limits.maxBytes !== undefined && utf8Length(next.body) > limits.maxBytes) {
      throw bodyTooLarge(limits.maxBytes);
    }
    return next;
  }

  answerDownload(...downloads: (HttpDownload | Error)[]): void {
    this.downloads.push(...downloads);
  }

  async download(url: string, limits: DownloadLimits = {}): Promise<HttpDownload> {
    this.requests.push(url);
    const next = this.downloads.shift() ?? {
      status: 200,
      reason: 'OK',
      contentType: null,
      bytes: new Uint8Array(),
    };
    if (next instanceof Error) throw next;
    if (limits.maxBytes !== undefined && next.bytes.length > limits.maxBytes) {
      throw bodyTooLarge(limits.maxBytes);
    }
    return next;
  }
}
