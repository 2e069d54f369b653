// The free mode page's view: the prepare screen (members, zeros, GO) and the
// exercise screen (header, time and calories, the count, the controls), with the
// countdown overlay over both. It only draws `_DeviceTk820ModeFreePageState`.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { _DeviceTk820ModeFreePageState, countHighlightWidth } from './device_tk820_mode_free_page_state';
import {
  PICTURES,
  buildCounterRing,
  buildGoButton,
  buildModeCard,
  buildPrepareScreen,
  buildPhaseControls,
  buildPhaseScaffold,
  buildSportingHeader,
  buildStatsRow,
  modeText,
  precacheTrainingPictures,
  type StatItem,
} from './device_tk820_mode_widgets';

export { _DeviceTk820ModeFreePageState } from './device_tk820_mode_free_page_state';

export function DeviceTk820ModeFreePage(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820ModeFreePageState(), {});
  useEffect(() => precacheTrainingPictures(), []);
  return buildPhaseScaffold(state, { testId: 'free-mode-page', prepare: _buildPrepareScreen, exercise: _buildExerciseScreen });
}

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeFreePageBuilder = (): ReactNode => <DeviceTk820ModeFreePage />;

// ---- prepare -----------------------------------------------------------------------------------

export function _buildPrepareScreen(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildPrepareScreen(state, _buildMainCard(state));
}

function _buildMainCard(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildModeCard(
    <div style={styles.prepareColumn}>
      {_buildCardStatsRow(state)}
      {_buildCardCounterRing()}
      {buildGoButton(() => state._pressGo(), { width: 200 })}
    </div>,
    { testId: 'free-prepare-card', style: styles.prepareCard },
  );
}

function statItems(state: _DeviceTk820ModeFreePageState): StatItem[] {
  return [
    { icon: PICTURES.time, fallback: 'clock', label: '运动时间', value: state.shownTime, testId: 'free-time' },
    { icon: PICTURES.calorie, fallback: 'flame', label: '消耗热量', value: state.currentCaloriesText, testId: 'free-calories' },
  ];
}

function _buildCardStatsRow(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildStatsRow(statItems(state));
}

function _buildCardCounterRing(): ReactNode {
  return buildCounterRing(
    250,
    <>
      <span style={modeText.ringLabel}>已跳</span>
      <span data-testid="free-count" style={{ ...modeText.heroNumber, ...styles.countNumber }}>
        0
      </span>
      <span style={modeText.ringLabel}>个</span>
    </>,
    { testId: 'free-counter-ring' },
  );
}

// ---- exercise ------------------------------------------------------------------------------------

export function _buildExerciseScreen(state: _DeviceTk820ModeFreePageState): ReactNode {
  return (
    <>
      {_buildSportingHeader(state)}
      {_buildSportingCard(state)}
      {_buildControls(state)}
    </>
  );
}

function _buildSportingHeader(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildSportingHeader(state, () => state._handleBack());
}

function _buildSportingCard(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildModeCard(
    <div style={styles.exerciseColumn}>
      {_buildSportingStatsRow(state)}
      {_buildCounter(state)}
    </div>,
    { testId: 'free-exercise-card', style: styles.exerciseCard, picture: PICTURES.exerciseCard },
  );
}

function _buildSportingStatsRow(state: _DeviceTk820ModeFreePageState): ReactNode {
  return buildStatsRow(statItems(state));
}

function _buildCounter(state: _DeviceTk820ModeFreePageState): ReactNode {
  return (
    <div style={styles.counterBox}>
      {buildCounterRing(
        'min(100%, 100cqh)',
        <>
          <span style={modeText.ringLabel}>已跳</span>
          {_buildJumpCountText(state.shownCount)}
          <span style={modeText.ringLabel}>个</span>
        </>,
        { testId: 'free-counter' },
      )}
    </div>
  );
}

/** The count on its highlight strip (half opacity, 20 high, as wide as the digits call for). */
export function _buildJumpCountText(count: number): ReactNode {
  return (
    <span style={styles.countWrap}>
      <AssetImage
        asset={PICTURES.numberStrip}
        fit="fill"
        width={countHighlightWidth(count)}
        height={20}
        style={{ ...styles.countStrip, width: countHighlightWidth(count) }}
      />
      <span data-testid="free-count" style={{ ...modeText.heroNumber, ...styles.countNumber }}>
        {count}
      </span>
    </span>
  );
}

function _buildControls(state: _DeviceTk820ModeFreePageState): ReactNode {
  return (
    <div style={styles.controls}>
      {buildPhaseControls(state, { pauseInCountdown: false })}
    </div>
  );
}

// ---- styles --------------------------------------------------------------------------------------

const styles = {
  prepareCard: { flex: 1, minHeight: 0, marginTop: 6, marginBottom: 20 },
  prepareColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: '20px 0 24px',
    boxSizing: 'border-box',
    gap: 12,
  },
  exerciseCard: { flex: 1, minHeight: 0, marginTop: 4 },
  controls: { flexShrink: 0, paddingTop: 8, paddingBottom: 24 },
  exerciseColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '24px 0 20px',
    boxSizing: 'border-box',
    gap: 16,
  },
  // The ring is as large as the card's room allows, square, centred.
  counterBox: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    padding: '0 24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    containerType: 'size',
  },
  countWrap: { position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' },
  countStrip: { position: 'absolute', bottom: 6, left: '50%', height: 20, transform: 'translateX(-50%)', opacity: 0.5 },
  countNumber: { position: 'relative', fontSize: 52 },
} satisfies Record<string, CSSProperties>;
