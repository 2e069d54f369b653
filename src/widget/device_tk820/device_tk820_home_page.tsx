// The rope home's view, its route, and the `main` entry point that shows it.
import { registerAppAssets } from '../../assets/asset_map';
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { AppShell } from '../../platform/ui/app_shell';
import type { CloseRoute } from '../../platform/ui/route';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { PageScaffold, aboveSafeBottom } from '../common/page_scaffold';
import { color, radius, space, type } from '../common/theme';
import { CourseCard } from './device_tk820_course_list_page';
import {
  GAME_CARDS,
  MODE_CARDS,
  _DeviceTk820HomePageState,
  applyTk820RouteSettings,
  type DeviceTk820HomePageProps,
  type _GameCard,
  type _ModeCard,
} from './device_tk820_home_page_state';
import { DEVICE_POINT, HOME_BACKGROUND, RECORDS_ICON, STARS } from './device_tk820_first_pictures';
import { TK820_PAGES, deviceTk820HomeRoute, provideTk820Page } from './device_tk820_routes';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';

export { tk820Settings, type DeviceTk820HomePageProps } from './device_tk820_home_page_state';

/**
 * Holds no data of its own: texts and courses are read from the state object, and taps are passed
 * on to its methods. The game and mode cards come from the GAME_CARDS and MODE_CARDS tables, so a
 * card's position on the page is its position in the table.
 */
export function DeviceTk820HomePage(props: DeviceTk820HomePageProps): ReactNode {
  // The dialog is handed in as a drawing function. This module already imports the state's module,
  // and an import back for DeviceAlertDialog would make the two depend on each other.
  const state = useScreenState(() => new _DeviceTk820HomePageState({ deviceAlertDialog: (close) => <DeviceAlertDialog close={close} /> }), props);
  // The panel is the scrolling element and the device bar is its sibling, so the bar stays put
  // while the cards scroll. Both card lists use a value from the table as key and as the tap's
  // argument (kind or pageType), so these must be unique within their table.
  return (
    <PageScaffold
      testId="device-home-page"
      title="跳绳专区"
      tone="picture"
      back={{ onTap: () => state._onBackTap(), testId: 'device-home-back' }}
      trailing={
        <button type="button" aria-label="跳绳记录" data-testid="device-home-records" style={styles.iconButton} onClick={() => state._onRecordsTap()}>
          <AssetImage asset={RECORDS_ICON} width={32} height={32} />
        </button>
      }
      backdrop={<AssetImage asset={HOME_BACKGROUND} fit="cover" style={styles.background} />}
    >
      <DeviceBar state={state} />
      <div data-testid="device-home-panel" style={styles.panel}>
        <GroupTitle text="跳绳游戏" />
        <div style={styles.gameList}>
          {GAME_CARDS.map((card) => (
            <GameCard key={card.kind} card={card} onTap={() => state._onGameTap(card.kind)} />
          ))}
        </div>
        <GroupTitle text="跳绳练习" style={{ marginTop: space.xl }} />
        <div style={styles.modeGrid}>
          {MODE_CARDS.map((card) => (
            <ModeCard key={card.pageType} card={card} onTap={() => void state._onModeTap(card.pageType)} />
          ))}
        </div>
        <CourseSection state={state} />
      </div>
    </PageScaffold>
  );
}

/**
 * Makes no check for a connected rope itself: the name, the button's label and what the tap does
 * all come from the state, which has to keep the three in step. Without a rope they read "暂无设备"
 * and "连接设备". A long name is cut with an ellipsis, while the button keeps its width.
 */
function DeviceBar({ state }: { state: _DeviceTk820HomePageState }): ReactNode {
  return (
    <div data-testid="device-bar" style={styles.deviceBar}>
      <AssetImage asset={DEVICE_POINT} width={20} height={20} />
      <span data-testid="device-bar-text" style={styles.deviceText}>
        {`智能跳绳：${state.deviceBarName}`}
      </span>
      <button type="button" data-testid="device-bar-action" style={styles.deviceAction} onClick={() => state._onDeviceAction()}>
        {state.deviceActionLabel}
      </button>
    </div>
  );
}

/**
 * The caller's style is spread last and so wins over the shared one. The second group uses this
 * for its top margin; the course section passes none, because its header row has that margin
 * already.
 */
function GroupTitle({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <div style={{ ...styles.groupTitle, ...style }}>
      <AssetImage asset={STARS[0]} width={24} height={20} />
      <h2 style={styles.groupText}>{text}</h2>
      <AssetImage asset={STARS[1]} width={24} height={20} />
    </div>
  );
}

