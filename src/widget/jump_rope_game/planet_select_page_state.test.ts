/*
 * Exercises the planet selection page through its state object, in place of rendered output. A
 * test sets the host's answers and faults first, because the page asks for the user and the
 * progress as it opens, then mounts the page with `openPlanetSelect` and calls the state's
 * underscore methods the way taps, drags and arrows would. Time moves by hand: `advance` drives
 * the ticker behind the snaps, while `settle` lets pending answers, routes and the hint's timer
 * run. Results are read from the state, the navigation stack, the log lines and the calls the
 * simulated host recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlanetListAnswer } from '../../../dev/host/game_routes';
import { NAVIGATION_CHANNEL, REQUEST_CHANNEL } from '../../../dev/host/sim_host';
import { TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from '../device_tk820/device_tk820';
import { GAME_PAGES } from './jump_rope_game_routes';
import { INITIAL_VIRTUAL_PAGE, SNAP_MS } from './planet_carousel';
import { LOCK_TIP_MS, PLANET_LIST_PATH } from './planet_select_page_state';
import { GAME_PAGE } from './jump_rope_game_test_env';
import { UNLOCK_LOG_DIALOG, advance, navigationCalls, openPlanetSelect, settle, setUpPlanetSelectEnv, stack } from './planet_select_test_env';

/**
 * One environment object serves the whole suite. The exact comparisons of log lines and host calls
 * below count on those records holding nothing from an earlier test.
 */
const env = setUpPlanetSelectEnv();
/**
 * The page number counts on without wrapping, and the card comes from its place in a ring of six:
 * P shows planet 1, P + 1 planet 2, P - 1 planet 6, and P - 5 planet 2 again.
 */
const P = INITIAL_VIRTUAL_PAGE;

/** The planet list answers with `answer` (a body, or the raw text) from now on. */
function answerPlanets(answer: unknown): void {
  // The handler runs anew for a request, so a reload gets the answer too. An object is cloned per
  // request, so nothing done to one answer can leak into the test's own data or a later answer.
  // Text goes out as it is, which is how the malformed JSON cases reach the parser.
  env.host.server.route('get', PLANET_LIST_PATH, () => (typeof answer === 'string' ? answer : structuredClone(answer as object)));
}

function answerUserInfo(text: string): void {
  // The text is handed over unparsed, so a test can also send an empty answer or broken JSON.
  env.host.handle(REQUEST_CHANNEL, 'pk_currentUserInfo', () => text);
}

const ok = (data: unknown, code = 0) => ({ code, msg: 'success', data });
/**
 * The closing bracket is part of the prefix: lines starting with `[PlanetSelect]`, which the
 * orientation and dismiss calls log, are not counted here.
 */
const planetLines = () => env.log.lines.filter((l) => l.startsWith('[PlanetSelectPage]'));
const unlocked = (cards: readonly { id: number; unlocked: boolean }[]) => cards.filter((c) => c.unlocked).map((c) => c.id);
/**
 * A running total that includes the load made on opening, so a test compares it before and after a
 * step.
 */
const planetListRequests = () => env.host.server.requestsTo(PLANET_LIST_PATH, 'get').length;

/** Snaps the carousel to `page` and lets the snap finish. */
async function goTo(state: { _goToPage(i: number): void }, page: number): Promise<void> {
  // This only starts the snap; the page moves when the ticker advances. The extra 10 ms carry the
  // ticker past the end, so the page rests on a whole number before the caller looks at it.
  state._goToPage(page);
  await advance(env.ticker, SNAP_MS + 10);
}

