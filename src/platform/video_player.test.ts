/*
 * Drives both video controllers and the backend registry without a browser. For the element-based
 * controller a fake element fires its events by hand, so a test decides when data arrives, when a
 * play promise settles and when the clip ends, then reads the controller's value. The timer-based
 * controller runs under fake timers, and its position moves as a test advances them. The registry
 * is module state shared by all these tests and has to be reset between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLeakCheck } from './ui/leak_check';
import {
  HtmlVideoPlayerController,
  TestVideoBackend,
  TestVideoPlayerController,
  VideoBackendMissingError,
  VideoPlayerController,
  VideoPlayerException,
  activeVideoBackend,
  isVideoBackendRegistered,
  registerVideoBackend,
  resetVideoBackendForTest,
  setVideoBackendForTest,
  videoAspectRatio,
  type VideoElementLike,
} from './video_player';

// Just enough of a <video> element: events fire when the test says, play() returns
// a promise the test settles.
class FakeVideo extends EventTarget {
  dataset: Record<string, string> = {};
  style: Record<string, string> = {};
  attributes = new Map<string, string>();
  preload = '';
  playsInline = false;
  src = '';
  currentTime = 0;
  /**
   * A media element reports NaN before its metadata; the controller's finite check turns that into
   * a duration of 0.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  loads = 0;
  removed = false;
  /**
   * Promises of play() not yet settled. startPlaying() resolves them, pause() and refuse() reject
   * them, and each takes them out with splice(0) so that none is settled twice.
   */
  pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];

  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  remove(): void {
    this.removed = true;
  }
  play(): Promise<void> {
    // paused turns false at the call, as in a browser, while the promise is still open.
    this.paused = false;
    this.ended = false;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    // A browser rejects a waiting play() with AbortError when pause() overtakes it, and the
    // controller tells that case from a real failure by this name.
    for (const p of this.pending.splice(0)) p.reject(new DOMException('interrupted by pause', 'AbortError'));
    this.fire('pause');
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** The first frame of a clip of `seconds` and `w` by `h`. */
  loaded(seconds: number, w = 320, h = 180): void {
    // The fields come before the events because the controller copies them from the element when
    // an event arrives. A readyState below 3 would make a playing clip count as buffering.
    this.duration = seconds;
    this.videoWidth = w;
    this.videoHeight = h;
    this.readyState = 4;
    this.fire('loadedmetadata');
    // This event settles initialize(); loadedmetadata alone only updates duration and size.
    this.fire('loadeddata');
  }
  startPlaying(): void {
    for (const p of this.pending.splice(0)) p.resolve();
    this.fire('playing');
  }
  refuse(name: string): void {
    // Paused again before the rejection, since the controller reads the element once more after
    // play() has failed.
    this.paused = true;
    for (const p of this.pending.splice(0)) p.reject(new DOMException('refused', name));
  }
  at(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
  /** Played to its end, in the order a browser reports it. */
  end(): void {
    // All three fields are final before the first event, so timeupdate already reports completion;
    // pause and ended then change nothing and the listeners are not called again.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('timeupdate');
    this.fire('pause');
    this.fire('ended');
  }
  broken(code: number, message = ''): void {
    this.error = { code, message };
    this.fire('error');
  }
}

function htmlPlayer(): { player: HtmlVideoPlayerController; el: FakeVideo } {
  const el = new FakeVideo();
  // Passing an element keeps the constructor from calling document.createElement.
  const player = new HtmlVideoPlayerController('blob:video-1', el as unknown as VideoElementLike);
  return { player, el };
}

// A backend or stubbed document left behind would change which backend the next test gets.
afterEach(() => {
  resetVideoBackendForTest();
  vi.unstubAllGlobals();
});

describe('the <video> controller', () => {
  it('opens the file at its first frame with duration and size, and follows playing to the end', async () => {
    const { player, el } = htmlPlayer();
    expect(el.playsInline).toBe(true);
    expect(el.style.objectFit).toBe('contain');
    const seen: boolean[] = [];
    player.addListener(() => seen.push(player.value.isPlaying));

    const opened = player.initialize();
    expect(el.src).toBe('blob:video-1');
    expect(el.loads).toBe(1);
    expect(player.value.isInitialized).toBe(false);
    // 4.2 seconds become 4200 ms in the value.
    el.loaded(4.2);
    await opened;
    expect(player.value).toMatchObject({ isInitialized: true, duration: 4200, position: 0, size: { width: 320, height: 180 }, isPlaying: false });
    expect(videoAspectRatio(player.value)).toBeCloseTo(16 / 9);

    // Awaiting play() straight away would hang: its promise stays open until startPlaying()
    // settles it.
    const started = player.play();
    el.startPlaying();
    await started;
    expect(player.value.isPlaying).toBe(true);
    el.at(1.25);
    expect(player.value.position).toBe(1250);

    el.end();
    expect(player.value).toMatchObject({ isPlaying: false, isCompleted: true, position: 4200 });
    expect(seen.at(-1)).toBe(false);
  });

  it.each<[number, string]>([
    [4, 'srcNotSupported'],
    [3, 'decode'],
    [2, 'network'],
  ])('a media error %i before the first frame rejects initialize with "%s"', async (code, name) => {
    const { player, el } = htmlPlayer();
    const opened = player.initialize();
    // The controller's permanent error listener stores the message first, then the one added by
    // initialize() rejects the open.
    el.broken(code, 'bad bytes');
    await expect(opened).rejects.toMatchObject({ name: 'VideoPlayerException', code: name });
    expect(player.value.errorDescription).toBe('bad bytes');
  });

  it('a play refused for want of a gesture stays paused without failing; an interrupted play is no failure', async () => {
    const { player, el } = htmlPlayer();
    const opened = player.initialize();
    el.loaded(4);
    await opened;

    const refused = player.play();
    // play() swallows NotAllowedError and resolves, so a caller learns from isPlaying that nothing
    // started.
    el.refuse('NotAllowedError');
    await expect(refused).resolves.toBeUndefined();
    expect(player.value.isPlaying).toBe(false);

    const interrupted = player.play();
    // The play is still pending here, so pause() ends it with AbortError.
    await player.pause();
    await expect(interrupted).resolves.toBeUndefined();
    expect(player.value.isPlaying).toBe(false);
  });

  it('a play that fails for another reason rejects', async () => {
    const { player, el } = htmlPlayer();
    const opened = player.initialize();
    el.loaded(4);
    await opened;
    const started = player.play();
    // The element's error stays null, so the exception is built from the rejection and gets the
    // code "play".
    el.refuse('NotSupportedError');
    await expect(started).rejects.toBeInstanceOf(VideoPlayerException);
  });

  it('seeks within the video', async () => {
    const { player, el } = htmlPlayer();
    const opened = player.initialize();
    el.loaded(4);
    await opened;
    // 9000 ms is cut to the duration of 4000 ms and written as 4 seconds; -5 is raised to 0.
    await player.seekTo(9000);
    expect(el.currentTime).toBe(4);
    await player.seekTo(-5);
    expect(el.currentTime).toBe(0);
    await player.seekTo(1500);
    // The fake fires no event for a seek; the position is current because seekTo() reads the
    // element back itself.
    expect(player.value.position).toBe(1500);
  });

  it('dispose releases the element, ends a pending open and silences the listeners', async () => {
    const { player, el } = htmlPlayer();
    const heard = vi.fn();
    player.addListener(heard);
    const opened = player.initialize();
    await player.dispose();
    await expect(opened).rejects.toMatchObject({ code: 'disposed' });
    expect(el.src).toBe('');
    expect(el.removed).toBe(true);
    // Late events reach nobody: dispose() has taken the controller's handlers off the element.
    el.loaded(4);
    el.at(1);
    expect(heard).not.toHaveBeenCalled();
    expect(player.listenerCount).toBe(0);
    // play() is an async method here, so its disposed check gives a rejection and not a throw at
    // the call.
    await expect(player.play()).rejects.toMatchObject({ code: 'disposed' });
  });
});

describe('the test controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays on the module clock and stops at its end', async () => {
    const player = new TestVideoPlayerController('blob:x', { durationMs: 1000, tickMs: 250 });
    await player.initialize();
    expect(player.value.duration).toBe(1000);
    await player.play();
    const positions: number[] = [];
    // Added after play(), so the change to playing puts no leading 0 in the list.
    player.addListener(() => positions.push(player.value.position));
    // Four ticks of 250 ms fill the 1000 ms; the fourth stops the clock, and the remaining second
    // adds nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(positions).toEqual([250, 500, 750, 1000]);
    expect(player.value).toMatchObject({ isPlaying: false, isCompleted: true });
    expect(player.clockRunning).toBe(false);
    // At the end it stays there until sought back.
    await player.play();
    expect(player.value.isPlaying).toBe(false);
    await player.seekTo(0);
    await player.play();
    expect(player.value.isPlaying).toBe(true);
  });

  it('pause stops the clock; a held open settles when the test says; dispose leaves no timer', async () => {
    const leaks = startLeakCheck();
    const player = new TestVideoPlayerController('blob:x', { holdInitialize: true });
    const opened = player.initialize();
    expect(player.value.isInitialized).toBe(false);
    // Marks the value as initialised before it resolves the open.
    player.completeInitialize();
    await opened;
    await player.play();
    await vi.advanceTimersByTimeAsync(500);
    await player.pause();
    // Two default ticks of 250 ms have run, so this is 500.
    const at = player.value.position;
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.value.position).toBe(at);
    await player.play();
    await player.dispose();
    // dispose is recorded by release(), which runs only on the first dispose().
    expect(player.calls).toEqual(['initialize', 'play', 'pause', 'play', 'dispose']);
    leaks.expectClean();
  });

  it('refuses the first plays as a WebView without a gesture does, and buffers before the picture moves', async () => {
    const leaks = startLeakCheck();
    const player = new TestVideoPlayerController('blob:x', { durationMs: 5000, tickMs: 250, refusedPlays: 1, startupBufferMs: 300 });
    await player.initialize();
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.value).toMatchObject({ isPlaying: false, isBuffering: false });
    expect(player.refusedPlaysLeft).toBe(0);
    // The refused play started no clock, so a whole second leaves the position at 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.value.position).toBe(0);

    await player.play();
    expect(player.value).toMatchObject({ isPlaying: true, isBuffering: true });
    // Buffering lasts 300 ms, so it still holds at 299. The clock starts only when it ends, and
    // 500 ms more make two ticks.
    await vi.advanceTimersByTimeAsync(299);
    expect(player.value).toMatchObject({ isBuffering: true, position: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(player.value.isBuffering).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(player.value.position).toBe(500);
    // A pause while buffering leaves no timer behind.
    await player.pause();
    // Starts a new buffering delay, which dispose() has to cancel before the leak check.
    await player.play();
    await player.dispose();
    leaks.expectClean();
  });

  it.each<[string, () => TestVideoPlayerController, (p: TestVideoPlayerController) => Promise<void>]>([
    ['an open error', () => new TestVideoPlayerController('blob:x', { initError: 'bad' }), (p) => p.initialize()],
    ['a held open that fails', () => new TestVideoPlayerController('blob:x', { holdInitialize: true }), (p) => {
      const opened = p.initialize();
      // Has an effect only while an open is pending, hence the call to initialize() first.
      p.failInitialize();
      return opened;
    }],
    ['a play error', () => new TestVideoPlayerController('blob:x', { playError: 'no decoder' }), async (p) => {
      await p.initialize();
      await p.play();
    }],
  ])('%s rejects with a VideoPlayerException', async (_label, make, run) => {
    await expect(run(make())).rejects.toBeInstanceOf(VideoPlayerException);
  });
});

