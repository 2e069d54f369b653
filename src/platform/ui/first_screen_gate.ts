// Work a screen starts that its first frame does not show (precaching the pictures of
// a later step, say) waits until the page's first screen is painted, so it never
// competes with that screen for the network or the main thread.
import { debugPrint } from '../debug_print';

let open = false;
const waiting = new Set<() => void>();

/** Runs `work` once the first screen is shown (at once when it already is); the result cancels it. */
export function afterFirstScreen(work: () => void): () => void {
  if (open) {
    work();
    return () => {};
  }
  waiting.add(work);
  return () => {
    waiting.delete(work);
  };
}

/** The renderer calls this once the page's first screen is painted (or given up on). */
export function openFirstScreenGate(): void {
  if (open) return;
  open = true;
  const due = [...waiting];
  waiting.clear();
  for (const work of due) {
    try {
      work();
    } catch (e) {
      debugPrint(`[FirstScreen] work after the first screen failed: ${String(e)}`);
    }
  }
}

/** Tests only: back to a page whose first screen is not shown yet. */
export function closeFirstScreenGateForTest(): void {
  open = false;
  waiting.clear();
}
