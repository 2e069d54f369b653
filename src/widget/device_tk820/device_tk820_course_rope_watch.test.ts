// The course page's rope watch on its own: the page is played by a few flags.
import { describe, expect, it } from 'vitest';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { CourseRopeWatch, TOAST_ROPE_LOST } from './device_tk820_course_rope_watch';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { TK820_TEST_ROPE_ID as ROPE, connectRope, settle, setUpTk820Env } from './device_tk820_test_env';

/**
 * A CourseRopeWatch runs here on the shared link manager against a simulated host and rope. A case
 * changes the rope or the host, calls tick() itself for each second of the page, and settles so
 * that the host's answers arrive. It then checks the watch's state, the commands counted in the
 * host's log and the toasts. The callbacks read the Page flags at each call, so a case can change
 * them in the middle of a scan.
 */
const env = setUpTk820Env({ ropeRate: 0 });

interface Page {
  gone: boolean;
  finished: boolean;
  playing: boolean;
  reconnected: number;
}

async function watching(): Promise<{ watch: CourseRopeWatch; page: Page }> {
  // The rope is connected before the watch begins. begin() then stores the id that the scan's
  // handlers compare with and counts the data as just heard, and the monitor takes the link's
  // disconnect slot.
  await connectRope();
  const page: Page = { gone: false, finished: false, playing: true, reconnected: 0 };
  const watch = new CourseRopeWatch(Tk820JumpRopeManager.shared, {
    isGone: () => page.gone,
    isFinished: () => page.finished,
    // A finished page does not play either, so setting finished alone blocks both the start of a
    // scan and the prompt.
    isPlaying: () => page.playing && !page.finished,
    describePage: () => `gone=${page.gone}`,
    onReconnected: () => page.reconnected++,
  });
  watch.begin(ROPE);
  watch._startDisconnectMonitor();
  return { watch, page };
}

/** One second of the page: the watch's tick, then the host's answers. */
async function second(watch: CourseRopeWatch): Promise<void> {
  // tick() only sends the question; the answer changes the state during the settle that follows.
  watch.tick();
  await settle(1000);
}

function calls(method: string): number {
  // The count covers the whole log so far, so cases with earlier calls compare it with a number
  // taken before the step.
  return env.host.log.filter((e) => e.dir === 'module→host' && e.channel === TK820_CHANNEL && e.method === method).length;
}

function toasts(): string[] {
  return env.host.toasts.map((t) => t.text);
}

