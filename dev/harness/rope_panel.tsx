// Drives the simulated jump rope: which ropes a scan finds and how connects end,
// jumps and rate while a mode runs, link loss, Bluetooth, battery and history.
import { useState, type ReactNode } from 'react';
import { DEFAULT_SIM_ROPES, type SimConnectBehaviour, type SimHistoryRecord, type SimRopeInfo } from '../host/sim_rope';
import { Badge, Row, Section, Segmented, Switch, useSessionVersion } from './harness_ui';
import type { SimSession } from './sim_session';

/**
 * Order matters: choosing n ropes hands the first n of this list to the simulation, so the extra
 * one joins last.
 */
const ROPES: readonly SimRopeInfo[] = [...DEFAULT_SIM_ROPES, { id: 'C8:47:8C:10:C4:03', name: 'TK820-C403', rssi: -83 }];
const BEHAVIOURS: readonly SimConnectBehaviour[] = ['success', 'fail', 'silent'];
/**
 * Text rather than numbers, as Segmented needs strings; the handler converts the choice back.
 */
const COUNTS = ['1', '2', '3'] as const;

/** `count` past sessions, one a day back from now, across the three modes. */
export function historyRecords(count: number, now = Date.now()): SimHistoryRecord[] {
  // Built from the index alone, without randomness, so the same count and time give the same
  // records. The list runs from oldest to newest: with three records the first lies three days
  // back and the last one day.
  return Array.from({ length: count }, (_, i) => {
    // Stays between 120 and 209: indexes 0 to 3 give 120, 157, 194 and 141.
    const skips = 120 + ((i * 37) % 90);
    // Timestamps are in whole seconds, not milliseconds. For index 1 the fields come to 73 s, 157
    // skips, a best run of 94, 1 interruption, an energy of 188 and mode 2. The best run is 60% of
    // the skips, so it cannot exceed them.
    return {
      timeStamp: Math.floor(now / 1000) - (count - i) * 86_400,
      time: 60 + ((i * 13) % 60),
      totalSkip: skips,
      maxContinueSkip: Math.floor(skips * 0.6),
      interruptTimes: i % 4,
      totalEnergy: Math.floor((skips * 12) / 10),
      mode: (i % 3) + 1,
    };
  });
}

/**
 * The rope object holds the real state and is read at each render. The three text fields are
 * drafts that reach it when their button is pressed.
 */
