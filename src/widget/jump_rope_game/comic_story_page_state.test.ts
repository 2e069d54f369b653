/*
 * Plays the comic on a stepped clock and checks its page timing, pauses, layout, paint order and
 * panel entrances. Tests about time open the comic with openComic and move frames and timers on
 * with advance; layout and paint order tests call a bare _ComicStoryPageState that was never
 * opened. Expected rectangles are written as offset times size, so the placing rule can be read
 * from the numbers. Many waits add 10 ms to a page's duration, one step of slack to be sure the
 * animation has ended.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { MemoryStorage, Preferences } from '../../platform/preferences';
import { COMIC_PAGES } from './comic_story_panels';
import { NEXT_PAGE_MS, _ComicStoryPageState, comicPageDurationMs, type PanelRect } from './comic_story_page_state';
import { COMIC_STORY_WATCHED_KEY } from './comic_story_watched';
import { GAME_PAGES, PLANET_SELECT_TITLE } from './jump_rope_game_routes';
import { GAME_PAGE, advance, openComic, setUpGameEnv, stack } from './jump_rope_game_test_env';

const env = setUpGameEnv();

/**
 * Gives null as long as nothing was stored, which the tests use to tell "not written yet" from a
 * stored value.
 */
async function watched(): Promise<boolean | null> {
  return (await Preferences.getInstance()).getBool(COMIC_STORY_WATCHED_KEY);
}

/**
 * Two decimals hide floating point noise; the expected rectangles are rounded the same way before
 * comparing.
 */
const round = (r: PanelRect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);

describe('ComicStoryPage run', () => {
  it('plays the four pages with their animations and a 2 s pause after each, then records it and hands over to planet selection', async () => {
    const { state, nav } = openComic();
    // Lets pending promise callbacks run without moving the clock, so the music's start is in the
    // log before the first frame.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(env.bgm.log).toContain('play(music/漫画界面音乐.mp3)');
    const durations = [3420, 6420, 6420, 4920];
    /** Frames and timers on in 10 ms steps until `done`; the time it took. */
    const until = async (done: () => boolean): Promise<number> => {
      const start = Date.now();
      // The condition is looked at every 10 ms, so a measured time can be off by up to one step;
      // hence the tolerance of 10 below.
      while (!done()) await advance(env.ticker, 10);
      return Date.now() - start;
    };
    for (const [page, ms] of durations.entries()) {
      expect(state._pageIndex).toBe(page);
      expect(state._controller!.duration).toBe(ms);
      expect(Math.abs((await until(() => state._controller!.isCompleted)) - ms)).toBeLessThanOrEqual(10);
      // Still unset when the last page's animation ends too: the flag comes only after the final
      // pause.
      expect(await watched()).toBeNull();
      // After the last page there is no next index to wait for, so the change of the second route
      // on the stack ends the loop.
      const wait = await until(() => state._pageIndex !== page || stack(nav)[1] !== 'ComicStoryPage');
      expect(Math.abs(wait - NEXT_PAGE_MS)).toBeLessThanOrEqual(10);
    }
    expect(await watched()).toBe(true);
    // Planet selection takes the comic's place on the stack instead of lying over it, so going
    // back leads to the game page.
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
    expect(nav.topRoute!.arguments).toEqual({ title: PLANET_SELECT_TITLE });
    expect(env.log.lines).toContain('[GameAudio] popBgm, wasTop=true, stack=[]');
  });

  it('gives each page n × 1500 − 1080 ms', () => {
    // The last panel starts at (n − 1) × 1500 and takes 420 ms: 3 panels give 3000 + 420 = 3420.
    expect(COMIC_PAGES.map((p) => comicPageDurationMs(p.length))).toEqual([3420, 6420, 6420, 4920]);
  });

  it('writes no flag when it is left before the end', async () => {
    const { state, screen, nav } = openComic();
    // Two whole pages with their pauses, then 3 s into the third page's 6420 ms.
    await advance(env.ticker, 3430 + NEXT_PAGE_MS + 6430 + NEXT_PAGE_MS + 3000);
    expect(state._pageIndex).toBe(2);
    screen.unmount();
    // Longer than the whole comic takes, so a timer or animation that outlived the unmount would
    // show up as a flag or a changed stack.
    await advance(env.ticker, 30_000);
    expect(await watched()).toBeNull();
    expect(stack(nav)).toEqual([GAME_PAGE, 'ComicStoryPage']);
  });

  it('still hands over when the flag cannot be stored, and logs it', async () => {
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new Error('QuotaExceededError');
      }
    }
    // Must come before openComic, so that the comic runs with the storage that refuses writes.
    Preferences.resetForTest(new FullStorage());
    const { nav } = openComic();
    await advance(env.ticker, 3430 + 6430 * 2 + 4930 + NEXT_PAGE_MS * 4);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
    expect(env.log.lines).toContain('[ComicStoryPage] writing jump_rope_comic_story_watched failed: the storage refused it');
  });
});

