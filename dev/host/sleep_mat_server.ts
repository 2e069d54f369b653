// The servers' sleep mat data as the simulated host reaches them: the nightly report
// (six parts), the live figures and body movements, the trends of a date range and
// the month trend. Every answer is deterministic per member and date: the base night
// (dev/fixtures/sleep_mat/night.json) for its own child and date, and for every other
// one that night moved and stretched by a seed of member and date. Parameters that a
// module could get wrong (key order, a number sent as text, a post without its JSON
// body) are refused with code 400, as a strict server would.
import type { JsonInt } from '../../src/platform/lossless_json';
import matsFixture from '../fixtures/sleep_mat/mats.json';
import baseNight from '../fixtures/sleep_mat/night.json';
import { fail, ok, type FakeServer, type RouteContext, type ServerMember } from './fake_server';

/** What the sleep paths answer: full nights, nights without any entries in their lists, or `data` null. */
export type SleepDataMode = 'full' | 'empty' | 'none';
export const SLEEP_DATA_MODES: readonly SleepDataMode[] = ['full', 'empty', 'none'];

/** Whether the live figures say the child is in bed: by the clock (20:30 to 07:30), or as chosen. */
export type SleepLiveBed = 'clock' | 'inBed' | 'outOfBed';
export const SLEEP_LIVE_BEDS: readonly SleepLiveBed[] = ['clock', 'inBed', 'outOfBed'];

export const SLEEP_PATHS = {
  report: '/v4/app/kv/sleepPad/report',
  heartRate: '/v4/app/kv/sleepPad/heartRate',
  alert: '/v4/app/kv/sleepPad/alert',
  breathRate: '/v4/app/kv/sleepPad/breathRate',
  bodyMotion: '/v4/app/kv/sleepPad/bodyMotion',
  sleepStage: '/v4/app/kv/sleepPad/sleepStage',
  liveHealth: '/v4/app/kv/app/sleepingPadData/realtimeMonitoring',
  bodyMove: '/v4/app/kv/app/sleepingPadData/bodyMoveStatus',
  sleepDurationTrend: '/v4/app/kv/sleepPad/sleepDurationTrend',
  circadianTrend: '/v4/app/kv/sleepPad/circadianTrend',
  deepSleepTrend: '/v4/app/kv/sleepPad/deepSleepTrend',
  fallAsleepTrend: '/v4/app/kv/sleepPad/fallAsleepTrend',
  nightWakeTrend: '/v4/app/kv/sleepPad/nightWakeTrend',
  bodyMotionTrend: '/v4/app/kv/sleepPad/bodyMotionTrend',
  monthTrend: '/v4/app/kv/sleepPad/monthTrendInfo',
  bindDevice: '/v4/app/kv/device/sleepPad/bindDevice',
} as const;

/** The sleep mat's product id on the servers. */
export const SLEEP_MAT_PRODUCT_ID = 13929;

/** A mat bound to a member: the server's device id for that binding. */
export interface SleepMatBinding {
  deviceId: number;
  featureId: JsonInt;
}

/** How the next binds fail: code 1, code 0 without data, or no answer text at all. */
export type BindFailure = 'code1' | 'dataNull' | 'empty';
export const BIND_FAILURES: readonly BindFailure[] = ['code1', 'dataNull', 'empty'];

type Stage = 'DEEP_SLEEP' | 'LIGHT_SLEEP' | 'AWAKE' | 'OUT_OF_BED';

export interface SleepNight {
  overview: {
    sleepQualityLevel: string;
    sleepQualityText: string;
    sleepDurationMinutes: number;
    bedTime: string;
    fallAsleepTime: string;
    wakeUpTime: string;
    fallAsleepDurationMinutes: number;
    deepSleepRatioPercent: number;
    biScore: string;
    longestWakeMinutes: number;
    fragmentedSleepList: { startTime: string; endTime: string; durationMinutes: number }[];
  };
  sleepStage: {
    segments: { stageType: string; startTime: string; endTime: string }[];
    stageTotals: { stageType: string; stageName: string; totalMinutes: number }[];
  };
  heartRate: { avgHeartRate: number; startTime: string; endTime: string; dataPoints: { time: string; value: number }[] };
  breathRate: { avgBreathRate: number; startTime: string; endTime: string; dataPoints: { time: string; value: number }[] };
  bodyMotion: { totalCount: number; hourlyStats: { hour: number; count: number }[] };
  alerts: { type: string; warnValue: number; occurTime: string }[];
}

