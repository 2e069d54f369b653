// The round report on its way to the server: its body, the reading of the server's
// answers, and the reports that did not get through. Such a report is kept in the
// preferences and sent again, with its own round id so that the server can tell a
// repeat, before the next report and whenever a screen that reports rounds opens,
// until the server takes it.
import { stringifyJson, type JsonInt } from '../../platform/lossless_json';
import { Preferences } from '../../platform/preferences';
import { DataChannelManager } from '../../request/data_channel_manager';
import { pad2 } from '../../util/time_format_util';
import { errorText } from '../../util/error_text';

export const ROUND_END_PATH = '/v4/app/kv/api/uploadData/round/end';
export const ROUND_REPORT_VERSION = '1.10.0';
export const ROUND_END_TIMEOUT_MS = 5_000;

/** The reports the server has not taken yet: a JSON list of {"id": round id, "body": the report as sent}, oldest first. */
export const UNSENT_ROUNDS_KEY = 'tk820_unsent_rounds';
/** Beyond this many the oldest goes, so that a server that refuses for good cannot grow the store without end. */
export const MAX_UNSENT_ROUNDS = 20;

// ---- answers ---------------------------------------------------------------------------

type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeAnswerValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' && value !== null ? 'an object' : JSON.stringify(value);
}


/** The digits of `"key": <number>` as the server wrote them, for a message about a number JSON.parse could not keep. */
function rawNumberText(raw: string, key: string): string | null {
  const m = new RegExp(`"${key}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`).exec(raw);
  return m ? m[1] : null;
}

/**
 * An integer id from a decoded answer. Ids beyond 2^53 do not survive JSON.parse
 * (9007199254740993 comes out as ...992), so they are refused rather than kept wrong.
 */
export function readIntegerId(value: unknown, what: string, raw: string, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} is not an integer: ${describeAnswerValue(value)}`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${what} ${rawNumberText(raw, key) ?? String(value)} is beyond 2^53 and cannot be kept exactly`);
  }
  return value;
}

