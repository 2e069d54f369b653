import { asJsonMap, readInt, readStringOrNull } from '../model/json_readers';

export interface BaseResponseInit {
  code: number;
  msg?: string | null;
}

/** An answer whose payload nobody reads (delete, merge, switch change). */
export class BaseResponse {
  readonly code: number;
  readonly msg: string | null;

  constructor(init: BaseResponseInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BaseResponse {
    const map = asJsonMap(json);
    return new BaseResponse({ code: readInt(map, 'code'), msg: readStringOrNull(map, 'msg') });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
