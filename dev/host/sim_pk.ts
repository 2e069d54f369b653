// The host's side of PK play on the request channel: signing of paths, the one
// server-sent event stream (matchmaking or a room), the matcher behind heartbeat and
// join, a robot opponent that counts in its room, the real-time count uploads and the
// user's profile. Everything runs on setTimeout/setInterval so that fake timers drive
// it and a screen's leak check never sees the host's own timers.
import { parseJson, stringifyJson } from '../../src/platform/lossless_json';
import { PlatformException } from '../../src/platform/channel/standard_method_codec';
import type { SimHost } from './sim_host';
import { SimPeer, type SimHandle } from './sim_peer';

const REQUEST_CHANNEL = 'com.qiv.kinvale/request';

/** Where the URLs this host signs point; the .invalid name never resolves. */
export const SIM_PK_ORIGIN = 'https://pk.sim.invalid';

export const PK_SUBSCRIBE_PATH = '/v4/app/kv/sse/subscribe';
export const PK_ROOM_STREAM_PATH = '/v4/app/kv/sse/data/ropeSkipping';
export const PK_HEARTBEAT_PATH = '/v4/app/kv/match/heartbeat';
export const PK_JOIN_PATH = '/v4/app/kv/match/join';
export const PK_ROBOT_PATH = '/v4/app/kv/sse/data/robotStartStop';
export const PK_REALTIME_COUNT_PATH = '/v4/app/kv/app/gameData/uploadRealTimeSportCount';

/** The paths the PK screens sign, for the harness's choice. */
export const PK_SIGNED_PATHS: readonly string[] = [
  PK_SUBSCRIBE_PATH,
  PK_HEARTBEAT_PATH,
  PK_JOIN_PATH,
  PK_ROOM_STREAM_PATH,
  PK_REALTIME_COUNT_PATH,
  PK_ROBOT_PATH,
];

/** From "pk_startSSE" to "pk_didOpenSSE". */
export const SIM_PK_OPEN_DELAY_MS = 200;
/** The short latency of the host's other stream events (close, failure). */
export const SIM_PK_REPLY_DELAY_MS = 100;
/** The robot's count goes out once a second while it rises. */
export const SIM_PK_ROBOT_TICK_MS = 1000;
/** How long after "twice" the second MATCHED comes. */
export const SIM_PK_SECOND_MATCH_MS = 500;
/** A room id beyond 2^53: only exact digits name the room. */
export const SIM_PK_BIG_ROOM_ID = '12345678901234567891';

/** How "pk_buildUrl" answers for a path: a signed URL, null, or "". */
export type SimPkSignMode = 'signed' | 'null' | 'empty';
/**
 * What join brings: one MATCHED (normal), nothing (never), one without a room id
 * and then a normal one (noRoomId), a normal one and a second for another room
 * (twice), one with "displayName" 5 and then a normal one (illTyped), one whose
 * room id is beyond 2^53 (bigRoomId).
 */
export type SimPkMatchMode = 'normal' | 'never' | 'noRoomId' | 'twice' | 'illTyped' | 'bigRoomId';
export type SimPkOpponentKind = 'robot' | 'real';
/** How "pk_currentUserInfo" answers: the profile, "", or "[]". */
export type SimPkUserInfoMode = 'profile' | 'empty' | 'list';

export const SIM_PK_MATCH_MODES: readonly SimPkMatchMode[] = ['normal', 'never', 'noRoomId', 'twice', 'illTyped', 'bigRoomId'];

export interface SimPkOptions {
  /** From join to the MATCHED event. */
  matchDelayMs: number;
  matchMode: SimPkMatchMode;
  opponent: SimPkOpponentKind;
  /** The robot's jumps per second. */
  robotRate: number;
  /** A room ends itself this long after its stream first opened; null: only `endRound` ends it. */
  roundEndAfterMs: number | null;
  /** The user's "gender": 1 or 2. */
  gender: 1 | 2;
  userInfo: SimPkUserInfoMode;
}

