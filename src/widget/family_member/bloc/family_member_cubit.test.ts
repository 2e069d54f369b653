/*
 * Exercises FamilyMemberCubit end to end against a simulated host, so requests, title changes and
 * screen launches go through a real messenger pair instead of stubbed methods. Each test drives
 * the cubit either by host events (resume, right-title click, closing a page) or by direct calls,
 * then compares published states, the host's log and the server's request record. The setup
 * rebuilds the host, routes and singletons before each test, and a test must create its cubit
 * before it sends the first resume, because that event is what starts loading. Fault injection and
 * held answers control which answer fails or comes late. Because the bridge is asynchronous,
 * checks come after a flush or a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFamilyMemberRoutes } from '../../../../dev/host/family_member_routes';
import { SimHost, type Fault } from '../../../../dev/host/sim_host';
import { initialize, INITIALIZED_KEY } from '../../../di/di_initializer';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../../platform/channel/binary_messenger';
import { ServiceLocator } from '../../../platform/service_locator';
import { Navigator } from '../../../platform/ui/navigator';
import { setClockForTest } from '../../../platform/ui/timer';
import { PageRoute } from '../../../platform/ui/route';
import { DataChannelManager } from '../../../request/data_channel_manager';
import { FamilyMemberBean } from '../../../request/model/family_member_bean';
import { FamilySingleMemberBean } from '../../../request/model/family_single_member_bean';
import { showMemberMergeDialog } from '../dialog/family_dialogs';
import { configureFamilyMemberSettings, DEFAULT_FAMILY_MEMBER_SETTINGS, resetFamilyMemberSettingsForTest } from '../family_member_settings';
import { FamilyMemberCubit, NATIVE_SCREEN_TAP_GUARD_MS } from './family_member_cubit';
import { FamilyMemberState, FamilyMemberStatus } from './family_member_state';

// Vitest hoists this call above the imports, so the cubit gets the mock as well. No dialog is
// drawn; tests read the recorded arguments and call the confirm callback themselves, standing in
// for the user's tap.
vi.mock('../dialog/family_dialogs', () => ({ showMemberMergeDialog: vi.fn() }));

const LIST = '/v4/app/kv/userMember/list';
const USER = '/v4/app/kv/user';
const SWITCH = '/v4/app/kv/user/changeSmartSwitch';

let host: SimHost;
/**
 * Stays null until makeCubit runs, because some tests never need a cubit or take theirs from the
 * service locator; afterEach closes whatever is stored here.
 */
let cubit: FamilyMemberCubit | null;
let published: FamilyMemberState[];

/**
 * Yields to the event loop five times so that message round trips and the promise chains behind
 * them can settle. It does not wait out real delays: answers held back by 20 to 50 ms are still
 * pending after a flush, and several tests depend on that.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Counts what the module sent, whether or not the server ever saw it. A request answered by an
 * injected fault appears here but not in serverPaths, so the two together show where a call
 * stopped.
 */
const hostCalls = (method: string) => host.log.filter((e) => e.dir === 'module→host' && e.method === method);
const serverPaths = () => host.server.requests.map((r) => `${r.method} ${r.path}`);
const ids = (s: FamilyMemberState) => s.microAppList.map((m) => m.featureId);
/** (ids, smartSwitch, status) of each published state. */
const summary = () => published.map((s) => [ids(s), s.smartSwitch, s.status]);
/**
 * Reads the server's members at the moment of the call, not a snapshot. After a delete or merge it
 * gives the new family, so a test that needs the old ids must save them first.
 */
const fixtureIds = () => host.server.members.map((m) => m.featureId);

function makeCubit(): FamilyMemberCubit {
  const c = new FamilyMemberCubit();
  // Listening starts before any event is sent, so the first loading state is captured. The initial
  // state itself is not delivered to the listener.
  c.listen((s) => published.push(s));
  cubit = c;
  return c;
}

/**
 * Brings a cubit to its normal loaded state and then empties the published states and the server's
 * request record, so a test sees just what it causes itself. The host's log is not emptied:
 * hostCalls still includes the list and user requests of this first load.
 */
async function loaded(): Promise<FamilyMemberCubit> {
  const c = makeCubit();
  await host.sendResume();
  await flush();
  published.length = 0;
  host.server.requests.length = 0;
  return c;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The bridge, the locator and the settings outlive a single test, so they are reset before the
  // new messenger pair is installed. Otherwise listeners or action names from an earlier test
  // would leak into the next one.
  DataChannelManager.resetForTest();
  ServiceLocator.resetForTest();
  resetFamilyMemberSettingsForTest();
  // Forgets earlier calls, so that mock.calls[0] is the dialog opened by the current test.
  vi.mocked(showMemberMergeDialog).mockReset();
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  host = new SimHost(pair.host);
  installFamilyMemberRoutes(host.server);
  published = [];
  cubit = null;
});

