// The course detail page's behaviour, as a composition: the state holds the page's
// phase and sequences the steps (the detail request, the cached video or its
// download, waiting out a lost network; then the rope in free jumping, the video,
// the round and its report at the end), and owns one helper per concern beside this
// file: the download, the background image, the network watch, the player, the
// watch over the rope, the active seconds and the jump count. Helpers get callbacks,
// never the state; the state re-exposes what its view reads under the names the
// view has always used.
import { debugPrint } from '../../platform/debug_print';
import type { ConnectionKind } from '../../platform/connectivity';
import { precacheImage } from '../../platform/assets';
import { ALL_ORIENTATIONS, SystemOrientation, type DeviceOrientation } from '../../platform/system_orientation';
import type { TempFile } from '../../platform/temp_directory';
import type { VideoPlayerController } from '../../platform/video_player';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock, delay } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { AppCourseDetailBean } from '../../request/model/app_course_bean';
import { AppCourseDetailResponse } from '../../request/response/app_course_response';
import { NavigationChannel } from '../common/navigation_channel';
import { CourseActiveTime } from './device_tk820_course_active_time';
import { Tk820CourseVideoCache } from './device_tk820_course_cache';
import { CourseCover } from './device_tk820_course_cover';
import { CourseDownload } from './device_tk820_course_download';
import { CourseJumpCount } from './device_tk820_course_jump_count';
import { CourseNetworkWatch } from './device_tk820_course_network_watch';
import { CoursePlayback } from './device_tk820_course_playback';
import { CourseRopeWatch } from './device_tk820_course_rope_watch';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin, formatRoundEndTime } from './device_tk820_mode_base';
import type { Tk820RealData } from './device_tk820_record';
import { errorText } from '../../util/error_text';
import { openDeviceSearchForResult } from './device_tk820_routes';
import { EnumValue } from '../../util/enum_value';
import { formatClock } from '../../util/time_format_util';

export { formatClock };

export const COURSE_DETAIL_PATH = '/v4/app/kv/video/queryAppCourseDetail';
/** The video id a round is reported under when the detail has none. */
export const DEFAULT_COURSE_VIDEO_ID = 10605;
export const MAX_COVER_DECODE_WIDTH = 2048;
export const COURSE_FAIL_IMAGE = 'assets/device_tk820/device_tk820_course_fail.png';
export const COURSE_RESUME_BG = 'assets/device_tk820/device_tk820_course_resume_bg.png';
export const COURSE_PLAY_ICON = 'assets/device_tk820/device_tk820_course_play_icon.png';

export const TEXT_NO_VIDEO = '该课程暂无视频';
export const TEXT_LOAD_FAILED = '课程加载失败';
export const TEXT_LOAD_OFFLINE = '网络异常，请检查网络设置';
export const TEXT_DOWNLOAD_STOPPED = '网络异常，课程下载已中断';
export const TOAST_NETWORK_BACK = '网络已恢复，继续下载';

/** From the connection check to the time sync, and from there to free jumping. */
export const FREE_MODE_SYNC_DELAY_MS = 2_000;
export const FREE_MODE_START_DELAY_MS = 500;
export const ELAPSED_TICK_MS = 1000;
export const RECORD_PAGE_DELAY_MS = 600;
export const FAILED_REPORT_EXIT_MS = 2_500;

const TAG = '[CourseDetail]';
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Which view the page shows. */
export class _DetailState extends EnumValue {
  static readonly loading = new _DetailState('loading', 0);
  static readonly downloading = new _DetailState('downloading', 1);
  static readonly playing = new _DetailState('playing', 2);
  static readonly error = new _DetailState('error', 3);
  static readonly values: readonly _DetailState[] = [_DetailState.loading, _DetailState.downloading, _DetailState.playing, _DetailState.error];

  private constructor(name: string, index: number) {
    super('_DetailState', name, index);
  }
}

/**
 * Where the page is, one phase at a time. `waiting` (for the network) and `reloading`
 * ride along where a reload can still follow: a connection that the monitor reports
 * or the recovery watch finds reloads the page while it waits, unless a reload was
 * asked for since the monitor last reported a loss. Once the course is complete
 * (cached or downloaded) nothing waits for the network any more.
 */
