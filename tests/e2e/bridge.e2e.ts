import { expect, test, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const SYSTEM = 'com.qiv.kinvale/system';

/** The host's calls to the module: method, and how each ended ('pending' while unanswered). */
async function hostCalls(page: Page): Promise<{ method: string; outcome: string }[]> {
  return page.evaluate(() =>
    window
      .__sim!.log()
      .filter((e) => e.dir === 'host→module')
      .map((e) => ({ method: e.method, outcome: e.error !== undefined ? `error ${e.error}` : 'answer' in e ? 'answered' : 'pending' })),
  );
}

async function memberCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__sim!.host.server.members.length);
}

// Tall enough for the harness to show the phone at its real 375 by 812.
test.use({ viewport: { width: 1440, height: 1180 } });

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

for (const { name, refuseFirstFrames } of [
  { name: 'a host that sends its calls at hello', refuseFirstFrames: 0 },
  { name: 'a host whose bridge object refuses the first frames and then sends its calls at hello', refuseFirstFrames: 3 },
]) {
  test(`familyMember: ${name} has both answered and the members show`, async ({ page }) => {
    // Only the calls at hello resume the screen: without them the list would never load.
    await page.evaluate((n) => window.__sim!.setHostStart({ resumeOnShow: false, callsAtHello: true, helloRepeatMs: 5, refuseFirstFrames: n }), refuseFirstFrames);
    await startEntry(page, 'familyMember');
    const m = moduleLocator(page);

    await expect(m.getByTestId('family-member-row')).toHaveCount(await memberCount(page));
    await expect
      .poll(() => hostCalls(page))
      .toEqual([
        { method: 'onResume', outcome: 'answered' },
        { method: 'lifecycle', outcome: 'answered' },
        { method: 'onResume', outcome: 'answered' },
        { method: 'lifecycle', outcome: 'answered' },
      ]);
    // The refused frames were the module's first ones, the hello among them, and came again.
    expect(await page.evaluate(() => window.__sim!.frames().filter((f) => f.text.includes('postMessage refused')).length)).toBe(refuseFirstFrames);
    // Each resume loaded the list once.
    await expect.poll(() => page.evaluate(() => window.__sim!.host.server.requestsTo('/v4/app/kv/userMember/list').length)).toBe(2);
    await page.waitForTimeout(300);
    await page.locator('iframe[name="module"]').screenshot({ path: `test-results/bridge_hello_calls_${refuseFirstFrames}.png` });
  });
}

test('familyMember: after the host restarts its call numbering the back key still closes a dialog, and host events still arrive', async ({ page }) => {
  await startEntry(page, 'familyMember');
  const m = moduleLocator(page);
  const rows = m.getByTestId('family-member-row');
  // A few calls so that the ids the host reuses have been answered before.
  await page.evaluate(async () => {
    await window.__sim!.host.sendResume();
    await window.__sim!.host.setLifecycle('resumed');
  });
  await expect(rows).toHaveCount(await memberCount(page));

  await page.evaluate(() => window.__sim!.restartCallIds());

  // A member's delete dialog, then the back key ("popRoute" on the system channel).
  const victim = await page.evaluate(() => window.__sim!.host.server.members.find((mb) => mb.isMain !== 1)!.featureId);
  const row = m.locator(`[data-testid="family-member-row"][data-member-id="${victim}"]`);
  await row.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await row.getByTestId('family-delete-overlay').getByRole('button', { name: '删除成员' }).click();
  await expect(m.getByTestId('family-delete-dialog')).toBeVisible();

  expect(await page.evaluate(() => window.__sim!.host.pressBack())).toBe(true);
  await expect(m.getByTestId('family-delete-dialog')).toHaveCount(0);
  const popRoute = await page.evaluate((ch) => window.__sim!.log().filter((e) => e.channel === ch && e.method === 'popRoute'), SYSTEM);
  expect(popRoute).toMatchObject([{ dir: 'host→module', answer: true }]);
  expect(await page.evaluate(() => window.__sim!.host.containerClosed)).toBe(false);

  // The title button's call, numbered anew as well, still reaches the screen.
  await page.evaluate(() => window.__sim!.host.clickRightTitle());
  await expect.poll(() => page.evaluate(() => window.__sim!.host.rightTitle)).toEqual(['取消', '000000']);
  expect((await hostCalls(page)).filter((c) => c.outcome !== 'answered')).toEqual([]);
});
