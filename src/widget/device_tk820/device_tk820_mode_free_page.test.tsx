/*
 * Checks the markup the free page produces for a state placed directly into a phase. The cases
 * build a new state, let `inPhase` set the phase and a few fields, render it in `FREE_MODE_PAGE`
 * with `pageMarkup`, and then search the resulting string. Nothing here presses GO or waits for a
 * countdown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetMap } from '../../assets/asset_map';
import { registerAssets } from '../../platform/assets';
import { _DeviceTk820ModeFreePageState, FREE_MODE_PAGE } from './device_tk820_mode_free_page';
import { inPhase, pageMarkup, textOf } from './device_tk820_training_view_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

const url = (key: string): string => assetMap[key];

function stripWidth(markup: string): number {
  // Finds the strip by its picture name and reads the pixel width from the same tag's style.
  // Without a match the result is NaN, which equals no expected width, so a missing strip fails
  // the case.
  const m = /src="[^"]*device_tk820_number_bg[^"]*"[^>]*style="[^"]*width:(\d+)px/.exec(markup);
  return m ? Number(m[1]) : NaN;
}

beforeEach(() => registerAssets(assetMap));

describe('prepare screen', () => {
  it('shows fixed zeros whatever the rope has sent', () => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), 'prepare', { skipCount: 25 }), FREE_MODE_PAGE);
    expect(markup).toContain('运动时间');
    expect(textOf(markup, 'free-time')).toBe('0');
    expect(textOf(markup, 'free-calories')).toBe('0.00');
    expect(textOf(markup, 'free-count')).toBe('0');
    expect(markup.indexOf('已跳')).toBeLessThan(markup.indexOf('>个<'));
    expect(markup).toContain(url('assets/device_tk820/device_control_number_bg.png'));
    expect(markup).toContain('data-testid="mode-go"');
    expect(markup).toContain('width:200px');
  });

});

describe('exercise screen', () => {
  it('shows the count and the clock text', () => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), 'running', { skipCount: 321, elapsedSeconds: 125 }), FREE_MODE_PAGE);
    expect(textOf(markup, 'free-count')).toBe('321');
    expect(textOf(markup, 'free-time')).toBe('02:05');
  });

  // The width grows with the digits, not the value: 1000 has four, so 52 + 3 × 28 = 136. Seven
  // digits reach 220, and an eighth adds nothing.
  it.each([
    [0, 52],
    [7, 52],
    [42, 80],
    [1000, 136],
    [1234567, 220],
    [12345678, 220],
  ])('a count of %i stands on a strip %i wide', (count, width) => {
    const markup = pageMarkup(inPhase(new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), 'running', { skipCount: count }), FREE_MODE_PAGE);
    expect(stripWidth(markup)).toBe(width);
    expect(markup).toMatch(/device_tk820_number_bg[^>]*opacity:0\.5/);
  });

});
