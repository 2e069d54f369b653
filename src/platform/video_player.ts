// The player of a local video file (the cached course videos): a controller whose
// value (initialised, position, duration, playing, completed, error) listeners hear
// change. In the WebView the backend is a <video> element, registered once at
// start-up; Node tests install a backend whose clock runs on the module's timers.
import { createElement, useCallback, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from './debug_print';
import { Timer } from './ui/timer';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Milliseconds; 0 until the duration is known. */
  readonly duration: number;
  /** Milliseconds from the start. */
  readonly position: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Stopped at its end; cleared by the next play or seek. */
  readonly isCompleted: boolean;
  /** Pixels of the picture; 0 by 0 until known. */
  readonly size: VideoSize;
  /** Why the file cannot be played; null while it can. */
  readonly errorDescription: string | null;
}

export const UNINITIALIZED_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  duration: 0,
  position: 0,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  size: Object.freeze({ width: 0, height: 0 }),
  errorDescription: null,
});

/** Width over height; 1 while the size is unknown. */
export function videoAspectRatio(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  return width > 0 && height > 0 ? width / height : 1;
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.duration === b.duration &&
    a.position === b.position &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isCompleted === b.isCompleted &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.errorDescription === b.errorDescription
  );
}

/** A file the player cannot open or play; `code` names the kind of failure. */
export class VideoPlayerException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'VideoPlayerException';
    this.code = code;
  }

  override toString(): string {
    return `VideoPlayerException(${this.code}, ${this.message})`;
  }
}

export class VideoBackendMissingError extends Error {
  constructor() {
    super('no video backend is registered (registerVideoBackend)');
    this.name = 'VideoBackendMissingError';
  }
}

type Listener = () => void;

export abstract class VideoPlayerController {
  /** The URL of the file (a blob or file URL of the temporary directory). */
  readonly dataSource: string;
  private _value: VideoPlayerValue = UNINITIALIZED_VIDEO_VALUE;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  protected constructor(dataSource: string) {
    this.dataSource = dataSource;
  }

  /** A player for `url` from the registered backend (a test backend first). */
  static file(url: string): VideoPlayerController {
    const backend = activeVideoBackend();
    if (!backend) throw new VideoBackendMissingError();
    return backend.create(url);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The element a view shows, or null for a backend without a picture. */
  abstract get viewElement(): HTMLElement | null;

  /** Opens the file; rejects with a VideoPlayerException when it cannot be played. */
  abstract initialize(): Promise<void>;

  /** Resolves once playing has started (or the system refused to start without a gesture). */
  abstract play(): Promise<void>;

  abstract pause(): Promise<void>;

  /** Moves to `ms` milliseconds, limited to the video. */
  abstract seekTo(ms: number): Promise<void>;

  /** Hears every change of `value`; returns the remover. */
  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Releases the file and the element; the listeners hear nothing more. */
  dispose(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._disposed = true;
    this._listeners.clear();
    this.release();
    return Promise.resolve();
  }

  /** The backend's own part of dispose. */
  protected abstract release(): void;

  protected setValue(patch: Partial<VideoPlayerValue>): void {
    if (this._disposed) return;
    const next: VideoPlayerValue = { ...this._value, ...patch };
    if (sameValue(next, this._value)) return;
    this._value = next;
    for (const l of [...this._listeners]) {
      if (!this._listeners.has(l)) continue;
      try {
        l();
      } catch (e) {
        debugPrint(`[VideoPlayer] listener failed: ${e instanceof Error ? e.toString() : String(e)}`);
      }
    }
  }

  protected assertUsable(op: string): void {
    if (this._disposed) throw new VideoPlayerException('disposed', `${op} on a disposed player`);
  }
}

// ---------------------------------------------------------------------------
// Backends

export interface VideoBackend {
  readonly name: string;
  create(dataSource: string): VideoPlayerController;
}

let registered: VideoBackend | null = null;
let testBackend: VideoBackend | null = null;
let missingLogged = false;

/**
 * Registers the <video> backend for this WebView; later calls do nothing. Without a
 * document (Node) nothing is registered and players cannot be made unless a test
 * installed its backend.
 */
export function registerVideoBackend(): void {
  if (registered) return;
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    if (!missingLogged) debugPrint('[VideoPlayer] no document here: the <video> backend is not registered');
    missingLogged = true;
    return;
  }
  registered = htmlVideoBackend;
}

