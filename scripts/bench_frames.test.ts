import { describe, expect, it } from 'vitest';
import { BENCH_OBSERVER, framesOf } from './bench_planet_home.mjs';

// A trace of the renderer's main thread: frame starts and top-level tasks, in microseconds.
const MAIN = { pid: 1, tid: 2 };
const trace = (frameStarts: number[], tasks: [number, number][]) => [
  { ...MAIN, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
  ...frameStarts.map((ts) => ({ ...MAIN, ph: 'I', name: 'BeginMainThreadFrame', ts })),
  ...tasks.map(([ts, dur]) => ({ ...MAIN, ph: 'X', name: 'RunTask', ts, dur })),
];

describe('work per frame', () => {
  it.each([
    ['a busy frame', [0, 16_000], [[0, 12_000]], [12]],
    ['two tasks in one frame', [0, 16_000], [[0, 9_000], [12_000, 3_000]], [12]],
    // The last move's frame, then a release 125 ms later that asks for the next frame.
    ['an idle stretch between them', [0, 135_000], [[0, 12_000], [130_000, 4_500]], [12, 4.5]],
  ] as const)('%s', (_, starts, tasks, ms) => {
    const { frames } = framesOf(trace([...starts], tasks.map(([a, b]) => [a, b])));
    expect(frames.map((f) => f.ms)).toEqual(ms);
  });

  it("leaves out the bench's own observer calls inside the module's tasks, and only those", () => {
    const call = (name: string, ts: number, dur: number) => ({ ...MAIN, ph: 'X', name: 'FunctionCall', ts, dur, args: { data: { functionName: name, url: '' } } });
    const events = [...trace([0, 16_000], [[0, 10_000]]), call(BENCH_OBSERVER, 8_000, 1_500), call('drawSoon', 2_000, 3_000)];
    expect(framesOf(events).frames.map((f) => f.ms)).toEqual([8.5]);
  });
});
