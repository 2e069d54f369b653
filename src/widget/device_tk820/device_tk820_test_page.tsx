// The rope bench page's view, its route and the `deviceTk820` entry point. The
// behaviour lives in device_tk820_test_page_state.ts.
import { registerAppAssets } from '../../assets/asset_map';
import type { CSSProperties, ReactNode } from 'react';
import { AppShell } from '../../platform/ui/app_shell';
import { PageRoute } from '../../platform/ui/route';
import { EMOJI_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { RopeIcon } from '../common/icons/rope_icon';
import { PageScaffold, aboveSafeBottom } from '../common/page_scaffold';
import { color, fontSize, radius, space, type } from '../common/theme';
import type { Tk820HistoryData, Tk820PeripheralInfo } from './device_tk820_record';
import { _DeviceTk820PageState, historySubtitle, historyTitle, type Tk820ControlButton } from './device_tk820_test_page_state';

export { _DeviceTk820PageState, _Tk820State } from './device_tk820_test_page_state';

// The bench's own blue bar.
const BAR_GRADIENT = 'linear-gradient(100deg, #1D4ED8 0%, #2F7BF5 100%)';

// ---- the page ------------------------------------------------------------------------

export /** A leading emoji in the emoji face, the rest of the text in the page's. */
function EmojiLead({ text }: { text: string }): ReactNode {
  // The `u` flag makes `\p{…}` work and lets one emoji match as a whole, and the class leaves out
  // digits, which the wider `Emoji` property would take in. For "🔋55%" the lead is "🔋", two UTF-16
  // units long, so the slice below starts at "55%". An optional U+FE0F stays with its emoji.
  const lead = /^\p{Extended_Pictographic}\uFE0F?/u.exec(text)?.[0];
  // A text with no leading emoji goes back as a plain string, with no span around it, and so keeps
  // the inherited font.
  if (!lead) return text;
  return (
    <>
      <span style={{ fontFamily: EMOJI_FONT }}>{lead}</span>
      {text.slice(lead.length)}
    </>
  );
}

/**
 * The cards below keep no state of their own: they read the state object's fields while rendering,
 * so a rebuild of this page is what refreshes them. The current phase's name is also put on the
 * scaffold as `data-state`.
 */
function DeviceTk820Page(): ReactNode {
  // The hook gets a function that makes the state, so rendering this line again does not by itself
  // construct another one. The empty object is the state's props.
  const state = useScreenState(() => new _DeviceTk820PageState(), {});
  return (
    <PageScaffold
      testId="tk820-test-page"
      data={{ 'data-state': state._state.name }}
      title="TK820 跳绳"
      titleAlign="start"
      tone="light"
      leading={<RopeIcon />}
      scroll
      bodyTestId="tk820-test-scroll"
      styles={scaffoldStyles}
    >
      <StatusCard state={state} />
      <RealDataCard state={state} />
      <ControlButtons state={state} />
      <SectionTitle>扫描到的设备</SectionTitle>
      <PeripheralList peripherals={state._peripherals} onTap={(p) => state._onPeripheralTap(p)} />
      <SectionTitle>历史记录</SectionTitle>
      <HistoryList histories={state._histories} />
    </PageScaffold>
  );
}

function StatusCard({ state }: { state: _DeviceTk820PageState }): ReactNode {
  // An empty line means there is nothing to show, and the row is then left out altogether, so its
  // top margin takes no space. That is also the case when the rope reported nothing but a serial
  // number.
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
          <EmojiLead text={state._batteryText} />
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

/**
 * Five of the figures are plain numbers, turned into strings so that a zero shows as "0". Energy
 * comes as finished text because the live value counts tenths: 123 is shown as "12.3".
 */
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

/**
 * The cells share one test id, so `data-label` is what tells them apart. Their style gives them a
 * zero flex basis, which makes the three cells of a row equally wide whatever the length of their
 * values.
 */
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

/**
 * The scan button is enabled in every phase because its tap means something in each: start a scan,
 * stop it, or disconnect. The other rows come ready from the state, with label, colour, handler
 * and whether they may be tapped. Buttons are keyed by label, so labels within a row must differ,
 * and when "暂停" turns into "恢复" React mounts a new button in its place.
 */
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

/**
 * `fill` must be a six-digit hex colour, because the disabled state appends two alpha digits to
 * it: 66 hex is 102, and 102 / 255 is 0.4. A named colour or an `rgb()` value would become invalid
 * CSS. The spread after `styles.button` matters too, since it replaces that style's white label
 * with the ink colour when disabled.
 */
function RoundedButton({ label, color: fill, enabled, onTap }: Tk820ControlButton): ReactNode {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...styles.button,
        ...(enabled ? { background: fill } : { background: `${fill}${DISABLED_FILL_ALPHA}`, color: color.text }),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Rows are keyed by the rope's id, so ids in the list must be unique; the page state keeps a rope
 * that is reported again from being added twice. The tap hands back the whole record and not just
 * the id.
 */
function PeripheralList({ peripherals, onTap }: { peripherals: readonly Tk820PeripheralInfo[]; onTap: (p: Tk820PeripheralInfo) => void }): ReactNode {
  if (peripherals.length === 0) return <EmptyCard text="暂无设备" testId="tk820-peripherals-empty" />;
  // With no padding on the card, the rows reach its edges and the divider lines run the full
  // width; each row brings its own padding instead.
  return (
    <Card padding={0} testId="tk820-peripheral-list">
      {peripherals.map((p, i) => (
        <button key={p.id} type="button" data-testid="tk820-peripheral-row" style={{ ...styles.row, ...styles.rowButton, ...divider(i) }} onClick={() => onTap(p)}>
          <span style={styles.rowText}>
            <span style={styles.rowTitle}>{p.name}</span>
            <span style={styles.rowSubtitle}>RSSI: {p.rssi}</span>
          </span>
          <ChevronRightIcon color={color.textFaint} />
        </button>
      ))}
    </Card>
  );
}

/**
 * The index serves as the key, since two records may look exactly alike. The rows are plain text
 * without state or handlers, so nothing can end up attached to the wrong record when the list is
 * emptied and filled again.
 */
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

/**
 * Stands in for a whole list and keeps the card's default padding of 12, where the filled lists
 * set it to 0.
 */
function EmptyCard({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <Card testId={testId}>
      <p style={styles.empty}>{text}</p>
    </Card>
  );
}

/**
 * `padding` is written after the shared card style so that the caller's value holds. The card
 * clips its content, which keeps the square corners of unpadded rows inside the rounded border.
 */
function Card({ children, padding = 12, testId }: { children: ReactNode; padding?: number; testId?: string }): ReactNode {
  return (
    <section data-testid={testId} style={{ ...styles.card, padding }}>
      {children}
    </section>
  );
}

/**
 * Draws the line above a row, except the first: three rows get two lines. In a tappable row it
 * must be spread after `rowButton`, whose `border: 'none'` would otherwise wipe out the top
 * border.
 */
const divider = (i: number): CSSProperties => (i === 0 ? {} : { borderTop: `1px solid ${color.divider}` });

// ---- the route and the entry point ------------------------------------------------------------

export function deviceTk820PageRoute(): PageRoute<void> {
  // Each call makes a new route. The page element is created inside the builder, so making the
  // route renders nothing yet.
  return new PageRoute<void>({ pageType: 'DeviceTk820Page', backgroundColor: color.ground, builder: () => <DeviceTk820Page /> });
}

/** Entry point `deviceTk820`: the bench page at the root of an application shell. */
export function deviceTk820App(): ReactNode {
  // Comes before the shell is created, so that the assets are registered by the time the first
  // page renders.
  registerAppAssets();
  // `home` is a function, so the route is made when the shell asks for it and not here.
  return <AppShell home={() => deviceTk820PageRoute()} />;
}

// ---- styles ------------------------------------------------------------------------------------

const scaffoldStyles = {
  page: { fontFamily: FONT_STACK },
  bar: { height: 56, background: BAR_GRADIENT, boxShadow: '0 2px 8px rgba(29,78,216,.25)', zIndex: 1 },
  title: { fontSize: 19, fontWeight: 700, letterSpacing: 0.5 },
  body: { padding: `14px ${space.lg}px ${aboveSafeBottom(88)}`, gap: space.md },
} satisfies Record<string, CSSProperties>;

/**
 * `satisfies` checks every entry as CSS but keeps the exact keys, so a misspelt `styles.…` fails
 * to compile. Where a `type.…` preset is spread, the properties after it override it, as
 * `lineHeight` does in `deviceInfo`, so their order matters. `minWidth: 0` lets a flex item shrink
 * below its text, without which the ellipsis would not appear. The row texts use `pre` to keep the
 * double spaces between their parts and still stay on one line.
 */
const styles = {
  card: {
    background: color.card,
    borderRadius: radius.md,
    boxShadow: '0 1px 2px rgba(28,35,64,.06), 0 2px 10px rgba(28,35,64,.06)',
    overflow: 'hidden',
    margin: 0,
    flexShrink: 0,
  },
  statusLine: { display: 'flex', alignItems: 'center', gap: space.sm },
  statusDot: { width: 10, height: 10, borderRadius: 5, flex: 'none' },
  statusText: { fontSize: fontSize['2xl'], fontWeight: 700, lineHeight: '26px' },
  nameLine: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: space.md, marginTop: space.sm },
  peripheralName: { ...type.body, color: color.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
  battery: { ...type.body, fontWeight: 600, flex: 'none', fontVariantNumeric: 'tabular-nums' },
  // The parts are set apart by two spaces, which must not collapse.
  deviceInfo: { marginTop: space.sm, ...type.footnote, lineHeight: '18px', color: color.textMuted, whiteSpace: 'pre-wrap', wordBreak: 'break-word' },
  cardHeading: { margin: '0 0 10px', ...type.bodyStrong, color: color.text },
  cellRow: { display: 'flex', gap: space.sm },
  cell: {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: space.xs,
    padding: '10px 4px',
    borderRadius: radius.sm,
    background: color.tile,
  },
  cellLabel: { ...type.footnote, color: color.textMuted, whiteSpace: 'nowrap' },
  cellValue: { ...type.stat, color: color.text, lineHeight: '28px', fontVariantNumeric: 'tabular-nums' },
  controls: { display: 'flex', flexDirection: 'column', gap: 10, flexShrink: 0 },
  buttonRow: { display: 'flex', gap: 10 },
  button: {
    flex: '1 1 0',
    minWidth: 0,
    height: 44,
    border: 'none',
    borderRadius: radius.sm,
    color: color.white,
    ...type.bodyStrong,
    fontFamily: 'inherit',
    padding: '0 6px',
    whiteSpace: 'nowrap',
    boxShadow: '0 1px 3px rgba(28,35,64,.18)',
  },
  sectionTitle: { margin: '6px 2px -2px', ...type.bodyStrong, color: color.text, flexShrink: 0 },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    padding: `${space.sm}px ${space.lg}px`,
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
  rowTitle: { ...type.body, color: color.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' },
  rowSubtitle: { ...type.footnote, color: color.textMuted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' },
  empty: { margin: 0, padding: '8px 0', textAlign: 'center', ...type.label, color: color.textMuted },
} satisfies Record<string, CSSProperties>;