export function isVideoBackendRegistered(): boolean {
  return registered !== null;
}

/** The backend new players come from: a test's, else the registered one. */
export function activeVideoBackend(): VideoBackend | null {
  return testBackend ?? registered;
}

/** Tests: players come from `backend` (null: back to the registered one). */
export function setVideoBackendForTest(backend: VideoBackend | null): void {
  testBackend = backend;
}

/** Tests: forgets the registration. */
export function resetVideoBackendForTest(): void {
  registered = null;
  testBackend = null;
  missingLogged = false;
}

// ---------------------------------------------------------------------------
// <video>

const MEDIA_ERROR_CODES: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'srcNotSupported' };

/** The members of HTMLVideoElement the controller uses (a test passes a stand-in). */
export type VideoElementLike = Pick<
  HTMLVideoElement,
  | 'src'
  | 'preload'
  | 'playsInline'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'readyState'
  | 'videoWidth'
  | 'videoHeight'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'remove'
  | 'addEventListener'
  | 'removeEventListener'
  | 'dataset'
  | 'style'
>;

const EVENTS = ['loadedmetadata', 'loadeddata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeking', 'seeked', 'waiting', 'canplay', 'error'] as const;

// readyState of HTMLMediaElement from which playing can go on.
const HAVE_FUTURE_DATA = 3;

export class HtmlVideoPlayerController extends VideoPlayerController {
  readonly element: VideoElementLike;
  private _initializing: Promise<void> | null = null;
  private _abandonInit: ((e: unknown) => void) | null = null;

  constructor(dataSource: string, element?: VideoElementLike) {
    super(dataSource);
    const el = element ?? document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.dataset.kvVideo = '1';
    Object.assign(el.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#000000' });
    for (const type of EVENTS) el.addEventListener(type, this._onEvent);
    this.element = el;
  }

  get viewElement(): HTMLElement | null {
    return this.element as HTMLVideoElement;
  }

  initialize(): Promise<void> {
    this.assertUsable('initialize');
    this._initializing ??= new Promise<void>((resolve, reject) => {
      const el = this.element;
      const done = (): void => {
        this._abandonInit = null;
        el.removeEventListener('loadeddata', onData);
        el.removeEventListener('error', onError);
      };
      const onData = (): void => {
        done();
        this._sync({ isInitialized: true });
        resolve();
      };
      const onError = (): void => {
        done();
        reject(this._mediaError());
      };
      this._abandonInit = (e) => {
        done();
        reject(e);
      };
      el.addEventListener('loadeddata', onData);
      el.addEventListener('error', onError);
      el.src = this.dataSource;
      el.load();
    });
    return this._initializing;
  }

  async play(): Promise<void> {
    this.assertUsable('play');
    const el = this.element;
    try {
      await el.play();
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      // A pause() or a new load interrupted it: not a failure of the file.
      if (name === 'AbortError') return;
      // The WebView wants a gesture first: the player stays paused until a tap plays it.
      if (name === 'NotAllowedError') {
        debugPrint(`[VideoPlayer] play refused until a gesture: ${String(e)}`);
        this._sync();
        return;
      }
      if (el.error) throw this._mediaError();
      throw new VideoPlayerException('play', e instanceof Error ? e.message : String(e));
    } finally {
      this._sync();
    }
  }

  pause(): Promise<void> {
    this.assertUsable('pause');
    this.element.pause();
    this._sync();
    return Promise.resolve();
  }

  seekTo(ms: number): Promise<void> {
    this.assertUsable('seekTo');
    const duration = this.value.duration;
    const target = Math.max(0, duration > 0 ? Math.min(ms, duration) : ms);
    this.element.currentTime = target / 1000;
    this._sync();
    return Promise.resolve();
  }

  protected release(): void {
    this._abandonInit?.(new VideoPlayerException('disposed', 'disposed while opening'));
    const el = this.element;
    for (const type of EVENTS) el.removeEventListener(type, this._onEvent);
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }

  private readonly _onEvent = (event: Event): void => {
    if (event.type === 'error') {
      this._sync({ errorDescription: this._mediaError().message });
      return;
    }
    this._sync();
  };

  private _sync(extra: Partial<VideoPlayerValue> = {}): void {
    const el = this.element;
    const seconds = Number.isFinite(el.duration) && el.duration > 0 ? el.duration : 0;
    const playing = !el.paused && !el.ended;
    this.setValue({
      duration: Math.round(seconds * 1000),
      position: Math.max(0, Math.round((el.currentTime || 0) * 1000)),
      isPlaying: playing,
      isBuffering: playing && el.readyState < HAVE_FUTURE_DATA,
      isCompleted: el.ended,
      size: el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : this.value.size,
      ...extra,
    });
  }

  private _mediaError(): VideoPlayerException {
    const err = this.element.error;
    if (!err) return new VideoPlayerException('unknown', 'the video cannot be played');
    const code = MEDIA_ERROR_CODES[err.code] ?? `media${err.code}`;
    return new VideoPlayerException(code, err.message || `media error ${err.code}`);
  }
}

const htmlVideoBackend: VideoBackend = {
  name: 'html-video',
  create: (dataSource) => new HtmlVideoPlayerController(dataSource),
};

// ---------------------------------------------------------------------------
// Tests

export interface TestVideoOptions {
  /** Milliseconds of the video. */
  durationMs?: number;
  size?: VideoSize;
  /** initialize() rejects with this text. */
  initError?: string | null;
  /** initialize() waits for completeInitialize() / failInitialize(). */
  holdInitialize?: boolean;
  /** play() rejects with this text. */
  playError?: string | null;
  /**
   * The first this many calls of play() are refused as a WebView refuses a play
   * without a gesture: they resolve and the player stays paused.
   */
  refusedPlays?: number;
  /** After each play() from a stop, the player is playing but buffering this long before the picture moves. */
  startupBufferMs?: number;
  /** How often the playing clock moves the position and tells the listeners. */
  tickMs?: number;
}

export type TestVideoOp = 'initialize' | 'play' | 'pause' | 'seekTo';

/**
 * A player without a picture whose clock runs on the module's timers: with fake
 * timers, advancing time plays the video and stops it at its end. Every call is
 * recorded; `failOn` makes an operation reject; `failNow` breaks the file mid-play.
 */
export class TestVideoPlayerController extends VideoPlayerController {
  readonly calls: string[] = [];
  readonly durationMs: number;
  readonly size: VideoSize;
  readonly tickMs: number;
  private readonly _failures = new Map<TestVideoOp, string>();
  private _clock: Timer | null = null;
  private _pendingInit: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  private readonly _initError: string | null;
  private readonly _holdInitialize: boolean;
  private _refusedPlays: number;
  private readonly _startupBufferMs: number;
  private _buffering: Timer | null = null;

