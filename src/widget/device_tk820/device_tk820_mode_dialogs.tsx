// The dialogs the training session opens by itself: the 60-second countdown of a
// lost rope, the "generating results" spinner that covers a round report, and the
// short error dialog of a failed report. Their clocks live beside the routes, not
// in the React views, so that a view-less navigator (Node tests) behaves the same.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { showDialog, type ModalFuture } from '../../platform/ui/dialogs';
import type { Navigator } from '../../platform/ui/navigator';
import type { DialogRoute } from '../../platform/ui/route';
import { Timer } from '../../platform/ui/timer';
import { DISPLAY_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { ErrorOutlineIcon } from '../common/icons/error_outline_icon';
import { SpokesIcon } from '../common/icons/spokes_icon';
import { UPLOAD_ERROR_DIALOG } from './device_tk820_training_dialogs';
import { color } from '../common/theme';

export const DISCONNECT_COUNTDOWN_DIALOG = 'DisconnectCountdownDialog';
export const UPLOADING_DIALOG = 'UploadingDialog';
export { UPLOAD_ERROR_DIALOG };

export const DISCONNECT_COUNTDOWN_SECONDS = 60;
export const UPLOAD_ERROR_DIALOG_MS = 2000;

const DIALOG_BG = 'assets/device_tk820/device_control_dialog_bg.png';
const DIALOG_ERROR_BG = 'assets/device_tk820/device_control_dialog_error_bg.png';
const WARNING = 'assets/device_tk820/device_tk820_warming.png';

const TEXT_DARK = '#1F2A44';
const ERROR_RED = '#F44336';
// Dark enough for 16 px text on the light card.
const EXIT_RED = '#D32F2F';
export const SPINNER_BLUE = '#3BA7FF';

// ---- disconnect countdown -----------------------------------------------------------

export interface DisconnectCountdownDialogOptions {
  seconds: number;
  /** The word after "退出": "课程" on the training pages, "跳绳" on the planet home. */
  subject: string;
  onTimeout: () => void;
  onExit: () => void;
}

/**
 * The countdown dialog's state: `_remaining` seconds, one tick a second while the
 * dialog is up; at 0 it runs `onTimeout`. Tapping the exit line runs `onExit`.
 * Only the first of the two ever runs.
 */
export class _DisconnectCountdownDialogState {
  readonly seconds: number;
  readonly subject: string;
  _remaining: number;
  _timer: Timer | null = null;

  private readonly _onTimeout: () => void;
  private readonly _onExit: () => void;
  private readonly _listeners = new Set<() => void>();
  private _route: DialogRoute<void> | null = null;
  private _finished = false;

  constructor(options: DisconnectCountdownDialogOptions) {
    this.seconds = options.seconds;
    this.subject = options.subject;
    this._onTimeout = options.onTimeout;
    this._onExit = options.onExit;
    this._remaining = options.seconds;
  }

  /** "(60)  退出课程": two spaces after the bracket. */
  get exitText(): string {
    return `(${this._remaining})  退出${this.subject}`;
  }

  get remaining(): number {
    return this._remaining;
  }

  /** The dialog is up: start counting. */
  start(route: DialogRoute<void>): void {
    if (this._timer !== null || this._finished) return;
    this._route = route;
    this._timer = Timer.periodic(1000, (t) => {
      if (!route.isActive) return;
      this._remaining -= 1;
      this._notify();
      if (this._remaining < 1) {
        t.cancel();
        this._finish(this._onTimeout);
      }
    }, 'DisconnectCountdownDialog');
  }

  /** The exit line was tapped. */
  exit(): void {
    if (this._route !== null && !this._route.isActive) return;
    this._finish(this._onExit);
  }

  /** The dialog has gone, however it went. */
  dispose(): void {
    this._timer?.cancel();
    this._timer = null;
    this._listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _finish(action: () => void): void {
    if (this._finished) return;
    this._finished = true;
    action();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** Opens the countdown dialog: a 70 % dim, no closing by a tap beside it or by back. The route's arguments are its state. */
export function showDisconnectCountdownDialog(
  navigator: Navigator,
  options: DisconnectCountdownDialogOptions,
): ModalFuture<void, DialogRoute<void>> {
  const state = new _DisconnectCountdownDialogState(options);
  const future = showDialog<void>(navigator, {
    pageType: DISCONNECT_COUNTDOWN_DIALOG,
    arguments: state,
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(0,0,0,0.7)',
    builder: () => <DisconnectCountdownDialog state={state} />,
  });
  const route = future.route;
  route.onMounted(() => state.start(route));
  route.onDisposed(() => state.dispose());
  return future;
}

/** `_DisconnectCountdownDialog`, the countdown dialog's content. */
function DisconnectCountdownDialog({ state }: { state: _DisconnectCountdownDialogState }): ReactNode {
  // Subscribed so the line is drawn again each second.
  useSyncExternalStore(state.subscribe, () => state.remaining);
  return (
    <div style={cardStyle(290, 222)} data-testid="disconnect-countdown-dialog">
      <AssetImage asset={DIALOG_ERROR_BG} fit="cover" style={backgroundStyle} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
        <AssetImage asset={WARNING} width={72} height={72} style={{ marginTop: 24 }} />
        <p style={{ ...titleStyle, marginTop: 14 }}>设备连接异常</p>
        <div style={{ flex: 1 }} />
        <div style={dividerStyle} />
        <button type="button" style={exitButtonStyle} onClick={() => state.exit()}>
          {state.exitText}
        </button>
      </div>
    </div>
  );
}

// ---- uploading ------------------------------------------------------------------------

export interface UploadingDialogOptions {
  /** Runs every time the dialog's content is built (the first time when it is put on screen). */
  onBuild: (route: DialogRoute<void>) => void;
}

/** Opens the modal "正在生成结果..." dialog; neither a tap beside it nor back closes it. */
export function showUploadingDialog(navigator: Navigator, options: UploadingDialogOptions): ModalFuture<void, DialogRoute<void>> {
  const future = showDialog<void>(navigator, {
    pageType: UPLOADING_DIALOG,
    barrierDismissible: false,
    backDismissible: false,
    builder: (_close, route) => {
      options.onBuild(route);
      return <UploadingDialogContent />;
    },
  });
  const route = future.route;
  route.onMounted(() => options.onBuild(route));
  return future;
}

export function UploadingDialogContent(): ReactNode {
  return (
    <div style={cardStyle(240, 168)} data-testid="uploading-dialog">
      <AssetImage asset={DIALOG_BG} fit="cover" style={backgroundStyle} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18 }}>
        <_SpinningIcon size={36} color={SPINNER_BLUE} />
        <p style={{ ...titleStyle, fontSize: 16 }}>正在生成结果...</p>
      </div>
    </div>
  );
}

const SPIN_KEYFRAMES = '@keyframes kv-tk820-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';

/** Eight spokes turning once a second, for as long as it is shown. */
export function _SpinningIcon({ size = 36, color }: { size?: number; color: string }): ReactNode {
  return (
    <span style={{ display: 'inline-block', width: size, height: size }}>
      <style>{SPIN_KEYFRAMES}</style>
      <span style={{ display: 'block', width: size, height: size, animation: 'kv-tk820-spin 1s linear infinite' }}>
        <SpokesIcon size={size} color={color} />
      </span>
    </span>
  );
}

// ---- upload error -----------------------------------------------------------------------

/** Opens the error dialog of a failed report: a tap beside it closes it, and it closes itself after 2 s. */
export function showUploadErrorDialog(navigator: Navigator, message: string): ModalFuture<void, DialogRoute<void>> {
  return showDialog<void>(navigator, {
    pageType: UPLOAD_ERROR_DIALOG,
    arguments: { message },
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.3)',
    autoCloseMs: UPLOAD_ERROR_DIALOG_MS,
    builder: () => <UploadErrorDialogContent message={message} />,
  });
}

export function UploadErrorDialogContent({ message }: { message: string }): ReactNode {
  return (
    <div
      role="alertdialog"
      data-testid="upload-error-dialog"
      style={{
        width: 260,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: '26px 20px 24px',
        borderRadius: 16,
        background: color.white,
        boxShadow: '0 12px 40px rgba(0,0,0,.22)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
        fontFamily: FONT_STACK,
      }}
    >
      <ErrorOutlineIcon size={48} color={ERROR_RED} />
      <p style={{ margin: 0, fontSize: 15, lineHeight: '22px', color: '#333333', textAlign: 'center' }}>{message}</p>
    </div>
  );
}

// ---- shared look ---------------------------------------------------------------------------

function cardStyle(width: number, height: number): CSSProperties {
  return {
    position: 'relative',
    width,
    height,
    maxWidth: 'calc(100vw - 48px)',
    borderRadius: 16,
    overflow: 'hidden',
    background: color.white,
    boxShadow: '0 12px 40px rgba(0,0,0,.22)',
    fontFamily: DISPLAY_FONT,
  };
}

const backgroundStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: DISPLAY_FONT,
  fontSize: 18,
  fontWeight: 700,
  lineHeight: '24px',
  color: TEXT_DARK,
  textAlign: 'center',
};

