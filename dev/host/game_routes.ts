// Server paths of the game's opening: the location report and the question whether
// the comic story is due. The harness chooses the game-entry answer; the comic's
// watched flag lives in the module's own preferences, which the harness can clear.
// Planet selection's progress list (the planet homes' progress over the fixture's list,
// or one of the odd answers the harness offers) and the unlock log.
import { PREFERENCES_PREFIX, type StorageLike } from '../../src/platform/preferences';
import gameFixture from '../fixtures/game.json';
import type { FakeServer } from './fake_server';
import { SimPlanets, installPlanetHomeRoutes } from './planet_home_routes';

/** The game-entry answers the harness offers: data true or false, data the text "true", another code. */
export type RopeEnterAnswer = keyof typeof gameFixture.ropeEnter;
export const ROPE_ENTER_ANSWERS = Object.keys(gameFixture.ropeEnter) as RopeEnterAnswer[];

export const SET_LOCATION_PATH = '/v4/app/kv/user/setLocation';
export const ROPE_ENTER_PATH = '/v4/app/kv/game/rope/enter';
export const PLANET_LIST_PATH = '/v4/app/kv/game/jumpRope/planet/list';
export const UNLOCK_LOG_PATH = '/v4/app/kv/game/jumpRope/planet/unlockLog';

type PlanetEntry = Record<string, unknown>;

/**
 * The progress lists the harness offers: the planets as the planet homes left them, or
 * one of the answers planet selection must read right (planet 1 fully explored and no
 * word on planet 2; isUnlocked 2 for planet 2, 1 for planet 3, 0 for planet 1; planet 2's
 * entry with its id as text; code 200).
 */
export const PLANET_LIST_ANSWERS = ['server', 'planet1Explored', 'planet2Unlocked2', 'planet3Unlocked1', 'planet1Locked', 'textPlanetId', 'code200'] as const;
export type PlanetListAnswer = (typeof PLANET_LIST_ANSWERS)[number];

const withEntry = (entries: PlanetEntry[], planetId: number, change: (e: PlanetEntry) => PlanetEntry): PlanetEntry[] =>
  entries.map((e) => (e.planetId === planetId ? change({ ...e }) : e));

const PLANET_LIST_CHANGES: Record<PlanetListAnswer, (entries: PlanetEntry[]) => PlanetEntry[]> = {
  server: (entries) => entries,
  planet1Explored: (entries) =>
    withEntry(
      withEntry(entries, 1, (e) => ({ ...e, unlockedBuildCount: 9, exploreProgress: 100 })),
      2,
      ({ isUnlocked: _dropped, ...e }) => e,
    ),
  planet2Unlocked2: (entries) => withEntry(entries, 2, (e) => ({ ...e, isUnlocked: 2 })),
  planet3Unlocked1: (entries) => withEntry(entries, 3, (e) => ({ ...e, isUnlocked: 1, exploreProgress: 100 })),
  planet1Locked: (entries) => withEntry(entries, 1, (e) => ({ ...e, isUnlocked: 0 })),
  textPlanetId: (entries) => withEntry(entries, 2, (e) => ({ ...e, planetId: '2', isUnlocked: 1 })),
  code200: (entries) => entries,
};

/** The unlock logs the harness offers: four unlocks (a long name, a time as a number, a picture that is missing), one with code 200, none, data that is no list, a refusal. */
export type UnlockLogAnswer = keyof typeof gameFixture.unlockLog;
export const UNLOCK_LOG_ANSWERS = Object.keys(gameFixture.unlockLog) as UnlockLogAnswer[];

/** The preference the comic story writes when it has played to the end. */
export const COMIC_WATCHED_PREFERENCE = 'jump_rope_comic_story_watched';

/** What the fake server answers the game, and what it was told. */
export class GameServerState {
  /** A first visit: the server asks for the comic. */
  ropeEnterAnswer: RopeEnterAnswer = 'true';
  locationReports = 0;
  /** The planets the planet homes repair, their totals and the duel answer. */
  readonly planets = new SimPlanets();
  planetListAnswer: PlanetListAnswer = 'server';
  unlockLogAnswer: UnlockLogAnswer = 'logs';
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.planets.onChange(() => this.changed());
  }

  setRopeEnterAnswer(answer: RopeEnterAnswer): void {
    if (!Object.hasOwn(gameFixture.ropeEnter, answer)) throw new Error(`no game-entry answer named ${answer}`);
    this.ropeEnterAnswer = answer;
    this.changed();
  }

  setPlanetListAnswer(answer: PlanetListAnswer): void {
    if (!PLANET_LIST_ANSWERS.includes(answer)) throw new Error(`no planet list answer named ${answer}`);
    this.planetListAnswer = answer;
    this.changed();
  }

  setUnlockLogAnswer(answer: UnlockLogAnswer): void {
    if (!Object.hasOwn(gameFixture.unlockLog, answer)) throw new Error(`no unlock log answer named ${answer}`);
    this.unlockLogAnswer = answer;
    this.changed();
  }

  /** The progress list: the fixture's, with the planet homes' buildings and progress over it, then the chosen change. */
  planetList(): { code: number; msg: string; data: PlanetEntry[] } {
    const entries: PlanetEntry[] = gameFixture.planetList.entries.map((e) => {
      const planet = this.planets.planet(e.planetId);
      if (!planet) return { ...e };
      const { unlockedBuildCount, exploreProgress } = this.planets.progress(planet);
      return { ...e, unlockedBuildCount, exploreProgress };
    });
    const answer = this.planetListAnswer;
    return { code: answer === 'code200' ? 200 : 0, msg: gameFixture.planetList.msg, data: PLANET_LIST_CHANGES[answer](entries) };
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function installGameRoutes(server: FakeServer): GameServerState {
  const state = new GameServerState();
  server.route('post', SET_LOCATION_PATH, () => {
    state.locationReports++;
    state.changed();
    return structuredClone(gameFixture.setLocation);
  });
  server.route('get', ROPE_ENTER_PATH, () => structuredClone(gameFixture.ropeEnter[state.ropeEnterAnswer]));
  installPlanetHomeRoutes(server, state.planets);
  server.route('get', PLANET_LIST_PATH, () => state.planetList());
  server.route('get', UNLOCK_LOG_PATH, () => {
    const body = structuredClone(gameFixture.unlockLog[state.unlockLogAnswer]) as { data: unknown };
    // Picture addresses are the server's own, absolute as a real server gives them.
    if (Array.isArray(body.data)) {
      for (const row of body.data as { planetPic?: unknown }[]) {
        if (typeof row.planetPic === 'string' && row.planetPic !== '') row.planetPic = server.mediaUrl(row.planetPic);
      }
    }
    return body;
  });
  return state;
}

/** Removes the comic's watched flag from the module's preferences in `storage`; true when one was there. */
export function clearComicWatched(storage: StorageLike): boolean {
  const key = PREFERENCES_PREFIX + COMIC_WATCHED_PREFERENCE;
  const had = storage.getItem(key) !== null;
  storage.removeItem(key);
  return had;
}
