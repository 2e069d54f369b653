// The simulated host: the host side of every channel the module calls, with a fake
// server behind "netRequest", visible state for the harness, and fault injection.
import { installFamilyMemberRoutes } from './family_member_routes';
import { installGameRoutes, type GameServerState } from './game_routes';
import { installSleepMatRoutes, type SleepMatServer } from './sleep_mat_server';
import type { BinaryMessenger } from '../../src/platform/channel/binary_messenger';
import { MethodChannel } from '../../src/platform/channel/method_channel';
import { Float64, type CodecValue } from '../../src/platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException, StandardMethodCodec, type MethodCall } from '../../src/platform/channel/standard_method_codec';
import { SYSTEM_CHANNEL } from '../../src/platform/system_channel';
import { FakeServer } from './fake_server';
import { SimPk } from './sim_pk';

export { SYSTEM_CHANNEL };

export const REQUEST_CHANNEL = 'com.qiv.kinvale/request';
export const NAVIGATION_CHANNEL = 'com.qiv.kinvale/navigation';

export interface HostLogEntry {
  seq: number;
  time: number;
  dir: 'module→host' | 'host→module';
  channel: string;
  method: string;
  args: unknown;
  answer?: unknown;
  error?: string;
  /** The kind of fault applied to this call, if any. */
  fault?: Fault['kind'];
}

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'noAnswer' }
  | { kind: 'errorEnvelope'; code?: number; msg?: string }
  | { kind: 'platformError'; code?: string; message?: string | null }
  | { kind: 'noHandler' }
  | { kind: 'malformed'; text?: string }
  | { kind: 'dropConnection' };

/** Every given field must match; `path` matches the server path of a "netRequest". */
export interface FaultMatch {
  channel?: string;
  method?: string;
  path?: string;
}

/** A fault in force and the calls it applies to. */
export interface ActiveFault {
  readonly match: Readonly<FaultMatch>;
  readonly fault: Fault;
}

/**
 * The faults in force. A host makes its own; the harness hands one table to every
 * host it starts, so faults set before a start, or before a restart, still apply.
 */
export class FaultTable {
  // Replaced on every change, so a view can compare snapshots.
  private list: readonly ActiveFault[] = [];
  private readonly listeners = new Set<() => void>();

  /** Oldest first. */
  get faults(): readonly ActiveFault[] {
    return this.list;
  }

  /** Replaces the fault for exactly this match; null removes it. The latest matching fault applies. */
  set(match: FaultMatch, fault: Fault | null): void {
    const rest = this.list.filter((f) => !sameMatch(f.match, match));
    this.list = fault ? [...rest, { match: { ...match }, fault }] : rest;
    this.changed();
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.changed();
  }

  /** The fault for a call, the latest matching one. */
  find(channel: string, method: string, path: string | null): Fault | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const { match, fault } = this.list[i];
      if (match.channel !== undefined && match.channel !== channel) continue;
      if (match.method !== undefined && match.method !== method) continue;
      if (match.path !== undefined && match.path !== path) continue;
      return fault;
    }
    return null;
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface OpenedPage {
  kind: 'web' | 'native' | 'navigation';
  title?: string;
  path?: string;
  action?: string;
  params?: string;
  method?: string;
  args?: unknown;
  time: number;
}

export type HostHandler = (args: unknown) => unknown | Promise<unknown>;
export type HostLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';
/** What closed the module's container: its own call, or a back key it did not handle. */
export type ContainerCloser = 'systemNavigatorPop' | 'dismiss' | 'dismissLandscape' | 'back key';

/** What "netRequest" answers while the phone has no network. */
export const OFFLINE_ERROR = { code: 'offline', message: 'no network' } as const;

const PLACEHOLDERS = ['leaderboard_inviteFriend'];

/** True when the preferred orientations allow landscape only. */
export function isLandscapeOnly(orientations: readonly string[]): boolean {
  return orientations.length > 0 && orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
}

