// The time-target page's view: the prepare screen (members, the custom and recent
// targets, GO) and the exercise screen (header, elapsed time and jumps, the time
// left on its ring and bar, the controls), with the countdown overlay over both.
// It only draws `_DeviceTk820ModeTimePageState`.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { TK820_TITLE_FONT } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import {
  NAVY,
  PICTURES,
  SLATE_TEXT,
  _GradientBorderBox,
  bareButton,
  buildCounterRing,
  buildGoButton,
  buildModeCard,
  buildPrepareScreen,
  buildPhaseControls,
  buildPhaseScaffold,
  buildProgressBar,
  buildSportingHeader,
  buildStatsRow,
  modeText,
} from './device_tk820_mode_widgets';

export { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';

const STOPWATCH = 'assets/time_mode/time_mode_stopwatch.png';

// The page's own picture travels with its code, which loads on first use.

export function DeviceTk820ModeTimePage(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820ModeTimePageState(), {});
  return buildPhaseScaffold(state, { testId: 'time-mode-page', prepare: _buildPrepareScreen, exercise: _buildExerciseScreen });
}

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeTimePageBuilder = (): ReactNode => <DeviceTk820ModeTimePage />;

// ---- prepare -----------------------------------------------------------------------------------

export function _buildPrepareScreen(state: _DeviceTk820ModeTimePageState): ReactNode {
  return buildPrepareScreen(state, _buildPrepareCard(state));
}

function _buildPrepareCard(state: _DeviceTk820ModeTimePageState): ReactNode {
  const recent = state._recentTimers;
  return buildModeCard(
    <div style={styles.prepareColumn}>
      <div style={styles.targets}>
        {_buildHeading('自定义计时')}
        {_buildCustomRow(state)}
        {recent.length > 0 ? (
          <>
            {_buildHeading('常用计时')}
            <div data-testid="time-recent-list" style={styles.recentList}>
              {recent.map((seconds, index) => _buildRecentRow(state, seconds, index))}
            </div>
          </>
        ) : null}
      </div>
      <div style={styles.picture}>
        <AssetImage asset={STOPWATCH} fit="contain" style={styles.pictureImage} />
      </div>
      <div style={styles.goBox}>{buildGoButton(() => state._pressGo(), { width: 200 })}</div>
    </div>,
    { testId: 'time-prepare-card', style: styles.prepareCard },
  );
}

function _buildHeading(text: string): ReactNode {
  return (
    <h2 style={styles.heading}>
      <span aria-hidden="true" style={styles.headingBar} />
      {text}
    </h2>
  );
}

/** Enter and space act as a tap on a row that is not a <button> (it holds one). */
function onRowKey(action: () => void) {
  return (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    action();
  };
}

function _buildCustomRow(state: _DeviceTk820ModeTimePageState): ReactNode {
  const chosen = state._selectedRecentIndex === null;
  const set = state._isCustomSet;
  return (
    <_GradientBorderBox active={chosen} testId="time-custom-row">
      <div
        role="button"
        tabIndex={0}
        aria-pressed={chosen}
        aria-label={set ? `自定义计时 ${state._formatPickerTime()}` : '点击设置时长'}
        style={{ ...styles.row, ...(chosen ? styles.rowChosen : null), justifyContent: set ? 'flex-start' : 'center' }}
        onClick={() => state._tapCustomRow()}
        onKeyDown={onRowKey(() => state._tapCustomRow())}
      >
        {set ? (
          <>
            {_buildMark(chosen)}
            <span data-testid="time-custom-text" style={styles.rowTime}>
              {state._formatPickerTime()}
            </span>
            <button
              type="button"
              aria-label="修改时长"
              data-testid="time-custom-edit"
              style={styles.iconButton}
              onClick={(e) => {
                e.stopPropagation();
                state._showTimerPicker();
              }}
            >
              <AssetImage asset={PICTURES.edit} width={20} height={20} />
            </button>
          </>
        ) : (
          <span data-testid="time-custom-text" style={styles.rowHint}>
            点击设置时长
          </span>
        )}
      </div>
    </_GradientBorderBox>
  );
}

function _buildRecentRow(state: _DeviceTk820ModeTimePageState, seconds: number, index: number): ReactNode {
  const chosen = state._selectedRecentIndex === index;
  const text = state.formatTime(seconds);
  return (
    <_GradientBorderBox key={`${index}-${seconds}`} active={chosen} testId="time-recent-row">
      <div
        role="button"
        tabIndex={0}
        aria-pressed={chosen}
        aria-label={`常用计时 ${text}`}
        data-seconds={seconds}
        style={{ ...styles.row, ...(chosen ? styles.rowChosen : null) }}
        onClick={() => state._selectRecentTimer(index)}
        onKeyDown={onRowKey(() => state._selectRecentTimer(index))}
      >
        {_buildMark(chosen)}
        <span style={styles.rowTime}>{text}</span>
        <button
          type="button"
          aria-label="删除"
          data-testid="time-recent-delete"
          style={styles.iconButton}
          onClick={(e) => {
            e.stopPropagation();
            state._deleteRecentTimer(index);
          }}
        >
          <AssetImage asset={PICTURES.delete} width={18} height={18} />
        </button>
      </div>
    </_GradientBorderBox>
  );
}

