/*
 * Takes the count-target page in the harness through rounds that reach their target, stop early or
 * end in the countdown. Both tests get there through `openHomeWithRope` and `openCountPage`,
 * follow the page by its `data-phase` attribute and move the count with `jump`. What the module
 * sent is checked from outside, in the harness log on `window.__sim` and in `roundEnds`. Those
 * records pile up over a test, so an expected list also covers what earlier steps sent.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { jump, openHomeWithRope, roundEnds } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
const SHOTS = process.env.COUNT_SHOTS ?? '/tmp/pw-count-shots';
const COUNT_PAGE = 'DeviceTk820ModeNumberPage';

// Runs when the module loads, before a test can take a picture; `recursive` also keeps an existing
// folder from being an error.
mkdirSync(SHOTS, { recursive: true });

/** A picture of the phone's screen alone. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * Gives `[method, args]` pairs in log order. The channel goes in as an argument because the
 * callback runs in the browser, where this module's constants do not exist.
 */
async function ropeCalls(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(
    (ch) =>
      window
        .__sim!.log()
        .filter((e) => e.dir === 'module→host' && e.channel === ch)
        .map((e) => [e.method, e.args] as [string, unknown]),
    ROPE,
  );
}

/**
 * Keeps only the arguments of the start command, so comparing with `[30]` checks both the target
 * sent and that it was sent once.
 */
async function countJumps(page: Page): Promise<unknown[]> {
  return (await ropeCalls(page)).filter(([m]) => m === 'tk820_startCountJump').map(([, a]) => a);
}

async function openCountPage(m: FrameLocator): Promise<void> {
  await m.locator(`[data-testid="mode-card"][data-page-type="${COUNT_PAGE}"]`).click();
  // The page's code loads on this first tap; a busy dev server may take a while to serve it.
  await expect(m.getByTestId('count-mode-page')).toHaveAttribute('data-phase', 'prepare', { timeout: 15_000 });
}

// Tall enough for the harness to show the phone at 100 %, so the pictures are 375 by 812.
test.use({ deviceScaleFactor: 2, viewport: { width: 1440, height: 1100 } });

