/*
 * Checks tickers that report elapsed milliseconds to a callback, with time under the test's
 * control throughout. Manual tickers advance through explicit `tick` or `pump` calls, and the
 * frame ticker runs on fake timers or a stubbed frame queue. The installed provider is shared
 * state that decides what `createTicker` returns, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTicker, FrameTicker, ManualTicker, ManualTickerProvider, setTickerProviderForTest } from './ticker';

// Runs after failed tests too, so an installed provider, fake timers or stubbed globals do not
// leak into the next test.
afterEach(() => {
  setTickerProviderForTest(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ManualTicker', () => {
  it('reports the time since start, only while active', () => {
    const t = new ManualTicker();
    const seen: number[] = [];
    t.tick(10);
    t.start((ms) => seen.push(ms));
    t.tick(16);
    t.tick(4);
    t.stop();
    t.tick(100);
    // The sign marks the second run: -5 shows that elapsed time restarts at zero and that the 100
    // ms spent stopped is not counted.
    t.start((ms) => seen.push(-ms));
    t.tick(5);
    expect(seen).toEqual([16, 20, -5]);
  });

  it.each([
    ['start while active', (t: ManualTicker) => t.start(() => {})],
    ['start after dispose', (t: ManualTicker) => (t.dispose(), t.start(() => {}))],
  ])('throws on %s', (_name, act) => {
    const t = new ManualTicker();
    // Both rows begin with a running ticker, so the second one disposes it while active.
    t.start(() => {});
    expect(() => act(t)).toThrow(/Ticker\.start\(\)/);
  });

  it('can be stopped and started again from its own callback', () => {
    const t = new ManualTicker();
    const seen: string[] = [];
    t.start((ms) => {
      seen.push(`a${ms}`);
      t.stop();
      // The new callback must not fire within the tick that started it, and it counts from its own
      // start: 7, not 17.
      t.start((ms2) => seen.push(`b${ms2}`));
    });
    t.tick(10);
    t.tick(7);
    expect(seen).toEqual(['a10', 'b7']);
  });

  it('rejects negative steps', () => {
    expect(() => new ManualTicker().tick(-1)).toThrow(RangeError);
  });
});

describe('ManualTickerProvider', () => {
  it('moves all active tickers in one frame; one started during the frame waits for the next', () => {
    const p = new ManualTickerProvider();
    const a = p.createTicker();
    const b = p.createTicker();
    const seen: string[] = [];
    a.start((ms) => {
      seen.push(`a${ms}`);
      // The guard keeps the second frame from starting `b` again. `b` reports 16 there, since the
      // frame it was started in does not count.
      if (!b.isActive) b.start((m) => seen.push(`b${m}`));
    });
    p.tick(16);
    p.tick(16);
    expect(seen).toEqual(['a16', 'a32', 'b16']);
  });

  it('pump splits the time into frames', () => {
    const p = new ManualTickerProvider();
    const seen: number[] = [];
    p.createTicker().start((ms) => seen.push(ms));
    p.pump(40, 16);
    // The last frame is the remainder: 16 + 16 + 8 = 40.
    expect(seen).toEqual([16, 32, 40]);
  });

  it('counts active and undisposed tickers', () => {
    const p = new ManualTickerProvider();
    const a = p.createTicker();
    const b = p.createTicker();
    a.start(() => {});
    expect([p.activeCount, p.undisposedCount]).toEqual([1, 2]);
    a.dispose();
    b.dispose();
    // A repeated dispose must not lower the count a second time.
    b.dispose();
    expect([p.activeCount, p.undisposedCount]).toEqual([0, 0]);
  });

  it('is used by createTicker once installed, and replaced by the frame ticker on null', () => {
    const p = new ManualTickerProvider();
    setTickerProviderForTest(p);
    const t = createTicker();
    expect(p.tickers).toEqual([t]);
    setTickerProviderForTest(null);
    expect(createTicker()).toBeInstanceOf(FrameTicker);
  });
});

describe('FrameTicker', () => {
  it('falls back to 16 ms timeouts without requestAnimationFrame', () => {
    // `performance` is faked along with the timeouts so that the clock and the timers advance
    // together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const t = new FrameTicker();
    const seen: number[] = [];
    t.start((ms) => seen.push(Math.round(ms)));
    // Timeouts fall due at 16, 32 and 48; the next would be at 64, beyond the 50 ms advanced.
    vi.advanceTimersByTime(50);
    t.stop();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([16, 32, 48]);
  });

  it('ticks on animation frames and cancels the pending one when stopped in its callback', () => {
    // Holds the frames requested but not yet run, keyed by the id that cancelling uses.
    const frames = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    // Fixes the start time at 1000, so the frame at 1016 reports 16.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const runFrame = (ts: number): void => {
      // Takes the oldest pending frame and throws if there is none, so each call also proves that
      // the ticker asked for another frame.
      const [[id, cb]] = [...frames];
      // Removed before the callback runs, so whatever remains afterwards was requested during it.
      frames.delete(id);
      cb(ts);
    };

    const t = new FrameTicker();
    const seen: number[] = [];
    t.start((ms) => {
      seen.push(ms);
      if (ms >= 30) t.stop();
    });
    runFrame(990); // a frame that began before start counts as 0
    runFrame(1016);
    runFrame(1032);
    expect(seen).toEqual([0, 16, 32]);
    // No request may outlive the stop made inside the callback at 32 ms.
    expect(frames.size).toBe(0);
    expect(t.isActive).toBe(false);
  });
});
