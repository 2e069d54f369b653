// The module in a phone-sized WebView: the iframe, a device bezel, the host's own
// chrome as a phone shows it (its title bar with the right button, the pages it opens
// over the module, toasts, the loading indicator); turned as the module's last orientation request says.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { OpenedPage, SimHost } from '../host/sim_host';
import { formatValue, useSessionVersion } from './harness_ui';
import type { SimSession } from './sim_session';

/**
 * Size of the WebView held upright, in CSS pixels; PhoneFrame swaps the two numbers for landscape.
 */
export const SCREEN = { width: 375, height: 812 };
/**
 * Thickness on one side, so it counts twice in both width and height.
 */
const BEZEL = 12;
/**
 * This bar and the gesture bar add to the phone's height in portrait only; the landscape sum
 * leaves them out.
 */
const STATUS_BAR = 28;
const GESTURE_BAR = 20;
/** The host's native title bar, above the WebView, which keeps its full size. */
const TITLE_BAR = 44;
/**
 * Lifetime in the overlay over the phone. The toast list in the host panel does not use it and
 * keeps showing what the host recorded.
 */
export const TOAST_MS = 2000;

/** The host shows its title bar (with the module's right button) until the module hides it. */
export function showsTitleBar(host: SimHost, landscape: boolean): boolean {
  // A right title has to be set, the navigation not hidden and the screen upright. Landscape comes
  // in as an argument so that the caller's layout sums and this answer rest on the same value.
  return host.rightTitle !== null && !host.navHidden && !landscape;
}

/** What a host page over the module shows: its heading, what it displays, and the call that opened it. */
export function describeHostPage(page: OpenedPage): { kind: string; heading: string; detail: string; via: string } {
  switch (page.kind) {
    case 'web':
      // An empty title falls back to "Web page" just as a missing one does, hence || here; the
      // path needs a default only when it is missing.
      return { kind: 'Web page', heading: page.title || 'Web page', detail: page.path ?? '', via: 'goTo_WebActivity' };
    case 'native':
      return { kind: 'Native screen', heading: page.action ?? '', detail: page.params ?? '', via: 'start_Activity' };
    case 'navigation':
      // The path wins over the arguments when both are there. Without a path the arguments are
      // printed, cut at 400 characters, and absent ones show as "null".
      return { kind: page.method === 'openLandscapeWeb' ? 'Web page (landscape)' : 'Host screen', heading: page.method ?? '', detail: page.path ?? formatValue(page.args ?? null, 400), via: `navigation ${page.method ?? ''}` };
  }
}

/**
 * Everything drawn here is fixed, the time included, except for the offline state: it adds the "no
 * network" text and fades the second icon to a quarter.
 */
function StatusBar({ hidden, offline }: { hidden: boolean; offline: boolean }): ReactNode {
  return (
    <div className={`hx-statusbar${hidden ? ' hidden' : ''}`}>
      <span>9:41</span>
      <span className="hx-cam" />
      <span className="hx-status-icons" aria-hidden="true">
        {offline && (
          <span className="hx-offline" data-testid="status-offline">
            no network
          </span>
        )}
        <svg width="17" height="11" viewBox="0 0 17 11">
          <rect x="0" y="7" width="3" height="4" rx="0.7" fill="#111" />
          <rect x="4.5" y="5" width="3" height="6" rx="0.7" fill="#111" />
          <rect x="9" y="2.5" width="3" height="8.5" rx="0.7" fill="#111" />
          <rect x="13.5" y="0" width="3" height="11" rx="0.7" fill="#111" />
        </svg>
        <svg width="15" height="11" viewBox="0 0 15 11" opacity={offline ? 0.25 : 1}>
          <path d="M7.5 2.2c2.1 0 4 .8 5.4 2.1l1.1-1.1A9.2 9.2 0 0 0 7.5.6 9.2 9.2 0 0 0 1 3.2l1.1 1.1a7.7 7.7 0 0 1 5.4-2.1Z" fill="#111" />
          <path d="M7.5 5.3c1.2 0 2.3.5 3.2 1.2l1.1-1.1a6.1 6.1 0 0 0-8.6 0l1.1 1.1c.9-.7 2-1.2 3.2-1.2Z" fill="#111" />
          <circle cx="7.5" cy="9.2" r="1.6" fill="#111" />
        </svg>
        <svg width="25" height="12" viewBox="0 0 25 12">
          <rect x="0.5" y="0.5" width="21" height="11" rx="3" fill="none" stroke="#111" opacity="0.45" />
          <rect x="2" y="2" width="16" height="8" rx="1.8" fill="#111" />
          <rect x="22.6" y="4" width="1.6" height="4" rx="0.8" fill="#111" opacity="0.45" />
        </svg>
      </span>
    </div>
  );
}

