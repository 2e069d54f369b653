/** Handles one incoming message; resolves with the reply bytes, or null when nobody handles it. */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/** The transport between module and host: one message out, one reply back. */
export interface BinaryMessenger {
  /** Resolves with the reply, or null when the other side has no handler for the channel. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let defaultMessenger: BinaryMessenger | null = null;

/** Installed once by the entry point (WebView) or by a test (in-process). */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  defaultMessenger = messenger;
}

export function getDefaultBinaryMessenger(): BinaryMessenger {
  if (!defaultMessenger) throw new Error('No BinaryMessenger installed');
  return defaultMessenger;
}

export function hasDefaultBinaryMessenger(): boolean {
  return defaultMessenger !== null;
}

/**
 * Two messengers wired back to back in one process. Every message is still
 * bytes, so tests exercise the wire format; delivery is asynchronous as on a real bridge.
 */
export function createMessengerPair(): { module: BinaryMessenger; host: BinaryMessenger } {
  const handlers = [new Map<string, MessageHandler>(), new Map<string, MessageHandler>()];
  const make = (self: number): BinaryMessenger => ({
    async send(channel, message) {
      await Promise.resolve();
      const handler = handlers[1 - self].get(channel);
      if (!handler) return null;
      return handler(message.slice());
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers[self].set(channel, handler);
      else handlers[self].delete(channel);
    },
  });
  return { module: make(0), host: make(1) };
}
