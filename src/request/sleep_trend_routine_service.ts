// The trend and routine requests: six series of one child on one mat over a date range,
// sent as a JSON body.
import { DataChannelManager } from './data_channel_manager';
import type { JsonMap } from './model/json_readers';
import { _codeValue, _mapValue, _msgValue, _sleepRequest } from './model/sleep_readers';
import {
  BodyMotionTrendData,
  CircadianTrendData,
  DeepSleepTrendData,
  FallAsleepTrendData,
  NightWakeTrendData,
  SleepDurationTrendData,
  SleepTrendRoutineResponse,
} from './model/sleep_trend_routine';

/**
 * Ends with a slash because the names below are appended to it directly.
 */
const TREND = '/v4/app/kv/sleepPad/';
export const SLEEP_TREND_PATHS = {
  sleepDuration: `${TREND}sleepDurationTrend`,
  circadian: `${TREND}circadianTrend`,
  deepSleep: `${TREND}deepSleepTrend`,
  fallAsleep: `${TREND}fallAsleepTrend`,
  nightWake: `${TREND}nightWakeTrend`,
  bodyMotion: `${TREND}bodyMotionTrend`,
} as const;

/** Asks the servers for a child's trends; keeps no state, so requests may overlap. */
export class SleepTrendRoutineService {
  readonly bridge: DataChannelManager;

  /**
   * The default is evaluated only when no bridge is given, at construction; the service then keeps
   * that instance for its whole life.
   */
  constructor(bridge: DataChannelManager = DataChannelManager.getInstance()) {
    this.bridge = bridge;
  }

  /**
   * Like its five siblings, it only pairs a path with a reader. The fromJson is handed over as a
   * bare function and called without its class, so it must not rely on `this`.
   */
  fetchSleepDurationTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<SleepDurationTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.sleepDuration, featureId, mac, startDate, endDate, SleepDurationTrendData.fromJson);
  }

  /**
   * The one trend whose summary is a text, matchLevel, rather than a number; an empty object gives
   * ''.
   */
  fetchCircadianTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<CircadianTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.circadian, featureId, mac, startDate, endDate, CircadianTrendData.fromJson);
  }

  fetchDeepSleepTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<DeepSleepTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.deepSleep, featureId, mac, startDate, endDate, DeepSleepTrendData.fromJson);
  }

  fetchFallAsleepTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<FallAsleepTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.fallAsleep, featureId, mac, startDate, endDate, FallAsleepTrendData.fromJson);
  }

  fetchNightWakeTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<NightWakeTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.nightWake, featureId, mac, startDate, endDate, NightWakeTrendData.fromJson);
  }

  fetchBodyMotionTrend(featureId: string, mac: string, startDate: string, endDate: string): Promise<SleepTrendRoutineResponse<BodyMotionTrendData>> {
    return this._fetch(SLEEP_TREND_PATHS.bodyMotion, featureId, mac, startDate, endDate, BodyMotionTrendData.fromJson);
  }

  /**
   * Sends the request, then builds the typed response from the answer's code, msg and data. An
   * empty answer or one that is not an object rejects at the await, so no response is built; a
   * failed host call arrives as an ordinary answer with code 500.
   */
  async _fetch<T>(path: string, featureId: string, mac: string, startDate: string, endDate: string, read: (json: JsonMap) => T): Promise<SleepTrendRoutineResponse<T>> {
    const answer = await this._request(path, featureId, mac, startDate, endDate);
    // Anything but an object, such as a list, counts as no data and never reaches the reader.
    const data = _mapValue(answer.data);
    // The code is passed on whatever it is, and the data is read without looking at it. A response
    // with code 0 can therefore still have null data, while an empty object {} gives a record with
    // defaults.
    return new SleepTrendRoutineResponse({ code: _codeValue(answer.code), msg: _msgValue(answer.msg), data: data ? read(data) : null });
  }

  /**
   * Returns the promise unawaited, so a failure surfaces in `_fetch`. The dates are passed on as
   * given, with no check of their format or order; the order of the params is the key order of the
   * JSON body.
   */
  _request(path: string, featureId: string, mac: string, startDate: string, endDate: string): Promise<JsonMap> {
    // All four always, as texts: an all-digit featureId stays a JSON text.
    return _sleepRequest(this.bridge, {
      path,
      params: { featureId, mac, startDate, endDate },
      method: 'post',
      useJsonForPost: true,
      noAnswer: '服务器未返回睡眠趋势数据',
      notAnObject: '睡眠趋势数据格式不正确',
    });
  }
}