/** Resolves with null when `promise` has not settled within `ms`; a later answer is dropped. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const handle = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(handle);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(handle);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

// ---- the body ------------------------------------------------------------------------------

/** "2025-03-05 09:07:03", local time. */
export function formatRoundEndTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The shortest decimal text with at least one digit after the point: 59.66, 12.5, 0.0. */
export function formatCalorieJson(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export interface RoundEndBody {
  macAddress: string;
  productCode: string;
  count: number;
  sportMode: number;
  duration: number;
  calorie: number;
  consume: number;
  videoId: number;
  endTime: string;
  id: number;
  whole: boolean;
  /** Beyond 2^53 a member id is a bigint, written with all its digits. */
  memberId: JsonInt | null;
  userId: string | null;
  gamePlanetId?: number;
}

// Written by hand: the server reads the members in this order, and "calorie" must
// keep its decimal point (a JSON writer gives 0.0 as 0).
export function roundEndBodyText(b: RoundEndBody): string {
  const j = (v: unknown): string => stringifyJson(v);
  const members: [string, string][] = [
    ['macAddress', j(b.macAddress)],
    ['productCode', j(b.productCode)],
    ['count', j(b.count)],
    ['sportMode', j(b.sportMode)],
    ['duration', j(b.duration)],
    ['calorie', formatCalorieJson(b.calorie)],
    ['score', '0'],
    ['consume', j(b.consume)],
    ['videoId', j(b.videoId)],
    ['endTime', j(b.endTime)],
    ['id', j(b.id)],
    ['run', 'false'],
    ['whole', j(b.whole)],
    ['racecar', 'false'],
    ['version', j(ROUND_REPORT_VERSION)],
    ['memberId', j(b.memberId)],
    ['userId', j(b.userId)],
  ];
  if (b.gamePlanetId !== undefined) members.push(['gamePlanetId', j(b.gamePlanetId)]);
  return `{${members.map(([k, v]) => `${j(k)}:${v}`).join(',')}}`;
}

// ---- sending and reading the answer ----------------------------------------------------------

type Log = (line: string) => void;

/** Hands the report to the host at once; the answer, or null when none came within 5 s. */
export function postRoundEnd(body: string): Promise<string | null> {
  return withTimeout(DataChannelManager.getInstance().getNetData(ROUND_END_PATH, { method: 'post', params: body }), ROUND_END_TIMEOUT_MS);
}

/**
 * What the server made of a report: taken (code 0 with data), refused (no answer,
 * another code, no data) or an answer that cannot be read; `taken` then tells
 * whether the server had taken the report all the same.
 */
export type RoundEndVerdict =
  | { kind: 'taken'; sportId: number | null }
  | { kind: 'refused' }
  | { kind: 'unreadable'; taken: boolean; error: unknown };

export function readRoundEndAnswer(answer: string | null): RoundEndVerdict {
  if (answer === null) return { kind: 'refused' };
  let taken = false;
  try {
    const decoded: unknown = JSON.parse(answer);
    if (!isJsonObject(decoded)) throw new TypeError(`round end answer is not a JSON object: ${describeAnswerValue(decoded)}`);
    const data = decoded.data;
    if (decoded.code !== 0 || data === null || data === undefined) return { kind: 'refused' };
    taken = true;
    if (!isJsonObject(data)) throw new TypeError(`round end data is not a JSON object: ${describeAnswerValue(data)}`);
    const raw = data.sportId;
    return { kind: 'taken', sportId: raw === null || raw === undefined ? null : readIntegerId(raw, 'sportId', answer, 'sportId') };
  } catch (error) {
    return { kind: 'unreadable', taken, error };
  }
}

export function roundEndTaken(verdict: RoundEndVerdict): boolean {
  return verdict.kind === 'taken' || (verdict.kind === 'unreadable' && verdict.taken);
}

export const MSG_UPLOAD_FAILED = '上报运动数据失败，请稍后重试';
export const MSG_UPLOAD_ERROR = '上报运动数据失败，请检查网络';

/** What a report came to: the server's sport id (null without one) and the message to show (null when none is due). */
export interface RoundReportOutcome {
  sportId: number | null;
  failure: string | null;
}

/**
 * Sends one round's report, after the reports kept from earlier rounds (a kept one
 * of this very round is not sent: this newer one replaces it). A report the server
 * does not take is kept in turn. Never rejects.
 */
export async function sendRoundReport(round: RoundEndBody, log: Log): Promise<RoundReportOutcome> {
  const unsent = Tk820UnsentRounds.shared;
  let body: string | null = null;
  try {
    body = roundEndBodyText(round);
    await unsent.resendKept({ except: round.id, log });
    const answer = await postRoundEnd(body);
    log(`上报运动数据: ${answer ?? 'null'}`);
    const verdict = readRoundEndAnswer(answer);
    let outcome: RoundReportOutcome;
    switch (verdict.kind) {
      case 'taken':
        outcome = { sportId: verdict.sportId, failure: null };
        break;
      case 'refused':
        outcome = { sportId: null, failure: MSG_UPLOAD_FAILED };
        break;
      case 'unreadable':
        log(`上报运动数据失败: ${errorText(verdict.error)}`);
        outcome = { sportId: null, failure: MSG_UPLOAD_ERROR };
        break;
      default:
        verdict satisfies never;
        throw new Error('unknown verdict');
    }
    await (roundEndTaken(verdict) ? unsent.drop(round.id, log) : unsent.keep(round.id, body, log));
    return outcome;
  } catch (e) {
    log(`上报运动数据失败: ${errorText(e)}`);
    if (body !== null) await unsent.keep(round.id, body, log);
    return { sportId: null, failure: MSG_UPLOAD_ERROR };
  }
}

// ---- reports that did not get through ----------------------------------------------------------

export interface KeptRound {
  id: number;
  body: string;
}

/** The stored list; anything unreadable in it is left out. */
function readKept(text: string | null): KeptRound[] {
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(
      (e): e is KeptRound => isJsonObject(e) && typeof e.id === 'number' && Number.isSafeInteger(e.id) && typeof e.body === 'string',
    );
  } catch {
    return [];
  }
}

