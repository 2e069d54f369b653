import { Cubit } from '../../../platform/cubit';
import type { CodecValue } from '../../../platform/channel/standard_message_codec';
import { debugPrint } from '../../../platform/debug_print';
import { ListenerSet } from '../../../platform/listener_set';
import type { Navigator } from '../../../platform/ui/navigator';
import { clock } from '../../../platform/ui/timer';
import { DataChannelManager } from '../../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../../request/model/family_member_bean';
import type { FamilySingleMemberBean } from '../../../request/model/family_single_member_bean';
import { jsonDecode, jsonEncode, type JsonInt } from '../../../request/model/json_readers';
import { BaseResponse } from '../../../request/response/base_response';
import { FamilyMemberList } from '../../../request/response/family_member_list';
import { FamilySingleMember } from '../../../request/response/family_single_member';
import { UserInfo } from '../../../request/response/user_info';
import { showMemberMergeDialog } from '../dialog/family_dialogs';
import { familyMemberSettings } from '../family_member_settings';
import { FamilyMemberState, FamilyMemberStatus } from './family_member_state';

export const FAMILY_MEMBER_LIST_PATH = '/v4/app/kv/userMember/list';
export const USER_INFO_PATH = '/v4/app/kv/user';
export const CHANGE_SMART_SWITCH_PATH = '/v4/app/kv/user/changeSmartSwitch';
export const DELETE_MEMBER_PATH = '/v4/app/kv/userMember/delete';
export const CHOICE_MAIN_ID_PATH = '/v4/app/kv/userMember/choiceMainId';
export const MERGE_MEMBER_PATH = '/v4/app/kv/userMember/merge';

/**
 * A second add or edit this soon after opening a host screen, before the host has
 * brought this screen back, is the same tap: two native screens would stack. A host
 * screen that has not paused this one by then never opened.
 */
export const NATIVE_SCREEN_TAP_GUARD_MS = 1000;

export const MERGE_TITLE: readonly [string, string] = ['合并', 'F7567C'];
export const CANCEL_MERGE_TITLE: readonly [string, string] = ['取消', '000000'];

/** The answer read as `reader` gives it, or null for no answer, no JSON map or no envelope. */
function readAnswer<T>(answer: string | null, reader: (json: unknown) => T): T | null {
  if (answer === null || answer === '') return null;
  try {
    return reader(jsonDecode(answer));
  } catch {
    return null;
  }
}

/** The family member screen's data: members, the identification switch and merge mode. */
export class FamilyMemberCubit extends Cubit<FamilyMemberState> {
  readonly channel: DataChannelManager = DataChannelManager.getInstance();
  isMergeMode = false;
  /** Chosen for merging, in the order chosen; the screen edits both lists, the holder only empties them. */
  didSelectedIds: JsonInt[] = [];
  didSelectedMembers: FamilyMemberBean[] = [];
  /** A reload failed while a list is shown: the list stays and the screen says so. */
  readonly listReloadFailures = new ListenerSet();

  // Kept as fields so that close removes exactly the callbacks registered here.
  private readonly _onRightTitleClick = (args: CodecValue): void => this.rightClickEvent(args);
  private readonly _onResume = (args: CodecValue): void => this.resume(args);
  private readonly _onPause = (args: CodecValue): void => this.onPause(args);
  private _nativeScreenOpenedAt: number | null = null;
  /** Host screens asked for since the last "onResume", by request; `paused` once the host covered this screen. */
  private readonly _hostScreens = new Map<string, { at: number; paused: boolean }>();
  // Each load counts up; an answer whose count is no longer the latest is dropped.
  private _listLoad = 0;
  private _userInfoLoad = 0;
  private _hasList = false;

  constructor() {
    super(FamilyMemberState.initial());
    this.initiaEvent();
  }

  protected override stateEquals(a: FamilyMemberState, b: FamilyMemberState): boolean {
    return a.equals(b);
  }

  initiaEvent(): void {
    this.channel.addListener('right_title_click', this._onRightTitleClick);
    this.channel.addListener('onResume', this._onResume);
    this.channel.addListener('onPause', this._onPause);
  }

  /** The host brought the screen to the front (any screen of its own has closed): the list and the switch load side by side. */
  resume(_args?: unknown): void {
    this._nativeScreenOpenedAt = null;
    this._hostScreens.clear();
    this.reload();
  }

  /** The host covered this screen, with a screen of its own when one was asked for. */
  onPause(_args?: unknown): void {
    for (const screen of this._hostScreens.values()) screen.paused = true;
  }

  /** Loads the list and the user settings again; also the tap on "加载失败". */
  reload(): void {
    void this.getFamilyMemberList();
    void this.getUserInfo();
  }

  /**
   * A failed load shows "加载失败" while there is no list yet; once there is one, it
   * stays and listReloadFailures hears of the failure.
   */
  async getFamilyMemberList(): Promise<void> {
    const load = ++this._listLoad;
    this._publish(this.state.microAppList, this.state.smartSwitch, FamilyMemberStatus.loading);
    const answer = await this._request(FAMILY_MEMBER_LIST_PATH, 'get');
    if (load !== this._listLoad || this.isClosed) return;
    const list = readAnswer(answer, FamilyMemberList.fromJson);
    if (list?.code === 0) {
      this._hasList = true;
      this._publish(list.data, this.state.smartSwitch, FamilyMemberStatus.loaded);
      return;
    }
    debugPrint(`member list not loaded (code ${list?.code ?? 'none'})${this._hasList ? ', keeping the last list' : ''}`);
    if (!this._hasList) {
      this._publish(this.state.microAppList, this.state.smartSwitch, FamilyMemberStatus.error);
      return;
    }
    this._publish(this.state.microAppList, this.state.smartSwitch, FamilyMemberStatus.loaded);
    this.listReloadFailures.notify();
  }

