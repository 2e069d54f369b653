// Small building blocks shared by the harness panels.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Float64 } from '../../src/platform/channel/standard_message_codec';
import type { SimController, SimSession } from './sim_session';

/** Re-renders on every change of the session (host state, log, rope). */
export function useSessionVersion(session: SimSession | null): number {
  // Panels read the session's objects directly while rendering, so this counter is what tells
  // React that they changed. subscribe is handed over detached, so it must work without being
  // called on the session.
  return useSyncExternalStore(session ? session.subscribe : noSubscription, () => (session ? session.version : 0));
}

/**
 * Lives at module level because React subscribes anew whenever the identity of the subscribe
 * function changes.
 */
const noSubscription = (): (() => void) => () => undefined;

/** Re-renders on every change of what the starts take over (faults, network, host start) and of the session. */
export function useControllerVersion(controller: SimController): number {
  return useSyncExternalStore(controller.subscribe, controller.getVersion);
}

export function Section({ title, badge, open = true, children, testId }: { title: string; badge?: ReactNode; open?: boolean; children: ReactNode; testId?: string }): ReactNode {
  return (
    <details className="hx-section" open={open} data-testid={testId}>
      <summary>
        {title}
        {badge}
      </summary>
      <div className="hx-section-body">{children}</div>
    </details>
  );
}

export function Badge({ tone, children }: { tone?: 'on' | 'warn' | 'bad' | 'info'; children: ReactNode }): ReactNode {
  return <span className={`hx-badge${tone ? ` ${tone}` : ''}`}>{children}</span>;
}

export function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="hx-row">
      <span className="hx-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The option text is button caption and React key at once, so options must not repeat. A value
 * outside them leaves no button pressed.
 */
export function Segmented<T extends string>({ value, options, onChange, label }: { value: T; options: readonly T[]; onChange: (v: T) => void; label: string }): ReactNode {
  return (
    <div className="hx-seg" role="group" aria-label={label}>
      {options.map((o) => (
        <button key={o} type="button" aria-pressed={o === value} onClick={() => onChange(o)}>
          {o}
        </button>
      ))}
    </div>
  );
}

export function Switch({ checked, onChange, label }: { checked: boolean; onChange: (v: boolean) => void; label: string }): ReactNode {
  return (
    <label className="hx-switch">
      <input type="checkbox" role="switch" checked={checked} onChange={(e) => onChange(e.target.checked)} aria-label={label} />
      <span>{label}</span>
    </label>
  );
}

/** A value as the log shows it: JSON, with bigints, typed lists and long texts made readable. */
export function formatValue(value: unknown, max = 600): string {
  let text: string;
  try {
    // JSON.stringify returns undefined, not text, for undefined itself or a function; the fallback
    // keeps the result a string.
    text =
      JSON.stringify(value, (_k, v: unknown) => {
        // A bigint would make JSON.stringify throw, so 5n is written as the text "5n".
        if (typeof v === 'bigint') return `${v.toString()}n`;
        // A Uint8Array of 1 and 2 becomes "Uint8Array[1, 2]" rather than an object keyed by index.
        // A DataView has no elements to list and is passed through.
        if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return `${v.constructor.name}[${Array.from(v as unknown as ArrayLike<number | bigint>, String).join(', ')}]`;
        // A Map would print as {}. Its keys turn into strings here, and the replacer then visits
        // its values too.
        if (v instanceof Map) return Object.fromEntries(v);
        if (v instanceof Float64) return v.value;
        return v;
      }) ?? 'undefined';
  } catch {
    // Cyclic values end up here, since JSON.stringify throws on them.
    text = String(value);
  }
  // The count in the note is the full length: 700 characters at the default limit give the first
  // 600 and "… (700 chars)".
  return text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;
}

/**
 * Local time without the hour: 65,042 ms after a full hour gives "01:05.042".
 */
export function clock(time: number): string {
  const d = new Date(time);
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return `${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
