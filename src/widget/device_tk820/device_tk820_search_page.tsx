// The rope search page's view, its own application shell (`DeviceSearch`), the
// route other screens push, and the two entry points that show it.
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { registerAppAssets } from '../../assets/asset_map';
import type { Animation } from '../../platform/animation/animation_controller';
import { AssetImage } from '../../platform/asset_image';
import { precacheImages } from '../../platform/assets';
import { AppShell } from '../../platform/ui/app_shell';
import { afterFirstScreen } from '../../platform/ui/first_screen_gate';
import { useLongPress } from '../../platform/ui/long_press';
import type { CloseRoute } from '../../platform/ui/route';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { SpokesIcon } from '../common/icons/spokes_icon';
import { PageScaffold } from '../common/page_scaffold';
import { color, radius, space, type } from '../common/theme';
import type { Tk820PeripheralInfo } from './device_tk820_record';
import { PULSE_PICTURE, SEARCH_BACKGROUND } from './device_tk820_first_pictures';
import { TK820_PAGES, deviceSearchPageRoute, provideTk820Page, type DeviceSearchPageProps } from './device_tk820_routes';
import { _DeviceSearchState, _PageState, type DisconnectChoice } from './device_tk820_search_page_state';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';

/**
 * Passed on from the state module, so code that imports the page can read its state names and
 * props type from here without reaching into that module.
 */
export { _PageState, type DeviceSearchPageProps };

// The dim layer of the state cards: black at 70 %.
const SCRIM = 'rgba(0,0,0,0.7)';

/**
 * Side of the pulse picture at scale 1. The page's pulse runs from 1.0 to 1.18, so the picture
 * grows to 280 × 1.18 = 330.4 px, past the 290 px of PULSE_BOX. The box does not clip, and the
 * growth moves nothing around it because a transform takes no part in layout.
 */
const PULSE_BASE = 280;
const PULSE_BOX = 290;
/**
 * Three rows with their two gaps take 3 × 46 + 2 × 14 = 166 px, and a fourth row would begin at 3
 * × (46 + 14) = 180 px. The cut at this height therefore falls between rows and leaves no half
 * row; changing ROW_HEIGHT or ROW_GAP calls for new arithmetic here.
 */
const LIST_MAX_HEIGHT = 180;
const ROW_HEIGHT = 46;
const ROW_GAP = 14;
/**
 * The card needs a fixed height because its content is positioned absolutely and so gives it none.
 */
const CARD_HEIGHT = 236;

// The overlay cards show a second or more after the page opens: their pictures load
// meanwhile, so no card appears without its art.
const OVERLAY_PICTURES = [
  'assets/device_search/device_tk820_conneting.png',
  'assets/device_search/device_tk820_close.png',
  'assets/device_search/device_tk820_connect_suc_bg.png',
  'assets/device_search/device_tk820_connect_suc.png',
  'assets/device_search/device_tk820_connect_fal_bg.png',
  'assets/device_search/device_tk820_connect_fal.png',
] as const;

// ---- the page ------------------------------------------------------------------------

