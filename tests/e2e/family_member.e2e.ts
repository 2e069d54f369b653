/*
 * Runs the familyMember entry point in the harness against the simulated host and its fake server,
 * covering the list, its dialogs, deletion, merging and the calls that open host screens. Outcomes
 * are read on two sides: the module's elements through the frame, and the requests, toasts and
 * calls recorded under window.__sim.host. Starting and resuming are separate steps, because the
 * first load waits for "onResume" and a test can prepare the server in between. Expected values
 * mostly come from a copy of the server's member list taken before the action under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

interface Member {
  /** A bigint beyond 2^53, as the fake server keeps it. */
  featureId: number | bigint;
  /**
   * The tests for deleting and merging two members pick from those where this is not 1.
   */
  isMain: number | null;
  duration: number | null;
  sportCount: number | null;
  memberNickname: string | null;
}

/**
 * Expected when the route names no edit action, and also when it names one of another app.
 */
const DEFAULT_EDIT_ACTION = 'com.qiv.kinvale.action.EDIT_FAMILY_MEMBER';

/**
 * Returns a snapshot that later changes on the server do not touch, so a test can compare before
 * and after. Changing the copy has no effect on the server either.
 */
async function serverMembers(page: Page): Promise<Member[]> {
  return page.evaluate(() => structuredClone(window.__sim!.host.server.members));
}

/**
 * Gives one string per request, such as: post {"smartSwitch":1}. The parameters stay text, so the
 * digits of a large id can be compared without passing through a double.
 */
async function requests(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => window.__sim!.host.server.requestsTo(p).map((r) => `${r.method} ${r.params}`), path);
}

/**
 * Returns the toasts shown so far, so comparing with a list of one also proves that no other toast
 * appeared.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text));
}

/**
 * Returns the arguments of the module's calls to one host method, oldest first.
 */
async function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate((m) => window.__sim!.host.log.filter((e) => e.dir === 'module→host' && e.method === m).map((e) => e.args), method);
}

async function resume(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.host.sendResume());
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let the dialog's entrance and the pictures settle.
  await page.waitForTimeout(300);
  await page.locator('iframe[name="module"]').screenshot({ path: `test-results/family_member_${name}.png` });
}

/**
 * Hovering places the pointer on the target, then the button is held for 700 ms. That has to stay
 * longer than the module's own threshold for a long press, or the overlay would not open.
 */
async function longPress(page: Page, target: ReturnType<ReturnType<typeof moduleLocator>['locator']>): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Starts the entry point; the test sends the host's first "onResume" itself. */
async function startFamily(page: Page, route?: string): Promise<void> {
  // Must come before the start: a resume sent by the harness itself would load the list before the
  // test has prepared the server.
  await page.evaluate(() => window.__sim!.setHostStart({ resumeOnShow: false }));
  await startEntry(page, 'familyMember', route);
}

/** Starts the entry point and resumes it as the host does once the page is shown. */
async function openList(page: Page, opts: { smartSwitch?: number; route?: string } = {}) {
  await startFamily(page, opts.route);
  const m = moduleLocator(page);
  await expect(m.getByTestId('family-member-page')).toBeAttached();
  // Set before the resume, because the load that follows it is what brings the value to the page.
  if (opts.smartSwitch !== undefined) await page.evaluate((v) => (window.__sim!.host.server.smartSwitch = v), opts.smartSwitch);
  // The module sets the title button before any resume, so its text and colour serve as the sign
  // that the page has started.
  await expect.poll(() => page.evaluate(() => window.__sim!.host.rightTitle)).toEqual(['合并', 'F7567C']);
  await resume(page);
  const members = await serverMembers(page);
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length);
  // Finds a row by id, not by position. A bigint in the template prints its full digits, and a
  // string works as well.
  return { m, members, row: (id: number | bigint | string) => m.locator(`[data-testid="family-member-row"][data-member-id="${id}"]`) };
}

