// The rope home's behaviour: the device bar's rope (handed over by the search page,
// reported by the rope link, or found at a refresh), the game, mode and course cards,
// the keep-screen-on wish for the games, and taking the rope link's connect, fail and
// disconnect slots back at every refresh. The view only draws this state.
import type { ReactNode } from 'react';
import { debugPrint } from '../../platform/debug_print';
import { logFailure as logTagged } from '../../util/error_text';
import { showDialog } from '../../platform/ui/dialogs';
import { OpenGuard, routeShown } from '../../platform/ui/open_guard';
import type { CloseRoute, Route } from '../../platform/ui/route';
import { Timer } from '../../platform/ui/timer';
import { ScreenState } from '../../platform/ui/screen_state';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import { parseRouteQuery } from '../../util/route_query';
import { NavigationChannel } from '../common/navigation_channel';
import { _CourseItem, fetchCourseItems, openCourseDetail } from './device_tk820_course_list_page_state';
import { GAME_CARD_ART, MODE_CARD_ART } from './device_tk820_first_pictures';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import type { Tk820PeripheralInfo } from './device_tk820_record';
import { TK820_PAGES, deviceSearchPageRoute, deviceTk820CourseListRoute, tk820PageRoute } from './device_tk820_routes';

export { _CourseItem };

const TAG = '[Tk820Home]';

export const HOME_COURSE_ROWS = 3;
export const RECORDS_PATH = '/h5-tovimo/page/#/jump-rope-record?';
export const WEB_RUN_PATH = '/training/webRun/';
export const WEB_SKIP_PATH = '/training/webSkip/';
export const NO_DEVICE_BARRIER = 'rgba(0,0,0,0.5)';
/** A host page gives no word when it is up: a second tap this soon (before "onResume") is the same tap. */
export const HOST_PAGE_TAP_GUARD_MS = 1000;

/** Where the web training games live; the entry route's query "gamesSite" may override it. */
export const tk820Settings = {
  gamesSiteOrigin: 'https://games.example.invalid',
};

