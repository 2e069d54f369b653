// The rope's records as the host sends them.
import { JsonReadError, asJsonMap, describeJsonValue, type JsonMap } from '../../request/model/json_readers';

/**
 * Zero, false and the empty text count as present, so a `status` of 0 passes as a real value. A
 * key that is not in the map reads as undefined and lands here too.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A number truncated toward zero; an int64 beyond 2^53 arrives as a bigint and is taken as well. */
function toInt(value: unknown, key: string): number {
  // Must come before the number check, which would refuse a bigint because its typeof differs. The
  // conversion can round: 2^53 + 1 becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  // NaN has to be stopped here, since the `|| 0` below would quietly turn it into 0; the
  // infinities would pass through Math.trunc unchanged.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(key, `expected a number, got ${describeJsonValue(value)}`);
  }
  // `|| 0` folds -0 (from e.g. -0.5) into 0.
  return Math.trunc(value) || 0;
}

/**
 * Tests for absence before converting, so that the error tells a missing field from one of the
 * wrong type. Either way it throws, and no default is put in.
 */
function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  return toInt(value, key);
}

/**
 * Three outcomes: absent gives null, text comes back as it is (including ''), and anything else
 * throws. The number 820 is refused, not turned into '820'.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new JsonReadError(key, `expected text, got ${describeJsonValue(value)}`);
  return value;
}

/** A host payload as a map; any other value fails the reading. */
export function tk820Map(value: unknown): JsonMap {
  // Each fromMap below starts here, so the fields can be read as properties whether the host's
  // payload was a plain object or a Map.
  return asJsonMap(value);
}

/** A rope found by a scan, or the connected one. */
export class Tk820PeripheralInfo {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;

  /**
   * These defaults apply to undefined only. A null would get past them, which is why fromMap
   * settles null itself before calling.
   */
  constructor({ id, name = 'TK820', rssi = 0 }: { id: string; name?: string; rssi?: number }) {
    this.id = id;
    this.name = name;
    this.rssi = rssi;
  }

  /**
   * The id is the one field without a fallback, so it is checked by hand: optionalText would let a
   * missing id through as null. For example, { id: 'A', rssi: -65.7 } gives the name 'TK820' and
   * rssi -65.
   */
  static fromMap(value: unknown): Tk820PeripheralInfo {
    const map = tk820Map(value);
    const id = map.id;
    if (isAbsent(id)) throw new JsonReadError('id', 'required value is missing');
    if (typeof id !== 'string') throw new JsonReadError('id', `expected text, got ${describeJsonValue(id)}`);
    const rssi = map.rssi;
    return new Tk820PeripheralInfo({
      id,
      name: optionalText(map, 'name') ?? 'TK820',
      rssi: isAbsent(rssi) ? 0 : toInt(rssi, 'rssi'),
    });
  }

  toString(): string {
    return `Tk820PeripheralInfo(id: ${this.id}, name: ${this.name}, rssi: ${this.rssi})`;
  }
}

/**
 * Fields may be left out or null; the constructor folds both into null, so readers of the class
 * have one absent value to test for.
 */
export interface Tk820DeviceInfoFields {
  manufacturer?: string | null;
  modelNumber?: string | null;
  serialNumber?: string | null;
  softwareVersion?: string | null;
  hardwareVersion?: string | null;
}

/** The rope's device information; the serial number is its MAC address. */
export class Tk820DeviceInfo {
  readonly manufacturer: string | null;
  readonly modelNumber: string | null;
  readonly serialNumber: string | null;
  readonly softwareVersion: string | null;
  readonly hardwareVersion: string | null;

  /**
   * `??` replaces null and undefined but keeps an empty text, so a serial number of '' stays ''.
   * Called without arguments, it gives a record of five nulls.
   */
  constructor(fields: Tk820DeviceInfoFields = {}) {
    this.manufacturer = fields.manufacturer ?? null;
    this.modelNumber = fields.modelNumber ?? null;
    this.serialNumber = fields.serialNumber ?? null;
    this.softwareVersion = fields.softwareVersion ?? null;
    this.hardwareVersion = fields.hardwareVersion ?? null;
  }

  /**
   * No field is required here, so an empty map is a valid payload. A single field that is not text
   * still fails the whole record.
   */
  static fromMap(value: unknown): Tk820DeviceInfo {
    const map = tk820Map(value);
    return new Tk820DeviceInfo({
      manufacturer: optionalText(map, 'manufacturer'),
      modelNumber: optionalText(map, 'modelNumber'),
      serialNumber: optionalText(map, 'serialNumber'),
      softwareVersion: optionalText(map, 'softwareVersion'),
      hardwareVersion: optionalText(map, 'hardwareVersion'),
    });
  }

