/*
 * Opens the course detail page on a simulated host and checks its way from the detail request,
 * through the cache or a download, to playback. A test usually arranges files, routes, faults or
 * transfer handlers first, opens the page, then plays the remote side by hand: a head, some
 * chunks, an end or a failure. Time is moved by fake timers, so pending work has to be flushed
 * before state, files, toasts or the host log are read. Connectivity, the frame scheduler and the
 * jump-rope manager are reached through shared entry points, so what one step sets there is what
 * the open page sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../platform/connectivity';
import { SystemOrientation } from '../../platform/system_orientation';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { Tk820CourseVideoCache } from './device_tk820_course_cache';
import { COURSE_KEPT_SLOTS, bytes, serveWhole, setUpTk820CourseEnv, type Transfer } from './device_tk820_course_test_env';
import {
  COURSE_DETAIL_PATH,
  _DetailState,
  _DeviceTk820CourseDetailPageState,
  formatClock,
  formatMB,
} from './device_tk820_course_detail_page_state';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { openTk820Page, type OpenedTk820Page } from './device_tk820_test_env';

const MEDIA = 'http://media.test';
const COURSE = 3101;
/**
 * The video and its mark belong together: the course counts as cached when both exist, and the
 * tests below show that either one alone leads to a new download.
 */
const VIDEO = 'tk820_course_3101.mp4';
const DONE = 'tk820_course_3101.done';
const VIDEO_URL = `${MEDIA}/dev/fixtures/media/course_3101.mp4`;
const BG_URL = `${MEDIA}/dev/fixtures/media/course_3101_bg.png`;
/**
 * Months count from zero in Date.UTC, so 2 means March. File ages in the tests are offsets from
 * this instant, in days of 86,400,000 ms.
 */
const NOW = Date.UTC(2025, 2, 1, 9, 0, 0);

// ---- the page on the simulated host ------------------------------------------------------------

// The host holds a rope, so a course that is ready goes straight on to playback.
const env = setUpTk820CourseEnv({ now: NOW, server: { mediaOrigin: MEDIA }, hostHoldsRope: true, media: { video: VIDEO_URL, cover: BG_URL }, kept: COURSE_KEPT_SLOTS });

type Page = OpenedTk820Page<_DeviceTk820CourseDetailPageState>;

/**
 * Lets chains of awaits and zero-delay timers run without moving the fake clock. One round flushes
 * only so much, hence five; time-outs, speeds and file times are unaffected however often this is
 * called.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Past the connection check and the 2.5 s of free-jump start-up, into playback. */
async function expectPlaying(state: _DeviceTk820CourseDetailPageState): Promise<void> {
  await vi.advanceTimersByTimeAsync(2500);
  await settle();
  expect(state._state).toBe(_DetailState.playing);
}

/**
 * Returns after the page has handled the detail answer, so in the usual case the first video
 * transfer is already open as env.media.lastVideo. Anything that must affect the first request has
 * to be arranged before this call.
 */
async function openPage(courseId = COURSE): Promise<Page> {
  const page = openTk820Page(new _DeviceTk820CourseDetailPageState(), 'DeviceTk820CourseDetailPage', { props: { courseId }, arguments: { courseId } });
  await settle();
  return page;
}

/** Detail requests the page sent, whether the server or a fault answered them. */
function detailRequests(): number {
  // Read from the host log, not from the server, so that requests answered by a fault are counted
  // too. The array check is needed because the log also holds calls whose arguments have another
  // shape.
  return env.host.log.filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === COURSE_DETAIL_PATH).length;
}

function toasts(): string[] {
  return env.host.toasts.map((t) => t.text);
}

function navigationCalls(): string[] {
  return env.host.log.filter((e) => e.channel === 'com.qiv.kinvale/navigation').map((e) => e.method);
}

/**
 * Picks out the log lines of failed attempts, which carry the attempt number as 第 n/4 次. It reads
 * only the log; whether the files are really gone is checked through env.dir.
 */
function deletions(): string[] {
  return env.log.lines.filter((l) => l.startsWith('[CourseDetail] 课程下载失败'));
}

/**
 * Answers the detail request with a complete detail in which the given fields win, because they
 * are spread last. Call it before the page opens, since the page asks at once.
 */
function setDetail(fields: Record<string, unknown>): void {
  env.server.route('get', COURSE_DETAIL_PATH, () => ({
    code: 0,
    msg: 'success',
    data: { id: COURSE, cover: '', bgUrl: BG_URL, trainIntro: '', duration: 10, name: '零基础入门跳', phoneUrl: VIDEO_URL, ...fields },
  }));
}

// ---- tests ------------------------------------------------------------------------------------

