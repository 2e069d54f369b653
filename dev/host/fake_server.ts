// The product's servers as the simulated host reaches them: routes by method and
// path over in-memory state seeded from dev/fixtures, and a journal of every request.
// Like the real servers it deals in ids beyond 2^53: JSON is read and written with
// integers kept exact (bigints), and the member fixture holds such an id.
import { parseJson, stringifyJson, toJsonInt, type JsonInt } from '../../src/platform/lossless_json';
import coursesFixture from '../fixtures/courses.json';
import membersFixtureText from '../fixtures/members.json?raw';

/** One family member as the server sends it; an id beyond 2^53 is a bigint. */
export interface ServerMember {
  featureId: JsonInt;
  isMain: number | null;
  sportCount: number | null;
  duration: number | null;
  isMerge: boolean | null;
  height: number | null;
  weight: number | null;
  memberAvatar: string | null;
  memberIdentity: string | null;
  memberNickname: string | null;
  birthday: string | null;
  userId: string | null;
}

/** One course with its detail fields; the list answer leaves the detail fields out. */
export interface ServerCourse {
  id: number;
  cover: string;
  trainIntro: string;
  duration: number | string;
  name: string;
  bgUrl: string;
  phoneUrl: string;
}

export interface RouteContext {
  server: FakeServer;
  /** Lower case, as the module sends it. */
  method: string;
  /** Without the query part. */
  path: string;
  /** Values of ":name" segments of the route. */
  pathParams: Record<string, string>;
  /** The query part of the path, if the module put one there. */
  query: Record<string, string>;
  /** The parameters exactly as sent. */
  paramsText: string;
  /** The module asked for a JSON body (the fifth "1"). */
  jsonBody: boolean;
}

/** Answers an envelope object (sent as JSON) or the exact text to send. */
export type RouteHandler = (params: unknown, ctx: RouteContext) => object | string;

export interface ServerRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** The parameters text as sent ("" for none). */
  params: string;
  /** The parameters parsed leniently (see parseParams). */
  body: unknown;
  jsonBody: boolean;
  /** The answer text. */
  answer: string;
}

export interface FakeServerOptions {
  /** Prefixed to fixture media paths ("/dev/fixtures/media/..."), e.g. location.origin in the browser. */
  mediaOrigin?: string;
  members?: ServerMember[];
  courses?: ServerCourse[];
  smartSwitch?: number;
}

interface Route {
  method: string;
  pattern: string;
  segments: string[] | null;
  handler: RouteHandler;
}

export const ok = (data: unknown = null): object => ({ code: 0, msg: 'success', data });
export const fail = (code: number, msg: string): object => ({ code, msg, data: null });

/** JSON when it is JSON, a query-string map when it looks like one, {} for none, else the text itself. */
export function parseParams(text: string): unknown {
  const t = text.trim();
  if (t === '') return {};
  try {
    return parseJson(t);
  } catch {
    // not JSON; try the other forms below
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(t)) return Object.fromEntries(new URLSearchParams(t));
  return t;
}

