// The frame the three family member dialogs share: a white card 270 wide with
// radius 24, and under a divider a row of "取消" and one action.
import type { CSSProperties, ReactNode } from 'react';
import { DialogSurface } from '../../../platform/ui/dialog_surface';
import { FONT_STACK } from '../../../platform/ui/ui_styles';
import { FAMILY_COLOR } from '../family_colors';

/**
 * The named font is tried first; the shared stack after it covers devices that lack it.
 */
export const PINGFANG_SC = `'PingFangSC',${FONT_STACK}`;

export interface FamilyDialogFrameProps {
  /**
   * Height of the whole card. The divider takes 1 and the button row 49, so 220 leaves 170 for the
   * children.
   */
  height: number;
  /** The dialog's name for screen readers. */
  label: string;
  testId: string;
  children: ReactNode;
  onCancel: () => void;
  actionText: string;
  actionColor: string;
  /**
   * The frame closes nothing by itself: both callbacks must do that where it is wanted.
   */
  onAction: () => void;
}

/**
 * Carries no colour, since each button adds its own after the spread. Equal flex shares the row
 * around the 1 wide separator.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  lineHeight: '22px',
  cursor: 'pointer',
};

/**
 * The children's area takes the remaining height, and minHeight 0 lets it shrink below its
 * content, so tall content cannot push the buttons down. Being positioned, it also anchors
 * absolutely placed children.
 */
export function FamilyDialogFrame({ height, label, testId, children, onCancel, actionText, actionColor, onAction }: FamilyDialogFrameProps): ReactNode {
  return (
    <DialogSurface width={270} height={height} borderRadius={24} padding={0}>
      <div
        role="group"
        aria-label={label}
        data-testid={testId}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: PINGFANG_SC }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
        <div style={{ height: 1, background: FAMILY_COLOR.dialogDivider, flex: 'none' }} />
        <div style={{ height: 49, flex: 'none', display: 'flex', alignItems: 'stretch' }}>
          <button type="button" style={{ ...buttonStyle, color: FAMILY_COLOR.dialogMuted }} onClick={onCancel}>
            取消
          </button>
          <div style={{ width: 1, background: FAMILY_COLOR.dialogDivider, flex: 'none' }} />
          <button type="button" style={{ ...buttonStyle, color: actionColor }} onClick={onAction}>
            {actionText}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}
