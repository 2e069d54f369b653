/*
 * Drives a Tk820DisconnectWatch against a simulated rope and checks what it tells its screen. The
 * watch puts its handlers in the shared manager's slots, the rope drops its link, and settle moves
 * time on, so the order is connect, start, drop, settle. The outcome is read from the list the
 * host callbacks fill, the navigator's stack and the watch's own fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import type { SimRope } from '../../../dev/host/sim_rope';
import { Tk820DisconnectWatch, type Tk820DisconnectWatchHost } from './device_tk820_disconnect_watch';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { DISCONNECT_COUNTDOWN_DIALOG, type _DisconnectCountdownDialogState } from './device_tk820_mode_dialogs';
import { connectRope, setUpTk820Env, settle, stack } from './device_tk820_test_env';

const env = setUpTk820Env({ ropeRate: 0 });
let rope: SimRope;
// Read from env again before each test, so a test works on the rope env holds then.
beforeEach(() => {
  ({ rope } = env);
});

/** A watch over a bare page whose callbacks only record what they were told. */
function watchOver(shown = { value: true }): { watch: Tk820DisconnectWatch; nav: Navigator; heard: string[] } {
  const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'Page', builder: () => null }) });
  const heard: string[] = [];
  const host: Tk820DisconnectWatchHost = {
    // Looks the flag up on every call, so a test can hide the screen after the watch was armed.
    isShown: () => shown.value,
    navigator: () => nav,
    subject: () => '跳绳',
    onLost: () => heard.push('lost'),
    onResumed: () => heard.push('resumed'),
    onGaveUp: () => heard.push('gave up'),
  };
  return { watch: new Tk820DisconnectWatch(host), nav, heard };
}

describe('Tk820DisconnectWatch', () => {
  it('armed, tells one loss per connection, asks with the host\'s word, and tells the return 2.5 s later', async () => {
    await connectRope();
    const { watch, nav, heard } = watchOver();
    watch.start();
    expect(Tk820JumpRopeManager.shared.onDisconnect).toBe(watch.onDisconnect);
    rope.dropLink({ reconnectAfterMs: 4_000 });
    await settle();
    expect([heard, watch.isReconnecting]).toEqual([['lost'], true]);
    expect((nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出跳绳');
    await settle(4_000);
    expect([stack(nav), watch.isReconnecting, watch.reconnectTimer]).toEqual([['Page'], false, null]);
    // The resume waits 2,000 ms before the clock is set and 500 ms after it: at 2,499 ms nothing
    // more may be heard, and 1 ms later the round resumes.
    await settle(2_499);
    expect(heard).toEqual(['lost']);
    await settle(1);
    expect(heard).toEqual(['lost', 'resumed']);
    watch.stop();
  });

  it('disarmed, or over a screen that has gone, hears nothing', async () => {
    await connectRope();
    const shown = { value: true };
    const { watch, nav, heard } = watchOver(shown);
    watch.start();
    shown.value = false;
    rope.dropLink();
    // Runs past the 60-second countdown, so a dialog opened by mistake would have reported giving
    // up by now.
    await settle(70_000);
    expect([heard, stack(nav)]).toEqual([[], ['Page']]);
  });

  it('gives up when the dialog runs out', async () => {
    await connectRope();
    const { watch, nav, heard } = watchOver();
    watch.start();
    rope.dropLink();
    await settle(60_000);
    expect([heard, stack(nav), watch.isReconnecting]).toEqual([['lost', 'gave up'], ['Page'], false]);
  });

  it('goes with its screen: dispose closes a dialog still up', async () => {
    await connectRope();
    const { watch, nav } = watchOver();
    watch.start();
    rope.dropLink();
    await settle();
    expect(nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    // Spied on before dispose, because afterwards the route is no longer reachable through
    // watch.dialog.
    const close = vi.spyOn(nav.topRoute!, 'close');
    watch.dispose();
    expect([close.mock.calls.length, watch.dialog]).toEqual([1, null]);
    // dispose closes the dialog; stop is what cancels the repeating reconnect timer the loss
    // started.
    watch.stop();
  });
});
