/*
 * Plays the planet home through the simulated rope and host, from entering a planet to the round
 * report sent on leaving. Most tests enter through openChallengePlanet, which returns only when
 * the rope's baseline is set, then send jumps and compare what the screen shows with what the
 * simulator logged. The log is the common evidence: calls by channel, requests by path with their
 * times, and the reports parsed from them. Jumps normally go through the paced helper, because the
 * game drops those that come too fast.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openPlanetSelect } from './game_page';
import { moduleFrame } from './harness_page';

const SHOTS = process.env.GAME_SHOTS ?? 'test-results';
const NAVIGATION = 'com.qiv.kinvale/navigation';
const ROPE = 'com.qiv.kinvale/tk820_ble';
const ROUND_START = '/v4/app/kv/play/round/start/10711';
const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
const CURRENT_TARGET = '/v4/app/kv/game/jumpRope/planet/currentTarget';
const MILESTONES = '/v4/app/kv/game/jumpRope/planet/getTargets';
const ANOMALY_TOAST = '上次运动数据存在异常，正在进行校验。排行榜成绩将在校验完成后更新。';

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The module's calls on `channel`, by method, in order. */
async function callsOn(page: Page, channel: string): Promise<string[]> {
  // The channel is passed as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  return page.evaluate((ch) => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.channel === ch).map((e) => e.method), channel);
}

/** The module's requests to `path`: when each went (ms) and what it sent. */
async function requests(page: Page, path: string): Promise<{ time: number; params: string }[]> {
  // A netRequest carries its path first and its parameters as JSON text second. The path must
  // match exactly, so a longer path with the same beginning is not counted.
  return page.evaluate(
    (p) =>
      window
        .__sim!.log()
        .filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && (e.args as string[])[0] === p)
        .map((e) => ({ time: e.time, params: (e.args as string[])[1] })),
    path,
  );
}

/** Every round report that left the module, repeats included, as sent. */
async function reports(page: Page): Promise<Record<string, unknown>[]> {
  // Since repeats are kept, comparing this list with a one-element array also proves that the
  // round was not reported twice.
  return (await requests(page, ROUND_END)).map((r) => JSON.parse(r.params) as Record<string, unknown>);
}

/**
 * With 2 a frame, two frames landing in one second carry 4 jumps, still under the filter's 5. With
 * 3 they would carry 6 and one would be lost.
 */
const PER_FRAME = 2;

/**
 * `n` jumps on the rope, waiting for each of its one-second frames. A frame carries at most
 * 2: a late frame and the next one can reach the module in the same wall-clock second, and
 * the game's filter lets only 5 a second through.
 */
async function jump(page: Page, n: number): Promise<void> {
  // Sends full frames and then the remainder: 7 jumps go out as 2, 2, 2 and 1, which takes at
  // least 4.2 s. Long counts therefore need a longer test timeout.
  for (let left = n; left > 0; left -= PER_FRAME) {
    const k = Math.min(PER_FRAME, left);
    const before = await page.evaluate(() => window.__sim!.rope.state.totalSkip);
    await page.evaluate((j) => window.__sim!.rope.jump(j), k);
    // One frame's second plus 50 ms of margin, so that the frame has gone out before the total is
    // read.
    await page.waitForTimeout(1_050);
    // The exact sum holds only while nothing else moves the rope, so this helper does not mix with
    // a running setRate().
    expect(await page.evaluate(() => window.__sim!.rope.state.totalSkip)).toBe(before + k);
  }
}

/** Whether the module has handled a rope frame sent after it asked for free jumping. */
function baselineTaken(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const log = window.__sim!.log();
    const start = log.find((e) => e.dir === 'module→host' && e.method === 'tk820_startFreeJump');
    // Order is judged by sequence number, not by time, so entries with the same time stamp cannot
    // be confused. The frame counts only once its entry has an answer; having been sent is not
    // enough. Until free jumping has been asked for, the result is false.
    return start !== undefined && log.some((e) => e.seq > start.seq && e.dir === 'host→module' && e.method === 'tk820_didReceiveRealData' && 'answer' in e);
  });
}

