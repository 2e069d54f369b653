// What the training pages' states open, handed to them by their views: a state never
// imports a view, so the dialogs and the picker sheet come in through this interface.
import type { Navigator } from '../../platform/ui/navigator';

/** The page type of the 2-second message a failed round report shows. */
export const UPLOAD_ERROR_DIALOG = 'UploadErrorDialog';
export const MAX_PICKER_MINUTES = 60;
export const MAX_PICKER_SECONDS = 59;

export interface Tk820TimerPickerRequest {
  initialMinutes: number;
  initialSeconds: number;
  onConfirm: (minutes: number, seconds: number) => void;
}

export interface Tk820TrainingDialogs {
  /** The stop button's question; `onConfirm` runs after it closed, on "确定" only. */
  confirmStop(navigator: Navigator, onConfirm: () => void): void;
  /** The back key's question while a round is under way. */
  confirmExit(navigator: Navigator, onConfirm: () => void): void;
  /** The time page's wheel picker sheet. */
  timerPicker(navigator: Navigator, request: Tk820TimerPickerRequest): void;
}
