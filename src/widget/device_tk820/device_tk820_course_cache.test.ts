/*
 * Runs the course video cache against an in-memory temporary directory with the clock set to NOW,
 * so a file's age is just what was subtracted when it was put there. The cases go from file names
 * and their parsing, through the time stamp of a use, to the launch clean-up, which is judged
 * mainly by the files that remain. A hook on the directory records operations or throws in chosen
 * ones, which is how failing file access is produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidFileNameError, MemoryTempDirectory, setSystemTempDirectoryForTest } from '../../platform/temp_directory';
import { Tk820CourseVideoCache, courseIdOfCacheName, startCourseVideoCacheCleanup, urlSafeBase64 } from './device_tk820_course_cache';

const NOW = Date.UTC(2025, 5, 15, 8, 0, 0);
const DAY = 86_400_000;
/**
 * Equals the limit the clean-up works out at NOW: 30 times 86,400,000 ms is the cache's 2,592,000
 * seconds.
 */
const CUTOFF = NOW - 30 * DAY;

let dir: MemoryTempDirectory;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  dir = new MemoryTempDirectory();
  setSystemTempDirectoryForTest(dir);
});

afterEach(() => {
  setSystemTempDirectoryForTest(null);
  vi.useRealTimers();
});

/** The Base64 of RFC 4648 section 5 from Node's own encoder, padding restored. */
function referenceKey(url: string): string {
  const raw = Buffer.from(url, 'utf8').toString('base64url');
  // Node leaves the padding off, so the length is filled up to a multiple of four: "h" gives "aA"
  // and gets two signs, "ht" gives "aHQ" and gets one. The outer remainder turns 4 into 0 when
  // nothing is lacking.
  return raw + '='.repeat((4 - (raw.length % 4)) % 4);
}

describe('file names', () => {
  it.each([
    [12, 'tk820_course_12.mp4', 'tk820_course_12.done'],
    [0, 'tk820_course_0.mp4', 'tk820_course_0.done'],
    [3101, 'tk820_course_3101.mp4', 'tk820_course_3101.done'],
  ])('course %i has video %s and mark %s in the temporary directory', (id, video, done) => {
    expect(Tk820CourseVideoCache.videoFile(id).path).toBe(`memory:/tmp/${video}`);
    expect(Tk820CourseVideoCache.doneFile(id).path).toBe(`memory:/tmp/${done}`);
  });

  // 2 ** 60 is a whole number but beyond the safe integers, where neighbouring ids can collapse
  // into one number and so into one file name.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the course id %s', (id) => {
    expect(() => Tk820CourseVideoCache.videoFile(id)).toThrow(RangeError);
  });

  it.each([
    'https://cdn.example.com/course/bg.png',
    // "?>" and "~" give "+" and "/" in plain Base64
    'https://a.example/x?>>>~~~',
    'https://a.example/课程/背景.png',
    'h',
    'ht',
  ])('names the cover of %s by the URL-safe Base64 of its UTF-8 bytes, padding kept', (url) => {
    const name = Tk820CourseVideoCache.coverFile(url).name;
    expect(name).toBe(`tk820_course_cover_${referenceKey(url)}`);
    // A "/" in the name would read as a path separator, which is why the plain Base64 alphabet
    // will not do here.
    expect(name).not.toMatch(/[+/]/);
    expect(urlSafeBase64(url)).toBe(referenceKey(url));
  });

  it('a cover URL too long for a file name is refused, not shortened', () => {
    // The 418 bytes of this address become 560 Base64 characters, before the 19 of the prefix are
    // added.
    expect(() => Tk820CourseVideoCache.coverFile(`https://a.example/${'x'.repeat(400)}`)).toThrow(InvalidFileNameError);
  });

  // The id ends at the first dot, so "12.mp4.part" still gives 12, and leading zeros vanish in the
  // number. The digits are matched before conversion because Number would turn an empty text into
  // 0 and accept the leading space.
  it.each([
    ['tk820_course_12.mp4', 12],
    ['tk820_course_12.done', 12],
    ['tk820_course_12', 12],
    ['tk820_course_12.mp4.part', 12],
    ['tk820_course_012.tmp', 12],
    ['tk820_course_-3.mp4', -3],
    ['tk820_course_abc.mp4', null],
    ['tk820_course_12a.mp4', null],
    ['tk820_course_.mp4', null],
    ['tk820_course_cover_MTIz', null],
    ['tk820_course_ 12.mp4', null],
    ['other_12.mp4', null],
  ])('reads the course id of %s as %s', (name, id) => {
    expect(courseIdOfCacheName(name)).toBe(id);
  });
});

