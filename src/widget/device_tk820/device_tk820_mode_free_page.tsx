// The free mode page's view: the prepare screen (members, zeros, GO) and the
// exercise screen (header, time and calories, the count, the controls), with the
// countdown overlay over both. It only draws `_DeviceTk820ModeFreePageState`.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { RingDisplay, RingValue, StatTiles, cardColumnStyle, type StatItem } from '../common/training_layout';
import { _DeviceTk820ModeFreePageState, countHighlightWidth } from './device_tk820_mode_free_page_state';
import { GoButton, PICTURES, Tk820TrainingPage, precacheTrainingPictures, statItem, type Tk820TrainingPageLayout } from './device_tk820_mode_widgets';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

export { _DeviceTk820ModeFreePageState } from './device_tk820_mode_free_page_state';

type State = _DeviceTk820ModeFreePageState;

/** Time and calories, over the zeros in prepare and over the round's figures after. */
function statItems(state: State): StatItem[] {
  return [
    statItem(PICTURES.time, 'clock', '运动时间', state.shownTime, 'free-time'),
    statItem(PICTURES.calorie, 'flame', '消耗热量', state.currentCaloriesText, 'free-calories'),
  ];
}

/** The prepare card: the zeros of a round not yet begun, the ring with "0", GO. */
export function _MainCard({ state }: { state: State }): ReactNode {
  const zero = (
    <RingValue testId="free-count" style={styles.countNumber}>
      0
    </RingValue>
  );
  return (
    <div style={styles.prepareColumn}>
      <StatTiles items={statItems(state)} />
      <RingDisplay picture={PICTURES.counterRing} size={250} testId="free-counter-ring" readout={{ caption: '已跳', value: zero, unit: '个' }} />
      <GoButton onTap={() => state._pressGo()} width={200} />
    </div>
  );
}

/** The count on its highlight strip (half opacity, 20 high, as wide as the digits call for). */
export function _JumpCountText({ count }: { count: number }): ReactNode {
  return (
    <span style={styles.countWrap}>
      <AssetImage
        asset={PICTURES.numberStrip}
        fit="fill"
        width={countHighlightWidth(count)}
        height={20}
        style={{ ...styles.countStrip, width: countHighlightWidth(count) }}
      />
      <RingValue testId="free-count" style={styles.countNumber}>
        {count}
      </RingValue>
    </span>
  );
}

const styles = {
  prepareColumn: { ...cardColumnStyle, alignItems: 'center', justifyContent: 'space-evenly', padding: '20px 0 24px', gap: 12 },
  exerciseCard: { flex: 1, minHeight: 0, marginTop: 4 },
  controls: { flexShrink: 0, paddingTop: 8, paddingBottom: 24 },
  countWrap: { position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' },
  countStrip: { position: 'absolute', bottom: 6, left: '50%', height: 20, transform: 'translateX(-50%)', opacity: 0.5 },
  countNumber: { position: 'relative', fontSize: 52 },
} satisfies Record<string, CSSProperties>;

/** The page in the training page's slots. During the countdown the play and stop buttons show, under the overlay. */
export const FREE_MODE_PAGE: Tk820TrainingPageLayout<State> = {
  card: _MainCard,
  stats: statItems,
  readout: (state) => ({ caption: '已跳', value: <_JumpCountText count={state.shownCount} />, unit: '个' }),
  ids: { page: 'free-mode-page', prepareCard: 'free-prepare-card', exerciseCard: 'free-exercise-card', ring: 'free-counter' },
  exercise: { style: styles.exerciseCard, gap: 16, paddingBottom: 20, controlsStyle: styles.controls, pauseInCountdown: false },
};

export function DeviceTk820ModeFreePage(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), {});
  useEffect(() => precacheTrainingPictures(), []);
  return <Tk820TrainingPage state={state} layout={FREE_MODE_PAGE} />;
}

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeFreePageBuilder = (): ReactNode => <DeviceTk820ModeFreePage />;
