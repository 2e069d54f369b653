import { mkdirSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { jump, openFreePage } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
const ROUND_START = '/v4/app/kv/play/round/start/10605';
const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
const FREE_PAGE = 'DeviceTk820ModeFreePage';
const SHOTS = process.env.ROUND_SHOTS ?? '/tmp/pw-round-shots';

mkdirSync(SHOTS, { recursive: true });

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function ropeMethodCount(page: Page, method: string): Promise<number> {
  return page.evaluate(
    ([ch, m]) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.channel === ch && e.method === m).length,
    [ROPE, method] as const,
  );
}

/** A round of `jumps` from GO to the confirmed stop. */
async function playRound(page: Page, m: FrameLocator, jumps: number): Promise<void> {
  const freePage = m.getByTestId('free-mode-page');
  await m.getByTestId('mode-go').click();
  await expect(freePage).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
  await jump(page, jumps);
  await expect(m.getByTestId('free-count')).toHaveText(String(jumps), { timeout: 5_000 });
  await m.getByTestId('mode-pause').click();
  await m.getByTestId('mode-stop').click();
  await m.getByTestId('confirm-dialog-confirm').click();
  await expect(freePage).toHaveAttribute('data-phase', 'prepare');
}

/** The round ids of the round end requests the module handed to the host, refused ones included. */
async function handedRoundIds(page: Page): Promise<number[]> {
  return page.evaluate((path) => {
    return window
      .__sim!.log()
      .filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === path)
      .map((e) => (JSON.parse((e.args as string[])[1]) as { id: number }).id);
  }, ROUND_END);
}

// Tall enough for the harness to show the phone at 100 %, so the pictures are 375 by 812.
test.use({ deviceScaleFactor: 2, viewport: { width: 1440, height: 1100 } });

test.describe('training rounds', () => {
  test('a double tap on GO starts one round', async ({ page }) => {
    const m = await openFreePage(page);
    await m.getByTestId('mode-go').dblclick();
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
    await expect.poll(() => ropeMethodCount(page, 'tk820_startFreeJump')).toBe(1);
    // A second countdown would have started its round a moment later.
    await page.waitForTimeout(1_500);
    expect(await ropeMethodCount(page, 'tk820_startFreeJump')).toBe(1);
    expect(await page.evaluate((p) => window.__sim!.host.server.requestsTo(p, 'post').length, ROUND_START)).toBe(1);
  });

  test('GO without a rope goes through the returning search and comes back to the page with the rope, the round starting', async ({ page }) => {
    test.setTimeout(60_000);
    const m = await openFreePage(page);
    // The rope goes away while the page waits in prepare, then comes back in range.
    await page.evaluate(() => window.__sim!.rope.dropLink());
    await page.evaluate(() => window.__sim!.rope.restoreRope());

    await m.getByTestId('mode-go').dblclick();
    const search = m.getByTestId('device-search-page');
    await expect(search).toHaveCount(1);
    await expect(search).toBeVisible();
    await shot(page, 'go_without_rope_search');
    // The saved rope is found and connected by itself; the search closes and the countdown runs.
    await expect(m.getByTestId('countdown-overlay')).toBeVisible({ timeout: 15_000 });
    await expect(search).toHaveCount(0);
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'running', { timeout: 6_000 });
    await expect.poll(() => ropeMethodCount(page, 'tk820_startFreeJump')).toBe(1);
    // No second home stacked over the page.
    await expect(m.getByTestId('device-home-page')).toHaveCount(1);
    await jump(page, 8);
    await expect(m.getByTestId('free-count')).toHaveText('8', { timeout: 5_000 });
    await shot(page, 'go_without_rope_back_running');
  });

  test('a round whose upload failed is sent again before the next round and reaches the server once under its round id', async ({ page }) => {
    test.setTimeout(90_000);
    const m = await openFreePage(page);
    await page.evaluate((path) => window.__sim!.host.setFault({ path }, { kind: 'errorEnvelope' }), ROUND_END);
    await playRound(page, m, 12);
    const [first] = await page.evaluate(() => window.__sim!.host.server.roundStarts.map((r) => r.roundId));
    await expect.poll(() => handedRoundIds(page)).toEqual([first]);
    // The next round once the error message has closed itself (after 2 s).
    await expect(m.getByTestId('upload-error-dialog')).toHaveCount(0, { timeout: 6_000 });
    expect(await page.evaluate(() => window.__sim!.host.server.roundEnds.length)).toBe(0);

    await page.evaluate(() => window.__sim!.host.clearFaults());
    await playRound(page, m, 5);
    await expect.poll(() => page.evaluate(() => window.__sim!.host.openedPages.length)).toBe(1);
    const second = await page.evaluate(() => window.__sim!.host.server.roundStarts[1].roundId);
    // The kept round went first, once, with its own count; then the new one.
    expect(await handedRoundIds(page)).toEqual([first, first, second]);
    const ends = await page.evaluate(() => window.__sim!.host.server.roundEnds.map((e) => e.body as { id: number; count: number }));
    expect(ends.map((e) => [e.id, e.count])).toEqual([
      [first, 12],
      [second, 5],
    ]);
    // The record page is the new round's.
    const sportId = await page.evaluate(() => window.__sim!.host.server.roundEnds[1].sportId);
    expect(await page.evaluate(() => window.__sim!.host.openedPages[0].path)).toBe(`/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}`);
    // Nothing is left to send: a reopened page sends nothing more.
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    await m.getByTestId('mode-back').click();
    await m.locator(`[data-testid="mode-card"][data-page-type="${FREE_PAGE}"]`).click();
    await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'prepare');
    await page.waitForTimeout(500);
    expect(await handedRoundIds(page)).toEqual([first, first, second]);
  });
});
