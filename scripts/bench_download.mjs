// Download bench: the course detail page downloading a 50 MB course video from a
// media server on 127.0.0.1 into the origin-private file system, beside a plain
// fetch of the same body read to the end, with the page's peak JavaScript heap
// during each. The page runs in the dev harness (the simulated host answers its
// requests), opened through the device home as a member would. A 10 MB run shows
// that the heap does not grow with the file. Fails when the page's peak heap growth
// for 50 MB is above HEAP_LIMIT_MB.
//
//   node scripts/bench_download.mjs          (or from scripts/bench.mjs: runDownloadBench())
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { launchBenchBrowser } from './bench_pages.mjs';
import { median } from './bench_stats.mjs';
import { startMediaServer } from '../tests/e2e/media_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MB = 1_048_576;
const RUNS = 3;
const HEAP_LIMIT_MB = 24;
const COURSE = 3101;

/** Samples the page's JS heap (used bytes) until stopped; returns the peak. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      // The page may close while a sample is on its way; the run's own error says why.
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return Math.max(peak, usedSize);
    },
  };
}

async function baselineHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

function moduleFrame(page) {
  const frame = page.frames().find((f) => f.name() === 'module');
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** One fresh context: the harness, `main`, the course opened, the video downloaded. */
async function pageDownload(browser, harness, media, bytes) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${harness}/dev/harness/`);
    await page.waitForFunction(() => window.__sim !== undefined);
    await page.evaluate(() => window.__sim.start('main'));
    const url = media.syntheticUrl(bytes, { run: Math.random().toString(36).slice(2) });
    await page.evaluate(
      ([id, v]) => {
        const course = window.__sim.host.server.courses.find((c) => c.id === id);
        course.phoneUrl = v;
        course.bgUrl = '';
        window.__sim.rope.setHostHoldsRope(true);
      },
      [COURSE, url],
    );
    const frame = moduleFrame(page);
    await frame.locator(`[data-testid="course-card"][data-course-id="${COURSE}"]`).waitFor();
    // The page's own code is loaded before the clock starts.
    await frame.evaluate(() => import('/src/widget/device_tk820/device_tk820_course_detail_page.tsx'));
    const base = await baselineHeap(cdp);
    const sampler = heapSampler(cdp);
    const before = media.requests.length;
    await frame.locator(`[data-testid="course-card"][data-course-id="${COURSE}"]`).click();
    // The download has ended when its completion mark is in the cache; the size is read
    // at once, before the page goes on (synthetic bytes are no video a player could start).
    const done = frame.evaluate(async (name) => {
      for (;;) {
        try {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
          await dir.getFileHandle(name);
          const at = performance.timeOrigin + performance.now();
          const size = (await (await dir.getFileHandle('tk820_course_3101.mp4')).getFile()).size;
          return { at, size };
        } catch {
          await new Promise((r) => setTimeout(r, 20));
        }
      }
    }, 'tk820_course_3101.done');
    const { at: doneAt, size } = await done;
    const peak = await sampler.stop();
    const request = media.requests.slice(before).find((r) => r.path === `/synthetic/${bytes}`);
    if (!request) throw new Error('the page made no video request');
    if (size !== bytes) throw new Error(`the cached video has ${size} bytes, not ${bytes}`);
    return { ms: doneAt - request.time, heap: peak - base };
  } finally {
    await context.close();
  }
}

/** The same body through fetch, every chunk read and dropped. */
async function plainFetch(browser, harness, media, bytes) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${harness}/dev/harness/`);
    const url = media.syntheticUrl(bytes, { run: Math.random().toString(36).slice(2) });
    const base = await baselineHeap(cdp);
    const sampler = heapSampler(cdp);
    const { ms, got } = await page.evaluate(async (u) => {
      const t0 = performance.now();
      const reader = (await fetch(u, { cache: 'no-store' })).body.getReader();
      let got = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
      }
      return { ms: performance.now() - t0, got };
    }, url);
    const peak = await sampler.stop();
    if (got !== bytes) throw new Error(`fetch read ${got} bytes, not ${bytes}`);
    return { ms, heap: peak - base };
  } finally {
    await context.close();
  }
}

function table(rows) {
  const header = ['download', 'MB/s (median)', 'time (ms)', 'peak JS heap growth (MB)'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export async function runDownloadBench() {
  const media = await startMediaServer();
  const vite = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await vite.listen();
  const harness = vite.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await launchBenchBrowser({ args: ['--enable-precise-memory-info'] });
  const results = [];
  try {
    const cases = [
      ['plain fetch, 50 MB read to the end', (b) => plainFetch(b, harness, media, 50 * MB), 50 * MB],
      ['course detail page, 50 MB into OPFS', (b) => pageDownload(b, harness, media, 50 * MB), 50 * MB],
      ['course detail page, 10 MB into OPFS', (b) => pageDownload(b, harness, media, 10 * MB), 10 * MB],
    ];
    // One unmeasured round loads and compiles the harness and the page's code.
    await pageDownload(browser, harness, media, MB);
    for (const [name, run, bytes] of cases) {
      const times = [];
      const heaps = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await run(browser);
        times.push(r.ms);
        heaps.push(r.heap);
      }
      results.push({ name, bytes, ms: median(times), heap: Math.max(...heaps) });
    }
  } finally {
    await browser.close();
    await vite.close();
    await media.close();
  }

  const rows = results.map((r) => [r.name, (r.bytes / MB / (r.ms / 1000)).toFixed(0), r.ms.toFixed(0), (r.heap / MB).toFixed(1)]);
  console.log(`\nCourse video download from 127.0.0.1 (median of ${RUNS} runs; heap: the highest peak above the page's settled heap)\n`);
  console.log(table(rows));
  const page50 = results.find((r) => r.name.includes('page, 50'));
  if (page50.heap / MB > HEAP_LIMIT_MB) {
    console.error(`\nThe page's heap grew by ${(page50.heap / MB).toFixed(1)} MB during a 50 MB download (limit ${HEAP_LIMIT_MB} MB): the body is being held.`);
    return false;
  }
  console.log(`\nThe page's heap stays within ${HEAP_LIMIT_MB} MB of growth while it downloads 50 MB.`);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runDownloadBench().then(
    (ok) => process.exit(ok ? 0 : 1),
    (e) => {
      console.error(e instanceof Error ? e.stack ?? e.message : String(e));
      process.exit(1);
    },
  );
}
