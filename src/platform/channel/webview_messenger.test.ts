/*
 * Drives a WebViewMessenger from both ends: the tests play the host by calling the installed
 * dispatch and by recording, or refusing, what reaches postMessage. Most cases are table rows
 * whose steps run one after another, with handled ids, reply ids, accepted frame types and log
 * lines compared at the end. Timers are faked, so the retry and poll delays pass only when a step
 * advances them. Two further tests stand apart because they need a rejected promise or overlapping
 * holds, which the steps cannot express.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import { FormatException } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';
import { WebViewMessenger, type BridgeWindow } from './webview_messenger';

/**
 * The parts of a frame the assertions read; id and p are optional because a hello carries neither.
 */
type Sent = { t: string; id?: number; p?: string | null };

/**
 * Passed to the messenger's constructor in place of a random one, so that hand-written host frames
 * can carry a matching sid; with another sid they are ignored before their type is looked at.
 */
const SID = 'ab12';
const CH = 'c';

/** A host call whose payload names its id, so the handler can tell the calls apart. */
const hostCall = (id: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, t: 'msg', sid: SID, ch: CH, id, p: bytesToBase64(new Uint8Array([id])), ...extra });

/**
 * One action per object, told apart by its only key. Promise work is let run after each step, so a
 * quick handler has replied before the next step starts.
 */
type Step =
  | { call: number } // the host calls with this id
  | { raw: unknown } // the host hands this to dispatch as it is
  | { finish: number } // the handler of that call returns
  | { send: true } // the module calls the host
  | { answer: true } // the host answers the module's last call
  | { refuseNext: number } // the host's postMessage throws this many more times
  | { inject: true } // the host injects KvHostBridge
  | { wait: number };

interface Row {
  name: string;
  steps: Step[];
  /** Handlers wait for a finish step instead of returning at once. */
  slowHandler?: boolean;
  /** postMessage throws on these attempts (counted from 0, the hello). */
  refuse?: number[];
  /**
   * The window starts empty, so the hello stays in the outbox and the messenger looks for the host
   * every 50 ms until an inject step supplies it.
   */
  noHostAtFirst?: boolean;
  /**
   * Ids in the order the handler was entered, read back from the single payload byte, so the ids
   * in call steps must stay within 0 to 255.
   */
  handled: number[];
  /** Reply frames the host received, by id, in order. */
  replies: number[];
  /** The frames the host accepted, by type, in order (checked when given). */
  accepted?: string[];
  /** Each pattern must match exactly this many log lines. */
  logs?: [RegExp, number][];
  /**
   * How many send promises have settled by the end, a null answer included; not checked when left
   * out.
   */
  moduleAnswers?: number;
}

/**
 * In the row refusing attempts 0, 1, 2 and 4, the hello fails at 0, 50 and 150 ms and is accepted
 * at 350 ms as attempt 3. That success resets the delay, so the msg refused as attempt 4 is logged
 * as a new refusal and goes out 50 ms later with the reply behind it: two refusal lines, two
 * recovery lines. In the row repeating call 6, the id stays taken until its reply is accepted at
 * 50 ms, which makes the second call a repeat.
 */
