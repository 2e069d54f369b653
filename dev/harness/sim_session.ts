// One start of the module in the harness: a fresh simulated host behind the frame
// endpoint, the frame log, and the state the harness UI and Playwright read.
import type { EntryPointName } from '../../src/main';
import type { KvHostBridge } from '../../src/platform/channel/webview_messenger';
import { HostFrameEndpoint, installSimulatedHostBridge } from '../host/host_frame_endpoint';
import { DEFAULT_HOST_START, HostStart, withHostStart, type HostStartOptions } from '../host/host_start';
import { FaultTable, SimHost, type ActiveFault, type Fault, type FaultMatch, type HostLogEntry } from '../host/sim_host';
import { SimRope } from '../host/sim_rope';
import { SimSleepMat } from '../host/sim_sleep_mat';
import { FakeServer } from '../host/fake_server';
import type { FrameHooks } from './frame_hooks';
import { HARNESS_KEY_PREFIX, browserStorage, clearModuleStorage, type ClearResult } from './fresh_host';

/** Each entry point with the initial route the harness offers for it. */
export const ENTRY_ROUTES: Record<EntryPointName, string> = {
  main: '/',
  engineWarmup: '/',
  familyMember: '/',
  deviceSearch: '/',
  deviceSearchEmbedded: '/',
  deviceTk820: '/',
  jumpRopeGame: '/',
  sleepMat: '/',
  // The fixture's bound mat (dev/fixtures/sleep_mat/mats.json) and its child.
  sleepMatBound: '/?devSn=A4:C1:38:5E:20:01&deviceId=880001&onlineStatus=1&featureId=10023',
  sleepMatConnectSuccess: '/?devSn=A4:C1:38:5E:20:01',
  sleepMat30DayTrend: '/',
  sleepMatDataDescription: '/',
};

export const ENTRY_NAMES = Object.keys(ENTRY_ROUTES) as EntryPointName[];

export const MUTED_KEY = `${HARNESS_KEY_PREFIX}muted`;

/** A frame-level event at the endpoint: the page's hello, or a frame it ignored. */
export interface FrameLogEntry {
  seq: number;
  time: number;
  text: string;
}

export type LogRow = { kind: 'call'; entry: HostLogEntry } | { kind: 'frame'; frame: FrameLogEntry };

export type { ActiveFault, HostStartOptions };

/** What a start takes over from the harness: kept across starts until changed. */
export interface SessionSetup {
  faults: FaultTable;
  offline: boolean;
  hostStart: Readonly<HostStartOptions>;
}

/** What the frame page's inline script receives from parent.__simConnect. */
export interface ModuleWindow extends Window {
  KvHostBridge?: KvHostBridge;
}

export function readMuted(): boolean {
  try {
    return localStorage.getItem(MUTED_KEY) === '1';
  } catch {
    return false;
  }
}

export function frameUrl(entry: string, route: string, session: number): string {
  const q = new URLSearchParams({ entry, route, session: String(session) });
  return `/dev/harness/frame.html?${q.toString()}`;
}