describe('opening planet selection', () => {
  it('plays the lobby, starts on planet 1 with the built-in cards and asks for the user and the progress at once', async () => {
    // An empty list changes no card, so the built-in values are expected whether or not the
    // delayed answer has arrived by the time they are read.
    answerPlanets(ok([]));
    env.host.setFault({ channel: REQUEST_CHANNEL, method: 'netRequest', path: PLANET_LIST_PATH }, { kind: 'delay', ms: 1000 });
    const { state } = await openPlanetSelect();
    expect(env.bgm.log).toContain('play(music/大厅界面.mp3)');
    expect([state._page, state._centerCard.id, unlocked(state._cards)]).toEqual([P, 1, [1]]);
    expect(state._cards.map((c) => c.exploreProgress)).toEqual([0, 0, 0, 0, 0, 0]);
    // Both requests went out before either was answered.
    const asked = env.host.log.filter((e) => e.dir === 'module→host').map((e) => (e.method === 'netRequest' ? (e.args as string[])[0] : e.method));
    expect(asked).toEqual(expect.arrayContaining(['pk_currentUserInfo', PLANET_LIST_PATH]));
  });

  it('lets go of the lobby, the snap and the hint when it closes', async () => {
    const { state, screen } = await openPlanetSelect();
    await goTo(state, P + 1);
    // Planet 2 is locked here, so this tap starts the hint's timer, and the next line starts a
    // snap. The page is then unmounted with both still running, which is the case closing has to
    // clean up.
    state._onEnterPlanetTap();
    state._goToPage(P + 2);
    screen.unmount();
    expect(env.log.lines).toContain('[GameAudio] popBgm, wasTop=true, stack=[]');
    expect(state._snapController!.isDisposed).toBe(true);
    // The shared after-test check finds no timer or listener left.
  });
});

