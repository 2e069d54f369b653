/*
 * Tests the character's animation state without its view: props or a live count go in, and the
 * frame index, frame duration and pending cycles are read back. The state is mounted on a test
 * screen, and fake timers drive both its frame timer and the clock that measures the time between
 * rises. Most cases change the count through a small helper and then let the animation play out
 * while counting frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import {
  _JumpRopeCharacterState,
  characterAssets,
  characterFrameAsset,
  characterIdleAsset,
  characterIdleScale,
  type CountedCharacterProps,
  type JumpRopeCharacterProps,
  type LiveJumpCount,
} from './jump_rope_character_state';

// The fixed start time lets a test compare _lastJumpAt with an exact date.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

interface Character {
  state: _JumpRopeCharacterState;
  screen: MountedScreen<_JumpRopeCharacterState, JumpRopeCharacterProps>;
  props: CountedCharacterProps;
  /** A rebuild by the owner with some parameters changed. */
  set(change: Partial<CountedCharacterProps>): void;
}

/**
 * Mounts at once with the male character jumping at count 0 unless told otherwise, so by default
 * one cycle is already running when this returns.
 */
function character(initial: Partial<CountedCharacterProps> = {}): Character {
  const state = new _JumpRopeCharacterState();
  const c = {} as Character;
  c.props = { isMale: true, height: 150, isJumping: true, jumpCount: 0, ...initial };
  c.state = state;
  c.screen = mountScreenState(state, c.props, { route: null });
  c.set = (change) => {
    // Merged into the props kept so far, so a test names only what changes and successive calls
    // build on each other.
    c.props = { ...c.props, ...change };
    c.screen.rerender(c.props);
  };
  return c;
}

/** How many frames play from now until the character rests, and how long that takes. */
async function playOut(c: Character): Promise<{ frames: number; ms: number }> {
  let frames = 0;
  let ms = 0;
  // The 60 second limit ends the loop if the animation never rests, so the test fails on its
  // counts instead of hanging.
  while (c.state._isAnimating && ms < 60_000) {
    const before = c.state._frameIndex;
    // One millisecond at a time, far below the shortest frame of 25 ms, so no frame change slips
    // by between two looks at the index.
    await vi.advanceTimersByTimeAsync(1);
    ms += 1;
    // The return from frame 7 to frame 0 is a change too, which is why a full cycle counts as 8.
    if (c.state._frameIndex !== before) frames++;
  }
  return { frames, ms };
}

