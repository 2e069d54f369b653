/*
 * Plays the jump-rope game's opening in a real browser: landscape loading scene, comic, planet
 * selection, then pausing and container exit. Each test opens the harness, starts the entry and
 * then watches two sides: the module's page inside the iframe, through data attributes the page
 * publishes, and the simulator's call log on the outer page. The comic advances by itself in real
 * time, so assertions must follow its order and their timeouts have to cover the playing time. The
 * watched flag in localStorage links the first and third tests: one checks when it gets written,
 * the other seeds and clears it to pick the path.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { moduleFrame, moduleLocator, openHarness, startEntry } from './harness_page';

const SHOTS = process.env.GAME_SHOTS ?? 'test-results';
/**
 * The value under this key is JSON text with a type tag, so reads and writes here use the whole
 * string, not a bare true.
 */
const WATCHED = 'kv.jump_rope_comic_story_watched';
const ROPE_ENTER = '/v4/app/kv/game/rope/enter';

async function shot(page: Page, name: string): Promise<void> {
  // Capturing the iframe element leaves the harness's own controls out of the picture. Disabling
  // animations affects CSS and Web Animations, not values a script sets frame by frame.
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The module's calls of one method, in order. */
async function callsOf(page: Page, method: string): Promise<{ channel: string; args: unknown }[]> {
  // The filter runs in the browser, where the log lives, so the method name goes in as an
  // argument: the callback cannot see variables of the test process.
  return page.evaluate((m) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.method === m).map((e) => ({ channel: e.channel, args: e.args })), method);
}

/**
 * Gives one answer per matching request in log order, so comparing with a one-element list also
 * proves the request went out just once. The path must equal the first argument exactly.
 */
async function enterAnswers(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (path) => window.__sim!.log().filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === path).map((e) => e.answer),
    ROPE_ENTER,
  );
}

/** Waits until every panel of the comic page on screen has entered. */
async function pageEntered(m: FrameLocator, index: number): Promise<void> {
  // The page number is checked first because the previous page's panels already stand at 1.000 and
  // would satisfy the opacity check at once.
  await expect(m.getByTestId('comic-story-page')).toHaveAttribute('data-page', String(index), { timeout: 12_000 });
  const panels = m.getByTestId('comic-panel');
  // The whole block is retried, reading the panels afresh each time. The length check matters
  // because every() is true for an empty list.
  await expect(async () => {
    const values = await panels.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.opacity));
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((v) => v === '1.000')).toBe(true);
  }).toPass({ timeout: 10_000 });
}

// Wide enough for the harness to show the landscape phone at its own size, 812 by 375.
test.use({ viewport: { width: 1920, height: 1200 } });

