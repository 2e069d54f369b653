// The course video cache: files directly in the temporary directory, known only by
// their names, contents and modification times. A video counts as complete only
// beside its ".done" mark; a video's time is its last use.
import { debugPrint } from '../../platform/debug_print';
import { systemTempDirectory, TempFile, type TempDirectory } from '../../platform/temp_directory';
import { clock } from '../../platform/ui/timer';

export const TK820_COURSE_PREFIX = 'tk820_course_';
export const TK820_COURSE_COVER_PREFIX = `${TK820_COURSE_PREFIX}cover_`;
/** Files older than this are removed at start-up (30 days). */
export const TK820_COURSE_MAX_AGE_MS = 2_592_000 * 1000;
export const TK820_COURSE_DONE_CONTENT = '1';

function idText(courseId: number): string {
  if (!Number.isSafeInteger(courseId)) throw new RangeError(`course id is not an integer: ${courseId}`);
  return String(courseId);
}

/** URL-safe Base64 (RFC 4648 section 5) of the text's UTF-8 bytes, "=" padding kept. */
export function urlSafeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The course id in a cache file name, or null: the part after the prefix, up to the first ".". */
export function courseIdOfCacheName(name: string): number | null {
  if (!name.startsWith(TK820_COURSE_PREFIX)) return null;
  const rest = name.slice(TK820_COURSE_PREFIX.length);
  const dot = rest.indexOf('.');
  const digits = dot < 0 ? rest : rest.slice(0, dot);
  if (!/^-?\d+$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

let cleanup: Promise<void> = Promise.resolve();

export class Tk820CourseVideoCache {
  private constructor() {}

  static get directory(): TempDirectory {
    return systemTempDirectory();
  }

  static videoFile(courseId: number): TempFile {
    return new TempFile(systemTempDirectory(), `${TK820_COURSE_PREFIX}${idText(courseId)}.mp4`);
  }

  static doneFile(courseId: number): TempFile {
    return new TempFile(systemTempDirectory(), `${TK820_COURSE_PREFIX}${idText(courseId)}.done`);
  }

  /** A background image under the Base64 of its address; throws for a name no file can have. */
  static coverFile(imageUrl: string): TempFile {
    return new TempFile(systemTempDirectory(), `${TK820_COURSE_COVER_PREFIX}${urlSafeBase64(imageUrl)}`);
  }

  /** Marks a use of the file now, when it exists; never fails. */
  static async touch(file: TempFile): Promise<void> {
    try {
      if (await file.exists()) await file.setLastModified(clock.now());
    } catch {
      // a vanished file or a refused write keeps its old time
    }
  }

  /**
   * Removes the video and mark of every course one of whose files is more than
   * 30 days old. Cover images never qualify. Never fails; a failure while listing
   * removes nothing.
   */
  static cleanupAtLaunch(): Promise<void> {
    const run = runCleanup();
    cleanup = run;
    return run;
  }

  /** Resolves when the start-up clean-up (if one was started) has finished. */
  static whenCleanedUp(): Promise<void> {
    return cleanup;
  }
}

async function runCleanup(): Promise<void> {
  const dir = systemTempDirectory();
  const ids = new Set<number>();
  try {
    if (!(await dir.exists())) return;
    const cutoff = clock.now().getTime() - TK820_COURSE_MAX_AGE_MS;
    for (const entry of await dir.list()) {
      if (entry.kind !== 'file') continue;
      if (!entry.name.startsWith(TK820_COURSE_PREFIX)) continue;
      if (!(entry.lastModified < cutoff)) continue;
      const id = courseIdOfCacheName(entry.name);
      if (id !== null) ids.add(id);
    }
  } catch {
    return;
  }
  for (const id of ids) {
    for (const file of [Tk820CourseVideoCache.videoFile(id), Tk820CourseVideoCache.doneFile(id)]) {
      try {
        if (await file.exists()) await file.delete();
      } catch {
        // stays until a later start-up
      }
    }
  }
}

/** For the entry points: starts the clean-up and returns at once. */
export function startCourseVideoCacheCleanup(): void {
  // A failed clean-up never keeps a screen from showing.
  Tk820CourseVideoCache.cleanupAtLaunch().catch((e: unknown) => debugPrint(`[CourseCache] cleanupAtLaunch failed: ${String(e)}`));
}
