// The game's comic story: four pages whose panels fly in one after another, each page
// followed by a pause, with the comic music. It runs by itself, holds still while the
// app is away, and after the last page records that it was watched and hands over to
// planet selection. The view (comic_story_page.tsx) draws the layout computed here.
import { AnimationController, type AnimationStatus } from '../../platform/animation/animation_controller';
import { Curves, Interval } from '../../platform/animation/curves';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { COMIC_DESIGN_HEIGHT, COMIC_DESIGN_WIDTH, COMIC_PAGES, type ComicPanel } from './comic_story_panels';
import { writeComicStoryWatched } from './comic_story_watched';
import { GameAudioManager, GameBgmScene, type BgmEntry } from './game_audio_manager';
import { planetSelectRoute } from './jump_rope_game_routes';

/** Panels start entering this far apart. */
export const PANEL_STEP_MS = 1500;
/** One panel's entrance. */
export const PANEL_ENTER_MS = 420;
/** The pause after a page before the next one. */
export const NEXT_PAGE_MS = 2000;
/** A row may run this much wider than the page before it breaks. */
export const ROW_SLACK = 1.02;
/** How far a panel slides in, as a share of its width. */
export const PANEL_SLIDE = 0.35;

const TAG = '[ComicStoryPage]';

export interface PanelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PanelLayout {
  panel: ComicPanel;
  rect: PanelRect;
}

/** One page as drawn in a box of the available size. */
export interface ComicPageLayout {
  scale: number;
  width: number;
  /** The larger of the available height and the content's. */
  height: number;
  contentHeight: number;
  /** The content is taller than the box: the page scrolls. */
  scrolls: boolean;
  /** In panel order, moved down to centre content that is lower than the box. */
  panels: PanelLayout[];
}

export interface PanelEntrance {
  opacity: number;
  /** Sideways shift in pixels, negative to the left. */
  shiftX: number;
}

/** The animation of a page of `panelCount` panels: it ends with its last panel's entrance. */
export function comicPageDurationMs(panelCount: number): number {
  return (panelCount - 1) * PANEL_STEP_MS + PANEL_ENTER_MS;
}

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);

export class _ComicStoryPageState extends ScreenState {
  _controller: AnimationController | null = null;
  _pageIndex = 0;
  /** The hand-over to planet selection has begun. */
  _navigated = false;
  /** The animation's value when the app left the foreground during a page's entrances. */
  _pausedValue: number | null = null;
  /** The pause before the next page; setting it cancels the one before. */
  readonly _nextPageTimer = this.own(new OwnedSlot<Timer>());
  _bgmEntry: BgmEntry | null = null;

  override initState(): void {
    this._bgmEntry = GameAudioManager.instance.pushBgm(GameBgmScene.comic);
    this.own(this.lifecycle.addListener(this._onLifecycleChanged));
    const controller = this.own(new AnimationController({ debugLabel: 'ComicStoryPage page' }));
    this._controller = controller;
    controller.addStatusListener(this._onAnimationStatusChanged);
    this._startPage();
  }

  override dispose(): void {
    GameAudioManager.instance.popBgm(this._bgmEntry);
    this._bgmEntry = null;
  }

  get _panels(): readonly ComicPanel[] {
    return COMIC_PAGES[this._pageIndex];
  }

  /** (Re)starts the current page's animation from its beginning. */
  _startPage(): void {
    const controller = this._controller;
    if (!controller) return;
    this._nextPageTimer.value = null;
    controller.duration = comicPageDurationMs(this._panels.length);
    void controller.forward(0);
  }

  readonly _onAnimationStatusChanged = (status: AnimationStatus): void => {
    if (status === 'completed') this._armNextPage();
  };

  private _armNextPage(): void {
    this._nextPageTimer.value = Timer.run(NEXT_PAGE_MS, () => void this._goNextAutomatically(), 'ComicStoryPage next page');
  }

  /** The next page, or after the last one (once) the watched flag and planet selection in this page's place. */
  async _goNextAutomatically(): Promise<void> {
    if (!this.mounted) return;
    if (this._pageIndex < COMIC_PAGES.length - 1) {
      this.setState(() => {
        this._pageIndex += 1;
      });
      this._startPage();
      return;
    }
    if (this._navigated) return;
    this._navigated = true;
    // A flag that cannot be stored is logged; the story still ends, or it would stay on its last page.
    await writeComicStoryWatched(TAG);
    if (!this.mounted) return;
    this.navigator.pushReplacement(planetSelectRoute());
  }

