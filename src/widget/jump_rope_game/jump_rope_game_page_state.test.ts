/*
 * Drives the game's loading page against a simulated host and checks the path from opening to the
 * next page. A landscape window starts the bar, the full bar asks the server whether the comic is
 * due, and the answer, or the stored flag when no answer is usable, picks the route pushed. Most
 * cases set faults, flag, window size or first-screen gate before opening the page, then move time
 * on with `advance` and read the outcome from the route stack, the log lines and the host's
 * request log. Silence and the location report hang on the first-screen gate, the bar does not.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { closeFirstScreenGateForTest, openFirstScreenGate } from '../../platform/ui/first_screen_gate';
import { WindowMetrics } from '../../platform/window_metrics';
import type { StorageLike } from '../../platform/preferences';
import { MemoryStorage, Preferences } from '../../platform/preferences';
import { NAVIGATION_CHANNEL, REQUEST_CHANNEL, type Fault } from '../../../dev/host/sim_host';
import type { RopeEnterAnswer } from '../../../dev/host/game_routes';
import { COMIC_STORY_WATCHED_KEY } from './comic_story_watched';
import { GAME_PAGES, PLANET_SELECT_TITLE, setGamePageLoaderForTest } from './jump_rope_game_routes';
import { PROGRESS_MS, ROPE_ENTER_PATH, SET_LOCATION_PATH } from './jump_rope_game_page_state';
import { GAME_PAGE, advance, openGamePage, orientationRequests, setUpGameEnv, stack } from './jump_rope_game_test_env';

const env = setUpGameEnv();

const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const ALL_FOUR = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** A storage whose reads fail, as a WebView with storage switched off. */
class UnreadableStorage extends MemoryStorage {
  /**
   * Only reads fail here; the rest of the storage is inherited. The table below expects such a
   * flag to count as not watched.
   */
  override getItem(): string | null {
    throw new Error('storage is off');
  }
}

/**
 * Puts the stored flag in place before a page opens. 'unset' writes nothing, which differs from
 * 'false', where the key exists with an explicit false; both must lead to the comic when the
 * server gives no usable answer.
 */
async function setWatched(flag: 'unset' | 'true' | 'false' | 'unreadable'): Promise<void> {
  if (flag === 'unreadable') {
    // The whole storage is swapped, and nothing is written, since the failure itself is the case
    // under test.
    Preferences.resetForTest(new UnreadableStorage() as StorageLike);
    return;
  }
  if (flag !== 'unset') await (await Preferences.getInstance()).setBool(COMIC_STORY_WATCHED_KEY, flag === 'true');
}

/**
 * Counts only GET requests to the enter path, so the location report, a POST to another path,
 * never adds to it.
 */
function enterRequests(): number {
  return env.host.server.requestsTo(ROPE_ENTER_PATH, 'get').length;
}

