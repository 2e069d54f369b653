// The count-target page's view: the prepare screen (members, the target input, the
// recent targets, GO) and the exercise screen (header, done and time, what is left
// with its bar, the controls), with the countdown overlay over both. It only draws
// `_DeviceTk820ModeNumberPageState` and hands it the gestures.
import { useCallback, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { TK820_TITLE_FONT } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';
import {
  NAVY,
  PICTURES,
  SLATE_TEXT,
  TARGET_ROW_RADIUS,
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
  type StatItem,
} from './device_tk820_mode_widgets';

export { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';

// The page's own drawing travels with its code, which loads on first use.

export const COUNT_PICTURES = {
  selected: PICTURES.selected,
  edit: PICTURES.edit,
  delete: PICTURES.delete,
  steps: 'assets/count_mode/count_mode_target.png',
} as const;


export function DeviceTk820ModeNumberPage(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820ModeNumberPageState(), {});
  return buildPhaseScaffold(state, { testId: 'count-mode-page', prepare: _buildPrepareScreen, exercise: _buildExerciseScreen });
}

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeNumberPageBuilder = (): ReactNode => <DeviceTk820ModeNumberPage />;

// ---- prepare -----------------------------------------------------------------------------------

export function _buildPrepareScreen(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return buildPrepareScreen(state, _buildPrepareCard(state));
}

function _buildPrepareCard(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return buildModeCard(
    <div data-testid="count-prepare-body" style={styles.prepareColumn} onClick={() => state._onPrepareCardTap()}>
      <div style={styles.section}>
        <h2 style={styles.heading}>设定目标个数</h2>
        {_buildCountInput(state)}
      </div>
      {state._recentCounts.length > 0 ? (
        <div data-testid="count-recent" style={styles.section}>
          <h2 style={styles.heading}>常用计数</h2>
          {_buildRecentCountItems(state)}
        </div>
      ) : null}
      {/* The room left above GO holds a drawing; it shrinks as the recent targets take the room. */}
      <div aria-hidden="true" style={styles.artRoom}>
        <AssetImage asset={COUNT_PICTURES.steps} style={styles.art} />
      </div>
      <div style={styles.goRow} onClick={stop}>
        {buildGoButton(() => state._pressGo(), { width: 200 })}
      </div>
    </div>,
    { testId: 'count-prepare-card', style: styles.prepareCard },
  );
}

function stop(e: MouseEvent): void {
  e.stopPropagation();
}

/** The mark of a box: the selected picture when chosen, else a plain white circle. */
function selectionMark(chosen: boolean): ReactNode {
  return chosen ? (
    <AssetImage asset={COUNT_PICTURES.selected} width={16} height={16} style={{ flexShrink: 0 }} />
  ) : (
    <span data-mark="plain" style={styles.plainMark} />
  );
}

function boxStyle(chosen: boolean): CSSProperties {
  return { ...styles.box, background: chosen ? '#FFFFFF' : 'rgba(255,255,255,0.7)' };
}

function _buildCountInput(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return <CountInput state={state} />;
}

function CountInput({ state }: { state: _DeviceTk820ModeNumberPageState }): ReactNode {
  const chosen = state.isInputChosen;
  const text = state._countController.text;
  const node = state._countFocusNode;
  // The focus node moves the real input's focus; the input tells it what really happened.
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      node.attach(el === null ? null : { focus: () => el.focus(), blur: () => el.blur() });
    },
    [node],
  );
  return (
    <_GradientBorderBox active={chosen}>
      <div
        data-testid="count-input-box"
        data-chosen={chosen ? 'true' : 'false'}
        style={boxStyle(chosen)}
        // Keeps the keyboard up when the box around the field is tapped.
        onMouseDown={(e) => {
          if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
        }}
        onClick={(e) => {
          e.stopPropagation();
          state._onInputBoxTap();
        }}
      >
        {selectionMark(chosen)}
        <div style={styles.fieldWrap}>
          <span style={styles.fieldColumn}>
            <input
              ref={attach}
              data-testid="count-input"
              aria-label="目标个数"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              enterKeyHint="done"
              autoComplete="off"
              value={text}
              onChange={(e) => state._onCountInputChanged(e.target.value)}
              onClick={(e) => {
                e.stopPropagation();
                state._onCountFieldTap();
              }}
              onFocus={() => node._setHasFocus(true)}
              onBlur={() => node._setHasFocus(false)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') node.unfocus();
              }}
              style={{ ...styles.input, width: text === '' ? '3ch' : `${text.length + 0.3}ch` }}
            />
            {text === '' ? <span data-testid="count-input-empty-line" style={styles.emptyLine} /> : null}
          </span>
          <span style={styles.unit}>个</span>
        </div>
        <button
          type="button"
          aria-label="编辑目标个数"
          data-testid="count-input-edit"
          style={styles.iconButton}
          onClick={(e) => {
            e.stopPropagation();
            state._onInputBoxTap();
          }}
        >
          <AssetImage asset={COUNT_PICTURES.edit} width={20} height={20} />
        </button>
      </div>
    </_GradientBorderBox>
  );
}

