import { createRoot, type Root } from 'react-dom/client';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { markFirstScreen, screenShown } from './first_screen';
import { openFirstScreenGate } from './platform/ui/first_screen_gate';

let reactRoot: Root | null = null;
// Renders not committed yet; React may fold several renders into one commit.
let uncommitted: { committed: () => void; shown: () => void }[] = [];
let lastRender: Promise<void> = Promise.resolve();
let lastShown: Promise<void> = Promise.resolve();
let firstScreenMarked = false;

// A hidden WebView paints no frames: work that waits for the screen goes ahead after this.
export const SHOWN_LIMIT_MS = 3000;

function Committed({ children, onMounted, onCommit }: { children: ReactNode; onMounted: () => void; onCommit: () => void }): ReactNode {
  // Before the browser may paint: the tree and its pictures are in the document.
  useLayoutEffect(onMounted, [onMounted]);
  // The outermost effect runs last: the screen's own effects have registered their handlers.
  useEffect(onCommit, [onCommit]);
  return children;
}

function render(container: HTMLElement, node: ReactNode): void {
  reactRoot ??= createRoot(container);
  let committed!: () => void;
  let shown!: () => void;
  lastRender = new Promise((resolve) => (committed = resolve));
  lastShown = new Promise((resolve) => (shown = resolve));
  uncommitted.push({ committed, shown });
  const onMounted = (): void => {
    const waiting = uncommitted.slice();
    // The page's first screen carries the marks the start-up bench reads.
    const watch = firstScreenMarked ? screenShown(container) : markFirstScreen(container);
    if (!firstScreenMarked) {
      // A hidden WebView paints no frame: what waits for the first screen goes ahead after the limit.
      const limit = setTimeout(openFirstScreenGate, SHOWN_LIMIT_MS);
      void watch.then(() => {
        clearTimeout(limit);
        openFirstScreenGate();
      });
    }
    firstScreenMarked = true;
    void watch.then(() => {
      for (const r of waiting) r.shown();
    });
  };
  const onCommit = (): void => {
    const done = uncommitted;
    uncommitted = [];
    for (const r of done) r.committed();
  };
  reactRoot.render(
    <Committed onMounted={onMounted} onCommit={onCommit}>
      {node}
    </Committed>,
  );
}

/** Resolves once the latest screen tree has been committed and its effects have run. */
export function whenRendered(): Promise<void> {
  return lastRender;
}

/**
 * Resolves once the latest screen tree is painted with its pictures decoded, or at the
 * latest SHOWN_LIMIT_MS after this call.
 */
export function whenShown(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHOWN_LIMIT_MS)));
  return Promise.race([lastShown, limit]).finally(() => clearTimeout(timer));
}

/** Shows an entry point's screen tree (its start function registers the art it names). */
export function renderNode(container: HTMLElement, node: ReactNode): void {
  render(container, node);
}

/** The warm-up screen: one empty element of zero size, no application shell. */
export function renderWarmup(container: HTMLElement): void {
  render(container, <div data-kv-warmup="" style={{ width: 0, height: 0 }} />);
}

export function renderEmpty(container: HTMLElement): void {
  renderNode(container, null);
}
