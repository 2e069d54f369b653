/*
 * Drives the PK channel against the simulated host and checks both directions. Outgoing calls are
 * compared by the arguments the host logged and by the trace lines they leave; then faults and odd
 * answers are set on the host to pin down which outcomes become null and which reject. Incoming
 * events are sent from the host side and must end up in the slot functions held by the shared
 * channel instance. The bench `env` supplies the host, the PK backend settings and the captured
 * log that the helpers read.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_CHANNEL, type Fault } from '../../../dev/host/sim_host';
import { getDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { FormatException } from '../../platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException } from '../../platform/channel/standard_method_codec';
import { collectOutstanding } from '../../platform/ui/leak_check';
import { DataChannelManager } from '../../request/data_channel_manager';
import { JsonReadError } from '../../request/model/json_readers';
import { JumpRopePkChannel, PK_EVENT_METHODS, type PkParams } from './jump_rope_pk_channel';
import { setUpPkEnv } from './jump_rope_pk_test_env';

const env = setUpPkEnv();

/**
 * A function rather than a constant: the first read of `instance` registers the event listeners,
 * so it has to happen inside a running test, not while the file loads.
 */
const channel = (): JumpRopePkChannel => JumpRopePkChannel.instance;

/** What the module sent for `method`, in order. */
const sent = (method: string): unknown[] =>
  env.host.log.filter((e) => e.dir === 'module→host' && e.channel === REQUEST_CHANNEL && e.method === method).map((e) => e.args);

/**
 * Keeps the trace lines alone, so other output in the captured log cannot upset the exact
 * comparisons below.
 */
const pkLines = (): string[] => env.log.lines.filter((l) => l.startsWith('[PKTRACE]'));

/** A host event as the host delivers it; resolves with the module's answer. */
const hostEvent = (method: string, args?: unknown): Promise<unknown> => env.host.callModule(REQUEST_CHANNEL, method, args);