  constructor(dataSource: string, options: TestVideoOptions = {}) {
    super(dataSource);
    this.durationMs = options.durationMs ?? 4000;
    this.size = options.size ?? { width: 320, height: 180 };
    this.tickMs = options.tickMs ?? 250;
    this._initError = options.initError ?? null;
    this._holdInitialize = options.holdInitialize ?? false;
    this._refusedPlays = options.refusedPlays ?? 0;
    this._startupBufferMs = options.startupBufferMs ?? 0;
    if (options.playError) this._failures.set('play', options.playError);
  }

  get viewElement(): HTMLElement | null {
    return null;
  }

  /** The playing clock is running. */
  get clockRunning(): boolean {
    return this._clock?.isActive ?? false;
  }

  /** Plays still to be refused for want of a gesture. */
  get refusedPlaysLeft(): number {
    return this._refusedPlays;
  }

  failOn(op: TestVideoOp, message: string | null = `${op} failed`): void {
    if (message === null) this._failures.delete(op);
    else this._failures.set(op, message);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.assertUsable('initialize');
    const failure = this._failures.get('initialize') ?? this._initError;
    if (failure !== null) return Promise.reject(new VideoPlayerException('srcNotSupported', failure));
    if (!this._holdInitialize) {
      this._markInitialized();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this._pendingInit = { resolve, reject };
    });
  }

  /** Ends a held initialize() successfully. */
  completeInitialize(): void {
    const p = this._pendingInit;
    this._pendingInit = null;
    if (!p) return;
    this._markInitialized();
    p.resolve();
  }

