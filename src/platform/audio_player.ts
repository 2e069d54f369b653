// Players of the sound files packaged with the module: one <audio> element per
// player in the browser, a recording stand-in in Node tests.

export type ReleaseMode = 'loop' | 'stop';
export type PlayerState = 'playing' | 'stopped' | 'paused';

/**
 * How a player shares the device's audio with other sound. The host's native
 * players honour these; a WebView mixes all its media elements anyway, so the
 * browser player only accepts them.
 */
export interface AudioContextConfig {
  android: {
    audioFocus: 'none' | 'gain' | 'gainTransient' | 'gainTransientMayDuck';
    usageType: 'media' | 'game' | 'notification';
    contentType: 'music' | 'sonification' | 'speech';
    isSpeakerphoneOn: boolean;
    stayAwake: boolean;
    audioMode: 'normal' | 'inCall' | 'inCommunication' | 'ringtone';
  };
  ios: { category: 'playback' | 'ambient' | 'soloAmbient'; options: readonly string[] };
}

export interface AudioPlayer {
  /** 'loop' repeats the track without end; 'stop' plays it once and reports completion. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Plays an asset from its beginning; resolves once playback has started. */
  play(assetKey: string): Promise<void>;
  stop(): Promise<void>;
  /** Hears a track that played to its end in 'stop' mode. Returns the remover. */
  onComplete(listener: () => void): () => void;
  readonly state: PlayerState;
  setAudioContext(ctx: AudioContextConfig): Promise<void>;
  dispose(): void;
}

/** Maps an asset key to a playable URL; null (or a throw) for a key with no file. */
export type AssetUrlResolver = (assetKey: string) => string | null;

// ---------------------------------------------------------------------------
// Module-wide mute

const liveBrowserPlayers = new Set<BrowserAudioPlayer>();
let muted = false;

/** Mutes every browser player, those made later included. */
export function setAudioMuted(on: boolean): void {
  muted = on;
  for (const p of liveBrowserPlayers) p.element.muted = on;
}

export function isAudioMuted(): boolean {
  return muted;
}

// ---------------------------------------------------------------------------
// Browser

export class BrowserAudioPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;
  private _state: PlayerState = 'stopped';
  private _mode: ReleaseMode = 'stop';
  private _volume = 1;
  private _asset: string | null = null;
  // Bumped by every play/stop so that a superseded play() does not report a failure.
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private _removeGestureRetry: (() => void) | null = null;

  /** `name` tags the element (data-kv-audio) so that end-to-end tests can find it. */
  constructor(
    readonly name: string,
    private readonly _resolve: AssetUrlResolver,
  ) {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.dataset.kvAudio = name;
    el.dataset.kvState = this._state;
    el.muted = muted;
    el.hidden = true;
    el.addEventListener('ended', this._onEnded);
    el.addEventListener('pause', this._onPause);
    (document.body ?? document.documentElement).appendChild(el);
    this.element = el;
    liveBrowserPlayers.add(this);
  }

  get state(): PlayerState {
    return this._state;
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._mode = mode;
    this.element.loop = mode === 'loop';
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (!Number.isFinite(volume)) return Promise.reject(new RangeError(`AudioPlayer: bad volume ${volume}`));
    this._volume = Math.min(1, Math.max(0, volume));
    this.element.volume = this._volume;
    return Promise.resolve();
  }

  async play(assetKey: string): Promise<void> {
    if (this._disposed) throw new Error(`AudioPlayer(${this.name}): disposed`);
    const url = this._resolve(assetKey);
    if (url == null) throw new Error(`AudioPlayer(${this.name}): no sound file for asset "${assetKey}"`);
    const generation = ++this._generation;
    this._cancelGestureRetry();
    const el = this.element;
    const absolute = new URL(url, document.baseURI).href;
    if (el.src !== absolute) el.src = absolute;
    else el.currentTime = 0;
    el.loop = this._mode === 'loop';
    el.volume = this._volume;
    el.muted = muted;
    this._asset = assetKey;
    el.dataset.kvAsset = assetKey;
    this._setState('playing');
    try {
      await el.play();
    } catch (e) {
      // A later play() or stop() interrupted this one: that call now owns the element.
      if (generation !== this._generation) return;
      this._setState('stopped');
      if (e instanceof DOMException && e.name === 'NotAllowedError') this._retryOnGesture(generation);
      throw e;
    }
  }

  stop(): Promise<void> {
    this._generation++;
    this._cancelGestureRetry();
    const el = this.element;
    this._setState('stopped');
    el.pause();
    if (el.readyState > 0) el.currentTime = 0;
    return Promise.resolve();
  }

  onComplete(listener: () => void): () => void {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return () => this._listeners.delete(wrapped);
  }

  setAudioContext(_ctx: AudioContextConfig): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this._cancelGestureRetry();
    this._listeners.clear();
    liveBrowserPlayers.delete(this);
    const el = this.element;
    el.removeEventListener('ended', this._onEnded);
    el.removeEventListener('pause', this._onPause);
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    this._state = 'stopped';
  }

  private _setState(s: PlayerState): void {
    this._state = s;
    this.element.dataset.kvState = s;
  }

  private readonly _onEnded = (): void => {
    if (this._state !== 'playing') return;
    this._setState('stopped');
    for (const l of [...this._listeners]) l();
  };

  // A pause we did not ask for (the WebView suspending media, say).
  private readonly _onPause = (): void => {
    // A pause event of an earlier load can arrive after play() was called again.
    const el = this.element;
    if (this._state === 'playing' && el.paused && !el.ended) this._setState('paused');
  };

  // The autoplay policy refused to start before the user touched the page: the
  // refusal is reported, and the same track starts at the first gesture unless
  // something else was asked of the player meanwhile.
  private _retryOnGesture(generation: number): void {
    const retry = () => {
      this._cancelGestureRetry();
      if (generation !== this._generation || this._disposed) return;
      this._setState('playing');
      this.element.play().catch(() => {
        if (generation === this._generation) this._setState('stopped');
      });
    };
    const events = ['pointerdown', 'keydown', 'touchend'] as const;
    for (const ev of events) window.addEventListener(ev, retry, { capture: true });
    this._removeGestureRetry = () => {
      for (const ev of events) window.removeEventListener(ev, retry, { capture: true });
    };
  }

  private _cancelGestureRetry(): void {
    this._removeGestureRetry?.();
    this._removeGestureRetry = null;
  }

  /** The asset last given to play(), for the harness. */
  get currentAsset(): string | null {
    return this._asset;
  }
}

