// The first screen as the user sees it: its tree committed, its pictures decoded and a
// frame with them painted. The start-up bench reads the marks; what the first screen
// does not show waits for it.
import { decodeAhead } from './platform/assets';

/** Performance marks of the page's first screen, in the order they are set. */
export const FIRST_COMMIT_MARK = 'kv-first-commit';
export const PICTURES_DECODED_MARK = 'kv-pictures-decoded';
export const FIRST_SCREEN_MARK = 'kv-first-screen';

// A picture that never loads must not hold the screen back for ever.
export const PICTURE_WAIT_LIMIT_MS = 3000;

export interface FrameWindow {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

// A picture whose raster is being decoded ahead waits for that decode: the element's own
// decode of the same raster would also wait for the frame after this commit.
const decoded = (img: HTMLImageElement): Promise<void> => decodeAhead(img.currentSrc) ?? img.decode();

/** Resolves once every picture settled (a broken one counts), or after the limit. */
async function picturesDecoded(images: readonly HTMLImageElement[], win: FrameWindow): Promise<void> {
  if (images.length === 0) return;
  const all = Promise.all(images.map((img) => decoded(img).catch(() => undefined)));
  await Promise.race([all, new Promise<void>((resolve) => win.setTimeout(resolve, PICTURE_WAIT_LIMIT_MS))]);
}

/** A frame callback runs before its frame is painted: the second one runs once the first frame is. */
function paintedFrame(win: FrameWindow): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(resolve)));
}

/**
 * Called right after a commit into `root`: resolves once the pictures in it are decoded
 * (CSS backgrounds are not waited for) and a frame showing them is painted.
 */
export async function screenShown(root: ParentNode, win: FrameWindow = window, onDecoded?: () => void): Promise<void> {
  await picturesDecoded([...root.querySelectorAll('img')], win);
  onDecoded?.();
  await paintedFrame(win);
}

/** As `screenShown`, setting the marks on the way and `data-kv-first-screen` at the end. */
export async function markFirstScreen(root: ParentNode, win: FrameWindow = window, doc: Document = document): Promise<void> {
  performance.mark(FIRST_COMMIT_MARK);
  await screenShown(root, win, () => performance.mark(PICTURES_DECODED_MARK));
  performance.mark(FIRST_SCREEN_MARK);
  doc.documentElement.dataset.kvFirstScreen = '1';
}
