// The live monitor's requests: the live health figures and the body-move samples of a window.
import { DataChannelManager } from './data_channel_manager';
import { SleepBodyMoveItem, SleepLiveHealthData, SleepLiveMonitorResponse } from './model/sleep_live_monitor';
import { _codeValue, _listValue, _mapValue, _msgValue, _sleepRequest, parseWholeNumberText } from './model/sleep_readers';
import type { JsonMap } from './model/json_readers';

export const SLEEP_LIVE_HEALTH_PATH = '/v4/app/kv/app/sleepingPadData/realtimeMonitoring';
export const SLEEP_BODY_MOVE_PATH = '/v4/app/kv/app/sleepingPadData/bodyMoveStatus';

export interface SleepBodyMoveWindow {
  memberId: string;
  mac: string;
  /** Local time "YYYY-MM-DD HH:mm:ss"; an empty text leaves the key out. */
  startTime?: string;
  endTime?: string;
}

/** Asks the servers for a child's live figures; keeps no state, so requests may overlap. */
export class SleepLiveMonitorService {
  readonly bridge: DataChannelManager;

  constructor(bridge: DataChannelManager = DataChannelManager.getInstance()) {
    this.bridge = bridge;
  }

  async fetchHealth({ memberId, mac }: { memberId: string; mac: string }): Promise<SleepLiveMonitorResponse<SleepLiveHealthData>> {
    const answer = await this._request(SLEEP_LIVE_HEALTH_PATH, memberId, mac);
    const data = _mapValue(answer.data);
    return new SleepLiveMonitorResponse({
      code: _codeValue(answer.code),
      msg: _msgValue(answer.msg),
      data: data ? SleepLiveHealthData.fromJson(data) : null,
    });
  }

  async fetchBodyMove({ memberId, mac, startTime, endTime }: SleepBodyMoveWindow): Promise<SleepLiveMonitorResponse<readonly SleepBodyMoveItem[]>> {
    const answer = await this._request(SLEEP_BODY_MOVE_PATH, memberId, mac, startTime, endTime);
    return new SleepLiveMonitorResponse({
      code: _codeValue(answer.code),
      msg: _msgValue(answer.msg),
      // An empty array is data (no movement), not an absence.
      data: Array.isArray(answer.data) ? _listValue(answer.data, SleepBodyMoveItem.fromJson) : null,
    });
  }

  _request(path: string, memberId: string, mac: string, startTime?: string, endTime?: string): Promise<JsonMap> {
    // An all-digit id goes as a JSON number with its exact digits, however long.
    const params: Record<string, unknown> = { memberId: parseWholeNumberText(memberId) ?? memberId, mac };
    if (startTime) params.startTime = startTime;
    if (endTime) params.endTime = endTime;
    return _sleepRequest(this.bridge, {
      path,
      params,
      method: 'get',
      noAnswer: '服务器未返回实时监测数据',
      notAnObject: '实时监测数据格式不正确',
    });
  }
}
