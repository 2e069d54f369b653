import { asJsonMap, readInt, readObject, readStringOrNull } from '../model/json_readers';
import { UserInfoBean } from '../model/user_info_bean';

export interface UserInfoInit {
  code: number;
  msg?: string | null;
  data: UserInfoBean;
}

export class UserInfo {
  readonly code: number;
  readonly msg: string | null;
  readonly data: UserInfoBean;

  constructor(init: UserInfoInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserInfo {
    const map = asJsonMap(json);
    return new UserInfo({
      code: readInt(map, 'code'),
      msg: readStringOrNull(map, 'msg'),
      data: readObject(map, 'data', UserInfoBean.fromJson),
    });
  }

  /** `data` stays a record; JSON.stringify writes it through its own toJSON. */
  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
