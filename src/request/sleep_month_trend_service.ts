// The 30-day trend request: one month of one child on one mat.
import { DataChannelManager } from './data_channel_manager';
import { SleepMonthTrendResponse } from './model/sleep_month_trend';
import { _sleepRequest } from './model/sleep_readers';

export const SLEEP_MONTH_TREND_PATH = '/v4/app/kv/sleepPad/monthTrendInfo';

/** Anything that loads a month: the service's `fetch`, or the built-in preview. */
export type SleepMonthTrendLoader = (args: { featureId: string; mac: string }) => Promise<SleepMonthTrendResponse>;

export class SleepMonthTrendService {
  readonly bridge: DataChannelManager;

  constructor(bridge: DataChannelManager = DataChannelManager.getInstance()) {
    this.bridge = bridge;
  }

  /** Both texts go unchanged, `featureId` a JSON text even when all digits. */
  readonly fetch: SleepMonthTrendLoader = async ({ featureId, mac }) => {
    const answer = await _sleepRequest(this.bridge, {
      path: SLEEP_MONTH_TREND_PATH,
      params: { featureId, mac },
      method: 'get',
      noAnswer: '服务器未返回睡眠趋势数据',
      notAnObject: '睡眠趋势数据格式不正确',
    });
    return SleepMonthTrendResponse.fromJson(answer);
  };
}
