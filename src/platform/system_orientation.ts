import { MissingPluginException } from './channel/standard_method_codec';
import { debugPrint } from './debug_print';
import { ListenerSet } from './listener_set';
import { SystemChannel, type DeviceOrientation } from './system_channel';

export type { DeviceOrientation } from './system_channel';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

type OrientationListener = (orientations: readonly DeviceOrientation[]) => void;

// An empty list means no preference: the host decides.
let current: readonly DeviceOrientation[] = [];
const listeners = new ListenerSet<[readonly DeviceOrientation[]]>();

function sameList(a: readonly DeviceOrientation[], b: readonly DeviceOrientation[]): boolean {
  return a.length === b.length && a.every((o, i) => o === b[i]);
}

export const SystemOrientation = {
  /** The orientations last asked for (empty: no preference yet). */
  get current(): readonly DeviceOrientation[] {
    return current;
  },

  /**
   * Remembers the list at once and sends "setPreferredOrientations" to the host;
   * resolves when the host has answered. A host without a handler is logged and
   * tolerated (a plain browser has nobody to turn); other host errors reject.
   */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const next = Object.freeze([...orientations]);
    const changed = !sameList(current, next);
    current = next;
    // Guarded: a failing listener must not keep the host from hearing the list.
    if (changed) listeners.notify(next);
    try {
      await SystemChannel.setPreferredOrientations([...next]);
    } catch (e) {
      if (!(e instanceof MissingPluginException)) throw e;
      debugPrint(`[SystemOrientation] setPreferredOrientations ${next.join(',')} not handled by the host: ${e.message}`);
    }
  },

  /** Hears each change of the list; returns the remover. */
  addListener(listener: OrientationListener): () => void {
    return listeners.add(listener);
  },

  /** For the leak check: one line per listener. */
  debugListeners(): string[] {
    return listeners.debugNames();
  },

  /** For tests: no preference and no listeners. */
  resetForTest(): void {
    current = [];
    listeners.clear();
  },
};
