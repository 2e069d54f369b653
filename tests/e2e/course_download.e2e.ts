// The course detail page downloading from a real HTTP server on 127.0.0.1 (started
// per worker), with the cache in the browser's origin-private file system.
import { expect, type Page } from '@playwright/test';
import { expectModuleStarted, moduleFrame, moduleLocator, openHarness, startEntry } from './harness_page';
import { syntheticBytes, type MediaServer } from './media_server.mjs';
import { test } from './media_test';


const COURSE = 3101;
const VIDEO = `tk820_course_${COURSE}.mp4`;
/**
 * The mark is a one-byte file beside the video. The tests take a video as completely cached only
 * when this file is there too.
 */
const DONE = `tk820_course_${COURSE}.done`;
const MB = 1_048_576;

test.use({ deviceScaleFactor: 2 });

// The server outlives a single test, so its request list must start empty here for the exact
// request counts below to hold.
test.beforeEach(({ media }) => {
  media.clear();
});

/** A picture of the phone's screen alone. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('iframe[name="module"]').screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** Starts `main` with course 3101's video and background on the media server and a rope the host already holds. */
async function startMain(page: Page, video: string, bg: string): Promise<void> {
  // The URLs and the rope are set once `main` is up but before a course card is tapped. Call
  // `openCourse` only after this has returned, or the page may start on the fixture's own URLs.
  await openHarness(page);
  await startEntry(page, 'main');
  await expectModuleStarted(page, 'main');
  await page.evaluate(
    ([id, v, b]) => {
      const sim = window.__sim!;
      const course = sim.host.server.courses.find((c) => c.id === id)!;
      course.phoneUrl = v as string;
      course.bgUrl = b as string;
      sim.rope.setHostHoldsRope(true);
    },
    [COURSE, video, bg] as const,
  );
}

/**
 * Synthetic bytes are no video a player can start: with the rope gone during the
 * download, the page stops at the rope search after it and leaves the cache as it is.
 */
async function loseRope(page: Page): Promise<void> {
  // The host lets go of the rope before the module hears of it, so whatever the module asks in
  // answer to the event already meets a missing rope.
  await page.evaluate(async () => {
    const sim = window.__sim!;
    sim.rope.setHostHoldsRope(false);
    const [held] = sim.rope.ropeList;
    await sim.host.callModule('com.qiv.kinvale/tk820_ble', 'tk820_didDisconnect', { ...held, error: null });
  });
}

async function openCourse(page: Page): Promise<void> {
  const m = moduleLocator(page);
  await m.locator(`[data-testid="course-card"][data-course-id="${COURSE}"]`).click();
  await expect(m.getByTestId('course-detail-page')).toBeVisible();
}

/** The files of the module's temporary directory with their sizes. */
async function cacheFiles(page: Page): Promise<Record<string, number>> {
  // Origin-private storage belongs to an origin, so it is read inside the module's own frame and
  // not from the harness page around it.
  const frame = await moduleFrame(page);
  return frame.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without `create`, a missing folder rejects. That becomes an empty result, so callers can
      // poll before anything has been cached.
      dir = await root.getDirectoryHandle('tmp');
    } catch {
      return {};
    }
    const out: Record<string, number> = {};
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      // The page may delete a file between the listing and this read (its start-up clean-up).
      const file = await (handle as FileSystemFileHandle).getFile().catch(() => null);
      // A file that vanished is left out and not listed with size 0, so `undefined` in the result
      // means there is no such file.
      if (file) out[name] = file.size;
    }
    return out;
  });
}

/**
 * Returns plain numbers that `toEqual` can compare. A range past the end of the file gives a
 * shorter array, not an error; a missing file rejects.
 */
async function cacheBytes(page: Page, name: string, offset: number, length: number): Promise<number[]> {
  const frame = await moduleFrame(page);
  return frame.evaluate(
    async ([n, o, l]) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle(n as string)).getFile();
      return [...new Uint8Array(await file.slice(o as number, (o as number) + (l as number)).arrayBuffer())];
    },
    [name, offset, length] as const,
  );
}

