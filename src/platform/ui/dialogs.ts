// Modal routes over the current page: dialogs and bottom sheets.
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { DialogRoute, ModalBottomSheetRoute, type CloseRoute, type ModalRoute } from './route';

/** The result of the modal, with its route at hand at once (to close it from outside, to test it). */
export type ModalFuture<T, R extends ModalRoute<T>> = Promise<T | undefined> & { readonly route: R };

interface CommonModalOptions {
  /** A tap on the barrier closes the modal without a result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The back key closes it (default true); false makes the back key do nothing while it is up. */
  backDismissible?: boolean;
  /** For tests and logs; defaults to "dialog" / "bottomSheet". */
  pageType?: string;
  arguments?: unknown;
  /** Closes by itself, without a result, this long after it opened. */
  autoCloseMs?: number;
}

export interface ShowDialogOptions<T> extends CommonModalOptions {
  /** Gets a close function (with an optional result) and the route. */
  builder: (close: CloseRoute<T>, route: DialogRoute<T>) => ReactNode;
}

export interface ShowBottomSheetOptions<T> extends CommonModalOptions {
  builder: (close: CloseRoute<T>, route: ModalBottomSheetRoute<T>) => ReactNode;
  /** The sheet's surface colour; null for none (the builder draws its own). Default white. */
  backgroundColor?: string | null;
  /** Top corner radius, default 16. */
  borderRadius?: number;
}

function open<T, R extends ModalRoute<T>>(navigator: Navigator, route: R, autoCloseMs: number | undefined): ModalFuture<T, R> {
  if (autoCloseMs !== undefined) {
    // The modal's own clock, not a screen's: it goes with the route, however that closes.
    const handle = setTimeout(() => route.close(), Math.max(0, autoCloseMs));
    route.onDisposed(() => clearTimeout(handle));
  }
  const result = navigator.push(route) as Promise<T | undefined>;
  return Object.assign(result, { route });
}

/** Shows a dialog centred over a barrier; resolves with what it is closed with. */
export function showDialog<T = unknown>(navigator: Navigator, options: ShowDialogOptions<T>): ModalFuture<T, DialogRoute<T>> {
  const route = new DialogRoute<T>({
    builder: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    backDismissible: options.backDismissible,
    pageType: options.pageType,
    arguments: options.arguments,
  });
  return open<T, DialogRoute<T>>(navigator, route, options.autoCloseMs);
}

/** Shows a sheet sliding up from the bottom; resolves with what it is closed with. */
export function showModalBottomSheet<T = unknown>(
  navigator: Navigator,
  options: ShowBottomSheetOptions<T>,
): ModalFuture<T, ModalBottomSheetRoute<T>> {
  const route = new ModalBottomSheetRoute<T>({
    builder: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    backDismissible: options.backDismissible,
    pageType: options.pageType,
    arguments: options.arguments,
    backgroundColor: options.backgroundColor,
    borderRadius: options.borderRadius,
  });
  return open<T, ModalBottomSheetRoute<T>>(navigator, route, options.autoCloseMs);
}
