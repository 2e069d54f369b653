/*
 * Exercises three things against a simulated host: reading the server's answer to a round report,
 * the store of reports not yet taken, and the report's body text. The store tests keep some
 * reports, set how the server answers through a route or a fault, send again, then compare what
 * was handed to the host, what the server recorded and what is still stored. The host and the log
 * lines are module variables set anew before each test, and the helpers read them at call time.
 * Where an answer is delayed, the sending has to start before the time is settled, and `done` is
 * awaited last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import type { SimHost } from '../../../dev/host/sim_host';
import {
  MAX_UNSENT_ROUNDS,
  ROUND_END_PATH,
  Tk820UnsentRounds,
  UNSENT_ROUNDS_KEY,
  postRoundEnd,
  readRoundEndAnswer,
  roundEndBodyText,
  roundEndTaken,
} from './device_tk820_round_report';
import { setUpTk820Env, settle } from './device_tk820_test_env';

const env = setUpTk820Env();
let host: SimHost;
let lines: string[];
const log = (line: string): void => void lines.push(line);
beforeEach(() => {
  host = env.host;
  lines = [];
});

/**
 * The store treats a body as opaque text, so id and count are enough here; the count tells two
 * reports of one round apart.
 */
const body = (id: number, count = 10): string => `{"count":${count},"id":${id}}`;

function sentIds(): number[] {
  return host.server.requestsTo(ROUND_END_PATH, 'post').map((r) => (JSON.parse(r.params) as { id: number }).id);
}

/** Every netRequest to the round end that left the module, faults included. */
function handedToHost(): number[] {
  // The path is checked before the parse, since another request's second argument need not be JSON
  // with an id.
  return host.log
    .filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === ROUND_END_PATH)
    .map((e) => (JSON.parse((e.args as string[])[1]) as { id: number }).id);
}

async function keptIds(): Promise<number[]> {
  return (await Tk820UnsentRounds.shared.list()).map((r) => r.id);
}

describe('readRoundEndAnswer', () => {
  // `taken` turns true once code is the number 0 and data is present, before data itself is read.
  // So the text "881" as sport id is unreadable yet taken, and such a report is not sent again,
  // while "[1]" fails earlier and stays untaken.
  it.each([
    { answer: '{"code":0,"data":{"sportId":881}}', kind: 'taken', taken: true },
    { answer: '{"code":0,"data":{}}', kind: 'taken', taken: true },
    { answer: null, kind: 'refused', taken: false },
    { answer: '{"code":500,"msg":"x","data":null}', kind: 'refused', taken: false },
    { answer: '{"code":"0","data":{"sportId":1}}', kind: 'refused', taken: false },
    { answer: '{"code":0,"data":null}', kind: 'refused', taken: false },
    { answer: '<html>502</html>', kind: 'unreadable', taken: false },
    { answer: '[1]', kind: 'unreadable', taken: false },
    // The server took it; only its sport id cannot be read.
    { answer: '{"code":0,"data":{"sportId":"881"}}', kind: 'unreadable', taken: true },
    { answer: '{"code":0,"data":[881]}', kind: 'unreadable', taken: true },
  ])('$answer is $kind (taken: $taken)', ({ answer, kind, taken }) => {
    const verdict = readRoundEndAnswer(answer);
    expect(verdict.kind).toBe(kind);
    expect(roundEndTaken(verdict)).toBe(taken);
  });
});