/** Plain JS to a value the codec can carry: undefined becomes null, dates their ISO text. */
export function toCodecValue(value: unknown): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot cross to the module`);
  }
  if (
    value instanceof Float64 ||
    value instanceof Uint8Array ||
    value instanceof Int32Array ||
    value instanceof BigInt64Array ||
    value instanceof Float32Array ||
    value instanceof Float64Array
  ) {
    return value;
  }
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toCodecValue);
  if (value instanceof Map) {
    const out = new Map<CodecValue, CodecValue>();
    for (const [k, v] of value) out.set(toCodecValue(k), toCodecValue(v));
    return out;
  }
  if (value instanceof Set) return [...value].map(toCodecValue);
  const out: Record<string, CodecValue> = {};
  for (const [k, v] of Object.entries(value)) out[k] = toCodecValue(v);
  return out;
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

class NoReply {}
const NO_REPLY = new NoReply();

export class SimHost {
  readonly server: FakeServer;
  /** The game's server answers (the game-entry question among them). */
  readonly game: GameServerState;
  /** The sleep mat's data paths and what they answer (full nights, empty nights, no data). */
  readonly sleep: SleepMatServer;
  readonly log: HostLogEntry[] = [];
  readonly toasts: { text: string; time: number }[] = [];
  loading = false;
  rightTitle: string[] | null = null;
  /** Host pages open over the module, the top last; closeTopPage removes the top. */
  readonly openedPages: OpenedPage[] = [];
  /** The last "setPreferredOrientations". */
  orientations: string[] = [];
  /** "systemNavigatorPop", navigation "dismiss", or a back key the module did not handle. */
  containerClosed = false;
  /** Which of those closed it, the first one. */
  containerClosedBy: ContainerCloser | null = null;
  /** No network: "netRequest" fails as a host's request without a connection does. */
  offline = false;
  /** The host's own screen mode: "enterLandscapeMode" sets it, "enterPortraitMode" and "dismissLandscape" clear it. */
  landscape = false;
  /**
   * How the phone shows the module: the module's last request decides, as a host's
   * container turns for "enterLandscapeMode" and "enterPortraitMode" whatever the
   * preferred orientations say, and for preferred orientations that allow landscape only
   * (any other list leaves an upright phone in portrait).
   */
  screenLandscape = false;
  keepScreenOn = false;
  navHidden = false;
  lifecycle: HostLifecycleState = 'resumed';
  /** Arguments of every "unbindSleepMatDevice". */
  readonly unboundSleepMats: unknown[] = [];
  /** The PK calls: signing, the event stream, the matcher and the robot. */
  readonly pk: SimPk;

  private readonly messenger: BinaryMessenger;
  private readonly handlers = new Map<string, Map<string, HostHandler>>();
  private readonly faultTable: FaultTable;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly logListeners = new Set<(e: HostLogEntry) => void>();
  private readonly changeListeners = new Set<() => void>();
  private seq = 0;

  constructor(messenger: BinaryMessenger, opts: { server?: FakeServer; faults?: FaultTable } = {}) {
    this.messenger = messenger;
    this.server = opts.server ?? new FakeServer();
    this.faultTable = opts.faults ?? new FaultTable();
    installFamilyMemberRoutes(this.server);
    this.game = installGameRoutes(this.server);
    this.sleep = installSleepMatRoutes(this.server);
    this.installRequestChannel();
    this.installNavigationChannel();
    this.installSystemChannel();
    this.pk = new SimPk(this);
  }

  /** Hears each entry when it is added and again (same seq) when its answer or error is known. */
  onLog(fn: (e: HostLogEntry) => void): () => void {
    this.logListeners.add(fn);
    return () => this.logListeners.delete(fn);
  }

  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  /** The faults in force, oldest first. */
  get faults(): readonly ActiveFault[] {
    return this.faultTable.faults;
  }

  /** Replaces the fault for exactly this match; null removes it. The latest matching fault applies. */
  setFault(match: FaultMatch, fault: Fault | null): void {
    this.faultTable.set(match, fault);
  }

  clearFaults(): void {
    this.faultTable.clear();
  }

  setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    this.changed();
  }

  /** Adds or replaces the host's handler of a module→host method. */
  handle(channel: string, method: string, handler: HostHandler): void {
    let table = this.handlers.get(channel);
    if (!table) {
      table = new Map();
      this.handlers.set(channel, table);
      this.messenger.setMessageHandler(channel, (bytes) => this.onMessage(channel, bytes));
    }
    table.set(method, handler);
  }

  /** Calls the module; rejects with PlatformException or MissingPluginException as a host's channel would. */
  async callModule(channel: string, method: string, args?: unknown): Promise<unknown> {
    const value = toCodecValue(args);
    const entry = this.addLog({ dir: 'host→module', channel, method, args: value });
    try {
      const result = await new MethodChannel(channel, this.messenger).invokeMethod(method, value);
      this.finishLog(entry, { answer: result });
      return result;
    } catch (e) {
      this.finishLog(entry, { error: describeError(e) });
      throw e;
    }
  }

  sendResume(): Promise<void> {
    return this.notify(REQUEST_CHANNEL, 'onResume');
  }

  sendPause(): Promise<void> {
    return this.notify(REQUEST_CHANNEL, 'onPause');
  }

  /** The title bar's right button. */
  clickRightTitle(): Promise<void> {
    return this.notify(REQUEST_CHANNEL, 'right_title_click');
  }

  /** Closes the top host page and, as the host does on coming back, sends "onResume". */
  async closeTopPage(): Promise<void> {
    if (this.openedPages.length === 0) return;
    this.openedPages.pop();
    this.changed();
    await this.sendResume();
  }

  /**
   * The back key: a host page over the module closes (true); otherwise the module gets
   * "popRoute" (true when it handled it), and when it did not the host closes the container.
   */
  async pressBack(): Promise<boolean> {
    if (this.openedPages.length > 0) {
      await this.closeTopPage();
      return true;
    }
    let handled: boolean;
    try {
      handled = (await this.callModule(SYSTEM_CHANNEL, 'popRoute')) === true;
    } catch {
      handled = false;
    }
    if (!handled) this.closeContainer('back key');
    return handled;
  }

  async setLifecycle(state: HostLifecycleState): Promise<void> {
    this.lifecycle = state;
    this.changed();
    await this.sendLifecycle();
  }

  /** Tells the module the host's present lifecycle state again. */
  sendLifecycle(): Promise<void> {
    return this.notify(SYSTEM_CHANNEL, 'lifecycle', this.lifecycle);
  }

  /** Stops answering on every channel and drops the host's pending steps. */
  dispose(): void {
    this.pk.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const channel of this.handlers.keys()) this.messenger.setMessageHandler(channel, null);
    this.handlers.clear();
  }

  // A host→module notification whose answer and failure the host does not care about.
  private async notify(channel: string, method: string, args?: unknown): Promise<void> {
    try {
      await this.callModule(channel, method, args);
    } catch {
      // logged by callModule
    }
  }

  private openPage(page: Omit<OpenedPage, 'time'>): void {
    this.openedPages.push({ ...page, time: Date.now() });
    this.changed();
    // The module's container goes to the background behind the new page.
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.sendPause();
    }, 0);
    this.timers.add(t);
  }

  private installRequestChannel(): void {
    const ch = REQUEST_CHANNEL;
    this.handle(ch, 'netRequest', (args) => {
      if (this.offline) throw new PlatformException(OFFLINE_ERROR.code, OFFLINE_ERROR.message);
      const list = asList(args);
      const [path, params, method] = list;
      if (typeof path !== 'string' || typeof params !== 'string' || typeof method !== 'string') {
        throw new PlatformException('bad_args', 'netRequest expects [path, params, method, "1"]');
      }
      return this.server.request(method, path, params, { jsonBody: list[4] === '1' });
    });
    this.handle(ch, 'show_toast', (args) => {
      this.toasts.push({ text: String(args), time: Date.now() });
      this.changed();
      return null;
    });
    this.handle(ch, 'show_loading', () => {
      this.loading = true;
      this.changed();
      return null;
    });
    this.handle(ch, 'hide_loading', () => {
      this.loading = false;
      this.changed();
      return null;
    });
    this.handle(ch, 'goTo_WebActivity', (args) => {
      const [title, path] = asList(args);
      this.openPage({ kind: 'web', title: String(title ?? ''), path: String(path ?? ''), args });
      return null;
    });
    this.handle(ch, 'start_Activity', (args) => {
      const [action, params] = asList(args);
      this.openPage({ kind: 'native', action: String(action ?? ''), params: String(params ?? ''), args });
      return null;
    });
    this.handle(ch, 'right_title_part', (args) => {
      this.rightTitle = asList(args).map((v) => String(v));
      this.changed();
      return null;
    });
    for (const m of PLACEHOLDERS) this.handle(ch, m, () => null);
  }

  private installNavigationChannel(): void {
    const ch = NAVIGATION_CHANNEL;
    // Host screen state the module only sets; no screen reads an answer.
    const state: Record<string, (args: unknown) => void> = {
      dismiss: () => this.closeContainer('dismiss'),
      enterLandscapeMode: () => (this.landscape = this.screenLandscape = true),
      enterPortraitMode: () => (this.landscape = this.screenLandscape = false),
      // Closes the landscape container the game runs in.
      dismissLandscape: () => {
        this.landscape = false;
        this.closeContainer('dismissLandscape');
      },
      hide_nav: () => (this.navHidden = true),
      keepScreenOn: (args) => (this.keepScreenOn = args === true),
    };
    for (const [method, apply] of Object.entries(state)) {
      this.handle(ch, method, (args) => {
        apply(args);
        this.changed();
        return null;
      });
    }
    this.handle(ch, 'openLandscapeWeb', (args) => {
      this.openPage({ kind: 'navigation', method: 'openLandscapeWeb', path: String(args ?? ''), args });
      return null;
    });
    for (const method of ['pushAddFamilyMember', 'pushJumpRopeGame', 'pushSleepMatWifiConfig']) {
      this.handle(ch, method, (args) => {
        this.openPage({ kind: 'navigation', method, args });
        return null;
      });
    }
    this.handle(ch, 'unbindSleepMatDevice', (args) => {
      this.unboundSleepMats.push(args);
      this.changed();
      return { code: 0, msg: '解绑成功' };
    });
  }

  private installSystemChannel(): void {
    this.handle(SYSTEM_CHANNEL, 'setPreferredOrientations', (args) => {
      this.orientations = asList(args).map((v) => String(v));
      this.screenLandscape = isLandscapeOnly(this.orientations);
      this.changed();
      return null;
    });
    this.handle(SYSTEM_CHANNEL, 'systemNavigatorPop', () => {
      this.closeContainer('systemNavigatorPop');
      return null;
    });
  }

  private closeContainer(by: ContainerCloser): void {
    this.containerClosed = true;
    this.containerClosedBy ??= by;
    this.changed();
  }

  private async onMessage(channel: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    let call: MethodCall;
    try {
      call = StandardMethodCodec.decodeMethodCall(bytes);
    } catch (e) {
      this.addLog({ dir: 'module→host', channel, method: '?', args: null, error: `undecodable call: ${describeError(e)}` });
      return StandardMethodCodec.encodeErrorEnvelope('error', `Undecodable method call: ${describeError(e)}`);
    }
    const entry = this.addLog({ dir: 'module→host', channel, method: call.method, args: call.args });
    const fault = this.faultFor(channel, call);
    if (fault) entry.fault = fault.kind;
    const result = await this.answerCall(channel, call, fault);
    if (result === NO_REPLY) return new Promise<never>(() => undefined);
    if (result === null) {
      this.finishLog(entry, { error: 'no handler' });
      return null;
    }
    const r = result as { ok: true; value: CodecValue } | { ok: false; error: PlatformException };
    if (r.ok) {
      this.finishLog(entry, { answer: r.value });
      return StandardMethodCodec.encodeSuccessEnvelope(r.value);
    }
    this.finishLog(entry, { error: r.error.toString() });
    return StandardMethodCodec.encodeErrorEnvelope(r.error.code, r.error.platformMessage, r.error.details, r.error.stacktrace);
  }

  // null: no handler; NO_REPLY: never answer.
  private async answerCall(
    channel: string,
    call: MethodCall,
    fault: Fault | null,
  ): Promise<{ ok: true; value: CodecValue } | { ok: false; error: PlatformException } | null | NoReply> {
    if (fault) {
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          break;
        case 'noAnswer':
          return NO_REPLY;
        case 'errorEnvelope':
          return { ok: true, value: JSON.stringify({ code: fault.code ?? 500, msg: fault.msg ?? '服务器繁忙，请稍后重试', data: null }) };
        case 'platformError':
          return { ok: false, error: new PlatformException(fault.code ?? 'error', fault.message === undefined ? 'host error' : fault.message) };
        case 'noHandler':
          return null;
        case 'malformed':
          return { ok: true, value: fault.text ?? '<html>502</html>' };
        case 'dropConnection':
          return { ok: false, error: new PlatformException('disconnected', 'disconnected') };
      }
    }
    const handler = this.handlers.get(channel)?.get(call.method);
    if (!handler) return null;
    try {
      return { ok: true, value: toCodecValue(await handler(call.args)) };
    } catch (e) {
      if (e instanceof PlatformException) return { ok: false, error: e };
      if (e instanceof MissingPluginException) return null;
      return { ok: false, error: new PlatformException('error', describeError(e)) };
    }
  }

  private faultFor(channel: string, call: MethodCall): Fault | null {
    const path = call.method === 'netRequest' && Array.isArray(call.args) && typeof call.args[0] === 'string' ? call.args[0] : null;
    return this.faultTable.find(channel, call.method, path);
  }

  private addLog(e: Omit<HostLogEntry, 'seq' | 'time'>): HostLogEntry {
    const entry: HostLogEntry = { seq: ++this.seq, time: Date.now(), ...e };
    this.log.push(entry);
    this.emitLog(entry);
    return entry;
  }

  private finishLog(entry: HostLogEntry, result: { answer?: unknown; error?: string }): void {
    if ('answer' in result) entry.answer = result.answer;
    if (result.error !== undefined) entry.error = result.error;
    this.emitLog(entry);
  }

  private emitLog(entry: HostLogEntry): void {
    for (const l of [...this.logListeners]) l(entry);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

function sameMatch(a: FaultMatch, b: FaultMatch): boolean {
  return a.channel === b.channel && a.method === b.method && a.path === b.path;
}

function asList(args: unknown): unknown[] {
  return Array.isArray(args) ? args : [];
}