/**
 * Title and subtitle are sized from the card's width, on a drawing 933 wide and 300 high. A card
 * 373.2 px wide is 120 px high, with a title of 50 × 373.2 / 933 = 20 px and a subtitle of 15.2
 * px.
 */
function GameCard({ card, onTap }: { card: _GameCard; onTap: () => void }): ReactNode {
  // Any side other than 'right' is drawn on the left.
  const right = card.textSide === 'right';
  // The picture must come before the text: both are positioned absolutely without a z-index, so
  // the later one is painted on top. The picture is stretched to the card's box, which has the
  // proportions of the drawing.
  return (
    <button type="button" data-testid="game-card" data-game={card.kind} style={styles.gameCard} onClick={onTap}>
      <AssetImage asset={card.background} fit="fill" style={styles.fill} />
      <div
        style={{
          ...styles.gameText,
          ...(right ? { right: '6%', alignItems: 'flex-end', textAlign: 'right' } : { left: '6%', alignItems: 'flex-start', textAlign: 'left' }),
        }}
      >
        <AssetImage asset={card.icon} width={28} height={28} />
        <div style={styles.gameTitle}>{card.title}</div>
        <div style={styles.gameSubtitle}>{card.subtitle}</div>
      </div>
    </button>
  );
}

/**
 * Layered like the game card, but the picture is cropped to cover the box instead of stretched,
 * and the text has fixed pixel sizes. At 5 / 6 a card 110 px wide is 132 px high.
 */
function ModeCard({ card, onTap }: { card: _ModeCard; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid="mode-card" data-page-type={card.pageType} style={styles.modeCard} onClick={onTap}>
      <AssetImage asset={card.picture} fit="cover" style={styles.fill} />
      <div style={styles.modeText}>
        <div style={styles.modeTitle}>{card.title}</div>
        <div style={styles.modeCaption}>{card.caption}</div>
      </div>
    </button>
  );
}