  async getUserInfo(): Promise<void> {
    const load = ++this._userInfoLoad;
    const answer = await this._request(USER_INFO_PATH, 'get');
    if (load !== this._userInfoLoad) return;
    const info = readAnswer(answer, UserInfo.fromJson);
    if (info?.code !== 0) return;
    debugPrint(`user settings: smartSwitch ${info.data.smartSwitch}`);
    this._publish(this.state.microAppList, info.data.smartSwitch, this.state.status);
  }

  async updateSmartSwitch(on: boolean): Promise<void> {
    this.channel.showLoading();
    try {
      const answer = await this._request(CHANGE_SMART_SWITCH_PATH, 'post', { smartSwitch: on ? 1 : 0 });
      if (readAnswer(answer, BaseResponse.fromJson)?.code === 0) void this.getUserInfo();
    } finally {
      this.channel.hideLoading();
    }
  }

  async deleteMember(featureId: JsonInt): Promise<void> {
    const answer = await this._request(DELETE_MEMBER_PATH, 'post', { featureId });
    if (readAnswer(answer, BaseResponse.fromJson)?.code === 0) void this.getFamilyMemberList();
  }

  addMember(): void {
    this._openHostScreen('add', familyMemberSettings.addMemberAction, '');
  }

  editMember(member: FamilyMemberBean): void {
    this._openHostScreen(`edit ${String(member.featureId)}`, familyMemberSettings.editMemberAction, member.toJsonText());
  }

  /**
   * One host screen per request: the same add, or the same member's edit, is dropped
   * while its screen is open (from the request until "onResume"; a screen that has
   * not paused this one within the guard time never opened). Any second request
   * within the guard time is the same tap.
   */
  private _openHostScreen(key: string, action: string, params: string): void {
    const now = clock.now().getTime();
    const open = this._hostScreens.get(key);
    if (open && (open.paused || now - open.at < NATIVE_SCREEN_TAP_GUARD_MS)) {
      debugPrint(`host screen ${key} is already open; the request is dropped`);
      return;
    }
    if (this._nativeScreenOpenedAt !== null && now - this._nativeScreenOpenedAt < NATIVE_SCREEN_TAP_GUARD_MS) return;
    this._nativeScreenOpenedAt = now;
    this._hostScreens.set(key, { at: now, paused: false });
    this.channel.startActivity(action, { params });
  }

  /** Asks the server which member stays; confirming in the dialog merges the rest into it. */
  async choiceMainId(screen: Navigator, ids: readonly JsonInt[], members: readonly FamilyMemberBean[]): Promise<void> {
    // Copies: the title button empties the holder's selections while the dialog may be up.
    const chosenIds = [...ids];
    const chosenMembers = [...members];
    const answer = await this._request(CHOICE_MAIN_ID_PATH, 'post', { memberIds: chosenIds.join(',') });
    debugPrint(`choiceMainId answer: ${answer ?? 'null'}`);
    const main = readAnswer(answer, FamilySingleMember.fromJson);
    if (main?.code !== 0 || this.isClosed || screen.disposed) return;
    const mainMember: FamilySingleMemberBean = main.data;
    showMemberMergeDialog(screen, chosenMembers, mainMember, () => {
      void this.mergeMember(chosenIds, mainMember.featureId);
    });
  }

  async mergeMember(ids: readonly JsonInt[], featureId: JsonInt): Promise<void> {
    const params = { memberIds: ids.join(','), featureId };
    debugPrint(`merge params: ${jsonEncode(params)}`);
    const answer = await this._request(MERGE_MEMBER_PATH, 'post', params);
    debugPrint(`merge answer: ${answer ?? 'null'}`);
    // A screen closed meanwhile gets no reload and no title change.
    if (readAnswer(answer, BaseResponse.fromJson)?.code !== 0 || this.isClosed) return;
    void this.getFamilyMemberList();
    this.rightClickEvent(null);
  }

  /** The host's title-bar button: merge mode on or off, with empty selections either way. */
  rightClickEvent(_args?: unknown): void {
    this.didSelectedIds = [];
    this.didSelectedMembers = [];
    this.isMergeMode = !this.isMergeMode;
    this.setRightTitlePart(this.isMergeMode ? CANCEL_MERGE_TITLE : MERGE_TITLE);
    const isMerge = this.isMergeMode;
    this._publish(
      this.state.microAppList.map((m) => m.copyWith({ isMerge })),
      this.state.smartSwitch,
      FamilyMemberStatus.loaded,
    );
  }

  setRightTitlePart(title: readonly string[]): void {
    this.channel.setRightTitlePart([...title]);
  }

  override async close(): Promise<void> {
    this.listReloadFailures.clear();
    if (!this.isClosed) {
      this.channel.removeListener('right_title_click', this._onRightTitleClick);
      this.channel.removeListener('onResume', this._onResume);
      this.channel.removeListener('onPause', this._onPause);
    }
    await super.close();
  }

  /**
   * Parameters go as JSON text ("" for none), never as a JSON body, ids beyond 2^53 as
   * their exact digits; a bridge failure counts as no answer.
   */
  private async _request(path: string, method: 'get' | 'post', params?: Record<string, unknown>): Promise<string | null> {
    try {
      return await this.channel.getNetData(path, { method, params: params === undefined ? '' : jsonEncode(params) });
    } catch (e) {
      debugPrint(`${path} failed: ${String(e)}`);
      return null;
    }
  }

  // An answer that lands after close changes nothing.
  private _publish(list: readonly FamilyMemberBean[], smartSwitch: number, status: FamilyMemberStatus): void {
    if (this.isClosed) return;
    this.emit(new FamilyMemberState(list, smartSwitch, status, 1));
  }
}
