// The host's native screens for adding and editing a member are opened by action
// name. The names belong to the host's configuration; these are the defaults, and
// the entry route may override them ("/?addMemberAction=...&editMemberAction=...")
// with names of our own app only: the edit action receives the member's data, so a
// crafted route must not be able to hand it to another app.
import { parseRouteQuery } from '../../util/route_query';
import { debugPrint } from '../../platform/debug_print';

/** Route overrides must name one of our own actions. */
export const OWN_ACTION_PREFIX = 'com.qiv.kinvale.';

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

/**
 * Takes `addMemberAction` / `editMemberAction` from the entry route's query when they
 * name an action under "com.qiv.kinvale."; any other value is logged and gives the default.
 */
export function configureFamilyMemberSettings(route: string): void {
  const query = parseRouteQuery(route);
  if (!query) return;
  for (const key of ['addMemberAction', 'editMemberAction'] as const) {
    const value = query.get(key)?.trim();
    if (!value) continue;
    if (value.startsWith(OWN_ACTION_PREFIX) && value.length > OWN_ACTION_PREFIX.length) {
      familyMemberSettings[key] = value;
    } else {
      familyMemberSettings[key] = DEFAULT_FAMILY_MEMBER_SETTINGS[key];
      debugPrint(`family member settings: ${key} ${JSON.stringify(value)} is not an action of ours; using ${familyMemberSettings[key]}`);
    }
  }
}

/** Tests only. */
export function resetFamilyMemberSettingsForTest(): void {
  Object.assign(familyMemberSettings, DEFAULT_FAMILY_MEMBER_SETTINGS);
}
