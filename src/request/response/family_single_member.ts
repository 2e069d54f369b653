import { FamilySingleMemberBean } from '../model/family_single_member_bean';
import { asJsonMap, readInt, readObject, readStringOrNull } from '../model/json_readers';

export interface FamilySingleMemberInit {
  code: number;
  msg?: string | null;
  data: FamilySingleMemberBean;
}

/** The merge answer: which member the server keeps as the main one. */
export class FamilySingleMember {
  readonly code: number;
  readonly msg: string | null;
  readonly data: FamilySingleMemberBean;

  constructor(init: FamilySingleMemberInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilySingleMember {
    const map = asJsonMap(json);
    return new FamilySingleMember({
      code: readInt(map, 'code'),
      msg: readStringOrNull(map, 'msg'),
      data: readObject(map, 'data', FamilySingleMemberBean.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
