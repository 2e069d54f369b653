/*
 * Checks the markup of the count-target page for states placed directly into a phase. The prepare
 * cases look at which box is marked as chosen and how that shows in border, background and mark;
 * the exercise cases look at the figures derived from target and jumps. Fields are mostly set
 * through `inPhase`, while the typing case goes through the state's own input handler before
 * rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetMap } from '../../assets/asset_map';
import { countModeAssets } from '../../assets/count_mode_assets';
import { registerAssets } from '../../platform/assets';
import { _DeviceTk820ModeNumberPageState, COUNT_MODE_PAGE } from './device_tk820_mode_number_page';
import { inPhase, pageMarkup, textOf } from './device_tk820_training_view_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

/**
 * The page's pictures come from two maps, so both are merged before the lookup; on an equal key
 * the count mode entry wins.
 */
const url = (key: string): string => ({ ...assetMap, ...countModeAssets })[key as keyof typeof countModeAssets];

/** The data-chosen flags of the input box and the recent targets, in order. */
function chosenFlags(markup: string): string[] {
  // The match stays inside one tag and relies on `data-testid` being written before `data-chosen`.
  // The input box is drawn first, so the first flag is its own and the rest follow the order of
  // the recent targets.
  return [...markup.matchAll(/data-testid="count-(?:input-box|recent-item)"[^>]*?data-chosen="(\w+)"/g)].map((m) => m[1]);
}

beforeEach(() => registerAssets(assetMap));

describe('prepare screen', () => {
  it('shows the heading and the empty input as the chosen box, with no recent section', () => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), 'prepare'), COUNT_MODE_PAGE);
    expect(markup).toContain('>设定目标个数</h2>');
    expect(markup).not.toContain('常用计数');
    expect(chosenFlags(markup)).toEqual(['true']);
    expect(markup.match(/data-testid="gradient-border"/g)).toHaveLength(1);
    expect(markup).toContain('data-testid="count-input-empty-line"');
    expect(markup).toContain('inputMode="numeric"');
    expect(markup).toContain(url('assets/device_tk820/device_tk820_selected.png'));
    expect(markup).toContain(url('assets/device_tk820/device_tk820_edit.png'));
    expect(markup).toContain(url('assets/count_mode/count_mode_target.png'));
  });

  // A null index means the input is chosen. Index 0 is a real choice, the first recent target, and
  // must not be treated like null.
  it.each([
    { selected: null, flags: ['true', 'false', 'false'] },
    { selected: 0, flags: ['false', 'true', 'false'] },
    { selected: 1, flags: ['false', 'false', 'true'] },
  ])('with recent targets and $selected chosen, only the chosen box is white with the gradient border', ({ selected, flags }) => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), 'prepare', { _recentCounts: [300, 1000], _selectedRecentIndex: selected }), COUNT_MODE_PAGE);
    expect(markup).toContain('>常用计数</h2>');
    expect([...markup.matchAll(/data-testid="count-recent-value"[^>]*>(\d+)</g)].map((m) => m[1])).toEqual(['300', '1000']);
    expect(chosenFlags(markup)).toEqual(flags);
    expect(markup.match(/data-testid="gradient-border"/g)).toHaveLength(1);
    // Three boxes are drawn and one is chosen, so the translucent background and the plain mark
    // each appear twice.
    expect(markup.match(/rgba\(255,255,255,0.7\)/g)).toHaveLength(2);
    expect(markup.match(/data-mark="plain"/g)).toHaveLength(2);
    // Splitting at two occurrences leaves three pieces. A plain string is used because the URL
    // could hold characters with a meaning in a regular expression.
    expect(markup.split(`<img src="${url('assets/device_tk820/device_tk820_delete.png')}"`)).toHaveLength(3);
  });

  it('a typed number hides the empty-field line', () => {
    const state = inPhase(new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), 'prepare');
    state._onCountInputChanged('300');
    const markup = pageMarkup(state, COUNT_MODE_PAGE);
    expect(markup).toContain('value="300"');
    expect(markup).not.toContain('count-input-empty-line');
  });
});

describe('exercise screen', () => {
  // In the second row the jumps pass the target: 45 of 30 shows 30 done and 0 left, not 45 and
  // -15.
  it.each([
    { skip: 12, done: '12', remaining: '18' },
    { skip: 45, done: '30', remaining: '0' },
  ])('with $skip jumps of 30 shows $done done and $remaining left', ({ skip, done, remaining }) => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), 'running', { _targetCount: 30, skipCount: skip, elapsedSeconds: 125 }), COUNT_MODE_PAGE);
    expect(textOf(markup, 'count-done')).toBe(done);
    expect(textOf(markup, 'count-remaining')).toBe(remaining);
    expect(textOf(markup, 'count-time')).toBe('02:05');
    expect(markup.indexOf('已完成个数')).toBeLessThan(markup.indexOf('已运动时间'));
    expect(markup.indexOf('剩余')).toBeLessThan(markup.indexOf('data-testid="count-remaining"'));
    expect(markup).toContain('data-testid="progress-bar"');
  });
});
