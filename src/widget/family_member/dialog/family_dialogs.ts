// The family dialogs open on a tap or an answer, never in the first frame: their code
// loads on first use (fetched ahead once the first screen is shown), so that screen waits
// for none of it.
import type { Navigator } from '../../../platform/ui/navigator';
import { retryableImport } from '../../../platform/retryable_import';
import type { FamilyMemberBean } from '../../../request/model/family_member_bean';
import type { FamilySingleMemberBean } from '../../../request/model/family_single_member_bean';
import { logFailure } from '../../../util/error_text';

const views = retryableImport(() => import('./family_dialog_views'));
type Views = Awaited<ReturnType<typeof views>>;

function open(what: string, show: (m: Views) => void): void {
  views().then(show, logFailure('[FamilyMember]', `loading ${what}`));
}

/** Fetches the dialogs' code ahead of the first tap; a failure is tried again at the tap. */
export function preloadFamilyDialogs(): void {
  views().catch(() => undefined);
}

export function showConfirmDeleteDialog(screen: Navigator, onCancel: () => void, onConfirm: () => void): void {
  open('the delete dialog', (m) => m.showConfirmDeleteDialog(screen, onCancel, onConfirm));
}

export function showAutoIdentifiDialog(screen: Navigator, onConfirm: () => void): void {
  open('the identification dialog', (m) => m.showAutoIdentifiDialog(screen, onConfirm));
}

export function showMemberMergeDialog(screen: Navigator, members: readonly FamilyMemberBean[], mainMember: FamilySingleMemberBean, onConfirm: () => void): void {
  open('the merge dialog', (m) => m.showMemberMergeDialog(screen, members, mainMember, onConfirm));
}
