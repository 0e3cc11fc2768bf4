/** An answer is returned whatever its status code; only transport failures reject. */
export type HttpResponse = {
  status: number;
  body: string;
};

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
