import type { HttpClient, HttpDownload, HttpResponse } from './port';

type Answer = HttpResponse | Error;

/**
 * Answers GETs from a queue; an empty queue answers 200 with an empty JSON object. Downloads answer
 * from their own queue; an empty one answers 200 with no body.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[] = [];
  private readonly downloads: (HttpDownload | Error)[] = [];

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const next = this.answers.shift() ?? { status: 200, body: '{}' };
    if (next instanceof Error) throw next;
    return next;
  }

  answerDownload(...downloads: (HttpDownload | Error)[]): void {
    this.downloads.push(...downloads);
  }

  async download(url: string): Promise<HttpDownload> {
    this.requests.push(url);
    const next = this.downloads.shift() ?? {
      status: 200,
      reason: 'OK',
      contentType: null,
      bytes: new Uint8Array(),
    };
    if (next instanceof Error) throw next;
    return next;
  }
}
