// The course page from a cached course on: the connection check, free jumping, the
// player, counting, the page's own watch over the rope with its reconnect scan, and
// the three ways a course ends with its round report.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemOrientation } from '../../platform/system_orientation';
import { installBackKeyHandler, type Navigator } from '../../platform/ui/navigator';
import type { PageRoute } from '../../platform/ui/route';
import { resetVideoBackendForTest, type TestVideoOptions } from '../../platform/video_player';
import { DEFAULT_SIM_ROPES, TK820_CHANNEL } from '../../../dev/host/sim_rope';
import {
  COURSE_DETAIL_PATH,
  _DetailState,
  _DeviceTk820CourseDetailPageState,
} from './device_tk820_course_detail_page_state';
import { COURSE_KEPT_SLOTS, setUpTk820CourseEnv } from './device_tk820_course_test_env';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { ROUND_END_PATH, ROUND_START_PATH } from './device_tk820_mode_base';
import { openTk820Page } from './device_tk820_test_env';

/**
 * The page is opened with this id, and the round reports are expected to carry it as videoId. The
 * page takes videoId from the loaded detail and falls back to 10605, so a report under 3101 also
 * shows that the detail arrived.
 */
const COURSE = 3101;
/**
 * Both names carry the course id and must match what the page's cache helper gives for course
 * 3101. With other names the page would find no cached course and start a download, and the
 * timings below would not hold.
 */
const VIDEO = 'tk820_course_3101.mp4';
const DONE = 'tk820_course_3101.done';
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 09:00 UTC. The fake clock starts here,
 * which lets tests state a start time exactly, as in NOW + 2500.
 */
const NOW = Date.UTC(2025, 2, 1, 9, 0, 0);
const ROPE = DEFAULT_SIM_ROPES[0];
const OTHER_ROPE = DEFAULT_SIM_ROPES[1];
const LOST_TOAST = '设备断链，请先连接跳绳设备';

// No members: calories come from 60 kg, 25 years, male. The host holds a still rope.
const env = setUpTk820CourseEnv({ now: NOW, server: { members: [] }, hostHoldsRope: true, ropeRate: 0, video: { durationMs: 60_000 }, kept: COURSE_KEPT_SLOTS });

// Runs before each test because some tests end with the cached course deleted.
beforeEach(() => {
  // The course is in the cache.
  env.dir.putFile(VIDEO, new Uint8Array(64));
  // The page skips the download only when this marker and the video both exist; the video alone
  // would send it into a download run.
  env.dir.putFile(DONE, '1');
});

interface Page {
  nav: Navigator;
  route: PageRoute;
  state: _DeviceTk820CourseDetailPageState;
}

/**
 * Lets chains of promises and zero-delay timers finish without moving the clock. Each round runs
 * what the round before it queued, so a step that awaits several answers in a row needs more than
 * one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The trailing settle finishes work started by timers that fire on the last millisecond, so an
 * expectation right after advance(1) already sees their results.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Opens the page over a home page; the course is in the cache. */
async function openPage(): Promise<Page> {
  // The state reads the course id from its props; the route carries the same id in its arguments.
  const { nav, route, state } = openTk820Page(new _DeviceTk820CourseDetailPageState(), 'DeviceTk820CourseDetailPage', {
    props: { courseId: COURSE },
    arguments: { courseId: COURSE },
  });
  // With a rope connected, the detail, the cache check and the connection check are all done after
  // this, and the page stands at the start of its 2 s wait. Times in the tests are therefore
  // counted from here.
  await settle();
  return { nav, route, state };
}

/** Opens the page and lets it reach playback (2.5 s of free-jump start-up). */
async function openPlaying(): Promise<Page> {
  const page = await openPage();
  // 2000 ms before the time sync plus 500 ms before free jumping; the player opens right after,
  // without further delay unless a test sets one up.
  await advance(2500);
  expect(page.state._state).toBe(_DetailState.playing);
  return page;
}

/**
 * Counts only calls going from the page's side to the host. Frames and disconnect events, which
 * the host sends in, are left out, so a length here is the number of commands or questions sent.
 */
function ropeCalls(method?: string): string[] {
  return env.host.log.filter((e) => e.dir === 'module→host' && e.channel === TK820_CHANNEL && (method === undefined || e.method === method)).map((e) => e.method);
}

function navigationCalls(): string[] {
  return env.host.log.filter((e) => e.channel === 'com.qiv.kinvale/navigation').map((e) => e.method);
}

function toasts(): string[] {
  return env.host.toasts.map((t) => t.text);
}

/** Requests the page sent to `path`, whether the server or a fault answered them. */
function netRequests(path: string): { params: string }[] {
  return env.host.log
    .filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === path)
    .map((e) => ({ params: String((e.args as unknown[])[1]) }));
}

/**
 * The report body travels as a JSON string in the request parameters, so it is parsed here to let
 * tests compare single fields such as count and whole.
 */
function roundEndBodies(): Record<string, unknown>[] {
  return netRequests(ROUND_END_PATH).map((r) => JSON.parse(r.params) as Record<string, unknown>);
}

function logged(part: string): string[] {
  return env.log.lines.filter((l) => l.includes(part));
}

/**
 * The page's own count reads totalSkip alone; the other fields make the frame complete. The total
 * runs since free jumping began, so sending 3 and then 8 means five more jumps, not eleven.
 */
function frameMap(totalSkip: number, time = 1): Record<string, number> {
  return { status: 1, time, totalSkip, instantaneousSpeed: 0, interruptTimes: 0, currentContinueSkip: totalSkip, totalEnergy: 0 };
}

/** A live frame from the host, as the rope would send it. */
async function sendFrame(totalSkip: number): Promise<void> {
  await env.host.callModule(TK820_CHANNEL, 'tk820_didReceiveRealData', frameMap(totalSkip));
  await settle();
}