describe('JumpRopeGamePage opening', () => {
  it('pushes silence, keeps to landscape without asking the host for it, and reports the location once', async () => {
    const { state } = openGamePage();
    // Moving on by 0 ms lets work that is already due run without the bar advancing noticeably.
    await advance(env.ticker, 0);
    expect(env.bgm.log).toContain('stop()');
    expect(env.log.lines).toContain('[GameAudio] pushBgm: GameBgmScene.silence, stack=[GameBgmScene.silence]');
    expect(orientationRequests(env.host)).toEqual([LANDSCAPE]);
    // An empty navigation channel shows that the landscape lock went out by the orientation
    // request alone.
    expect(env.host.log.filter((e) => e.channel === NAVIGATION_CHANNEL)).toEqual([]);
    const reports = env.host.server.requestsTo(SET_LOCATION_PATH);
    expect(reports.map((r) => [r.method, r.params])).toEqual([['post', '']]);
    expect(state._progressStarted).toBe(true);
  });

  // Each row gives a fault, or null for the host's normal answer, and the start of the one log
  // line expected. "failed" stands for an answer with another code or a bridge error, "error" for
  // an answer that could not be read.
  it.each([
    ['code 0', null, ['[JumpRopeGamePage] setLocation succeeded']],
    ['another code', { kind: 'errorEnvelope', code: 7, msg: '定位失败' }, ['[JumpRopeGamePage] setLocation failed: 定位失败']],
    ['the bridge failing', { kind: 'platformError', message: 'host down' }, ['[JumpRopeGamePage] setLocation failed: host down']],
    ['an answer that is not JSON', { kind: 'malformed', text: '<html>502</html>' }, ['[JumpRopeGamePage] setLocation error: SyntaxError']],
    ['JSON that is not a map', { kind: 'malformed', text: '[0]' }, ['[JumpRopeGamePage] setLocation error: JsonReadError: expected a map, got a list']],
  ] as [string, Fault | null, string[]][])('logs the location report on %s, and nothing else changes', async (_name, fault, expected) => {
    // The fault is bound to the location path, so the enter request is still answered normally and
    // the comic opens in every row.
    if (fault) env.host.setFault({ path: SET_LOCATION_PATH }, fault);
    const { nav } = openGamePage();
    await advance(env.ticker, PROGRESS_MS + 50);
    const lines = env.log.lines.filter((l) => l.startsWith('[JumpRopeGamePage] setLocation'));
    expect(lines).toHaveLength(1);
    // Only the start is compared, because the text after SyntaxError comes from the JavaScript
    // engine and can vary.
    expect(lines[0].startsWith(expected[0])).toBe(true);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.comicStory]);
  });

  // The null goes to every request on this channel, so the test stops at 100 ms, well before the
  // bar fills and the enter request would go out.
  it('logs nothing of a location report the host answers with null', async () => {
    env.host.handle(REQUEST_CHANNEL, 'netRequest', () => null);
    openGamePage();
    await advance(env.ticker, 100);
    expect(env.log.lines.filter((l) => l.startsWith('[JumpRopeGamePage] setLocation'))).toEqual([]);
  });
});

describe('the loading bar', () => {
  // The eased value is held against the controller's linear one: behind it at 500 ms, about a
  // quarter of the way, and ahead of it at 1500 ms, about three quarters. At 1980 ms no request
  // may have gone out; at 2020 ms there is exactly one.
  it('fills over 2 s, eased in and out, and asks whether the comic is due only once it is full', async () => {
    const { state, nav } = openGamePage();
    const bar = state._progressAnimation!;
    await advance(env.ticker, 500);
    expect(bar.value).toBeLessThan(state._progressController!.value);
    await advance(env.ticker, 1000);
    expect(bar.value).toBeGreaterThan(state._progressController!.value);
    await advance(env.ticker, 480);
    expect(enterRequests()).toBe(0);
    // The bar's first frame comes one frame after it starts.
    await advance(env.ticker, 40);
    expect(bar.value).toBe(1);
    expect(enterRequests()).toBe(1);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.comicStory]);
  });

  // The request leaves at about 2000 ms and is answered 3000 ms later, at about 5000. The checks
  // at 4900 and 5100 ms stand on either side of that moment.
  it('keeps the full bar while the server is slow, and decides when it answers', async () => {
    env.host.setFault({ path: ROPE_ENTER_PATH }, { kind: 'delay', ms: 3000 });
    const { nav } = openGamePage();
    await advance(env.ticker, PROGRESS_MS + 2900);
    expect(stack(nav)).toEqual([GAME_PAGE]);
    await advance(env.ticker, 200);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.comicStory]);
  });

  // The page closes while the request is under way and the answer arrives afterwards. The log line
  // proves that the decision was still reached, so the unchanged stack means the push was held
  // back, not that the answer was missing.
  it('pushes nothing when the page closed while the server was answering', async () => {
    env.host.setFault({ path: ROPE_ENTER_PATH }, { kind: 'delay', ms: 1000 });
    const { nav, screen } = openGamePage();
    await advance(env.ticker, PROGRESS_MS + 100);
    screen.unmount();
    await advance(env.ticker, 2000);
    expect(stack(nav)).toEqual([GAME_PAGE]);
    expect(env.log.lines).toContain('[JumpRopeGamePage] shouldShowComicStory: true');
  });
});

