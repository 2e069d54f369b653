// The frame of a screen laid out as a top bar over a body: the page takes the system's
// insets, the bar stays out of the body, and slots as wide as the back button keep a
// centred title in the middle of the screen.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { BACK_PICTURES, type BackLook } from './back_pictures';
import { color, type } from './theme';

export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** `px` plus the bottom inset: the padding under content that runs to the bottom edge. */
export const aboveSafeBottom = (px: number): string => `calc(${px}px + ${SAFE_BOTTOM})`;

/** The bar's height under the top inset, and the side of a bar slot. */
export const BAR_HEIGHT = 44;
const SLOT = 44;
const BAR_EDGE = 6;

const BACK_ART = {
  disc: { asset: BACK_PICTURES.disc, size: 32 },
  white: { asset: BACK_PICTURES.white, size: 24 },
} as const;

export interface BackButtonProps {
  onTap: () => void;
  testId?: string;
  look?: BackLook;
}

export function BackButton({ onTap, testId, look = 'disc' }: BackButtonProps): ReactNode {
  const art = BACK_ART[look];
  return (
    <button type="button" aria-label="返回" data-testid={testId} style={s.slotButton} onClick={onTap}>
      <AssetImage asset={art.asset} width={art.size} height={art.size} />
    </button>
  );
}

/** `data-*` attributes the page's root carries for tests and the harness. */
export type PageData = { readonly [key: `data-${string}`]: string | undefined };

export type TitleTone = 'dark' | 'light' | 'picture';

export interface PageScaffoldProps {
  testId?: string;
  data?: PageData;
  title?: ReactNode;
  /** 'center': between the two slots; 'start': right after the leading content. */
  titleAlign?: 'center' | 'start';
  /** 'light' is white; 'picture' is white with a soft shadow, for a title over art. */
  tone?: TitleTone;
  back?: BackButtonProps;
  /** Stands where the back button would. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Fills the page behind the bar and the body (a picture). */
  backdrop?: ReactNode;
  /** Covers the whole page, bar included. */
  overlay?: ReactNode;
  /** The body scrolls; otherwise it is a column its children share. */
  scroll?: boolean;
  /** The body keeps clear of the bottom inset. */
  bottomInset?: boolean;
  bodyTestId?: string;
  styles?: { page?: CSSProperties; bar?: CSSProperties; title?: CSSProperties; body?: CSSProperties };
  children?: ReactNode;
}

export function PageScaffold(props: PageScaffoldProps): ReactNode {
  const { testId, data, title, titleAlign = 'center', tone = 'dark', back, leading, trailing, backdrop, overlay, scroll = false, bottomInset = false } = props;
  const centred = titleAlign === 'center';
  const lead = back ? <BackButton {...back} /> : leading;
  return (
    <div data-testid={testId} {...data} style={{ ...s.page, ...props.styles?.page }}>
      {backdrop}
      <header style={{ ...s.bar, ...(centred ? s.barCentred : s.barStart), ...props.styles?.bar }}>
        {centred ? <div style={s.slot}>{lead}</div> : lead}
        {title !== undefined && <h1 style={{ ...s.title, ...TONES[tone], ...props.styles?.title }}>{title}</h1>}
        {centred ? <div style={s.slot}>{trailing}</div> : trailing}
      </header>
      <div
        data-testid={props.bodyTestId}
        style={{ ...s.body, ...(scroll ? s.scroll : null), ...(bottomInset ? { paddingBottom: SAFE_BOTTOM } : null), ...props.styles?.body }}
      >
        {props.children}
      </div>
      {overlay}
    </div>
  );
}

const TONES = {
  dark: { color: color.text },
  light: { color: color.textInverse },
  picture: { color: color.textInverse, textShadow: '0 1px 4px rgba(16,40,120,.25)' },
} satisfies Record<TitleTone, CSSProperties>;

const s = {
  page: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    background: color.ground,
    color: color.text,
  },
  // Positioned, so it paints over the backdrop.
  bar: {
    position: 'relative',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    height: BAR_HEIGHT,
    paddingTop: SAFE_TOP,
  },
  barCentred: { justifyContent: 'space-between', paddingLeft: BAR_EDGE, paddingRight: BAR_EDGE },
  barStart: { gap: 10, paddingLeft: 16, paddingRight: 16 },
  slot: { width: SLOT, height: SLOT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  slotButton: {
    width: SLOT,
    height: SLOT,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  title: { margin: 0, ...type.pageTitle },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  scroll: { overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
} satisfies Record<string, CSSProperties>;