/** A field of the parameters as an integer: a number, or a text of digits. */
export function intParam(params: unknown, key: string): number | null {
  if (typeof params !== 'object' || params === null) return null;
  const v = (params as Record<string, unknown>)[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** An id in the parameters: a number, a bigint beyond 2^53, or a text of digits. */
export function idParam(params: unknown, key: string): JsonInt | null {
  if (typeof params !== 'object' || params === null) return null;
  const v = (params as Record<string, unknown>)[key];
  if (typeof v === 'bigint') return toJsonInt(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return toJsonInt(BigInt(v.trim()));
  return null;
}

function splitPath(path: string): { path: string; query: Record<string, string> } {
  const q = path.indexOf('?');
  if (q < 0) return { path, query: {} };
  return { path: path.slice(0, q), query: Object.fromEntries(new URLSearchParams(path.slice(q + 1))) };
}

export class FakeServer {
  readonly requests: ServerRequest[] = [];
  members: ServerMember[];
  courses: ServerCourse[];
  smartSwitch: number;
  /** Device connect and disconnect reports, in arrival order. */
  readonly deviceReports: { kind: 'connect' | 'disconnect'; body: unknown }[] = [];
  readonly roundStarts: { videoId: number; roundId: number }[] = [];
  /** Bodies of round-end uploads with the sport id each was given, one per round id. */
  readonly roundEnds: { body: unknown; sportId: number }[] = [];
  nextRoundId = 880001;
  nextSportId = 52001;

  private readonly mediaOrigin: string;
  private readonly routes: Route[] = [];
  private readonly roundEndWatchers = new Set<(body: unknown) => void>();
  private seq = 0;

  constructor(opts: FakeServerOptions = {}) {
    this.mediaOrigin = opts.mediaOrigin ?? '';
    this.members = structuredClone(opts.members ?? (parseJson(membersFixtureText) as ServerMember[]));
    this.courses = structuredClone(opts.courses ?? (coursesFixture as ServerCourse[]));
    this.smartSwitch = opts.smartSwitch ?? 1;
    this.seedRoutes();
  }

  /** Adds or replaces the route for method and path; ":name" segments match any one segment. */
  route(method: string, path: string, handler: RouteHandler): void {
    const m = method.toLowerCase();
    const i = this.routes.findIndex((r) => r.method === m && r.pattern === path);
    const segments = path.includes('/:') ? path.split('/') : null;
    const route: Route = { method: m, pattern: path, segments, handler };
    if (i >= 0) this.routes[i] = route;
    else this.routes.push(route);
  }

  /** The answer text for one "netRequest". */
  request(method: string, rawPath: string, params: string, opts: { jsonBody?: boolean } = {}): string {
    const m = method.toLowerCase();
    const { path, query } = splitPath(rawPath);
    const body = parseParams(params);
    const found = this.findRoute(m, path);
    let answer: string;
    if (!found) {
      answer = stringifyJson(fail(404, `未知接口 ${path}`));
    } else if (found.route.method !== m) {
      answer = stringifyJson(fail(405, `不支持的请求方法 ${m} ${path}`));
    } else {
      const ctx: RouteContext = { server: this, method: m, path, pathParams: found.pathParams, query, paramsText: params, jsonBody: opts.jsonBody ?? false };
      try {
        const result = found.route.handler(body, ctx);
        answer = typeof result === 'string' ? result : stringifyJson(result);
      } catch (e) {
        answer = stringifyJson(fail(500, `服务器内部错误: ${String(e)}`));
      }
    }
    this.requests.push({ seq: ++this.seq, time: Date.now(), method: m, path, params, body, jsonBody: opts.jsonBody ?? false, answer });
    return answer;
  }

  /** Journal entries for one path (and method, when given). */
  requestsTo(path: string, method?: string): ServerRequest[] {
    const m = method?.toLowerCase();
    return this.requests.filter((r) => r.path === path && (m === undefined || r.method === m));
  }

  /** Hears every round report the server takes, repeats under a round id included; returns the remover. */
  onRoundEnd(fn: (body: unknown) => void): () => void {
    this.roundEndWatchers.add(fn);
    return () => this.roundEndWatchers.delete(fn);
  }

  /** A fixture media path made absolute for the page that downloads it. */
  mediaUrl(url: string): string {
    return url.startsWith('/') ? this.mediaOrigin + url : url;
  }

  // Exact routes win over patterns; among patterns the latest added wins.
  // A path known under another method only is reported as such.
  private findRoute(method: string, path: string): { route: Route; pathParams: Record<string, string> } | null {
    let other: Route | null = null;
    const consider = (r: Route): Record<string, string> | null => {
      const params = this.matchPath(r, path);
      if (!params) return null;
      if (r.method !== method) {
        other ??= r;
        return null;
      }
      return params;
    };
    for (const r of this.routes) {
      if (r.segments) continue;
      const p = consider(r);
      if (p) return { route: r, pathParams: p };
    }
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (!r.segments) continue;
      const p = consider(r);
      if (p) return { route: r, pathParams: p };
    }
    return other ? { route: other, pathParams: {} } : null;
  }

  private matchPath(route: Route, path: string): Record<string, string> | null {
    if (!route.segments) return route.pattern === path ? {} : null;
    const parts = path.split('/');
    if (parts.length !== route.segments.length) return null;
    const out: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const seg = route.segments[i];
      if (seg.startsWith(':')) {
        if (parts[i] === '') return null;
        out[seg.slice(1)] = decodeURIComponent(parts[i]);
      } else if (seg !== parts[i]) {
        return null;
      }
    }
    return out;
  }

  private courseListItem(c: ServerCourse): object {
    return { id: c.id, cover: this.mediaUrl(c.cover), trainIntro: c.trainIntro, duration: c.duration, name: c.name };
  }

  private courseDetail(c: ServerCourse): object {
    return {
      id: c.id,
      cover: this.mediaUrl(c.cover),
      bgUrl: this.mediaUrl(c.bgUrl),
      trainIntro: c.trainIntro,
      duration: c.duration,
      name: c.name,
      phoneUrl: this.mediaUrl(c.phoneUrl),
    };
  }

  private seedRoutes(): void {
    this.route('get', '/v4/app/kv/userMember/list', () => ok(structuredClone(this.members)));
    this.route('get', '/v4/app/kv/user', () => ok({ smartSwitch: this.smartSwitch }));

    this.route('post', '/v4/app/kv/device/jumpRope/connect', (body) => {
      this.deviceReports.push({ kind: 'connect', body });
      return ok(null);
    });
    this.route('post', '/v4/app/kv/device/jumpRope/disconnect', (body) => {
      this.deviceReports.push({ kind: 'disconnect', body });
      return ok(null);
    });

    this.route('get', '/v4/app/kv/video/queryAppCourses', (params) => {
      const pageIndex = Math.max(1, intParam(params, 'pageIndex') ?? 1);
      const pageRows = Math.max(1, intParam(params, 'pageRows') ?? 20);
      const start = (pageIndex - 1) * pageRows;
      const list = this.courses.slice(start, start + pageRows).map((c) => this.courseListItem(c));
      return ok({ list, total: this.courses.length });
    });
    this.route('get', '/v4/app/kv/video/queryAppCourseDetail', (params) => {
      const id = intParam(params, 'id');
      const course = this.courses.find((c) => c.id === id);
      return course ? ok(this.courseDetail(course)) : fail(1, '课程不存在');
    });

    // Training pages start 10605, the planet home 10711, course pages their course id.
    this.route('post', '/v4/app/kv/play/round/start/:videoId', (_params, ctx) => {
      const roundId = this.nextRoundId++;
      this.roundStarts.push({ videoId: Number(ctx.pathParams.videoId), roundId });
      return ok(roundId);
    });
    // A report sent again under a round id already taken is a repeat: the first sport id, nothing recorded twice.
    this.route('post', '/v4/app/kv/api/uploadData/round/end', (body) => {
      for (const watch of [...this.roundEndWatchers]) watch(body);
      const id = intParam(body, 'id');
      const first = id === null ? undefined : this.roundEnds.find((e) => intParam(e.body, 'id') === id);
      if (first) return ok({ sportId: first.sportId });
      const sportId = this.nextSportId++;
      this.roundEnds.push({ body, sportId });
      return ok({ sportId });
    });
  }
}
