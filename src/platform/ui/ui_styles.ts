// The few styles the framework needs: keyframes of its transitions, and no page margins.
export const FONT_STACK =
  "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif";
/**
 * Emoji in running text: named, so the browser takes the phone's emoji face directly
 * instead of searching every installed font for the glyph during the first layout.
 */
export const EMOJI_FONT = `'Noto Color Emoji','Apple Color Emoji','Segoe UI Emoji',${FONT_STACK}`;
/** Display titles: the heavy title face where the phone has it, else our CJK stack. */
export const DISPLAY_FONT = `'AlimamaShuHeiTi',${FONT_STACK}`;

export const PAGE_ENTER_MS = 250;
export const DIALOG_ENTER_MS = 180;
export const SHEET_ENTER_MS = 250;
export const MODAL_EXIT_MS = 150;

const CSS = `
html,body{margin:0;padding:0}
@keyframes kv-page-in{from{transform:translate3d(100%,0,0)}to{transform:none}}
@keyframes kv-fade-in{from{opacity:0}to{opacity:1}}
@keyframes kv-dialog-in{from{opacity:0;transform:scale(.9)}to{opacity:1;transform:none}}
@keyframes kv-sheet-in{from{transform:translate3d(0,100%,0)}to{transform:none}}
@keyframes kv-snack-in{from{opacity:0;transform:translate3d(0,24px,0)}to{opacity:1;transform:none}}
.kv-page-enter{animation:kv-page-in ${PAGE_ENTER_MS}ms cubic-bezier(.2,.8,.2,1) both;box-shadow:-6px 0 24px rgba(0,0,0,.18)}
.kv-barrier-enter{animation:kv-fade-in ${DIALOG_ENTER_MS}ms ease-out both}
.kv-dialog-enter{animation:kv-dialog-in ${DIALOG_ENTER_MS}ms cubic-bezier(.2,.8,.2,1) both}
.kv-sheet-enter{animation:kv-sheet-in ${SHEET_ENTER_MS}ms cubic-bezier(.2,.8,.2,1) both}
.kv-snack-enter{animation:kv-snack-in 200ms ease-out both}
@media (prefers-reduced-motion: reduce){.kv-page-enter,.kv-barrier-enter,.kv-dialog-enter,.kv-sheet-enter,.kv-snack-enter{animation:none}}
`;

let injected = false;

export function ensureUiStyles(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.dataset.kvUi = '';
  style.textContent = CSS;
  document.head.appendChild(style);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
