// A course playing in landscape in the real <video> element with the fixture clip
// (4 s), the rope driven from the harness: counting, the end of the clip and
// "结束" with their reports and the record page, a dropped link that comes back,
// and a rope that never does.
import { mkdirSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectModuleStarted, jump, moduleLocator, openHarness, startEntry } from './harness_page';

const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
const ROUND_START = '/v4/app/kv/play/round/start/';
const RECORD_PATH = '/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=';
const SHOTS = process.env.COURSE_SHOTS ?? '/tmp/pw-course-shots';

mkdirSync(SHOTS, { recursive: true });

// Wide enough for the harness to show the turned phone at 100 %, so the pictures are 812 by 375.
test.use({ deviceScaleFactor: 2, viewport: { width: 1900, height: 1100 } });

/** A picture of the phone's screen alone, once every picture on it has loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => moduleLocator(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The bodies of the round reports the module sent, in order. */
async function roundEnds(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (path) =>
      window
        .__sim!.log()
        .filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === path)
        .map((e) => JSON.parse(String((e.args as unknown[])[1])) as Record<string, unknown>),
    ROUND_END,
  );
}

async function openedPages(page: Page): Promise<{ title?: string; path?: string }[]> {
  return page.evaluate(() => window.__sim!.host.openedPages.map((p) => ({ title: p.title, path: p.path })));
}

async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text));
}

/** Round start requests the module sent. */
async function roundStarts(page: Page): Promise<number> {
  return page.evaluate(
    (prefix) =>
      window.__sim!.log().filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && Array.isArray(e.args) && String(e.args[0]).startsWith(prefix)).length,
    ROUND_START,
  );
}

async function ropeCalls(page: Page, method: string): Promise<number> {
  return page.evaluate((m) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.method === m).length, method);
}

/** The device home with a rope the host already holds; jumps only by hand. */
async function openHome(page: Page): Promise<FrameLocator> {
  await openHarness(page);
  await startEntry(page, 'main');
  await expectModuleStarted(page, 'main');
  await page.evaluate(() => {
    window.__sim!.rope.setRate(0);
    window.__sim!.rope.setHostHoldsRope(true);
  });
  const m = moduleLocator(page);
  await expect(m.getByTestId('device-home-page')).toBeVisible();
  return m;
}

