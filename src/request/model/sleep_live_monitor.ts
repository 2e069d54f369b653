// The live monitor's records: the child's live health figures and the body-move
// samples of a time window. Readers never fail: a missing or ill-typed value gives
// the field's default.
import type { JsonMap } from './json_readers';
import { SleepEnvelope, _doubleValue, _intValue, _textValue, type SleepEnvelopeInit } from './sleep_readers';

/** An answer of the live monitor; the screen judges `code` (0 or 200 is success). */
export class SleepLiveMonitorResponse<T> extends SleepEnvelope<T> {
  constructor(init: SleepEnvelopeInit<T>) {
    super(init);
    Object.freeze(this);
  }
}

export interface SleepLiveHealthFields {
  /** 1 while the child is in bed. */
  onBedStatus: number;
  onBedStatusText: string;
  onBedTimeText: string;
  sleepStatusText: string;
  sleepTimeText: string;
  /** Beats per minute. */
  heartRate: number;
  heartRateStatusText: string;
  heartRateTips: string;
  /** Breaths per minute. */
  breathRate: number;
  breathStatusText: string;
  breathRateTips: string;
  /** Times out of bed last night. */
  offBedCount: number;
}

const NO_TEXT = '--';

/** The live health figures. */
export class SleepLiveHealthData implements SleepLiveHealthFields {
  readonly onBedStatus: number;
  readonly onBedStatusText: string;
  readonly onBedTimeText: string;
  readonly sleepStatusText: string;
  readonly sleepTimeText: string;
  readonly heartRate: number;
  readonly heartRateStatusText: string;
  readonly heartRateTips: string;
  readonly breathRate: number;
  readonly breathStatusText: string;
  readonly breathRateTips: string;
  readonly offBedCount: number;

  constructor(f: SleepLiveHealthFields) {
    this.onBedStatus = f.onBedStatus;
    this.onBedStatusText = f.onBedStatusText;
    this.onBedTimeText = f.onBedTimeText;
    this.sleepStatusText = f.sleepStatusText;
    this.sleepTimeText = f.sleepTimeText;
    this.heartRate = f.heartRate;
    this.heartRateStatusText = f.heartRateStatusText;
    this.heartRateTips = f.heartRateTips;
    this.breathRate = f.breathRate;
    this.breathStatusText = f.breathStatusText;
    this.breathRateTips = f.breathRateTips;
    this.offBedCount = f.offBedCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepLiveHealthData {
    return new SleepLiveHealthData({
      onBedStatus: _intValue(json.onBedStatus),
      onBedStatusText: _textValue(json.onBedStatusText, NO_TEXT),
      onBedTimeText: _textValue(json.onBedTimeText, NO_TEXT),
      sleepStatusText: _textValue(json.sleepStatusText, NO_TEXT),
      sleepTimeText: _textValue(json.sleepTimeText, NO_TEXT),
      heartRate: _intValue(json.heartRate),
      heartRateStatusText: _textValue(json.heartRateStatusText, NO_TEXT),
      heartRateTips: _textValue(json.heartRateTips, ''),
      breathRate: _intValue(json.breathRate),
      breathStatusText: _textValue(json.breathStatusText, NO_TEXT),
      breathRateTips: _textValue(json.breathRateTips, ''),
      offBedCount: _intValue(json.offBedCount),
    });
  }
}

/** One sample of the mat's body-move signal. */
export class SleepBodyMoveItem {
  /** The sample's strength. */
  readonly bodyMoveValue: number;
  /** The movement level: "0" none, "1" and "2" slight, "3" strong. */
  readonly bodyMove: string;

  constructor({ bodyMoveValue, bodyMove }: { bodyMoveValue: number; bodyMove: string }) {
    this.bodyMoveValue = bodyMoveValue;
    this.bodyMove = bodyMove;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SleepBodyMoveItem {
    return new SleepBodyMoveItem({ bodyMoveValue: _doubleValue(json.bodyMoveValue), bodyMove: _textValue(json.bodyMove, '') });
  }
}
