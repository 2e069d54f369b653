// The 30-day trend records: a month of daily sleep quality statuses, their counts
// and the month's date range. Values of the wrong type read as defaults; only the
// dates can fail the reading.
import { FormatException } from '../../platform/channel/standard_message_codec';
import { epochDay, parseIsoCalendarDate, type LocalDate } from '../../util/iso_date';
import type { JsonMap } from './json_readers';
import { SleepEnvelope, _doubleValue, _intValue, _mapValue, _msgValue, _stringKeyedMap, _textValue, _wholeNumberTextValue, type SleepEnvelopeInit } from './sleep_readers';

const BAD_DATE = '睡眠趋势日期格式不正确';
const END_BEFORE_START = '睡眠趋势结束日期早于开始日期';
// A month view never spans more than a leap year; a longer range would make a calendar of thousands of cells.
const MAX_RANGE_DAYS = 366;

const NO_TIME = '--:--';

export interface SleepDayStatusFields {
  /** Minutes asleep. */
  sleepDuration: number;
  /** Star grade 0 to 5. */
  startGrade: number;
  lightSleepDuration: number;
  /** "HH:mm" going to bed, as the server writes it. */
  bedtime: string;
  sleepOntime: string;
  wakeUptime: string;
  awakeningCount: number;
  /** Quality status 1 to 5. */
  sleepStatus: number;
}

/** One recorded day. */
export class SleepDayStatus implements SleepDayStatusFields {
  readonly sleepDuration: number;
  readonly startGrade: number;
  readonly lightSleepDuration: number;
  readonly bedtime: string;
  readonly sleepOntime: string;
  readonly wakeUptime: string;
  readonly awakeningCount: number;
  readonly sleepStatus: number;

  constructor(f: SleepDayStatusFields) {
    this.sleepDuration = f.sleepDuration;
    this.startGrade = f.startGrade;
    this.lightSleepDuration = f.lightSleepDuration;
    this.bedtime = f.bedtime;
    this.sleepOntime = f.sleepOntime;
    this.wakeUptime = f.wakeUptime;
    this.awakeningCount = f.awakeningCount;
    this.sleepStatus = f.sleepStatus;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepDayStatus {
    return new SleepDayStatus({
      sleepDuration: _intValue(json.sleepDuration),
      startGrade: _doubleValue(json.startGrade),
      lightSleepDuration: _intValue(json.lightSleepDuration),
      bedtime: _textValue(json.bedtime, NO_TIME),
      sleepOntime: _textValue(json.sleepOntime, NO_TIME),
      wakeUptime: _textValue(json.wakeUptime, NO_TIME),
      awakeningCount: _intValue(json.awakeningCount),
      sleepStatus: _intValue(json.sleepStatus),
    });
  }
}

/**
 * A calendar date: without a zone the date as written, with one the date of that
 * moment in UTC. Month 13, day 32 and years a JavaScript date cannot hold fail.
 */
export function _dateValue(value: unknown): LocalDate {
  const date = parseIsoCalendarDate(_textValue(value, ''));
  if (!date) throw new FormatException(BAD_DATE);
  return Object.freeze(date);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export interface SleepMonthTrendFields {
  /** Day key ("2026-10-01") to its status, in the answer's order. */
  sleepDayStatusMap: ReadonlyMap<string, SleepDayStatus>;
  /** Status key ("1" to "5") to its count; look keys up, their order is not the answer's. */
  sleepQualityStatusCountMap: ReadonlyMap<string, number>;
  /** Recorded days of the month. */
  sleepQualityStatusTotalCount: number;
  /** Both null or both set, the end not before the start. */
  sleepDayStartDate: LocalDate | null;
  sleepDayEndDate: LocalDate | null;
}

/** A month of a child's nights. */
export class SleepMonthTrendData implements SleepMonthTrendFields {
  readonly sleepDayStatusMap: ReadonlyMap<string, SleepDayStatus>;
  readonly sleepQualityStatusCountMap: ReadonlyMap<string, number>;
  readonly sleepQualityStatusTotalCount: number;
  readonly sleepDayStartDate: LocalDate | null;
  readonly sleepDayEndDate: LocalDate | null;

  constructor(f: SleepMonthTrendFields) {
    this.sleepDayStatusMap = f.sleepDayStatusMap;
    this.sleepQualityStatusCountMap = f.sleepQualityStatusCountMap;
    this.sleepQualityStatusTotalCount = f.sleepQualityStatusTotalCount;
    this.sleepDayStartDate = f.sleepDayStartDate;
    this.sleepDayEndDate = f.sleepDayEndDate;
    Object.freeze(this);
  }

  /** What a successful answer without data shows. */
  static readonly empty = new SleepMonthTrendData({
    sleepDayStatusMap: new Map(),
    sleepQualityStatusCountMap: new Map(),
    sleepQualityStatusTotalCount: 0,
    sleepDayStartDate: null,
    sleepDayEndDate: null,
  });

  /** Fails with a FormatException on a missing or unreadable date, an end before the start or a range beyond a year. */
  static fromJson(json: JsonMap): SleepMonthTrendData {
    const days = new Map<string, SleepDayStatus>();
    for (const [key, value] of _stringKeyedMap(json.sleepDayStatusMap)) {
      const day = _mapValue(value);
      if (day) days.set(key, SleepDayStatus.fromJson(day));
    }
    const counts = new Map<string, number>();
    for (const [key, value] of _stringKeyedMap(json.sleepQualityStatusCountMap)) counts.set(key, _intValue(value));

    let start: LocalDate | null = null;
    let end: LocalDate | null = null;
    if (!isAbsent(json.sleepDayStartDate) || !isAbsent(json.sleepDayEndDate)) {
      start = _dateValue(json.sleepDayStartDate);
      end = _dateValue(json.sleepDayEndDate);
      const span = epochDay(end) - epochDay(start);
      if (span < 0) throw new FormatException(END_BEFORE_START);
      if (span + 1 > MAX_RANGE_DAYS) throw new FormatException(BAD_DATE);
    }
    return new SleepMonthTrendData({
      sleepDayStatusMap: days,
      sleepQualityStatusCountMap: counts,
      sleepQualityStatusTotalCount: _intValue(json.sleepQualityStatusTotalCount),
      sleepDayStartDate: start,
      sleepDayEndDate: end,
    });
  }
}

/** An answer of the month trend; the screen judges `code` (only 0 is success). */
export class SleepMonthTrendResponse extends SleepEnvelope<SleepMonthTrendData> {
  constructor(init: SleepEnvelopeInit<SleepMonthTrendData>) {
    super(init);
    Object.freeze(this);
  }

  /** `code` by its text form only: the number 0.5 is no whole number and reads -1. Fails as SleepMonthTrendData.fromJson does. */
  static fromJson(json: JsonMap): SleepMonthTrendResponse {
    const data = _mapValue(json.data);
    return new SleepMonthTrendResponse({
      code: _wholeNumberTextValue(json.code) ?? -1,
      msg: _msgValue(json.msg),
      data: data ? SleepMonthTrendData.fromJson(data) : null,
    });
  }
}