const BASE: SleepNight & { reportDate: string; featureId: number } = baseNight;

// ---- naive local times: "YYYY-MM-DD HH:mm:ss" as minutes, computed in UTC so no zone moves them

const DATE = /^(\d{4})-(\d\d)-(\d\d)$/;
const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Days since 1970 of "YYYY-MM-DD"; null unless it is a real date. */
function dayNumber(text: string): number | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t / 86_400_000 : null;
}

function dateText(day: number): string {
  const d = new Date(day * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Minutes since 1970 of a naive date and time; null unless it is one. */
function minuteNumber(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const day = dayNumber(`${m[1]}-${m[2]}-${m[3]}`);
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (day === null || h > 23 || mi > 59 || s > 59) return null;
  return day * 1440 + h * 60 + mi + s / 60;
}

function minuteText(minutes: number): string {
  const seconds = Math.round(minutes * 60);
  const day = Math.floor(seconds / 86_400);
  const rest = seconds - day * 86_400;
  return `${dateText(day)} ${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}`;
}

/** The phone's local date and minute of now, naive. */
function localNow(now: number): { day: number; minute: number } {
  const d = new Date(now);
  const day = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return { day, minute: d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60 };
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function weekDay(day: number): string {
  return WEEKDAYS[new Date(day * 86_400_000).getUTCDay()];
}

// ---- seeds

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32 from a text seed: the same numbers on every run. */
function random(seed: string): () => number {
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- members

/** A member's age on a day, by the birthday, else the identity number; null when neither gives one. */
function ageOn(member: ServerMember, day: number): number | null {
  const today = new Date(day * 86_400_000);
  const birth = (() => {
    const b = member.birthday === null ? null : DATE.exec(member.birthday.slice(0, 10));
    if (b) return [Number(b[1]), Number(b[2]), Number(b[3])];
    const id = member.memberIdentity;
    if (id === null || !/^\d{14}/.test(id) || id.length < 18) return null;
    return [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))];
  })();
  if (!birth) return null;
  let age = today.getUTCFullYear() - birth[0];
  if (today.getUTCMonth() + 1 < birth[1] || (today.getUTCMonth() + 1 === birth[1] && today.getUTCDate() < birth[2])) age--;
  return age;
}

// ---- nights

function stageAt(segments: { stage: Stage; start: number; end: number }[], t: number): Stage | null {
  return segments.find((s) => t >= s.start && t < s.end)?.stage ?? null;
}

const QUALITY: readonly { level: string; text: string; minSleep: number }[] = [
  { level: '优秀', text: '入睡快，深睡充足，一夜安稳', minSleep: 550 },
  { level: '良好', text: '入睡较快，深睡充足，夜间醒来次数少', minSleep: 505 },
  { level: '一般', text: '睡眠时长略短，夜间有几次醒来', minSleep: 470 },
  { level: '较差', text: '睡眠时长不足，建议提早上床', minSleep: 0 },
];

const round1 = (x: number): number => Math.round(x * 10) / 10;

interface Stretch {
  /** Minutes the whole night moves (whole days from the base date plus the seed's shift). */
  offset: number;
  /** How much longer (above 1) or shorter the night is than the base night. */
  scale: number;
  heart: number;
  breath: number;
  motion: number;
  bi: number;
}

/** The base night moved by `offset` minutes and stretched by `scale` around its middle, so bed and waking times both move. */
function stretchNight(s: Stretch): SleepNight {
  const mid = (minuteNumber(BASE.overview.bedTime)! + minuteNumber(BASE.overview.wakeUpTime)!) / 2;
  const move = (t: number): number => mid + s.offset + (t - mid) * s.scale;
  const moveText = (text: string): string => minuteText(move(minuteNumber(text)!));
  const segments = BASE.sleepStage.segments.map((x) => ({ stage: x.stageType as Stage, start: move(minuteNumber(x.startTime)!), end: move(minuteNumber(x.endTime)!) }));
  const totalOf = (stage: Stage): number => Math.round(segments.filter((x) => x.stage === stage).reduce((sum, x) => sum + x.end - x.start, 0));

  // One point a minute, each the base night's nearest; none while the child is out of bed.
  const resample = (points: { time: string; value: number }[], add: number): { time: string; value: number }[] => {
    const base = points.map((p) => ({ t: minuteNumber(p.time)!, value: p.value }));
    const out: { time: string; value: number }[] = [];
    const first = Math.ceil(move(base[0].t));
    const last = Math.floor(move(base[base.length - 1].t));
    let j = 0;
    for (let u = first; u <= last; u++) {
      if (stageAt(segments, u) === 'OUT_OF_BED') continue;
      const t = mid + (u - mid - s.offset) / s.scale;
      while (j + 1 < base.length && Math.abs(base[j + 1].t - t) <= Math.abs(base[j].t - t)) j++;
      out.push({ time: minuteText(u), value: Math.max(1, base[j].value + add) });
    }
    return out;
  };
  const heart = resample(BASE.heartRate.dataPoints, s.heart);
  const breath = resample(BASE.breathRate.dataPoints, s.breath);
  const avg = (points: { value: number }[]): number => round1(points.reduce((sum, p) => sum + p.value, 0) / points.length);

  const deep = totalOf('DEEP_SLEEP');
  const sleep = deep + totalOf('LIGHT_SLEEP');
  const quality = QUALITY.find((q) => sleep >= q.minSleep)!;
  const hourly = BASE.bodyMotion.hourlyStats.map((h) => ({ hour: h.hour, count: Math.round(h.count * s.motion) }));
  const bumps: Record<string, number> = { 心率过快: s.heart, 呼吸过快: s.breath };
  return {
    overview: {
      sleepQualityLevel: quality.level,
      sleepQualityText: quality.text,
      sleepDurationMinutes: sleep,
      bedTime: moveText(BASE.overview.bedTime),
      fallAsleepTime: moveText(BASE.overview.fallAsleepTime),
      wakeUpTime: moveText(BASE.overview.wakeUpTime),
      fallAsleepDurationMinutes: Math.round(BASE.overview.fallAsleepDurationMinutes * s.scale),
      deepSleepRatioPercent: Math.round((deep / sleep) * 100),
      biScore: String(s.bi),
      longestWakeMinutes: Math.round(BASE.overview.longestWakeMinutes * s.scale),
      fragmentedSleepList: BASE.overview.fragmentedSleepList.map((n) => ({
        startTime: minuteText(minuteNumber(n.startTime)! + s.offset),
        endTime: minuteText(minuteNumber(n.endTime)! + s.offset),
        durationMinutes: n.durationMinutes,
      })),
    },
    sleepStage: {
      segments: segments.map((x) => ({ stageType: x.stage, startTime: minuteText(x.start), endTime: minuteText(x.end) })),
      stageTotals: BASE.sleepStage.stageTotals.map((x) => ({ ...x, totalMinutes: totalOf(x.stageType as Stage) })),
    },
    heartRate: { avgHeartRate: avg(heart), startTime: heart[0].time, endTime: heart[heart.length - 1].time, dataPoints: heart },
    breathRate: { avgBreathRate: avg(breath), startTime: breath[0].time, endTime: breath[breath.length - 1].time, dataPoints: breath },
    bodyMotion: { totalCount: hourly.reduce((sum, h) => sum + h.count, 0), hourlyStats: hourly },
    alerts: BASE.alerts.map((a) => ({
      type: a.type,
      warnValue: a.type === '离床' ? Math.round(a.warnValue * s.scale) : a.warnValue + (bumps[a.type] ?? 0),
      occurTime: moveText(a.occurTime),
    })),
  };
}

/** The same night with nothing in its lists. */
function emptied(night: SleepNight): SleepNight {
  return {
    overview: { ...night.overview, fragmentedSleepList: [] },
    sleepStage: { segments: [], stageTotals: [] },
    heartRate: { ...night.heartRate, dataPoints: [] },
    breathRate: { ...night.breathRate, dataPoints: [] },
    bodyMotion: { totalCount: 0, hourlyStats: [] },
    alerts: [],
  };
}

/** Wakings after falling asleep: the awake and out-of-bed stretches but the first. */
function wakings(night: SleepNight): number {
  return night.sleepStage.segments.slice(1).filter((x) => x.stageType === 'AWAKE' || x.stageType === 'OUT_OF_BED').length;
}

function clock(text: string, withSeconds: boolean): string {
  return text.slice(11, withSeconds ? 19 : 16);
}

// ---- parameters

type Rule = 'text' | 'digits' | 'mac' | 'date' | 'dateTime' | 'memberId' | 'int';

interface Param {
  key: string;
  rule: Rule;
  optional?: boolean;
}

const RULES: Record<Rule, (v: unknown) => string | null> = {
  text: (v) => (typeof v === 'string' ? null : 'is no text'),
  digits: (v) => (typeof v !== 'string' ? 'must be sent as text' : /^\d+$/.test(v) ? null : 'is no member id'),
  mac: (v) => (typeof v !== 'string' ? 'is no text' : v.trim() === '' ? 'is empty' : null),
  date: (v) => (typeof v !== 'string' ? 'is no text' : dayNumber(v) === null ? 'is no date (YYYY-MM-DD)' : null),
  dateTime: (v) => (typeof v !== 'string' ? 'is no text' : minuteNumber(v) === null ? 'is no time (YYYY-MM-DD HH:mm:ss)' : null),
  // An all-digit id must come as a number; a text id is one the server does not know.
  int: (v) => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' ? null : 'must be sent as a whole number',
  memberId: (v) => (typeof v === 'string' && /^[+-]?\d+$/.test(v) ? 'must be sent as a number' : typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)) ? null : 'is no member id'),
};

