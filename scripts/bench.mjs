// Start-up bench: for each entry point of the production bundle, the time from
// navigation start to its first screen as the user sees it (the "kv-first-screen"
// mark: the tree committed, its pictures decoded, a frame with them painted), as a
// ratio to a React page that shows one title in our type stack, marked the same way.
// Cold starts in fresh browser contexts at 4x CPU throttling; three runs of rounds that
// visit every entry in turn, each cold start paired with one of the baseline's right beside
// it (before it in even rounds, after it in odd ones), a run's ratio the median of its
// rounds' ratios of the two. Beside the time: the gzipped JavaScript and the
// picture bytes that arrived before the first screen, and the batches in which the
// JavaScript was requested (1: with index.js; 2: once index.js ran; more: chunks found
// only later).
//
// Builds the bundle and the bench's pages into dist-bench/ (dist/ is left alone); then
// runs the live-frame, sleep report, planet home, planet carousel and download benches (not
// with --startup-only).
// Exits 1 when an entry misses a target. KV_BENCH_ROUNDS sets the rounds per run
// (default 5), KV_BENCH_ONLY a comma-separated list of entry points, and
// KV_BENCH_NO_BUILD=1 reuses the bundle of the last run.
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { median } from './bench_stats.mjs';
import { DIST_BENCH, buildBenchPages, startBenchServer, launchBenchBrowser } from './bench_pages.mjs';

const RUNS = 3;
const ROUNDS = Number(process.env.KV_BENCH_ROUNDS ?? 5);
const CPU_THROTTLING = 4;
const LIMIT_BYTES = 150 * 1024;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;

// Painted first screen over the baseline's, at most.
const MAIN_TARGET = 1.5;
const TARGET = 1.3;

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

// Code an entry's first screen never uses, by chunk name: it comes after the first screen.
const NOT_BEFORE_FIRST_SCREEN = {
  main: ['device_tk820_search_page', 'video_player', 'device_tk820_course_cache'],
  deviceTk820: ['video_player', 'device_tk820_course_cache'],
};

// What a host injects before page scripts run: here a recorder that answers nothing.
const STUB_BRIDGE = `window.KvHostBridge = { postMessage(f) { (window.__frames ||= []).push(f); } };`;

// Hands the marks and what had arrived by the first screen to the bench once, through a
// binding: nothing polls the page while it starts.
const FIRST_SCREEN_PROBE = `new PerformanceObserver((list, observer) => {
  const screen = list.getEntriesByName('kv-first-screen')[0];
  if (!screen) return;
  observer.disconnect();
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  const resources = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= screen.startTime)
    .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize }));
  window.__kvBenchFirstScreen({ firstScreen: screen.startTime, commit: at('kv-first-commit'), decoded: at('kv-pictures-decoded'), resources });
}).observe({ type: 'mark' });`;

const PICTURE = new Set(['.svg', '.png', '.webp', '.avif', '.jpg', '.jpeg', '.gif']);
const pathOf = (url) => new URL(url).pathname;
const chunkName = (url) => pathOf(url).split('/').pop().replace(/-[\w-]{8}\.js$/, '');

// Requests a page makes in one go start within a few milliseconds of each other, even at
// 4x throttling; a longer pause means the next ones waited for code to arrive or run.
const BATCH_GAP_MS = 20;

/** How many batches the scripts were requested in: 1 with index.js, 2 once it ran, more for chunks found later. */
function requestBatches(scripts) {
  const starts = scripts.map((s) => s.start).sort((a, b) => a - b);
  return starts.reduce((batches, start, i) => batches + (i > 0 && start - starts[i - 1] > BATCH_GAP_MS ? 1 : 0), starts.length > 0 ? 1 : 0);
}

