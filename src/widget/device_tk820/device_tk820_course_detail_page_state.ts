// The course detail page's behaviour: the detail request, the cached video or its
// download (up to four attempts, generation-guarded, progress drawn once a frame), the
// background image, waiting out a lost network; then the guided session over the
// video: the rope in free jumping, the count with its active seconds, the page's own
// watch over the rope with a reconnect scan, and the round report at the end.
import { debugPrint } from '../../platform/debug_print';
import {
  HttpClient,
  HttpStatusException,
  type HttpResponse,
} from '../../platform/http_client';
import { Connectivity, type ConnectionKind } from '../../platform/connectivity';
import { precacheImage } from '../../platform/assets';
import { ALL_ORIENTATIONS, SystemOrientation, type DeviceOrientation } from '../../platform/system_orientation';
import type { PlayableUrl, TempFile, TempFileWriter } from '../../platform/temp_directory';
import { VideoPlayerController, registerVideoBackend } from '../../platform/video_player';
import { ScreenState } from '../../platform/ui/screen_state';
import { Stopwatch } from '../../platform/ui/stopwatch';
import { Timer, clock, delay } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { AppCourseDetailBean } from '../../request/model/app_course_bean';
import { AppCourseDetailResponse } from '../../request/response/app_course_response';
import { NavigationChannel } from '../common/navigation_channel';
import { Tk820CourseVideoCache, TK820_COURSE_DONE_CONTENT } from './device_tk820_course_cache';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin, formatRoundEndTime } from './device_tk820_mode_base';
import type { Tk820PeripheralInfo, Tk820RealData } from './device_tk820_record';
import { openDeviceSearchForResult } from './device_tk820_routes';
import { EnumValue } from '../../util/enum_value';

export const COURSE_DETAIL_PATH = '/v4/app/kv/video/queryAppCourseDetail';
export const MAX_DOWNLOAD_ATTEMPTS = 4;
export const VIDEO_CONNECT_TIMEOUT_MS = 10_000;
export const VIDEO_IDLE_TIMEOUT_MS = 15_000;
export const COVER_CONNECT_TIMEOUT_MS = 10_000;
export const COVER_IDLE_TIMEOUT_MS = 30_000;
export const RECOVERY_WATCH_MS = 5_000;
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
export const TOAST_DOWNLOAD_PAUSED = '网络异常，下载已暂停';
export const TOAST_NETWORK_BACK = '网络已恢复，继续下载';
export const TOAST_ROPE_LOST = '设备断链，请先连接跳绳设备';

/** From the connection check to the time sync, and from there to free jumping. */
export const FREE_MODE_SYNC_DELAY_MS = 2_000;
export const FREE_MODE_START_DELAY_MS = 500;
/** Live data older than this, with the link down, means the rope is lost. */
export const REAL_DATA_SILENCE_MS = 6_000;
export const RECONNECT_SCAN_MS = 15_000;
/** An end of the video is one within this of its duration. */
export const VIDEO_END_TOLERANCE_MS = 500;
export const RECORD_PAGE_DELAY_MS = 600;
export const FAILED_REPORT_EXIT_MS = 2_500;

const TAG = '[CourseDetail]';
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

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

