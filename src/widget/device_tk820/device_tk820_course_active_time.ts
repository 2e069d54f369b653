// Seconds of active jumping during a course: they grow by whole seconds while the
// rope's count keeps rising less than a second apart, and stop a second after the
// last rise (the part of a second then running is dropped).
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { Timer } from '../../platform/ui/timer';

export const ACTIVE_TICK_MS = 1000;
export const ACTIVE_IDLE_MS = 1000;

export interface CourseActiveTimeCallbacks {
  /** `_sportTime` grew by one: redraw what depends on it. */
  onTick(): void;
}

export class CourseActiveTime {
  _sportTime = 0;
  private readonly _ticker = new OwnedSlot<Timer>();
  private readonly _idle = new OwnedSlot<Timer>();
  private readonly _callbacks: CourseActiveTimeCallbacks;

  constructor(callbacks: CourseActiveTimeCallbacks) {
    this._callbacks = callbacks;
  }

  /** The 1 s periodic ticker of active time, while it runs. */
  get _sportTicker(): Timer | null {
    return this._ticker.value;
  }

  /** The 1 s one-shot that stops the ticker, while it waits. */
  get _sportIdleTimer(): Timer | null {
    return this._idle.value;
  }

  /** The rope's count rose: the ticker runs (it starts before its idle stop), and stops 1 s from now. */
  _feedSportTiming(): void {
    this._ticker.value ??= Timer.periodic(
      ACTIVE_TICK_MS,
      () => {
        this._sportTime += 1;
        this._callbacks.onTick();
      },
      'CourseDetail.sportTicker',
    );
    this._idle.value = Timer.run(ACTIVE_IDLE_MS, () => this._stopSportTiming(), 'CourseDetail.sportIdle');
  }

  _stopSportTiming(): void {
    this._ticker.value = null;
    this._idle.value = null;
  }

  dispose(): void {
    this._stopSportTiming();
  }
}