describe('the progress answer', () => {
  // Planet 2 carries no `isUnlocked`, yet the first two rows expect it open: the progress of 100
  // on planet 1 is enough to unlock its successor. Without that rule the ids would be [1].
  const list = [
    { planetId: 1, planetCode: 'challenge', planetName: '挑战星球', totalBuildCount: 9, unlockedBuildCount: 9, isUnlocked: 1, exploreProgress: 100 },
    { planetId: 2, planetCode: 'dance', planetName: '舞蹈星球', totalBuildCount: 9, unlockedBuildCount: 2, exploreProgress: 20 },
  ];
  // A row holds the answer, the ids of the open cards, the progress of the six cards and the
  // page's exact log lines. List elements are read one by one: in the last row three of four fail
  // with a line each, while the fourth still sets planet 1 to 100 and so opens planet 2. A `data`
  // that is not a list, or an empty list, changes nothing and logs nothing.
  it.each<[string, unknown, number[], number[], string[]]>([
    ['code 0 with a list', ok(list), [1, 2], [100, 20, 0, 0, 0, 0], []],
    ['code 200 like 0', ok(list, 200), [1, 2], [100, 20, 0, 0, 0, 0], []],
    ['another code', { code: 500, msg: '服务器繁忙', data: list }, [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 获取星球进度失败: 服务器繁忙']],
    ['another code without a message', { code: 401, data: null }, [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 获取星球进度失败: null']],
    ['code "0" as text', { code: '0', msg: 'ok', data: list }, [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 获取星球进度失败: ok']],
    ['data null', ok(null), [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 星球进度data为空']],
    ['an empty answer', '', [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 获取星球进度数据为空']],
    ['data that is not a list', ok({ planetId: 1 }), [1], [0, 0, 0, 0, 0, 0], []],
    ['an empty list', ok([]), [1], [0, 0, 0, 0, 0, 0], []],
    [
      'malformed JSON',
      '{"code":0,',
      [1],
      [0, 0, 0, 0, 0, 0],
      [expect.stringMatching(/^\[PlanetSelectPage\] 获取星球进度异常: SyntaxError/) as unknown as string],
    ],
    ['a list at the top', '[1,2]', [1], [0, 0, 0, 0, 0, 0], ['[PlanetSelectPage] 获取星球进度异常: JsonReadError: expected a map, got a list']],
    [
      'an element with a text planetId and one without any: both skipped, the others count',
      ok([{ planetId: '2', isUnlocked: 1 }, { isUnlocked: 1 }, 7, { planetId: 1, exploreProgress: 100 }]),
      [1, 2],
      [100, 0, 0, 0, 0, 0],
      [
        '[PlanetSelectPage] 解析星球进度数据失败: JsonReadError: planetId: expected an integer, got string 2',
        '[PlanetSelectPage] 解析星球进度数据失败: JsonReadError: planetId: required value is missing',
        '[PlanetSelectPage] 解析星球进度数据失败: JsonReadError: expected a map, got number 7',
      ],
    ],
  ])('%s', async (_label, answer, unlockedIds, progress, lines) => {
    // Has to come before opening, since the page makes its first request on the way in.
    answerPlanets(answer);
    const { state } = await openPlanetSelect();
    expect(unlocked(state._cards)).toEqual(unlockedIds);
    expect(state._cards.map((c) => c.exploreProgress)).toEqual(progress);
    // The whole array is compared, so an unexpected extra line fails the case too. The malformed
    // JSON row matches only the start of its line, because the wording after `SyntaxError` belongs
    // to the JavaScript engine.
    expect(planetLines()).toEqual(lines);
  });

  it('merges every load from the built-in cards, and a load without entries keeps the cards shown', async () => {
    answerPlanets(ok([{ planetId: 2, isUnlocked: 1, exploreProgress: 30 }]));
    const { state } = await openPlanetSelect();
    expect(unlocked(state._cards)).toEqual([1, 2]);
    // The second answer leaves planet 2 out. It falls back to locked and its progress from 30 to
    // 0, because a load starts from the built-in cards and not from the ones on show. Planet 3
    // gets its 5 but stays locked.
    answerPlanets(ok([{ planetId: 3, exploreProgress: 5 }]));
    await state._fetchPlanetProgress();
    expect(unlocked(state._cards)).toEqual([1]);
    expect(state._cards.map((c) => c.exploreProgress)).toEqual([0, 0, 5, 0, 0, 0]);
    answerPlanets(ok([{ planetId: 'x' }]));
    // The only entry of this answer is unreadable, so nothing is merged. `toBe` checks that the
    // very same array stays in place; an equal copy would not pass.
    const before = state._cards;
    await state._fetchPlanetProgress();
    expect(state._cards).toBe(before);
  });

  it('keeps the built-in cards when the host fails the request', async () => {
    // A failure of the channel itself ends in the same log prefix as an answer with an error code,
    // with the host's message at the end.
    env.host.setFault({ channel: REQUEST_CHANNEL, method: 'netRequest', path: PLANET_LIST_PATH }, { kind: 'platformError', message: 'offline' });
    const { state } = await openPlanetSelect();
    expect(unlocked(state._cards)).toEqual([1]);
    expect(planetLines()).toEqual(['[PlanetSelectPage] 获取星球进度失败: offline']);
  });
});

describe('the simulated server’s progress lists', () => {
  // The same checks against the simulated server's own answers. `planet1Locked` is the one row
  // with no open card: an answer can also close planet 1, which is open in the built-in cards.
  it.each<[PlanetListAnswer, number[], string[]]>([
    ['server', [1], []],
    ['planet1Explored', [1, 2], []],
    ['planet2Unlocked2', [1], []],
    ['planet3Unlocked1', [1], []],
    ['planet1Locked', [], []],
    ['textPlanetId', [1], ['[PlanetSelectPage] 解析星球进度数据失败: JsonReadError: planetId: expected an integer, got string 2']],
    ['code200', [1], []],
  ])('%s', async (answer, unlockedIds, lines) => {
    env.host.game.setPlanetListAnswer(answer);
    const { state } = await openPlanetSelect();
    expect(unlocked(state._cards)).toEqual(unlockedIds);
    expect(planetLines()).toEqual(lines);
  });

  it('shows what a visit to the planet home explored as soon as it is closed', async () => {
    // With a rope at hand the tap leads straight to the planet home, without the search in
    // between.
    env.rope.setHostHoldsRope(true);
    const { state, nav } = await openPlanetSelect();
    state._onEnterPlanetTap();
    await settle();
    // The server's data changes while the planet home is on top. The lobby learns of it only
    // through the reload that follows the pop, and planet 1 at 100 then opens planet 2.
    env.host.game.planets.repairAll(1);
    nav.pop();
    await settle();
    expect(unlocked(state._cards)).toEqual([1, 2]);
    expect(state._cards[0].exploreProgress).toBe(100);
    expect(state._cards[0].count).toBe(10);
  });
});

describe('the user info', () => {
  // The last column is the expected `_isMale`. Only the number 2 gives false; `2.0` is the same
  // number once JSON is parsed, while the text "2" is not. A nickname or avatar of the wrong type
  // discards the whole profile, so the gender 2 beside it is lost and the default true stays. A
  // null nickname does no such harm.
  it.each<[string, string | null, boolean]>([
    ['gender 2', '{"nickname":"小星","avatar":"https://a.test/1.png","gender":2}', false],
    ['gender 2.0', '{"gender":2.0}', false],
    ['gender 1', '{"gender":1}', true],
    ['gender "2" as text', '{"gender":"2"}', true],
    ['no gender', '{"nickname":"小星"}', true],
    ['gender 2 with a nickname that is not text', '{"nickname":7,"gender":2}', true],
    ['gender 2 with an avatar that is not text', '{"avatar":["x"],"gender":2}', true],
    ['gender 2 with a null nickname', '{"nickname":null,"gender":2}', false],
    ['an empty answer', '', true],
    ['an answer that is not a map', '[]', true],
    ['malformed JSON', '{"gender":', true],
    ['no handler on the host', null, true],
  ])('%s', async (_label, answer, male) => {
    // A null answer in the table means that the host has no such method, which is set up as a
    // fault and not as a returned value.
    if (answer === null) env.host.setFault({ channel: REQUEST_CHANNEL, method: 'pk_currentUserInfo' }, { kind: 'noHandler' });
    else answerUserInfo(answer);
    const { state } = await openPlanetSelect();
    expect(state._isMale).toBe(male);
  });

  it('logs a profile it cannot read', async () => {
    answerUserInfo('[]');
    await openPlanetSelect();
    expect(env.log.lines).toContain('[PlanetSelectPage] currentUserInfo failed: JsonReadError: expected a map, got a list');
  });
});

describe('the lock hint', () => {
  it('shows for 2 s on a tap on a locked centre planet; another tap starts the 2 s again', async () => {
    const { state, nav } = await openPlanetSelect();
    await goTo(state, P + 1);
    expect(state._centerCard.id).toBe(2);
    state._onEnterPlanetTap();
    expect(state._lockTipVisible).toBe(true);
    // The second tap comes 1.5 s after the first. The hint is still up at 3.49 s, long after the
    // first tap's 2 s have run out, and gone at 3.5 s. If the second tap left the old timer
    // running, the hint would vanish at 2 s.
    await settle(1500);
    state._onEnterPlanetTap();
    await settle(LOCK_TIP_MS - 10);
    expect(state._lockTipVisible).toBe(true);
    await settle(10);
    expect(state._lockTipVisible).toBe(false);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
    // The lock is checked before the rope: a tap on a locked planet sends nothing on the rope's
    // channel.
    expect(env.host.log.filter((e) => e.channel === TK820_CHANNEL)).toEqual([]);
  });

  // The hint names the planet before the locked one in the ring, so planet 2 points to planet 1,
  // and planet 1 points back round to planet 6. Planet 4 names no planet in the third row and gets
  // the plain "coming soon" text.
  it.each([
    ['planet 2 while it is locked', [], P + 1, '星球还未解锁，请先完全探索完挑战星球后解锁'],
    ['planet 1 locked, planet 6 not explored', [{ planetId: 1, isUnlocked: 0 }], P, '星球还未解锁，请先完全探索完健康星球后解锁'],
    ['planet 4 once planet 2 is open', [{ planetId: 2, isUnlocked: 1 }], P + 3, '敬请期待'],
  ])('reads for %s', async (_label, entries, page, text) => {
    answerPlanets(ok(entries));
    const { state } = await openPlanetSelect();
    await goTo(state, page);
    expect(state._lockHintText(state._centerCard)).toBe(text);
    // The mascot's line names the locked planet itself, whatever the hint says.
    expect(state._mascotText()).toBe(`${state._centerCard.name}尚未解锁，继续探索吧！`);
  });
});

describe('entering a planet', () => {
  it('with a rope held by the host: the challenge planet opens with its card and sex, and the progress reloads when it closes', async () => {
    env.rope.setHostHoldsRope(true);
    answerUserInfo('{"gender":2}');
    const { state, nav } = await openPlanetSelect();
    state._onEnterPlanetTap();
    // The second tap arrives while the first is still being handled and must be ignored, or the
    // planet home would be on the stack twice.
    state._onEnterPlanetTap();
    await settle();
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect, GAME_PAGES.planetHome]);
    expect(nav.topRoute!.arguments).toEqual({ planetId: 1, planetName: '挑战星球', planetTypeImage: 'assets/images/ts_planet_type_tz.png', isMale: false });
    // The orientation changes belong to the search, so with a rope present neither call goes out.
    expect(navigationCalls(env)).toEqual([]);
    // The flag stays set for as long as the planet page is open, not just until it has been
    // pushed. It is released after the pop, when the progress is loaded once more.
    expect(state._enteringPlanet).toBe(true);
    const before = planetListRequests();
    nav.pop();
    await settle();
    expect(planetListRequests()).toBe(before + 1);
    expect(state._enteringPlanet).toBe(false);
  });

  it('opens the dance planet for planet 2', async () => {
    env.rope.setHostHoldsRope(true);
    answerPlanets(ok([{ planetId: 2, isUnlocked: 1 }]));
    const { state, nav } = await openPlanetSelect();
    // Reaches planet 2 the long way round, five pages back, so the planet opened must follow from
    // the card and not from the page number.
    await goTo(state, P - 5);
    // Taps the item as it was laid out: the one not marked `side` is the centre planet, and its
    // `i` is the page that `_onItemTap` expects.
    state._onItemTap(state._buildPlanetCarousel(500, 375).find((item) => !item.side)!.i);
    await settle();
    expect(stack(nav).at(-1)).toBe(GAME_PAGES.dancePlanetHome);
    expect(nav.topRoute!.arguments).toEqual({ isMale: true });
  });

  // The value the search route closes with decides: true opens the planet home, while false and
  // undefined both leave the lobby on top. The landscape call goes out in all three cases.
  it.each<[string, boolean | undefined, string[]]>([
    ['a rope connected: the planet home opens', true, [GAME_PAGES.planetHome]],
    ['the search closed without a rope: the lobby stays', false, []],
    ['the search left with back: the lobby stays', undefined, []],
  ])('without a rope, portrait, the returning search, landscape; %s', async (_label, result, opened) => {
    const { state, nav } = await openPlanetSelect();
    state._onEnterPlanetTap();
    await settle();
    expect(navigationCalls(env)).toEqual(['enterPortraitMode']);
    expect(stack(nav).at(-1)).toBe('DeviceSearchPage');
    expect(nav.topRoute!.arguments).toEqual({ popOnConnected: true, embedded: false });
    // A tap while the search is open must do nothing; a second entry would show up below as
    // another portrait call.
    state._onEnterPlanetTap();
    nav.topRoute!.close(result);
    await settle();
    expect(navigationCalls(env)).toEqual(['enterPortraitMode', 'enterLandscapeMode']);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect, ...opened]);
    // After a search without a rope the flag has to be released, otherwise the planet could not be
    // tapped again. With a planet opened it is still held.
    expect(state._enteringPlanet).toBe(opened.length > 0);
  });

  it('goes on when the host has no orientation handler or fails it, and logs each', async () => {
    // The two orientation calls fail in different ways, and neither may stop the way to the
    // planet. A missing handler is logged as skipped, a host error with its message.
    env.host.setFault({ channel: NAVIGATION_CHANNEL, method: 'enterPortraitMode' }, { kind: 'noHandler' });
    env.host.setFault({ channel: NAVIGATION_CHANNEL, method: 'enterLandscapeMode' }, { kind: 'platformError', message: '不支持横屏' });
    const { state, nav } = await openPlanetSelect();
    state._onEnterPlanetTap();
    await settle();
    nav.topRoute!.close(true);
    await settle();
    expect(stack(nav).at(-1)).toBe(GAME_PAGES.planetHome);
    expect(env.log.lines).toEqual(
      expect.arrayContaining(['[PlanetSelect] enterPortraitMode 原生侧暂未实现，跳过', '[PlanetSelect] enterLandscapeMode 调用失败: 不支持横屏']),
    );
  });

  it('opens nothing once the lobby has closed during the search', async () => {
    const { state, nav, screen } = await openPlanetSelect();
    state._onEnterPlanetTap();
    await settle();
    // Keeps hold of the search route, because it is to be closed after the lobby has gone. Its
    // result is true, which would normally open the planet home, so the unchanged stack shows that
    // the lobby checks whether it is still mounted.
    const search = nav.topRoute!;
    screen.unmount();
    search.close(true);
    await settle();
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
  });

  it('logs a failure on the way in at the tap and lets the planet be entered again', async () => {
    env.rope.setHostHoldsRope(true);
    const { state, nav } = await openPlanetSelect();
    // Only the first push throws; later calls reach the real method again, so the second tap can
    // succeed. The spy counts both.
    const push = vi.spyOn(nav, 'push').mockImplementationOnce(() => {
      throw new Error('no page');
    });
    state._onEnterPlanetTap();
    await settle();
    expect(env.log.lines).toContain('[PlanetSelectPage] entering a planet failed: Error: no page');
    // The flag must be released on failure as well, or the second tap below would be swallowed.
    expect(state._enteringPlanet).toBe(false);
    state._onEnterPlanetTap();
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    expect(stack(nav).at(-1)).toBe(GAME_PAGES.planetHome);
  });

  it('adopts a rope the host connected meanwhile without a search', async () => {
    const { state, nav } = await openPlanetSelect();
    // The rope appears only after the lobby has opened, so this passes only if the connection is
    // asked for at the tap and not remembered from opening.
    env.rope.setHostHoldsRope(true);
    state._onEnterPlanetTap();
    await settle();
    expect(Tk820JumpRopeManager.shared.isConnected).toBe(true);
    expect(stack(nav).at(-1)).toBe(GAME_PAGES.planetHome);
  });
});

describe('the side entries', () => {
  it('open the leaderboard with the centre planet’s id, also a locked one, once per tap', async () => {
    const { state, nav } = await openPlanetSelect();
    // Page P + 2 shows planet 3, which is locked. Unlike entering, the leaderboard does not look
    // at the lock.
    await goTo(state, P + 2);
    state._openLeaderboard();
    state._openLeaderboard();
    await settle();
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect, GAME_PAGES.leaderboard]);
    expect(nav.topRoute!.arguments).toEqual({ planetId: 3 });
  });

  it('open the unlock log once per tap, also while a planet is being entered', async () => {
    // The delayed reply holds the entry at its connection query, so `_enteringPlanet` is still
    // true when the log is opened. The log has a guard of its own: two taps give one dialog, and
    // closing it frees the next tap.
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_queryConnectionState' }, { kind: 'delay', ms: 5000 });
    const { state, nav, logs } = await openPlanetSelect();
    state._onEnterPlanetTap();
    state._openUnlockLog();
    state._openUnlockLog();
    await settle();
    expect(state._enteringPlanet).toBe(true);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect, UNLOCK_LOG_DIALOG]);
    expect(logs).toHaveLength(1);
    logs[0].close();
    state._openUnlockLog();
    await settle();
    expect(logs).toHaveLength(2);
  });
});

describe('leaving the game', () => {
  it('the system back is refused: all sound stops and exactly one dismissLandscape goes out, a second back sends nothing', async () => {
    const { nav } = await openPlanetSelect();
    // True means the back was dealt with, although no route was popped; the stack below is
    // unchanged. The page asks the host to close the container instead.
    await expect(nav.maybePop()).resolves.toBe(true);
    await settle();
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
    expect(env.log.lines).toContain('[GameAudio] stopAll');
    expect(env.bgm.log.at(-1)).toBe('stop()');
    await nav.maybePop();
    await settle();
    expect(navigationCalls(env)).toEqual(['dismissLandscape']);
  });

  it('stops the sound before it asks the host to close the container', async () => {
    let playerAtDismiss: string[] = [];
    env.host.handle(NAVIGATION_CHANNEL, 'dismissLandscape', () => {
      // Copies the player's log at the moment the host is called, since the log itself goes on
      // growing. Its last entry then proves that the stop came first.
      playerAtDismiss = [...env.bgm.log];
      return null;
    });
    const { state } = await openPlanetSelect();
    await state._dismissLandscapeSafely();
    expect(playerAtDismiss.at(-1)).toBe('stop()');
  });

  it('the back arrow does the same, once', async () => {
    const { state } = await openPlanetSelect();
    // Covers both kinds of repeat: two calls in the same turn, and one after the first has
    // finished. `_dismissing` is not reset on success, so one request goes out in total.
    await Promise.all([state._dismissLandscapeSafely(), state._dismissLandscapeSafely()]);
    await state._dismissLandscapeSafely();
    expect(navigationCalls(env)).toEqual(['dismissLandscape']);
    expect(state._dismissing).toBe(true);
  });

  it.each([
    ['no handler', { kind: 'noHandler' as const }, '[PlanetSelect] dismissLandscape: native handler not found'],
    ['a host error', { kind: 'platformError' as const, code: 'busy', message: '容器忙' }, '[PlanetSelect] dismissLandscape failed: busy 容器忙'],
  ])('logs %s and swallows it', async (_label, fault, line) => {
    // The caller gets a normal return in both cases; the log line is the only trace, with code and
    // message for a host error.
    env.host.setFault({ channel: NAVIGATION_CHANNEL, method: 'dismissLandscape' }, fault);
    const { state } = await openPlanetSelect();
    await expect(state._dismissLandscapeSafely()).resolves.toBeUndefined();
    expect(env.log.lines).toContain(line);
  });
});

describe('the carousel', () => {
  it('snaps to a page in 320 ms, easing out', async () => {
    const { state } = await openPlanetSelect();
    state._goToPage(P + 1);
    await advance(env.ticker, SNAP_MS / 2);
    // Ease-out cubic at half time: 1 − 0.5³.
    expect(state._page).toBeCloseTo(P + 0.875, 2);
    // After the full time the page must be exactly P + 1, hence `toBe`; a rounding remainder would
    // fail here.
    await advance(env.ticker, SNAP_MS / 2);
    expect(state._page).toBe(P + 1);
    expect(state._centerCard.id).toBe(2);
  });

  // Columns are the finger's way in pages, the speed at release and the resting page. A slow
  // release rounds: P + 0.4 goes to P, P + 0.5 to P + 1. A fling takes the next whole page in its
  // direction from where the drag stands, so a fling right from P + 0.1 ends at P and not at P -
  // 1.
  it.each([
    ['a slow drag of 0.4 page snaps back', -0.4, 0, P],
    ['a slow drag of 0.5 page snaps on', -0.5, -120, P + 1],
    ['a fling left after 0.1 page moves on one page', -0.1, -900, P + 1],
    ['a fling right after 0.1 page to the left returns to the start', -0.1, 900, P],
    ['a fling right after 0.1 page to the right moves back a page', 0.1, 900, P - 1],
  ])('%s', async (_label, pages, vx, target) => {
    const { state } = await openPlanetSelect();
    // Laying out the carousel sets `_pageWidth`, which turns the finger's way into pages.
    state._buildPlanetCarousel(500, 375);
    state._onDragStart();
    // Finger moves: left is negative.
    state._onDragUpdate((pages * state._pageWidth) / 2);
    // The way is split over two updates to show that they add up. The page moves against the
    // finger: -0.4 page of movement gives P + 0.4.
    state._onDragUpdate((pages * state._pageWidth) / 2);
    expect(state._page).toBeCloseTo(P - pages, 9);
    state._onDragEnd(vx);
    await advance(env.ticker, SNAP_MS + 10);
    expect(state._page).toBe(target);
  });

  it('a drag stops a running snap where it is and goes on from there', async () => {
    const { state } = await openPlanetSelect();
    state._goToPage(P + 1);
    await advance(env.ticker, 100);
    const reached = state._page;
    state._onDragStart();
    await advance(env.ticker, 100);
    // Another 100 ms of ticker time change nothing, so the snap was really stopped and not merely
    // overwritten by the drag.
    expect(state._page).toBe(reached);
    state._onDragUpdate(-30);
    // The page width is still its starting 300 here, so 30 to the left is 0.1 page, counted from
    // the point the snap had reached.
    expect(state._page).toBeCloseTo(reached + 0.1, 9);
  });

  it('arrows count from the page a running snap has reached', async () => {
    const { state } = await openPlanetSelect();
    state._onNextArrow();
    // After 200 of 320 ms the ease-out stands at 1 - 0.375³, about 0.95, so the nearest page is
    // already P + 1 and the next arrow aims at P + 2.
    await advance(env.ticker, 200);
    expect(state._page).toBeGreaterThan(P + 0.5);
    state._onNextArrow();
    await advance(env.ticker, SNAP_MS + 10);
    expect(state._page).toBe(P + 2);
    state._onPreviousArrow();
    await advance(env.ticker, SNAP_MS + 10);
    expect(state._page).toBe(P + 1);
  });

  it('six pages on in one direction show planet 1 again while the page keeps counting', async () => {
    const { state } = await openPlanetSelect();
    // The target is taken from the page reached, one step at a time, so the loop ends at P - 6.
    // The sixth step back closes the ring on planet 1, and a seventh shows planet 6.
    for (let k = 0; k < 6; k++) await goTo(state, state._page - 1);
    expect([state._page, state._centerCard.id]).toEqual([P - 6, 1]);
    await goTo(state, P - 7);
    expect(state._centerCard.id).toBe(6);
  });

  it('a tap on a side planet brings it to the centre, a tap on the centre planet enters it', async () => {
    env.rope.setHostHoldsRope(true);
    const { state, nav } = await openPlanetSelect();
    state._onItemTap(P - 1);
    await advance(env.ticker, SNAP_MS + 10);
    expect(state._centerCard.id).toBe(6);
    await goTo(state, P);
    state._onItemTap(P);
    await settle();
    expect(stack(nav).at(-1)).toBe(GAME_PAGES.planetHome);
  });

  it('moves the drawn planets on every frame of a snap without a rebuild, and tells the centre planet’s change once', async () => {
    const { state, screen } = await openPlanetSelect();
    const pages: number[] = [];
    const centres: number[] = [];
    // The values are collected through the listeners that move the drawn planets. `add` returns
    // the function that removes the listener again.
    const removePages = state._pageListeners.add((page) => pages.push(page));
    const removeCentres = state._centreListeners.add((page) => centres.push(page));
    const builds = screen.builds;
    state._goToPage(P + 1);
    await advance(env.ticker, SNAP_MS + 10);
    removePages();
    removeCentres();
    expect(pages.length).toBeGreaterThanOrEqual(30);
    expect(pages.at(-1)).toBe(P + 1);
    // Every value is on the way from P to P + 1, and they only grow; where the snap starts
    // moves nothing.
    expect(pages.every((p, k) => p > P && p <= P + 1 && (k === 0 || p >= pages[k - 1]))).toBe(true);
    // The nearest page changes once, half way through the snap, so the centre listeners hear one
    // value while the page listeners hear one per movement.
    expect(centres).toEqual([P + 1]);
    expect(state._nearestPage).toBe(P + 1);
    expect(screen.builds - builds).toBe(0);
  });

  it('decides at the tap whether a planet is at the side, from the page reached so far', async () => {
    env.rope.setHostHoldsRope(true);
    const { state, nav } = await openPlanetSelect();
    state._goToPage(P + 1);
    // At 300 of 320 ms the page is about P + 0.9998: not whole yet, but nearest to P + 1.
    await advance(env.ticker, SNAP_MS - 20);
    // Nearly there: planet 2 is the centre planet now, so the tap enters it (locked: the hint).
    state._onItemTap(P + 1);
    expect(state._lockTipVisible).toBe(true);
    expect(stack(nav)).toEqual([GAME_PAGE, GAME_PAGES.planetSelect]);
  });

  it('is laid out on the window’s size, read once and again only when the window changes', async () => {
    const { state, screen } = await openPlanetSelect();
    // Spies on the getter, so reads of the window size can be counted while the real value is
    // still returned.
    const read = vi.spyOn(state.windowMetrics, 'current', 'get');
    // Showing the hint changes the page without touching the window, so the stored size must serve
    // and the getter stay unread.
    state._showLockTip();
    await settle();
    expect(state._windowSize).toEqual({ width: 812, height: 375 });
    expect(read).not.toHaveBeenCalled();
    const builds = screen.builds;
    env.window.setSize(844, 390);
    await settle();
    expect(state._windowSize).toEqual({ width: 844, height: 390 });
    // One resize costs exactly one build.
    expect(screen.builds - builds).toBe(1);
    read.mockRestore();
  });

  it('lays a page of drag out at 0.7 of the carousel’s width', async () => {
    const { state } = await openPlanetSelect();
    // 300 is the width before the carousel has been laid out. Laying it out at 487.2 gives 487.2 ×
    // 0.7 = 341.04, compared with a tolerance because the product is a floating point number.
    expect(state._pageWidth).toBe(300);
    state._buildPlanetCarousel(487.2, 375);
    expect(state._pageWidth).toBeCloseTo(341.04, 9);
  });
});