// Tall enough for the harness to show the phone at its real 375 by 812.
test.use({ viewport: { width: 1440, height: 1180 } });

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('nothing loads before "onResume"; then the members show with their totals, "--" where the server has none', async ({ page }) => {
  await startFamily(page);
  const m = moduleLocator(page);
  await expect(m.getByTestId('family-member-page')).toBeAttached();
  // The absence of a request cannot be awaited, so the test gives a premature load 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__sim!.host.server.requests.length)).toBe(0);
  await expect(m.getByTestId('family-member-row')).toHaveCount(0);

  await resume(page);
  const members = await serverMembers(page);
  const rows = m.getByTestId('family-member-row');
  await expect(rows).toHaveCount(members.length);
  // Durations as the host's other screens write them; the fixture's totals are known.
  const known: Record<string, string> = { 10021: '4小时23分', 10022: '2小时34分20秒', 10023: '6小时11分45秒', 10024: '20分50秒' };
  // Row i is compared with member i, so this also checks that the page keeps the server's order.
  for (const [i, member] of members.entries()) {
    const row = rows.nth(i);
    await expect(row).toHaveAttribute('data-member-id', String(member.featureId));
    await expect(row).toContainText(member.memberNickname ?? '');
    if (member.duration === null) await expect(row).toContainText('总时长: --');
    else if (known[String(member.featureId)]) await expect(row).toContainText(`总时长: ${known[String(member.featureId)]}`);
    // A count of 0 is expected as "0"; "--" stands for null alone.
    await expect(row).toContainText(`运动记录: ${member.sportCount ?? '--'}`);
  }
  // Without such a member the "--" branch above would go unchecked, so the test insists on the
  // fixture having one.
  expect(members.some((mb) => mb.duration === null), 'the fixture family has a member without a total').toBe(true);
  await expect(m.getByTestId('family-smart-switch')).toHaveAttribute('data-on', 'true');
  await expect(m.getByTestId('family-bottom-button')).toHaveText('新增用户成员');
  // The masked identity numbers fit their badges whole, without an ellipsis.
  const badges = m.getByTestId('identity-badge-text');
  // Three digits, three asterisks and four more characters, where an X is allowed besides digits,
  // as in 110***123X.
  await expect(badges.first()).toHaveText(/^\d{3}\*{3}[\dXx]{4}$/);
  // The scroll width exceeds the client width when the text is wider than its box, even if an
  // ellipsis hides that on screen.
  const clipped = await badges.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
  expect(clipped).toEqual([]);
  await shoot(page, 'list');
});

test('the consent dialog opens once; "开启" needs the tick; the link opens the agreement; ticked it turns the switch on', async ({ page }) => {
  const { m } = await openList(page, { smartSwitch: 0 });
  const dialog = m.getByTestId('family-identify-dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('开启自动识别后，可区分家庭成员运动记录');
  await expect(m.getByTestId('family-smart-switch')).toHaveAttribute('data-on', 'false');
  await shoot(page, 'identify_dialog');

  // Clicked without the tick. The later check for exactly one changeSmartSwitch request also
  // proves that this click sent none.
  await dialog.getByRole('button', { name: '开启' }).click();
  await expect.poll(() => toasts(page)).toEqual(['请先同意用户数据协议']);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '《用户隐私协议》' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => [p.kind, p.title, p.path])))
    .toEqual([['web', '用户体验提升计划', '/h5-tovimo/page/#/experience-agreement']]);
  // Back from the host's page (it covers the module while open): the dialog is still there.
  await page.evaluate(() => window.__sim!.host.closeTopPage());
  await expect(dialog).toBeVisible();

  const tick = dialog.getByRole('checkbox');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'identify_dialog_ticked');
  await dialog.getByRole('button', { name: '开启' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => requests(page, '/v4/app/kv/user/changeSmartSwitch')).toEqual(['post {"smartSwitch":1}']);
  await expect(m.getByTestId('family-smart-switch')).toHaveAttribute('data-on', 'true');
  expect(await hostCalls(page, 'hide_loading')).toHaveLength(1);

  // Another resume with the switch off again offers nothing by itself.
  await page.evaluate(() => (window.__sim!.host.server.smartSwitch = 0));
  await resume(page);
  // Once the switch shows off, the reload has been applied. The pause after it gives an unwanted
  // dialog time to appear.
  await expect(m.getByTestId('family-smart-switch')).toHaveAttribute('data-on', 'false');
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
  // The switch itself still asks every time.
  await m.getByRole('switch').click();
  await expect(dialog).toHaveCount(1);
  // The click lands near the corner of the barrier, away from the dialog. The request count below
  // stays at 1, so closing this way changes nothing on the server.
  await m.locator('[data-kv-barrier]').first().click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  expect(await requests(page, '/v4/app/kv/user/changeSmartSwitch')).toHaveLength(1);
  await shoot(page, 'list_switch_off');
});