export function RopePanel({ session }: { session: SimSession }): ReactNode {
  useSessionVersion(session);
  const rope = session.rope;
  const s = rope.state;
  const [reconnectAfter, setReconnectAfter] = useState('3');
  // Starts from the rope's battery value, or 86 when it has none. Later changes in the rope do not
  // touch the draft; they appear in the "last" text beside the field.
  const [battery, setBattery] = useState(String(s.battery ?? 86));
  const [records, setRecords] = useState(String(s.history.length));
  // The cast proves nothing at run time, as the list may have a length without a button. The
  // control below therefore checks it against COUNTS and marks "2" when it is not among them.
  const count = String(rope.ropeList.length) as (typeof COUNTS)[number];
  // Undefined when nothing is connected or the connected id is not in the present list; the switch
  // label then reads "no".
  const connected = rope.ropeList.find((r) => r.id === s.connectedId);

  const dropLink = (): void => {
    const seconds = Number(reconnectAfter);
    // "3" gives 3000 ms; empty or unreadable text gives null, meaning no reconnect. Empty text
    // needs its own test because Number turns it into 0, which would ask for a reconnect at once.
    rope.dropLink({ reconnectAfterMs: reconnectAfter.trim() === '' || !Number.isFinite(seconds) ? null : Math.round(seconds * 1000) });
  };

  let status: ReactNode;
  // The order sets which state wins when several hold: Bluetooth off hides all the others, and a
  // connected rope is shown as such even while another connect or a scan is under way.
  if (!s.bluetoothOn) status = <Badge tone="bad">bluetooth off</Badge>;
  else if (s.connectedId) status = <Badge tone="on">connected</Badge>;
  else if (s.connectingId) status = <Badge tone="warn">connecting</Badge>;
  else if (s.scanning) status = <Badge tone="info">scanning</Badge>;
  else status = <Badge>idle</Badge>;

  // Jumps and trips need a running mode that is not paused, while restarting the count needs just
  // a mode. Typed numbers are brought into range before they are sent: a battery of "150" becomes
  // 100, and "12.7" history records become 12, with 200 as the most. Unreadable text counts as 0
  // in both fields.
  return (
    <Section title="Jump rope" testId="rope-panel" badge={status}>
      <Row label="Ropes">
        <Segmented label="ropes" value={COUNTS.includes(count) ? count : '2'} options={COUNTS} onChange={(n) => rope.setRopes(ROPES.slice(0, Number(n)))} />
        <span className="hx-sub">{rope.ropeList.map((r) => r.name).join(', ')}</span>
      </Row>
      <Row label="Connect">
        <Segmented label="connect behaviour" value={s.connectBehaviour} options={BEHAVIOURS} onChange={(b) => rope.setConnectBehaviour(b)} />
      </Row>
      <Row label="Host holds">
        <Switch label={connected && !s.connectingId ? connected.name : 'no'} checked={s.connectedId !== null} onChange={(on) => rope.setHostHoldsRope(on)} />
      </Row>
      <Row label="Bluetooth">
        <Switch label={s.bluetoothOn ? 'on' : 'off'} checked={s.bluetoothOn} onChange={(on) => rope.setBluetooth(on)} />
      </Row>
      <div className="hx-divider" />
      <dl className="hx-kv" data-testid="rope-state">
        <dt>connected</dt>
        <dd>{s.connectedId ?? (s.connectingId ? `… ${s.connectingId}` : '—')}</dd>
        <dt>mode</dt>
        <dd>
          {s.mode}
          {s.target !== null ? ` (target ${s.target})` : ''} {s.mode !== 'idle' && (s.paused ? <Badge tone="warn">paused</Badge> : <Badge tone="on">jumping</Badge>)}
        </dd>
        <dt>time · jumps</dt>
        <dd>
          {s.time} s · {s.totalSkip} (best run {s.maxContinueSkip}, trips {s.interruptTimes})
        </dd>
        <dt>speed</dt>
        <dd>{s.instantaneousSpeed} /min</dd>
        {s.unreachable.length > 0 && (
          <>
            <dt>out of range</dt>
            <dd>{s.unreachable.join(', ')}</dd>
          </>
        )}
      </dl>
      <Row label="Jumps">
        <button type="button" className="hx-btn" onClick={() => rope.jump(1)} disabled={s.mode === 'idle' || s.paused}>
          +1
        </button>
        <button type="button" className="hx-btn" onClick={() => rope.jump(10)} disabled={s.mode === 'idle' || s.paused}>
          +10
        </button>
        <button type="button" className="hx-btn" onClick={() => rope.trip()} disabled={s.mode === 'idle' || s.paused}>
          trip
        </button>
      </Row>
      <Row label="Odd counts">
        <button type="button" className="hx-btn small" onClick={() => rope.jump(7)} disabled={s.mode === 'idle' || s.paused} title="7 jumps in one frame: more than anyone jumps in a second">
          burst of 7
        </button>
        <button type="button" className="hx-btn small" onClick={() => rope.restartCount()} disabled={s.mode === 'idle'} title="the rope counts from 0 again in the same session">
          restart count
        </button>
      </Row>
      <Row label="Jumps / s">
        <input className="hx-grow" type="range" min={0} max={5} step={0.5} value={s.rate} onChange={(e) => rope.setRate(Number(e.target.value))} aria-label="jump rate" />
        <span className="hx-sub" style={{ width: 28, textAlign: 'right' }}>
          {s.rate}
        </span>
      </Row>
      <Row label="Drop link">
        <input className="hx-field num" value={reconnectAfter} onChange={(e) => setReconnectAfter(e.target.value)} placeholder="never" aria-label="reconnect after seconds" title="seconds until the rope reconnects; empty: never" />
        <span className="hx-sub">s to reconnect</span>
        <button type="button" className="hx-btn" onClick={dropLink} disabled={!s.connectedId}>
          drop
        </button>
        {s.unreachable.length > 0 && (
          <button type="button" className="hx-btn" onClick={() => rope.restoreRope()}>
            in range
          </button>
        )}
      </Row>
      <Row label="Battery (%)">
        <input className="hx-field num" type="number" min={0} max={100} value={battery} onChange={(e) => setBattery(e.target.value)} aria-label="battery" />
        <button type="button" className="hx-btn" onClick={() => rope.sendBattery(Math.max(0, Math.min(100, Number(battery) || 0)))} disabled={!s.connectedId}>
          send
        </button>
        <span className="hx-sub">last {s.battery ?? '—'}</span>
      </Row>
      <Row label="History">
        <input className="hx-field num" type="number" min={0} max={200} value={records} onChange={(e) => setRecords(e.target.value)} aria-label="history records" />
        <button type="button" className="hx-btn" onClick={() => rope.setHistory(historyRecords(Math.max(0, Math.min(200, Math.floor(Number(records) || 0)))))}>
          set
        </button>
        <span className="hx-sub">
          stored {s.history.length}
          {s.lastHistoryAck !== null ? ` · acked ${s.lastHistoryAck}` : ''}
        </span>
      </Row>
    </Section>
  );
}