describe('ComicStoryPage pauses', () => {
  it('holds a page stopped mid-entrance and goes on from the same value in the time left', async () => {
    const { state } = openComic();
    const c = state._controller!;
    // Panel 2 a third into its entrance, before the curve's overshoot is clamped away.
    await advance(env.ticker, 1570);
    const layout = state._pageLayout(1624, 750).panels[1];
    const value = c.value;
    const entering = state._panelEntrance(layout, 1, 1624).opacity;
    expect(entering).toBeGreaterThan(0);
    expect(entering).toBeLessThan(1);

    // Two events in a row, as when an app goes to the background step by step; the second must not
    // disturb the held value.
    AppLifecycle.setForTest('inactive');
    AppLifecycle.setForTest('paused');
    await advance(env.ticker, 10_000);
    expect(c.value).toBe(value);
    expect(state._panelEntrance(layout, 1, 1624).opacity).toBe(entering);
    expect(state._pageIndex).toBe(0);

    AppLifecycle.setForTest('resumed');
    expect(state._pausedValue).toBeNull();
    // Brings the run to 3380 of 3420 ms, 40 short of the end; the 60 after it go 20 past. A
    // restart from zero would not be complete by then.
    await advance(env.ticker, 3420 - 1570 - 40);
    expect(c.isCompleted).toBe(false);
    await advance(env.ticker, 60);
    expect(c.isCompleted).toBe(true);
    await advance(env.ticker, NEXT_PAGE_MS);
    expect(state._pageIndex).toBe(1);
  });

  it.each(['paused', 'inactive', 'hidden'] as const)('a pause (%s) in the 2 s wait starts the full wait again on resume', async (away) => {
    const { state } = openComic();
    // About 1.5 s of the 2 s wait are used up here. Were only the rest waited after the resume,
    // the page would turn some 500 ms later and the check at NEXT_PAGE_MS - 10 would fail.
    await advance(env.ticker, 3430 + 1500);
    AppLifecycle.setForTest(away);
    await advance(env.ticker, 10_000);
    expect(state._pageIndex).toBe(0);
    AppLifecycle.setForTest('resumed');
    await advance(env.ticker, NEXT_PAGE_MS - 10);
    expect(state._pageIndex).toBe(0);
    await advance(env.ticker, 10);
    expect(state._pageIndex).toBe(1);
  });
});

