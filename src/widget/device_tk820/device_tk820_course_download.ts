// A course video's download into the cache: up to four attempts, each from the first
// byte (no resuming), streamed chunk by chunk into the file; the mark that vouches
// for the video is written only after the whole body is in. Every run has a
// generation: a newer run, or an interrupt for a lost network, makes an older one
// stop at its next chunk and end without touching anything. The figures the view
// shows are drawn once a frame from the bytes received by then.
import { debugPrint } from '../../platform/debug_print';
import { HttpClient, HttpStatusException, type HttpResponse } from '../../platform/http_client';
import type { TempFile, TempFileWriter } from '../../platform/temp_directory';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { Stopwatch } from '../../platform/ui/stopwatch';
import { clock } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import { Tk820CourseVideoCache, TK820_COURSE_DONE_CONTENT } from './device_tk820_course_cache';
import { errorText } from '../../util/error_text';
import { roundHalfAwayFromZero } from '../../util/rounding';

export const MAX_DOWNLOAD_ATTEMPTS = 4;
export const VIDEO_CONNECT_TIMEOUT_MS = 10_000;
export const VIDEO_IDLE_TIMEOUT_MS = 15_000;
export const TOAST_DOWNLOAD_PAUSED = '网络异常，下载已暂停';

const TAG = '[CourseDetail]';

/** The cache files of one course. */
export interface CourseFiles {
  readonly video: TempFile;
  readonly done: TempFile;
}

export interface CourseDownloadCallbacks {
  /** The page is unmounted or disposed. */
  isGone(): boolean;
  /** Asked after a failed attempt. */
  isOffline(): Promise<boolean>;
  /** The figures changed: redraw. */
  onProgress(): void;
  /** An attempt failed and the network is gone: the run ends here. */
  onOffline(): void;
  /** The video and its mark are written; waited for before the run ends (the course starts). */
  onComplete(): Promise<void>;
  /** Four attempts failed with the network there. */
  onGaveUp(): void;
}


export class CourseDownload {
  /** Share of the video received, 0 to 1. */
  _progress = 0;
  /** Bytes of the running attempt written so far. */
  _receivedBytes = 0;
  /** The declared content length; -1 when the response declares none. */
  _totalBytes = 0;
  /** Estimated seconds left, from the last redraw that could tell; null before. */
  _remainSeconds: number | null = null;
  /** Time of the running attempt. */
  readonly _stopwatch = new Stopwatch();
  /** Time of the last progress redraw. */
  _lastProgressAt: Date = clock.now();
  /** Generation of the download run. */
  _downloadGen = 0;
  /** Client of the running attempt. */
  _httpClient: HttpClient | null = null;
  /** Removes the progress redraw waiting for the next frame. */
  private _pendingFrame: (() => void) | null = null;
  private _disposed = false;
  private readonly _callbacks: CourseDownloadCallbacks;

  constructor(callbacks: CourseDownloadCallbacks) {
    this._callbacks = callbacks;
  }

  private get _isGone(): boolean {
    return this._disposed || this._callbacks.isGone();
  }

  /** This run is over: the page is gone or a newer generation began. */
  private _isStale(gen: number): boolean {
    return this._isGone || this._downloadGen !== gen;
  }

  /** A new run: up to four attempts, the partial file deleted after each failed one. */
  async run(url: string, files: CourseFiles): Promise<void> {
    const gen = ++this._downloadGen;
    for (let attempt = 1; attempt <= MAX_DOWNLOAD_ATTEMPTS; attempt++) {
      if (this._isStale(gen)) return;
      if (await this._downloadOnce(url, gen, files)) return;
      if (this._isStale(gen)) return;
      debugPrint(`${TAG} 课程下载失败: 第 ${attempt}/${MAX_DOWNLOAD_ATTEMPTS} 次`);

      if (await this._callbacks.isOffline()) {
        if (!this._isStale(gen)) this._callbacks.onOffline();
        return;
      }
      if (this._isGone) return;
      if (attempt === 1) DataChannelManager.getInstance().showToast(TOAST_DOWNLOAD_PAUSED);
      try {
        if (await files.video.exists()) await files.video.delete();
      } catch {
        // the next attempt writes from the first byte anyway
      }
    }
    if (!this._isStale(gen)) this._callbacks.onGaveUp();
  }

  /** The network is gone: the running attempt stops at once (its client forced closed) and its run ends. */
  interrupt(): void {
    this._downloadGen++;
    try {
      this._httpClient?.close({ force: true });
    } catch {
      // closing a finished client is harmless
    }
  }

  /** One attempt from the first byte; true once the video and its mark are written. */
  async _downloadOnce(url: string, gen: number, files: CourseFiles): Promise<boolean> {
    this._progress = 0;
    this._receivedBytes = 0;
    this._totalBytes = 0;
    this._remainSeconds = null;
    if (!this._isGone) this._callbacks.onProgress();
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
      if (await files.done.exists()) await files.done.delete();
      writer = await files.video.openWrite();

      for await (const chunk of response.chunks()) {
        if (this._isStale(gen)) {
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
      await files.done.writeAsString(TK820_COURSE_DONE_CONTENT);
      await Tk820CourseVideoCache.touch(files.video);
      await this._callbacks.onComplete();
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
    if (this._pendingFrame || this._isGone) return;
    this._pendingFrame = FrameScheduler.addPostFrameCallback(() => {
      this._pendingFrame = null;
      if (this._isGone) return;
      this._lastProgressAt = clock.now();
      this._updateProgressFigures();
      this._callbacks.onProgress();
    });
  }

  private _updateProgressFigures(): void {
    if (this._totalBytes <= 0) return;
    this._progress = Math.min(1, Math.max(0, this._receivedBytes / this._totalBytes));
    const elapsedMs = this._stopwatch.elapsedMilliseconds;
    const speed = elapsedMs > 0 ? this._receivedBytes / (elapsedMs / 1000) : 0;
    if (speed > 0) this._remainSeconds = roundHalfAwayFromZero((this._totalBytes - this._receivedBytes) / speed);
  }

  /** A running attempt ends at its next chunk (nothing is cut off here, so the partial file stays as written). */
  dispose(): void {
    this._disposed = true;
    this._pendingFrame?.();
    this._pendingFrame = null;
  }
}
