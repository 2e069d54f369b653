/*
 * Reads an envelope whose payload is one required member record and freezes the result. `fromJson`
 * lets `readEnvelope` take code and message first, then reads `data` as an object; the constructor
 * takes the same shape, so built and parsed answers behave alike.
 */
import { FamilySingleMemberBean } from '../model/family_single_member_bean';
import { readObject } from '../model/json_readers';
import { DataResponseEnvelope, readEnvelope, type EnvelopeInit } from './response_envelope';

export interface FamilySingleMemberInit extends EnvelopeInit {
  data: FamilySingleMemberBean;
}

/** The merge answer: which member the server keeps as the main one. */
export class FamilySingleMember extends DataResponseEnvelope<FamilySingleMemberBean> {
  constructor(init: FamilySingleMemberInit) {
    super(init, init.data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilySingleMember {
    return new FamilySingleMember(readEnvelope(json, (map) => readObject(map, 'data', FamilySingleMemberBean.fromJson)));
  }
}
