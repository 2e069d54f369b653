// The background image behind a course's download and error views: taken from the
// cache, else downloaded into it, once per loaded course detail; shown through a URL
// the view can decode, which is let go with the next detail or the page.
import { debugPrint } from '../../platform/debug_print';
import { HttpClient } from '../../platform/http_client';
import type { TempFile, TempFileWriter } from '../../platform/temp_directory';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { Tk820CourseVideoCache } from './device_tk820_course_cache';
import { errorText } from '../../util/error_text';

export const COVER_CONNECT_TIMEOUT_MS = 10_000;
export const COVER_IDLE_TIMEOUT_MS = 30_000;

const TAG = '[CourseDetail]';

export interface CourseCoverCallbacks {
  /** The page is unmounted or disposed. */
  isGone(): boolean;
  /** `_coverUrl` is set: redraw. */
  onLoaded(): void;
}

export class CourseCover {
  /** The cached image, as a URL the view can decode. */
  _coverUrl: string | null = null;
  /** The image of the current detail, once asked for. */
  private _coverFuture: Promise<TempFile | null> | null = null;
  private readonly _urlRevoker = new OwnedSlot<() => void>();
  private _disposed = false;
  private readonly _callbacks: CourseCoverCallbacks;

  constructor(callbacks: CourseCoverCallbacks) {
    this._callbacks = callbacks;
  }

  private get _isGone(): boolean {
    return this._disposed || this._callbacks.isGone();
  }

  /** A new detail: its image is asked for anew, the old one no longer shown. */
  reset(): void {
    this._coverFuture = null;
    this._releaseUrl();
  }

  /** Starts the image `bgUrl` unless one was asked for since the last reset. */
  ensure(bgUrl: string | null | undefined): void {
    if (!bgUrl || this._coverFuture || this._isGone) return;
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
        this._releaseUrl();
        this._urlRevoker.value = () => handle.revoke();
        this._coverUrl = handle.url;
        this._callbacks.onLoaded();
      })
      .catch(() => {
        // no picture behind the views
      });
  }

  /** The cached file of `imageUrl`, else a download into the cache; null when there is none. */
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

  private _releaseUrl(): void {
    this._urlRevoker.value = null;
    this._coverUrl = null;
  }

  dispose(): void {
    this._disposed = true;
    this._releaseUrl();
  }
}
