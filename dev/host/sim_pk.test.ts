/*
 * Drives the simulated PK host through the module's own channel and checks its signing, streams,
 * matching, rooms, robot, uploads and user profile. A test first has a path signed, then starts a
 * stream or uploads with that URL, because the host looks requests up by the exact URLs it handed
 * out. Stream events come back through the channel's slots into `seen`, while `env.pk` sets
 * options, triggers faults and exposes the host's state. Nothing arrives until `settle` has let
 * the host's delays pass, so waits are given in exact milliseconds. A room scenario runs in a
 * fixed order: match, open the room's stream, then start the robot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/channel/method_channel';
import { PlatformException } from '../../src/platform/channel/standard_method_codec';
import { jsonDecode } from '../../src/request/model/json_readers';
import { JumpRopePkChannel } from '../../src/widget/jump_rope_game/jump_rope_pk_channel';
import { settle, setUpPkEnv } from '../../src/widget/jump_rope_game/jump_rope_pk_test_env';
import { REQUEST_CHANNEL } from './sim_host';
import {
  PK_HEARTBEAT_PATH,
  PK_JOIN_PATH,
  PK_REALTIME_COUNT_PATH,
  PK_ROBOT_PATH,
  PK_ROOM_STREAM_PATH,
  PK_SUBSCRIBE_PATH,
  SIM_PK_BIG_ROOM_ID,
  SIM_PK_OPEN_DELAY_MS,
  SIM_PK_ORIGIN,
  SIM_PK_REPLY_DELAY_MS,
} from './sim_pk';

const env = setUpPkEnv();
let pk: JumpRopePkChannel;
/** What reached the module's slots, in order. */
let seen: string[];

// The channel is a singleton, so its slots outlive a test. Vitest runs the returned function after
// each test, which stops late events from landing in the next one.
beforeEach(() => {
  pk = JumpRopePkChannel.instance;
  seen = [];
  pk.onOpen = () => seen.push('open');
  pk.onEvent = (d) => seen.push(d);
  pk.onError = (e) => seen.push(`error ${e}`);
  pk.onClose = () => seen.push('close');
  return () => {
    pk.onOpen = pk.onEvent = pk.onError = pk.onClose = null;
  };
});

async function signed(path: string, params?: Record<string, unknown>): Promise<string> {
  const url = await pk.buildSignedUrl(path, { params });
  // Catches both null and "", so tests of those two answers call `buildSignedUrl` directly.
  if (!url) throw new Error(`${path} was not signed`);
  return url;
}

/**
 * Waits exactly the open delay, so on return a valid stream has just opened and later waits count
 * from that moment.
 */
async function openStream(path: string, params?: Record<string, unknown>): Promise<void> {
  await pk.startSSE(await signed(path, params));
  await settle(SIM_PK_OPEN_DELAY_MS);
}

/** Subscribes, joins and waits for the MATCHED event; returns its room id as text. */
async function match(): Promise<string> {
  // The stream has to be open before the join's delay runs out, or the MATCHED event is logged as
  // undelivered.
  await openStream(PK_SUBSCRIBE_PATH);
  await pk.upload(await signed(PK_JOIN_PATH), { method: 'GET' });
  await settle(env.pk.state.options.matchDelayMs);
  const room = env.pk.currentRoom;
  if (!room) throw new Error('no room');
  // Drops "open" and the MATCHED text, so callers see only what follows. The event itself stays
  // readable in `env.pk.state.events`.
  seen.length = 0;
  return room.roomId;
}

/**
 * Starting the room stream replaces the matchmaking one, which records a "close" and then an
 * "open"; both are dropped here. A room's first opening also starts its round clock.
 */
async function openRoom(roomId: string): Promise<void> {
  await openStream(PK_ROOM_STREAM_PATH, { pkRoomRecordId: roomId, userId: 'u-1' });
  seen.length = 0;
}

/**
 * No method is passed, so this goes out as the POST that the robot path requires. Status "1"
 * starts the robot and "2" stops it.
 */
const robot = async (roomId: string, status: '1' | '2'): Promise<unknown> =>
  pk.upload(await signed(PK_ROBOT_PATH), { bodyJson: JSON.stringify({ aiUserId: '90017', videoId: 10711, pkRoomRecordId: roomId, status }) });

/**
 * The "{" filter skips "open", "close", errors and non-JSON events. A round-end event also carries
 * `sportCount`, so it adds an entry of its own.
 */
const counts = (): unknown[] => seen.filter((e) => e.startsWith('{')).map((e) => (jsonDecode(e) as { sportCount?: unknown }).sportCount);

