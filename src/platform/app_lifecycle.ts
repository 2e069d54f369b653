// Whether the module is in front. Fed by the host's "lifecycle" calls on the system
// channel and, where there is a document, by its visibility.
import { hasDefaultBinaryMessenger } from './channel/binary_messenger';
import { ListenerSet } from './listener_set';
import { SystemChannel, type LifecycleState } from './system_channel';

export type { LifecycleState };
export type LifecycleListener = (state: LifecycleState) => void;

class AppLifecycleBinding {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new ListenerSet<[LifecycleState]>();
  private detachHost: (() => void) | null = null;
  private detachDocument: (() => void) | null = null;

  constructor() {
    if (typeof document !== 'undefined' && document.hidden) this.current = 'hidden';
  }

  get state(): LifecycleState {
    return this.current;
  }

  get isResumed(): boolean {
    return this.current === 'resumed';
  }

  /** Listens to changes (a repeated state is no change); returns the remover. */
  addListener(listener: LifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Starts listening to the host and the document. Idempotent; the host part waits
   * until a messenger is installed (call again after installing one).
   */
  start(): void {
    if (!this.detachHost && hasDefaultBinaryMessenger()) {
      this.detachHost = SystemChannel.addLifecycleHandler((s) => this.change(s));
    }
    if (!this.detachDocument && typeof document !== 'undefined') {
      const onVisibility = (): void => {
        if (!document.hidden) this.change('resumed');
        // A host that already said "paused" keeps its word; visibility only adds "hidden".
        else if (this.current === 'resumed' || this.current === 'inactive') this.change('hidden');
      };
      document.addEventListener('visibilitychange', onVisibility);
      this.detachDocument = () => document.removeEventListener('visibilitychange', onVisibility);
    }
  }

  setForTest(state: LifecycleState): void {
    this.change(state);
  }

  /** Back to "resumed" with no listeners and no sources. */
  resetForTest(): void {
    this.detachHost?.();
    this.detachDocument?.();
    this.detachHost = null;
    this.detachDocument = null;
    this.listeners.clear();
    this.current = 'resumed';
  }

  /** For the leak check: one line per listener. */
  debugListeners(): string[] {
    return this.listeners.debugNames();
  }

  private change(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.notify(state);
  }
}

export const AppLifecycle = new AppLifecycleBinding();
export type { AppLifecycleBinding };