test('a long press opens the delete overlay; "删除成员" and the dialog delete that member and reload', async ({ page }) => {
  const { m, members, row } = await openList(page);
  const victim = members.find((mb) => mb.isMain !== 1)!;
  const other = members.find((mb) => mb.isMain !== 1 && mb.featureId !== victim.featureId)!;
  // Not tied to a row, so its count tells how many overlays are open on the whole page.
  const overlay = m.getByTestId('family-delete-overlay');

  await longPress(page, row(other.featureId));
  await expect(row(other.featureId).getByTestId('family-delete-overlay')).toBeVisible();
  // A long press on another row moves the overlay there.
  await longPress(page, row(victim.featureId));
  await expect(overlay).toHaveCount(1);
  await expect(row(victim.featureId).getByTestId('family-delete-overlay')).toBeVisible();
  // A tap on empty page space closes it.
  await m.getByTestId('family-member-list').click({ position: { x: 187, y: 600 } });
  await expect(overlay).toHaveCount(0);

  await longPress(page, row(victim.featureId));
  await expect(row(victim.featureId).getByTestId('family-delete-overlay')).toBeVisible();
  await shoot(page, 'delete_overlay');

  // A tap outside the dialog closes it, deletes nothing and leaves the overlay open.
  await overlay.getByRole('button', { name: '删除成员' }).click();
  await expect(m.getByTestId('family-delete-dialog')).toBeVisible();
  await m.locator('[data-kv-barrier]').first().click({ position: { x: 10, y: 10 } });
  await expect(m.getByTestId('family-delete-dialog')).toHaveCount(0);
  await expect(overlay).toHaveCount(1);
  expect(await requests(page, '/v4/app/kv/userMember/delete')).toEqual([]);

  await overlay.getByRole('button', { name: '删除成员' }).click();
  const dialog = m.getByTestId('family-delete-dialog');
  await expect(dialog).toContainText('是否删除家庭成员');
  await shoot(page, 'delete_dialog');
  // Counted just before the deletion, so that the increase by one belongs to the reload that
  // follows it, whatever was loaded earlier.
  const listLoads = (await requests(page, '/v4/app/kv/userMember/list')).length;
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => requests(page, '/v4/app/kv/userMember/delete')).toEqual([`post {"featureId":${victim.featureId}}`]);
  await expect.poll(async () => (await requests(page, '/v4/app/kv/userMember/list')).length).toBe(listLoads + 1);
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length - 1);
  await expect(row(victim.featureId)).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
});

test('a first load that fails shows "加载失败" and "网络异常"; a tap on it loads the list', async ({ page }) => {
  await startFamily(page);
  const m = moduleLocator(page);
  await expect(m.getByTestId('family-member-page')).toBeAttached();
  // Placed between the start and the first resume, so that the very first load runs into it.
  await page.evaluate(() => window.__sim!.host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'platformError', message: 'timeout' }));
  await resume(page);
  const failed = m.getByTestId('family-member-load-failed');
  await expect(failed).toContainText('加载失败');
  await expect(m.getByText('网络异常')).toBeVisible();
  await shoot(page, 'load_failed');

  // Passing null removes the fault; with it in place the tap would fail again.
  await page.evaluate(() => window.__sim!.host.setFault({ path: '/v4/app/kv/userMember/list' }, null));
  await failed.click();
  const members = await serverMembers(page);
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length);
  await expect(failed).toHaveCount(0);
});