test.describe('count-target page', () => {
  test('a count target of 30 finishes by itself at 30 simulated jumps, uploads with `whole` true and `sportMode` 3, and the next visit lists 30 as a recent target', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const m = await openHomeWithRope(page);
    await openCountPage(m);
    const countPage = m.getByTestId('count-mode-page');
    await expect(m.getByRole('heading', { name: '倒计数模式' })).toBeVisible();
    await expect(m.getByRole('heading', { name: '设定目标个数' })).toBeVisible();
    await expect(m.getByTestId('count-recent')).toHaveCount(0);
    await expect(m.getByTestId('count-input-empty-line')).toBeVisible();
    await expect(m.getByTestId('count-input-box')).toHaveAttribute('data-chosen', 'true');
    await expect(m.getByTestId('gradient-border')).toHaveCount(1);
    await shot(page, 'count_prepare_empty');

    // Digits only, and nothing above 10000: the field keeps its text.
    const input = m.getByTestId('count-input');
    await m.getByTestId('count-input-edit').click();
    await expect(input).toBeFocused();
    // Keys arrive one at a time here, so the `a` alone is turned away and 3 and 0 make 30. `fill`
    // below sets the whole text at once, so 10001 is refused as a whole and 30 stays; 10000 is the
    // largest value shown to be accepted.
    await input.pressSequentially('3a0');
    await expect(input).toHaveValue('30');
    await input.fill('10001');
    await expect(input).toHaveValue('30');
    await input.fill('10000');
    await expect(input).toHaveValue('10000');
    await input.fill('30');
    await expect(m.getByTestId('count-input-empty-line')).toHaveCount(0);
    // A tap elsewhere on the card closes the keyboard.
    await m.getByRole('heading', { name: '设定目标个数' }).click();
    await expect(input).not.toBeFocused();
    await shot(page, 'count_prepare');

    await m.getByTestId('mode-go').click();
    await expect(m.getByTestId('countdown-overlay')).toBeVisible();
    // The countdown overlay runs first, hence the longer wait.
    await expect(countPage).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
    await expect.poll(() => countJumps(page)).toEqual([30]);
    await expect(m.getByTestId('count-remaining')).toHaveText('30');

    // 12 of 30 leaves 18, and 12 / 30 is the 40% on the knob.
    await jump(page, 12);
    await expect(m.getByTestId('count-done')).toHaveText('12', { timeout: 2_500 });
    await expect(m.getByTestId('count-remaining')).toHaveText('18');
    await expect(m.getByTestId('progress-knob')).toHaveText('40%');
    await expect(m.getByTestId('count-time')).not.toHaveText('00:00');
    await shot(page, 'count_running');

    await m.getByTestId('mode-pause').click();
    await expect(countPage).toHaveAttribute('data-phase', 'paused');
    // The log also holds other calls on this channel, so this looks for the pause among them
    // instead of comparing the whole list.
    await expect.poll(async () => (await ropeCalls(page)).map(([method]) => method)).toContain('tk820_pause');
    await shot(page, 'count_paused');
    await m.getByTestId('mode-play').click();
    await expect(countPage).toHaveAttribute('data-phase', 'running');

    // The rope reaches its target: the page ends the round by itself.
    await jump(page, 18);
    // 12 + 18 = 30, and nothing taps stop: the return to `prepare` can only come from the count.
    await expect(countPage).toHaveAttribute('data-phase', 'prepare', { timeout: 2_500 });
    // A one-element list also fails on a duplicate report, while `objectContaining` leaves the
    // other fields of the body open.
    await expect.poll(() => roundEnds(page)).toEqual([expect.objectContaining({ count: 30, whole: true, sportMode: 3, videoId: 10605 })]);
    await expect
      .poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => p.title)))
      .toEqual(['运动记录']);
    await expect(m.getByTestId('count-recent-value')).toHaveText(['30']);

    // Back from the record page, then a new visit of the page.
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    await expect(m.getByTestId('uploading-dialog')).toHaveCount(0);
    await m.getByTestId('mode-back').click();
    // The old page has to be gone before the card is tapped again; otherwise the checks below
    // could read what the first visit left on screen.
    await expect(countPage).toHaveCount(0);
    await openCountPage(m);
    await expect(m.getByRole('heading', { name: '常用计数' })).toBeVisible();
    await expect(m.getByTestId('count-recent-value')).toHaveText(['30']);
    // Opening chooses none of the recent targets: the empty input is the chosen box.
    await expect(m.getByTestId('count-input')).toHaveValue('');
    await expect(m.getByTestId('count-input-box')).toHaveAttribute('data-chosen', 'true');
    await expect(m.getByTestId('count-recent-item')).toHaveAttribute('data-chosen', 'false');
    await m.getByTestId('count-recent-item').click();
    await expect(m.getByTestId('count-recent-item')).toHaveAttribute('data-chosen', 'true');
    await expect(m.getByTestId('count-input-box')).toHaveAttribute('data-chosen', 'false');
    await shot(page, 'count_prepare_recent');
  });

  test('an early stop is reported with `whole` false; an exit in the countdown closes the page; deleting the chosen recent target chooses the input again', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const m = await openHomeWithRope(page);
    await openCountPage(m);
    const countPage = m.getByTestId('count-mode-page');
    await m.getByTestId('count-input').fill('200');
    await m.getByTestId('mode-go').click();
    await expect(countPage).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
    await jump(page, 15);
    await expect(m.getByTestId('count-done')).toHaveText('15', { timeout: 2_500 });

    await m.getByTestId('mode-pause').click();
    await m.getByTestId('mode-stop').click();
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确定结束课程吗？');
    await shot(page, 'count_stop_dialog');
    await m.getByTestId('confirm-dialog-confirm').click();
    await expect(countPage).toHaveAttribute('data-phase', 'prepare');
    // 15 of 200 jumps, so the round is reported but not as whole.
    await expect.poll(() => roundEnds(page)).toEqual([expect.objectContaining({ count: 15, whole: false, sportMode: 3 })]);
    await page.evaluate(() => window.__sim!.host.closeTopPage());

    // GO with 80, then leave during the countdown: no jumps, so the page closes and nothing is reported.
    await m.getByTestId('count-input').fill('80');
    await m.getByTestId('mode-go').click();
    await expect(m.getByTestId('countdown-overlay')).toBeVisible();
    await page.evaluate(() => window.__sim!.host.pressBack());
    // This question begins with 确认, the one for stopping a running round with 确定; the full-text
    // match tells the two dialogs apart.
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确认结束课程吗？');
    await m.getByTestId('confirm-dialog-confirm').click();
    await expect(countPage).toHaveCount(0);
    // A report that must not come cannot be polled for, so a late one gets a second to show up.
    // The single entry expected is the stop at 15 jumps from before.
    await page.waitForTimeout(1_000);
    expect(await roundEnds(page)).toHaveLength(1);

    await openCountPage(m);
    // The newest target comes first, and 80 is listed although its round never got past the
    // countdown. Index 1 below is therefore 200.
    await expect(m.getByTestId('count-recent-value')).toHaveText(['80', '200']);
    await m.getByTestId('count-recent-item').nth(1).click();
    await expect(m.getByTestId('count-recent-item').nth(1)).toHaveAttribute('data-chosen', 'true');
    await shot(page, 'count_prepare_two_recent');
    await m.getByTestId('count-recent-delete').nth(1).click();
    await expect(m.getByTestId('count-recent-value')).toHaveText(['80']);
    // The choice goes back to the input, not on to the remaining 80.
    await expect(m.getByTestId('count-input-box')).toHaveAttribute('data-chosen', 'true');
  });
});
