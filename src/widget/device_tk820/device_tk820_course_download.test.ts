// The course download on its own: a fetch the test drives, a directory in memory.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFile } from '../../platform/temp_directory';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { CourseDownload, TOAST_DOWNLOAD_PAUSED, type CourseFiles } from './device_tk820_course_download';
import { bytes, serveWhole, setUpTk820CourseEnv } from './device_tk820_course_test_env';

const URL_ = 'http://media.test/course_7.mp4';
const NOW = Date.UTC(2025, 2, 1, 9, 0, 0);

const env = setUpTk820CourseEnv({ now: NOW, media: { video: URL_, cover: 'http://media.test/course_7_bg.png' } });
/**
 * Both handles are rebuilt before each test, over the directory in env that the whole suite
 * shares.
 */
let files: CourseFiles;

beforeEach(() => {
  files = { video: new TempFile(env.dir, 'tk820_course_7.mp4'), done: new TempFile(env.dir, 'tk820_course_7.done') };
});

/**
 * Stands in for the page that owns the download: a test sets gone and offline as inputs, and the
 * callbacks record their calls in events and progress.
 */
interface Page {
  gone: boolean;
  offline: boolean;
  events: string[];
  progress: number;
}

/**
 * The callbacks read page when they are called, so a test can flip gone or offline after the
 * download is built, even in the middle of a run.
 */
function downloader(): { download: CourseDownload; page: Page } {
  const page: Page = { gone: false, offline: false, events: [], progress: 0 };
  const download = new CourseDownload({
    isGone: () => page.gone,
    isOffline: async () => page.offline,
    onProgress: () => page.progress++,
    onOffline: () => page.events.push('offline'),
    onComplete: async () => {
      // Reads the mark at the moment of the callback, so the event shows what it held then, not at
      // the end of the test.
      page.events.push(`complete ${env.dir.textOf('tk820_course_7.done')}`);
    },
    onGaveUp: () => page.events.push('gave up'),
  });
  return { download, page };
}

/**
 * Each zero-length advance runs due timers and lets queued promise callbacks go on. Several rounds
 * carry a chain of awaits forward while the fake clock stays put, which the speed figures below
 * depend on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

function toasts(): string[] {
  return env.host.toasts.map((t) => t.text);
}

describe('CourseDownload', () => {
  it('writes the body, then the mark, touches the video, and waits for the start of the course', async () => {
    const data = bytes(20_000);
    env.media.onVideo = (t) => serveWhole(t, data);
    env.dir.putFile('tk820_course_7.done', '1', NOW - 1000);
    const { download, page } = downloader();
    // Moves the clock off NOW, so the modification time checked below can only match if it was set
    // during the run.
    vi.setSystemTime(NOW + 5000);
    await download.run(URL_, files);
    expect(env.dir.bytesOf('tk820_course_7.mp4')).toEqual(data);
    expect(page.events).toEqual(['complete 1']);
    expect(env.dir.mtimeOf('tk820_course_7.mp4')).toBe(NOW + 5000);
    expect(download._httpClient).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, boolean, string[], string[]]>([
    ['four failures online: one toast, each partial file deleted, then it gives up', false, ['gave up'], [TOAST_DOWNLOAD_PAUSED]],
    ['a failure with the network gone: the run ends waiting, no toast', true, ['offline'], []],
  ])('%s', async (_label, offline, events, shown) => {
    env.media.onVideo = (t) => {
      t.respond(200, { length: 100 }).push(bytes(40));
      // Failing in a microtask lets the handler return first, so the request breaks after 40 of
      // its 100 bytes rather than at once.
      queueMicrotask(() => t.fail());
    };
    let deletes = 0;
    env.dir.hook = (op, name) => {
      if (op === 'delete' && name === 'tk820_course_7.mp4') deletes++;
    };
    const { download, page } = downloader();
    page.offline = offline;
    await download.run(URL_, files);
    await settle();
    expect(page.events).toEqual(events);
    expect(toasts()).toEqual(shown);
    // Online, each of the four attempts deletes its partial file. Offline, the single attempt
    // leaves its partial file in place.
    expect(env.media.videos).toHaveLength(offline ? 1 : 4);
    expect(deletes).toBe(offline ? 0 : 4);
    expect(env.dir.fileNames()).not.toContain('tk820_course_7.done');
  });

  it.each<[string, (d: CourseDownload) => void]>([
    ['a newer run', (d) => void d.run(URL_, files)],
    ['an interrupt for a lost network', (d) => d.interrupt()],
  ])('%s ends the running one at its next chunk, quietly and without a mark', async (_label, supersede) => {
    const { download, page } = downloader();
    const first = download.run(URL_, files);
    await settle();
    // Keep this request in t before superseding: a newer run may open its own, and lastVideo would
    // then no longer be the old one.
    const t = env.media.lastVideo.respond(200, { length: 10_000 }).push(bytes(1000));
    await settle();
    supersede(download);
    t.push(bytes(1000));
    t.end();
    // The superseded run must still resolve; a rejection or a hang here fails the test.
    await first;
    await settle();
    expect(page.events).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(env.dir.fileNames()).not.toContain('tk820_course_7.done');
    expect(env.log.lines.filter((l) => l.includes('课程下载失败'))).toEqual([]);
  });

  it('draws the figures once a frame from the bytes received by then', async () => {
    let frame: (() => void) | null = null;
    // Holds the frame callback back, so a frame happens only when the test calls it.
    FrameScheduler.setFrameRequesterForTest((run) => (frame = run));
    const { download, page } = downloader();
    void download.run(URL_, files);
    await settle();
    expect(page.progress).toBe(1);
    const t = env.media.lastVideo.respond(200, { length: 1000 });
    await settle();
    // One full second passes between the response and the chunks, which gives the speed its
    // divisor.
    await vi.advanceTimersByTimeAsync(1000);
    for (let i = 0; i < 4; i++) t.push(bytes(100));
    await settle();
    // All four chunks are in, yet nothing is recomputed or redrawn before the frame.
    expect([page.progress, download._progress]).toEqual([1, 0]);
    // The cast is needed because TypeScript doesn't see the assignment inside the closure and
    // still narrows frame to null.
    (frame as (() => void) | null)?.();
    expect(page.progress).toBe(2);
    // 400 bytes in a second: 600 left take 1.5 s, rounded away from zero.
    expect([download._receivedBytes, download._progress, download._remainSeconds]).toEqual([400, 0.4, 2]);
  });

  it('a page gone mid-download: the attempt stops at the next chunk; dispose drops a waiting redraw', async () => {
    // A requester that never runs its callback keeps the redraw pending, so dispose has something
    // to drop.
    FrameScheduler.setFrameRequesterForTest(() => {});
    const { download, page } = downloader();
    const leaks = startLeakCheck();
    const running = download.run(URL_, files);
    await settle();
    const t = env.media.lastVideo.respond(200, { length: 10_000 }).push(bytes(2000));
    await settle();
    expect(FrameScheduler.pendingCount).toBe(1);
    download.dispose();
    page.gone = true;
    expect(FrameScheduler.pendingCount).toBe(0);
    t.push(bytes(2000));
    // The response is never ended, so the run has to finish by itself on seeing the second chunk.
    await running;
    // Only the first 2000 bytes are on disk: the chunk that arrived after the page went is not
    // written, and the partial file stays.
    expect(env.dir.bytesOf('tk820_course_7.mp4')?.byteLength).toBe(2000);
    expect(page.events).toEqual([]);
    leaks.expectClean();
  });
});