describe('Tk820UnsentRounds', () => {
  it('keeps reports oldest first, one per round, the newest replacing an older one of its round', async () => {
    const unsent = Tk820UnsentRounds.shared;
    await unsent.keep(1, body(1), log);
    await unsent.keep(2, body(2), log);
    await unsent.keep(1, body(1, 25), log);
    // Keeping round 1 again removes its old entry and appends the new one, so the order goes from
    // 1, 2 to 2, 1.
    expect(await unsent.list()).toEqual([
      { id: 2, body: body(2) },
      { id: 1, body: body(1, 25) },
    ]);
    // Stored where a new run of the module finds it.
    Tk820UnsentRounds.resetForTest();
    expect(await keptIds()).toEqual([2, 1]);
    await Tk820UnsentRounds.shared.drop(2, log);
    await Tk820UnsentRounds.shared.drop(1, log);
    // Dropping the last report removes the key instead of storing an empty list.
    expect(await (await Preferences.getInstance()).containsKey(UNSENT_ROUNDS_KEY)).toBe(false);
  });

  it(`keeps at most ${MAX_UNSENT_ROUNDS}, dropping the oldest with a log line`, async () => {
    // The calls are deliberately not awaited: each edit waits for the one before it, so none
    // overwrites another's list. With a limit of 20, ids 1 to 22 are kept, the 21st pushes out id
    // 1 and the 22nd id 2, which leaves 3 as the oldest.
    for (let id = 1; id <= MAX_UNSENT_ROUNDS + 2; id++) void Tk820UnsentRounds.shared.keep(id, body(id), log);
    const ids = await keptIds();
    expect(ids).toHaveLength(MAX_UNSENT_ROUNDS);
    expect(ids[0]).toBe(3);
    expect(lines).toEqual(['未上报的运动数据过多，丢弃最早的一条: id=1', '未上报的运动数据过多，丢弃最早的一条: id=2']);
  });

  it('reads past what it cannot understand', async () => {
    const prefs = await Preferences.getInstance();
    // Only id 4 has both a safe integer id and a text body; the text id, the bare 7 and the entry
    // without a body are filtered out one by one.
    await prefs.setString(UNSENT_ROUNDS_KEY, '[{"id":4,"body":"{}"},{"id":"5","body":"{}"},7,{"id":6}]');
    expect(await keptIds()).toEqual([4]);
    await prefs.setString(UNSENT_ROUNDS_KEY, 'not json');
    expect(await keptIds()).toEqual([]);
  });

  it('sends every kept report again, oldest first and before what follows, and drops those the server took', async () => {
    const unsent = Tk820UnsentRounds.shared;
    await unsent.keep(1, body(1), log);
    await unsent.keep(2, body(2), log);
    await unsent.keep(3, body(3), log);
    // Round 2 is refused this time.
    host.server.route('post', ROUND_END_PATH, (params) => {
      const id = (params as { id: number }).id;
      return id === 2 ? { code: 1, msg: 'busy', data: null } : { code: 0, msg: 'success', data: { sportId: 100 + id } };
    });
    // This resolves when the kept reports have been handed over, not when they are answered, so
    // round 9 can be posted before `done` and still come fourth.
    const { done } = await unsent.resendKept({ log });
    // A report sent now goes after them.
    const next = postRoundEnd(body(9));
    await done;
    await next;
    expect(handedToHost()).toEqual([1, 2, 3, 9]);
    expect(sentIds()).toEqual([1, 2, 3, 9]);
    expect(await keptIds()).toEqual([2]);
    expect(lines).toEqual([
      '重新上报运动数据 id=1: {"code":0,"msg":"success","data":{"sportId":101}}',
      '重新上报运动数据 id=2: {"code":1,"msg":"busy","data":null}',
      '重新上报运动数据 id=3: {"code":0,"msg":"success","data":{"sportId":103}}',
    ]);
  });

  it('leaves out the round it is told to, and a report already on its way', async () => {
    const unsent = Tk820UnsentRounds.shared;
    await unsent.keep(1, body(1), log);
    await unsent.keep(2, body(2), log);
    // One second is below the 5 s timeout, so the answers still count; it only keeps round 1 on
    // its way while the second call picks its reports.
    host.setFault({ path: ROUND_END_PATH }, { kind: 'delay', ms: 1_000 });
    const first = await unsent.resendKept({ except: 2, log });
    const second = await unsent.resendKept({ log });
    await settle(1_000);
    await Promise.all([first.done, second.done]);
    expect(handedToHost()).toEqual([1, 2]);
    expect(await keptIds()).toEqual([]);
  });

  it('keeps a report that fails again, whatever the failure', async () => {
    const unsent = Tk820UnsentRounds.shared;
    await unsent.keep(1, body(1), log);
    for (const fault of [{ kind: 'noAnswer' }, { kind: 'platformError' }, { kind: 'malformed' }, { kind: 'errorEnvelope' }] as const) {
      host.setFault({ path: ROUND_END_PATH }, fault);
      const { done } = await unsent.resendKept({ log });
      // Waits out the 5 s after which a report without an answer counts as null; otherwise `done`
      // would not resolve for that fault.
      await settle(5_000);
      await done;
      expect(await keptIds()).toEqual([1]);
    }
    host.clearFaults();
    // This also shows that a failed sending clears its in-flight mark, as a round still marked
    // would be skipped and stay kept.
    await (await unsent.resendKept({ log })).done;
    expect(await keptIds()).toEqual([]);
    expect(sentIds()).toEqual([1]);
  });

  it('keeps a newer report of the round that was kept while the older one was on its way', async () => {
    const unsent = Tk820UnsentRounds.shared;
    await unsent.keep(1, body(1, 10), log);
    host.setFault({ path: ROUND_END_PATH }, { kind: 'delay', ms: 1_000 });
    const { done } = await unsent.resendKept({ log });
    // The newer report has to be stored before the delayed answer arrives. Dropping compares id
    // and body, so the answer for count 10 leaves the entry with count 25 alone.
    await unsent.keep(1, body(1, 25), log);
    await settle(1_000);
    await done;
    expect(await unsent.list()).toEqual([{ id: 1, body: body(1, 25) }]);
  });
});

describe('roundEndBodyText', () => {
  it('writes a member id beyond 2^53 with all its digits', () => {
    const text = roundEndBodyText({
      macAddress: 'M',
      productCode: 'TK820',
      count: 1,
      sportMode: 1,
      duration: 1,
      calorie: 0,
      consume: 0,
      videoId: 10605,
      endTime: '2025-03-05 09:07:03',
      id: 1,
      whole: true,
      memberId: 12345678901234567891n,
      userId: 'u',
    });
    // The following key is part of the match, so the number must end exactly there, unquoted; as a
    // plain number it would lose its last digits.
    expect(text).toContain('"memberId":12345678901234567891,"userId":"u"');
  });
});
