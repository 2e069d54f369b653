import { createRoot } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';

// Marks its first commit the way the module's entry points do.
function Empty(): ReactNode {
  useEffect(() => {
    document.documentElement.dataset.kvFirstScreen = '1';
    performance.mark('kv-first-screen');
  }, []);
  return null;
}

createRoot(document.getElementById('root')!).render(<Empty />);
