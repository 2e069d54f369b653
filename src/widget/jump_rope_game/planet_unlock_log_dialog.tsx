// The planet unlock log over planet selection: a wide panel with one row per unlock,
// "加载中..." while the one request of this opening runs, "暂无解锁记录" when there is
// nothing to list or the request failed. A tap on the dark barrier closes it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { showDialog, type ModalFuture } from '../../platform/ui/dialogs';
import type { Navigator } from '../../platform/ui/navigator';
import type { DialogRoute } from '../../platform/ui/route';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { isNetworkImageUrl } from '../common/network_image_url';
import { gameColor } from '../common/theme';
import { _PlanetUnlockLogDialogState, unlockLogPanelLayout, type PlanetUnlockLog } from './planet_unlock_log_dialog_state';

/**
 * planet_select_test_env.ts spells this same text out in its own constant, so a change here has to
 * be made there too.
 */
export const PLANET_UNLOCK_LOG_DIALOG = 'PlanetUnlockLogDialog';
const BARRIER = 'rgba(0, 0, 0, 0.55)';
const TITLE = '✦  星球解锁历程  ✦';
/**
 * As tall as the badge. Two text lines of 16 make 32, so a row clamped to two lines still fits.
 * With the gap below it, each row takes up 42 of the list's height.
 */
const ROW_HEIGHT = 38;
const ROW_GAP = 4;
const ICON = 38;
/**
 * The picture is centred on the badge: (38 - 32) / 2 leaves 3 on each side.
 */
const PICTURE = 32;
const PICTURE_RADIUS = 10;
const ICON_GAP = 6;
/**
 * Badge, gap and text add up to 38 + 6 + 182 = 226, which fits the content width of 320 that the
 * layout gives on all but narrower windows.
 */
const TEXT_WIDTH = 182;

/** Shows the log over `navigator`'s top page; resolves when it is closed. */
export function showPlanetUnlockLogDialog(navigator: Navigator): ModalFuture<unknown, DialogRoute<unknown>> {
  return showDialog(navigator, {
    pageType: PLANET_UNLOCK_LOG_DIALOG,
    barrierColor: BARRIER,
    barrierDismissible: true,
    // The builder passes nothing in: the dialog creates its own state, and that state starts the
    // request. No close button is wired up, so the barrier setting above is what lets the player
    // leave.
    builder: () => <PlanetUnlockLogDialog />,
  });
}

/**
 * Draws whichever of the three views the state holds. The state starts at loading and moves once,
 * to rows or empty, when its request settles; it also redraws on window changes, so the panel's
 * size is worked out afresh on each build.
 */
export function PlanetUnlockLogDialog(): ReactNode {
  // The hook gets a factory, not a finished state, and the state's initState sends the request.
  // Creating the state anywhere that runs again on redraw would ask the server again.
  const state = useScreenState(() => new _PlanetUnlockLogDialogState(), {});
  const screen = state.windowMetrics.current;
  // The window serves as both the available space and the fallback. On 812 by 375 the height is
  // the smaller of 812 / 3.537 = 229.6 and 0.68 * 375 = 255, so 229.6. The list area keeps 0.65 of
  // that, about 149: three rows need 122 and a fourth needs 164, so the list scrolls from the
  // fourth row on.
  const panel = unlockLogPanelLayout(screen, screen);
  // A tagged union, so logs can be read only under the rows kind. The state turns an empty list
  // into the empty kind, so the rows branch has at least one row to draw.
  const view = state._view;
  return (
    <div data-testid="planet-unlock-log" data-view={view.kind} style={{ ...styles.panel, width: panel.width, height: panel.height }}>
      <AssetImage asset="assets/images/planet_unlock_log_bg.png" fit="fill" width="100%" height="100%" style={styles.fill} />
      <div style={{ ...styles.title, top: panel.titleTop }}>{TITLE}</div>
      <div style={{ ...styles.listArea, top: panel.listTop, bottom: panel.listBottom }}>
        <div style={{ ...styles.listContent, width: panel.contentWidth }}>
          {view.kind === 'loading' && <DialogMessage text="加载中..." />}
          {view.kind === 'empty' && <DialogMessage text="暂无解锁记录" />}
          {view.kind === 'rows' && (
            <div data-testid="planet-unlock-log-list" style={styles.list}>
              {view.logs.map((log, i) => (
                <PlanetUnlockLogRow key={i} log={log} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Loading and empty share this element, so the text changes in place at the top of the list area
 * when the request ends without rows.
 */
function DialogMessage({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="planet-unlock-log-message" style={styles.message}>
      {text}
    </div>
  );
}

/** The planet's badge (with its picture when the server gave a web address that loads) and the row's text. */
function PlanetUnlockLogRow({ log }: { log: PlanetUnlockLog }): ReactNode {
  // Holds the address that failed, not a flag. If the row is later given another address, the
  // comparison below no longer matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Null leaves the bare badge, both for an address that is not a web one and for one whose
  // loading failed. The image element is then removed, so no broken picture covers the badge.
  const picture = isNetworkImageUrl(log.planetPic) && failed !== log.planetPic ? log.planetPic : null;
  return (
    <div data-testid="planet-unlock-log-row" data-picture={picture ? 'network' : 'none'} style={styles.row}>
      <div style={styles.icon}>
        <AssetImage asset="assets/images/planet_unlock_log_item_bg.png" width={ICON} height={ICON} />
        {picture && <img src={picture} alt="" aria-hidden draggable={false} onError={() => setFailed(picture)} style={styles.picture} />}
      </div>
      <div style={styles.rowText}>{log.content}</div>
    </div>
  );
}

/**
 * Rows must not shrink: in a column of limited height they would be squeezed together instead of
 * overflowing, and the list would have nothing to scroll. The list's maxHeight of 100% works
 * because listContent has a definite height, set by the top and bottom of the area around it.
 */
const styles = {
  panel: { position: 'relative', fontFamily: DISPLAY_FONT },
  fill: { position: 'absolute', inset: 0 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: '22px',
    fontWeight: 700,
    color: gameColor.text,
    whiteSpace: 'pre',
    textShadow: `0 0 6px ${gameColor.accent}, 0 1px 2px ${gameColor.textShadow}`,
  },
  listArea: { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' },
  listContent: { height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' },
  // The last rows fade into the panel where the list runs on below its edge.
  list: {
    display: 'flex',
    flexDirection: 'column',
    gap: ROW_GAP,
    overflowY: 'auto',
    maxHeight: '100%',
    overscrollBehavior: 'contain',
    maskImage: 'linear-gradient(to bottom, #000 82%, transparent)',
    WebkitMaskImage: 'linear-gradient(to bottom, #000 82%, transparent)',
  },
  message: { textAlign: 'center', fontSize: 14, lineHeight: '20px', fontWeight: 700, color: gameColor.text, textShadow: `0 1px 2px ${gameColor.textShadow}` },
  row: { height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: ICON_GAP },
  icon: { position: 'relative', width: ICON, height: ICON, flexShrink: 0 },
  picture: {
    position: 'absolute',
    left: (ICON - PICTURE) / 2,
    top: (ICON - PICTURE) / 2,
    width: PICTURE,
    height: PICTURE,
    objectFit: 'contain',
    borderRadius: PICTURE_RADIUS,
    pointerEvents: 'none',
  },
  rowText: {
    width: TEXT_WIDTH,
    fontSize: 12,
    lineHeight: '16px',
    fontWeight: 700,
    color: gameColor.text,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-all',
  },
} satisfies Record<string, CSSProperties>;
