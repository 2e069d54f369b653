// The module's temporary directory: a flat folder of files, each with a size and a
// modification time that can be set. In the browser it lives in the origin-private
// file system; there a file's own time cannot be changed, so set times are kept in
// a small index beside the directory. Tests use the memory implementation.
import { debugPrint } from './debug_print';

/** A name that could reach outside the directory, or that no file system takes. */
export class InvalidFileNameError extends Error {
  override readonly name = 'InvalidFileNameError';

  constructor(readonly fileName: string, reason: string) {
    super(`invalid file name ${JSON.stringify(fileName)}: ${reason}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The operation needs a file that is not there. */
export class TempFileNotFoundError extends Error {
  override readonly name = 'TempFileNotFoundError';

  constructor(readonly fileName: string) {
    super(`no such file: ${fileName}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const MAX_NAME_BYTES = 255;

/**
 * Returns `name` when it names an entry directly inside a directory; throws
 * InvalidFileNameError for separators, "." and "..", control characters and names
 * longer than 255 UTF-8 bytes. Every name built from a server value passes here.
 */
export function checkFileName(name: string): string {
  if (typeof name !== 'string' || name.length === 0) throw new InvalidFileNameError(String(name), 'empty');
  if (name === '.' || name === '..') throw new InvalidFileNameError(name, 'a relative directory');
  if (/[/\\]/.test(name)) throw new InvalidFileNameError(name, 'contains a path separator');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) throw new InvalidFileNameError(name, 'contains a control character');
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) throw new InvalidFileNameError(name, `longer than ${MAX_NAME_BYTES} bytes`);
  return name;
}

export interface TempFileStat {
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

export type TempEntry = ({ kind: 'file' } & TempFileStat & { name: string }) | { kind: 'directory'; name: string };

/**
 * Streams bytes into one file. What was written becomes the file's content on
 * `close` (its modification time then being the time of closing); until then, and
 * after `abort`, the file holds what it held before (nothing, for a new file).
 */
export interface TempFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** A URL the video or image element can load, until `revoke`. */
export interface PlayableUrl {
  url: string;
  revoke(): void;
}

export interface TempDirectory {
  /** For log lines ("opfs:/tmp"). */
  readonly path: string;
  exists(): Promise<boolean>;
  /** The direct entries; files with their size and modification time. */
  list(): Promise<TempEntry[]>;
  /** null when there is no file of that name. */
  stat(name: string): Promise<TempFileStat | null>;
  /** Opens for writing from the first byte, creating the directory and an empty file when missing. */
  openWrite(name: string): Promise<TempFileWriter>;
  /** The whole content, or null when missing. Meant for small files. */
  read(name: string): Promise<Uint8Array | null>;
  /** true when a file was removed, false when there was none. */
  delete(name: string): Promise<boolean>;
  /** Throws TempFileNotFoundError when the file is missing. */
  setLastModified(name: string, time: number): Promise<void>;
  /** Throws TempFileNotFoundError when the file is missing. */
  playableUrl(name: string): Promise<PlayableUrl>;
}

/** A handle to one file of a directory, like a path: creating it touches nothing. */
export class TempFile {
  readonly directory: TempDirectory;
  readonly name: string;

  constructor(directory: TempDirectory, name: string) {
    this.directory = directory;
    this.name = checkFileName(name);
  }

  get path(): string {
    return `${this.directory.path}/${this.name}`;
  }

  async exists(): Promise<boolean> {
    return (await this.directory.stat(this.name)) !== null;
  }

  stat(): Promise<TempFileStat | null> {
    return this.directory.stat(this.name);
  }

  async length(): Promise<number> {
    const s = await this.directory.stat(this.name);
    if (!s) throw new TempFileNotFoundError(this.name);
    return s.size;
  }

  async lastModified(): Promise<Date> {
    const s = await this.directory.stat(this.name);
    if (!s) throw new TempFileNotFoundError(this.name);
    return new Date(s.lastModified);
  }

