// The course screens' bench: the rope bench with the network online, a temp directory
// in memory and a video backend the test drives; media for it, a fetch whose every
// transfer the test drives (head, chunks, end, failure), and deterministic bytes.
// Only tests import this file.
import { beforeEach } from 'vitest';
import { Connectivity } from '../../platform/connectivity';
import { setHttpFetchForTest } from '../../platform/http_client';
import { MemoryTempDirectory, setSystemTempDirectoryForTest } from '../../platform/temp_directory';
import { TestVideoBackend, resetVideoBackendForTest, setVideoBackendForTest, type TestVideoOptions } from '../../platform/video_player';
import { setUpTk820Env, type Tk820TestEnv, type Tk820TestEnvOptions } from './device_tk820_test_env';

export class Transfer {
  readonly url: string;
  aborted = false;
  sent = 0;
  readonly head: Promise<Response>;
  private resolveHead!: (r: Response) => void;
  private rejectHead!: (e: unknown) => void;
  private stream: ReadableStreamDefaultController<Uint8Array> | null = null;
  private closed = false;

  constructor(url: string, signal: AbortSignal | null | undefined) {
    this.url = url;
    this.head = new Promise((resolve, reject) => {
      this.resolveHead = resolve;
      this.rejectHead = reject;
    });
    signal?.addEventListener('abort', () => {
      this.aborted = true;
      const e = new DOMException('This operation was aborted', 'AbortError');
      this.rejectHead(e);
      if (!this.closed) this.stream?.error(e);
      this.closed = true;
    });
  }

  respond(status = 200, { length }: { length?: number | null } = {}): this {
    const headers: Record<string, string> = {};
    if (length !== undefined && length !== null) headers['content-length'] = String(length);
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        this.stream = c;
      },
      cancel: () => {
        this.closed = true;
      },
    });
    this.resolveHead(new Response(body, { status, headers }));
    return this;
  }

  push(data: Uint8Array): this {
    if (!this.closed) this.stream?.enqueue(data);
    this.sent += data.byteLength;
    return this;
  }

  end(): void {
    if (!this.closed) this.stream?.close();
    this.closed = true;
  }

  fail(message = 'connection reset'): void {
    if (!this.closed) this.stream?.error(new TypeError(message));
    this.closed = true;
  }

  refuse(message = 'fetch failed'): void {
    this.rejectHead(new TypeError(message));
  }
}

/** Answers the video and the background image; a URL ending in "_bg.png" is the image. */
export class FakeMedia {
  readonly transfers: Transfer[] = [];
  readonly videoUrl: string;
  readonly coverUrl: string;
  /** What happens to each new background image request (404 unless a test says otherwise). */
  onCover: (t: Transfer) => void = (t) => t.respond(404).end();
  onVideo: ((t: Transfer) => void) | null = null;

  constructor(videoUrl: string, coverUrl: string) {
    this.videoUrl = videoUrl;
    this.coverUrl = coverUrl;
  }

  readonly fetch = (input: string, init: RequestInit): Promise<Response> => {
    const t = new Transfer(input, init.signal);
    this.transfers.push(t);
    if (input.endsWith('_bg.png')) this.onCover(t);
    else this.onVideo?.(t);
    return t.head;
  };

  get videos(): Transfer[] {
    return this.transfers.filter((t) => t.url === this.videoUrl);
  }

  get covers(): Transfer[] {
    return this.transfers.filter((t) => t.url === this.coverUrl);
  }

  get lastVideo(): Transfer {
    const v = this.videos;
    if (v.length === 0) throw new Error('no video request yet');
    return v[v.length - 1];
  }
}

/** Deterministic bytes, `seed` telling contents apart. */
export function bytes(n: number, seed = 1): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed * 17) & 0xff;
  return out;
}

export function serveWhole(t: Transfer, data: Uint8Array, { chunk = 4096, declared = true } = {}): void {
  t.respond(200, { length: declared ? data.byteLength : null });
  for (let at = 0; at < data.byteLength; at += chunk) t.push(data.subarray(at, at + chunk));
  t.end();
}

/** The link's slots a course page leaves set on purpose: the next screen to set them takes them over. */
export const COURSE_KEPT_SLOTS: readonly string[] = ['onDisconnect', 'onConnect', 'onFailConnect'];

export interface Tk820CourseEnv extends Tk820TestEnv {
  /** The system's temp directory. */
  dir: MemoryTempDirectory;
  /** The backend the course's players come from. */
  video: TestVideoBackend;
  /** The media the fetch answers; only with the `media` option. */
  media: FakeMedia;
  /** A backend of other options for the players made from now on. */
  useVideo(options: TestVideoOptions): void;
}

export interface Tk820CourseEnvOptions extends Tk820TestEnvOptions {
  /** The players' backend. */
  video?: TestVideoOptions;
  /** A course video and its background image for the fetch to answer; without it the fetch is left alone. */
  media?: { video: string; cover: string };
}

/** The rope bench (setUpTk820Env) and the course's part, set back once the test is finished. */
export function setUpTk820CourseEnv(options: Tk820CourseEnvOptions = {}): Tk820CourseEnv {
  const env = setUpTk820Env(options) as Tk820CourseEnv;
  env.useVideo = (video) => {
    env.video = new TestVideoBackend(video);
    setVideoBackendForTest(env.video);
  };
  beforeEach(({ onTestFinished }) => {
    Connectivity.setOnlineForTest(true);
    env.dir = new MemoryTempDirectory();
    setSystemTempDirectoryForTest(env.dir);
    env.useVideo(options.video ?? {});
    if (options.media) {
      env.media = new FakeMedia(options.media.video, options.media.cover);
      setHttpFetchForTest(env.media.fetch);
    }
    onTestFinished(() => {
      resetVideoBackendForTest();
      setSystemTempDirectoryForTest(null);
      if (options.media) setHttpFetchForTest(null);
      Connectivity.resetForTest();
    });
  });
  return env;
}