test('a member whose id is beyond 2^53 is deleted by exactly the digits the server sent', async ({ page }) => {
  // Kept as a string, because a number literal of this size would already lose its last digits
  // here in the test.
  const BIG = '12345678901234567891';
  const { m, members, row } = await openList(page);
  const victim = members.find((mb) => String(mb.featureId) === BIG);
  expect(victim, 'the fixture family has a member with an id beyond 2^53').toBeDefined();
  // The answer text carries it as a JSON number; a double would make it ...567000.
  const listAnswer = await page.evaluate(() => window.__sim!.host.server.requestsTo('/v4/app/kv/userMember/list').at(-1)!.answer);
  // The comma after the digits makes sure the number ends there and is not the beginning of a
  // longer one.
  expect(listAnswer).toContain(`"featureId":${BIG},`);
  await expect(row(BIG)).toHaveCount(1);

  await longPress(page, row(BIG));
  await row(BIG).getByTestId('family-delete-overlay').getByRole('button', { name: '删除成员' }).click();
  await m.getByTestId('family-delete-dialog').getByRole('button', { name: '删除' }).click();
  // The digits stand without quotes, so the id goes out as a JSON number although no double can
  // hold it.
  await expect.poll(() => requests(page, '/v4/app/kv/userMember/delete')).toEqual([`post {"featureId":${BIG}}`]);
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length - 1);
  await expect(row(BIG)).toHaveCount(0);
  // The remaining members are compared as text and in order, which shows that no other member was
  // removed in place of this one.
  const left = (await serverMembers(page)).map((mb) => String(mb.featureId));
  expect(left).toEqual(members.map((mb) => String(mb.featureId)).filter((id) => id !== BIG));
});

test('the title button enters merge mode; one chosen member only toasts; two lead to the merge dialog and the merge', async ({ page }) => {
  const { m, members, row } = await openList(page);
  await page.evaluate(() => window.__sim!.host.clickRightTitle());
  await expect.poll(() => page.evaluate(() => window.__sim!.host.rightTitle)).toEqual(['取消', '000000']);
  // Merge mode puts a box on every row and takes the edit buttons away.
  await expect(m.getByTestId('family-merge-box')).toHaveCount(members.length);
  await expect(m.getByTestId('family-member-edit')).toHaveCount(0);
  const bottom = m.getByTestId('family-bottom-button');
  await expect(bottom).toHaveText('合并成员');

  // Takes the first two members that are not main, so the fixture needs at least two of them.
  const [a, b] = members.filter((mb) => mb.isMain !== 1);
  await row(a.featureId).getByTestId('family-merge-box').click();
  await expect(row(a.featureId).getByTestId('family-merge-box')).toHaveAttribute('aria-checked', 'true');
  await bottom.click();
  await expect.poll(() => toasts(page)).toEqual(['请选择两个以上的成员']);
  // The toast was awaited first, so the click has been handled by now and a request would show in
  // the log.
  expect(await requests(page, '/v4/app/kv/userMember/choiceMainId')).toEqual([]);

  await row(b.featureId).getByTestId('family-merge-box').click();
  await shoot(page, 'merge_mode');
  await bottom.click();
  const dialog = m.getByTestId('family-merge-dialog');
  await expect(dialog).toContainText('合并后所有运动数据都将合并，确定为同一个人吗？');
  await expect(dialog).toContainText('共2名成员');
  expect(await requests(page, '/v4/app/kv/userMember/choiceMainId')).toEqual([`post {"memberIds":"${a.featureId},${b.featureId}"}`]);
  await shoot(page, 'merge_dialog');

  // The test does not fix which of the two becomes the main member. It reads the dialog's choice
  // and expects the merge request to carry the same id. Number() is exact here as long as both ids
  // are below 2^53.
  const mainId = Number(await dialog.locator('[data-merge-main]').getAttribute('data-merge-main'));
  expect([a.featureId, b.featureId]).toContain(mainId);
  await dialog.getByRole('button', { name: '合并' }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => requests(page, '/v4/app/kv/userMember/merge'))
    .toEqual([`post {"memberIds":"${a.featureId},${b.featureId}","featureId":${mainId}}`]);
  // Two members have become one, so the list is one shorter.
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length - 1);
  await expect.poll(() => page.evaluate(() => window.__sim!.host.rightTitle)).toEqual(['合并', 'F7567C']);
  await expect(bottom).toHaveText('新增用户成员');
  await expect(m.getByTestId('family-merge-box')).toHaveCount(0);
});

