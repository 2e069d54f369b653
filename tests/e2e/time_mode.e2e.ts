/*
 * Plays time-target rounds on a simulated rope, from the main page through to the uploaded result.
 * openTimePage connects the rope and opens the time mode page, on which both tests then work. What
 * the page shows is checked next to two records of the harness: the commands sent on the rope's
 * channel and the bodies posted at a round's end. The rounds run in real time, so the waits are
 * sized to the seconds they cover.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectModuleStarted, moduleLocator, openHarness, startEntry } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
const SHOTS = process.env.PW_SHOTS ?? 'test-results';

async function ropeCommands(page: Page): Promise<{ method: string; args: unknown }[]> {
  // Keeps the calls the module made on the rope's channel and drops the traffic coming back. The
  // channel name is passed in, since the callback runs in the page.
  return page.evaluate(
    (channel) =>
      window
        .__sim!.log()
        .filter((e) => e.channel === channel && e.dir === 'module→host')
        .map((e) => ({ method: e.method, args: e.args })),
    ROPE,
  );
}

async function roundEnds(page: Page): Promise<Record<string, unknown>[]> {
  // The server keeps params as text, so each body is parsed before it is compared.
  return page.evaluate((path) => window.__sim!.host.server.requestsTo(path, 'post').map((r) => JSON.parse(r.params) as Record<string, unknown>), ROUND_END);
}

/** A picture of the phone's screen alone, once every picture on it has loaded. */
async function shot(page: Page, name: string): Promise<void> {
  // A picture that failed to load also counts as complete, so its natural width is checked as
  // well. A screen without pictures passes at once.
  await expect
    .poll(() => moduleLocator(page).locator('body').evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/time_${name}.png`, animations: 'disabled' });
}

/** `main`, a rope connected through the device bar, then the time mode card. */
async function openTimePage(page: Page): Promise<FrameLocator> {
  await openHarness(page);
  await startEntry(page, 'main');
  await expectModuleStarted(page, 'main');
  const m = moduleLocator(page);
  await m.getByTestId('device-bar-action').click();
  await m.getByTestId('device-search-row').first().click();
  // The connection takes a while; the mode card is clicked once the bar names the rope.
  await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201', { timeout: 10_000 });
  await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeTimePage"]').click();
  const timePage = m.getByTestId('time-mode-page');
  await expect(timePage).toHaveAttribute('data-phase', 'prepare');
  // Recent targets belong to a member, so the tests start when the member list is there.
  await expect(m.getByTestId('member-item').first()).toBeVisible();
  return m;
}

/**
 * Drags a wheel by `dy` of the module's pixels (the harness may show the phone
 * scaled down), slowly, and rests before letting go, so it settles without a fling.
 */
async function dragWheel(page: Page, wheel: Locator, dy: number): Promise<void> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel on screen');
  // The bounding box is measured as displayed and offsetHeight as laid out, so their ratio is the
  // harness's scale. At half size a dy of -480 becomes a mouse path of -240.
  const scale = box.height / (await wheel.evaluate((el: HTMLElement) => el.offsetHeight));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Many small moves make a drag that the wheel can follow, where a single jump would look like a
  // flick.
  await page.mouse.move(x, y + dy * scale, { steps: 20 });
  // The pause brings the pointer's speed to nothing before the release; otherwise the wheel could
  // run on past the wanted item.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

test.use({ deviceScaleFactor: 2 });

test.describe('time-target page from main', () => {
  test('a time target of 00:10 set on the wheel ends by itself at 10 s with sportMode 2', async ({ page }) => {
    // The countdown and the ten seconds of the round pass in real time, on top of the wheel work.
    test.setTimeout(60_000);
    const m = await openTimePage(page);
    await expect(m.getByRole('heading', { name: '自定义计时' })).toBeVisible();
    await expect(m.getByTestId('time-custom-text')).toHaveText('点击设置时长');
    await expect(m.getByRole('heading', { name: '常用计时' })).toHaveCount(0);
    await shot(page, 'prepare_first_visit');

    // The unset custom row opens the wheels on 00:00.
    await m.getByTestId('time-custom-row').click();
    const sheet = m.getByTestId('timer-picker-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: '滑动设置时长' })).toBeVisible();
    const minutes = m.getByTestId('picker-minutes');
    const seconds = m.getByTestId('picker-seconds');
    await expect(minutes).toHaveAttribute('aria-valuenow', '0');
    await expect(seconds).toHaveAttribute('aria-valuenow', '0');

    // A drag of 12 items up lands on 12, two back down on 10.
    await dragWheel(page, seconds, -480);
    await expect(seconds).toHaveAttribute('aria-valuenow', '12');
    await dragWheel(page, seconds, 80);
    await expect(seconds).toHaveAttribute('aria-valuenow', '10');
    // The mouse wheel turns the minutes and they come to rest on an item; the keys take them home.
    await minutes.hover();
    await page.mouse.wheel(0, 200);
    // Where the mouse wheel stops is left open; it must have moved off 0 and, by the next check,
    // come to rest.
    await expect(minutes).not.toHaveAttribute('aria-valuenow', '0');
    // An item lying flat, at a rotation of zero, means the wheel stands on it and not between two.
    // The sign is optional because the angle may be written as -0.
    await expect.poll(() => minutes.locator(`[data-wheel-item]`).evaluateAll((items) => items.some((el) => /rotateX\(-?0rad\)/.test(el.style.transform)))).toBe(true);
    await minutes.press('ArrowDown');
    await shot(page, 'wheel_sheet');
    // The minutes have to return to 0, or the target would be longer than the ten seconds the rest
    // of the test counts on.
    await minutes.press('Home');
    await expect(minutes).toHaveAttribute('aria-valuenow', '0');
    await expect(seconds.locator('[data-wheel-item="10"]')).toHaveCSS('color', 'rgb(31, 42, 68)');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(m.getByTestId('time-custom-text')).toHaveText('00:10');
    await expect(m.getByTestId('time-custom-row')).toHaveAttribute('data-active', 'true');

    await m.getByTestId('mode-go').click();
    const timePage = m.getByTestId('time-mode-page');
    await expect(timePage).toHaveAttribute('data-phase', 'countdown');
    await expect(m.getByTestId('countdown-overlay')).toBeVisible();
    await expect(timePage).toHaveAttribute('data-phase', 'running', { timeout: 6000 });
    // The target goes to the rope in seconds, as a number, and the start is sent once.
    expect((await ropeCommands(page)).filter((c) => c.method === 'tk820_startTimedJump')).toEqual([{ method: 'tk820_startTimedJump', args: 10 }]);
    await expect(m.getByTestId('time-remaining')).toHaveText('00:10');
    await expect(m.getByTestId('time-remaining')).toHaveText('00:07', { timeout: 5000 });
    // The count has to be moving by now, which shows that the rope's jumps reach the page during
    // the round.
    await expect(m.getByTestId('time-count')).not.toHaveText('0');
    await shot(page, 'running');

    // Nobody touches anything: the round ends by itself and opens its record page.
    await expect(timePage).toHaveAttribute('data-phase', 'prepare', { timeout: 12_000 });
    // The upload may follow the change of phase, so it is polled for; a length of 1 also rules out
    // a double upload.
    await expect.poll(() => roundEnds(page)).toHaveLength(1);
    const [body] = await roundEnds(page);
    expect(body).toMatchObject({ sportMode: 2, duration: 10, whole: true, videoId: 10605, macAddress: 'C8:47:8C:10:A2:01' });
    expect(body.count).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => p.path))).toEqual([
      expect.stringMatching(/^\/h5-tovimo\/page\/#\/jump-rope-record-detail\?sportRecordId=\d+$/),
    ]);

    // Back from the record page the target stands as a recent one, the custom row still chosen.
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    const recent = m.getByTestId('time-recent-row');
    await expect(recent).toHaveCount(1);
    await expect(recent).toContainText('00:10');
    await expect(m.getByTestId('time-custom-row')).toHaveAttribute('data-active', 'true');
    await shot(page, 'prepare_after_round');
  });

  test('a recent target is chosen on the next visit; pause and play hold the clock; stop asks first', async ({ page }) => {
    // Two recent targets of the first member, as an earlier visit left them (the module shares the harness's storage).
    await page.goto('/dev/harness/');
    // The key ends in the member's id and the list holds seconds: 90 is shown as 01:30 and 300 as
    // 05:00.
    await page.evaluate(() => localStorage.setItem('kv.tk820_recent_timers_10021', JSON.stringify({ t: 'string', v: '[90,300]' })));
    const m = await openTimePage(page);
    const rows = m.getByTestId('time-recent-row');
    await expect(rows).toHaveCount(2);
    await expect(rows).toHaveText([/01:30/, /05:00/]);
    // The first recent target is chosen without a tap, and the custom row gives way to it.
    await expect(rows.first()).toHaveAttribute('data-active', 'true');
    await expect(m.getByTestId('time-custom-row')).toHaveAttribute('data-active', 'false');
    await page.waitForTimeout(300);
    await shot(page, 'prepare');

    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('data-active', 'true');
    await m.getByTestId('mode-go').click();
    const timePage = m.getByTestId('time-mode-page');
    await expect(m.getByTestId('countdown-overlay')).toHaveAttribute('data-countdown', '2');
    await shot(page, 'countdown');
    await expect(timePage).toHaveAttribute('data-phase', 'running', { timeout: 6000 });
    await expect(m.getByTestId('time-remaining')).toHaveText('05:00');
    await expect(m.getByTestId('progress-knob')).toHaveText('100%');
    // Lets a few seconds pass, so that the pause holds a time other than zero.
    await expect(m.getByTestId('time-elapsed')).toHaveText('00:03', { timeout: 5000 });

    await m.getByTestId('mode-pause').click();
    await expect(timePage).toHaveAttribute('data-phase', 'paused');
    const shown = await m.getByTestId('time-elapsed').textContent();
    // Longer than two ticks: a clock still running would show another time afterwards.
    await page.waitForTimeout(2200);
    await expect(m.getByTestId('time-elapsed')).toHaveText(shown!);
    await shot(page, 'paused');

    await m.getByTestId('mode-stop').click();
    await expect(m.getByTestId('confirm-dialog-question')).toHaveText('确定结束课程吗？');
    // Declining leaves the round paused, so the play button is still there for the next step.
    await m.getByTestId('confirm-dialog-cancel').click();
    await m.getByTestId('mode-play').click();
    await expect(timePage).toHaveAttribute('data-phase', 'running');
    // Checks that both commands were sent, whatever else is in the log; their order is not
    // compared.
    expect((await ropeCommands(page)).map((c) => c.method)).toEqual(expect.arrayContaining(['tk820_pause', 'tk820_resume']));
  });
});
