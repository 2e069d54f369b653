// Sleep report bench: how long the nightly report takes from the last of its six answers
// reaching the module to the painted frame that shows the cards. The production bundle
// runs in the bench's host page (bench/sim_host.html: the simulated host of dev/host
// behind the WebView contract, the bundle in a frame of 375 by 812), at 4x CPU
// throttling, on the full fixture night (about 570 heart and 570 breath points). Each
// run opens sleepMatBound in a fresh context and taps "进入睡眠报告"; in the module's
// frame the bench notes when the reply of the sixth report request is handed to the
// module's bridge, and the page sets its mark once a frame showing the night is painted
// (a frame callback after the commit's, as the start-up bench's first screen). Reports
// the median of the runs and fails above the budget.
//
//   node scripts/bench_sleep_report.mjs        # builds into dist-bench/ first (KV_BENCH_NO_BUILD=1 reuses it)
//   import { benchSleepReport } from './bench_sleep_report.mjs'   # from bench.mjs, after its build
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { median } from './bench_stats.mjs';
import { startBenchServer, runAsScript, launchBenchBrowser, benchHostUrl } from './bench_pages.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const SLEEP_REPORT_RUNS = 7;
export const SLEEP_REPORT_BUDGET_MS = 100;
const CPU_THROTTLING = 4;
const REPORT_PATH = '/v4/app/kv/sleepPad/';
const SHOWN_MARK = 'kv-sleep-report-shown';

// The fixture's night, its mat and child; the module's clock is set to the morning after it.
const NIGHT = JSON.parse(readFileSync(resolve(ROOT, 'dev/fixtures/sleep_mat/night.json'), 'utf8'));
const ROUTE = `/?devSn=A4:C1:38:5E:20:01&deviceId=880001&onlineStatus=1&featureId=${NIGHT.featureId}`;
const [y, m, d] = NIGHT.reportDate.split('-').map(Number);
const MORNING_AFTER = new Date(y, m - 1, d + 1, 9, 0, 0).getTime();

// In the module's frame, before its scripts: the host's bridge from the bench page, and a
// clock moved to the morning after the fixture's night (time keeps running from there).
const FRAME_INIT = `if (window.parent !== window && typeof window.parent.__benchConnect === 'function') {
  window.KvHostBridge = window.parent.__benchConnect(window);
  const shift = ${MORNING_AFTER} - Date.now();
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) { super(...(args.length ? args : [RealDate.now() + shift])); }
    static now() { return RealDate.now() + shift; }
  }
  window.Date = ShiftedDate;
}`;

/**
 * In the module's frame: notes the ids of the report requests the module posts, the time the
 * sixth reply is dispatched into it, and resolves with that time and the mark's once painted.
 */
function armProbe(frame) {
  return frame.evaluate(
    ({ reportPath, shownMark }) => {
      const ids = new Set();
      let replies = 0;
      let lastAnswer = null;
      const bridge = window.KvHostBridge;
      const post = bridge.postMessage;
      bridge.postMessage = function (text) {
        try {
          const f = JSON.parse(text);
          if (f.t === 'msg' && f.ch === 'com.qiv.kinvale/request' && atob(f.p).includes(reportPath)) ids.add(f.id);
        } catch {
          // not a frame of ours to read
        }
        return post.call(this, text);
      };
      const kv = window.__kvBridge;
      const dispatch = kv.dispatch;
      kv.dispatch = function (text) {
        try {
          const f = JSON.parse(text);
          if (f.t === 'reply' && ids.has(f.id) && ++replies === 6) lastAnswer = performance.now();
        } catch {
          // not a frame of ours to read
        }
        return dispatch.call(this, text);
      };
      window.__kvReportShown = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no report shown (${replies} answers in)`)), 30_000);
        new PerformanceObserver((list, observer) => {
          const mark = list.getEntriesByName(shownMark)[0];
          if (!mark || lastAnswer === null) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve({ lastAnswer, shown: mark.startTime, heartPoints: document.querySelector('[data-testid="report-heart-card"] path')?.getAttribute('d')?.split('L').length ?? 0 });
        }).observe({ type: 'mark' });
      });
    },
    { reportPath: REPORT_PATH, shownMark: SHOWN_MARK },
  );
}

async function runOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
  try {
    await context.addInitScript(FRAME_INIT);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    const m = page.frameLocator('iframe[name="module"]');
    const open = m.locator('[data-testid="sleep-mat-open-report"]:enabled');
    await m.locator('[data-testid="sleep-mat-bound-page"][data-loading="false"]').waitFor({ timeout: 15_000 });
    await open.waitFor();
    const frame = page.frame({ name: 'module' });
    if (!frame) throw new Error('no module frame');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await armProbe(frame);
    await open.click();
    const result = await frame.evaluate(() => window.__kvReportShown);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Runs the bench on dist-bench/ (bench.mjs builds it) and returns its figures in
 * milliseconds; `ok` is the median within the budget.
 */
export async function benchSleepReport({ runs = SLEEP_REPORT_RUNS, log = console.log } = {}) {
  const server = await startBenchServer();
  const url = benchHostUrl(server, 'sleepMatBound', ROUTE);
  const browser = await launchBenchBrowser();
  try {
    // One unmeasured run warms the disk cache and the browser.
    await runOnce(browser, url);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await runOnce(browser, url));
    const points = NIGHT.heartRate.dataPoints.length;
    const drawn = samples.map((s) => s.heartPoints);
    if (drawn.some((n) => n !== points)) throw new Error(`the heart rate curve drew ${drawn.join(', ')} points, not the night's ${points}`);
    const times = samples.map((s) => s.shown - s.lastAnswer);
    const result = { runs, median: median(times), min: Math.min(...times), max: Math.max(...times), budget: SLEEP_REPORT_BUDGET_MS };
    result.ok = result.median <= SLEEP_REPORT_BUDGET_MS;
    log(`\nSleep report render (production bundle on the simulated host, ${CPU_THROTTLING}x CPU throttling, 375x812, ${runs} runs; the fixture night, ${points} heart and ${NIGHT.breathRate.dataPoints.length} breath points)\n`);
    log(`  last of six answers -> painted frame with the cards   median ${result.median.toFixed(1)} ms   min ${result.min.toFixed(1)} ms   max ${result.max.toFixed(1)} ms`);
    log(result.ok ? `\nWithin ${SLEEP_REPORT_BUDGET_MS} ms.` : `\nOver ${SLEEP_REPORT_BUDGET_MS} ms.`);
    return result;
  } finally {
    await browser.close();
    server.close();
  }
}

runAsScript(import.meta.url, () => benchSleepReport());
