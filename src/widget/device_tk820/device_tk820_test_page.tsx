// The rope bench page's view, its route and the `deviceTk820` entry point. The
// behaviour lives in device_tk820_test_page_state.ts.
import { registerAppAssets } from '../../assets/asset_map';
import type { CSSProperties, ReactNode } from 'react';
import { renderNode } from '../../entry_render';
import { AppShell } from '../../platform/ui/app_shell';
import { PageRoute } from '../../platform/ui/route';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import type { Tk820HistoryData, Tk820PeripheralInfo } from './device_tk820_record';
import { _DeviceTk820PageState, historySubtitle, historyTitle, type Tk820ControlButton } from './device_tk820_test_page_state';

export { _DeviceTk820PageState, _Tk820State } from './device_tk820_test_page_state';

const INK = '#1C2340';
const MUTED = '#5B6478';
const PAGE_BG = '#F3F5F9';
const DIVIDER = '#E8EBF1';

// ---- the page ------------------------------------------------------------------------

export function DeviceTk820Page(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820PageState(), {});
  return (
    <div data-testid="tk820-test-page" data-state={state._state.name} style={styles.page}>
      <header style={styles.appBar}>
        <RopeGlyph />
        <h1 style={styles.title}>TK820 跳绳</h1>
      </header>
      <div style={styles.scroll} data-testid="tk820-test-scroll">
        <StatusCard state={state} />
        <RealDataCard state={state} />
        <ControlButtons state={state} />
        <SectionTitle>扫描到的设备</SectionTitle>
        <PeripheralList peripherals={state._peripherals} onTap={(p) => state._onPeripheralTap(p)} />
        <SectionTitle>历史记录</SectionTitle>
        <HistoryList histories={state._histories} />
      </div>
    </div>
  );
}

function StatusCard({ state }: { state: _DeviceTk820PageState }): ReactNode {
  const info = state._deviceInfoText;
  return (
    <Card testId="tk820-status-card">
      <div style={styles.statusLine}>
        <span aria-hidden style={{ ...styles.statusDot, background: state._statusColor }} />
        <span data-testid="tk820-status" style={{ ...styles.statusText, color: state._statusColor }}>
          {state._statusText}
        </span>
      </div>
      <div style={styles.nameLine}>
        <span data-testid="tk820-peripheral-name" style={styles.peripheralName}>
          {state._peripheralName}
        </span>
        <span data-testid="tk820-battery" style={{ ...styles.battery, color: state._batteryColor }}>
          {state._batteryText}
        </span>
      </div>
      {info !== '' && (
        <div data-testid="tk820-device-info" style={styles.deviceInfo}>
          {info}
        </div>
      )}
    </Card>
  );
}

function RealDataCard({ state }: { state: _DeviceTk820PageState }): ReactNode {
  return (
    <Card testId="tk820-real-data-card">
      <h2 style={styles.cardHeading}>实时数据</h2>
      <div style={styles.cellRow}>
        <DataCell label="总跳数" value={String(state._totalSkip)} />
        <DataCell label="速度(个/分)" value={String(state._speed)} />
        <DataCell label="时长(s)" value={String(state._time)} />
      </div>
      <div style={{ ...styles.cellRow, marginTop: 8 }}>
        <DataCell label="连跳" value={String(state._continueSkip)} />
        <DataCell label="跘绳" value={String(state._interruptTimes)} />
        <DataCell label="卡路里" value={state._energyText} />
      </div>
    </Card>
  );
}

function DataCell({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div data-testid="tk820-data-cell" data-label={label} style={styles.cell}>
      <span style={styles.cellLabel}>{label}</span>
      <span data-testid="tk820-data-value" style={styles.cellValue}>
        {value}
      </span>
    </div>
  );
}

function ControlButtons({ state }: { state: _DeviceTk820PageState }): ReactNode {
  return (
    <div style={styles.controls}>
      <div style={styles.buttonRow}>
        <RoundedButton label={state._scanBtnText} color={state._scanBtnColor} enabled onTap={() => state._onScanConnectTap()} />
      </div>
      {state._controlButtons.map((row, i) => (
        <div key={i} style={styles.buttonRow}>
          {row.map((b) => (
            <RoundedButton key={b.label} {...b} />
          ))}
        </div>
      ))}
    </div>
  );
}

// A disabled button keeps its colour at 40 % but not its white label: white on the faded
// fill reads at about 2:1, so the label takes the page's ink instead.
const DISABLED_FILL_ALPHA = '66';