test('the merge dialog for four chosen members shows three avatars side by side, each badge whole, and "共4名成员"', async ({ page }) => {
  const { m, members, row } = await openList(page);
  await page.evaluate(() => window.__sim!.host.clickRightTitle());
  // Four boxes are ticked, while the dialog is expected to draw three avatars and give the full
  // number in its text.
  for (const mb of members.slice(0, 4)) await row(mb.featureId).getByTestId('family-merge-box').click();
  await m.getByTestId('family-bottom-button').click();
  const dialog = m.getByTestId('family-merge-dialog');
  await expect(dialog).toContainText('共4名成员');
  await expect(dialog.locator('[data-merge-chosen] [data-merge-avatar]')).toHaveCount(3);
  await shoot(page, 'merge_dialog_four');

  const layout = await dialog.evaluate((el) => {
    const box = (e: Element) => e.getBoundingClientRect();
    // The badge's box is the parent of its text element, so the space around the text counts too.
    const badges = [...el.querySelectorAll('[data-merge-avatar]')].map((a) => box(a.querySelector('[data-testid="identity-badge-text"]')!.parentElement!));
    const texts = [...el.querySelectorAll('[data-testid="identity-badge-text"]')];
    const count = box(el.querySelector('[data-merge-count]')!);
    const frame = box(el);
    // Two boxes overlap when each begins before the other ends, across and down. The half pixel
    // lets neighbours touch: 0..40 and 39.8..80 do not count as overlapping.
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    return {
      badgeOverlaps: badges.flatMap((a, i) => badges.slice(i + 1).filter((b) => overlaps(a, b))).length,
      clipped: texts.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent),
      countOverBadges: badges.some((b) => overlaps(b, count)),
      outside: [...badges, count].filter((b) => b.left < frame.left || b.right > frame.right).length,
    };
  });
  expect(layout).toEqual({ badgeOverlaps: 0, clipped: [], countOverBadges: false, outside: 0 });

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling leaves the server untouched: no merge request went out.
  expect(await requests(page, '/v4/app/kv/userMember/merge')).toEqual([]);
});

test('edit sends "start_Activity" with the member\'s JSON; coming back reloads; add uses its own action', async ({ page }) => {
  const { m, members, row } = await openList(page);
  const member = members[1];
  await row(member.featureId).getByTestId('family-member-edit').click();
  await expect.poll(() => hostCalls(page, 'start_Activity')).toHaveLength(1);
  // The call's arguments are a pair: the action name and the member as JSON text.
  const [action, params] = (await hostCalls(page, 'start_Activity'))[0] as [string, string];
  expect(action).toBe(DEFAULT_EDIT_ACTION);
  // JSON.parse would round an id beyond 2^53, so the member at index 1 has to be one with a
  // smaller id.
  expect(JSON.parse(params)).toEqual(member);
  // toEqual ignores the order of keys, so the names are compared once more as lists: the host gets
  // the same fields in the order the server has them.
  expect(Object.keys(JSON.parse(params) as object)).toEqual(Object.keys(member));

  const loads = (await requests(page, '/v4/app/kv/userMember/list')).length;
  // No resume is sent by hand here; closing the host's page is enough to bring the reload.
  await page.evaluate(() => window.__sim!.host.closeTopPage());
  await expect.poll(async () => (await requests(page, '/v4/app/kv/userMember/list')).length).toBe(loads + 1);
  await expect(m.getByTestId('family-member-row')).toHaveCount(members.length);

  await m.getByTestId('family-bottom-button').click();
  // The second call may not be logged at the first poll. The optional access then gives undefined,
  // and polling goes on where an index into a missing entry would throw.
  await expect.poll(async () => ((await hostCalls(page, 'start_Activity'))[1] as string[] | undefined)?.[0]).toBe('com.qiv.kinvale.action.ADD_FAMILY_MEMBER');
});