const dividerStyle: CSSProperties = { alignSelf: 'stretch', height: 1, background: 'rgba(31,42,68,0.1)' };

const exitButtonStyle: CSSProperties = {
  width: '100%',
  height: 52,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: DISPLAY_FONT,
  fontSize: 16,
  color: EXIT_RED,
  // The two spaces after the bracket are part of the text.
  whiteSpace: 'pre',
};

// ---- stop and exit confirmations -------------------------------------------------------------

export const CONFIRM_STOP_DIALOG = 'ConfirmStopDialog';
export const CONFIRM_EXIT_DIALOG = 'ConfirmExitDialog';
/** The stop button's question. */
export const CONFIRM_STOP_QUESTION = '确定结束课程吗？';
/** The back key's question during a round; its first word differs from the stop button's. */
export const CONFIRM_EXIT_QUESTION = '确认结束课程吗？';

// The confirming word in the training accent, dark enough for 4.5:1 on the dialog's light bottom.
const CONFIRM_ACCENT = '#C2410C';
const CANCEL_TEXT = '#5F6B85';

/**
 * A confirmation's state, kept on the route (its arguments) so a view-less navigator
 * behaves the same: "取消" only closes; "确定" closes and then runs the operation,
 * once. The back key closes the dialog like "取消"; a tap beside it does nothing.
 */
