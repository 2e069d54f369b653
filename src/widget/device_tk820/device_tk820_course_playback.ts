// The player of a course's cached video. It tells the page when the video first
// really plays (playing, and no longer buffering: the picture moves), each start and
// stop of playing after that, and whether a stop came at the end; it asks for a
// redraw only when the whole second or the playing flag changes.
import { debugPrint } from '../../platform/debug_print';
import type { TempFile } from '../../platform/temp_directory';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { VideoPlayerController, registerVideoBackend } from '../../platform/video_player';
import { errorText } from '../../util/error_text';

/** An end of the video is a stop within this of its duration. */
export const VIDEO_END_TOLERANCE_MS = 500;

const TAG = '[CourseDetail]';

export interface CoursePlaybackCallbacks {
  /** The page is unmounted or disposed. */
  isGone(): boolean;
  /** The player is open: show it. */
  onReady(): void;
  /** The video plays for the first time. */
  onFirstPlaying(): void;
  /** After the first playing: playing again, or stopped (`atEnd`: within 0.5 s of the duration). */
  onPlayingChanged(playing: boolean, atEnd: boolean): void;
  /** `_lastPositionSec` or `_lastPlaying` changed. */
  onRedraw(): void;
}

export class CoursePlayback {
  /** The player, once open. */
  _controller: VideoPlayerController | null = null;
  /** Position in whole seconds at the last redraw. */
  _lastPositionSec = 0;
  /** The playing flag at the last redraw. */
  _lastPlaying = false;
  /** The video has played (the course began). */
  _hasPlayed = false;
  /** The URL the player reads the file from, revoked with the player. */
  private readonly _videoUrl = new OwnedSlot<() => void>();
  private _disposed = false;
  private readonly _callbacks: CoursePlaybackCallbacks;

  constructor(callbacks: CoursePlaybackCallbacks) {
    this._callbacks = callbacks;
  }

  private get _isGone(): boolean {
    return this._disposed || this._callbacks.isGone();
  }

  /**
   * Opens `file` and starts playing it. False when it could not be opened or started
   * (logged, the player let go); a page gone meanwhile is no failure.
   */
  async open(file: TempFile): Promise<boolean> {
    let controller: VideoPlayerController | null = null;
    try {
      registerVideoBackend();
      const handle = await file.playableUrl();
      if (this._isGone) {
        handle.revoke();
        return true;
      }
      this._videoUrl.value = () => handle.revoke();
      controller = VideoPlayerController.file(handle.url);
      await controller.initialize();
      if (this._isGone) {
        void controller.dispose();
        return true;
      }
      controller.addListener(this._onPlayerTick);
      this._controller = controller;
      this._callbacks.onReady();
      // The course starts at the first real playing (_onPlayerTick). A WebView that
      // refuses to play without a gesture leaves the video paused under its play
      // control, and the course waits for the member's tap.
      await controller.play();
      if (this._isGone || this._hasPlayed) return true;
      if (!controller.value.isPlaying) debugPrint(`${TAG} 视频未能自动播放，等待点击播放`);
      return true;
    } catch (e) {
      debugPrint(`${TAG} 播放器初始化失败: ${errorText(e)}`);
      if (controller) {
        controller.removeListener(this._onPlayerTick);
        void controller.dispose();
        if (this._controller === controller) this._controller = null;
      }
      return false;
    }
  }

  readonly _onPlayerTick = (): void => {
    const controller = this._controller;
    if (!controller || this._isGone) return;
    const value = controller.value;
    const position = Math.trunc(value.position / 1000);
    const playing = value.isPlaying;
    if (!this._hasPlayed) {
      // Playing but still buffering is no start yet: the picture has to move.
      if (playing && !value.isBuffering) {
        this._hasPlayed = true;
        this._callbacks.onFirstPlaying();
      }
    } else if (playing !== this._lastPlaying) {
      const atEnd = !playing && value.duration > 0 && value.position >= value.duration - VIDEO_END_TOLERANCE_MS;
      this._callbacks.onPlayingChanged(playing, atEnd);
    }
    if (position !== this._lastPositionSec || playing !== this._lastPlaying) {
      this._lastPositionSec = position;
      this._lastPlaying = playing;
      this._callbacks.onRedraw();
    }
  };

  /** Pauses a playing video; plays a paused one, from the start when it had ended. */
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

  /** Seeks to whole milliseconds. */
  _seekTo(ms: number): void {
    const controller = this._controller;
    if (!controller) return;
    void controller.seekTo(Math.round(ms)).catch((e: unknown) => debugPrint(`${TAG} seek failed: ${errorText(e)}`));
  }

  dispose(): void {
    this._disposed = true;
    const controller = this._controller;
    this._controller = null;
    if (controller) {
      controller.removeListener(this._onPlayerTick);
      void controller.dispose();
    }
    this._videoUrl.dispose();
  }
}
