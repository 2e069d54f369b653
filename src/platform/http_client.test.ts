// Against a real HTTP server on 127.0.0.1, with short time-outs.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpClient,
  HttpClosedException,
  HttpException,
  HttpNetworkException,
  HttpTimeoutException,
  HttpTruncatedBodyException,
  setHttpFetchForTest,
} from './http_client';

const CONNECT_MS = 400;
const IDLE_MS = 400;
// The trickle route: short gaps against a long idle time-out (wide margins under
// load), more chunks in all than fit in one time-out.
const TRICKLE_GAP_MS = 80;
/**
 * 16 chunks at 80 ms make about 1280 ms in all, more than the 1000 ms idle time-out, while a
 * single gap stays far below it.
 */
const TRICKLE_CHUNKS = 16;
const TRICKLE_IDLE_MS = 1000;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Handler>();
let server: Server;
let origin: string;
/**
 * The request path of each connection that has closed, so a test can tell that the client really
 * let go of it.
 */
const closedSockets: string[] = [];

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Byte i is i * 7 modulo 256, so the pattern repeats only after 256 bytes: it starts 0, 7, 14, and
 * byte 1000 is 88. A lost or misplaced piece therefore shows up in a comparison, which constant
 * filler would hide.
 */
const body = (n: number): Buffer => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7) % 256));

beforeAll(async () => {
  server = createServer((req, res) => {
    req.socket.once('close', () => closedSockets.push(req.url ?? ''));
    const handler = routes.get(req.url ?? '');
    if (handler) handler(req, res);
    else res.writeHead(404, { 'content-length': '9' }).end('not found');
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  routes.set('/whole', (_q, res) => {
    res.writeHead(200, { 'content-length': '3000' });
    res.write(body(3000).subarray(0, 1000));
    // The pause separates the first 1000 bytes from the other 2000, so the client can see more
    // than one chunk.
    setTimeout(() => res.end(body(3000).subarray(1000)), 20);
  });
  routes.set('/chunked', (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    // Writing before the end with no length set makes Node use chunked transfer, so the head
    // carries no content-length.
    res.write('ab');
    res.end('cd');
  });
  routes.set('/gzip', (_q, res) => {
    const z = gzipSync(Buffer.from('x'.repeat(5000)));
    // The header counts the compressed bytes, while the reader receives the 5000 decoded ones.
    res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(z.length) });
    res.end(z);
  });
  routes.set('/no-head', () => {
    // never answers
  });
  // Sends 10 of the 100 declared bytes and then neither writes nor ends, leaving the reader to
  // wait for its idle timer.
  routes.set('/stall', (_q, res) => {
    res.writeHead(200, { 'content-length': '100' });
    res.write(body(10));
  });
  routes.set('/trickle', (_q, res) => {
    res.writeHead(200, { 'content-length': String(TRICKLE_CHUNKS) });
    let n = 0;
    const t = setInterval(() => {
      n++;
      // Ticks 1 to 15 write one byte each and tick 16 ends with the last, which matches the
      // declared length of 16.
      if (n < TRICKLE_CHUNKS) res.write('x');
      else {
        clearInterval(t);
        res.end('x');
      }
    }, TRICKLE_GAP_MS);
  });
  routes.set('/reset', (req, res) => {
    res.writeHead(200, { 'content-length': '100000' });
    // The socket is destroyed only after the first bytes are written and 20 ms have passed, so the
    // break falls in the body and not before the head.
    res.write(body(1000), () => setTimeout(() => req.socket.destroy(), 20));
  });
  routes.set('/endless', (_q, res) => {
    // At 4096 bytes every 5 ms the declared 50 MiB would take about a minute, so the body is still
    // running whenever a test ends it.
    res.writeHead(200, { 'content-length': String(50 * 1024 * 1024) });
    const t = setInterval(() => res.write(body(4096)), 5);
    // Without this the interval would go on writing after the client has left.
    res.once('close', () => clearInterval(t));
  });
});

