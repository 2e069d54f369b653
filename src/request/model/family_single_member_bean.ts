/*
 * Reads, holds and writes a frozen three-field member record whose id and avatar are required and
 * whose identity falls back to empty text.
 */
import { toJsonInt } from '../../platform/lossless_json';
import { asJsonMap, readJsonInt, readString, readStringOrNull, type JsonInt } from './json_readers';
import { JsonRecord } from './json_record';

export interface FamilySingleMemberBeanInit {
  featureId: JsonInt;
  memberAvatar: string;
  memberIdentity?: string;
}

/** The member that the server picks as the main member of a merge. */
export class FamilySingleMemberBean extends JsonRecord {
  /** Beyond 2^53 a bigint with the server's digits. */
  readonly featureId: JsonInt;
  /**
   * May be empty: readString refuses a missing, null or non-text value but accepts "".
   */
  readonly memberAvatar: string;
  readonly memberIdentity: string;

  constructor(init: FamilySingleMemberBeanInit) {
    super();
    this.featureId = toJsonInt(init.featureId);
    this.memberAvatar = init.memberAvatar;
    // Callers need no null check, but they cannot tell an identity that was absent from one sent
    // empty.
    this.memberIdentity = init.memberIdentity ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilySingleMemberBean {
    const map = asJsonMap(json);
    // The fallback covers absence alone: a numeric memberIdentity makes readStringOrNull throw.
    return new FamilySingleMemberBean({
      featureId: readJsonInt(map, 'featureId'),
      memberAvatar: readString(map, 'memberAvatar'),
      memberIdentity: readStringOrNull(map, 'memberIdentity') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return { featureId: this.featureId, memberAvatar: this.memberAvatar, memberIdentity: this.memberIdentity };
  }
}