describe('the page\'s silence and location report', () => {
  // A function, not a fixed list, so each call reads the log as it stands then.
  const pushes = () => env.log.lines.filter((l) => l.startsWith('[GameAudio] pushBgm'));

  it('comes once the first screen is shown, with the location report', async () => {
    closeFirstScreenGateForTest();
    openGamePage();
    await advance(env.ticker, 100);
    expect(pushes()).toEqual([]);
    expect(env.host.server.requestsTo(SET_LOCATION_PATH)).toEqual([]);
    // The landscape lock does not wait for the first screen, unlike the music and the report.
    expect(orientationRequests(env.host)).toEqual([LANDSCAPE]);
    openFirstScreenGate();
    // Checked with no time passing in between: opening the gate pushes the silence synchronously,
    // while the request needs a moment to reach the server.
    expect(pushes()).toEqual(['[GameAudio] pushBgm: GameBgmScene.silence, stack=[GameBgmScene.silence]']);
    await advance(env.ticker, 10);
    expect(env.host.server.requestsTo(SET_LOCATION_PATH)).toHaveLength(1);
  });

  // The comic page is already open when the gate opens, so the order of pushes matters. Silence
  // must be logged first and stay at the bottom of the stack in each later line; pushed last, it
  // would lie over the music of the page on top.
  it('comes beneath what the page opens when the first screen is not shown by then, and only once', async () => {
    closeFirstScreenGateForTest();
    const { nav } = openGamePage();
    await advance(env.ticker, PROGRESS_MS + 500);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.comicStory]);
    openFirstScreenGate();
    expect(pushes()[0]).toBe('[GameAudio] pushBgm: GameBgmScene.silence, stack=[GameBgmScene.silence]');
    expect(pushes().slice(1).every((l) => l.includes('stack=[GameBgmScene.silence, '))).toBe(true);
    expect(pushes().filter((l) => l.includes('pushBgm: GameBgmScene.silence'))).toHaveLength(1);
  });

  // The pattern catches pops as well as pushes: a page that never pushed its silence must not take
  // an entry off the stack when it closes.
  it('is never pushed nor popped by a page closed before its first screen', async () => {
    closeFirstScreenGateForTest();
    const { screen } = openGamePage();
    await advance(env.ticker, 100);
    screen.unmount();
    openFirstScreenGate();
    expect(env.log.lines.filter((l) => /^\[GameAudio\] (push|pop)Bgm/.test(l))).toEqual([]);
  });
});