describe('_layoutPanels', () => {
  const state = new _ComicStoryPageState();
  // Each rectangle is left, top, width, height. In a row, a panel's offsets are fractions of its
  // own size and don't move its neighbours: on page 1, panel 3 counts from 692, not from panel 2's
  // shifted edge. The next row starts below the tallest panel, as 206 over 178 on page 4. Anchored
  // panels use fractions of the 1624 × 750 page, times the scale.
  it.each([
    {
      name: 'page 1 at scale 1: panel 1 alone, panels 2 and 3 in the second row, 3 0.098 of its width back over 2',
      page: 0,
      scale: 1,
      rects: [
        [0.03 * 1533, 0.06 * 362, 1533, 362],
        [0.125 * 692, 362 + 0.04 * 352, 692, 352],
        [692 - 0.098 * 940, 362 + 0.1 * 332, 940, 332],
      ],
    },
    {
      name: 'page 3 at scale 1: every panel at its anchor',
      page: 2,
      scale: 1,
      rects: [
        [0.02 * 1624, 0.03 * 750, 922, 412],
        [0.583 * 1624, 0.03 * 750, 594, 168],
        [0.558 * 1624, 0.23 * 750, 632, 210],
        [0.05 * 1624, 0.54 * 750, 662, 329],
        [0.435 * 1624, 0.385 * 750, 875, 446],
      ],
    },
    {
      name: 'page 3 on a screen 812 wide: the anchors scale with it',
      page: 2,
      scale: 0.5,
      rects: [
        [0.02 * 812, 0.03 * 375, 461, 206],
        [0.583 * 812, 0.03 * 375, 297, 84],
        [0.558 * 812, 0.23 * 375, 316, 105],
        [0.05 * 812, 0.54 * 375, 331, 164.5],
        [0.435 * 812, 0.385 * 375, 437.5, 223],
      ],
    },
    {
      name: 'page 4 on a screen 812 wide: 1 and 2 share a row, 3 and 4 the next',
      page: 3,
      scale: 0.5,
      rects: [
        [0.03 * 463, 0.05 * 206, 463, 206],
        [463 - 0.02 * 334, 0.05 * 178, 334, 178],
        [0.12 * 234, 206 + 0.03 * 154.5, 234, 154.5],
        [234 + 0.02 * 550, 206 - 0.17 * 191, 550, 191],
      ],
    },
  ])('$name', ({ page, scale, rects }) => {
    const laid = state._layoutPanels(COMIC_PAGES[page], scale);
    expect(laid.map((l) => l.panel)).toEqual(COMIC_PAGES[page]);
    expect(laid.map((l) => round(l.rect))).toEqual(rects.map((r) => r.map((v) => Math.round(v * 100) / 100)));
  });

  it('breaks a row only past 2 % over the page width', () => {
    const panel = (width: number) => ({ asset: 'x', width, height: 100, dx: 0, dy: 0, left: null, top: null });
    const tops = (widths: number[]) => state._layoutPanels(widths.map(panel), 1).map((l) => l.rect.top);
    // The page is 1624 wide, so the limit is 1624 × 1.02 = 1656.48: 800 + 856 = 1656 still fits,
    // 1657 wraps. Page 1 relies on this, its second row being 692 + 940 = 1632 wide.
    expect(tops([800, 856])).toEqual([0, 0]);
    expect(tops([800, 857])).toEqual([0, 100]);
    // A panel wider than the page on an empty row stays on it.
    expect(tops([2000, 10])).toEqual([0, 100]);
  });
});

describe('the page box', () => {
  const state = new _ComicStoryPageState();
  it('centres content lower than the screen', () => {
    const page = state._pageLayout(1624, 1000);
    expect(page.scrolls).toBe(false);
    expect(page.height).toBe(1000);
    // The lowest panel edge, here panel 2's: 362 + 0.04 × 352 + 352 = 728.08. Offsets count
    // towards the height, not just the rows.
    expect(page.contentHeight).toBeCloseTo(728.08, 2);
    const down = (1000 - page.contentHeight) / 2;
    expect(page.panels.map((p) => p.rect.top)).toEqual(state._layoutPanels(COMIC_PAGES[0], 1).map((l) => l.rect.top + down));
  });

  it('scrolls on a very short screen, the box as tall as the content', () => {
    const page = state._pageLayout(812, 200);
    expect(page.scale).toBe(0.5);
    expect(page.scrolls).toBe(true);
    // 728.08 × 0.5, more than the 200 available. Content that scrolls isn't centred, so the first
    // panel keeps its plain offset from the top.
    expect(page.height).toBeCloseTo(364.04, 2);
    expect(page.panels[0].rect.top).toBeCloseTo(0.06 * 181, 5);
  });
});

