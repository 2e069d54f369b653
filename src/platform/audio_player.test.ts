/*
 * Checks the browser player against a fake audio element, and the recording player on its own. A
 * browser case builds a player, which gets its element from the stubbed `document`, and then
 * drives that element by hand: it settles the promises `play()` returned, fires events, or
 * simulates a touch through the stubbed `window`. The order of steps matters, because `play()`
 * changes the player's state at once while its promise waits for the element. Mute is shared by
 * the whole module, so it is put back after each case along with the globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserAudioPlayer,
  RecordingAudioPlayer,
  createAudioPlayer,
  isAudioMuted,
  setAudioMuted,
} from './audio_player';

// Just enough of an <audio> element: play() returns a promise the test settles.
class FakeAudio {
  dataset: Record<string, string> = {};
  preload = '';
  muted = false;
  hidden = false;
  loop = false;
  volume = 1;
  currentTime = 0;
  /**
   * `stop()` rewinds only when this is above 0; the `src` setter raises it to 1, as if the
   * metadata had loaded.
   */
  readyState = 0;
  paused = true;
  ended = false;
  removed = false;
  private _src = '';
  private readonly _handlers = new Map<string, Set<() => void>>();
  pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.readyState = 1;
    // A new source aborts a play() still waiting.
    for (const p of this.pending.splice(0)) p.reject(new DOMException('interrupted by a new load', 'AbortError'));
  }
  removeAttribute(name: string): void {
    // Writes the field directly, so clearing the source on dispose does not run the setter, which
    // would raise `readyState` again.
    if (name === 'src') this._src = '';
  }
  load(): void {}
  remove(): void {
    this.removed = true;
  }
  play(): Promise<void> {
    this.paused = false;
    this.ended = false;
    // The promise stays open until `startPlaying`, `refuse`, a pause or a new source settles it,
    // which lets a test look at the player in between.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  pause(): void {
    // No 'pause' event comes from here; a test that needs one calls `fire('pause')` itself.
    this.paused = true;
    for (const p of this.pending.splice(0)) p.reject(new DOMException('interrupted by pause', 'AbortError'));
  }
  addEventListener(type: string, h: () => void): void {
    if (!this._handlers.has(type)) this._handlers.set(type, new Set());
    this._handlers.get(type)!.add(h);
  }
  removeEventListener(type: string, h: () => void): void {
    this._handlers.get(type)?.delete(h);
  }
  fire(type: string): void {
    // The flags change before the handlers run, as they would on a real element that has reached
    // its end.
    if (type === 'ended') {
      this.ended = true;
      this.paused = true;
    }
    for (const h of [...(this._handlers.get(type) ?? [])]) h();
  }
  startPlaying(): void {
    for (const p of this.pending.splice(0)) p.resolve();
  }
  refuse(): void {
    this.paused = true;
    // The error's name decides what follows: 'NotAllowedError' makes the player wait for a
    // gesture, while other failures are just passed on.
    for (const p of this.pending.splice(0)) p.reject(new DOMException('user gesture needed', 'NotAllowedError'));
  }
}

const elements: FakeAudio[] = [];
const windowHandlers = new Map<string, Set<() => void>>();

function gesture(): void {
  // Runs over a copy, because the retry handler removes itself from this set while it is being
  // called.
  for (const h of [...(windowHandlers.get('pointerdown') ?? [])]) h();
}

beforeEach(() => {
  elements.length = 0;
  windowHandlers.clear();
  // The player makes its source absolute against `baseURI`; the root-relative '/assets/a.ogg'
  // replaces the '/app/' path instead of being appended to it.
  vi.stubGlobal('document', {
    baseURI: 'http://localhost/app/',
    body: { appendChild: () => {} },
    createElement: () => {
      const el = new FakeAudio();
      elements.push(el);
      return el;
    },
  });
  vi.stubGlobal('window', {
    addEventListener: (t: string, h: () => void) => {
      if (!windowHandlers.has(t)) windowHandlers.set(t, new Set());
      windowHandlers.get(t)!.add(h);
    },
    removeEventListener: (t: string, h: () => void) => windowHandlers.get(t)?.delete(h),
  });
});

afterEach(() => {
  // A mute left on would make the next case's player start muted, since the constructor copies the
  // module's flag.
  setAudioMuted(false);
  vi.unstubAllGlobals();
});

