// The geometry of the lobby's endless planet ring: which virtual pages are drawn,
// where each sits on the arc, how large and how faded it is, where a drag comes to
// rest, and how the tiled backdrop scrolls with it. Everything follows from the
// current page alone, so a frame of a drag or a snap is one pass over these.
import { roundHalfAwayFromZero } from '../../util/rounding';

/** 9996 is a multiple of 6, so the first card starts in the centre with room to go either way. */
export const INITIAL_VIRTUAL_PAGE = 9996;
export const SNAP_MS = 320;
/** Faster than this (px/s), a released drag moves on by a page in its direction. */
export const FLING_VELOCITY = 400;
/** The drag distance of one page before the carousel has been laid out. */
export const DEFAULT_PAGE_WIDTH = 300;
/** Items farther than this from the centre are not drawn. */
export const VISIBLE_PAGES = 1.6;
export const ITEM_BOX = 260;
export const ORB_SIZE = 160;
/** The centre planet's content is drawn at this many times its size. */
export const CENTRE_SCALE = 2.2;
export const SMALL_TITLE = { width: 101, height: 34, top: 18 } as const;
export const LARGE_TITLE = { width: 168, height: 56, above: 76 } as const;
export const PROGRESS_BOX_ABOVE = 36;
export const LOCK_HINT_ABOVE = 3;
/** The backdrop tile's width over its height. */
export const BACKGROUND_TILE_ASPECT = 4.330666666666667;
/** One page of travel scrolls the backdrop by this share of a tile. */
export const BACKGROUND_PARALLAX = 0.11;
/** Opacity of a locked planet's orb. */
export const LOCKED_ORB_OPACITY = 0.6;

