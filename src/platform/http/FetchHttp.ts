import { HttpAbortError } from '@/platform/http/HttpAbortError';
import {
  ContentType,
  type HttpClient,
  type HttpPort,
  type HttpRequests,
  type JsonTextOptions,
  type RequestOptions,
} from '@/platform/http/HttpPort';
import { toHttpFailure } from '@/platform/http/httpFailure';

export type FetchFunction = (input: Request) => Promise<Response>;

/** Looked up at each call, so an interceptor installed later (MSW in sandbox mode and tests) still sees the request. */
const globalFetch: FetchFunction = (input) => globalThis.fetch(input);

function withContentType(
  headers: HeadersInit | undefined,
  contentType: string,
  override: boolean,
): Headers {
  const result = new Headers(headers);
  if (override || !result.has('Content-Type')) result.set('Content-Type', contentType);
  return result;
}

/** A signal that fires when any of `signals` does; `dispose` drops the links once the request is over. */
function linkSignals(signals: (AbortSignal | null | undefined)[]): {
  signal: AbortSignal;
  dispose: () => void;
} {
  const controller = new AbortController();
  const unlinks: (() => void)[] = [];
  for (const s of signals) {
    if (!s) continue;
    if (s.aborted) {
      controller.abort(s.reason);
      break;
    }
    const onAbort = () => controller.abort(s.reason);
    s.addEventListener('abort', onAbort, { once: true });
    unlinks.push(() => s.removeEventListener('abort', onAbort));
  }
  return { signal: controller.signal, dispose: () => unlinks.forEach((u) => u()) };
}

abstract class FetchRequests implements HttpRequests {
  protected constructor(protected readonly fetchFn: FetchFunction) {}

  /** The signal of whoever owns the requests (a client), if any. */
  protected abstract ownerSignal(): AbortSignal | undefined;

  async fetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
    const { signal, dispose } = linkSignals([this.ownerSignal(), init.signal]);
    // Building the Request first lets a bad address or header fail as itself, not as a network failure.
    const request = new Request(url, { ...init, signal });
    try {
      if (signal.aborted) throw signal.reason;
      return await this.fetchFn(request);
    } catch (error) {
      throw toHttpFailure(error, new URL(request.url).host, signal.aborted);
    } finally {
      dispose();
    }
  }

  get(url: string | URL, options: RequestOptions = {}): Promise<Response> {
    return this.fetch(url, { method: 'GET', headers: options.headers, signal: options.signal });
  }

  postJson(url: string | URL, body: unknown, options: RequestOptions = {}): Promise<Response> {
    return this.fetch(url, {
      method: 'POST',
      headers: withContentType(options.headers, ContentType.json, false),
      body: JSON.stringify(body),
      signal: options.signal,
    });
  }

  postForm(
    url: string | URL,
    fields: Record<string, string>,
    options: RequestOptions = {},
  ): Promise<Response> {
    return this.fetch(url, {
      method: 'POST',
      headers: withContentType(options.headers, ContentType.form, false),
      body: new URLSearchParams(fields).toString(),
      signal: options.signal,
    });
  }

  sendJsonText(url: string | URL, body: unknown, options: JsonTextOptions): Promise<Response> {
    return this.fetch(url, {
      method: options.method ?? 'POST',
      headers: withContentType(options.headers, options.contentType, true),
      body: JSON.stringify(body),
      signal: options.signal,
    });
  }
}

class FetchHttpClient extends FetchRequests implements HttpClient {
  private readonly controller = new AbortController();

  constructor(fetchFn: FetchFunction) {
    super(fetchFn);
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  close(): void {
    if (!this.closed) this.controller.abort(new HttpAbortError('The client was closed.'));
  }

  protected ownerSignal(): AbortSignal {
    return this.controller.signal;
  }

  override async fetch(url: string | URL, init?: RequestInit): Promise<Response> {
    if (this.closed) throw new HttpAbortError('The client is already closed.');
    return super.fetch(url, init);
  }
}

/** The HTTP port over the runtime's `fetch`. In sandbox mode MSW answers the same fetches. */
export class FetchHttp extends FetchRequests implements HttpPort {
  constructor(fetchFn: FetchFunction = globalFetch) {
    super(fetchFn);
  }

  client(): HttpClient {
    return new FetchHttpClient(this.fetchFn);
  }

  protected ownerSignal(): undefined {
    return undefined;
  }
}
