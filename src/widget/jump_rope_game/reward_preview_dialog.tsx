// The rewards of a milestone: a 312 by 218 panel with a grid of five columns of reward
// cells (the star coin and "x" with its count), or "暂无奖励"; "已领取" when it is claimed.
// A tap anywhere, on the panel or beside it, closes it. A dialog route, so the page under
// it hears no didPopNext.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { showDialog } from '../../platform/ui/dialogs';
import type { Navigator } from '../../platform/ui/navigator';
import { DISPLAY_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { gameColor, radius } from '../common/theme';

/** One reward of a milestone: how many of it. */
export class RewardPreviewItem {
  /**
   * The count is shown as given, so 0 appears as "x0" and is not treated as having no reward.
   */
  constructor(readonly count: number) {}
}

export const REWARD_PREVIEW_DIALOG = 'RewardPreviewDialog';
/**
 * The image names are exported so that a test can register addresses for them.
 */
export const REWARD_PANEL_IMAGE = 'assets/images/ts_win_alert_bg.png';
export const REWARD_CELL_IMAGE = 'assets/images/ts_xb_bg.png';
export const REWARD_COIN_IMAGE = 'assets/images/ts_xb.png';

// Sizes the dialog fixes.
const PANEL = { width: 312, height: 218 } as const;
/**
 * Padding inside the clickable element, so the tap area reaches 24 past the panel on each side:
 * 360 by 266 in all.
 */
const MARGIN = 24;
/**
 * Leaves 312 - 32 = 280 by 218 - 76 - 16 = 126 for the grid. Two rows take 51 + 6 + 51 = 108 and
 * fit; a third makes 165, and the content scrolls.
 */
const CONTENT = { top: 76, side: 16, bottom: 16 } as const;
/**
 * Four gaps of 4 leave 264 of the 280, so a column is 52.8 wide and the cell of 45 sits centred in
 * it. A wider cell or a sixth column would soon run out of room.
 */
const COLUMNS = 5;
const CELL = { width: 45, height: 51 } as const;
const ROW_GAP = 6;
const COLUMN_GAP = 4;
/**
 * The coin style's left of 2.5 is (45 - 40) / 2. It is written out as a number there, so changing
 * this size or the cell's width means changing it too.
 */
const COIN = 40;
const CLAIMED_TAG = { top: 26, right: 10 } as const;

/**
 * Serves both as the route's arguments and as the panel's props, apart from onClose, so a field
 * added here reaches both.
 */
export interface RewardPreviewArguments {
  items: readonly RewardPreviewItem[];
  claimed: boolean;
}

/** Opens the preview over `navigator`'s page and returns at once. */
export function showRewardPreviewDialog(navigator: Navigator, items: readonly RewardPreviewItem[], { claimed = false }: { claimed?: boolean } = {}): void {
  // Fixed at opening: the builder below uses the same two values, so a reward claimed while the
  // dialog is up does not add the tag.
  const args: RewardPreviewArguments = { items, claimed };
  // The dialog's result is dropped on purpose with void: closing carries no value, and a caller
  // cannot wait for it here.
  void showDialog(navigator, {
    pageType: REWARD_PREVIEW_DIALOG,
    arguments: args,
    // The wrapper keeps the click event out of close, since the panel hands onClose straight to
    // onClick.
    builder: (close) => <RewardPreviewPanel items={items} claimed={claimed} onClose={() => close()} />,
  });
}

/**
 * One click handler on the outermost element covers everything, because clicks on the panel and
 * its cells bubble up to it. A child that stopped the event would become a spot where a tap does
 * not close the dialog.
 */
export function RewardPreviewPanel({ items, claimed, onClose }: RewardPreviewArguments & { onClose: () => void }): ReactNode {
  return (
    <div role="dialog" aria-label="奖励预览" data-testid="reward-preview" data-claimed={claimed ? 'true' : 'false'} style={styles.margin} onClick={onClose}>
      <div style={styles.panel}>
        <AssetImage asset={REWARD_PANEL_IMAGE} fit="fill" width={PANEL.width} height={PANEL.height} style={styles.fill} />
        {claimed && (
          <div data-testid="reward-preview-claimed" style={styles.tag}>
            已领取
          </div>
        )}
        <div style={styles.content}>
          {items.length === 0 ? (
            <div data-testid="reward-preview-empty" style={styles.empty}>
              暂无奖励
            </div>
          ) : (
            <div data-testid="reward-preview-grid" style={styles.grid}>
              {items.map((item, i) => (
                <RewardCell key={i} item={item} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The slot fills the grid column and centres the fixed-size cell in it. Inside the cell the order
 * matters: background, coin and count are all positioned, so later ones are painted over earlier
 * ones.
 */
function RewardCell({ item }: { item: RewardPreviewItem }): ReactNode {
  return (
    <div data-testid="reward-preview-item" style={styles.slot}>
      <div style={styles.cell}>
        <AssetImage asset={REWARD_CELL_IMAGE} fit="fill" width={CELL.width} height={CELL.height} style={styles.fill} />
        <AssetImage asset={REWARD_COIN_IMAGE} width={COIN} height={COIN} style={styles.coin} />
        <div style={styles.count}>x{item.count}</div>
      </div>
    </div>
  );
}

/**
 * The count's line runs from 35 to 48 in the cell of 51 (bottom 3, height 13), so it overlaps the
 * lowest 5 of the coin. A count too long for the cell is cut with an ellipsis instead of widening
 * the column.
 */
const styles = {
  margin: { padding: MARGIN, cursor: 'pointer', fontFamily: FONT_STACK },
  panel: { position: 'relative', width: PANEL.width, height: PANEL.height },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  tag: {
    position: 'absolute',
    top: CLAIMED_TAG.top,
    right: CLAIMED_TAG.right,
    padding: '1px 8px',
    borderRadius: radius.full,
    background: gameColor.tag,
    color: gameColor.tagText,
    fontFamily: DISPLAY_FONT,
    fontSize: 12,
    lineHeight: '18px',
    fontWeight: 800,
  },
  content: { position: 'absolute', top: CONTENT.top, left: CONTENT.side, right: CONTENT.side, bottom: CONTENT.bottom, overflowY: 'auto' },
  grid: { display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gridAutoRows: CELL.height, rowGap: ROW_GAP, columnGap: COLUMN_GAP },
  slot: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  cell: { position: 'relative', width: CELL.width, height: CELL.height },
  coin: { position: 'absolute', left: 2.5, top: 0 },
  count: {
    position: 'absolute',
    left: 2,
    right: 2,
    bottom: 3,
    textAlign: 'center',
    fontSize: 11,
    lineHeight: '13px',
    fontWeight: 800,
    color: gameColor.text,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  empty: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: gameColor.text, opacity: 0.7, fontSize: 14, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;
