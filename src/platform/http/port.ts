/** An answer is returned whatever its status code; only transport failures and broken limits reject. */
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

export type RequestLimits = {
  /** The whole request, body included, is given up after this long. */
  timeoutMs?: number;
  /**
   * The body, in bytes: refused on a larger declared length before it is read, and given up once it
   * grows past this while it arrives. A transport that cannot stream the body has it whole first.
   */
  maxBytes?: number;
};

export type DownloadLimits = RequestLimits & {
  /** A redirect to another origin is refused rather than followed. */
  sameOriginOnly?: boolean;
};

/** A request given up by the client for one of its limits, not by the network. */
export class HttpLimitError extends Error {
  constructor(
    readonly limit: 'timeout' | 'size' | 'redirect',
    message: string,
  ) {
    super(message);
    this.name = 'HttpLimitError';
  }
}

export interface HttpClient {
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
  download(url: string, limits?: DownloadLimits): Promise<HttpDownload>;
}
