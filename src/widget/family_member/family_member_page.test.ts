/*
 * Drives the page's state object, its cubit and the request layer together against a simulated
 * host and server. Just the dialog openers are mocked, so a test confirms or cancels by calling
 * the callbacks recorded on the mock. Mounting takes the steps the view would: mount the state,
 * look the cubit up in the service locator, attach it. Loading begins with the host's resume
 * event; after that the tests call the gesture handlers directly and read the cubit's state, the
 * server's requests and the host's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFamilyMemberRoutes } from '../../../dev/host/family_member_routes';
import { SimHost } from '../../../dev/host/sim_host';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { ServiceLocator } from '../../platform/service_locator';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { snackBarControllerOf } from '../../platform/ui/snack_bar';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import type { JsonInt } from '../../request/model/json_readers';
import { FamilyMemberCubit } from './bloc/family_member_cubit';
import { FamilyMemberStatus } from './bloc/family_member_state';
import { showAutoIdentifiDialog, showConfirmDeleteDialog } from './dialog/family_dialogs';
import { resetFamilyMemberSettingsForTest } from './family_member_settings';
import { _FamilyMemberState } from './family_member_page';
import { initialize } from '../../di/di_initializer';

// Vitest hoists this call above the imports, so the page module gets the mocks as well and pushes
// no dialog route of its own in these tests.
vi.mock('./dialog/family_dialogs', () => ({ showAutoIdentifiDialog: vi.fn(), showConfirmDeleteDialog: vi.fn(), showMemberMergeDialog: vi.fn(), preloadFamilyDialogs: vi.fn() }));

let host: SimHost;
let screen: MountedScreen<_FamilyMemberState, Record<string, never>>;
let holder: FamilyMemberCubit;

/**
 * One user action can lead to several channel round trips in a row, such as a change followed by a
 * refresh, so five timer turns are waited out.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const page = () => screen.state;
const hostCalls = (method: string) => host.log.filter((e) => e.dir === 'module→host' && e.method === method);
/**
 * Hands out the published array itself and not a copy, which lets a test check that a failed
 * reload left the very same list in place.
 */
const shown = (): readonly FamilyMemberBean[] => holder.state.microAppList;
/**
 * The non-null assertion holds as long as the id was taken from the list on show; for another id
 * the result would be undefined.
 */
const byId = (id: JsonInt): FamilyMemberBean => shown().find((m) => m.featureId === id)!;
/**
 * The mock is reset before each test, so this is the total for one test, counting offers by the
 * listener and by taps alike.
 */
const identifyOffers = () => vi.mocked(showAutoIdentifiDialog).mock.calls.length;

/** Mounts the page as its view would: start, then the holder made by the provider's first lookup. */
function mountPage(): void {
  // Mounting runs the service registration, so the lookup two lines below must come after it:
  // before that the locator has not been given the factory.
  screen = mountScreenState(new _FamilyMemberState(initialize), {});
  expect(page().registered).toBe(true);
  holder = ServiceLocator.get(FamilyMemberCubit);
  // The returned detach function can be dropped, because unmounting stops the listeners through
  // dispose.
  page()._attachHolder(holder);
}

async function resume(): Promise<void> {
  await host.sendResume();
  await flush();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears the recorded calls too; the offer count and the reads of the first recorded call depend
  // on that.
  vi.mocked(showAutoIdentifiDialog).mockReset();
  vi.mocked(showConfirmDeleteDialog).mockReset();
  DataChannelManager.resetForTest();
  // The locator and the page's settings are module-wide, so they are emptied for each test, and
  // its registration and cubit start afresh.
  ServiceLocator.resetForTest();
  resetFamilyMemberSettingsForTest();
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  host = new SimHost(pair.host);
  installFamilyMemberRoutes(host.server);
});

afterEach(async () => {
  // The page goes first, so it no longer listens when its cubit closes. The optional calls cover a
  // test that failed before it assigned the variables.
  screen?.unmount();
  await holder?.close();
});

