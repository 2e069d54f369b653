// The host's side of the sleep mat: a scan that reports the mats in range one by one,
// mats that appear and are lost, the Bluetooth adapter's reports (5 is on, and the odd
// values a host may send), the network set-up screen that "pushSleepMatWifiConfig"
// opens and that reports its success, the unbinding, and the add-member screen that
// saves a child. Everything runs on setTimeout so that fake timers drive it.
import { Float64 } from '../../src/platform/channel/standard_message_codec';
import { PlatformException } from '../../src/platform/channel/standard_method_codec';
import matsFixture from '../fixtures/sleep_mat/mats.json';
import type { ServerMember } from './fake_server';
import { NAVIGATION_CHANNEL, type SimHost } from './sim_host';

export const SLEEP_MAT_CHANNEL = 'com.qiv.kinvale/sleep_mat_ble';

/** Pause before the first mat a scan reports, and between the next ones. */
export const SIM_MAT_DISCOVERY_INTERVAL_MS = 400;

/** A mat in range; `name` null: it advertises none. */
export interface SimMatInfo {
  id: string;
  name: string | null;
}

export const DEFAULT_SIM_MATS: readonly SimMatInfo[] = matsFixture.mats.map((m) => ({ id: m.id, name: 'name' in m ? (m.name ?? null) : null }));

/** What the adapter reports: 5 on, 4 off, null, or 5 sent as a float (which is on too). */
export const SIM_MAT_BLUETOOTH_STATES = ['5', '4', 'null', '5.0'] as const;
export type SimMatBluetoothChoice = (typeof SIM_MAT_BLUETOOTH_STATES)[number];

/** What the set-up screen sends back on success: the mat's serial, its device id, or no map at all. */
export type WifiSuccessAnswer = 'devSn' | 'deviceId' | 'noMap';
export const WIFI_SUCCESS_ANSWERS: readonly WifiSuccessAnswer[] = ['devSn', 'deviceId', 'noMap'];

/** How "unbindSleepMatDevice" answers. */
export type UnbindAnswer = 'ok' | 'offline' | 'null' | 'platformError';
export const UNBIND_ANSWERS: readonly UnbindAnswer[] = ['ok', 'offline', 'null', 'platformError'];

/** Events a host should never send, for the screen's bad-input handling. */
export type WrongMatEvent = 'discoveryNotAMap' | 'idNotText' | 'bluetoothText';

export interface SimSleepMatState {
  /** The adapter's last report ('5.0' is the float). */
  bluetooth: SimMatBluetoothChoice;
  scanning: boolean;
  /** "sleepMat_startScan" fails (the host cannot scan). */
  failScanStart: boolean;
  /** Ids the running scan has reported, in order. */
  reported: string[];
  wifiAnswer: WifiSuccessAnswer;
  unbindAnswer: UnbindAnswer;
}

const ON_VALUES: Record<SimMatBluetoothChoice, number | Float64 | null> = { '5': 5, '4': 4, null: null, '5.0': new Float64(5) };

type Handle = ReturnType<typeof setTimeout>;

export class SimSleepMat {
  private readonly host: SimHost;
  private mats: SimMatInfo[] = DEFAULT_SIM_MATS.map((m) => ({ ...m }));
  private readonly listeners = new Set<() => void>();
  private scanTimers: Handle[] = [];
  private disposed = false;
  private nextChild = 1;
  private s: SimSleepMatState = {
    bluetooth: '5',
    scanning: false,
    failScanStart: false,
    reported: [],
    wifiAnswer: 'devSn',
    unbindAnswer: 'ok',
  };

  constructor(host: SimHost) {
    this.host = host;
    host.handle(SLEEP_MAT_CHANNEL, 'sleepMat_startScan', () => {
      if (this.s.failScanStart) throw new PlatformException('SCAN_FAILED', '扫描启动失败');
      if (!this.isOn) throw new PlatformException('BLUETOOTH_OFF', '蓝牙未开启');
      this.startScan();
      return null;
    });
    host.handle(SLEEP_MAT_CHANNEL, 'sleepMat_stopScan', () => {
      this.stopScan();
      this.changed();
      return null;
    });
    host.handle(NAVIGATION_CHANNEL, 'unbindSleepMatDevice', (args) => {
      this.host.unboundSleepMats.push(args);
      this.changed();
      switch (this.s.unbindAnswer) {
        case 'ok':
          this.host.sleep.unbind((args as Record<string, unknown> | null)?.deviceId);
          return { code: 0, msg: '解绑成功' };
        case 'offline':
          return { code: 1, msg: '设备不在线' };
        case 'null':
          return null;
        case 'platformError':
          throw new PlatformException('UNBIND_FAILED', '解绑请求失败');
      }
    });
  }

  get state(): Readonly<SimSleepMatState> {
    return this.s;
  }

  get matList(): readonly SimMatInfo[] {
    return this.mats;
  }

