// A media server on 127.0.0.1 for the download tests and the bench: serves the
// fixture course media (and synthetic bodies of any size) with Content-Length, and
// misbehaves on request, through query values of the URL:
//   rate=<bytes per second>   sends at that rate (a stall does not count as sending time)
//   reset=<bytes>             destroys the connection after that many body bytes
//   truncate=<bytes>          ends the connection cleanly after that many (short of the length)
//   stall=<bytes>&stallMs=<ms> stops sending for stallMs after that many bytes (0: the head alone first)
//   failFirst=<n>             applies reset/truncate/stall only to the first n requests of this URL
// The head goes out at once, before the first body byte. Every request is recorded.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../../dev/fixtures/media');
const CHUNK = 16 * 1024;

const TYPES = { '.png': 'image/png', '.svg': 'image/svg+xml', '.webm': 'video/webm', '.mp4': 'video/mp4' };

/** Deterministic bytes for a synthetic body, produced as it is sent. */
function syntheticChunk(offset, length) {
  const out = Buffer.allocUnsafe(length);
  for (let i = 0; i < length; i++) {
    const n = offset + i;
    out[i] = (n * 2654435761) >>> 24;
  }
  return out;
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

export async function startMediaServer({ root = ROOT } = {}) {
  const requests = [];
  const seen = new Map();
  const sockets = new Set();
  const cache = new Map();

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path: url.pathname, query, range: req.headers.range ?? null, time: Date.now() });
    const count = (seen.get(req.url) ?? 0) + 1;
    seen.set(req.url, count);
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

    let size;
    let read;
    let type = 'application/octet-stream';
    if (url.pathname.startsWith('/synthetic/')) {
      size = Number(url.pathname.slice('/synthetic/'.length));
      if (!Number.isSafeInteger(size) || size < 0) {
        res.writeHead(400, headers).end();
        return;
      }
      read = (offset, length) => syntheticChunk(offset, length);
    } else if (url.pathname.startsWith('/media/')) {
      const file = normalize(join(root, decodeURIComponent(url.pathname.slice('/media/'.length))));
      if (!file.startsWith(root + sep)) {
        res.writeHead(404, headers).end();
        return;
      }
      let body = cache.get(file);
      if (!body) {
        try {
          body = await readFile(file);
          cache.set(file, body);
        } catch {
          res.writeHead(404, { ...headers, 'content-length': '9' }).end('not found');
          return;
        }
      }
      size = body.length;
      type = TYPES[extname(file)] ?? type;
      read = (offset, length) => body.subarray(offset, offset + length);
    } else {
      res.writeHead(404, { ...headers, 'content-length': '9' }).end('not found');
      return;
    }

    const failing = query.failFirst === undefined || count <= Number(query.failFirst);
    const limit = (key) => (failing && query[key] !== undefined ? Number(query[key]) : null);
    const resetAt = limit('reset');
    const truncateAt = limit('truncate');
    const stallAt = limit('stall');
    const stallMs = Number(query.stallMs ?? 20_000);
    const rate = query.rate !== undefined ? Number(query.rate) : null;

    res.writeHead(200, { ...headers, 'content-type': type, 'content-length': String(size) });
    res.flushHeaders();
    let closed = false;
    res.once('close', () => (closed = true));
    let sent = 0;
    let stalled = false;
    let started = Date.now();
    while (sent < size && !closed) {
      let n = Math.min(CHUNK, size - sent);
      for (const at of [resetAt, truncateAt, stallAt]) if (at !== null && at > sent) n = Math.min(n, at - sent);
      if (resetAt !== null && sent >= resetAt) {
        req.socket.destroy();
        return;
      }
      if (truncateAt !== null && sent >= truncateAt) {
        req.socket.end();
        return;
      }
      if (stallAt !== null && sent >= stallAt && !stalled) {
        stalled = true;
        await sleep(stallMs);
        started += stallMs;
        continue;
      }
      const ok = res.write(read(sent, n));
      sent += n;
      if (!ok) {
        await new Promise((r) => {
          const go = () => {
            res.off('drain', go);
            res.off('close', go);
            r();
          };
          res.once('drain', go);
          res.once('close', go);
        });
      }
      if (rate) {
        const due = started + (sent / rate) * 1000;
        const wait = due - Date.now();
        if (wait > 0) await sleep(wait);
      }
    }
    if (!closed) res.end();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const withQuery = (base, options = {}) => {
    const q = new URLSearchParams(Object.entries(options).map(([k, v]) => [k, String(v)]));
    const text = q.toString();
    return text ? `${base}?${text}` : base;
  };
  return {
    origin,
    requests,
    url: (name, options) => withQuery(`${origin}/media/${name}`, options),
    syntheticUrl: (bytes, options) => withQuery(`${origin}/synthetic/${bytes}`, options),
    clear() {
      requests.length = 0;
      seen.clear();
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}

/** Reads the bytes a synthetic URL serves, for checks (offset and length in bytes). */
export function syntheticBytes(offset, length) {
  return syntheticChunk(offset, length);
}