export interface DeviceTk820CourseDetailPageProps {
  courseId: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Non-negative remainder, so a negative duration still shows 0..59. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** "03:07" under an hour, "1:02:03" from an hour on; `seconds` is a duration (fractions dropped). */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = mod(Math.trunc(total / 60), 60);
  const secs = mod(total, 60);
  const two = (n: number): string => String(n).padStart(2, '0');
  return hours >= 1 ? `${hours}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}

/** Whole megabytes (1,048,576 bytes), halves up: "12MB". */
export function formatMB(bytes: number): string {
  return `${Math.floor(bytes / 1_048_576 + 0.5)}MB`;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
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
  _state = _DetailState.loading;
  _detail: AppCourseDetailBean | null = null;
  _errorText = '';
  _progress = 0;
  _receivedBytes = 0;
  _totalBytes = 0;
  _remainText = '--:--';
  readonly _stopwatch = new Stopwatch();
  _lastProgressAt: Date = clock.now();
  _cancelled = false;
  _downloading = false;
  _connectivitySub: (() => void) | null = null;
  _reloading = false;
  _waitingForNetwork = false;
  _offlineDialogShown = false;
  _downloadGen = 0;
  _httpClient: HttpClient | null = null;
  _recoveryTimer: Timer | null = null;
  _coverFuture: Promise<TempFile | null> | null = null;

  // ---- playback and the session ----
  _controller: VideoPlayerController | null = null;
  _lastPositionSec = 0;
  _lastPlaying = false;
  _deviceId: string | null = null;
  _lastRealDataAt: Date | null = null;
  _connQueryInFlight = false;
  _deviceLost = false;
  _reconnecting = false;
  _reconnectPromptShown = false;
  _reconnectTimeout: Timer | null = null;
  _displayCount = 0;
  _caloriesText = '0.00';
  _sportTime = 0;
  _lastTotalSkip = 0;
  _skipOffset = 0;
  _sportTicker: Timer | null = null;
  _sportIdleTimer: Timer | null = null;
  _finished = false;
  _userExit = false;
  /** The video has played: the round and the watch over the rope are running. */
  _sessionStarted = false;

  /** The cached background image, as a URL the view can decode. */
  _coverUrl: string | null = null;
  private _coverUrlHandle: PlayableUrl | null = null;
  /** The URL the player reads the cached video from. */
  private _videoUrlHandle: PlayableUrl | null = null;
  /** The reconnect scan's discovery handler, cleared only while the link still holds it. */
  private _reconnectDiscover: ((p: Tk820PeripheralInfo) => void) | null = null;
  private _removeBackGuard: (() => void) | null = null;
  /** A progress redraw waits for the next frame. */
  private _progressFramePending = false;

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

  // ---- start-up ----

  override initState(): void {
    super.initState();
    void NavigationChannel.invoke('enterLandscapeMode', null, TAG);
    this._setOrientations(LANDSCAPE);
    this._manager.setup();
    this._manager.onRealData = this._onRealData;
    this._removeBackGuard = this.route?.addBackGuard(this._onSystemBack) ?? null;
    void this.loadMembers();
    this._listenConnectivity();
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
      this._coverFuture = null;
      this._releaseCoverUrl();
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
        await this._startPlayback();
      } else {
        await this._startDownload(url);
      }
    } catch {
      if (this._isGone) return;
      const offline = await this._isOffline();
      if (this._isGone) return;
      if (offline) {
        this._waitingForNetwork = true;
        this._startRecoveryWatch();
        this._showError(TEXT_LOAD_OFFLINE);
      } else {
        this._showError(TEXT_LOAD_FAILED);
      }
    }
  }

  // ---- the download ----

  async _startDownload(url: string): Promise<void> {
    const gen = ++this._downloadGen;
    this._downloading = true;
    this._waitingForNetwork = false;
    this._reloading = false;
    if (this.mounted) this._show(_DetailState.downloading);

    for (let attempt = 1; attempt <= MAX_DOWNLOAD_ATTEMPTS; attempt++) {
      if (this._isGone || this._downloadGen !== gen) return;
      if (await this._downloadOnce(url, gen)) {
        this._downloading = false;
        return;
      }
      if (this._isGone || this._downloadGen !== gen) return;
      debugPrint(`${TAG} 课程下载失败: 第 ${attempt}/${MAX_DOWNLOAD_ATTEMPTS} 次`);

      if (await this._isOffline()) {
        if (!this._isGone) {
          this._downloading = false;
          this._waitingForNetwork = true;
          this._showOfflineDialog();
          this._startRecoveryWatch();
        }
        return;
      }
      if (this._isGone) return;
      if (attempt === 1) DataChannelManager.getInstance().showToast(TOAST_DOWNLOAD_PAUSED);
      try {
        if (await this._videoFile.exists()) await this._videoFile.delete();
      } catch {
        // the next attempt writes from the first byte anyway
      }
    }

    this._downloading = false;
    this._waitingForNetwork = true;
    if (!this._isGone) this._showError(TEXT_DOWNLOAD_STOPPED);
  }

  /** One attempt from the first byte; true once the video and its mark are written. */
  async _downloadOnce(url: string, gen: number): Promise<boolean> {
    if (this.mounted) {
      this.setState(() => {
        this._progress = 0;
        this._receivedBytes = 0;
        this._totalBytes = 0;
        this._remainText = '--:--';
      });
    }
    this._stopwatch.reset();
    this._stopwatch.start();

    let client: HttpClient | null = null;
    let response: HttpResponse | null = null;
    let writer: TempFileWriter | null = null;
    const closeWriter = async (): Promise<void> => {
      const w = writer;
      writer = null;
      if (w) await w.close().catch(() => w.abort().catch(() => {}));
    };
    try {
      client = new HttpClient({ connectionTimeoutMs: VIDEO_CONNECT_TIMEOUT_MS, idleTimeoutMs: VIDEO_IDLE_TIMEOUT_MS });
      this._httpClient = client;
      response = await client.get(url);
      if (response.status !== 200) throw new HttpStatusException(response.status, response.url);
      this._totalBytes = response.contentLength;
      // The size shows as soon as the head names it, before the first byte.
      this._throttledProgressUpdate();

      // A mark left from an earlier download would vouch for the bytes written now.
      const done = this._doneFile;
      if (await done.exists()) await done.delete();
      writer = await this._videoFile.openWrite();

      for await (const chunk of response.chunks()) {
        if (this._cancelled || this._downloadGen !== gen) {
          await closeWriter();
          await response.cancel();
          return false;
        }
        await writer.write(chunk);
        this._receivedBytes += chunk.byteLength;
        this._throttledProgressUpdate();
      }
      await closeWriter();

      if (this._downloadGen !== gen) return false;
      this._stopwatch.stop();
      await this._doneFile.writeAsString(TK820_COURSE_DONE_CONTENT);
      await Tk820CourseVideoCache.touch(this._videoFile);
      // The video is complete: a network lost while the course starts must not
      // stop or reload it (a second search or player would follow).
      this._downloading = false;
      if (!this._isGone) await this._startPlayback();
      return true;
    } catch (e) {
      await closeWriter();
      void response?.cancel();
      debugPrint(`${TAG} 下载异常: ${errorText(e)}`);
      return false;
    } finally {
      if (this._httpClient === client) this._httpClient = null;
      client?.close();
    }
  }

  /**
   * Chunks come far more often than frames: the figures are drawn once in the next
   * frame from the bytes received by then, so the last chunk is always drawn too.
   */
  _throttledProgressUpdate(): void {
    if (this._progressFramePending || this._isGone) return;
    this._progressFramePending = true;
    this.addPostFrameCallback(() => {
      this._progressFramePending = false;
      if (this._isGone) return;
      this._lastProgressAt = clock.now();
      this.setState(() => this._updateProgressFigures());
    });
  }

  private _updateProgressFigures(): void {
    if (this._totalBytes <= 0) return;
    this._progress = Math.min(1, Math.max(0, this._receivedBytes / this._totalBytes));
    const elapsedMs = this._stopwatch.elapsedMilliseconds;
    const speed = elapsedMs > 0 ? this._receivedBytes / (elapsedMs / 1000) : 0;
    if (speed > 0) {
      const remaining = roundHalfAwayFromZero((this._totalBytes - this._receivedBytes) / speed);
      this._remainText = this._formatClock(remaining);
    }
  }

  _formatClock(seconds: number): string {
    return formatClock(seconds);
  }

  _formatMB(bytes: number): string {
    return formatMB(bytes);
  }

  // ---- playback ----

  /** A cached course: a connected rope, free jumping, then the video. */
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
    await delay(FREE_MODE_SYNC_DELAY_MS);
    if (this._isGone) return;
    await ignoreFailure(this._manager.sendSyncTime());
    await delay(FREE_MODE_START_DELAY_MS);
    if (this._isGone) return;
    await ignoreFailure(this._manager.sendStartFreeJump());
    if (this._isGone) return;
    this._deviceId = this._manager.currentPeripheral?.id ?? null;
    this._lastRealDataAt = clock.now();
    await this._initPlayer(this._videoFile);
  }

  async _initPlayer(file: TempFile): Promise<void> {
    let controller: VideoPlayerController | null = null;
    try {
      registerVideoBackend();
      const handle = await file.playableUrl();
      if (this._isGone) {
        handle.revoke();
        return;
      }
      this._videoUrlHandle?.revoke();
      this._videoUrlHandle = handle;
      controller = VideoPlayerController.file(handle.url);
      await controller.initialize();
      if (this._isGone) {
        void controller.dispose();
        return;
      }
      controller.addListener(this._onPlayerTick);
      const ready = controller;
      this.setState(() => {
        this._controller = ready;
        this._state = _DetailState.playing;
      });
      // The course itself starts at the first real playing (_onPlayerTick). A WebView
      // that refuses to play without a gesture leaves the video paused under its play
      // control, and the round and the watch wait for the member's tap.
      await controller.play();
      if (this._isGone || this._sessionStarted) return;
      if (!controller.value.isPlaying) debugPrint(`${TAG} 视频未能自动播放，等待点击播放`);
    } catch (e) {
      debugPrint(`${TAG} 播放器初始化失败: ${errorText(e)}`);
      if (controller) {
        controller.removeListener(this._onPlayerTick);
        void controller.dispose();
        if (this._controller === controller) this._controller = null;
      }
      for (const cached of [this._videoFile, this._doneFile]) {
        try {
          if (await cached.exists()) await cached.delete();
        } catch {
          // the next download writes it anew
        }
      }
      if (!this._isGone) this._showError(TEXT_LOAD_FAILED);
    }
  }

  /** The video plays for the first time: the round, the video seconds and the watch over the rope begin. */
  _startExerciseRecord(): void {
    this._sessionStarted = true;
    this._startDisconnectMonitor();
    this.startTime = clock.now();
    this.elapsedSeconds = 0;
    void this.startRound();
    // The mixin opens a new round at a count of 0; here the jumps made since free
    // jumping began belong to the course.
    this.skipCount = this._displayCount;
    this._startElapsedTimer();
  }

  /** Watches the player: the elapsed timer runs while it plays, and a stop at the end finishes the course. */
  readonly _onPlayerTick = (): void => {
    const controller = this._controller;
    if (!controller || !this.mounted) return;
    const value = controller.value;
    const position = Math.trunc(value.position / 1000);
    const playing = value.isPlaying;
    if (!this._sessionStarted) {
      // Playing but still buffering is no start yet: the picture has to move.
      if (playing && !value.isBuffering) this._startExerciseRecord();
    } else if (playing !== this._lastPlaying) {
      if (playing) {
        this._startElapsedTimer();
      } else {
        this.exerciseTimer?.cancel();
        this.exerciseTimer = null;
        if (value.duration > 0 && value.position >= value.duration - VIDEO_END_TOLERANCE_MS) void this._finishCourse(true);
      }
    }
    if (position !== this._lastPositionSec || playing !== this._lastPlaying) {
      this.setState(() => {
        this._lastPositionSec = position;
        this._lastPlaying = playing;
      });
    }
  };

  async _togglePlay(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const value = controller.value;
    if (value.isPlaying) {
      await controller.pause();
      return;
    }
    if (value.duration > 0 && value.position >= value.duration) await controller.seekTo(0);
    if (controller.isDisposed) return;
    await controller.play();
  }

  /** The slider: seeks to whole milliseconds. */
  _seekTo(ms: number): void {
    const controller = this._controller;
    if (!controller) return;
    void controller.seekTo(Math.round(ms)).catch((e: unknown) => debugPrint(`${TAG} seek failed: ${errorText(e)}`));
  }

  /** Seconds of video playing, and the page's watch over the rope, once a second. */
  _startElapsedTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = Timer.periodic(
      1000,
      () => {
        if (!this.mounted) return;
        if (!this._finished && !this._reconnecting && !this._reconnectPromptShown && this._state === _DetailState.playing) {
          this._watchRope();
        }
        this.setState(() => {
          this.elapsedSeconds += 1;
          this._caloriesText = this.caloriesTextForDuration(this._sportTime);
        });
      },
      'CourseDetail.elapsed',
    );
  }

  private _watchRope(): void {
    if (this._deviceLost) {
      debugPrint(`${TAG} 轮询发现设备已断连，启动自动重连: id=${this._deviceId ?? ''}`);
      if (this._deviceId) this._startReconnectScan(this._deviceId);
      return;
    }
    if (this._connQueryInFlight) return;
    const last = this._lastRealDataAt;
    if (last !== null && !this._manager.isConnected && clock.now().getTime() - last.getTime() > REAL_DATA_SILENCE_MS) {
      debugPrint(`${TAG} 实时数据断流超 6s，判定设备失联`);
      this._deviceLost = true;
      return;
    }
    this._connQueryInFlight = true;
    void this._manager.queryNativeConnected().then((connected) => {
      this._connQueryInFlight = false;
      if (!this._isGone && connected !== true) this._deviceLost = true;
    });
  }

  /** Live data of the rope, counted in every state of the page; a count that went down carries over. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this._lastRealDataAt = clock.now();
    const total = data.totalSkip;
    const previous = this._lastTotalSkip;
    if (total < previous) this._skipOffset += previous;
    this._lastTotalSkip = total;
    if (total > previous) this._feedSportTiming();
    this.setState(() => {
      this._displayCount = total + this._skipOffset;
      this.skipCount = this._displayCount;
      this._caloriesText = this.caloriesTextForDuration(this._sportTime);
    });
  };

  /** Active seconds grow while the count keeps rising less than a second apart. */
  _feedSportTiming(): void {
    if (this._finished) return;
    this._sportTicker ??= Timer.periodic(
      1000,
      () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._sportTime += 1;
          this._caloriesText = this.caloriesTextForDuration(this._sportTime);
        });
      },
      'CourseDetail.sportTicker',
    );
    this._sportIdleTimer?.cancel();
    this._sportIdleTimer = Timer.run(1000, () => this._stopSportTiming(), 'CourseDetail.sportIdle');
  }

  _stopSportTiming(): void {
    this._sportTicker?.cancel();
    this._sportTicker = null;
    this._sportIdleTimer?.cancel();
    this._sportIdleTimer = null;
  }

  // ---- the page's own watch over the rope ----

  _startDisconnectMonitor(): void {
    this._manager.onDisconnect = this._onRopeDisconnect;
  }

  readonly _onRopeDisconnect = (peripheral: Tk820PeripheralInfo, error: string | null): void => {
    debugPrint(
      `${TAG} 收到断连事件: id=${peripheral.id}, error=${error}, mounted=${this.mounted}, cancelled=${this._cancelled}` +
        `, finished=${this._finished}, state=${this._state.toString()}, reconnecting=${this._reconnecting}`,
    );
    if (this._isGone || this._finished || this._state !== _DetailState.playing || this._reconnecting) return;
    const id = this._deviceId ?? peripheral.id;
    if (id) {
      debugPrint(`${TAG} 播放中设备断连，启动自动重连: id=${id}, error=${error}`);
      this._startReconnectScan(id);
    } else {
      debugPrint(`${TAG} 断连设备 id 为空，无法自动重连`);
      DataChannelManager.getInstance().showToast(TOAST_ROPE_LOST);
    }
  };

  /** Scans for the rope `id` for 15 s (scan and connection together), then asks for a connection by hand. */
  _startReconnectScan(id: string): void {
    if (this._isGone || this._finished) return;
    this._reconnecting = true;
    const link = this._manager;
    link.onConnect = (p) => {
      if (p.id !== id || this._isGone) return;
      this._reconnectPromptShown = false;
      this._deviceLost = false;
      this._lastRealDataAt = clock.now();
      this._stopReconnectScan(false);
      debugPrint(`${TAG} 自动重连成功`);
      this._startDisconnectMonitor();
      void this._resumeFreeModeAfterReconnect();
    };
    link.onFailConnect = (p, error) => {
      if (p.id !== id || this._isGone) return;
      debugPrint(`${TAG} 自动重连失败: ${error}`);
      this._stopReconnectScan(true);
    };
    const discover = (p: Tk820PeripheralInfo): void => {
      if (p.id !== id || this._isGone) return;
      debugPrint(`${TAG} 重连扫描发现设备: ${p.id}`);
      void ignoreFailure(link.stopScan());
      void ignoreFailure(link.connectPeripheral(id));
    };
    this._reconnectDiscover = discover;
    link.onDiscoverPeripheral = discover;

    try {
      link.startScan().catch((e: unknown) => {
        debugPrint(`${TAG} 重连扫描启动失败: ${errorText(e)}`);
        if (!this._isGone && this._reconnecting) this._stopReconnectScan(true);
      });
    } catch (e) {
      debugPrint(`${TAG} 重连扫描启动异常: ${errorText(e)}`);
      this._stopReconnectScan(true);
      return;
    }

    this._reconnectTimeout?.cancel();
    this._reconnectTimeout = Timer.run(
      RECONNECT_SCAN_MS,
      () => {
        if (this._isGone || !this._reconnecting) return;
        debugPrint(`${TAG} 重连扫描 15s 内未发现设备，提示手动连接`);
        this._stopReconnectScan(true);
      },
      'CourseDetail.reconnectTimeout',
    );
  }

  /** Ends the scan; the connect and fail handlers stay, so a later connection of the same rope still resumes. */
  _stopReconnectScan(prompt: boolean): void {
    this._reconnectTimeout?.cancel();
    this._reconnectTimeout = null;
    this._clearReconnectDiscover();
    void ignoreFailure(this._manager.stopScan());
    this._reconnecting = false;
    if (prompt && !this._isGone && !this._finished) {
      this._reconnectPromptShown = true;
      DataChannelManager.getInstance().showToast(TOAST_ROPE_LOST);
    }
  }

  private _clearReconnectDiscover(): void {
    const discover = this._reconnectDiscover;
    this._reconnectDiscover = null;
    if (discover) this._manager.clearIfOwner('onDiscoverPeripheral', discover);
  }

  /** The rope is back: its clock, then free jumping again (its count starts at 0, which the live data carries over). */
  async _resumeFreeModeAfterReconnect(): Promise<void> {
    await delay(FREE_MODE_SYNC_DELAY_MS);
    if (this._isGone) return;
    await ignoreFailure(this._manager.sendSyncTime());
    await delay(FREE_MODE_START_DELAY_MS);
    if (this._isGone) return;
    await ignoreFailure(this._manager.sendStartFreeJump());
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
    if (this._finished) return;
    this._finished = true;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this._stopSportTiming();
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
    if (!this._sessionStarted) {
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
    this._finished = false;
    if (this._userExit) {
      void delay(FAILED_REPORT_EXIT_MS).then(() => {
        if (!this.mounted) return;
        debugPrint(`${TAG} 上报失败弹窗已消失，自动退出课程页`);
        this._exitPage();
      });
    }
  }

  // ---- network loss and recovery ----

  async _isOffline(): Promise<boolean> {
    try {
      const kinds = await Connectivity.checkConnectivity();
      return kinds.length === 0 || kinds.every((k) => k === 'none');
    } catch (e) {
      debugPrint(`${TAG} 网络状态查询异常: ${errorText(e)}`);
      return false;
    }
  }

  _listenConnectivity(): void {
    try {
      this._connectivitySub = Connectivity.onConnectivityChanged((kinds) => {
        try {
          this._onConnectivityChanged(kinds);
        } catch (e) {
          debugPrint(`${TAG} 网络监听异常: ${errorText(e)}`);
        }
      });
    } catch (e) {
      debugPrint(`${TAG} 网络监听订阅失败: ${errorText(e)}`);
    }
  }

  _onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (this._isGone) return;
    if (kinds.some((k) => k !== 'none')) {
      this._resumeAfterNetworkRecovery();
      return;
    }
    if (this._downloading && this._state === _DetailState.downloading) {
      this._downloadGen++;
      try {
        this._httpClient?.close({ force: true });
      } catch {
        // closing a finished client is harmless
      }
      this._downloading = false;
      this._waitingForNetwork = true;
      this._showOfflineDialog();
      this._startRecoveryWatch();
    }
    this._reloading = false;
  }

  _startRecoveryWatch(): void {
    this._recoveryTimer?.cancel();
    const timer = Timer.periodic(
      RECOVERY_WATCH_MS,
      (t) => {
        if (this._isGone || !this._waitingForNetwork) {
          this._cancelRecoveryTimer(t);
          return;
        }
        void this._isOffline().then((offline) => {
          if (offline || !t.isActive) return;
          this._cancelRecoveryTimer(t);
          this._resumeAfterNetworkRecovery();
        });
      },
      'course detail recovery watch',
    );
    this._recoveryTimer = timer;
  }

  private _cancelRecoveryTimer(t: Timer): void {
    t.cancel();
    if (this._recoveryTimer === t) this._recoveryTimer = null;
  }

  _resumeAfterNetworkRecovery(): void {
    this._dismissOfflineDialog();
    if (this._isGone || !this._waitingForNetwork || this._reloading) return;
    this._reloading = true;
    debugPrint(`${TAG} 网络恢复，自动重新下载课程`);
    this._showToast(TOAST_NETWORK_BACK);
    this._show(_DetailState.loading);
    void this._loadDetail();
  }

  _showOfflineDialog(): void {
    if (this._offlineDialogShown || !this.mounted) return;
    this.setState(() => {
      this._offlineDialogShown = true;
    });
  }

  _dismissOfflineDialog(): void {
    if (!this._offlineDialogShown || !this.mounted) return;
    this.setState(() => {
      this._offlineDialogShown = false;
    });
  }

  // ---- gestures ----

  /** The error view's "重试". */
  _onRetryTap(): void {
    if (this._recoveryTimer) this._cancelRecoveryTimer(this._recoveryTimer);
    this._reloading = true;
    this._waitingForNetwork = false;
    this._show(_DetailState.loading);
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

  // ---- the background image ----

  /** The image of the current detail: the cached file, else a download into the cache. */
  async _downloadToCacheFile(imageUrl: string): Promise<TempFile | null> {
    let client: HttpClient | null = null;
    let file: TempFile | null = null;
    let writer: TempFileWriter | null = null;
    try {
      file = Tk820CourseVideoCache.coverFile(imageUrl);
      const stat = await file.stat();
      if (stat && stat.size > 0) return file;
      client = new HttpClient({ connectionTimeoutMs: COVER_CONNECT_TIMEOUT_MS, idleTimeoutMs: COVER_IDLE_TIMEOUT_MS });
      const response = await client.get(imageUrl);
      if (response.status !== 200) {
        await response.cancel();
        client.close();
        return null;
      }
      writer = await file.openWrite();
      for await (const chunk of response.chunks()) await writer.write(chunk);
      const w = writer;
      writer = null;
      await w.close();
      client.close();
      return file;
    } catch (e) {
      client?.close({ force: true });
      if (writer !== null) {
        // A half image would be reused for good: nothing of it stays.
        await (writer as TempFileWriter).abort().catch(() => {});
        await file?.delete().catch(() => false);
      }
      debugPrint(`${TAG} 封面下载异常: ${errorText(e)}`);
      return null;
    }
  }

  /** Starts the background image of the current detail, once per loaded detail. */
  _ensureCover(): void {
    const bgUrl = this._detail?.bgUrl;
    if (!bgUrl || this._coverFuture) return;
    const future = this._downloadToCacheFile(bgUrl);
    this._coverFuture = future;
    void future
      .then(async (file) => {
        if (!file || this._isGone || this._coverFuture !== future) return;
        const handle = await file.playableUrl();
        if (this._isGone || this._coverFuture !== future) {
          handle.revoke();
          return;
        }
        this._releaseCoverUrl();
        this._coverUrlHandle = handle;
        this.setState(() => {
          this._coverUrl = handle.url;
        });
      })
      .catch(() => {
        // no picture behind the views
      });
  }

  private _releaseCoverUrl(): void {
    this._coverUrlHandle?.revoke();
    this._coverUrlHandle = null;
    this._coverUrl = null;
  }

  // ---- state changes ----

  /** Changes the view; the download and error views bring the background image. */
  private _show(state: _DetailState): void {
    this.setState(() => {
      this._state = state;
    });
    if (state === _DetailState.downloading || state === _DetailState.error) this._ensureCover();
  }

  private _showError(text: string): void {
    this._errorText = text;
    this._show(_DetailState.error);
  }

  private _setOrientations(list: readonly DeviceOrientation[]): void {
    SystemOrientation.setPreferredOrientations(list).catch((e: unknown) => {
      debugPrint(`${TAG} setPreferredOrientations failed: ${errorText(e)}`);
    });
  }

  // ---- closing ----

  override dispose(): void {
    this._cancelled = true;
    this._connectivitySub?.();
    this._connectivitySub = null;
    this._recoveryTimer?.cancel();
    this._recoveryTimer = null;
    this._reconnectTimeout?.cancel();
    this._reconnectTimeout = null;
    if (this._reconnecting) {
      this._clearReconnectDiscover();
      void ignoreFailure(this._manager.stopScan());
    }
    this._offlineDialogShown = false;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this._stopSportTiming();
    this._manager.clearIfOwner('onRealData', this._onRealData);
    const controller = this._controller;
    this._controller = null;
    if (controller) {
      controller.removeListener(this._onPlayerTick);
      void controller.dispose();
    }
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    this._releaseCoverUrl();
    this._videoUrlHandle?.revoke();
    this._videoUrlHandle = null;
    void NavigationChannel.invoke('enterPortraitMode', null, TAG);
    this._setOrientations(ALL_ORIENTATIONS);
    super.dispose();
  }
}
