/*
 * Plays rounds into the fake server and reads back what the planet routes answer: the building
 * under repair, milestones and the duel question. Tests talk to the server through small request
 * helpers, and reach past it to `game.planets` to shrink targets, repair, reset or choose a duel
 * answer. Both ways act on the same planets, so a change made on one side shows in the next
 * request. Server and planets are built anew for each test under a clock fixed at NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer } from './fake_server';
import { installGameRoutes, type GameServerState } from './game_routes';
import { CURRENT_TARGET_PATH, MILESTONE_TARGETS_PATH, PK_STATUS_ANSWERS, PK_STATUS_PATH, type PkStatusAnswer } from './planet_home_routes';

const ROUND_END = '/v4/app/kv/api/uploadData/round/end';
/**
 * Date.UTC counts months from zero. The duel rows below derive their expected times from this
 * value.
 */
const NOW = Date.UTC(2025, 2, 5, 1, 0, 0);

let server: FakeServer;
let game: GameServerState;

beforeEach(() => {
  // The clock is fixed so that pkStatusData, which subtracts from Date.now(), gives exact times.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  server = new FakeServer();
  game = installGameRoutes(server);
});
afterEach(() => vi.useRealTimers());

/**
 * Without a planetId the request names no planet, which the planet routes answer with a failure.
 */
function get(path: string, planetId?: number): { code: number; msg: string; data: Record<string, unknown> } {
  return JSON.parse(server.request('get', path, planetId === undefined ? '' : JSON.stringify({ planetId })));
}

/**
 * The body is spread last, so a test can override both defaults. Reports under one id count as the
 * same round and add only their growth.
 */
function roundEnd(body: Record<string, unknown>): void {
  server.request('post', ROUND_END, JSON.stringify({ count: 0, id: 880001, ...body }));
}

/**
 * Null once no building is left to repair.
 */
function target(planetId = 1): unknown {
  return get(CURRENT_TARGET_PATH, planetId).data.curTarget;
}

function unlocked(planetId = 1): number[] {
  const list = get(CURRENT_TARGET_PATH, planetId).data.targetList as { buildId: number; isUnlocked: number }[];
  return list.filter((b) => b.isUnlocked === 1).map((b) => b.buildId);
}

