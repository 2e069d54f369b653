/*
 * Opens the dev preview of the PK view and, for its running and ended stages, checks the width,
 * the status text, the badge and that the pictures decoded, then saves a screenshot of each.
 */
import { expect, test } from '@playwright/test';

const SHOTS = process.env.PW_SHOTS ?? 'test-results';

test('the PK backdrop, banner and badge drawn alone at 812 by 375, running and ended', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 820 });
  await page.goto('/dev/preview/?view=pk');
  for (const [label, text] of [
    ['pk-running', '07秒'],
    ['pk-ended', '已结束'],
  ] as const) {
    const stage = page.getByTestId(`preview-${label}`);
    await expect(stage).toHaveCSS('width', '812px');
    await expect(stage.getByTestId('pk-background')).toBeVisible();
    await expect(stage.getByText(text, { exact: true })).toBeVisible();
    await expect(stage.getByTestId('pk-vs-badge')).toHaveText('VS');
    // Every picture arrived and decoded: a broken address would leave a zero natural width.
    const widths = await stage.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // every() is true for an empty list, so without this check a stage with no pictures at all
    // would pass.
    expect(widths.length).toBeGreaterThan(0);
    expect(widths.every((w) => w > 0)).toBe(true);
    await stage.screenshot({ path: `${SHOTS}/pk_preview_${label}.png`, animations: 'disabled' });
  }
});