// ---------------------------------------------------------------------------
// Tests

export type AudioOp = 'setReleaseMode' | 'setVolume' | 'play' | 'stop' | 'setAudioContext';

export interface AudioCall {
  op: AudioOp;
  arg?: ReleaseMode | number | string | AudioContextConfig;
}

/** Holds one call pending until the test settles it. */
export interface HeldCall {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Records every call in order and plays nothing. A test fires completion with
 * `complete()`, makes an operation fail with `failOn`, and keeps the next call
 * of an operation pending with `hold`.
 */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  releaseMode: ReleaseMode = 'stop';
  volume = 1;
  /** The asset of the last successful play(). */
  asset: string | null = null;
  disposed = false;
  private _state: PlayerState = 'stopped';
  private readonly _failures = new Map<AudioOp, unknown>();
  private readonly _holds = new Map<AudioOp, Array<{ gate: Promise<void>; settle: HeldCall }>>();
  private readonly _listeners = new Set<() => void>();

  constructor(readonly name = 'recording') {}

  get state(): PlayerState {
    return this._state;
  }

  /** The calls as text: "play(music/x.mp3)", "setVolume(0.3)", "stop()". */
  get log(): string[] {
    return this.calls.map(({ op, arg }) => {
      if (arg === undefined) return `${op}()`;
      if (op === 'setAudioContext') return `${op}(audioFocus=${(arg as AudioContextConfig).android.audioFocus})`;
      return `${op}(${String(arg)})`;
    });
  }

  /** Every later call of `op` rejects with `error`; null makes it succeed again. */
  failOn(op: AudioOp, error: unknown = new Error(`${op} failed`)): void {
    if (error === null) this._failures.delete(op);
    else this._failures.set(op, error);
  }

  /** The next call of `op` (after those already held) waits until the returned handle settles it. */
  hold(op: AudioOp): HeldCall {
    let settle!: HeldCall;
    const gate = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    gate.catch(() => {});
    const list = this._holds.get(op) ?? [];
    list.push({ gate, settle });
    this._holds.set(op, list);
    return settle;
  }

  /** As if the current track reached its end (a late event after a switch included). */
  complete(): void {
    if (this.releaseMode === 'stop') this._state = 'stopped';
    for (const l of [...this._listeners]) l();
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    return this._run({ op: 'setReleaseMode', arg: mode }, () => {
      this.releaseMode = mode;
    });
  }

  setVolume(volume: number): Promise<void> {
    return this._run({ op: 'setVolume', arg: volume }, () => {
      this.volume = volume;
    });
  }

  play(assetKey: string): Promise<void> {
    return this._run(
      { op: 'play', arg: assetKey },
      () => {
        this.asset = assetKey;
      },
      () => {
        this._state = 'playing';
      },
    );
  }

  stop(): Promise<void> {
    return this._run({ op: 'stop' }, () => {}, () => {
      this._state = 'stopped';
    });
  }

  onComplete(listener: () => void): () => void {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return () => this._listeners.delete(wrapped);
  }

  setAudioContext(ctx: AudioContextConfig): Promise<void> {
    return this._run({ op: 'setAudioContext', arg: ctx }, () => {});
  }

  dispose(): void {
    this.disposed = true;
    this._listeners.clear();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  // `atOnce` changes state when the call is made (as a real player does for play/stop),
  // `done` when it succeeds.
  private async _run(call: AudioCall, done: () => void, atOnce?: () => void): Promise<void> {
    this.calls.push(call);
    const failure = this._failures.get(call.op);
    if (failure === undefined) atOnce?.();
    const held = this._holds.get(call.op)?.shift();
    try {
      if (held) await held.gate;
      if (failure !== undefined) throw failure;
    } catch (e) {
      if (call.op === 'play' && failure === undefined) this._state = 'stopped';
      throw e;
    }
    done();
  }
}

/** A browser player when there is a document, otherwise a silent recording one (Node). */
export function createAudioPlayer(name: string, resolve: AssetUrlResolver): AudioPlayer {
  if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
    return new BrowserAudioPlayer(name, resolve);
  }
  return new RecordingAudioPlayer(name);
}
