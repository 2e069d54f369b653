/*
 * Plays free mode rounds in the browser, with the module in an iframe and a simulated host and
 * rope behind `window.__sim`. Each test opens the page anew, acts through the module's own buttons
 * or the simulator, and then checks both the screen and the calls the module sent. `data-phase` on
 * the page element tells prepare, running and paused apart. Calls cross on their own time, so
 * checks on the log are polled.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { jump, moduleLocator, openFreePage } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
const SHOTS = process.env.FREE_SHOTS ?? '/tmp/pw-free-shots';

// Runs whenever this file is loaded; `recursive` creates missing parents and also accepts a
// directory that is already there.
mkdirSync(SHOTS, { recursive: true });

/** A picture of the phone's screen alone, once every picture on it has loaded. */
async function shot(page: Page, name: string): Promise<void> {
  // `complete` is also true for an image that failed to load, so `naturalWidth` has to be above 0
  // as well. A screen without images passes at once.
  await expect
    .poll(() => moduleLocator(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function ropeMethods(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this file's constants, so the channel goes in
  // as an argument. The result keeps log order and repeats, which `count` relies on.
  return page.evaluate((ch) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.channel === ch).map((e) => e.method), ROPE);
}

async function count(page: Page, method: string): Promise<number> {
  return (await ropeMethods(page)).filter((m) => m === method).length;
}

async function go(m: FrameLocator): Promise<void> {
  await m.getByTestId('mode-go').click();
  // Waiting for `running` keeps later jumps inside the round; 6 s leaves room for the countdown's
  // one-second steps.
  await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
}

// Tall enough for the harness to show the phone at 100 %, so the pictures are 375 by 812.
test.use({ deviceScaleFactor: 2, viewport: { width: 1440, height: 1100 } });

test.describe('free mode page', () => {
  test('a round from GO to the record page and back to prepare', async ({ page }) => {
    // The countdown, the pause and the delayed report all pass in real time, so the test gets more
    // than Playwright's default limit.
    test.setTimeout(90_000);
    const m = await openFreePage(page);
    const freePage = m.getByTestId('free-mode-page');
    await expect(m.getByRole('heading', { name: '自由练习模式' })).toBeVisible();
    await expect(m.getByTestId('member-item')).toHaveCount(5);
    await expect(m.getByTestId('free-time')).toHaveText('0');
    await expect(m.getByTestId('free-calories')).toHaveText('0.00');
    await expect(m.getByTestId('free-count')).toHaveText('0');
    // The picked member gets the ring.
    await m.getByTestId('member-item').nth(2).click();
    await expect(m.getByTestId('member-item').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(m.getByTestId('gradient-ring')).toHaveCount(1);
    await shot(page, 'free_prepare');

    // GO: 3, 2, 1, GO a second apart over the exercise screen, then the round runs.
    await m.getByTestId('mode-go').click();
    const overlay = m.getByTestId('countdown-overlay');
    await expect(overlay).toHaveAttribute('data-countdown', '3');
    await shot(page, 'free_countdown_3');
    // Each value has to be seen in turn before the next is awaited; GO is the value 0.
    for (const value of ['2', '1', '0']) await expect(overlay).toHaveAttribute('data-countdown', value, { timeout: 2_000 });
    await shot(page, 'free_countdown_go');
    await expect(freePage).toHaveAttribute('data-phase', 'running', { timeout: 2_000 });
    await expect(overlay).toHaveCount(0);
    await expect.poll(() => ropeMethods(page)).toContain('tk820_startFreeJump');
    await expect(m.getByTestId('member-banner-name')).toHaveText('乐乐');

    await jump(page, 12);
    await expect(m.getByTestId('free-count')).toHaveText('12', { timeout: 2_000 });
    // The simulator adds jumps to those already made: 12 + 23 gives the 35 expected here and again
    // in the report.
    await jump(page, 23);
    await expect(m.getByTestId('free-count')).toHaveText('35', { timeout: 2_000 });
    await expect(m.getByTestId('free-time')).not.toHaveText('00:00');
    await expect(m.getByTestId('free-calories')).not.toHaveText('0.00');
    await shot(page, 'free_running');

    // Pause and resume: the clock stands still in between.
    await m.getByTestId('mode-pause').click();
    await expect(freePage).toHaveAttribute('data-phase', 'paused');
    await expect.poll(() => ropeMethods(page)).toContain('tk820_pause');
    const frozen = await m.getByTestId('free-time').textContent();
    // The wait has to come before the comparison, which would pass at once on an unchanged text.
    // 1.5 s is longer than one step of a clock in seconds, so a clock still running would show.
    await page.waitForTimeout(1_500);
    await expect(m.getByTestId('free-time')).toHaveText(frozen!);
    await shot(page, 'free_paused');
    await m.getByTestId('mode-play').click();
    await expect(freePage).toHaveAttribute('data-phase', 'running');
    await expect.poll(() => ropeMethods(page)).toContain('tk820_resume');
    await expect(m.getByTestId('free-time')).not.toHaveText(frozen!, { timeout: 2_500 });

    // Back during the round asks with the exit wording; "取消" keeps the round.
    await m.getByTestId('mode-back').click();
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确认结束课程吗？');
    await shot(page, 'free_exit_dialog');
    await m.getByTestId('confirm-dialog-cancel').click();
    await expect(m.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(freePage).toHaveAttribute('data-phase', 'running');

    // Stop: the question, the uploading dialog while the report is on its way, then the record page.
    await page.evaluate((path) => window.__sim!.host.setFault({ path }, { kind: 'delay', ms: 1_500 }), ROUND_END);
    await m.getByTestId('mode-pause').click();
    await m.getByTestId('mode-stop').click();
    // This wording differs by one character from the one the back button gives above (确定 here, 确认
    // there), so the two questions cannot be swapped unnoticed.
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确定结束课程吗？');
    await shot(page, 'free_stop_dialog');
    await m.getByTestId('confirm-dialog-confirm').click();
    await expect(m.getByTestId('uploading-dialog')).toContainText('正在生成结果...');
    // The page is reset while the answer is still held back by the 1.5 s delay. That delay is set
    // before confirming, so the dialog stays up long enough to be checked and pictured.
    await expect(freePage).toHaveAttribute('data-phase', 'prepare');
    await expect(m.getByTestId('free-count')).toHaveText('0');
    await shot(page, 'free_uploading');
    await expect(m.getByTestId('uploading-dialog')).toHaveCount(0, { timeout: 4_000 });

    const ends = await page.evaluate((path) => window.__sim!.host.server.requestsTo(path, 'post').map((r) => JSON.parse(r.params) as Record<string, unknown>), ROUND_END);
    expect(ends).toHaveLength(1);
    // Only the listed fields are compared; others in the report are ignored.
    expect(ends[0]).toMatchObject({ count: 35, sportMode: 1, videoId: 10605, whole: true, memberId: 10023 });
    // The simulated server's own record supplies the id, so the address below proves that the
    // module passed on the id of this round.
    const sportId = await page.evaluate(() => window.__sim!.host.server.roundEnds[0].sportId);
    await expect
      .poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => [p.kind, p.title, p.path])))
      .toEqual([['web', '运动记录', `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}`]]);

    // Closing the record page resumes the module: the rope is stopped again and the page is ready for the next round.
    const stops = await count(page, 'tk820_stop');
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    // Stops may already have been sent when the round ended, so the check is for one more than
    // before the page closed.
    await expect.poll(() => count(page, 'tk820_stop')).toBe(stops + 1);
    await expect(freePage).toHaveAttribute('data-phase', 'prepare');
    await expect(m.getByTestId('free-time')).toHaveText('0');
    await expect(m.getByTestId('mode-go')).toBeVisible();
  });

  test('a lost rope shows the 60-second dialog, and after it comes back the count goes on from where it was', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openFreePage(page);
    await go(m);
    await jump(page, 40);
    await expect(m.getByTestId('free-count')).toHaveText('40', { timeout: 2_000 });

    await page.evaluate(() => window.__sim!.rope.dropLink({ reconnectAfterMs: 3_000 }));
    const dialog = m.getByTestId('disconnect-countdown-dialog');
    await expect(dialog).toContainText('设备连接异常');
    // The text is checked straight after the drop because it counts down: 60 here, 59 a second
    // later.
    await expect(dialog).toContainText('(60)  退出课程');
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'paused');
    await expect(dialog).toContainText('(59)  退出课程', { timeout: 2_000 });
    await shot(page, 'free_disconnect_dialog');

    // Back 3 s later: the dialog closes at once, the rope is started again 2.5 s after.
    await expect(dialog).toHaveCount(0, { timeout: 5_000 });
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'running', { timeout: 4_000 });
    // One start comes from GO and one from the reconnect, so the rope begins afresh instead of
    // getting `tk820_resume`.
    await expect.poll(() => count(page, 'tk820_startFreeJump')).toBe(2);
    await expect.poll(() => count(page, 'tk820_syncTime')).toBe(1);
    await jump(page, 15);
    // The module has to keep the 40 from before the drop and add the new 15, which makes 55; a
    // lost total would show 15.
    await expect(m.getByTestId('free-count')).toHaveText('55', { timeout: 2_000 });
  });

  test('stopping before the first jump closes the page without a report', async ({ page }) => {
    const m = await openFreePage(page);
    await go(m);
    await m.getByTestId('mode-pause').click();
    await m.getByTestId('mode-stop').click();
    await m.getByTestId('confirm-dialog-confirm').click();
    await expect(m.getByTestId('free-mode-page')).toHaveCount(0);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    await expect.poll(() => ropeMethods(page)).toContain('tk820_stop');
    // No HTTP method is given, so a request of any kind to this path would count. The stop call is
    // awaited first, which gives a report time to appear.
    expect(await page.evaluate((path) => window.__sim!.host.server.requestsTo(path).length, ROUND_END)).toBe(0);
  });

  test('the system back key closes the page in prepare and asks during a round', async ({ page }) => {
    const m = await openFreePage(page);
    await go(m);
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确认结束课程吗？');
    // With the question open, the back key only dismisses it: the page stays and the round runs
    // on.
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(m.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'running');
    await m.getByTestId('mode-back').click();
    await m.getByTestId('confirm-dialog-confirm').click();
    await expect(m.getByTestId('free-mode-page')).toHaveCount(0);

    await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'prepare');
    // No round is running now, so the same key closes the page without asking.
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(m.getByTestId('free-mode-page')).toHaveCount(0);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
  });
});
