// The course player on its own, over the test video backend and a file in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../../platform/debug_print';
import { MemoryTempDirectory, TempFile } from '../../platform/temp_directory';
import { TestVideoBackend, resetVideoBackendForTest, setVideoBackendForTest, type TestVideoOptions } from '../../platform/video_player';
import { CoursePlayback } from './device_tk820_course_playback';

/**
 * Each case opens a CoursePlayback on a small file in memory and moves it with fake time, while
 * the TestVideoBackend options choose how the player behaves. The callbacks append words to
 * page.events, so a case checks both which calls came and in what order; redraws are only counted.
 * The hooks set up a default backend, the file and the log capture, and a case that needs other
 * options calls useVideo before it opens the file. Through video.last the cases inspect the latest
 * controller or drive it directly.
 */
let video: TestVideoBackend;
let file: TempFile;
let log: { lines: string[]; stop: () => void };

interface Page {
  gone: boolean;
  events: string[];
  redraws: number;
}

/**
 * Call it before open(), which creates the controller; a player already open keeps the backend it
 * came from.
 */
function useVideo(options: TestVideoOptions): void {
  video = new TestVideoBackend(options);
  setVideoBackendForTest(video);
}

function player(): { playback: CoursePlayback; page: Page } {
  const page: Page = { gone: false, events: [], redraws: 0 };
  const playback = new CoursePlayback({
    isGone: () => page.gone,
    onReady: () => page.events.push('ready'),
    onFirstPlaying: () => page.events.push('first playing'),
    // atEnd has a meaning only for a stop, so the playing flag is looked at first.
    onPlayingChanged: (playing, atEnd) => page.events.push(playing ? 'playing' : atEnd ? 'stopped at the end' : 'stopped'),
    onRedraw: () => page.redraws++,
  });
  return { playback, page };
}

beforeEach(() => {
  vi.useFakeTimers();
  const dir = new MemoryTempDirectory();
  // The content is just zeros: the length of the video comes from durationMs, not from the file.
  dir.putFile('tk820_course_1.mp4', new Uint8Array(64));
  file = new TempFile(dir, 'tk820_course_1.mp4');
  useVideo({ durationMs: 10_000 });
  log = captureDebugPrint();
});

afterEach(() => {
  log.stop();
  resetVideoBackendForTest();
  vi.useRealTimers();
});

