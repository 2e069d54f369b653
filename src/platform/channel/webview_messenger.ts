import { base64ToBytes, bytesToBase64 } from './base64';
import type { BinaryMessenger, MessageHandler } from './binary_messenger';
import { FormatException } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

export const BRIDGE_VERSION = 1;

/** What the host injects into the page. */
export interface KvHostBridge {
  postMessage(frame: string): void;
}

export interface KvModuleBridge {
  version: number;
  /** The module's own dispatch also takes what is not text, and ignores it. */
  dispatch(frame: string): void;
}

/** The globals of the WebView contract. */
export interface BridgeWindow {
  KvHostBridge?: KvHostBridge;
  __kvBridge?: KvModuleBridge;
}

export type Frame =
  | { v: number; t: 'hello'; sid: string }
  | { v: number; t: 'msg'; sid: string; ch: string; id: number; p: string }
  | { v: number; t: 'reply'; sid: string; id: number; p: string | null };

type Log = (line: string) => void;

type CallFrame = Extract<Frame, { t: 'msg' }>;

interface PendingCall {
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: unknown) => void;
}

interface Outgoing {
  text: string;
  /** Runs once the host has accepted the frame. */
  onSent?: () => void;
}

// A refused frame is offered again after this, doubling up to the cap.
const RETRY_FIRST_MS = 50;
const RETRY_MAX_MS = 1000;
// While the page has no KvHostBridge yet.
const HOST_POLL_MS = 50;