/**
 * The list covers the whole run, so an exact comparison also shows that no other toast appeared.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text));
}

/**
 * Compares the whole path, which keeps requests for the cover out of the video's count.
 */
function videoRequests(media: MediaServer, path: string) {
  return media.requests.filter((r) => r.path === path);
}

test.describe('course download', () => {
  test('opening a course shows "课程下载中..." with progress and time left; the cache then holds the video and its mark; a second visit asks for nothing', async ({
    page,
    media,
  }) => {
    const size = 3 * MB;
    // 3 MB at 1.1 MB a second takes about 2.7 s: time enough to lose the rope and read the page in
    // mid-download, and the reason the time left is expected to be 3 s at most.
    const video = media.syntheticUrl(size, { rate: 1.1 * MB });
    await startMain(page, video, media.url('course_3101_bg.png'));
    await openCourse(page);
    await loseRope(page);
    const m = moduleLocator(page);

    await expect(m.getByTestId('course-detail-downloading')).toBeVisible();
    await expect(m.getByText('课程下载中...')).toBeVisible();
    await expect(m.getByText('请保持网络连接，不要退出页面')).toBeVisible();
    await expect(m.getByText('下载完成后将自动开始课程')).toBeVisible();
    await expect(m.getByText('小贴士')).toBeVisible();
    // Waits for 1 or 2 MB. At 0 MB the percentage below could still be zero, and at 3 MB the
    // download would be over.
    await expect(m.getByTestId('course-detail-received')).toHaveText(/^正在下载 [12]MB \/ 3MB$/);
    await expect(m.getByTestId('course-detail-remaining')).toHaveText(/^预计剩余 00:0[0-3]$/);
    // Read once, without retrying, so it relies on the check of the received size just before it.
    const percent = Number((await m.getByTestId('course-detail-percent').innerText()).replace('%', ''));
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    await expect(m.getByTestId('course-detail-progress')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
    await expect(m.getByTestId('course-detail-cover')).toHaveAttribute('data-decoded', '1');
    await shot(page, 'course_detail_downloading');

    // Reaching the rope search means the download is over, so the cache is read only from here on.
    await expect(m.getByTestId('device-search-page')).toBeVisible({ timeout: 10_000 });
    const files = await cacheFiles(page);
    expect(files[VIDEO]).toBe(size);
    expect(files[DONE]).toBe(1);
    // The rest of a cover's name varies, so the file is found by its prefix.
    expect(Object.keys(files).filter((n) => n.startsWith('tk820_course_cover_'))).toHaveLength(1);
    // 0x31 is the character `1`, the whole content of the mark.
    expect(await cacheBytes(page, DONE, 0, 1)).toEqual([0x31]);
    // The right size alone would not show that the last chunk holds the right bytes, so the tail
    // is compared as well.
    expect(await cacheBytes(page, VIDEO, size - 64, 64)).toEqual([...syntheticBytes(size - 64, 64)]);
    expect(videoRequests(media, `/synthetic/${size}`)).toHaveLength(1);

    // Back from the search leaves the course; in again with the rope, the cache serves it and nothing is asked of the server.
    const before = media.requests.length;
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    await openCourse(page);
    await expect(m.getByTestId('course-detail-downloading')).toHaveCount(0);
    // Gives an unwanted request half a second to reach the server before the count is compared.
    await page.waitForTimeout(500);
    expect(media.requests.length).toBe(before);
  });

  test('the size shows from the head on, before the first byte; then the figures follow the bytes', async ({ page, media }) => {
    test.setTimeout(60_000);
    const size = 3 * MB;
    // The head, then nothing for 8 s (longer than the wait for the size), then 1.5 MB a second.
    const video = media.syntheticUrl(size, { stall: 0, stallMs: 8000, rate: 1.5 * MB });
    // No background: its arrival would redraw the page and hide a missing redraw of the head.
    await startMain(page, video, media.url('none.png'));
    await openCourse(page);
    await loseRope(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-downloading')).toBeVisible();
    // These three checks have to pass within the 8 s stall: the total is known from the head, but
    // with no bytes there is no speed to work out a time from.
    await expect(m.getByTestId('course-detail-received')).toHaveText('正在下载 0MB / 3MB');
    await expect(m.getByTestId('course-detail-percent')).toHaveText('0%');
    await expect(m.getByTestId('course-detail-remaining')).toHaveText('预计剩余 --:--');
    // The stall takes 8 s and the first megabyte about 0.7 s more, which the longer limit covers.
    await expect(m.getByTestId('course-detail-received')).toHaveText('正在下载 1MB / 3MB', { timeout: 15_000 });
    await expect(m.getByTestId('course-detail-received')).toHaveText('正在下载 2MB / 3MB');
    await expect(m.getByTestId('course-detail-percent')).not.toHaveText('0%');
  });

  for (const [label, options, between] of [
    // The 80 kB clip in chunks of 16 kB: about 3.4 s.
    ['a slow download moves the bar through the shares between and shows it full', { rate: 24 * 1024 }, 3],
    ['a fast download shows the bar full', {}, 0],
  ] as const) {
    test(`${label} before the clip plays`, async ({ page, media }) => {
      test.setTimeout(60_000);
      await startMain(page, media.url('course_3101.mp4', options), media.url('course_3101_bg.png'));
      const frame = await moduleFrame(page);
      // Every share the page draws, in order, until the course plays.
      await frame.evaluate(() => {
        // The window property and the observer share this one array, so reading the property later
        // gives everything noted up to then.
        const seen: string[] = [];
        (window as unknown as { __progressSeen: string[] }).__progressSeen = seen;
        const note = (): void => {
          // Nothing is added after `playing`, which therefore stays the last entry however much
          // the page changes later.
          if (seen.at(-1) === 'playing') return;
          if (document.querySelector('[data-testid="course-detail-playing"]')) {
            seen.push('playing');
            return;
          }
          const text = document.querySelector('[data-testid="course-detail-percent"]')?.textContent;
          // Changes elsewhere on the page also call this, so a share equal to the last one noted
          // is skipped.
          if (text && text !== seen.at(-1)) seen.push(text);
        };
        // Set up before the course opens, so the first 0% is not missed. Both `childList` and
        // `characterData` are needed, since a text may be replaced as a node or changed in place.
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await openCourse(page);
      const m = moduleLocator(page);
      await expect(m.getByTestId('course-detail-playing')).toBeVisible({ timeout: 20_000 });
      const seen = await frame.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
      expect(seen.at(-1)).toBe('playing');
      // Drops the closing `playing`: `['0%', '40%', '100%', 'playing']` becomes `[0, 40, 100]`.
      const percents = seen.slice(0, -1).map((t) => Number(t.replace('%', '')));
      expect(percents[0]).toBe(0);
      expect(percents.at(-1)).toBe(100);
      // Equal to its sorted copy means the bar never went back. The comparator matters, because
      // the default sort compares as text and would put 100 before 20.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      // About 80 kB in chunks of 16 kB makes five steps, so some four shares lie between 0 and
      // 100; asking for three leaves room for one that was not drawn.
      expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThanOrEqual(between);
      expect(videoRequests(media, '/media/course_3101.mp4')).toHaveLength(1);
    });
  }

  test('a stall longer than the idle time-out fails the attempt; the next one downloads the clip, which plays', async ({ page, media }) => {
    test.setTimeout(60_000);
    // Only the first request stalls, after 20,000 bytes. The 20 s pause has to stay longer than
    // the page's idle time-out, or the attempt would simply carry on.
    const video = media.url('course_3101.mp4', { stall: 20_000, stallMs: 20_000, failFirst: 1 });
    await startMain(page, video, media.url('course_3101_bg.png'));
    await openCourse(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-downloading')).toBeVisible();
    await expect.poll(() => toasts(page), { timeout: 25_000 }).toEqual(['网络异常，下载已暂停']);
    await expect(m.getByTestId('course-detail-playing')).toBeVisible({ timeout: 10_000 });
    // One request for the stalled attempt and one for the download that played.
    expect(videoRequests(media, '/media/course_3101.mp4')).toHaveLength(2);

    const videoEl = m.getByTestId('course-detail-video');
    // Gives `false` until a frame can be shown, then the width, so one poll waits for the picture
    // and checks that it is the fixture clip. The rope stays connected in this test because this
    // clip can really play.
    await expect.poll(() => videoEl.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth)).toBe(320);
    await shot(page, 'course_detail_ready');
  });

  test('going offline part-way shows "网络已断开"; back online, "网络已恢复，继续下载" and the download again from byte 0', async ({ page, media, context }) => {
    const size = 2 * MB;
    // 2 MB at 400 KiB a second takes about 5 s. The first megabyte is in after some 2.6 s, which
    // leaves about as long to cut the connection.
    const video = media.syntheticUrl(size, { rate: 400 * 1024 });
    await startMain(page, video, media.url('course_3101_bg.png'));
    await openCourse(page);
    await loseRope(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-received')).toHaveText(/^正在下载 [1]MB \/ 2MB$/, { timeout: 10_000 });

    await context.setOffline(true);
    const overlay = m.getByTestId('course-detail-offline');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('网络已断开');
    await expect(overlay).toContainText('网络连接已断开，课程下载已暂停，网络恢复后将自动重新下载');
    await expect(overlay.getByRole('button', { name: '知道了' })).toBeVisible();
    await expect(overlay.getByRole('button', { name: '重新下载' })).toBeVisible();
    await shot(page, 'course_detail_offline');
    // The partial video may be gone or still there, but it must be shorter than the full size and
    // have no mark.
    const partial = await cacheFiles(page);
    expect(partial[DONE]).toBeUndefined();
    expect(partial[VIDEO] ?? 0).toBeLessThan(size);

    await context.setOffline(false);
    await expect(overlay).toBeHidden();
    await expect.poll(() => toasts(page)).toEqual(['网络已恢复，继续下载']);
    await expect(m.getByTestId('device-search-page')).toBeVisible({ timeout: 15_000 });
    const requests = videoRequests(media, `/synthetic/${size}`);
    expect(requests).toHaveLength(2);
    // Neither request carried a range, so the second one asked for the whole file and did not
    // resume at the break.
    expect(requests.map((r) => r.range)).toEqual([null, null]);
    const files = await cacheFiles(page);
    expect(files[VIDEO]).toBe(size);
    expect(files[DONE]).toBe(1);
    // Together with the exact size, the first bytes show that the second download wrote from the
    // start and was not appended to the partial file.
    expect(await cacheBytes(page, VIDEO, 0, 32)).toEqual([...syntheticBytes(0, 32)]);
  });

  test('four failed attempts show "网络异常，课程下载已中断" after one "网络异常，下载已暂停"', async ({ page, media }) => {
    const size = MB;
    // Each attempt breaks after 200,000 of 1,048,576 bytes, so retrying cannot help.
    const video = media.syntheticUrl(size, { reset: 200_000 });
    await startMain(page, video, media.url('course_3101_bg.png'));
    await openCourse(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-error')).toBeVisible({ timeout: 15_000 });
    await expect(m.getByTestId('course-detail-error-text')).toHaveText('网络异常，课程下载已中断');
    await expect(m.getByRole('button', { name: '重试' })).toBeVisible();
    expect(await toasts(page)).toEqual(['网络异常，下载已暂停']);
    // The first attempt and three retries.
    expect(videoRequests(media, `/synthetic/${size}`)).toHaveLength(4);
    const files = await cacheFiles(page);
    expect(files[VIDEO]).toBeUndefined();
    expect(files[DONE]).toBeUndefined();
    await expect(m.getByTestId('course-detail-cover')).toHaveAttribute('data-decoded', '1');
    await shot(page, 'course_detail_error');
  });

  test('a body cut short of its length is never cached', async ({ page, media }) => {
    const size = MB;
    // The body stops at 600,000 of 1,048,576 bytes. Such an attempt has to count as failed, or a
    // clip without its end would get the mark.
    const video = media.syntheticUrl(size, { truncate: 600_000 });
    await startMain(page, video, media.url('course_3101_bg.png'));
    await openCourse(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-error-text')).toHaveText('网络异常，课程下载已中断', { timeout: 15_000 });
    expect(videoRequests(media, `/synthetic/${size}`)).toHaveLength(4);
    const files = await cacheFiles(page);
    expect(files[DONE]).toBeUndefined();
    expect(files[VIDEO]).toBeUndefined();
  });

  test('a cover that breaks part-way leaves no file and shows nothing', async ({ page, media }) => {
    // At 20 KiB a second the clip needs about 4 s, which keeps the page downloading while the
    // cover fails.
    const video = media.url('course_3101.mp4', { rate: 20 * 1024 });
    await startMain(page, video, media.url('course_3101_bg.png', { reset: 4000 }));
    await openCourse(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('course-detail-downloading')).toBeVisible();
    // Without waiting for this request, the next check could pass at once, simply because no cover
    // had been started yet.
    await expect.poll(() => videoRequests(media, '/media/course_3101_bg.png').length).toBe(1);
    await expect.poll(async () => Object.keys(await cacheFiles(page)).some((n) => n.includes('cover'))).toBe(false);
    await expect(m.getByTestId('course-detail-cover')).toHaveCount(0);
  });
});

test.describe('the harness on its own fixtures', () => {
  test('a course of the fixture server downloads its committed clip from the dev server and plays it', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'main');
    await expectModuleStarted(page, 'main');
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    await openCourse(page);
    const m = moduleLocator(page);
    const videoEl = m.getByTestId('course-detail-video');
    // `duration` is compared only once a frame is available; until then the poll sees `false`. The
    // fixture clip lasts 4 s.
    await expect.poll(() => videoEl.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.duration), { timeout: 10_000 }).toBe(4);
    const files = await cacheFiles(page);
    expect(files[DONE]).toBe(1);
    expect(files[VIDEO]).toBeGreaterThan(10_000);
  });
});

test.describe('the cache at start-up', () => {
  test('main removes courses older than 30 days and leaves covers and newer courses', async ({ page }) => {
    await openHarness(page);
    // The files are laid down from a page that runs no clean-up of its own.
    await startEntry(page, 'engineWarmup');
    const frame = await moduleFrame(page);
    await frame.evaluate(async () => {
      // The path is held in a variable so that neither TypeScript nor Vite tries to resolve it;
      // the browser loads the module from the dev server, and the cast gives it its types back.
      const url = '/src/platform/temp_directory.ts';
      const { OpfsTempDirectory, TempFile } = (await import(/* @vite-ignore */ url)) as typeof import('../../src/platform/temp_directory');
      const dir = new OpfsTempDirectory();
      const old = Date.now() - 40 * 86_400_000;
      // Course 7 has a video one day old but a mark 40 days old, and both files must go: the
      // mark's time decides. The cover is just as old and must stay.
      for (const [name, time] of [
        ['tk820_course_7.mp4', Date.now() - 86_400_000],
        ['tk820_course_7.done', old],
        ['tk820_course_8.mp4', Date.now()],
        ['tk820_course_8.done', Date.now()],
        ['tk820_course_cover_aHR0cDovL3gvYi5wbmc=', old],
      ] as const) {
        // The time is set after the write, because writing a file drops the time set for it.
        await new TempFile(dir, name).writeAsString(name.endsWith('.done') ? '1' : 'video');
        await dir.setLastModified(name, time);
      }
    });
    await startEntry(page, 'main');
    await expectModuleStarted(page, 'main');
    // Polls because the clean-up may still be running when `main` counts as started. The names are
    // sorted since the folder's own order is not fixed.
    await expect.poll(() => cacheFiles(page).then((f) => Object.keys(f).sort())).toEqual([
      'tk820_course_8.done',
      'tk820_course_8.mp4',
      'tk820_course_cover_aHR0cDovL3gvYi5wbmc=',
    ]);
  });
});

test.describe('OpfsTempDirectory in the browser', () => {
  test('keeps set times beside the folder, lists only the files, and refuses names that leave it', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const frame = await moduleFrame(page);
    const result = await frame.evaluate(async () => {
      const url = '/src/platform/temp_directory.ts';
      const { OpfsTempDirectory, TempFile } = (await import(/* @vite-ignore */ url)) as typeof import('../../src/platform/temp_directory');
      const out: Record<string, unknown> = {};
      // A folder of its own keeps this test apart from `tmp`, which the module itself uses.
      const dir = new OpfsTempDirectory({ name: 'kv_check' });
      out.existsBefore = await dir.exists();
      const w = await dir.openWrite('a.bin');
      await w.write(new Uint8Array([1, 2, 3]));
      // Written bytes reach the file only on `close`, so the entry exists by now but is still
      // empty.
      out.sizeWhileWriting = (await dir.stat('a.bin'))?.size;
      await w.close();
      out.size = (await dir.stat('a.bin'))?.size;
      const aborted = await dir.openWrite('a.bin');
      await aborted.write(new Uint8Array([9]));
      // Aborting throws the 9 away and leaves the earlier content 1, 2, 3 in place.
      await aborted.abort();
      out.afterAbort = [...((await dir.read('a.bin')) ?? [])];
      await dir.setLastModified('a.bin', 1_000_000);
      // A second instance reads the time from the index.
      out.timeAgain = (await new OpfsTempDirectory({ name: 'kv_check' }).stat('a.bin'))?.lastModified;
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('kv_check')).getDirectoryHandle('sub', { create: true });
      // Subfolders are listed too, marked by their kind. The index of set times does not appear,
      // because it lies beside the folder and not in it.
      out.list = (await dir.list()).map((e) => `${e.kind}:${e.name}`).sort();
      out.rootNames = [];
      for await (const name of root.keys()) (out.rootNames as string[]).push(name);
      // Writing anew drops the set time.
      await new TempFile(dir, 'a.bin').writeAsString('x');
      // A fresh write gets the current time, which cannot be known exactly, so it is only compared
      // with the much earlier time set above.
      out.timeAfterWrite = ((await dir.stat('a.bin'))?.lastModified ?? 0) > 1_000_000;
      // The calls run from left to right: the first deletes the file and gives `true`, the second
      // finds nothing and gives `false` without throwing.
      out.deleted = [await dir.delete('a.bin'), await dir.delete('a.bin')];
      out.refused = [];
      for (const name of ['../tmp/x', 'a/b', '..', '']) {
        try {
          await dir.openWrite(name);
          (out.refused as string[]).push(`accepted ${name}`);
        } catch (e) {
          // Only the error's name is kept. A name that was let through is recorded as `accepted`,
          // so a failed comparison shows which one it was.
          (out.refused as string[]).push((e as Error).name);
        }
      }
      // Both outcomes become a string, so the expected rejection does not end the whole `evaluate`
      // call.
      out.missingSet = await dir.setLastModified('none', 1).then(
        () => 'set',
        (e: Error) => e.name,
      );
      return out;
    });
    // `arrayContaining` is needed for the root's names because other folders, such as `tmp`, may
    // lie there as well.
    expect(result).toEqual({
      existsBefore: false,
      sizeWhileWriting: 0,
      size: 3,
      afterAbort: [1, 2, 3],
      timeAgain: 1_000_000,
      list: ['directory:sub', 'file:a.bin'],
      rootNames: expect.arrayContaining(['kv_check', 'kv_check.mtimes.json']),
      timeAfterWrite: true,
      deleted: [true, false],
      refused: ['InvalidFileNameError', 'InvalidFileNameError', 'InvalidFileNameError', 'InvalidFileNameError'],
      missingSet: 'TempFileNotFoundError',
    });
  });
});
