// The course page's network watch on its own, over the test connectivity source.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, type ConnectionKind } from '../../platform/connectivity';
import { captureDebugPrint } from '../../platform/debug_print';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { CourseNetworkWatch, RECOVERY_WATCH_MS } from './device_tk820_course_network_watch';

/**
 * The cases steer a CourseNetworkWatch through one plain Page object: they flip waiting and gone,
 * which the callbacks read, and check reports and backs, which the callbacks write. Connectivity
 * is shared static state, so the hooks reset it around each case, and fake timers let the 5 s
 * period pass at once. The cases start listening or the recovery watch themselves, since the
 * constructor starts neither.
 */
interface Page {
  waiting: boolean;
  gone: boolean;
  reports: ConnectionKind[][];
  backs: number;
}

function watching(): { net: CourseNetworkWatch; page: Page } {
  const page: Page = { waiting: true, gone: false, reports: [], backs: 0 };
  const net = new CourseNetworkWatch({
    isGone: () => page.gone,
    // The list is copied, so a recorded report cannot change later, and the readonly list fits the
    // mutable type of reports.
    onConnectivityChanged: (kinds) => page.reports.push([...kinds]),
    isWaiting: () => page.waiting,
    onNetworkBack: () => page.backs++,
  });
  return { net, page };
}

beforeEach(() => {
  vi.useFakeTimers();
  Connectivity.resetForTest();
  // Each case starts online, so the first setOnlineForTest(false) is a real change to report.
  Connectivity.setOnlineForTest(true);
});

afterEach(() => {
  Connectivity.resetForTest();
  vi.useRealTimers();
});

describe('CourseNetworkWatch', () => {
  it('passes on each change the monitor reports, and stops listening when disposed', () => {
    const leaks = startLeakCheck();
    const { net, page } = watching();
    net._listenConnectivity();
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    expect(page.reports).toEqual([['none'], ['wifi']]);
    net.dispose();
    Connectivity.setOnlineForTest(false);
    // The third change comes after dispose, so the count must stay at the two reports from before
    // it.
    expect(page.reports).toHaveLength(2);
    leaks.expectClean();
  });

  it('a handler that throws is logged, and the next report still comes', () => {
    const log = captureDebugPrint();
    try {
      const net = new CourseNetworkWatch({
        isGone: () => false,
        onConnectivityChanged: () => {
          throw new Error('boom');
        },
        isWaiting: () => false,
        onNetworkBack: () => {},
      });
      net._listenConnectivity();
      Connectivity.setOnlineForTest(false);
      Connectivity.setOnlineForTest(true);
      // Two lines for two changes: the error is caught inside the listener for each report, so the
      // first throw does not end the subscription.
      expect(log.lines.filter((l) => l === '[CourseDetail] 网络监听异常: Error: boom')).toHaveLength(2);
      net.dispose();
    } finally {
      log.stop();
    }
  });

  // One kind other than 'none' is enough to be online, so ['none', 'mobile'] gives false, while an
  // empty list counts as no connection.
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [[], true],
    [['wifi'], false],
    [['none', 'mobile'], false],
  ])('connection kinds %j are offline: %s', async (kinds, offline) => {
    vi.spyOn(Connectivity, 'checkConnectivity').mockResolvedValue(kinds);
    expect(await watching().net._isOffline()).toBe(offline);
  });

  it('a question that fails counts as online, and is logged', async () => {
    const log = captureDebugPrint();
    try {
      vi.spyOn(Connectivity, 'checkConnectivity').mockRejectedValue(new Error('denied'));
      // The rejection is turned into false inside _isOffline, so its callers need no error path of
      // their own.
      expect(await watching().net._isOffline()).toBe(false);
      expect(log.lines).toContain('[CourseDetail] 网络状态查询异常: Error: denied');
    } finally {
      log.stop();
    }
  });

  it('the recovery watch looks every 5 s, the first time 5 s after it starts, and ends when the network is back', async () => {
    Connectivity.setOnlineForTest(false);
    const { net, page } = watching();
    net._startRecoveryWatch();
    // Looks fall at 5, 10 and 15 s. Each gets its answer through a promise, so the async advance
    // is needed to let it arrive before the checks.
    await vi.advanceTimersByTimeAsync(3 * RECOVERY_WATCH_MS);
    expect(page.backs).toBe(0);
    expect(net._recoveryTimer?.isActive).toBe(true);
    // The monitor is not listened to here: only the watch can see the return.
    Connectivity.setOnlineForTest(true);
    // The fourth look is due at 20 s: at 19,999 ms nothing may have happened, and the next
    // millisecond brings the return.
    await vi.advanceTimersByTimeAsync(RECOVERY_WATCH_MS - 1);
    expect(page.backs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.backs).toBe(1);
    expect(net._recoveryTimer).toBeNull();
    // Three more periods prove that the watch stopped itself before it told the page, so the
    // return is told once.
    await vi.advanceTimersByTimeAsync(3 * RECOVERY_WATCH_MS);
    expect(page.backs).toBe(1);
  });

  it.each<[string, Partial<Page>]>([
    ['the page no longer waits', { waiting: false }],
    ['the page is gone', { gone: true }],
  ])('the watch ends at its next look when %s', async (_label, flags) => {
    const { net, page } = watching();
    net._startRecoveryWatch();
    // The flags change after the start, so the look at 5 s is the first to see them. The network
    // is online here: without the check before the question, backs would become 1.
    Object.assign(page, flags);
    await vi.advanceTimersByTimeAsync(RECOVERY_WATCH_MS);
    expect(net._recoveryTimer).toBeNull();
    expect(page.backs).toBe(0);
  });

  it('starting the watch again replaces it; cancelling or disposing leaves no timer', () => {
    const leaks = startLeakCheck();
    const { net } = watching();
    net._startRecoveryWatch();
    // The first timer is kept because the slot holds only the newest one; putting a new timer in
    // the slot must cancel the old.
    const first = net._recoveryTimer;
    net._startRecoveryWatch();
    expect(first?.isActive).toBe(false);
    net.cancelRecoveryWatch();
    expect(net._recoveryTimer).toBeNull();
    net._startRecoveryWatch();
    // The watch is running again at this point, so dispose itself has to end the timer.
    net.dispose();
    leaks.expectClean();
  });
});