function CourseSection({ state }: { state: _DeviceTk820HomePageState }): ReactNode {
  const courses = state._courses;
  // An empty list removes the whole section, heading and link included, so courses still awaited
  // and no courses at all look the same.
  if (courses.length === 0) return null;
  // A course whose id is null or undefined gets its position as key, such as "row-0" for the
  // first, and is then matched by position when the list changes. The heading and the link have
  // the same bottom margin, which keeps them level in the centred row.
  return (
    <section data-testid="course-section">
      <div style={styles.courseHeader}>
        <GroupTitle text="跳绳课程" />
        <button type="button" data-testid="more-courses" style={styles.moreLink} onClick={() => void state._onMoreCourses()}>
          <span>更多课程</span>
          <AssetImage asset="assets/device_home/icon_chevron_right.png" width={12} height={12} />
        </button>
      </div>
      <div style={styles.courseList}>
        {courses.map((item, i) => (
          <CourseCard key={item.id ?? `row-${i}`} variant="home" item={item} onTap={() => void state._onCourseTap(item)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Keeps no state and cannot close itself: whoever shows it supplies close. The button calls it
 * through an arrow function, so the click event does not reach it as an argument.
 */
export function DeviceAlertDialog({ close }: { close: CloseRoute<void> }): ReactNode {
  // The close button stands below the white card, not in it, so the outer box sets the width and
  // the card fills it.
  return (
    <div data-testid="device-alert-dialog" style={styles.dialog}>
      <div style={styles.dialogCard}>
        <AssetImage asset="assets/device_search/device_tk820_warming.png" width={120} height={120} />
        <div style={styles.dialogText}>暂无可用设备，请连接后使用</div>
      </div>
      <button type="button" aria-label="关闭" data-testid="device-alert-close" style={styles.dialogClose} onClick={() => close()}>
        <AssetImage asset="assets/device_search/device_tk820_close.png" width={36} height={36} />
      </button>
    </div>
  );
}

// ---- route and entry point -------------------------------------------------------------------

/** Draws the home for a route of the rope's page table. */
export const deviceHomePageBuilder = (args: unknown): ReactNode => <DeviceTk820HomePage {...(args as DeviceTk820HomePageProps)} />;

/** Entry point `main`: the home without a rope. The route's query may carry "gamesSite". */
export function deviceHomeApp(route: string = '/'): ReactNode {
  // Runs before the shell is created, so the route's settings are in place when the page's state
  // is built.
  applyTk820RouteSettings(route);
  // Has to come before the first render, since the page names its pictures by asset key.
  registerAppAssets();
  // This module is the page's code: the table draws the first frame with it at once.
  provideTk820Page(TK820_PAGES.home, deviceHomePageBuilder);
  // The home route is made in a callback, when the shell asks for it, by which time the page table
  // has its builder. The null becomes the page's peripheral, meaning no rope was handed over.
  return <AppShell home={() => deviceTk820HomeRoute(null)} />;
}

// ---- styles --------------------------------------------------------------------------------------

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Spread first in the button styles, so that what follows can override it. The device button
 * relies on this: its own padding and background would be lost if this came last.
 */
const bareButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', fontFamily: 'inherit', cursor: 'pointer' };

/**
 * With satisfies the entries are checked as CSS while the object keeps its exact keys, so a
 * misspelt style name fails to compile. The cqw font sizes depend on gameCard being an inline-size
 * container; without that they would be measured against another container or the viewport.
 */
const styles = {
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  iconButton: { ...bareButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  deviceBar: {
    flexShrink: 0,
    margin: '10px 16px 18px',
    height: 52,
    padding: '0 10px 0 14px',
    display: 'flex',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    background: 'rgba(255,255,255,0.16)',
    border: '1px solid rgba(255,255,255,0.3)',
    boxSizing: 'border-box',
  },
  deviceText: { ...oneLine, flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, color: color.textInverse },
  deviceAction: {
    ...bareButton,
    flexShrink: 0,
    height: 32,
    padding: '0 14px',
    borderRadius: radius.lg,
    background: color.card,
    color: color.accent,
    ...type.caption,
    fontWeight: 600,
    boxShadow: '0 2px 8px rgba(16,40,120,.18)',
  },
  panel: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    background: color.white,
    borderRadius: `${radius['2xl']}px ${radius['2xl']}px 0 0`,
    padding: `20px ${space.lg}px ${aboveSafeBottom(space.xl)}`,
    boxSizing: 'border-box',
    boxShadow: '0 -6px 24px rgba(16,40,120,.10)',
    WebkitOverflowScrolling: 'touch',
  },
  groupTitle: { display: 'flex', alignItems: 'center', gap: 6, marginBottom: space.md },
  groupText: { margin: 0, ...type.heading, color: color.text },
  gameList: { display: 'flex', flexDirection: 'column', gap: space.md },
  gameCard: {
    ...bareButton,
    position: 'relative',
    display: 'block',
    width: '100%',
    aspectRatio: '933 / 300',
    borderRadius: radius.lg,
    overflow: 'hidden',
    containerType: 'inline-size',
    boxShadow: '0 6px 16px rgba(31,42,68,.12)',
  },
  // White over the card's picture, as the page is drawn.
  gameText: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    maxWidth: '66%',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: space.xs,
    color: color.white,
  },
  gameTitle: { ...oneLine, maxWidth: '100%', fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: 'calc(100cqw * 50 / 933)', lineHeight: 1.3, marginTop: 2 },
  gameSubtitle: { ...oneLine, maxWidth: '100%', fontSize: 'calc(100cqw * 38 / 933)', lineHeight: 1.35 },
  modeGrid: { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 },
  modeCard: {
    ...bareButton,
    position: 'relative',
    display: 'block',
    width: '100%',
    aspectRatio: '5 / 6',
    borderRadius: radius.lg,
    overflow: 'hidden',
    textAlign: 'left',
    boxShadow: '0 4px 12px rgba(31,42,68,.08)',
  },
  modeText: { position: 'absolute', left: 10, top: 10, right: 8 },
  modeTitle: { fontSize: 16, fontWeight: 700, color: color.text, lineHeight: '22px' },
  modeCaption: { ...oneLine, fontSize: 11, color: color.textMuted, lineHeight: '16px', marginTop: 1 },
  courseHeader: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: space.xl },
  moreLink: { ...bareButton, display: 'flex', alignItems: 'center', gap: 2, height: 32, marginBottom: space.md, ...type.caption, color: color.textMuted },
  courseList: { display: 'flex', flexDirection: 'column', gap: space.md },
  // Three quarters of the screen wide, a white card.
  dialog: { width: '75vw', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  dialogCard: {
    width: '100%',
    boxSizing: 'border-box',
    padding: '28px 20px 30px',
    borderRadius: radius.xl,
    background: color.white,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxShadow: '0 16px 40px rgba(0,0,0,.22)',
  },
  dialogText: { marginTop: 14, fontFamily: DISPLAY_FONT, fontSize: 16, fontWeight: 600, color: color.text, textAlign: 'center', lineHeight: '24px' },
  dialogClose: { ...bareButton, marginTop: space.xl, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