export function DeviceSearchPage(props: DeviceSearchPageProps): ReactNode {
  // The factory hands the dialog to the state as a builder, so the state can open it without
  // importing this view, which itself imports the state. The state object holds the logic and the
  // animations; this component reads its fields and forwards taps.
  const state = useScreenState(() => new _DeviceSearchState({ disconnectDialog: (close) => <DisconnectDialog close={close} /> }), props);
  // The overlays show only once a rope is chosen: they load after the first screen.
  useEffect(() => afterFirstScreen(() => precacheImages(OVERLAY_PICTURES)), []);
  const pageState = state._pageState;
  // Any state but scanning gets an overlay. The list and the scan line stay drawn beneath it, so
  // returning to scanning just removes the layer.
  const overlay = pageState !== _PageState.scanning;
  // The list element exists only with at least one rope, but its area keeps a fixed height, so the
  // first rope to appear does not shift the picture above or the scan line below. Rows are keyed
  // by device id, which relies on the state listing each id once.
  return (
    <PageScaffold
      testId="device-search-page"
      data={{ 'data-page-state': pageState.name }}
      back={{ onTap: () => state._onBackTap(), testId: 'device-search-back', look: 'white' }}
      backdrop={<AssetImage asset={SEARCH_BACKGROUND} fit="cover" style={styles.background} />}
      overlay={overlay && <StateOverlay state={state} />}
      bottomInset
      styles={{ page: styles.page, body: styles.body }}
    >
      <h1 style={styles.title}>蓝牙搜索中</h1>
      <p style={styles.hint}>请确保手机蓝牙已开启</p>
      <p style={styles.hint}>设备开机且电量充足</p>
      <div style={styles.pulseBox}>
        <PulseImage anim={state._pulseAnim} />
      </div>
      <div style={styles.listArea}>
        {state._devices.length > 0 && (
          <ul data-testid="device-search-list" style={styles.list}>
            {state._devices.map((device) => (
              <DeviceRow
                key={device.id}
                device={device}
                saved={state.isSaved(device)}
                onTap={() => state._connect(device)}
                onLongPress={() => void state._onLongPress(device)}
              />
            ))}
          </ul>
        )}
      </div>
      <div style={styles.scanLine}>
        <SpinIcon color={color.white} spin={state._spinController} />
        <span>扫描设备中...</span>
      </div>
    </PageScaffold>
  );
}

/**
 * Picks the card from the page state. The last branch takes whatever is neither connecting nor
 * connectSuccess, and inside it any state but connectFail reads as a lost connection, so a new
 * page state needs a branch of its own here.
 */
function StateOverlay({ state }: { state: _DeviceSearchState }): ReactNode {
  const pageState = state._pageState;
  // While connecting, taps go through the dim layer to the rows below.
  const passThrough = pageState === _PageState.connecting;
  // With pointer events off on the layer, the card and the close button still react because their
  // own styles set them back to 'auto'. A row hidden behind the card therefore gets no tap while
  // connecting, but the rows beside or below it do.
  return (
    <div data-testid="device-search-overlay" style={{ ...styles.overlay, pointerEvents: passThrough ? 'none' : 'auto' }}>
      <div role="status" data-testid="device-search-card" style={styles.card}>
        {pageState === _PageState.connecting ? (
          <ConnectingCard name={state._selectedDevice?.name ?? ''} spin={state._spinController} />
        ) : pageState === _PageState.connectSuccess ? (
          <ResultCard
            background="assets/device_search/device_tk820_connect_suc_bg.png"
            picture="assets/device_search/device_tk820_connect_suc.png"
            text="连接成功"
            color={color.accent}
          />
        ) : (
          <ResultCard
            background="assets/device_search/device_tk820_connect_fal_bg.png"
            picture="assets/device_search/device_tk820_connect_fal.png"
            text={pageState === _PageState.connectFail ? '连接失败' : '连接已断开'}
            color={color.danger}
          />
        )}
      </div>
      <button type="button" aria-label="关闭" data-testid="device-search-close" style={styles.closeButton} onClick={() => state._onCloseTap()}>
        <AssetImage asset="assets/device_search/device_tk820_close.png" width={36} height={36} />
      </button>
    </div>
  );
}

/**
 * The name may be an empty string when no rope is selected. The name line has a minimum height of
 * 24 px, so the picture below keeps its place in that case.
 */
function ConnectingCard({ name, spin }: { name: string; spin: Animation<number> | null }): ReactNode {
  return (
    <div style={styles.cardBody}>
      <div style={styles.cardName}>{name}</div>
      <AssetImage asset="assets/device_search/device_tk820_conneting.png" width={180} height={108} style={{ marginTop: 16 }} />
      <div style={styles.connectingLine}>
        <SpinIcon color={color.accent} spin={spin} />
        <span>正在连接中...</span>
      </div>
    </div>
  );
}

/**
 * Serves both outcomes, success and failure. The `color` parameter hides the imported theme object
 * of the same name within this function, so theme colours cannot be read here and the caller
 * passes the finished value.
 */