export interface Point {
  x: number;
  y: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** A true modulo: the result has the sign of `m` (JavaScript's % keeps the dividend's). */
export function mod(n: number, m: number): number {
  const r = n % m;
  return r < 0 ? r + m : r || 0;
}

/** The card index of virtual page `v` in a ring of `count` cards: −1 gives count − 1. */
export function realIndex(v: number, count: number): number {
  return mod(v, count);
}

/** The page nearest to `page`, halves away from zero. */
export function nearestPage(page: number): number {
  return roundHalfAwayFromZero(page);
}

export function pageWidthFor(areaWidth: number): number {
  return areaWidth > 0 ? 0.7 * areaWidth : DEFAULT_PAGE_WIDTH;
}

export function leftCornerAnchor(w: number, h: number): Point {
  return { x: 0.04 * w, y: 0.22 * h };
}

export function centerAnchor(w: number, h: number): Point {
  return { x: 0.5 * w, y: 0.55 * h };
}

export function rightCornerAnchor(w: number, h: number): Point {
  return { x: 1.4 * w, y: 0.95 * h };
}

/** The control point that makes the curve pass through `m` at its middle. */
export function arcControlPoint(l: Point, m: Point, r: Point): Point {
  return { x: 2 * m.x - (l.x + r.x) / 2, y: 2 * m.y - (l.y + r.y) / 2 };
}

export function quadraticBezier(a: Point, c: Point, b: Point, t: number): Point {
  const u = 1 - t;
  return { x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y };
}

/**
 * Where an item `d` pages from the centre sits in an area of `w` by `h`: the previous
 * planet at the upper left, the centre one in the middle, the next beyond the lower
 * right; farther ones stay at the ends.
 */
export function arcOffset(w: number, h: number, d: number): Point {
  const l = leftCornerAnchor(w, h);
  const m = centerAnchor(w, h);
  const r = rightCornerAnchor(w, h);
  const t = (clamp(d, -1, 1) + 1) / 2;
  return quadraticBezier(l, arcControlPoint(l, m, r), r, t);
}

/** How one item of the ring is drawn, `d` pages from the centre. */
export interface CarouselItem {
  /** The virtual page. */
  i: number;
  /** The card index it shows. */
  cardIndex: number;
  d: number;
  /** |d| up to one page. */
  near: number;
  /** 1 within a page, to 0 at 1.6 pages. */
  fade: number;
  /** The item box's top-left corner in the area. */
  left: number;
  top: number;
  scale: number;
  opacity: number;
  /** The small title above an item on the left; null for the others. */
  smallTitleOpacity: number | null;
  /** Within a page, taps bring the item to the centre; the centre item is entered. */
  side: boolean;
  /** The title, progress box and lock hint over an item near the centre; 0 hides them. */
  overlay: number;
  /** The item nearest the centre, which alone carries the lock hint. */
  nearest: boolean;
  /** Within 1.6 pages of the centre: the others are not drawn. */
  drawn: boolean;
}

/**
 * The pages whose items the screen keeps built around `page`: every page within 1.6 of it
 * lies within two of the nearest one, so this set changes only when the centre planet does,
 * and a drag or a snap between two such changes only moves and fades what is built.
 */
export function builtPages(page: number): number[] {
  const nearest = nearestPage(page);
  return [nearest - 2, nearest - 1, nearest, nearest + 1, nearest + 2];
}

function overlayOf(near: number): number {
  return clamp(1 - near * 1.6, 0, 1);
}

/** An item `near` pages from the centre (up to one) is a side planet beyond this. */
export const SIDE_NEAR = 0.05;

/** Scale and opacity of an item's content at distance `d`. */
export function itemScaleAndFade(d: number): { near: number; fade: number; scale: number } {
  const a = Math.abs(d);
  const near = clamp(a, 0, 1);
  const fade = 1 - clamp(a - 1, 0, 0.6) / 0.6;
  const k = d >= 0 ? 3.2 : 0.66;
  return { near, fade, scale: (near * (k - CENTRE_SCALE) + CENTRE_SCALE) * fade };
}

/** How the item of virtual page `i` is drawn at `page` in an area of `w` by `h`. */
export function carouselItem(i: number, page: number, cardCount: number, w: number, h: number): CarouselItem {
  const d = i - page;
  const { near, fade, scale } = itemScaleAndFade(d);
  const p = arcOffset(w, h, d);
  return {
    i,
    cardIndex: realIndex(i, cardCount),
    d,
    near,
    fade,
    left: p.x - ITEM_BOX / 2,
    top: p.y - ITEM_BOX / 2,
    scale,
    opacity: fade,
    smallTitleOpacity: d < 0 ? clamp(near * 1.6 - 0.3, 0, 1) : null,
    side: near > SIDE_NEAR,
    overlay: overlayOf(near),
    nearest: i === nearestPage(page),
    drawn: Math.abs(d) <= VISIBLE_PAGES,
  };
}

/** The items to draw for `page` in an area of `w` by `h`, in paint order (at most four). */
export function carouselItems(page: number, cardCount: number, w: number, h: number): CarouselItem[] {
  const items: CarouselItem[] = [];
  for (let i = Math.floor(page - VISIBLE_PAGES); i <= Math.ceil(page + VISIBLE_PAGES); i++) {
    if (Math.abs(i - page) <= VISIBLE_PAGES) items.push(carouselItem(i, page, cardCount, w, h));
  }
  return items;
}

/** Where a released drag comes to rest: the nearest page, or one on in a fling's direction. */
export function dragEndTarget(page: number, vx: number): number {
  if (vx === 0 || Math.abs(vx) <= FLING_VELOCITY) return nearestPage(page);
  return vx < 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
}

export interface BackgroundTiles {
  tileWidth: number;
  /** Each tile's left edge, from the first. */
  lefts: number[];
}

/** The backdrop's tiles for `page` on a screen of `w` by `h`; they move left as the page grows. */
export function backgroundTiles(page: number, w: number, h: number): BackgroundTiles {
  const tileWidth = h * BACKGROUND_TILE_ASPECT;
  if (!(tileWidth > 0)) return { tileWidth: 0, lefts: [] };
  const s = backgroundShift(page, h);
  const count = Math.ceil(w / tileWidth) + 2;
  return { tileWidth, lefts: Array.from({ length: count }, (_, j) => s - tileWidth + j * tileWidth) };
}

/**
 * Where the first full backdrop tile starts for `page` on a screen `h` high (0 without
 * tiles): all a frame of a drag or a snap needs to move the tiles, which lie side by side.
 */
export function backgroundShift(page: number, h: number): number {
  const tileWidth = h * BACKGROUND_TILE_ASPECT;
  return tileWidth > 0 ? mod(-page * tileWidth * BACKGROUND_PARALLAX, tileWidth) : 0;
}