/** The parameters as the module must send them, a JSON object in this key order; an error text when they are not. */
function checkParams(body: unknown, ctx: RouteContext, params: readonly Param[]): string | null {
  if (!ctx.paramsText.trim().startsWith('{') || typeof body !== 'object' || body === null || Array.isArray(body)) return '参数不是 JSON 对象';
  const keys = Object.keys(body);
  const present = params.filter((p) => !p.optional || keys.includes(p.key)).map((p) => p.key);
  if (keys.join(',') !== present.join(',')) return `参数应为 ${params.map((p) => (p.optional ? `[${p.key}]` : p.key)).join(', ')}，顺序一致，收到 ${keys.join(', ') || '无'}`;
  for (const p of params) {
    if (!keys.includes(p.key)) continue;
    const error = RULES[p.rule]((body as Record<string, unknown>)[p.key]);
    if (error) return `参数 ${p.key} ${error}`;
  }
  return null;
}

const refuse = (text: string): object => fail(400, text);

/** Installs the sleep paths on the fake server; the returned object chooses what they answer. */
export function installSleepMatRoutes(server: FakeServer): SleepMatServer {
  return new SleepMatServer(server);
}

export class SleepMatServer {
  private modeValue: SleepDataMode = 'full';
  private liveBedValue: SleepLiveBed = 'clock';
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private readonly nights = new Map<string, SleepNight>();
  /** The mats bound now, by physical address. */
  readonly bindings = new Map<string, SleepMatBinding>(matsFixture.bindings.map((b) => [b.physicalAddr, { deviceId: b.deviceId, featureId: b.featureId }]));
  private nextDeviceId = 880101;
  private failingBinds = 0;
  private bindFailure: BindFailure = 'code1';

