import { createRoot, type Root } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';

let reactRoot: Root | null = null;

// Marks the first committed screen, for the start-up benchmark and for tests.
function FirstScreenMark({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    if (!document.documentElement.dataset.kvFirstScreen) {
      document.documentElement.dataset.kvFirstScreen = '1';
      performance.mark('kv-first-screen');
    }
  }, []);
  return children;
}

function render(container: HTMLElement, node: ReactNode): void {
  reactRoot ??= createRoot(container);
  reactRoot.render(<FirstScreenMark>{node}</FirstScreenMark>);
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
