// The host's end of the WebView contract: the frames a real host exchanges with
// the page through window.KvHostBridge and window.__kvBridge.dispatch.
import { base64ToBytes, bytesToBase64 } from '../../src/platform/channel/base64';
import type { BinaryMessenger, MessageHandler } from '../../src/platform/channel/binary_messenger';
import { BRIDGE_VERSION, type BridgeWindow } from '../../src/platform/channel/webview_messenger';

type Log = (line: string) => void;
type Deliver = (frame: string) => void;

interface PendingCall {
  resolve: (bytes: Uint8Array | null) => void;
}

interface QueuedCall {
  ch: string;
  id: number;
  p: string;
}

export class HostFrameEndpoint implements BinaryMessenger {
  private deliver: Deliver | null;
  private readonly log: Log;
  private currentSid: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();
  // Our calls made before the page said hello.
  private readonly queued: QueuedCall[] = [];
  // Ids of the page's calls already taken, so that each gets one reply.
  private seenIds = new Set<number>();
  private readonly sessionListeners = new Set<(sid: string, previous: string | null) => void>();
  // Frames of the page that the bridge object still refuses.
  private refusals = 0;

  /** `deliver` hands a frame to the page (window.__kvBridge.dispatch); it may be set later with setDeliver. */
  constructor(deliver?: Deliver | null, log: Log = (line) => console.warn(line)) {
    this.deliver = deliver ?? null;
    this.log = log;
  }

  setDeliver(deliver: Deliver): void {
    this.deliver = deliver;
  }

  /** The page's session id, once it said hello. */
  get sid(): string | null {
    return this.currentSid;
  }

  /** The id the host's next call gets. */
  get nextCallId(): number {
    return this.nextId;
  }

  /** How many of the page's next frames KvHostBridge.postMessage still refuses. */
  get refusing(): number {
    return this.refusals;
  }

  /**
   * Numbers the host's next call 1 again, as a host whose bridge object was recreated
   * while the page stayed. The calls still waiting for an answer are given up (null).
   */
  restartCallIds(): void {
    const owed = [...this.pending.values()];
    this.pending.clear();
    this.queued.length = 0;
    this.nextId = 1;
    this.log(`[SimHost] call numbering restarted at 1${owed.length ? `; ${owed.length} call(s) still waiting given up` : ''}`);
    for (const call of owed) call.resolve(null);
  }

  /** KvHostBridge.postMessage throws for the page's next `count` frames, as a bridge object that is not ready. */
  refuseFrames(count: number): void {
    this.refusals = Math.max(0, Math.floor(count));
  }

  /** Asked by the bridge object for each frame the page posts: true when this one is refused. */
  refuses(text: string): boolean {
    if (this.refusals <= 0) return false;
    this.refusals--;
    this.log(`[SimHost] postMessage refused ${describeFrame(text)}${this.refusals ? ` (${this.refusals} more to refuse)` : ''}`);
    return true;
  }