afterEach(async () => {
  // Some tests have already closed their cubit, so close has to tolerate a second call.
  await cubit?.close();
  setClockForTest(null);
  vi.useRealTimers();
});

describe('loading on the host\'s "onResume"', () => {
  it('requests nothing until the host resumes the screen', async () => {
    const c = makeCubit();
    await flush();
    expect(host.server.requests).toEqual([]);
    expect(c.state.status).toBe(FamilyMemberStatus.initial);
    expect(published).toEqual([]);
  });

  // Delaying one path by 30 ms makes the other answer arrive first. The -1 is the smartSwitch
  // value before the user settings have answered, and the word 'members' is a placeholder: the
  // table is built before beforeEach has created a server whose ids could be listed.
  it.each<[string, string, unknown[]]>([
    [
      'the list answers first',
      USER,
      [
        [[], -1, FamilyMemberStatus.loading],
        ['members', -1, FamilyMemberStatus.loaded],
        ['members', 1, FamilyMemberStatus.loaded],
      ],
    ],
    [
      'the user settings answer first',
      LIST,
      [
        [[], -1, FamilyMemberStatus.loading],
        [[], 1, FamilyMemberStatus.loading],
        ['members', 1, FamilyMemberStatus.loaded],
      ],
    ],
  ])('publishes loading, then the two answers in arrival order when %s', async (_label, slowPath, expected) => {
    host.setFault({ path: slowPath }, { kind: 'delay', ms: 30 });
    makeCubit();
    await host.sendResume();
    await vi.waitFor(() => expect(published).toHaveLength(3));
    // Waits past the 30 ms delay after the third state has arrived, so that an unexpected fourth
    // state would be caught by the comparison below.
    await new Promise((resolve) => setTimeout(resolve, 40));
    const want = expected.map((row) => {
      const [list, ...rest] = row as [unknown, number, FamilyMemberStatus];
      return [list === 'members' ? fixtureIds() : list, ...rest];
    });
    expect(summary()).toEqual(want);
    // Both requests left before either answer came back.
    expect(serverPaths().slice(0, 2).sort()).toEqual([`get ${LIST}`, `get ${USER}`].sort());
    // Neither load sends parameters: the params text is empty and there is no JSON body.
    expect(host.server.requests.every((r) => r.params === '' && !r.jsonBody)).toBe(true);
  });

  it('keeps the members exactly as the server sent them, isMerge included', async () => {
    // Sets the flag on the server's side to prove that loading does not clear it. The comparison
    // through toJson would also show a field that was dropped or altered on the way.
    host.server.members[1].isMerge = true;
    const c = await loaded();
    expect(c.state.microAppList.map((m) => m.toJson())).toEqual(host.server.members);
  });

  it('does not publish a state equal to the current one', async () => {
    const c = await loaded();
    // A second resume repeats both requests. The list stays visible during loading, so only the
    // status changes there, while smartSwitch is 1 before and after and adds no third state.
    await host.sendResume();
    await flush();
    // Loading and loaded again; the unchanged user settings publish nothing.
    expect(summary()).toEqual([
      [fixtureIds(), 1, FamilyMemberStatus.loading],
      [fixtureIds(), 1, FamilyMemberStatus.loaded],
    ]);
    published.length = 0;
    await c.getUserInfo();
    expect(published).toEqual([]);
    expect(serverPaths()).toContain(`get ${USER}`);
  });

});

