/*
 * Reads an envelope whose payload is the required settings record. Parsed values pass through the
 * same constructor as hand-built ones, which freezes the instance after the base classes have set
 * code, message and data.
 */
import { readObject } from '../model/json_readers';
import { UserInfoBean } from '../model/user_info_bean';
import { DataResponseEnvelope, readEnvelope, type EnvelopeInit } from './response_envelope';

export interface UserInfoInit extends EnvelopeInit {
  data: UserInfoBean;
}

/** `data` stays a record; JSON.stringify writes it through its own toJSON. */
export class UserInfo extends DataResponseEnvelope<UserInfoBean> {
  constructor(init: UserInfoInit) {
    super(init, init.data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserInfo {
    return new UserInfo(readEnvelope(json, (map) => readObject(map, 'data', UserInfoBean.fromJson)));
  }
}
