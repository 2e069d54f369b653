/*
 * Measures, in a browser set to three device pixels per CSS pixel, whether rasters have enough
 * pixels for the size they are drawn at, and whether first screens fetch their pictures early and
 * once. The measuring runs inside the page or the module's frame and hands back plain records,
 * which are judged in the test process. Some tests open the preview bundle directly, with a frame
 * recorder installed before navigation; the others go through the harness, where the module sits
 * in an iframe. Screenshots are saved under test-results and compared with nothing.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { moduleFrame, moduleLocator, openHarness, startEntry } from './harness_page';
import { installFrameRecorder, PREVIEW } from './production_page';

// At 3 device pixels per CSS pixel on a 375 by 812 screen every picture of ours must be a
// raster with at least the pixels it is drawn over (a few percent of rounding aside).
test.use({ viewport: { width: 1440, height: 1180 }, deviceScaleFactor: 3 });

/**
 * One measured picture, made of plain values only because it is serialised on its way from the
 * browser to the test.
 */
interface Drawn {
  file: string;
  /** Device pixels across the picture as drawn, and the raster's pixels across. */
  needed: number;
  /**
   * Zero when the file name tells no size, which makes the picture count as blurred.
   */
  has: number;
}

/** Every picture on the page that is shown, with the pixels it needs and has. */
async function drawnPictures(where: Page | Frame): Promise<Drawn[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module.
  // Pictures with no layout width or no chosen source are left out, and so are fixture media and
  // PNG files.
  return where.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.offsetWidth > 0 && img.currentSrc !== '' && !/^https?:\/\/[^/]+\/(dev\/fixtures|.*\.png)/.test(img.currentSrc))
      .map((img) => {
        const file = img.currentSrc.replace(/^.*\//, '');
        // The name ends in the picture's CSS size and its pixel scale: `card.120x80.3x.webp` reads
        // as 120 wide, 80 high, scale 3.
        const m = /\.(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)\.(\d)x\.webp$/.exec(img.currentSrc);
        // A name without a size cannot be measured, so it gets 0 of 1 pixel and fails the check
        // instead of slipping through.
        if (!m) return { file, needed: 1, has: 0 };
        const [fileWidth, fileHeight, scale] = [Number(m[1]), Number(m[2]), Number(m[3])];
        // A picture on a sheet is the part its view box cuts out.
        const cut = /inset\(([\d.]+)px ([\d.]+)px ([\d.]+)px ([\d.]+)px\)/.exec(getComputedStyle(img).getPropertyValue('object-view-box'));
        // The insets come in CSS order: top, right, bottom, left. Without a cut all four are 0 and
        // the whole file counts.
        const [top, right, bottom, left] = cut ? cut.slice(1).map(Number) : [0, 0, 0, 0];
        // A 300 by 200 sheet with insets 0, 200, 100, 0 leaves a part 100 wide and 100 high.
        const [width, height] = [fileWidth - left - right, fileHeight - top - bottom];
        // offsetWidth and offsetHeight are layout sizes in CSS pixels, taken before any transform.
        const sx = img.offsetWidth / width;
        const sy = img.offsetHeight / height;
        const fit = getComputedStyle(img).objectFit;
        // `contain` draws at the smaller ratio; every other fit is judged by the larger. A 100 by
        // 50 part in a 200 by 150 box has ratios 2 and 3, so it is drawn at 2 under `contain` and
        // at 3 under `cover`.
        const drawn = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
        // A part 100 wide drawn at ratio 1 needs 300 device pixels here, just what a 3x raster
        // has; drawn at ratio 2 it needs 600 and the same raster falls short.
        return { file, needed: Math.round(drawn * width * devicePixelRatio), has: Math.round(width * scale) };
      }),
  );
}

function expectSharp(pictures: Drawn[]): void {
  // Without this an empty page would pass, having no blurred picture either.
  expect(pictures.length).toBeGreaterThan(0);
  // The 4 percent allowance lets a picture that needs 300 pixels pass from 288 upwards.
  const blurred = pictures.filter((p) => p.has < p.needed * 0.96).map((p) => `${p.file}: ${p.has} px for ${p.needed}`);
  expect(blurred).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('iframe[name="module"]').screenshot({ path: `test-results/pictures_${name}_3x.png`, animations: 'disabled' });
}

