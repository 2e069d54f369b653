// The title plate at the top of both PK screens, with the seconds (or the end) in its lower band.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { SAFE_TOP } from '../common/page_scaffold';
import { color } from '../common/theme';

export const PK_TITLE_ASSET = 'assets/images/ts_pk_pp_title.png';
/** The plate is drawn 266 wide; its height follows the picture's proportions (266 : 84). */
export const PK_TITLE_WIDTH = 266;
export const PK_TITLE_HEIGHT = 84;

const BANNER_TOP = 8;
/** Where the text stands on the plate: its bottom 20 above the plate's, then moved 12 right and 2 up. */
const TEXT_BOTTOM = 20;
const TEXT_SHIFT_X = 12;
const TEXT_SHIFT_Y = -2;
const TEXT_SIZE = 12;

export const PK_ENDED_TEXT = '已结束';

/** "已结束" once ended; otherwise the seconds within 0 to 999, at least two digits, and "秒". */
export function pkTitleBannerText(seconds: number, ended: boolean): string {
  if (ended) return PK_ENDED_TEXT;
  const shown = Math.min(999, Math.max(0, Math.trunc(seconds) || 0));
  return `${String(shown).padStart(2, '0')}秒`;
}

export interface JumpRopePkTitleBannerProps {
  seconds: number;
  ended?: boolean;
}

/** A layer across the full width, 8 below the safe area's top, the plate centred in it. */
export function JumpRopePkTitleBanner({ seconds, ended = false }: JumpRopePkTitleBannerProps): ReactNode {
  return (
    <div style={s.layer} data-testid="pk-title-banner">
      <div style={s.plate}>
        <AssetImage asset={PK_TITLE_ASSET} width={PK_TITLE_WIDTH} height={PK_TITLE_HEIGHT} />
        <span style={s.text} data-testid="pk-title-banner-text">
          {pkTitleBannerText(seconds, ended)}
        </span>
      </div>
    </div>
  );
}

const s = {
  layer: { position: 'absolute', left: 0, right: 0, top: `calc(${BANNER_TOP}px + ${SAFE_TOP})`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' },
  plate: { position: 'relative', width: PK_TITLE_WIDTH, height: PK_TITLE_HEIGHT },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TEXT_BOTTOM,
    textAlign: 'center',
    transform: `translate(${TEXT_SHIFT_X}px, ${TEXT_SHIFT_Y}px)`,
    color: color.white,
    fontSize: TEXT_SIZE,
    lineHeight: '16px',
    fontVariantNumeric: 'tabular-nums',
    whiteSpace: 'nowrap',
  },
} as const satisfies Record<string, CSSProperties>;
