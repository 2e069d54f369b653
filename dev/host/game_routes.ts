// Server paths of the game's opening: the location report and the question whether
// the comic story is due. The harness chooses the game-entry answer; the comic's
// watched flag lives in the module's own preferences, which the harness can clear.
import { PREFERENCES_PREFIX, type StorageLike } from '../../src/platform/preferences';
import gameFixture from '../fixtures/game.json';
import type { FakeServer } from './fake_server';
import { SimPlanets, installPlanetHomeRoutes } from './planet_home_routes';

/** The game-entry answers the harness offers: data true or false, data the text "true", another code. */
export type RopeEnterAnswer = keyof typeof gameFixture.ropeEnter;
export const ROPE_ENTER_ANSWERS = Object.keys(gameFixture.ropeEnter) as RopeEnterAnswer[];

export const SET_LOCATION_PATH = '/v4/app/kv/user/setLocation';
export const ROPE_ENTER_PATH = '/v4/app/kv/game/rope/enter';
/** The preference the comic story writes when it has played to the end. */
export const COMIC_WATCHED_PREFERENCE = 'jump_rope_comic_story_watched';

/** What the fake server answers the game, and what it was told. */
export class GameServerState {
  /** A first visit: the server asks for the comic. */
  ropeEnterAnswer: RopeEnterAnswer = 'true';
  locationReports = 0;
  /** The planets the planet homes repair, their totals and the duel answer. */
  readonly planets = new SimPlanets();
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.planets.onChange(() => this.changed());
  }

  setRopeEnterAnswer(answer: RopeEnterAnswer): void {
    if (!Object.hasOwn(gameFixture.ropeEnter, answer)) throw new Error(`no game-entry answer named ${answer}`);
    this.ropeEnterAnswer = answer;
    this.changed();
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
  return state;
}

/** Removes the comic's watched flag from the module's preferences in `storage`; true when one was there. */
export function clearComicWatched(storage: StorageLike): boolean {
  const key = PREFERENCES_PREFIX + COMIC_WATCHED_PREFERENCE;
  const had = storage.getItem(key) !== null;
  storage.removeItem(key);
  return had;
}
