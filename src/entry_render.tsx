import { createRoot, type Root } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';

let reactRoot: Root | null = null;
// Resolvers of renders not committed yet; React may fold several renders into one commit.
let uncommitted: (() => void)[] = [];
let lastRender: Promise<void> = Promise.resolve();

// Marks the first committed screen, for the start-up benchmark and for tests.
function FirstScreenMark({ children, onCommit }: { children: ReactNode; onCommit: () => void }): ReactNode {
  useEffect(() => {
    if (!document.documentElement.dataset.kvFirstScreen) {
      document.documentElement.dataset.kvFirstScreen = '1';
      performance.mark('kv-first-screen');
    }
  }, []);
  // The outermost effect runs last: the screen's own effects have registered their handlers.
  useEffect(onCommit, [onCommit]);
  return children;
}

function render(container: HTMLElement, node: ReactNode): void {
  reactRoot ??= createRoot(container);
  lastRender = new Promise((resolve) => uncommitted.push(resolve));
  const onCommit = (): void => {
    const done = uncommitted;
    uncommitted = [];
    for (const resolve of done) resolve();
  };
  reactRoot.render(<FirstScreenMark onCommit={onCommit}>{node}</FirstScreenMark>);
}

/** Resolves once the latest screen tree has been committed and its effects have run. */
export function whenRendered(): Promise<void> {
  return lastRender;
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
