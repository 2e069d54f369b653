// The nightly report's records: overview, sleep stages, heart and breath curves,
// body motion by hour and alerts. Readers never fail: a missing or ill-typed value
// gives the field's default.
import { defineEnum } from '../../util/enum_value';
import type { JsonMap } from './json_readers';
import { SleepEnvelope, _doubleValue, _hmValue, _intValue, _listValue, _mapValue, _textValue, type SleepEnvelopeInit } from './sleep_readers';

/** An answer of the report; `isSuccess` is the screen's test. */
export class SleepReportResponse<T> extends SleepEnvelope<T> {
  constructor(init: SleepEnvelopeInit<T>) {
    super(init);
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }
}

/** One fragmentary nap. */
export class SleepFragmentedNap {
  readonly startTime: string;
  readonly endTime: string;
  readonly durationMinutes: number;

  constructor(f: { startTime: string; endTime: string; durationMinutes: number }) {
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.durationMinutes = f.durationMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepFragmentedNap {
    return new SleepFragmentedNap({ startTime: _hmValue(json.startTime), endTime: _hmValue(json.endTime), durationMinutes: _intValue(json.durationMinutes) });
  }
}

export interface SleepReportOverviewFields {
  /** The quality level word shown large. */
  sleepQualityLevel: string;
  sleepQualityText: string;
  sleepDurationMinutes: number;
  /** "HH:mm". */
  bedTime: string;
  fallAsleepTime: string;
  wakeUpTime: string;
  fallAsleepDurationMinutes: number;
  deepSleepRatioPercent: number;
  /** The body-clock match, shown as it comes. */
  biScore: string;
  longestWakeMinutes: number;
  fragmentedSleepList: readonly SleepFragmentedNap[];
}

/** The night's summary. */
export class SleepReportOverview implements SleepReportOverviewFields {
  readonly sleepQualityLevel: string;
  readonly sleepQualityText: string;
  readonly sleepDurationMinutes: number;
  readonly bedTime: string;
  readonly fallAsleepTime: string;
  readonly wakeUpTime: string;
  readonly fallAsleepDurationMinutes: number;
  readonly deepSleepRatioPercent: number;
  readonly biScore: string;
  readonly longestWakeMinutes: number;
  readonly fragmentedSleepList: readonly SleepFragmentedNap[];

  constructor(f: SleepReportOverviewFields) {
    this.sleepQualityLevel = f.sleepQualityLevel;
    this.sleepQualityText = f.sleepQualityText;
    this.sleepDurationMinutes = f.sleepDurationMinutes;
    this.bedTime = f.bedTime;
    this.fallAsleepTime = f.fallAsleepTime;
    this.wakeUpTime = f.wakeUpTime;
    this.fallAsleepDurationMinutes = f.fallAsleepDurationMinutes;
    this.deepSleepRatioPercent = f.deepSleepRatioPercent;
    this.biScore = f.biScore;
    this.longestWakeMinutes = f.longestWakeMinutes;
    this.fragmentedSleepList = f.fragmentedSleepList;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepReportOverview {
    return new SleepReportOverview({
      sleepQualityLevel: _textValue(json.sleepQualityLevel, '--'),
      sleepQualityText: _textValue(json.sleepQualityText, ''),
      sleepDurationMinutes: _intValue(json.sleepDurationMinutes),
      bedTime: _hmValue(json.bedTime),
      fallAsleepTime: _hmValue(json.fallAsleepTime),
      wakeUpTime: _hmValue(json.wakeUpTime),
      fallAsleepDurationMinutes: _intValue(json.fallAsleepDurationMinutes),
      deepSleepRatioPercent: _intValue(json.deepSleepRatioPercent),
      biScore: _textValue(json.biScore, '--'),
      longestWakeMinutes: _intValue(json.longestWakeMinutes),
      fragmentedSleepList: _listValue(json.fragmentedSleepList, SleepFragmentedNap.fromJson),
    });
  }
}

/** The four stages of the hypnogram, in this order. */
export const SleepStageType = defineEnum('SleepStageType', ['deepSleep', 'lightSleep', 'awake', 'outOfBed']);
export type SleepStageType = (typeof SleepStageType.values)[number];

const STAGE_WIRE: Readonly<Record<string, SleepStageType>> = {
  DEEP_SLEEP: SleepStageType.deepSleep,
  LIGHT_SLEEP: SleepStageType.lightSleep,
  AWAKE: SleepStageType.awake,
  OUT_OF_BED: SleepStageType.outOfBed,
};

/** The wire text compared exactly (case and blanks count); anything else is awake. */
export function sleepStageTypeFromJson(value: unknown): SleepStageType {
  const text = _textValue(value, '');
  return Object.hasOwn(STAGE_WIRE, text) ? STAGE_WIRE[text] : SleepStageType.awake;
}

/** One stretch of one stage, in the order of the answer. */
export class SleepStageSegment {
  readonly stageType: SleepStageType;
  readonly startTime: string;
  readonly endTime: string;

