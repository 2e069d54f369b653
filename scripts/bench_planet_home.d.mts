export interface FrameWork {
  /** When the frame's work began, in trace microseconds. */
  at: number;
  /** The main thread's busy time for the frame. */
  ms: number;
  /** From this frame start to the next. */
  intervalMs: number;
}
export declare const PLANET_HOME_FRAME_BUDGET_MS: number;
export declare const INIT: string;
/** The name of the bench's own observer, whose calls are left out of the frames' work. */
export declare const BENCH_OBSERVER: string;
export declare function framesOf(events: readonly object[]): { frames: FrameWork[]; thread: string | null };
export declare function benchPlanetHome(options?: { log?: (line: string) => void }): Promise<{ ok: boolean }>;
export interface FrameBudgetResult {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over: number;
  budget: number;
  ok: boolean;
}
export declare function frameBudget(events: readonly object[], budget: number): Promise<FrameBudgetResult>;
export declare function frameLines(result: FrameBudgetResult, extra?: string): string[];
