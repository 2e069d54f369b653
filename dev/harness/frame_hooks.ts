// Runs in the module's frame just before the module: the harness's hand inside the
// WebView. Going offline drives the connectivity layer and fails the page's HTTP, new
// requests and those still streaming, as a phone that lost its network.
import { Connectivity } from '../../src/platform/connectivity';
import { setHttpFetchForTest } from '../../src/platform/http_client';

export interface FrameHooks {
  setOffline(offline: boolean): void;
}

declare global {
  interface Window {
    __simFrameReady?: (win: Window, hooks: FrameHooks) => void;
  }
}

let offline = false;
let fetchWrapped = false;
const streaming = new Set<AbortController>();

function wrapFetch(): void {
  if (fetchWrapped) return;
  fetchWrapped = true;
  setHttpFetchForTest((input, init) => {
    if (offline) return Promise.reject(new TypeError('Failed to fetch'));
    const cut = new AbortController();
    streaming.add(cut);
    const signal = init.signal ? AbortSignal.any([init.signal, cut.signal]) : cut.signal;
    return fetch(input, { ...init, signal });
  });
}

const hooks: FrameHooks = {
  setOffline(next) {
    if (next === offline) return;
    offline = next;
    wrapFetch();
    if (next) {
      for (const cut of streaming) cut.abort(new TypeError('network lost'));
      streaming.clear();
    }
    Connectivity.setOnlineForTest(!next);
  },
};

try {
  if (window.parent !== window) window.parent.__simFrameReady?.(window, hooks);
} catch (e) {
  console.error('[Harness] could not hand the frame hooks to the harness', e);
}
