/*
 * Exercises the file name check, the in-memory directory and the TempFile handle. A directory case
 * starts from a fresh MemoryTempDirectory, so no content, clock or hook carries over between
 * cases. Content is arranged with synchronous helpers such as putFile, the action goes through the
 * asynchronous directory methods or a TempFile, and the outcome is read back with bytesOf, textOf
 * or mtimeOf, which do not call the hook.
 */
import { describe, expect, it } from 'vitest';
import { InvalidFileNameError, MemoryTempDirectory, TempFile, TempFileNotFoundError, checkFileName } from './temp_directory';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('checkFileName', () => {
  // Only a whole name of "." or ".." is refused, so "a..b" and ".hidden" pass. The run of 255
  // one-byte letters sits exactly on the length limit.
  it.each([
    'tk820_course_12.mp4',
    'tk820_course_cover_aHR0cHM6Ly9jZG4uZXhhbXBsZS9iZy5wbmc=',
    'a..b',
    '.hidden',
    '课程.mp4',
    'x'.repeat(255),
  ])('takes %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  // The limit counts encoded bytes, not characters: 85 characters of three bytes each plus one "x"
  // make 256 bytes, although the string is only 86 long.
  it.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot dot', '..'],
    ['slash', 'a/b'],
    ['climbing out', '../tk820_course_1.mp4'],
    ['absolute', '/etc/passwd'],
    ['backslash', '..\\x'],
    ['NUL', 'a\u0000b'],
    ['line end', 'a\nb'],
    ['256 bytes', 'x'.repeat(256)],
    ['256 bytes of UTF-8', '课'.repeat(85) + 'x'],
  ])('refuses a name with %s', (_label, name) => {
    expect(() => checkFileName(name)).toThrow(InvalidFileNameError);
  });

  it('is applied by TempFile before any file-system access', () => {
    const dir = new MemoryTempDirectory();
    // The hook throws on every operation, so a constructor that reached the directory would
    // surface this error instead of InvalidFileNameError.
    dir.hook = () => {
      throw new Error('touched the directory');
    };
    expect(() => new TempFile(dir, 'tk820_course_cover_a/../../x')).toThrow(InvalidFileNameError);
    expect(new TempFile(dir, 'tk820_course_1.mp4').path).toBe('memory:/tmp/tk820_course_1.mp4');
  });

  it.each(['stat', 'openWrite', 'read', 'delete', 'playableUrl'] as const)('guards %s of the memory directory as well', async (op) => {
    const dir = new MemoryTempDirectory();
    // These methods are async, so the throw from checkFileName arrives as a rejection. The cast
    // gives the differing signatures one callable shape.
    await expect((dir[op] as (name: string) => Promise<unknown>)('../x')).rejects.toThrow(InvalidFileNameError);
  });
});