export class _ConfirmDialogState {
  readonly question: string;
  private readonly _onConfirm: () => void;
  private _route: DialogRoute<void> | null = null;
  private _done = false;

  constructor(question: string, onConfirm: () => void) {
    this.question = question;
    this._onConfirm = onConfirm;
  }

  attach(route: DialogRoute<void>): void {
    this._route = route;
    route.onDisposed(() => {
      this._done = true;
    });
  }

  cancel(): void {
    if (this._done) return;
    this._done = true;
    this._route?.close();
  }

  confirm(): void {
    if (this._done) return;
    this._done = true;
    this._route?.close();
    this._onConfirm();
  }
}

function showConfirmDialog(navigator: Navigator, pageType: string, question: string, onConfirm: () => void): void {
  const state = new _ConfirmDialogState(question, onConfirm);
  const future = showDialog<void>(navigator, {
    pageType,
    arguments: state,
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.6)',
    builder: () => <ConfirmDialogContent state={state} />,
  });
  state.attach(future.route);
}

/** The stop button's "确定结束课程吗？"; `onConfirm` runs after the dialog has closed, on "确定" only. */
export function showConfirmStopDialog(navigator: Navigator, onConfirm: () => void): void {
  showConfirmDialog(navigator, CONFIRM_STOP_DIALOG, CONFIRM_STOP_QUESTION, onConfirm);
}

/** The back key's "确认结束课程吗？" while a round is under way; otherwise as the stop dialog. */
export function showConfirmExitDialog(navigator: Navigator, onConfirm: () => void): void {
  showConfirmDialog(navigator, CONFIRM_EXIT_DIALOG, CONFIRM_EXIT_QUESTION, onConfirm);
}

export function ConfirmDialogContent({ state }: { state: _ConfirmDialogState }): ReactNode {
  return (
    <div role="alertdialog" aria-label={state.question} style={cardStyle(290, 176)} data-testid="confirm-dialog">
      <AssetImage asset={DIALOG_BG} fit="cover" style={backgroundStyle} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <p data-testid="confirm-dialog-question" style={confirmQuestionStyle}>
          {state.question}
        </p>
        <div style={dividerStyle} />
        <div style={{ display: 'flex', height: 54 }}>
          <button type="button" data-testid="confirm-dialog-cancel" style={{ ...confirmButtonStyle, color: CANCEL_TEXT }} onClick={() => state.cancel()}>
            取消
          </button>
          <div style={{ width: 1, background: 'rgba(31,42,68,0.1)' }} />
          <button
            type="button"
            data-testid="confirm-dialog-confirm"
            style={{ ...confirmButtonStyle, color: CONFIRM_ACCENT, fontWeight: 900 }}
            onClick={() => state.confirm()}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

const confirmQuestionStyle: CSSProperties = {
  ...titleStyle,
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 20px',
  fontSize: 19,
  fontWeight: 900,
  letterSpacing: 0.5,
};

const confirmButtonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: 0,
  fontFamily: DISPLAY_FONT,
  fontSize: 17,
  fontWeight: 700,
};