function randomSid(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The frame as an object of the contract, or why it is not one. */
function readFrame(value: unknown): { frame: Record<string, unknown> } | { problem: string } {
  if (typeof value !== 'string') return { problem: `frame that is not text (${value === null ? 'null' : typeof value}) ignored` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { problem: `unparsable frame ignored: ${value.slice(0, 200)}` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { problem: `frame that is not an object ignored: ${value.slice(0, 200)}` };
  return { frame: parsed as Record<string, unknown> };
}

/**
 * The module's end of the WebView contract: JSON frames through window.KvHostBridge
 * out, window.__kvBridge.dispatch in, method-call bytes in base64.
 */
export class WebViewMessenger implements BinaryMessenger {
  readonly sid: string;
  private readonly win: BridgeWindow;
  private readonly log: Log;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly outbox: Outgoing[] = [];
  // Host ids taken and not yet answered: the same id again meanwhile is the host repeating itself.
  private readonly inFlight = new Set<number>();
  // Host calls that came while a hold was on, in their order.
  private readonly held: CallFrame[] = [];
  private holds = 0;
  private installed = false;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  // A host that answers inside postMessage must not start a second flush over the same head.
  private flushing = false;
  private retryMs = 0;

  constructor(win: BridgeWindow, log: Log = (line) => console.warn(line), sid: string = randomSid()) {
    this.win = win;
    this.log = log;
    this.sid = sid;
  }

  /** Installs window.__kvBridge and says hello; once per messenger. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.win.__kvBridge = { version: BRIDGE_VERSION, dispatch: this.dispatchFromHost };
    this.post({ v: BRIDGE_VERSION, t: 'hello', sid: this.sid });
  }

  /**
   * Keeps host calls back until the returned release has run (every hold released),
   * then hands them to their handlers in the order they came. Replies to our own calls
   * are never held.
   */
  holdCalls(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      while (this.holds === 0 && this.held.length > 0) void this.handleIncoming(this.held.shift()!);
    };
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ v: BRIDGE_VERSION, t: 'msg', sid: this.sid, ch: channel, id, p: bytesToBase64(message) });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  // What the host calls: whatever it hands over, nothing is thrown back at it.
  private readonly dispatchFromHost = (frame: unknown): void => {
    try {
      this.dispatch(frame);
    } catch (e) {
      this.log(`[KvBridge] frame dropped: ${String(e)}`);
    }
  };

  dispatch(text: unknown): void {
    const read = readFrame(text);
    if ('problem' in read) {
      this.log(`[KvBridge] ${read.problem}`);
      return;
    }
    const frame = read.frame;
    if (frame.v !== BRIDGE_VERSION || frame.sid !== this.sid) {
      this.log(`[KvBridge] frame of another version or session ignored`);
      return;
    }
    if (frame.t === 'reply') this.receiveReply(frame);
    else if (frame.t === 'msg') this.receiveCall(frame);
    else this.log(`[KvBridge] frame of unknown type ignored`);
  }

  private receiveReply(frame: Record<string, unknown>): void {
    const id = frame.id;
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!call) {
      this.log(`[KvBridge] reply to unknown id ${String(id)} ignored`);
      return;
    }
    this.pending.delete(id as number);
    if (frame.p === null) {
      call.resolve(null);
      return;
    }
    try {
      if (typeof frame.p !== 'string') throw new Error('payload is not text');
      call.resolve(base64ToBytes(frame.p));
    } catch {
      // The call is answered, badly: its caller hears a format error rather than waiting forever.
      this.log(`[KvBridge] reply ${String(id)} with a bad payload`);
      call.reject(new FormatException(`Reply ${String(id)} carries a payload that is not base64`));
    }
  }

  private receiveCall(frame: Record<string, unknown>): void {
    const { id, ch, p } = frame;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof ch !== 'string' || typeof p !== 'string') {
      this.log(`[KvBridge] malformed call frame ignored`);
      return;
    }
    // The host's ids are its own: only one still being handled makes this a repeat.
    if (this.inFlight.has(id)) {
      this.log(`[KvBridge] repeated call ${id} ignored`);
      return;
    }
    this.inFlight.add(id);
    const call: CallFrame = { v: BRIDGE_VERSION, t: 'msg', sid: this.sid, ch, id, p };
    if (this.holds > 0) this.held.push(call);
    else void this.handleIncoming(call);
  }

  private async handleIncoming(frame: CallFrame): Promise<void> {
    const { id, ch } = frame;
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(ch);
    if (handler) {
      try {
        // Called before any wait, so handlers see the calls in the order they came.
        reply = await handler(base64ToBytes(frame.p));
      } catch (e) {
        this.log(`[KvBridge] handler on ${ch} failed: ${String(e)}`);
        reply = StandardMethodCodec.encodeErrorEnvelope('error', String(e));
      }
    } else {
      this.log(`[KvBridge] no handler on ${ch}`);
    }
    this.post({ v: BRIDGE_VERSION, t: 'reply', sid: this.sid, id, p: reply === null ? null : bytesToBase64(reply) }, () => this.inFlight.delete(id));
  }

  private post(frame: Frame, onSent?: () => void): void {
    this.outbox.push({ text: JSON.stringify(frame), onSent });
    if (this.flushTimer === null && !this.flushing) this.flush();
  }

  // Frames leave in order; one the host refuses stays at the head and is offered again.
  private flush(): void {
    this.flushTimer = null;
    const host = this.win.KvHostBridge;
    if (!host) {
      // Calls made before the host has injected its bridge wait here.
      if (this.outbox.length > 0) this.flushTimer = setTimeout(() => this.flush(), HOST_POLL_MS);
      return;
    }
    this.flushing = true;
    try {
      while (this.outbox.length > 0) {
        const next = this.outbox[0];
        try {
          host.postMessage(next.text);
        } catch (e) {
          if (this.retryMs === 0) this.log(`[KvBridge] host refused a frame; sending it again until it takes it: ${String(e)}`);
          this.retryMs = this.retryMs === 0 ? RETRY_FIRST_MS : Math.min(this.retryMs * 2, RETRY_MAX_MS);
          this.flushTimer = setTimeout(() => this.flush(), this.retryMs);
          return;
        }
        if (this.retryMs !== 0) {
          this.retryMs = 0;
          this.log(`[KvBridge] host takes frames again`);
        }
        this.outbox.shift();
        next.onSent?.();
      }
    } finally {
      this.flushing = false;
    }
  }
}
