// The count-target page's view: the prepare screen (members, the target input, the
// recent targets, GO) and the exercise screen (header, done and time, what is left
// with its bar, the controls), with the countdown overlay over both. It only draws
// `_DeviceTk820ModeNumberPageState` and hands it the gestures.
import { useCallback, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { RingValue, cardColumnStyle } from '../common/training_layout';
import { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';
import { GoButton, NAVY, PICTURES, RowIconButton, SLATE_TEXT, TARGET_ROW_RADIUS, _GradientBorderBox, bareButton, statItem, tk820TrainingPage, type Tk820TrainingPageLayout } from './device_tk820_mode_widgets';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { color } from '../common/theme';

export { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';

// The page's own drawing travels with its code, which loads on first use.

export const COUNT_PICTURES = {
  selected: PICTURES.selected,
  edit: PICTURES.edit,
  delete: PICTURES.delete,
  steps: 'assets/count_mode/count_mode_target.png',
} as const;

/**
 * The card, the input and the recent list take the same state object and keep nothing of their
 * own, so what they show changes when the state does and the page is drawn again.
 */
type Props = { state: _DeviceTk820ModeNumberPageState };

// ---- prepare -----------------------------------------------------------------------------------

/** The prepare card: the target input, the recent targets, a drawing in the room that is left, GO. */
export function _PrepareCard({ state }: Props): ReactNode {
  // The column has a tap handler of its own, so a click that bubbles up from inside also counts as
  // a tap on the card. Inner parts with their own meaning for a click, namely the input box, the
  // recent targets and the GO row, therefore stop it on the way up.
  return (
    <div data-testid="count-prepare-body" style={styles.prepareColumn} onClick={() => state._onPrepareCardTap()}>
      <div style={styles.section}>
        <h2 style={styles.heading}>设定目标个数</h2>
        <CountInput state={state} />
      </div>
      {state._recentCounts.length > 0 ? (
        <div data-testid="count-recent" style={styles.section}>
          <h2 style={styles.heading}>常用计数</h2>
          <_RecentCountItems state={state} />
        </div>
      ) : null}
      {/* The room left above GO holds a drawing; it shrinks as the recent targets take the room. */}
      <div aria-hidden="true" style={styles.artRoom}>
        <AssetImage asset={COUNT_PICTURES.steps} style={styles.art} />
      </div>
      <div style={styles.goRow} onClick={stop}>
        <GoButton onTap={() => state._pressGo()} width={200} />
      </div>
    </div>
  );
}

function stop(e: MouseEvent): void {
  // Sits on the row around GO. A bubbling click passes the button before it reaches the row, so
  // stopping it here leaves the button working and keeps `_onPrepareCardTap` from running as well.
  e.stopPropagation();
}

/** The mark of a box: the selected picture when chosen, else a plain white circle. */
function _SelectionMark({ chosen }: { chosen: boolean }): ReactNode {
  // Both marks are 16 by 16 and do not shrink, so the number beside them keeps its place when the
  // choice moves to another box.
  return chosen ? (
    <AssetImage asset={COUNT_PICTURES.selected} width={16} height={16} style={{ flexShrink: 0 }} />
  ) : (
    <span data-mark="plain" style={styles.plainMark} />
  );
}

function boxStyle(chosen: boolean): CSSProperties {
  // The background has to come after the spread to take effect. It is the one property that
  // differs between the two cases, and the transition in `styles.box` fades it when the choice
  // changes.
  return { ...styles.box, background: chosen ? color.white : 'rgba(255,255,255,0.7)' };
}

/**
 * The target field with its box, mark and edit button. The input is controlled: typing calls
 * `_onCountInputChanged`, and the field then shows whatever text the state's controller holds,
 * which need not be exactly what was typed.
 */
function CountInput({ state }: Props): ReactNode {
  // Drives the border, the background, the mark and the `data-chosen` flag together, so these four
  // cannot disagree.
  const chosen = state.isInputChosen;
  const text = state._countController.text;
  const node = state._countFocusNode;
  // The focus node moves the real input's focus; the input tells it what really happened.
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      // React calls this with null when the input goes away, and the node is then detached so that
      // it holds no handle to a removed element. `useCallback` matters here: a new function on
      // each draw would make React detach and attach again every time, even in the middle of
      // typing.
      node.attach(el === null ? null : { focus: () => el.focus(), blur: () => el.blur() });
    },
    [node],
  );
  // The input is sized by its text so that the unit stays close to the digits: "300" gives 3.3ch,
  // an empty field 3ch, and `maxWidth` stops the growth at 150 pixels. The short line below
  // replaces the digits while the text is empty.
  return (
    <_GradientBorderBox active={chosen}>
      <div
        data-testid="count-input-box"
        data-chosen={chosen ? 'true' : 'false'}
        style={boxStyle(chosen)}
        // Keeps the keyboard up when the box around the field is tapped.
        onMouseDown={(e) => {
          // A mouse press outside the input would normally take the focus from it. Cancelling the
          // default prevents that, while the click that follows still arrives. Presses on the
          // input itself are left alone so the caret can be placed.
          if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
        }}
        onClick={(e) => {
          // Without this the card's tap handler would run after the box's own.
          e.stopPropagation();
          state._onInputBoxTap();
        }}
      >
        <_SelectionMark chosen={chosen} />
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
                // The input lies inside the box, so a click on it would also reach
                // `_onInputBoxTap`. Stopping it here means a tap on the digits is reported as a
                // field tap alone.
                e.stopPropagation();
                state._onCountFieldTap();
              }}
              onFocus={() => node._setHasFocus(true)}
              onBlur={() => node._setHasFocus(false)}
              onKeyDown={(e) => {
                // There is no form to submit, so Enter simply ends the editing by asking the node
                // to give up the focus. When the real input blurs, `onBlur` reports that back to
                // the node.
                if (e.key === 'Enter') node.unfocus();
              }}
              style={{ ...styles.input, width: text === '' ? '3ch' : `${text.length + 0.3}ch` }}
            />
            {text === '' ? <span data-testid="count-input-empty-line" style={styles.emptyLine} /> : null}
          </span>
          <span style={styles.unit}>个</span>
        </div>
        <RowIconButton asset={COUNT_PICTURES.edit} size={20} label="编辑目标个数" testId="count-input-edit" style={styles.iconButton} onTap={() => state._onInputBoxTap()} />
      </div>
    </_GradientBorderBox>
  );
}