/** The toasts of the last two seconds, each leaving on its own. */
function useVisibleToasts(toasts: readonly { text: string; time: number }[]): { key: number; text: string }[] {
  const [visible, setVisible] = useState<{ key: number; text: string }[]>([]);
  // How many entries of the host's list have been taken up so far. It starts at 0, so toasts
  // already in the list on mount are shown as well.
  const shown = useRef(0);
  // Holds the timers still running, so that unmounting can stop them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Listed as a dependency next to the array, so that the effect also runs when the host appends
  // to the same array object.
  const count = toasts.length;
  useEffect(() => {
    // The key is the toast's index in the host's list: with 3 taken up and 5 present, the new keys
    // are 3 and 4. Two toasts with equal text therefore stay apart. The keys are built from the
    // old count, so this must come before the count moves on.
    const fresh = toasts.slice(shown.current, count).map((t, i) => ({ key: shown.current + i, text: t.text }));
    shown.current = count;
    if (fresh.length === 0) return;
    setVisible((v) => [...v, ...fresh]);
    const keys = new Set(fresh.map((t) => t.key));
    // One timer per batch, removing just that batch's keys. It is not cleared in this effect's own
    // cleanup, because the next toast would then cancel the removal of the ones before it and
    // leave them on screen.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVisible((v) => v.filter((t) => !keys.has(t.key)));
    }, TOAST_MS);
    timers.current.add(timer);
  }, [toasts, count]);
  // Runs its cleanup on unmount. The Set is never replaced, so the reference taken here also
  // covers timers started later.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return visible;
}

/**
 * Works out the phone's size from orientation and host chrome, then shrinks the whole drawing to
 * the space on the page. The module keeps its full CSS size at any scale, since the scaling is a
 * transform around it and not a smaller iframe.
 */