describe('the backend', () => {
  it('without a document nothing is registered and a player cannot be made', () => {
    registerVideoBackend();
    expect(isVideoBackendRegistered()).toBe(false);
    expect(() => VideoPlayerController.file('blob:x')).toThrow(VideoBackendMissingError);
  });

  it('with a document the <video> backend is registered once', () => {
    const made: FakeVideo[] = [];
    // The registration looks only for a createElement function on document.
    vi.stubGlobal('document', {
      createElement: (tag: string) => {
        expect(tag).toBe('video');
        const el = new FakeVideo();
        made.push(el);
        return el;
      },
    });
    registerVideoBackend();
    const backend = activeVideoBackend();
    // Returns early because a backend is already set.
    registerVideoBackend();
    expect(activeVideoBackend()).toBe(backend);
    expect(backend?.name).toBe('html-video');
    // Registering creates no element; making a player does, so the first one made belongs to this
    // player.
    const player = VideoPlayerController.file('blob:y');
    expect(player).toBeInstanceOf(HtmlVideoPlayerController);
    expect(player.viewElement).toBe(made[0]);
  });

  it('a test backend comes before the registered one', () => {
    const backend = new TestVideoBackend({ durationMs: 1234 });
    setVideoBackendForTest(backend);
    const player = VideoPlayerController.file('blob:z');
    // The backend keeps each controller it makes, so the same object here shows that file() went
    // through it.
    expect(player).toBe(backend.last);
    expect(player.dataSource).toBe('blob:z');
    expect(player.viewElement).toBeNull();
  });
});