export const DEFAULT_SIM_PK_OPTIONS: Readonly<SimPkOptions> = {
  matchDelayMs: 3000,
  matchMode: 'normal',
  opponent: 'robot',
  robotRate: 2,
  roundEndAfterMs: 60_000,
  gender: 1,
  userInfo: 'profile',
};

export interface SimPkStream {
  /** Numbered per host, from 1. */
  id: number;
  kind: 'match' | 'room';
  url: string;
  /** The room of a room stream, by the text form of its "pkRoomRecordId". */
  roomId: string | null;
  userId: string | null;
  open: boolean;
}

export interface SimPkRoom {
  /** The text form of the room id, exact beyond 2^53. */
  roomId: string;
  opponent: SimPkOpponentKind;
  robot: 'idle' | 'running' | 'stopped';
  /** The opponent's count. */
  count: number;
  ended: boolean;
  /** When its stream first opened (the round's clock). */
  startedAt: number | null;
}

export interface SimPkEvent {
  time: number;
  text: string;
  /** False when no stream of its kind was open: the event was lost. */
  delivered: boolean;
}

export interface SimPkUpload {
  time: number;
  url: string;
  method: string;
  path: string;
  /** The body as sent ("" for none) and its JSON, when it is JSON. */
  bodyText: string;
  body: unknown;
}

export interface SimPkState {
  options: SimPkOptions;
  /** Paths whose signing is not "signed". */
  signModes: Record<string, SimPkSignMode>;
  stream: SimPkStream | null;
  matching: 'idle' | 'waiting' | 'matched';
  heartbeats: number;
  joins: number;
  stops: number;
  rooms: SimPkRoom[];
  /** The room controls act on: the open room stream's, else the last matched. */
  currentRoomId: string | null;
  events: SimPkEvent[];
  /** Every "pk_upload" that reached the host, in order. */
  uploads: SimPkUpload[];
  /** Bodies of the real-time count uploads. */
  sportCounts: unknown[];
}

interface Signed {
  path: string;
  params: Record<string, unknown>;
}

const OPPONENTS: Record<SimPkOpponentKind, { displayName: string; targetTimes: number; avatar: string; sex: number | string; type: string; opponentId: number | string }> = {
  robot: { displayName: '跳跳星人', targetTimes: 150, avatar: '/dev/fixtures/media/pk_avatar_robot.svg', sex: 2, type: 'ROBOT', opponentId: 90017 },
  real: { displayName: '小满', targetTimes: 0, avatar: '/dev/fixtures/media/pk_avatar_friend.svg', sex: '1', type: 'REAL', opponentId: 77 },
};

const PROFILE = { nickname: '小跳', avatar: '/dev/fixtures/media/pk_avatar_player.svg' };

type Handle = SimHandle;

function ok(data: unknown = null): string {
  return stringifyJson({ code: 0, msg: 'success', data });
}

function fail(code: number, msg: string): string {
  return stringifyJson({ code, msg, data: null });
}

