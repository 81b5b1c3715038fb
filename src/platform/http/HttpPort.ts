/** Content types the app sends. The exact texts matter: the backend reads bodies by them. */
export const ContentType = {
  json: 'application/json; charset=utf-8',
  /** What a JSON text body carries when the caller sets no content type of its own. */
  text: 'text/plain; charset=utf-8',
  form: 'application/x-www-form-urlencoded; charset=utf-8',
} as const;

export interface RequestOptions {
  headers?: HeadersInit;
  /** Aborts this request alone; the request then rejects with `HttpAbortError`. */
  signal?: AbortSignal;
}

export interface JsonTextOptions extends RequestOptions {
  /** The Content-Type header sent with the JSON text, e.g. `ContentType.json` or `ContentType.text`. */
  contentType: string;
  /** Defaults to POST. */
  method?: string;
}

/**
 * The requests the app makes. Every one resolves with the server's answer, whatever its status,
 * and rejects with `SocketException` when the network fails or `HttpAbortError` when aborted.
 */
export interface HttpRequests {
  fetch(url: string | URL, init?: RequestInit): Promise<Response>;
  get(url: string | URL, options?: RequestOptions): Promise<Response>;
  /** POSTs `body` encoded as JSON with `ContentType.json`. */
  postJson(url: string | URL, body: unknown, options?: RequestOptions): Promise<Response>;
  /** POSTs text fields form-encoded with `ContentType.form`. */
  postForm(
    url: string | URL,
    fields: Record<string, string>,
    options?: RequestOptions,
  ): Promise<Response>;
  /** Sends `body` encoded as JSON text with the content type the caller names. */
  sendJsonText(url: string | URL, body: unknown, options: JsonTextOptions): Promise<Response>;
}

/** A client for one call: `close()` ends it and aborts whatever it still has in flight. */
export interface HttpClient extends HttpRequests {
  readonly closed: boolean;
  close(): void;
}

export interface HttpPort extends HttpRequests {
  /** Opens a client for one call; close it when the call ends, whether it succeeded or failed. */
  client(): HttpClient;
}