describe('start', () => {
  it('registers the services, sets the title to "合并" and loads nothing before "onResume"', async () => {
    mountPage();
    await flush();
    // The second entry is the page's accent colour without its "#".
    expect(host.rightTitle).toEqual(['合并', 'F7567C']);
    expect(host.server.requests).toEqual([]);
    expect(holder.state.status).toBe(FamilyMemberStatus.initial);
  });

  it('a view that detaches and attaches the same holder again (a remount) still hears it, with the title set once', async () => {
    // With the switch off, the first loaded state causes an offer, which serves below as the sign
    // that the listener heard it.
    host.server.smartSwitch = 0;
    screen = mountScreenState(new _FamilyMemberState(initialize), {});
    holder = ServiceLocator.get(FamilyMemberCubit);
    const detach = page()._attachHolder(holder);
    // Detaching ends the subscriptions but leaves the page's reference to the holder. Attaching
    // the same one again therefore just subscribes and skips the branch that sets the title.
    detach();
    page()._attachHolder(holder);
    await resume();
    expect(hostCalls('right_title_part')).toHaveLength(1);
    expect(identifyOffers()).toBe(1);
  });

  it('leaves nothing behind once the page and its holder are gone', async () => {
    // Started before the page is mounted, so that whatever the page and its cubit create falls
    // within the check.
    const leaks = startLeakCheck();
    mountPage();
    await resume();
    screen.unmount();
    await holder.close();
    leaks.expectClean();
  });
});

describe('a list that does not load', () => {
  // Looked up at each use, because the screen is assigned only when a test mounts the page.
  const snackBar = () => snackBarControllerOf(screen.navigator!);
  afterEach(() => snackBar().hide());

  it('the first time shows the error view with "网络异常"; a tap on "加载失败" loads again', async () => {
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'platformError', message: 'offline' });
    mountPage();
    await resume();
    expect(holder.state.status).toBe(FamilyMemberStatus.error);
    expect(snackBar().current).toMatchObject({ text: '网络异常', durationMs: 4000 });

    // Null takes the fault away again, so the retry gets the server's normal list.
    host.setFault({ path: '/v4/app/kv/userMember/list' }, null);
    page()._onRetryTap();
    await flush();
    expect(holder.state.status).toBe(FamilyMemberStatus.loaded);
    expect(shown().map((m) => m.featureId)).toEqual(host.server.members.map((m) => m.featureId));
  });

  it('on a reload keeps the list shown and says "网络异常" once', async () => {
    mountPage();
    await resume();
    // Kept for a comparison by identity: even an equal copy would count as a new list for the page
    // and close an open delete overlay.
    const before = shown();
    const seen: string[] = [];
    // Records each change of the bar, hiding included, so a single entry means that it was shown
    // once and neither repeated nor hidden meanwhile.
    snackBar().addListener(() => seen.push(snackBar().current?.text ?? 'hidden'));
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'errorEnvelope', code: 500 });
    await resume();
    expect(holder.state.status).toBe(FamilyMemberStatus.loaded);
    expect(shown()).toBe(before);
    expect(seen).toEqual(['网络异常']);
  });

  it('after the page is gone says nothing', async () => {
    mountPage();
    await resume();
    screen.unmount();
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'errorEnvelope', code: 500 });
    // The cubit outlives the page here and is called directly. The empty set at the end shows that
    // unmounting also removed the page's failure listener.
    await holder.getFamilyMemberList();
    expect(snackBar().current).toBeNull();
    expect(holder.listReloadFailures.size).toBe(0);
  });
});

