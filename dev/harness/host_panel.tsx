// What the host shows and records (toasts, loading, pages over the module, screen
// modes) and the host-side controls: back key, lifecycle, resume/pause, mute.
import { useState, type ReactNode } from 'react';
import type { HostLifecycleState } from '../host/sim_host';
import { Badge, Row, Section, Segmented, Switch, clock, formatValue, useSessionVersion } from './harness_ui';
import { readMuted, type SimSession } from './sim_session';

/**
 * The order here is the order of the buttons in the lifecycle control.
 */
const LIFECYCLE: readonly HostLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

function onOff(value: boolean, on = 'on', off = 'off'): ReactNode {
  return <Badge tone={value ? 'on' : undefined}>{value ? on : off}</Badge>;
}

/**
 * Takes everything from the live host object at render time and keeps no copy. The version hook is
 * called just for its subscription; without it the panel would go on showing the state of its last
 * render.
 */
export function HostStatePanel({ session }: { session: SimSession }): ReactNode {
  useSessionVersion(session);
  const host = session.host;
  // The last entry is the page on top, and it alone gets a close button, because closeTopPage
  // takes no argument to choose another.
  const pages = host.openedPages;
  return (
    <Section title="Host" testId="host-panel" badge={host.containerClosed ? <Badge tone="bad">container closed</Badge> : <Badge tone="on">open</Badge>}>
      <div className="hx-subhead">Toasts</div>
      <ul className="hx-list" data-testid="toast-list">
        {host.toasts.length === 0 && <li className="hx-none">none yet</li>}
        {host.toasts.map((t, i) => (
          <li key={i}>
            <span className="hx-time">{clock(t.time)}</span>
            <span className="hx-grow" title={t.text}>
              {t.text}
            </span>
          </li>
        ))}
      </ul>
      <div className="hx-divider" />
      <div className="hx-subhead">Pages over the module</div>
      <ul className="hx-list" data-testid="opened-pages">
        {pages.length === 0 && <li className="hx-none">none</li>}
        {pages.map((p, i) => {
          // One line of text per kind: title and path for web, action and params for native,
          // otherwise method and arguments. Undefined arguments are left out, while null is
          // printed as "null". Absent parts leave stray spaces, which the trim below takes off at
          // the ends.
          const what = p.kind === 'web' ? `${p.title ?? ''} ${p.path ?? ''}` : p.kind === 'native' ? `${p.action ?? ''} ${p.params ?? ''}` : `${p.method ?? ''} ${p.args === undefined ? '' : formatValue(p.args, 200)}`;
          return (
            <li key={i}>
              <Badge tone="info">{p.kind}</Badge>
              <span className="hx-grow" title={what}>
                {what.trim()}
              </span>
              {i === pages.length - 1 && (
                <button type="button" className="hx-btn small" onClick={() => void host.closeTopPage()}>
                  close
                </button>
              )}
            </li>
          );
        })}
      </ul>
      <div className="hx-divider" />
      <dl className="hx-kv">
        <dt>loading</dt>
        <dd data-testid="loading-state">{onOff(host.loading, 'showing', 'hidden')}</dd>
        <dt>orientations</dt>
        <dd data-testid="orientations">{host.orientations.length ? host.orientations.join(', ') : 'any (not set)'}</dd>
        <dt>hide_nav</dt>
        <dd>{onOff(host.navHidden, 'hidden', 'shown')}</dd>
        <dt>keepScreenOn</dt>
        <dd>{onOff(host.keepScreenOn)}</dd>
        <dt>landscape</dt>
        <dd>{onOff(host.landscape)}</dd>
        <dt>right title</dt>
        <dd>{host.rightTitle ? formatValue(host.rightTitle) : '—'}</dd>
        <dt>lifecycle</dt>
        <dd>{host.lifecycle}</dd>
        {host.unboundSleepMats.length > 0 && (
          <>
            <dt>unbound mats</dt>
            <dd>{formatValue(host.unboundSleepMats, 200)}</dd>
          </>
        )}
        <dt>container</dt>
        <dd data-testid="container-state">{host.containerClosed ? <Badge tone="bad">closed</Badge> : <Badge tone="on">open</Badge>}</dd>
        {host.containerClosedBy && (
          <>
            <dt>closed by</dt>
            <dd data-testid="container-closed-by">{host.containerClosedBy}</dd>
          </>
        )}
      </dl>
    </Section>
  );
}

export function HostControlsPanel({ session }: { session: SimSession }): ReactNode {
  useSessionVersion(session);
  const host = session.host;
  // Null until the first press, then "…" while the host's answer is awaited, then the outcome in
  // words.
  const [back, setBack] = useState<string | null>(null);
  // readMuted is passed uncalled, so React runs it once on mount. After that this state is the
  // switch's own copy, which is why mute has to update it together with the session.
  const [muted, setMuted] = useState(readMuted);

  const pressBack = async (): Promise<void> => {
    // Has to be read before the key is sent: once pressBack has finished, the page it closed may
    // be gone from the list and the press would be reported as one that reached the module.
    const overPage = host.openedPages.length > 0;
    setBack('…');
    const handled = await host.pressBack();
    // A page that was open decides the text whatever pressBack returned. With no page open, the
    // returned value tells "handled by the module" from "not handled".
    setBack(overPage ? 'closed the host page' : handled ? 'handled by the module' : 'not handled');
  };
  // The container can also close from the module's side, with no back key at all.
  const closed = host.containerClosed ? `container closed by ${host.containerClosedBy ?? 'the host'}` : null;
  // The state moves the switch, and the session call applies the setting; leaving out either would
  // let the two drift apart.
  const mute = (on: boolean): void => {
    setMuted(on);
    session.setMuted(on);
  };

  // The text beside the back button joins the last press and the closed container, dropping
  // whichever is null, so it can read "not handled · container closed by the host". The right
  // title button stays disabled while the host has no right title.
  return (
    <Section title="Controls" testId="controls-panel">
      <Row label="Back key">
        <button type="button" className="hx-btn" onClick={() => void pressBack()} data-testid="back">
          ◀ Back
        </button>
        {(back || closed) && (
          <span className="hx-sub" data-testid="back-result">
            {[back, closed].filter(Boolean).join(' · ')}
          </span>
        )}
        {closed && <Badge tone="bad">closed</Badge>}
      </Row>
      <Row label="Lifecycle">
        <Segmented label="lifecycle" value={host.lifecycle} options={LIFECYCLE} onChange={(s) => void host.setLifecycle(s)} />
      </Row>
      <Row label="Host events">
        <button type="button" className="hx-btn small" onClick={() => void host.sendResume()}>
          onResume
        </button>
        <button type="button" className="hx-btn small" onClick={() => void host.sendPause()}>
          onPause
        </button>
        <button type="button" className="hx-btn small" onClick={() => void host.clickRightTitle()} disabled={!host.rightTitle} title="the title bar's right button">
          right title
        </button>
      </Row>
      <Row label="Sound">
        <Switch label="muted" checked={muted} onChange={mute} />
      </Row>
    </Section>
  );
}