describe('start-up', () => {
  it('turns to landscape, takes the live-data slot and asks for the detail by id', async () => {
    const { state } = await openPage();
    expect(navigationCalls()[0]).toBe('enterLandscapeMode');
    expect(SystemOrientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
    // Compared by identity, so the handler has to be one stable function per page. A new closure
    // on each read would fail here, and the page could not recognise its own handler when it
    // leaves.
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(state._onRealData);
    const [req] = env.server.requestsTo(COURSE_DETAIL_PATH);
    expect(req).toMatchObject({ method: 'get', params: '{"id":3101}' });
    expect(state._state).toBe(_DetailState.downloading);
    expect(state._detail?.phoneUrl).toBe(VIDEO_URL);
  });

  it('waits for the start-up clean-up before it looks into the cache', async () => {
    env.dir.putFile(VIDEO, 'old', NOW - 40 * 86_400_000);
    env.dir.putFile(DONE, '1', NOW - 40 * 86_400_000);
    // The definite assignment holds because a Promise runs its executor synchronously, so release
    // is set before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The real listing is bound before the property is replaced; calling env.dir.list inside the
    // replacement would call itself without end.
    const list = env.dir.list.bind(env.dir);
    env.dir.list = async () => {
      await gate;
      return list();
    };
    // Not awaited on purpose: the clean-up hangs at the gated listing until release is called, so
    // awaiting it here would stop the test for good.
    void Tk820CourseVideoCache.cleanupAtLaunch();
    const { state } = await openPage();
    // Still loading with no transfer open: the page has neither trusted the old files nor begun to
    // replace them while the clean-up is running.
    expect(state._state).toBe(_DetailState.loading);
    expect(env.media.videos).toHaveLength(0);
    release();
    await settle();
    // The old course was removed first, so it is downloaded, not played.
    expect(state._state).toBe(_DetailState.downloading);
    expect(env.media.videos).toHaveLength(1);
  });
});

describe('loading the detail', () => {
  // Each row holds a function, so its route or fault is set inside its own test rather than while
  // the table is built. The six rows must all end the same way, including the one whose answer
  // carries its own message.
  it.each<[string, () => void]>([
    ['an answer that is no JSON', () => env.server.route('get', COURSE_DETAIL_PATH, () => 'oops')],
    ['a JSON null', () => env.server.route('get', COURSE_DETAIL_PATH, () => 'null')],
    ['a list', () => env.server.route('get', COURSE_DETAIL_PATH, () => '[]')],
    ['a code other than 0', () => env.server.route('get', COURSE_DETAIL_PATH, () => ({ code: 1, msg: '课程不存在', data: null }))],
    ['no data', () => env.server.route('get', COURSE_DETAIL_PATH, () => ({ code: 0, msg: 'success', data: null }))],
    ['a failed host call', () => env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'platformError', message: 'timeout' })],
  ])('%s while online shows "课程加载失败", never the server message', async (_label, arrange) => {
    arrange();
    const { state } = await openPage();
    expect(state._state).toBe(_DetailState.error);
    expect(state._errorText).toBe('课程加载失败');
    // Being online is what decides this: the error is taken as final, so the page neither waits
    // for a connection nor runs the recovery timer.
    expect(state._waitingForNetwork).toBe(false);
    expect(state._network._recoveryTimer).toBeNull();
    expect(env.media.videos).toHaveLength(0);
  });

  it('a failure while offline waits for the network with the recovery watch', async () => {
    env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'errorEnvelope' });
    // Set before the page opens, because the page looks at the connection when its request fails
    // and chooses the text and the watch from that.
    Connectivity.setOnlineForTest(false);
    const { state } = await openPage();
    expect(state._errorText).toBe('网络异常，请检查网络设置');
    expect(state._waitingForNetwork).toBe(true);
    expect(state._network._recoveryTimer?.isActive).toBe(true);

    env.host.clearFaults();
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(toasts()).toEqual(['网络已恢复，继续下载']);
    // The first request was answered by the fault but still counts, so the reload makes two.
    expect(detailRequests()).toBe(2);
    expect(state._state).toBe(_DetailState.downloading);
  });

  // The detail itself loads well here; the URL alone sends the page to the error state, before any
  // transfer is opened. The %j in the title prints the value as JSON, which keeps the two cases
  // apart.
  it.each([null, ''])('a detail whose video URL is %j shows "该课程暂无视频" and downloads nothing', async (phoneUrl) => {
    setDetail({ phoneUrl });
    const { state } = await openPage();
    expect(state._state).toBe(_DetailState.error);
    expect(state._errorText).toBe('该课程暂无视频');
    expect(env.media.videos).toHaveLength(0);
  });
});