describe('_maybeStartProgress', () => {
  it('waits while the window is portrait, starts when it turns, and runs once whatever the window does then', async () => {
    env.window.setSize(375, 812);
    const { state, nav } = openGamePage();
    // Longer than the whole bar takes, so a start in portrait would show up as progress and a
    // request.
    await advance(env.ticker, 3000);
    expect(state._progressStarted).toBe(false);
    expect(state._progressController!.value).toBe(0);
    expect(enterRequests()).toBe(0);

    env.window.setSize(812, 375);
    await advance(env.ticker, 1000);
    expect(state._progressStarted).toBe(true);
    // One digit of precision allows a difference below 0.05, which covers the bar's late first
    // frame.
    expect(state._progressController!.value).toBeCloseTo(0.5, 1);
    // Turning away and back and then changing the pixel ratio are window changes after the start;
    // none may restart or stop the bar.
    env.window.setSize(375, 812);
    env.window.setSize(812, 375);
    env.window.set({ devicePixelRatio: 2 });
    await advance(env.ticker, 1000);
    expect(state._progressController!.isCompleted).toBe(true);
    // Leaves enough time for a wrongly started second run to fill and send a second request.
    await advance(env.ticker, 3000);
    expect(enterRequests()).toBe(1);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.comicStory]);
  });

  it('hears the window from its first frame on, when its first screen is not shown yet too', async () => {
    closeFirstScreenGateForTest();
    env.window.setSize(375, 812);
    const { state } = openGamePage();
    // Nothing listens right after opening; the single listener appears once frames have run, and
    // the gate being closed does not hold it back.
    expect(WindowMetrics.debugListeners()).toEqual([]);
    await advance(env.ticker, 100);
    expect(WindowMetrics.debugListeners()).toHaveLength(1);
    env.window.setSize(812, 375);
    expect(state._progressStarted).toBe(true);
  });

  it('loads the pages the bar leads to while it fills, once the first screen is shown', async () => {
    closeFirstScreenGateForTest();
    const loads: string[] = [];
    for (const pageType of [GAME_PAGES.comicStory, GAME_PAGES.planetSelect]) {
      setGamePageLoaderForTest(pageType, async () => {
        loads.push(pageType);
        return () => null;
      });
    }
    const { state } = openGamePage();
    await advance(env.ticker, 100);
    expect(state._progressStarted).toBe(true);
    expect(loads).toEqual([]);
    openFirstScreenGate();
    expect(loads).toEqual([GAME_PAGES.comicStory, GAME_PAGES.planetSelect]);
  });

  // The width must be greater than the height; equal sides count as not landscape.
  it('does not start on a square window', async () => {
    env.window.setSize(600, 600);
    const { state } = openGamePage();
    await advance(env.ticker, 100);
    expect(state._progressStarted).toBe(false);
  });
});