/** Takes "gamesSite" from the entry route's query when it is an http(s) address; keeps the setting otherwise. */
export function applyTk820RouteSettings(route: string): void {
  const site = parseRouteQuery(route)?.get('gamesSite');
  if (site === null || site === undefined || site === '') return;
  try {
    const url = new URL(site);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web address`);
    tk820Settings.gamesSiteOrigin = url.origin;
  } catch (e) {
    debugPrint(`${TAG} ignoring gamesSite "${site}": ${String(e)}`);
  }
}

export interface DeviceTk820HomePageProps {
  /** The rope the search page has just connected; none when the entry point opens the home. */
  peripheral?: Tk820PeripheralInfo | null;
}

export type GameKind = 'plan' | 'run' | 'skip';

export interface _GameCard {
  readonly kind: GameKind;
  readonly background: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly textSide: 'left' | 'right';
}

export interface _ModeCard {
  readonly picture: string;
  readonly pageType: string;
  /** Drawn over the picture's clear top-left. */
  readonly title: string;
  readonly caption: string;
}

export const GAME_CARDS: readonly _GameCard[] = [
  {
    kind: 'plan',
    ...GAME_CARD_ART.plan,
    title: '跳绳计划',
    subtitle: '解锁全新玩法，让跳绳更容易坚持',
    textSide: 'left',
  },
  {
    kind: 'run',
    ...GAME_CARD_ART.run,
    title: '模拟跑步',
    subtitle: '轻松慢跑，提升耐力与心肺',
    textSide: 'right',
  },
  {
    kind: 'skip',
    ...GAME_CARD_ART.skip,
    title: '一起跳绳吧',
    subtitle: '炫酷花样，秀出你的技巧',
    textSide: 'left',
  },
];

export const MODE_CARDS: readonly _ModeCard[] = [
  { picture: MODE_CARD_ART.free, pageType: TK820_PAGES.modeFree, title: '自由跳', caption: '随心跳 不限时' },
  { picture: MODE_CARD_ART.time, pageType: TK820_PAGES.modeTime, title: '倒计时', caption: '限定时长挑战' },
  { picture: MODE_CARD_ART.number, pageType: TK820_PAGES.modeNumber, title: '倒计数', caption: '设定个数完成' },
];

export type DeviceAlertDialogBuilder = (close: CloseRoute<void>) => ReactNode;

const logFailure = (what: string): ((e: unknown) => void) => logTagged(TAG, what);

export class _DeviceTk820HomePageState extends ScreenState<DeviceTk820HomePageProps> {
  readonly _manager = Tk820JumpRopeManager.shared;
  _currentPeripheral: Tk820PeripheralInfo | null = null;
  _isConnecting = false;
  _gameKeepScreenOn = false;
  _coursesFuture: Promise<_CourseItem[]> | null = null;
  /** The course rows once the request has answered; empty until then (and after any failure). */
  _courses: readonly _CourseItem[] = [];
  /** Every page, dialog and host page opened from here goes through it: one per tap. */
  readonly _opening = new OpenGuard();
  private _hostPageWait: { timer: Timer; done: () => void } | null = null;

  private readonly _deviceAlertDialog: DeviceAlertDialogBuilder;

  constructor(options: { deviceAlertDialog?: DeviceAlertDialogBuilder } = {}) {
    super();
    this._deviceAlertDialog = options.deviceAlertDialog ?? (() => null);
  }

  get peripheral(): Tk820PeripheralInfo | null {
    return this.props.peripheral ?? null;
  }

  // ---- life cycle -----------------------------------------------------------------

  override initState(): void {
    // Without the link's host handler a rope the host already holds would never
    // deliver its live data to the training pages opened from here.
    this._manager.setup();
    this._registerManagerCallbacks();
    DataChannelManager.getInstance().addListener('onResume', this._onPageResume);
    const handed = this.peripheral;
    if (handed) {
      if (this._manager.isConnected) {
        this._currentPeripheral = handed;
        this._isConnecting = false;
      } else {
        this._isConnecting = true;
        this._manager.connectPeripheral(handed.id).catch(logFailure('connectPeripheral'));
      }
    }
    this._coursesFuture = this._fetchCourses();
    void this._coursesFuture.then((items) => {
      if (this.mounted) this.setState(() => (this._courses = items));
    });
  }

  override dispose(): void {
    DataChannelManager.getInstance().removeListener('onResume', this._onPageResume);
    this._endHostPageWait();
    this._dropKeepScreenOn();
    // Only while they are still ours: the search page that replaces this one may have bound its own.
    this._manager.clearIfOwner('onConnect', this._onConnect);
    this._manager.clearIfOwner('onFailConnect', this._onFailConnect);
    this._manager.clearIfOwner('onDisconnect', this._onDisconnect);
  }

  _registerManagerCallbacks(): void {
    this._manager.onConnect = this._onConnect;
    this._manager.onFailConnect = this._onFailConnect;
    this._manager.onDisconnect = this._onDisconnect;
  }

  // ---- rope events ----------------------------------------------------------------

  readonly _onConnect = (p: Tk820PeripheralInfo): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this._currentPeripheral = p;
      this._isConnecting = false;
    });
    this._manager.sendReadDeviceInfo().catch(logFailure('sendReadDeviceInfo'));
  };

  readonly _onFailConnect = (_p: Tk820PeripheralInfo, _error: string | null): void => {
    if (!this.mounted) return;
    this.setState(() => (this._isConnecting = false));
  };

  readonly _onDisconnect = (_p: Tk820PeripheralInfo, _error: string | null): void => {
    if (!this.mounted) return;
    this.setState(() => (this._currentPeripheral = null));
  };

  // ---- refresh and resume -----------------------------------------------------------

  async _refreshDeviceState({ rebind = true }: { rebind?: boolean } = {}): Promise<void> {
    if (rebind) this._registerManagerCallbacks();
    await this._manager.syncConnectionState();
    if (!this.mounted) return;
    this.setState(() => {
      if (this._manager.isConnected) {
        this._currentPeripheral ??= this._manager.currentPeripheral;
      } else {
        this._currentPeripheral = null;
        this._isConnecting = false;
      }
    });
  }

  /** The host's "onResume" (a host page over the module has closed); its arguments are not read. */
  readonly _onPageResume: HostCallListener = () => {
    this._endHostPageWait();
    this._dropKeepScreenOn();
    if (!this.mounted || this._isConnecting) return;
    // Under a training page the slots belong to its round's disconnect watch; they come
    // back to the home when that page returns.
    void this._refreshDeviceState({ rebind: this.route?.isCurrent ?? true });
  };

  /** After a page pushed from here has returned. */
  private _refreshAfter(closed: Promise<unknown>): Promise<void> {
    return closed.then(() => {
      if (this.mounted) return this._refreshDeviceState();
    });
  }

  /** Pushes `route` unless another opening is under way; refreshes once it returns. */
  private _pushAndRefresh(route: Route): Promise<void> {
    const pushed = this._opening.push(this.navigator, route);
    return pushed ? this._refreshAfter(pushed.closed) : Promise.resolve();
  }

  /** Opens a host page through the guard, which holds until the host resumes the module (or a second has passed). */
  private _openHostPage(open: () => void): void {
    void this._opening.run(() => {
      open();
      return new Promise<void>((done) => {
        this._hostPageWait = { timer: Timer.run(HOST_PAGE_TAP_GUARD_MS, () => this._endHostPageWait(), 'Tk820Home host page'), done };
      });
    });
  }

  private _endHostPageWait(): void {
    const wait = this._hostPageWait;
    if (!wait) return;
    this._hostPageWait = null;
    wait.timer.cancel();
    wait.done();
  }

  // ---- keep-screen-on -----------------------------------------------------------------

  _enableKeepScreenOn(): void {
    this._gameKeepScreenOn = true;
    void NavigationChannel.invoke('keepScreenOn', true, TAG);
  }

  _dropKeepScreenOn(): void {
    if (!this._gameKeepScreenOn) return;
    this._gameKeepScreenOn = false;
    void NavigationChannel.invoke('keepScreenOn', false, TAG);
  }

  // ---- gestures -------------------------------------------------------------------------

  _onBackTap(): void {
    void NavigationChannel.invoke('dismiss', null, TAG);
  }

  _onRecordsTap(): void {
    this._openHostPage(() => DataChannelManager.getInstance().goToWebActivity('', RECORDS_PATH));
  }

  /** "更换设备" / "连接设备": let the rope go, then the standalone search in place of this page. */
  _onDeviceAction(): void {
    void this._opening.run(() => {
      if (this._currentPeripheral !== null || this._manager.isConnected) {
        this._manager.disconnect().catch(logFailure('disconnect'));
        this.setState(() => (this._currentPeripheral = null));
      }
      const search = deviceSearchPageRoute({ popOnConnected: false, embedded: false });
      void this.navigator.pushReplacement(search);
      return routeShown(search);
    });
  }

  _onGameTap(kind: GameKind): void {
    this._openHostPage(() => {
      this._enableKeepScreenOn();
      switch (kind) {
        case 'plan':
          void NavigationChannel.invoke('pushJumpRopeGame', null, TAG);
          break;
        case 'run':
          void NavigationChannel.invoke('openLandscapeWeb', `${tk820Settings.gamesSiteOrigin}${WEB_RUN_PATH}`, TAG);
          break;
        case 'skip':
          void NavigationChannel.invoke('openLandscapeWeb', `${tk820Settings.gamesSiteOrigin}${WEB_SKIP_PATH}`, TAG);
          break;
      }
    });
  }

  /** A mode card: needs a rope in the device bar (not merely one the link knows of). */
  _onModeTap(pageType: string): Promise<void> {
    if (this._currentPeripheral === null) {
      this._showDeviceAlertDialog();
      return Promise.resolve();
    }
    return this._pushAndRefresh(tk820PageRoute(pageType));
  }

  _showDeviceAlertDialog(): void {
    void this._opening.run(
      () =>
        routeShown(
          showDialog<void>(this.navigator, {
            pageType: 'DeviceAlertDialog',
            barrierDismissible: true,
            barrierColor: NO_DEVICE_BARRIER,
            builder: (close) => this._deviceAlertDialog(close),
          }).route,
        ),
    );
  }

  // ---- courses ------------------------------------------------------------------------------

  _fetchCourses(): Promise<_CourseItem[]> {
    return fetchCourseItems(HOME_COURSE_ROWS, { limit: HOME_COURSE_ROWS, tag: TAG });
  }

  _onMoreCourses(): Promise<void> {
    return this._pushAndRefresh(deviceTk820CourseListRoute());
  }

  _onCourseTap(item: _CourseItem): Promise<void> {
    if (item.id === null) return Promise.resolve();
    return this._openCourseDetail(item.id);
  }

  async _openCourseDetail(courseId: number): Promise<void> {
    const opened = await openCourseDetail(this, this._manager, courseId, this._opening);
    if (opened) await this._refreshAfter(opened.closed);
  }

  // ---- what the view shows --------------------------------------------------------------------

  get deviceBarName(): string {
    if (this._currentPeripheral) return this._currentPeripheral.name;
    return this._isConnecting ? '连接中...' : '暂无设备';
  }

  get deviceActionLabel(): string {
    return this._currentPeripheral ? '更换设备' : '连接设备';
  }
}
