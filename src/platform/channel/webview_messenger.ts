import { base64ToBytes, bytesToBase64 } from './base64';
import type { BinaryMessenger, MessageHandler } from './binary_messenger';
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
  private readonly pending = new Map<number, (bytes: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly outbox: string[] = [];
  // Ids of host calls already taken, so a repeated frame is answered once.
  private readonly seenIncoming = new Set<number>();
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
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ v: BRIDGE_VERSION, t: 'msg', sid: this.sid, ch: channel, id, p: bytesToBase64(message) });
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
      const resolve = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
      if (!resolve) {
        this.log(`[KvBridge] reply to unknown id ${String(frame.id)} ignored`);
        return;
      }
      let bytes: Uint8Array | null = null;
      if (frame.p !== null) {
        try {
          if (typeof frame.p !== 'string') throw new Error('payload is not text');
          bytes = base64ToBytes(frame.p);
        } catch {
          this.log(`[KvBridge] reply ${frame.id} with a bad payload ignored`);
          return;
        }
      }
      this.pending.delete(frame.id);
      resolve(bytes);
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
    if (this.seenIncoming.has(id)) {
      this.log(`[KvBridge] repeated call ${id} ignored`);
      return;
    }
    this.seenIncoming.add(id);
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

  private post(frame: Frame): void {
    this.outbox.push(JSON.stringify(frame));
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
      host.postMessage(this.outbox[0]);
      this.outbox.shift();
    }
  }
}
