/*
 * Renders the time-target page to a markup string and checks what each phase draws. A new page
 * state is put into a phase by inPhase, which also sets the fields a case needs, pageMarkup draws
 * it through TIME_MODE_PAGE, and the assertions search the string with patterns. No round runs
 * here, so times and counts are the values the case assigns. The pictures must be registered
 * before a page is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetMap } from '../../assets/asset_map';
import { timeModeAssets } from '../../assets/time_mode_assets';
import { registerAssets } from '../../platform/assets';
import { _DeviceTk820ModeTimePageState, TIME_MODE_PAGE } from './device_tk820_mode_time_page';
import { inPhase, pageMarkup, textOf } from './device_tk820_training_view_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

/**
 * The cast lets any string be used as a key, so a mistyped one compiles and gives undefined
 * instead of a picture's address.
 */
const url = (key: string): string => ({ ...assetMap, ...timeModeAssets } as Record<string, string>)[key];

/** The data-active flags of the custom row and the recent rows, in order. */
function activeFlags(markup: string): string[] {
  // The pattern needs data-active directly after data-testid, with one space between, so
  // reordering the attributes in the row's border box yields an empty list.
  return [...markup.matchAll(/data-testid="time-(?:custom|recent)-row" data-active="(\w+)"/g)].map((m) => m[1]);
}

beforeEach(() => registerAssets({ ...assetMap, ...timeModeAssets }));

describe('prepare screen', () => {
  it('without a custom time or recent targets: "点击设置时长" alone in the chosen row, no "常用计时"', () => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), 'prepare'), TIME_MODE_PAGE);
    expect(markup).toMatch(/<h2[^>]*>.*自定义计时<\/h2>/);
    expect(markup).not.toContain('常用计时');
    expect(textOf(markup, 'time-custom-text')).toBe('点击设置时长');
    expect(markup).not.toContain('time-custom-edit');
    expect(markup).not.toContain(url('assets/device_tk820/device_tk820_selected.png'));
    expect(activeFlags(markup)).toEqual(['true']);
    expect(markup.match(/data-gradient-border=""/g)).toHaveLength(1);
    expect(markup).toContain(url('assets/time_mode/time_mode_stopwatch.png'));
    expect(markup).toContain('data-testid="mode-go"');
  });

  it.each([
    { chosen: null, flags: ['true', 'false', 'false'] },
    { chosen: 0, flags: ['false', 'true', 'false'] },
    { chosen: 1, flags: ['false', 'false', 'true'] },
  ])('with 60:59 set and two recent targets, $chosen chosen: one white row with the ring and the filled mark', ({ chosen, flags }) => {
    const state = inPhase(new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), 'prepare', { _customMinutes: 60, _customSeconds: 59, _recentTimers: [90, 600], _selectedRecentIndex: chosen });
    const markup = pageMarkup(state, TIME_MODE_PAGE);
    expect(textOf(markup, 'time-custom-text')).toBe('60:59');
    expect(markup).toContain('data-testid="time-custom-edit"');
    expect(markup).toMatch(/<h2[^>]*>.*常用计时<\/h2>/);
    // Each match pairs a row's raw seconds with the first span after it that holds only digits and
    // colons. The hollow mark's span is empty, so it is passed over: 90 pairs with 01:30.
    expect([...markup.matchAll(/data-seconds="(\d+)"[^>]*>.*?<span[^>]*>([\d:]+)<\/span>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['90', '01:30'],
      ['600', '10:00'],
    ]);
    expect(activeFlags(markup)).toEqual(flags);
    expect(markup.match(/data-gradient-border=""/g)).toHaveLength(1);
    expect(markup.match(/data-mark="hollow"/g)).toHaveLength(2);
    // Splitting gives one piece more than there are matches: 2 pieces mean a single filled mark,
    // and 3 pieces below mean two delete icons, one for each recent target.
    expect(markup.split(`src="${url('assets/device_tk820/device_tk820_selected.png')}"`)).toHaveLength(2);
    expect(markup.split(`src="${url('assets/device_tk820/device_tk820_delete.png')}"`)).toHaveLength(3);
    // The fill: white for the chosen row, 70 % white for the two others.
    expect(markup.match(/rgba\(255,255,255,0.7\)/g)).toHaveLength(2);
  });
});

describe('exercise screen', () => {
  it.each(['countdown', 'running', 'paused'] as const)('in %s shows the time and count and the time left', (phase) => {
    // 3659 - 59 leaves 3600 s, which reads 60:00 because minutes do not roll over into hours. 3600
    // / 3659 is about 0.984, hence 98 on the bar.
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), phase, { _targetSeconds: 3659, elapsedSeconds: 59, skipCount: 128 }), TIME_MODE_PAGE);
    expect(markup).toMatch(/已运动时间.*已完成个数/);
    expect(textOf(markup, 'time-elapsed')).toBe('00:59');
    expect(textOf(markup, 'time-count')).toBe('128');
    expect(markup).toMatch(/>剩余<.*data-testid="time-remaining"[^>]*>60:00<\/span><span[^>]*>S</);
    // The bar shows the share left: 3600 of 3659.
    expect(markup).toContain('aria-valuenow="98"');
    expect(markup).toContain(url('assets/device_tk820/device_control_number_bg.png'));
  });

  it('a target of 10 s starts the time left at 00:10 with a full bar', () => {
    // Elapsed time is left at its initial 0, so all 10 s remain.
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), 'running', { _targetSeconds: 10 }), TIME_MODE_PAGE);
    expect(textOf(markup, 'time-remaining')).toBe('00:10');
    expect(markup).toContain('aria-valuenow="100"');
  });
});