export class SimSession {
  readonly endpoint: HostFrameEndpoint;
  readonly host: SimHost;
  readonly rope: SimRope;
  readonly mat: SimSleepMat;
  readonly hostStart: HostStart;
  readonly rows: LogRow[] = [];
  readonly frames: FrameLogEntry[] = [];
  readonly ready: Promise<void>;
  readonly url: string;
  /** The page's session id once it said hello (a reload inside the frame changes it). */
  sid: string | null = null;
  moduleWindow: ModuleWindow | null = null;
  /** Bumped on every change the UI shows. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private readonly seen = new Set<number>();
  private readonly unsubscribe: (() => void)[] = [];
  private disposed = false;
  private mediaObserver: MutationObserver | null = null;
  private applyMute: (() => void) | null = null;
  private frameHooks: FrameHooks | null = null;

  readonly id: number;
  readonly entry: string;
  readonly route: string;

  constructor(id: number, entry: string, route: string, setup: SessionSetup = { faults: new FaultTable(), offline: false, hostStart: DEFAULT_HOST_START }) {
    this.id = id;
    this.entry = entry;
    this.route = route;
    this.url = frameUrl(entry, route, id);
    this.endpoint = new HostFrameEndpoint(null, (line) => this.addFrame(line));
    // Media addresses are absolute, as a real server gives them, so covers load in the frame.
    const server = new FakeServer({ mediaOrigin: typeof location === 'undefined' ? '' : location.origin });
    this.host = new SimHost(this.endpoint, { server, faults: setup.faults });
    this.host.setOffline(setup.offline);
    this.rope = new SimRope(this.host);
    this.mat = new SimSleepMat(this.host);
    let resolveReady!: () => void;
    this.ready = new Promise((resolve) => (resolveReady = resolve));
    this.unsubscribe.push(
      this.endpoint.onSession((sid, previous) => {
        this.sid = sid;
        this.addFrame(`hello ${JSON.stringify({ v: 1, t: 'hello', sid })}${previous ? ` (reload; was ${previous})` : ''}`);
        resolveReady();
      }),
      this.host.onLog((entry) => {
        if (!this.seen.has(entry.seq)) {
          this.seen.add(entry.seq);
          this.rows.push({ kind: 'call', entry });
        }
        this.changed();
      }),
      this.host.onChange(() => this.changed()),
      this.rope.onChange(() => this.changed()),
      this.mat.onChange(() => this.changed()),
      this.host.pk.onChange(() => this.changed()),
      setup.faults.onChange(() => this.changed()),
    );
    // After the session's own hello listener, so the log shows the hello before the calls it brings.
    this.hostStart = new HostStart(this.host, this.endpoint, setup.hostStart);
  }

  /** Called by the frame page before its scripts run; hands it the host's bridge. */
  connect(win: ModuleWindow): KvHostBridge | undefined {
    if (this.disposed) return undefined;
    this.moduleWindow = win;
    this.watchMedia(win);
    installSimulatedHostBridge(win, this.endpoint);
    // The WebView has shown the page once its document has loaded.
    win.addEventListener('load', () => {
      if (!this.disposed) this.hostStart.pageShown();
    });
    this.changed();
    return win.KvHostBridge;
  }

  /** Called by the frame's hooks before the module runs: the phone's network reaches in from here. */
  hooksReady(hooks: FrameHooks): void {
    if (this.disposed) return;
    this.frameHooks = hooks;
    if (this.host.offline) hooks.setOffline(true);
  }

  /** The phone's network: the module's connectivity and HTTP, and the host's netRequest. */
  setOffline(offline: boolean): void {
    this.host.setOffline(offline);
    this.frameHooks?.setOffline(offline);
  }

  /** The host's next call to the module is numbered 1 again. */
  restartCallIds(): void {
    this.endpoint.restartCallIds();
    this.changed();
  }

  /** KvHostBridge.postMessage throws for the module's next `count` frames. */
  refuseFrames(count: number): void {
    this.endpoint.refuseFrames(count);
    this.changed();
  }

  // Like a phone's mute: the harness silences every media element of the frame, the module never knows.
  private watchMedia(win: ModuleWindow): void {
    const apply = (): void => {
      const on = readMuted();
      for (const el of Array.from(win.document.querySelectorAll('audio, video'))) (el as HTMLMediaElement).muted = on;
    };
    // A reload inside the frame connects again: the old page's observer goes.
    this.mediaObserver?.disconnect();
    const Observer = (win as unknown as typeof globalThis).MutationObserver;
    this.mediaObserver = new Observer(apply);
    this.mediaObserver.observe(win.document, { childList: true, subtree: true });
    this.applyMute = apply;
  }

  /** The faults the host applies. */
  get faults(): readonly ActiveFault[] {
    return this.host.faults;
  }

  setMuted(on: boolean): void {
    try {
      localStorage.setItem(MUTED_KEY, on ? '1' : '0');
    } catch {
      // storage may be off; the frame then follows the default
    }
    this.applyMute?.();
  }

  setFault(match: FaultMatch, fault: Fault | null): void {
    this.host.setFault(match, fault);
    this.changed();
  }