describe('CoursePlayback', () => {
  it('opens the file and plays it; the first playing once the picture moves, then each change, and a stop at the end', async () => {
    useVideo({ durationMs: 10_000, startupBufferMs: 300 });
    const { playback, page } = player();
    expect(await playback.open(file)).toBe(true);
    expect(playback._controller).toBe(video.last);
    expect(video.last.dataSource).toMatch(/^blob:/);
    expect(page.events).toEqual(['ready']);
    // The player already counts as playing but still buffers until 300 ms, so at 299 ms the first
    // playing must be held back.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.events).toEqual(['ready']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.events).toEqual(['ready', 'first playing']);
    expect(playback._hasPlayed).toBe(true);

    await playback._togglePlay();
    await playback._togglePlay();
    await vi.advanceTimersByTimeAsync(0);
    // The slice skips 'ready' and 'first playing'. The two taps pause and play again, and both are
    // told as changes because the video has already played.
    expect(page.events.slice(2)).toEqual(['stopped', 'playing']);
    // 11 s is more than the 10 s video needs, so it runs out by itself and stops with its position
    // inside the end tolerance.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(page.events.slice(4)).toEqual(['stopped at the end']);
    expect(playback._lastPlaying).toBe(false);
  });

  it('a pause 0.6 s before the end is not the end; one 0.5 s before it is', async () => {
    const { playback, page } = player();
    await playback.open(file);
    await vi.advanceTimersByTimeAsync(0);
    // With a duration of 10,000 ms and a tolerance of 500 ms the limit is 9,500: a stop at 9,400
    // is below it, and one at exactly 9,500 counts as the end.
    for (const at of [9_400, 9_500]) {
      await video.last.seekTo(at);
      await video.last.play();
      await video.last.pause();
    }
    expect(page.events.filter((e) => e.startsWith('stopped'))).toEqual(['stopped', 'stopped at the end']);
  });

  it('redraws on a new whole second or a new playing flag only', async () => {
    useVideo({ durationMs: 60_000, tickMs: 100 });
    const { playback, page } = player();
    await playback.open(file);
    // Opening may already have caused a redraw, so only those after this point are counted.
    const before = page.redraws;
    await vi.advanceTimersByTimeAsync(3000);
    // Ticks come every 100 ms, but the whole second changes only at 1,000, 2,000 and 3,000 ms,
    // which makes three redraws.
    expect(page.redraws - before).toBe(3);
    expect(playback._lastPositionSec).toBe(3);
  });

  it('a video the WebView will not start waits for the tap, logged once', async () => {
    useVideo({ durationMs: 10_000, refusedPlays: 1 });
    const { playback, page } = player();
    // A refused play is no failure: open() still gives true and keeps the player, so the tap has
    // something to start.
    expect(await playback.open(file)).toBe(true);
    expect(page.events).toEqual(['ready']);
    expect(log.lines.filter((l) => l === '[CourseDetail] 视频未能自动播放，等待点击播放')).toHaveLength(1);
    await playback._togglePlay();
    expect(page.events).toEqual(['ready', 'first playing']);
  });

  it('playing again after the end starts from the beginning', async () => {
    useVideo({ durationMs: 2000 });
    const { playback } = player();
    await playback.open(file);
    await vi.advanceTimersByTimeAsync(3000);
    await playback._togglePlay();
    // The position has reached the duration, so _togglePlay seeks to 0 first; the order of the two
    // calls matters as much as their presence.
    expect(video.last.calls.slice(-2)).toEqual(['seekTo(0)', 'play']);
  });

  // The first failure comes before onReady, so no event is told. The second comes from play(),
  // after onReady, when _controller is already set and has to be cleared again.
  it.each<[string, TestVideoOptions, string[]]>([
    ['a file it cannot open', { initError: 'unsupported container' }, []],
    ['a player that will not start', { playError: 'no decoder' }, ['ready']],
  ])('%s: false, the player let go and the failure logged', async (_label, options, events) => {
    useVideo(options);
    const { playback, page } = player();
    expect(await playback.open(file)).toBe(false);
    expect(page.events).toEqual(events);
    expect(playback._controller).toBeNull();
    expect(video.last.isDisposed).toBe(true);
    expect(log.lines.filter((l) => l.startsWith('[CourseDetail] 播放器初始化失败: '))).toHaveLength(1);
  });

  it('a page gone while the player opens: it is let go when ready, with no failure', async () => {
    useVideo({ durationMs: 10_000, holdInitialize: true });
    const { playback, page } = player();
    const opening = playback.open(file);
    // This lets open() get past the file's URL and wait in initialize(). Were the page gone
    // sooner, open() would return before making a controller.
    await vi.advanceTimersByTimeAsync(0);
    page.gone = true;
    video.last.completeInitialize();
    expect(await opening).toBe(true);
    // No 'play' stands between the two: the check after initialize() lets the player go before the
    // page hears of it.
    expect(video.last.calls).toEqual(['initialize', 'dispose']);
    expect(page.events).toEqual([]);
  });

  it('dispose lets the player and its URL go; the player tells nothing after', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { playback, page } = player();
    await playback.open(file);
    // The URL is read while the player is open, to compare it with the one revoked by dispose.
    const url = video.last.dataSource;
    const events = page.events.length;
    playback.dispose();
    expect(video.last.isDisposed).toBe(true);
    expect(playback._controller).toBeNull();
    expect(revoke).toHaveBeenCalledWith(url);
    // 20 s would take the 10 s video past its end, so a listener left behind would have had a stop
    // to tell.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.events).toHaveLength(events);
  });
});
