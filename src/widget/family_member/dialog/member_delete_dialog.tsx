/*
 * Builds the delete confirmation as a dialog route: the opener combines the caller's two callbacks
 * with the close function the route gives its builder, and the view passes the wrapped pair on to
 * the shared frame.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/dialogs';
import type { Navigator } from '../../../platform/ui/navigator';
import { FAMILY_COLOR } from '../family_colors';
import { FamilyDialogFrame } from './dialog_frame';

export const DELETE_DIALOG_PAGE_TYPE = 'MemberDeleteDialog';

/** Asks whether to delete a member; each button closes the dialog first, a tap outside runs nothing. */
export function showConfirmDeleteDialog(screen: Navigator, onCancel: () => void, onConfirm: () => void): void {
  // The return value is dropped because the answer travels through the callbacks, not through a
  // dialog result.
  void showDialog<void>(screen, {
    pageType: DELETE_DIALOG_PAGE_TYPE,
    barrierDismissible: true,
    builder: (close) => (
      <MemberDeleteDialog
        onCancel={() => {
          // In this order a callback that opens another dialog or screen works on a stack this
          // dialog has already been told to leave.
          close();
          onCancel();
        }}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
  });
}

function MemberDeleteDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  return (
    <FamilyDialogFrame height={113} label="删除成员" testId="family-delete-dialog" onCancel={onCancel} actionText="删除" actionColor={FAMILY_COLOR.accent} onAction={onConfirm}>
      <div
        style={{
          height: 63,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          fontWeight: 500,
          color: FAMILY_COLOR.dialogText,
        }}
      >
        是否删除家庭成员
      </div>
    </FamilyDialogFrame>
  );
}
