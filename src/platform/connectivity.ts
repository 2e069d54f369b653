// Whether the device has a network, and when that changes.
import { ListenerSet } from './listener_set';

/** The kinds of connection reported; ['none'] when offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivitySource {
  isOnline(): boolean;
  /** Calls `onChange` with the new state; returns the remover. */
  subscribe(onChange: (online: boolean) => void): () => void;
  connectionKind(): Exclude<ConnectionKind, 'none'>;
}

interface NetworkInformationLike {
  type?: string;
}

/** navigator.onLine and the window's "online"/"offline" events. */
export class BrowserConnectivity implements ConnectivitySource {
  static isAvailable(): boolean {
    return (
      typeof window !== 'undefined' &&
      typeof window.addEventListener === 'function' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.onLine === 'boolean'
    );
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  subscribe(onChange: (online: boolean) => void): () => void {
    const online = (): void => onChange(true);
    const offline = (): void => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }

  connectionKind(): Exclude<ConnectionKind, 'none'> {
    // Chromium's WebView says what the link is; elsewhere all we know is "online".
    const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
    if (type === 'wifi') return 'wifi';
    if (type === 'cellular') return 'mobile';
    if (type === 'ethernet') return 'ethernet';
    return 'other';
  }
}

/** Online until a test says otherwise. */
export class TestConnectivity implements ConnectivitySource {
  private online: boolean;
  private readonly listeners = new ListenerSet<[boolean]>();

  constructor(online = true) {
    this.online = online;
  }

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.listeners.notify(online);
  }

  subscribe(onChange: (online: boolean) => void): () => void {
    return this.listeners.add(onChange);
  }

  connectionKind(): Exclude<ConnectionKind, 'none'> {
    return 'wifi';
  }
}

type Listener = (online: boolean) => void;

let source: ConnectivitySource | null = null;
let detachSource: (() => void) | null = null;
let lastOnline = true;
const listeners = new ListenerSet<[boolean]>();

function activeSource(): ConnectivitySource {
  if (!source) installSource(BrowserConnectivity.isAvailable() ? new BrowserConnectivity() : new TestConnectivity());
  return source!;
}

function installSource(next: ConnectivitySource): void {
  detachSource?.();
  source = next;
  lastOnline = next.isOnline();
  detachSource = next.subscribe(publish);
}

// Browsers can fire "online" twice in a row; listeners hear only real changes.
function publish(online: boolean): void {
  if (online === lastOnline) return;
  lastOnline = online;
  listeners.notify(online);
}

function kinds(): ConnectionKind[] {
  const s = activeSource();
  return s.isOnline() ? [s.connectionKind()] : ['none'];
}

export const Connectivity = {
  isOnline(): boolean {
    return activeSource().isOnline();
  },

  /** Hears each change of the online state; returns the remover. */
  onChange(listener: Listener): () => void {
    activeSource();
    return listeners.add(listener);
  },

  /** The present connection kinds: one kind when online, ['none'] when not. */
  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(kinds());
  },

  /** Like onChange, with the connection kinds of the new state. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    activeSource();
    return listeners.add(() => listener(kinds()), listener.name || '(anonymous)');
  },

  /** For the leak check: one line per listener. */
  debugListeners(): string[] {
    return listeners.debugNames();
  },

  /**
   * For tests (and the harness): switches to a test source and sets its state,
   * telling the listeners when it changed. Listeners already added keep hearing.
   */
  setOnlineForTest(online: boolean): void {
    const current = activeSource();
    if (current instanceof TestConnectivity) {
      current.setOnline(online);
      return;
    }
    const test = new TestConnectivity(current.isOnline());
    installSource(test);
    test.setOnline(online);
  },

  /** For tests: back to the platform's source, without listeners. */
  resetForTest(): void {
    detachSource?.();
    detachSource = null;
    source = null;
    lastOnline = true;
    listeners.clear();
  },
};