describe('_shouldShowComicStory', () => {
  type Flag = 'unset' | 'true' | 'false' | 'unreadable';
  // `set` prepares the host's answer, `flag` the stored value, and `comic` tells which page must
  // open: the comic if true, planet selection if false.
  type Row = { answer: string; set: (host: typeof env.host) => void; flag: Flag; comic: boolean };
  // Both builders return a function that gets the host when the row runs, not when the table is
  // built.
  const answer = (a: RopeEnterAnswer) => (host: typeof env.host) => host.game.setRopeEnterAnswer(a);
  const fault = (f: Fault) => (host: typeof env.host) => host.setFault({ path: ROPE_ENTER_PATH }, f);
  const nullAnswer = (host: typeof env.host) => host.handle(REQUEST_CHANNEL, 'netRequest', () => null);
  const rows: Row[] = [
    // code 0: the server decides, also against the flag
    { answer: 'data true', set: answer('true'), flag: 'unset', comic: true },
    { answer: 'data true', set: answer('true'), flag: 'true', comic: true },
    { answer: 'data false', set: answer('false'), flag: 'unset', comic: false },
    { answer: 'data false', set: answer('false'), flag: 'false', comic: false },
    { answer: 'data "true" (text)', set: answer('text'), flag: 'unset', comic: false },
    // no usable answer: the comic until it was watched
    { answer: 'another code', set: answer('otherCode'), flag: 'unset', comic: true },
    { answer: 'another code', set: answer('otherCode'), flag: 'false', comic: true },
    { answer: 'another code', set: answer('otherCode'), flag: 'true', comic: false },
    { answer: 'the bridge\'s 500', set: fault({ kind: 'platformError', message: 'host down' }), flag: 'unset', comic: true },
    { answer: 'the bridge\'s 500', set: fault({ kind: 'platformError', message: 'host down' }), flag: 'true', comic: false },
    { answer: 'no handler on the host', set: fault({ kind: 'noHandler' }), flag: 'true', comic: false },
    { answer: 'text that is not JSON', set: fault({ kind: 'malformed', text: '<html>502</html>' }), flag: 'unset', comic: true },
    { answer: 'JSON that is not a map', set: fault({ kind: 'malformed', text: 'true' }), flag: 'true', comic: false },
    { answer: 'null', set: nullAnswer, flag: 'unset', comic: true },
    { answer: 'null', set: nullAnswer, flag: 'true', comic: false },
    { answer: 'another code', set: answer('otherCode'), flag: 'unreadable', comic: true },
  ];

  // With code 0 only the boolean true opens the comic: the text "true" leads to planet selection
  // even with the flag unset, so it does not fall back to the flag. Without a usable answer only a
  // stored true skips the comic; unset, false and unreadable all show it.
  it.each(rows)('$answer with the flag $flag: comic $comic, pushed over the game page', async ({ set, flag, comic }) => {
    set(env.host);
    await setWatched(flag);
    const { nav } = openGamePage();
    await advance(env.ticker, PROGRESS_MS + 50);
    expect(stack(nav)).toEqual([GAME_PAGE, comic ? GAME_PAGES.comicStory : GAME_PAGES.planetSelect]);
    // The title is checked only for planet selection.
    if (!comic) expect(nav.topRoute!.arguments).toEqual({ title: PLANET_SELECT_TITLE });
    expect(env.log.lines).toContain(`[JumpRopeGamePage] shouldShowComicStory: ${comic}`);
  });

  // The text answer logs the same line as the boolean, though it decides the other way, so this
  // line alone does not tell which page follows.
  it.each([
    ['true', '[JumpRopeGamePage] rope/enter succeeded: true'],
    ['text', '[JumpRopeGamePage] rope/enter succeeded: true'],
    ['otherCode', '[JumpRopeGamePage] rope/enter failed: 游戏入口暂不可用'],
  ] as [RopeEnterAnswer, string][])('logs the %s answer as "%s"', async (a, line) => {
    env.host.game.setRopeEnterAnswer(a);
    openGamePage();
    await advance(env.ticker, PROGRESS_MS + 50);
    expect(env.log.lines).toContain(line);
  });

  it('logs an answer it cannot read', async () => {
    env.host.setFault({ path: ROPE_ENTER_PATH }, { kind: 'malformed', text: '<html>502</html>' });
    openGamePage();
    await advance(env.ticker, PROGRESS_MS + 50);
    expect(env.log.lines.some((l) => l.startsWith('[JumpRopeGamePage] rope/enter error: SyntaxError'))).toBe(true);
  });
});

describe('lifecycle and closing', () => {
  it('keeps to landscape again on every resume and redraws', async () => {
    const { screen } = openGamePage();
    await advance(env.ticker, 10);
    // Taken after the opening has settled, so the difference below counts only what the lifecycle
    // changes cause.
    const builds = screen.builds;
    AppLifecycle.setForTest('inactive');
    AppLifecycle.setForTest('paused');
    await advance(env.ticker, 10);
    expect(orientationRequests(env.host)).toEqual([LANDSCAPE]);
    AppLifecycle.setForTest('resumed');
    await advance(env.ticker, 10);
    expect(orientationRequests(env.host)).toEqual([LANDSCAPE, LANDSCAPE]);
    // One redraw for the whole round: going inactive and paused adds none.
    expect(screen.builds).toBe(builds + 1);
  });

  it('closing pops its music and allows all four orientations again', async () => {
    const { screen } = openGamePage();
    await advance(env.ticker, 10);
    screen.unmount();
    await advance(env.ticker, 10);
    expect(env.log.lines).toContain('[GameAudio] popBgm, wasTop=true, stack=[]');
    expect(orientationRequests(env.host)).toEqual([LANDSCAPE, ALL_FOUR]);
    // A closed page must no longer react to the lifecycle, or a resume would lock landscape again
    // for whatever is shown next; the count therefore stays at two.
    AppLifecycle.setForTest('paused');
    AppLifecycle.setForTest('resumed');
    await advance(env.ticker, 10);
    expect(orientationRequests(env.host)).toHaveLength(2);
  });
});