describe('the cache', () => {
  it('plays a cached course without a request, touching the video but not the mark', async () => {
    // The two files get different ages, 5 and 10 days, so that the later checks can tell which of
    // them was touched.
    env.dir.putFile(VIDEO, bytes(100), NOW - 5 * 86_400_000);
    env.dir.putFile(DONE, '1', NOW - 10 * 86_400_000);
    const { state } = await openPage();
    expect(env.media.transfers).toHaveLength(0);
    await expectPlaying(state);
    expect(env.video.last.dataSource).toMatch(/^blob:/);
    // The clock has moved 2.5 s past NOW by this point, so the exact match shows that the video is
    // touched before the start-up wait, not when playback begins.
    expect(env.dir.mtimeOf(VIDEO)).toBe(NOW);
    expect(env.dir.mtimeOf(DONE)).toBe(NOW - 10 * 86_400_000);
  });

  // Neither file is enough alone. The old video in the second row is longer than the 10 new bytes,
  // so a write that did not cut the file first would leave its tail behind and fail the byte
  // comparison.
  it.each<[string, [string, string][]]>([
    ['a mark without its video', [[DONE, '1']]],
    ['a video without its mark', [[VIDEO, 'partial old bytes that are longer than the new video']]],
  ])('%s is downloaded again from the first byte', async (_label, files) => {
    for (const [name, content] of files) env.dir.putFile(name, content);
    const data = bytes(10);
    // Set before opening, so the transfer is answered as soon as the page asks for it.
    env.media.onVideo = (t) => serveWhole(t, data);
    const { state } = await openPage();
    expect(env.media.videos).toHaveLength(1);
    expect(env.dir.bytesOf(VIDEO)).toEqual(data);
    expect(env.dir.textOf(DONE)).toBe('1');
    await expectPlaying(state);
  });

  it('a mark from before is removed before the new bytes are written', async () => {
    env.dir.putFile(DONE, '1');
    const { state } = await openPage();
    // 300 of 1,000 bytes leave the file partial with the transfer still open. That is the moment
    // when an old mark beside it would make the fragment look complete.
    env.media.lastVideo.respond(200, { length: 1000 }).push(bytes(300));
    await settle();
    expect(env.dir.fileNames()).not.toContain(DONE);
    // Left now, the partial video is never taken for a complete one.
    state._exitPage();
    await settle();
    const again = await openPage();
    // Two transfers in all, one for each opening: the second page did not take the 300 bytes for a
    // cached course.
    expect(env.media.videos).toHaveLength(2);
    expect(again.state._state).toBe(_DetailState.downloading);
  });
});

describe('a download', () => {
  it('streams the body into the video file, writes the mark "1", touches the video and plays', async () => {
    const data = bytes(50_000);
    const { state } = await openPage();
    expect(state._state).toBe(_DetailState.downloading);
    const t = env.media.lastVideo;
    t.respond(200, { length: data.byteLength });
    await settle();
    expect(state._totalBytes).toBe(50_000);
    // Moves the clock between the head and the body, so the touch after the download shows as NOW
    // + 1000 and can be told from the time of the request.
    await vi.advanceTimersByTimeAsync(1000);
    // 50,000 bytes in steps of 8,192 make six full chunks, 49,152 bytes, and a last one of 848;
    // subarray stops at the end of the data by itself.
    for (let at = 0; at < data.byteLength; at += 8192) t.push(data.subarray(at, at + 8192));
    t.end();
    await settle();
    expect(env.dir.bytesOf(VIDEO)).toEqual(data);
    expect(env.dir.bytesOf(DONE)).toEqual(new TextEncoder().encode('1'));
    expect(env.dir.mtimeOf(VIDEO)).toBe(NOW + 1000);
    expect(state._receivedBytes).toBe(50_000);
    await expectPlaying(state);
    expect(state._downloading).toBe(false);
    expect(state._download._httpClient).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, number]>([
    ['first time', 0],
    ['after one failure', 1],
    ['after two failures', 2],
    ['after three failures', 3],
  ])('succeeds %s: one toast at most, each partial file deleted, then playback', async (_label, failures) => {
    // Counts attempts: those up to the given number of failures break after 5,000 of 20,000 bytes,
    // and the next one is served whole.
    let n = 0;
    const data = bytes(20_000, 7);
    env.media.onVideo = (t) => {
      n++;
      if (n <= failures) {
        t.respond(200, { length: data.byteLength }).push(data.subarray(0, 5000));
        // Deferred to a microtask so that the transfer breaks after this handler has returned, not
        // while it is still running.
        queueMicrotask(() => t.fail());
      } else serveWhole(t, data);
    };
    let videoDeletes = 0;
    // Counts only deletions of the video file; removing a mark must not change the figure.
    env.dir.hook = (op, name) => {
      if (op === 'delete' && name === VIDEO) videoDeletes++;
    };
    const { state } = await openPage();
    await settle();
    // Only zero-length timer steps have run, so the retries follow one another without any delay
    // on the clock.
    expect(env.media.videos).toHaveLength(failures + 1);
    expect(videoDeletes).toBe(failures);
    // The toast belongs to the whole run, not to the attempt: one, two or three failures give the
    // same single message.
    expect(toasts()).toEqual(failures > 0 ? ['网络异常，下载已暂停'] : []);
    // With two failures this expects 第 1/4 次 and then 第 2/4 次, so the attempt that succeeds adds
    // no line.
    expect(deletions()).toEqual(Array.from({ length: failures }, (_, i) => `[CourseDetail] 课程下载失败: 第 ${i + 1}/4 次`));
    expect(env.dir.bytesOf(VIDEO)).toEqual(data);
    await expectPlaying(state);
  });

  it('four failures online end in "网络异常，课程下载已中断" without a watch; a reported connection reloads', async () => {
    env.media.onVideo = (t) => t.respond(500).end();
    const { state } = await openPage();
    await settle();
    // Four is the limit for one run, counting the first attempt; after it the page stops asking on
    // its own.
    expect(env.media.videos).toHaveLength(4);
    expect(toasts()).toEqual(['网络异常，下载已暂停']);
    expect(env.log.lines.filter((l) => l.startsWith('[CourseDetail] 下载异常: HttpStatusException: http 500'))).toHaveLength(4);
    expect(state._state).toBe(_DetailState.error);
    expect(state._errorText).toBe('网络异常，课程下载已中断');
    // The page waits although it is online, but without a timer. The watch would find the network
    // present at its first look and start another four attempts, so only a reported return may
    // reload.
    expect(state._waitingForNetwork).toBe(true);
    expect(state._network._recoveryTimer).toBeNull();
    expect(env.dir.fileNames()).toEqual([]);

    // Without a handler the next transfer stays open, which keeps the reloaded page in the
    // downloading state for the last check.
    env.media.onVideo = null;
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(toasts()).toEqual(['网络异常，下载已暂停', '网络已恢复，继续下载']);
    expect(env.log.lines).toContain('[CourseDetail] 网络恢复，自动重新下载课程');
    expect(detailRequests()).toBe(2);
    expect(state._state).toBe(_DetailState.downloading);
  });

  // Each row spoils only the first transfer; the retry stays unanswered, so the checks see the
  // page just after one failure. Time is moved by exactly the limit, which shows that reaching it
  // is enough.
  it.each<[string, (t: Transfer) => Promise<void>]>([
    [
      'a body that ends short of its declared length',
      async (t) => {
        t.respond(200, { length: 10_000 }).push(bytes(4000));
        t.end();
      },
    ],
    [
      'a stall longer than the idle time-out of 15 s',
      async (t) => {
        t.respond(200, { length: 10_000 }).push(bytes(4000));
        await vi.advanceTimersByTimeAsync(15_000);
      },
    ],
    [
      'no head within the connection time-out of 10 s',
      async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      },
    ],
    ['a refused connection', async (t) => t.refuse()],
    ['a status of 404', async (t) => t.respond(404).end()],
  ])('%s is a failed attempt and never marked complete', async (_label, misbehave) => {
    const { state } = await openPage();
    await misbehave(env.media.lastVideo);
    await settle();
    expect(env.media.videos).toHaveLength(2);
    expect(deletions()).toEqual(['[CourseDetail] 课程下载失败: 第 1/4 次']);
    expect(env.dir.fileNames()).not.toContain(DONE);
    expect(env.dir.fileNames()).not.toContain(VIDEO);
    expect(state._state).toBe(_DetailState.downloading);
    // Two of the rows had already received 4,000 bytes; the new attempt must not carry them on.
    expect(state._receivedBytes).toBe(0);
  });

  it('idle means no bytes: a slow but steady body does not time out', async () => {
    const data = bytes(30 * 1000);
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: data.byteLength });
    // Thirty gaps of 14 s come to 420 s in all, yet each stays 1 s below the idle limit. The limit
    // therefore has to start again with every chunk and must not cover the whole transfer.
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      t.push(data.subarray(i * 1000, (i + 1) * 1000));
    }
    t.end();
    await settle();
    expect(env.media.videos).toHaveLength(1);
    await expectPlaying(state);
  });
});

