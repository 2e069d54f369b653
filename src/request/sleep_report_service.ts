// The nightly report's requests (six parts of one night) and the family's children
// who may use the sleep mat.
import { FormatException } from '../platform/channel/standard_message_codec';
import { ageFromBirthday, ageFromIdentity } from '../util/member_age';
import { DataChannelManager } from './data_channel_manager';
import type { FamilyMemberBean } from './model/family_member_bean';
import type { JsonMap } from './model/json_readers';
import {
  SleepAlertItem,
  SleepBodyMotionData,
  SleepBreathRateData,
  SleepHeartRateData,
  SleepReportOverview,
  SleepReportResponse,
  SleepStageData,
} from './model/sleep_report';
import { _codeValue, _decodeAnswer, _listValue, _mapValue, _msgValue, _sleepRequest } from './model/sleep_readers';
import { BaseResponse } from './response/base_response';
import { FamilyMemberList } from './response/family_member_list';

const REPORT = '/v4/app/kv/sleepPad/';
export const SLEEP_REPORT_PATHS = {
  overview: `${REPORT}report`,
  heartRate: `${REPORT}heartRate`,
  alerts: `${REPORT}alert`,
  breathRate: `${REPORT}breathRate`,
  bodyMotion: `${REPORT}bodyMotion`,
  sleepStage: `${REPORT}sleepStage`,
} as const;
export const MEMBER_LIST_PATH = '/v4/app/kv/userMember/list';

const MEMBER_LIST_FAILED = '成员列表加载失败';

/** A member's age: by the birthday, else by the identity number; null when neither gives one. */
export function sleepMatMemberAge(member: FamilyMemberBean): number | null {
  return ageFromBirthday(member.birthday) ?? ageFromIdentity(member.memberIdentity);
}

/**
 * Whether a member may use the sleep mat: a child, aged 0 to 17. A birth date in
 * the future gives a negative age by the identity number, which is no child.
 */
export function isSleepMatChild(member: FamilyMemberBean): boolean {
  const age = sleepMatMemberAge(member);
  return age !== null && age >= 0 && age < 18;
}

/** The family's children in server order. */
export function sleepMatChildren(members: readonly FamilyMemberBean[]): FamilyMemberBean[] {
  return members.filter(isSleepMatChild);
}

/**
 * The family's children who may use the sleep mat, in server order. Fails on an empty
 * answer or a non-zero code (a FormatException with the answer's message) and on an
 * answer that is no member list (the reader's error).
 */
export async function fetchSleepMatMemberList(bridge: DataChannelManager = DataChannelManager.getInstance()): Promise<FamilyMemberBean[]> {
  const answer = await bridge.getNetData(MEMBER_LIST_PATH, { method: 'get', params: '' });
  if (answer === null || answer === '') throw new FormatException(MEMBER_LIST_FAILED);
  const json = _decodeAnswer(answer);
  // The code first: a refusal comes with `data` null, and its message is what the screen shows.
  const head = BaseResponse.fromJson(json);
  if (head.code !== 0) throw new FormatException(head.msg ?? MEMBER_LIST_FAILED);
  return sleepMatChildren(FamilyMemberList.fromJson(json).data);
}

/** Asks the servers for one night of one child on one mat; the date is set before each set of requests. */
export class SleepReportService {
  readonly bridge: DataChannelManager;
  /** The night asked for, "YYYY-MM-DD"; every request started while it is set carries it. */
  reportDate: string | null = null;

  constructor(bridge: DataChannelManager = DataChannelManager.getInstance()) {
    this.bridge = bridge;
  }

  fetchOverview(featureId: string, mac: string): Promise<SleepReportResponse<SleepReportOverview>> {
    return this._fetchObject(SLEEP_REPORT_PATHS.overview, featureId, mac, SleepReportOverview.fromJson);
  }

  fetchHeartRate(featureId: string, mac: string): Promise<SleepReportResponse<SleepHeartRateData>> {
    return this._fetchObject(SLEEP_REPORT_PATHS.heartRate, featureId, mac, SleepHeartRateData.fromJson);
  }

  async fetchAlerts(featureId: string, mac: string): Promise<SleepReportResponse<readonly SleepAlertItem[]>> {
    const answer = await this._request(SLEEP_REPORT_PATHS.alerts, featureId, mac);
    return new SleepReportResponse({
      code: _codeValue(answer.code),
      msg: _msgValue(answer.msg),
      // An empty array is data (a quiet night), not an absence.
      data: Array.isArray(answer.data) ? _listValue(answer.data, SleepAlertItem.fromJson) : null,
    });
  }

  fetchBreathRate(featureId: string, mac: string): Promise<SleepReportResponse<SleepBreathRateData>> {
    return this._fetchObject(SLEEP_REPORT_PATHS.breathRate, featureId, mac, SleepBreathRateData.fromJson);
  }

  fetchBodyMotion(featureId: string, mac: string): Promise<SleepReportResponse<SleepBodyMotionData>> {
    return this._fetchObject(SLEEP_REPORT_PATHS.bodyMotion, featureId, mac, SleepBodyMotionData.fromJson);
  }

  fetchSleepStage(featureId: string, mac: string): Promise<SleepReportResponse<SleepStageData>> {
    return this._fetchObject(SLEEP_REPORT_PATHS.sleepStage, featureId, mac, SleepStageData.fromJson);
  }

  /** The members who may use the sleep mat; fails on an empty answer, a non-zero code or an unreadable list. */
  fetchSleepMatMemberList(): Promise<FamilyMemberBean[]> {
    return fetchSleepMatMemberList(this.bridge);
  }

  async _fetchObject<T>(path: string, featureId: string, mac: string, read: (json: JsonMap) => T): Promise<SleepReportResponse<T>> {
    const answer = await this._request(path, featureId, mac);
    const data = _mapValue(answer.data);
    return new SleepReportResponse({ code: _codeValue(answer.code), msg: _msgValue(answer.msg), data: data ? read(data) : null });
  }

  _request(path: string, featureId: string, mac: string): Promise<JsonMap> {
    // Read now, before the wait: a date changed later leaves this request alone.
    const params: Record<string, unknown> = { featureId, mac };
    if (this.reportDate !== null) params.reportDate = this.reportDate;
    return _sleepRequest(this.bridge, {
      path,
      params,
      method: 'get',
      noAnswer: '服务器未返回睡眠报告数据',
      notAnObject: '睡眠报告数据格式不正确',
    });
  }
}