describe('planet home routes', () => {
  it('start every planet with nothing repaired and the first building under repair', () => {
    expect(get(CURRENT_TARGET_PATH, 1).data.targetList).toHaveLength(9);
    expect(unlocked(1)).toEqual([]);
    expect(target(1)).toEqual({ nextBuildId: 1, nextBuildName: '训练馆', currentNum: 0, needNum: 100 });
    // Building ids run on across the planets: the first has nine, so the second starts at 10.
    expect(target(2)).toEqual({ nextBuildId: 10, nextBuildName: '音浪工坊', currentNum: 0, needNum: 100 });
    expect(get(MILESTONE_TARGETS_PATH, 1).data).toMatchObject({ totalCount: 0, todayCount: 0 });
  });

  // The first building needs 100 jumps and the second 150, so 260 repairs both and leaves 260 -
  // 100 - 150 = 10 for the third. Growing from 120 to 130 adds only 10, taking 20 to 30. A repeat
  // at 90 would add -30 and is dropped, with 120 kept as the count already taken.
  it.each([
    { what: 'a round that reaches the target', rounds: [{ id: 1, count: 120 }], done: [1], next: { nextBuildId: 2, currentNum: 20 }, total: 120 },
    { what: 'a round reported again as it grew', rounds: [{ id: 1, count: 120 }, { id: 1, count: 130 }], done: [1], next: { nextBuildId: 2, currentNum: 30 }, total: 130 },
    { what: 'a repeat that did not grow', rounds: [{ id: 1, count: 120 }, { id: 1, count: 90 }], done: [1], next: { nextBuildId: 2, currentNum: 20 }, total: 120 },
    { what: 'two rounds', rounds: [{ id: 1, count: 60 }, { id: 2, count: 60 }], done: [1], next: { nextBuildId: 2, currentNum: 20 }, total: 120 },
    { what: 'a round past two targets', rounds: [{ id: 1, count: 260 }], done: [1, 2], next: { nextBuildId: 3, currentNum: 10 }, total: 260 },
    { what: 'a round short of the target', rounds: [{ id: 1, count: 99 }], done: [], next: { nextBuildId: 1, currentNum: 99 }, total: 99 },
  ])('$what moves its planet on', ({ rounds, done, next, total }) => {
    for (const r of rounds) roundEnd({ ...r, gamePlanetId: 1 });
    expect(unlocked(1)).toEqual(done);
    expect(target(1)).toMatchObject(next);
    // Both totals can be compared with one number because this planet starts at zero for each.
    expect(get(MILESTONE_TARGETS_PATH, 1).data).toMatchObject({ totalCount: total, todayCount: total });
    // The share is rounded to a whole percent: one of nine buildings gives 11, two give 22.
    expect(game.planets.progress(game.planets.planet(1)!)).toMatchObject({ unlockedBuildCount: done.length, exploreProgress: Math.round((done.length * 100) / 9) });
    expect(unlocked(2)).toEqual([]);
  });

  it('leaves the planets alone for a round without a known planet', () => {
    roundEnd({ count: 500 });
    // Planet 7 is not in the seed, so the lookup finds nothing and the count is dropped; 1260 is
    // the second planet's seeded total.
    roundEnd({ id: 2, count: 500, gamePlanetId: 7 });
    expect(game.planets.all.map((p) => p.totalCount)).toEqual([0, 1260]);
  });

  it('marks the milestones the total has reached, each with its rewards', () => {
    roundEnd({ count: 350, gamePlanetId: 1 });
    const targets = get(MILESTONE_TARGETS_PATH, 1).data.targets as { targetValue: number; isCompleted: number; reward: unknown[] }[];
    // The reward list is present even where a milestone has none, as in the fifth.
    expect(targets.map((t) => t.reward.length)).toEqual([1, 2, 3, 7, 0]);
    expect(targets.map((t) => [t.targetValue, t.isCompleted])).toEqual([
      [100, 1],
      [300, 1],
      [500, 0],
      [800, 0],
      [1200, 0],
    ]);
  });

  it('a smaller target, all repaired and reset', () => {
    // Changes only the building under repair on each planet; the later ones keep their size.
    game.planets.setTargetSize(20);
    expect(target(1)).toMatchObject({ needNum: 20 });
    expect(target(2)).toMatchObject({ needNum: 20 });
    game.planets.repairAll(1);
    expect(target(1)).toBeNull();
    expect(game.planets.progress(game.planets.planet(1)!).exploreProgress).toBe(100);
    // Seeds the planets again, which drops the repairs and the target of 20 together.
    game.planets.reset();
    expect(target(1)).toMatchObject({ nextBuildId: 1, needNum: 100 });
  });

  it('seeds the dance planet with every milestone reached', () => {
    // The seeded total of 1260 lies above the highest milestone value.
    const targets = get(MILESTONE_TARGETS_PATH, 2).data.targets as { isCompleted: number }[];
    expect(targets.every((t) => t.isCompleted === 1)).toBe(true);
  });

  it('can reach every milestone of a planet at once', () => {
    // Raises the totals to the last milestone's value, 1200, and only for the planet named.
    game.planets.reachAllMilestones(1);
    const data = get(MILESTONE_TARGETS_PATH, 1).data;
    expect(data.totalCount).toBe(1200);
    expect((data.targets as { isCompleted: number }[]).every((t) => t.isCompleted === 1)).toBe(true);
    expect(get(MILESTONE_TARGETS_PATH, 2).data.totalCount).toBe(1260);
  });

  it('refuses a planet it does not know', () => {
    expect(get(CURRENT_TARGET_PATH, 9)).toMatchObject({ code: 1, data: null });
    // A missing id and an unknown one end in the same failure branch.
    expect(get(MILESTONE_TARGETS_PATH)).toMatchObject({ code: 1, data: null });
  });

  // Times are worked out at the moment of asking: half an hour ago is in whole seconds, the future
  // one in milliseconds. The ill-typed answer is a bare text, so no time can be written into it.
  it.each([
    ['notDue', { status: 0, lastPkTime: null }],
    ['due', { status: '1' }],
    ['halfHourAgo', { status: 1, lastPkTime: NOW / 1000 - 1800 }],
    ['future', { status: '1', lastPkTime: NOW + 3_600_000 }],
    ['illTyped', '1'],
  ] as [PkStatusAnswer, unknown][])('answers the duel question with %s', (answer, data) => {
    game.planets.setPkStatus(answer);
    expect(JSON.parse(server.request('get', PK_STATUS_PATH, ''))).toEqual({ code: 0, msg: 'success', data });
  });

  it('offers those duel answers and no other, not due by default', () => {
    // The names are the fixture's keys in their order there, so adding or moving an entry in the
    // fixture changes this list.
    expect(PK_STATUS_ANSWERS).toEqual(['notDue', 'due', 'halfHourAgo', 'future', 'illTyped']);
    expect(game.planets.pkStatus).toBe('notDue');
    // The cast gets past the type check to reach the check at run time, which throws before the
    // status is changed.
    expect(() => game.planets.setPkStatus('soon' as never)).toThrow('no PK status answer named soon');
  });
});
