// What the simulated sleep server answers: full nights, nights with empty lists, or
// no data at all; and whether the live figures find the child in bed. Path faults
// (no answer, error envelopes, malformed text) are the fault panel's.
import { useSyncExternalStore, type ReactNode } from 'react';
import { SLEEP_DATA_MODES, SLEEP_LIVE_BEDS, type SleepDataMode, type SleepMatServer } from '../host/sleep_mat_server';
import { Badge, Row, Section, Segmented } from './harness_ui';
import type { SimSession } from './sim_session';

const MODE_BADGE: Record<SleepDataMode, ReactNode> = {
  full: <Badge tone="on">full nights</Badge>,
  empty: <Badge tone="warn">empty nights</Badge>,
  none: <Badge tone="bad">no data</Badge>,
};

function useSleepServer(sleep: SleepMatServer): string {
  return useSyncExternalStore(
    (fn) => sleep.onChange(fn),
    () => `${sleep.mode}|${sleep.liveBed}`,
  );
}

export function SleepDataPanel({ session }: { session: SimSession }): ReactNode {
  const sleep = session.host.sleep;
  useSleepServer(sleep);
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
