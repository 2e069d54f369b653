// Every channel call in both directions and the endpoint's frame events, newest last.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clock, formatValue, useSessionVersion } from './harness_ui';
import type { LogRow, SimSession } from './sim_session';

/**
 * Limits the rows put on the page, not the count in the header: with 2,000 matches the header says
 * 2000 and the last 1,500 are drawn.
 */
const SHOWN_ROWS = 1500;

/**
 * The text the filter searches, which is more than a folded row shows: the full channel name, and
 * up to 4,000 characters of arguments and of answer. Text past that limit is not found.
 */
function rowText(row: LogRow): string {
  if (row.kind === 'frame') return `frame ${row.frame.text}`;
  const e = row.entry;
  // The test is for the presence of the answer key, since a call may well be answered with null.
  return `${e.dir} ${e.channel} ${e.method} ${formatValue(e.args, 4000)} ${'answer' in e ? formatValue(e.answer, 4000) : ''} ${e.error ?? ''} ${e.fault ?? ''}`;
}

function CallRow({ row }: { row: Extract<LogRow, { kind: 'call' }> }): ReactNode {
  const [open, setOpen] = useState(false);
  const e = row.entry;
  // Characters shown of the arguments and of the answer, folded or unfolded by a click on the row.
  const max = open ? 100_000 : 300;
  const out = e.dir === 'module→host';
  // An answer of null still counts as done; a call with neither an answer key nor an error is
  // styled as pending and reads "waiting…".
  const done = 'answer' in e || e.error !== undefined;
  const cls = `hx-log-row ${out ? 'out' : 'in'}${e.error !== undefined ? ' err' : ''}${done ? '' : ' pending'}`;
  return (
    <div className={cls} data-testid="log-row" data-kind="call" onClick={() => setOpen(!open)} title={`${out ? 'module → host' : 'host → module'} · click to ${open ? 'fold' : 'show the whole text'}`}>
      <span className="hx-time">{clock(e.time)}</span>
      <span className="hx-dir">{out ? '→' : '←'}</span>
      <div className="hx-log-main">
        <div className="hx-log-call">
          <span className="hx-ch">{e.channel.replace('com.qiv.kinvale/', '')} </span>
          <span className="hx-m">{e.method}</span>
          {e.fault && <span className="hx-badge warn" style={{ marginLeft: 6 }}>{e.fault}</span>}
        </div>
        {e.args !== null && e.args !== undefined && <div className="hx-log-args">{formatValue(e.args, max)}</div>}
        <div className="hx-answer" data-testid="log-answer">{e.error !== undefined ? e.error : 'answer' in e ? formatValue(e.answer, max) : 'waiting…'}</div>
      </div>
    </div>
  );
}

export function LogPanel({ session }: { session: SimSession | null }): ReactNode {
  useSessionVersion(session);
  const [filter, setFilter] = useState('');
  // Clear deletes nothing: it notes how many rows the session had, and drawing starts after them.
  // Cleared at 40 rows, the log goes on from index 40, which holds as long as rows are only
  // appended. The session id is kept so that the mark does not hide rows of the next session.
  const [clearedAt, setClearedAt] = useState<{ session: number; rows: number }>({ session: 0, rows: 0 });
  const bodyRef = useRef<HTMLDivElement>(null);
  // Whether the view follows new rows. A ref, because scrolling should not cause a render.
  const stick = useRef(true);
  const rows = session ? session.rows : [];
  const from = session && clearedAt.session === session.id ? clearedAt.rows : 0;
  const needle = filter.trim().toLowerCase();
  // An empty filter short-circuits, so no row text is built for it.
  const visible = rows.slice(from).filter((r) => !needle || rowText(r).toLowerCase().includes(needle));
  const shown = visible.slice(-SHOWN_ROWS);

  // Has no dependency list on purpose of following: it runs after each render, before the browser
  // paints, so added rows do not flash below the visible edge.
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  });

  return (
    <section className="hx-log" data-testid="channel-log">
      <div className="hx-log-head">
        <h2>Channel log</h2>
        <input className="hx-field mono" placeholder="filter: channel, method, args…" value={filter} onChange={(e) => setFilter(e.target.value)} aria-label="log filter" />
        <span className="hx-sub">
          {visible.length}
          {needle ? ` / ${rows.length - from}` : ''}
        </span>
        <button type="button" className="hx-btn small" onClick={() => session && setClearedAt({ session: session.id, rows: session.rows.length })}>
          Clear
        </button>
      </div>
      <div className="hx-legend">
        <span>
          <b className="out">→</b>to host
        </span>
        <span>
          <b className="in">←</b>to module
        </span>
        <span>
          <b>•</b>frame
        </span>
      </div>
      <div
        className="hx-log-body"
        ref={bodyRef}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Within 24 px of the bottom counts as being there. With a height of 1000 and a view of
          // 400, a scrollTop of 580 leaves 20 and keeps following; 500 leaves 100 and lets the
          // reader stay put.
          stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        <LogRows rows={shown} />
        {shown.length === 0 && <div className="hx-log-empty">{session ? (needle ? 'nothing matches the filter' : 'no calls yet') : 'start an entry point to see its channel calls'}</div>}
      </div>
    </section>
  );
}

/**
 * The prefixes keep a call and a frame with the same seq from sharing a key. Stable keys also keep
 * an unfolded row unfolded while others are added.
 */
function LogRows({ rows }: { rows: LogRow[] }): ReactNode {
  return rows.map((row) =>
    row.kind === 'call' ? (
      <CallRow key={`c${row.entry.seq}`} row={row} />
    ) : (
      <div key={`f${row.frame.seq}`} className="hx-log-row frame" data-testid="log-row" data-kind="frame">
        <span className="hx-time">{clock(row.frame.time)}</span>
        <span className="hx-dir">•</span>
        <div className="hx-log-main hx-log-args">{row.frame.text}</div>
      </div>
    ),
  );
}