export type _CoursePhase =
  /** The detail request and the look into the cache. */
  | { kind: 'loading'; waiting: boolean; reloading: boolean }
  /** A download run is active. */
  | { kind: 'downloading' }
  /** A run stopped for a lost network; the page waits under the offline overlay (`dialog`: it is shown). */
  | { kind: 'offline'; dialog: boolean }
  /** The video is complete: the rope and the player are made ready under the view it came from. */
  | { kind: 'starting'; view: 'loading' | 'downloading' }
  /** The player is shown. */
  | { kind: 'playing' }
  /** The end of the course is under way (the round report); the video goes on. */
  | { kind: 'ending' }
  | { kind: 'error'; text: string; waiting: boolean; reloading: boolean };

export interface DeviceTk820CourseDetailPageProps {
  courseId: number;
}

/** Whole megabytes (1,048,576 bytes), halves up: "12MB". */
export function formatMB(bytes: number): string {
  return `${Math.floor(bytes / 1_048_576 + 0.5)}MB`;
}

/** A local time as log lines show it: "2025-03-05 09:07:03.000". */
function logTime(date: Date | null): string {
  return date ? `${formatRoundEndTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}` : 'null';
}

async function ignoreFailure(command: Promise<unknown>): Promise<void> {
  try {
    await command;
  } catch {
    // a rope command that fails changes nothing here
  }
}

export class _DeviceTk820CourseDetailPageState extends Tk820ModeMixin(ScreenState<DeviceTk820CourseDetailPageProps>) {
  readonly _manager = Tk820JumpRopeManager.shared;
  _phase: _CoursePhase = { kind: 'loading', waiting: false, reloading: false };
  _detail: AppCourseDetailBean | null = null;
  /** Set when the page is disposed; every asynchronous step checks it. */
  _cancelled = false;
  /** The end was asked for through the top bar's back arrow (or the system back key). */
  _userExit = false;
  _caloriesText = '0.00';

  readonly _download = this.own(
    new CourseDownload({
      isGone: () => this._isGone,
      isOffline: () => this._network._isOffline(),
      onProgress: () => this.setState(),
      onOffline: () => this._waitUnderOverlay(),
      onComplete: async () => {
        // The video is complete: a network lost while the course starts must not
        // stop or reload it (a second search or player would follow).
        this._enter({ kind: 'starting', view: 'downloading' });
        if (!this._isGone) await this._startPlayback();
      },
      onGaveUp: () => this._showError(TEXT_DOWNLOAD_STOPPED, { waiting: true }),
    }),
  );
  readonly _cover = this.own(new CourseCover({ isGone: () => this._isGone, onLoaded: () => this.setState() }));
  readonly _network = this.own(
    new CourseNetworkWatch({
      isGone: () => this._isGone,
      onConnectivityChanged: (kinds) => this._onConnectivityChanged(kinds),
      isWaiting: () => this._waitingForNetwork,
      onNetworkBack: () => this._resumeAfterNetworkRecovery(),
    }),
  );
  readonly _playback = this.own(
    new CoursePlayback({
      isGone: () => this._isGone,
      onReady: () => this._enter({ kind: 'playing' }),
      onFirstPlaying: () => this._startExerciseRecord(),
      onPlayingChanged: (playing, atEnd) => {
        if (playing) {
          this._startElapsedTimer();
          return;
        }
        this._stopElapsedTimer();
        if (atEnd) void this._finishCourse(true);
      },
      onRedraw: () => this.setState(),
    }),
  );
  readonly _ropeWatch = this.own(
    new CourseRopeWatch(this._manager, {
      isGone: () => this._isGone,
      isFinished: () => this._finished,
      isPlaying: () => this._phase.kind === 'playing',
      describePage: () => `mounted=${this.mounted}, cancelled=${this._cancelled}, finished=${this._finished}, state=${this._state.toString()}`,
      onReconnected: () => void this._resumeFreeModeAfterReconnect(),
    }),
  );
  readonly _activeTime = this.own(
    new CourseActiveTime({
      onTick: () =>
        this.setState(() => {
          this._caloriesText = this.caloriesTextForDuration(this._sportTime);
        }),
    }),
  );
  readonly _count = new CourseJumpCount();

  // ---- Tk820ModeMixin settings ----

  readonly logTag = 'CourseDetail';
  readonly sportMode = 1;