  setLastModified(time: Date): Promise<void> {
    return this.directory.setLastModified(this.name, time.getTime());
  }

  delete(): Promise<boolean> {
    return this.directory.delete(this.name);
  }

  openWrite(): Promise<TempFileWriter> {
    return this.directory.openWrite(this.name);
  }

  read(): Promise<Uint8Array | null> {
    return this.directory.read(this.name);
  }

  async writeAsString(text: string): Promise<void> {
    const writer = await this.directory.openWrite(this.name);
    try {
      await writer.write(new TextEncoder().encode(text));
    } catch (e) {
      await writer.abort().catch(() => {});
      throw e;
    }
    await writer.close();
  }

  playableUrl(): Promise<PlayableUrl> {
    return this.directory.playableUrl(this.name);
  }

  toString(): string {
    return this.path;
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.byteLength;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function objectUrl(blob: Blob): PlayableUrl {
  const url = URL.createObjectURL(blob);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

// ---- memory ---------------------------------------------------------------------------

export type TempOperation = 'exists' | 'list' | 'stat' | 'openWrite' | 'write' | 'close' | 'read' | 'delete' | 'setLastModified' | 'playableUrl';

interface MemoryFile {
  bytes: Uint8Array;
  mtime: number;
}

export interface MemoryTempDirectoryOptions {
  path?: string;
  /** false: the directory is not there until something is written. */
  exists?: boolean;
  now?: () => number;
}

/** A directory in memory, with hooks that let a test make any operation fail. */
export class MemoryTempDirectory implements TempDirectory {
  readonly path: string;
  /** Called before each operation with its file name (null for the directory); a throw fails it. */
  hook: ((op: TempOperation, name: string | null) => void) | null = null;
  private present: boolean;
  private readonly now: () => number;
  private readonly files = new Map<string, MemoryFile>();
  private readonly dirs = new Set<string>();
  private openWriters = 0;

  constructor(options: MemoryTempDirectoryOptions = {}) {
    this.path = options.path ?? 'memory:/tmp';
    this.present = options.exists ?? true;
    this.now = options.now ?? (() => Date.now());
  }

  // ---- for tests ----

  /** Puts a file with the given content and modification time (now by default). */
  putFile(name: string, content: Uint8Array | string, mtime?: number): void {
    checkFileName(name);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.present = true;
    this.files.set(name, { bytes, mtime: mtime ?? this.now() });
  }

  addDirectory(name: string): void {
    checkFileName(name);
    this.present = true;
    this.dirs.add(name);
  }

  /** File names, sorted. */
  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  bytesOf(name: string): Uint8Array | null {
    return this.files.get(name)?.bytes.slice() ?? null;
  }

  textOf(name: string): string | null {
    const b = this.files.get(name)?.bytes;
    return b ? new TextDecoder().decode(b) : null;
  }

  mtimeOf(name: string): number | null {
    return this.files.get(name)?.mtime ?? null;
  }

  /** Writers opened and neither closed nor aborted. */
  get openWriterCount(): number {
    return this.openWriters;
  }

  // ---- TempDirectory ----

  async exists(): Promise<boolean> {
    this.run('exists', null);
    return this.present;
  }

  async list(): Promise<TempEntry[]> {
    this.run('list', null);
    if (!this.present) throw new TempFileNotFoundError(this.path);
    const out: TempEntry[] = [];
    for (const name of this.dirs) out.push({ kind: 'directory', name });
    for (const [name, f] of this.files) out.push({ kind: 'file', name, size: f.bytes.byteLength, lastModified: f.mtime });
    return out;
  }

  async stat(name: string): Promise<TempFileStat | null> {
    checkFileName(name);
    this.run('stat', name);
    const f = this.files.get(name);
    return f ? { size: f.bytes.byteLength, lastModified: f.mtime } : null;
  }

  async openWrite(name: string): Promise<TempFileWriter> {
    checkFileName(name);
    this.run('openWrite', name);
    if (this.dirs.has(name)) throw new Error(`${name} is a directory`);
    this.present = true;
    if (!this.files.has(name)) this.files.set(name, { bytes: new Uint8Array(0), mtime: this.now() });
    const chunks: Uint8Array[] = [];
    let open = true;
    this.openWriters++;
    const finish = (): void => {
      if (!open) return;
      open = false;
      this.openWriters--;
    };
    return {
      write: async (chunk) => {
        if (!open) throw new Error(`writer of ${name} is closed`);
        this.run('write', name);
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (!open) return;
        this.run('close', name);
        finish();
        this.files.set(name, { bytes: concat(chunks), mtime: this.now() });
      },
      abort: async () => {
        finish();
      },
    };
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    this.run('read', name);
    return this.files.get(name)?.bytes.slice() ?? null;
  }

  async delete(name: string): Promise<boolean> {
    checkFileName(name);
    this.run('delete', name);
    return this.files.delete(name);
  }

  async setLastModified(name: string, time: number): Promise<void> {
    checkFileName(name);
    this.run('setLastModified', name);
    const f = this.files.get(name);
    if (!f) throw new TempFileNotFoundError(name);
    f.mtime = time;
  }

  async playableUrl(name: string): Promise<PlayableUrl> {
    checkFileName(name);
    this.run('playableUrl', name);
    const f = this.files.get(name);
    if (!f) throw new TempFileNotFoundError(name);
    return objectUrl(new Blob([f.bytes.slice().buffer]));
  }

  private run(op: TempOperation, name: string | null): void {
    this.hook?.(op, name);
  }
}

// ---- origin-private file system ----------------------------------------------------------

function isDomError(e: unknown, ...names: string[]): boolean {
  return typeof e === 'object' && e !== null && names.includes((e as { name?: string }).name ?? '');
}

export interface OpfsTempDirectoryOptions {
  /** The folder under the origin's root. */
  name?: string;
  root?: () => Promise<FileSystemDirectoryHandle>;
}

/**
 * A folder of the origin-private file system. Modification times that were set
 * are kept in "<name>.mtimes.json" next to the folder (so the folder holds only
 * the files); writing or deleting a file drops its entry.
 */
export class OpfsTempDirectory implements TempDirectory {
  readonly path: string;
  private readonly dirName: string;
  private readonly indexName: string;
  private readonly root: () => Promise<FileSystemDirectoryHandle>;
  private index: Promise<Map<string, number>> | null = null;
  private indexQueue: Promise<void> = Promise.resolve();

  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  constructor(options: OpfsTempDirectoryOptions = {}) {
    this.dirName = checkFileName(options.name ?? 'tmp');
    this.indexName = `${this.dirName}.mtimes.json`;
    this.path = `opfs:/${this.dirName}`;
    this.root = options.root ?? (() => navigator.storage.getDirectory());
  }

  async exists(): Promise<boolean> {
    return (await this.dir(false)) !== null;
  }

  async list(): Promise<TempEntry[]> {
    const dir = await this.dir(false);
    if (!dir) throw new TempFileNotFoundError(this.path);
    const times = await this.times();
    const out: TempEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') {
        out.push({ kind: 'directory', name });
        continue;
      }
      const file = await handle.getFile();
      out.push({ kind: 'file', name, size: file.size, lastModified: times.get(name) ?? file.lastModified });
    }
    return out;
  }

  async stat(name: string): Promise<TempFileStat | null> {
    const handle = await this.fileHandle(name, false);
    if (!handle) return null;
    const file = await handle.getFile();
    const times = await this.times();
    return { size: file.size, lastModified: times.get(name) ?? file.lastModified };
  }

  async openWrite(name: string): Promise<TempFileWriter> {
    const handle = (await this.fileHandle(name, true))!;
    // The browser writes into a swap file and puts it in place on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    let open = true;
    return {
      write: async (chunk) => {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: async () => {
        if (!open) return;
        open = false;
        await writable.close();
        await this.updateTimes((t) => t.delete(name));
      },
      abort: async () => {
        if (!open) return;
        open = false;
        await writable.abort();
      },
    };
  }

  async read(name: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(name, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async delete(name: string): Promise<boolean> {
    const dir = await this.dir(false);
    if (!dir) return false;
    if (!(await this.fileHandle(name, false))) return false;
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (isDomError(e, 'NotFoundError')) return false;
      throw e;
    }
    await this.updateTimes((t) => t.delete(name));
    return true;
  }

  async setLastModified(name: string, time: number): Promise<void> {
    if (!(await this.fileHandle(name, false))) throw new TempFileNotFoundError(name);
    if (!Number.isFinite(time)) throw new RangeError(`not a time: ${time}`);
    await this.updateTimes((t) => t.set(name, time));
  }

  async playableUrl(name: string): Promise<PlayableUrl> {
    const handle = await this.fileHandle(name, false);
    if (!handle) throw new TempFileNotFoundError(name);
    // A File from the file system is read from disk as the element needs it.
    return objectUrl(await handle.getFile());
  }

  private async dir(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const root = await this.root();
    try {
      return await root.getDirectoryHandle(this.dirName, { create });
    } catch (e) {
      if (!create && isDomError(e, 'NotFoundError')) return null;
      throw e;
    }
  }

  private async fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle | null> {
    checkFileName(name);
    const dir = await this.dir(create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      // A directory of that name is no file.
      if (!create && isDomError(e, 'NotFoundError', 'TypeMismatchError')) return null;
      throw e;
    }
  }

  private async times(): Promise<Map<string, number>> {
    await this.indexQueue;
    return this.loadedTimes();
  }

  private loadedTimes(): Promise<Map<string, number>> {
    if (!this.index) {
      const pending = this.loadTimes();
      this.index = pending;
      // A failed read is tried again next time.
      pending.catch(() => {
        if (this.index === pending) this.index = null;
      });
    }
    return this.index;
  }

  private async loadTimes(): Promise<Map<string, number>> {
    const root = await this.root();
    let text: string;
    try {
      text = await (await (await root.getFileHandle(this.indexName)).getFile()).text();
    } catch (e) {
      if (isDomError(e, 'NotFoundError')) return new Map();
      throw e;
    }
    const map = new Map<string, number>();
    try {
      const parsed = JSON.parse(text) as unknown;
      if (parsed && typeof parsed === 'object') {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'number' && Number.isFinite(v)) map.set(k, v);
      }
    } catch {
      // A torn index only loses set times; the files' own times remain.
    }
    return map;
  }

  private updateTimes(change: (times: Map<string, number>) => unknown): Promise<void> {
    const run = this.indexQueue.then(async () => {
      const times = await this.loadedTimes();
      const before = JSON.stringify(Object.fromEntries(times));
      change(times);
      const after = JSON.stringify(Object.fromEntries(times));
      if (after === before) return;
      const root = await this.root();
      const writable = await (await root.getFileHandle(this.indexName, { create: true })).createWritable();
      await writable.write(after);
      await writable.close();
    });
    this.indexQueue = run.catch(() => {});
    return run;
  }
}

// ---- the module's directory ----------------------------------------------------------------

let system: TempDirectory | null = null;

/** The directory the course cache and downloads share. */
export function systemTempDirectory(): TempDirectory {
  if (!system) {
    if (OpfsTempDirectory.isAvailable()) {
      system = new OpfsTempDirectory();
    } else {
      debugPrint('[TempDirectory] no origin-private file system here; files last only as long as the page');
      system = new MemoryTempDirectory();
    }
  }
  return system;
}

/** Tests: the directory to use (null: back to the platform's). */
export function setSystemTempDirectoryForTest(dir: TempDirectory | null): void {
  system = dir;
}
