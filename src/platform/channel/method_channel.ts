import { getDefaultBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import type { CodecValue } from './standard_message_codec';
import { MissingPluginException, PlatformException, StandardMethodCodec, type MethodCall } from './standard_method_codec';

export type MethodCallHandler = (call: MethodCall) => CodecValue | Promise<CodecValue>;

/** A named channel of method calls in the standard method codec. */
export class MethodChannel {
  readonly name: string;
  private readonly explicitMessenger: BinaryMessenger | null;

  constructor(name: string, messenger?: BinaryMessenger) {
    this.name = name;
    this.explicitMessenger = messenger ?? null;
  }

  get messenger(): BinaryMessenger {
    return this.explicitMessenger ?? getDefaultBinaryMessenger();
  }

  /**
   * Rejects with PlatformException for an error envelope, MissingPluginException when
   * the other side has no handler, FormatException for undecodable bytes.
   */
  async invokeMethod<T = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    const reply = await this.messenger.send(this.name, StandardMethodCodec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    const envelope = StandardMethodCodec.decodeEnvelope(reply);
    if (!envelope.ok) throw envelope.error;
    return envelope.result as T;
  }

  /**
   * A handler that throws PlatformException answers with that error; any other failure
   * answers with the code "error" and the failure's text. MissingPluginException answers "no handler".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = StandardMethodCodec.decodeMethodCall(message);
      } catch (e) {
        return StandardMethodCodec.encodeErrorEnvelope('error', `Undecodable method call: ${String(e)}`);
      }
      try {
        const result = await handler(call);
        return StandardMethodCodec.encodeSuccessEnvelope(result ?? null);
      } catch (e) {
        if (e instanceof PlatformException) {
          return StandardMethodCodec.encodeErrorEnvelope(e.code, e.platformMessage, e.details, e.stacktrace);
        }
        if (e instanceof MissingPluginException) return null;
        return StandardMethodCodec.encodeErrorEnvelope('error', String(e), null, e instanceof Error ? (e.stack ?? null) : null);
      }
    });
  }
}