/** The text form of a JSON value, as a server reads an id. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? stringifyJson(value) : String(value);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function badArgs(method: string, expected: string): PlatformException {
  return new PlatformException('bad_args', `${method} expects ${expected}`);
}

export class SimPk extends SimPeer {
  private readonly host: SimHost;
  private readonly signed = new Map<string, Signed>();
  private readonly robotTimers = new Map<string, ReturnType<typeof setInterval>>();
  private readonly roundTimers = new Map<string, Handle>();
  private readonly robotCarry = new Map<string, number>();
  private openTimer: Handle | null = null;
  private matchTimers: Handle[] = [];
  private nextSign = 1;
  private nextStream = 1;
  private nextRoom = 660001;

  private readonly s: SimPkState = {
    options: { ...DEFAULT_SIM_PK_OPTIONS },
    signModes: {},
    stream: null,
    matching: 'idle',
    heartbeats: 0,
    joins: 0,
    stops: 0,
    rooms: [],
    currentRoomId: null,
    events: [],
    uploads: [],
    sportCounts: [],
  };

  constructor(host: SimHost) {
    super();
    this.host = host;
    this.install();
  }

  /** A copy of the PK host's state. */
  get state(): SimPkState {
    const s = this.s;
    return {
      ...s,
      options: { ...s.options },
      signModes: { ...s.signModes },
      stream: s.stream ? { ...s.stream } : null,
      rooms: s.rooms.map((r) => ({ ...r })),
      events: s.events.map((e) => ({ ...e })),
      uploads: s.uploads.map((u) => ({ ...u })),
      sportCounts: [...s.sportCounts],
    };
  }

  /** The room the controls act on, if any. */
  get currentRoom(): SimPkRoom | null {
    const room = this.room(this.s.currentRoomId);
    return room ? { ...room } : null;
  }

  // ---- set-up -------------------------------------------------------------------

  setOptions(change: Partial<SimPkOptions>): void {
    const next = { ...this.s.options, ...change };
    next.matchDelayMs = Math.max(0, Number.isFinite(next.matchDelayMs) ? next.matchDelayMs : DEFAULT_SIM_PK_OPTIONS.matchDelayMs);
    next.robotRate = Math.max(0, Number.isFinite(next.robotRate) ? next.robotRate : DEFAULT_SIM_PK_OPTIONS.robotRate);
    if (next.roundEndAfterMs !== null) next.roundEndAfterMs = Math.max(0, next.roundEndAfterMs);
    this.s.options = next;
    this.changed();
  }

  /** How "pk_buildUrl" answers for `path` from now on. */
  setSignMode(path: string, mode: SimPkSignMode): void {
    if (mode === 'signed') delete this.s.signModes[path];
    else this.s.signModes[path] = mode;
    this.changed();
  }

  // ---- driving ------------------------------------------------------------------

  /** The stream (open or opening) fails: "pk_didFailSSE" with `error`, then "pk_didCloseSSE". */
  dropStream(error = '网络连接已断开'): void {
    const stream = this.s.stream;
    if (!stream) return;
    this.cancelOpen();
    this.s.stream = null;
    this.send('pk_didFailSSE', error);
    this.send('pk_didCloseSSE');
    this.changed();
  }

  /** Sends a MATCHED event now (as join would), with the current opponent. */
  sendMatched(): void {
    this.deliverMatch(this.newRoomId(), OPPONENTS[this.s.options.opponent]);
  }

  /** Sets the current room's opponent count and sends it (a real opponent's jumps by hand). */
  setOpponentCount(count: number): void {
    const room = this.room(this.s.currentRoomId);
    if (!room) return;
    room.count = Math.max(0, Math.floor(count));
    this.sendRoomEvent(room, stringifyJson({ sportCount: room.count }));
    this.changed();
  }

  /** A count lower than the last one, as a server that recounted sends it. */
  sendLowerCount(by = 10): void {
    const room = this.room(this.s.currentRoomId);
    if (room) this.setOpponentCount(Math.max(0, room.count - by));
  }

  /** A count the module must not take: a number written with a point ("12.0") or a text ("abc"). */
  sendOddCount(kind: 'decimal' | 'text'): void {
    const room = this.room(this.s.currentRoomId);
    if (room) this.sendRoomEvent(room, kind === 'decimal' ? '{"sportCount":12.0}' : '{"sportCount":"abc"}');
    this.changed();
  }

  /** An event whose data is not JSON. */
  sendNonJsonEvent(): void {
    this.sendEvent('sportCount=12');
  }

  /** Any event text on the open stream. */
  sendEvent(text: string): void {
    this.deliver(this.s.stream?.open === true, text);
    this.changed();
  }

  /** The current room ends now, as it does by itself after its minute. */
  endRound(): void {
    const room = this.room(this.s.currentRoomId);
    if (room) this.endRoom(room);
  }

  /** Cancels every pending step of the PK host. */
  override dispose(): void {
    super.dispose();
    for (const t of this.robotTimers.values()) clearInterval(t);
    this.robotTimers.clear();
    this.roundTimers.clear();
    this.matchTimers = [];
    this.openTimer = null;
  }

  // ---- host methods -------------------------------------------------------------

  private install(): void {
    const on = (method: string, fn: (args: unknown) => unknown): void => {
      this.host.handle(REQUEST_CHANNEL, method, (args) => {
        const answer = fn(args);
        this.changed();
        return answer ?? null;
      });
    };
    on('pk_buildUrl', (args) => this.buildUrl(args));
    on('pk_startSSE', (args) => this.startStream(args));
    on('pk_stopSSE', () => this.stopStream());
    on('pk_upload', (args) => this.upload(args));
    on('pk_currentUserInfo', () => this.userInfo());
  }

  private buildUrl(args: unknown): string | null {
    const [path, paramsText] = Array.isArray(args) ? args : [];
    if (typeof path !== 'string' || typeof paramsText !== 'string') throw badArgs('pk_buildUrl', '[path, params JSON or ""]');
    let params: Record<string, unknown> = {};
    if (paramsText !== '') {
      let decoded: unknown;
      try {
        decoded = parseJson(paramsText);
      } catch {
        throw badArgs('pk_buildUrl', 'params as JSON text');
      }
      const record = asRecord(decoded);
      if (!record) throw badArgs('pk_buildUrl', 'params as a JSON map');
      params = record;
    }
    const mode = this.s.signModes[path] ?? 'signed';
    if (mode === 'null') return null;
    if (mode === 'empty') return '';
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) query.append(k, textOf(v) ?? '');
    query.append('sign', `sim${this.nextSign++}`);
    const url = `${SIM_PK_ORIGIN}${path}?${query.toString()}`;
    this.signed.set(url, { path, params });
    return url;
  }

  private startStream(args: unknown): null {
    const [url, extra] = Array.isArray(args) ? args : [];
    if (typeof url !== 'string' || extra !== '') throw badArgs('pk_startSSE', '[url, ""]');
    // The host runs one stream: a new one replaces the old.
    const old = this.s.stream;
    this.cancelOpen();
    this.s.stream = null;
    if (old?.open) this.send('pk_didCloseSSE');
    const target = this.signed.get(url);
    const refuse = (error: string): null => {
      this.after(SIM_PK_REPLY_DELAY_MS, () => {
        this.send('pk_didFailSSE', error);
        this.send('pk_didCloseSSE');
      });
      return null;
    };
    if (!target) return refuse('HTTP 401: 签名无效');
    let stream: SimPkStream;
    if (target.path === PK_SUBSCRIBE_PATH) {
      stream = { id: this.nextStream++, kind: 'match', url, roomId: null, userId: null, open: false };
    } else if (target.path === PK_ROOM_STREAM_PATH) {
      const roomId = textOf(target.params.pkRoomRecordId);
      if (roomId === null || roomId === '') return refuse('HTTP 400: 缺少 pkRoomRecordId');
      stream = { id: this.nextStream++, kind: 'room', url, roomId, userId: textOf(target.params.userId), open: false };
    } else {
      return refuse(`HTTP 404: ${target.path}`);
    }
    this.s.stream = stream;
    this.openTimer = this.after(SIM_PK_OPEN_DELAY_MS, () => {
      this.openTimer = null;
      if (this.s.stream !== stream) return;
      stream.open = true;
      this.send('pk_didOpenSSE');
      if (stream.kind === 'room' && stream.roomId !== null) this.roomStreamOpened(stream.roomId);
    });
    return null;
  }

  private stopStream(): null {
    this.s.stops += 1;
    const stream = this.s.stream;
    this.cancelOpen();
    this.s.stream = null;
    if (stream?.open) this.after(SIM_PK_REPLY_DELAY_MS, () => this.send('pk_didCloseSSE'));
    return null;
  }

  private upload(args: unknown): string {
    const [url, method, empty, bodyText] = Array.isArray(args) ? args : [];
    if (typeof url !== 'string' || typeof method !== 'string' || empty !== '' || typeof bodyText !== 'string') {
      throw badArgs('pk_upload', '[url, method, "", body or ""]');
    }
    const target = this.signed.get(url);
    let body: unknown = null;
    if (bodyText !== '') {
      try {
        body = parseJson(bodyText);
      } catch {
        body = undefined;
      }
    }
    this.s.uploads.push({ time: Date.now(), url, method, path: target?.path ?? '', bodyText, body: body ?? null });
    if (!target) return fail(401, '签名无效');
    if (body === undefined) return fail(400, '请求体不是 JSON');
    const expect = (wanted: string): string | null => (method.toUpperCase() === wanted ? null : fail(405, `不支持的请求方法 ${method}`));
    switch (target.path) {
      case PK_HEARTBEAT_PATH:
        return expect('POST') ?? this.heartbeat();
      case PK_JOIN_PATH:
        return expect('GET') ?? this.join();
      case PK_ROBOT_PATH:
        return expect('POST') ?? this.robotCommand(asRecord(body));
      case PK_REALTIME_COUNT_PATH:
        if (method.toUpperCase() !== 'POST') return fail(405, `不支持的请求方法 ${method}`);
        this.s.sportCounts.push(body);
        return ok();
      default:
        return fail(404, `未知接口 ${target.path}`);
    }
  }

  private userInfo(): string {
    switch (this.s.options.userInfo) {
      case 'empty':
        return '';
      case 'list':
        return '[]';
      case 'profile':
        return stringifyJson({ nickname: PROFILE.nickname, avatar: this.host.server.mediaUrl(PROFILE.avatar), gender: this.s.options.gender });
    }
  }

  // ---- matcher ------------------------------------------------------------------

  private heartbeat(): string {
    this.s.heartbeats += 1;
    return ok({ online: true });
  }

  private join(): string {
    this.s.joins += 1;
    // A new join replaces what an earlier one still had coming.
    for (const t of this.matchTimers) this.cancel(t);
    this.matchTimers = [];
    const { matchMode, matchDelayMs, opponent: kind } = this.s.options;
    const opponent = OPPONENTS[kind];
    this.s.matching = 'waiting';
    const at = (ms: number, fn: () => void): void => {
      this.matchTimers.push(this.after(ms, fn));
    };
    switch (matchMode) {
      case 'never':
        break;
      case 'normal':
        at(matchDelayMs, () => this.deliverMatch(this.newRoomId(), opponent));
        break;
      case 'bigRoomId':
        at(matchDelayMs, () => this.deliverMatch(SIM_PK_BIG_ROOM_ID, opponent));
        break;
      case 'twice':
        at(matchDelayMs, () => this.deliverMatch(this.newRoomId(), opponent));
        at(matchDelayMs + SIM_PK_SECOND_MATCH_MS, () => this.deliverMatch(this.newRoomId(), opponent));
        break;
      case 'noRoomId':
        at(matchDelayMs, () => this.deliverMatch(null, opponent));
        at(matchDelayMs * 2, () => this.deliverMatch(this.newRoomId(), opponent));
        break;
      case 'illTyped':
        at(matchDelayMs, () => this.deliverMatch(this.newRoomId(), { ...opponent, displayName: 5 }));
        at(matchDelayMs * 2, () => this.deliverMatch(this.newRoomId(), opponent));
        break;
    }
    return ok({ status: 'WAITING' });
  }

  private newRoomId(): string {
    return String(this.nextRoom++);
  }

  // The digits go into the text as they are: a room beyond 2^53 keeps its exact id.
  private deliverMatch(roomId: string | null, opponent: Record<string, unknown>): void {
    const kind: SimPkOpponentKind = opponent.type === 'REAL' ? 'real' : 'robot';
    const shown = { ...opponent, avatar: typeof opponent.avatar === 'string' ? this.host.server.mediaUrl(opponent.avatar) : opponent.avatar };
    const data = roomId === null ? `{"opponent":${stringifyJson(shown)}}` : `{"roomId":${roomId},"opponent":${stringifyJson(shown)}}`;
    const text = `{"event":"MATCHED","data":${data}}`;
    const open = this.s.stream?.open === true && this.s.stream.kind === 'match';
    if (roomId !== null && typeof opponent.displayName === 'string') {
      if (!this.room(roomId)) this.s.rooms.push({ roomId, opponent: kind, robot: 'idle', count: 0, ended: false, startedAt: null });
      this.s.currentRoomId = roomId;
      this.s.matching = 'matched';
    }
    this.deliver(open, text);
    this.changed();
  }

  // ---- rooms and the robot ------------------------------------------------------

  private roomStreamOpened(roomId: string): void {
    let room = this.room(roomId);
    if (!room) {
      room = { roomId, opponent: this.s.options.opponent, robot: 'idle', count: 0, ended: false, startedAt: null };
      this.s.rooms.push(room);
    }
    this.s.currentRoomId = roomId;
    if (room.startedAt !== null || room.ended) return;
    room.startedAt = Date.now();
    const after = this.s.options.roundEndAfterMs;
    if (after !== null) {
      const r = room;
      this.roundTimers.set(roomId, this.after(after, () => this.endRoom(r)));
    }
  }

  private robotCommand(body: Record<string, unknown> | null): string {
    const roomId = textOf(body?.pkRoomRecordId);
    const status = textOf(body?.status);
    if (!body || roomId === null || roomId === '' || (status !== '1' && status !== '2')) return fail(400, '参数错误');
    let room = this.room(roomId);
    if (!room) {
      room = { roomId, opponent: 'robot', robot: 'idle', count: 0, ended: false, startedAt: null };
      this.s.rooms.push(room);
    }
    if (status === '1' && !room.ended && room.robot !== 'running') this.startRobot(room);
    if (status === '2') this.stopRobot(room);
    return ok();
  }

  private startRobot(room: SimPkRoom): void {
    room.robot = 'running';
    this.robotCarry.set(room.roomId, 0);
    const timer = setInterval(() => {
      if (this.disposed || room.robot !== 'running') return;
      const carry = (this.robotCarry.get(room.roomId) ?? 0) + this.s.options.robotRate;
      const add = Math.floor(carry);
      this.robotCarry.set(room.roomId, carry - add);
      if (add <= 0) return;
      room.count += add;
      this.sendRoomEvent(room, stringifyJson({ sportCount: room.count }));
      this.changed();
    }, SIM_PK_ROBOT_TICK_MS);
    this.robotTimers.set(room.roomId, timer);
  }

  private stopRobot(room: SimPkRoom): void {
    const timer = this.robotTimers.get(room.roomId);
    if (timer !== undefined) clearInterval(timer);
    this.robotTimers.delete(room.roomId);
    if (room.robot === 'running') room.robot = 'stopped';
    this.changed();
  }

  private endRoom(room: SimPkRoom): void {
    if (room.ended) return;
    const timer = this.roundTimers.get(room.roomId);
    if (timer !== undefined) this.cancel(timer);
    this.roundTimers.delete(room.roomId);
    this.stopRobot(room);
    room.ended = true;
    this.sendRoomEvent(room, stringifyJson({ sportCount: room.count, isRoundEnd: '1' }));
    this.changed();
  }

  private sendRoomEvent(room: SimPkRoom, text: string): void {
    const stream = this.s.stream;
    this.deliver(stream?.open === true && stream.kind === 'room' && stream.roomId === room.roomId, text);
  }

  // ---- helpers ------------------------------------------------------------------

  private deliver(open: boolean, text: string): void {
    this.s.events.push({ time: Date.now(), text, delivered: open });
    if (open) this.send('pk_didReceiveSSEEvent', text);
  }

  private room(roomId: string | null): SimPkRoom | null {
    return roomId === null ? null : (this.s.rooms.find((r) => r.roomId === roomId) ?? null);
  }

  private cancelOpen(): void {
    if (this.openTimer !== null) this.cancel(this.openTimer);
    this.openTimer = null;
  }

  private send(method: string, args?: unknown): void {
    if (this.disposed) return;
    // A module without a listener, or one that answers an error, is in the host log.
    this.host.callModule(REQUEST_CHANNEL, method, args).catch(() => undefined);
  }

}
