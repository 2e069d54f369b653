// The palette the pictures are drawn in: the screens' own hues (src/widget/common/theme.ts), so
// pictures and code never drift apart.
import { loadTheme } from '../theme_tokens.mjs';

export const { hue: C } = await loadTheme();
