// Planet home frame bench: the main thread's work in each frame while the character jumps.
// The production bundle runs in the bench's host page (bench/sim_host.html: the simulated
// host and rope behind the WebView contract) at 812 by 375, 3x, from jumpRopeGame through
// planet selection into the challenge planet with a rope the host holds; the start button
// shows counting, the rope jumps 4 times a second, and a DevTools trace of five seconds at
// 4x CPU throttling gives, for every frame (from one BeginMainThreadFrame to the next),
// the time the renderer's main thread spent in the module's tasks (the simulated host's
// own tasks, which a real host runs in its own process, are left out). Fails when any
// frame's work is above 16.7 ms.
//
//   node scripts/bench_planet_home.mjs        # builds into dist-bench/ first (KV_BENCH_NO_BUILD=1 reuses it;
//                                             # KV_BENCH_TRACE=<file> keeps the trace's events)
//   import { benchPlanetHome } from './bench_planet_home.mjs'   # from bench.mjs, after its build
import { median, quantile } from './bench_stats.mjs';
import { startBenchServer, runAsScript, launchBenchBrowser, benchHostUrl } from './bench_pages.mjs';

export const PLANET_HOME_FRAME_BUDGET_MS = 16.7;
const CPU_THROTTLING = 4;
const JUMPS_PER_SECOND = 4;
const TRACE_MS = 5_000;
const WATCHED = 'kv.jump_rope_comic_story_watched';

// In the bench page and the module's frame: the comic counts as watched, so the game opens on planet selection.
export const INIT = `try { localStorage.setItem(${JSON.stringify(WATCHED)}, '{"t":"bool","v":true}'); } catch {}
if (window.parent !== window && typeof window.parent.__benchConnect === 'function') {
  window.KvHostBridge = window.parent.__benchConnect(window);
}`;

// The name of the bench's observer of the character's frames, by which the trace knows its calls.
export const BENCH_OBSERVER = 'benchNoteShown';

// An idle stretch this long between tasks separates the work of two frames.
const IDLE_GAP_US = 16_700;

/** Sums, per frame of the renderer's main thread, the time its top-level tasks took within that frame. */
export function framesOf(events) {
  const threads = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const frameStarts = events.filter((e) => e.name === 'BeginMainThreadFrame' && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  if (frameStarts.length < 2) return { frames: [], thread: null };
  // The main thread of the page with the most frames: the bench page and its same-origin frame share it.
  const counts = new Map();
  for (const e of frameStarts) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const thread = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const starts = frameStarts.filter((e) => `${e.pid}:${e.tid}` === thread).map((e) => e.ts).sort((a, b) => a - b);
  // The simulated host shares the thread here; a real host is another process, so its own
  // tasks (the rope's frames, the host's end of the bridge) are left out.
  const hostCalls = events.filter(
    (e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && (e.name === 'FunctionCall' || e.name === 'TimerFire') && /\/sim_host[^/]*\.js/.test(e.args?.data?.url ?? ''),
  );
  // The bench's own observer of the character's frames runs inside the module's tasks (a
  // microtask after each swap): its calls are taken out of the time of the task they are in.
  const benchCalls = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.name === 'FunctionCall' && e.args?.data?.functionName === BENCH_OBSERVER)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  const benchTimeIn = (from, to) => benchCalls.reduce((sum, [s, t]) => sum + Math.max(0, Math.min(t, to) - Math.max(s, from)), 0);
  const isHostTask = (t) => hostCalls.some((c) => c.ts >= t.ts && c.ts + (c.dur ?? 0) <= t.ts + (t.dur ?? 0) && (c.dur ?? 0) >= 0.8 * (t.dur ?? 0));
  // Top-level tasks only: a task nested in another is already in its time.
  const tasks = [];
  for (const e of events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .filter((e) => !isHostTask(e))
    .sort((x, y) => x.ts - y.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if (tasks.length > 0 && e.ts < tasks[tasks.length - 1][1]) {
      tasks[tasks.length - 1][1] = Math.max(tasks[tasks.length - 1][1], end);
      continue;
    }
    tasks.push([e.ts, end]);
  }
  // Between two frame starts the thread may have gone idle for longer than a frame: the
  // work before such a gap finished one frame and the work after it (an input that then
  // asked for the next) leads into another, so each counts as a frame of its own.
  const frames = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [a, b] = [starts[i], starts[i + 1]];
    let busy = 0;
    let at = a;
    let lastEnd = a;
    for (const [s, t] of tasks) {
      const [from, to] = [Math.max(s, a), Math.min(t, b)];
      if (to <= from) continue;
      if (from - lastEnd >= IDLE_GAP_US && busy > 0) {
        frames.push({ at, ms: busy / 1000, intervalMs: (b - a) / 1000 });
        busy = 0;
        at = from;
      }
      busy += to - from - benchTimeIn(from, to);
      lastEnd = to;
    }
    frames.push({ at, ms: busy / 1000, intervalMs: (b - a) / 1000 });
  }
  return { frames, thread };
}

/**
 * The frames of a trace against a budget: their count, median, p95 and max work, and how
 * many went over (KV_BENCH_TRACE keeps the trace's events in that file).
 */
export async function frameBudget(events, budget) {
  if (process.env.KV_BENCH_TRACE) (await import('node:fs')).writeFileSync(process.env.KV_BENCH_TRACE, JSON.stringify(events));
  const { frames } = framesOf(events);
  if (frames.length < 30) throw new Error(`only ${frames.length} frames in the trace`);
  const work = frames.map((f) => f.ms);
  const over = work.filter((w) => w > budget).length;
  return { frames: frames.length, median: median(work), p95: quantile(work, 0.95), max: Math.max(...work), over, budget, ok: over === 0 };
}

/** The bench's report line of a frame budget's figures, with `extra` after them. */
export function frameLines(result, extra = '') {
  const figures = `  main-thread work per frame over ${result.frames} frames   median ${result.median.toFixed(2)} ms   p95 ${result.p95.toFixed(2)} ms   max ${result.max.toFixed(2)} ms${extra}`;
  return [figures, result.ok ? `\nNo frame above ${result.budget} ms.` : `\n${result.over} frames above ${result.budget} ms.`];
}

async function openJumpingPlanetHome(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined);
  await page.evaluate(() => {
    window.__bench.host.game.setRopeEnterAnswer('false');
    window.__bench.rope.setRate(0);
    window.__bench.rope.setHostHoldsRope(true);
  });
  const m = page.frameLocator('iframe[name="module"]');
  await m.getByTestId('planet-enter').click({ timeout: 20_000 });
  await m.getByTestId('planet-home-objective').waitFor({ timeout: 15_000 });
  await m.getByTestId('planet-home-start').click();
  await m.locator('[data-testid="planet-home-start"][data-picture="end"]').waitFor();
  await page.evaluate((rate) => window.__bench.rope.setRate(rate), JUMPS_PER_SECOND);
  // Past the first cycles, the pictures decoded and the pace measured.
  await page.waitForTimeout(2_000);
}