/** The filled mark of the chosen row, a hollow white circle on the others (16 by 16). */
function _buildMark(chosen: boolean): ReactNode {
  if (chosen) return <AssetImage asset={PICTURES.selected} width={16} height={16} style={{ flexShrink: 0 }} />;
  return <span aria-hidden="true" data-mark="hollow" style={styles.hollowMark} />;
}

// ---- exercise ------------------------------------------------------------------------------------

export function _buildExerciseScreen(state: _DeviceTk820ModeTimePageState): ReactNode {
  return (
    <>
      {buildSportingHeader(state, () => state._handleBack())}
      {_buildExerciseCard(state)}
      {_buildExerciseControls(state)}
    </>
  );
}

function _buildExerciseCard(state: _DeviceTk820ModeTimePageState): ReactNode {
  return buildModeCard(
    <div style={styles.exerciseColumn}>
      {buildStatsRow([
        { icon: PICTURES.time, fallback: 'clock', label: '已运动时间', value: state.formatTime(state.elapsedSeconds), testId: 'time-elapsed' },
        { icon: PICTURES.jumpCount, fallback: 'flag', label: '已完成个数', value: String(state.skipCount), testId: 'time-count' },
      ])}
      {_buildRemainingTimeDisplay(state)}
      {buildProgressBar(state.remainingFraction)}
    </div>,
    { testId: 'time-exercise-card', style: styles.exerciseCard, picture: PICTURES.exerciseCard },
  );
}

/** "剩余", the time left as minutes and seconds, "S", on the ring picture as wide as the card allows. */
function _buildRemainingTimeDisplay(state: _DeviceTk820ModeTimePageState): ReactNode {
  return (
    <div style={styles.ringBox}>
      {buildCounterRing(
        'min(100%, 100cqh)',
        <>
          <span style={styles.remainingCaption}>剩余</span>
          <span data-testid="time-remaining" style={{ ...modeText.heroNumber, ...styles.remainingTime }}>
            {state.remainingText}
          </span>
          <span style={styles.remainingUnit}>S</span>
        </>,
        { testId: 'time-remaining-ring' },
      )}
    </div>
  );
}

/** The controls, centred in the room under the card. */
function _buildExerciseControls(state: _DeviceTk820ModeTimePageState): ReactNode {
  return <div style={styles.controlsBox}>{buildPhaseControls(state, { pauseInCountdown: true })}</div>;
}

// ---- styles --------------------------------------------------------------------------------------

const FILL_TRANSITION = 'background-color 180ms ease';

const styles = {
  prepareCard: { flex: 1, minHeight: 0, marginTop: 6, marginBottom: 20 },
  prepareColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    padding: '22px 20px 28px',
    boxSizing: 'border-box',
    overflowY: 'auto',
  },
  targets: { display: 'flex', flexDirection: 'column', gap: 12 },
  recentList: { display: 'flex', flexDirection: 'column', gap: 12 },
  // The stopwatch takes the room the targets leave, and gives it up first.
  picture: { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '12px 0' },
  pictureImage: { width: '100%', maxWidth: 240, height: '100%', maxHeight: 170 },
  goBox: { flexShrink: 0, paddingTop: 8, display: 'flex', justifyContent: 'center' },
  heading: {
    margin: '6px 0 0',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontFamily: TK820_TITLE_FONT,
    fontSize: 17,
    lineHeight: '24px',
    fontWeight: 700,
    color: NAVY,
    letterSpacing: 0.5,
  },
  headingBar: { width: 4, height: 16, borderRadius: 2, background: 'linear-gradient(180deg,#3BA7FF,#7B6CFF)' },
  row: {
    position: 'relative',
    height: 56,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 8px 0 16px',
    borderRadius: 10,
    background: 'rgba(255,255,255,0.7)',
    boxShadow: '0 2px 8px rgba(31,42,68,0.06)',
    transition: FILL_TRANSITION,
    cursor: 'pointer',
    outlineOffset: 2,
    WebkitTapHighlightColor: 'transparent',
    userSelect: 'none',
  },
  rowChosen: { background: '#FFFFFF' },
  rowTime: {
    flex: 1,
    minWidth: 0,
    fontFamily: TK820_TITLE_FONT,
    fontSize: 22,
    lineHeight: '28px',
    fontWeight: 700,
    color: NAVY,
    fontVariantNumeric: 'tabular-nums',
    letterSpacing: 1,
  },
  rowHint: { fontFamily: TK820_TITLE_FONT, fontSize: 16, fontWeight: 600, color: SLATE_TEXT, letterSpacing: 0.5 },
  iconButton: { ...bareButton, flexShrink: 0, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  hollowMark: {
    flexShrink: 0,
    width: 16,
    height: 16,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: '#FFFFFF',
    border: '1.5px solid #C4CEDF',
  },
  // The card grows first, up to its largest; the controls are centred in what is left.
  exerciseCard: { flex: '100 1 0', minHeight: 0, maxHeight: 540, marginTop: 4 },
  controlsBox: { flexShrink: 0, minHeight: 96, flexGrow: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  exerciseColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '24px 0 24px',
    boxSizing: 'border-box',
    gap: 14,
  },
  ringBox: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    padding: '0 24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    containerType: 'size',
  },
  remainingCaption: { ...modeText.ringLabel, fontFamily: TK820_TITLE_FONT, fontWeight: 700, letterSpacing: 1 },
  remainingTime: { fontFamily: TK820_TITLE_FONT, fontSize: 50, letterSpacing: 1 },
  remainingUnit: { ...modeText.ringLabel, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;