describe('signing', () => {
  it('answers a URL of ours that names the path and the parameters, a new one each time', async () => {
    const a = await signed(PK_ROOM_STREAM_PATH, { pkRoomRecordId: '660001', userId: 'u-1' });
    const b = await signed(PK_ROOM_STREAM_PATH, { pkRoomRecordId: '660001', userId: 'u-1' });
    const url = new URL(a);
    expect(`${url.origin}${url.pathname}`).toBe(`${SIM_PK_ORIGIN}${PK_ROOM_STREAM_PATH}`);
    expect(url.searchParams.get('pkRoomRecordId')).toBe('660001');
    expect(url.searchParams.get('userId')).toBe('u-1');
    // The parameters are equal; the URLs differ by the running number in `sign`, such as sim1 and
    // sim2.
    expect(b).not.toBe(a);
  });

  it('signs per path as set: null, "" or a URL', async () => {
    env.pk.setSignMode(PK_JOIN_PATH, 'null');
    env.pk.setSignMode(PK_HEARTBEAT_PATH, 'empty');
    await expect(pk.buildSignedUrl(PK_JOIN_PATH)).resolves.toBeNull();
    await expect(pk.buildSignedUrl(PK_HEARTBEAT_PATH)).resolves.toBe('');
    await expect(pk.buildSignedUrl(PK_SUBSCRIBE_PATH)).resolves.toMatch(SIM_PK_ORIGIN);
    env.pk.setSignMode(PK_JOIN_PATH, 'signed');
    await expect(pk.buildSignedUrl(PK_JOIN_PATH)).resolves.toMatch(SIM_PK_ORIGIN);
  });

  it('refuses arguments a host cannot read', async () => {
    // Calls the raw channel to send argument lists that are malformed: params that do not parse, a
    // missing second argument, and an upload without its last two.
    const ch = new MethodChannel(REQUEST_CHANNEL);
    await expect(ch.invokeMethod('pk_buildUrl', ['/p', 'not json'])).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('pk_startSSE', ['u'])).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('pk_upload', ['u', 'POST'])).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('streams', () => {
  it('a signed subscribe URL opens the matchmaking stream; stop closes it', async () => {
    await pk.startSSE(await signed(PK_SUBSCRIBE_PATH));
    // Stopping one millisecond short pins the delay: an event sent early would already show here.
    await settle(SIM_PK_OPEN_DELAY_MS - 1);
    expect(seen).toEqual([]);
    await settle(1);
    expect(seen).toEqual(['open']);
    expect(env.pk.state.stream).toMatchObject({ kind: 'match', open: true });
    await pk.stopSSE('test');
    // The host forgets the stream as soon as it is stopped, but the close event follows only after
    // the reply delay.
    await settle(SIM_PK_REPLY_DELAY_MS);
    expect(seen).toEqual(['open', 'close']);
    expect(env.pk.state.stream).toBeNull();
  });

  it('a room stream knows its room and user', async () => {
    // No match comes first: opening the stream creates the room. The id is passed as text because
    // a plain number would lose digits beyond 2^53.
    await openStream(PK_ROOM_STREAM_PATH, { pkRoomRecordId: SIM_PK_BIG_ROOM_ID, userId: 'u-9' });
    expect(env.pk.state.stream).toMatchObject({ kind: 'room', roomId: SIM_PK_BIG_ROOM_ID, userId: 'u-9', open: true });
  });

  it('stop is accepted with nothing open, and before the stream opened (which then never opens)', async () => {
    await pk.stopSSE('a');
    await pk.startSSE(await signed(PK_SUBSCRIBE_PATH));
    await pk.stopSSE('b');
    // Longer than both the open and the reply delay, so a leftover open or close would show up.
    // Stops count even when there is nothing to stop.
    await settle(1000);
    expect(seen).toEqual([]);
    expect(env.pk.state.stops).toBe(2);
  });

  it('a URL it did not sign, or a path that is no stream, fails and closes', async () => {
    // The path is a real stream path, but the whole URL is looked up, so this gives 401. The next
    // one is signed but names no stream, so it gives 404.
    await pk.startSSE('https://elsewhere.invalid/v4/app/kv/sse/subscribe');
    await settle(SIM_PK_REPLY_DELAY_MS);
    await pk.startSSE(await signed(PK_JOIN_PATH));
    await settle(SIM_PK_REPLY_DELAY_MS);
    expect(seen).toEqual(['error HTTP 401: 签名无效', 'close', `error HTTP 404: ${PK_JOIN_PATH}`, 'close']);
  });

  it('a dropped stream reports its error, then the close; a new start replaces an open stream', async () => {
    await openStream(PK_SUBSCRIBE_PATH);
    // The replaced stream's close is sent at once and the new open follows after the delay, hence
    // open, close, open.
    await openStream(PK_SUBSCRIBE_PATH);
    env.pk.dropStream('连接中断');
    await settle(0);
    expect(seen).toEqual(['open', 'close', 'open', 'error 连接中断', 'close']);
    expect(env.pk.state.stream).toBeNull();
  });
});

describe('matcher', () => {
  it('heartbeat (POST) and join (GET) answer maps; MATCHED comes after the chosen delay', async () => {
    env.pk.setOptions({ matchDelayMs: 2000, opponent: 'real' });
    await openStream(PK_SUBSCRIBE_PATH);
    await expect(pk.upload(await signed(PK_HEARTBEAT_PATH))).resolves.toMatchObject({ code: 0 });
    await expect(pk.upload(await signed(PK_JOIN_PATH), { method: 'GET' })).resolves.toMatchObject({ code: 0 });
    await settle(1999);
    expect(seen).toEqual(['open']);
    await settle(1);
    // Index 0 holds the "open" of the matchmaking stream.
    const event = jsonDecode(seen[1]) as { event: string; data: { roomId: number; opponent: Record<string, unknown> } };
    expect(event.event).toBe('MATCHED');
    expect(typeof event.data.roomId).toBe('number');
    expect(event.data.opponent).toMatchObject({ displayName: expect.any(String), targetTimes: 0, sex: '1', type: 'REAL', opponentId: 77 });
    // Pins the key order too. The host rewrites `avatar` in a spread copy, which keeps the key in
    // its place.
    expect(Object.keys(event.data.opponent)).toEqual(['displayName', 'targetTimes', 'avatar', 'sex', 'type', 'opponentId']);
    expect(env.pk.state).toMatchObject({ heartbeats: 1, joins: 1, matching: 'matched', currentRoomId: String(event.data.roomId) });
  });

  it('a robot opponent is no REAL one', async () => {
    await match();
    // Read from the host's log, since `match` has emptied `seen`.
    const event = env.pk.state.events.at(-1)!;
    expect((jsonDecode(event.text) as { data: { opponent: { type: string } } }).data.opponent.type).not.toBe('REAL');
  });

  it('answers the wrong method and an unsigned URL with an error map', async () => {
    // Without a method this join is a POST. The refusal arrives as an ordinary answer with a code,
    // not as a rejection, and the join is not counted.
    await expect(pk.upload(await signed(PK_JOIN_PATH))).resolves.toMatchObject({ code: 405 });
    await expect(pk.upload('https://elsewhere.invalid/x')).resolves.toMatchObject({ code: 401 });
    expect(env.pk.state.joins).toBe(0);
  });

  // Every row expects numbering to begin at 660001, so each needs a fresh host. An event without a
  // room id uses up no number, while the ill-typed one does: its good successor is 660002.
  it.each([
    { mode: 'never' as const, rooms: [] as unknown[] },
    { mode: 'noRoomId' as const, rooms: [undefined, 660001] },
    { mode: 'twice' as const, rooms: [660001, 660002] },
    { mode: 'illTyped' as const, rooms: [660001, 660002] },
    { mode: 'bigRoomId' as const, rooms: [BigInt(SIM_PK_BIG_ROOM_ID)] },
  ])('mode $mode sends MATCHED events for rooms $rooms', async ({ mode, rooms }) => {
    env.pk.setOptions({ matchMode: mode, matchDelayMs: 1000 });
    await openStream(PK_SUBSCRIBE_PATH);
    await pk.upload(await signed(PK_JOIN_PATH), { method: 'GET' });
    // Outlasts every second event: with a 1000 ms delay, "twice" sends it at 1500 ms, "noRoomId"
    // and "illTyped" at 2000 ms.
    await settle(60_000);
    const events = seen.slice(1).map((e) => jsonDecode(e) as { data: { roomId?: unknown; opponent: { displayName: unknown } } });
    expect(events.map((e) => e.data.roomId)).toEqual(rooms);
    if (mode === 'illTyped') expect(events.map((e) => typeof e.data.opponent.displayName)).toEqual(['number', 'string']);
  });

  it('a MATCHED with no matchmaking stream open is lost', async () => {
    await pk.upload(await signed(PK_JOIN_PATH), { method: 'GET' });
    // Past the default match delay of 3000 ms.
    await settle(5000);
    expect(seen).toEqual([]);
    expect(env.pk.state.events.map((e) => e.delivered)).toEqual([false]);
  });
});

describe('robot', () => {
  it('status "1" starts the count at the chosen pace on the room stream; "2" stops it', async () => {
    env.pk.setOptions({ robotRate: 1.5 });
    const roomId = await match();
    await openRoom(roomId);
    await expect(robot(roomId, '1')).resolves.toMatchObject({ code: 0 });
    await settle(4000);
    // The fraction is carried from tick to tick: 1.5 adds 1 and keeps 0.5, then 2.0 adds 2, and so
    // on, giving 1, 3, 4, 6.
    expect(counts()).toEqual([1, 3, 4, 6]);
    await robot(roomId, '2');
    await settle(5000);
    expect(counts()).toEqual([1, 3, 4, 6]);
    expect(env.pk.currentRoom).toMatchObject({ robot: 'stopped', count: 6, ended: false });
  });

  it('the room ends itself 60 s after its stream opened, and the robot with it', async () => {
    const roomId = await match();
    await openRoom(roomId);
    await robot(roomId, '1');
    // The round clock began as `openRoom` returned, so this stops one millisecond before the end.
    await settle(59_999);
    expect(seen.some((e) => e.includes('isRoundEnd'))).toBe(false);
    await settle(1);
    // The end carries the last count; the robot counted about a minute at 2 a second.
    const last = counts().at(-2) as number;
    // 59 ticks of 2 make 118. The bound is a minimum because a 60th tick falls due at the same
    // moment as the end.
    expect(last).toBeGreaterThanOrEqual(118);
    expect(jsonDecode(seen.at(-1)!)).toEqual({ sportCount: last, isRoundEnd: '1' });
    await settle(5000);
    expect(counts().at(-1)).toBe(last);
    expect(env.pk.currentRoom).toMatchObject({ robot: 'stopped', ended: true });
  });

  it('without the minute the room ends only at a tap', async () => {
    // Has to be set before the room's stream opens, since the end timer is armed at that point.
    env.pk.setOptions({ roundEndAfterMs: null });
    const roomId = await match();
    await openRoom(roomId);
    await settle(120_000);
    expect(seen).toEqual([]);
    env.pk.endRound();
    await settle(0);
    expect(seen.map((e) => jsonDecode(e))).toEqual([{ sportCount: 0, isRoundEnd: '1' }]);
  });

  it('sends the counts a module must cope with, and a real opponent\u2019s count by hand', async () => {
    env.pk.setOptions({ opponent: 'real' });
    const roomId = await match();
    await openRoom(roomId);
    env.pk.setOpponentCount(30);
    env.pk.sendLowerCount(10);
    env.pk.sendOddCount('decimal');
    env.pk.sendOddCount('text');
    env.pk.sendNonJsonEvent();
    await settle(0);
    // Compares raw text, because decoding could hide the difference between 12.0 and 12. The 20 is
    // 30 lowered by 10.
    expect(seen).toEqual(['{"sportCount":30}', '{"sportCount":20}', '{"sportCount":12.0}', '{"sportCount":"abc"}', 'sportCount=12']);
  });

  it('counts of a room whose stream is not open are not delivered', async () => {
    const roomId = await match();
    await robot(roomId, '1');
    await settle(3000);
    // The matchmaking stream is still open, but room events need a room stream with the same id.
    // The count rises regardless: three ticks of 2 make 6.
    expect(seen).toEqual([]);
    expect(env.pk.currentRoom?.count).toBe(6);
  });
});

describe('uploads and the user', () => {
  it('records the real-time counts', async () => {
    const body = { pkRoomRecordId: '660001', params: [{ sportRecordId: '1', sportCount: '12', sportTime: '2025-03-05 09:00:02' }] };
    await expect(pk.upload(await signed(PK_REALTIME_COUNT_PATH), { bodyJson: JSON.stringify(body) })).resolves.toMatchObject({ code: 0 });
    // The host keeps the parsed body, so the counts stay the texts that were sent.
    expect(env.pk.state.sportCounts).toEqual([body]);
  });

  it('answers the profile with the chosen gender, or "" and "[]" as faults', async () => {
    await expect(pk.currentUserInfo()).resolves.toMatchObject({ nickname: '小跳', gender: 1 });
    env.pk.setOptions({ gender: 2 });
    await expect(pk.currentUserInfo()).resolves.toMatchObject({ gender: 2 });
    env.pk.setOptions({ userInfo: 'empty' });
    // An empty answer reads as no user, whereas "[]" is valid JSON of the wrong shape and makes
    // the call reject.
    await expect(pk.currentUserInfo()).resolves.toBeNull();
    env.pk.setOptions({ userInfo: 'list' });
    await expect(pk.currentUserInfo()).rejects.toThrow('expected a map');
  });
});
