/*
 * Frames method calls and their replies as sequences of standard values. A call is the method name
 * followed by its arguments; a reply is a flag byte, 0 for success or 1 for error, followed by its
 * values. Everything in one message goes through a single buffer, so alignment counts from the
 * first byte of the call or envelope. Bytes that break the format throw FormatException, whereas a
 * well-formed error reply is returned as an Envelope holding a PlatformException for the caller to
 * throw.
 */
import { FormatException, ReadBuffer, StandardMessageCodec, WriteBuffer, type CodecValue } from './standard_message_codec';

export class PlatformException extends Error {
  readonly code: string;
  readonly details: CodecValue;
  readonly stacktrace: string | null;
  // The host's own message, which may be absent (message above is for display).
  readonly platformMessage: string | null;
  constructor(code: string, message: string | null, details: CodecValue = null, stacktrace: string | null = null) {
    // Error needs a text, so a missing message shows as 'null'; platformMessage keeps the real
    // null, which lets the channel send it on unchanged.
    super(message ?? 'null');
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
    this.stacktrace = stacktrace;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${stringifyDetails(this.details)}, ${this.stacktrace})`;
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

function stringifyDetails(d: CodecValue): string {
  if (d === null || d === undefined) return 'null';
  if (typeof d === 'string') return d;
  try {
    // JSON.stringify throws on a bigint, so those become text first. A cyclic object still throws
    // and falls back to String.
    return JSON.stringify(d, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(d);
  }
}

export interface MethodCall {
  method: string;
  args: CodecValue;
}

export type Envelope = { ok: true; result: CodecValue } | { ok: false; error: PlatformException };

export const StandardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    StandardMessageCodec.writeValue(buffer, call.method);
    StandardMessageCodec.writeValue(buffer, call.args);
    return buffer.done();
  },

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = StandardMessageCodec.readValue(buffer);
    const args = StandardMessageCodec.readValue(buffer);
    // Arguments are required even when there are none: "hide_loading" ends with a 00 byte for
    // null.
    if (typeof method !== 'string' || buffer.hasRemaining) throw new FormatException('Invalid method call');
    return { method, args };
  },

  encodeSuccessEnvelope(result: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    // The flag shifts the padding, so an envelope can't be made by putting a byte before
    // encodeMessage's output. A float64 result has its type at offset 1, 6 padding bytes and its
    // number at offset 8.
    buffer.putUint8(0);
    StandardMessageCodec.writeValue(buffer, result);
    return buffer.done();
  },

  encodeErrorEnvelope(code: string, message: string | null, details: CodecValue = null, stacktrace?: string | null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    StandardMessageCodec.writeValue(buffer, code);
    StandardMessageCodec.writeValue(buffer, message);
    StandardMessageCodec.writeValue(buffer, details);
    // Without a stack trace nothing is written, not even a null, and the envelope ends after
    // details.
    if (stacktrace !== undefined && stacktrace !== null) StandardMessageCodec.writeValue(buffer, stacktrace);
    return buffer.done();
  },

  decodeEnvelope(bytes: Uint8Array): Envelope {
    if (bytes.length === 0) throw new FormatException('Expected envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = StandardMessageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new FormatException('Invalid envelope');
      return { ok: true, result };
    }
    if (flag === 1) {
      const code = StandardMessageCodec.readValue(buffer);
      const message = StandardMessageCodec.readValue(buffer);
      const details = StandardMessageCodec.readValue(buffer);
      // Bytes left after details mean a fourth value is present; if there are none, the stack
      // trace is null.
      const stacktrace = buffer.hasRemaining ? StandardMessageCodec.readValue(buffer) : null;
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        (stacktrace === null || typeof stacktrace === 'string') &&
        !buffer.hasRemaining
      ) {
        return { ok: false, error: new PlatformException(code, message, details, stacktrace) };
      }
    }
    // Reached for an unknown flag and for error envelopes with a mistyped field or trailing bytes.
    throw new FormatException('Invalid envelope');
  },
};
