import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openPlanetSelect } from './game_page';
import { moduleFrame } from './harness_page';

const SHOTS = process.env.GAME_SHOTS ?? 'test-results';
const NAVIGATION = 'com.qiv.kinvale/navigation';
const UNLOCK_LOG_PATH = '/v4/app/kv/game/jumpRope/planet/unlockLog';

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The navigation methods the module called, in order. */
async function navigationCalls(page: Page): Promise<string[]> {
  return page.evaluate((ch) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.channel === ch).map((e) => e.method), NAVIGATION);
}

/**
 * A mouse gesture through the browser's input with its own clock: each point's time (ms
 * from the press) is the event's time stamp, so the release speed does not depend on how
 * quickly this test's machine gets the events through.
 */
// Seconds: the end of the last gesture's clock, so that the next one starts after it.
let gestureClock = 0;

async function gesture(page: Page, y: number, points: readonly (readonly [x: number, ms: number])[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Math.max(Date.now() / 1000, gestureClock + 0.05);
  gestureClock = start + (points[points.length - 1][1] + 4) / 1000;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, ms: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1, timestamp: start + ms / 1000 });
  const [first, ...rest] = points;
  await send('mouseMoved', first[0], first[1] - 1, 0);
  await send('mousePressed', first[0], first[1], 1);
  for (const [x, ms] of rest) await send('mouseMoved', x, ms, 1);
  const [lastX, lastMs] = points[points.length - 1];
  await send('mouseReleased', lastX, lastMs + 4, 0);
  await cdp.detach();
}

/** The title overlay of the planet nearest the centre: its title, progress box and lock hint. */
function centreOverlay(m: FrameLocator) {
  return m.locator('[data-testid="planet-title-overlay"][data-centre="true"]');
}

/** The carousel's page once it has come to rest: the centre planet's id. */
async function restingOn(m: FrameLocator, id: number): Promise<void> {
  await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-centre-planet', String(id));
  // At rest the centre item sits exactly on its page.
  await expect(m.locator('[data-testid="planet-item"][data-side="false"]')).toHaveAttribute('data-planet-id', String(id));
}

// Wide enough for the harness to show the landscape phone at its own size, 812 by 375.
test.use({ viewport: { width: 1920, height: 1200 } });