  constructor(f: { stageType: SleepStageType; startTime: string; endTime: string }) {
    this.stageType = f.stageType;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepStageSegment {
    return new SleepStageSegment({ stageType: sleepStageTypeFromJson(json.stageType), startTime: _hmValue(json.startTime), endTime: _hmValue(json.endTime) });
  }
}

/** The night's total of one stage. */
export class SleepStageTotal {
  readonly stageType: SleepStageType;
  readonly stageName: string;
  readonly totalMinutes: number;

  constructor(f: { stageType: SleepStageType; stageName: string; totalMinutes: number }) {
    this.stageType = f.stageType;
    this.stageName = f.stageName;
    this.totalMinutes = f.totalMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepStageTotal {
    return new SleepStageTotal({ stageType: sleepStageTypeFromJson(json.stageType), stageName: _textValue(json.stageName, ''), totalMinutes: _intValue(json.totalMinutes) });
  }
}

/** The hypnogram's data. */
export class SleepStageData {
  readonly segments: readonly SleepStageSegment[];
  readonly stageTotals: readonly SleepStageTotal[];

  constructor(f: { segments: readonly SleepStageSegment[]; stageTotals: readonly SleepStageTotal[] }) {
    this.segments = f.segments;
    this.stageTotals = f.stageTotals;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepStageData {
    return new SleepStageData({ segments: _listValue(json.segments, SleepStageSegment.fromJson), stageTotals: _listValue(json.stageTotals, SleepStageTotal.fromJson) });
  }
}

/** Body motions in one hour of the day. */
export class SleepHourlyMotion {
  readonly hour: number;
  readonly count: number;

  constructor(f: { hour: number; count: number }) {
    this.hour = f.hour;
    this.count = f.count;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepHourlyMotion {
    return new SleepHourlyMotion({ hour: _intValue(json.hour), count: _intValue(json.count) });
  }
}

/** Body motion by hour, with the night's total. */
export class SleepBodyMotionData {
  readonly hourlyStats: readonly SleepHourlyMotion[];
  /** The server's total; null when it sent none. */
  readonly storedTotalCount: number | null;

  constructor(f: { hourlyStats: readonly SleepHourlyMotion[]; storedTotalCount: number | null }) {
    this.hourlyStats = f.hourlyStats;
    this.storedTotalCount = f.storedTotalCount;
    Object.freeze(this);
  }

  /** The server's total, else the sum of the hourly counts. */
  get totalCount(): number {
    return this.storedTotalCount ?? this.hourlyStats.reduce((sum, h) => sum + h.count, 0);
  }

