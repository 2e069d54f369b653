import { describe, expect, it } from 'vitest';
import { MemoryStorage, Preferences } from '../../src/platform/preferences';
import { FakeServer } from './fake_server';
import { COMIC_WATCHED_PREFERENCE, ROPE_ENTER_ANSWERS, ROPE_ENTER_PATH, SET_LOCATION_PATH, clearComicWatched, installGameRoutes } from './game_routes';

describe('game routes', () => {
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
    expect(() => game.setRopeEnterAnswer('maybe' as never)).toThrow('no game-entry answer named maybe');
  });

  it('counts location reports, which are posts only', () => {
    const server = new FakeServer();
    const game = installGameRoutes(server);
    expect(JSON.parse(server.request('post', SET_LOCATION_PATH, ''))).toEqual({ code: 0, msg: 'success', data: null });
    expect(JSON.parse(server.request('get', SET_LOCATION_PATH, '')).code).toBe(405);
    expect(game.locationReports).toBe(1);
  });

  it('clears the watched flag the module stored, and only that', async () => {
    const storage = new MemoryStorage();
    Preferences.resetForTest(storage);
    const prefs = await Preferences.getInstance();
    await prefs.setBool(COMIC_WATCHED_PREFERENCE, true);
    await prefs.setString('tk820_last_member_id', '7');
    expect(clearComicWatched(storage)).toBe(true);
    expect(await prefs.getBool(COMIC_WATCHED_PREFERENCE)).toBeNull();
    expect(await prefs.getString('tk820_last_member_id')).toBe('7');
    expect(clearComicWatched(storage)).toBe(false);
  });
});