/** The rope's free jumping as the host would run it, but silent: the test sends the frames itself. */
function silenceRopeFrames(): void {
  // Has to be called before the page sends the free jump command, 2.5 s after opening. Answering
  // null is enough, since the page awaits the command but does not look at its result.
  env.host.handle(TK820_CHANNEL, 'tk820_startFreeJump', () => null);
}

function useVideo(options: TestVideoOptions): void {
  env.useVideo(options);
}

// ---- the start ----------------------------------------------------------------------------------

describe('the start of a cached course', () => {
  it('with a connected rope: time sync at 2 s, free jumping at 2.5 s, then the video plays and the round opens', async () => {
    const { state } = await openPage();
    // This single question is the connection check before free jumping. The once-a-second
    // questions of the rope watch begin only when the video plays.
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(1);
    // The phase is already "starting" here, but it keeps the view it came from, and a cached
    // course comes from the loading view.
    expect(state._state).toBe(_DetailState.loading);

    // 1999 ms and then 1 ms pin the sync to exactly 2000 ms; 499 ms and 1 ms below do the same for
    // the 500 ms that follow.
    await advance(1999);
    expect(ropeCalls('tk820_syncTime')).toEqual([]);
    await advance(1);
    expect(ropeCalls('tk820_syncTime')).toHaveLength(1);
    expect(ropeCalls('tk820_startFreeJump')).toEqual([]);
    await advance(499);
    expect(ropeCalls('tk820_startFreeJump')).toEqual([]);
    expect(env.video.controllers).toHaveLength(0);
    await advance(1);
    expect(ropeCalls('tk820_startFreeJump')).toHaveLength(1);
    expect(env.rope.state.mode).toBe('free');

    const player = env.video.last;
    expect(player.dataSource).toMatch(/^blob:/);
    expect(player.calls).toEqual(['initialize', 'play']);
    expect(state._controller).toBe(player);
    expect(state._state).toBe(_DetailState.playing);
    expect(state._lastPlaying).toBe(true);
    expect(state._ropeWatch._deviceId).toBe(ROPE.id);
    // The start time is taken when the video first plays, not when the page opens: 2000 + 500 ms
    // of waiting, with the player opening in no time.
    expect(state.startTime?.getTime()).toBe(NOW + 2500);
    expect(state.exerciseTimer?.isActive).toBe(true);
    // The watch takes the manager's disconnect slot only when the round starts, so this also shows
    // that the first-play step has run.
    expect(Tk820JumpRopeManager.shared.onDisconnect).toBe(state._ropeWatch._onRopeDisconnect);
    expect(env.server.requestsTo(`${ROUND_START_PATH}${COURSE}`)).toHaveLength(1);
    expect(state.roundId).toBe(env.server.roundStarts[0].roundId);
  });

  it('without a rope: portrait and the returning search; a connection there turns back to landscape and starts', async () => {
    env.rope.setHostHoldsRope(false);
    const { nav, state } = await openPage();
    const search = nav.topRoute!;
    expect(search.pageType).toBe('DeviceSearchPage');
    expect(search.arguments).toEqual({ popOnConnected: true, embedded: false });
    expect(navigationCalls()).toEqual(['enterLandscapeMode', 'enterPortraitMode']);
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown']);

    // Time spent in the search does not count towards the start-up. The 2 s wait begins only after
    // the search has returned a connection, so no sync is sent however long it stays open.
    await advance(10_000);
    expect(ropeCalls('tk820_syncTime')).toEqual([]);
    env.rope.setHostHoldsRope(true);
    // Closing the route with true is the result the page awaits; it then turns the screen back and
    // runs the same 2.5 s start-up as with a rope that was connected from the beginning.
    search.close(true);
    await settle();
    expect(navigationCalls().at(-1)).toBe('enterLandscapeMode');
    expect(SystemOrientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
    await advance(2500);
    expect(ropeCalls('tk820_startFreeJump')).toHaveLength(1);
    expect(state._state).toBe(_DetailState.playing);
  });

  // A search left without a result gives undefined, and the page treats it like false: every value
  // that is not truthy closes the page.
  it.each([false, undefined])('a search closed with %j closes the page in portrait without touching the rope', async (result) => {
    env.rope.setHostHoldsRope(false);
    const { nav } = await openPage();
    nav.topRoute!.close(result);
    await settle();
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    expect(navigationCalls().at(-1)).toBe('enterPortraitMode');
    // All four orientations are back because disposing the page releases the lock; the exit itself
    // only tells the host to go to portrait mode.
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    await advance(5000);
    expect(ropeCalls('tk820_syncTime')).toEqual([]);
    expect(ropeCalls('tk820_startFreeJump')).toEqual([]);
  });

  it('a page left during the 2.5 s sends neither the time sync nor free jumping, and makes no player', async () => {
    const { nav } = await openPage();
    await advance(1000);
    // The page checks whether it is gone after each wait. Popped at 1 s, it stops at the check
    // behind the 2 s wait, before the sync, and the false result also keeps the rope watch and the
    // player from starting.
    nav.pop();
    await advance(5000);
    expect(ropeCalls('tk820_syncTime')).toEqual([]);
    expect(ropeCalls('tk820_startFreeJump')).toEqual([]);
    expect(env.video.controllers).toHaveLength(0);
  });

  it('rope commands that fail are ignored: the course plays', async () => {
    // Both faults are set before the page opens, so each command rejects. The page swallows a
    // rejected rope command and goes on to the next step, which leaves the 2.5 s unchanged.
    for (const method of ['tk820_syncTime', 'tk820_startFreeJump']) env.host.setFault({ channel: TK820_CHANNEL, method }, { kind: 'platformError', message: 'gatt busy' });
    const { state } = await openPlaying();
    expect(env.video.last.calls).toEqual(['initialize', 'play']);
    expect(state._state).toBe(_DetailState.playing);
  });

  // Three ways for opening the player to fail. The last column says whether a player object was
  // created at all; without a backend there is none whose disposal could be checked.
  it.each<[string, () => void, boolean]>([
    ['a file the player cannot open', () => useVideo({ initError: 'unsupported container' }), true],
    ['no video backend', () => resetVideoBackendForTest(), false],
    ['a player that will not start', () => useVideo({ playError: 'no decoder' }), true],
  ])('%s deletes the cached course and shows "课程加载失败"', async (_label, arrange, madePlayer) => {
    arrange();
    const { state } = await openPage();
    await advance(2500);
    expect(state._state).toBe(_DetailState.error);
    expect(state._errorText).toBe('课程加载失败');
    // Both the video and its marker go, so a later load finds no complete course and downloads it
    // anew instead of failing on the same file again.
    expect(env.dir.fileNames()).toEqual([]);
    expect(state._controller).toBeNull();
    // The elapsed timer starts with the first playback, which none of these cases reaches.
    expect(state.exerciseTimer).toBeNull();
    if (madePlayer) expect(env.video.last.isDisposed).toBe(true);
    expect(logged('播放器初始化失败')).toHaveLength(1);
  });

  it('a page left while the player opens disposes the player when it is ready', async () => {
    useVideo({ holdInitialize: true });
    const { nav, state } = await openPage();
    await advance(2500);
    const player = env.video.last;
    expect(player.calls).toEqual(['initialize']);
    // The player's initialize call is still pending at this point. Its completion below arrives at
    // a page that is gone, so the player must be disposed rather than played; the call list shows
    // that play was never asked for.
    nav.pop();
    await settle();
    player.completeInitialize();
    await settle();
    expect(player.isDisposed).toBe(true);
    expect(player.calls).toEqual(['initialize', 'dispose']);
    expect(state._controller).toBeNull();
  });
});

// ---- a video the WebView will not start ------------------------------------------------------------

describe('a video that does not start by itself', () => {
  it('waits paused under its play control with no round and no watch; the tap that plays it starts both', async () => {
    silenceRopeFrames();
    // Only the first play call is refused, the automatic one, so the later tap succeeds.
    useVideo({ durationMs: 60_000, refusedPlays: 1 });
    const { state } = await openPage();
    await advance(2500);
    expect(ropeCalls('tk820_startFreeJump')).toHaveLength(1);
    // The playing view appears as soon as the player is ready, even if the video stands still. The
    // round hangs on the first actual playback instead, which is why the view and _lastPlaying
    // differ here.
    expect(state._state).toBe(_DetailState.playing);
    expect(state._lastPlaying).toBe(false);
    expect(logged('视频未能自动播放，等待点击播放')).toHaveLength(1);

    // Live data is counted in every state of the page, so these 5 jumps register although no round
    // is open yet.
    await sendFrame(5);
    await advance(10_000);
    expect(state._displayCount).toBe(5);
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toEqual([]);
    expect(state.startTime).toBeNull();
    expect(state.exerciseTimer).toBeNull();
    expect(state.elapsedSeconds).toBe(0);
    // Still only the question from the start-up: the watch is driven by the elapsed timer, which
    // has not started.
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(1);
    expect(Tk820JumpRopeManager.shared.onDisconnect).not.toBe(state._ropeWatch._onRopeDisconnect);

    const tappedAt = Date.now();
    await state._togglePlay();
    await settle();
    expect(state._lastPlaying).toBe(true);
    expect(state.startTime?.getTime()).toBe(tappedAt);
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toHaveLength(1);
    expect(state.roundId).toBe(env.server.roundStarts[0].roundId);
    // The jumps made while it waited belong to the course.
    expect(state.skipCount).toBe(5);
    expect(Tk820JumpRopeManager.shared.onDisconnect).toBe(state._ropeWatch._onRopeDisconnect);
    // Two ticks of the elapsed timer add two questions to the one from the start-up, hence 3.
    await advance(2000);
    expect(state.elapsedSeconds).toBe(2);
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(3);
  });

  it('a video that plays but is still buffering starts the course only once the picture moves', async () => {
    useVideo({ durationMs: 60_000, startupBufferMs: 400 });
    const { state } = await openPage();
    await advance(2500);
    // The player already reports playing while it buffers, so this flag alone cannot start the
    // round. The start follows 400 ms later, at 2500 + 400 = 2900 ms.
    expect(state._lastPlaying).toBe(true);
    expect(state.startTime).toBeNull();
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toEqual([]);
    await advance(400);
    expect(state.startTime?.getTime()).toBe(NOW + 2900);
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toHaveLength(1);
    expect(state.exerciseTimer?.isActive).toBe(true);
    expect(logged('视频未能自动播放')).toEqual([]);
  });

  it.each<[string, (p: Page) => void]>([
    ['"结束"', ({ state }) => state._onEndTap()],
    ['the back arrow', ({ state }) => state._onBackArrowTap()],
  ])('%s before the video ever played stops the rope and closes the page with no round', async (_label, end) => {
    silenceRopeFrames();
    useVideo({ durationMs: 60_000, refusedPlays: 1 });
    const page = await openPage();
    await advance(2500);
    // The count must not be 0 here. With 0 the page would leave through the earlier check for a
    // course without jumps, and the check for a video that never played would not be reached.
    await sendFrame(7);
    end(page);
    await settle();
    expect(logged('视频未开始播放，不上报，直接退出')).toHaveLength(1);
    expect(ropeCalls('tk820_stop')).toHaveLength(1);
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toEqual([]);
    expect(roundEndBodies()).toEqual([]);
    expect(page.nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
  });
});

// ---- counting ----------------------------------------------------------------------------------

describe('counting', () => {
  // A total lower than the one before means that the rope began again from 0, so the last total is
  // carried over. For 10, 40, 5, 15 the 40 is kept and 40 + 15 = 55; for 40, 15, 10 first 40 and
  // then 55 are kept, and 55 + 10 = 65.
  it.each<[string, number[], number]>([
    ['a rising count', [3, 8, 20], 20],
    ['one restart of the rope', [10, 40, 5, 15], 55],
    ['two restarts', [40, 15, 10], 65],
    ['a restart at 0', [12, 0, 4], 16],
    ['repeated totals', [7, 7, 7], 7],
  ])('%s shows the jumps carried across totals that went down', async (_label, totals, shown) => {
    silenceRopeFrames();
    const { state } = await openPlaying();
    for (const t of totals) await sendFrame(t);
    // The number shown and the number that will be reported must agree, so both are checked.
    expect(state._displayCount).toBe(shown);
    expect(state.skipCount).toBe(shown);
  });

  it('jumps made before the video starts belong to the course', async () => {
    silenceRopeFrames();
    const { state } = await openPage();
    await advance(2400);
    // Sent at 2.4 s, before the video starts at 2.5 s. Opening a round puts skipCount at 0, and
    // the page then sets it again from its own count, which is how the 6 survives.
    await sendFrame(6);
    await advance(100);
    expect(state._state).toBe(_DetailState.playing);
    expect(state.skipCount).toBe(6);
    await sendFrame(9);
    expect(state._displayCount).toBe(9);
  });

  it('active time grows by a second while jumps come every 0.8 s and stops 1 s after the last', async () => {
    silenceRopeFrames();
    const { state } = await openPlaying();
    let total = 0;
    // Each rise comes 0.8 s after the last, inside the 1 s after which active time stops, so the
    // ticker keeps running through the loop.
    for (let i = 0; i < 5; i++) {
      total += 2;
      await sendFrame(total);
      await advance(800);
    }
    // Jumps at 0, 0.8, 1.6, 2.4 and 3.2 s: the ticker ticked at 1, 2, 3 and 4 s; idle since 4.2 s.
    expect(state._sportTime).toBe(4);
    // The loop ends at 4.0 s with the idle stop still due at 4.2 s. Going far beyond it shows that
    // neither the ticker nor the idle timer stays behind.
    await advance(10_000);
    expect(state._sportTime).toBe(4);
    expect(state._activeTime._sportTicker).toBeNull();
    expect(state._activeTime._sportIdleTimer).toBeNull();
  });

  it.each<[string, number[], number]>([
    ['one rise gives its second (the ticker fires before the idle stop)', [5], 1],
    ['frames without a rise give nothing', [0, 0, 0], 0],
  ])('%s', async (_label, totals, seconds) => {
    silenceRopeFrames();
    const { state } = await openPlaying();
    // A frame feeds active time only when the count rises. The three frames with 0 arrive like any
    // other but start no ticker, so their second count stays 0.
    for (const t of totals) {
      await sendFrame(t);
      await advance(500);
    }
    await advance(5000);
    expect(state._sportTime).toBe(seconds);
  });

  it('calories follow the active seconds, not the video time', async () => {
    silenceRopeFrames();
    // The video has to outlast the 65 s of this test; its end would stop the timers and finish the
    // course.
    useVideo({ durationMs: 120_000 });
    const { state } = await openPlaying();
    expect(state._caloriesText).toBe('0.00');
    // 75 rises 0.8 s apart: the last at 59.2 s, so active time stops at 60 s.
    for (let n = 1; n <= 75; n++) {
      await sendFrame(n);
      await advance(800);
    }
    await advance(5000);
    // One full active minute, so the calories equal the rate for one minute: (11.928 + 7.9931 +
    // 5.0425) / 4.184 = 24.9636 / 4.184 = 5.966, shown as 5.97. Counted over the 65 video seconds
    // it would be 6.46.
    expect(state._sportTime).toBe(60);
    expect(state.elapsedSeconds).toBe(65);
    // 60 kg, 25 years, male: (0.1988·60 + 7.9931 + 0.2017·25) / 4.184 kcal a minute.
    expect(state._caloriesText).toBe('5.97');
  });

  it('pausing stops the video seconds and the rope watch; jumps and active time still count', async () => {
    silenceRopeFrames();
    const { state } = await openPlaying();
    await advance(3000);
    expect(state.elapsedSeconds).toBe(3);
    await state._togglePlay();
    await settle();
    expect(state._lastPlaying).toBe(false);
    expect(state.exerciseTimer).toBeNull();
    // Taken after the pause, so any later question would show. One timer carries both the video
    // seconds and the rope watch, and pausing cancels it.
    const queries = ropeCalls('tk820_queryConnectionState').length;

    // Rises at 0, 0.5, 1.0 and 1.5 s after the pause. The loop ends at 2.0 s with ticks at 1 and 2
    // s, which gives the 2 active seconds below, though the video stands still.
    for (let i = 1; i <= 4; i++) {
      await sendFrame(i * 3);
      await advance(500);
    }
    expect(state.elapsedSeconds).toBe(3);
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(queries);
    expect(state._displayCount).toBe(12);
    expect(state._sportTime).toBe(2);
    // Pausing the video sends no pause to the rope, so free jumping runs on and its count stays
    // unbroken.
    expect(ropeCalls('tk820_pause')).toEqual([]);

    // Playing again starts a new one-second timer but does not open a new round, so the seconds go
    // on from 3 to 5.
    await state._togglePlay();
    await advance(2000);
    expect(state.elapsedSeconds).toBe(5);
  });

  it('playing again after the end seeks back to the start first', async () => {
    useVideo({ durationMs: 3000 });
    const { state } = await openPlaying();
    // Without jumps the end would close the page; an end already under way keeps it open.
    state._phase = { kind: 'ending' };
    await advance(3000);
    expect(env.video.last.value.isCompleted).toBe(true);
    await state._togglePlay();
    // The order matters: the position is at the end, so the seek to 0 has to come before play.
    expect(env.video.last.calls.slice(-2)).toEqual(['seekTo(0)', 'play']);
    expect(env.video.last.value.isPlaying).toBe(true);
  });

  it('redraws only when the whole second or the playing flag changes, and on the timers', async () => {
    silenceRopeFrames();
    useVideo({ durationMs: 60_000, tickMs: 100 });
    const { state } = await openPlaying();
    // The spy is set once playback runs, so the redraws of the start-up are not counted.
    const spy = vi.spyOn(state, 'setState');
    await advance(1000);
    // Ten position reports in that second: one redraw for the new second, one for the elapsed timer.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(state._lastPositionSec).toBe(1);
  });
});

// ---- the watch over the rope --------------------------------------------------------------------

describe('the page watching the rope', () => {
  it('asks the host about once a second while the video plays, one question at a time', async () => {
    const { state } = await openPlaying();
    const before = ropeCalls('tk820_queryConnectionState').length;
    await advance(5000);
    expect(ropeCalls('tk820_queryConnectionState').length - before).toBe(5);

    // The question asked on the next tick is answered only 3.5 s later, at 4.5 s. The ticks at 2,
    // 3 and 4 s find it outstanding and ask nothing; the tick at 5 s asks the second one, after
    // the delay was lifted.
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_queryConnectionState' }, { kind: 'delay', ms: 3500 });
    const slow = ropeCalls('tk820_queryConnectionState').length;
    await advance(3000);
    expect(ropeCalls('tk820_queryConnectionState').length - slow).toBe(1);
    expect(state._ropeWatch._connQueryInFlight).toBe(true);
    env.host.clearFaults();
    await advance(2000);
    expect(ropeCalls('tk820_queryConnectionState').length - slow).toBe(2);
    expect(state._ropeWatch._connQueryInFlight).toBe(false);
    expect(state._ropeWatch._deviceLost).toBe(false);
  });

  it('a host that says no rope is connected: a scan for the same rope on the next second', async () => {
    const { state } = await openPlaying();
    env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => ({ isConnected: false, peripheral: null, deviceInfo: null }));
    // The first tick only asks and marks the rope as lost when the answer comes. The scan starts
    // on the tick after that, so loss and scan are one second apart.
    await advance(1000);
    expect(state._ropeWatch._deviceLost).toBe(true);
    expect(ropeCalls('tk820_startScan')).toEqual([]);
    await advance(1000);
    expect(logged('轮询发现设备已断连，启动自动重连: id=')).toEqual([`[CourseDetail] 轮询发现设备已断连，启动自动重连: id=${ROPE.id}`]);
    expect(ropeCalls('tk820_startScan')).toHaveLength(1);
    expect(state._ropeWatch._reconnecting).toBe(true);
  });

  it('the link down and no data for more than 6 s: lost without asking the host', async () => {
    // The host keeps saying connected; another screen took the disconnect slot, so only the link knows.
    env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => ({ isConnected: true, peripheral: { id: ROPE.id, name: ROPE.name, rssi: ROPE.rssi }, deviceInfo: null }));
    const { state } = await openPlaying();
    // Done after playback began, because the page takes this slot at that moment and would
    // overwrite an earlier handler. The disconnect below then goes past the page's own handler.
    Tk820JumpRopeManager.shared.onDisconnect = () => {};
    await sendFrame(3);
    const dataAt = Date.now();
    await env.host.callModule(TK820_CHANNEL, 'tk820_didDisconnect', { id: ROPE.id, name: ROPE.name, rssi: ROPE.rssi, error: null });
    // Free jumping has no frames of its own here.
    env.rope.setHostHoldsRope(false);
    const queriesAt = (): number => ropeCalls('tk820_queryConnectionState').length;

    // Stops exactly 6000 ms after the last frame. The limit is "more than 6 s", so this tick does
    // not yet count the rope as lost; the next, at 7000 ms, does.
    await advance(6000 - (Date.now() - dataAt));
    expect(state._ropeWatch._deviceLost).toBe(false);
    const before = queriesAt();
    await advance(1000);
    expect(logged('实时数据断流超 6s，判定设备失联')).toHaveLength(1);
    expect(state._ropeWatch._deviceLost).toBe(true);
    // The tick that finds the data silent decides without a question, so the number stays where it
    // was at 6 s.
    expect(queriesAt()).toBe(before);
  });

  it('a question outstanding when the page closes changes nothing afterwards', async () => {
    const { nav, state } = await openPlaying();
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_queryConnectionState' }, { kind: 'delay', ms: 2000 });
    env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => ({ isConnected: false, peripheral: null, deviceInfo: null }));
    // The tick at 1 s sends a question whose answer, "not connected", comes 2 s later. The page is
    // closed in between, and the late answer must not mark the rope as lost.
    await advance(1000);
    expect(state._ropeWatch._connQueryInFlight).toBe(true);
    nav.pop();
    await advance(3000);
    expect(state._ropeWatch._deviceLost).toBe(false);
  });
});