  /** Hears every new session (first load and reloads). */
  onSession(listener: (sid: string, previous: string | null) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      const call: QueuedCall = { ch: channel, id, p: bytesToBase64(message) };
      if (this.currentSid === null) this.queued.push(call);
      else this.post({ v: BRIDGE_VERSION, t: 'msg', sid: this.currentSid, ...call });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A frame from the page (what KvHostBridge.postMessage receives). */
  receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.log(`[SimHost] unparsable frame ignored: ${text.slice(0, 200)}`);
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this.log(`[SimHost] frame that is not an object ignored: ${text.slice(0, 200)}`);
      return;
    }
    const f = frame as Record<string, unknown>;
    if (f.v !== BRIDGE_VERSION) {
      this.log(`[SimHost] frame of version ${String(f.v)} ignored`);
      return;
    }
    if (f.t === 'hello') {
      if (typeof f.sid !== 'string' || f.sid === '') {
        this.log('[SimHost] hello without a session id ignored');
        return;
      }
      this.startSession(f.sid);
      return;
    }
    if (this.currentSid === null) {
      this.log(`[SimHost] ${String(f.t)} frame before hello ignored`);
      return;
    }
    if (f.sid !== this.currentSid) {
      this.log(`[SimHost] frame of another session (${String(f.sid)}) ignored`);
      return;
    }
    if (f.t === 'msg') this.receiveCall(f, this.currentSid);
    else if (f.t === 'reply') this.receiveReply(f);
    else this.log(`[SimHost] frame of unknown type ${String(f.t)} ignored`);
  }

  private startSession(sid: string): void {
    const previous = this.currentSid;
    if (previous === sid) {
      this.log(`[SimHost] repeated hello of session ${sid} ignored`);
      return;
    }
    if (previous !== null) {
      // A reload: the old page will never answer, and what we owed it is void.
      this.log(`[SimHost] page reloaded (${previous} -> ${sid}); ${this.pending.size} call(s) to the old page dropped`);
      const owed = [...this.pending.values()];
      this.pending.clear();
      for (const call of owed) call.resolve(null);
    }
    this.currentSid = sid;
    this.seenIds = new Set();
    const queued = this.queued.splice(0);
    for (const call of queued) this.post({ v: BRIDGE_VERSION, t: 'msg', sid, ...call });
    for (const l of [...this.sessionListeners]) l(sid, previous);
  }

  private receiveCall(f: Record<string, unknown>, sid: string): void {
    const { id, ch, p } = f;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof ch !== 'string' || typeof p !== 'string') {
      this.log('[SimHost] malformed call frame ignored');
      return;
    }
    if (this.seenIds.has(id)) {
      this.log(`[SimHost] repeated call id ${id} ignored`);
      return;
    }
    this.seenIds.add(id);
    void this.answer(sid, id, ch, p);
  }

  private async answer(sid: string, id: number, ch: string, p: string): Promise<void> {
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(ch);
    if (!handler) {
      this.log(`[SimHost] no handler on ${ch}`);
    } else {
      let bytes: Uint8Array | null = null;
      try {
        bytes = base64ToBytes(p);
      } catch {
        this.log(`[SimHost] call ${id} on ${ch} with a bad payload answered null`);
      }
      if (bytes) {
        try {
          reply = await handler(bytes);
        } catch (e) {
          this.log(`[SimHost] handler on ${ch} failed: ${String(e)}`);
          reply = null;
        }
      }
    }
    if (sid !== this.currentSid) {
      this.log(`[SimHost] reply ${id} to a page that has gone dropped`);
      return;
    }
    this.post({ v: BRIDGE_VERSION, t: 'reply', sid, id, p: reply === null ? null : bytesToBase64(reply) });
  }

  private receiveReply(f: Record<string, unknown>): void {
    const { id, p } = f;
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!call) {
      this.log(`[SimHost] reply to unknown id ${String(id)} ignored`);
      return;
    }
    let bytes: Uint8Array | null = null;
    if (p !== null) {
      try {
        if (typeof p !== 'string') throw new Error('payload is not text');
        bytes = base64ToBytes(p);
      } catch {
        this.log(`[SimHost] reply ${String(id)} with a bad payload ignored`);
        return;
      }
    }
    this.pending.delete(id as number);
    call.resolve(bytes);
  }

  private post(frame: object): void {
    const text = JSON.stringify(frame);
    if (!this.deliver) {
      this.log('[SimHost] no page to deliver to; frame dropped');
      return;
    }
    try {
      this.deliver(text);
    } catch (e) {
      this.log(`[SimHost] delivery failed: ${String(e)}`);
    }
  }
}

function describeFrame(text: string): string {
  try {
    const f = JSON.parse(text) as Record<string, unknown>;
    if (f.t === 'msg') return `call ${String(f.id)} on ${String(f.ch)}`;
    if (f.t === 'reply') return `reply ${String(f.id)}`;
    return `${String(f.t)} frame`;
  } catch {
    return 'a frame that is not JSON';
  }
}

/**
 * Plays the host inside a page: injects window.KvHostBridge and delivers frames through
 * window.__kvBridge.dispatch. Both directions are asynchronous and keep their order,
 * as with a real WebView; frames for a page that has no __kvBridge yet wait for its hello.
 */
export function installSimulatedHostBridge(moduleWindow: BridgeWindow, endpoint: HostFrameEndpoint = new HostFrameEndpoint()): HostFrameEndpoint {
  const toPage: string[] = [];
  const toHost: string[] = [];
  let scheduled = false;

  const pump = (): void => {
    scheduled = false;
    while (toHost.length > 0) endpoint.receive(toHost.shift()!);
    const bridge = moduleWindow.__kvBridge;
    if (!bridge) return;
    while (toPage.length > 0) bridge.dispatch(toPage.shift()!);
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(pump, 0);
  };

  endpoint.setDeliver((frame) => {
    toPage.push(frame);
    schedule();
  });
  moduleWindow.KvHostBridge = {
    postMessage: (frame: string) => {
      const text = String(frame);
      if (endpoint.refuses(text)) throw new Error('KvHostBridge is not ready');
      toHost.push(text);
      schedule();
    },
  };
  return endpoint;
}
