// Drives the host's PK side: how paths are signed, what join brings and with whom,
// the robot's pace and the room's end, counts by hand and the odd ones, a dropped
// stream and the user's profile.
import { useState, type ReactNode } from 'react';
import { PK_SIGNED_PATHS, SIM_PK_MATCH_MODES, type SimPkMatchMode, type SimPkOpponentKind, type SimPkSignMode, type SimPkUserInfoMode } from '../host/sim_pk';
import { Badge, Row, Section, Segmented, Switch, formatValue, useSessionVersion } from './harness_ui';
import type { SimSession } from './sim_session';

/**
 * Applied to one signed path at a time, the one picked in the select beside it.
 */
const SIGN_MODES: readonly SimPkSignMode[] = ['signed', 'null', 'empty'];
const OPPONENTS: readonly SimPkOpponentKind[] = ['robot', 'real'];
const USER_INFO: readonly SimPkUserInfoMode[] = ['profile', 'empty', 'list'];
/**
 * Strings because Segmented works on strings; the gender handler turns them back into the numbers
 * 1 and 2.
 */
const GENDERS = ['1', '2'] as const;
/**
 * Typed as a Record over the match modes, so a mode added to the union without a note here fails
 * to compile.
 */
const MATCH_MODE_NOTES: Record<SimPkMatchMode, string> = {
  normal: 'one MATCHED',
  never: 'no MATCHED',
  noRoomId: 'one without roomId, then one',
  twice: 'two rooms, 0.5 s apart',
  illTyped: '"displayName" 5, then one',
  bigRoomId: 'room id beyond 2^53',
};

/** "/v4/app/kv/sse/data/robotStartStop" as "robotStartStop". */
const shortPath = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * Shows and changes the host's PK state without keeping a copy: options, stream, room and counters
 * are read from the host at each render, and the controls call straight into it. Local state is
 * limited to the chosen path and to the text being typed.
 */