describe('CourseRopeWatch', () => {
  it('asks the host each second; "not connected" makes the rope lost, and the next second scans for it and connects it', async () => {
    const { watch, page } = await watching();
    await second(watch);
    expect(calls('tk820_queryConnectionState')).toBe(1);
    expect(watch._watch).toEqual({ kind: 'live' });

    // The host lost the rope without telling the link.
    env.rope.setHostHoldsRope(false);
    await second(watch);
    expect(watch._deviceLost).toBe(true);
    // Judging the rope lost and scanning for it are two steps: this second only marks it lost, and
    // the next tick starts the scan.
    expect(calls('tk820_startScan')).toBe(0);
    watch.tick();
    // A short settle, unlike the full second used elsewhere, to catch the watch while the scan
    // still runs.
    await settle();
    expect(watch._reconnecting).toBe(true);
    expect(calls('tk820_startScan')).toBe(1);
    await settle(1000);
    expect(watch._watch).toEqual({ kind: 'live' });
    expect(page.reconnected).toBe(1);
    // A connection ends the scan without a prompt: the 15 s limit and the discovery handler are
    // cleared, and no toast is shown.
    expect(watch._reconnectTimeout).toBeNull();
    expect(Tk820JumpRopeManager.shared.onDiscoverPeripheral).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a scan that finds nothing in 15 s tells the member once; the watch rests until that rope connects', async () => {
    const { watch, page } = await watching();
    // The drop reaches the disconnect handler, which starts a scan at once without waiting for a
    // tick.
    env.rope.dropLink();
    await settle();
    expect(watch._reconnecting).toBe(true);
    await settle(15_000);
    expect(toasts()).toEqual([TOAST_ROPE_LOST]);
    // lost is false because the link's event started this scan; the once-a-second check never
    // judged the rope lost.
    expect(watch._watch).toEqual({ kind: 'prompted', lost: false });
    const queries = calls('tk820_queryConnectionState');
    for (let s = 0; s < 5; s++) await second(watch);
    // Five ticks add neither a question nor a scan; the 1 is the scan started by the drop.
    expect([calls('tk820_queryConnectionState'), calls('tk820_startScan')]).toEqual([queries, 1]);

    env.rope.restoreRope();
    // The connection is made outside the watch. Its connect handler is still on the link and
    // matches the id, so the watch goes back to live.
    await Tk820JumpRopeManager.shared.connectPeripheral(ROPE);
    await settle(1000);
    expect(watch._watch).toEqual({ kind: 'live' });
    expect(page.reconnected).toBe(1);
    expect(toasts()).toEqual([TOAST_ROPE_LOST]);
  });

  it.each<[string, 'lost' | 'live', string]>([
    ['judged lost by the host: the next second scans again', 'lost', 'tk820_startScan'],
    ['dropped by the link: the next second asks the host', 'live', 'tk820_queryConnectionState'],
  ])('a scan that runs out while the end is under way prompts nothing and goes back to where it was (%s)', async (_label, back, next) => {
    const { watch, page } = await watching();
    if (back === 'lost') {
      // With no ropes to find, the scan has to run into its 15 s limit.
      env.rope.setRopes([]);
      env.rope.setHostHoldsRope(false);
      await second(watch);
      // The second before only marked the rope lost; this tick starts the scan, which remembers
      // lost as true.
      watch.tick();
    } else {
      env.rope.setRopes([]);
      env.rope.dropLink();
    }
    await settle();
    expect(watch._reconnecting).toBe(true);
    // The limit still ends the scan, but with the course finished no toast is shown and prompted
    // stays false, so the remembered lost flag alone decides between 'lost' and 'live'.
    page.finished = true;
    await settle(15_000);
    expect(toasts()).toEqual([]);
    expect(watch._watch).toEqual({ kind: back });

    // The report failed: the course goes on.
    page.finished = false;
    // In the 'live' case the link is down and 15 s have passed without data. Without this fresh
    // time the tick would judge the rope lost by silence, and the host would not be asked.
    watch.noteRealData();
    const before = calls(next);
    watch.tick();
    await settle();
    expect(calls(next)).toBe(before + 1);
  });

  it('the link down and no data for more than 6 s: lost without asking the host', async () => {
    const { watch } = await watching();
    // The host keeps saying connected; another screen holds the disconnect slot, so only the link knows.
    const held = { id: ROPE, name: 'rope', rssi: -50 };
    env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => ({ isConnected: true, peripheral: held, deviceInfo: null }));
    // With the watch's own handler replaced, the drop starts no scan and the state stays live for
    // the ticks below.
    Tk820JumpRopeManager.shared.onDisconnect = () => {};
    watch.noteRealData();
    env.rope.dropLink();
    // Exactly 6,000 ms of silence is not yet more than the limit, so the next tick still asks the
    // host. One millisecond later the limit is passed.
    await settle(6000);
    const queries = calls('tk820_queryConnectionState');
    watch.tick();
    await settle(1);
    expect(calls('tk820_queryConnectionState')).toBe(queries + 1);
    expect(watch._deviceLost).toBe(false);
    watch.tick();
    // Checked without settling: the silence rule decides inside tick() itself and sends no
    // question, so the count below stays the same.
    expect(watch._deviceLost).toBe(true);
    await settle();
    expect(calls('tk820_queryConnectionState')).toBe(queries + 1);
  });

  it.each<[string, Partial<Page>]>([
    ['the page is gone', { gone: true }],
    ['the end is under way', { finished: true }],
    ['the page does not play', { playing: false }],
  ])('a disconnect is logged but starts nothing when %s', async (_label, flags) => {
    const { watch, page } = await watching();
    Object.assign(page, flags);
    env.rope.dropLink();
    await settle(1000);
    // The line is written before the handler checks the flags, so the event is logged even when
    // nothing follows from it.
    expect(env.log.lines.filter((l) => l.includes('收到断连事件'))).toEqual([
      `[CourseDetail] 收到断连事件: id=${ROPE}, error=连接超时, gone=${page.gone}, reconnecting=false`,
    ]);
    expect(calls('tk820_startScan')).toBe(0);
    expect(watch._watch).toEqual({ kind: 'live' });
  });

  it('dispose mid-scan stops the scan and its limit; what it left on the link does nothing', async () => {
    const { watch, page } = await watching();
    // The check starts after watching() has set the disconnect slot, and before the scan sets its
    // own handlers.
    const leaks = startLeakCheck();
    env.rope.dropLink();
    await settle();
    // Stops are counted just before dispose, so the one added afterwards is its own.
    const stops = calls('tk820_stopScan');
    watch.dispose();
    await settle();
    expect(calls('tk820_stopScan')).toBe(stops + 1);
    expect(Tk820JumpRopeManager.shared.onDiscoverPeripheral).toBeNull();
    // Left set on purpose: the next screen to set them takes them over.
    leaks.expectClean({ allow: ['onConnect', 'onFailConnect'] });

    env.rope.restoreRope();
    await Tk820JumpRopeManager.shared.connectPeripheral(ROPE);
    // The handler left on the link sees the connection but returns, since the watch is disposed.
    // 20 s also goes past the scan's 15 s limit, so a prompt from it would show.
    await settle(20_000);
    expect(page.reconnected).toBe(0);
    expect(toasts()).toEqual([]);
  });
});