// ---- reconnecting ---------------------------------------------------------------------------------

describe('the reconnect scan', () => {
  it('a dropped link: the same rope is found, connected, synced and put into free jumping; the count goes on', async () => {
    const { state } = await openPlaying();
    env.rope.jump(40);
    await advance(1000);
    expect(state._displayCount).toBe(40);

    // Out of range for a moment only: back by the time the page scans.
    env.rope.dropLink();
    env.rope.restoreRope(ROPE.id);
    await settle();
    expect(logged('播放中设备断连，启动自动重连')).toEqual([`[CourseDetail] 播放中设备断连，启动自动重连: id=${ROPE.id}, error=连接超时`]);
    // The disconnect event starts the scan at once, without waiting for the next tick of the
    // timer.
    expect(ropeCalls('tk820_startScan')).toHaveLength(1);
    expect(state._ropeWatch._reconnecting).toBe(true);
    expect(env.video.last.value.isPlaying).toBe(true);
    expect(ropeCalls('tk820_pause')).toEqual([]);

    await advance(300);
    expect(logged('重连扫描发现设备')).toEqual([`[CourseDetail] 重连扫描发现设备: ${ROPE.id}`]);
    expect(ropeCalls('tk820_connect')).toHaveLength(1);
    await advance(500);
    expect(logged('自动重连成功')).toHaveLength(1);
    expect(state._ropeWatch._reconnecting).toBe(false);
    expect(state._ropeWatch._reconnectTimeout).toBeNull();
    // The discovery slot belongs to the scan only while it runs and is empty again once the rope
    // is connected.
    expect(Tk820JumpRopeManager.shared.onDiscoverPeripheral).toBeNull();

    // After a reconnect the page repeats its start-up waits, 2 s to the sync and 500 ms more to
    // free jumping, counted from the moment of connection.
    const syncs = ropeCalls('tk820_syncTime').length;
    await advance(1999);
    expect(ropeCalls('tk820_syncTime')).toHaveLength(syncs);
    await advance(1);
    expect(ropeCalls('tk820_syncTime')).toHaveLength(syncs + 1);
    await advance(500);
    // One start for the course and one after the reconnect.
    expect(ropeCalls('tk820_startFreeJump')).toHaveLength(2);

    // The rope's count began again with the new free jumping, so its total is 15 now. The 40 from
    // before the drop is carried over: 40 + 15 = 55.
    env.rope.jump(15);
    await advance(1000);
    expect(state._displayCount).toBe(55);
    expect(toasts()).toEqual([]);
  });

  it('ropes with other ids are left alone', async () => {
    const { state } = await openPlaying();
    // The other rope stands first in the list, so a scan that took the first rope it met would
    // connect the wrong one.
    env.rope.setRopes([OTHER_ROPE, ROPE]);
    env.rope.dropLink();
    env.rope.restoreRope();
    await advance(300);
    expect(ropeCalls('tk820_connect')).toEqual([]);
    await advance(300);
    expect(ropeCalls('tk820_connect')).toHaveLength(1);
    expect(env.host.log.find((e) => e.method === 'tk820_connect')?.args).toBe(ROPE.id);
    await advance(500);
    expect(state._ropeWatch._reconnecting).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the link drops',
      async () => {
        env.rope.dropLink();
        await settle();
      },
    ],
    [
      'the host answers that no rope is connected',
      async () => {
        // The host lost the rope without telling the link, and no scan finds it.
        env.rope.setRopes([]);
        env.rope.setHostHoldsRope(false);
        await advance(2000);
        // Back in range once the scan has looked.
        env.rope.setRopes([ROPE]);
      },
    ],
  ])('%s and nothing is found within 15 s: one toast, then no scan and no question until the same rope connects', async (_label, lose) => {
    const { state } = await openPlaying();
    await lose();
    expect(ropeCalls('tk820_startScan')).toHaveLength(1);
    // The 15 s run from the start of the scan, which both ways of losing the rope have just
    // reached: the dropped link at once, the host's answer on the second tick. One millisecond
    // more ends the scan.
    await advance(14_999);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(logged('重连扫描 15s 内未发现设备，提示手动连接')).toHaveLength(1);
    expect(toasts()).toEqual([LOST_TOAST]);
    expect(state._ropeWatch._reconnectPromptShown).toBe(true);
    expect(state._ropeWatch._reconnecting).toBe(false);
    expect(ropeCalls('tk820_stopScan').length).toBeGreaterThanOrEqual(1);

    const scans = ropeCalls('tk820_startScan').length;
    const queries = ropeCalls('tk820_queryConnectionState').length;
    // Thirty more ticks of the timer. Once the toast was shown the page neither asks nor scans, so
    // the member sees it once and not again every 15 s.
    await advance(30_000);
    expect(ropeCalls('tk820_startScan')).toHaveLength(scans);
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(queries);
    expect(toasts()).toEqual([LOST_TOAST]);

    // The member connects the rope through the host.
    env.rope.restoreRope();
    // The rope connects outside any scan of the page. Because it is the rope the page was started
    // with, the page clears its lost state and goes through the 2.5 s start-up again, which the
    // second free jump command shows.
    await Tk820JumpRopeManager.shared.connectPeripheral(ROPE.id);
    await advance(500);
    expect(state._ropeWatch._reconnectPromptShown).toBe(false);
    expect(state._ropeWatch._deviceLost).toBe(false);
    await advance(2500);
    expect(ropeCalls('tk820_startFreeJump')).toHaveLength(2);
    await advance(1000);
    // With the lost state cleared, the questions once a second are back.
    expect(ropeCalls('tk820_queryConnectionState').length).toBeGreaterThan(queries);
    expect(ropeCalls('tk820_startScan')).toHaveLength(scans);
  });

  it.each<[string, () => void, string]>([
    ['a failed connection', () => env.rope.setConnectBehaviour('fail', 'GATT_ERROR(133)'), '[CourseDetail] 自动重连失败: GATT_ERROR(133)'],
    ['a scan that cannot start', () => env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_startScan' }, { kind: 'platformError', message: 'scan refused' }), '[CourseDetail] 重连扫描启动失败: '],
  ])('%s ends the scan at once with the toast', async (_label, arrange, line) => {
    const { state } = await openPlaying();
    arrange();
    env.rope.dropLink();
    env.rope.restoreRope();
    // One second is far below the 15 s of the scan, so a toast by now means that the failure
    // itself ended it.
    await advance(1000);
    expect(env.log.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(toasts()).toEqual([LOST_TOAST]);
    expect(state._ropeWatch._reconnecting).toBe(false);
    expect(state._ropeWatch._reconnectTimeout).toBeNull();
  });

  it('a disconnect with no rope id to look for shows the toast without a scan', async () => {
    const { state } = await openPlaying();
    // The watch remembers the rope's id when playback is prepared. Clearing it leaves the scan
    // nothing to compare found ropes with, so it is not started.
    state._ropeWatch._deviceId = null;
    await env.host.callModule(TK820_CHANNEL, 'tk820_didDisconnect', { id: '', name: '', rssi: 0, error: 'x' });
    await settle();
    expect(logged('断连设备 id 为空，无法自动重连')).toHaveLength(1);
    expect(toasts()).toEqual([LOST_TOAST]);
    expect(ropeCalls('tk820_startScan')).toEqual([]);
  });

  it('a disconnect reaching a closed page starts nothing, and still logs the event', async () => {
    const { nav } = await openPlaying();
    nav.pop();
    await settle();
    env.rope.dropLink();
    await advance(1000);
    // Closing does not change the phase, so the line still says state=_DetailState.playing;
    // cancelled=true and mounted=false are what tell that the page is gone.
    expect(logged('收到断连事件')).toEqual([
      `[CourseDetail] 收到断连事件: id=${ROPE.id}, error=连接超时, mounted=false, cancelled=true, finished=false, state=_DetailState.playing, reconnecting=false`,
    ]);
    expect(ropeCalls('tk820_startScan')).toEqual([]);
  });

  it('a page closed mid-scan stops it and leaves only the kept slots', async () => {
    const { nav } = await openPlaying();
    env.rope.dropLink();
    await settle();
    const stops = ropeCalls('tk820_stopScan').length;
    nav.pop();
    await settle();
    expect(ropeCalls('tk820_stopScan')).toHaveLength(stops + 1);
    expect(Tk820JumpRopeManager.shared.onDiscoverPeripheral).toBeNull();
    // Beyond the 15 s limit of the scan: its timeout was released with the page and shows no toast
    // on the page below.
    await advance(20_000);
    expect(toasts()).toEqual([]);
  });
});

// ---- the end ----------------------------------------------------------------------------------------

describe('the end of a course', () => {
  it('the video plays to its end: the round goes up whole and the record page opens 600 ms after the page closed', async () => {
    useVideo({ durationMs: 8000 });
    const { nav, state } = await openPlaying();
    for (let s = 1; s <= 5; s++) {
      env.rope.jump(3);
      await advance(1000);
    }
    expect(state._displayCount).toBe(15);
    // 5 s of jumping plus these 3 s reach the video's 8 s, so the end comes from the player and
    // not from a tap. That is what makes the round whole.
    await advance(3000);

    expect(ropeCalls('tk820_stop')).toHaveLength(1);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    const [body] = roundEndBodies();
    expect(body).toMatchObject({
      count: 15,
      sportMode: 1,
      videoId: COURSE,
      duration: state._sportTime,
      id: env.server.roundStarts[0].roundId,
      whole: true,
      macAddress: expect.any(String),
      productCode: 'TK820',
    });
    expect(state._sportTime).toBe(5);
    expect(env.host.openedPages).toEqual([]);
    // The wait for the record page starts when the course page closes and has to outlive it, so
    // the step after it does not check whether the page is still there.
    await advance(599);
    expect(env.host.openedPages).toEqual([]);
    await advance(1);
    expect(env.host.openedPages.map((p) => [p.title, p.path])).toEqual([
      ['运动记录', `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${env.server.roundEnds[0].sportId}`],
    ]);
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });

  it('a pause near the end is not the end; a stop within 0.5 s of it is', async () => {
    useVideo({ durationMs: 10_000 });
    const { state } = await openPlaying();
    await sendFrame(5);
    // 600 ms before the end of a 10 s video, just outside the last half second; 9,500 below lies
    // exactly on its edge and counts as the end.
    await env.video.last.seekTo(9_400);
    await env.video.last.pause();
    await settle();
    expect(state._finished).toBe(false);
    await env.video.last.seekTo(9_500);
    // The end is looked for when playing changes to not playing, so the video has to run again
    // before the second pause can be noticed.
    await env.video.last.play();
    await env.video.last.pause();
    await settle();
    // The phase stays "ending" after a report that succeeds; only a failed one turns it back to
    // playing.
    expect(state._finished).toBe(true);
  });

  it.each<[string, (p: Page) => Promise<void>]>([
    ['"结束"', async ({ state }) => state._onEndTap()],
    ['the back arrow', async ({ state }) => state._onBackArrowTap()],
    ['the system back key', async ({ nav }) => {
      installBackKeyHandler(nav);
      // The page's back guard refuses to let the route close and ends the course instead, so the
      // key counts as handled while the report is still sent.
      expect(await env.host.pressBack()).toBe(true);
    }],
  ])('%s during the video stops the rope and reports the round as not whole', async (_label, end) => {
    const page = await openPlaying();
    env.rope.jump(12);
    await advance(3000);
    await end(page);
    await settle();
    expect(ropeCalls('tk820_stop')).toHaveLength(1);
    const bodies = roundEndBodies();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ count: 12, whole: false, videoId: COURSE, duration: page.state._sportTime });
    expect(page.nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    await advance(600);
    expect(env.host.openedPages).toHaveLength(1);
  });

  it('a second end while one is under way is ignored', async () => {
    const { state } = await openPlaying();
    env.rope.jump(4);
    await advance(1000);
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'delay', ms: 1000 });
    void state._finishCourse(false);
    // The first call moves the phase to "ending" before it awaits anything, so even a call made in
    // the same turn finds the course no longer playing and returns. The delayed answer keeps that
    // first end open meanwhile.
    void state._finishCourse(false);
    state._onEndTap();
    await advance(1500);
    expect(roundEndBodies()).toHaveLength(1);
    expect(ropeCalls('tk820_stop')).toHaveLength(1);
  });

  it('while the report is under way the video seconds go on if it plays, but the rope is no longer watched', async () => {
    const { state } = await openPlaying();
    env.rope.jump(4);
    await advance(1000);
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'delay', ms: 10_000 });
    state._onEndTap();
    await settle();
    // One pause and one play. The end cancelled the elapsed timer, and playing again starts it
    // whatever the phase is.
    await state._togglePlay();
    await state._togglePlay();
    await settle();
    const [queries, elapsed] = [ropeCalls('tk820_queryConnectionState').length, state.elapsedSeconds];
    // The host would now say the rope is gone.
    env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => ({ isConnected: false, peripheral: null, deviceInfo: null }));
    // Three ticks add three seconds, but each tick asks about the rope only in the playing phase,
    // so the host's new answer is never fetched.
    await advance(3000);
    expect(state.elapsedSeconds).toBe(elapsed + 3);
    expect(ropeCalls('tk820_queryConnectionState')).toHaveLength(queries);
    expect(state._ropeWatch._deviceLost).toBe(false);
  });

  it('no jump during the course: the page closes with no report', async () => {
    useVideo({ durationMs: 4000 });
    const { nav } = await openPlaying();
    await advance(4000);
    expect(logged('skipCount==0 不上报，直接退出')).toHaveLength(1);
    // The stop is sent before the count is looked at, so the rope is stopped even when nothing is
    // reported.
    expect(ropeCalls('tk820_stop')).toHaveLength(1);
    expect(roundEndBodies()).toEqual([]);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
  });

  it('a round id still missing at the end is asked for once more before the report', async () => {
    // The first round start is answered with an error, so the course runs without a round id;
    // jumps are counted regardless.
    env.host.setFault({ path: `${ROUND_START_PATH}${COURSE}` }, { kind: 'errorEnvelope' });
    const { state } = await openPlaying();
    expect(state.roundId).toBeNull();
    env.rope.jump(9);
    await advance(1000);
    env.host.clearFaults();
    state._onEndTap();
    await settle();
    expect(logged('roundId 为空，补拉 startRound')).toHaveLength(1);
    // The refused request at the start and the one at the end. Asking again also resets skipCount,
    // which the page then restores from its own count, so the report still says 9.
    expect(netRequests(`${ROUND_START_PATH}${COURSE}`)).toHaveLength(2);
    expect(roundEndBodies()).toHaveLength(1);
    expect(roundEndBodies()[0]).toMatchObject({ id: env.server.roundStarts[0].roundId, count: 9 });
  });

  it('a failed report after "结束": the page stays and "结束" can be tapped again', async () => {
    const { nav, state } = await openPlaying();
    env.rope.jump(6);
    await advance(1000);
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
    state._onEndTap();
    await settle();
    // A failed report moves the phase back to playing, and without that the next tap on "结束" would
    // be ignored.
    expect(state._finished).toBe(false);
    expect(nav.topRoute?.kind).toBe('dialog');
    // Past the 2.5 s after which a failed end by the back arrow closes the page. "结束" does not set
    // that exit, so the page is still there once the dialog has gone.
    await advance(5000);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage', 'DeviceTk820CourseDetailPage']);
    // The end cancelled the timer and the failure does not start it again; only a change back to
    // playing would.
    expect(state.exerciseTimer).toBeNull();

    env.host.clearFaults();
    state._onEndTap();
    await settle();
    expect(roundEndBodies()).toHaveLength(2);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
  });

  it('a failed report after the back arrow closes the page 2.5 s after the answer', async () => {
    const { nav, state } = await openPlaying();
    env.rope.jump(6);
    await advance(1000);
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
    state._onBackArrowTap();
    await settle();
    // The 2.5 s run from the failed answer, which the settle above has already delivered, so 2499
    // + 1 ms hits the exit exactly.
    await advance(2499);
    expect(nav.routes.map((r) => r.pageType)).toContain('DeviceTk820CourseDetailPage');
    await advance(1);
    expect(logged('上报失败弹窗已消失，自动退出课程页')).toHaveLength(1);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    expect(env.host.openedPages).toEqual([]);
  });

  it('leaving by popping the route sends no stop, reports nothing and allows all four orientations', async () => {
    const { nav } = await openPlaying();
    env.rope.jump(20);
    await advance(2000);
    const player = env.video.last;
    // Popping the route goes past the back guard and disposes the page directly. Disposal releases
    // player, timers and slots but does not finish the course, unlike the back arrow or the system
    // key.
    nav.pop();
    await advance(5000);
    expect(ropeCalls('tk820_stop')).toEqual([]);
    expect(roundEndBodies()).toEqual([]);
    expect(player.isDisposed).toBe(true);
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
    expect(navigationCalls().at(-1)).toBe('enterPortraitMode');
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });

  it('outside playback the system back key closes the page as usual', async () => {
    // An answer with an error code puts the page in its error view. The guard ends a course only
    // in the playing view, so here it lets the route close.
    env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'errorEnvelope' });
    const { nav, state } = await openPage();
    expect(state._state).toBe(_DetailState.error);
    installBackKeyHandler(nav);
    // The key counts as handled in both cases; the routes and the absent stop command show that
    // this time the page was simply closed.
    expect(await env.host.pressBack()).toBe(true);
    await settle();
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    expect(ropeCalls('tk820_stop')).toEqual([]);
  });
});