  get videoId(): number {
    return this._detail?.id ?? DEFAULT_COURSE_VIDEO_ID;
  }

  // The page watches the rope on its own during playback; the mixin's watch is unused.
  onExercisePausedByDisconnect(): void {}
  onExerciseResumedByReconnect(): void {}
  onExerciseStoppedByTimeout(): void {}

  // ---- the phase, under the names the page's behaviour is told in ----

  /** Which view is shown. */
  get _state(): _DetailState {
    const p = this._phase;
    switch (p.kind) {
      case 'loading':
        return _DetailState.loading;
      case 'downloading':
      case 'offline':
        return _DetailState.downloading;
      case 'starting':
        return p.view === 'loading' ? _DetailState.loading : _DetailState.downloading;
      case 'playing':
      case 'ending':
        return _DetailState.playing;
      case 'error':
        return _DetailState.error;
      default:
        return p satisfies never;
    }
  }

  /** A download run is active. */
  get _downloading(): boolean {
    return this._phase.kind === 'downloading';
  }

  /** The page waits for the network: a connection found reloads it (unless `_reloading`). */
  get _waitingForNetwork(): boolean {
    const p = this._phase;
    return p.kind === 'offline' || ((p.kind === 'loading' || p.kind === 'error') && p.waiting);
  }

  /** A reload was asked for since the monitor last reported a loss: no automatic one follows. */
  get _reloading(): boolean {
    const p = this._phase;
    return (p.kind === 'loading' || p.kind === 'error') && p.reloading;
  }

  get _offlineDialogShown(): boolean {
    const p = this._phase;
    return p.kind === 'offline' && p.dialog;
  }

  /** The end of the course is under way (or done). */
  get _finished(): boolean {
    return this._phase.kind === 'ending';
  }

  get _errorText(): string {
    const p = this._phase;
    return p.kind === 'error' ? p.text : '';
  }

  // ---- what the view reads of the helpers ----

  get _progress(): number {
    return this._download._progress;
  }

  get _receivedBytes(): number {
    return this._download._receivedBytes;
  }

  get _totalBytes(): number {
    return this._download._totalBytes;
  }

  get _remainText(): string {
    const seconds = this._download._remainSeconds;
    return seconds === null ? '--:--' : this._formatClock(seconds);
  }

  get _coverUrl(): string | null {
    return this._cover._coverUrl;
  }

  get _controller(): VideoPlayerController | null {
    return this._playback._controller;
  }

  get _lastPositionSec(): number {
    return this._playback._lastPositionSec;
  }

  get _lastPlaying(): boolean {
    return this._playback._lastPlaying;
  }

  get _displayCount(): number {
    return this._count._displayCount;
  }

  get _sportTime(): number {
    return this._activeTime._sportTime;
  }

  // ---- the page ----

  get courseId(): number {
    return this.props.courseId;
  }

  get _videoFile(): TempFile {
    return Tk820CourseVideoCache.videoFile(this.courseId);
  }

  get _doneFile(): TempFile {
    return Tk820CourseVideoCache.doneFile(this.courseId);
  }

  /** The state is unmounted or was disposed. */
  get _isGone(): boolean {
    return !this.mounted || this._cancelled;
  }

  /** The width the background image is decoded at: physical screen pixels, at most 2048. */
  get _coverDecodeWidth(): number {
    const px = Math.trunc(this.windowMetrics.width * this.windowMetrics.devicePixelRatio);
    return Math.min(MAX_COVER_DECODE_WIDTH, Math.max(0, px));
  }

  _formatClock(seconds: number): string {
    return formatClock(seconds);
  }

  _formatMB(bytes: number): string {
    return formatMB(bytes);
  }

  // ---- start-up ----

  override initState(): void {
    super.initState();
    void NavigationChannel.invoke('enterLandscapeMode', null, TAG);
    this._setOrientations(LANDSCAPE);
    this._manager.setup();
    this._manager.onRealData = this._onRealData;
    this.own(() => this._manager.clearIfOwner('onRealData', this._onRealData));
    this.own(this.route?.addBackGuard(this._onSystemBack));
    // The mixin's timer, which this page runs as its elapsed-seconds timer.
    this.own(() => this._stopElapsedTimer());
    void this.loadMembers();
    this._network._listenConnectivity();
    // The error view's picture must show even when the network is gone.
    precacheImage(COURSE_FAIL_IMAGE).catch(() => {});
    void this._loadDetail();
  }

