import { base64ToBytes, bytesToBase64 } from './base64';
import { MessengerException, type BinaryMessenger, type MessageHandler } from './binary_messenger';
import { FormatException } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

export const BRIDGE_VERSION = 1;

/** What the host injects into the page. */
export interface KvHostBridge {
  postMessage(frame: string): void;
}

export interface KvModuleBridge {
  version: number;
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

interface PendingCall {
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: unknown) => void;
}

interface Outgoing {
  text: string;
  onFail?: (e: unknown) => void;
}

function randomSid(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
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
  // The host numbers its calls in order: one already taken is a repeat, answered once.
  private lastIncomingId = Number.NEGATIVE_INFINITY;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(win: BridgeWindow, log: Log = (line) => console.warn(line), sid: string = randomSid()) {
    this.win = win;
    this.log = log;
    this.sid = sid;
  }

  /** Installs window.__kvBridge and says hello. */
  install(): void {
    this.win.__kvBridge = { version: BRIDGE_VERSION, dispatch: (frame) => this.dispatch(frame) };
    this.post({ v: BRIDGE_VERSION, t: 'hello', sid: this.sid });
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ v: BRIDGE_VERSION, t: 'msg', sid: this.sid, ch: channel, id, p: bytesToBase64(message) }, (e) => {
        this.pending.delete(id);
        reject(e);
      });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  dispatch(text: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
    } catch {
      this.log(`[KvBridge] unparsable frame ignored: ${text.slice(0, 200)}`);
      return;
    }
    if (typeof frame !== 'object' || frame === null || frame.v !== BRIDGE_VERSION || frame.sid !== this.sid) {
      this.log(`[KvBridge] frame of another version or session ignored`);
      return;
    }
    if (frame.t === 'reply') {
      const call = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
      if (!call) {
        this.log(`[KvBridge] reply to unknown id ${String(frame.id)} ignored`);
        return;
      }
      this.pending.delete(frame.id);
      if (frame.p === null) {
        call.resolve(null);
        return;
      }
      try {
        if (typeof frame.p !== 'string') throw new Error('payload is not text');
        call.resolve(base64ToBytes(frame.p));
      } catch {
        // The call is answered, badly: its caller hears a format error rather than waiting forever.
        this.log(`[KvBridge] reply ${frame.id} with a bad payload`);
        call.reject(new FormatException(`Reply ${frame.id} carries a payload that is not base64`));
      }
      return;
    }
    if (frame.t === 'msg') {
      void this.handleIncoming(frame);
      return;
    }
    this.log(`[KvBridge] frame of unknown type ignored`);
  }

  private async handleIncoming(frame: Extract<Frame, { t: 'msg' }>): Promise<void> {
    const id = frame.id;
    if (typeof id !== 'number' || typeof frame.ch !== 'string' || typeof frame.p !== 'string') {
      this.log(`[KvBridge] malformed call frame ignored`);
      return;
    }
    if (id <= this.lastIncomingId) {
      this.log(`[KvBridge] repeated call ${id} ignored`);
      return;
    }
    this.lastIncomingId = id;
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(frame.ch);
    if (handler) {
      try {
        reply = await handler(base64ToBytes(frame.p));
      } catch (e) {
        this.log(`[KvBridge] handler on ${frame.ch} failed: ${String(e)}`);
        reply = StandardMethodCodec.encodeErrorEnvelope('error', String(e));
      }
    } else {
      this.log(`[KvBridge] no handler on ${frame.ch}`);
    }
    this.post({ v: BRIDGE_VERSION, t: 'reply', sid: this.sid, id, p: reply === null ? null : bytesToBase64(reply) });
  }

  private post(frame: Frame, onFail?: (e: unknown) => void): void {
    this.outbox.push({ text: JSON.stringify(frame), onFail });
    this.flush();
  }

  // Calls made before the host has injected its bridge wait here.
  private flush(): void {
    const host = this.win.KvHostBridge;
    if (!host) {
      if (this.flushTimer === null) {
        this.flushTimer = setTimeout(() => {
          this.flushTimer = null;
          this.flush();
        }, 50);
      }
      return;
    }
    while (this.outbox.length > 0) {
      const next = this.outbox.shift()!;
      try {
        host.postMessage(next.text);
      } catch (e) {
        // One refused frame fails its own call; the frames after it still go.
        this.log(`[KvBridge] host refused a frame: ${String(e)}`);
        next.onFail?.(new MessengerException(`host refused the frame: ${String(e)}`, { cause: e }));
      }
    }
  }
}
