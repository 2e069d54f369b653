// The sleep mat's connect page: how to put the mat into set-up, the mats the host
// found, and the way to the host's network set-up; the entry point `sleepMat`.
import type { CSSProperties, ReactNode } from 'react';
import { registerAppAssets } from '../../assets/asset_map';
import { AssetImage } from '../../platform/asset_image';
import { AppShell } from '../../platform/ui/app_shell';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { ArcSpinner } from '../common/icons/arc_spinner';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { PageScaffold, aboveSafeBottom } from '../common/page_scaffold';
import { color, radius, sleepColor, space, type } from '../common/theme';
import { SLEEP_GROUND, SLEEP_TEXT } from './sleep_mat_colors';
import { _SleepMatConnectPageState, type _ScannedDevice } from './sleep_mat_connect_page_state';
import { BluetoothSearchIcon, WifiIcon } from '../common/icons/sleep_mat_icons';
import { SLEEP_MAT_MOON_DISC } from './sleep_mat_first_pictures';
import { SLEEP_MAT_PAGES, provideSleepMatPage, sleepMatConnectRoute } from './sleep_mat_routes';

/**
 * Each text doubles as its card's React key, so no two may be equal. The number shown is the index
 * plus one, so the order here is the order the reader follows.
 */
const STEPS = ['首次通电自动进入配网', '长按星月按钮3秒指示灯闪烁进入配网', '点击下方扫描到的设备即可直接连接'] as const;

/**
 * The picture and the step cards stay whatever the state is; the part below them depends on
 * _devices. An empty list gives the searching card, otherwise there is one card per mat, keyed by
 * its id, which the state keeps unique. A Bluetooth report empties the list, so the page falls
 * back to the searching card until the next discovery.
 */
export function SleepMatConnectPage(): ReactNode {
  const state = useScreenState(() => new _SleepMatConnectPageState(), {});
  // data-devices and data-bluetooth put the state into the DOM as text, such as '0' and 'off', so
  // it can be read without going by the labels.
  return (
    <PageScaffold
      testId="sleep-mat-connect-page"
      data={{ 'data-devices': String(state._devices.length), 'data-bluetooth': state._bluetoothOn ? 'on' : 'off' }}
      title="连接睡眠垫"
      back={{ onTap: state._onBackTap, testId: 'sleep-mat-connect-back' }}
      scroll
      styles={{ page: styles.page, body: styles.body }}
    >
      <section style={{ ...styles.card, ...styles.top }}>
        <AssetImage asset={SLEEP_MAT_MOON_DISC} width={200} height={200} />
        <div style={styles.pill}>
          <span style={styles.pillDot} />
          星月指示灯闪烁 = 配网状态
        </div>
      </section>
      {STEPS.map((text, i) => (
        <section key={text} style={{ ...styles.card, ...styles.step }} data-testid="sleep-mat-step">
          <span style={styles.stepNumber}>{i + 1}</span>
          <span style={styles.stepText}>{text}</span>
        </section>
      ))}
      {state._devices.length === 0 ? (
        <SearchingCard bluetoothOn={state._bluetoothOn} />
      ) : (
        state._devices.map((device) => <MatCard key={device.id} device={device} onConnect={() => void state._connect(device)} />)
      )}
    </PageScaffold>
  );
}

/**
 * Only the button connects; the rest of the card has no tap handler. The card shows the shortened
 * displayName, while the set-up request sends the full name: VESTO-SM2001 is shown with 2001 but
 * handed over whole. The page drops the promise of _connect, which catches and logs its own
 * failure.
 */
function MatCard({ device, onConnect }: { device: _ScannedDevice; onConnect: () => void }): ReactNode {
  return (
    <section style={{ ...styles.card, ...styles.row }} data-testid="sleep-mat-device" data-device-id={device.id}>
      <span style={styles.symbol}>
        <WifiIcon size={24} color={sleepColor.accent} />
      </span>
      <span style={styles.rowTexts}>
        <span style={styles.rowTitle}>点击连接设备</span>
        <span style={styles.rowSub}>{device.displayName}</span>
      </span>
      <button type="button" style={styles.connect} onClick={onConnect} data-testid="sleep-mat-connect">
        点击连接
        <ChevronRightIcon size={14} color={color.textInverse} />
      </button>
    </section>
  );
}