  /**
   * The system back key during a course ends it as the back arrow does (the round
   * is reported and the rope stopped) rather than leaving the rope jumping with the
   * round unreported. Outside playback it closes the page as usual.
   */
  readonly _onSystemBack = (): boolean => {
    if (this._state !== _DetailState.playing || this._isGone) return true;
    this._onBackArrowTap();
    return false;
  };

  // ---- the detail ----

  async _loadDetail(): Promise<void> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(COURSE_DETAIL_PATH, {
        params: JSON.stringify({ id: this.courseId }),
        method: 'get',
      });
      if (answer === null) throw new Error('empty answer');
      const envelope = AppCourseDetailResponse.fromJson(JSON.parse(answer) as unknown);
      if (envelope.code !== 0) throw new Error(`code ${envelope.code}`);
      const detail = envelope.data;
      if (!detail) throw new Error('no data');
      if (this._isGone) return;

      this._detail = detail;
      this._cover.reset();
      const url = detail.phoneUrl;
      if (url === null || url === '') {
        this._showError(TEXT_NO_VIDEO);
        return;
      }

      // The start-up clean-up may still be deleting old courses.
      await Tk820CourseVideoCache.whenCleanedUp();
      if (this._isGone) return;
      if ((await this._doneFile.exists()) && (await this._videoFile.exists())) {
        await Tk820CourseVideoCache.touch(this._videoFile);
        this._enter({ kind: 'starting', view: 'loading' });
        await this._startPlayback();
      } else {
        await this._startDownload(url);
      }
    } catch {
      if (this._isGone) return;
      const offline = await this._network._isOffline();
      if (this._isGone) return;
      if (offline) {
        this._network._startRecoveryWatch();
        this._showError(TEXT_LOAD_OFFLINE, { waiting: true });
      } else {
        this._showError(TEXT_LOAD_FAILED);
      }
    }
  }

  /** A new download run (a newer one stops this at its next chunk). */
  async _startDownload(url: string): Promise<void> {
    this._enter({ kind: 'downloading' });
    await this._download.run(url, { video: this._videoFile, done: this._doneFile });
  }

  // ---- network loss and recovery ----

  _onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (this._isGone) return;
    if (kinds.some((k) => k !== 'none')) {
      this._resumeAfterNetworkRecovery();
      return;
    }
    const p = this._phase;
    switch (p.kind) {
      case 'downloading':
        // The running attempt stops at once; its run ends.
        this._download.interrupt();
        this._waitUnderOverlay();
        return;
      case 'loading':
      case 'error':
        // A loss reported after a reload lets the next connection reload again.
        if (p.reloading) this._phase = { ...p, reloading: false };
        return;
      case 'offline':
      case 'starting':
      case 'playing':
      case 'ending':
        return;
      default:
        p satisfies never;
    }
  }

  /** A run stopped for a lost network: the overlay, and the watch for the network's return. */
  private _waitUnderOverlay(): void {
    this._phase = { kind: 'offline', dialog: false };
    this._showOfflineDialog();
    this._network._startRecoveryWatch();
  }

  _resumeAfterNetworkRecovery(): void {
    this._dismissOfflineDialog();
    if (this._isGone || !this._waitingForNetwork || this._reloading) return;
    debugPrint(`${TAG} 网络恢复，自动重新下载课程`);
    this._showToast(TOAST_NETWORK_BACK);
    this._enter({ kind: 'loading', waiting: true, reloading: true });
    void this._loadDetail();
  }

  _showOfflineDialog(): void {
    const p = this._phase;
    if (p.kind === 'offline' && !p.dialog && this.mounted) this._enter({ kind: 'offline', dialog: true });
  }

  _dismissOfflineDialog(): void {
    if (this._offlineDialogShown && this.mounted) this._enter({ kind: 'offline', dialog: false });
  }

  // ---- gestures ----

  /** The error view's "重试". */
  _onRetryTap(): void {
    this._network.cancelRecoveryWatch();
    this._enter({ kind: 'loading', waiting: false, reloading: true });
    void this._loadDetail();
  }

  /** The offline overlay's "知道了": the page goes on waiting. */
  _onOfflineAcknowledgeTap(): void {
    this._dismissOfflineDialog();
  }

  /** The offline overlay's "重新下载". */
  _onOfflineRedownloadTap(): void {
    this._dismissOfflineDialog();
    this._onRetryTap();
  }

  _showToast(text: string): void {
    if (this.mounted) DataChannelManager.getInstance().showToast(text);
  }

  _exitPage(): void {
    void NavigationChannel.invoke('enterPortraitMode', null, TAG);
    const route = this.route;
    if (route) route.close();
    else this.navigator.pop();
  }

  _togglePlay(): Promise<void> {
    return this._playback._togglePlay();
  }

  /** The slider: seeks to whole milliseconds. */
  _seekTo(ms: number): void {
    this._playback._seekTo(ms);
  }

  // ---- playback ----

  /** A complete course: a connected rope, free jumping, then the video. */
  async _startPlayback(): Promise<void> {
    await this._manager.syncConnectionState();
    if (this._isGone) return;
    if (this._manager.isConnected) {
      await this._enterFreeModeAndPlay();
      return;
    }
    void NavigationChannel.invoke('enterPortraitMode', null, TAG);
    this._setOrientations(PORTRAIT);
    const connected = await openDeviceSearchForResult(this.navigator);
    if (this._isGone) return;
    if (connected) {
      void NavigationChannel.invoke('enterLandscapeMode', null, TAG);
      this._setOrientations(LANDSCAPE);
      await this._enterFreeModeAndPlay();
    } else {
      this._exitPage();
    }
  }

  async _enterFreeModeAndPlay(): Promise<void> {
    if (!(await this._startFreeJumping())) return;
    this._ropeWatch.begin(this._manager.currentPeripheral?.id ?? null);
    await this._initPlayer(this._videoFile);
  }

  /** The rope's clock 2 s on, free jumping 500 ms later; false when the page went meanwhile. */
  private async _startFreeJumping(): Promise<boolean> {
    await delay(FREE_MODE_SYNC_DELAY_MS);
    if (this._isGone) return false;
    await ignoreFailure(this._manager.sendSyncTime());
    await delay(FREE_MODE_START_DELAY_MS);
    if (this._isGone) return false;
    await ignoreFailure(this._manager.sendStartFreeJump());
    return !this._isGone;
  }

  /** A player that cannot open or start the file takes the cached course with it. */
  async _initPlayer(file: TempFile): Promise<void> {
    if (await this._playback.open(file)) return;
    for (const cached of [this._videoFile, this._doneFile]) {
      try {
        if (await cached.exists()) await cached.delete();
      } catch {
        // the next download writes it anew
      }
    }
    if (!this._isGone) this._showError(TEXT_LOAD_FAILED);
  }

  /** The video plays for the first time: the round, the video seconds and the watch over the rope begin. */
  _startExerciseRecord(): void {
    this._ropeWatch._startDisconnectMonitor();
    this.startTime = clock.now();
    this.elapsedSeconds = 0;
    void this.startRound();
    // The mixin opens a new round at a count of 0; here the jumps made since free
    // jumping began belong to the course.
    this.skipCount = this._displayCount;
    this._startElapsedTimer();
  }

  /** Seconds of video playing, and the page's watch over the rope, once a second. */
  _startElapsedTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = Timer.periodic(
      ELAPSED_TICK_MS,
      () => {
        if (!this.mounted) return;
        if (this._phase.kind === 'playing') this._ropeWatch.tick();
        this.setState(() => {
          this.elapsedSeconds += 1;
          this._caloriesText = this.caloriesTextForDuration(this._sportTime);
        });
      },
      'CourseDetail.elapsed',
    );
  }

  private _stopElapsedTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
  }

  /** Live data of the rope, counted in every state of the page; a count that went down carries over. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this._ropeWatch.noteRealData();
    if (this._count.add(data.totalSkip)) this._feedSportTiming();
    this.setState(() => {
      this.skipCount = this._displayCount;
      this._caloriesText = this.caloriesTextForDuration(this._sportTime);
    });
  };

  /** Active seconds grow while the count keeps rising; not once the end is under way. */
  _feedSportTiming(): void {
    if (!this._finished) this._activeTime._feedSportTiming();
  }

  /** The rope is back: its clock, then free jumping again (its count starts at 0, which the live data carries over). */
  async _resumeFreeModeAfterReconnect(): Promise<void> {
    await this._startFreeJumping();
  }

  // ---- the end ----

  /** The top bar's back arrow (and the system back key during a course). */
  _onBackArrowTap(): void {
    this._userExit = true;
    void this._finishCourse(false);
  }

  /** "结束". */
  _onEndTap(): void {
    void this._finishCourse(false);
  }

  /** Reports the course as one round and opens its record; one end at a time. */
  async _finishCourse(isCompleted: boolean): Promise<void> {
    if (this._phase.kind !== 'playing') return;
    // The view stays: the video goes on under the report.
    this._phase = { kind: 'ending' };
    this._stopElapsedTimer();
    this._activeTime._stopSportTiming();
    debugPrint(
      `${TAG} 课程结束: isCompleted=${isCompleted}, skipCount=${this.skipCount}, sportTime=${this._sportTime} s` +
        `, videoElapsed=${this.elapsedSeconds}s, roundId=${this.roundId}`,
    );
    void ignoreFailure(this._manager.sendStop());

    if (this.skipCount === 0) {
      debugPrint(`${TAG} skipCount==0 不上报，直接退出`);
      this._exitPage();
      return;
    }
    if (!this._playback._hasPlayed) {
      // A video that never played began no course: the jumps before it go nowhere.
      debugPrint(`${TAG} 视频未开始播放，不上报，直接退出`);
      this._exitPage();
      return;
    }
    if (this.roundId === null) {
      debugPrint(`${TAG} roundId 为空，补拉 startRound`);
      await this.startRound();
      if (!this.mounted) return;
      this.skipCount = this._displayCount;
    }
    debugPrint(`${TAG} 上报前检查: roundId=${this.roundId}, startTime=${logTime(this.startTime)}, deviceInfo=${this._manager.currentDeviceInfo}`);

    this.showUploadingDialog();
    const sportRecordId = await this.endRound(this._sportTime, this.skipCount, { whole: isCompleted });
    debugPrint(`${TAG} endRound 返回 sportRecordId=${sportRecordId}`);
    if (!this.mounted) return;
    this.hideUploadingDialog();
    if (sportRecordId !== null) {
      this._exitPage();
      void delay(RECORD_PAGE_DELAY_MS).then(() => this.navigateToRecord(sportRecordId));
      return;
    }
    // The report failed: the end can be asked for again.
    if (this._phase.kind === 'ending') this._phase = { kind: 'playing' };
    if (this._userExit) {
      void delay(FAILED_REPORT_EXIT_MS).then(() => {
        if (!this.mounted) return;
        debugPrint(`${TAG} 上报失败弹窗已消失，自动退出课程页`);
        this._exitPage();
      });
    }
  }

  // ---- phase changes ----

  /** Moves to `next` and redraws; the download and error views bring the background image. */
  private _enter(next: _CoursePhase): void {
    this._phase = next;
    if (this._isGone) return;
    this.setState();
    const view = this._state;
    if (view === _DetailState.downloading || view === _DetailState.error) this._cover.ensure(this._detail?.bgUrl);
  }

  /** The error view; it keeps waiting for the network as the page did, or starts to with `waiting`. */
  private _showError(text: string, options: { waiting?: boolean } = {}): void {
    const p = this._phase;
    const carried = p.kind === 'loading' || p.kind === 'error' ? p : { waiting: p.kind === 'offline', reloading: false };
    this._enter({ kind: 'error', text, waiting: options.waiting === true || carried.waiting, reloading: carried.reloading });
  }

  private _setOrientations(list: readonly DeviceOrientation[]): void {
    SystemOrientation.setPreferredOrientations(list).catch((e: unknown) => {
      debugPrint(`${TAG} setPreferredOrientations failed: ${errorText(e)}`);
    });
  }

  // ---- closing ----

  /** The helpers, the slots and the timers the page took are released after this, last taken first. */
  override dispose(): void {
    this._cancelled = true;
    void NavigationChannel.invoke('enterPortraitMode', null, TAG);
    this._setOrientations(ALL_ORIENTATIONS);
    super.dispose();
  }
}
