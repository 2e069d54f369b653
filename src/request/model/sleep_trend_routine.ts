// The trend and routine records: six series over a date range, each a summary value
// and one point per night. Readers never fail: a missing or ill-typed value gives
// the field's default (text fields the empty text).
import type { JsonMap } from './json_readers';
import { SleepEnvelope, _doubleValue, _hmValueAtStart as _hmValue, _intValue, _listValue, _textValue, type SleepEnvelopeInit } from './sleep_readers';

/** An answer of the trends; only code 0 is success here, 200 included in the failures. */
export class SleepTrendRoutineResponse<T> extends SleepEnvelope<T> {
  constructor(init: SleepEnvelopeInit<T>) {
    super(init);
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }
}

/** The date and weekday every point but the body-clock one carries. */
interface DayFields {
  /** "YYYY-MM-DD" as the server writes it. */
  date: string;
  /** The weekday as the server names it, shown after "周". */
  weekDay: string;
}

function dayFields(json: JsonMap): DayFields {
  return { date: _textValue(json.date, ''), weekDay: _textValue(json.weekDay, '') };
}

/** The points of a record: the JSON objects of its `dataPoints`. */
function pointsOf<P>(json: JsonMap, read: (map: JsonMap) => P): readonly P[] {
  return _listValue(json.dataPoints, read);
}

export class SleepDurationPoint implements DayFields {
  readonly date: string;
  readonly weekDay: string;
  /** Minutes of night sleep. */
  readonly durationMinutes: number;

  constructor(f: DayFields & { durationMinutes: number }) {
    this.date = f.date;
    this.weekDay = f.weekDay;
    this.durationMinutes = f.durationMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepDurationPoint {
    return new SleepDurationPoint({ ...dayFields(json), durationMinutes: _intValue(json.durationMinutes) });
  }
}

export class SleepDurationTrendData {
  readonly avgDurationMinutes: number;
  readonly points: readonly SleepDurationPoint[];

  constructor(f: { avgDurationMinutes: number; points: readonly SleepDurationPoint[] }) {
    this.avgDurationMinutes = f.avgDurationMinutes;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepDurationTrendData {
    return new SleepDurationTrendData({ avgDurationMinutes: _doubleValue(json.avgDurationMinutes), points: pointsOf(json, SleepDurationPoint.fromJson) });
  }
}

/** A night's bed time; the wire point's `date` is not kept. */
export class CircadianPoint {
  readonly weekDay: string;
  /** "HH:mm" of going to bed. */
  readonly bedTime: string;

  constructor(f: { weekDay: string; bedTime: string }) {
    this.weekDay = f.weekDay;
    this.bedTime = f.bedTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CircadianPoint {
    return new CircadianPoint({ weekDay: _textValue(json.weekDay, ''), bedTime: _hmValue(json.bedTime) });
  }
}

export class CircadianTrendData {
  /** The body-clock match word. */
  readonly matchLevel: string;
  readonly points: readonly CircadianPoint[];

  constructor(f: { matchLevel: string; points: readonly CircadianPoint[] }) {
    this.matchLevel = f.matchLevel;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CircadianTrendData {
    return new CircadianTrendData({ matchLevel: _textValue(json.matchLevel, ''), points: pointsOf(json, CircadianPoint.fromJson) });
  }
}

export class DeepSleepPoint implements DayFields {
  readonly date: string;
  readonly weekDay: string;
  /** Percent of deep sleep. */
  readonly ratioPercent: number;

  constructor(f: DayFields & { ratioPercent: number }) {
    this.date = f.date;
    this.weekDay = f.weekDay;
    this.ratioPercent = f.ratioPercent;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DeepSleepPoint {
    return new DeepSleepPoint({ ...dayFields(json), ratioPercent: _doubleValue(json.ratioPercent) });
  }
}

export class DeepSleepTrendData {
  readonly avgRatioPercent: number;
  readonly points: readonly DeepSleepPoint[];

  constructor(f: { avgRatioPercent: number; points: readonly DeepSleepPoint[] }) {
    this.avgRatioPercent = f.avgRatioPercent;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DeepSleepTrendData {
    return new DeepSleepTrendData({ avgRatioPercent: _doubleValue(json.avgRatioPercent), points: pointsOf(json, DeepSleepPoint.fromJson) });
  }
}

export class FallAsleepPoint implements DayFields {
  readonly date: string;
  readonly weekDay: string;
  /** Minutes needed to fall asleep. */
  readonly fallAsleepMinutes: number;

  constructor(f: DayFields & { fallAsleepMinutes: number }) {
    this.date = f.date;
    this.weekDay = f.weekDay;
    this.fallAsleepMinutes = f.fallAsleepMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FallAsleepPoint {
    return new FallAsleepPoint({ ...dayFields(json), fallAsleepMinutes: _intValue(json.fallAsleepMinutes) });
  }
}

export class FallAsleepTrendData {
  readonly avgFallAsleepMinutes: number;
  readonly points: readonly FallAsleepPoint[];

  constructor(f: { avgFallAsleepMinutes: number; points: readonly FallAsleepPoint[] }) {
    this.avgFallAsleepMinutes = f.avgFallAsleepMinutes;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FallAsleepTrendData {
    return new FallAsleepTrendData({ avgFallAsleepMinutes: _doubleValue(json.avgFallAsleepMinutes), points: pointsOf(json, FallAsleepPoint.fromJson) });
  }
}

export class NightWakePoint implements DayFields {
  readonly date: string;
  readonly weekDay: string;
  /** Wakings in that night. */
  readonly count: number;

  constructor(f: DayFields & { count: number }) {
    this.date = f.date;
    this.weekDay = f.weekDay;
    this.count = f.count;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): NightWakePoint {
    return new NightWakePoint({ ...dayFields(json), count: _doubleValue(json.count) });
  }
}

export class NightWakeTrendData {
  /** Wakings per night. */
  readonly avgCount: number;
  readonly points: readonly NightWakePoint[];

  constructor(f: { avgCount: number; points: readonly NightWakePoint[] }) {
    this.avgCount = f.avgCount;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): NightWakeTrendData {
    return new NightWakeTrendData({ avgCount: _doubleValue(json.avgCount), points: pointsOf(json, NightWakePoint.fromJson) });
  }
}

export class BodyMotionPoint implements DayFields {
  readonly date: string;
  readonly weekDay: string;
  /** That night's body-motion strength, on a scale of 0 to 100. */
  readonly energy: number;

  constructor(f: DayFields & { energy: number }) {
    this.date = f.date;
    this.weekDay = f.weekDay;
    this.energy = f.energy;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BodyMotionPoint {
    return new BodyMotionPoint({ ...dayFields(json), energy: _doubleValue(json.energy) });
  }
}

export class BodyMotionTrendData {
  readonly avgEnergy: number;
  readonly points: readonly BodyMotionPoint[];

  constructor(f: { avgEnergy: number; points: readonly BodyMotionPoint[] }) {
    this.avgEnergy = f.avgEnergy;
    this.points = f.points;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BodyMotionTrendData {
    return new BodyMotionTrendData({ avgEnergy: _doubleValue(json.avgEnergy), points: pointsOf(json, BodyMotionPoint.fromJson) });
  }
}
