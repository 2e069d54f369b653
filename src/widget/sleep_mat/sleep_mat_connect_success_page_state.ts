// The sleep mat's home after pairing: whether the mat is online, which child it
// belongs to (bound on the server by itself after pairing, with retries 3 s apart),
// unbinding through the host, adding a child through the host, and the way into the
// nightly report. Back (arrow or host key) asks the host to close the module.
import { Float64, type CodecValue } from '../../platform/channel/standard_message_codec';
import { debugPrint } from '../../platform/debug_print';
import { OpenGuard } from '../../platform/ui/open_guard';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { asJsonMap, jsonEncode } from '../../request/model/json_readers';
import { _decodeAnswer } from '../../request/model/sleep_readers';
import { fetchSleepMatMemberList, sleepMatMemberAge } from '../../request/sleep_mat_member_list';
import { errorText } from '../../util/error_text';
import { NavigationChannel } from '../common/navigation_channel';
import { sleepMatReportRoute, type SleepMatConnectSuccessPageProps } from './sleep_mat_routes';

export const BIND_DEVICE_PATH = '/v4/app/kv/device/sleepPad/bindDevice';
/** The sleep mat's product on the servers. */
export const SLEEP_MAT_PRODUCT_ID = 13929;
export const BIND_RETRY_DELAY_MS = 3000;
/** Retries after the first attempt: at most six attempts per binding. */
export const BIND_RETRY_LIMIT = 5;

const TAG = '[SleepMat]';
const UNBIND_FAILED = '解绑失败，请稍后重试';

/** A value of the host's map as text: texts as they are, numbers in decimal; null when there is none. */
export function codecText(value: CodecValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof Float64) return String(value.value);
  if (value instanceof Map) return jsonEncode(Object.fromEntries([...value].map(([k, v]) => [String(k), v])));
  if (ArrayBuffer.isView(value)) return `[${Array.from(value as unknown as ArrayLike<number | bigint>, String).join(', ')}]`;
  return jsonEncode(value);
}

/** The host's answer as a map with text keys; anything else gives null. */
function codecMap(value: unknown): Record<string, CodecValue> | null {
  if (value instanceof Map) return Object.fromEntries([...(value as Map<CodecValue, CodecValue>)].map(([k, v]) => [String(k), v]));
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value) || value instanceof Float64) return null;
  return value as Record<string, CodecValue>;
}

/** The child to preselect: the one whose featureId is `featureId` trimmed, else the first. */
export function preselectedMember(members: readonly FamilyMemberBean[], featureId: string | null): FamilyMemberBean | null {
  const wanted = (featureId ?? '').trim();
  const match = wanted === '' ? undefined : members.find((m) => String(m.featureId) === wanted);
  return match ?? members[0] ?? null;
}

/** "乐乐 · 9岁": the nickname ("成员" without one) and, when known, the age. */
export function memberLabel(member: FamilyMemberBean): string {
  const age = sleepMatMemberAge(member);
  return `${member.memberNickname ?? '成员'}${age === null ? '' : ` · ${age}岁`}`;
}

export class _SleepMatConnectSuccessPageState extends ScreenState<SleepMatConnectSuccessPageProps> {
  /** The family's children (under 18), in server order. */
  _members: readonly FamilyMemberBean[] = [];
  _loading = true;
  /** The last loading failed; with no child listed the card offers to load again. */
  _loadFailed = false;
  _selected: FamilyMemberBean | null = null;
  /** The server's id of the mat; a successful binding replaces it. */
  _deviceId: string | null = null;
  /** The pending bind retry; setting it cancels the one before. */
  readonly _bindTimer = this.own(new OwnedSlot<Timer>());
  _bindRetryCount = 0;
  _reloadOnResume = false;
  _unbinding = false;
  /** Counts bindings: an attempt, answer or retry of one that is no longer the latest is dropped. */
  private _binding = 0;
  private readonly _opener = new OpenGuard();

  override initState(): void {
    this._deviceId = codecText(this.props.deviceInfo?.deviceId);
    void this._loadMembers();
    const bridge = DataChannelManager.getInstance();
    bridge.addListener('onResume', this._onResume);
    this.own(() => bridge.removeListener('onResume', this._onResume));
    // The host's back key asks the host to close the module; the page itself is never popped.
    this.own(
      this.route?.addBackGuard(() => {
        this._dismiss();
        return false;
      }),
    );
  }

  /** "儿童睡眠垫-" and the last four characters of the serial, without ":", upper case; "儿童睡眠垫" when shorter. */
  get _deviceDisplayName(): string {
    const serial = (codecText(this.props.deviceInfo?.devSn) ?? '').replaceAll(':', '').trim().toUpperCase();
    return serial.length < 4 ? '儿童睡眠垫' : `儿童睡眠垫-${serial.slice(-4)}`;
  }

  /** Only a bound mat can be offline: one whose status is not 1 (none counts as offline). */
  get _deviceOffline(): boolean {
    return this.props.isBound && this.props.onlineStatus !== 1;
  }

  /** The header's line under the title: the mat, and whom it is bound to. */
  get _boundLine(): string {
    const nickname = this._selected?.memberNickname;
    return nickname ? `${this._deviceDisplayName} 已绑定${nickname}` : this._deviceDisplayName;
  }

  _isSelected(member: FamilyMemberBean): boolean {
    return this._selected !== null && String(this._selected.featureId) === String(member.featureId);
  }

