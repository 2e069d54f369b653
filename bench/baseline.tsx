import { createRoot } from 'react-dom/client';
import { useLayoutEffect, type ReactNode } from 'react';
import { markFirstScreen } from '../src/first_screen';
import { FONT_STACK } from '../src/platform/ui/ui_styles';

const root = document.getElementById('root')!;

// The least a screen of ours shows: one title in our type stack, marked as the entry points mark theirs.
function Title(): ReactNode {
  useLayoutEffect(() => void markFirstScreen(root), []);
  return <h1 style={{ margin: 0, padding: '12px 16px', fontFamily: FONT_STACK, fontSize: 18, fontWeight: 600, color: '#1F2A44' }}>跳绳</h1>;
}

createRoot(root).render(<Title />);
