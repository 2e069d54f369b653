// A streaming GET on fetch, for the media the module downloads itself. The head must
// come within the connection time-out; after it, every wait for the next chunk must
// end within the idle time-out. Closing the client by force ends what is in flight.

export type HttpTimeoutPhase = 'connect' | 'idle';

export class HttpException extends Error {
  override readonly name: string = 'HttpException';
  readonly url: string;

  constructor(message: string, url: string) {
    super(message);
    this.url = url;
  }

  override toString(): string {
    return `${this.name}: ${this.message}, uri = ${this.url}`;
  }
}

/** No head within the connection time-out, or no chunk within the idle time-out. */
export class HttpTimeoutException extends HttpException {
  override readonly name = 'HttpTimeoutException';

  constructor(
    readonly phase: HttpTimeoutPhase,
    readonly timeoutMs: number,
    url: string,
  ) {
    super(`${phase === 'connect' ? 'connection' : 'idle'} time-out after ${timeoutMs} ms`, url);
  }
}

/** The connection failed or broke. */
export class HttpNetworkException extends HttpException {
  override readonly name = 'HttpNetworkException';
}

/** An answer with a status the caller does not take. */
export class HttpStatusException extends HttpException {
  override readonly name = 'HttpStatusException';

  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`http ${status}`, url);
  }
}

/** The body ended before the length its head declared. */
export class HttpTruncatedBodyException extends HttpException {
  override readonly name = 'HttpTruncatedBodyException';

  constructor(
    readonly received: number,
    readonly expected: number,
    url: string,
  ) {
    super(`body ended after ${received} of ${expected} bytes`, url);
  }
}

/** The client was closed by force, or the body cancelled, while waiting. */
export class HttpClosedException extends HttpException {
  override readonly name = 'HttpClosedException';
}

export interface HttpClientOptions {
  connectionTimeoutMs: number;
  idleTimeoutMs: number;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

let fetchOverride: FetchFn | null = null;

/** Tests: the fetch every client uses (null: the platform's). */
export function setHttpFetchForTest(fn: FetchFn | null): void {
  fetchOverride = fn;
}

function resolveUrl(raw: string): string {
  let url: URL;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    url = new URL(raw, base);
  } catch {
    throw new HttpException('not a valid URL', raw);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpException(`unsupported scheme ${url.protocol}`, raw);
  return url.href;
}

/** The declared length, or -1 when there is none or the body is decoded from another encoding. */
function declaredLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const text = headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return -1;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : -1;
}

type EndReason = 'closed' | 'cancelled' | HttpTimeoutPhase;

/** One request: its abort switch and why it was ended, if it was. */
class Exchange {
  readonly controller = new AbortController();
  reason: EndReason | null = null;

  constructor(
    readonly url: string,
    readonly client: HttpClient,
  ) {}

  end(reason: EndReason): void {
    this.reason ??= reason;
    this.controller.abort();
  }

  /** The failure of an ended request, or null while nothing ended it. */
  endedFailure(): HttpException | null {
    switch (this.reason) {
      case null:
        return null;
      case 'closed':
        return new HttpClosedException('client closed', this.url);
      case 'cancelled':
        return new HttpClosedException('body cancelled', this.url);
      case 'connect':
        return new HttpTimeoutException('connect', this.client.connectionTimeoutMs, this.url);
      case 'idle':
        return new HttpTimeoutException('idle', this.client.idleTimeoutMs, this.url);
    }
  }

  failure(e: unknown): HttpException {
    const ended = this.endedFailure();
    if (ended) return ended;
    if (e instanceof HttpException) return e;
    return new HttpNetworkException(e instanceof Error ? e.message : String(e), this.url);
  }
}

/** One client, many requests (each its own connection as fetch sees fit). */
export class HttpClient {
  readonly connectionTimeoutMs: number;
  readonly idleTimeoutMs: number;
  private closed = false;
  private readonly inFlight = new Set<Exchange>();

