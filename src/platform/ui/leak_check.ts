// Finds what a disposed screen left behind. The platform knows nothing of the app,
// so each owner of listeners or slots registers a probe that lists what is
// outstanding; a check compares the lists before and after a test's screen life.
import { AppLifecycle } from '../app_lifecycle';
import { Connectivity } from '../connectivity';
import { SystemOrientation } from '../system_orientation';
import { WindowMetrics } from '../window_metrics';
import { FrameScheduler } from './frame_scheduler';
import { Timer } from './timer';

export type LeakProbe = () => string[];

const probes = new Map<string, LeakProbe>();

/** Registers (or replaces) the probe `name`; returns its remover. */
export function registerLeakProbe(name: string, probe: LeakProbe): () => void {
  probes.set(name, probe);
  return () => {
    if (probes.get(name) === probe) probes.delete(name);
  };
}

registerLeakProbe('timer', () => Timer.activeTimers().map(String));
registerLeakProbe('app lifecycle', () => AppLifecycle.debugListeners());
registerLeakProbe('window metrics', () => WindowMetrics.debugListeners());
registerLeakProbe('connectivity', () => Connectivity.debugListeners());
registerLeakProbe('system orientation', () => SystemOrientation.debugListeners());
registerLeakProbe('frame callback', () => FrameScheduler.debugPending());

/** Every probe's entries, each prefixed with the probe's name. */
export function collectOutstanding(): string[] {
  const out: string[] = [];
  for (const [name, probe] of probes) {
    for (const entry of probe()) out.push(`${name}: ${entry}`);
  }
  return out;
}

export interface LeakCheck {
  /** What is outstanding now that was not at the start (each entry once per extra occurrence). */
  leftovers(): string[];
  /**
   * Throws an Error listing the leftovers. An entry is allowed when it contains one
   * of the `allow` texts (a probe name, a Timer's debug label, a slot name).
   */
  expectClean(options?: { allow?: string[] }): void;
}

export function startLeakCheck(): LeakCheck {
  const before = collectOutstanding();
  const leftovers = (): string[] => {
    const baseline = new Map<string, number>();
    for (const e of before) baseline.set(e, (baseline.get(e) ?? 0) + 1);
    const extra: string[] = [];
    for (const e of collectOutstanding()) {
      const n = baseline.get(e) ?? 0;
      if (n > 0) baseline.set(e, n - 1);
      else extra.push(e);
    }
    return extra;
  };
  return {
    leftovers,
    expectClean(options = {}) {
      const allow = options.allow ?? [];
      const left = leftovers().filter((e) => !allow.some((a) => e.includes(a)));
      if (left.length > 0) {
        throw new Error(`Left behind after the screen was disposed:\n  ${left.join('\n  ')}`);
      }
    },
  };
}
