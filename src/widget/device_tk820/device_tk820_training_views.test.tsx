// What the three training pages' screens share, one row per mode: the prepare screen's
// bar and member row, the exercise screen's header with its member banner, and the
// controls of each phase. What only one page shows is tested in its own view test.
import { beforeEach, describe, expect, it } from 'vitest';
import { assetMap } from '../../assets/asset_map';
import { registerAssets } from '../../platform/assets';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { FREE_MODE_PAGE, _DeviceTk820ModeFreePageState } from './device_tk820_mode_free_page';
import { COUNT_MODE_PAGE, _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page';
import { TIME_MODE_PAGE, _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page';
import type { Tk820TrainingPageLayout } from './device_tk820_mode_widgets';
import type { Tk820TrainingPageState } from './device_tk820_training_page_state';
import { inPhase, pageMarkup, textOf } from './device_tk820_training_view_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

/**
 * Resolves a key through the same table that `beforeEach` registers, so the checks compare
 * resolved picture addresses and not asset keys.
 */
const url = (key: string): string => assetMap[key];

/**
 * One row of the table. `open` is a function because `inPhase` changes the state it is given, so
 * each test has to start from a fresh one.
 */
interface ViewMode {
  name: string;
  open: () => Tk820TrainingPageState;
  layout: Tk820TrainingPageLayout<Tk820TrainingPageState>;
  title: string;
  /** The controls under the countdown's overlay. */
  countdownControls: 'pause' | 'play-stop';
}

/**
 * Each layout is typed for its own page's state, and the casts widen it so that one table can hold
 * all three. The compiler no longer checks the pairing, so a row must keep `open` and `layout`
 * from the same page.
 */
const MODES: readonly ViewMode[] = [
  { name: 'free', open: () => new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), layout: FREE_MODE_PAGE as Tk820TrainingPageLayout<Tk820TrainingPageState>, title: '自由练习模式', countdownControls: 'play-stop' },
  { name: 'count', open: () => new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), layout: COUNT_MODE_PAGE as Tk820TrainingPageLayout<Tk820TrainingPageState>, title: '倒计数模式', countdownControls: 'pause' },
  { name: 'time', open: () => new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), layout: TIME_MODE_PAGE as Tk820TrainingPageLayout<Tk820TrainingPageState>, title: '倒计时模式', countdownControls: 'pause' },
];

beforeEach(() => registerAssets(assetMap));

describe.each(MODES)('$name page', ({ open, layout, title, countdownControls }) => {
  const member = (featureId: number, memberNickname: string): FamilyMemberBean => new FamilyMemberBean({ featureId, memberNickname, memberAvatar: '' });

  describe('prepare screen', () => {
    it('shows the centred title and the members, and no count the rope has sent', () => {
      // The count is set on purpose: without a 25 in the state, its absence from the markup below
      // would prove nothing.
      const state = inPhase(open(), 'prepare', { skipCount: 25 });
      state.members = [member(1, '乐乐')];
      state.selectedMember = state.members[0];
      const markup = pageMarkup(state, layout);
      expect(markup).toContain('data-center-title="true"');
      expect(markup).toContain(`>${title}</h1>`);
      expect(markup).toContain('乐乐');
      // The angle brackets match 25 only as the whole text of an element, so a 25 inside a style
      // or an address does not fail the test.
      expect(markup).not.toContain('>25<');
      expect(markup).not.toContain('countdown-overlay');
    });

    it('without members has no member row', () => {
      expect(pageMarkup(inPhase(open(), 'prepare'), layout)).not.toContain('member-list');
    });
  });

  describe('exercise screen', () => {
    // Only the countdown row differs by mode: free expects play-stop there, count and time expect
    // pause. `as const` keeps the phases as literals, which `inPhase` needs for its type.
    it.each([
      { phase: 'countdown', controls: countdownControls },
      { phase: 'running', controls: 'pause' },
      { phase: 'paused', controls: 'play-stop' },
    ] as const)('in $phase shows the $controls controls', ({ phase, controls }) => {
      const markup = pageMarkup(inPhase(open(), phase), layout);
      expect(markup).toContain(`data-controls="${controls}"`);
      // Checks both directions: the overlay has to be there in the countdown and missing while
      // running or paused.
      expect(markup.includes('countdown-overlay')).toBe(phase === 'countdown');
      if (controls === 'pause') {
        // Splitting gives one piece more than there are matches, so a length of 3 means the hold
        // picture is drawn exactly twice.
        expect(markup.split(`<img src="${url('assets/device_tk820/device_tk820_pause_hold.png')}"`)).toHaveLength(3);
        expect(markup).toContain(url('assets/device_tk820/device_tk820_pause.png'));
        expect(markup).not.toContain(url('assets/device_tk820/device_tk820_stop.png'));
      } else {
        expect(markup).toContain(url('assets/device_tk820/device_tk820_play.png'));
        expect(markup).toContain(url('assets/device_tk820/device_tk820_stop.png'));
      }
    });

    it('puts the title after the back button, with the header picture and no banner without a member', () => {
      const markup = pageMarkup(inPhase(open(), 'running'), layout);
      // The same attribute is "true" on the prepare screen, so this flag is what tells the two
      // title positions apart.
      expect(markup).toContain('data-center-title="false"');
      expect(markup).toContain(`>${title}</h1>`);
      expect(markup).toContain(url('assets/device_tk820/device_tk820_sporting_header.png'));
      expect(markup).not.toContain('member-banner');
    });

    it('shows the selected member on the banner', () => {
      const state = inPhase(open(), 'paused');
      state.selectedMember = member(3, '小雨点');
      const markup = pageMarkup(state, layout);
      // `textOf` gives undefined when no element has that id, so a missing banner fails here as
      // well as a wrong name.
      expect(textOf(markup, 'member-banner-name')).toBe('小雨点');
      expect(markup).toContain(url('assets/device_tk820/device_tk820_header_bg.png'));
    });
  });
});