describe('_paintOrder', () => {
  const state = new _ComicStoryPageState();

  /** "a over b" for every pair of panels (numbered from 1) whose rectangles overlap, as painted. */
  function drawnOver(page: number): string[] {
    // _pageLayout takes only the screen size and lays out the state's current page, so the index
    // has to be set first.
    state._pageIndex = page;
    const { panels } = state._pageLayout(1624, 750);
    const order = state._paintOrder(page, panels.length);
    // Strict comparisons, so panels that merely share an edge don't count as overlapping.
    const meets = (a: PanelRect, b: PanelRect) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
    const out: string[] = [];
    for (let i = 0; i < panels.length; i++) {
      for (let j = i + 1; j < panels.length; j++) {
        if (!meets(panels[i].rect, panels[j].rect)) continue;
        // The order lists panel indexes from first to last painted, so the one found later lies on
        // top.
        const [top, under] = order.indexOf(i) > order.indexOf(j) ? [i, j] : [j, i];
        out.push(`${top + 1} over ${under + 1}`);
      }
    }
    return out;
  }

  it.each([
    { page: 0, over: ['2 over 1', '2 over 3'] },
    // Panel 5, painted first, lies under the panels it meets.
    { page: 1, over: ['2 over 1', '3 over 1', '3 over 2', '4 over 3', '3 over 5', '4 over 5'] },
    { page: 3, over: ['2 over 1', '3 over 1', '4 over 1', '4 over 2', '4 over 3'] },
  ])('page $page + 1 draws $over', ({ page, over }) => {
    expect(drawnOver(page).sort()).toEqual([...over].sort());
  });

  it('leaves the timing in panel order: the first page\'s third panel, painted first, still enters last', () => {
    expect(state._paintOrder(0, 3)[0]).toBe(2);
    expect(state._paintOrder(2, 5)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('panel windows', () => {
  it('a 3-panel page: 0–420, 1500–1920 and 3000–3420 of 3420 ms', () => {
    const { state } = openComic();
    // Starts and ends are fractions of the current page's duration; multiplying by 3420 turns them
    // back into milliseconds.
    const windows = [0, 1, 2].map((i) => [state._panelStart(i) * 3420, state._panelEnd(i) * 3420].map((v) => Math.round(v)));
    expect(windows).toEqual([
      [0, 420],
      [1500, 1920],
      [3000, 3420],
    ]);
  });

  it('panel 2 of a 5-panel page starts 1500 ms into its 6420 ms', async () => {
    const { state } = openComic();
    await advance(env.ticker, 3430 + NEXT_PAGE_MS);
    expect(state._pageIndex).toBe(1);
    expect(state._panelStart(1)).toBe(1500 / 6420);
  });

  it('fades each panel in from its own side on its window, never past full', async () => {
    const { state } = openComic();
    const { panels } = state._pageLayout(1624, 750);
    const at = () => panels.map((l, i) => state._panelEntrance(l, i, 1624));
    // Read before any time passes. Each panel is shifted by 0.35 of its own width towards the side
    // it comes from: negative is left, so panel 2 starts 242.2 px to the left.
    const start = at();
    expect(start.map((e) => e.opacity)).toEqual([0, 0, 0]);
    // Panel 2's centre lies left of the middle, panels 1 (just) and 3 right of it.
    expect(start[1].shiftX).toBeCloseTo(-0.35 * 692, 5);
    expect(start[0].shiftX).toBeCloseTo(0.35 * 1533, 5);
    expect(start[2].shiftX).toBeCloseTo(0.35 * 940, 5);
    let seen = 0;
    for (let t = 10; t < 3430; t += 10) {
      for (const e of at()) {
        expect(e.opacity).toBeGreaterThanOrEqual(0);
        expect(e.opacity).toBeLessThanOrEqual(1);
      }
      seen = Math.max(seen, at()[1].opacity);
      await advance(env.ticker, 10);
      // At this point 1490 ms have passed, 10 before panel 2's window opens, so it must still be
      // invisible.
      if (t === 1490) expect(at()[1].opacity).toBe(0);
    }
    expect(seen).toBe(1);
    expect(at().map((e) => [e.opacity, e.shiftX])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
  });
});