  static fromJson(json: JsonMap): SleepBodyMotionData {
    const total = json.totalCount;
    return new SleepBodyMotionData({
      hourlyStats: _listValue(json.hourlyStats, SleepHourlyMotion.fromJson),
      // Only a missing or null total is absent: an unreadable one is 0.
      storedTotalCount: total === undefined || total === null ? null : _intValue(total),
    });
  }
}

/** One point of a night curve. */
export class SleepTrendDataPoint {
  // Set in the constructor only: the build's field definitions would cost a property
  // definition each for the night's thousand points.
  declare readonly time: string;
  declare readonly value: number;

  constructor(f: { time: string; value: number }) {
    this.time = f.time;
    this.value = f.value;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepTrendDataPoint {
    return new SleepTrendDataPoint({ time: _hmValue(json.time), value: _doubleValue(json.value) });
  }
}

interface NightCurveFields {
  /** "HH:mm" at the two ends of the chart's time axis. */
  startTime: string;
  endTime: string;
  dataPoints: readonly SleepTrendDataPoint[];
}

// Compiled to machine code after its first uses: one call per point instead of a
// character test each.
const STAMPED = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/**
 * The clock time of "YYYY-MM-DD HH:mm:ss", the form every curve point comes in, or null
 * for any other text: its first clock time is at 11, which is what _hmValue would find.
 */
function stampedClock(text: string): string | null {
  return text.length === 19 && STAMPED.test(text) ? text.slice(11, 16) : null;
}

/**
 * A night's points: hundreds of them, read as the answer arrives. A finite number and a
 * stamped time are taken straight; any other value goes through the record's reader.
 */
function pointsFromJson(value: unknown): readonly SleepTrendDataPoint[] {
  if (!Array.isArray(value)) return _listValue(value, SleepTrendDataPoint.fromJson);
  const out: SleepTrendDataPoint[] = [];
  for (const item of value as unknown[]) {
    const map = _mapValue(item);
    if (!map) continue;
    const time = map.time;
    const v = map.value;
    const clock = typeof time === 'string' ? stampedClock(time) : null;
    out.push(
      clock !== null && typeof v === 'number' && Number.isFinite(v)
        ? new SleepTrendDataPoint({ time: clock, value: v + 0 })
        : SleepTrendDataPoint.fromJson(map),
    );
  }
  return Object.freeze(out);
}

function curveFromJson(json: JsonMap): NightCurveFields {
  return { startTime: _hmValue(json.startTime), endTime: _hmValue(json.endTime), dataPoints: pointsFromJson(json.dataPoints) };
}

/** The night's heart rate curve. */
export class SleepHeartRateData implements NightCurveFields {
  /** Beats per minute. */
  readonly avgHeartRate: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly dataPoints: readonly SleepTrendDataPoint[];

  constructor(f: NightCurveFields & { avgHeartRate: number }) {
    this.avgHeartRate = f.avgHeartRate;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.dataPoints = f.dataPoints;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepHeartRateData {
    return new SleepHeartRateData({ avgHeartRate: _doubleValue(json.avgHeartRate), ...curveFromJson(json) });
  }
}

/** The night's breathing rate curve. */
export class SleepBreathRateData implements NightCurveFields {
  /** Breaths per minute. */
  readonly avgBreathRate: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly dataPoints: readonly SleepTrendDataPoint[];

  constructor(f: NightCurveFields & { avgBreathRate: number }) {
    this.avgBreathRate = f.avgBreathRate;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.dataPoints = f.dataPoints;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepBreathRateData {
    return new SleepBreathRateData({ avgBreathRate: _doubleValue(json.avgBreathRate), ...curveFromJson(json) });
  }
}

/** One alert of the night. */
export class SleepAlertItem {
  /** The alert's name, shown as it comes. */
  readonly type: string;
  readonly warnValue: number;
  readonly occurTime: string;

  constructor(f: { type: string; warnValue: number; occurTime: string }) {
    this.type = f.type;
    this.warnValue = f.warnValue;
    this.occurTime = f.occurTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepAlertItem {
    return new SleepAlertItem({ type: _textValue(json.type, ''), warnValue: _intValue(json.warnValue), occurTime: _hmValue(json.occurTime) });
  }
}