test.describe('the game opening', () => {
  test('turns landscape, fills the bar in 2 s, plays the comic page by page and hands over to planet selection', async ({ page }) => {
    test.setTimeout(90_000);
    await openHarness(page);
    await startEntry(page, 'jumpRopeGame');
    const m = moduleLocator(page);
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    const turned = Date.now();
    expect(await callsOf(page, 'setPreferredOrientations')).toEqual([{ channel: 'com.qiv.kinvale/system', args: ['landscapeLeft', 'landscapeRight'] }]);
    expect(await callsOf(page, 'enterLandscapeMode')).toEqual([]);

    // The scene at the sizes it is laid out at.
    const scene = m.getByTestId('jump-rope-game-page');
    await expect(scene).toBeVisible();
    // Measured inside the module's window: the harness may draw the phone smaller.
    const frame = await moduleFrame(page);
    // Returns CSS pixels of the module's own viewport, copied into a plain object. Only the first
    // match is measured, and a selector that matches nothing throws.
    const box = (selector: string) =>
      frame.evaluate((sel) => {
        const r = document.querySelector(`[data-testid="jump-rope-game-page"] ${sel}`)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, selector);
    const bar = await box('[data-testid="game-progress"]');
    expect([bar.width, bar.height]).toEqual([214, 10]);
    // Over "加载中..." (2 + 11 high), 15 above the bottom edge.
    expect(bar.y + bar.height).toBeCloseTo(375 - 15 - 13, 0);
    const character = await box('[data-testid="game-character"]');
    expect([character.width, character.height]).toEqual([150, 205]);
    // Centred in the space below the top 60 pixels: 60 + 315 / 2 = 217.5, with less than half a
    // pixel of tolerance.
    expect(character.y + character.height / 2).toBeCloseTo(60 + (375 - 60) / 2, 0);
    const title = await box('[data-testid="game-title"]');
    expect(title.width).toBe(309);
    expect(title.x + title.width / 2).toBeCloseTo(406, 0);
    const island = await box('img[src*="ts_first_page_island"]');
    // Full width and flush with the bottom edge: 225 + 150 = 375.
    expect([island.width, island.height, island.y]).toEqual([812, 150, 225]);
    const planets = scene.getByTestId('game-planet');
    await expect(planets).toHaveCount(6);
    const explore = await box('[data-planet="探险星球"]');
    // Bottom left, then 0.1 of the width right and half the height up.
    expect(explore.x).toBeCloseTo(81.2, 0);
    expect(explore.y + explore.height).toBeCloseTo(375 - 187.5, 0);
    const orb = await box('[data-planet="探险星球"] img');
    expect([orb.width, orb.height]).toEqual([130, 130]);
    // The name on the plate the picture draws over the orb's lower edge.
    const plate = await box('[data-planet="探险星球"] [data-testid="game-planet-plate"]');
    // Centred across the orb, 25 + 80 + 25 = 130. It starts 90 down and ends at 118, 12 above the
    // orb's lower edge.
    expect([plate.x - orb.x, plate.y - orb.y, plate.width, plate.height]).toEqual([25, 130 - 40, 80, 28]);
    await expect(planets.first().getByTestId('game-planet-plate')).toHaveText('探险星球');
    await expect(scene).toContainText('加载中...');

    // Waits for the bar to leave zero, so the picture shows loading under way.
    await expect.poll(() => scene.getByTestId('game-progress').getAttribute('data-progress'), { intervals: [50] }).not.toBe('0.000');
    await shot(page, 'jump_rope_game_loading');
    // A planet tap does nothing.
    await planets.first().click();
    await expect(scene.getByTestId('game-progress')).toHaveAttribute('data-progress', '1.000', { timeout: 4_000 });
    // The clock starts when the test notices the turn, not when the bar starts, so the bounds
    // leave room on both sides of 2 s.
    expect(Date.now() - turned).toBeGreaterThanOrEqual(1_900);
    expect(Date.now() - turned).toBeLessThan(3_500);

    for (const index of [0, 1, 2, 3]) {
      await pageEntered(m, index);
      await shot(page, `jump_rope_game_comic_${index + 1}`);
      if (index === 0) {
        // Panel 2 is painted over panel 3 where they overlap, though 3 entered last.
        const on = await (await moduleFrame(page)).evaluate(() => (document.elementFromPoint(345, 290)?.closest('[data-testid="comic-panel"]') as HTMLElement | null)?.dataset.index);
        expect(on).toBe('1');
      }
      // Still unset with the fourth page fully entered, so merely reaching the last page must not
      // mark the comic as watched.
      expect(await (await moduleFrame(page)).evaluate((k) => localStorage.getItem(k), WATCHED)).toBeNull();
    }
    const planetSelect = m.getByTestId('planet-select-page');
    await expect(planetSelect).toBeVisible({ timeout: 8_000 });
    await expect(planetSelect).toHaveAttribute('data-title', 'varoz');
    await expect(m.getByTestId('comic-story-page')).toHaveCount(0);
    // The game page stays underneath.
    await expect(m.getByTestId('jump-rope-game-page')).toBeAttached();
    expect(await (await moduleFrame(page)).evaluate((k) => localStorage.getItem(k), WATCHED)).toBe('{"t":"bool","v":true}');
    expect(await enterAnswers(page)).toEqual(['{"code":0,"msg":"success","data":true}']);
  });

  test('backgrounding mid-page holds the panels and resumes in place', async ({ page }) => {
    test.setTimeout(60_000);
    await openHarness(page);
    await startEntry(page, 'jumpRopeGame');
    const m = moduleLocator(page);
    const comic = m.getByTestId('comic-story-page');
    await expect(comic).toHaveAttribute('data-page', '0', { timeout: 8_000 });
    const opacities = () => m.getByTestId('comic-panel').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.opacity ?? ''));
    // Panel 2 (drawn second of three) begins 1.5 s into the page.
    await expect.poll(async () => (await opacities())[2], { intervals: [30] }).not.toBe('0.000');
    await page.evaluate(() => window.__sim!.host.setLifecycle('paused'));
    // Sampled after the pause has been applied, so any later difference means the panels kept
    // moving.
    const held = await opacities();
    await page.waitForTimeout(2_500);
    expect(await opacities()).toEqual(held);
    await expect(comic).toHaveAttribute('data-page', '0');
    await page.evaluate(() => window.__sim!.host.setLifecycle('resumed'));
    // Also requires page 0 to be still showing, which rules out a resume that skips ahead.
    await pageEntered(m, 0);
    await expect(comic).toHaveAttribute('data-page', '1', { timeout: 6_000 });
  });

  test('another code with the flag set opens planet selection directly; cleared, the comic comes back', async ({ page }) => {
    await openHarness(page);
    // Seeded before the start, in the same text form the game stores. It is written from the outer
    // page, which shares its storage with the module's frame.
    await page.evaluate((k) => localStorage.setItem(k, '{"t":"bool","v":true}'), WATCHED);
    await startEntry(page, 'jumpRopeGame');
    await page.evaluate(() => window.__sim!.game.setRopeEnterAnswer('otherCode'));
    const m = moduleLocator(page);
    await expect(m.getByTestId('planet-select-page')).toBeVisible({ timeout: 8_000 });
    await expect(m.getByTestId('comic-story-page')).toHaveCount(0);
    // Code 1001 does not block the opening. The second half gets the same answer, so the flag
    // alone decides between comic and planet selection.
    expect(await enterAnswers(page)).toEqual(['{"code":1001,"msg":"游戏入口暂不可用","data":null}']);

    expect(await page.evaluate(() => window.__sim!.game.clearComicWatched())).toBe(true);
    await startEntry(page, 'jumpRopeGame');
    await page.evaluate(() => window.__sim!.game.setRopeEnterAnswer('otherCode'));
    // The locator made for the first start still works, since it is looked up again on each use
    // and finds the new iframe.
    await expect(m.getByTestId('comic-story-page')).toBeVisible({ timeout: 8_000 });
  });

  test('the host closing the game container stops both players', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'jumpRopeGame');
    const m = moduleLocator(page);
    const bgm = m.locator('audio[data-kv-audio="bgm"]');
    await expect(bgm).toHaveAttribute('data-kv-asset', 'music/漫画界面音乐.mp3', { timeout: 8_000 });
    // Playing is confirmed before the exit, so the later stopped state is a real change.
    await expect(bgm).toHaveAttribute('data-kv-state', 'playing');
    await page.evaluate(() => window.__sim!.game.containerExit());
    await expect(bgm).toHaveAttribute('data-kv-state', 'stopped');
    await expect(m.locator('audio[data-kv-audio="sfx"]')).toHaveAttribute('data-kv-state', 'stopped');
    const exits = await page.evaluate(() => window.__sim!.log().filter((e) => e.method === 'onGameContainerExit').map((e) => [e.dir, e.answer]));
    expect(exits).toEqual([['host→module', null]]);
  });
});