test.describe('planet selection', () => {
  test('shows the cards the server’s list makes, and a locked planet’s hint for 2 s', async ({ page }) => {
    const m = await openPlanetSelect(page);
    const lobby = m.getByTestId('planet-select-page');
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    await expect(lobby).toHaveAttribute('data-unlocked', '1');
    await restingOn(m, 1);
    await expect(m.getByTestId('planet-mascot-text')).toHaveText('进入挑战星球开启新的冒险…');
    await expect(centreOverlay(m).getByTestId('planet-progress')).toHaveText('探索进度 0%');
    await expect(m.getByTestId('planet-enter')).toBeVisible();
    await expect(m.getByTestId('planet-enter')).toHaveAccessibleName('进入星球');
    // The lobby's music plays.
    await expect(m.locator('audio[data-kv-audio="bgm"]')).toHaveAttribute('data-kv-asset', 'music/大厅界面.mp3');
    await shot(page, 'planet_select_planet1');

    await m.getByRole('button', { name: '下一个星球' }).click();
    await restingOn(m, 2);
    await expect(m.getByTestId('planet-mascot-text')).toHaveText('舞蹈星球尚未解锁，继续探索吧！');
    await expect(centreOverlay(m).getByTestId('planet-progress')).toHaveText('未解锁');
    await expect(m.getByTestId('planet-enter')).toBeHidden();
    await shot(page, 'planet_select_locked');

    const hint = centreOverlay(m).getByTestId('planet-lock-hint');
    await expect(hint).toHaveAttribute('data-visible', 'false');
    await m.locator('[data-testid="planet-item"][data-side="false"]').getByTestId('planet-orb').click();
    const shown = Date.now();
    await expect(hint).toHaveAttribute('data-visible', 'true');
    await expect(hint).toHaveText('星球还未解锁，请先完全探索完挑战星球后解锁');
    await shot(page, 'planet_select_lock_hint');
    await expect(hint).toHaveAttribute('data-visible', 'false', { timeout: 4_000 });
    const lasted = Date.now() - shown;
    expect(lasted).toBeGreaterThanOrEqual(1_800);
    expect(lasted).toBeLessThan(3_000);
    // Nothing was entered.
    expect(await navigationCalls(page)).toEqual([]);
  });

  test('opens planet 2 when planet 1 is fully explored, and skips an entry whose id is text', async ({ page }) => {
    let m = await openPlanetSelect(page, () => page.evaluate(() => window.__sim!.game.setPlanetListAnswer('planet1Explored')));
    await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-unlocked', '1,2');
    await expect(centreOverlay(m).getByTestId('planet-progress')).toHaveText('探索进度 100%');
    m = await openPlanetSelect(page, () => page.evaluate(() => window.__sim!.game.setPlanetListAnswer('textPlanetId')));
    await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-unlocked', '1');
  });

  test('with a rope the enter button opens the planet home at once, and its progress reloads when it closes', async ({ page }) => {
    const m = await openPlanetSelect(page, () => page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true)));
    await m.getByTestId('planet-enter').click();
    const home = m.getByTestId('planet-home');
    await expect(home).toBeVisible({ timeout: 10_000 });
    await expect(home).toHaveAttribute('data-planet-id', '1');
    expect(await navigationCalls(page)).toEqual([]);
    // Closed, the planet home gives the lobby back, its progress asked for again.
    const lists = () => page.evaluate(() => window.__sim!.log().filter((e) => e.method === 'netRequest' && (e.args as string[])[0] === '/v4/app/kv/game/jumpRope/planet/list').length);
    expect(await lists()).toBe(1);
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-entering', 'false', { timeout: 10_000 });
    await expect.poll(lists).toBe(2);
  });

  test('without a rope: portrait, the search, a rope connected, landscape, then the planet home', async ({ page }) => {
    const m = await openPlanetSelect(page);
    await m.locator('[data-testid="planet-item"][data-side="false"]').getByTestId('planet-orb').click();
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'portrait');
    await expect(m.getByTestId('device-search-row').first()).toBeVisible({ timeout: 10_000 });
    await shot(page, 'planet_select_search_portrait');
    await m.getByTestId('device-search-row').first().click();
    await expect(m.getByTestId('planet-home')).toHaveAttribute('data-planet-id', '1', { timeout: 10_000 });
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    // (The search page hides the host's title bar on its own.)
    expect((await navigationCalls(page)).filter((m) => m.endsWith('Mode'))).toEqual(['enterPortraitMode', 'enterLandscapeMode']);
  });

  test('back stops both players and sends one dismissLandscape; a second back sends nothing', async ({ page }) => {
    const m = await openPlanetSelect(page);
    const bgm = m.locator('audio[data-kv-audio="bgm"]');
    await expect(bgm).toHaveAttribute('data-kv-state', 'playing');
    await page.evaluate(() => window.__sim!.host.pressBack());
    await expect(page.getByTestId('container-closed')).toContainText('dismissLandscape');
    await expect(bgm).toHaveAttribute('data-kv-state', 'stopped');
    await expect(m.locator('audio[data-kv-audio="sfx"]')).toHaveAttribute('data-kv-state', 'stopped');
    await page.evaluate(() => window.__sim!.host.pressBack());
    await m.getByTestId('planet-select-back').dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await navigationCalls(page)).toEqual(['dismissLandscape']);
    // The lobby is still there under the closed container: the back was refused.
    await expect(m.getByTestId('planet-select-page')).toBeAttached();
  });

  test('"星球日志" loads, lists the unlocks and closes on the barrier; an empty or odd log shows "暂无解锁记录"', async ({ page }) => {
    const m = await openPlanetSelect(page);
    await page.evaluate((path) => window.__sim!.setFault({ channel: 'com.qiv.kinvale/request', method: 'netRequest', path }, { kind: 'delay', ms: 1200 }), UNLOCK_LOG_PATH);
    await m.getByTestId('planet-log-entry').click();
    const log = m.getByTestId('planet-unlock-log');
    await expect(log).toHaveAttribute('data-view', 'loading');
    await expect(log.getByTestId('planet-unlock-log-message')).toHaveText('加载中...');
    await expect(log).toContainText('✦  星球解锁历程  ✦');
    await expect(log).toHaveAttribute('data-view', 'rows', { timeout: 4_000 });
    const rows = log.getByTestId('planet-unlock-log-row');
    await expect(rows).toHaveText([
      '您于2025-03-01 10:20:35解锁挑战星球',
      '您于2025-03-04 18:05:12解锁舞蹈星球',
      '您于20250305解锁银河尽头最最遥远的超级无敌闪耀彩虹梦幻星球',
      '您于2025-03-05 07:30:00解锁迷雾星球',
    ]);
    // Pictures from the server's addresses; one that does not load leaves the badge alone.
    await expect(rows.nth(0)).toHaveAttribute('data-picture', 'network');
    await expect(rows.nth(2)).toHaveAttribute('data-picture', 'none');
    await expect(rows.nth(3)).toHaveAttribute('data-picture', 'none');
    // The long name takes two lines and is cut there.
    const lines = await rows.nth(2).evaluate((row) => {
      const text = row.lastElementChild as HTMLElement;
      return Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight));
    });
    expect(lines).toBe(2);
    await shot(page, 'planet_select_unlock_log');
    const frame = await moduleFrame(page);
    await frame.locator('[data-kv-barrier]').click({ position: { x: 20, y: 20 } });
    await expect(log).toHaveCount(0);

    await page.evaluate(() => window.__sim!.clearFaults());
    for (const answer of ['empty', 'notList', 'otherCode'] as const) {
      await page.evaluate((a) => window.__sim!.game.setUnlockLogAnswer(a), answer);
      await m.getByTestId('planet-log-entry').click();
      await expect(log.getByTestId('planet-unlock-log-message')).toHaveText('暂无解锁记录');
      if (answer === 'empty') await shot(page, 'planet_select_unlock_log_empty');
      await frame.locator('[data-kv-barrier]').click({ position: { x: 20, y: 20 } });
      await expect(log).toHaveCount(0);
    }
    // One request per opening.
    const asked = await page.evaluate((path) => window.__sim!.log().filter((e) => e.method === 'netRequest' && (e.args as string[])[0] === path).length, UNLOCK_LOG_PATH);
    expect(asked).toBe(4);
  });

  test('"排行榜" opens the leaderboard for the centre planet, a locked one too', async ({ page }) => {
    const m = await openPlanetSelect(page);
    await m.getByRole('button', { name: '下一个星球' }).click();
    await restingOn(m, 2);
    await m.getByRole('button', { name: '下一个星球' }).click();
    await restingOn(m, 3);
    await m.getByTestId('leaderboard-entry').click();
    const board = m.getByTestId('game-placeholder-page');
    await expect(board).toHaveAttribute('data-page-type', 'LeaderboardPage');
    expect(JSON.parse((await board.getAttribute('data-page-args'))!)).toEqual({ planetId: 3 });
  });

  test('a slow drag snaps back or on, a fast fling moves one page', async ({ page }) => {
    const m = await openPlanetSelect(page);
    const area = (await m.getByTestId('planet-carousel').boundingBox())!;
    // One page of drag is 0.7 of the carousel's width.
    const pagePx = area.width * 0.7;
    const y = area.y + area.height * 0.85;
    const startX = area.x + area.width * 0.8;
    // Moves of 16 ms over `pages` pages, then `restMs` held still before the release.
    const drag = async (fromX: number, pages: number, steps: number, stepMs: number, restMs: number) => {
      await gesture(page, y, [...Array.from({ length: steps + 1 }, (_, k) => [fromX + (pages * pagePx * k) / steps, k * stepMs] as const), [fromX + pages * pagePx, steps * stepMs + restMs]]);
      // The 320 ms snap is over before the next gesture.
      await page.waitForTimeout(450);
    };
    await drag(startX, -0.35, 20, 16, 150);
    await restingOn(m, 1);
    await drag(startX, -0.6, 20, 16, 150);
    await restingOn(m, 2);
    // Quick and short: a tenth of a page in 40 ms (about 850 px/s), released while moving.
    await drag(startX, -0.1, 4, 10, 0);
    await restingOn(m, 3);
    // And back the other way: the same fling to the right returns to planet 2.
    await drag(area.x + area.width * 0.2, 0.1, 4, 10, 0);
    await restingOn(m, 2);
    // A drag ends on no planet: nothing was entered.
    expect(await navigationCalls(page)).toEqual([]);

    // Held past half a page (planet 2 to 3), the finger still down: the centre mark, the
    // robot's hint and the title overlay have already moved on with the planets. (Events 16 ms
    // apart on the gesture's own clock; the release comes long after the last move, from a
    // finger held still, so it snaps to the nearest planet.)
    const cdp = await page.context().newCDPSession(page);
    let at = Math.max(Date.now() / 1000, gestureClock + 0.05);
    const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, buttons: number, after = 0.016) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1, timestamp: (at += after) });
    await send('mouseMoved', startX, 0);
    await send('mousePressed', startX, 1);
    for (let k = 1; k <= 10; k++) await send('mouseMoved', startX - (0.7 * pagePx * k) / 10, 1);
    await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-centre-planet', '3');
    await expect(m.getByTestId('planet-mascot-text')).toHaveText('探险星球尚未解锁，继续探索吧！');
    await expect(centreOverlay(m)).toHaveAttribute('data-planet-id', '3');
    // And back before the half: planet 2's again.
    for (let k = 1; k <= 5; k++) await send('mouseMoved', startX - 0.7 * pagePx + (0.5 * pagePx * k) / 5, 1);
    await expect(m.getByTestId('planet-select-page')).toHaveAttribute('data-centre-planet', '2');
    await expect(m.getByTestId('planet-mascot-text')).toHaveText('舞蹈星球尚未解锁，继续探索吧！');
    await send('mouseReleased', startX - 0.2 * pagePx, 0, 0.5);
    gestureClock = at;
    await cdp.detach();
    await restingOn(m, 2);
  });
});