const urls: Record<string, string> = { 'music/a.mp3': '/assets/a.ogg', 'music/b.mp3': '/assets/b.ogg' };
const resolver = (k: string) => urls[k] ?? null;

function make(name = 'bgm') {
  const p = new BrowserAudioPlayer(name, resolver);
  // The constructor creates its element synchronously, so the newest one belongs to this player.
  return { p, el: elements.at(-1)! };
}

describe('BrowserAudioPlayer', () => {
  it('tags its element for end-to-end tests', async () => {
    const { p, el } = make('sfx');
    expect(el.dataset.kvAudio).toBe('sfx');
    expect(el.dataset.kvState).toBe('stopped');
    // Not awaited yet: `play()` runs synchronously as far as the element's own `play()`, so tags
    // and state can be checked now. Awaiting here would hang, as nothing has settled the element's
    // promise.
    const started = p.play('music/a.mp3');
    expect(el.dataset.kvAsset).toBe('music/a.mp3');
    expect(el.dataset.kvState).toBe('playing');
    expect(el.src).toBe('http://localhost/assets/a.ogg');
    el.startPlaying();
    await started;
    expect(p.state).toBe('playing');
  });

  it.each([
    ['a key without a file', (k: string) => (k === 'x' ? null : '/y.ogg'), /no sound file for asset "x"/],
    [
      'a resolver that throws',
      () => {
        throw new Error('Unknown asset "x"');
      },
      /Unknown asset "x"/,
    ],
  ])('rejects %s and stays stopped', async (_n, resolve, message) => {
    const p = new BrowserAudioPlayer('bgm', resolve);
    // Both resolvers fail before `play()` touches the state or the element, so there is nothing to
    // undo.
    await expect(p.play('x')).rejects.toThrow(message);
    expect(p.state).toBe('stopped');
  });

  it('plays the same asset again from its beginning', async () => {
    const { p, el } = make();
    const first = p.play('music/a.mp3');
    el.startPlaying();
    await first;
    el.currentTime = 12;
    // The absolute URL is unchanged, so the source is not assigned again and the rewind comes from
    // setting `currentTime`.
    const again = p.play('music/a.mp3');
    expect(el.currentTime).toBe(0);
    el.startPlaying();
    await again;
  });

  it('a play overtaken by another play or a stop resolves quietly', async () => {
    const { p, el } = make();
    const a = p.play('music/a.mp3');
    // The new source rejects the first play with an 'AbortError'. By then the generation has gone
    // from 1 to 2, so the first call returns quietly; `stop()` raises it to 3 and does the same to
    // the second.
    const b = p.play('music/b.mp3');
    await expect(a).resolves.toBeUndefined();
    const stopped = p.stop();
    await expect(b).resolves.toBeUndefined();
    await stopped;
    expect(p.state).toBe('stopped');
    expect(el.paused).toBe(true);
  });

  it('a refusal by the autoplay policy rejects, and the track starts at the first gesture', async () => {
    const { p, el } = make();
    const started = p.play('music/a.mp3');
    el.refuse();
    await expect(started).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(p.state).toBe('stopped');
    // The retry sets 'playing' before the element's promise settles, so the state can be checked
    // straight away. It also takes its window handlers off first, which leaves the set empty.
    gesture();
    expect(p.state).toBe('playing');
    expect(el.paused).toBe(false);
    expect(windowHandlers.get('pointerdown')?.size).toBe(0);
  });

  it('a stop after a refusal cancels the start at the gesture', async () => {
    const { p, el } = make();
    const started = p.play('music/a.mp3');
    el.refuse();
    await expect(started).rejects.toBeDefined();
    // Stopping removes the waiting handlers and raises the generation, so the gesture below finds
    // nothing to start.
    await p.stop();
    gesture();
    expect(p.state).toBe('stopped');
    expect(el.paused).toBe(true);
  });

  it('reports completion in stop mode, and a foreign pause as paused', async () => {
    const { p, el } = make();
    const done = vi.fn();
    const remove = p.onComplete(done);
    await p.setReleaseMode('stop');
    const started = p.play('music/a.mp3');
    el.startPlaying();
    await started;
    el.fire('ended');
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.state).toBe('stopped');

    const again = p.play('music/b.mp3');
    el.startPlaying();
    await again;
    // Set by hand because the player checks the element as well as the event: it reports 'paused'
    // only if the element is paused, has not ended, and the state was still 'playing'.
    el.paused = true;
    el.fire('pause');
    expect(p.state).toBe('paused');
    remove();
    el.fire('ended');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('loops in loop mode and applies the volume', async () => {
    const { p, el } = make();
    await p.setReleaseMode('loop');
    await p.setVolume(0.3);
    const started = p.play('music/a.mp3');
    expect(el.loop).toBe(true);
    expect(el.volume).toBe(0.3);
    el.startPlaying();
    await started;
    // Finite values outside 0 to 1 are clamped, but NaN is rejected before the stored volume
    // changes.
    await expect(p.setVolume(Number.NaN)).rejects.toThrow(RangeError);
  });

  it('setAudioContext is accepted without effect', async () => {
    const { p } = make();
    await expect(
      p.setAudioContext({
        android: { audioFocus: 'none', usageType: 'media', contentType: 'music', isSpeakerphoneOn: false, stayAwake: false, audioMode: 'normal' },
        ios: { category: 'playback', options: [] },
      }),
    ).resolves.toBeUndefined();
  });

  it('mute reaches every live player, later ones included, and not disposed ones', () => {
    const a = make('bgm');
    const b = make('sfx');
    // Disposing takes the player out of the live set, so its element keeps `muted` false when the
    // mute below goes round.
    b.p.dispose();
    expect(b.el.removed).toBe(true);
    setAudioMuted(true);
    expect(isAudioMuted()).toBe(true);
    expect(a.el.muted).toBe(true);
    expect(b.el.muted).toBe(false);
    expect(make('late').el.muted).toBe(true);
    setAudioMuted(false);
    expect(a.el.muted).toBe(false);
  });

  it('refuses to play after dispose', async () => {
    const { p } = make();
    p.dispose();
    await expect(p.play('music/a.mp3')).rejects.toThrow(/disposed/);
  });
});

describe('createAudioPlayer', () => {
  it('makes a browser player when there is a document, a recording one otherwise', () => {
    expect(createAudioPlayer('bgm', resolver)).toBeInstanceOf(BrowserAudioPlayer);
    // With the stub gone, Node has no `document`, and the factory falls back to the recording
    // player.
    vi.unstubAllGlobals();
    expect(createAudioPlayer('bgm', resolver)).toBeInstanceOf(RecordingAudioPlayer);
  });
});

describe('RecordingAudioPlayer', () => {
  it('records calls in order and follows play/stop/complete', async () => {
    const p = new RecordingAudioPlayer();
    await p.setReleaseMode('stop');
    await p.play('music/a.mp3');
    expect(p.state).toBe('playing');
    const done = vi.fn();
    p.onComplete(done);
    // Completion moves the state to 'stopped' because the release mode is 'stop'. Neither
    // `complete` nor `onComplete` is recorded, so both are absent from the log below.
    p.complete();
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.state).toBe('stopped');
    await p.setVolume(0.3);
    await p.stop();
    expect(p.log).toEqual(['setReleaseMode(stop)', 'play(music/a.mp3)', 'setVolume(0.3)', 'stop()']);
  });

  it('fails an operation on request until told otherwise', async () => {
    const p = new RecordingAudioPlayer();
    const boom = new Error('boom');
    p.failOn('play', boom);
    // A failing play skips the immediate change to 'playing', so the state stays 'stopped'
    // throughout. The failure remains set until `null` clears it.
    await expect(p.play('x')).rejects.toBe(boom);
    expect(p.state).toBe('stopped');
    p.failOn('play', null);
    await expect(p.play('x')).resolves.toBeUndefined();
  });

  it('holds the next call of an operation until it is settled', async () => {
    const p = new RecordingAudioPlayer();
    const gate = p.hold('play');
    let settled = false;
    const started = p.play('x').finally(() => (settled = true));
    // Lets pending microtasks run, so a play that did not wait for the gate would have had a
    // chance to move on.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(p.state).toBe('playing');
    // The held play had already set 'playing', so its rejection has to put the state back to
    // 'stopped'. The hold was used up by that call, and the next play goes straight through.
    gate.reject(new Error('late'));
    await expect(started).rejects.toThrow('late');
    expect(p.state).toBe('stopped');
    await expect(p.play('y')).resolves.toBeUndefined();
  });
});
