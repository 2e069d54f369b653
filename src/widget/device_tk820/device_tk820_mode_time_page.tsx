// The time-target page's view: the prepare screen (members, the custom and recent
// targets, GO) and the exercise screen (header, elapsed time and jumps, the time
// left on its ring and bar, the controls), with the countdown overlay over both.
// It only draws `_DeviceTk820ModeTimePageState`.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { RingValue, cardColumnStyle, ringText } from '../common/training_layout';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import { GoButton, NAVY, PICTURES, RowIconButton, SLATE_TEXT, _GradientBorderBox, bareButton, statItem, tk820TrainingPage, type Tk820TrainingPageLayout } from './device_tk820_mode_widgets';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';

export { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';

const STOPWATCH = 'assets/time_mode/time_mode_stopwatch.png';

// The page's own picture travels with its code, which loads on first use.

type Props = { state: _DeviceTk820ModeTimePageState };

// ---- prepare -----------------------------------------------------------------------------------

/** The prepare card: the custom target, the recent ones, the stopwatch in the room that is left, GO. */
export function _PrepareCard({ state }: Props): ReactNode {
  const recent = state._recentTimers;
  return (
    <div style={styles.prepareColumn}>
      <div style={styles.targets}>
        <_Heading text="自定义计时" />
        <_CustomRow state={state} />
        {recent.length > 0 ? (
          <>
            <_Heading text="常用计时" />
            <div data-testid="time-recent-list" style={styles.recentList}>
              {recent.map((seconds, index) => (
                <_RecentRow key={`${index}-${seconds}`} state={state} seconds={seconds} index={index} />
              ))}
            </div>
          </>
        ) : null}
      </div>
      <div style={styles.picture}>
        <AssetImage asset={STOPWATCH} fit="contain" style={styles.pictureImage} />
      </div>
      <div style={styles.goBox}>
        <GoButton onTap={() => state._pressGo()} width={200} />
      </div>
    </div>
  );
}

function _Heading({ text }: { text: string }): ReactNode {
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

interface TimeRowProps {
  chosen: boolean;
  testId: string;
  label: string;
  onTap: () => void;
  /** The recent target's seconds, on the row for tests. */
  seconds?: number;
  style?: CSSProperties;
  children: ReactNode;
}

/** A target row as a button: white with the gradient border when chosen, 70 % white otherwise. */
function _TimeRow({ chosen, testId, label, onTap, seconds, style, children }: TimeRowProps): ReactNode {
  return (
    <_GradientBorderBox active={chosen} testId={testId}>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={chosen}
        aria-label={label}
        data-seconds={seconds}
        style={{ ...styles.row, ...(chosen ? styles.rowChosen : null), ...style }}
        onClick={onTap}
        onKeyDown={onRowKey(onTap)}
      >
        {children}
      </div>
    </_GradientBorderBox>
  );
}

function _CustomRow({ state }: Props): ReactNode {
  const chosen = state._selectedRecentIndex === null;
  const set = state._isCustomSet;
  return (
    <_TimeRow
      chosen={chosen}
      testId="time-custom-row"
      label={set ? `自定义计时 ${state._formatPickerTime()}` : '点击设置时长'}
      style={{ justifyContent: set ? 'flex-start' : 'center' }}
      onTap={() => state._tapCustomRow()}
    >
      {set ? (
        <>
          <_Mark chosen={chosen} />
          <span data-testid="time-custom-text" style={styles.rowTime}>
            {state._formatPickerTime()}
          </span>
          <RowIconButton asset={PICTURES.edit} size={20} label="修改时长" testId="time-custom-edit" style={styles.iconButton} onTap={() => state._showTimerPicker()} />
        </>
      ) : (
        <span data-testid="time-custom-text" style={styles.rowHint}>
          点击设置时长
        </span>
      )}
    </_TimeRow>
  );
}

function _RecentRow({ state, seconds, index }: Props & { seconds: number; index: number }): ReactNode {
  const chosen = state._selectedRecentIndex === index;
  const text = state.formatTime(seconds);
  return (
    <_TimeRow chosen={chosen} testId="time-recent-row" label={`常用计时 ${text}`} seconds={seconds} onTap={() => state._selectRecentTimer(index)}>
      <_Mark chosen={chosen} />
      <span style={styles.rowTime}>{text}</span>
      <RowIconButton asset={PICTURES.delete} size={18} label="删除" testId="time-recent-delete" style={styles.iconButton} onTap={() => state._deleteRecentTimer(index)} />
    </_TimeRow>
  );
}

/** The filled mark of the chosen row, a hollow white circle on the others (16 by 16). */
function _Mark({ chosen }: { chosen: boolean }): ReactNode {
  if (chosen) return <AssetImage asset={PICTURES.selected} width={16} height={16} style={{ flexShrink: 0 }} />;
  return <span aria-hidden="true" data-mark="hollow" style={styles.hollowMark} />;
}

// ---- styles --------------------------------------------------------------------------------------

const FILL_TRANSITION = 'background-color 180ms ease';

const styles = {
  prepareColumn: { ...cardColumnStyle, padding: '22px 20px 28px', overflowY: 'auto' },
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
    fontFamily: DISPLAY_FONT,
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
    fontFamily: DISPLAY_FONT,
    fontSize: 22,
    lineHeight: '28px',
    fontWeight: 700,
    color: NAVY,
    fontVariantNumeric: 'tabular-nums',
    letterSpacing: 1,
  },
  rowHint: { fontFamily: DISPLAY_FONT, fontSize: 16, fontWeight: 600, color: SLATE_TEXT, letterSpacing: 0.5 },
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
  remainingCaption: { ...ringText.label, fontFamily: DISPLAY_FONT, fontWeight: 700, letterSpacing: 1 },
  remainingTime: { fontFamily: DISPLAY_FONT, fontSize: 50, letterSpacing: 1 },
  remainingUnit: { ...ringText.label, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;

/** The page in the training page's slots. */
export const TIME_MODE_PAGE: Tk820TrainingPageLayout<_DeviceTk820ModeTimePageState> = {
  card: _PrepareCard,
  // The clock before the jumps.
  stats: (state) => [
    statItem(PICTURES.time, 'clock', '已运动时间', state.formatTime(state.elapsedSeconds), 'time-elapsed'),
    statItem(PICTURES.jumpCount, 'flag', '已完成个数', String(state.skipCount), 'time-count'),
  ],
  // What is left: full at the start, empty at the end.
  progress: (state) => state.remainingFraction,
  // "剩余", the time left as minutes and seconds, "S".
  readout: (state) => ({
    caption: '剩余',
    captionStyle: styles.remainingCaption,
    value: <RingValue testId="time-remaining" style={styles.remainingTime}>{state.remainingText}</RingValue>,
    unit: 'S',
    unitStyle: styles.remainingUnit,
  }),
  ids: { page: 'time-mode-page', prepareCard: 'time-prepare-card', exerciseCard: 'time-exercise-card', ring: 'time-remaining-ring' },
  exercise: { style: styles.exerciseCard, gap: 14, paddingBottom: 24, controlsStyle: styles.controlsBox, pauseInCountdown: true },
};

export const DeviceTk820ModeTimePage = tk820TrainingPage(() => new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), TIME_MODE_PAGE);

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeTimePageBuilder = (): ReactNode => <DeviceTk820ModeTimePage />;