describe('a list that does not load', () => {
  // Call this after a cubit exists, since it attaches to the current one. The returned mock counts
  // how often the screen is told that a reload failed.
  const failures = () => {
    const heard = vi.fn();
    cubit!.listReloadFailures.add(heard);
    return heard;
  };

  // Covers failures at different depths: a refusal inside a valid envelope, a bridge error, an
  // absent handler, and answers that cannot be read as a member list. They must all end in the
  // same state, so a new kind of failure belongs in this table.
  it.each<[string, Fault]>([
    ['an error envelope', { kind: 'errorEnvelope', code: 500 }],
    ['a platform error', { kind: 'platformError', message: 'offline' }],
    ['no host handler', { kind: 'noHandler' }],
    ['text that is not JSON', { kind: 'malformed', text: '<html>502</html>' }],
    ['JSON that is not a member list', { kind: 'malformed', text: '{"code":0,"data":"none"}' }],
    ['an empty answer', { kind: 'malformed', text: '' }],
  ])('on the first load publishes error after %s, and a reload then loads', async (_label, fault) => {
    host.setFault({ path: LIST }, fault);
    const c = makeCubit();
    const heard = failures();
    await host.sendResume();
    await flush();
    expect(c.state.status).toBe(FamilyMemberStatus.error);
    // The two loads are independent: the user settings still arrive although the list failed.
    expect(c.state.smartSwitch).toBe(1);
    expect(c.state.microAppList).toEqual([]);
    // With no earlier list to fall back on, the error status itself carries the news, so the
    // reload-failure listeners stay silent.
    expect(heard).not.toHaveBeenCalled();

    host.setFault({ path: LIST }, null);
    c.reload();
    await flush();
    expect(summary().slice(-2)).toEqual([
      [[], 1, FamilyMemberStatus.loading],
      [fixtureIds(), 1, FamilyMemberStatus.loaded],
    ]);
  });

  it.each<[string, Fault]>([
    ['an error envelope', { kind: 'errorEnvelope', code: 500 }],
    ['a platform error', { kind: 'platformError', message: 'offline' }],
  ])('on a reload keeps the last list after %s and tells the screen', async (_label, fault) => {
    const c = await loaded();
    // Entering merge mode first makes the shown members differ from the server's copy, since each
    // isMerge is now true. A cubit that rebuilt the list from server data after the failure would
    // lose those boxes, and the identity check below would notice.
    await host.clickRightTitle();
    await flush();
    const shown = c.state.microAppList;
    published.length = 0;
    const heard = failures();
    host.setFault({ path: LIST }, fault);
    await host.sendResume();
    await flush();
    expect(summary()).toEqual([
      [fixtureIds(), 1, FamilyMemberStatus.loading],
      [fixtureIds(), 1, FamilyMemberStatus.loaded],
    ]);
    // The members as they were shown, merge boxes included.
    expect(c.state.microAppList).toBe(shown);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // An empty list alone cannot tell "never loaded" from "loaded, nobody there". Here the first
  // load succeeded with no members, so the failed reload must return to loaded and notify the
  // listener instead of showing the error status.
  it('an empty family that loaded is a list: its failed reload keeps it', async () => {
    host.server.members = [];
    const c = await loaded();
    const heard = failures();
    host.setFault({ path: LIST }, { kind: 'errorEnvelope' });
    await host.sendResume();
    await flush();
    expect(c.state.status).toBe(FamilyMemberStatus.loaded);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads', () => {
  /** Holds every answer to `path` until the test lets it go, newest or oldest first. */
  function holdAnswers(path: string): { release: (i: number, answer?: string) => void; count: () => number } {
    const held: { args: string[]; resolve: (answer: string) => void }[] = [];
    // Takes over the request handler for the whole host. Requests for other paths are answered at
    // once by the server, while those for the held path wait in arrival order, so index 0 is the
    // oldest.
    host.handle('com.qiv.kinvale/request', 'netRequest', (args) => {
      const [p, params, method] = args as string[];
      if (p !== path) return host.server.request(method, p, params);
      return new Promise<string>((resolve) => held.push({ args: args as string[], resolve }));
    });
    return {
      count: () => held.length,
      // Without an explicit answer the server is asked at release time, not when the request came
      // in, so the reply reflects any change made to the members in between.
      release: (i, answer) => held[i].resolve(answer ?? host.server.request(held[i].args[2], path, held[i].args[1])),
    };
  }

  it('publish only the newest list, whichever answers first', async () => {
    const c = makeCubit();
    const list = holdAnswers(LIST);
    await host.sendResume();
    await flush();
    const oldIds = fixtureIds();
    // Removing a member between the two resumes makes the old and new families differ, so the
    // final ids show which load won.
    host.server.members.splice(1, 1);
    await host.sendResume();
    await flush();
    expect(list.count()).toBe(2);

    list.release(1);
    await flush();
    expect(ids(c.state)).toEqual(fixtureIds());
    // The first answer comes last with the family as it was: nobody sees it.
    list.release(0, JSON.stringify({ code: 0, msg: 'ok', data: [] }));
    await flush();
    expect(ids(c.state)).toEqual(fixtureIds());
    expect(ids(c.state)).not.toEqual(oldIds);
    // Checks the whole history, not just the final state: the loaded status was published once,
    // with the newest list, so the stale answer did not even flash by.
    expect(summary().filter((row) => row[2] === FamilyMemberStatus.loaded)).toEqual([[fixtureIds(), 1, FamilyMemberStatus.loaded]]);
  });

  it('an older load that fails after the newest loaded changes nothing', async () => {
    const c = makeCubit();
    const list = holdAnswers(LIST);
    await host.sendResume();
    await host.sendResume();
    await flush();
    list.release(1);
    await flush();
    const heard = vi.fn();
    c.listReloadFailures.add(heard);
    const before = published.length;
    // The stale answer is unreadable, yet it must neither move the status to error nor count as a
    // failed reload, because the newer load has already settled the matter.
    list.release(0, '<html>502</html>');
    await flush();
    expect(published).toHaveLength(before);
    expect(c.state.status).toBe(FamilyMemberStatus.loaded);
    expect(heard).not.toHaveBeenCalled();
  });

  it('publish only the newest user settings', async () => {
    const c = makeCubit();
    const user = holdAnswers(USER);
    await host.sendResume();
    await host.sendResume();
    await flush();
    // The newer request answers 0 first and the older one then answers 1. If the last arrival won,
    // the switch would end at 1; the expected 0 shows that request order decides.
    user.release(1, JSON.stringify({ code: 0, data: { smartSwitch: 0 } }));
    await flush();
    user.release(0, JSON.stringify({ code: 0, data: { smartSwitch: 1 } }));
    await flush();
    expect(c.state.smartSwitch).toBe(0);
  });
});

describe('the title bar\'s right button', () => {
  it('toggles merge mode, the title and every member\'s isMerge, emptying the selections', async () => {
    const c = await loaded();
    const member = c.state.microAppList[1];
    c.didSelectedIds = [member.featureId];
    c.didSelectedMembers = [member];

    await host.clickRightTitle();
    await flush();
    expect(c.isMergeMode).toBe(true);
    expect(host.rightTitle).toEqual(['取消', '000000']);
    expect(c.state.microAppList.map((m) => m.isMerge)).toEqual(fixtureIds().map(() => true));
    expect([c.didSelectedIds, c.didSelectedMembers]).toEqual([[], []]);

    // Fills the selection again before leaving merge mode, because both directions of the toggle
    // must empty it. Without this line the second check would pass on a list that was already
    // empty.
    c.didSelectedIds = [member.featureId];
    await host.clickRightTitle();
    await flush();
    expect(c.isMergeMode).toBe(false);
    expect(host.rightTitle).toEqual(['合并', 'F7567C']);
    expect(c.state.microAppList.map((m) => m.isMerge)).toEqual(fixtureIds().map(() => false));
    expect(c.didSelectedIds).toEqual([]);
    expect(c.state.status).toBe(FamilyMemberStatus.loaded);
  });

  // Toggling needs no earlier load: it goes straight from initial to loaded with an empty list,
  // leaves smartSwitch at -1 and sends no request.
  it('before any load publishes loaded with no members', async () => {
    const c = makeCubit();
    await host.clickRightTitle();
    await flush();
    expect(summary()).toEqual([[[], -1, FamilyMemberStatus.loaded]]);
    expect(host.rightTitle).toEqual(['取消', '000000']);
    expect(host.server.requests).toEqual([]);
    expect(c.isMergeMode).toBe(true);
  });
});

describe('changing members', () => {
  it('deletes a member with its featureId, then reloads the list through loading', async () => {
    const c = await loaded();
    const victim = host.server.members[2].featureId;
    await c.deleteMember(victim);
    await flush();
    expect(host.server.requestsTo('/v4/app/kv/userMember/delete').map((r) => r.params)).toEqual([`{"featureId":${victim}}`]);
    expect(summary().map((s) => s[2])).toEqual([FamilyMemberStatus.loading, FamilyMemberStatus.loaded]);
    expect(ids(c.state)).not.toContain(victim);
    expect(ids(c.state)).toEqual(fixtureIds());
  });

  // The post reaches the server but is refused, so no list request follows and no loading state is
  // published. A reload is tied to a successful answer, not to having sent the delete.
  it('does not reload when the server refuses the delete', async () => {
    const c = await loaded();
    await c.deleteMember(999);
    await flush();
    expect(serverPaths()).toEqual(['post /v4/app/kv/userMember/delete']);
    expect(published).toEqual([]);
  });

  it('asks for the main member, confirms in the dialog, merges, reloads and leaves merge mode', async () => {
    const c = await loaded();
    const countBefore = c.state.microAppList.length;
    await host.clickRightTitle();
    await flush();
    const [, second, third] = c.state.microAppList;
    // Selected in reverse list order on purpose: the ids must be sent joined by commas in the
    // order of selection, third before second, not re-sorted into list order.
    c.didSelectedIds = [third.featureId, second.featureId];
    c.didSelectedMembers = [third, second];
    const navigator = new Navigator({ initialRoute: new PageRoute({ pageType: 'FamilyMemberPage', builder: () => null }) });

    await c.choiceMainId(navigator, c.didSelectedIds, c.didSelectedMembers);
    expect(host.server.requestsTo('/v4/app/kv/userMember/choiceMainId').map((r) => r.params)).toEqual([
      `{"memberIds":"${third.featureId},${second.featureId}"}`,
    ]);
    expect(showMemberMergeDialog).toHaveBeenCalledTimes(1);
    // The dialog receives the navigator, the selected members, the main member named by the server
    // and a confirm callback. Choosing the main member changes nothing yet; the merge hangs on
    // that callback.
    const [screen, members, main, confirm] = vi.mocked(showMemberMergeDialog).mock.calls[0];
    expect(screen).toBe(navigator);
    expect(members.map((m) => m.featureId)).toEqual([third.featureId, second.featureId]);
    expect(main).toBeInstanceOf(FamilySingleMemberBean);
    // Nobody sent the merge yet: that waits for the dialog.
    expect(host.server.requestsTo('/v4/app/kv/userMember/merge')).toEqual([]);

    published.length = 0;
    // The callback is called without waiting for a result, so the flush has to carry the merge,
    // the leaving of merge mode and the reload to their end.
    confirm();
    await flush();
    expect(host.server.requestsTo('/v4/app/kv/userMember/merge').map((r) => r.params)).toEqual([
      `{"memberIds":"${third.featureId},${second.featureId}","featureId":${main.featureId}}`,
    ]);
    expect(c.isMergeMode).toBe(false);
    expect(host.rightTitle).toEqual(['合并', 'F7567C']);
    expect([c.didSelectedIds, c.didSelectedMembers]).toEqual([[], []]);
    expect(serverPaths().at(-1)).toBe(`get ${LIST}`);
    expect(ids(c.state)).toEqual(fixtureIds());
    // Two selected members become one, so the reloaded family is exactly one shorter.
    expect(ids(c.state)).toHaveLength(countBefore - 1);
    expect(c.state.microAppList.every((m) => m.isMerge === false)).toBe(true);
  });

  it.each<[string, Fault]>([
    ['an error envelope', { kind: 'errorEnvelope', code: 1 }],
    ['an answer without the main member', { kind: 'malformed', text: '{"code":0,"msg":"","data":null}' }],
  ])('opens no merge dialog when choosing the main member gets %s', async (_label, fault) => {
    const c = await loaded();
    host.setFault({ path: '/v4/app/kv/userMember/choiceMainId' }, fault);
    const navigator = new Navigator();
    // The member list may be empty here, because the method must stop before it reaches the
    // dialog.
    await c.choiceMainId(navigator, fixtureIds().slice(0, 2), []);
    expect(showMemberMergeDialog).not.toHaveBeenCalled();
  });

  it('stays in merge mode when the merge fails', async () => {
    const c = await loaded();
    await host.clickRightTitle();
    await flush();
    // Empties the server's record before the failing merge. The host's log keeps the first load,
    // which is why the list and user requests still precede the merge in the check below.
    host.server.requests.length = 0;
    host.setFault({ path: '/v4/app/kv/userMember/merge' }, { kind: 'errorEnvelope', code: 3 });
    await c.mergeMember(fixtureIds().slice(0, 2), fixtureIds()[0]);
    await flush();
    expect(c.isMergeMode).toBe(true);
    // The fault answers in the host, so the server saw nothing, not even a reload.
    expect(hostCalls('netRequest').map((e) => (e.args as string[])[0])).toEqual([LIST, USER, '/v4/app/kv/userMember/merge']);
    expect(serverPaths()).toEqual([]);
  });

  // The 50 ms delay keeps the merge in flight while the cubit closes. Title changes and list
  // requests are counted after close and again once the merge has answered; equal counts show that
  // its success steps were skipped.
  it('a merge that answers after the screen closed changes nothing and tells the host nothing', async () => {
    const c = await loaded();
    await host.clickRightTitle();
    await flush();
    host.setFault({ path: '/v4/app/kv/userMember/merge' }, { kind: 'delay', ms: 50 });
    const merging = c.mergeMember(fixtureIds().slice(0, 2), fixtureIds()[0]);
    await flush();
    await c.close();
    const titles = hostCalls('right_title_part').length;
    const lists = hostCalls('netRequest').filter((e) => (e.args as string[])[0] === LIST).length;
    await merging;
    await flush();
    expect(hostCalls('right_title_part')).toHaveLength(titles);
    expect(hostCalls('netRequest').filter((e) => (e.args as string[])[0] === LIST)).toHaveLength(lists);
  });
});

describe('a member id beyond 2^53', () => {
  // This id exceeds Number.MAX_SAFE_INTEGER (9007199254740991). Held as a plain number it would
  // print as 12345678901234567000 and name another member, so it has to travel as a bigint from
  // parsing to sending.
  const BIG = '12345678901234567891';
  const paramsTo = (path: string) => host.server.requestsTo(path).map((r) => r.params);
  // Compares ids as text because the family may mix ordinary numbers with bigints.
  const serverIds = () => host.server.members.map((m) => String(m.featureId));

  interface Row {
    name: string;
    act: (c: FamilyMemberCubit, big: FamilyMemberBean, other: FamilyMemberBean) => Promise<void> | void;
    /** What went out, as text. */
    sent: () => string[];
    expected: (other: FamilyMemberBean) => string;
  }

  it.each<Row>([
    {
      name: 'delete',
      act: (c, big) => c.deleteMember(big.featureId),
      sent: () => paramsTo('/v4/app/kv/userMember/delete'),
      expected: () => `{"featureId":${BIG}}`,
    },
    {
      name: 'identify, then merge into the main member the server names',
      act: async (c, big, other) => {
        await c.choiceMainId(new Navigator(), [other.featureId, big.featureId], [other, big]);
        // Argument 3 is the confirm callback; calling it plays the user accepting the dialog. It
        // is not awaited here, so the flush after act lets the merge go out.
        vi.mocked(showMemberMergeDialog).mock.calls[0][3]();
      },
      // Joins both parameter texts into one entry, so that this row also yields a single-element
      // array like the others.
      sent: () => [[...paramsTo('/v4/app/kv/userMember/choiceMainId'), ...paramsTo('/v4/app/kv/userMember/merge')].join(' then ')],
      expected: (other) => `{"memberIds":"${other.featureId},${BIG}"} then {"memberIds":"${other.featureId},${BIG}","featureId":${BIG}}`,
    },
    {
      name: 'merge',
      act: (c, big, other) => c.mergeMember([big.featureId, other.featureId], big.featureId),
      sent: () => paramsTo('/v4/app/kv/userMember/merge'),
      expected: (other) => `{"memberIds":"${BIG},${other.featureId}","featureId":${BIG}}`,
    },
    {
      name: 'edit',
      act: (c, big) => c.editMember(big),
      // Cuts the member's JSON off at isMain, leaving the id alone to compare. This relies on
      // featureId being the first field and isMain following directly after it.
      sent: () => hostCalls('start_Activity').map((e) => (e.args as string[])[1].replace(/,"isMain".*$/, '}')),
      expected: () => `{"featureId":${BIG}}`,
    },
  ])('$name sends the digits the server sent', async ({ act, sent, expected }) => {
    const i = serverIds().indexOf(BIG);
    expect(i, 'the fixture family has a member with an id beyond 2^53').toBeGreaterThanOrEqual(0);
    // The server keeps the member with the most records as the main one.
    host.server.members[i].sportCount = 10_000;
    const c = await loaded();
    const big = c.state.microAppList.find((m) => String(m.featureId) === BIG)!;
    // Picks a second member that is neither the big one nor currently main, so the expected texts
    // are built from an ordinary id.
    const other = c.state.microAppList.find((m) => m !== big && m.isMain !== 1)!;
    expect(big.featureId).toBe(BigInt(BIG));
    await act(c, big, other);
    await flush();
    expect(sent()).toEqual([expected(other)]);
  });

  it('deleting it removes that member on the server and from the list, and no other', async () => {
    const c = await loaded();
    const before = serverIds();
    // Rebuilds the id from its text, as exact digits. The lists are compared whole, so removing a
    // neighbour with a similar id would fail the test too.
    await c.deleteMember(BigInt(BIG));
    await flush();
    expect(serverIds()).toEqual(before.filter((id) => id !== BIG));
    expect(c.state.microAppList.map((m) => String(m.featureId))).toEqual(serverIds());
  });
});

describe('the identification switch', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('updateSmartSwitch(%s) posts %i, then reloads the user settings', async (on, value) => {
    // Starts the server at the opposite value, for example 0 when the call will post 1. The final
    // state can then be right only if the post took effect and the settings were loaded again.
    host.server.smartSwitch = 1 - value;
    const c = await loaded();
    await c.updateSmartSwitch(on);
    await flush();
    expect(host.server.requestsTo(SWITCH).map((r) => r.params)).toEqual([`{"smartSwitch":${value}}`]);
    expect(serverPaths().at(-1)).toBe(`get ${USER}`);
    expect(c.state.smartSwitch).toBe(value);
    expect([hostCalls('show_loading').length, hostCalls('hide_loading').length]).toEqual([1, 1]);
    expect(host.loading).toBe(false);
  });

  // The indicator must be hidden on each failing path, or the host would keep it showing. The user
  // settings are not fetched again, because nothing changed on the server.
  it.each<[string, Fault]>([
    ['an error envelope', { kind: 'errorEnvelope', code: 2 }],
    ['a platform error', { kind: 'platformError' }],
    ['a malformed answer', { kind: 'malformed' }],
    ['a missing host handler', { kind: 'noHandler' }],
  ])('hides the loading indicator after %s, without reloading', async (_label, fault) => {
    const c = await loaded();
    host.setFault({ path: SWITCH }, fault);
    await c.updateSmartSwitch(true);
    await flush();
    expect(hostCalls('hide_loading')).toHaveLength(1);
    expect(host.loading).toBe(false);
    expect(serverPaths()).not.toContain(`get ${USER}`);
  });

  it('hides the loading indicator even when the bridge itself throws', async () => {
    const c = await loaded();
    // The handler answers with a number where text is expected. The returned promise must still
    // resolve, so a caller that does not catch anything gets no rejection, and the indicator must
    // go away.
    host.handle('com.qiv.kinvale/request', 'netRequest', () => 42);
    await expect(c.updateSmartSwitch(true)).resolves.toBeUndefined();
    await flush();
    expect(host.loading).toBe(false);
  });
});

describe('host screens for adding and editing', () => {
  it('starts the add screen with empty parameters and the edit screen with the member\'s JSON', async () => {
    const c = await loaded();
    const member = c.state.microAppList[1];
    c.addMember();
    await flush();
    // Closing the add screen is required here: while the tap guard is running, the edit request
    // that follows would be dropped.
    await host.closeTopPage();
    await flush();
    c.editMember(member);
    await flush();
    expect(hostCalls('start_Activity').map((e) => e.args)).toEqual([
      [DEFAULT_FAMILY_MEMBER_SETTINGS.addMemberAction, ''],
      [DEFAULT_FAMILY_MEMBER_SETTINGS.editMemberAction, JSON.stringify(member.toJson())],
    ]);
    expect(JSON.parse(host.openedPages.at(-1)!.params!)).toEqual(host.server.members[1]);
  });

  // A name is accepted when, after trimming, it starts with the app's prefix including the final
  // dot and has something behind it. So "com.qiv.kinvalex.ADD" falls back to the default, while "
  // com.qiv.kinvale.EDIT " is taken without its spaces. The two names are judged separately.
  it.each([
    ['names of our own app', 'com.qiv.kinvale.member.ADD', 'com.qiv.kinvale.member.EDIT', 'com.qiv.kinvale.member.ADD', 'com.qiv.kinvale.member.EDIT'],
    ['another app\'s names', 'com.other.app.ADD', 'org.evil.EDIT_MEMBER', DEFAULT_FAMILY_MEMBER_SETTINGS.addMemberAction, DEFAULT_FAMILY_MEMBER_SETTINGS.editMemberAction],
    ['the prefix alone or inside another name', 'com.qiv.kinvale.', 'xcom.qiv.kinvale.EDIT', DEFAULT_FAMILY_MEMBER_SETTINGS.addMemberAction, DEFAULT_FAMILY_MEMBER_SETTINGS.editMemberAction],
    ['one of each', 'com.qiv.kinvalex.ADD', ' com.qiv.kinvale.EDIT ', DEFAULT_FAMILY_MEMBER_SETTINGS.addMemberAction, 'com.qiv.kinvale.EDIT'],
  ])('takes action names from the entry route only when they are ours: %s', async (_label, add, edit, wantAdd, wantEdit) => {
    const log = vi.spyOn(console, 'log');
    configureFamilyMemberSettings(`/?addMemberAction=${encodeURIComponent(add)}&editMemberAction=${encodeURIComponent(edit)}&x=1`);
    const c = makeCubit();
    c.addMember();
    await flush();
    await host.closeTopPage();
    c.editMember(new FamilyMemberBean({ featureId: 7 }));
    await flush();
    expect(hostCalls('start_Activity').map((e) => (e.args as string[])[0])).toEqual([wantAdd, wantEdit]);
    // Counts the given names that did not survive, ignoring outer spaces; each must log one
    // refusal. In the last row the add name was replaced and the edit name was kept, which gives
    // 1.
    const refused = [add, edit].filter((v, i) => v.trim() !== [wantAdd, wantEdit][i]).length;
    expect(log.mock.calls.filter((args) => String(args[0]).includes('is not an action of ours'))).toHaveLength(refused);
  });

  it('a repeated tap opens one host screen, until the host brings this screen back or the guard time has passed', async () => {
    // The clock is read through this variable, so the guard time passes when the test moves it and
    // not with real time.
    let now = 5_000_000;
    setClockForTest(() => new Date(now));
    const c = await loaded();
    const member = c.state.microAppList[0];
    const opened = () => hostCalls('start_Activity').length;
    c.addMember();
    c.addMember();
    c.editMember(member);
    await flush();
    expect(opened()).toBe(1);
    // Back from the host screen: the next tap is a new one.
    await host.closeTopPage();
    await flush();
    c.editMember(member);
    await flush();
    expect(opened()).toBe(2);
    // Tests the boundary. One millisecond short of the guard time the tap is dropped; at exactly
    // the guard time it goes through. The dropped tap therefore does not restart the guard,
    // otherwise the next one would be refused as well.
    now += NATIVE_SCREEN_TAP_GUARD_MS - 1;
    c.addMember();
    await flush();
    expect(opened()).toBe(2);
    now += 1;
    c.addMember();
    await flush();
    expect(opened()).toBe(3);
  });

  // Two rules overlap here. The guard time blocks any launch shortly after another, while an
  // identical request stays blocked until this screen returns. After 60 seconds the repeated edit
  // of a is dropped but add opens; one guard time later the edit of b opens, making three.
  // Repeating add and b then adds nothing.
  it('drops the same request while its host screen is open, however long it stays open', async () => {
    let now = 5_000_000;
    setClockForTest(() => new Date(now));
    const c = await loaded();
    const [a, b] = c.state.microAppList;
    const opened = () => hostCalls('start_Activity').map((e) => (e.args as string[])[1]);
    const pauses = () => host.log.filter((e) => e.dir === 'host→module' && e.method === 'onPause').length;
    c.editMember(a);
    await flush();
    // The host's screen covers this one (it paused it) and stays up.
    expect(host.openedPages).toHaveLength(1);
    now += 60_000;
    c.editMember(a);
    c.addMember();
    now += NATIVE_SCREEN_TAP_GUARD_MS;
    c.editMember(b);
    // The host reports each pause asynchronously. Waiting for all three makes sure the opened
    // screens are known to cover this one before the repeats are tried.
    await vi.waitFor(() => expect(pauses()).toBe(3));
    expect(opened()).toEqual([a.toJsonText(), '', b.toJsonText()]);
    now += NATIVE_SCREEN_TAP_GUARD_MS;
    c.addMember();
    c.editMember(b);
    await flush();
    expect(opened()).toHaveLength(3);
    // Back on this screen: every screen may open again.
    await host.closeTopPage();
    await flush();
    c.editMember(a);
    await flush();
    expect(opened()).toEqual([a.toJsonText(), '', b.toJsonText(), a.toJsonText()]);
  });

  it('a host screen that never paused this one did not open: the same request goes again after the guard time', async () => {
    let now = 5_000_000;
    setClockForTest(() => new Date(now));
    // Accepts the launch but never pauses this screen, unlike the normal simulated host. Without a
    // pause the request counts as not opened, so just the guard time holds it back: the immediate
    // second tap is dropped, the later one is sent.
    host.handle('com.qiv.kinvale/request', 'start_Activity', () => null);
    const c = await loaded();
    const member = c.state.microAppList[0];
    c.editMember(member);
    c.editMember(member);
    await flush();
    now += NATIVE_SCREEN_TAP_GUARD_MS;
    c.editMember(member);
    await flush();
    expect(hostCalls('start_Activity')).toHaveLength(2);
  });

  // Covers a route without a query, an empty value and a broken percent escape. The last must not
  // throw while the settings are read.
  it.each(['/', '/?addMemberAction=', '%zz'])('keeps the default action names for the route %j', (route) => {
    configureFamilyMemberSettings(route);
    const c = makeCubit();
    c.addMember();
    return flush().then(() => expect((hostCalls('start_Activity')[0].args as string[])[0]).toBe(DEFAULT_FAMILY_MEMBER_SETTINGS.addMemberAction));
  });
});

describe('close', () => {
  it('removes exactly its three listeners, leaving others registered under the same names', async () => {
    // The foreign listener is registered first and directly on the bridge. Close has to remove
    // listeners by function, not by event name, so onResume goes from two entries to one and the
    // survivor is this one.
    const bridge = DataChannelManager.getInstance();
    const other = vi.fn();
    bridge.addListener('onResume', other);
    const c = makeCubit();
    expect(['right_title_click', 'onResume', 'onPause'].map((n) => bridge.listeners.get(n)?.length)).toEqual([1, 2, 1]);

    await c.close();
    expect(['right_title_click', 'onResume', 'onPause'].map((n) => bridge.listeners.get(n)?.length)).toEqual([0, 1, 0]);
    expect(bridge.listeners.get('onResume')).toEqual([other]);
    await host.sendResume();
    await host.clickRightTitle();
    await flush();
    expect(other).toHaveBeenCalledTimes(1);
    expect(host.server.requests).toEqual([]);
    // The click after close reached no cubit, so no title was ever sent to the host.
    expect(host.rightTitle).toBeNull();
  });

  it('publishes nothing for an answer that arrives after close', async () => {
    host.setFault({ path: LIST }, { kind: 'delay', ms: 20 });
    const c = makeCubit();
    await host.sendResume();
    await flush();
    // The loading state has already been published by now, so the count is taken here and must
    // stay the same once the 20 ms answer has come in.
    const before = published.length;
    await c.close();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(published).toHaveLength(before);
  });
});

describe('service registration', () => {
  // The single registerSingleton call stores the initialized flag, and that flag makes the second
  // initialize return without registering. A factory is used for the cubit so that each lookup
  // gives a separate instance with its own state.
  it('registers a factory once: each lookup makes a new holder, a second initialize registers nothing', () => {
    const registerFactory = vi.spyOn(ServiceLocator, 'registerFactory');
    const registerSingleton = vi.spyOn(ServiceLocator, 'registerSingleton');
    initialize();
    initialize();
    expect(registerFactory).toHaveBeenCalledTimes(1);
    expect(registerSingleton).toHaveBeenCalledTimes(1);
    expect(ServiceLocator.get(INITIALIZED_KEY)).toBe(true);
    const a = ServiceLocator.get(FamilyMemberCubit);
    const b = ServiceLocator.get(FamilyMemberCubit);
    expect(a).toBeInstanceOf(FamilyMemberCubit);
    expect(a).not.toBe(b);
    // These instances come from the locator and are not stored in the shared cubit variable, so
    // afterEach would not close them.
    void a.close();
    void b.close();
  });

  it('registers again when the flag under the key is not true', () => {
    // The text 'yes' is truthy but not true, so this pins down a strict comparison: initialize
    // runs in full and replaces the flag with true.
    ServiceLocator.registerSingleton(INITIALIZED_KEY, 'yes');
    initialize();
    expect(ServiceLocator.get(INITIALIZED_KEY)).toBe(true);
    expect(ServiceLocator.isRegistered(FamilyMemberCubit)).toBe(true);
  });
});
