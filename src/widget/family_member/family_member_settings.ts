// The host's native screens for adding and editing a member are opened by action
// name. The names belong to the host's configuration; these are the defaults, and
// the entry route may override them ("/?addMemberAction=...&editMemberAction=...").
import { parseRouteQuery } from '../../initial_route';

export interface FamilyMemberSettings {
  addMemberAction: string;
  editMemberAction: string;
}

export const DEFAULT_FAMILY_MEMBER_SETTINGS: Readonly<FamilyMemberSettings> = Object.freeze({
  addMemberAction: 'com.qiv.kinvale.action.ADD_FAMILY_MEMBER',
  editMemberAction: 'com.qiv.kinvale.action.EDIT_FAMILY_MEMBER',
});

/** Read when a member is added or edited, so a change made at start applies. */
export const familyMemberSettings: FamilyMemberSettings = { ...DEFAULT_FAMILY_MEMBER_SETTINGS };

/** Takes non-empty `addMemberAction` / `editMemberAction` from the entry route's query; others keep their value. */
export function configureFamilyMemberSettings(route: string): void {
  const query = parseRouteQuery(route);
  if (!query) return;
  for (const key of ['addMemberAction', 'editMemberAction'] as const) {
    const value = query.get(key)?.trim();
    if (value) familyMemberSettings[key] = value;
  }
}

/** Tests only. */
export function resetFamilyMemberSettingsForTest(): void {
  Object.assign(familyMemberSettings, DEFAULT_FAMILY_MEMBER_SETTINGS);
}