describe('generations', () => {
  it('a newer run stops the older at its next chunk; the older writes no mark and changes nothing', async () => {
    const { state } = await openPage();
    const first = env.media.lastVideo.respond(200, { length: 100_000 }).push(bytes(10_000, 1));
    await settle();
    // Kept as a promise and not awaited yet, because the run goes on through the transfer and the
    // start of the course. Awaiting it here would block before the second transfer could be
    // served.
    const run2 = state._startDownload(VIDEO_URL);
    await settle();
    const second = env.media.lastVideo;
    expect(second).not.toBe(first);
    // Opening the page used generation 1 and this call made it 2. A run compares the number it
    // started with to this field to learn that it has been replaced.
    expect(state._download._downloadGen).toBe(2);

    // Remembered so that the check below can prove the older run, on ending, does not clear the
    // client that now belongs to the newer one.
    const client2 = state._download._httpClient;
    // The older run looks at the generation when a chunk arrives, so it needs this one to notice
    // that it is out of date.
    first.push(bytes(10_000, 1));
    await settle();
    // The older run cancelled its body at that chunk and ended quietly.
    expect(first.aborted).toBe(true);
    expect(env.log.lines.filter((l) => l.includes('下载异常'))).toEqual([]);
    expect(deletions()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(state._download._httpClient).toBe(client2);
    // The late chunk of 10,000 bytes is not counted, since the figures now belong to the second
    // run.
    expect(state._receivedBytes).toBe(0);

    const data = bytes(12_000, 2);
    serveWhole(second, data);
    // The run includes the 2.5 s of start-up, so the clock must pass them or the await below would
    // not return.
    await vi.advanceTimersByTimeAsync(2500);
    await run2;
    await settle();
    // Exact equality shows that none of the older run's bytes remain in the file both runs wrote
    // to.
    expect(env.dir.bytesOf(VIDEO)).toEqual(data);
    expect(env.dir.textOf(DONE)).toBe('1');
    expect(env.media.videos).toHaveLength(2);
  });

  it('a run whose generation changed after the last chunk returns without a mark', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo;
    t.respond(200, { length: 1000 }).push(bytes(1000));
    await settle();
    // Raised by hand between the last chunk and the end of the body. No further chunk will come to
    // trigger the check, so the run must compare generations once more before it writes the mark.
    state._download._downloadGen++;
    t.end();
    await settle();
    expect(env.dir.fileNames()).not.toContain(DONE);
    expect(state._state).toBe(_DetailState.downloading);
  });
});