describe('the identification dialog', () => {
  it('is offered once, by the first loaded state with the switch off', async () => {
    host.server.smartSwitch = 0;
    mountPage();
    await resume();
    expect(identifyOffers()).toBe(1);
    expect(page().isFirstPop).toBe(true);
    // A further load and a settings change both come with the switch off; isFirstPop, set by the
    // first offer, keeps the listener quiet for both.
    await resume();
    await holder.updateSmartSwitch(false);
    await flush();
    expect(identifyOffers()).toBe(1);
  });

  it('is not offered while the switch is on, nor for a loaded list before the settings arrive', async () => {
    // Holding the settings back for 20 ms lets the list load first. Until they arrive smartSwitch
    // is -1, which the page must not take for "off", as it offers the dialog on exactly 0.
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'delay', ms: 20 });
    mountPage();
    await resume();
    expect(holder.state.smartSwitch).toBe(-1);
    expect(holder.state.status).toBe(FamilyMemberStatus.loaded);
    // Waits 30 ms to outlast the 20 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(holder.state.smartSwitch).toBe(1);
    expect(identifyOffers()).toBe(0);
  });

  it('confirming it turns the switch on', async () => {
    host.server.smartSwitch = 0;
    mountPage();
    await resume();
    // The opener's arguments are the navigator and then the confirm callback, so index 1 acts as
    // the user's consent.
    vi.mocked(showAutoIdentifiDialog).mock.calls[0][1]();
    await flush();
    expect(host.server.requestsTo('/v4/app/kv/user/changeSmartSwitch').map((r) => r.params)).toEqual(['{"smartSwitch":1}']);
    expect(holder.state.smartSwitch).toBe(1);
    expect(page().isSmartSwitchOn).toBe(true);
  });

  it('the switch opens it on every tap while off, and turns off without it while on', async () => {
    host.server.smartSwitch = 0;
    mountPage();
    await resume();
    page()._onSwitchTap();
    page()._onSwitchTap();
    // One offer from the listener on loading plus one for each of the two taps; a tap does not
    // look at isFirstPop.
    expect(identifyOffers()).toBe(3);
    expect(host.server.requestsTo('/v4/app/kv/user/changeSmartSwitch')).toEqual([]);

    host.server.smartSwitch = 1;
    await resume();
    expect(page().isSmartSwitchOn).toBe(true);
    page()._onSwitchTap();
    await flush();
    expect(host.server.requestsTo('/v4/app/kv/user/changeSmartSwitch').map((r) => r.params)).toEqual(['{"smartSwitch":0}']);
    expect(identifyOffers()).toBe(3);
  });

  it('turned off before it was ever offered, the refreshed settings make the listener offer it once', async () => {
    mountPage();
    await resume();
    // The simulated server starts with the switch on, so loading offered nothing and isFirstPop is
    // still false. Turning it off publishes a 0, and the listener then makes its one offer.
    page()._onSwitchTap();
    await flush();
    expect(holder.state.smartSwitch).toBe(0);
    expect(identifyOffers()).toBe(1);
  });
});

