// The dialogs' code, loaded as one chunk through family_dialogs.ts.
export { showConfirmDeleteDialog } from './member_delete_dialog';
export { showAutoIdentifiDialog } from './confirm_identif_dialog';
export { showMemberMergeDialog } from './confirm_merge_dialog';