  get isOn(): boolean {
    return this.s.bluetooth === '5' || this.s.bluetooth === '5.0';
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The mats in range; a running scan reports the new ones. */
  setMats(mats: readonly SimMatInfo[]): void {
    this.mats = mats.map((m) => ({ ...m }));
    this.changed();
  }

  /** A mat comes into range; a running scan reports it at once. */
  addMat(mat: SimMatInfo): void {
    this.mats = [...this.mats.filter((m) => m.id !== mat.id), { ...mat }];
    if (this.s.scanning) this.report(mat);
    this.changed();
  }

  /** A mat goes out of range: a running scan reports its loss. */
  loseMat(id: string): void {
    this.mats = this.mats.filter((m) => m.id !== id);
    const wasReported = this.s.reported.includes(id);
    this.s.reported = this.s.reported.filter((r) => r !== id);
    if (this.s.scanning && wasReported) void this.send('sleepMat_didLosePeripheral', { id });
    this.changed();
  }

  /** The adapter reports a state; off stops the scan (the screen starts a new one when it is on again). */
  setBluetooth(choice: SimMatBluetoothChoice): void {
    this.s.bluetooth = choice;
    if (!this.isOn) this.stopScan();
    this.changed();
    void this.send('sleepMat_bluetoothStateChanged', ON_VALUES[choice]);
  }

  setFailScanStart(on: boolean): void {
    this.s.failScanStart = on;
    this.changed();
  }

  setWifiAnswer(answer: WifiSuccessAnswer): void {
    this.s.wifiAnswer = answer;
    this.changed();
  }

  setUnbindAnswer(answer: UnbindAnswer): void {
    this.s.unbindAnswer = answer;
    this.changed();
  }

  /** Sends an event of the wrong kind; resolves with the module's answer or its error text. */
  async sendWrongEvent(kind: WrongMatEvent): Promise<string> {
    const [method, args] =
      kind === 'discoveryNotAMap'
        ? ['sleepMat_didDiscoverPeripheral', 'A4:C1:38:5E:20:09']
        : kind === 'idNotText'
          ? ['sleepMat_didDiscoverPeripheral', { id: 7, name: 'SM07' }]
          : ['sleepMat_bluetoothStateChanged', 'on'];
    try {
      return `answered ${JSON.stringify(await this.host.callModule(SLEEP_MAT_CHANNEL, method, args))}`;
    } catch (e) {
      return `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  /**
   * The set-up screen succeeded: it closes and the host tells the module, with the
   * mat's serial, its device id or no map at all, as chosen. Resolves with the module's answer.
   */
  async succeedWifiConfig(): Promise<unknown> {
    // The host's own set-up screen, opened by "pushSleepMatWifiConfig" {"name", "id"}.
    const i = this.host.openedPages.findLastIndex((p) => p.method === 'pushSleepMatWifiConfig');
    const opened = i >= 0 ? (this.host.openedPages.splice(i, 1)[0].args as Record<string, unknown> | null) : null;
    this.changed();
    const id = typeof opened?.id === 'string' ? opened.id : (this.mats[0]?.id ?? '');
    const args = this.s.wifiAnswer === 'devSn' ? { devSn: id } : this.s.wifiAnswer === 'deviceId' ? { deviceId: id } : 'ok';
    try {
      return await this.host.callModule(NAVIGATION_CHANNEL, 'sleepMat_wifiConfigSuccess', args);
    } finally {
      void this.host.sendResume();
    }
  }

  /** The add-member screen saves a child of five and closes, which sends "onResume". */
  async addChildAndClose(nickname = `新宝宝${this.nextChild}`): Promise<ServerMember> {
    const year = new Date().getFullYear() - 5;
    const member: ServerMember = {
      featureId: 10090 + this.nextChild++,
      isMain: 0,
      sportCount: null,
      duration: null,
      isMerge: false,
      height: 110,
      weight: 19,
      memberAvatar: '',
      memberIdentity: null,
      memberNickname: nickname,
      birthday: `${year}-05-20`,
      userId: '6620318',
    };
    this.host.server.members.push(member);
    const i = this.host.openedPages.findLastIndex((p) => p.method === 'pushAddFamilyMember');
    if (i >= 0 && i === this.host.openedPages.length - 1) {
      await this.host.closeTopPage();
    } else {
      if (i >= 0) this.host.openedPages.splice(i, 1);
      this.changed();
      await this.host.sendResume();
    }
    return member;
  }

  dispose(): void {
    this.disposed = true;
    this.stopScan();
    this.listeners.clear();
  }

  private startScan(): void {
    this.stopScan();
    this.s.scanning = true;
    this.s.reported = [];
    this.mats.forEach((mat, i) => {
      const t = setTimeout(() => this.report(mat), SIM_MAT_DISCOVERY_INTERVAL_MS * (i + 1));
      this.scanTimers.push(t);
    });
    this.changed();
  }

  private stopScan(): void {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
    this.s.scanning = false;
  }

  private report(mat: SimMatInfo): void {
    if (!this.s.scanning || !this.mats.some((m) => m.id === mat.id)) return;
    if (!this.s.reported.includes(mat.id)) this.s.reported = [...this.s.reported, mat.id];
    this.changed();
    void this.send('sleepMat_didDiscoverPeripheral', mat.name === null ? { id: mat.id } : { id: mat.id, name: mat.name });
  }

  private async send(method: string, args: unknown): Promise<void> {
    if (this.disposed) return;
    try {
      await this.host.callModule(SLEEP_MAT_CHANNEL, method, args);
    } catch {
      // logged by callModule
    }
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
