import { MethodChannel } from './channel/method_channel';
import type { CodecValue } from './channel/standard_message_codec';

// Our own channel for what a WebView cannot do itself.
export const SYSTEM_CHANNEL = 'com.qiv.kinvale/system';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

type PopRouteHandler = () => boolean | Promise<boolean>;
type LifecycleHandler = (state: LifecycleState) => void;

let channel: MethodChannel | null = null;
let popRouteHandler: PopRouteHandler | null = null;
const lifecycleHandlers = new Set<LifecycleHandler>();
let installed = false;

function systemChannel(): MethodChannel {
  channel ??= new MethodChannel(SYSTEM_CHANNEL);
  return channel;
}

// Host calls: "popRoute" (the back key; answered true when handled) and "lifecycle".
function install(): void {
  if (installed) return;
  installed = true;
  systemChannel().setMethodCallHandler(async (call): Promise<CodecValue> => {
    switch (call.method) {
      case 'popRoute':
        return popRouteHandler ? await popRouteHandler() : false;
      case 'lifecycle': {
        const state = call.args;
        if (state === 'resumed' || state === 'inactive' || state === 'hidden' || state === 'paused') {
          for (const h of [...lifecycleHandlers]) h(state);
        }
        return null;
      }
      default:
        return null;
    }
  });
}

export const SystemChannel = {
  /** The root navigator answers the back key. */
  setPopRouteHandler(handler: PopRouteHandler | null): void {
    install();
    popRouteHandler = handler;
  },

  addLifecycleHandler(handler: LifecycleHandler): () => void {
    install();
    lifecycleHandlers.add(handler);
    return () => lifecycleHandlers.delete(handler);
  },

  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    return systemChannel()
      .invokeMethod('setPreferredOrientations', orientations)
      .then(() => undefined);
  },

  /** Closes the container: the root route was popped. */
  systemNavigatorPop(): Promise<void> {
    return systemChannel()
      .invokeMethod('systemNavigatorPop')
      .then(() => undefined);
  },

  /** For tests: forget handlers and the channel bound to the previous messenger. */
  resetForTest(): void {
    channel = null;
    popRouteHandler = null;
    lifecycleHandlers.clear();
    installed = false;
  },
};
