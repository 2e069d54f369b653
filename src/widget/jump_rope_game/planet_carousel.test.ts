/*
 * Checks the planet ring's geometry by plain calls with numbers in and out; nothing is rendered.
 * The cases build up from wrapping and rounding, through the arc and the scaling of one item, to
 * the item lists, the resting page of a drag and the backdrop tiles. Most use six cards in a 500
 * by 400 area, where the arc's anchors fall on whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_VIRTUAL_PAGE,
  arcOffset,
  backgroundShift,
  backgroundTiles,
  builtPages,
  carouselItem,
  carouselItems,
  dragEndTarget,
  itemScaleAndFade,
  mod,
  nearestPage,
  pageWidthFor,
  realIndex,
} from './planet_carousel';

/**
 * Rounds to three decimals so that floating-point noise in the products doesn't fail the exact
 * comparisons.
 */
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

describe('the ring', () => {
  // 9996 is 6 × 1666, so the start shows card 0 and the page before it card 5. For -7, % leaves -1
  // and adding 6 gives 5; -6 leaves -0, which must come out as plain 0 because toBe tells the two
  // apart.
  it.each([
    [INITIAL_VIRTUAL_PAGE, 0],
    [INITIAL_VIRTUAL_PAGE + 1, 1],
    [INITIAL_VIRTUAL_PAGE + 6, 0],
    [INITIAL_VIRTUAL_PAGE - 1, 5],
    [-1, 5],
    [-6, 0],
    [-7, 5],
    [0, 0],
  ])('virtual page %i shows card %i', (v, index) => {
    expect(realIndex(v, 6)).toBe(index);
  });

  it.each([
    [-0.25, 4, 3.75],
    [-4, 4, 0],
    [5, 4, 1],
    [-1e-9, 4, 4 - 1e-9],
  ])('mod(%d, %d) is %d, never negative', (n, m, out) => {
    expect(mod(n, m)).toBeCloseTo(out, 12);
    // toBeCloseTo accepts -0 for 0, so the -4 case needs this separate check.
    expect(Object.is(mod(n, m), -0)).toBe(false);
  });

  // The negative half is the telling case: Math.round would turn -2.5 into -2.
  it.each([
    [9996.5, 9997],
    [9996.49, 9996],
    [-2.5, -3],
  ])('the page nearest %d is %d, halves away from zero', (page, nearest) => {
    expect(nearestPage(page)).toBe(nearest);
  });
});

describe('the arc', () => {
  // The anchors here are (20, 88), (250, 220) and (700, 380), reached at t = 0, 0.5 and 1. A d
  // beyond ±1 is clamped before t is derived.
  it.each([
    [-1, 20, 88],
    [0, 250, 220],
    [1, 700, 380],
    // Beyond a page the items stay at the ends.
    [-1.5, 20, 88],
    [1.6, 700, 380],
  ])('in a 500 x 400 area, at d %d the item sits at (%d, %d)', (d, x, y) => {
    const p = arcOffset(500, 400, d);
    expect([r3(p.x), r3(p.y)]).toEqual([x, y]);
  });

  it('halfway to the next page is on the curve between the centre and the right anchor', () => {
    // t = 0.75: (1-t)²L + 2(1-t)tC + t²R with C = 2M - (L+R)/2.
    const L = { x: 0.04, y: 0.22 };
    // The anchors are written out again instead of being imported, so moving one in the module
    // fails this test.
    const M = { x: 0.5, y: 0.55 };
    const R = { x: 1.4, y: 0.95 };
    const C = { x: 2 * M.x - (L.x + R.x) / 2, y: 2 * M.y - (L.y + R.y) / 2 };
    const t = 0.75;
    // With C = (0.28, 0.515), x is 0.0025 + 0.105 + 0.7875 = 0.895, so the item stands at 89.5 in
    // a 100 wide area.
    const at = (k: 'x' | 'y'): number => (1 - t) ** 2 * L[k] + 2 * (1 - t) * t * C[k] + t * t * R[k];
    const p = arcOffset(100, 100, 0.5);
    expect([r3(p.x), r3(p.y)]).toEqual([r3(at('x') * 100), r3(at('y') * 100)]);
  });
});

