// The sleep mat's two panels. Sleep data: what the simulated sleep server answers
// (full nights, nights with empty lists, no data) and whether the live figures find
// the child in bed; path faults are the fault panel's. Sleep mat: the host's side of
// the mat (scan, Bluetooth, network set-up, unbinding) and the binding's failures.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { DEFAULT_SIM_MATS, SIM_MAT_BLUETOOTH_STATES, UNBIND_ANSWERS, WIFI_SUCCESS_ANSWERS, type SimMatInfo } from '../host/sim_sleep_mat';
import { BIND_FAILURES, SLEEP_DATA_MODES, SLEEP_LIVE_BEDS, type BindFailure, type SleepDataMode, type SleepMatServer } from '../host/sleep_mat_server';
import { Badge, Row, Section, Segmented, Switch, useSessionVersion } from './harness_ui';
import type { SimSession } from './sim_session';

/**
 * Typed as a Record over the mode type, so a mode added there without a badge here fails the type
 * check.
 */
const MODE_BADGE: Record<SleepDataMode, ReactNode> = {
  full: <Badge tone="on">full nights</Badge>,
  empty: <Badge tone="warn">empty nights</Badge>,
  none: <Badge tone="bad">no data</Badge>,
};

/**
 * Re-renders the caller whenever the sleep server reports a change. The server object is changed
 * in place, so its identity would tell React nothing; the version number is the snapshot that gets
 * compared. Callers may ignore the returned number, as the call itself makes the subscription.
 */
function useSleepServer(sleep: SleepMatServer): number {
  return useSyncExternalStore(
    (fn) => sleep.onChange(fn),
    () => sleep.version,
  );
}

/**
 * Holds no state of its own: the controls write straight to the server, and its change notice
 * brings the new values back through the next render.
 */
export function SleepDataPanel({ session }: { session: SimSession }): ReactNode {
  const sleep = session.host.sleep;
  useSleepServer(sleep);
  // Read on every render, after subscribing, so the list follows the current data. An empty list
  // shows "none", and a child without a nickname shows "?".
  const children = sleep.children();
  return (
    <Section title="Sleep data" testId="sleep-data-panel" badge={MODE_BADGE[sleep.mode]}>
      <Row label="Nights">
        <Segmented label="sleep data" value={sleep.mode} options={SLEEP_DATA_MODES} onChange={(m) => sleep.setMode(m)} />
      </Row>
      <Row label="Live: in bed">
        <Segmented label="child in bed" value={sleep.liveBed} options={SLEEP_LIVE_BEDS} onChange={(b) => sleep.setLiveBed(b)} />
      </Row>
      <span className="hx-sub">
        Children with data: {children.length === 0 ? 'none' : children.map((m) => `${m.memberNickname ?? '?'} (${String(m.featureId)})`).join(', ')}
      </span>
    </Section>
  );
}

/**
 * One button is drawn per mat listed here, so a mat in range with an id outside this list gets no
 * button. The id is also the React key and must stay unique.
 */
const MATS: readonly SimMatInfo[] = [...DEFAULT_SIM_MATS, { id: 'A4:C1:38:5E:20:04', name: 'VESTO-SM2004' }];

