/*
 * Tests the order of the first-screen marks without a browser: pictures are stubs whose decode the
 * test settles, frames come only when it calls frame(), and the picture limit runs on faked
 * timers. Each test starts markFirstScreen without awaiting it, then moves decodes, time and
 * frames one step at a time and looks at the marks set so far. The marks and the map of decodes
 * ahead are shared, so they are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted because vi.mock moves above the imports, and its factory needs the map to exist by then.
 */
const ahead = vi.hoisted(() => new Map<string, Promise<void>>());
vi.mock('./platform/assets', () => ({ decodeAhead: (url: string) => ahead.get(url) }));

import { FIRST_COMMIT_MARK, FIRST_SCREEN_MARK, PICTURES_DECODED_MARK, PICTURE_WAIT_LIMIT_MS, markFirstScreen, type FrameWindow } from './first_screen';

/** A picture whose decode the test settles. */
function picture() {
  let settle!: (ok: boolean) => void;
  const decoded = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('broken')))));
  return { img: { decode: () => decoded } as unknown as HTMLImageElement, settle };
}

/** Frame callbacks run only when the test says a frame comes. */
function frames() {
  // The queue is swapped out before it runs, so a callback requested during a frame waits for the
  // next one. The nested requests of the painted-frame wait therefore take two calls of frame().
  let queue: (() => void)[] = [];
  const win: FrameWindow = { requestAnimationFrame: (cb) => queue.push(cb), setTimeout: (cb, ms) => setTimeout(cb, ms) };
  return {
    win,
    frame() {
      const run = queue;
      queue = [];
      for (const cb of run) cb();
    },
  };
}

const marks = () => performance.getEntriesByType('mark').map((m) => m.name);
/**
 * Advancing by 0 ms fires no later timer but lets settled promises run their continuations.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only the timeouts are faked, so the performance marks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  performance.clearMarks();
});

afterEach(() => {
  ahead.clear();
  vi.useRealTimers();
  performance.clearMarks();
});

describe('markFirstScreen', () => {
  it('marks the first screen on the frame after the one painted once every picture settled, a broken one too', async () => {
    const a = picture();
    const b = picture();
    const root = { querySelectorAll: () => [a.img, b.img] } as unknown as ParentNode;
    const doc = { documentElement: { dataset: {} as Record<string, string> } } as Document;
    const { win, frame } = frames();

    const done = markFirstScreen(root, win, doc);
    a.settle(true);
    await flush();
    // One picture is still open, so no callback is queued yet and this frame changes nothing.
    frame();
    expect(marks()).toEqual([FIRST_COMMIT_MARK]);

    b.settle(false);
    await flush();
    expect(marks()).toEqual([FIRST_COMMIT_MARK, PICTURES_DECODED_MARK]);
    // This frame only queues the second callback; the screen mark has to wait for the next one.
    frame();
    await flush();
    expect(marks()).not.toContain(FIRST_SCREEN_MARK);
    frame();
    await done;
    expect(marks()).toEqual([FIRST_COMMIT_MARK, PICTURES_DECODED_MARK, FIRST_SCREEN_MARK]);
    expect(doc.documentElement.dataset.kvFirstScreen).toBe('1');
  });

  it('takes a picture decoded ahead from that decode, not from a new one of the element', async () => {
    let settle!: () => void;
    ahead.set('https://m/bg.3x.webp', new Promise<void>((resolve) => (settle = resolve)));
    // The element's own decode never settles, so the marks can only come from the decode in the
    // map.
    const neverByElement = { currentSrc: 'https://m/bg.3x.webp', decode: () => new Promise<void>(() => undefined) } as unknown as HTMLImageElement;
    const root = { querySelectorAll: () => [neverByElement] } as unknown as ParentNode;
    const doc = { documentElement: { dataset: {} as Record<string, string> } } as Document;
    const { win, frame } = frames();

    const done = markFirstScreen(root, win, doc);
    await flush();
    expect(marks()).toEqual([FIRST_COMMIT_MARK]);
    settle();
    await flush();
    expect(marks()).toEqual([FIRST_COMMIT_MARK, PICTURES_DECODED_MARK]);
    frame();
    frame();
    await done;
    expect(marks()).toContain(FIRST_SCREEN_MARK);
  });

  it('stops waiting for a picture that never loads after the limit', async () => {
    const stuck = picture();
    const root = { querySelectorAll: () => [stuck.img] } as unknown as ParentNode;
    const doc = { documentElement: { dataset: {} as Record<string, string> } } as Document;
    const { win, frame } = frames();

    const done = markFirstScreen(root, win, doc);
    // One millisecond short of the limit the wait must still hold; the next one ends it.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_LIMIT_MS - 1);
    expect(marks()).toEqual([FIRST_COMMIT_MARK]);
    await vi.advanceTimersByTimeAsync(1);
    frame();
    frame();
    await done;
    expect(marks()).toEqual([FIRST_COMMIT_MARK, PICTURES_DECODED_MARK, FIRST_SCREEN_MARK]);
  });
});