/**
 * Takes the list's place while no mat is listed. With Bluetooth on, the hint asks for a powered
 * mat in set-up mode and the spinner turns; with it off, the hint changes and the spinner goes,
 * since a report of off starts no scan. The title is the same in both cases.
 */
function SearchingCard({ bluetoothOn }: { bluetoothOn: boolean }): ReactNode {
  return (
    <section style={{ ...styles.card, ...styles.row }} data-testid="sleep-mat-searching" role="status">
      <span style={styles.symbol}>
        <BluetoothSearchIcon size={24} color={sleepColor.accent} />
      </span>
      <span style={styles.rowTexts}>
        <span style={styles.rowTitle}>设备搜索中...</span>
        <span style={styles.rowSub} data-testid="sleep-mat-searching-hint">
          {bluetoothOn ? '请确认睡眠垫已通电并进入配网状态' : '请长按星月按钮3秒，指示灯闪烁后重新进入本页'}
        </span>
      </span>
      {bluetoothOn && (
        <span data-testid="sleep-mat-spinner" style={styles.spinner}>
          <ArcSpinner size={20} radius={8} strokeWidth={2} color={sleepColor.accent} track={sleepColor.tile} />
        </span>
      )}
    </section>
  );
}

/** Draws the page for a route of the sleep mat's page table. */
export const sleepMatConnectPageBuilder = (_args: unknown): ReactNode => <SleepMatConnectPage />;

/** Entry point `sleepMat`: the connect page at the root of its own shell. */
export function sleepMatConnectApp(): ReactNode {
  // Comes before the shell is built, since the page draws an AssetImage as part of its first card.
  registerAppAssets();
  // This module is the page's code: the table draws the first frame with it at once.
  provideSleepMatPage(SLEEP_MAT_PAGES.connect, sleepMatConnectPageBuilder);
  return <AppShell home={() => sleepMatConnectRoute()} />;
}

/**
 * satisfies checks each entry as CSS yet keeps the exact key names, so a misspelt style name fails
 * to compile. Order matters inside an entry: fontWeight follows the spread type style in
 * stepNumber and connect because the later key wins. In rowTexts, minWidth 0 lets the column
 * shrink below its content's width, so a long mat name wraps instead of pushing the button out.
 */
const styles = {
  page: { background: SLEEP_GROUND },
  body: { padding: `${space.sm}px ${space.lg}px ${aboveSafeBottom(space.xl)}`, gap: space.md },
  card: { flex: 'none', background: color.card, borderRadius: radius.lg, boxShadow: '0 2px 10px rgba(31,42,68,.05)' },
  top: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${space.xl}px ${space.lg}px ${space.lg}px` },
  pill: {
    marginTop: space.md,
    display: 'inline-flex',
    alignItems: 'center',
    gap: space.sm,
    padding: `${space.xs + 2}px ${space.md + 2}px`,
    borderRadius: radius.full,
    background: sleepColor.tile,
    color: SLEEP_TEXT,
    ...type.caption,
  },
  pillDot: { width: 6, height: 6, borderRadius: radius.full, background: sleepColor.accent },
  step: { display: 'flex', alignItems: 'center', gap: space.md, padding: `${space.md + 2}px ${space.lg}px` },
  stepNumber: {
    flex: 'none',
    width: 24,
    height: 24,
    borderRadius: radius.full,
    background: sleepColor.accent,
    color: color.textInverse,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...type.footnote,
    fontWeight: 700,
  },
  stepText: { ...type.label, color: SLEEP_TEXT },
  row: { display: 'flex', alignItems: 'center', gap: space.md, padding: space.lg },
  symbol: { flex: 'none', width: 44, height: 44, borderRadius: radius.md, background: sleepColor.tile, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space['2xs'] + 1 },
  rowTitle: { ...type.bodyStrong, color: color.text },
  rowSub: { ...type.caption, color: SLEEP_TEXT, overflowWrap: 'anywhere' },
  connect: {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap: space['2xs'],
    height: 34,
    padding: `0 ${space.sm + 2}px 0 ${space.md + 2}px`,
    border: 'none',
    borderRadius: radius.full,
    background: `linear-gradient(90deg, ${sleepColor.accent}, ${sleepColor.accentDeep})`,
    color: color.textInverse,
    fontFamily: 'inherit',
    ...type.caption,
    fontWeight: 600,
    cursor: 'pointer',
  },
  spinner: { flex: 'none', display: 'flex' },
} satisfies Record<string, CSSProperties>;
