// The family's children who may use the sleep mat: the member list read with its code
// judged first, and the age rule (by birthday, else identity number; 0 to 17).
import { FormatException } from '../platform/channel/standard_message_codec';
import { ageFromBirthday, ageFromIdentity } from '../util/member_age';
import { DataChannelManager } from './data_channel_manager';
import type { FamilyMemberBean } from './model/family_member_bean';
import { _decodeAnswer } from './model/sleep_readers';
import { BaseResponse } from './response/base_response';
import { FamilyMemberList } from './response/family_member_list';

export const MEMBER_LIST_PATH = '/v4/app/kv/userMember/list';

const MEMBER_LIST_FAILED = '成员列表加载失败';

/** A member's age: by the birthday, else by the identity number; null when neither gives one. */
export function sleepMatMemberAge(member: FamilyMemberBean): number | null {
  return ageFromBirthday(member.birthday) ?? ageFromIdentity(member.memberIdentity);
}

/**
 * Whether a member may use the sleep mat: a child, aged 0 to 17. A birth date in
 * the future gives a negative age by the identity number, which is no child.
 */
export function isSleepMatChild(member: FamilyMemberBean): boolean {
  const age = sleepMatMemberAge(member);
  return age !== null && age >= 0 && age < 18;
}

/** The family's children in server order. */
export function sleepMatChildren(members: readonly FamilyMemberBean[]): FamilyMemberBean[] {
  return members.filter(isSleepMatChild);
}

/**
 * The family's children who may use the sleep mat, in server order. Fails on an empty
 * answer or a non-zero code (a FormatException with the answer's message) and on an
 * answer that is no member list (the reader's error).
 */
export async function fetchSleepMatMemberList(bridge: DataChannelManager = DataChannelManager.getInstance()): Promise<FamilyMemberBean[]> {
  const answer = await bridge.getNetData(MEMBER_LIST_PATH, { method: 'get', params: '' });
  if (answer === null || answer === '') throw new FormatException(MEMBER_LIST_FAILED);
  const json = _decodeAnswer(answer);
  // The code first: a refusal comes with `data` null, and its message is what the screen shows.
  const head = BaseResponse.fromJson(json);
  if (head.code !== 0) throw new FormatException(head.msg ?? MEMBER_LIST_FAILED);
  return sleepMatChildren(FamilyMemberList.fromJson(json).data);
}