  clearFaults(): void {
    this.host.clearFaults();
    this.changed();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Lets the UI re-render after a change it made to the rope or another part. */
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.hostStart.dispose();
    this.frameHooks = null;
    this.mediaObserver?.disconnect();
    this.mediaObserver = null;
    this.applyMute = null;
    for (const u of this.unsubscribe) u();
    this.rope.dispose();
    this.mat.dispose();
    this.host.dispose();
    this.listeners.clear();
  }

  /** A harness line in this start's frame log. */
  note(text: string): void {
    this.addFrame(text);
  }

  private addFrame(text: string): void {
    const frame = { seq: this.frames.length + 1, time: Date.now(), text };
    this.frames.push(frame);
    this.rows.push({ kind: 'frame', frame });
    this.changed();
  }
}

/**
 * The current session, what every start takes over (faults, the network, the host's
 * start options) and the harness URL hash that restarts it after a reload.
 */
export class SimController {
  session: SimSession | null = null;
  readonly faults = new FaultTable();
  /** Bumped on every change of the settings a start takes over. */
  version = 0;
  private offlineState = false;
  private hostStartState: Readonly<HostStartOptions> = DEFAULT_HOST_START;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.faults.onChange(() => this.notify());
  }

  get offline(): boolean {
    return this.offlineState;
  }

  get hostStart(): Readonly<HostStartOptions> {
    return this.hostStartState;
  }

  start(entry: string, route?: string): SimSession {
    const r = route ?? (ENTRY_ROUTES as Record<string, string>)[entry] ?? '/';
    this.session?.dispose();
    this.session = new SimSession(this.nextId++, entry, r, { faults: this.faults, offline: this.offlineState, hostStart: this.hostStartState });
    if (typeof history !== 'undefined') history.replaceState(null, '', `#${new URLSearchParams({ entry, route: r }).toString()}`);
    this.notify();
    return this.session;
  }

  /**
   * Starts on a phone whose host app was just installed: the module's preferences (saved
   * ropes included) and course cache are cleared first, with the old page gone.
   */
  async freshStart(entry?: string, route?: string, clear: () => Promise<ClearResult> = () => clearBrowserStorage()): Promise<SimSession> {
    const name = entry ?? this.session?.entry;
    if (!name) throw new Error('no entry point to start: name one');
    const r = route ?? (entry === undefined ? this.session?.route : undefined);
    this.session?.dispose();
    this.session = null;
    this.notify();
    // The old frame leaves the page (and lets go of its files) before anything is cleared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cleared = await clear();
    const session = this.start(name, r);
    session.note(`fresh host: ${cleared.keys.length} preference(s) and ${cleared.files.length} file system entr${cleared.files.length === 1 ? 'y' : 'ies'} cleared${cleared.failed.length ? `; not cleared: ${cleared.failed.join(', ')}` : ''}`);
    return session;
  }

  /** The phone's network, for this start and the next ones. */
  setOffline(offline: boolean): void {
    this.offlineState = offline;
    this.session?.setOffline(offline);
    this.notify();
  }

  /** How the host meets the next starts' pages. */
  setHostStart(change: Partial<HostStartOptions>): void {
    this.hostStartState = withHostStart(this.hostStartState, change);
    this.notify();
  }

  /** The frame page's hook; a page of an older session gets no bridge. */
  connect(win: ModuleWindow): KvHostBridge | undefined {
    return this.sessionOf(win)?.connect(win);
  }

  /** The frame's hooks, handed over before the module runs. */
  hooksReady(win: Window, hooks: FrameHooks): void {
    this.sessionOf(win)?.hooksReady(hooks);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSession = (): SimSession | null => this.session;

  getVersion = (): number => this.version;

  private sessionOf(win: Window): SimSession | null {
    const session = this.session;
    const wanted = new URLSearchParams(win.location.search).get('session');
    return session && wanted === String(session.id) ? session : null;
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

function clearBrowserStorage(): Promise<ClearResult> {
  const { storage, root } = browserStorage();
  return clearModuleStorage(storage, root);
}

export function readHashState(hash: string): { entry: string; route: string } | null {
  const q = new URLSearchParams(hash.replace(/^#/, ''));
  const entry = q.get('entry');
  if (!entry) return null;
  return { entry, route: q.get('route') ?? (ENTRY_ROUTES as Record<string, string>)[entry] ?? '/' };
}