/** Runs on dist-bench/ (bench.mjs builds it); `ok` is no frame's work above the budget. */
export async function benchPlanetHome({ log = console.log } = {}) {
  const server = await startBenchServer();
  const url = benchHostUrl(server, 'jumpRopeGame', '/');
  const browser = await launchBenchBrowser({ gpu: true });
  try {
    const context = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 3 });
    await context.addInitScript(INIT);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openJumpingPlanetHome(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // The frames the character shows are noted inside the page, by an observer whose calls framesOf leaves out;
    // it is set up before the trace starts, so that its own script is not in the frames measured.
    const frame = page.frame({ name: 'module' });
    await frame.evaluate(() => {
      const seen = new Set();
      const el = document.querySelector('[data-testid="jump-rope-character"]');
      // Named as BENCH_OBSERVER says.
      function benchNoteShown() {
        seen.add(el.dataset.shown);
      }
      new MutationObserver(benchNoteShown).observe(el, { attributes: true, attributeFilter: ['data-shown'] });
      window.__benchShown = seen;
    });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel', transferMode: 'ReportEvents' });
    await page.waitForTimeout(TRACE_MS);
    await cdp.send('Tracing.end');
    const shown = new Set(await frame.evaluate(() => [...window.__benchShown]));
    await done;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    const frameKinds = [...shown].filter((s) => s !== 'idle');
    if (frameKinds.length < 4) throw new Error(`the character did not jump during the trace (shown: ${[...shown].join(', ')})`);
    const result = await frameBudget(events, PLANET_HOME_FRAME_BUDGET_MS);
    log(`\nPlanet home while the character jumps (production bundle on the simulated host, ${JUMPS_PER_SECOND} jumps a second, ${CPU_THROTTLING}x CPU throttling, 812x375 at 3x, ${TRACE_MS / 1000} s traced)\n`);
    for (const line of frameLines(result, `   frames shown ${frameKinds.length} of 8`)) log(line);
    await context.close();
    return result;
  } finally {
    await browser.close();
    server.close();
  }
}

runAsScript(import.meta.url, () => benchPlanetHome());
