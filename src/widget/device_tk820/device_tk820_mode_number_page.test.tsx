import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { assetMap } from '../../assets/asset_map';
import { countModeAssets } from '../../assets/count_mode_assets';
import { registerAssets } from '../../platform/assets';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { _DeviceTk820ModeNumberPageState, COUNT_MODE_PAGE } from './device_tk820_mode_number_page';
import { Tk820TrainingPage } from './device_tk820_mode_widgets';
import type { Tk820TrainingPhaseKind } from './device_tk820_training_page_state';

const url = (key: string): string => ({ ...assetMap, ...countModeAssets })[key as keyof typeof countModeAssets];

function pageState(
  phase: Tk820TrainingPhaseKind,
  fields: Partial<Pick<_DeviceTk820ModeNumberPageState, 'skipCount' | 'elapsedSeconds' | '_targetCount' | '_recentCounts' | '_selectedRecentIndex'>> = {},
): _DeviceTk820ModeNumberPageState {
  const state = new _DeviceTk820ModeNumberPageState();
  state._phase = phase === 'prepare' ? { kind: phase, lastRound: 'none' } : { kind: phase };
  Object.assign(state, fields);
  return state;
}

function textOf(markup: string, testId: string): string | undefined {
  return new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(markup)?.[1];
}

/** The data-chosen flags of the input box and the recent targets, in order. */
function chosenFlags(markup: string): string[] {
  return [...markup.matchAll(/data-testid="count-(?:input-box|recent-item)"[^>]*?data-chosen="(\w+)"/g)].map((m) => m[1]);
}

beforeEach(() => registerAssets(assetMap));

describe('prepare screen', () => {
  it('shows the centred title, the heading and the empty input as the chosen box, with no recent section', () => {
    const state = pageState('prepare', { skipCount: 25 });
    state.members = [new FamilyMemberBean({ featureId: 1, memberNickname: '乐乐' })];
    state.selectedMember = state.members[0];
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={state} spec={COUNT_MODE_PAGE} />);
    expect(markup).toContain('data-center-title="true"');
    expect(markup).toContain('>倒计数模式</h1>');
    expect(markup).toContain('乐乐');
    expect(markup).toContain('>设定目标个数</h2>');
    expect(markup).not.toContain('常用计数');
    expect(chosenFlags(markup)).toEqual(['true']);
    expect(markup.match(/data-testid="gradient-border"/g)).toHaveLength(1);
    expect(markup).toContain('data-testid="count-input-empty-line"');
    expect(markup).toContain('inputMode="numeric"');
    expect(markup).toContain(url('assets/device_tk820/device_tk820_selected.png'));
    expect(markup).toContain(url('assets/device_tk820/device_tk820_edit.png'));
    expect(markup).toContain(url('assets/count_mode/count_mode_target.png'));
    // The prepare screen shows no count.
    expect(markup).not.toContain('>25<');
  });

  it.each([
    { selected: null, flags: ['true', 'false', 'false'] },
    { selected: 0, flags: ['false', 'true', 'false'] },
    { selected: 1, flags: ['false', 'false', 'true'] },
  ])('with recent targets and $selected chosen, only the chosen box is white with the gradient border', ({ selected, flags }) => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState('prepare', { _recentCounts: [300, 1000], _selectedRecentIndex: selected })} spec={COUNT_MODE_PAGE} />);
    expect(markup).toContain('>常用计数</h2>');
    expect([...markup.matchAll(/data-testid="count-recent-value"[^>]*>(\d+)</g)].map((m) => m[1])).toEqual(['300', '1000']);
    expect(chosenFlags(markup)).toEqual(flags);
    expect(markup.match(/data-testid="gradient-border"/g)).toHaveLength(1);
    expect(markup.match(/rgba\(255,255,255,0.7\)/g)).toHaveLength(2);
    expect(markup.match(/data-mark="plain"/g)).toHaveLength(2);
    expect(markup.split(`<img src="${url('assets/device_tk820/device_tk820_delete.png')}"`)).toHaveLength(3);
  });

  it('a typed number hides the empty-field line', () => {
    const state = pageState('prepare');
    state._onCountInputChanged('300');
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={state} spec={COUNT_MODE_PAGE} />);
    expect(markup).toContain('value="300"');
    expect(markup).not.toContain('count-input-empty-line');
  });
});

describe('exercise screen', () => {
  it.each([
    { phase: 'countdown', controls: 'pause' },
    { phase: 'running', controls: 'pause' },
    { phase: 'paused', controls: 'play-stop' },
  ] as const)('in $phase shows the $controls controls', ({ phase, controls }) => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState(phase, { _targetCount: 30 })} spec={COUNT_MODE_PAGE} />);
    expect(markup).toContain(`data-controls="${controls}"`);
  });

  it.each([
    { skip: 12, done: '12', remaining: '18' },
    { skip: 45, done: '30', remaining: '0' },
  ])('with $skip jumps of 30 shows $done done and $remaining left', ({ skip, done, remaining }) => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState('running', { _targetCount: 30, skipCount: skip, elapsedSeconds: 125 })} spec={COUNT_MODE_PAGE} />);
    expect(textOf(markup, 'count-done')).toBe(done);
    expect(textOf(markup, 'count-remaining')).toBe(remaining);
    expect(textOf(markup, 'count-time')).toBe('02:05');
    expect(markup.indexOf('已完成个数')).toBeLessThan(markup.indexOf('已运动时间'));
    expect(markup.indexOf('剩余')).toBeLessThan(markup.indexOf('data-testid="count-remaining"'));
    expect(markup).toContain('data-testid="progress-bar"');
    expect(markup).toContain('data-center-title="false"');
  });
});