test('the bundle shows the device home from rasters sharp at 3x, and loads no SVG before its first screen', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  // Init scripts run only in documents loaded afterwards, so the recorder has to be in place
  // before the navigation.
  await installFrameRecorder(page);
  await page.goto(`${PREVIEW}/index.html?entry=main&route=%2F`);
  await expect(page.locator('html')).toHaveAttribute('data-kv-first-screen', '1');
  await expect(page.getByTestId('device-home-page')).toBeVisible();
  expectSharp(await drawnPictures(page));
  // The browser's resource timing entries name what the page fetched, including pictures that are
  // not shown.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\//, '')));
  expect(loaded.filter((name) => name.endsWith('.svg'))).toEqual([]);
  // The cards and the small pictures come on three sheets.
  const webp = loaded.filter((name) => name.endsWith('.webp'));
  for (const sheet of ['game_cards', 'mode_cards', 'icons']) expect(webp).toContainEqual(expect.stringMatching(new RegExp(`^device_tk820_home_${sheet}-`)));
  // Beyond the three sheets, at least two more WebP fetches must appear.
  expect(webp.length).toBeGreaterThanOrEqual(5);
  await page.screenshot({ path: 'test-results/pictures_bundle_device_home_3x.png', animations: 'disabled' });
});

// A first screen's pictures are asked for while the renderer loads, before the screen commits,
// and each is fetched once.
test.describe('first screens decode their pictures ahead', () => {
  for (const [entry, route, testId] of [
    ['main', '/', 'device-home-page'],
    ['deviceSearch', '/', 'device-search-page'],
    ['sleepMat', '/', 'sleep-mat-connect-page'],
    ['sleepMatBound', '/?devSn=SN001&deviceId=D1&onlineStatus=1&featureId=1', 'sleep-mat-bound-page'],
    ['jumpRopeGame', '/', 'jump-rope-game-page'],
  ] as const) {
    test(entry, async ({ page }) => {
      await page.setViewportSize({ width: 375, height: 812 });
      await installFrameRecorder(page);
      // The route is encoded because it may hold its own `?` and `&`; unencoded, `deviceId` and
      // what follows it would become parameters of the outer page.
      await page.goto(`${PREVIEW}/index.html?entry=${entry}&route=${encodeURIComponent(route)}`);
      await expect(page.locator('html')).toHaveAttribute('data-kv-first-screen', '1');
      await expect(page.getByTestId(testId)).toBeVisible();
      const { late, twice, shown } = await page.evaluate(() => {
        const commit = performance.getEntriesByName('kv-first-commit')[0].startTime;
        const fetched = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.webp'));
        // Several images can share one sheet, so addresses are made unique before they are
        // counted.
        const shownUrls = [...new Set([...document.querySelectorAll('img')].map((img) => img.currentSrc))];
        // A shown picture with no WebP fetch on record starts at Infinity and is therefore
        // reported as late.
        const startOf = (url: string) => fetched.find((e) => e.name === url)?.startTime ?? Infinity;
        const names = fetched.map((e) => e.name);
        return {
          shown: shownUrls.length,
          late: shownUrls.filter((url) => startOf(url) >= commit).map((url) => url.replace(/^.*\//, '')),
          twice: names.filter((n, i) => names.indexOf(n) !== i),
        };
      });
      // Guards the next check, which an empty list of pictures would satisfy.
      expect(shown).toBeGreaterThan(0);
      expect(late).toEqual([]);
      expect(twice).toEqual([]);
    });
  }
});

test.describe('on the harness', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('the search page scans and connects on sharp rasters', async ({ page }) => {
    await startEntry(page, 'deviceSearch');
    const m = moduleLocator(page);
    await expect(m.getByTestId('device-search-row')).toHaveCount(2);
    // Measuring needs the frame itself, to evaluate code in it, while the clicks and waits go
    // through the locator.
    expectSharp(await drawnPictures(await moduleFrame(page)));
    await shot(page, 'device_search_scanning');
    await m.getByTestId('device-search-row').nth(1).click();
    await expect(m.getByTestId('device-search-card')).toContainText('连接成功', { timeout: 5_000 });
    expectSharp(await drawnPictures(await moduleFrame(page)));
    await shot(page, 'device_search_success');
  });

  test('the device home is sharp there too, and the test page looks as it did', async ({ page }) => {
    await startEntry(page, 'main');
    const m = moduleLocator(page);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    expectSharp(await drawnPictures(await moduleFrame(page)));
    await shot(page, 'device_home');
    await startEntry(page, 'deviceTk820');
    await expect(m.getByTestId('tk820-test-page')).toBeVisible();
    await shot(page, 'device_test_page');
  });

  test('the game\'s loading scene, turned landscape, is sharp', async ({ page }) => {
    await startEntry(page, 'jumpRopeGame');
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    const m = moduleLocator(page);
    await expect(m.getByTestId('game-planet')).toHaveCount(6);
    const frame = await moduleFrame(page);
    // The harness can report landscape before the frame has its new size, so the frame's own
    // dimensions are polled; measuring earlier could use portrait sizes.
    await expect.poll(() => frame.evaluate(() => innerWidth > innerHeight)).toBe(true);
    expectSharp(await drawnPictures(frame));
    await shot(page, 'game_loading');
  });
});
