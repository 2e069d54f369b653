// The comic's four pages of panels, in design units of a page 1624 wide and 750 high.
// A panel with both `left` and `top` sits at those fractions of the page; any other
// flows in rows, shifted by `dx` and `dy` of its own size.

export interface ComicPanel {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly dx: number;
  readonly dy: number;
  readonly left: number | null;
  readonly top: number | null;
}

export const COMIC_DESIGN_WIDTH = 1624;
export const COMIC_DESIGN_HEIGHT = 750;

const flow = (asset: string, width: number, height: number, dx: number, dy: number): ComicPanel => ({ asset, width, height, dx, dy, left: null, top: null });
const anchored = (asset: string, width: number, height: number, left: number, top: number): ComicPanel => ({ asset, width, height, dx: 0, dy: 0, left, top });
const art = (page: number, panel: number): string => `assets/images/ts_comic_${page}_${panel}.png`;

export const COMIC_PAGES: readonly (readonly ComicPanel[])[] = [
  [flow(art(1, 1), 1533, 362, 0.03, 0.06), flow(art(1, 2), 692, 352, 0.125, 0.04), flow(art(1, 3), 940, 332, -0.098, 0.1)],
  [
    flow(art(2, 1), 979, 254, 0.03, 0.02),
    flow(art(2, 2), 630, 242, -0.06, 0.07),
    flow(art(2, 3), 1490, 256, 0.038, -0.15),
    flow(art(2, 4), 461, 320, 0.05, -0.34),
    flow(art(2, 5), 1110, 263, -0.04, -0.2),
  ],
  [
    anchored(art(3, 1), 922, 412, 0.02, 0.03),
    anchored(art(3, 2), 594, 168, 0.583, 0.03),
    anchored(art(3, 3), 632, 210, 0.558, 0.23),
    anchored(art(3, 4), 662, 329, 0.05, 0.54),
    anchored(art(3, 5), 875, 446, 0.435, 0.385),
  ],
  [
    flow(art(4, 1), 926, 412, 0.03, 0.05),
    flow(art(4, 2), 668, 356, -0.02, 0.05),
    flow(art(4, 3), 468, 309, 0.12, 0.03),
    flow(art(4, 4), 1100, 382, 0.02, -0.17),
  ],
];

export const COMIC_BACKGROUND = 'assets/images/ts_comic_bg.png';

/** Every picture of the comic, for loading ahead. */
export const COMIC_PICTURES: readonly string[] = [COMIC_BACKGROUND, ...COMIC_PAGES.flatMap((page) => page.map((p) => p.asset))];
