// A thin typed client over the platform's own fetch: a default time-out, one reply handler applied
// to every reply, and watchers that see each request as it goes out.

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: HttpHeaders;
  /** Query members appended to the address. */
  params?: Record<string, string>;
  body?: BodyInit | null;
}

/** The part of fetch this client uses, so that tests can hand it Node's own HTTP. */
export type Transport = (
  url: string,
  init: { method: string; headers: HttpHeaders; body?: BodyInit | null; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/** An answer with its HTTP status and body text, or null when none came (no connection, time-out). */
export type ReplyHandler = (reply: { status: number; text: string } | null, request: HttpRequest) => unknown;

export interface HttpClientOptions {
  timeout: number;
  /** Turns the reply into the resolved data, or throws the failure. */
  onReply: ReplyHandler;
}

function withQuery(url: string, params: Record<string, string> | undefined): string {
  if (!params || Object.keys(params).length === 0) return url;
  const query = new URLSearchParams(params).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

export class HttpClient {
  timeout: number;
  transport: Transport = (url, init) => globalThis.fetch(url, init);
  private readonly onReply: ReplyHandler;
  private readonly watchers = new Set<(request: HttpRequest) => void>();

  constructor(options: HttpClientOptions) {
    this.timeout = options.timeout;
    this.onReply = options.onReply;
  }

  /** Hears every request as it is sent; returns the way to stop. */
  watch(watcher: (request: HttpRequest) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  async request<T = unknown>(request: HttpRequest): Promise<T> {
    for (const watcher of this.watchers) watcher(request);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeout);
    let reply: { status: number; text: string } | null;
    try {
      const response = await this.transport(withQuery(request.url, request.params), {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      reply = { status: response.status, text: await response.text() };
    } catch {
      reply = null;
    } finally {
      clearTimeout(timer);
    }
    return this.onReply(reply, request) as T;
  }

  post<T = unknown>(
    url: string,
    body: BodyInit | null,
    options: { headers?: HttpHeaders; params?: Record<string, string> } = {},
  ): Promise<T> {
    return this.request<T>({ method: 'POST', url, body, headers: options.headers ?? {}, params: options.params });
  }

  put<T = unknown>(url: string, body: BodyInit | null, options: { headers?: HttpHeaders } = {}): Promise<T> {
    return this.request<T>({ method: 'PUT', url, body, headers: options.headers ?? {} });
  }

  get<T = unknown>(url: string, options: { headers?: HttpHeaders; params?: Record<string, string> } = {}): Promise<T> {
    return this.request<T>({ method: 'GET', url, headers: options.headers ?? {}, params: options.params });
  }
}