test('the entry route can name the host\'s add and edit actions, only actions of our own app', async ({ page }) => {
  // The add action begins with our own app's prefix and is used. The edit action belongs to
  // another app, so the default is expected in its place.
  const route = `/?addMemberAction=com.qiv.kinvale.member.ADD&editMemberAction=${encodeURIComponent('com.other.app.EDIT')}`;
  const { m, members, row } = await openList(page, { route });
  await row(members[0].featureId).getByTestId('family-member-edit').click();
  await expect.poll(() => hostCalls(page, 'start_Activity')).toHaveLength(1);
  // The host's page covers the module, so it has to be closed before the bottom button can be
  // clicked.
  await page.evaluate(() => window.__sim!.host.closeTopPage());
  await m.getByTestId('family-bottom-button').click();
  // The edit button was clicked first, so its action comes first in the list.
  await expect
    .poll(async () => (await hostCalls(page, 'start_Activity')).map((a) => (a as string[])[0]))
    .toEqual([DEFAULT_EDIT_ACTION, 'com.qiv.kinvale.member.ADD']);
});

test('server texts are shown as text, and only http(s) avatars are loaded', async ({ page }) => {
  // Answers the picture from within the test, so the valid avatar loads without a network. It is
  // registered before the resume that makes the page ask for it.
  await page.route('https://img.example.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#7ac"/></svg>',
    }),
  );
  await startFamily(page);
  const m = moduleLocator(page);
  await expect(m.getByTestId('family-member-page')).toBeAttached();
  await page.evaluate(() => {
    // This is the server's live list, not the copy from serverMembers, so the changes are part of
    // the answer to the first load.
    const members = window.__sim!.host.server.members;
    // Inserted as markup, this name would create an image with the source "x", whose failed load
    // sets __pwned. Shown as text, it appears literally, which the checks below expect.
    members[0].memberNickname = '<img src=x onerror="window.__pwned=1">小明';
    members[0].memberAvatar = 'javascript:alert(1)';
    members[1].memberAvatar = 'https://img.example.test/a.svg';
    // The .invalid ending is reserved and does not resolve, so this picture fails to load.
    members[2].memberAvatar = 'https://img.invalid/b.png';
  });
  await resume(page);
  const rows = m.getByTestId('family-member-row');
  await expect(rows.first()).toContainText('<img src=x onerror="window.__pwned=1">小明');
  await expect(rows.first().locator('img[src="x"]')).toHaveCount(0);
  await expect(m.locator('img[src^="javascript"]')).toHaveCount(0);
  await expect(rows.nth(1).locator('img[src="https://img.example.test/a.svg"]')).toHaveCount(1);
  // An https address that fails falls back to the default picture.
  await expect(rows.nth(2).locator('img[src^="https://img.invalid"]')).toHaveCount(0, { timeout: 8_000 });
  // A picture is still there, so the failed one was replaced and not merely removed.
  await expect(rows.nth(2).locator('img')).not.toHaveCount(0);
  // Evaluated through the module's body, so it reads the window of the frame, where the handler
  // would have run. It comes last, when the rows have long been drawn.
  expect(await m.locator('body').evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