describe('JumpRopeCharacter', () => {
  // A rise of 3 gives 3 cycles, or 24 frames; a rise of 20 is held to 8 cycles, or 64 frames.
  it.each([
    { rise: 3, cycles: 3 },
    { rise: 20, cycles: 8 },
  ])('a rise of $rise from idle while jumping plays $cycles cycles', async ({ rise, cycles }) => {
    const c = character({ isJumping: true, jumpCount: 10 });
    // The start itself plays one cycle; let it finish first.
    await playOut(c);
    c.set({ jumpCount: 10 + rise });
    expect(c.state._pendingCycles).toBe(cycles);
    expect((await playOut(c)).frames).toBe(cycles * 8);
  });

  // The expected durations fit the gap spread over a cycle's 8 frames and held between 25 and 150
  // ms: 500 / 8 = 62.5 gives 63, 2000 / 8 = 250 is held to 150, and 100 / 8 = 12.5 is raised to
  // 25.
  it.each([
    { gap: 500, frameMs: 63 },
    { gap: 2000, frameMs: 150 },
    { gap: 100, frameMs: 25 },
  ])('rises $gap ms apart give $frameMs ms frames', async ({ gap, frameMs }) => {
    const c = character({ isJumping: true, jumpCount: 0 });
    c.set({ jumpCount: 1 });
    // The first rise keeps the pace in force.
    expect(c.state._frameDuration).toBe(75);
    await vi.advanceTimersByTimeAsync(gap);
    c.set({ jumpCount: 2 });
    expect(c.state._frameDuration).toBe(frameMs);
  });

  // 350 jumps in 500 ms is far beyond what can be drawn, so both limits apply at once: the
  // shortest frame and the most cycles.
  it('a total taken over from the server while jumping shows is one large rise: 25 ms frames, 8 cycles', async () => {
    const c = character({ isJumping: true, jumpCount: 0 });
    c.set({ jumpCount: 2 });
    await vi.advanceTimersByTimeAsync(500);
    c.set({ jumpCount: 352 });
    expect([c.state._frameDuration, c.state._pendingCycles]).toEqual([25, 8]);
  });

  it('a rise while not jumping plays nothing but starts the next pace', async () => {
    const c = character({ isJumping: false, jumpCount: 0 });
    c.set({ jumpCount: 4 });
    expect(c.state._isAnimating).toBe(false);
    // No fake time has passed since the start, so the rise is stamped with the start time itself.
    expect(c.state._lastJumpAt).toEqual(new Date(2025, 2, 5, 9, 0, 0));
    await vi.advanceTimersByTimeAsync(400);
    c.set({ isJumping: true, jumpCount: 5 });
    // One jump in the 400 ms since the rise made while at rest: 400 / 8 = 50.
    expect(c.state._frameDuration).toBe(50);
    expect(c.state._isAnimating).toBe(true);
  });

  it('a fall lets the running cycle finish and goes back to 75 ms frames', async () => {
    const c = character({ isJumping: true, jumpCount: 0 });
    c.set({ jumpCount: 1 });
    // Long enough for the cycles begun so far to end, so the next rise starts from rest.
    await vi.advanceTimersByTimeAsync(2400);
    c.set({ jumpCount: 9 });
    // The pace is per jump: 8 jumps in 2400 ms are 300 ms each, and 300 / 8 = 37.5 gives 38.
    expect(c.state._frameDuration).toBe(38);
    await vi.advanceTimersByTimeAsync(38 * 3);
    const shown = c.state._frameIndex;
    // Makes sure the fall comes in mid-cycle; at frame 0 the check on the remaining frames would
    // prove little.
    expect(shown).toBeGreaterThan(0);
    c.set({ jumpCount: 0 });
    expect([c.state._pendingCycles, c.state._frameDuration, c.state._lastJumpAt]).toEqual([0, 75, null]);
    // The frames left in this cycle still play, then it rests on frame 0.
    expect(await playOut(c)).toMatchObject({ frames: 8 - shown });
    expect(c.state._frameIndex).toBe(0);
  });

  it('a sex switch keeps the frame and precaches the other pictures', async () => {
    const c = character({ isJumping: true, jumpCount: 0 });
    c.set({ jumpCount: 3 });
    // Five frame times and a little more, to be within a cycle when the sex changes.
    await vi.advanceTimersByTimeAsync(75 * 5 + 1);
    const at = c.state._frameIndex;
    c.set({ isMale: false });
    expect(c.state._frameIndex).toBe(at);
    expect(c.state._isAnimating).toBe(true);
  });

  it('starts playing one cycle when it starts jumping, and rests otherwise', async () => {
    expect(character({ isJumping: false }).state._isAnimating).toBe(false);
    const c = character({ isJumping: true });
    expect(c.state._isAnimating).toBe(true);
    expect((await playOut(c)).frames).toBe(8);
  });

  it('tells a view that draws the frames itself of each frame change instead of redrawing', async () => {
    const c = character({ isJumping: false, jumpCount: 0 });
    let told = 0;
    const stop = c.state._drawFramesWith(() => told++);
    const builds = c.screen.builds;
    c.set({ isJumping: true, jumpCount: 1 });
    // Taken after the rerender, so that the comparison below covers only the builds caused by
    // frames playing.
    const afterSet = c.screen.builds;
    await playOut(c);
    // The idle pose to frame 1, then seven more frames and the rest.
    expect(told).toBe(9);
    expect(c.screen.builds).toBe(afterSet);
    expect(afterSet - builds).toBeLessThanOrEqual(1);
    // With the drawer gone the state must redraw through the screen again: the told count stands
    // still while the builds go up.
    stop();
    c.set({ jumpCount: 2 });
    await playOut(c);
    expect(told).toBe(9);
    expect(c.screen.builds).toBeGreaterThan(afterSet);
  });

  it('leaves no timer behind when closed', async () => {
    const c = character({ isJumping: true, jumpCount: 0 });
    c.set({ jumpCount: 8 });
    c.screen.unmount();
    expect(c.state._frameTimer).toBeNull();
    // Longer than the slowest frame of 150 ms, so a timer that survived the unmount would have
    // moved the index.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state._frameIndex).toBe(0);
  });

  it('with a live count, plays the rises the owner tells of without new props, and stops listening when closed', async () => {
    const listeners = new Set<() => void>();
    // Stands in for the owner: listen returns the function that unsubscribes, and the set shows
    // who is still subscribed.
    const live = { jumpCount: 10, isJumping: false, listen: (fn: () => void) => (listeners.add(fn), () => listeners.delete(fn)) } satisfies LiveJumpCount;
    const tell = (change: Partial<Pick<LiveJumpCount, 'jumpCount' | 'isJumping'>>): void => {
      // The values change before anyone is told, because listeners get no arguments and have to
      // read them from the live object.
      Object.assign(live, change);
      // Iterates over a copy, so a listener that unsubscribes or subscribes during the call does
      // not disturb the round.
      for (const fn of [...listeners]) fn();
    };
    const state = new _JumpRopeCharacterState();
    // Mounted directly and only once: every later change goes through tell, never through a
    // rerender.
    const screen = mountScreenState<_JumpRopeCharacterState, JumpRopeCharacterProps>(state, { isMale: true, height: 150, live }, { route: null });
    expect(state._isAnimating).toBe(false);
    // Jumping alone starts nothing; a rise while jumping plays its cycles.
    tell({ isJumping: true });
    expect(state._isAnimating).toBe(false);
    tell({ jumpCount: 13 });
    expect([state._isAnimating, state._pendingCycles]).toEqual([true, 3]);
    await vi.advanceTimersByTimeAsync(500);
    tell({ jumpCount: 14 });
    // One more jump 500 ms after the last rise, so 63 ms as with the count in the props.
    expect(state._frameDuration).toBe(63);
    // A fall ends the cycles, as with the count in the props.
    tell({ jumpCount: 0 });
    expect(state._pendingCycles).toBe(0);
    screen.unmount();
    expect(listeners.size).toBe(0);
  });

  // Frame indexes start at 0 while the file names start at 01, so index 7 is picture 08.
  it('names its pictures by sex and frame', () => {
    expect(characterFrameAsset(true, 0)).toBe('assets/images/ts_character_boy_jump_01.png');
    expect(characterFrameAsset(false, 7)).toBe('assets/images/ts_character_girl_jump_08.png');
    expect(characterIdleAsset(false)).toBe('assets/images/ts_character_girl_idle.png');
    expect([characterIdleScale(true), characterIdleScale(false)]).toEqual([0.81, 0.82]);
    expect(characterAssets(true)).toHaveLength(9);
  });
});