describe('one item', () => {
  // Scale runs from 2.2 at the centre to 3.2 ahead or 0.66 behind, then shrinks with the fade. At
  // -0.5 it is 2.2 - 0.5 × 1.54 = 1.43; at 1.3 the fade is 1 - 0.3 / 0.6 = 0.5, which halves 3.2
  // to 1.6.
  it.each([
    // d, near, fade, scale
    [0, 0, 1, 2.2],
    [0.5, 0.5, 1, 2.7],
    [1, 1, 1, 3.2],
    [-0.5, 0.5, 1, 1.43],
    [-1, 1, 1, 0.66],
    [1.3, 1, 0.5, 1.6],
    [-1.3, 1, 0.5, 0.33],
    [1.6, 1, 0, 0],
  ])('at d %d: near %d, fade %d, scale %d', (d, near, fade, scale) => {
    const s = itemScaleAndFade(d);
    expect([r3(s.near), r3(s.fade), r3(s.scale)]).toEqual([near, fade, scale]);
  });
});

describe('carouselItems', () => {
  it('at the start: planet 6 small at the upper left, planet 1 in the middle, planet 2 large at the lower right', () => {
    const items = carouselItems(INITIAL_VIRTUAL_PAGE, 6, 500, 400);
    expect(items.map((it) => [it.i - INITIAL_VIRTUAL_PAGE, it.cardIndex, r3(it.scale), it.side, it.nearest])).toEqual([
      [-1, 5, 0.66, true, false],
      [0, 0, 2.2, false, true],
      [1, 1, 3.2, true, false],
    ]);
    const [prev, centre, next] = items;
    // Adds back half of the 260 box, since left and top are the box's corner while the arc gives
    // its centre.
    const centreOf = (it: { left: number; top: number }) => [r3(it.left + 130), r3(it.top + 130)];
    expect([centreOf(prev), centreOf(centre), centreOf(next)]).toEqual([[20, 88], [250, 220], [700, 380]]);
    expect([prev.smallTitleOpacity, centre.smallTitleOpacity, next.smallTitleOpacity]).toEqual([1, null, null]);
    expect(items.map((it) => it.overlay)).toEqual([0, 1, 0]);
  });

  // The loop tries pages 8 to 13; 8 and 13 lie 2.5 away and are dropped, 9 and 12 lie 1.5 away and
  // stay. The tie between 10 and 11 goes to 11.
  it('mid-drag draws at most four items, within 1.6 pages, in increasing page order', () => {
    const items = carouselItems(10.5, 6, 500, 400);
    expect(items.map((it) => it.i)).toEqual([9, 10, 11, 12]);
    expect(items.every((it) => Math.abs(it.d) <= 1.6)).toBe(true);
    expect(items.find((it) => it.nearest)?.i).toBe(11);
  });

  // The overlay is 1 - 1.6 × distance: 0.6 at a quarter page, exactly 0 at 0.625, and clamped
  // there beyond it.
  it('fades the title overlay out within 0.625 pages of the centre', () => {
    const overlayAt = (page: number): number => carouselItems(page, 6, 500, 400).find((it) => it.i === 0)!.overlay;
    expect([overlayAt(0), r3(overlayAt(0.25)), overlayAt(0.625), overlayAt(0.7)]).toEqual([1, 0.6, 0, 0]);
  });

  // The comparison is strict, so exactly 0.05 still counts as the centre.
  it('calls an item within 0.05 pages the centre planet', () => {
    expect(carouselItems(0.05, 6, 500, 400).find((it) => it.i === 0)!.side).toBe(false);
    expect(carouselItems(0.06, 6, 500, 400).find((it) => it.i === 0)!.side).toBe(true);
  });

  // Page -1 stays left of the centre in each row, so its title opacity is a number and not null.
  // At -0.8 it is 0.2 pages away: 0.2 × 1.6 - 0.3 = 0.02.
  it.each([
    [0, 1],
    [-0.5, 0.5],
    [-0.8, 0.02],
    [-0.9, 0],
  ])('at page %d the small title of the planet behind (page -1) shows at %d', (page, opacity) => {
    expect(r3(carouselItems(page, 6, 500, 400).find((it) => it.i === -1)!.smallTitleOpacity!)).toBe(opacity);
  });
});

