import { AppCourseData, AppCourseDetailBean } from '../model/app_course_bean';
import { asJsonMap, readInt, readObjectOrNull, readStringOrNull } from '../model/json_readers';

export interface AppCourseListResponseInit {
  code: number;
  msg?: string | null;
  data?: AppCourseData | null;
}

/** A page of courses; `data` is null when the server sent none. */
export class AppCourseListResponse {
  readonly code: number;
  readonly msg: string | null;
  readonly data: AppCourseData | null;

  constructor(init: AppCourseListResponseInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseListResponse {
    const map = asJsonMap(json);
    return new AppCourseListResponse({
      code: readInt(map, 'code'),
      msg: readStringOrNull(map, 'msg'),
      data: readObjectOrNull(map, 'data', AppCourseData.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export interface AppCourseDetailResponseInit {
  code: number;
  msg?: string | null;
  data?: AppCourseDetailBean | null;
}

/** The detail of one course; `data` is null when the server sent none. */
export class AppCourseDetailResponse {
  readonly code: number;
  readonly msg: string | null;
  readonly data: AppCourseDetailBean | null;

  constructor(init: AppCourseDetailResponseInit) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseDetailResponse {
    const map = asJsonMap(json);
    return new AppCourseDetailResponse({
      code: readInt(map, 'code'),
      msg: readStringOrNull(map, 'msg'),
      data: readObjectOrNull(map, 'data', AppCourseDetailBean.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