describe('touch', () => {
  it('sets the last-modified time of an existing file to now', async () => {
    dir.putFile('tk820_course_1.mp4', 'v', NOW - 10 * DAY);
    await Tk820CourseVideoCache.touch(Tk820CourseVideoCache.videoFile(1));
    expect(dir.mtimeOf('tk820_course_1.mp4')).toBe(NOW);
  });

  // Touching asks for existence first; an empty file created here would look like a video to later
  // code.
  it('creates nothing for a missing file', async () => {
    await Tk820CourseVideoCache.touch(Tk820CourseVideoCache.videoFile(1));
    expect(dir.fileNames()).toEqual([]);
  });

  it('swallows a refused time change', async () => {
    dir.putFile('tk820_course_1.mp4', 'v', 5);
    // Only the time change fails, so the existence check passes and the error has to be caught
    // inside touch itself.
    dir.hook = (op) => {
      if (op === 'setLastModified') throw new Error('EPERM');
    };
    await expect(Tk820CourseVideoCache.touch(Tk820CourseVideoCache.videoFile(1))).resolves.toBeUndefined();
    expect(dir.mtimeOf('tk820_course_1.mp4')).toBe(5);
  });
});

type Kind = 'file' | 'dir';
/** A file (or sub-directory) of the directory, its age, and whether the clean-up keeps it. */
type Row = [name: string, kind: Kind, age: number, kept: boolean];

const days = (n: number): number => n * DAY;

