// The module's one gateway to the host for PK play: the host signs paths, sends
// requests to signed URLs, runs the server-sent event stream and knows the user.
// This side only forwards the calls and hands each stream event to the one slot of
// its kind that the screen in front has set.
import { MethodChannel } from '../../platform/channel/method_channel';
import type { CodecValue } from '../../platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException } from '../../platform/channel/standard_method_codec';
import { debugPrint } from '../../platform/debug_print';
import { registerLeakProbe } from '../../platform/ui/leak_check';
import { DataChannelManager, REQUEST_CHANNEL } from '../../request/data_channel_manager';
import { asJsonMap, describeJsonValue, jsonDecode, jsonEncode, type JsonMap } from '../../request/model/json_readers';

export const PK_BUILD_URL = 'pk_buildUrl';
export const PK_START_SSE = 'pk_startSSE';
export const PK_STOP_SSE = 'pk_stopSSE';
export const PK_UPLOAD = 'pk_upload';
export const PK_CURRENT_USER_INFO = 'pk_currentUserInfo';

export const PK_DID_OPEN_SSE = 'pk_didOpenSSE';
export const PK_DID_RECEIVE_SSE_EVENT = 'pk_didReceiveSSEEvent';
export const PK_DID_FAIL_SSE = 'pk_didFailSSE';
export const PK_DID_CLOSE_SSE = 'pk_didCloseSSE';

/** The host events, in the order their listeners are registered. */
export const PK_EVENT_METHODS: readonly string[] = [PK_DID_OPEN_SSE, PK_DID_RECEIVE_SSE_EVENT, PK_DID_FAIL_SSE, PK_DID_CLOSE_SSE];

/** The stream slots; the last screen to set them receives the events. */
export interface PkStreamSlots {
  onOpen: (() => void) | null;
  onEvent: ((data: string) => void) | null;
  onError: ((error: string) => void) | null;
  onClose: (() => void) | null;
}

export type PkSlotName = keyof PkStreamSlots;

export const PK_SLOT_NAMES: readonly PkSlotName[] = ['onOpen', 'onEvent', 'onError', 'onClose'];

/**
 * Parameters to sign. A Map keeps its insertion order exactly; a plain object
 * would move integer-like keys to the front.
 */
export type PkParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface PkUploadOptions {
  /** The request body as JSON text; none sends "". */
  bodyJson?: string;
  method?: string;
}

const TAG = '[PKTRACE][JumpRopePkChannel]';
const UPLOAD_TAG = '[PKTRACE][JumpRopeLivePk]';

function encodeParams(params: PkParams | undefined): string {
  if (params === undefined) return '';
  if (params instanceof Map) {
    if (params.size === 0) return '';
    // As a plain object is written: entries without a value are left out.
    const entries = [...params].filter(([, v]) => v !== undefined).map(([k, v]) => `${JSON.stringify(k)}:${jsonEncode(v)}`);
    return `{${entries.join(',')}}`;
  }
  return Object.keys(params).length === 0 ? '' : jsonEncode(params);
}

/** A missing handler or a platform error is an answer of null for the calls that allow it. */
function isHostFailure(e: unknown): boolean {
  return e instanceof MissingPluginException || e instanceof PlatformException;
}

function expectText(method: string, answer: CodecValue): string | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== 'string') throw new TypeError(`${method} answered ${describeJsonValue(answer)}, not text`);
  return answer;
}

/** The answer's JSON map; null or "" is no answer. Not JSON, or not a map, throws. */
function decodeMapAnswer(text: string | null): JsonMap | null {
  if (text === null || text === '') return null;
  return asJsonMap(jsonDecode(text));
}

export class JumpRopePkChannel implements PkStreamSlots {
  private static _instance: JumpRopePkChannel | null = null;

  onOpen: PkStreamSlots['onOpen'] = null;
  onEvent: PkStreamSlots['onEvent'] = null;
  onError: PkStreamSlots['onError'] = null;
  onClose: PkStreamSlots['onClose'] = null;

  private readonly _channel = new MethodChannel(REQUEST_CHANNEL);

  private constructor() {
    const bridge = DataChannelManager.getInstance();
    bridge.addListener(PK_DID_OPEN_SSE, () => this.onOpen?.());
    bridge.addListener(PK_DID_RECEIVE_SSE_EVENT, (args) => this._deliverText(PK_DID_RECEIVE_SSE_EVENT, this.onEvent, args));
    bridge.addListener(PK_DID_FAIL_SSE, (args) => this._deliverText(PK_DID_FAIL_SSE, this.onError, args));
    bridge.addListener(PK_DID_CLOSE_SSE, () => this.onClose?.());
  }

  static get instance(): JumpRopePkChannel {
    JumpRopePkChannel._instance ??= new JumpRopePkChannel();
    return JumpRopePkChannel._instance;
  }

  /** Tests only: the next `instance` is a fresh channel that registers its listeners again. */
  static resetForTest(): void {
    JumpRopePkChannel._instance = null;
  }

  /** The instance if one was created; for probes that must not create it. */
  static debugInstance(): JumpRopePkChannel | null {
    return JumpRopePkChannel._instance;
  }

  /** The names of the slots that hold a function now. */
  debugSetSlots(): PkSlotName[] {
    return PK_SLOT_NAMES.filter((name) => this[name] !== null);
  }

  /** The host's signed URL for `path`, "" when the host answers that, or null when it cannot sign. */
  async buildSignedUrl(path: string, { params }: { params?: PkParams } = {}): Promise<string | null> {
    const encoded = encodeParams(params);
    try {
      return expectText(PK_BUILD_URL, await this._channel.invokeMethod(PK_BUILD_URL, [path, encoded]));
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
  }

  /** Any failure of the host call reaches the caller. */
  async startSSE(url: string): Promise<void> {
    await this._channel.invokeMethod(PK_START_SSE, [url, '']);
  }

  /** Sent whenever asked, also with no stream open; the host accepts it at any time. */
  async stopSSE(caller: string): Promise<void> {
    debugPrint(`${TAG} stopSSE() called by "${caller}"`);
    await this._channel.invokeMethod(PK_STOP_SSE);
  }

  /** The answer's JSON map, or null for no answer or a host that cannot send it. */
  async upload(url: string, { bodyJson, method = 'POST' }: PkUploadOptions = {}): Promise<JsonMap | null> {
    debugPrint(`${UPLOAD_TAG} upload request: url=${url} body=${bodyJson ?? 'null'}`);
    let text: string | null;
    try {
      text = expectText(PK_UPLOAD, await this._channel.invokeMethod(PK_UPLOAD, [url, method, '', bodyJson ?? '']));
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
    return decodeMapAnswer(text);
  }

  /** The signed-in user's profile map ("nickname", "avatar", "gender"), or null. */
  async currentUserInfo(): Promise<JsonMap | null> {
    let text: string | null;
    try {
      text = expectText(PK_CURRENT_USER_INFO, await this._channel.invokeMethod(PK_CURRENT_USER_INFO));
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
    return decodeMapAnswer(text);
  }

  // The slot is read when the event arrives. An argument that is not text is dropped
  // here with a log line rather than thrown at the host.
  private _deliverText(method: string, slot: ((text: string) => void) | null, args: CodecValue): void {
    if (slot === null) return;
    if (typeof args !== 'string') {
      debugPrint(`${TAG} ${method} dropped: expected text, got ${describeJsonValue(args)}`);
      return;
    }
    slot(args);
  }
}

registerLeakProbe('JumpRopePkChannel.slots', () => JumpRopePkChannel.debugInstance()?.debugSetSlots() ?? []);