  private readonly _onLifecycleChanged = (state: LifecycleState): void => {
    switch (state) {
      case 'inactive':
      case 'hidden':
      case 'paused':
        this._pause();
        return;
      case 'resumed':
        this._resume();
        return;
      default:
        state satisfies never;
    }
  };

  private _pause(): void {
    this._nextPageTimer.value = null;
    const controller = this._controller;
    if (controller?.isAnimating) {
      this._pausedValue = controller.value;
      controller.stop();
    }
  }

  private _resume(): void {
    const controller = this._controller;
    if (!controller) return;
    const saved = this._pausedValue;
    if (saved !== null) {
      this._pausedValue = null;
      // The rest of the page plays in its remaining time.
      void controller.forward(saved);
      return;
    }
    // A pause that broke into the wait starts the full wait again.
    if (controller.isCompleted && !this._nextPageTimer.value?.isActive) this._armNextPage();
  }

  // ---- drawing ---------------------------------------------------------------------

  /** Rectangles in panel order on a page 1624 × `scale` wide, before any centring. */
  _layoutPanels(panels: readonly ComicPanel[], scale: number): PanelLayout[] {
    const pageWidth = COMIC_DESIGN_WIDTH * scale;
    let rowTop = 0;
    let rowHeight = 0;
    let rowX = 0;
    return panels.map((panel) => {
      const width = panel.width * scale;
      const height = panel.height * scale;
      if (panel.left !== null && panel.top !== null) {
        return { panel, rect: { left: panel.left * pageWidth, top: panel.top * COMIC_DESIGN_HEIGHT * scale, width, height } };
      }
      if (rowX > 0 && rowX + width > pageWidth * ROW_SLACK) {
        rowTop += rowHeight;
        rowHeight = 0;
        rowX = 0;
      }
      // The shift moves this panel only, not the next one.
      const rect = { left: rowX + panel.dx * width, top: rowTop + panel.dy * height, width, height };
      rowHeight = Math.max(rowHeight, height);
      rowX += width;
      return { panel, rect };
    });
  }

  /** The current page in a box `width` by `height`. */
  _pageLayout(width: number, height: number): ComicPageLayout {
    const scale = width / COMIC_DESIGN_WIDTH;
    const laid = this._layoutPanels(this._panels, scale);
    const contentHeight = laid.reduce((bottom, l) => Math.max(bottom, l.rect.top + l.rect.height), 0);
    const pageHeight = Math.max(height, contentHeight);
    const down = (pageHeight - contentHeight) / 2;
    return {
      scale,
      width,
      height: pageHeight,
      contentHeight,
      scrolls: contentHeight > height,
      panels: laid.map(({ panel, rect }) => ({ panel, rect: { ...rect, top: rect.top + down } })),
    };
  }

  /** Panel indexes in the order they are painted, later ones over earlier ones; timing keeps panel order. */
  _paintOrder(pageIndex: number, count: number): number[] {
    if (pageIndex === 0 && count === 3) return [2, 0, 1];
    if (pageIndex === 1 && count === 5) return [4, 0, 1, 2, 3];
    return Array.from({ length: count }, (_, i) => i);
  }

  /** The page's animation in whole milliseconds, as the panel windows divide by it. */
  private get _pageMs(): number {
    return Math.trunc(this._controller?.duration ?? 0);
  }

  /** Where panel i starts entering, as a fraction of the page's animation. */
  _panelStart(i: number): number {
    const ms = this._pageMs;
    return ms > 0 ? clamp01((i * PANEL_STEP_MS) / ms) : 0;
  }

  /** Where panel i has entered, as a fraction of the page's animation. */
  _panelEnd(i: number): number {
    const ms = this._pageMs;
    return ms > 0 ? clamp01((i * PANEL_STEP_MS + PANEL_ENTER_MS) / ms) : 0;
  }

  /**
   * Panel i at the animation's present value: it fades in while sliding in from its own
   * side of a box `boxWidth` wide. The overshooting curve is clamped, so its overshoot never shows.
   */
  _panelEntrance(layout: PanelLayout, i: number, boxWidth: number): PanelEntrance {
    const curve = new Interval(this._panelStart(i), this._panelEnd(i), Curves.backOut);
    const v = clamp01(curve.transform(this._controller?.value ?? 0));
    const { left, width } = layout.rect;
    const side = left + width / 2 < boxWidth / 2 ? -1 : 1;
    // `+ 0` keeps a finished panel at 0, not -0.
    return { opacity: v, shiftX: side * (1 - v) * PANEL_SLIDE * width + 0 };
  }
}
