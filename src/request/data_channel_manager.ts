import { MethodChannel } from '../platform/channel/method_channel';
import type { CodecValue } from '../platform/channel/standard_message_codec';
import { FormatException } from '../platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException } from '../platform/channel/standard_method_codec';
import { debugPrint } from '../platform/debug_print';
import { registerLeakProbe } from '../platform/ui/leak_check';

export const REQUEST_CHANNEL = 'com.qiv.kinvale/request';

export type HostCallListener = (args: CodecValue) => void;

export interface GetNetDataOptions {
  method?: string;
  params?: string;
  useJsonForPost?: boolean;
}

function errorEnvelope(msg: string): string {
  return JSON.stringify({ code: 500, msg, data: null });
}

/** The one bridge to the host on the request channel. */
export class DataChannelManager {
  private static _instance: DataChannelManager | null = null;

  readonly channel: MethodChannel;
  readonly listeners = new Map<string, HostCallListener[]>();

  private constructor() {
    this.channel = new MethodChannel(REQUEST_CHANNEL);
    this.registerNativeMethod();
  }

  static getInstance(): DataChannelManager {
    DataChannelManager._instance ??= new DataChannelManager();
    return DataChannelManager._instance;
  }

  /** What is registered now, one entry per callback (the leak check reads it). */
  static debugListeners(): string[] {
    const out: string[] = [];
    for (const [name, list] of DataChannelManager._instance?.listeners ?? []) list.forEach((_, i) => out.push(`${name}#${i}`));
    return out;
  }

  /** Tests only: the next getInstance builds a fresh bridge on the current messenger. */
  static resetForTest(): void {
    DataChannelManager._instance = null;
  }

  /** Forwards a server request; resolves with the host's answer text, or an error envelope on a host failure. */
  async getNetData(url: string, { method = 'get', params = '', useJsonForPost = false }: GetNetDataOptions = {}): Promise<string | null> {
    const args = [url, params, method, '1'];
    if (useJsonForPost) args.push('1');
    let answer: CodecValue;
    try {
      answer = await this.channel.invokeMethod(DataChannelManager.NET_REQUEST, args);
    } catch (e) {
      if (e instanceof PlatformException) {
        const message = e.platformMessage ?? 'null';
        debugPrint(`[${method} ${url}] getNetData error ${message}`);
        return errorEnvelope(message);
      }
      // Host-side exceptions become envelopes; programming errors (TypeError, ...) surface.
      if (e instanceof MissingPluginException || e instanceof FormatException) {
        return errorEnvelope(e.toString());
      }
      throw e;
    }
    if (answer !== null && answer !== undefined && typeof answer !== 'string') {
      // A host that answers something other than text is a programming error, not a server failure.
      throw new TypeError(`netRequest answered a ${typeof answer}, not text`);
    }
    const text = answer ?? null;
    debugPrint(`[${method} ${url}] getNetData ${text ?? 'null'}`);
    return text;
  }

  showToast(text: string): void {
    this.fireAndForget('show_toast', text);
  }

  goToWebActivity(title: string, path: string): void {
    this.fireAndForget('goTo_WebActivity', [title, path]);
  }

  startActivity(action: string, { params = '' }: { params?: string } = {}): void {
    this.fireAndForget('start_Activity', [action, params]);
  }

  showLoading(): void {
    this.fireAndForget('show_loading', '');
  }

  hideLoading(): void {
    this.fireAndForget('hide_loading');
  }

  /** [text, colour as six hex digits without '#']. */
  setRightTitlePart(rightTitle: string[]): void {
    this.fireAndForget('right_title_part', rightTitle);
  }

  addListener(methodName: string, callback: HostCallListener): void {
    let list = this.listeners.get(methodName);
    if (!list) {
      list = [];
      this.listeners.set(methodName, list);
    }
    list.push(callback);
  }

  removeListener(methodName: string, callback: HostCallListener): void {
    const list = this.listeners.get(methodName);
    if (!list) return;
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  private static readonly NET_REQUEST = 'netRequest';

  private fireAndForget(method: string, args: CodecValue = null): void {
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  // A throwing callback stops the ones after it and the host gets an error answer.
  private registerNativeMethod(): void {
    this.channel.setMethodCallHandler((call) => {
      const list = this.listeners.get(call.method);
      if (list) {
        for (const callback of [...list]) {
          const result: unknown = callback(call.args);
          // An async listener's failure is its own; don't let it become an unhandled rejection.
          if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`[DataChannelManager] listener ${call.method} failed: ${String(e)}`));
        }
      }
      return null;
    });
  }
}

registerLeakProbe('DataChannelManager.listeners', () => DataChannelManager.debugListeners());
