import { FamilyMemberBean } from '../model/family_member_bean';
import { readList } from '../model/json_readers';
import { DataResponseEnvelope, readEnvelope, type EnvelopeInit } from './response_envelope';

export interface FamilyMemberListInit extends EnvelopeInit {
  data: readonly FamilyMemberBean[];
}

/** The family's member list; `data` stays the list of records, each written through its own toJSON. */
export class FamilyMemberList extends DataResponseEnvelope<readonly FamilyMemberBean[]> {
  constructor(init: FamilyMemberListInit) {
    super(init, Object.isFrozen(init.data) ? init.data : Object.freeze([...init.data]));
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilyMemberList {
    return new FamilyMemberList(readEnvelope(json, (map) => readList(map, 'data', FamilyMemberBean.fromJson)));
  }
}
