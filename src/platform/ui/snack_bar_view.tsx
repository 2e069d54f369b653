// Draws the current snack bar of a shell at its bottom edge.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { SnackBarController } from './snack_bar';

export function SnackBarView({ controller }: { controller: SnackBarController }): ReactNode {
  // React resubscribes whenever it gets a different subscribe function, so this one changes only
  // with the controller. The function addListener returns serves as the unsubscribe.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  // The snapshot must be the stored entry itself: React compares snapshots by identity, and an
  // object built on each read would look like an endless change.
  const entry = useSyncExternalStore(subscribe, () => controller.current);
  if (!entry) return null;
  // The inner element is keyed by the entry's id, so a new bar gets a new element and its enter
  // animation plays again, even when the text is the same.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        pointerEvents: 'none',
      }}
    >
      <div
        key={entry.id}
        role="status"
        aria-live="polite"
        data-kv-snack-bar=""
        className="kv-snack-enter"
        style={{
          width: '100%',
          maxWidth: 560,
          boxSizing: 'border-box',
          padding: '14px 18px',
          borderRadius: 12,
          background: 'rgba(40,40,44,.94)',
          color: '#ffffff',
          fontSize: 14,
          lineHeight: 1.45,
          boxShadow: '0 6px 20px rgba(0,0,0,.25)',
          // Informational only: it never takes a tap meant for what lies under it.
          pointerEvents: 'none',
          wordBreak: 'break-word',
        }}
      >
        {entry.text}
      </div>
    </div>
  );
}
