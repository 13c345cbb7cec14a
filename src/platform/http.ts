export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  data: unknown;
  header: Record<string, string>;
  /** "json": the body is parsed as JSON when it is JSON, else kept as text. */
  dataType: string;
  responseType: string;
  timeout: number;
}

/** What a finished call yields. A failed transport has no `data`, and `errMsg` says why. */
export interface TransportResponse {
  statusCode?: number;
  header?: Record<string, string>;
  data?: unknown;
  errMsg?: string;
}

/** The HTTP transport. It never rejects: failures come back as a response with `errMsg`. */
export interface HttpTransport {
  request(req: HttpRequest): Promise<TransportResponse>;
  /**
   * Whether anything answers a GET of `url`, whatever it answers: for a transport that cannot read
   * every answer that comes (a browser reads another origin's answer only with CORS headers), so
   * that a failed `request` there does not pass for a server that is gone. Without it, a failed
   * `request` means that nothing answered.
   */
  answers?(url: string, timeout: number): Promise<boolean>;
}

/** An answer the page itself fetched before the app started: its status, headers and whole body text. */
export interface EarlyResponse {
  status: number;
  headers: [string, string][];
  text: string;
}

/** Hands over the page's early answer to exactly this call, once; undefined when it sent none. */
export type TakeEarlyAnswer = (url: string, body: string, signal: AbortSignal) => Promise<EarlyResponse> | undefined;
