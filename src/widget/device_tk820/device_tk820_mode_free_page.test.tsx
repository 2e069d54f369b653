import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { assetMap } from '../../assets/asset_map';
import { registerAssets } from '../../platform/assets';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { _DeviceTk820ModeFreePageState, FREE_MODE_PAGE } from './device_tk820_mode_free_page';
import { Tk820TrainingPage } from './device_tk820_mode_widgets';
import type { Tk820TrainingPhaseKind } from './device_tk820_training_page_state';

const url = (key: string): string => assetMap[key];

function pageState(phase: Tk820TrainingPhaseKind, fields: Partial<Pick<_DeviceTk820ModeFreePageState, 'skipCount' | 'elapsedSeconds'>> = {}): _DeviceTk820ModeFreePageState {
  const state = new _DeviceTk820ModeFreePageState();
  state._phase = phase === 'prepare' ? { kind: phase, lastRound: 'none' } : { kind: phase };
  Object.assign(state, fields);
  return state;
}

/** The text of the element with `testId`. */
function textOf(markup: string, testId: string): string | undefined {
  return new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(markup)?.[1];
}

function stripWidth(markup: string): number {
  const m = /src="[^"]*device_tk820_number_bg[^"]*"[^>]*style="[^"]*width:(\d+)px/.exec(markup);
  return m ? Number(m[1]) : NaN;
}

beforeEach(() => registerAssets(assetMap));

describe('prepare screen', () => {
  it('shows the centred title, the members and fixed zeros whatever the rope has sent', () => {
    const state = pageState('prepare', { skipCount: 25 });
    state.members = [new FamilyMemberBean({ featureId: 1, memberNickname: '乐乐' })];
    state.selectedMember = state.members[0];
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={state} spec={FREE_MODE_PAGE} />);
    expect(markup).toContain('data-center-title="true"');
    expect(markup).toContain('>自由练习模式</h1>');
    expect(markup).toContain('乐乐');
    expect(markup).toContain('运动时间');
    expect(textOf(markup, 'free-time')).toBe('0');
    expect(textOf(markup, 'free-calories')).toBe('0.00');
    expect(textOf(markup, 'free-count')).toBe('0');
    expect(markup.indexOf('已跳')).toBeLessThan(markup.indexOf('>个<'));
    expect(markup).toContain(url('assets/device_tk820/device_control_number_bg.png'));
    expect(markup).toContain('data-testid="mode-go"');
    expect(markup).toContain('width:200px');
  });

  it('without members has no member row', () => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState('prepare')} spec={FREE_MODE_PAGE} />);
    expect(markup).not.toContain('member-list');
  });
});

describe('exercise screen', () => {
  it.each([
    { phase: 'countdown', controls: 'play-stop' },
    { phase: 'running', controls: 'pause' },
    { phase: 'paused', controls: 'play-stop' },
  ] as const)('in $phase shows the $controls controls', ({ phase, controls }) => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState(phase)} spec={FREE_MODE_PAGE} />);
    expect(markup).toContain(`data-controls="${controls}"`);
    if (controls === 'pause') {
      expect(markup.split(`<img src="${url('assets/device_tk820/device_tk820_pause_hold.png')}"`)).toHaveLength(3);
      expect(markup).toContain(url('assets/device_tk820/device_tk820_pause.png'));
      expect(markup).not.toContain(url('assets/device_tk820/device_tk820_stop.png'));
    } else {
      expect(markup).toContain(url('assets/device_tk820/device_tk820_play.png'));
      expect(markup).toContain(url('assets/device_tk820/device_tk820_stop.png'));
    }
  });

  it('shows the count, the clock text and the title after the back button', () => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState('running', { skipCount: 321, elapsedSeconds: 125 })} spec={FREE_MODE_PAGE} />);
    expect(textOf(markup, 'free-count')).toBe('321');
    expect(textOf(markup, 'free-time')).toBe('02:05');
    expect(markup).toContain('data-center-title="false"');
    expect(markup).toContain(url('assets/device_tk820/device_tk820_sporting_header.png'));
    expect(markup).not.toContain('member-banner');
  });

  it.each([
    [0, 52],
    [7, 52],
    [42, 80],
    [1000, 136],
    [1234567, 220],
    [12345678, 220],
  ])('a count of %i stands on a strip %i wide', (count, width) => {
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={pageState('running', { skipCount: count })} spec={FREE_MODE_PAGE} />);
    expect(stripWidth(markup)).toBe(width);
    expect(markup).toMatch(/device_tk820_number_bg[^>]*opacity:0\.5/);
  });

  it('shows the selected member on the banner', () => {
    const state = pageState('paused');
    state.selectedMember = new FamilyMemberBean({ featureId: 3, memberNickname: '小雨点', memberAvatar: '' });
    const markup = renderToStaticMarkup(<Tk820TrainingPage state={state} spec={FREE_MODE_PAGE} />);
    expect(textOf(markup, 'member-banner-name')).toBe('小雨点');
    expect(markup).toContain(url('assets/device_tk820/device_tk820_header_bg.png'));
  });
});