afterAll(async () => {
  // Closing the server waits for open connections, so those still held are dropped first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

afterEach(() => {
  // The override is shared by every client in the module; left set, it would answer the requests
  // of later tests.
  setHttpFetchForTest(null);
});

/**
 * A failure of the head and a failure of the body both reject this one promise, so callers can
 * catch either in the same way.
 */
async function readAll(url: string, client = new HttpClient({ connectionTimeoutMs: CONNECT_MS, idleTimeoutMs: IDLE_MS })): Promise<{ status: number; length: number; data: Buffer; chunks: number }> {
  const response = await client.get(url);
  const parts: Uint8Array[] = [];
  for await (const c of response.chunks()) parts.push(c);
  return { status: response.status, length: response.contentLength, data: Buffer.concat(parts), chunks: parts.length };
}

describe('HttpClient streaming', () => {
  it('delivers the body chunk by chunk with its declared length', async () => {
    const r = await readAll(`${origin}/whole`);
    expect(r.status).toBe(200);
    expect(r.length).toBe(3000);
    expect(r.data.equals(body(3000))).toBe(true);
    expect(r.chunks).toBeGreaterThan(1);
  });

  it.each([
    ['no length header', '/chunked', 'abcd'],
    ['an encoded body, whose header counts other bytes', '/gzip', 'x'.repeat(5000)],
  ])('declares -1 for %s and reads it all', async (_label, path, text) => {
    const r = await readAll(`${origin}${path}`);
    // With -1 the check for a short body is skipped as well, since there is no length to compare
    // the received bytes with.
    expect(r.length).toBe(-1);
    expect(r.data.toString()).toBe(text);
  });

  it('answers any status with its head instead of failing', async () => {
    // No route has this path, so the server's 404 fallback answers.
    const r = await readAll(`${origin}/missing`);
    expect(r.status).toBe(404);
    expect(r.data.toString()).toBe('not found');
  });

  it('resets the idle time-out on every chunk', async () => {
    const started = Date.now();
    const r = await readAll(`${origin}/trickle`, new HttpClient({ connectionTimeoutMs: CONNECT_MS, idleTimeoutMs: TRICKLE_IDLE_MS }));
    expect(r.data.toString()).toBe('x'.repeat(TRICKLE_CHUNKS));
    // A single timer over the whole body would have fired before this point.
    expect(Date.now() - started).toBeGreaterThan(TRICKLE_IDLE_MS);
  });
});

describe('HttpClient failures', () => {
  it('times out a head that never comes', async () => {
    const started = Date.now();
    // The rejection is turned into a value so that both its class and its phase can be checked; a
    // successful read would fail the class check.
    const e = await readAll(`${origin}/no-head`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpTimeoutException);
    expect((e as HttpTimeoutException).phase).toBe('connect');
    // The 20 ms allow for small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(CONNECT_MS - 20);
  });

  it('times out a body that stalls, after the bytes that came', async () => {
    const client = new HttpClient({ connectionTimeoutMs: CONNECT_MS, idleTimeoutMs: IDLE_MS });
    const response = await client.get(`${origin}/stall`);
    let got = 0;
    // The loop is written out here because readAll would lose the count of bytes received before
    // the failure.
    const e = await (async () => {
      for await (const c of response.chunks()) got += c.byteLength;
    })().catch((x: unknown) => x);
    expect(got).toBe(10);
    expect(e).toBeInstanceOf(HttpTimeoutException);
    expect((e as HttpTimeoutException).phase).toBe('idle');
    expect(String(e)).toContain(`uri = ${origin}/stall`);
  });

  it('reports a connection reset part-way as a network failure', async () => {
    const e = await readAll(`${origin}/reset`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpNetworkException);
  });

  it('reports a connection refused as a network failure', async () => {
    const refused = createServer();
    await new Promise<void>((ok) => refused.listen(0, '127.0.0.1', ok));
    const port = (refused.address() as AddressInfo).port;
    // Opening and closing a server yields a port on which nothing listens any more.
    await new Promise((ok) => refused.close(ok));
    const e = await readAll(`http://127.0.0.1:${port}/x`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpNetworkException);
  });

  it('fails a body that ends cleanly short of its declared length', async () => {
    // A made-up response is used because its stream ends normally after 5 bytes although the
    // header says 10; a real connection cut short can fail the read itself, as the reset route
    // does.
    setHttpFetchForTest(async () => new Response(new Uint8Array(5), { headers: { 'content-length': '10' } }));
    const e = await readAll(`${origin}/any`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpTruncatedBodyException);
    expect(e).toMatchObject({ received: 5, expected: 10 });
  });

  it.each([
    ['not a URL', 'http://[::1'],
    ['another scheme', 'file:///etc/passwd'],
    ['a data URL', 'data:text/plain,hi'],
  ])('refuses %s before any request', async (_label, url) => {
    let fetched = false;
    setHttpFetchForTest(async () => {
      fetched = true;
      return new Response('');
    });
    // The URL is resolved before fetch is called, and since get is async, the thrown error arrives
    // as a rejection.
    await expect(new HttpClient({ connectionTimeoutMs: 1000, idleTimeoutMs: 1000 }).get(url)).rejects.toBeInstanceOf(HttpException);
    expect(fetched).toBe(false);
  });
});

describe('HttpClient closing and cancelling', () => {
  it('a forced close ends a request waiting for its head at once', async () => {
    const client = new HttpClient({ connectionTimeoutMs: 10_000, idleTimeoutMs: 10_000 });
    const pending = client.get(`${origin}/no-head`);
    // Gives the request time to be under way; with time-outs of ten seconds, only the close can
    // end it this soon.
    await wait(50);
    client.close({ force: true });
    await expect(pending).rejects.toBeInstanceOf(HttpClosedException);
    await expect(client.get(`${origin}/whole`)).rejects.toBeInstanceOf(HttpClosedException);
  });

  it('a forced close ends a body being read, and the server sees the connection go', async () => {
    const client = new HttpClient({ connectionTimeoutMs: 10_000, idleTimeoutMs: 10_000 });
    const response = await client.get(`${origin}/endless`);
    let got = 0;
    const reading = (async () => {
      for await (const c of response.chunks()) {
        got += c.byteLength;
        // The generator is paused at its yield here, so the failure surfaces when the loop asks
        // for the next chunk.
        if (got > 20_000) client.close({ force: true });
      }
    })();
    await expect(reading).rejects.toBeInstanceOf(HttpClosedException);
    // The server learns of the closed connection a little later, hence the polling.
    await expect.poll(() => closedSockets.includes('/endless')).toBe(true);
  });

  it('a plain close lets the request in flight finish', async () => {
    const client = new HttpClient({ connectionTimeoutMs: CONNECT_MS, idleTimeoutMs: IDLE_MS });
    const response = await client.get(`${origin}/whole`);
    // Without force the request is not aborted, so the part the server sends after its pause still
    // arrives.
    client.close();
    const parts: Uint8Array[] = [];
    for await (const c of response.chunks()) parts.push(c);
    expect(Buffer.concat(parts).length).toBe(3000);
  });

  it('cancel stops the body; the reader ends with a closed failure', async () => {
    const client = new HttpClient({ connectionTimeoutMs: 10_000, idleTimeoutMs: 10_000 });
    const response = await client.get(`${origin}/endless`);
    const chunks = response.chunks();
    // The first read locks the body to a reader, so the cancel below has to go through that reader
    // instead of the body.
    await chunks.next();
    await response.cancel();
    await expect(chunks.next()).rejects.toBeInstanceOf(HttpClosedException);
  });

  it('leaving the loop early releases the connection', async () => {
    // Earlier tests used the same route, and their entries would satisfy the poll at once.
    closedSockets.length = 0;
    const client = new HttpClient({ connectionTimeoutMs: 10_000, idleTimeoutMs: 10_000 });
    const response = await client.get(`${origin}/endless`);
    // Breaking out runs the generator's finally block, which cancels the reader because the body
    // was not finished.
    for await (const _c of response.chunks()) break;
    await expect.poll(() => closedSockets.includes('/endless')).toBe(true);
  });
});
