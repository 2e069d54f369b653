// The background image on its own; what it does with the cache and the network is
// also checked through the page (device_tk820_course_detail_page_state.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpFetchForTest } from '../../platform/http_client';
import { MemoryTempDirectory, setSystemTempDirectoryForTest } from '../../platform/temp_directory';
import { Tk820CourseVideoCache } from './device_tk820_course_cache';
import { CourseCover } from './device_tk820_course_cover';
import { FakeMedia, bytes, serveWhole } from './device_tk820_course_test_env';

const BG = 'http://media.test/course_7_bg.png';
const OTHER_BG = 'http://media.test/course_8_bg.png';

/**
 * Both are replaced before each test, so no transfer count or cached file carries over from one
 * test to the next.
 */
let media: FakeMedia;
let dir: MemoryTempDirectory;

/**
 * What the callbacks of `CourseCover` read and write. `gone` is read on each `isGone()` call, so a
 * test can flip it while a download is under way.
 */
interface Page {
  gone: boolean;
  loads: number;
}

function cover(): { image: CourseCover; page: Page } {
  const page: Page = { gone: false, loads: 0 };
  const image = new CourseCover({ isGone: () => page.gone, onLoaded: () => page.loads++ });
  return { image, page };
}

/**
 * Flushes the chain of awaits behind `ensure` while the fake clock stands still. Several rounds
 * are run because each finished step (stat, request, writes, URL) only then starts the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  dir = new MemoryTempDirectory();
  setSystemTempDirectoryForTest(dir);
  media = new FakeMedia('http://media.test/course_7.mp4', BG);
  media.onCover = (t) => serveWhole(t, bytes(200));
  setHttpFetchForTest(media.fetch);
});

afterEach(() => {
  setHttpFetchForTest(null);
  setSystemTempDirectoryForTest(null);
  vi.useRealTimers();
});

describe('CourseCover', () => {
  it('loads once until the next detail; a new detail lets the old URL go and loads its own', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { image, page } = cover();
    image.ensure(BG);
    image.ensure(BG);
    await settle();
    // The second `ensure` returned early because the first had already set the future; only
    // `reset` clears it.
    expect(media.transfers).toHaveLength(1);
    expect(page.loads).toBe(1);
    const first = image._coverUrl;
    expect(first).toMatch(/^blob:/);

    image.reset();
    expect(image._coverUrl).toBeNull();
    expect(revoke).toHaveBeenCalledWith(first);
    image.ensure(OTHER_BG);
    await settle();
    expect(media.transfers.map((t) => t.url)).toEqual([BG, OTHER_BG]);
    expect(page.loads).toBe(2);
    // `reset` lets the URL go, not the file: both images stay in the cache directory.
    expect(dir.fileNames()).toEqual([Tk820CourseVideoCache.coverFile(BG).name, Tk820CourseVideoCache.coverFile(OTHER_BG).name].sort());
  });

  it.each([null, undefined, ''])('no image URL (%j) asks for nothing', async (url) => {
    const { image } = cover();
    image.ensure(url);
    await settle();
    expect(media.transfers).toEqual([]);
  });

  it('an image that arrives after the detail changed is not shown', async () => {
    let answer: (() => void) | null = null;
    // Holds the response back, so the test decides when the bytes arrive: here, after the reset.
    media.onCover = (t) => (answer = () => serveWhole(t, bytes(10)));
    const { image, page } = cover();
    image.ensure(BG);
    await settle();
    image.reset();
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would narrow `answer` to null here.
    (answer as (() => void) | null)?.();
    await settle();
    expect([image._coverUrl, page.loads]).toEqual([null, 0]);
  });

  it('a page gone before the image arrives shows nothing; dispose lets a shown URL go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const late = cover();
    late.image.ensure(BG);
    // `ensure` has already passed its own check by now, so the check after the download is the one
    // that must stop the image.
    late.page.gone = true;
    await settle();
    expect([late.image._coverUrl, late.page.loads]).toEqual([null, 0]);

    const shown = cover();
    shown.image.ensure(BG);
    await settle();
    const url = shown.image._coverUrl;
    shown.image.dispose();
    expect(shown.image._coverUrl).toBeNull();
    expect(revoke).toHaveBeenCalledWith(url);
  });
});
