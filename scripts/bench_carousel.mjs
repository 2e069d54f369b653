// Carousel frame bench: the main thread's work in each frame while planet selection's
// carousel is dragged and snaps. The production bundle runs in the bench's host page
// (bench/sim_host.html: the simulated host behind the WebView contract, which answers the
// game-entry question and the planet list) at 812 by 375, 3x, from jumpRopeGame into
// planet selection; a DevTools trace at 4x CPU throttling covers three gestures: a slow
// drag of 0.6 page that snaps on, a quick fling that moves a page, and a slow drag back
// that snaps back. A frame's work is as the planet home bench counts it (framesOf: the
// module's top-level tasks between one BeginMainThreadFrame and the next). Fails when any
// frame's work is above 16.7 ms.
//
//   node scripts/bench_carousel.mjs        # builds into dist-bench/ first (KV_BENCH_NO_BUILD=1 reuses it;
//                                          # KV_BENCH_TRACE=<file> keeps the trace's events, KV_BENCH_CPU=<n> another throttling)
//   import { benchCarousel } from './bench_carousel.mjs'   # from bench.mjs, after its build
import { startBenchServer, runAsScript, launchBenchBrowser, benchHostUrl } from './bench_pages.mjs';
import { INIT, frameBudget, frameLines } from './bench_planet_home.mjs';

export const CAROUSEL_FRAME_BUDGET_MS = 16.7;
const CPU_THROTTLING = Number(process.env.KV_BENCH_CPU ?? 4);
const PLANET_LIST_PATH = '/v4/app/kv/game/jumpRope/planet/list';

/** In the host page: `moduleElement(testId)`, the element of the module's frame with that test id, or null. */
const MODULE_ELEMENT = `if (window.parent === window) window.moduleElement = (testId) =>
  document.querySelector('iframe[name="module"]')?.contentDocument?.querySelector('[data-testid="' + testId + '"]') ?? null;`;

/**
 * Drags the carousel from `fromX` by `dx` in `steps` moves `stepMs` apart, held still
 * `restMs` before the release, through the browser's input. Each event carries the time it
 * is sent; a release without a rest is stamped 4 ms after the last move, as a finger that
 * lifts while moving, however long the event took to get through.
 */
async function drag(page, cdp, { fromX, y, dx, steps, stepMs, restMs }) {
  const send = (type, x, at, buttons) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1, timestamp: at });
  let at = Date.now() / 1000;
  await send('mouseMoved', fromX, at, 0);
  await send('mousePressed', fromX, at, 1);
  for (let k = 1; k <= steps; k++) {
    await page.waitForTimeout(stepMs);
    at = Math.max(Date.now() / 1000, at + 0.001);
    await send('mouseMoved', fromX + (dx * k) / steps, at, 1);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await send('mouseReleased', fromX + dx, restMs > 0 ? Math.max(Date.now() / 1000, at + 0.001) : at + 0.004, 0);
}

/** Runs on dist-bench/ (bench.mjs builds it); `ok` is no frame's work above the budget. */
export async function benchCarousel({ log = console.log } = {}) {
  const server = await startBenchServer();
  const url = benchHostUrl(server, 'jumpRopeGame', '/');
  const browser = await launchBenchBrowser({ gpu: true });
  try {
    const context = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 3 });
    await context.addInitScript(INIT);
    await context.addInitScript(MODULE_ELEMENT);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => window.__bench !== undefined);
    await page.evaluate(() => window.__bench.host.game.setRopeEnterAnswer('false'));
    // The module's page is only ever read from the host page's side: a locator inside the
    // module's frame would leave Playwright's own pointer listeners there, which then run
    // on every press, move and release of the gestures and add their time to the frames.
    await page.waitForFunction((testId) => window.moduleElement(testId) !== null, 'planet-select-page', { timeout: 20_000 });
    // The progress list is in and the pictures have settled.
    await page.waitForFunction((path) => window.__bench.host.server.requestsTo(path).length > 0, PLANET_LIST_PATH);
    await page.waitForTimeout(1_500);
    const area = await page.evaluate((testId) => {
      const box = window.moduleElement(testId)?.getBoundingClientRect();
      const frame = document.querySelector('iframe[name="module"]');
      const at = frame.getBoundingClientRect();
      return box ? { x: at.x + frame.clientLeft + box.x, y: at.y + frame.clientTop + box.y, width: box.width, height: box.height } : null;
    }, 'planet-carousel');
    if (!area) throw new Error('no carousel on the page');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel', transferMode: 'ReportEvents' });
    const pagePx = area.width * 0.7;
    const y = area.y + area.height * 0.8;
    const right = area.x + area.width * 0.85;
    const left = area.x + area.width * 0.15;
    await drag(page, cdp, { fromX: right, y, dx: -0.6 * pagePx, steps: 30, stepMs: 16, restMs: 120 });
    await page.waitForTimeout(700);
    await drag(page, cdp, { fromX: right, y, dx: -0.3 * pagePx, steps: 6, stepMs: 4, restMs: 0 });
    await page.waitForTimeout(700);
    await drag(page, cdp, { fromX: left, y, dx: 0.3 * pagePx, steps: 24, stepMs: 16, restMs: 120 });
    await page.waitForTimeout(700);
    await cdp.send('Tracing.end');
    await done;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    // Planet 1, on to 2 (the slow drag), 3 (the fling), and back to 3 (the drag back snaps back).
    const centre = await page.evaluate((testId) => window.moduleElement(testId).getAttribute('data-centre-planet'), 'planet-select-page');
    if (centre !== '3') throw new Error(`the gestures left planet ${centre} in the centre, not planet 3`);
    const result = await frameBudget(events, CAROUSEL_FRAME_BUDGET_MS);
    log(`\nPlanet carousel dragged, flung and snapping (production bundle on the simulated host, ${CPU_THROTTLING}x CPU throttling, 812x375 at 3x)\n`);
    for (const line of frameLines(result)) log(line);
    await context.close();
    return result;
  } finally {
    await browser.close();
    server.close();
  }
}

runAsScript(import.meta.url, () => benchCarousel());
