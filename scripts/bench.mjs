// Start-up bench: for each entry point of the production bundle, the gzipped
// JavaScript it loads before its first screen and the time from navigation
// start to the "kv-first-screen" mark (median of 7 runs, 4x CPU throttling),
// beside an empty React root built the same way. Expects `vite build` to have
// produced dist/ (the npm script does); builds the baseline into dist-bench/.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { requireChromium } from './check_chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const DIST_BENCH = join(ROOT, 'dist-bench');
const RUNS = 7;
const CPU_THROTTLING = 4;
const LIMIT_BYTES = 150 * 1024;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;

// The host's contract names; a sleep mat entry point reads its route's query.
const ENTRIES = [
  ['main', '/'],
  ['engineWarmup', '/'],
  ['familyMember', '/'],
  ['deviceSearch', '/'],
  ['deviceSearchEmbedded', '/'],
  ['deviceTk820', '/'],
  ['jumpRopeGame', '/'],
  ['sleepMat', '/'],
  ['sleepMatBound', '/?devSn=SN001&deviceId=D1&onlineStatus=1&featureId=1'],
  ['sleepMatConnectSuccess', '/?devSn=SN001'],
  ['sleepMat30DayTrend', '/'],
  ['sleepMatDataDescription', '/'],
];

// What a host injects before page scripts run: here a recorder that answers nothing.
const STUB_BRIDGE = `window.KvHostBridge = { postMessage(f) { (window.__frames ||= []).push(f); } };`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ogg': 'audio/ogg' };

/** Serves dist/ under /app/ and dist-bench/ under /baseline/. */
function startServer() {
  const roots = { app: DIST, baseline: DIST_BENCH };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const [, top, ...rest] = url.pathname.split('/');
    const root = roots[top];
    const file = root ? normalize(join(root, decodeURIComponent(rest.join('/')))) : null;
    if (!file || !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** One cold start in a fresh context: the first-screen time and the JS that arrived before it. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(STUB_BRIDGE);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const bodies = new Map();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) bodies.set(response.url(), response.body().catch(() => null));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => performance.getEntriesByName('kv-first-screen').length > 0, null, {
        timeout: FIRST_SCREEN_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      throw new Error(`no first screen within ${FIRST_SCREEN_TIMEOUT_MS} ms at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`);
    }
    const { firstScreen, loaded } = await page.evaluate(() => {
      const mark = performance.getEntriesByName('kv-first-screen')[0].startTime;
      const entries = performance.getEntriesByType('resource');
      return {
        firstScreen: mark,
        loaded: entries.filter((e) => e.responseEnd <= mark && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name),
      };
    });
    let gzipBytes = 0;
    for (const name of loaded) {
      const body = await bodies.get(name);
      if (!body) throw new Error(`no body recorded for ${name}`);
      gzipBytes += gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length;
    }
    return { firstScreen, gzipBytes, files: loaded.length };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes) => (bytes / 1024).toFixed(1);
const signed = (n, digits) => `${n >= 0 ? '+' : '−'}${Math.abs(n).toFixed(digits)}`;

function table(rows) {
  const header = ['page', 'JS before first screen (gzip KB)', 'vs baseline', 'files', 'first screen (ms, median)', 'vs baseline'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run `vite build` first (npm run bench does)');
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(ROOT, 'bench/vite.config.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const server = await startServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  const pages = [
    { name: 'baseline (empty React root)', url: `${base}/baseline/baseline.html` },
    ...ENTRIES.map(([name, route]) => ({
      name,
      url: `${base}/app/index.html?entry=${name}&route=${encodeURIComponent(route)}`,
    })),
  ];
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const results = new Map(pages.map((p) => [p.name, { times: [], gzipBytes: 0, files: 0 }]));
  try {
    // One unmeasured round warms the disk cache and the browser; then the rounds
    // visit every page in turn so that drift spreads over all of them alike.
    for (const p of pages) await measure(browser, p.url);
    for (let run = 0; run < RUNS; run++) {
      for (const p of pages) {
        const m = await measure(browser, p.url);
        const r = results.get(p.name);
        r.times.push(m.firstScreen);
        r.gzipBytes = Math.max(r.gzipBytes, m.gzipBytes);
        r.files = Math.max(r.files, m.files);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const baseline = results.get(pages[0].name);
  const baseTime = median(baseline.times);
  const rows = pages.map((p, i) => {
    const r = results.get(p.name);
    const t = median(r.times);
    return [
      p.name,
      kb(r.gzipBytes),
      i === 0 ? '' : signed((r.gzipBytes - baseline.gzipBytes) / 1024, 1),
      String(r.files),
      t.toFixed(0),
      i === 0 ? '' : signed(t - baseTime, 0),
    ];
  });
  console.log(`\nStart-up per entry point (median of ${RUNS} cold starts, ${CPU_THROTTLING}x CPU throttling, gzip level 9)\n`);
  console.log(table(rows));

  const over = pages.slice(1).filter((p) => results.get(p.name).gzipBytes > LIMIT_BYTES);
  if (over.length > 0) {
    console.error(`\nOver the ${LIMIT_BYTES / 1024} KB gzipped budget before the first screen: ${over.map((p) => p.name).join(', ')}`);
    process.exit(1);
  }
  console.log(`\nEvery entry point is within ${LIMIT_BYTES / 1024} KB gzipped before its first screen.`);

  const { benchLiveFrame } = await import('./bench_live_frame.mjs');
  if (!(await benchLiveFrame()).ok) process.exit(1);

  const { runDownloadBench } = await import('./bench_download.mjs');
  if (!(await runDownloadBench())) process.exit(1);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
