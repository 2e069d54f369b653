// The comic story's view: the page's panels over the comic backdrop on black, each
// fading and sliding in on its own window of the page's animation. Its behaviour and
// layout live in comic_story_page_state.ts; the comic takes no taps.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { precacheImages } from '../../platform/assets';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { color } from '../common/theme';
import { COMIC_BACKGROUND, COMIC_PICTURES } from './comic_story_panels';
import { _ComicStoryPageState, type PanelLayout } from './comic_story_page_state';

/**
 * Until the box is measured there is no layout, so the first render gives just the empty black
 * screen that the ref needs. The page index is the key of the page box, so turning a page mounts
 * new panels instead of reusing elements that still carry the last page's opacity and shift.
 */
export function ComicStoryPage(): ReactNode {
  const state = useScreenState(() => new _ComicStoryPageState(), {});
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  useEffect(() => precacheImages(COMIC_PICTURES), []);
  const layout = size ? state._pageLayout(size.width, size.height) : null;
  return (
    <div
      ref={ref}
      data-testid="comic-story-page"
      data-page={state._pageIndex}
      data-scrolls={layout?.scrolls ? 'true' : 'false'}
      style={{ ...styles.screen, overflowY: layout?.scrolls ? 'auto' : 'hidden' }}
    >
      {layout && (
        <div key={state._pageIndex} data-testid="comic-page-box" style={{ ...styles.box, width: layout.width, height: layout.height }}>
          <AssetImage asset={COMIC_BACKGROUND} fit="cover" style={styles.fill} />
          {state._paintOrder(state._pageIndex, layout.panels.length).map((i) => (
            <AnimatedPanel key={i} state={state} layout={layout.panels[i]} index={i} boxWidth={layout.width} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The element's size, followed as it changes; null before the first layout. */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A layout effect, so the measured size is rendered before the browser paints and the empty
  // first render isn't seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object for an unchanged size keeps React from rendering again. clientWidth
    // leaves out a scroll bar, so panels are laid out in the visible width.
    const measure = (): void =>
      setSize((old) => (old && old.width === el.clientWidth && old.height === el.clientHeight ? old : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Writes each animation step straight to the element, so a tick renders nothing in React. A later
 * render leaves these values alone, because the opacity in the style prop stays 0 and the
 * transform isn't in it.
 */
function AnimatedPanel({ state, layout, index, boxWidth }: { state: _ComicStoryPageState; layout: PanelLayout; index: number; boxWidth: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const controller = state._controller;
  useEffect(() => {
    const el = ref.current;
    if (!el || !controller) return;
    const apply = (): void => {
      const { opacity, shiftX } = state._panelEntrance(layout, index, boxWidth);
      el.style.opacity = String(opacity);
      el.style.transform = `translateX(${shiftX}px)`;
      el.dataset.opacity = opacity.toFixed(3);
    };
    // Applied once by hand because a stopped or finished controller sends no tick: after a resize
    // the panel would otherwise keep the shift worked out for the old width.
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [state, controller, layout, index, boxWidth]);
  const { left, top, width, height } = layout.rect;
  return (
    <div ref={ref} data-testid="comic-panel" data-asset={layout.panel.asset} data-index={index} style={{ ...styles.panel, left, top, width, height }}>
      <AssetImage asset={layout.panel.asset} fit="contain" width="100%" height="100%" />
    </div>
  );
}

/** The comic as the game's route table builds it. */
export const comicStoryPageBuilder = (): ReactNode => <ComicStoryPage />;

/**
 * Panels start at opacity 0 so none flashes at its final place before its effect has run; the box
 * clips those still sliding in.
 */
const styles = {
  screen: { position: 'absolute', inset: 0, overflowX: 'hidden', background: color.black, pointerEvents: 'auto' },
  box: { position: 'relative', overflow: 'hidden' },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  panel: { position: 'absolute', opacity: 0, willChange: 'opacity, transform' },
} satisfies Record<string, CSSProperties>;
