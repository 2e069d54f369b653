/*
 * Holds one family member as an immutable value that can be read from server JSON, copied with
 * changes, compared, hashed and written back. fromJson and copyWith both end in the constructor,
 * which turns left-out fields into null and freezes the instance. FIELD_ORDER then drives toJson,
 * equals, hashCode and toString, so a new field has to be added there as well as in the
 * constructor, fromJson and copyWith.
 */
import { toJsonInt } from '../../platform/lossless_json';
import {
  _birthdayFromJson,
  _stringFromJson,
  asJsonMap,
  jsonEncode,
  readBoolOrNull,
  readIntOrNull,
  readJsonInt,
  readStringOrNull,
  readWith,
  type JsonInt,
} from './json_readers';
import { JsonRecord } from './json_record';

export interface FamilyMemberFields {
  /** The member's id; beyond 2^53 a bigint with the server's digits (send it back with jsonEncode). */
  featureId: JsonInt;
  /**
   * Read as an integer, unlike isMerge: a JSON true in this place throws.
   */
  isMain: number | null;
  sportCount: number | null;
  /** Total exercise time in seconds. */
  duration: number | null;
  isMerge: boolean | null;
  height: number | null;
  weight: number | null;
  memberAvatar: string | null;
  memberIdentity: string | null;
  memberNickname: string | null;
  /**
   * Text exactly as the server sent it, or the local date as "YYYY-MM-DD" when it came as epoch
   * milliseconds, so the format is not uniform.
   */
  birthday: string | null;
  /**
   * Text whatever type the server uses: 123 is stored as "123".
   */
  userId: string | null;
}

/** Everything but `featureId` may be left out and is then null. */
export type FamilyMemberBeanInit = Pick<FamilyMemberFields, 'featureId'> & Partial<Omit<FamilyMemberFields, 'featureId'>>;

// The host's edit screen receives this record's JSON, so these names and their order are a contract.
const FIELD_ORDER = [
  'featureId',
  'isMain',
  'sportCount',
  'duration',
  'isMerge',
  'height',
  'weight',
  'memberAvatar',
  'memberIdentity',
  'memberNickname',
  'birthday',
  'userId',
] as const satisfies readonly (keyof FamilyMemberFields)[];

/** One member of the family. */
export class FamilyMemberBean extends JsonRecord implements FamilyMemberFields {
  readonly featureId: JsonInt;
  readonly isMain: number | null;
  readonly sportCount: number | null;
  readonly duration: number | null;
  readonly isMerge: boolean | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly memberAvatar: string | null;
  readonly memberIdentity: string | null;
  readonly memberNickname: string | null;
  readonly birthday: string | null;
  readonly userId: string | null;

  constructor(init: FamilyMemberBeanInit) {
    super();
    // Converted here and not just in fromJson, so that ids from copyWith or from direct
    // construction take the same path.
    this.featureId = toJsonInt(init.featureId);
    this.isMain = init.isMain ?? null;
    this.sportCount = init.sportCount ?? null;
    this.duration = init.duration ?? null;
    this.isMerge = init.isMerge ?? null;
    this.height = init.height ?? null;
    this.weight = init.weight ?? null;
    this.memberAvatar = init.memberAvatar ?? null;
    this.memberIdentity = init.memberIdentity ?? null;
    this.memberNickname = init.memberNickname ?? null;
    this.birthday = init.birthday ?? null;
    this.userId = init.userId ?? null;
    // A shallow freeze is enough, because the fields hold primitives or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilyMemberBean {
    const map = asJsonMap(json);
    // birthday is wrapped in readWith because its reader sees the value without the key: a
    // RangeError for 9e15 then comes out as a JsonReadError with the key birthday.
    return new FamilyMemberBean({
      featureId: readJsonInt(map, 'featureId'),
      isMain: readIntOrNull(map, 'isMain'),
      sportCount: readIntOrNull(map, 'sportCount'),
      duration: readIntOrNull(map, 'duration'),
      isMerge: readBoolOrNull(map, 'isMerge'),
      height: readIntOrNull(map, 'height'),
      weight: readIntOrNull(map, 'weight'),
      memberAvatar: readStringOrNull(map, 'memberAvatar'),
      memberIdentity: readStringOrNull(map, 'memberIdentity'),
      memberNickname: readStringOrNull(map, 'memberNickname'),
      birthday: readWith('birthday', () => _birthdayFromJson(map['birthday'])),
      userId: _stringFromJson(map['userId']),
    });
  }

  /** The twelve keys in field order, null for absent values. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Objects keep text keys in insertion order, so filling them in this order fixes the order in
    // the JSON text.
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out;
  }

  /** A field left out (undefined) keeps its value; an explicit null clears it. */
  copyWith(changes: Partial<FamilyMemberFields>): FamilyMemberBean {
    // An arrow function, so that `this` stays the member being copied. The check is for undefined
    // because ?? would also swap an explicit null for the old value.
    const pick = <K extends keyof FamilyMemberFields>(key: K): FamilyMemberFields[K] => {
      const value = changes[key];
      return value === undefined ? this[key] : (value as FamilyMemberFields[K]);
    };
    return new FamilyMemberBean({
      featureId: pick('featureId'),
      isMain: pick('isMain'),
      sportCount: pick('sportCount'),
      duration: pick('duration'),
      isMerge: pick('isMerge'),
      height: pick('height'),
      weight: pick('weight'),
      memberAvatar: pick('memberAvatar'),
      memberIdentity: pick('memberIdentity'),
      memberNickname: pick('memberNickname'),
      birthday: pick('birthday'),
      userId: pick('userId'),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FamilyMemberBean)) return false;
    // Since the fields are primitives, === compares them by value, bigints included.
    return FIELD_ORDER.every((key) => this[key] === other[key]);
  }

  get hashCode(): number {
    // FNV-1a over the kind and the fields; equal members give equal text, hence equal hashes.
    const text = jsonEncode(['FamilyMemberBean', ...FIELD_ORDER.map((key) => this[key])]);
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      // Math.imul keeps the low 32 bits of the product exact; a plain product can pass 2^53 and
      // lose them.
      hash = Math.imul(hash, 0x01000193);
    }
    // The bit operations leave a signed number; the shift maps it to 0 through 2^32 - 1, so -1
    // would become 4294967295.
    return hash >>> 0;
  }

  override toString(): string {
    // String() writes a bigint id as bare digits. A missing value and the text "null" print alike,
    // so this text is no substitute for equals.
    const parts = FIELD_ORDER.map((key) => `${key}: ${String(this[key])}`);
    return `FamilyMemberBean(${parts.join(', ')})`;
  }
}
