// The dev harness: the module in a phone frame on the simulated host, the host's
// state and controls beside it, and every channel call in a log. Playwright
// drives the same session through window.__sim.
import { StrictMode, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { HostLogEntry, SimHost } from '../host/sim_host';
import type { SimRope } from '../host/sim_rope';
import { FaultPanel } from './fault_panel';
import { useSessionVersion } from './harness_ui';
import { HostControlsPanel, HostStatePanel } from './host_panel';
import { LogPanel } from './log_panel';
import { PhoneFrame, isLandscapeOnly } from './phone_frame';
import { RopePanel } from './rope_panel';
import { ENTRY_NAMES, ENTRY_ROUTES, SimController, readHashState, type FrameLogEntry, type ModuleWindow, type SimSession } from './sim_session';
import './harness.css';

export interface HarnessApi {
  readonly host: SimHost;
  readonly rope: SimRope;
  /** Starts (or restarts) an entry point on a fresh host; resolves once the module said hello. */
  start(entry: string, route?: string): Promise<void>;
  /** The module's window inside the phone frame. */
  frame(): Window;
  /** Every channel call of this start, in order. */
  log(): HostLogEntry[];
  /** The endpoint's frame events of this start: the hello and any ignored frames. */
  frames(): FrameLogEntry[];
  /** Resolves once the module of the current start said hello. */
  ready(): Promise<void>;
}

declare global {
  interface Window {
    __sim?: HarnessApi;
    __simConnect?: (win: ModuleWindow) => unknown;
  }
}

const controller = new SimController();

function current(): SimSession {
  if (!controller.session) throw new Error('no entry point started: call __sim.start(entry, route) first');
  return controller.session;
}

window.__simConnect = (win) => controller.connect(win);
window.__sim = {
  get host() {
    return current().host;
  },
  get rope() {
    return current().rope;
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

function Panels({ session }: { session: SimSession | null }): ReactNode {
  if (!session) {
    return (
      <aside className="hx-panels">
        <div className="hx-section">
          <div className="hx-section-body" style={{ paddingTop: 12 }}>
            <b>Nothing running</b>
            <span className="hx-sub">Start an entry point: each start gets a fresh simulated host with its own server state, rope and log.</span>
          </div>
        </div>
      </aside>
    );
  }
  return (
    <aside className="hx-panels" key={session.id}>
      <HostStatePanel session={session} />
      <HostControlsPanel session={session} />
      <RopePanel session={session} />
      <FaultPanel session={session} />
    </aside>
  );
}

function Harness(): ReactNode {
  const session = useSyncExternalStore(controller.subscribe, controller.getSession);
  useSessionVersion(session);
  const landscape = session ? isLandscapeOnly(session.host.orientations) : false;
  const restart = (): void => {
    if (session) controller.start(session.entry, session.route);
  };
  return (
    <>
      <TopBar key={session?.id ?? 0} session={session} />
      <main className={`hx-main${landscape ? ' landscape' : ''}`}>
        <PhoneFrame session={session} onRestart={restart} />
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