function ResultCard({ background, picture, text, color }: { background: string; picture: string; text: string; color: string }): ReactNode {
  // The background is positioned absolutely and comes first; the picture and the text are
  // positioned too and come later, so they paint over it. Dropping `position: relative` from their
  // styles would put them behind the background.
  return (
    <div style={styles.cardBody}>
      <AssetImage asset={background} fit="cover" style={styles.cardBackground} />
      <AssetImage asset={picture} width={104} height={104} style={styles.resultPicture} />
      <div style={{ ...styles.resultText, color }}>{text}</div>
    </div>
  );
}

// ---- rows ------------------------------------------------------------------------------

interface DeviceRowProps {
  /**
   * Its id becomes the React key and the `data-device-id` attribute; its name is cut with an
   * ellipsis when too long for the row.
   */
  device: Tk820PeripheralInfo;
  /**
   * Drives two things at once: the check mark at the end of the row and whether a long press is
   * wired up.
   */
  saved: boolean;
  onTap: () => void;
  /**
   * Passed to the press hook for a saved rope only; for other ropes the row leaves it unused.
   */
  onLongPress: () => void;
}

function DeviceRow({ device, saved, onTap, onLongPress }: DeviceRowProps): ReactNode {
  // The hook runs on every render, as React requires of hooks, and takes null for an unsaved rope
  // instead of being skipped. A rope that becomes saved gets its long press at the next render.
  const press = useLongPress(saved ? onLongPress : null);
  // The press props are spread after onClick, so a prop of the same name among them would win over
  // `onTap`. Keep that order in mind when changing what the hook returns.
  return (
    <li style={styles.rowItem}>
      <button
        type="button"
        data-testid="device-search-row"
        data-device-id={device.id}
        data-saved={saved ? 'true' : 'false'}
        style={styles.row}
        onClick={onTap}
        {...press}
      >
        <AssetImage asset="assets/images/device_tk820_point.png" width={20} height={20} />
        <span style={styles.rowName}>{device.name}</span>
        {saved && <AssetImage asset="assets/images/device_tk820_selected.png" width={24} height={24} />}
      </button>
    </li>
  );
}

// ---- animated pictures ---------------------------------------------------------------------

/** The Bluetooth picture, PULSE_BASE times the pulse wide and high, always on the same centre. */
function PulseImage({ anim }: { anim: Animation<number> | null }): ReactNode {
  // The effect writes to the element through this ref, so an animation tick changes one style
  // property and causes no React render.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Without an animation the picture rests at the transform from its style, centred at scale 1.
    // The effect runs again when `anim` changes, which is how a later animation gets attached.
    if (!el || !anim) return;
    // Writing `transform` replaces the whole property, so the centring translate has to be
    // repeated with each scale. At v = 1.18 the result is `translate(-50%, -50%) scale(1.18)`;
    // without the translate the picture's top left corner would sit at the centre of the box.
    const apply = (v: number): void => {
      el.style.transform = `translate(-50%, -50%) scale(${v})`;
    };
    // Sets the current value first, since a listener hears only later changes; otherwise the
    // picture would stand at scale 1 until the next tick.
    apply(anim.value);
    anim.addListener(apply);
    // Removal needs the very function that was added, so `apply` is created once per effect run.
    // Without it a replaced animation would keep writing to the same element.
    return () => anim.removeListener(apply);
  }, [anim]);
  return (
    <div ref={ref} data-testid="device-search-pulse" style={styles.pulse}>
      <AssetImage asset={PULSE_PICTURE} width={PULSE_BASE} height={PULSE_BASE} />
    </div>
  );
}