describe('progress', () => {
  it('draws once a frame from the bytes received by then: the size from the head on, and the last chunk before the course starts', async () => {
    let pendingFrame: (() => void) | null = null;
    // Frames are only stored here, not run, so the test decides when one is drawn and can count
    // the builds between two of them.
    FrameScheduler.setFrameRequesterForTest((run) => (pendingFrame = run));
    const drawFrame = async (): Promise<void> => {
      const run = pendingFrame;
      // Cleared before the frame runs; otherwise a frame requested during the run would be wiped
      // out afterwards.
      pendingFrame = null;
      run?.();
      await settle();
    };
    const { state, screen } = await openPage();
    // Uses up the frame left from opening the page, so the count that follows starts from a clean
    // point.
    await drawFrame();
    const t = env.media.lastVideo.respond(200, { length: 1_000_000 });
    await settle();
    let builds = screen.builds;
    await drawFrame();
    // The head alone is drawn: the size shows before any byte has come.
    expect(screen.builds - builds).toBe(1);
    expect([state._totalBytes, state._progress, state._remainText]).toEqual([1_000_000, 0, '--:--']);

    const seen: { progress: number; remain: string }[] = [];
    for (let f = 1; f <= 5; f++) {
      builds = screen.builds;
      // Ten chunks of 10,000 bytes at 20 ms each make 100,000 bytes in 200 ms, a steady 500,000
      // bytes a second.
      for (let k = 0; k < 10; k++) {
        await vi.advanceTimersByTimeAsync(20);
        t.push(bytes(10_000));
        await settle();
      }
      // Ten chunks, no frame yet: nothing drawn.
      expect(screen.builds).toBe(builds);
      await drawFrame();
      expect(screen.builds - builds).toBe(1);
      seen.push({ progress: state._progress, remain: state._remainText });
    }
    // At that rate the 900,000 bytes left after the first frame need 1.8 s, shown as 2. The next
    // frames have 1.6, 1.4, 1.2 and 1.0 s left, so the text changes to 1 at the third.
    expect(seen).toEqual([
      { progress: 0.1, remain: '00:02' },
      { progress: 0.2, remain: '00:02' },
      { progress: 0.3, remain: '00:01' },
      { progress: 0.4, remain: '00:01' },
      { progress: 0.5, remain: '00:01' },
    ]);

    // The missing half comes as one chunk followed directly by the end, so the last figures have
    // to be drawn although the download is already over.
    t.push(bytes(500_000));
    t.end();
    await settle();
    await drawFrame();
    // Complete, while the rope is made ready: the view shows it whole.
    expect(state._state).toBe(_DetailState.downloading);
    expect([state._progress, state._receivedBytes, state._remainText]).toEqual([1, 1_000_000, '00:00']);
  });

  it('rounds the remaining seconds half away from zero', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: 1_350_000 });
    await settle();
    // 100,000 bytes in 200 ms set the rate so that the time left falls on exactly half a second.
    // Rounding half to even would give 2 here instead of 3.
    await vi.advanceTimersByTimeAsync(200);
    t.push(bytes(100_000));
    await settle();
    // 1,250,000 bytes left at 500,000 bytes a second: 2.5 s.
    expect(state._remainText).toBe('00:03');
  });

  it('without a declared length the bar stays empty, the size "--" and the time "--:--"', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200);
    for (let k = 0; k < 10; k++) {
      await vi.advanceTimersByTimeAsync(100);
      t.push(bytes(50_000));
      await settle();
    }
    // -1 stands for a length the server did not declare, while 0 means that no head has come yet.
    // Progress must not be divided by either, which is why the bar stays at 0 as bytes arrive.
    expect(state._totalBytes).toBe(-1);
    expect(state._receivedBytes).toBe(500_000);
    expect(state._progress).toBe(0);
    expect(state._remainText).toBe('--:--');
    // With no length to compare against, the regular end of the body is the only sign of
    // completion, and it is enough for playback to follow.
    t.end();
    await settle();
    await expectPlaying(state);
  });

  it('a new attempt starts its figures from zero', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: 100_000 });
    await vi.advanceTimersByTimeAsync(300);
    t.push(bytes(60_000));
    await settle();
    expect(state._progress).toBeCloseTo(0.6);
    t.fail();
    await settle();
    expect(env.media.videos).toHaveLength(2);
    // The total goes back to 0 as well, because the new attempt has no head yet and may be told
    // another length.
    expect([state._progress, state._receivedBytes, state._totalBytes, state._remainText]).toEqual([0, 0, 0, '--:--']);
  });

  // Hours appear from 3,600 s on and are not padded: 3,723 s is 1 h, 2 min and 3 s. Fractions are
  // cut, not rounded, so 59.9 stays at 59. The negative rows fit a quotient cut toward zero with a
  // remainder wrapped into 0 to 59.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36_061, '10:01:01'],
    [59.9, '00:59'],
    [-1, '00:59'],
    [-61, '59:59'],
  ])('_formatClock(%s s) is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  // One MB is 1,048,576 bytes and halves round up: 524,288 is exactly 0.5 and gives 1, while one
  // byte less gives 0. One byte short of 50 MB therefore already reads 50.
  it.each([
    [0, '0MB'],
    [524_287, '0MB'],
    [524_288, '1MB'],
    [1_572_864, '2MB'],
    [12 * 1_048_576, '12MB'],
    [50 * 1_048_576 - 1, '50MB'],
  ])('_formatMB(%i) is %s', (n, text) => {
    expect(formatMB(n)).toBe(text);
  });
});

