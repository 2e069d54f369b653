// The jumping boy or girl: an 8-frame jump cycle played once for every jump counted, at
// the pace the jumps arrive, and an idle pose when nothing is left to play. The owner
// passes the running count, or a live count it tells of without redrawing the character
// (a live frame then redraws nothing here); the pace comes from the whole milliseconds between its rises
// on the settable clock. One one-shot timer at a time; the view is told once per frame
// change, never per animation tick.
import { precacheImages } from '../../platform/assets';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';

/** The running count and whether the player jumps, as an owner tells of them without redrawing the character. */
export interface LiveJumpCount {
  readonly jumpCount: number;
  readonly isJumping: boolean;
  /** Calls `onChange` whenever either may have changed; returns the remover. */
  listen(onChange: () => void): () => void;
}

interface CharacterLook {
  isMale: boolean;
  /** The picture's height. */
  height: number;
}

/** The count in the props: the owner redraws the character with every change. */
export interface CountedCharacterProps extends CharacterLook {
  /** The player is jumping now: count rises animate only while this is set. */
  isJumping: boolean;
  /** The running count; its rises drive the animation. */
  jumpCount: number;
  live?: undefined;
}

/** The count told of without a redraw. */
export interface LiveCountCharacterProps extends CharacterLook {
  live: LiveJumpCount;
  isJumping?: undefined;
  jumpCount?: undefined;
}

export type JumpRopeCharacterProps = CountedCharacterProps | LiveCountCharacterProps;

export const CHARACTER_FRAMES = 8;
export const DEFAULT_FRAME_MS = 75;
export const MIN_FRAME_MS = 25;
export const MAX_FRAME_MS = 150;
export const MAX_PENDING_CYCLES = 8;

function sexWord(isMale: boolean): string {
  return isMale ? 'boy' : 'girl';
}

/** Jump frame `i` (0 … 7) of the sex: pictures 01 to 08. */
export function characterFrameAsset(isMale: boolean, i: number): string {
  return `assets/images/ts_character_${sexWord(isMale)}_jump_0${i + 1}.png`;
}

export function characterIdleAsset(isMale: boolean): string {
  return `assets/images/ts_character_${sexWord(isMale)}_idle.png`;
}

/** The idle picture's height against the frames'. */
export function characterIdleScale(isMale: boolean): number {
  return isMale ? 0.81 : 0.82;
}

/** The nine pictures of a sex: its eight frames and its idle pose. */
export function characterAssets(isMale: boolean): string[] {
  return [...Array.from({ length: CHARACTER_FRAMES }, (_, i) => characterFrameAsset(isMale, i)), characterIdleAsset(isMale)];
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

export class _JumpRopeCharacterState extends ScreenState<JumpRopeCharacterProps> {
  _frameIndex = 0;
  /** Pending while the character plays its frames. */
  _frameTimer: Timer | null = null;
  _precached = false;
  _pendingCycles = 0;
  _frameDuration = DEFAULT_FRAME_MS;
  _lastCount = 0;
  _lastJumpAt: Date | null = null;
  /**
   * Told of each frame change in place of a redraw, when the view draws the frames itself
   * (it swaps two pictures without a render); without one, each frame change redraws.
   */
  _onFrameChanged: (() => void) | null = null;
  _stopListening: (() => void) | null = null;

  get _jumpCount(): number {
    const p = this.props;
    return p.live ? p.live.jumpCount : p.jumpCount;
  }

  get _isJumping(): boolean {
    const p = this.props;
    return p.live ? p.live.isJumping : p.isJumping;
  }

  override initState(): void {
    this._lastCount = this._jumpCount;
    if (this._isJumping) {
      this._pendingCycles = 1;
      this._scheduleNextFrame();
    }
    if (!this._precached) {
      this._precached = true;
      this._precacheFrames();
    }
    this._listenTo(this.props.live);
  }

  override didUpdateProps(old: JumpRopeCharacterProps): void {
    const p = this.props;
    if (p.isMale !== old.isMale) {
      this._frameIndex = clamp(this._frameIndex, 0, CHARACTER_FRAMES - 1);
      this._precacheFrames();
    }
    if (p.live !== old.live) this._listenTo(p.live);
    this._takeCount();
  }

  private _listenTo(live: LiveJumpCount | undefined): void {
    this._stopListening?.();
    this._stopListening = live ? live.listen(() => this._takeCount()) : null;
  }

  /** The count as it stands now: a rise plays (while jumping), a fall ends the cycles. */
  _takeCount(): void {
    if (!this.mounted) return;
    const count = this._jumpCount;
    const d = count - this._lastCount;
    this._lastCount = count;
    if (d > 0 && this._isJumping) {
      this._updateFrameDuration(d);
      this._pendingCycles = clamp(this._pendingCycles + d, 1, MAX_PENDING_CYCLES);
      this._scheduleNextFrame();
    } else if (d > 0) {
      // Nothing plays; the next pace is measured from this rise.
      this._lastJumpAt = clock.now();
    } else if (d < 0) {
      // A new count: the running cycle finishes, nothing more.
      this._pendingCycles = 0;
      this._lastJumpAt = null;
      this._frameDuration = DEFAULT_FRAME_MS;
    }
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    this._frameTimer?.cancel();
    this._frameTimer = null;
  }

  /** The frames show while a frame timer is pending, the idle pose otherwise. */
  get _isAnimating(): boolean {
    return this._frameTimer !== null;
  }

  _scheduleNextFrame(): void {
    if (this._frameTimer !== null) return;
    this._frameTimer = Timer.run(this._frameDuration, () => this._tick(), 'JumpRopeCharacter.frame');
    // From the idle pose to the frames: the picture changes now.
    this._frameChanged();
  }

  /** The view draws the frames with `draw` from now on; the remover hands that back to redraws. */
  _drawFramesWith(draw: () => void): () => void {
    this._onFrameChanged = draw;
    return () => {
      if (this._onFrameChanged === draw) this._onFrameChanged = null;
    };
  }

  private _frameChanged(): void {
    if (this._onFrameChanged && this.mounted) this._onFrameChanged();
    else this.setState();
  }

  _tick(): void {
    if (!this.mounted) return;
    this._frameTimer = null;
    const next = (this._frameIndex + 1) % CHARACTER_FRAMES;
    this._frameIndex = next;
    if (next === 0) {
      if (this._pendingCycles > 0) this._pendingCycles -= 1;
      if (this._pendingCycles < 1) {
        this._frameChanged();
        return;
      }
    }
    this._frameTimer = Timer.run(this._frameDuration, () => this._tick(), 'JumpRopeCharacter.frame');
    this._frameChanged();
  }

  /** One cycle lasts as long as one of the last `d` jumps took, within 25 … 150 ms a frame. */
  _updateFrameDuration(d: number): void {
    const now = clock.now();
    const previous = this._lastJumpAt;
    this._lastJumpAt = now;
    if (previous === null) return;
    const ms = Math.trunc(now.getTime() - previous.getTime());
    if (ms > 0) this._frameDuration = clamp(Math.round(ms / d / CHARACTER_FRAMES), MIN_FRAME_MS, MAX_FRAME_MS);
  }

  _precacheFrames(): void {
    precacheImages(characterAssets(this.props.isMale));
  }
}
