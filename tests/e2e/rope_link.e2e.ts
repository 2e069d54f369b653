/*
 * Connects a simulated rope through the harness and checks the network requests that follow: one
 * for the connection, one for the drop. The simulator in the page plays the rope and also logs the
 * calls made to the host, from which the requests are read back by path. The disconnect check
 * builds on the connect check, since both bodies must be the same string.
 */
import { expect, test, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const CONNECT = '/v4/app/kv/device/jumpRope/connect';
const DISCONNECT = '/v4/app/kv/device/jumpRope/disconnect';

/**
 * Returns the argument lists of the logged calls, in log order; the path is at index 0 and the
 * body at index 1.
 */
function netRequests(page: Page, path: string): Promise<unknown[][]> {
  return page.evaluate(
    (p) =>
      window
        .__sim!.log()
        .filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === p)
        .map((e) => e.args as unknown[]),
    path,
  );
}

// The rope link reports each connection once, at its first device information, and each drop.
test('a rope connected in the harness is reported once, and its dropped link once', async ({ page }) => {
  await openHarness(page);
  await startEntry(page, 'deviceTk820');
  const m = moduleLocator(page);
  await m.getByRole('button', { name: '扫描设备', exact: true }).click();
  await m.getByTestId('tk820-peripheral-row').first().click();
  await expect(m.getByTestId('tk820-status')).toHaveText('已连接');
  // A second device information of the same connection makes no second report.
  await page.evaluate(() => window.__sim!.rope.sendDeviceInfo());
  await expect.poll(() => netRequests(page, CONNECT)).toHaveLength(1);
  const serial = await page.evaluate(() => window.__sim!.rope.state.connectedId);
  const [connect] = await netRequests(page, CONNECT);
  expect(connect.slice(2)).toEqual(['post', '1']);
  const body = connect[1] as string;
  // Comparing the key list also fixes the order of the keys in the body.
  expect(Object.keys(JSON.parse(body))).toEqual(['deviceName', 'productCode', 'macAddress']);
  expect(JSON.parse(body)).toMatchObject({ deviceName: '智能跳绳 Xelo', productCode: 'TK820' });
  // The poll above is content as soon as it sees one request, so a late duplicate would escape it.
  // Half a second later the count is taken again.
  await page.waitForTimeout(500);
  expect(await netRequests(page, CONNECT)).toHaveLength(1);

  await page.evaluate(() => window.__sim!.rope.dropLink({ reconnectAfterMs: null }));
  await expect(m.getByTestId('tk820-status')).toHaveText('未连接');
  await expect.poll(() => netRequests(page, DISCONNECT)).toHaveLength(1);
  const [disconnect] = await netRequests(page, DISCONNECT);
  expect(disconnect[1]).toBe(body);
  expect(serial).toBeTruthy();
});
