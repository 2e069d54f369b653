// The family's members as the training screens load them, and the member chosen
// last, which every such screen selects first.
import { Preferences } from '../../platform/preferences';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { jsonDecode } from '../../request/model/json_readers';
import { FamilyMemberList } from '../../request/response/family_member_list';
import { DataChannelManager } from '../../request/data_channel_manager';
import { errorText } from '../../util/error_text';

export const LAST_MEMBER_ID_KEY = 'tk820_last_member_id';
export const MEMBER_LIST_PATH = '/v4/app/kv/userMember/list';

export interface Tk820MemberChoice {
  members: FamilyMemberBean[];
  /** The member chosen last when still in the list, else the first; null for an empty list. */
  selected: FamilyMemberBean | null;
}

/**
 * The member list with the member to select. Null when the list cannot be had (no
 * answer, another code, an answer that cannot be read), when the saved choice
 * cannot be read, or when `isShown` says the screen has gone by the time the list
 * came. Never rejects.
 */
export async function loadTk820Members(isShown: () => boolean): Promise<Tk820MemberChoice | null> {
  try {
    const answer = await DataChannelManager.getInstance().getNetData(MEMBER_LIST_PATH, { method: 'get' });
    if (answer === null) return null;
    const list = FamilyMemberList.fromJson(jsonDecode(answer));
    if (list.code !== 0) return null;
    if (!isShown()) return null;
    const savedId = await (await Preferences.getInstance()).getInt(LAST_MEMBER_ID_KEY);
    const members = [...list.data];
    const selected = (savedId !== null ? members.find((m) => m.featureId === savedId) : undefined) ?? members[0] ?? null;
    return { members, selected };
  } catch {
    return null;
  }
}

/** Saves `member` as the one chosen last; never rejects, a failure only goes to `log`. */
export async function rememberTk820Member(member: FamilyMemberBean, log: (line: string) => void): Promise<void> {
  try {
    await (await Preferences.getInstance()).setInt(LAST_MEMBER_ID_KEY, member.featureId);
  } catch (e) {
    log(`selectMember: saving ${LAST_MEMBER_ID_KEY} failed: ${errorText(e)}`);
  }
}