/** A 20 by 20 spinner of eight spokes, one turn per second of `spin`. */
function SpinIcon({ color, spin }: { color: string; spin: Animation<number> | null }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !spin) return;
    // One unit of the value is a full turn: 0.25 gives 90 degrees. The jump from 1 back to 0 is
    // invisible because 360 and 0 degrees look the same.
    const apply = (v: number): void => {
      el.style.transform = `rotate(${v * 360}deg)`;
    };
    apply(spin.value);
    spin.addListener(apply);
    // Takes away just this icon's listener and leaves the animation running. The scan line and the
    // connecting card turn by the same controller, so stopping it here would freeze the other
    // spinner.
    return () => spin.removeListener(apply);
  }, [spin]);
  // The turn is applied to the span and the spokes inside get nothing but a colour, which is what
  // lets the memo skip them.
  return (
    <span ref={ref} data-testid="device-search-spinner" style={styles.spinner}>
      <_SpinIconPainter color={color} />
    </span>
  );
}

// Redrawn only for a new colour; the turning is a transform on its wrapper.
const _SpinIconPainter = memo(SpokesIcon);

// ---- disconnect dialog ---------------------------------------------------------------------

function DisconnectDialog({ close }: { close: CloseRoute<DisconnectChoice> }): ReactNode {
  // The dialog does no work itself; it closes its route with 'cancel' or 'disconnect' and the
  // state acts on that answer. It can also be dismissed by its barrier, without either button. The
  // line break in the text shows because its style uses `pre-line`.
  return (
    <div data-testid="device-search-disconnect-dialog" style={styles.dialog}>
      <div style={styles.dialogTitle}>断开连接</div>
      <div style={styles.dialogText}>{'断开连接后，橙跃 APP 将\n不再接收该设备的数据'}</div>
      <div style={styles.dialogButtons}>
        <button type="button" style={{ ...styles.dialogButton, color: color.text, borderRight: `1px solid ${color.divider}` }} onClick={() => close('cancel')}>
          取消
        </button>
        <button type="button" style={{ ...styles.dialogButton, color: color.danger }} onClick={() => close('disconnect')}>
          断开连接
        </button>
      </div>
    </div>
  );
}

// ---- routes, the page's own shell and the entry points ---------------------------------------------

/** Draws the page for a route of the rope's page table. */
export const deviceSearchPageBuilder = (args: unknown): ReactNode => <DeviceSearchPage {...(args as DeviceSearchPageProps)} />;

/** The standalone search with an application shell of its own; its page sits at that shell's root. */
export function DeviceSearch(): ReactNode {
  // With both flags false a successful connection leads to the device home in place of this page,
  // instead of a pop with a result.
  return <AppShell home={() => deviceSearchPageRoute({ popOnConnected: false, embedded: false })} />;
}

/** Entry point `deviceSearch`. */
export function deviceSearchApp(): ReactNode {
  // Runs before the shell element is created, so the app's assets are registered by the time a
  // page asks for a picture.
  registerAppAssets();
  // This module is the page's code: the table draws the first frame with it at once.
  provideTk820Page(TK820_PAGES.search, deviceSearchPageBuilder);
  // The shells nest: this one shows DeviceSearch, which draws a second shell with the search page
  // at its root.
  return <AppShell home={<DeviceSearch />} pageType="DeviceSearch" />;
}

/** Entry point `deviceSearchEmbedded`. */
export function deviceSearchEmbeddedApp(): ReactNode {
  registerAppAssets();
  // The route is looked up through the page table, so the builder has to be in place before the
  // shell builds its home route.
  provideTk820Page(TK820_PAGES.search, deviceSearchPageBuilder);
  // One shell is enough here, as the search route is its root. A successful connection then asks
  // the host to close the container, since there is no page below to pop to.
  return <AppShell home={() => deviceSearchPageRoute({ popOnConnected: true, embedded: true })} />;
}

// ---- styles --------------------------------------------------------------------------------------------

const text = (size: number, colour: string, weight = 400): CSSProperties => ({ fontSize: size, color: colour, fontWeight: weight, margin: 0 });

/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelled style name
 * fails to compile. Several entries depend on each other: absolute children need their positioned
 * parents (`pulseBox`, `card`), and the row radius is half of ROW_HEIGHT, 23 px, for fully round
 * ends.
 */