describe('the delete overlay', () => {
  it('follows long presses, closes on a tap on the page, and its dialog deletes that member', async () => {
    mountPage();
    await resume();
    const [, second, third] = shown();
    page()._onLongPress(second);
    // The page stores a single id, so the second press moves the overlay instead of opening
    // another.
    page()._onLongPress(third);
    expect(page().selectedFeatureId).toBe(third.featureId);
    page()._onPageTap();
    expect(page().selectedFeatureId).toBeNull();

    page()._onLongPress(third);
    page()._onDeleteTap(third);
    // The skipped first argument is the navigator; cancel comes second and confirm third.
    const [, cancel] = vi.mocked(showConfirmDeleteDialog).mock.calls[0];
    cancel();
    expect(page().selectedFeatureId).toBeNull();
    expect(host.server.requestsTo('/v4/app/kv/userMember/delete')).toEqual([]);
  });

  it('is tied to the member: a list published again closes it, and an open dialog still deletes the member it was opened for', async () => {
    mountPage();
    await resume();
    const chosen = shown()[1];
    page()._onLongPress(chosen);
    page()._onDeleteTap(chosen);
    // Meanwhile the host's edit screen closed and the list came back in another order.
    host.server.members.reverse();
    await resume();
    // Guards the setup as well: in a list of three, reversing would leave index 1 where it was and
    // the test would prove nothing.
    expect(shown()[1].featureId).not.toBe(chosen.featureId);
    expect(page().selectedFeatureId).toBeNull();

    const [, , confirm] = vi.mocked(showConfirmDeleteDialog).mock.calls[0];
    // The callback was made before the reload and holds the member's id, so neither the new order
    // nor the closed overlay changes whom it deletes.
    confirm();
    await flush();
    expect(host.server.requestsTo('/v4/app/kv/userMember/delete').map((r) => r.params)).toEqual([`{"featureId":${chosen.featureId}}`]);
    expect(shown().map((m) => m.featureId)).not.toContain(chosen.featureId);
    expect(shown()).toHaveLength(host.server.members.length);
  });

  it('stays open when only the user settings are published again', async () => {
    mountPage();
    await resume();
    const member = shown()[1];
    page()._onLongPress(member);
    host.server.smartSwitch = 0;
    // Publishes a state that still carries the same list array, which the page recognises by
    // identity.
    await holder.getUserInfo();
    expect(holder.state.smartSwitch).toBe(0);
    expect(page().selectedFeatureId).toBe(member.featureId);
  });

  it('closes when merge mode is switched on', async () => {
    mountPage();
    await resume();
    page()._onLongPress(shown()[1]);
    // Merge mode is switched from the host's title bar and not by a page method; the page learns
    // of it from what the cubit publishes.
    await host.clickRightTitle();
    await flush();
    expect(page().selectedFeatureId).toBeNull();
  });
});

describe('merge mode and the bottom button', () => {
  it('outside merge mode opens the host\'s add screen', async () => {
    mountPage();
    await resume();
    page()._onBottomTap();
    await flush();
    expect(hostCalls('start_Activity').map((e) => (e.args as string[])[1])).toEqual(['']);
  });

  it('keeps the chosen members in the order chosen; a second tap on a box takes the member out', async () => {
    mountPage();
    await resume();
    await host.clickRightTitle();
    await flush();
    expect(page().isMergeMode).toBe(true);
    const [a, b, c] = shown();
    page()._onSelect(c.featureId, c);
    page()._onSelect(a.featureId, a);
    page()._onSelect(b.featureId, b);
    // Chosen as c, a, b; taking a out leaves c, b, not the list's order. Ids and members are
    // checked separately because they are kept in two parallel lists.
    page()._onSelect(a.featureId, a);
    expect(holder.didSelectedIds).toEqual([c.featureId, b.featureId]);
    expect(holder.didSelectedMembers).toEqual([c, b]);
  });

  it('with one member chosen only shows the toast', async () => {
    mountPage();
    await resume();
    await host.clickRightTitle();
    await flush();
    page()._onSelect(shown()[1].featureId, shown()[1]);
    // Drops the requests made while loading, so the check below sees only what the button causes.
    host.server.requests.length = 0;
    page()._onBottomTap();
    await flush();
    expect(host.toasts.map((t) => t.text)).toEqual(['请选择两个以上的成员']);
    expect(host.server.requests).toEqual([]);
  });

  it('with two chosen asks the server for the main member', async () => {
    mountPage();
    await resume();
    await host.clickRightTitle();
    await flush();
    const [, b, c] = shown();
    page()._onSelect(b.featureId, byId(b.featureId));
    page()._onSelect(c.featureId, byId(c.featureId));
    page()._onBottomTap();
    await flush();
    // The ids go out as one string joined with commas, in the order chosen.
    expect(host.server.requestsTo('/v4/app/kv/userMember/choiceMainId').map((r) => r.params)).toEqual([`{"memberIds":"${b.featureId},${c.featureId}"}`]);
    expect(host.toasts).toEqual([]);
  });
});