describe('cleanupAtLaunch', () => {
  // Each row set is one directory at launch. Any plain file with a readable id and an age over the
  // limit puts its id on the list; then exactly the .mp4 and .done of that id are deleted,
  // whatever their own ages. That is why "007.mp4" makes course 7 lose "7.mp4" but stays itself,
  // and why an old ".part" file outlives the video it condemns.
  it.each<[string, Row[]]>([
    [
      'a course downloaded 31 days ago and played yesterday goes whole',
      [
        ['tk820_course_1.mp4', 'file', days(1), false],
        ['tk820_course_1.done', 'file', days(31), false],
      ],
    ],
    [
      'a course downloaded 29 days ago stays',
      [
        ['tk820_course_2.mp4', 'file', days(29), true],
        ['tk820_course_2.done', 'file', days(29), true],
      ],
    ],
    [
      'a file exactly at the cut-off is not old enough',
      [
        ['tk820_course_3.mp4', 'file', days(30), true],
        ['tk820_course_3.done', 'file', days(30), true],
      ],
    ],
    [
      'one millisecond past the cut-off is',
      [
        ['tk820_course_3.mp4', 'file', days(30) + 1, false],
        ['tk820_course_3.done', 'file', days(2), false],
      ],
    ],
    ['an old video without a mark goes', [['tk820_course_4.mp4', 'file', days(40), false]]],
    ['an old mark without a video goes', [['tk820_course_5.done', 'file', days(40), false]]],
    [
      'covers stay however old they are',
      [
        ['tk820_course_cover_aHR0cHM6Ly9hLmV4YW1wbGUvYmcucG5n', 'file', days(400), true],
        ['tk820_course_cover_MTI=', 'file', days(400), true],
      ],
    ],
    [
      'a name with letters instead of an id stays',
      [['tk820_course_abc.mp4', 'file', days(90), true]],
    ],
    [
      'an old file of another extension makes its id qualify but stays itself',
      [
        ['tk820_course_12.part', 'file', days(60), true],
        ['tk820_course_12', 'file', days(60), true],
        ['tk820_course_12.mp4', 'file', days(1), false],
        ['tk820_course_12.done', 'file', days(1), false],
      ],
    ],
    [
      'a zero-padded id names the same course',
      [
        ['tk820_course_007.mp4', 'file', days(60), true],
        ['tk820_course_7.mp4', 'file', days(1), false],
      ],
    ],
    [
      'files without the prefix stay',
      [
        ['course_8.mp4', 'file', days(60), true],
        ['tk820_8.mp4', 'file', days(60), true],
      ],
    ],
    [
      'a sub-directory is skipped, even one named like a course file',
      [
        ['tk820_course_9.mp4', 'dir', days(60), true],
        ['tk820_course_9.done', 'file', days(1), true],
      ],
    ],
    [
      'each course on its own',
      [
        ['tk820_course_10.mp4', 'file', days(45), false],
        ['tk820_course_10.done', 'file', days(45), false],
        ['tk820_course_11.mp4', 'file', days(3), true],
        ['tk820_course_11.done', 'file', days(3), true],
      ],
    ],
  ])('%s', async (_label, rows) => {
    for (const [name, kind, age] of rows) {
      if (kind === 'dir') dir.addDirectory(name);
      else dir.putFile(name, name.endsWith('.done') ? '1' : 'video', NOW - age);
    }
    await Tk820CourseVideoCache.cleanupAtLaunch();
    const files = dir.fileNames();
    for (const [name, kind, , kept] of rows) {
      // A sub-directory is only there to be passed over; what counts is that its course's mark, a
      // day old, is still present.
      if (kind === 'dir') continue;
      // The name is compared along with the flag so that a failing row tells which file it was.
      expect({ name, kept: files.includes(name) }).toEqual({ name, kept });
    }
  });

  it('measures age from the local time of the start-up', async () => {
    dir.putFile('tk820_course_1.mp4', 'v', CUTOFF - 1);
    // Seen from a day earlier the file is 29 days and 1 ms old and stays; back at NOW it is 1 ms
    // over the limit and goes. The cut-off is therefore taken anew in each run.
    vi.setSystemTime(NOW - DAY);
    await Tk820CourseVideoCache.cleanupAtLaunch();
    expect(dir.fileNames()).toEqual(['tk820_course_1.mp4']);
    vi.setSystemTime(NOW);
    await Tk820CourseVideoCache.cleanupAtLaunch();
    expect(dir.fileNames()).toEqual([]);
  });

  it('does nothing when the directory does not exist', async () => {
    const missing = new MemoryTempDirectory({ exists: false });
    const ops: string[] = [];
    missing.hook = (op) => ops.push(op);
    setSystemTempDirectoryForTest(missing);
    await expect(Tk820CourseVideoCache.cleanupAtLaunch()).resolves.toBeUndefined();
    // The early return comes before the listing, so no other operation may show up.
    expect(ops).toEqual(['exists']);
  });

  // Both calls sit in the block that gathers the ids, and an error there ends the run before the
  // deleting loop, even if some ids had already been found.
  it.each(['exists', 'list'] as const)('deletes nothing when %s fails, and tells nobody', async (failing) => {
    dir.putFile('tk820_course_1.mp4', 'v', NOW - days(60));
    dir.putFile('tk820_course_1.done', '1', NOW - days(60));
    const ops: string[] = [];
    dir.hook = (op) => {
      ops.push(op);
      if (op === failing) throw new Error('EIO');
    };
    await expect(Tk820CourseVideoCache.cleanupAtLaunch()).resolves.toBeUndefined();
    expect(dir.fileNames()).toEqual(['tk820_course_1.done', 'tk820_course_1.mp4']);
    expect(ops).not.toContain('delete');
  });

  it('a failed deletion stops neither the mark nor the next course', async () => {
    for (const id of [1, 2]) {
      dir.putFile(`tk820_course_${id}.mp4`, 'v', NOW - days(60));
      dir.putFile(`tk820_course_${id}.done`, '1', NOW - days(60));
    }
    // Each file has its own try, so the error on the first video costs only that file: its mark
    // and both files of course 2 still go.
    dir.hook = (op, name) => {
      if (op === 'delete' && name === 'tk820_course_1.mp4') throw new Error('EBUSY');
    };
    await Tk820CourseVideoCache.cleanupAtLaunch();
    expect(dir.fileNames()).toEqual(['tk820_course_1.mp4']);
  });

  it('a failed existence check is skipped like a failed deletion', async () => {
    dir.putFile('tk820_course_1.mp4', 'v', NOW - days(60));
    dir.putFile('tk820_course_1.done', '1', NOW - days(60));
    let listed = false;
    dir.hook = (op, name) => {
      if (op === 'list') listed = true;
      // The failure is held back until the listing has begun, so that it strikes the existence
      // check before a deletion. An error while ids are being gathered would end the whole run and
      // leave the mark in place too.
      if (listed && op === 'stat' && name === 'tk820_course_1.mp4') throw new Error('EACCES');
    };
    await Tk820CourseVideoCache.cleanupAtLaunch();
    expect(dir.fileNames()).toEqual(['tk820_course_1.mp4']);
  });

  it('the entry points start it without waiting; the detail page can wait for its end', async () => {
    dir.putFile('tk820_course_1.mp4', 'v', NOW - days(60));
    // The promise's executor runs at once, so release is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A listing that waits for the gate.
    const list = dir.list.bind(dir);
    // The original was bound beforehand, since the replacement would otherwise call itself.
    dir.list = async () => {
      await gate;
      return list();
    };
    startCourseVideoCacheCleanup();
    let ended = false;
    // Asked for after the start, because whenCleanedUp hands out the promise of the latest run;
    // asked earlier it would give one already resolved.
    void Tk820CourseVideoCache.whenCleanedUp().then(() => (ended = true));
    // Advancing by 0 ms lets pending promise steps run without moving the clock, so the clean-up
    // gets as far as the gate and no further.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(false);
    expect(dir.fileNames()).toEqual(['tk820_course_1.mp4']);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(dir.fileNames()).toEqual([]);
  });
});