const styles = {
  page: { background: color.groundDeep, color: color.textInverse },
  background: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  body: { alignItems: 'center' },
  title: { ...text(26, color.textInverse, 700), fontFamily: DISPLAY_FONT, marginTop: space.xl, letterSpacing: 2, textShadow: '0 2px 8px rgba(10,26,90,.35)' },
  hint: { ...text(type.label.fontSize, 'rgba(255,255,255,0.86)'), fontFamily: DISPLAY_FONT, marginTop: space.sm, lineHeight: '20px' },
  // Takes the height between the hints and the list, so the list sits low enough to stay clear of the overlay card.
  pulseBox: { position: 'relative', alignSelf: 'stretch', flex: '1 1 auto', minHeight: PULSE_BOX, pointerEvents: 'none' },
  pulse: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: PULSE_BASE,
    height: PULSE_BASE,
    transform: 'translate(-50%, -50%)',
  },
  listArea: { width: 'calc(100% - 48px)', height: LIST_MAX_HEIGHT, flexShrink: 0 },
  list: {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    width: '100%',
    maxHeight: LIST_MAX_HEIGHT,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    gap: ROW_GAP,
    flexShrink: 0,
  },
  rowItem: { height: ROW_HEIGHT, flexShrink: 0 },
  row: {
    width: '100%',
    height: ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: space.md,
    padding: `0 ${space.lg}px`,
    boxSizing: 'border-box',
    border: '1px solid rgba(255,255,255,0.28)',
    borderRadius: ROW_HEIGHT / 2,
    background: 'rgba(255,255,255,0.16)',
    color: color.textInverse,
    fontFamily: 'inherit',
    cursor: 'pointer',
    touchAction: 'manipulation',
  },
  rowName: { flex: 1, textAlign: 'left', fontSize: 16, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  scanLine: { display: 'flex', alignItems: 'center', gap: space.sm, marginTop: 14, marginBottom: 40, flexShrink: 0, ...type.label, color: color.white, fontFamily: DISPLAY_FONT },
  spinner: { display: 'inline-block', width: 20, height: 20, flexShrink: 0 },
  overlay: {
    position: 'absolute',
    inset: 0,
    background: SCRIM,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    position: 'relative',
    width: '75%',
    height: CARD_HEIGHT,
    background: color.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    pointerEvents: 'auto',
    boxShadow: '0 16px 40px rgba(0,0,0,.3)',
  },
  cardBody: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  // Drawn square; the card is shorter, so its top (where the halo is) stays.
  cardBackground: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectPosition: 'top' },
  cardName: { ...text(18, color.text, 700), fontFamily: DISPLAY_FONT, marginTop: 28, maxWidth: '86%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minHeight: 24 },
  connectingLine: { display: 'flex', alignItems: 'center', gap: space.sm, marginTop: 18, ...type.body, color: color.textMuted, fontFamily: DISPLAY_FONT },
  resultPicture: { position: 'relative', marginTop: 58 },
  resultText: { position: 'relative', marginTop: 18, fontSize: 20, fontWeight: 700, fontFamily: DISPLAY_FONT, letterSpacing: 1 },
  closeButton: {
    marginTop: 18,
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    pointerEvents: 'auto',
  },
  dialog: {
    width: 290,
    maxWidth: 'calc(100vw - 48px)',
    background: color.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    boxShadow: '0 12px 40px rgba(0,0,0,.22)',
    textAlign: 'center',
    color: color.text,
  },
  dialogTitle: { ...text(18, color.text, 700), fontFamily: DISPLAY_FONT, paddingTop: 26 },
  dialogText: { ...text(15, color.textMuted), fontFamily: DISPLAY_FONT, whiteSpace: 'pre-line', lineHeight: '23px', padding: '14px 24px 24px' },
  dialogButtons: { display: 'flex', borderTop: `1px solid ${color.divider}` },
  dialogButton: {
    flex: 1,
    height: 52,
    border: 'none',
    background: 'transparent',
    ...type.button,
    fontFamily: DISPLAY_FONT,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
