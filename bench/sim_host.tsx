// The benches' host: the simulated host of dev/host behind the WebView contract, with the
// production bundle in a frame filling the page, as the harness holds the module.
// sim_host.html?entry=<name>&route=<route> loads ../app/index.html with them; the frame's
// KvHostBridge comes from window.__benchConnect, which the bench's init script calls in
// the frame before its scripts run. window.__bench gives the bench the host and the rope.
import { HostFrameEndpoint, installSimulatedHostBridge } from '../dev/host/host_frame_endpoint';
import { DEFAULT_HOST_START, HostStart } from '../dev/host/host_start';
import { SimHost } from '../dev/host/sim_host';
import { SimRope } from '../dev/host/sim_rope';
import type { BridgeWindow } from '../src/platform/channel/webview_messenger';

declare global {
  interface Window {
    __benchConnect?: (win: BridgeWindow & Window) => unknown;
    __bench?: { host: SimHost; rope: SimRope };
  }
}

const query = new URLSearchParams(location.search);
// Quiet: the bench reads the page, not a log.
const endpoint = new HostFrameEndpoint(null, () => {});
const host = new SimHost(endpoint);
const start = new HostStart(host, endpoint, DEFAULT_HOST_START);
const rope = new SimRope(host);

window.__bench = { host, rope };
window.__benchConnect = (win) => {
  installSimulatedHostBridge(win, endpoint);
  win.addEventListener('load', () => start.pageShown());
  return win.KvHostBridge;
};

const frame = document.createElement('iframe');
frame.name = 'module';
frame.title = 'module';
frame.src = `../app/index.html?${new URLSearchParams({ entry: query.get('entry') ?? 'engineWarmup', route: query.get('route') ?? '/' }).toString()}`;
document.body.appendChild(frame);