  constructor(private readonly server: FakeServer) {
    this.install();
    this.installBinding();
  }

  /** The next `count` binds fail the chosen way, then binding works again. */
  failNextBinds(count: number, how: BindFailure = 'code1'): void {
    if (!BIND_FAILURES.includes(how)) throw new Error(`unknown bind failure ${String(how)}`);
    this.failingBinds = Math.max(0, Math.floor(count));
    this.bindFailure = how;
    this.changed();
  }

  get bindsToFail(): number {
    return this.failingBinds;
  }

  get bindFailureKind(): BindFailure {
    return this.bindFailure;
  }

  /** The host unbound the mat with this device id (its unbind call succeeded); true when one was bound. */
  unbind(deviceId: unknown): boolean {
    for (const [mac, b] of this.bindings) {
      if (String(b.deviceId) === String(deviceId)) {
        this.bindings.delete(mac);
        this.changed();
        return true;
      }
    }
    return false;
  }

  private installBinding(): void {
    this.server.route('post', SLEEP_PATHS.bindDevice, (body, ctx) => {
      const error = checkParams(body, ctx, [
        { key: 'productId', rule: 'int' },
        { key: 'physicalAddr', rule: 'mac' },
        { key: 'bindType', rule: 'int' },
        { key: 'featureId', rule: 'int' },
        { key: 'unBindDeviceId', rule: 'text', optional: true },
      ]);
      if (error) return refuse(error);
      const p = body as { productId: number; physicalAddr: string; bindType: number; featureId: JsonInt; unBindDeviceId?: string };
      if (p.productId !== SLEEP_MAT_PRODUCT_ID) return refuse(`productId 应为 ${SLEEP_MAT_PRODUCT_ID}`);
      if (p.bindType !== 1) return refuse('bindType 应为 1');
      if (this.failingBinds > 0) {
        this.failingBinds--;
        this.changed();
        if (this.bindFailure === 'empty') return '';
        return this.bindFailure === 'dataNull' ? ok(null) : fail(1, '绑定失败，设备繁忙');
      }
      const member = this.server.members.find((m) => String(m.featureId) === String(p.featureId));
      if (!member) return fail(404, '成员不存在');
      const current = this.bindings.get(p.physicalAddr);
      // Rebinding names the binding it replaces; a mat bound to nobody has none to name.
      if (current && p.unBindDeviceId !== undefined && p.unBindDeviceId !== String(current.deviceId)) return fail(2, '解绑的设备与睡眠垫不符');
      const deviceId = current && String(current.featureId) === String(member.featureId) ? current.deviceId : this.nextDeviceId++;
      this.bindings.set(p.physicalAddr, { deviceId, featureId: member.featureId });
      this.changed();
      return ok({ deviceId, featureId: member.featureId, physicalAddr: p.physicalAddr });
    });
  }