function _RecentCountItems({ state }: Props): ReactNode {
  // Position identifies a target here: tap and delete both pass the index, so the boxes must be
  // drawn in the order of `_recentCounts`, without sorting or filtering. The index in the key also
  // keeps two equal values apart. After the first of 300 and 1000 is deleted, 1000 goes from key
  // "1-1000" to "0-1000" and its box is built anew.
  return state._recentCounts.map((value, index) => {
    // Compared strictly because the index may be null, when no recent target is chosen, or 0, when
    // the first one is. A truthiness test would confuse the two.
    const chosen = state._selectedRecentIndex === index;
    // The row is a div with a button role because it contains a delete button, and HTML does not
    // allow one button inside another. That is why focusability, the pressed state and the keys
    // are supplied by hand.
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
            // Keeps the choice of a target from also counting as a tap on the card behind it.
            e.stopPropagation();
            state._onRecentCountTap(index);
          }}
          onKeyDown={(e) => {
            // A div does not turn Enter or Space into a click as a real button does, so both keys
            // are mapped to the same handler as the tap.
            if (e.key === 'Enter' || e.key === ' ') state._onRecentCountTap(index);
          }}
        >
          <_SelectionMark chosen={chosen} />
          <div style={styles.fieldWrap}>
            <span data-testid="count-recent-value" style={styles.recentValue}>
              {value}
            </span>
            <span style={styles.unit}>个</span>
          </div>
          <RowIconButton
            asset={COUNT_PICTURES.delete}
            size={18}
            label={`删除${value}个`}
            testId="count-recent-delete"
            style={styles.iconButton}
            onTap={() => state._deleteRecentCount(index)}
          />
        </div>
      </_GradientBorderBox>
    );
  });
}

// ---- styles --------------------------------------------------------------------------------------

const styles = {
  prepareColumn: { ...cardColumnStyle, padding: '24px 20px 28px', gap: 26, overflowY: 'auto' },
  section: { display: 'flex', flexDirection: 'column', gap: 12 },
  heading: { margin: 0, fontFamily: DISPLAY_FONT, fontSize: 18, lineHeight: '24px', fontWeight: 800, color: NAVY, letterSpacing: 0.5 },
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
    background: color.white,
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
    fontFamily: DISPLAY_FONT,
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
  recentValue: { fontFamily: DISPLAY_FONT, fontSize: 22, lineHeight: '32px', fontWeight: 800, color: NAVY, fontVariantNumeric: 'tabular-nums' },
  iconButton: { ...bareButton, width: 36, height: 36, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  artRoom: { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size', overflow: 'hidden' },
  // 240:170, never taller than the room nor 190.
  art: { height: 'min(100cqh, 190px)', width: 'auto', aspectRatio: '240 / 170', display: 'block' },
  goRow: { display: 'flex', justifyContent: 'center', flexShrink: 0 },
  exerciseCard: { flex: 1, minHeight: 0, maxHeight: 500, marginTop: 4 },
  controls: { flexShrink: 0 },
  remainingNumber: { fontSize: 60 },
} satisfies Record<string, CSSProperties>;

/** The page in the training page's slots. */
export const COUNT_MODE_PAGE: Tk820TrainingPageLayout<_DeviceTk820ModeNumberPageState> = {
  card: _PrepareCard,
  // Done, clamped to the target, before the clock.
  stats: (state) => [
    statItem(PICTURES.jumpCount, 'flag', '已完成个数', String(state.doneCount), 'count-done'),
    statItem(PICTURES.time, 'clock', '已运动时间', state.formatTime(state.elapsedSeconds), 'count-time'),
  ],
  // The share of the target done.
  progress: (state) => state.progressFraction,
  // The large number counts down while the tile above counts up: with a target of 30 and 12 jumps
  // it shows 18 beside 12 done. Past the target it stays at 0.
  readout: (state) => ({ caption: '剩余', value: <RingValue testId="count-remaining" style={styles.remainingNumber}>{state.remainingCount}</RingValue>, unit: '个' }),
  ids: { page: 'count-mode-page', prepareCard: 'count-prepare-card', exerciseCard: 'count-exercise-card', ring: 'count-remaining-display' },
  exercise: { style: styles.exerciseCard, gap: 14, paddingBottom: 22, controlsStyle: styles.controls, pauseInCountdown: true },
};

/**
 * The state is passed as a function that creates it, which leaves the moment of creation to
 * `tk820TrainingPage`. The layout can be one shared constant because it holds no figures of a
 * round; its slots read them from the state they are given.
 */
export const DeviceTk820ModeNumberPage = tk820TrainingPage(() => new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), COUNT_MODE_PAGE);

/** What the page registry builds for the page type (the page takes no arguments). */
export const modeNumberPageBuilder = (): ReactNode => <DeviceTk820ModeNumberPage />;