  /**
   * An absent field prints as "null", while an empty text prints as nothing after its label.
   */
  toString(): string {
    return (
      `Tk820DeviceInfo(manufacturer: ${this.manufacturer}, modelNumber: ${this.modelNumber}, ` +
      `serialNumber: ${this.serialNumber}, softwareVersion: ${this.softwareVersion}, hardwareVersion: ${this.hardwareVersion})`
    );
  }
}

/**
 * Serves as both the constructor's argument and the contract of the class. A field added here must
 * also be declared in the class and passed by fromMap, or the type check fails.
 */
export interface Tk820RealDataFields {
  status: number;
  time: number;
  totalSkip: number;
  instantaneousSpeed: number;
  interruptTimes: number;
  currentContinueSkip: number;
  totalEnergy: number;
}

/** One live frame of the exercise running on the rope; `status` 0 means stopped. */
export class Tk820RealData implements Tk820RealDataFields {
  readonly status: number;
  readonly time: number;
  readonly totalSkip: number;
  readonly instantaneousSpeed: number;
  readonly interruptTimes: number;
  readonly currentContinueSkip: number;
  readonly totalEnergy: number;

  /**
   * Stores the numbers as given; truncation happens in fromMap, so a caller that builds a frame
   * directly has to pass integers.
   */
  constructor(f: Tk820RealDataFields) {
    this.status = f.status;
    this.time = f.time;
    this.totalSkip = f.totalSkip;
    this.instantaneousSpeed = f.instantaneousSpeed;
    this.interruptTimes = f.interruptTimes;
    this.currentContinueSkip = f.currentContinueSkip;
    this.totalEnergy = f.totalEnergy;
  }

  /**
   * All or nothing: the seven fields are read before the constructor runs, so one bad value throws
   * and no partly filled frame comes out. They are read in the order written, and the error names
   * the first that fails.
   */
  static fromMap(value: unknown): Tk820RealData {
    const map = tk820Map(value);
    return new Tk820RealData({
      status: requiredInt(map, 'status'),
      time: requiredInt(map, 'time'),
      totalSkip: requiredInt(map, 'totalSkip'),
      instantaneousSpeed: requiredInt(map, 'instantaneousSpeed'),
      interruptTimes: requiredInt(map, 'interruptTimes'),
      currentContinueSkip: requiredInt(map, 'currentContinueSkip'),
      totalEnergy: requiredInt(map, 'totalEnergy'),
    });
  }

  toString(): string {
    return (
      `Tk820RealData(status: ${this.status}, time: ${this.time}, totalSkip: ${this.totalSkip}, ` +
      `instantaneousSpeed: ${this.instantaneousSpeed}, interruptTimes: ${this.interruptTimes}, ` +
      `currentContinueSkip: ${this.currentContinueSkip}, totalEnergy: ${this.totalEnergy})`
    );
  }
}

/**
 * The payload's `number` has no place here, so code that holds a record cannot read it.
 */
export interface Tk820HistoryDataFields {
  timeStamp: number;
  time: number;
  totalSkip: number;
  maxContinueSkip: number;
  interruptTimes: number;
  totalEnergy: number;
  mode: number;
}

/** One exercise stored on the rope. `mode`: 1 free, 2 timed, 3 count. */
export class Tk820HistoryData implements Tk820HistoryDataFields {
  readonly timeStamp: number;
  readonly time: number;
  readonly totalSkip: number;
  readonly maxContinueSkip: number;
  readonly interruptTimes: number;
  readonly totalEnergy: number;
  readonly mode: number;

  constructor(f: Tk820HistoryDataFields) {
    this.timeStamp = f.timeStamp;
    this.time = f.time;
    this.totalSkip = f.totalSkip;
    this.maxContinueSkip = f.maxContinueSkip;
    this.interruptTimes = f.interruptTimes;
    this.totalEnergy = f.totalEnergy;
    this.mode = f.mode;
  }

  /**
   * Reads like the live frame, with every field required. A timeStamp sent as a bigint comes out
   * as an ordinary number through toInt.
   */
  static fromMap(value: unknown): Tk820HistoryData {
    const map = tk820Map(value);
    const record = new Tk820HistoryData({
      timeStamp: requiredInt(map, 'timeStamp'),
      time: requiredInt(map, 'time'),
      totalSkip: requiredInt(map, 'totalSkip'),
      maxContinueSkip: requiredInt(map, 'maxContinueSkip'),
      interruptTimes: requiredInt(map, 'interruptTimes'),
      totalEnergy: requiredInt(map, 'totalEnergy'),
      mode: requiredInt(map, 'mode'),
    });
    // The rope numbers its records; the number must be there but nobody uses it.
    requiredInt(map, 'number');
    // Returned only after the check above, so a payload without `number` is refused even though
    // the record is already built.
    return record;
  }
}

// The age and sex helpers live in util/, where the sleep mat reads them too.
export { ageFromBirthday, ageFromIdentity, isMaleFromIdentity, parseIsoLocalDate, type LocalDate } from '../../util/member_age';