  get mode(): SleepDataMode {
    return this.modeValue;
  }

  /** Full nights, empty nights (empty lists) or no data (`data` null) on every sleep path. */
  setMode(mode: SleepDataMode): void {
    if (!SLEEP_DATA_MODES.includes(mode)) throw new Error(`unknown sleep data mode ${String(mode)}`);
    this.modeValue = mode;
    this.changed();
  }

  get liveBed(): SleepLiveBed {
    return this.liveBedValue;
  }

  setLiveBed(bed: SleepLiveBed): void {
    if (!SLEEP_LIVE_BEDS.includes(bed)) throw new Error(`unknown in-bed choice ${String(bed)}`);
    this.liveBedValue = bed;
    this.changed();
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The members whose nights the mat records: the family's children. */
  children(now = Date.now()): ServerMember[] {
    const { day } = localNow(now);
    return this.server.members.filter((m) => {
      const age = ageOn(m, day);
      return age !== null && age >= 0 && age < 18;
    });
  }

  /** The night of a member that starts on the evening of `date` ("YYYY-MM-DD") and ends the next morning, whatever the mode. */
  night(featureId: JsonInt, date: string): SleepNight {
    const key = `${String(featureId)}|${date}`;
    let night = this.nights.get(key);
    if (!night) {
      night = String(featureId) === String(BASE.featureId) && date === BASE.reportDate ? structuredClone(BASE) : stretchNight(this.stretchOf(key, date));
      this.nights.set(key, night);
    }
    return night;
  }

  private stretchOf(seed: string, date: string): Stretch {
    const r = random(seed);
    const days = dayNumber(date)! - dayNumber(BASE.reportDate)!;
    return {
      offset: days * 1440 + Math.round(-35 + r() * 70),
      scale: 0.85 + r() * 0.22,
      heart: Math.round(-5 + r() * 10),
      breath: Math.round(-2 + r() * 4),
      motion: 0.6 + r() * 0.9,
      bi: 62 + Math.floor(r() * 36),
    };
  }

  /** Bumped on every change a panel shows. */
  get version(): number {
    return this.changes;
  }

  private changed(): void {
    this.changes++;
    for (const l of [...this.listeners]) l();
  }

  /** The member a request names: a child with data, a known member without any, or an error answer. */
  private member(id: unknown, now: number): { child: ServerMember } | { answer: object } {
    const text = String(id);
    const member = this.server.members.find((m) => String(m.featureId) === text);
    if (!member) return { answer: fail(404, '成员不存在') };
    if (this.modeValue === 'none' || !this.children(now).includes(member)) return { answer: ok(null) };
    return { child: member };
  }

  private install(): void {
    const reportParams: Param[] = [
      { key: 'featureId', rule: 'digits' },
      { key: 'mac', rule: 'mac' },
      { key: 'reportDate', rule: 'date', optional: true },
    ];
    const report = (part: (night: SleepNight) => unknown) => (body: unknown, ctx: RouteContext): object => {
      const error = checkParams(body, ctx, reportParams);
      if (error) return refuse(error);
      const p = body as { featureId: string; reportDate?: string };
      const now = Date.now();
      const found = this.member(p.featureId, now);
      if ('answer' in found) return found.answer;
      const today = localNow(now).day;
      // Without a date, the latest night: yesterday's, which ended this morning.
      const date = p.reportDate ?? dateText(today - 1);
      // A night that has not ended yet (tonight's, or a later one) has no report.
      if (dayNumber(date)! >= today) return ok(null);
      const night = this.night(found.child.featureId, date);
      return ok(structuredClone(part(this.modeValue === 'empty' ? emptied(night) : night)));
    };
    this.server.route('get', SLEEP_PATHS.report, report((n) => n.overview));
    this.server.route('get', SLEEP_PATHS.heartRate, report((n) => n.heartRate));
    this.server.route('get', SLEEP_PATHS.alert, report((n) => n.alerts));
    this.server.route('get', SLEEP_PATHS.breathRate, report((n) => n.breathRate));
    this.server.route('get', SLEEP_PATHS.bodyMotion, report((n) => n.bodyMotion));
    this.server.route('get', SLEEP_PATHS.sleepStage, report((n) => n.sleepStage));

    this.server.route('get', SLEEP_PATHS.liveHealth, (body, ctx) => {
      const error = checkParams(body, ctx, [
        { key: 'memberId', rule: 'memberId' },
        { key: 'mac', rule: 'mac' },
      ]);
      if (error) return refuse(error);
      const now = Date.now();
      const found = this.member((body as { memberId: unknown }).memberId, now);
      return 'answer' in found ? found.answer : ok(this.health(found.child, now));
    });

    this.server.route('get', SLEEP_PATHS.bodyMove, (body, ctx) => {
      const error = checkParams(body, ctx, [
        { key: 'memberId', rule: 'memberId' },
        { key: 'mac', rule: 'mac' },
        { key: 'startTime', rule: 'dateTime', optional: true },
        { key: 'endTime', rule: 'dateTime', optional: true },
      ]);
      if (error) return refuse(error);
      const p = body as { memberId: unknown; startTime?: string; endTime?: string };
      const now = Date.now();
      const found = this.member(p.memberId, now);
      if ('answer' in found) return found.answer;
      const { day, minute } = localNow(now);
      const end = p.endTime === undefined ? day * 1440 + minute : minuteNumber(p.endTime)!;
      const start = p.startTime === undefined ? end - 1 : minuteNumber(p.startTime)!;
      if (end < start) return refuse('endTime 早于 startTime');
      if (end - start > 60) return refuse('时间窗口不能超过 60 分钟');
      return ok(this.modeValue === 'empty' ? [] : this.bodyMoves(found.child, start, end));
    });

    const trend = (point: (night: SleepNight, day: number) => Record<string, unknown>, summary: (points: Record<string, unknown>[]) => Record<string, unknown>) => (body: unknown, ctx: RouteContext): object => {
      if (!ctx.jsonBody) return refuse('参数须以 JSON 请求体发送');
      const error = checkParams(body, ctx, [
        { key: 'featureId', rule: 'digits' },
        { key: 'mac', rule: 'mac' },
        { key: 'startDate', rule: 'date' },
        { key: 'endDate', rule: 'date' },
      ]);
      if (error) return refuse(error);
      const p = body as { featureId: string; startDate: string; endDate: string };
      const [from, to] = [dayNumber(p.startDate)!, dayNumber(p.endDate)!];
      if (to < from) return refuse('endDate 早于 startDate');
      if (to - from >= 366) return refuse('日期范围不能超过 366 天');
      const found = this.member(p.featureId, Date.now());
      if ('answer' in found) return found.answer;
      const points: Record<string, unknown>[] = [];
      if (this.modeValue === 'full') {
        for (let d = from; d <= to; d++) points.push({ date: dateText(d), weekDay: weekDay(d), ...point(this.night(found.child.featureId, dateText(d)), d) });
      }
      return ok({ ...summary(points), dataPoints: points });
    };
    const average = (points: Record<string, unknown>[], key: string): number => (points.length === 0 ? 0 : round1(points.reduce((sum, p) => sum + (p[key] as number), 0) / points.length));
    this.server.route('post', SLEEP_PATHS.sleepDurationTrend, trend((n) => ({ durationMinutes: n.overview.sleepDurationMinutes }), (ps) => ({ avgDurationMinutes: average(ps, 'durationMinutes') })));
    this.server.route(
      'post',
      SLEEP_PATHS.circadianTrend,
      trend(
        (n) => ({ bedTime: clock(n.overview.bedTime, true) }),
        (ps) => {
          // The body clock matches when bed times stay within half an hour of each other.
          const bed = ps.map((p) => { const [h, m] = String(p.bedTime).split(':').map(Number); return (h < 12 ? h + 24 : h) * 60 + m; });
          const spread = bed.length === 0 ? 0 : Math.max(...bed) - Math.min(...bed);
          return { matchLevel: ps.length === 0 ? '' : spread <= 30 ? '规律' : spread <= 60 ? '较规律' : '不规律' };
        },
      ),
    );
    this.server.route('post', SLEEP_PATHS.deepSleepTrend, trend((n) => ({ ratioPercent: round1((n.sleepStage.stageTotals[0].totalMinutes / n.overview.sleepDurationMinutes) * 100) }), (ps) => ({ avgRatioPercent: average(ps, 'ratioPercent') })));
    this.server.route('post', SLEEP_PATHS.fallAsleepTrend, trend((n) => ({ fallAsleepMinutes: n.overview.fallAsleepDurationMinutes }), (ps) => ({ avgFallAsleepMinutes: average(ps, 'fallAsleepMinutes') })));
    this.server.route('post', SLEEP_PATHS.nightWakeTrend, trend((n) => ({ count: wakings(n) }), (ps) => ({ avgCount: average(ps, 'count') })));
    this.server.route('post', SLEEP_PATHS.bodyMotionTrend, trend((n) => ({ energy: Math.min(100, round1(n.bodyMotion.totalCount * 0.9)) }), (ps) => ({ avgEnergy: average(ps, 'energy') })));

    this.server.route('get', SLEEP_PATHS.monthTrend, (body, ctx) => {
      const error = checkParams(body, ctx, [
        { key: 'featureId', rule: 'digits' },
        { key: 'mac', rule: 'mac' },
      ]);
      if (error) return refuse(error);
      const now = Date.now();
      const found = this.member((body as { featureId: string }).featureId, now);
      return 'answer' in found ? found.answer : ok(this.month(found.child, now));
    });
  }

  /** The clock's month, recorded up to yesterday: statuses 1 (best) to 5, and on a few days 0 or 9 (no verdict). */
  private month(child: ServerMember, now: number): object {
    const { day: today } = localNow(now);
    const todayDate = new Date(today * 86_400_000);
    const first = Date.UTC(todayDate.getUTCFullYear(), todayDate.getUTCMonth(), 1) / 86_400_000;
    const last = Date.UTC(todayDate.getUTCFullYear(), todayDate.getUTCMonth() + 1, 0) / 86_400_000;
    const days: Record<string, object> = {};
    const counts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    if (this.modeValue === 'full') {
      for (let d = first; d < today; d++) {
        const night = this.night(child.featureId, dateText(d));
        const sleep = night.overview.sleepDurationMinutes;
        const odd = random(`${String(child.featureId)}|${dateText(d)}|status`)();
        const status = odd < 0.05 ? 0 : odd < 0.09 ? 9 : sleep >= 550 ? 1 : sleep >= 515 ? 2 : sleep >= 485 ? 3 : sleep >= 460 ? 4 : 5;
        if (status >= 1 && status <= 5) counts[String(status)]++;
        days[dateText(d)] = {
          sleepDuration: sleep,
          startGrade: ({ 1: 5, 2: 4.5, 3: 4, 4: 3, 5: 2 } as Record<number, number>)[status] ?? 0,
          lightSleepDuration: night.sleepStage.stageTotals[1].totalMinutes,
          bedtime: clock(night.overview.bedTime, false),
          sleepOntime: clock(night.overview.fallAsleepTime, false),
          wakeUptime: clock(night.overview.wakeUpTime, false),
          awakeningCount: wakings(night),
          sleepStatus: status,
        };
      }
    }
    return {
      sleepDayStatusMap: days,
      sleepQualityStatusCountMap: counts,
      sleepQualityStatusTotalCount: Object.keys(days).length,
      sleepDayStartDate: dateText(first),
      sleepDayEndDate: dateText(last),
    };
  }

  /** Live figures that change every 6 seconds, from the clock and the member. */
  private health(child: ServerMember, now: number): object {
    const { minute } = localNow(now);
    const inBed = this.liveBedValue === 'clock' ? minute >= 20 * 60 + 30 || minute < 7 * 60 + 30 : this.liveBedValue === 'inBed';
    const seed = hash(String(child.featureId)) % 1000;
    const tick = Math.floor(now / 6000);
    const wobble = random(`${seed}|${tick}`);
    const heartRate = inBed ? Math.round(68 + 7 * Math.sin(tick / 9 + seed) + wobble() * 4) : 0;
    const breathRate = inBed ? Math.round(17 + 2 * Math.sin(tick / 13 + seed) + wobble() * 2) : 0;
    const asleepFor = Math.round(((minute - (21 * 60 + 40) + 1440) % 1440));
    const stage = !inBed ? 0 : Math.sin(tick / 40 + seed) > 0.2 ? 2 : 1;
    const lastNight = this.night(child.featureId, dateText(localNow(now).day));
    return {
      onBedStatus: inBed ? 1 : 0,
      onBedStatusText: inBed ? '在床' : '离床',
      onBedTime: inBed ? minuteNumber(lastNight.overview.bedTime)! % 1440 : 0,
      onBedTimeText: inBed ? clock(lastNight.overview.bedTime, false) : '--',
      sleepStatus: stage,
      sleepStatusText: ['未入睡', '浅睡', '深睡'][stage],
      sleepTime: inBed ? asleepFor : 0,
      sleepTimeText: inBed ? `${Math.floor(asleepFor / 60)}小时${asleepFor % 60}分` : '--',
      heartRate,
      heartRateStatus: heartRate === 0 ? 0 : heartRate > 90 ? 2 : 1,
      heartRateStatusText: heartRate === 0 ? '--' : heartRate > 90 ? '偏快' : '正常',
      heartRateTips: heartRate === 0 ? '' : '心率处于儿童睡眠的正常范围',
      breathRate,
      breathStatus: breathRate === 0 ? 0 : 1,
      breathStatusText: breathRate === 0 ? '--' : '正常',
      breathRateTips: breathRate === 0 ? '' : '呼吸平稳',
      offBedCount: lastNight.sleepStage.segments.filter((x) => x.stageType === 'OUT_OF_BED').length,
    };
  }

  /** 45 samples a minute over the window, the same sample for the same moment in any window. */
  private bodyMoves(child: ServerMember, start: number, end: number): object[] {
    const perMinute = 45;
    const seed = String(child.featureId);
    const out: object[] = [];
    for (let k = Math.ceil(start * perMinute); k < end * perMinute; k++) {
      // A restless stretch about one half-minute in five.
      const restless = random(`${seed}|${Math.floor(k / 22)}`)() < 0.2;
      const value = round1(random(`${seed}|${k}`)() * (restless ? 6 : 0.9));
      const code = value < 0.5 ? 0 : value < 2 ? 1 : value < 4 ? 2 : 3;
      out.push({ bodyMoveValue: value, bodyMove: String(code), bodyMoveText: ['无体动', '轻微体动', '轻微体动', '明显体动'][code], realTime: minuteText(k / perMinute).slice(0, 19) });
    }
    return out;
  }
}