  async _loadMembers(): Promise<void> {
    let members: FamilyMemberBean[];
    try {
      members = await fetchSleepMatMemberList();
    } catch (e) {
      // A refusal or no answer ends the loading as an unreadable list does: the list stays as it was.
      debugPrint(`${TAG} 成员列表加载失败: ${errorText(e)}`);
      if (this.mounted) {
        this.setState(() => {
          this._loading = false;
          this._loadFailed = true;
        });
      }
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
      this._loadFailed = false;
      this._members = members;
      this._selected ??= preselectedMember(members, this.props.featureId);
    });
    if (this._selected !== null && !this.props.isBound) this._bindDevice(this._selected);
  }

  /** "重试" after a failed loading. */
  _retryLoad(): void {
    this.setState(() => {
      this._loading = true;
      this._loadFailed = false;
    });
    void this._loadMembers();
  }

  /** A member row: another child is chosen and the mat bound to it; the chosen one does nothing. */
  _onMemberTap(member: FamilyMemberBean): void {
    if (this._isSelected(member)) return;
    this.setState(() => (this._selected = member));
    this._bindDevice(member);
  }

  /** A new binding: the pending retry goes, the count starts again. */
  _bindDevice(member: FamilyMemberBean): void {
    this._bindTimer.value = null;
    this._bindRetryCount = 0;
    const binding = ++this._binding;
    void this._doBind(member, binding);
  }

  async _doBind(member: FamilyMemberBean, binding: number): Promise<void> {
    const devSn = this.props.deviceInfo?.devSn;
    if (devSn === undefined || devSn === null) {
      debugPrint(`${TAG} 缺少设备信息(devSn)，跳过绑定`);
      return;
    }
    let failure: string;
    try {
      const params: Record<string, unknown> = { productId: SLEEP_MAT_PRODUCT_ID, physicalAddr: devSn, bindType: 1, featureId: member.featureId };
      if (this._deviceId !== null) params.unBindDeviceId = this._deviceId;
      const answer = await DataChannelManager.getInstance().getNetData(BIND_DEVICE_PATH, { method: 'post', params: jsonEncode(params) });
      if (binding !== this._binding) return;
      if (answer === null) {
        failure = '绑定成员失败: 响应为空';
      } else {
        const map = asJsonMap(_decodeAnswer(answer));
        if (map.code !== 0 || map.data === null || map.data === undefined) {
          failure = `绑定成员失败: ${answer}`;
        } else {
          const deviceId = asJsonMap(map.data).deviceId;
          this._bindRetryCount = 0;
          if (deviceId !== null && deviceId !== undefined) this._deviceId = codecText(deviceId as CodecValue);
          return;
        }
      }
    } catch (e) {
      if (binding !== this._binding) return;
      failure = `绑定成员异常: ${errorText(e)}`;
    }
    this._scheduleBindRetry(member, binding, failure);
  }

  _scheduleBindRetry(member: FamilyMemberBean, binding: number, message: string): void {
    debugPrint(`${TAG} ${message}`);
    if (!this.mounted) return;
    if (this._bindRetryCount >= BIND_RETRY_LIMIT) {
      debugPrint(`${TAG} 绑定重试已达上限(5 次)，放弃绑定`);
      // Nothing else on the screen says the binding failed: the header reads "已绑定" all the same.
      DataChannelManager.getInstance().showToast('绑定失败，请稍后重试');
      return;
    }
    this._bindRetryCount += 1;
    debugPrint(`${TAG} ${BIND_RETRY_DELAY_MS / 1000}s 后进行第 ${this._bindRetryCount} 次绑定重试`);
    this._bindTimer.value = Timer.run(
      BIND_RETRY_DELAY_MS,
      () => {
        this._bindTimer.value = null;
        if (this.mounted && binding === this._binding) void this._doBind(member, binding);
      },
      'SleepMat bind retry',
    );
  }

  /** The row "解绑设备": the host unbinds the mat; the screen stays as it is. */
  async _unbindDevice(): Promise<void> {
    if (this._unbinding) return;
    const bridge = DataChannelManager.getInstance();
    if (this._deviceId === null) {
      bridge.showToast('设备信息缺失，无法解绑');
      return;
    }
    this.setState(() => (this._unbinding = true));
    bridge.showLoading();
    try {
      const answer = codecMap(await NavigationChannel.call('unbindSleepMatDevice', { deviceId: this._deviceId }));
      if (this.mounted && answer?.code !== 0) bridge.showToast(codecText(answer?.msg) ?? UNBIND_FAILED);
    } catch (e) {
      // A missing handler too: the user asked for something that did not happen.
      debugPrint(`${TAG} unbindSleepMatDevice failed: ${errorText(e)}`);
      if (this.mounted) bridge.showToast(UNBIND_FAILED);
    } finally {
      bridge.hideLoading();
      if (this.mounted) this.setState(() => (this._unbinding = false));
    }
  }

  /** The add-member row: the host's screen; the members load again when the host resumes the module. */
  _onAddMemberTap(): void {
    void this._opener.run(async () => {
      this._reloadOnResume = true;
      await NavigationChannel.invoke('pushAddFamilyMember', null, TAG);
    });
  }

  _onResume = (): void => {
    if (!this._reloadOnResume) return;
    this._reloadOnResume = false;
    void this._loadMembers();
  };

  /** "进入睡眠报告": the chosen child's nightly report. */
  _openReport(): void {
    const member = this._selected;
    if (member === null) return;
    this._opener.push(
      this.navigator,
      sleepMatReportRoute({ featureId: String(member.featureId), mac: codecText(this.props.deviceInfo?.devSn) ?? '', memberNickname: member.memberNickname }),
    );
  }

  /** The back arrow and the host's back key. */
  _dismiss = (): void => {
    void NavigationChannel.invoke('dismiss', null, TAG);
  };
}