const rows: Row[] = [
  {
    name: 'host ids 5, 3, 3 after its reply, 1: every call answered once',
    steps: [{ call: 5 }, { call: 3 }, { call: 3 }, { call: 1 }],
    handled: [5, 3, 3, 1],
    replies: [5, 3, 3, 1],
  },
  {
    name: 'a repeat while the call is being handled is skipped; after the reply the id is new',
    slowHandler: true,
    steps: [{ call: 7 }, { call: 7 }, { finish: 7 }, { call: 7 }, { finish: 7 }],
    handled: [7, 7],
    replies: [7, 7],
    logs: [[/repeated call 7 ignored/, 1]],
  },
  {
    name: 'a repeat while the reply waits for a refusing host is still a repeat',
    steps: [{ refuseNext: 1 }, { call: 6 }, { call: 6 }, { wait: 100 }],
    handled: [6],
    replies: [6],
    logs: [
      [/repeated call 6 ignored/, 1],
      [/host refused a frame/, 1],
    ],
  },
  ...([undefined, {}, 42, null, ['x'], true] as unknown[]).map(
    (value): Row => ({
      name: `dispatch of ${JSON.stringify(value) ?? 'undefined'} (not text) is ignored`,
      steps: [{ raw: value }, { call: 2 }],
      handled: [2],
      replies: [2],
      logs: [[/frame that is not text .* ignored/, 1]],
    }),
  ),
  ...(
    [
      ['{"v":1,', /unparsable frame ignored/],
      ['[1,2]', /not an object ignored/],
      ['"msg"', /not an object ignored/],
      [JSON.stringify({ v: 1, t: 'msg', sid: SID, ch: CH, p: '' }), /malformed call frame ignored/],
      [hostCall(4, { id: '4' }), /malformed call frame ignored/],
      [hostCall(4, { id: 4.5 }), /malformed call frame ignored/],
      [hostCall(4, { p: null }), /malformed call frame ignored/],
      [hostCall(4, { ch: 9 }), /malformed call frame ignored/],
      [hostCall(4, { sid: 'ffff' }), /another version or session ignored/],
      [hostCall(4, { v: 2 }), /another version or session ignored/],
      [JSON.stringify({ v: 1, t: 'ping', sid: SID }), /unknown type ignored/],
      [JSON.stringify({ v: 1, t: 'reply', sid: SID, id: 99, p: null }), /reply to unknown id 99 ignored/],
    ] as const
  ).map(
    ([text, log]): Row => ({
      name: `the malformed frame ${text} is ignored`,
      steps: [{ raw: text }, { call: 2 }],
      handled: [2],
      replies: [2],
      logs: [[log, 1]],
    }),
  ),
  {
    name: 'a call whose payload is not base64 is answered (with an error), not left waiting',
    steps: [{ raw: hostCall(8, { p: '%%%' }) }],
    handled: [],
    replies: [8],
  },
  {
    name: 'a host that refuses the hello and then a call gets both again, in order, with the frames behind them',
    refuse: [0, 1, 2, 4],
    steps: [{ send: true }, { call: 9 }, { wait: 2000 }, { answer: true }],
    handled: [9],
    replies: [9],
    accepted: ['hello', 'msg', 'reply'],
    logs: [
      [/host refused a frame/, 2],
      [/host takes frames again/, 2],
    ],
    moduleAnswers: 1,
  },
  {
    name: 'calls made before the host injects its bridge wait for it',
    noHostAtFirst: true,
    steps: [{ send: true }, { wait: 500 }, { inject: true }, { wait: 100 }, { answer: true }],
    handled: [],
    replies: [],
    accepted: ['hello', 'msg'],
    logs: [[/refused/, 0]],
    moduleAnswers: 1,
  },
];

