// The course detail page's behaviour up to the start of playback: the detail request,
// the cached video or its download (up to four attempts, generation-guarded, with
// throttled progress), the background image, and waiting out a lost network.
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
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { AppCourseDetailBean } from '../../request/model/app_course_bean';
import { AppCourseDetailResponse } from '../../request/response/app_course_response';
import { NavigationChannel } from '../common/navigation_channel';
import { Tk820CourseVideoCache, TK820_COURSE_DONE_CONTENT } from './device_tk820_course_cache';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin } from './device_tk820_mode_base';
import type { Tk820RealData } from './device_tk820_record';

export const COURSE_DETAIL_PATH = '/v4/app/kv/video/queryAppCourseDetail';
export const MAX_DOWNLOAD_ATTEMPTS = 4;
export const VIDEO_CONNECT_TIMEOUT_MS = 10_000;
export const VIDEO_IDLE_TIMEOUT_MS = 15_000;
export const COVER_CONNECT_TIMEOUT_MS = 10_000;
export const COVER_IDLE_TIMEOUT_MS = 30_000;
export const PROGRESS_INTERVAL_MS = 200;
export const RECOVERY_WATCH_MS = 5_000;
/** The video id a round is reported under when the detail has none. */
export const DEFAULT_COURSE_VIDEO_ID = 10605;
export const MAX_COVER_DECODE_WIDTH = 2048;
export const COURSE_FAIL_IMAGE = 'assets/device_tk820/device_tk820_course_fail.png';

export const TEXT_NO_VIDEO = '该课程暂无视频';
export const TEXT_LOAD_FAILED = '课程加载失败';
export const TEXT_LOAD_OFFLINE = '网络异常，请检查网络设置';
export const TEXT_DOWNLOAD_STOPPED = '网络异常，课程下载已中断';
export const TOAST_DOWNLOAD_PAUSED = '网络异常，下载已暂停';
export const TOAST_NETWORK_BACK = '网络已恢复，继续下载';

const TAG = '[CourseDetail]';
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

export class _DetailState {
  static readonly loading = new _DetailState('loading', 0);
  static readonly downloading = new _DetailState('downloading', 1);
  static readonly playing = new _DetailState('playing', 2);
  static readonly error = new _DetailState('error', 3);
  static readonly values: readonly _DetailState[] = [_DetailState.loading, _DetailState.downloading, _DetailState.playing, _DetailState.error];

  readonly name: string;
  readonly index: number;

  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  toString(): string {
    return `_DetailState.${this.name}`;
  }
}

export interface DeviceTk820CourseDetailPageProps {
  courseId: number;
}

/** Time of the running attempt, on the module's clock. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : clock.now().getTime() - this.startedAt;
    return this.accumulated + running;
  }

  start(): void {
    this.startedAt ??= clock.now().getTime();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += clock.now().getTime() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = clock.now().getTime();
  }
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

  /** The cached background image, as a URL the view can decode. */
  _coverUrl: string | null = null;
  private _coverUrlHandle: PlayableUrl | null = null;
  /** The cached video once playback starts. */
  _videoUrl: string | null = null;
  private _videoUrlHandle: PlayableUrl | null = null;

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
    void this.loadMembers();
    this._listenConnectivity();
    // The error view's picture must show even when the network is gone.
    precacheImage(COURSE_FAIL_IMAGE).catch(() => {});
    void this._loadDetail();
  }

  /** Live data of the rope; counting it over the video belongs to playback. */
  readonly _onRealData = (_data: Tk820RealData): void => {
    if (!this.mounted) return;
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

  _throttledProgressUpdate(): void {
    const now = clock.now();
    if (now.getTime() - this._lastProgressAt.getTime() < PROGRESS_INTERVAL_MS) return;
    this._lastProgressAt = now;
    if (this._isGone) return;
    this.setState(() => {
      if (this._totalBytes <= 0) return;
      this._progress = Math.min(1, Math.max(0, this._receivedBytes / this._totalBytes));
      const elapsedMs = this._stopwatch.elapsedMilliseconds;
      const speed = elapsedMs > 0 ? this._receivedBytes / (elapsedMs / 1000) : 0;
      if (speed > 0) {
        const remaining = roundHalfAwayFromZero((this._totalBytes - this._receivedBytes) / speed);
        this._remainText = this._formatClock(remaining);
      }
    });
  }

  _formatClock(seconds: number): string {
    return formatClock(seconds);
  }

  _formatMB(bytes: number): string {
    return formatMB(bytes);
  }

  // ---- playback (its own part builds on this seam) ----

  /** Shows the cached video, paused on its first frame. */
  async _startPlayback(): Promise<void> {
    try {
      const handle = await this._videoFile.playableUrl();
      if (this._isGone) {
        handle.revoke();
        return;
      }
      this._videoUrlHandle?.revoke();
      this._videoUrlHandle = handle;
      this.setState(() => {
        this._videoUrl = handle.url;
        this._state = _DetailState.playing;
      });
    } catch {
      for (const file of [this._videoFile, this._doneFile]) {
        try {
          if (await file.exists()) await file.delete();
        } catch {
          // a later download overwrites it
        }
      }
      if (!this._isGone) this._showError(TEXT_LOAD_FAILED);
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
    this._offlineDialogShown = false;
    this.exerciseTimer?.cancel();
    this._manager.clearIfOwner('onRealData', this._onRealData);
    this._releaseCoverUrl();
    this._videoUrlHandle?.revoke();
    this._videoUrlHandle = null;
    void NavigationChannel.invoke('enterPortraitMode', null, TAG);
    this._setOrientations(ALL_ORIENTATIONS);
    super.dispose();
  }
}
