// Pictures of the family member screens (our own SVGs), by the keys the screens use.
import iconChecked from './images/family_member/icon_checked.svg?url&no-inline';
import iconEdit from './images/family_member/icon_edit.svg?url&no-inline';
import iconFamilyAvatar from './images/family_member/icon_family_avatar.svg?url&no-inline';
import iconMemberBottom from './images/family_member/icon_member_bottom.svg?url&no-inline';
import iconMerge from './images/family_member/icon_merge.svg?url&no-inline';
import iconSwitchOff from './images/family_member/icon_switch_off.svg?url&no-inline';
import iconSwitchOn from './images/family_member/icon_switch_on.svg?url&no-inline';

/** Shown when a member has no http(s) avatar address, or its image fails to load. */
export const FAMILY_DEFAULT_AVATAR = 'assets/images/icon_family_avatar.png';

export const familyMemberAssets: Record<string, string> = {
  'assets/images/icon_switch_on.png': iconSwitchOn,
  'assets/images/icon_switch_off.png': iconSwitchOff,
  'assets/images/icon_checked.png': iconChecked,
  'assets/images/icon_edit.png': iconEdit,
  'assets/images/icon_member_bottom.png': iconMemberBottom,
  'assets/images/icon_merge.png': iconMerge,
  [FAMILY_DEFAULT_AVATAR]: iconFamilyAvatar,
};