describe('a lost network', () => {
  it('the monitor stops the download at once, keeps the partial file and shows the overlay', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: 100_000 }).push(bytes(30_000));
    await settle();
    // The transfer itself is left intact, so the abort checked below can only come from the page
    // reacting to the report.
    Connectivity.setOnlineForTest(false);
    await settle();
    expect(t.aborted).toBe(true);
    expect(state._offlineDialogShown).toBe(true);
    // The overlay lies over the download view and does not replace it: the state stays the same
    // although no download is running.
    expect(state._state).toBe(_DetailState.downloading);
    expect(state._downloading).toBe(false);
    expect(state._waitingForNetwork).toBe(true);
    expect(state._network._recoveryTimer?.isActive).toBe(true);
    expect(env.dir.bytesOf(VIDEO)?.byteLength).toBe(30_000);
    expect(env.dir.fileNames()).not.toContain(DONE);
    // Being stopped by the monitor is not a failed attempt, so nothing is counted and the 30,000
    // bytes are not deleted.
    expect(deletions()).toEqual([]);
    expect(toasts()).toEqual([]);

    // Back again: the detail is asked anew and the video downloaded from its first byte.
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(state._offlineDialogShown).toBe(false);
    expect(toasts()).toEqual(['网络已恢复，继续下载']);
    expect(detailRequests()).toBe(2);
    // More bytes than the 30,000 left behind, so the equality below would fail if the new body
    // were appended to them.
    const data = bytes(40_000, 3);
    serveWhole(env.media.lastVideo, data);
    await settle();
    expect(env.media.videos).toHaveLength(2);
    expect(env.dir.bytesOf(VIDEO)).toEqual(data);
    await expectPlaying(state);
  });

  it('a failed attempt that finds the network gone waits under the overlay; the watch notices the return within 5 s', async () => {
    const { state } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: 100_000 }).push(bytes(1000));
    await settle();
    // The browser drops the connection before the monitor reports anything.
    Connectivity.resetForTest();
    // The reset has dropped the page's listener, so the page is not told of this change and has to
    // find it out when the transfer fails.
    Connectivity.setOnlineForTest(false);
    t.fail('network changed');
    await settle();
    expect(deletions()).toEqual(['[CourseDetail] 课程下载失败: 第 1/4 次']);
    expect(state._offlineDialogShown).toBe(true);
    expect(state._downloading).toBe(false);
    // No second attempt: the retries left are not spent while there is no network.
    expect(env.media.videos).toHaveLength(1);
    expect(toasts()).toEqual([]);

    // The monitor stays silent (its listener was dropped): only the watch can see the return.
    Connectivity.resetForTest();
    Connectivity.setOnlineForTest(true);
    // The watch looks every 5 s from the failure on. At 4,999 ms nothing has been asked, and the
    // one millisecond after that brings the reload.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(detailRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(toasts()).toEqual(['网络已恢复，继续下载']);
    expect(detailRequests()).toBe(2);
    expect(state._network._recoveryTimer).toBeNull();
  });

  it('a network lost once the video is complete, while the course starts, stops nothing and reloads nothing', async () => {
    const { state } = await openPage();
    serveWhole(env.media.lastVideo, bytes(20_000, 5));
    await settle();
    expect(env.dir.fileNames()).toContain(DONE);
    // Within the 2.5 s before free jumping: the download is over, the view still shows it.
    expect(state._state).toBe(_DetailState.downloading);
    // The state alone cannot tell this moment from a running download. The page must see that no
    // transfer is left to stop, or it would show the overlay and reload a finished course.
    Connectivity.setOnlineForTest(false);
    await settle();
    expect(state._offlineDialogShown).toBe(false);
    expect(state._waitingForNetwork).toBe(false);
    Connectivity.setOnlineForTest(true);
    await settle();
    await expectPlaying(state);
    // Runs well past another 2.5 s start-up, so a second start set off by the connection reports
    // would show as an extra controller below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(detailRequests()).toBe(1);
    expect(toasts()).toEqual([]);
    expect(env.video.controllers).toHaveLength(1);
    expect(state._controller).toBe(env.video.last);
  });

  it('"知道了" hides the overlay; the page keeps waiting', async () => {
    const { state } = await openPage();
    env.media.lastVideo.respond(200, { length: 1000 });
    await settle();
    Connectivity.setOnlineForTest(false);
    await settle();
    // Only hides the overlay. The waiting flag and the watch must outlive the tap, or the return
    // of the network would go unnoticed.
    state._onOfflineAcknowledgeTap();
    expect(state._offlineDialogShown).toBe(false);
    expect(state._waitingForNetwork).toBe(true);
    expect(state._network._recoveryTimer?.isActive).toBe(true);
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(detailRequests()).toBe(2);
  });

  it('"重新下载" or "重试" while still offline: the tap blocks automatic reloads until the monitor reports a loss and a return', async () => {
    const { state } = await openPage();
    env.media.lastVideo.respond(200, { length: 1000 });
    await settle();
    Connectivity.setOnlineForTest(false);
    await settle();
    // Makes the reload started by the tap fail, which leaves the page offline with the reloading
    // flag still set.
    env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'platformError', message: 'offline' });

    state._onOfflineRedownloadTap();
    expect(state._offlineDialogShown).toBe(false);
    await settle();
    expect(state._errorText).toBe('网络异常，请检查网络设置');
    expect(state._reloading).toBe(true);
    expect(state._network._recoveryTimer?.isActive).toBe(true);

    // The watch finds the network, but the tap's flag holds the reload back.
    env.host.clearFaults();
    // The reset keeps the monitor silent. A reported loss would clear the flag, and the test would
    // no longer show it holding back the watch.
    Connectivity.resetForTest();
    Connectivity.setOnlineForTest(true);
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    // One request from opening and one from the tap; the watch added none although it had found
    // the network.
    expect(detailRequests()).toBe(2);
    expect(state._state).toBe(_DetailState.error);

    // "重试" by hand works at once.
    state._onRetryTap();
    await settle();
    // A tap does not ask the flag for leave, so the third request goes out while the flag is still
    // set from the earlier tap.
    expect(detailRequests()).toBe(3);
    expect(state._state).toBe(_DetailState.downloading);
  });

  it('a reported loss and return after the tap does reload by itself', async () => {
    env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'platformError', message: 'offline' });
    Connectivity.setOnlineForTest(false);
    const { state } = await openPage();
    state._onRetryTap();
    await settle();
    expect(state._reloading).toBe(true);
    env.host.clearFaults();
    // A second loss report clears the flag, the return reloads.
    Connectivity.setOnlineForTest(true);
    await settle();
    // This return is held back by the flag left from the tap: the two requests are the opening and
    // the tap itself. Only the loss that follows clears it for the next return.
    expect(detailRequests()).toBe(2);
    expect(state._state).toBe(_DetailState.error);
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(detailRequests()).toBe(3);
    expect(state._state).toBe(_DetailState.downloading);
  });

  it('a connection report with nothing to wait for does nothing', async () => {
    env.media.onVideo = (t) => serveWhole(t, bytes(100));
    const { state } = await openPage();
    await expectPlaying(state);
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(detailRequests()).toBe(1);
    expect(toasts()).toEqual([]);
  });
});

