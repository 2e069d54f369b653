// The nightly report's requests: six parts of one night. The family's children who may
// use the sleep mat are the member list's (sleep_mat_member_list), offered here as well.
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
import { _codeValue, _listValue, _mapValue, _msgValue, _sleepRequest } from './model/sleep_readers';
import { fetchSleepMatMemberList } from './sleep_mat_member_list';

export { MEMBER_LIST_PATH, fetchSleepMatMemberList, isSleepMatChild, sleepMatChildren, sleepMatMemberAge } from './sleep_mat_member_list';

const REPORT = '/v4/app/kv/sleepPad/';
export const SLEEP_REPORT_PATHS = {
  overview: `${REPORT}report`,
  heartRate: `${REPORT}heartRate`,
  alerts: `${REPORT}alert`,
  breathRate: `${REPORT}breathRate`,
  bodyMotion: `${REPORT}bodyMotion`,
  sleepStage: `${REPORT}sleepStage`,
} as const;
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
