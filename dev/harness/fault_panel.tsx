// Fault injection: pick what to match (channel, method, server path) and how the host misbehaves.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { NAVIGATION_CHANNEL, REQUEST_CHANNEL, SYSTEM_CHANNEL, type Fault, type FaultMatch, type FaultTable } from '../host/sim_host';
import { TK820_CHANNEL } from '../host/sim_rope';
import { Badge, Row, Section } from './harness_ui';

/**
 * The fault select offers these in this order. The type rejects a misspelt kind, but a kind
 * missing from the array still compiles and simply cannot be picked.
 */
const KINDS: readonly Fault['kind'][] = ['delay', 'noAnswer', 'errorEnvelope', 'platformError', 'noHandler', 'malformed', 'dropConnection'];
/**
 * Suggestions for the channel field's datalist only; the field takes any other text as well.
 */
const CHANNELS = [REQUEST_CHANNEL, NAVIGATION_CHANNEL, SYSTEM_CHANNEL, TK820_CHANNEL, 'com.qiv.kinvale/sleep_mat_ble'];

/**
 * An absent channel or method prints as "*", while an absent path is left out. A match with only
 * method "netRequest" and path "/a" reads "* · netRequest · /a".
 */
export function describeMatch(m: FaultMatch): string {
  const parts = [m.channel?.replace('com.qiv.kinvale/', '') ?? '*', m.method ?? '*'];
  if (m.path !== undefined) parts.push(m.path);
  return parts.join(' · ');
}

/**
 * The 500 and "error" here only fill the label when the fault carries no code; the stored fault
 * keeps it undefined. Codes fall back with ??, so a code of 0 still prints as 0, whereas an empty
 * message or text is dropped.
 */
export function describeFault(f: Fault): string {
  switch (f.kind) {
    case 'delay':
      return `delay ${f.ms} ms`;
    case 'errorEnvelope':
      return `errorEnvelope code ${f.code ?? 500}${f.msg ? ` "${f.msg}"` : ''}`;
    case 'platformError':
      return `platformError ${f.code ?? 'error'}${f.message ? ` "${f.message}"` : ''}`;
    case 'malformed':
      return `malformed${f.text ? ` "${f.text}"` : ''}`;
    default:
      return f.kind;
  }
}

