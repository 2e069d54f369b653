// The sleep mat's first screen: it asks the host to scan, lists the mats the host
// reports, hands a tapped mat to the host's network set-up, and when the host reports
// the set-up's success it puts the connected page in its own place.
import { hasDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { MethodChannel } from '../../platform/channel/method_channel';
import { Float64, type CodecValue } from '../../platform/channel/standard_message_codec';
import type { MethodCall } from '../../platform/channel/standard_method_codec';
import { debugPrint } from '../../platform/debug_print';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { registerLeakProbe } from '../../platform/ui/leak_check';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { errorText } from '../../util/error_text';
import { NavigationChannel } from '../common/navigation_channel';
import { sleepMatConnectSuccessRoute, type SleepMatDeviceInfo } from './sleep_mat_routes';

export const SLEEP_MAT_CHANNEL = 'com.qiv.kinvale/sleep_mat_ble';

const TAG = '[SleepMat]';
/** The longest the set-up's success waits for the connected page's first frame before answering. */
export const HAND_OVER_FRAME_LIMIT_MS = 800;
/** The host's Bluetooth state that means on. */
const BLUETOOTH_ON = 5;

const sleepMatChannel = new MethodChannel(SLEEP_MAT_CHANNEL);

// Which of the two channels have this screen's handler: the leak check sees the
// navigation one left behind (the sleep mat one stays installed by design).
const installedHandlers = new Set<string>();
registerLeakProbe('SleepMat channel handlers', () => [...installedHandlers]);

/** One mat the host reported. */
export class _ScannedDevice {
  readonly id: string;
  /** The advertised name, "VESTO" when the host gave none. */
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  /** "儿童睡眠垫-" and the name's last four characters, or the whole name when it has four or fewer. */
  get displayName(): string {
    return `儿童睡眠垫-${this.name.length > 4 ? this.name.slice(-4) : this.name}`;
  }
}

function isTextKeyedMap(value: unknown): value is Record<string, CodecValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map) && !ArrayBuffer.isView(value) && !(value instanceof Float64);
}

/** The argument of a discovery or loss event: a map; anything else fails the call. */
function eventMap(args: CodecValue): Record<string, CodecValue> {
  if (isTextKeyedMap(args)) return args;
  if (args instanceof Map && [...args.keys()].every((k) => typeof k === 'string')) return Object.fromEntries(args) as Record<string, CodecValue>;
  throw new TypeError(`expected a map, got ${describe(args)}`);
}

/** A text field of an event: absent (or null) gives null, a text itself, anything else fails the call. */
function optionalText(map: Record<string, CodecValue>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${describe(value)}`);
  return value;
}

/** The Bluetooth state: on exactly when the number, truncated, is 5; null is off; any other kind fails the call. */
function bluetoothOn(args: CodecValue): boolean {
  if (args === null || args === undefined) return false;
  if (typeof args === 'number') return Math.trunc(args) === BLUETOOTH_ON;
  if (typeof args === 'bigint') return false;
  throw new TypeError(`expected a number or null, got ${describe(args)}`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return typeof value;
}

/** The success event's device information: a copy of its map; anything that is not a map gives none. */
function deviceInfoFrom(args: CodecValue): SleepMatDeviceInfo | null {
  if (isTextKeyedMap(args)) return { ...args };
  if (args instanceof Map) {
    const out: Record<string, CodecValue> = {};
    for (const [k, v] of args) {
      if (typeof k !== 'string') throw new TypeError(`the device information's keys must be text, got ${describe(k)}`);
      out[k] = v;
    }
    return out;
  }
  return null;
}

export class _SleepMatConnectPageState extends ScreenState {
  /** Mats reported and not lost, in order of discovery; ids are unique. */
  _devices: readonly _ScannedDevice[] = [];
  _bluetoothOn = true;

  override initState(): void {
    // The sleep mat handler stays after closing (it is inert then); the navigation one goes.
    sleepMatChannel.setMethodCallHandler(this._onSleepMatCall);
    installedHandlers.add(SLEEP_MAT_CHANNEL);
    NavigationChannel.channel.setMethodCallHandler(this._onNavigationCall);
    installedHandlers.add(NavigationChannel.channel.name);
    this.own(() => {
      NavigationChannel.channel.setMethodCallHandler(null);
      installedHandlers.delete(NavigationChannel.channel.name);
    });
    void this._startScan();
  }

  override dispose(): void {
    sleepMatChannel.invokeMethod('sleepMat_stopScan').catch(() => undefined);
  }

  _startScan = async (): Promise<void> => {
    try {
      await sleepMatChannel.invokeMethod('sleepMat_startScan');
    } catch (e) {
      debugPrint(`${TAG} startScan failed: ${errorText(e)}`);
    }
  };

  /** The connect button of a mat's card: the host's network set-up for that mat. */
  _connect = async (device: _ScannedDevice): Promise<void> => {
    try {
      await NavigationChannel.channel.invokeMethod('pushSleepMatWifiConfig', { name: device.name, id: device.id });
    } catch (e) {
      debugPrint(`${TAG} pushSleepMatWifiConfig failed: ${errorText(e)}`);
    }
  };

  /** The title bar's back arrow: the host closes the module. */
  _onBackTap = (): void => {
    void NavigationChannel.invoke('dismiss', null, TAG);
  };

  _onSleepMatCall = (call: MethodCall): null => {
    switch (call.method) {
      case 'sleepMat_didDiscoverPeripheral': {
        const map = eventMap(call.args);
        const device = new _ScannedDevice(optionalText(map, 'id') ?? '', optionalText(map, 'name') ?? 'VESTO');
        if (device.id === '' || !this.mounted || this._devices.some((d) => d.id === device.id)) return null;
        this.setState(() => (this._devices = [...this._devices, device]));
        return null;
      }
      case 'sleepMat_didLosePeripheral': {
        const id = optionalText(eventMap(call.args), 'id') ?? '';
        if (id === '' || !this.mounted) return null;
        this.setState(() => (this._devices = this._devices.filter((d) => d.id !== id)));
        return null;
      }
      case 'sleepMat_bluetoothStateChanged': {
        const on = bluetoothOn(call.args);
        if (!this.mounted) return null;
        this.setState(() => {
          this._devices = [];
          this._bluetoothOn = on;
        });
        if (on) void this._startScan();
        return null;
      }
      default:
        return null;
    }
  };

  _onNavigationCall = async (call: MethodCall): Promise<null> => {
    if (call.method !== 'sleepMat_wifiConfigSuccess' || !this.mounted) return null;
    const deviceInfo = deviceInfoFrom(call.args);
    void this.navigator.pushReplacement(sleepMatConnectSuccessRoute({ deviceInfo, isBound: false, onlineStatus: null, featureId: null }));
    // The host hears back once the connected page has drawn, or after the limit.
    await new Promise<void>((resolve) => {
      const limit = Timer.run(
        HAND_OVER_FRAME_LIMIT_MS,
        () => {
          removeFrameCallback();
          resolve();
        },
        'SleepMat hand-over frame',
      );
      const removeFrameCallback = FrameScheduler.addPostFrameCallback(() => {
        limit.cancel();
        resolve();
      });
    });
    return null;
  };
}

/** Tests only: the connect page's sleep mat handler is taken down, as a fresh module would have it. */
export function resetSleepMatChannelForTest(): void {
  if (hasDefaultBinaryMessenger()) sleepMatChannel.setMethodCallHandler(null);
  installedHandlers.clear();
}