describe('calls', () => {
  // Each `call` is wrapped in a function because the table is built before any test runs; nothing
  // may be sent until the test invokes it. A row without `log` claims that the call writes no
  // trace line at all.
  const CALLS: { name: string; call: () => Promise<unknown>; method: string; args: unknown; log?: string }[] = [
    { name: 'buildSignedUrl without params', call: () => channel().buildSignedUrl('/v4/app/kv/sse/subscribe'), method: 'pk_buildUrl', args: ['/v4/app/kv/sse/subscribe', ''] },
    { name: 'buildSignedUrl with empty params', call: () => channel().buildSignedUrl('/p', { params: {} }), method: 'pk_buildUrl', args: ['/p', ''] },
    { name: 'buildSignedUrl with an empty Map', call: () => channel().buildSignedUrl('/p', { params: new Map() }), method: 'pk_buildUrl', args: ['/p', ''] },
    {
      name: 'buildSignedUrl with params',
      // Params travel as one JSON text in the second argument. Absent, `{}` and an empty Map all
      // become the empty text in the rows above, not "{}".
      call: () => channel().buildSignedUrl('/p', { params: { pkRoomRecordId: '660001', userId: 'u-1' } }),
      method: 'pk_buildUrl',
      args: ['/p', '{"pkRoomRecordId":"660001","userId":"u-1"}'],
    },
    {
      name: 'buildSignedUrl keeps a Map in insertion order, integer-like keys too, and big ids exact',
      // A plain object would list the integer-like key "2" before "b"; a Map keeps "b" first. The
      // id is a bigint, which the standard JSON.stringify refuses, and must appear as bare digits
      // without quotes.
      call: () => channel().buildSignedUrl('/p', { params: new Map<string, unknown>([['b', 1], ['2', 12345678901234567891n]]) }),
      method: 'pk_buildUrl',
      args: ['/p', '{"b":1,"2":12345678901234567891}'],
    },
    { name: 'startSSE', call: () => channel().startSSE('https://signed/a'), method: 'pk_startSSE', args: ['https://signed/a', ''] },
    {
      name: 'stopSSE',
      call: () => channel().stopSSE('JumpRopeDuelPage.dispose'),
      method: 'pk_stopSSE',
      args: null,
      log: '[PKTRACE][JumpRopePkChannel] stopSSE() called by "JumpRopeDuelPage.dispose"',
    },
    {
      name: 'upload without body',
      // A missing body is sent as empty text but logged as null, so the log and the argument list
      // differ here on purpose of the comparison.
      call: () => channel().upload('https://signed/h'),
      method: 'pk_upload',
      args: ['https://signed/h', 'POST', '', ''],
      log: '[PKTRACE][JumpRopeLivePk] upload request: url=https://signed/h body=null',
    },
    {
      name: 'upload with GET',
      call: () => channel().upload('https://signed/j', { method: 'GET' }),
      method: 'pk_upload',
      args: ['https://signed/j', 'GET', '', ''],
      log: '[PKTRACE][JumpRopeLivePk] upload request: url=https://signed/j body=null',
    },
    {
      name: 'upload with a body',
      call: () => channel().upload('https://signed/r', { bodyJson: '{"status":"1"}' }),
      method: 'pk_upload',
      args: ['https://signed/r', 'POST', '', '{"status":"1"}'],
      log: '[PKTRACE][JumpRopeLivePk] upload request: url=https://signed/r body={"status":"1"}',
    },
    { name: 'currentUserInfo', call: () => channel().currentUserInfo(), method: 'pk_currentUserInfo', args: null },
  ];

  it.each(CALLS)('$name sends its argument list', async ({ call, method, args, log }) => {
    // The list must hold exactly one entry, so a call that was sent twice would fail as well as
    // one with wrong arguments.
    await call();
    expect(sent(method)).toEqual([args]);
    expect(pkLines()).toEqual(log === undefined ? [] : [log]);
  });

  it('params that cannot be encoded reject and send nothing', async () => {
    // An object that contains itself has no JSON form. Encoding comes before sending, so the
    // promise rejects with the host log still empty.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(channel().buildSignedUrl('/p', { params: loop as PkParams })).rejects.toBeInstanceOf(TypeError);
    expect(sent('pk_buildUrl')).toEqual([]);
  });
});

describe('host failures', () => {
  const FAULTS: { name: string; fault: Fault; error: unknown }[] = [
    { name: 'no handler', fault: { kind: 'noHandler' }, error: MissingPluginException },
    { name: 'a platform error', fault: { kind: 'platformError', code: 'sse', message: 'down' }, error: PlatformException },
  ];
  // The five outgoing methods; the loop below puts the same fault on each, so that the differing
  // outcomes come from the channel and not from the host.
  const PK_METHODS = ['pk_buildUrl', 'pk_startSSE', 'pk_stopSSE', 'pk_upload', 'pk_currentUserInfo'];

  // The two groups need different handling by callers: null has to be checked for after signing,
  // uploading or reading the user, whereas starting or stopping the stream needs a catch.
  it.each(FAULTS)('with $name, sign, upload and user info give null while the stream calls reject', async ({ fault, error }) => {
    for (const method of PK_METHODS) env.host.setFault({ channel: REQUEST_CHANNEL, method }, fault);
    await expect(channel().buildSignedUrl('/p', { params: { a: 1 } })).resolves.toBeNull();
    await expect(channel().upload('u', { bodyJson: '{}' })).resolves.toBeNull();
    await expect(channel().currentUserInfo()).resolves.toBeNull();
    await expect(channel().startSSE('u')).rejects.toBeInstanceOf(error);
    await expect(channel().stopSSE('tag')).rejects.toBeInstanceOf(error);
    // Only the two request lines: the failures themselves are not logged.
    expect(pkLines()).toEqual(['[PKTRACE][JumpRopeLivePk] upload request: url=u body={}', '[PKTRACE][JumpRopePkChannel] stopSSE() called by "tag"']);
  });

  it('a reply that cannot be decoded is no host failure: it reaches the caller', async () => {
    // The original `send` is bound before it is replaced; the replacement calls it, and would call
    // itself without that copy. The request still reaches the host, and only its reply is swapped
    // for two bytes the codec cannot read.
    const messenger = getDefaultBinaryMessenger();
    const send = messenger.send.bind(messenger);
    messenger.send = async (ch, bytes) => {
      await send(ch, bytes);
      return new Uint8Array([9, 9]);
    };
    try {
      await expect(channel().buildSignedUrl('/p')).rejects.toBeInstanceOf(FormatException);
    } finally {
      // Restored even when the assertion fails, so that whatever uses this messenger afterwards
      // gets real replies again.
      messenger.send = send;
    }
  });
});