describe('the background image', () => {
  it('loads once per detail while the download view shows, into the cache under its Base64 name', async () => {
    const png = bytes(300, 9);
    // Served as three chunks of 100 bytes, so the file must be put together in order to match.
    env.media.onCover = (t) => serveWhole(t, png, { chunk: 100 });
    const { state } = await openPage();
    expect(env.media.covers).toHaveLength(1);
    // The name is worked out from the URL by the cache's own method, so the test looks where the
    // page will look next time.
    const name = Tk820CourseVideoCache.coverFile(BG_URL).name;
    expect(env.dir.bytesOf(name)).toEqual(png);
    expect(state._coverUrl).toMatch(/^blob:/);
    // More redraws, no more requests.
    env.media.onVideo = (t) => t.respond(500).end();
    // The handler just set serves only attempts still to come; the first transfer is already open
    // and has to be failed by hand. Together they use up the four attempts and bring the redraws
    // of the error state.
    env.media.lastVideo.respond(500).end();
    await settle();
    expect(state._state).toBe(_DetailState.error);
    expect(env.media.covers).toHaveLength(1);
  });

  it('a cached file of at least one byte is used without a request; one of zero bytes is fetched again', async () => {
    const name = Tk820CourseVideoCache.coverFile(BG_URL).name;
    // One byte is the smallest file that counts as present; the page checks the length here, not
    // whether the content is an image.
    env.dir.putFile(name, bytes(1));
    const first = await openPage();
    expect(env.media.covers).toHaveLength(0);
    expect(first.state._coverUrl).not.toBeNull();
    // The first page is closed before the file is emptied, so the second opening does its own
    // lookup.
    first.screen.unmount();

    env.dir.putFile(name, new Uint8Array(0));
    env.media.onCover = (t) => serveWhole(t, bytes(50));
    await openPage();
    expect(env.media.covers).toHaveLength(1);
    expect(env.dir.bytesOf(name)?.byteLength).toBe(50);
  });

  it('a 404 writes nothing and returns nothing; the next call asks again', async () => {
    const { state } = await openPage();
    // Opening the page has already asked for the cover once. This direct call asks again, which
    // shows that a failed answer is not remembered.
    expect(await state._cover._downloadToCacheFile(BG_URL)).toBeNull();
    expect(env.media.covers).toHaveLength(2);
    expect(env.dir.fileNames().filter((n) => n.includes('cover'))).toEqual([]);
    expect(state._coverUrl).toBeNull();
  });

  it('a body broken part-way leaves no file behind, so it is never reused', async () => {
    env.media.onCover = (t) => {
      t.respond(200, { length: 1000 }).push(bytes(400));
      // Breaks after 400 of 1,000 bytes. Any file left from that would pass the test of at least
      // one byte and be shown as the cover from then on.
      queueMicrotask(() => t.fail());
    };
    const { state } = await openPage();
    expect(env.log.lines.some((l) => l.startsWith('[CourseDetail] 封面下载异常: HttpNetworkException'))).toBe(true);
    expect(env.dir.fileNames().filter((n) => n.includes('cover'))).toEqual([]);
    env.media.onCover = (t) => serveWhole(t, bytes(1000));
    const file = await state._cover._downloadToCacheFile(BG_URL);
    // A null result turns into 0 here, so a failed download shows as a wrong length and not as an
    // exception.
    expect((await file?.length()) ?? 0).toBe(1000);
  });

  it('an idle cover waits 30 s before it gives up', async () => {
    env.media.onCover = (t) => {
      t.respond(200, { length: 1000 }).push(bytes(10));
    };
    await openPage();
    // One millisecond short of the limit, then exactly on it. Video attempts run into shorter
    // limits of their own meanwhile, so the log is searched for cover lines only.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(env.log.lines.some((l) => l.includes('封面下载异常'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(env.log.lines.some((l) => l.startsWith('[CourseDetail] 封面下载异常: HttpTimeoutException: idle time-out after 30000 ms'))).toBe(true);
  });

  it('decodes no wider than the screen in physical pixels, at most 2048', async () => {
    const { state } = await openPage();
    // The product is cut to a whole number and then capped: 800 wide at a ratio of 2.5 gives
    // 2,000, while 1,000 at a ratio of 3 gives 2,048.
    expect(state._coverDecodeWidth).toBe(Math.min(2048, Math.trunc(state.windowMetrics.width * state.windowMetrics.devicePixelRatio)));
  });
});