describe('builtPages', () => {
  it('keeps every drawn page built, and changes only with the centre planet', () => {
    const shapes = new Set<string>();
    // Counting in whole hundredths avoids the drift of adding 0.01 repeatedly, so the half pages,
    // where the centre planet changes, are hit exactly.
    for (let k = -100; k <= 300; k++) {
      const page = k / 100;
      const built = builtPages(page);
      for (const item of carouselItems(page, 6, 500, 400)) expect(built).toContain(item.i);
      shapes.add(built.join(','));
    }
    // From -1 to 3: the centre planet is -1, 0, 1, 2 or 3.
    expect(shapes.size).toBe(5);
  });

  it('describes a built page beyond 1.6 as not drawn, faded out', () => {
    // Page 2 is 1.7 from 0.3, past the drawing limit, yet within two of the nearest page 0 and
    // therefore built.
    const item = carouselItem(2, 0.3, 6, 500, 400);
    expect([item.drawn, item.opacity]).toEqual([false, 0]);
    expect(carouselItem(1, 0.3, 6, 500, 400).drawn).toBe(true);
  });
});

describe('dragEndTarget', () => {
  const P = INITIAL_VIRTUAL_PAGE;
  // A negative speed is a leftward fling and leads to the next whole page up: 9996.1 goes to 9997,
  // but 9995.9 only to 9996. That is why a fling against the drag returns to the start.
  it.each([
    ['a slow drag of 0.4 page snaps back', P + 0.4, 0, P],
    ['a slow drag of 0.4 page the other way snaps back', P - 0.4, 300, P],
    ['a slow drag of 0.5 page snaps on', P + 0.5, -200, P + 1],
    ['a slow drag of 0.6 page to the right snaps on to the previous page', P - 0.6, 400, P - 1],
    ['a slow drag of exactly 0.5 page to the right comes back: halves round up on positive pages', P - 0.5, 0, P],
    ['a fling to the left after 0.1 page moves on one page', P + 0.1, -401, P + 1],
    ['a fling to the right after 0.1 page to the left returns to the start', P + 0.1, 900, P],
    ['a fling to the right after 0.1 page to the right moves back one page', P - 0.1, 900, P - 1],
    ['a fling to the left after 0.1 page to the right returns to the start', P - 0.1, -900, P],
    ['exactly 400 px/s is no fling', P + 0.2, -400, P],
  ])('%s', (_label, page, vx, target) => {
    expect(dragEndTarget(page, vx)).toBe(target);
  });
});

describe('the backdrop', () => {
  // The width is 375 × 4.3307 = 1624. One tile covers 812, and the two extra ones make three, the
  // first lying wholly off the left edge.
  it('tiles at 4.33 times the screen height, two more than fit', () => {
    const tiles = backgroundTiles(0, 812, 375);
    expect(r3(tiles.tileWidth)).toBe(1624);
    expect(tiles.lefts.map(r3)).toEqual([-1624, 0, 1624]);
  });

  // The share is -0.11 × page wrapped into 0 to 1: page 1 gives 0.89, and page -10 gives 1.1,
  // wrapped to 0.1.
  it.each([
    // page, offset s as a share of a tile
    [1, 0.89],
    [-1, 0.11],
    [-10, 0.1],
    [INITIAL_VIRTUAL_PAGE, (1 - ((INITIAL_VIRTUAL_PAGE * 0.11) % 1)) % 1],
  ])('at page %d the first full tile starts %d of a tile in, also for negative pages', (page, share) => {
    const tiles = backgroundTiles(page, 812, 375);
    // The first tile starts one width before the shift, so adding the width recovers it.
    const s = tiles.lefts[0] + tiles.tileWidth;
    expect(s).toBeGreaterThanOrEqual(0);
    expect(s).toBeLessThan(tiles.tileWidth);
    expect(s / tiles.tileWidth).toBeCloseTo(share, 6);
    // What a frame moves the strip by, without the tiles.
    expect(backgroundShift(page, 375)).toBeCloseTo(s, 9);
  });

  // Without the guard the modulo by a zero width would give NaN.
  it('does not move a backdrop with no height', () => {
    expect(backgroundShift(1.5, 0)).toBe(0);
  });

  // The shares are 0.78 and 0.725, with no wrap between them, so the same tile index can be
  // compared directly.
  it('moves the tiles left as the page grows', () => {
    const a = backgroundTiles(2, 812, 375).lefts[1];
    const b = backgroundTiles(2.5, 812, 375).lefts[1];
    expect(b).toBeLessThan(a);
    expect(a - b).toBeCloseTo(0.5 * 0.11 * 1624, 6);
  });
});

describe('pageWidthFor', () => {
  // A width of 0 stands for an area not laid out yet and takes the default instead of 0.7 of the
  // width.
  it.each([
    [500, 350],
    [0, 300],
  ])('a %d wide area drags one page per %d px', (w, px) => {
    expect(pageWidthFor(w)).toBe(px);
  });
});
