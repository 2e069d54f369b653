// The phone's network and how the host meets the module: its first "onResume", calls
// the moment the hello arrives, a bridge object that refuses frames, a restart of its
// call numbering. Set before a start or between starts; kept until changed.
import { useState, type ReactNode } from 'react';
import { Badge, Row, Section, Switch, useControllerVersion, useSessionVersion } from './harness_ui';
import type { SimController, SimSession } from './sim_session';

/**
 * A number field that reports only whole numbers from 0 to max. The min and max attributes do not
 * stop out-of-range typing, so the handler clamps as well: with max 99, "150" gives 99, "-3" gives
 * 0, "2.9" gives 2, and an empty field gives 0.
 */
function WholeNumber({ value, onChange, label, max = 99 }: { value: number; onChange: (n: number) => void; label: string; max?: number }): ReactNode {
  return (
    <input
      className="hx-field num"
      type="number"
      min={0}
      max={max}
      value={value}
      onChange={(e) => onChange(Math.max(0, Math.min(max, Math.floor(Number(e.target.value) || 0))))}
      aria-label={label}
    />
  );
}

/**
 * Mixes two lifetimes. Controller settings exist without a session and carry over to later starts,
 * while the controls under "Now" act on the current session's endpoint and are disabled when there
 * is none.
 */
export function StartPanel({ controller, session }: { controller: SimController; session: SimSession | null }): ReactNode {
  useControllerVersion(controller);
  // Called even when the session is null, because hooks must run in the same order on every
  // render.
  useSessionVersion(session);
  // A session receives these options in its constructor, so edits reach the next start and leave
  // the running one alone. The offline switch differs: it also takes effect on the current session
  // at once.
  const start = controller.hostStart;
  // Local to the panel and sent only when "refuse" is clicked, unlike the "Refuse first" field,
  // which updates the controller on each edit.
  const [refuseNow, setRefuseNow] = useState(1);
  // Undefined without a session; the call id then reads "no start" and the count of frames still
  // to refuse is not shown.
  const endpoint = session?.endpoint;
  // Refusing 2 first frames is enough to mark the start as altered, as is calling at hello or not
  // resuming on show. The repeat delay is not considered, and the offline badge takes precedence
  // over this one.
  const changed = start.refuseFirstFrames > 0 || start.callsAtHello || !start.resumeOnShow;
  return (
    <Section
      title="Network & host start"
      testId="start-panel"
      badge={controller.offline ? <Badge tone="bad">offline</Badge> : changed ? <Badge tone="warn">altered start</Badge> : <Badge tone="on">online</Badge>}
    >
      <Row label="Network">
        <Switch label="offline" checked={controller.offline} onChange={(on) => controller.setOffline(on)} />
      </Row>
      <div className="hx-note">the module's connectivity and downloads, the host's netRequest</div>
      <div className="hx-divider" />
      <div className="hx-subhead">Each start (Restart to apply)</div>
      <Row label="onResume">
        <Switch label="when the page is shown" checked={start.resumeOnShow} onChange={(on) => controller.setHostStart({ resumeOnShow: on })} />
      </Row>
      <Row label="At hello">
        <Switch label="onResume + lifecycle" checked={start.callsAtHello} onChange={(on) => controller.setHostStart({ callsAtHello: on })} />
      </Row>
      <Row label="Then again">
        <WholeNumber label="repeat after ms" value={start.helloRepeatMs} max={5000} onChange={(n) => controller.setHostStart({ helloRepeatMs: n })} />
        <span className="hx-sub">ms after the hello</span>
      </Row>
      <Row label="Refuse first">
        <WholeNumber label="refuse first frames" value={start.refuseFirstFrames} onChange={(n) => controller.setHostStart({ refuseFirstFrames: n })} />
        <span className="hx-sub">frame(s): postMessage throws</span>
      </Row>
      <div className="hx-divider" />
      <div className="hx-subhead">Now</div>
      <Row label="Call ids">
        <button type="button" className="hx-btn small" disabled={!session} onClick={() => session?.restartCallIds()}>
          renumber from 1
        </button>
        <span className="hx-sub" data-testid="next-call-id">
          {endpoint ? `next host call ${endpoint.nextCallId}` : 'no start'}
        </span>
      </Row>
      <Row label="Refuse next">
        <WholeNumber label="refuse next frames" value={refuseNow} onChange={setRefuseNow} />
        <button type="button" className="hx-btn small" disabled={!session} onClick={() => session?.refuseFrames(refuseNow)}>
          refuse
        </button>
        {endpoint && endpoint.refusing > 0 && <Badge tone="warn">{endpoint.refusing} to refuse</Badge>}
      </Row>
    </Section>
  );
}