/** The harness's fault table: set before a start or during one, kept across restarts. */
export function FaultPanel({ table, paths = [] }: { table: FaultTable; paths?: readonly string[] }): ReactNode {
  // The list lives in the table, so faults set from outside this panel show up too. React compares
  // snapshots by identity: table.faults has to stay the same object between changes and be a new
  // one after a change, or the panel would re-render endlessly or miss an update.
  const faults = useSyncExternalStore(
    (fn) => table.onChange(fn),
    () => table.faults,
  );
  // Untouched, the form adds a 3000 ms delay to netRequest on the request channel. The code and
  // text fields are shared by the kinds that use them, so what was typed survives a change of
  // kind.
  const [channel, setChannel] = useState(REQUEST_CHANNEL);
  const [method, setMethod] = useState('netRequest');
  const [path, setPath] = useState('');
  const [kind, setKind] = useState<Fault['kind']>('delay');
  const [ms, setMs] = useState(3000);
  const [code, setCode] = useState('');
  const [text, setText] = useState('');

  // Takes just the fields the chosen kind uses, so a code left over from another kind never
  // reaches the fault.
  const build = (): Fault => {
    switch (kind) {
      case 'delay':
        return { kind, ms };
      case 'errorEnvelope': {
        // The envelope code is a number, typed as text: "404" gives 404, "12x" gives 12, and an
        // empty or non-numeric field gives NaN, which becomes undefined.
        const n = Number.parseInt(code, 10);
        return { kind, code: Number.isNaN(n) ? undefined : n, msg: text || undefined };
      }
      case 'platformError':
        // Here the code stays a string, so "404" is passed on as text.
        return { kind, code: code || undefined, message: text || undefined };
      case 'malformed':
        return { kind, text: text || undefined };
      default:
        return { kind };
    }
  };
  // A blank field leaves its key off the match instead of storing an empty string, which is what
  // describeMatch shows as "*". The form keeps its values afterwards, so a variant needs one edit
  // and another click.
  const add = (): void => {
    const match: FaultMatch = {};
    if (channel.trim()) match.channel = channel.trim();
    if (method.trim()) match.method = method.trim();
    if (path.trim()) match.path = path.trim();
    table.set(match, build());
  };

  // Both error kinds take a code and a message, malformed takes text alone, and delay has its own
  // number field. The remaining kinds need no input.
  const needsCode = kind === 'errorEnvelope' || kind === 'platformError';
  const needsText = needsCode || kind === 'malformed';
  // The delay input turns an empty or negative entry into 0, so build never gets NaN. A row is
  // removed by setting its match to null in the table, not by its index; the list then redraws
  // through the subscription above.
  return (
    <Section title="Faults" testId="fault-panel" badge={faults.length > 0 ? <Badge tone="warn">{faults.length} active</Badge> : undefined}>
      <Row label="Channel">
        <input className="hx-field mono hx-grow" list="hx-channels" value={channel} onChange={(e) => setChannel(e.target.value)} placeholder="any channel" aria-label="fault channel" />
        <datalist id="hx-channels">
          {CHANNELS.map((c) => (
            <option key={c} value={c} />
          ))}
        </datalist>
      </Row>
      <Row label="Method">
        <input className="hx-field mono hx-grow" value={method} onChange={(e) => setMethod(e.target.value)} placeholder="any method" aria-label="fault method" />
      </Row>
      <Row label="Server path">
        <input className="hx-field mono hx-grow" list="hx-paths" value={path} onChange={(e) => setPath(e.target.value)} placeholder="any path (netRequest only)" aria-label="fault path" />
        <datalist id="hx-paths">
          {paths.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </Row>
      <Row label="Fault">
        <select className="hx-field hx-grow" value={kind} onChange={(e) => setKind(e.target.value as Fault['kind'])} aria-label="fault kind">
          {KINDS.map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
      </Row>
      {kind === 'delay' && (
        <Row label="Delay (ms)">
          <input className="hx-field num" type="number" min={0} step={100} value={ms} onChange={(e) => setMs(Math.max(0, Number(e.target.value) || 0))} aria-label="delay ms" />
        </Row>
      )}
      {needsCode && (
        <Row label={kind === 'errorEnvelope' ? 'Envelope code' : 'Error code'}>
          <input className="hx-field mono hx-grow" value={code} onChange={(e) => setCode(e.target.value)} placeholder={kind === 'errorEnvelope' ? '500' : 'error'} aria-label="fault code" />
        </Row>
      )}
      {needsText && (
        <Row label={kind === 'malformed' ? 'Answer text' : 'Message'}>
          <input className="hx-field mono hx-grow" value={text} onChange={(e) => setText(e.target.value)} placeholder={kind === 'malformed' ? '<html>502</html>' : 'default'} aria-label="fault text" />
        </Row>
      )}
      <div className="hx-row">
        <button type="button" className="hx-btn primary" onClick={add}>
          Add fault
        </button>
        <button type="button" className="hx-btn danger" onClick={() => table.clear()} disabled={faults.length === 0}>
          Clear all
        </button>
      </div>
      <ul className="hx-list" data-testid="fault-list">
        {faults.length === 0 && <li className="hx-none">no faults: the host answers normally</li>}
        {faults.map((f, i) => (
          <li key={i}>
            <span className="hx-grow" title={describeMatch(f.match)}>
              {describeMatch(f.match)}
            </span>
            <Badge tone="warn">{describeFault(f.fault)}</Badge>
            <button type="button" className="hx-btn small" onClick={() => table.set(f.match, null)} aria-label="remove fault">
              ✕
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}
