export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** The request body as text; absent sends no body. */
  body?: string;
}

/** An answer that came back, its body already read as text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

export interface HttpTransport {
  /** Resolves with any answer (whatever its status); rejects only when no answer came (also when
   *  none came within the request timeout), with an Error whose message contains "Network request failed". */
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}