/** Waits for the course to play: landscape, the real element running the clip. */
async function expectPlaying(page: Page, m: FrameLocator): Promise<void> {
  await expect(m.getByTestId('course-detail-playing')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
  const el = m.getByTestId('course-detail-video');
  await expect.poll(() => el.evaluate((v: HTMLVideoElement) => v.tagName === 'VIDEO' && !v.paused && v.readyState >= 2 && v.videoWidth)).toBe(320);
}

async function pauseVideo(m: FrameLocator): Promise<void> {
  await m.getByTestId('course-detail-play-pause').click();
  await expect(m.getByTestId('course-detail-playing')).toHaveAttribute('data-playing', '0');
  await expect(m.getByTestId('course-detail-video')).toHaveJSProperty('paused', true);
}

function countChip(m: FrameLocator) {
  return m.getByTestId('course-stat-count-value');
}

test.describe('course playback', () => {
  test('from the device home: the clip plays in landscape, jumps count, and its end reports a whole round and opens the record', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openHome(page);
    await m.locator('[data-testid="course-card"][data-course-id="3101"]').click();
    await expectPlaying(page, m);
    expect(await ropeCalls(page, 'tk820_startFreeJump')).toBe(1);
    // The video fills the turned screen.
    const screen = await page.locator('iframe[name="module"]').boundingBox();
    expect(screen).toMatchObject({ width: 812, height: 375 });
    expect(await m.getByTestId('course-detail-video').boundingBox()).toEqual(screen);

    await jump(page, 8);
    await expect(countChip(m)).toHaveText('8');
    await expect(m.getByTestId('course-detail-resume')).toHaveCount(0);
    await expect(m.getByTestId('course-detail-duration')).toHaveText('00:04');
    await shot(page, 'course_playing');
    await jump(page, 5);
    await expect(countChip(m)).toHaveText('13');

    // The clip ends by itself: one report, whole, under the course's id and the active seconds.
    await expect.poll(() => roundEnds(page), { timeout: 10_000 }).toHaveLength(1);
    const [body] = await roundEnds(page);
    expect(body).toMatchObject({ count: 13, sportMode: 1, videoId: 3101, whole: true, productCode: 'TK820' });
    expect(body.duration).toBeGreaterThanOrEqual(1);
    expect(body.duration).toBeLessThanOrEqual(4);
    expect(await ropeCalls(page, 'tk820_stop')).toBe(1);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'portrait');
    await expect.poll(() => openedPages(page)).toEqual([{ title: '运动记录', path: expect.stringMatching(new RegExp(`^${RECORD_PATH.replace(/[?#/]/g, '\\$&')}\\d+$`)) }]);
  });

  test('from the course list: paused it shows "继续播放"; "结束" early reports the round as not whole', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openHome(page);
    await m.getByTestId('more-courses').click();
    await m.locator('[data-testid="course-list-card"][data-course-id="3102"]').click();
    await expectPlaying(page, m);
    await pauseVideo(m);
    await expect(m.getByTestId('course-detail-resume')).toBeVisible();
    await expect(m.getByTestId('course-detail-resume')).toHaveText('继续播放');

    // Jumps count while the video stands still.
    await jump(page, 27);
    await expect(countChip(m)).toHaveText('27');
    await expect(m.getByTestId('course-stat-time-value')).not.toHaveText('00:00');
    await shot(page, 'course_paused');

    await m.getByTestId('course-detail-resume').click();
    await expect(m.getByTestId('course-detail-playing')).toHaveAttribute('data-playing', '1');
    // A slow server, so the uploading dialog can be seen over the turned page.
    await page.evaluate((path) => window.__sim!.host.setFault({ path }, { kind: 'delay', ms: 1500 }), ROUND_END);
    await m.getByTestId('course-detail-end').click();
    await expect(m.getByText('正在生成结果...')).toBeVisible();
    await shot(page, 'course_uploading');
    await expect.poll(() => roundEnds(page)).toHaveLength(1);
    expect((await roundEnds(page))[0]).toMatchObject({ count: 27, videoId: 3102, whole: false });
    await expect(m.getByTestId('course-list-page')).toBeVisible();
    await expect.poll(() => openedPages(page).then((p) => p.length)).toBe(1);
  });

  test('a WebView that will not start the video without a gesture: "继续播放" shows, and the tap on it starts the round and the watch', async ({ page }) => {
    test.setTimeout(60_000);
    // The first play of a video is refused as a WebView without the autoplay allowance refuses it.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      let refused = false;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
        if (!refused && this instanceof HTMLVideoElement) {
          refused = true;
          return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
        }
        return play.call(this);
      };
    });
    const m = await openHome(page);
    await m.locator('[data-testid="course-card"][data-course-id="3101"]').click();
    const playing = m.getByTestId('course-detail-playing');
    await expect(playing).toBeVisible({ timeout: 15_000 });
    await expect(playing).toHaveAttribute('data-playing', '0');
    await expect(m.getByTestId('course-detail-resume')).toHaveText('继续播放');
    await expect(m.getByTestId('course-detail-video')).toHaveJSProperty('paused', true);
    expect(await ropeCalls(page, 'tk820_startFreeJump')).toBe(1);
    await shot(page, 'course_autoplay_refused');

    // Waiting: no round, no watch over the rope; jumps show.
    const queries = await ropeCalls(page, 'tk820_queryConnectionState');
    await jump(page, 4);
    await expect(countChip(m)).toHaveText('4');
    await page.waitForTimeout(2000);
    expect(await roundStarts(page)).toBe(0);
    expect(await ropeCalls(page, 'tk820_queryConnectionState')).toBe(queries);
    await expect(m.getByTestId('course-detail-position')).toHaveText('00:00');

    await m.getByTestId('course-detail-resume').click();
    await expect(playing).toHaveAttribute('data-playing', '1');
    await expect(m.getByTestId('course-detail-resume')).toHaveCount(0);
    await expect.poll(() => roundStarts(page)).toBe(1);
    await expect.poll(() => ropeCalls(page, 'tk820_queryConnectionState')).toBeGreaterThan(queries);
    await jump(page, 3);
    await expect(countChip(m)).toHaveText('7');

    await m.getByTestId('course-detail-end').click();
    await expect.poll(() => roundEnds(page)).toHaveLength(1);
    expect((await roundEnds(page))[0]).toMatchObject({ count: 7, videoId: 3101, whole: false });
  });

  test('a dropped link that comes back: the page scans, reconnects, starts free jumping again and the count goes on', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openHome(page);
    await m.locator('[data-testid="course-card"][data-course-id="3103"]').click();
    await expectPlaying(page, m);
    // Paused, so the short clip does not end the course meanwhile.
    await pauseVideo(m);
    await jump(page, 6);
    await expect(countChip(m)).toHaveText('6');

    // Out of range for 1.5 s; the host then connects it again by itself.
    await page.evaluate(() => window.__sim!.rope.dropLink({ reconnectAfterMs: 1500 }));
    await expect.poll(() => ropeCalls(page, 'tk820_startScan')).toBe(1);
    await expect.poll(() => ropeCalls(page, 'tk820_startFreeJump'), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => page.evaluate(() => window.__sim!.rope.state.mode)).toBe('free');
    await jump(page, 4);
    await expect(countChip(m)).toHaveText('10');
    expect(await toasts(page)).toEqual([]);

    await m.getByTestId('course-detail-back').click();
    await expect.poll(() => roundEnds(page)).toHaveLength(1);
    expect((await roundEnds(page))[0]).toMatchObject({ count: 10, whole: false });
    await expect(m.getByTestId('device-home-page')).toBeVisible();
  });

  test('a rope that never comes back: "设备断链，请先连接跳绳设备" after 15 s, once', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openHome(page);
    await m.locator('[data-testid="course-card"][data-course-id="3101"]').click();
    await expectPlaying(page, m);
    await pauseVideo(m);
    await page.evaluate(() => window.__sim!.rope.dropLink());
    await expect.poll(() => ropeCalls(page, 'tk820_startScan')).toBe(1);
    const scanAt = Date.now();

    await expect.poll(() => toasts(page), { timeout: 20_000, intervals: [250] }).toEqual(['设备断链，请先连接跳绳设备']);
    const waited = Date.now() - scanAt;
    expect(waited).toBeGreaterThan(14_000);
    expect(waited).toBeLessThan(17_500);
    await expect(page.getByTestId('toast-overlay')).toContainText('设备断链，请先连接跳绳设备');
    await page.getByTestId('phone').screenshot({ path: `${SHOTS}/course_rope_lost_toast.png`, animations: 'disabled' });

    // No second scan while the page waits for the rope to be connected by hand.
    await page.waitForTimeout(3000);
    expect(await ropeCalls(page, 'tk820_startScan')).toBe(1);
    expect(await toasts(page)).toEqual(['设备断链，请先连接跳绳设备']);
    await expect(m.getByTestId('course-detail-playing')).toBeVisible();
  });
});