function _buildRecentCountItems(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return state._recentCounts.map((value, index) => {
    const chosen = state._selectedRecentIndex === index;
    return (
      <_GradientBorderBox key={`${index}-${value}`} active={chosen}>
        <div
          role="button"
          tabIndex={0}
          data-testid="count-recent-item"
          data-chosen={chosen ? 'true' : 'false'}
          data-value={value}
          aria-pressed={chosen}
          style={boxStyle(chosen)}
          onClick={(e) => {
            e.stopPropagation();
            state._onRecentCountTap(index);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') state._onRecentCountTap(index);
          }}
        >
          {selectionMark(chosen)}
          <div style={styles.fieldWrap}>
            <span data-testid="count-recent-value" style={styles.recentValue}>
              {value}
            </span>
            <span style={styles.unit}>个</span>
          </div>
          <button
            type="button"
            aria-label={`删除${value}个`}
            data-testid="count-recent-delete"
            style={styles.iconButton}
            onClick={(e) => {
              e.stopPropagation();
              state._deleteRecentCount(index);
            }}
          >
            <AssetImage asset={COUNT_PICTURES.delete} width={18} height={18} />
          </button>
        </div>
      </_GradientBorderBox>
    );
  });
}

// ---- exercise ------------------------------------------------------------------------------------

export function _buildExerciseScreen(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return (
    <>
      {_buildSportingHeader(state)}
      {_buildExerciseCard(state)}
      {_buildExerciseControls(state)}
    </>
  );
}

function _buildSportingHeader(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return buildSportingHeader(state, () => state._handleBack());
}

function _buildExerciseCard(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return buildModeCard(
    <div style={styles.exerciseColumn}>
      {_buildExerciseStatsRow(state)}
      {_buildRemainingCountDisplay(state)}
    </div>,
    { testId: 'count-exercise-card', style: styles.exerciseCard, picture: PICTURES.exerciseCard },
  );
}

function _buildExerciseStatsRow(state: _DeviceTk820ModeNumberPageState): ReactNode {
  const items: StatItem[] = [
    { icon: PICTURES.jumpCount, fallback: 'flag', label: '已完成个数', value: String(state.doneCount), testId: 'count-done' },
    { icon: PICTURES.time, fallback: 'clock', label: '已运动时间', value: state.formatTime(state.elapsedSeconds), testId: 'count-time' },
  ];
  return buildStatsRow(items);
}

function _buildRemainingCountDisplay(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return (
    <div style={styles.remainingColumn}>
      <div style={styles.ringBox}>
        {buildCounterRing(
          'min(100%, 100cqh)',
          <>
            <span style={modeText.ringLabel}>剩余</span>
            <span data-testid="count-remaining" style={{ ...modeText.heroNumber, ...styles.remainingNumber }}>
              {state.remainingCount}
            </span>
            <span style={modeText.ringLabel}>个</span>
          </>,
          { testId: 'count-remaining-display' },
        )}
      </div>
      {buildProgressBar(state.progressFraction)}
    </div>
  );
}

function _buildExerciseControls(state: _DeviceTk820ModeNumberPageState): ReactNode {
  return buildPhaseControls(state, { pauseInCountdown: true });
}

// ---- styles --------------------------------------------------------------------------------------

const styles = {
  prepareCard: { flex: 1, minHeight: 0, marginTop: 6, marginBottom: 20 },
  prepareColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    padding: '24px 20px 28px',
    boxSizing: 'border-box',
    gap: 26,
    overflowY: 'auto',
  },
  section: { display: 'flex', flexDirection: 'column', gap: 12 },
  heading: { margin: 0, fontFamily: TK820_TITLE_FONT, fontSize: 18, lineHeight: '24px', fontWeight: 800, color: NAVY, letterSpacing: 0.5 },
  box: {
    position: 'relative',
    height: 60,
    borderRadius: TARGET_ROW_RADIUS,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 10px 0 16px',
    boxSizing: 'border-box',
    cursor: 'pointer',
    transition: 'background-color 180ms ease',
    boxShadow: '0 4px 14px rgba(44,107,230,0.08)',
    WebkitTapHighlightColor: 'transparent',
  },
  plainMark: {
    width: 16,
    height: 16,
    flexShrink: 0,
    borderRadius: '50%',
    background: '#FFFFFF',
    boxShadow: 'inset 0 0 0 1.5px #C9D6EA',
    boxSizing: 'border-box',
  },
  fieldWrap: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 4 },
  fieldColumn: { position: 'relative', display: 'inline-flex', flexDirection: 'column', alignItems: 'center' },
  input: {
    minWidth: 0,
    maxWidth: 150,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textAlign: 'center',
    fontFamily: TK820_TITLE_FONT,
    fontSize: 26,
    lineHeight: '32px',
    height: 32,
    fontWeight: 800,
    color: NAVY,
    caretColor: '#3B82F6',
    fontVariantNumeric: 'tabular-nums',
  },
  emptyLine: { position: 'absolute', bottom: 2, width: 28, height: 2, borderRadius: 1, background: '#C9D6EA' },
  unit: { fontSize: 15, lineHeight: '20px', fontWeight: 600, color: SLATE_TEXT },
  recentValue: { fontFamily: TK820_TITLE_FONT, fontSize: 22, lineHeight: '32px', fontWeight: 800, color: NAVY, fontVariantNumeric: 'tabular-nums' },
  iconButton: { ...bareButton, width: 36, height: 36, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  artRoom: { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size', overflow: 'hidden' },
  // 240:170, never taller than the room nor 190.
  art: { height: 'min(100cqh, 190px)', width: 'auto', aspectRatio: '240 / 170', display: 'block' },
  goRow: { display: 'flex', justifyContent: 'center', flexShrink: 0 },
  exerciseCard: { flex: 1, minHeight: 0, maxHeight: 500, marginTop: 4 },
  exerciseColumn: {
    height: '100%',
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '24px 0 22px',
    boxSizing: 'border-box',
    gap: 14,
  },
  remainingColumn: { flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 14 },
  // The ring is as large as the card's room allows, square, centred.
  ringBox: {
    flex: 1,
    minHeight: 0,
    padding: '0 24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    containerType: 'size',
  },
  remainingNumber: { fontSize: 60 },
} satisfies Record<string, CSSProperties>;
