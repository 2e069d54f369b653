// The training pages' dialogs as their views hand them to the states.
import { showConfirmExitDialog, showConfirmStopDialog } from './device_tk820_mode_dialogs';
import type { Tk820TrainingDialogs } from './device_tk820_training_dialogs';
import { showTimerPickerSheet } from './device_tk820_wheel_picker';

export const TK820_TRAINING_DIALOGS: Tk820TrainingDialogs = {
  confirmStop: showConfirmStopDialog,
  confirmExit: showConfirmExitDialog,
  timerPicker: (navigator, request) => void showTimerPickerSheet(navigator, request),
};
