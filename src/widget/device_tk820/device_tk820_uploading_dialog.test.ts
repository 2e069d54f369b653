/*
 * Checks when the uploading dialog opens and closes, by reading the navigator's stack after each
 * step. Every test builds its own navigator and dialog, and time moves through `settle`. The
 * dialog's public fields are compared too, so that a closed dialog leaves no timer behind.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import { UPLOADING_DIALOG } from './device_tk820_mode_dialogs';
import { setUpTk820Env, settle, stack } from './device_tk820_test_env';
import { Tk820UploadingDialog } from './device_tk820_uploading_dialog';

setUpTk820Env();

function dialogOver(shown = { value: true }): { dialog: Tk820UploadingDialog; nav: Navigator } {
  const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'Page', builder: () => null }) });
  return { dialog: new Tk820UploadingDialog({ isShown: () => shown.value, navigator: () => nav }), nav };
}

describe('Tk820UploadingDialog', () => {
  // The second request at 4 s restarts the 5 s timer, so the dialog is still up at 8.999 s and
  // goes at 9 s. The serial stays 1 because no second dialog was opened.
  it('opens once however often it is asked for, and goes 5 s after the last request', async () => {
    const { dialog, nav } = dialogOver();
    dialog.show();
    await settle(4_000);
    dialog.show();
    expect([stack(nav), dialog.serial]).toEqual([['Page', UPLOADING_DIALOG], 1]);
    await settle(4_999);
    expect(stack(nav)).toEqual(['Page', UPLOADING_DIALOG]);
    await settle(1);
    expect([stack(nav), dialog.isShown, dialog.route, dialog.autoDismissTimer]).toEqual([['Page'], false, null, null]);
  });

  it('opens nothing over a screen that has gone; dispose closes one that is up', () => {
    const gone = dialogOver({ value: false });
    gone.dialog.show();
    expect(stack(gone.nav)).toEqual(['Page']);

    const { dialog, nav } = dialogOver();
    dialog.show();
    dialog.dispose();
    expect([stack(nav), dialog.isWanted, dialog.autoDismissTimer]).toEqual([['Page'], false, null]);
  });
});
