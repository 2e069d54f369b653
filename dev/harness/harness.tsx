// The dev harness: the module in a phone frame on the simulated host, the host's
// state and controls beside it, and every channel call in a log. Playwright
// drives the same session through window.__sim.
import { Fragment, StrictMode, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { HostStartOptions } from '../host/host_start';
import type { ActiveFault, Fault, FaultMatch, HostLogEntry, SimHost } from '../host/sim_host';
import type { SimPk } from '../host/sim_pk';
import type { SimRope } from '../host/sim_rope';
import type { SimSleepMat } from '../host/sim_sleep_mat';
import type { SleepMatServer } from '../host/sleep_mat_server';
import { FaultPanel } from './fault_panel';
import { GamePanel, gameControls, type GameControls } from './game_panel';
import type { FrameHooks } from './frame_hooks';
import { useControllerVersion, useSessionVersion } from './harness_ui';
import { HostControlsPanel, HostStatePanel } from './host_panel';
import { LogPanel } from './log_panel';
import { PhoneFrame } from './phone_frame';
import { PkPanel } from './pk_panel';
import { RopePanel } from './rope_panel';
import { SleepDataPanel, SleepMatPanel } from './sleep_panel';
import { ENTRY_NAMES, ENTRY_ROUTES, SimController, readHashState, type FrameLogEntry, type ModuleWindow, type SimSession } from './sim_session';
import { StartPanel } from './start_panel';
import './harness.css';

export interface HarnessApi {
  readonly host: SimHost;
  readonly rope: SimRope;
  /** The host's PK side: signing, the event stream, the matcher, the robot. */
  readonly pk: SimPk;
  /** The game's opening: the game-entry answer, the comic's watched flag, container exit. */
  readonly game: GameControls;
  /** The sleep mat's server data: full nights, empty nights or no data, and the live in-bed state. */
  readonly sleep: SleepMatServer;
  /** The host's side of the sleep mat: the scan, Bluetooth, the network set-up, unbinding, an added child. */
  readonly mat: SimSleepMat;
  /** Starts (or restarts) an entry point on a fresh host; resolves once the module said hello. */
  start(entry: string, route?: string): Promise<void>;
  /** The module's window inside the phone frame. */
  frame(): Window;
  /** Every channel call of this start, in order. */
  log(): HostLogEntry[];
  /** The frame events of this start: the hello, frames ignored or refused, renumbering, the fresh host's clean-up. */
  frames(): FrameLogEntry[];
  /** Resolves once the module of the current start said hello. */
  ready(): Promise<void>;
  /**
   * Clears the module's preferences (the saved ropes among them) and its course cache,
   * then starts on a fresh host; without an entry, the current one again. Resolves on hello.
   */
  freshStart(entry?: string, route?: string): Promise<void>;
  /** Faults of this start and the next ones, settable before any start (the table host.setFault uses). */
  setFault(match: FaultMatch, fault: Fault | null): void;
  clearFaults(): void;
  faults(): readonly ActiveFault[];
  /** The phone's network (the module's connectivity and HTTP, the host's netRequest), kept across starts. */
  setOffline(offline: boolean): void;
  readonly offline: boolean;
  /** How the host meets the pages of the next starts, kept until changed: the first "onResume", calls at hello, refused first frames. */
  setHostStart(change: Partial<HostStartOptions>): HostStartOptions;
  readonly hostStart: HostStartOptions;
  /** The host's next call to the module is numbered 1 again (the calls still waiting are given up). */
  restartCallIds(): void;
  /** KvHostBridge.postMessage throws for the module's next `count` frames (1 when not given). */
  refuseFrames(count?: number): void;
  /** Sends the calls a host sends at hello ("onResume", then "lifecycle") now. */
  sendHelloCalls(): void;
}

declare global {
  interface Window {
    __sim?: HarnessApi;
    __simConnect?: (win: ModuleWindow) => unknown;
    __simFrameReady?: (win: Window, hooks: FrameHooks) => void;
  }
}

const controller = new SimController();

function current(): SimSession {
  if (!controller.session) throw new Error('no entry point started: call __sim.start(entry, route) first');
  return controller.session;
}

window.__simConnect = (win) => controller.connect(win);
window.__simFrameReady = (win, hooks) => controller.hooksReady(win, hooks);
window.__sim = {
  get host() {
    return current().host;
  },
  get rope() {
    return current().rope;
  },
  get pk() {
    return current().host.pk;
  },
  get game() {
    return gameControls(current());
  },
  get sleep() {
    return current().host.sleep;
  },
  get mat() {
    return current().mat;
  },
  start: (entry, route) => controller.start(entry, route).ready,
  frame: () => {
    const win = current().moduleWindow;
    if (!win) throw new Error('the module frame has not loaded yet');
    return win;
  },
  log: () => current().host.log,
  frames: () => current().frames,
  ready: () => current().ready,
  freshStart: async (entry, route) => (await controller.freshStart(entry, route)).ready,
  setFault: (match, fault) => controller.faults.set(match, fault),
  clearFaults: () => controller.faults.clear(),
  faults: () => controller.faults.faults,
  setOffline: (offline) => controller.setOffline(offline),
  get offline() {
    return controller.offline;
  },
  setHostStart: (change) => {
    controller.setHostStart(change);
    return { ...controller.hostStart };
  },
  get hostStart() {
    return { ...controller.hostStart };
  },
  restartCallIds: () => current().restartCallIds(),
  refuseFrames: (count = 1) => current().refuseFrames(count),
  sendHelloCalls: () => current().hostStart.sendHelloCalls(),
};

function TopBar({ session }: { session: SimSession | null }): ReactNode {
  useSessionVersion(session);
  const initial = session ? { entry: session.entry, route: session.route } : { entry: 'sleepMatBound', route: ENTRY_ROUTES.sleepMatBound };
  const [entry, setEntry] = useState(initial.entry);
  const [route, setRoute] = useState(initial.route);
  const pick = (name: string): void => {
    setEntry(name);
    setRoute((ENTRY_ROUTES as Record<string, string>)[name] ?? '/');
  };
  const start = (): void => void controller.start(entry, route.trim() || '/');
  const fresh = (): void => void controller.freshStart(entry, route.trim() || '/');
  const sid = session?.sid;
  return (
    <header className="hx-top">
      <div className="hx-brand">
        Kinvale<small>harness</small>
      </div>
      <label htmlFor="hx-entry">Entry point</label>
      <select id="hx-entry" value={entry} onChange={(e) => pick(e.target.value)} aria-label="entry point">
        {ENTRY_NAMES.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
      <label htmlFor="hx-route">Route</label>
      <input
        id="hx-route"
        className="hx-route"
        value={route}
        onChange={(e) => setRoute(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && start()}
        spellCheck={false}
        aria-label="initial route"
      />
      <button type="button" className="hx-btn primary" onClick={start}>
        {session ? 'Restart' : 'Start'}
      </button>
      <button type="button" className="hx-btn dark" onClick={fresh} title="clears the module's preferences (saved ropes too) and its course cache, then starts">
        Fresh host
      </button>
      <span className="hx-session" data-testid="session-state">
        <span className={`hx-dot${sid ? ' on' : session ? ' wait' : ''}`} />
        {session ? (
          <>
            <b>{session.entry}</b> · {sid ? `sid ${sid}` : 'waiting for hello…'}
          </>
        ) : (
          'not started'
        )}
      </span>
    </header>
  );
}

/** The server paths this start has asked for, for the fault panel's suggestions. */
function requestedPaths(session: SimSession | null): string[] {
  const paths = new Set<string>();
  for (const e of session?.host.log ?? []) {
    if (e.method === 'netRequest' && Array.isArray(e.args) && typeof e.args[0] === 'string') paths.add(e.args[0].split('?')[0]);
  }
  return [...paths];
}

function Panels({ session }: { session: SimSession | null }): ReactNode {
  useSessionVersion(session);
  useControllerVersion(controller);
  // Faults and the start options outlive a start, so they keep their place (and state) across restarts.
  return (
    <aside className="hx-panels">
      {session ? (
        <Fragment key={`host-${session.id}`}>
          <HostStatePanel session={session} />
          <HostControlsPanel session={session} />
        </Fragment>
      ) : (
        <div className="hx-section">
          <div className="hx-section-body" style={{ paddingTop: 12 }}>
            <b>Nothing running</b>
            <span className="hx-sub">
              Start an entry point: each start gets a fresh simulated host with its own server state, rope and log. Faults, the network and the host's start options below apply from the first call.
            </span>
          </div>
        </div>
      )}
      <FaultPanel table={controller.faults} paths={requestedPaths(session)} />
      <StartPanel controller={controller} session={session} />
      {session && <RopePanel key={`rope-${session.id}`} session={session} />}
      {session && <PkPanel key={`pk-${session.id}`} session={session} />}
      {session && <GamePanel key={`game-${session.id}`} session={session} />}
      {session && <SleepMatPanel key={`mat-${session.id}`} session={session} />}
      {session && <SleepDataPanel key={`sleep-${session.id}`} session={session} />}
    </aside>
  );
}

function Harness(): ReactNode {
  const session = useSyncExternalStore(controller.subscribe, controller.getSession);
  useSessionVersion(session);
  useControllerVersion(controller);
  const landscape = session ? session.host.screenLandscape : false;
  const restart = (): void => {
    if (session) controller.start(session.entry, session.route);
  };
  return (
    <>
      <TopBar key={session?.id ?? 0} session={session} />
      <main className={`hx-main${landscape ? ' landscape' : ''}`}>
        <PhoneFrame session={session} offline={controller.offline} onRestart={restart} />
        <Panels session={session} />
        <LogPanel session={session} />
      </main>
    </>
  );
}

// A reload of the harness restarts what the hash names.
const saved = readHashState(location.hash);
if (saved) controller.start(saved.entry, saved.route);

createRoot(document.getElementById('harness')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