describe('answers', () => {
  /** The host answers `answer` (text as given) to every PK call. */
  const answerAll = (answer: string): void => {
    // The text is passed on as it stands, without being checked as JSON, which lets the tests
    // below feed in empty, wrongly shaped and unparsable answers.
    for (const method of ['pk_buildUrl', 'pk_upload', 'pk_currentUserInfo']) env.host.setFault({ method }, { kind: 'malformed', text: answer });
  };

  // Upload and user info decode their answer, and empty text is treated as nothing to decode.
  // Signing hands its text back undecoded, so a caller that checks only for null would still
  // receive the empty URL.
  it('"" is no answer for upload and user info, while a signed URL "" comes back unchanged', async () => {
    answerAll('');
    await expect(channel().upload('u')).resolves.toBeNull();
    await expect(channel().currentUserInfo()).resolves.toBeNull();
    await expect(channel().buildSignedUrl('/p')).resolves.toBe('');
  });

  // The first two answers are valid JSON but not maps, so they fail when read as one; the HTML
  // page already fails in the parser. Unlike a host failure, neither is turned into null.
  it.each([
    { answer: '[]', error: JsonReadError },
    { answer: '"ok"', error: JsonReadError },
    { answer: '<html>502</html>', error: SyntaxError },
  ])('$answer rejects upload and user info', async ({ answer, error }) => {
    answerAll(answer);
    await expect(channel().upload('u')).rejects.toBeInstanceOf(error);
    await expect(channel().currentUserInfo()).rejects.toBeInstanceOf(error);
  });

  it('a null signed URL is null; an answer that is not text rejects', async () => {
    env.pk.setSignMode('/p', 'null');
    await expect(channel().buildSignedUrl('/p')).resolves.toBeNull();
    // Replaces the host's handlers with ones that answer a number and a ready-made map. The map is
    // refused too, although its content would be acceptable: upload expects JSON text, not a
    // decoded value.
    env.host.handle(REQUEST_CHANNEL, 'pk_buildUrl', () => 5);
    env.host.handle(REQUEST_CHANNEL, 'pk_upload', () => ({ code: 0 }));
    await expect(channel().buildSignedUrl('/p')).rejects.toBeInstanceOf(TypeError);
    await expect(channel().upload('u')).rejects.toBeInstanceOf(TypeError);
  });

  it('maps are decoded with ids beyond 2^53 kept exact', async () => {
    answerAll('{"code":0,"data":{"roomId":12345678901234567891,"n":3}}');
    // As an ordinary number this id would round to 12345678901234567168, so it has to arrive as a
    // bigint. The small value 3 stays a number, and the comparison tells the two types apart.
    await expect(channel().upload('u')).resolves.toEqual({ code: 0, data: { roomId: 12345678901234567891n, n: 3 } });
  });

  // Only the gender is fixed by the test; nickname and avatar may be whatever texts the host
  // holds.
  it('the user info answer is the host profile map', async () => {
    env.pk.setOptions({ gender: 2 });
    const info = await channel().currentUserInfo();
    expect(info).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String), gender: 2 });
  });
});