  failInitialize(message = 'cannot open the file'): void {
    const p = this._pendingInit;
    this._pendingInit = null;
    p?.reject(new VideoPlayerException('srcNotSupported', message));
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.assertUsable('play');
    const failure = this._failures.get('play');
    if (failure !== undefined) return Promise.reject(new VideoPlayerException('play', failure));
    if (this._refusedPlays > 0) {
      this._refusedPlays--;
      return Promise.resolve();
    }
    // At its end a video stays there until it is sought back.
    if (this.value.position >= this.durationMs) {
      this.setValue({ isPlaying: false, isCompleted: true });
      return Promise.resolve();
    }
    if (this.value.isPlaying) return Promise.resolve();
    if (this._startupBufferMs > 0) {
      this.setValue({ isPlaying: true, isBuffering: true, isCompleted: false });
      this._buffering = Timer.run(
        this._startupBufferMs,
        () => {
          this._buffering = null;
          this.setValue({ isBuffering: false });
          this._startClock();
        },
        'TestVideoPlayer.buffering',
      );
      return Promise.resolve();
    }
    this.setValue({ isPlaying: true, isCompleted: false });
    this._startClock();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.assertUsable('pause');
    this._stopClock();
    this.setValue({ isPlaying: false, isBuffering: false });
    return Promise.resolve();
  }

  seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo(${Math.round(ms)})`);
    this.assertUsable('seekTo');
    const failure = this._failures.get('seekTo');
    if (failure !== undefined) return Promise.reject(new VideoPlayerException('seekTo', failure));
    this.setValue({ position: Math.max(0, Math.min(Math.round(ms), this.durationMs)), isCompleted: false });
    return Promise.resolve();
  }

  /** The file breaks: playing stops with an error. */
  failNow(message = 'decode error'): void {
    this._stopClock();
    this.setValue({ isPlaying: false, errorDescription: message });
  }

  protected release(): void {
    this._stopClock();
    this.calls.push('dispose');
    this._pendingInit?.reject(new VideoPlayerException('disposed', 'disposed while opening'));
    this._pendingInit = null;
  }

  private _markInitialized(): void {
    this.setValue({ isInitialized: true, duration: this.durationMs, size: this.size });
  }

  private _startClock(): void {
    if (this._clock?.isActive) return;
    this._clock = Timer.periodic(this.tickMs, () => this._tick(), 'TestVideoPlayer.clock');
  }

  private _stopClock(): void {
    this._clock?.cancel();
    this._clock = null;
    this._buffering?.cancel();
    this._buffering = null;
  }

  private _tick(): void {
    const position = Math.min(this.durationMs, this.value.position + this.tickMs);
    if (position >= this.durationMs) {
      this._stopClock();
      this.setValue({ position, isPlaying: false, isCompleted: true });
    } else {
      this.setValue({ position });
    }
  }
}

/** Makes TestVideoPlayerControllers with the options set on it and keeps them. */
export class TestVideoBackend implements VideoBackend {
  readonly name = 'test';
  readonly controllers: TestVideoPlayerController[] = [];
  options: TestVideoOptions;

  constructor(options: TestVideoOptions = {}) {
    this.options = { ...options };
  }

  create(dataSource: string): TestVideoPlayerController {
    const c = new TestVideoPlayerController(dataSource, this.options);
    this.controllers.push(c);
    return c;
  }

  get last(): TestVideoPlayerController {
    const c = this.controllers[this.controllers.length - 1];
    if (!c) throw new Error('no player was made');
    return c;
  }
}

// ---------------------------------------------------------------------------
// View

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  style?: CSSProperties;
  testId?: string;
  /** data-testid of the mounted element itself (the <video>). */
  elementTestId?: string;
  /** A tap on the picture. */
  onTap?: () => void;
}

/** Shows the controller's element, filling the box with the video centred in its own aspect ratio. */
export function VideoPlayerView({ controller, style, testId, elementTestId, onTap }: VideoPlayerViewProps): ReactNode {
  // A ref callback with a clean-up: the element moves in when the box mounts and out when it goes.
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      const el = controller.viewElement;
      if (!host || !el) return;
      if (elementTestId) el.setAttribute('data-testid', elementTestId);
      host.appendChild(el);
      return () => {
        if (el.parentNode === host) host.removeChild(el);
      };
    },
    [controller, elementTestId],
  );
  return createElement('div', {
    ref: attach,
    'data-testid': testId,
    onClick: onTap,
    style: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000', ...style },
  });
}