describe('WebViewMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(rows)('$name', async (row) => {
    const accepted: Sent[] = [];
    const logs: string[] = [];
    const refuse = new Set(row.refuse ?? []);
    let attempts = 0;
    let refuseNext = 0;
    const host = {
      postMessage(frame: string) {
        // Counted before the refusal check, so a refused attempt uses up a number and its retry
        // gets the next one.
        const attempt = attempts++;
        if (refuse.has(attempt) || refuseNext > 0) {
          refuseNext = Math.max(0, refuseNext - 1);
          throw new Error('bridge not ready');
        }
        accepted.push(JSON.parse(frame) as Sent);
      },
    };
    const win: BridgeWindow = row.noHostAtFirst ? {} : { KvHostBridge: host };
    const messenger = new WebViewMessenger(win, (l) => logs.push(l), SID);
    const handled: number[] = [];
    const gates = new Map<number, () => void>();
    messenger.setMessageHandler(CH, async (bytes) => {
      handled.push(bytes[0]);
      // A later call with the same id stores a new resolver over the old one, so the two finish
      // steps for 7 open two different gates.
      if (row.slowHandler) await new Promise<void>((resolve) => gates.set(bytes[0], resolve));
      return StandardMethodCodec.encodeSuccessEnvelope(bytes[0]);
    });
    // Posts the hello, which is attempt 0 for the refuse list.
    messenger.install();
    const moduleCalls: Promise<Uint8Array | null>[] = [];

    for (const step of row.steps) {
      if ('call' in step) win.__kvBridge!.dispatch(hostCall(step.call));
      else if ('raw' in step) expect(() => win.__kvBridge!.dispatch(step.raw as string)).not.toThrow();
      else if ('finish' in step) gates.get(step.finish)!();
      else if ('send' in step) moduleCalls.push(messenger.send(CH, new Uint8Array([1])));
      else if ('answer' in step) {
        // The id comes from the latest msg frame the host accepted, so an answer step must follow
        // one that got the send through; a frame still in the outbox is not found here.
        const id = accepted.filter((f) => f.t === 'msg').at(-1)!.id!;
        win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'reply', sid: SID, id, p: null }));
      } else if ('refuseNext' in step) refuseNext = step.refuseNext;
      else if ('inject' in step) win.KvHostBridge = host;
      // Even an advance of 0 lets promise callbacks run. In the first row this gets the reply to
      // id 3 out, and the id freed, before the second call 3 arrives.
      await vi.advanceTimersByTimeAsync('wait' in step ? step.wait : 0);
    }

    expect(handled).toEqual(row.handled);
    expect(accepted.filter((f) => f.t === 'reply').map((f) => f.id)).toEqual(row.replies);
    if (row.accepted) expect(accepted.map((f) => f.t)).toEqual(row.accepted);
    // The count must match exactly; a 0, as with /refused/, asserts that no such line was logged.
    for (const [pattern, times] of row.logs ?? []) expect(logs.filter((l) => pattern.test(l)), String(pattern)).toHaveLength(times);
    if (row.moduleAnswers !== undefined) {
      // The race favours the earlier entry when both are settled: an answered call beats the
      // marker, while an unanswered one yields 'pending' instead of hanging the test.
      const settled = await Promise.all(moduleCalls.map((c) => Promise.race([c, Promise.resolve('pending')])));
      expect(settled.filter((s) => s !== 'pending')).toHaveLength(row.moduleAnswers);
    }
    // However often the hello was refused and offered again, the host must have accepted it once.
    expect(accepted.filter((f) => f.t === 'hello')).toHaveLength(1);
  });

  it('fails a call whose reply payload is not base64 instead of leaving it waiting', async () => {
    const sent: Sent[] = [];
    const win: BridgeWindow = { KvHostBridge: { postMessage: (f) => sent.push(JSON.parse(f) as Sent) } };
    const messenger = new WebViewMessenger(win, () => undefined, SID);
    messenger.install();
    // send posts before it returns, so the msg frame is already in sent on the next line.
    const answer = messenger.send(CH, new Uint8Array([1]));
    const { id } = sent.find((f) => f.t === 'msg')!;
    win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'reply', sid: SID, id, p: '%%%' }));
    await expect(answer).rejects.toBeInstanceOf(FormatException);
  });

  it('keeps host calls back while held and hands them over in order once every hold is released', async () => {
    const sent: Sent[] = [];
    const win: BridgeWindow = { KvHostBridge: { postMessage: (f) => sent.push(JSON.parse(f) as Sent) } };
    const messenger = new WebViewMessenger(win, () => undefined, SID);
    const handled: number[] = [];
    messenger.setMessageHandler(CH, async (bytes) => {
      handled.push(bytes[0]);
      return null;
    });
    const releaseA = messenger.holdCalls();
    const releaseB = messenger.holdCalls();
    messenger.install();
    win.__kvBridge!.dispatch(hostCall(3));
    win.__kvBridge!.dispatch(hostCall(1));
    // Dropped as a repeat, because an id counts as taken from the moment its call is held, not
    // from when its handler runs. Hence 3, 1 below and not 3, 1, 3.
    win.__kvBridge!.dispatch(hostCall(3));
    const answer = messenger.send(CH, new Uint8Array([0]));
    const { id } = sent.find((f) => f.t === 'msg')!;
    // Replies to the module's own calls are never held.
    win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'reply', sid: SID, id, p: null }));
    await expect(answer).resolves.toBeNull();
    releaseA();
    // Running the same release again must not count; otherwise both holds would be used up here
    // and the calls would run before releaseB.
    releaseA();
    await vi.advanceTimersByTimeAsync(0);
    expect(handled).toEqual([]);
    releaseB();
    await vi.advanceTimersByTimeAsync(0);
    expect(handled).toEqual([3, 1]);
    // A handler that returns null still produces a reply frame, so both calls are answered.
    expect(sent.filter((f) => f.t === 'reply').map((f) => f.id)).toEqual([3, 1]);
  });
});