/** Drives the simulated mat: the scan's mats, Bluetooth, the network set-up, unbinding, binding failures and an added child. */
export function SleepMatPanel({ session }: { session: SimSession }): ReactNode {
  const mat = session.mat;
  const sleep = session.host.sleep;
  // Two subscriptions are needed. The session passes on the mat's changes, but it does not
  // subscribe to the sleep server itself, whose bindings and pending bind failures are shown here
  // too.
  useSleepServer(sleep);
  useSessionVersion(session);
  const s = mat.state;
  // Kept as text so the field can be emptied while typing. It becomes a number only when "set" is
  // clicked: "6" fails the next six binds, while an empty or non-numeric field counts as 0.
  const [failCount, setFailCount] = useState('6');
  const [failHow, setFailHow] = useState<BindFailure>('code1');
  // The text that sendWrongEvent resolves to. Its row stays hidden while this is empty, and a
  // later click overwrites it.
  const [result, setResult] = useState('');
  // Only its presence matters: the "succeeded" button is disabled until the module has opened the
  // Wi-Fi set-up page on the host.
  const setUp = session.host.openedPages.find((p) => p.method === 'pushSleepMatWifiConfig');
  // One "mac → device (feature)" item per binding; with no bindings the string is empty and the
  // panel shows a dash.
  const bound = [...sleep.bindings].map(([mac, b]) => `${mac} → ${b.deviceId} (${String(b.featureId)})`).join(', ');
  // Rebuilt from the mat's own list on each render, so the buttons keep no pressed state
  // themselves. A click on a mat in this set takes it out of range, and a click on another brings
  // it in.
  const inRange = new Set(mat.matList.map((m) => m.id));

  let status: ReactNode;
  // Bluetooth is tested first, so "bluetooth off" wins even if the scanning flag is set.
  if (!mat.isOn) status = <Badge tone="bad">bluetooth off</Badge>;
  else if (s.scanning) status = <Badge tone="info">scanning</Badge>;
  else status = <Badge>idle</Badge>;

  // Handlers that return a promise are marked void because nothing here waits for them; their
  // effect shows when the mat or the server reports a change. "Add a child" follows the same rule
  // as the Wi-Fi button: it needs the matching page among the host's opened pages.
  return (
    <Section title="Sleep mat" testId="sleep-mat-panel" badge={status}>
      <Row label="In range">
        {MATS.map((m) => (
          <button
            key={m.id}
            type="button"
            className="hx-btn small"
            aria-pressed={inRange.has(m.id)}
            title={m.id}
            onClick={() => (inRange.has(m.id) ? mat.loseMat(m.id) : mat.addMat(m))}
          >
            {m.name ?? 'nameless'}
          </button>
        ))}
      </Row>
      <Row label="Bluetooth">
        <Segmented label="sleep mat bluetooth" value={s.bluetooth} options={SIM_MAT_BLUETOOTH_STATES} onChange={(v) => mat.setBluetooth(v)} />
      </Row>
      <Row label="Scan start">
        <Switch label={s.failScanStart ? 'fails' : 'works'} checked={s.failScanStart} onChange={(on) => mat.setFailScanStart(on)} />
        <button type="button" className="hx-btn small" onClick={() => void mat.sendWrongEvent('idNotText').then(setResult)}>
          wrong event
        </button>
      </Row>
      <Row label="Wi-Fi set-up">
        <Segmented label="set-up answer" value={s.wifiAnswer} options={WIFI_SUCCESS_ANSWERS} onChange={(a) => mat.setWifiAnswer(a)} />
        <button type="button" className="hx-btn primary small" disabled={!setUp} onClick={() => void mat.succeedWifiConfig()} data-testid="sleep-mat-wifi-succeeded">
          succeeded
        </button>
      </Row>
      <Row label="Unbind">
        <Segmented label="unbind answer" value={s.unbindAnswer} options={UNBIND_ANSWERS} onChange={(a) => mat.setUnbindAnswer(a)} />
      </Row>
      <Row label="Fail binds">
        <input className="hx-field num" value={failCount} onChange={(e) => setFailCount(e.target.value)} aria-label="binds to fail" />
        <Segmented label="bind failure" value={failHow} options={BIND_FAILURES} onChange={setFailHow} />
        <button type="button" className="hx-btn small" onClick={() => sleep.failNextBinds(Number(failCount) || 0, failHow)}>
          set
        </button>
      </Row>
      <Row label="Add member">
        <button
          type="button"
          className="hx-btn small"
          disabled={!session.host.openedPages.some((p) => p.method === 'pushAddFamilyMember')}
          onClick={() => void mat.addChildAndClose()}
          data-testid="sleep-mat-add-child"
        >
          add a child
        </button>
      </Row>
      <dl className="hx-kv" data-testid="sleep-mat-state">
        <dt>reported</dt>
        <dd>{s.reported.join(', ') || '—'}</dd>
        <dt>bound</dt>
        <dd>{bound || '—'}</dd>
        <dt>binds to fail</dt>
        <dd>{sleep.bindsToFail === 0 ? 'none' : `${sleep.bindsToFail} (${sleep.bindFailureKind})`}</dd>
        {result && (
          <>
            <dt>wrong event</dt>
            <dd>{result}</dd>
          </>
        )}
      </dl>
    </Section>
  );
}
