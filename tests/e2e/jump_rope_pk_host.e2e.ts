/*
 * Plays one whole PK session against the simulated host: a matchmaking stream, a join that brings
 * a MATCHED event, a room stream fed by a counting robot, then the stop. Calls leave from the
 * module's side, and their effects are read from the channel log, from an array filled by the
 * module's own slots, and from the harness panel. The steps form a single chain, because the room
 * and opponent ids taken from the match go into the later calls.
 */
import { expect, type Page } from '@playwright/test';
import { invokeFromModule, moduleFrame, openHarness, startEntry } from './harness_page';
import { test } from './media_test';

const REQUEST = 'com.qiv.kinvale/request';

/** The PK events the host sent to the module, as [method, argument]. */
function pkEvents(page: Page): Promise<[string, unknown][]> {
  // The callback runs in the browser and cannot see this file's constants, so the channel name is
  // written out again and has to stay equal to REQUEST.
  return page.evaluate(() =>
    window.__sim!
      .log()
      .filter((e) => e.dir === 'host→module' && e.channel === 'com.qiv.kinvale/request' && e.method.startsWith('pk_'))
      .map((e) => [e.method, e.args] as [string, unknown]),
  );
}

/** What the module's PK channel handed to its slots, as a screen would see it. */
function slotsSaw(page: Page): Promise<string[]> {
  // The array lives on the module frame's window, not the outer page's, and exists only after the
  // test has installed it there.
  return moduleFrame(page).then((f) => f.evaluate(() => (window as unknown as { __pkSeen: string[] }).__pkSeen));
}

async function signed(page: Page, path: string, params = ''): Promise<string> {
  const answer = await invokeFromModule(page, REQUEST, 'pk_buildUrl', [path, params]);
  // Throws here with the whole answer, so that a refused signing is not mistaken for a stream that
  // fails later.
  if (!answer.ok || typeof answer.value !== 'string') throw new Error(`not signed: ${JSON.stringify(answer)}`);
  return answer.value;
}

test('the simulated PK host: a signed stream, a match, a robot that counts, and the close', async ({ page }) => {
  await openHarness(page);
  await startEntry(page, 'engineWarmup');
  await page.evaluate(() => window.__sim!.pk.setOptions({ matchDelayMs: 300, robotRate: 5, roundEndAfterMs: null }));
  // The module's own PK channel holds the slots, so the events reach it through the bridge.
  const frame = await moduleFrame(page);
  await frame.evaluate(async () => {
    // A browser evaluates a module once per address, so this import has to use the address the app
    // loads to reach the same singleton.
    const url = '/src/widget/jump_rope_game/jump_rope_pk_channel.ts';
    const { JumpRopePkChannel } = (await import(/* @vite-ignore */ url)) as {
      JumpRopePkChannel: { instance: { onOpen: unknown; onEvent: unknown; onError: unknown; onClose: unknown } };
    };
    // The slots push into the very array put on the window, so later reads see it grow; replacing
    // it would cut them off.
    const seen: string[] = [];
    (window as unknown as { __pkSeen: string[] }).__pkSeen = seen;
    const pk = JumpRopePkChannel.instance;
    pk.onOpen = () => seen.push('open');
    pk.onEvent = (d: string) => seen.push(d);
    pk.onError = (e: string) => seen.push(`error ${e}`);
    pk.onClose = () => seen.push('close');
  });
  const panel = page.getByTestId('pk-panel');

  // The slots must be in place before this call, or the 'open' entry would be missed.
  await invokeFromModule(page, REQUEST, 'pk_startSSE', [await signed(page, '/v4/app/kv/sse/subscribe'), '']);
  await expect.poll(() => slotsSaw(page)).toEqual(['open']);
  await expect(panel).toContainText('matchmaking stream');

  const join = await invokeFromModule(page, REQUEST, 'pk_upload', [await signed(page, '/v4/app/kv/match/join'), 'GET', '', '']);
  expect(join.ok && JSON.parse(join.value as string)).toMatchObject({ code: 0 });
  // The exact list matters: the next line takes the MATCHED payload from index 1.
  await expect.poll(async () => (await pkEvents(page)).map(([m]) => m)).toEqual(['pk_didOpenSSE', 'pk_didReceiveSSEEvent']);
  const matched = JSON.parse((await pkEvents(page))[1][1] as string) as { event: string; data: { roomId: number; opponent: { type: string; opponentId: number } } };
  expect(matched.event).toBe('MATCHED');
  const roomId = String(matched.data.roomId);
  await expect(page.getByTestId('pk-room')).toContainText(`${roomId} · robot · robot idle`);

  await invokeFromModule(page, REQUEST, 'pk_stopSSE');
  await invokeFromModule(page, REQUEST, 'pk_startSSE', [await signed(page, '/v4/app/kv/sse/data/ropeSkipping', JSON.stringify({ pkRoomRecordId: roomId, userId: 'u-1' })), '']);
  // Status '1' sets the robot running and '2' stops it, as the panel text confirms after each.
  const robotBody = (status: string): string => JSON.stringify({ aiUserId: String(matched.data.opponent.opponentId), videoId: 10711, pkRoomRecordId: roomId, status });
  const robotUrl = await signed(page, '/v4/app/kv/sse/data/robotStartStop');
  await expect(panel).toContainText('room stream');
  await invokeFromModule(page, REQUEST, 'pk_upload', [robotUrl, 'POST', '', robotBody('1')]);

  // Rising counts on the room stream.
  await expect
    .poll(async () => (await slotsSaw(page)).filter((e) => e.startsWith('{"sportCount"')).length, { timeout: 5000 })
    .toBeGreaterThanOrEqual(2);
  // The prefix match depends on sportCount being the first key of the event's text.
  const counts = (await slotsSaw(page)).filter((e) => e.startsWith('{"sportCount"')).map((e) => (JSON.parse(e) as { sportCount: number }).sportCount);
  // Compares with a sorted copy, since sort() works in place. Equal neighbours pass; a falling
  // pair such as 10, 5 fails.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts[0]).toBeGreaterThan(0);
  await expect(page.getByTestId('pk-room')).toContainText('robot running');
  await page.locator('iframe[name="module"]').screenshot({ path: 'test-results/pk_host_frame.png' });
  await page.getByTestId('pk-panel').screenshot({ path: 'test-results/pk_host_panel.png' });

  await invokeFromModule(page, REQUEST, 'pk_upload', [robotUrl, 'POST', '', robotBody('2')]);
  await invokeFromModule(page, REQUEST, 'pk_stopSSE');
  // Only the last entry is compared, because the list still holds everything since the first open.
  await expect.poll(async () => (await slotsSaw(page)).at(-1)).toBe('close');
  await expect(page.getByTestId('pk-room')).toContainText('robot stopped');
  await expect(panel).toContainText('no stream');
  // Every call and event is in the channel log.
  const log = page.getByTestId('channel-log');
  for (const method of ['pk_buildUrl', 'pk_startSSE', 'pk_upload', 'pk_stopSSE', 'pk_didOpenSSE', 'pk_didReceiveSSEEvent', 'pk_didCloseSSE']) {
    await expect(log.getByTestId('log-row').filter({ hasText: method }).first()).toBeVisible();
  }
});
