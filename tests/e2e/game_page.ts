// What the game's end-to-end suites share: the way into planet selection.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

export const WATCHED = 'kv.jump_rope_comic_story_watched';

/**
 * `jumpRopeGame` with the comic already watched: the loading scene, then planet selection
 * on planet 1 with its progress loaded. `before` runs on the fresh host before the lobby
 * asks anything (the rope, the planets' server).
 */
export async function openPlanetSelect(page: Page, before?: () => Promise<unknown>): Promise<FrameLocator> {
  await openHarness(page);
  await page.evaluate((k) => localStorage.setItem(k, '{"t":"bool","v":true}'), WATCHED);
  await startEntry(page, 'jumpRopeGame');
  await page.evaluate(() => {
    window.__sim!.game.setRopeEnterAnswer('false');
    window.__sim!.rope.setRate(0);
  });
  await before?.();
  const m = moduleLocator(page);
  const select = m.getByTestId('planet-select-page');
  await expect(select).toBeVisible({ timeout: 10_000 });
  await expect(select).toHaveAttribute('data-title', 'varoz');
  await expect(select).toHaveAttribute('data-centre-planet', '1');
  // The progress answer is in once the lobby asked for it.
  await expect
    .poll(() => page.evaluate(() => window.__sim!.log().some((e) => e.method === 'netRequest' && (e.args as string[])[0] === '/v4/app/kv/game/jumpRope/planet/list' && e.answer !== undefined)))
    .toBe(true);
  return m;
}