function RoundedButton({ label, color, enabled, onTap }: Tk820ControlButton): ReactNode {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...styles.button,
        ...(enabled ? { background: color } : { background: `${color}${DISABLED_FILL_ALPHA}`, color: INK }),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

function PeripheralList({ peripherals, onTap }: { peripherals: readonly Tk820PeripheralInfo[]; onTap: (p: Tk820PeripheralInfo) => void }): ReactNode {
  if (peripherals.length === 0) return <EmptyCard text="暂无设备" testId="tk820-peripherals-empty" />;
  return (
    <Card padding={0} testId="tk820-peripheral-list">
      {peripherals.map((p, i) => (
        <button key={p.id} type="button" data-testid="tk820-peripheral-row" style={{ ...styles.row, ...styles.rowButton, ...divider(i) }} onClick={() => onTap(p)}>
          <span style={styles.rowText}>
            <span style={styles.rowTitle}>{p.name}</span>
            <span style={styles.rowSubtitle}>RSSI: {p.rssi}</span>
          </span>
          <Chevron />
        </button>
      ))}
    </Card>
  );
}

function HistoryList({ histories }: { histories: readonly Tk820HistoryData[] }): ReactNode {
  if (histories.length === 0) return <EmptyCard text="暂无历史记录" testId="tk820-histories-empty" />;
  return (
    <Card padding={0} testId="tk820-history-list">
      {histories.map((h, i) => (
        <div key={i} data-testid="tk820-history-row" style={{ ...styles.row, ...divider(i) }}>
          <span style={styles.rowText}>
            <span style={styles.rowTitle}>{historyTitle(h)}</span>
            <span style={styles.rowSubtitle}>{historySubtitle(h)}</span>
          </span>
        </div>
      ))}
    </Card>
  );
}

function SectionTitle({ children }: { children: ReactNode }): ReactNode {
  return <h2 style={styles.sectionTitle}>{children}</h2>;
}

function EmptyCard({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <Card testId={testId}>
      <p style={styles.empty}>{text}</p>
    </Card>
  );
}

function Card({ children, padding = 12, testId }: { children: ReactNode; padding?: number; testId?: string }): ReactNode {
  return (
    <section data-testid={testId} style={{ ...styles.card, padding }}>
      {children}
    </section>
  );
}

const divider = (i: number): CSSProperties => (i === 0 ? {} : { borderTop: `1px solid ${DIVIDER}` });

// ---- glyphs (drawn here: small enough not to need files of their own) ---------------

function Chevron(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="#9AA3B5" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Two handles and the rope's arc. */
function RopeGlyph(): ReactNode {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden style={{ flex: 'none' }}>
      <path d="M8.6 12.5C9 25.5 19 25.5 19.4 12.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" opacity=".9" />
      <g transform="rotate(-18 7.5 8)">
        <rect x="5" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
        <rect x="5" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
      </g>
      <g transform="rotate(18 20.5 8)">
        <rect x="18" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
        <rect x="18" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
      </g>
    </svg>
  );
}

// ---- the route and the entry point ------------------------------------------------------------

export function deviceTk820PageRoute(): PageRoute<void> {
  return new PageRoute<void>({ pageType: 'DeviceTk820Page', backgroundColor: PAGE_BG, builder: () => <DeviceTk820Page /> });
}

/** Entry point `deviceTk820`: the bench page at the root of an application shell. */
export function startDeviceTk820(root: HTMLElement): void {
  registerAppAssets();
  renderNode(root, <AppShell home={() => deviceTk820PageRoute()} />);
}

// ---- styles ------------------------------------------------------------------------------------

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: PAGE_BG,
    color: INK,
    fontFamily: FONT_STACK,
  },
  appBar: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    height: 56,
    padding: '0 16px',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    background: 'linear-gradient(100deg, #1D4ED8 0%, #2F7BF5 100%)',
    boxShadow: '0 2px 8px rgba(29,78,216,.25)',
    zIndex: 1,
  },
  title: { margin: 0, fontSize: 19, fontWeight: 700, color: '#FFFFFF', letterSpacing: 0.5 },
  scroll: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
    padding: '14px 16px calc(88px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  card: {
    background: '#FFFFFF',
    borderRadius: 12,
    boxShadow: '0 1px 2px rgba(28,35,64,.06), 0 2px 10px rgba(28,35,64,.06)',
    overflow: 'hidden',
    margin: 0,
    flexShrink: 0,
  },
  statusLine: { display: 'flex', alignItems: 'center', gap: 8 },
  statusDot: { width: 10, height: 10, borderRadius: 5, flex: 'none' },
  statusText: { fontSize: 18, fontWeight: 700, lineHeight: '26px' },
  nameLine: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 8 },
  peripheralName: { fontSize: 15, color: INK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
  battery: { fontSize: 15, fontWeight: 600, flex: 'none', fontVariantNumeric: 'tabular-nums' },
  // The parts are set apart by two spaces, which must not collapse.
  deviceInfo: { marginTop: 8, fontSize: 12, lineHeight: '18px', color: MUTED, whiteSpace: 'pre-wrap', wordBreak: 'break-word' },
  cardHeading: { margin: '0 0 10px', fontSize: 15, fontWeight: 700, color: INK },
  cellRow: { display: 'flex', gap: 8 },
  cell: {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    padding: '10px 4px',
    borderRadius: 8,
    background: '#F5F7FB',
  },
  cellLabel: { fontSize: 12, color: MUTED, whiteSpace: 'nowrap' },
  cellValue: { fontSize: 22, fontWeight: 700, color: INK, lineHeight: '28px', fontVariantNumeric: 'tabular-nums' },
  controls: { display: 'flex', flexDirection: 'column', gap: 10, flexShrink: 0 },
  buttonRow: { display: 'flex', gap: 10 },
  button: {
    flex: '1 1 0',
    minWidth: 0,
    height: 44,
    border: 'none',
    borderRadius: 8,
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: 700,
    fontFamily: 'inherit',
    padding: '0 6px',
    whiteSpace: 'nowrap',
    boxShadow: '0 1px 3px rgba(28,35,64,.18)',
  },
  sectionTitle: { margin: '6px 2px -2px', fontSize: 15, fontWeight: 700, color: INK, flexShrink: 0 },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: '8px 16px',
    boxSizing: 'border-box',
    width: '100%',
  },
  rowButton: {
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  rowText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 },
  rowTitle: { fontSize: 15, color: INK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' },
  rowSubtitle: { fontSize: 12, color: MUTED, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' },
  empty: { margin: 0, padding: '8px 0', textAlign: 'center', fontSize: 14, color: MUTED },
} satisfies Record<string, CSSProperties>;