/** One cold start in a fresh context: the marks, and the code and pictures that arrived before the first screen. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
  try {
    let reported;
    const report = new Promise((resolve) => (reported = resolve));
    await context.exposeBinding('__kvBenchFirstScreen', (_source, data) => reported(data));
    await context.addInitScript(STUB_BRIDGE);
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no first screen within ${FIRST_SCREEN_TIMEOUT_MS} ms at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`)), FIRST_SCREEN_TIMEOUT_MS);
    });
    const data = await Promise.race([report, timeout]).finally(() => clearTimeout(timer));
    const scripts = data.resources.filter((r) => pathOf(r.url).endsWith('.js'));
    let gzipBytes = 0;
    for (const { url: name } of scripts) gzipBytes += await gzipSize(pathOf(name));
    const pictures = data.resources.filter((r) => PICTURE.has(extname(pathOf(r.url))));
    return {
      firstScreen: data.firstScreen,
      commit: data.commit,
      decoded: data.decoded,
      gzipBytes,
      files: scripts.length,
      batches: requestBatches(scripts),
      chunks: scripts.map((s) => chunkName(s.url)),
      pictureBytes: pictures.reduce((sum, p) => sum + p.bytes, 0),
      pictureFiles: pictures.length,
    };
  } finally {
    await context.close();
  }
}

// The served files' sizes, read from disk: asking the page for its response bodies while it
// starts would put the copies on its main thread, more of them the more files an entry loads.
const gzipSizes = new Map();
function gzipSize(path) {
  if (!gzipSizes.has(path)) {
    gzipSizes.set(path, readFile(join(DIST_BENCH, decodeURIComponent(path))).then((body) => gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length));
  }
  return gzipSizes.get(path);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

async function main() {
  const only = process.env.KV_BENCH_ONLY?.split(',');
  const unknown = only?.filter((name) => !ENTRIES.some(([entry]) => entry === name)) ?? [];
  if (unknown.length > 0) throw new Error(`KV_BENCH_ONLY names no entry point: ${unknown.join(', ')}`);
  if (process.env.KV_BENCH_NO_BUILD !== '1') buildBenchPages();
  const server = await startBenchServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  const pages = [
    { name: 'baseline', url: `${base}/baseline/baseline.html` },
    ...ENTRIES.filter(([name]) => !only || only.includes(name)).map(([name, route]) => ({ name, url: `${base}/app/index.html?entry=${name}&route=${encodeURIComponent(route)}` })),
  ];
  const browser = await launchBenchBrowser();
  const perRun = () => new Map(pages.map((p) => [p.name, Array.from({ length: RUNS }, () => [])]));
  // Per page: one list of samples per run; the baseline's holds every pair's.
  const samples = perRun();
  // Per entry and run: the baseline's first screen paired with each of the entry's samples.
  const pairedBaseline = perRun();
  const [baselinePage, ...entryPages] = pages;
  try {
    // One unmeasured round warms the disk cache and the browser. The machine's speed can
    // change within seconds, so each cold start is set against a baseline's taken next to
    // it, in alternating order, rather than one per round.
    for (const p of pages) await measure(browser, p.url);
    for (let run = 0; run < RUNS; run++) {
      for (let round = 0; round < ROUNDS; round++) {
        for (const p of entryPages) {
          const first = round % 2 === 0 ? baselinePage : p;
          const a = await measure(browser, first.url);
          const b = await measure(browser, (first === p ? baselinePage : p).url);
          const [base, entry] = first === p ? [b, a] : [a, b];
          samples.get('baseline')[run].push(base);
          samples.get(p.name)[run].push(entry);
          pairedBaseline.get(p.name)[run].push(base.firstScreen);
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  // Every sample, for a closer look than the table's.
  await writeFile(join(DIST_BENCH, 'startup.json'), JSON.stringify(Object.fromEntries(samples), null, 1));
  const all = (name) => samples.get(name).flat();
  // A busy moment of the machine weighs on both halves of a pair; a run's ratio is the median of its pairs'.
  const runRatio = (name, run) => {
    const base = pairedBaseline.get(name)[run];
    return median(samples.get(name)[run].map((m, round) => m.firstScreen / base[round]));
  };
  const misses = [];
  const rows = pages.map((p) => {
    const ms = all(p.name);
    const ratios = Array.from({ length: RUNS }, (_, run) => runRatio(p.name, run)).sort((a, b) => a - b);
    const gzipBytes = Math.max(...ms.map((m) => m.gzipBytes));
    const target = p.name === 'main' ? MAIN_TARGET : TARGET;
    const isEntry = p.name !== 'baseline';
    if (isEntry && ratios[RUNS - 1] > target) misses.push(`${p.name}: ${ratios[RUNS - 1].toFixed(2)}x over ${target}x`);
    if (isEntry && gzipBytes > LIMIT_BYTES) misses.push(`${p.name}: ${kb(gzipBytes)} KB of JavaScript over ${LIMIT_BYTES / 1024} KB`);
    for (const chunk of NOT_BEFORE_FIRST_SCREEN[p.name] ?? []) {
      if (ms.some((m) => m.chunks.includes(chunk))) misses.push(`${p.name}: loads ${chunk} before its first screen`);
    }
    return [
      p.name,
      Math.min(...ms.map((m) => m.firstScreen)).toFixed(0),
      median(ms.map((m) => m.firstScreen)).toFixed(0),
      isEntry ? ratios.map((r) => r.toFixed(2)).join(' / ') : '',
      isEntry ? `${target}x` : '',
      median(ms.map((m) => m.commit)).toFixed(0),
      median(ms.map((m) => m.decoded - m.commit)).toFixed(0),
      kb(gzipBytes),
      String(Math.max(...ms.map((m) => m.files))),
      String(Math.max(...ms.map((m) => m.batches))),
      kb(Math.max(...ms.map((m) => m.pictureBytes))),
      String(Math.max(...ms.map((m) => m.pictureFiles))),
    ];
  });
  console.log(
    `\nFirst screen per entry point: ${RUNS} runs of ${ROUNDS} cold starts, ${CPU_THROTTLING}x CPU throttling, 375x812 at 3x.\n` +
      'Times from navigation start (ms): the best cold start and the median. A run\'s ratio to the baseline: the median over ' +
      'its rounds of each cold start over the baseline\'s taken beside it; shown as min / median / max over the runs. ' +
      'Commit and pictures wait: medians. JavaScript (gzip level 9) and pictures (as served): what had arrived by the first screen.\n',
  );
  console.log(
    table(
      ['page', 'first screen', 'median', 'vs baseline', 'target', 'commit', 'pictures wait', 'JS (KB gz)', 'JS files', 'JS batches', 'pictures (KB)', 'pictures'],
      rows,
    ),
  );
  if (misses.length === 0) console.log(`\nEvery entry point is within its target and ${LIMIT_BYTES / 1024} KB gzipped before its first screen.`);
  else console.error(`\nMissed:\n  ${misses.join('\n  ')}`);

  if (process.argv.includes('--startup-only')) process.exit(misses.length > 0 ? 1 : 0);
  const { benchLiveFrame } = await import('./bench_live_frame.mjs');
  const live = await benchLiveFrame();
  const { benchSleepReport } = await import('./bench_sleep_report.mjs');
  const report = await benchSleepReport();
  const { benchPlanetHome } = await import('./bench_planet_home.mjs');
  const planetHome = await benchPlanetHome();
  const { benchCarousel } = await import('./bench_carousel.mjs');
  const carousel = await benchCarousel();
  const { runDownloadBench } = await import('./bench_download.mjs');
  const download = await runDownloadBench();
  if (misses.length > 0 || !live.ok || !report.ok || !planetHome.ok || !carousel.ok || !download) process.exit(1);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