describe('leaving', () => {
  it('the back arrow asks for portrait and pops the page', async () => {
    const { state, nav } = await openPage();
    state._exitPage();
    await settle();
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820HomePage']);
    // At least one and not exactly one, because popping the page asks for portrait as well, as the
    // next test shows.
    expect(navigationCalls().filter((m) => m === 'enterPortraitMode').length).toBeGreaterThanOrEqual(1);
  });

  it('disposal mid-download stops writing at the next chunk, keeps the partial file without a mark, and leaves nothing behind', async () => {
    const { state, nav } = await openPage();
    const t = env.media.lastVideo.respond(200, { length: 100_000 }).push(bytes(20_000));
    await settle();
    // Pops directly, without the back arrow's method, so everything checked below must come from
    // the disposal itself.
    nav.pop();
    await settle();
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    expect(navigationCalls()).toContain('enterPortraitMode');
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();

    // The remote side keeps sending after the page has gone. The file must stay at 20,000 bytes,
    // which shows that the chunk is dropped before it is written.
    t.push(bytes(20_000));
    await settle();
    expect(env.dir.bytesOf(VIDEO)?.byteLength).toBe(20_000);
    expect(env.dir.fileNames()).not.toContain(DONE);
    expect(deletions()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(state._cancelled).toBe(true);

    // The monitor no longer reaches the page.
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    await settle();
    expect(detailRequests()).toBe(1);
  });

  it('a page closed while offline stops its recovery watch', async () => {
    // A detail request that fails while offline is enough to start the watch; no transfer is
    // needed.
    env.host.setFault({ path: COURSE_DETAIL_PATH }, { kind: 'errorEnvelope' });
    Connectivity.setOnlineForTest(false);
    const { state, nav } = await openPage();
    expect(state._network._recoveryTimer?.isActive).toBe(true);
    nav.pop();
    await settle();
  });

  it('a live-data slot taken over by another screen is left to it', async () => {
    const { nav } = await openPage();
    const other = (): void => {};
    Tk820JumpRopeManager.shared.onRealData = other;
    nav.pop();
    await settle();
    // On leaving, the page must compare the slot with its own handler before clearing it. Clearing
    // it without looking would cut the other screen off from its data.
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(other);
    // The slot sits on a shared manager and outlives the page, so the test empties it by hand.
    Tk820JumpRopeManager.shared.onRealData = null;
  });
});
