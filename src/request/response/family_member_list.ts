import { FamilyMemberBean } from '../model/family_member_bean';
import { asJsonMap, readInt, readList, readStringOrNull } from '../model/json_readers';

export interface FamilyMemberListInit {
  code: number;
  msg?: string | null;
  data: readonly FamilyMemberBean[];
}

/** The family's member list. */
export class FamilyMemberList {
  readonly code: number;
  readonly msg: string | null;
  readonly data: readonly FamilyMemberBean[];

  constructor(init: FamilyMemberListInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = Object.isFrozen(init.data) ? init.data : Object.freeze([...init.data]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilyMemberList {
    const map = asJsonMap(json);
    return new FamilyMemberList({
      code: readInt(map, 'code'),
      msg: readStringOrNull(map, 'msg'),
      data: readList(map, 'data', FamilyMemberBean.fromJson),
    });
  }

  /** `data` stays the list of records; JSON.stringify writes each through its own toJSON. */
  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
