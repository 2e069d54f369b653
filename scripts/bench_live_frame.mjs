// Live-frame bench: how long a rope frame takes from arriving on the rope channel
// to its count showing in the free mode page. Runs the harness on a Vite dev server
// in headless Chromium, opens the free page from `main`, starts a round, silences
// the simulated rope, then has the host send "tk820_didReceiveRealData" frames and
// stamps, on the module frame's own clock, the moment the WebView hands the frame
// to the module's bridge and the moment a MutationObserver sees the count text
// become the frame's number. Reports the median over 200 frames (after a warm-up)
// and fails when it is above one frame. The time from the host's send is shown as
// well; it adds the simulated WebView's hop and the harness's own log panel.
//
//   node scripts/bench_live_frame.mjs            # standalone
//   import { benchLiveFrame } from './bench_live_frame.mjs'   # from bench.mjs
//
// The harness exists only in the dev server, so this measures the development
// build of React, which is slower than the production bundle.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBenchBrowser } from './bench_pages.mjs';
import { freePort } from './free_port.mjs';
import { median, quantile } from './bench_stats.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const LIVE_FRAME_SAMPLES = 200;
export const LIVE_FRAME_BUDGET_MS = 16;
const WARM_UP = 20;

/** Drives the harness to a running free round; the simulated rope is silenced afterwards. */
async function openRunningFreeRound(page, base) {
  await page.goto(`${base}/dev/harness/`);
  await page.waitForFunction(() => window.__sim !== undefined);
  await page.evaluate(() => window.__sim.start('main'));
  await page.evaluate(() => window.__sim.rope.setRate(0));
  const m = page.frameLocator('iframe[name="module"]');
  await m.getByTestId('device-home-page').waitFor();
  await m.getByTestId('device-bar-action').click();
  await m.getByTestId('device-search-row').first().click();
  await m.getByTestId('device-bar-text').filter({ hasText: 'TK820-A201' }).waitFor({ timeout: 10_000 });
  await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
  await m.locator('[data-testid="free-mode-page"][data-phase="prepare"]').waitFor();
  await m.getByTestId('mode-go').click();
  await m.locator('[data-testid="free-mode-page"][data-phase="running"]').waitFor({ timeout: 8_000 });
  // From here on the bench is the only source of frames.
  await page.evaluate(() => window.__sim.rope.dispose());
  // The harness draws its channel log on the module's thread (a real host is another process):
  // cleared and filtered to nothing, it stays out of the measure.
  const logPanel = page.getByTestId('channel-log');
  await logPanel.getByRole('button', { name: 'Clear' }).click();
  await logPanel.getByLabel('log filter').fill('~no row matches this~');
}

/** Sends `count` frames one at a time; each resolves when its number is in the count's text. */
async function measureFrames(page, count, firstTotal) {
  return page.evaluate(
    async ({ count, firstTotal }) => {
      const win = window.__sim.frame();
      const host = window.__sim.host;
      const nextFrame = () => new Promise((r) => win.requestAnimationFrame(() => r()));
      const toDom = [];
      const fromSend = [];
      const toPaint = [];
      // The WebView's delivery into the page: where a frame arrives on the module's channels.
      let arrived = null;
      const bridge = win.__kvBridge;
      const dispatch = bridge.dispatch;
      bridge.dispatch = function (frame) {
        arrived ??= win.performance.now();
        return dispatch.call(this, frame);
      };
      for (let i = 0; i < count; i++) {
        const total = firstTotal + i;
        const el = win.document.querySelector('[data-testid="free-count"]');
        if (!el) throw new Error('no count on the page');
        const shown = new Promise((resolve, reject) => {
          const timer = win.setTimeout(() => reject(new Error(`count ${total} never showed (text ${el.textContent})`)), 2000);
          const observer = new win.MutationObserver(() => {
            if (el.textContent !== String(total)) return;
            const at = win.performance.now();
            observer.disconnect();
            win.clearTimeout(timer);
            resolve(at);
          });
          observer.observe(el, { childList: true, characterData: true, subtree: true });
        });
        arrived = null;
        const sent = win.performance.now();
        void host.callModule('com.qiv.kinvale/tk820_ble', 'tk820_didReceiveRealData', {
          status: 1,
          time: i,
          totalSkip: total,
          instantaneousSpeed: 120,
          interruptTimes: 0,
          currentContinueSkip: total,
          totalEnergy: 0,
        });
        const atDom = await shown;
        // The next animation frame callback: the frame in which the new text is painted.
        await nextFrame();
        const atPaint = win.performance.now();
        if (arrived === null) throw new Error(`frame ${total} showed without passing the bridge`);
        toDom.push(atDom - arrived);
        fromSend.push(atDom - sent);
        toPaint.push(atPaint - arrived);
        // Let the page settle between frames, as live frames come seconds apart, and send the
        // next one at another point of the display's 16.7 ms cycle (frames do not wait for vsync).
        await nextFrame();
        await new Promise((r) => win.setTimeout(r, (i * 7) % 17));
      }
      bridge.dispatch = dispatch;
      return { toDom, fromSend, toPaint };
    },
    { count, firstTotal },
  );
}

/**
 * Runs the bench and returns its figures (milliseconds); `ok` is the median within
 * one frame. `browser` may be shared with another bench.
 */
export async function benchLiveFrame({ samples = LIVE_FRAME_SAMPLES, browser: given = null, log = console.log } = {}) {
  process.env.KV_E2E = '1';
  const { createServer } = await import('vite');
  const port = await freePort();
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port, strictPort: true, host: '127.0.0.1' } });
  await server.listen();
  const browser =
    given ??
(await launchBenchBrowser());
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 1100 }, deviceScaleFactor: 2 });
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openRunningFreeRound(page, `http://127.0.0.1:${port}`);
      await measureFrames(page, WARM_UP, 100_000);
      const { toDom, fromSend, toPaint } = await measureFrames(page, samples, 200_000);
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
      const result = {
        samples,
        median: median(toDom),
        p90: quantile(toDom, 0.9),
        max: Math.max(...toDom),
        paintMedian: median(toPaint),
        fromSendMedian: median(fromSend),
        budget: LIVE_FRAME_BUDGET_MS,
      };
      result.ok = result.median <= LIVE_FRAME_BUDGET_MS;
      log(`\nLive frame to count on screen (free mode page, ${samples} frames, development build in the harness)\n`);
      log(`  frame arrives -> count in the DOM      median ${result.median.toFixed(2)} ms   p90 ${result.p90.toFixed(2)} ms   max ${result.max.toFixed(2)} ms`);
      log(`  frame arrives -> next painted frame    median ${result.paintMedian.toFixed(2)} ms`);
      log(`  host sends    -> count in the DOM      median ${result.fromSendMedian.toFixed(2)} ms   (with the harness's WebView hop and log panel)`);
      log(result.ok ? `\nWithin one frame (${LIVE_FRAME_BUDGET_MS} ms).` : `\nOver one frame (${LIVE_FRAME_BUDGET_MS} ms).`);
      return result;
    } finally {
      await context.close();
    }
  } finally {
    if (!given) await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchLiveFrame()
    .then((r) => process.exit(r.ok ? 0 : 1))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    });
}
