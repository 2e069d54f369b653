/*
 * Drives the game and planet routes that installGameRoutes adds to a FakeServer. The object it
 * returns is the control side: tests choose an answer or change planet progress there, then send a
 * request and read what the server now says. Answers are looked up again for each request, so a
 * change shows without installing the routes again. One test works on stored preferences instead
 * of the server.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, Preferences } from '../../src/platform/preferences';
import { FakeServer } from './fake_server';
import {
  COMIC_WATCHED_PREFERENCE,
  PLANET_LIST_PATH,
  ROPE_ENTER_ANSWERS,
  ROPE_ENTER_PATH,
  SET_LOCATION_PATH,
  UNLOCK_LOG_ANSWERS,
  UNLOCK_LOG_PATH,
  clearComicWatched,
  installGameRoutes,
  type PlanetListAnswer,
} from './game_routes';

describe('game routes', () => {
  // 'text' differs from 'true' only in type: data is the string 'true', not the boolean. The const
  // assertion keeps the names as literal types, which the setter's parameter needs.
  it.each([
    ['true', { code: 0, msg: 'success', data: true }],
    ['false', { code: 0, msg: 'success', data: false }],
    ['text', { code: 0, msg: 'success', data: 'true' }],
    ['otherCode', { code: 1001, msg: '游戏入口暂不可用', data: null }],
  ] as const)('answers the game-entry question with the %s answer', (answer, body) => {
    const server = new FakeServer();
    const game = installGameRoutes(server);
    game.setRopeEnterAnswer(answer);
    expect(JSON.parse(server.request('get', ROPE_ENTER_PATH, ''))).toEqual(body);
  });

  it('offers exactly those answers, refuses others, and asks for the comic by default', () => {
    const game = installGameRoutes(new FakeServer());
    expect(ROPE_ENTER_ANSWERS).toEqual(['true', 'false', 'text', 'otherCode']);
    expect(game.ropeEnterAnswer).toBe('true');
    // The cast gets a wrong name past the type checker, so the check at run time is what throws.
    expect(() => game.setRopeEnterAnswer('maybe' as never)).toThrow('no game-entry answer named maybe');
  });

  it('counts location reports, which are posts only', () => {
    const server = new FakeServer();
    const game = installGameRoutes(server);
    expect(JSON.parse(server.request('post', SET_LOCATION_PATH, ''))).toEqual({ code: 0, msg: 'success', data: null });
    // The server answers 405 before any handler runs, which is why the count below stays at 1.
    expect(JSON.parse(server.request('get', SET_LOCATION_PATH, '')).code).toBe(405);
    expect(game.locationReports).toBe(1);
  });

  it('clears the watched flag the module stored, and only that', async () => {
    const storage = new MemoryStorage();
    // Preferences and clearComicWatched must work on the same storage object, or the clearing
    // would not be visible through prefs.
    Preferences.resetForTest(storage);
    const prefs = await Preferences.getInstance();
    await prefs.setBool(COMIC_WATCHED_PREFERENCE, true);
    // A second, unrelated key that has to survive the clearing.
    await prefs.setString('tk820_last_member_id', '7');
    expect(clearComicWatched(storage)).toBe(true);
    expect(await prefs.getBool(COMIC_WATCHED_PREFERENCE)).toBeNull();
    expect(await prefs.getString('tk820_last_member_id')).toBe('7');
    // The return value tells whether there was a flag to remove, so a second call gives false.
    expect(clearComicWatched(storage)).toBe(false);
  });
});

describe('planet selection routes', () => {
  // Sends a new request on each call, so calling it again shows the state at that moment.
  const list = (server: FakeServer) => JSON.parse(server.request('get', PLANET_LIST_PATH, '')) as { code: number; data: Record<string, unknown>[] };
  // The index counts from 0 while planetId counts from 1: entry 1 is planet 2.
  const entry = (body: { data: Record<string, unknown>[] }, index: number) => body.data[index];

  it('lists the six planets, the first two with the planet homes’ progress', () => {
    const server = new FakeServer();
    const game = installGameRoutes(server);
    const body = list(server);
    expect(body.code).toBe(0);
    expect(body.data.map((e) => [e.planetId, e.isUnlocked, e.unlockedBuildCount, e.exploreProgress])).toEqual([
      [1, 1, 0, 0],
      [2, 0, 0, 0],
      [3, 0, 0, 0],
      [4, 0, 0, 0],
      [5, 0, 0, 0],
      [6, 0, 0, 0],
    ]);
    // Changes the planet state after the first list was read; the next list must show 9 buildings
    // and 100 percent for planet 1.
    game.planets.repairAll(1);
    expect([entry(list(server), 0).unlockedBuildCount, entry(list(server), 0).exploreProgress]).toEqual([9, 100]);
  });

  // Each row names an answer, a function that picks the telling fields from the body, and the
  // value expected. The first row uses 'in' because the field must be absent, which a comparison
  // with 0 or null would not show. The code200 row checks that all six planets still come with
  // code 200.
  it.each<[PlanetListAnswer, (body: { code: number; data: Record<string, unknown>[] }) => unknown, unknown]>([
    ['planet1Explored', (b) => [entry(b, 0).exploreProgress, 'isUnlocked' in entry(b, 1)], [100, false]],
    ['planet2Unlocked2', (b) => entry(b, 1).isUnlocked, 2],
    ['planet3Unlocked1', (b) => entry(b, 2).isUnlocked, 1],
    ['planet1Locked', (b) => [entry(b, 0).isUnlocked, entry(b, 5).exploreProgress], [0, 0]],
    ['textPlanetId', (b) => entry(b, 1).planetId, '2'],
    ['code200', (b) => [b.code, b.data.length], [200, 6]],
  ])('answers %s', (answer, read, value) => {
    const server = new FakeServer();
    installGameRoutes(server).setPlanetListAnswer(answer);
    expect(read(list(server))).toEqual(value);
  });

  it('answers the unlock log as chosen, pictures at the server’s own address', () => {
    // A distinct origin makes it visible that the picture paths were made absolute.
    const server = new FakeServer({ mediaOrigin: 'http://media.test' });
    const game = installGameRoutes(server);
    const log = () => JSON.parse(server.request('get', UNLOCK_LOG_PATH, '')) as { code: number; data: unknown };
    const rows = log().data as { planetPic: string }[];
    expect(rows.map((r) => r.planetPic)).toEqual([
      'http://media.test/dev/fixtures/media/planet_log_challenge.svg',
      'http://media.test/dev/fixtures/media/planet_log_dance.svg',
      '',
      'http://media.test/dev/fixtures/media/planet_log_missing.svg',
    ]);
    expect(UNLOCK_LOG_ANSWERS).toEqual(['logs', 'code200', 'empty', 'notList', 'otherCode']);
    game.setUnlockLogAnswer('notList');
    // Only the shape matters here: data is something other than an array, unlike 'empty' below,
    // which is a real list without rows.
    expect(Array.isArray(log().data)).toBe(false);
    game.setUnlockLogAnswer('empty');
    expect(log().data).toEqual([]);
    expect(() => game.setUnlockLogAnswer('none' as never)).toThrow('no unlock log answer named none');
    expect(() => game.setPlanetListAnswer('none' as never)).toThrow('no planet list answer named none');
  });
});