/** Into the challenge planet with a rope the host holds: the round open and free jumping started. */
async function openChallengePlanet(page: Page, before?: () => Promise<unknown>): Promise<FrameLocator> {
  // The rope is given to the host first and the caller's own setup runs after it, so a test can
  // still change what was set here.
  const m = await openPlanetSelect(page, async () => {
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    await before?.();
  });
  await m.getByTestId('planet-enter').click();
  const home = m.getByTestId('planet-home');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(home).toHaveAttribute('data-planet-id', '1');
  // Being visible is not enough to start jumping: the module must also have asked for free
  // jumping, and jumps sent before the baseline frame would not be counted.
  await expect.poll(() => callsOn(page, ROPE)).toContain('tk820_startFreeJump');
  await expect(m.getByTestId('planet-home-objective-title')).toHaveText('修复训练馆');
  // The rope's first frame after the start is the baseline later jumps count from.
  await expect.poll(() => baselineTaken(page), { timeout: 5_000 }).toBe(true);
  return m;
}

// Wide enough for the harness to show the landscape phone at its own size, 812 by 375.
test.use({ viewport: { width: 1920, height: 1200 } });

test.describe('the planet home', () => {
  test('opens a round and free jumping, counts the jumps into the objective card, and leaves through the back arrow with a report', async ({ page }) => {
    test.setTimeout(90_000);
    const m = await openChallengePlanet(page);
    expect(await requests(page, ROUND_START)).toHaveLength(1);
    // Compared as raw text, so key order and spacing count as well as the value.
    expect((await requests(page, CURRENT_TARGET))[0].params).toBe('{"planetId":1}');
    // With a rope already held, entering asks the host for no orientation change; the last test
    // shows the calls made without one.
    expect(await callsOn(page, NAVIGATION)).toEqual([]);
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    await expect(m.getByTestId('planet-home-name')).toHaveText('挑战星球');
    await expect(m.getByTestId('planet-home-progress')).toHaveText('探索进度：0%');
    await expect(m.getByTestId('planet-home-objective-count')).toHaveText('0/100');
    await expect(m.getByTestId('planet-home-start')).toHaveAttribute('data-picture', 'start');
    // The pattern needs just one character, so any asset name passes but an empty one fails.
    await expect(m.locator('audio[data-kv-audio="bgm"]')).toHaveAttribute('data-kv-asset', /./);

    // The sizes the screen fixes, measured in the module's own window.
    const frame = await moduleFrame(page);
    // Measured inside the frame because Playwright's own boundingBox() is relative to the outer
    // page and would add the iframe's offset.
    const box = (testId: string) =>
      frame.evaluate((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, testId);
    // Anchored to the bottom right of the 812 by 375 screen, 26 from the right and 2 from the
    // bottom, which gives x 646 and y 317.
    expect(await box('planet-home-start')).toEqual({ x: 812 - 26 - 140, y: 375 - 2 - 56, width: 140, height: 56 });
    expect(await box('planet-home-back')).toEqual({ x: 8, y: 8, width: 50, height: 50 });
    expect(await box('planet-home-plate')).toMatchObject({ width: 152, height: 50 });
    expect(await box('planet-home-objective')).toEqual({ x: 8, y: 62, width: 129, height: 116 });
    // The area fills the height and takes its width from a fixed ratio: 375 × 1.7013 is about 638,
    // which centred leaves x near 87. Precision 0 allows a difference of under half a pixel.
    const area = await box('planet-home-building-area');
    expect(area.height).toBeCloseTo(375, 0);
    expect(area.width).toBeCloseTo(375 * 1.70126582278481, 0);
    expect(area.x).toBeCloseTo((812 - area.width) / 2, 0);
    await shot(page, 'planet_home_start');

    await jump(page, 12);
    await expect(m.getByTestId('planet-home-objective-count')).toHaveText('12/100');
    const bar = await box('planet-home-objective-bar');
    // The bar's full width is 63, so 12 of 100 jumps give 7.56.
    expect(bar.width).toBeCloseTo(63 * 0.12, 0);

    // The start button shows the end picture; a tap on it only rests the display.
    await m.getByTestId('planet-home-start').click();
    await expect(m.getByTestId('planet-home-start')).toHaveAttribute('data-picture', 'end');
    await expect(m.getByTestId('planet-home-start')).toHaveAttribute('data-counting', 'true');
    await shot(page, 'planet_home_counting');
    // Still one: the round was opened on entering the planet, and the start button does not open
    // another.
    expect(await requests(page, ROUND_START)).toHaveLength(1);

    await m.getByTestId('planet-home-back').click();
    await expect(m.getByTestId('planet-select-page')).toBeVisible();
    // Polled because the lobby can be back before the report leaves. The count is 12 although the
    // start button was tapped only after the jumps.
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ count: 12, gamePlanetId: 1, sportMode: 1, videoId: 10711 })]);
    expect(await callsOn(page, ROPE)).toContain('tk820_stop');
    // Back in the lobby the planet's progress follows.
    expect(await page.evaluate(() => window.__sim!.host.game.planets.planet(1)!.totalCount)).toBe(12);
  });

  test('a reached target is reported with its planet, and the next target and the milestones come 2.5 s later', async ({ page }) => {
    // Twenty jumps take ten frames, over 10 s of waiting before the reached target is even looked
    // at.
    test.setTimeout(90_000);
    // The smaller target has to be set before the planet opens, so that the first target fetched
    // is already 20.
    const m = await openChallengePlanet(page, () => page.evaluate(() => window.__sim!.game.smallTarget()));
    await expect(m.getByTestId('planet-home-objective-count')).toHaveText('0/20');
    // Taken before the jumps, so the poll below can tell the new fetch from the one made on entry.
    const fetches = (await requests(page, CURRENT_TARGET)).length;
    await jump(page, 20);
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ count: 20, gamePlanetId: 1 })]);
    // The first report is the one for the reached target, and its log time is the start of the
    // measured delay.
    const reachedAt = (await requests(page, ROUND_END))[0].time;
    await expect.poll(async () => (await requests(page, CURRENT_TARGET)).length, { timeout: 5_000 }).toBe(fetches + 1);
    const target = (await requests(page, CURRENT_TARGET)).at(-1)!;
    const milestones = (await requests(page, MILESTONES)).at(-1)!;
    // Allows 100 ms less than the 2.5 s, as the two times are those of log entries and not of the
    // timer itself.
    expect(target.time - reachedAt).toBeGreaterThanOrEqual(2_400);
    // The milestones may share the target's time stamp but must not be asked for before it.
    expect(milestones.time).toBeGreaterThanOrEqual(target.time);
    await expect(m.getByTestId('planet-home-objective-title')).toHaveText('修复机器人中心');
    await expect(m.getByTestId('planet-home-progress')).toHaveText('探索进度：11%');
    await expect(m.getByTestId('planet-home-objective-count')).toHaveText('0/150');
  });

  test('the character stands idle, jumps at the rope\'s pace once started and rests a cycle after the jumps stop; the totals count up', async ({ page }) => {
    test.setTimeout(90_000);
    const m = await openChallengePlanet(page);
    const character = m.getByTestId('jump-rope-character');
    await expect(character).toHaveAttribute('data-shown', 'idle');
    await expect(character).toHaveAttribute('data-sex', 'boy');
    // Jumps before the start count but the character keeps still.
    await jump(page, 3);
    await expect(m.getByTestId('planet-home-total')).toHaveText('3');
    await expect(character).toHaveAttribute('data-shown', 'idle');
    // The tap is what lets the character move; the three jumps before it raised the total and left
    // the character idle.
    await m.getByTestId('planet-home-start').click();
    await expect(m.getByTestId('planet-home-start')).toHaveAttribute('data-picture', 'end');
    await page.evaluate(() => window.__sim!.rope.setRate(4));
    // At 4 a second the frames run; the character shows several of them over a second.
    const seen = new Set<string>();
    // Twenty samples 50 ms apart cover at least a second. The set keeps each picture once, so the
    // check below counts different frames, not samples.
    for (let i = 0; i < 20; i++) {
      seen.add((await character.getAttribute('data-shown'))!);
      await page.waitForTimeout(50);
    }
    expect([...seen].filter((f) => f !== 'idle').length).toBeGreaterThanOrEqual(3);
    // Accepts 11 to 99. From the 3 earlier jumps, 11 needs 8 more, about 2 s at 4 a second, so the
    // pattern proves that the steady rate is counted too.
    await expect(m.getByTestId('planet-home-today-count')).toHaveText(/^(1[1-9]|[2-9]\d) 次$/, { timeout: 5_000 });
    // The rope must stop before the total is read, or the two counters could be compared at
    // different moments.
    await page.evaluate(() => window.__sim!.rope.setRate(0));
    // A cycle after the last counted jump, and 1 s after it at most, it rests.
    await expect(character).toHaveAttribute('data-shown', 'idle', { timeout: 3_000 });
    const total = Number(await m.getByTestId('planet-home-total').textContent());
    expect(total).toBeGreaterThan(3);
    // Total and today's count agree because every jump in this test belongs to one session.
    await expect(m.getByTestId('planet-home-today-count')).toHaveText(`${total} 次`);
  });

  test('the track shows 100, 300 and 500 at 0; a node opens its rewards, a tap closes them', async ({ page }) => {
    const m = await openChallengePlanet(page);
    const track = m.getByTestId('planet-home-track');
    await expect(track.getByTestId('planet-home-node-value')).toHaveText(['100', '300', '500']);
    // A list of texts or kinds is compared by length and order too, so an extra node would fail
    // here.
    expect(await track.getByTestId('planet-home-node').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind))).toEqual(['current', 'later', 'later']);
    // The stage and the target are separate pieces of text, and \s* accepts them with or without
    // space between.
    await expect(track.getByTestId('planet-home-stage')).toHaveText(/当前阶段 1\/5\s*当前目标 100次/);
    const frame = await moduleFrame(page);
    const card = await frame.evaluate(() => {
      const r = document.querySelector('[data-testid="planet-home-track"]')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // Centred across the screen and 3 from the bottom: x is 168 and y is 278.
    expect(card).toEqual({ x: (812 - 476) / 2, y: 375 - 3 - 94, width: 476, height: 94 });
    await shot(page, 'planet_home_track_0');
    await track.getByTestId('planet-home-node').first().click();
    const preview = m.getByTestId('reward-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toHaveAttribute('data-claimed', 'false');
    await expect(preview.getByTestId('reward-preview-item')).toHaveText(['x5']);
    await shot(page, 'planet_home_reward_preview');
    await preview.click();
    await expect(preview).toHaveCount(0);
  });

  test('with every milestone reached the track ends on the last two and a reached node\'s rewards say 已领取', async ({ page }) => {
    const m = await openChallengePlanet(page, () => page.evaluate(() => window.__sim!.game.reachAllMilestones()));
    const track = m.getByTestId('planet-home-track');
    await expect(track).toHaveAttribute('data-all-reached', 'true');
    await expect(track.getByTestId('planet-home-node-value')).toHaveText(['800', '1200']);
    await expect(track.getByTestId('planet-home-track-patch')).toBeVisible();
    // The stage stays at 5 of 5 and the target falls to 0, as no milestone is left to reach.
    await expect(track.getByTestId('planet-home-stage')).toHaveText(/当前阶段 5\/5\s*当前目标 0次/);
    await shot(page, 'planet_home_track_all_reached');
    // 800's seven rewards: a full row of five and two more.
    await track.getByTestId('planet-home-node').first().click();
    const preview = m.getByTestId('reward-preview');
    await expect(preview).toHaveAttribute('data-claimed', 'true');
    await expect(preview.getByTestId('reward-preview-claimed')).toHaveText('已领取');
    const cells = preview.getByTestId('reward-preview-item');
    await expect(cells).toHaveCount(7);
    // Layout offsets: the dialog may still be scaling in, which moves the drawn boxes.
    const tops = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetTop));
    // One distinct offset among the first five means that they share a row; the sixth and seventh
    // must then share the next.
    expect(new Set(tops.slice(0, 5)).size).toBe(1);
    expect(tops[5]).toBe(tops[6]);
    // The second row starts 57 px below the first.
    expect(tops[5] - tops[0]).toBe(51 + 6);
    await shot(page, 'planet_home_reward_preview_claimed');
    await preview.click();
    await expect(preview).toHaveCount(0);
    // 1200 gives nothing.
    await track.getByTestId('planet-home-node').last().click();
    await expect(preview.getByTestId('reward-preview-empty')).toHaveText('暂无奖励');
    // The barrier is looked up in the module's own frame. The tap position below counts from the
    // barrier's top left corner and has to stay clear of the panel, or it would not test the
    // barrier.
    const frame = await moduleFrame(page);
    // A tap beside the panel closes it as well.
    await frame.locator('[data-kv-barrier]').click({ position: { x: 300, y: 30 } });
    await expect(preview).toHaveCount(0);
  });

  test.describe('leaving', () => {
    test('with a slow stop the screen goes at once and the round is reported once the rope has stopped', async ({ page }) => {
      const m = await openChallengePlanet(page);
      await jump(page, 7);
      // Only the stop call is held back, for 1.5 s, which opens a gap between leaving the screen
      // and reporting the round.
      await page.evaluate((ch) => window.__sim!.setFault({ channel: ch, method: 'tk820_stop' }, { kind: 'delay', ms: 1_500 }), ROPE);
      await m.getByTestId('planet-home-back').click();
      await expect(m.getByTestId('planet-select-page')).toBeVisible();
      // Read once and not polled: the lobby has to appear within the 1.5 s delay for the list to
      // be still empty.
      expect(await reports(page)).toEqual([]);
      await expect.poll(() => reports(page), { timeout: 5_000 }).toEqual([expect.objectContaining({ count: 7, gamePlanetId: 1 })]);
    });

    test('the host\'s back key leaves the same way', async ({ page }) => {
      const m = await openChallengePlanet(page);
      await jump(page, 5);
      expect(await page.evaluate(() => window.__sim!.host.pressBack())).toBe(true);
      await expect(m.getByTestId('planet-select-page')).toBeVisible();
      await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ count: 5, gamePlanetId: 1 })]);
      expect(await callsOn(page, ROPE)).toContain('tk820_stop');
    });

    test('after a burst of jumps, the host shows the anomaly toast once the round is reported', async ({ page }) => {
      const m = await openChallengePlanet(page);
      // Calls the rope directly, not through the paced helper, so all 7 jumps come at once. The
      // filter lets 5 through, and both the card and the report show 5.
      await page.evaluate(() => window.__sim!.rope.jump(7));
      await expect(m.getByTestId('planet-home-objective-count')).toHaveText('5/100', { timeout: 3_000 });
      await m.getByTestId('planet-home-back').click();
      // The toast follows the report, so once it is there the report can be read without polling.
      await expect.poll(() => page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text))).toEqual([ANOMALY_TOAST]);
      expect(await reports(page)).toEqual([expect.objectContaining({ count: 5 })]);
    });
  });

  test('without a rope: portrait, the search, a rope connected, landscape, then the planet home opens its round', async ({ page }) => {
    // Goes in without openChallengePlanet, which would give the host a rope and so skip the
    // search.
    const m = await openPlanetSelect(page);
    await m.getByTestId('planet-enter').click();
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'portrait');
    await m.getByTestId('device-search-row').first().click({ timeout: 10_000 });
    await expect(m.getByTestId('planet-home')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('phone')).toHaveAttribute('data-orientation', 'landscape');
    // The search hides the host's bar on its own; around it, portrait then landscape.
    expect((await callsOn(page, NAVIGATION)).filter((m) => m.endsWith('Mode'))).toEqual(['enterPortraitMode', 'enterLandscapeMode']);
    // Polled because the screen and the orientation can be right before the request is logged. The
    // length of 1 shows that the detour through the search still opens a single round.
    await expect.poll(() => requests(page, ROUND_START)).toHaveLength(1);
    await expect.poll(() => callsOn(page, ROPE)).toContain('tk820_startFreeJump');
  });
});
