/*
 * Exercises the family dialogs on a navigator and a simulated host, both made anew before each
 * test together with a fresh messenger pair, so routes, toasts and opened pages can be compared
 * exactly. The consent dialog is driven through its mounted state object, the merge dialog through
 * static markup of its route's content, and the lazy openers through the length of the route
 * stack. Calls to the host are asynchronous, so the tests flush before reading what the host
 * received.
 */
import { isValidElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimHost } from '../../../../dev/host/sim_host';
import { registerAppAssets } from '../../../assets/asset_map';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../../platform/channel/binary_messenger';
import { mountScreenState, type MountedScreen } from '../../../platform/ui/mount_screen_state';
import { Navigator } from '../../../platform/ui/navigator';
import { PageRoute, type DialogRoute } from '../../../platform/ui/route';
import { DataChannelManager } from '../../../request/data_channel_manager';
import { FamilyMemberBean } from '../../../request/model/family_member_bean';
import { FamilySingleMemberBean } from '../../../request/model/family_single_member_bean';
import { _ConfirmIdentifDialogState, AGREEMENT_PATH, AGREEMENT_TITLE, showAutoIdentifiDialog, type ConfirmIdentifDialogProps } from './confirm_identif_dialog';
import { showMemberMergeDialog } from './confirm_merge_dialog';

let host: SimHost;
let nav: Navigator;
let dialog: MountedScreen<_ConfirmIdentifDialogState, ConfirmIdentifDialogProps> | null;

/**
 * Each pass waits one timer turn and lets the promise callbacks queued before it run; three passes
 * leave room for a chain of channel calls.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const stack = () => nav.routes.map((r) => r.pageType);

beforeAll(() => registerAppAssets());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The manager and the default messenger are shared by the whole module, so both are replaced for
  // each test and nothing is sent to an earlier test's host.
  DataChannelManager.resetForTest();
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  host = new SimHost(pair.host);
  nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'FamilyMemberPage', builder: () => null }) });
  dialog = null;
});

// Optional because the merge and lazy tests mount no state; the null set in beforeEach keeps an
// earlier test's screen from being unmounted again.
afterEach(() => dialog?.unmount());

/** Opens the consent dialog and mounts its state with the props its route builds. */
function openIdentify(onConfirm: () => void): _ConfirmIdentifDialogState {
  showAutoIdentifiDialog(nav, onConfirm);
  // The opener pushes its route synchronously, so the dialog is already on top here.
  const route = nav.topRoute as DialogRoute<void>;
  const content = route.buildContent();
  // The check also narrows the content's type, so that the props below, with the callbacks bound
  // to this route, can be handed to the state.
  if (!isValidElement<ConfirmIdentifDialogProps>(content)) throw new Error('the dialog builds no element');
  dialog = mountScreenState(new _ConfirmIdentifDialogState(), content.props, { navigator: nav, route });
  return dialog.state;
}

describe('identification consent dialog', () => {
  it('"开启" needs the tick: a toast and the dialog stays; ticking twice unticks; the link keeps dialog and tick', async () => {
    const confirm = vi.fn();
    const s = openIdentify(confirm);
    expect(s.agreed).toBe(false);

    // First refused tap, with no tick at all; the second follows a tick that was taken back.
    // Together they give the two equal toasts expected below.
    s._open();
    s._toggleAgreed();
    s._toggleAgreed();
    expect(s.agreed).toBe(false);
    s._open();
    await flush();
    expect(host.toasts.map((t) => t.text)).toEqual(['请先同意用户数据协议', '请先同意用户数据协议']);
    expect(stack()).toEqual(['FamilyMemberPage', 'ConfirmIdentifDialog']);

    s._toggleAgreed();
    s._openAgreement();
    await flush();
    expect(host.openedPages.map((p) => [p.kind, p.title, p.path])).toEqual([['web', AGREEMENT_TITLE, AGREEMENT_PATH]]);
    expect(s.agreed).toBe(true);
    expect(stack()).toEqual(['FamilyMemberPage', 'ConfirmIdentifDialog']);
    expect(confirm).not.toHaveBeenCalled();

    // Ticked, "开启" closes the dialog first and then confirms.
    confirm.mockImplementation(() => expect(nav.topRoute?.pageType).toBe('FamilyMemberPage'));
    s._open();
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['FamilyMemberPage']);
    // Still the two toasts from the refused taps: the accepted one adds none.
    expect(host.toasts).toHaveLength(2);
  });
});

describe('merge confirmation dialog', () => {
  const members = [1, 2, 3, 4, 5].map(
    (id) => new FamilyMemberBean({ featureId: id, memberAvatar: `https://img.example.test/m${id}.png`, memberIdentity: `ID${id}` }),
  );
  // Has the same featureId as the third member but its own picture, so "main" in the avatar list
  // can come from this bean alone.
  const main = new FamilySingleMemberBean({ featureId: 3, memberAvatar: 'https://img.example.test/main.png', memberIdentity: 'MAIN' });

  it('with five chosen shows the first three avatars, the main member and "共5名成员"', () => {
    showMemberMergeDialog(nav, members, main, vi.fn());
    const html = renderToStaticMarkup(<>{(nav.topRoute as DialogRoute<void>).buildContent()}</>);
    expect(html).toContain('data-merge-chosen="3"');
    // Matches arrive in markup order and group 1 is the bare file name, so the comparison fixes
    // the order as well as the choice of pictures.
    const avatars = [...html.matchAll(/<img src="https:\/\/img\.example\.test\/([a-z0-9]+)\.png"/g)].map((m) => m[1]);
    expect(avatars).toEqual(['m1', 'm2', 'm3', 'main']);
    expect(html).toContain('共5名成员');
  });

  it('a tap outside closes it without merging', async () => {
    const confirm = vi.fn();
    showMemberMergeDialog(nav, members.slice(0, 2), main, confirm);
    (nav.topRoute as DialogRoute<void>).dismissByBarrier();
    await flush();
    expect(stack()).toEqual(['FamilyMemberPage']);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('opening through the lazy openers', () => {
  it('shows each dialog once its code has loaded', async () => {
    const lazy = await import('./family_dialogs');
    lazy.showConfirmDeleteDialog(nav, vi.fn(), vi.fn());
    // The opener returns before the dialog is pushed, so one page is still expected here; the
    // waits then see 2 and 3, as the second dialog opens over the first.
    expect(stack()).toEqual(['FamilyMemberPage']);
    await vi.waitFor(() => expect(stack()).toHaveLength(2));
    lazy.showAutoIdentifiDialog(nav, vi.fn());
    await vi.waitFor(() => expect(stack()).toHaveLength(3));
  });
});