describe('MemoryTempDirectory', () => {
  it('makes what a writer wrote the content only on close, with the time of closing', async () => {
    let now = 1_000;
    const dir = new MemoryTempDirectory({ now: () => now });
    dir.putFile('v.mp4', bytes(9, 9, 9), 10);
    const writer = await dir.openWrite('v.mp4');
    await writer.write(bytes(1, 2));
    await writer.write(bytes(3));
    expect(dir.bytesOf('v.mp4')).toEqual(bytes(9, 9, 9));
    // Moving the clock between the last write and the close shows which moment is recorded: stat
    // must answer 2000, not the 1000 at opening or the 10 given to putFile.
    now = 2_000;
    await writer.close();
    expect(dir.bytesOf('v.mp4')).toEqual(bytes(1, 2, 3));
    expect(await dir.stat('v.mp4')).toEqual({ size: 3, lastModified: 2_000 });
    expect(dir.openWriterCount).toBe(0);
  });

  it('keeps the old content after abort, and a new file stays empty', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('old', bytes(7));
    const a = await dir.openWrite('old');
    await a.write(bytes(1));
    await a.abort();
    expect(dir.bytesOf('old')).toEqual(bytes(7));

    const b = await dir.openWrite('new');
    // openWrite stores an empty entry at once, so stat finds a file before anything is written,
    // and abort does not remove that entry.
    expect(await dir.stat('new')).toMatchObject({ size: 0 });
    await b.write(bytes(1));
    await b.abort();
    expect(dir.bytesOf('new')).toEqual(bytes());
    // A finished writer rejects further writes, whereas a repeated close or abort on it does
    // nothing.
    await expect(b.write(bytes(2))).rejects.toThrow(/closed/);
  });

  it('lists files with size and time and sub-directories by kind', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('a', 'abc', 5);
    dir.addDirectory('sub');
    const entries = await dir.list();
    // arrayContaining ignores order, and the length check after it rules out extra entries.
    expect(entries).toEqual(
      expect.arrayContaining([
        { kind: 'file', name: 'a', size: 3, lastModified: 5 },
        { kind: 'directory', name: 'sub' },
      ]),
    );
    expect(entries).toHaveLength(2);
  });

  it('is missing until the first write creates it', async () => {
    const dir = new MemoryTempDirectory({ exists: false });
    expect(await dir.exists()).toBe(false);
    await expect(dir.list()).rejects.toThrow(TempFileNotFoundError);
    // Goes through openWrite, which marks the directory as present; list and exists never do so.
    await new TempFile(dir, 'm.done').writeAsString('1');
    expect(await dir.exists()).toBe(true);
    expect(dir.textOf('m.done')).toBe('1');
  });

  it('sets the time only of a file that is there', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('a', 'x', 1);
    await dir.setLastModified('a', 99);
    expect(dir.mtimeOf('a')).toBe(99);
    await expect(dir.setLastModified('gone', 99)).rejects.toThrow(TempFileNotFoundError);
    // The failed call must not have created an entry for "gone".
    expect(dir.fileNames()).toEqual(['a']);
  });

  it('answers delete with whether a file went', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('a', 'x');
    expect(await dir.delete('a')).toBe(true);
    expect(await dir.delete('a')).toBe(false);
  });

  it('fails exactly the operations its hook refuses', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('a', 'x');
    // The hook runs before the file map is touched, so a refused delete leaves the file in place,
    // and stat still passes because only delete is refused.
    dir.hook = (op, name) => {
      if (op === 'delete' && name === 'a') throw new Error('read-only');
    };
    await expect(dir.delete('a')).rejects.toThrow('read-only');
    expect(await dir.stat('a')).not.toBeNull();
  });

  it('gives a blob URL of the content', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('a.mp4', bytes(1, 2, 3));
    const handle = await new TempFile(dir, 'a.mp4').playableUrl();
    expect(handle.url).toMatch(/^blob:/);
    // An object URL keeps its blob alive until it is revoked, so the case releases the one it
    // made.
    handle.revoke();
    await expect(dir.playableUrl('none')).rejects.toThrow(TempFileNotFoundError);
  });
});

describe('TempFile', () => {
  it('reads length and time through its directory and reports a missing file', async () => {
    const dir = new MemoryTempDirectory();
    const f = new TempFile(dir, 'f');
    expect(await f.exists()).toBe(false);
    await expect(f.length()).rejects.toThrow(TempFileNotFoundError);
    // The handle made earlier sees this file because it caches nothing and asks its directory on
    // each call. Months count from zero in Date.UTC, so 0 is January and 5 below is June.
    dir.putFile('f', 'hello', Date.UTC(2024, 0, 1));
    expect(await f.length()).toBe(5);
    expect((await f.lastModified()).toISOString()).toBe('2024-01-01T00:00:00.000Z');
    await f.setLastModified(new Date(Date.UTC(2024, 5, 1)));
    expect(dir.mtimeOf('f')).toBe(Date.UTC(2024, 5, 1));
  });

  it('writeAsString leaves the old content when a write fails', async () => {
    const dir = new MemoryTempDirectory();
    dir.putFile('m', 'old');
    // Only the write fails, so the writer is already open when the error comes. The open count of
    // 0 at the end shows that writeAsString aborted it before rethrowing.
    dir.hook = (op) => {
      if (op === 'write') throw new Error('disk full');
    };
    await expect(new TempFile(dir, 'm').writeAsString('1')).rejects.toThrow('disk full');
    expect(dir.textOf('m')).toBe('old');
    expect(dir.openWriterCount).toBe(0);
  });
});
