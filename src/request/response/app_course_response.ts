import { AppCourseData, AppCourseDetailBean } from '../model/app_course_bean';
import { readObjectOrNull } from '../model/json_readers';
import { DataResponseEnvelope, readEnvelope, type EnvelopeInit } from './response_envelope';

export interface AppCourseListResponseInit extends EnvelopeInit {
  data?: AppCourseData | null;
}

/** A page of courses; `data` is null when the server sent none. */
export class AppCourseListResponse extends DataResponseEnvelope<AppCourseData | null> {
  constructor(init: AppCourseListResponseInit) {
    super(init, init.data ?? null);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseListResponse {
    return new AppCourseListResponse(readEnvelope(json, (map) => readObjectOrNull(map, 'data', AppCourseData.fromJson)));
  }
}

export interface AppCourseDetailResponseInit extends EnvelopeInit {
  data?: AppCourseDetailBean | null;
}

/** The detail of one course; `data` is null when the server sent none. */
export class AppCourseDetailResponse extends DataResponseEnvelope<AppCourseDetailBean | null> {
  constructor(init: AppCourseDetailResponseInit) {
    super(init, init.data ?? null);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseDetailResponse {
    return new AppCourseDetailResponse(readEnvelope(json, (map) => readObjectOrNull(map, 'data', AppCourseDetailBean.fromJson)));
  }
}