export class Tk820UnsentRounds {
  private static _shared: Tk820UnsentRounds | null = null;

  static get shared(): Tk820UnsentRounds {
    return (Tk820UnsentRounds._shared ??= new Tk820UnsentRounds());
  }

  static resetForTest(): void {
    Tk820UnsentRounds._shared = null;
  }

  /** Rounds whose kept report is on its way now: a second sending skips them. */
  private readonly _sending = new Set<number>();
  /** Changes of the stored list, one after the other. */
  private _edits: Promise<void> = Promise.resolve();

  /** The kept reports, once the changes asked for so far are stored. */
  async list(): Promise<KeptRound[]> {
    await this._edits;
    return readKept(await (await Preferences.getInstance()).getString(UNSENT_ROUNDS_KEY));
  }

  /** Keeps a report the server did not take, in place of an older one of the same round. */
  keep(id: number, body: string, log: Log): Promise<void> {
    return this._edit(log, (list) => {
      const next = [...list.filter((r) => r.id !== id), { id, body }];
      for (const dropped of next.splice(0, Math.max(next.length - MAX_UNSENT_ROUNDS, 0))) {
        log(`未上报的运动数据过多，丢弃最早的一条: id=${dropped.id}`);
      }
      return next;
    });
  }

  /** The server took a newer report of round `id`: an older one kept for it is no longer wanted. */
  drop(id: number, log: Log): Promise<void> {
    return this._edit(log, (list) => list.filter((r) => r.id !== id));
  }

  /**
   * Sends the kept reports again, oldest first, all but round `except`'s (a newer
   * report of that round is on its way). Resolves once they have been handed to the
   * host, so that a report sent after this goes after them, with `done`: every answer
   * in and the reports the server took dropped.
   */
  async resendKept({ except, log }: { except?: number; log: Log }): Promise<{ done: Promise<void> }> {
    let due: KeptRound[];
    try {
      due = (await this.list()).filter((r) => r.id !== except && !this._sending.has(r.id));
    } catch (e) {
      log(`读取未上报的运动数据失败: ${errorText(e)}`);
      return { done: Promise.resolve() };
    }
    for (const r of due) this._sending.add(r.id);
    const answers = due.map((r) => postRoundEnd(r.body).catch(() => null));
    const done = Promise.all(answers).then(async (texts) => {
      const taken: KeptRound[] = [];
      due.forEach((r, i) => {
        this._sending.delete(r.id);
        log(`重新上报运动数据 id=${r.id}: ${texts[i] ?? 'null'}`);
        if (roundEndTaken(readRoundEndAnswer(texts[i]))) taken.push(r);
      });
      if (taken.length === 0) return;
      // Only the very report that went: a newer one of the same round kept meanwhile stays.
      await this._edit(log, (list) => list.filter((r) => !taken.some((t) => t.id === r.id && t.body === r.body)));
    });
    return { done };
  }

  private _edit(log: Log, change: (list: KeptRound[]) => KeptRound[]): Promise<void> {
    const run = this._edits.then(async () => {
      try {
        const prefs = await Preferences.getInstance();
        const next = change(readKept(await prefs.getString(UNSENT_ROUNDS_KEY)));
        const stored = next.length === 0 ? await prefs.remove(UNSENT_ROUNDS_KEY) : await prefs.setString(UNSENT_ROUNDS_KEY, JSON.stringify(next));
        if (!stored) log(`保存未上报的运动数据失败: ${UNSENT_ROUNDS_KEY}`);
      } catch (e) {
        log(`保存未上报的运动数据失败: ${errorText(e)}`);
      }
    });
    this._edits = run;
    return run;
  }
}