describe('events', () => {
  it('registers the four listeners once, in order, when the instance is first used', () => {
    const pkListeners = (): string[] => DataChannelManager.debugListeners().filter((l) => l.startsWith('pk_'));
    // Empty before the first use shows that registration belongs to creating the instance. The
    // next line reads the instance twice, and the exact list after it shows that the second read
    // added nothing.
    expect(pkListeners()).toEqual([]);
    expect(channel()).toBe(JumpRopePkChannel.instance);
    expect(pkListeners()).toEqual(PK_EVENT_METHODS.map((m) => `${m}#0`));
  });

  it('each event runs its slot, read when the event arrives', async () => {
    const seen: string[] = [];
    const pk = channel();
    pk.onOpen = () => seen.push('open');
    pk.onEvent = (d) => seen.push(`event ${d}`);
    pk.onError = (e) => seen.push(`error ${e}`);
    pk.onClose = () => seen.push('close');
    // Open and close run their slots whatever comes with them: here one carries a text and the
    // other carries nothing. The event and error slots are handed the text itself, still
    // undecoded.
    await hostEvent('pk_didOpenSSE', 'ignored');
    await hostEvent('pk_didReceiveSSEEvent', '{"sportCount":3}');
    await hostEvent('pk_didFailSSE', 'timeout');
    await hostEvent('pk_didCloseSSE');
    expect(seen).toEqual(['open', 'event {"sportCount":3}', 'error timeout', 'close']);
  });

  it('an event with no slot set is dropped; an argument that is not text does not run the slot', async () => {
    const pk = channel();
    // With every slot empty the host still gets a null answer rather than an error. These sends
    // also leave no "dropped" line, since the list checked at the end holds only the three wrongly
    // typed arguments.
    for (const method of PK_EVENT_METHODS) await expect(hostEvent(method, 'x')).resolves.toBeNull();
    const seen: unknown[] = [];
    pk.onEvent = (d) => seen.push(d);
    pk.onError = (e) => seen.push(e);
    await expect(hostEvent('pk_didReceiveSSEEvent', 35)).resolves.toBeNull();
    await expect(hostEvent('pk_didFailSSE', null)).resolves.toBeNull();
    // A map is not turned into text for the slot, even though it has the shape of a real event.
    // Its log line names only the kind, while the number above is logged with its value.
    await expect(hostEvent('pk_didReceiveSSEEvent', { sportCount: 3 })).resolves.toBeNull();
    expect(seen).toEqual([]);
    expect(env.log.lines.filter((l) => l.includes('dropped'))).toEqual([
      '[PKTRACE][JumpRopePkChannel] pk_didReceiveSSEEvent dropped: expected text, got number 35',
      '[PKTRACE][JumpRopePkChannel] pk_didFailSSE dropped: expected text, got null',
      '[PKTRACE][JumpRopePkChannel] pk_didReceiveSSEEvent dropped: expected text, got a map',
    ]);
  });

  it('a slot set after another screen\u2019s wins, and a cleared slot drops what comes after', async () => {
    const pk = channel();
    const first: string[] = [];
    const second: string[] = [];
    pk.onEvent = (d) => first.push(d);
    // A slot holds one function, so this assignment replaces the first instead of adding to it:
    // "a" reaches `second` alone, and after the null "b" reaches neither.
    pk.onEvent = (d) => second.push(d);
    await hostEvent('pk_didReceiveSSEEvent', 'a');
    pk.onEvent = null;
    await hostEvent('pk_didReceiveSSEEvent', 'b');
    expect([first, second]).toEqual([[], ['a']]);
  });

  it('the leak probe names the slots that are set', () => {
    const pk = channel();
    pk.onEvent = () => undefined;
    pk.onClose = () => undefined;
    // The probe covers more than this channel, hence the filter by prefix. It gives one entry for
    // each slot that is set, so the unset onOpen and onError do not appear.
    expect(collectOutstanding().filter((e) => e.startsWith('JumpRopePkChannel.slots'))).toEqual(['JumpRopePkChannel.slots: onEvent', 'JumpRopePkChannel.slots: onClose']);
    // Emptied again so that these two slots no longer count as outstanding once the test is over.
    pk.onEvent = null;
    pk.onClose = null;
  });
});