export function PhoneFrame({ session, offline, onRestart }: { session: SimSession | null; offline: boolean; onRestart: () => void }): ReactNode {
  useSessionVersion(session);
  const fitRef = useRef<HTMLDivElement>(null);
  const [avail, setAvail] = useState({ width: 0, height: 0 });
  // Measures once before the first paint and then on each resize of the stage. The observer has to
  // be disconnected on unmount.
  useLayoutEffect(() => {
    const el = fitRef.current;
    if (!el) return;
    const measure = (): void => setAvail({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const landscape = session ? session.host.screenLandscape : false;
  const screen = landscape ? { width: SCREEN.height, height: SCREEN.width } : SCREEN;
  const titleBar = session !== null && showsTitleBar(session.host, landscape);
  // Portrait adds 28 + 20 = 48, or 92 with the title bar; landscape adds nothing.
  const chrome = landscape ? 0 : STATUS_BAR + GESTURE_BAR + (titleBar ? TITLE_BAR : 0);
  // Upright without a title bar this gives 375 + 24 = 399 by 812 + 48 + 24 = 884; landscape gives
  // 836 by 399.
  const outer = { width: screen.width + 2 * BEZEL, height: screen.height + chrome + 2 * BEZEL };
  // Leaves 8 px spare and never enlarges. A stage of 500 by 700 allows 492 / 399 = 1.23 across and
  // 692 / 884 = 0.78 down, so the phone is drawn at 78%. Until the stage has been measured its
  // width is 0 and the scale stays 1.
  const scale = avail.width > 0 ? Math.min(1, (avail.width - 8) / outer.width, (avail.height - 8) / outer.height) : 1;

  // A CSS transform does not change the space an element takes up, so the wrapper outside it is
  // given the scaled size. ModuleScreen is keyed by session id: a new session mounts it afresh,
  // with a new iframe and an empty toast overlay.
  return (
    <div className="hx-stage">
      <div className="hx-stage-fit" ref={fitRef}>
        <div style={{ width: outer.width * scale, height: outer.height * scale }}>
          <div className="hx-phone-scale" style={{ transform: `scale(${scale})`, transformOrigin: 'top left', width: outer.width, height: outer.height }}>
            <div className={`hx-phone${landscape ? ' landscape' : ''}`} data-testid="phone" data-orientation={landscape ? 'landscape' : 'portrait'}>
              <div className="hx-screen">
                <StatusBar hidden={false} offline={offline} />
                {session ? (
                  <ModuleScreen key={session.id} session={session} width={screen.width} height={screen.height} titleBar={titleBar} onRestart={onRestart} />
                ) : (
                  <EmptyScreen {...screen} />
                )}
                <div className="hx-gesture">
                  <i />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="hx-stage-caption">
        WebView {screen.width} × {screen.height}
        {titleBar ? ' + host title bar' : ''} · {landscape ? 'landscape' : 'portrait'} · {Math.round(scale * 100)}%
      </div>
    </div>
  );
}

function EmptyScreen({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div className="hx-empty-screen" style={{ width, height }}>
      <b>No module running</b>
      <span>Pick an entry point above and press Start.</span>
    </div>
  );
}

function HostTitleBar({ host }: { host: SimHost }): ReactNode {
  // The right title is a pair of text and colour; the defaults cover null and a missing colour.
  const [text = '', colour = ''] = host.rightTitle ?? [];
  // Accepts exactly six hex digits without a leading #: "FF8800" becomes "#FF8800". With anything
  // else no inline colour is set and the stylesheet decides.
  const color = /^[0-9a-f]{6}$/i.test(colour) ? `#${colour}` : undefined;
  return (
    <div className="hx-hostbar" data-testid="host-title-bar">
      <button type="button" className="hx-hostbar-back" aria-label="host back" title="the host's back arrow: the back key" onClick={() => void host.pressBack()}>
        ‹
      </button>
      <span className="hx-hostbar-title" />
      <button type="button" className="hx-hostbar-right" style={{ color }} onClick={() => void host.clickRightTitle()} data-testid="host-right-title" title="right_title_click">
        {text}
      </button>
    </div>
  );
}

/** The top host page, over the module as the host opens it (the module is paused behind it). */
function HostPage({ host }: { host: SimHost }): ReactNode {
  // Draws just the last page, with the depth shown when there are more; closing it brings up the
  // one before.
  const pages = host.openedPages;
  if (pages.length === 0) return null;
  const top = pages[pages.length - 1];
  const { kind, heading, detail, via } = describeHostPage(top);
  // Keyed by depth, so opening or closing a page builds the element anew instead of changing the
  // old one's content in place.
  return (
    <div className="hx-hostpage" data-testid="host-page" data-kind={top.kind} key={pages.length}>
      <div className="hx-hostbar">
        <button type="button" className="hx-hostbar-back" aria-label="close host page" onClick={() => void host.closeTopPage()}>
          ‹
        </button>
        <span className="hx-hostbar-title" title={heading}>
          {heading}
        </span>
        {pages.length > 1 && <span className="hx-hostpage-depth" title="host pages open">{pages.length}</span>}
      </div>
      <div className="hx-hostpage-body">
        <span className="hx-hostpage-kind">{kind}</span>
        {detail && <code className="hx-hostpage-detail">{detail}</code>}
        <span className="hx-hostpage-note">
          Opened by the module with <b>{via}</b>. The host shows it over the module; closing it (‹ or the back key) sends <b>onResume</b>.
        </span>
        <button type="button" className="hx-btn" onClick={() => void host.closeTopPage()}>
          Close page
        </button>
      </div>
    </div>
  );
}

function ModuleScreen({ session, width, height, titleBar, onRestart }: { session: SimSession; width: number; height: number; titleBar: boolean; onRestart: () => void }): ReactNode {
  useSessionVersion(session);
  const host = session.host;
  const toasts = useVisibleToasts(host.toasts);
  // The title bar's height is added to the container, not taken from the iframe, so the module
  // sees the same viewport with or without it. The loading indicator, host page, toasts and closed
  // notice follow the iframe as siblings, leaving it mounted while they come and go.
  return (
    <div style={{ position: 'relative', width, height: height + (titleBar ? TITLE_BAR : 0), flex: 'none' }}>
      {titleBar && <HostTitleBar host={host} />}
      <iframe key={session.id} className="hx-frame" title="module" name="module" src={session.url} width={width} height={height} style={{ width, height }} />
      {host.loading && (
        <div className="hx-loading" data-testid="host-loading">
          <div />
        </div>
      )}
      <HostPage host={host} />
      <div className="hx-toasts" data-testid="toast-overlay">
        {toasts.map((t) => (
          <div key={t.key} className="hx-toast" role="status">
            {t.text}
          </div>
        ))}
      </div>
      {host.containerClosed && (
        <div className="hx-closed" data-testid="container-closed">
          Container closed
          <span>
            The host has closed the module's screen{host.containerClosedBy ? ` (${host.containerClosedBy})` : ''}.
          </span>
          <button type="button" className="hx-btn primary" onClick={onRestart}>
            Restart
          </button>
        </div>
      )}
    </div>
  );
}
