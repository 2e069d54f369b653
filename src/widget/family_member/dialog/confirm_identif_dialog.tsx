/*
 * Asks for consent before automatic identification is turned on, and lets the caller's callback
 * run only after the agreement box is ticked. The show function opens the dialog and wraps the
 * caller's callback so that confirming also closes it. The tick lives in a state object that the
 * component reads on each render; taps on the box, the agreement link and the action button go to
 * that object, which either flips the tick, opens the agreement page, or confirms or shows a
 * toast.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/asset_image';
import { showDialog } from '../../../platform/ui/dialogs';
import type { Navigator } from '../../../platform/ui/navigator';
import { ScreenState } from '../../../platform/ui/screen_state';
import { useScreenState } from '../../../platform/ui/use_screen_state';
import { DataChannelManager } from '../../../request/data_channel_manager';
import { color } from '../../common/theme';
import { FAMILY_COLOR } from '../family_colors';
import { FamilyDialogFrame } from './dialog_frame';

export const IDENTIFY_DIALOG_PAGE_TYPE = 'ConfirmIdentifDialog';
export const AGREEMENT_TITLE = '用户体验提升计划';
export const AGREEMENT_PATH = '/h5-tovimo/page/#/experience-agreement';

/** Consent to automatic member identification; "开启" runs `onConfirm` only once the agreement is ticked. */
export function showAutoIdentifiDialog(screen: Navigator, onConfirm: () => void): void {
  void showDialog<void>(screen, {
    pageType: IDENTIFY_DIALOG_PAGE_TYPE,
    barrierDismissible: true,
    builder: (close) => (
      <ConfirmIdentifDialog
        onCancel={() => close()}
        onConfirm={() => {
          // Closing comes first, so onConfirm starts after the dialog has been told to go.
          // Cancelling takes the other callback and never reaches onConfirm.
          close();
          onConfirm();
        }}
      />
    ),
  });
}

export interface ConfirmIdentifDialogProps {
  onCancel: () => void;
  /**
   * Called from _open alone, behind the tick check, so the function passed in needs no check of
   * its own.
   */
  onConfirm: () => void;
}

/** The dialog's one value, the agreement tick; a new dialog starts unticked. */
export class _ConfirmIdentifDialogState extends ScreenState<ConfirmIdentifDialogProps> {
  agreed = false;

  _toggleAgreed(): void {
    // The flip is made inside the setState callback so that the checkbox is drawn again with the
    // new value.
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  /** The agreement page opens over the host; the dialog and its tick stay as they are. */
  _openAgreement(): void {
    DataChannelManager.getInstance().goToWebActivity(AGREEMENT_TITLE, AGREEMENT_PATH);
  }

  /** "开启": only with the tick; without it a toast, and the dialog stays open. */
  _open(): void {
    // Reads the tick at the moment of the tap. Unticked, neither callback runs, so nothing closes
    // the dialog and the user can tick the box and try again.
    if (this.agreed) this.props.onConfirm();
    else DataChannelManager.getInstance().showToast('请先同意用户数据协议');
  }
}

function ConfirmIdentifDialog(props: ConfirmIdentifDialogProps): ReactNode {
  // The factory supplies the state object and the current props go in beside it, which is how
  // _open reaches onConfirm through this.props.
  const state = useScreenState(() => new _ConfirmIdentifDialogState(), props);
  const { agreed } = state;
  // Of the 181 height the frame keeps 50 for its divider and buttons, leaving 131. The content
  // takes 24 + 60 + 10 + 20 = 114, so a taller text block has 17 to grow into before the height
  // must change.
  return (
    <FamilyDialogFrame
      height={181}
      label="自动识别"
      testId="family-identify-dialog"
      onCancel={props.onCancel}
      actionText="开启"
      actionColor={color.black}
      onAction={() => state._open()}
    >
      <div style={{ padding: '24px 23px 0' }}>
        <div style={{ height: 60, fontSize: 14, lineHeight: 1.5, color: FAMILY_COLOR.dialogText, overflow: 'hidden' }}>开启自动识别后，可区分家庭成员运动记录</div>
        <div style={{ marginTop: 10, height: 20, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户隐私协议"
            onClick={() => state._toggleAgreed()}
            style={{
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              border: `1px solid ${FAMILY_COLOR.accent}`,
              borderRadius: 2,
              padding: 1,
              margin: 0,
              background: color.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              flex: 'none',
            }}
          >
            {agreed ? <AssetImage asset="assets/images/icon_checked.png" width={16} height={14} /> : <span style={{ width: 16, height: 14 }} />}
          </button>
          <span style={{ marginLeft: 6, fontSize: 14, color: FAMILY_COLOR.dialogText }}>同意</span>
          <button
            type="button"
            onClick={() => state._openAgreement()}
            style={{
              margin: 0,
              padding: 0,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: 14,
              color: FAMILY_COLOR.accent,
              cursor: 'pointer',
            }}
          >
            《用户隐私协议》
          </button>
        </div>
      </div>
    </FamilyDialogFrame>
  );
}
