/*
 * Feeds samples of time and y position into a fresh tracker and checks the speed it reports,
 * including the cases that must give 0.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

describe('VelocityTracker', () => {
  // In the third row the window opens at 500 ms, so (1020 - 1000) over 100 ms gives 200 px/s. The
  // fourth lifts 150 ms after its last sample, more than the 50 ms allowed.
  it.each([
    { samples: [[0, 0], [50, 100]], at: 50, velocity: 2000 },
    { samples: [[0, 300], [20, 280], [40, 250], [60, 220]], at: 60, velocity: -1333.33 },
    // Only the last 100 ms count.
    { samples: [[0, 0], [500, 1000], [550, 1010], [600, 1020]], at: 600, velocity: 200 },
    // A finger that rested before lifting throws nothing.
    { samples: [[0, 0], [50, 100]], at: 200, velocity: 0 },
    { samples: [[10, 5]], at: 10, velocity: 0 },
    { samples: [], at: 0, velocity: 0 },
  ])('$samples released at $at ms: $velocity px/s', ({ samples, at, velocity }) => {
    const t = new VelocityTracker();
    for (const [time, y] of samples) t.addPosition(time, y);
    expect(t.velocity(at)).toBeCloseTo(velocity, 1);
  });

  it('without a release time measures up to the last sample; reset forgets the drag', () => {
    const t = new VelocityTracker();
    t.addPosition(0, 0);
    t.addPosition(40, -80);
    expect(t.velocity()).toBeCloseTo(-2000, 6);
    t.reset();
    expect(t.velocity()).toBe(0);
  });
});