export function PkPanel({ session }: { session: SimSession }): ReactNode {
  useSessionVersion(session);
  const pk = session.host.pk;
  const s = pk.state;
  const room = pk.currentRoom;
  // Which path the sign control acts on. The modes themselves live in the host, keyed by path, and
  // a path without an entry shows as "signed".
  const [path, setPath] = useState(PK_SIGNED_PATHS[0]);
  // The field shows the host's value unless it is being edited.
  const [delayDraft, setDelayDraft] = useState<string | null>(null);
  // Kept as text so that the field can be empty while typing. It becomes a number on send, where
  // empty or unreadable text counts as 0.
  const [count, setCount] = useState('30');
  // The room and the stream are tracked apart: a room may still be listed when its stream is gone,
  // still opening or a matchmaking one. The room line then adds "stream closed".
  const roomOpen = s.stream?.open === true && s.stream.kind === 'room';

  let status: ReactNode;
  // The missing stream is ruled out first, because the later branches read its fields. An unopened
  // stream shows as "opening" whichever kind it is.
  if (!s.stream) status = <Badge>no stream</Badge>;
  else if (!s.stream.open) status = <Badge tone="warn">opening</Badge>;
  else status = <Badge tone="on">{s.stream.kind === 'match' ? 'matchmaking' : 'room'} stream</Badge>;

  // Undefined while nothing has been uploaded, which the last line of the panel shows as a dash.
  const lastUpload = s.sportCounts.at(-1);
  // What a button needs decides when it is enabled. The count buttons need a room, though an ended
  // one will do; ending the round needs a room that has not ended; the text that is not JSON needs
  // an open stream; dropping works on a stream that is still opening too. The round end switch
  // stores 60,000 ms when on and null when off.
  return (
    <Section title="PK" testId="pk-panel" badge={status}>
      <Row label="Sign">
        <select value={path} onChange={(e) => setPath(e.target.value)} aria-label="signed path">
          {PK_SIGNED_PATHS.map((p) => (
            <option key={p} value={p}>
              {shortPath(p)}
            </option>
          ))}
        </select>
        <Segmented label="sign mode" value={s.signModes[path] ?? 'signed'} options={SIGN_MODES} onChange={(m) => pk.setSignMode(path, m)} />
      </Row>
      <Row label="Match">
        <select value={s.options.matchMode} onChange={(e) => pk.setOptions({ matchMode: e.target.value as SimPkMatchMode })} aria-label="match mode">
          {SIM_PK_MATCH_MODES.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
        <span className="hx-sub">{MATCH_MODE_NOTES[s.options.matchMode]}</span>
      </Row>
      <Row label="Opponent">
        <Segmented label="opponent" value={s.options.opponent} options={OPPONENTS} onChange={(o) => pk.setOptions({ opponent: o })} />
        <input
          className="hx-field num"
          value={delayDraft ?? String(s.options.matchDelayMs / 1000)}
          onChange={(e) => setDelayDraft(e.target.value)}
          onBlur={() => {
            // Sent on leaving the field, so half-typed numbers do not reach the host. Seconds
            // become whole milliseconds: "1.5" gives 1500, and empty or unreadable text gives 0.
            // The null check matters because null would also turn into 0, and merely clicking in
            // and out of the field would wipe the delay.
            if (delayDraft !== null) pk.setOptions({ matchDelayMs: Math.round((Number(delayDraft) || 0) * 1000) });
            // Dropping the draft makes the field show the host's value again, including later
            // changes to it from elsewhere.
            setDelayDraft(null);
          }}
          aria-label="match delay seconds"
          title="seconds from join to MATCHED"
        />
        <span className="hx-sub">s to match</span>
        <button type="button" className="hx-btn" onClick={() => pk.sendMatched()}>
          MATCHED now
        </button>
      </Row>
      <Row label="Robot / s">
        <input className="hx-grow" type="range" min={0} max={5} step={0.5} value={s.options.robotRate} onChange={(e) => pk.setOptions({ robotRate: Number(e.target.value) })} aria-label="robot rate" />
        <span className="hx-sub" style={{ width: 28, textAlign: 'right' }}>
          {s.options.robotRate}
        </span>
      </Row>
      <Row label="Round end">
        <Switch label="after 60 s" checked={s.options.roundEndAfterMs !== null} onChange={(on) => pk.setOptions({ roundEndAfterMs: on ? 60_000 : null })} />
        <button type="button" className="hx-btn" onClick={() => pk.endRound()} disabled={!room || room.ended}>
          end now
        </button>
      </Row>
      <Row label="Count">
        <input className="hx-field num" type="number" min={0} value={count} onChange={(e) => setCount(e.target.value)} aria-label="opponent count" />
        <button type="button" className="hx-btn" onClick={() => pk.setOpponentCount(Number(count) || 0)} disabled={!room}>
          send
        </button>
        <button type="button" className="hx-btn" onClick={() => pk.sendLowerCount()} disabled={!room}>
          lower
        </button>
        <button type="button" className="hx-btn" onClick={() => pk.sendOddCount('decimal')} disabled={!room}>
          12.0
        </button>
        <button type="button" className="hx-btn" onClick={() => pk.sendOddCount('text')} disabled={!room}>
          abc
        </button>
        <button type="button" className="hx-btn" onClick={() => pk.sendNonJsonEvent()} disabled={!s.stream?.open}>
          not JSON
        </button>
      </Row>
      <Row label="Stream">
        <button type="button" className="hx-btn" onClick={() => pk.dropStream()} disabled={!s.stream}>
          drop stream
        </button>
      </Row>
      <Row label="User">
        <Segmented label="gender" value={String(s.options.gender) as (typeof GENDERS)[number]} options={GENDERS} onChange={(g) => pk.setOptions({ gender: g === '1' ? 1 : 2 })} />
        <Segmented label="user info answer" value={s.options.userInfo} options={USER_INFO} onChange={(u) => pk.setOptions({ userInfo: u })} />
      </Row>
      <div className="hx-divider" />
      <dl className="hx-kv" data-testid="pk-state">
        <dt>stream</dt>
        <dd>{s.stream ? `${s.stream.kind}${s.stream.roomId ? ` ${s.stream.roomId}` : ''}${s.stream.open ? '' : ' (opening)'}` : '—'}</dd>
        <dt>matching</dt>
        <dd>
          {s.matching} · heartbeats {s.heartbeats} · joins {s.joins} · stops {s.stops}
        </dd>
        <dt>room</dt>
        <dd data-testid="pk-room">{room ? `${room.roomId} · ${room.opponent} · robot ${room.robot} · count ${room.count}${room.ended ? ' · ended' : ''}${roomOpen ? '' : ' · stream closed'}` : '—'}</dd>
        <dt>own count</dt>
        <dd>{lastUpload === undefined ? '—' : `${s.sportCounts.length} upload(s), last ${formatValue(lastUpload, 160)}`}</dd>
      </dl>
    </Section>
  );
}