  constructor(options: HttpClientOptions) {
    this.connectionTimeoutMs = options.connectionTimeoutMs;
    this.idleTimeoutMs = options.idleTimeoutMs;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Sends a GET and resolves with the head, whatever the status. Rejects with
   * HttpTimeoutException, HttpNetworkException, HttpClosedException or, for a
   * URL that is not http(s), HttpException.
   */
  async get(rawUrl: string): Promise<HttpResponse> {
    if (this.closed) throw new HttpClosedException('client is closed', rawUrl);
    const exchange = new Exchange(resolveUrl(rawUrl), this);
    this.inFlight.add(exchange);
    const connectTimer = setTimeout(() => exchange.end('connect'), this.connectionTimeoutMs);
    let response: Response;
    try {
      const fetchFn: FetchFn = fetchOverride ?? ((input, init) => fetch(input, init));
      response = await fetchFn(exchange.url, { method: 'GET', signal: exchange.controller.signal, cache: 'no-store', redirect: 'follow' });
    } catch (e) {
      this.inFlight.delete(exchange);
      throw exchange.failure(e);
    } finally {
      clearTimeout(connectTimer);
    }
    const ended = exchange.endedFailure();
    if (ended) {
      this.inFlight.delete(exchange);
      void response.body?.cancel().catch(() => {});
      throw ended;
    }
    return new HttpResponse(exchange, response, () => this.inFlight.delete(exchange));
  }

  /** No new requests; with `force`, requests in flight end at once with HttpClosedException. */
  close(options: { force?: boolean } = {}): void {
    this.closed = true;
    if (!options.force) return;
    for (const r of [...this.inFlight]) r.end('closed');
  }
}

export class HttpResponse {
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  /** The declared length in bytes; -1 when the head declares none. */
  readonly contentLength: number;
  private readonly exchange: Exchange;
  private readonly response: Response;
  private readonly release: () => void;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private consumed = false;

  /** @internal */
  constructor(exchange: Exchange, response: Response, release: () => void) {
    this.exchange = exchange;
    this.url = exchange.url;
    this.response = response;
    this.release = release;
    this.status = response.status;
    this.headers = response.headers;
    this.contentLength = declaredLength(response.headers);
  }

  /**
   * The body, chunk by chunk as it arrives; read once. A wait for a chunk longer
   * than the idle time-out fails with HttpTimeoutException; a body shorter than its
   * declared length fails with HttpTruncatedBodyException at its end.
   */
  async *chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    if (this.consumed) throw new Error('the body was already read');
    this.consumed = true;
    const exchange = this.exchange;
    const idleMs = exchange.client.idleTimeoutMs;
    let received = 0;
    let finished = false;
    try {
      const early = exchange.endedFailure();
      if (early) throw early;
      const body = this.response.body;
      if (body) {
        const reader = body.getReader();
        this.reader = reader;
        for (;;) {
          const idle = setTimeout(() => {
            exchange.end('idle');
            void reader.cancel().catch(() => {});
          }, idleMs);
          let next: ReadableStreamReadResult<Uint8Array>;
          try {
            next = await reader.read();
          } catch (e) {
            throw exchange.failure(e);
          } finally {
            clearTimeout(idle);
          }
          // A reader cancelled by a time-out or a close also reads as done.
          const ended = exchange.endedFailure();
          if (ended) throw ended;
          if (next.done) break;
          received += next.value.byteLength;
          yield next.value;
        }
      }
      finished = true;
    } finally {
      this.release();
      if (!finished) void this.reader?.cancel().catch(() => {});
    }
    if (this.contentLength >= 0 && received < this.contentLength) {
      throw new HttpTruncatedBodyException(received, this.contentLength, this.url);
    }
  }

  /** Stops the body; harmless after its end. */
  async cancel(): Promise<void> {
    if (this.exchange.reason !== null) return;
    this.exchange.end('cancelled');
    this.release();
    try {
      if (this.reader) await this.reader.cancel();
      else await this.response.body?.cancel();
    } catch {
      // the stream had already failed or ended
    }
  }
}
