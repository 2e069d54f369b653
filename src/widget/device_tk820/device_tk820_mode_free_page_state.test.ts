/*
 * Drives the free page's state object through rounds against a simulated rope and checks the
 * values its view reads. A case connects the rope, opens the page and usually passes through
 * `startRunning`, which has to come before `rope.jump` for the jumps to belong to a running round.
 * Time advances through `settle`, so the order of jumps, frames and waits decides what the state
 * holds. The strip width function is checked separately, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimRope } from '../../../dev/host/sim_rope';
import { _DeviceTk820ModeFreePageState, countHighlightWidth } from './device_tk820_mode_free_page_state';
import { TRAINING_KEPT_SLOTS, connectRope, frame, openTk820Page, setUpTk820Env, settle, type OpenedTk820Page } from './device_tk820_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

// What the free page does apart from the other training pages (their shared rounds are
// in device_tk820_training_modes.test.ts): what its screen shows of the round.

const PAGE = 'DeviceTk820ModeFreePage';

const env = setUpTk820Env({ ropeRate: 0, kept: TRAINING_KEPT_SLOTS });
let rope: SimRope;
beforeEach(() => {
  // Taken from `env` again before each case, so the tests use the rope it holds at that moment.
  ({ rope } = env);
});

type Page = OpenedTk820Page<_DeviceTk820ModeFreePageState>;

function openPage(): Page {
  return openTk820Page(new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS), PAGE);
}

/** GO and the 4 s of the countdown: the round runs, its start answered. */
async function startRunning(page: Page): Promise<void> {
  page.state._pressGo();
  await settle(4000);
  expect(page.state._phase.kind).toBe('running');
  await settle(0);
}

describe('what the screen shows', () => {
  it('the clock of a running round as minutes and seconds', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    await settle(3000);
    expect(page.state.shownTime).toBe('00:03');
  });

  it('live frames set the count in every phase; the prepare screen keeps showing 0', async () => {
    await connectRope();
    const page = openPage();
    const { state, screen } = page;
    // Noted before the frame so that one live frame can be shown to cause exactly one more build.
    const builds = screen.builds;
    state._onRealData(frame(12));
    expect(state.skipCount).toBe(12);
    expect(screen.builds).toBe(builds + 1);
    expect(state.shownCount).toBe(0);
    expect(state.shownTime).toBe('0');
    expect(state.currentCaloriesText).toBe('0.00');

    await startRunning(page);
    rope.jump(30);
    await settle(1000);
    expect(state.skipCount).toBe(30);
    expect(state.shownCount).toBe(30);
    // `_onRealData` looks at `mounted` and not at the phase, so a frame arriving after the pause
    // still moves the count from 30 to 31.
    state._pause();
    state._onRealData(frame(31));
    expect(state.shownCount).toBe(31);
    // Stands in for jumps carried over a reconnect: the rope reports 5, the offset adds 40, and
    // the count becomes 45.
    state.countOffset = 40;
    state._onRealData(frame(5));
    expect(state.skipCount).toBe(45);
  });

  it('counts calories from the time jumped, for the family\'s main member', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    rope.jump(50);
    await settle(60_000);
    expect(page.state.elapsedSeconds).toBe(60);
    // Main member of the fixture family: 72 kg, born 1986 (38), male.
    const expected = ((0.1988 * 72 + 7.9931 + 0.2017 * 38) / 4.184).toFixed(2);
    // After exactly one minute the sum is (14.3136 + 7.9931 + 7.6646) / 4.184, which gives "7.16".
    // The 50 jumps do not enter into it.
    expect(page.state.currentCaloriesText).toBe(expected);
  });
});

describe('countHighlightWidth', () => {
  it.each([
    [0, 52],
    [9, 52],
    [10, 80],
    [999, 108],
    [123456, 192],
    [1234567, 220],
    [12345678, 220],
    [1234567890, 220],
  ])('%i jumps: %i wide', (count, width) => {
    expect(countHighlightWidth(count)).toBe(width);
  });
});
