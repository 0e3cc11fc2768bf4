/** An answer is returned whatever its status code; only transport failures reject. */
export type HttpResponse = {
  status: number;
  body: string;
};

/** A body fetched as bytes, with what a caller needs to judge it. Like `get`, any status resolves. */
export type HttpDownload = {
  status: number;
  /** The status line's reason phrase ("Not Found"); empty where the transport does not report one. */
  reason: string;
  /** The "content-type" header as sent, or null without one. */
  contentType: string | null;
  bytes: Uint8Array;
};

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  download(url: string): Promise<HttpDownload>;
}
