// The planets as the server keeps them for the planet homes: each planet's buildings in
// the order they are repaired, the jumps toward the one under repair, the player's
// totals and milestones, and whether a duel is due. A round report with "gamePlanetId"
// moves its planet on; the same round reported again (a target reached, then leaving)
// adds only what it grew by. Seeded from dev/fixtures/game.json; the harness can reset
// it, shrink the target, repair everything and choose the duel answer.
import gameFixture from '../fixtures/game.json';
import { fail, intParam, ok, type FakeServer } from './fake_server';

export const CURRENT_TARGET_PATH = '/v4/app/kv/game/jumpRope/planet/currentTarget';
export const MILESTONE_TARGETS_PATH = '/v4/app/kv/game/jumpRope/planet/getTargets';
export const PK_STATUS_PATH = '/v4/app/kv/game/jumpRope/planet/getPkStatus';

/** The duel answers the harness offers: not due, due, a duel 30 minutes ago, one in the future, data that is no map. */
export type PkStatusAnswer = keyof typeof gameFixture.pkStatus;
export const PK_STATUS_ANSWERS = Object.keys(gameFixture.pkStatus) as PkStatusAnswer[];

export interface SimBuilding {
  buildId: number;
  buildName: string;
  needNum: number;
  unlocked: boolean;
}

export interface SimMilestoneReward {
  rewardType: number;
  rewardName: string;
  rewardCount: number;
}

export interface SimMilestone {
  targetId: number;
  targetValue: number;
  level: number;
  levelName: string;
  reward?: SimMilestoneReward[];
}

export interface SimPlanet {
  planetId: number;
  planetCode: string;
  planetName: string;
  totalCount: number;
  todayCount: number;
  /** In the order they are repaired. */
  buildings: SimBuilding[];
  /** Jumps toward the first building not yet repaired. */
  currentNum: number;
  milestones: SimMilestone[];
  /** The count already taken of each round id. */
  counted: Map<number, number>;
}

/** One planet's entry as planet selection's progress list shows it. */
export interface SimPlanetProgress {
  planetId: number;
  planetCode: string;
  planetName: string;
  totalBuildCount: number;
  unlockedBuildCount: number;
  exploreProgress: number;
}

function seed(): SimPlanet[] {
  return gameFixture.planets.map((p) => ({
    planetId: p.planetId,
    planetCode: p.planetCode,
    planetName: p.planetName,
    totalCount: p.totalCount,
    todayCount: p.todayCount,
    buildings: p.buildings.map((b) => ({ ...b, unlocked: false })),
    currentNum: 0,
    milestones: structuredClone(p.milestones as SimMilestone[]),
    counted: new Map(),
  }));
}

export class SimPlanets {
  pkStatus: PkStatusAnswer = 'notDue';
  private planets: SimPlanet[] = seed();
  private readonly listeners = new Set<() => void>();

  get all(): readonly SimPlanet[] {
    return this.planets;
  }

  planet(planetId: number): SimPlanet | undefined {
    return this.planets.find((p) => p.planetId === planetId);
  }

  /** The building under repair, or undefined once all are repaired. */
  currentBuilding(planet: SimPlanet): SimBuilding | undefined {
    return planet.buildings.find((b) => !b.unlocked);
  }

  /** Every planet as the fixture has it, no duel due. */
  reset(): void {
    this.planets = seed();
    this.pkStatus = 'notDue';
    this.changed();
  }

  /** The building under repair needs `needNum` jumps in all (every planet when none is named). */
  setTargetSize(needNum: number, planetId?: number): void {
    for (const p of this.planets) {
      if (planetId !== undefined && p.planetId !== planetId) continue;
      const b = this.currentBuilding(p);
      if (b) b.needNum = Math.max(1, Math.trunc(needNum));
    }
    this.changed();
  }

  /** Every building repaired (every planet when none is named). */
  repairAll(planetId?: number): void {
    for (const p of this.planets) {
      if (planetId !== undefined && p.planetId !== planetId) continue;
      for (const b of p.buildings) b.unlocked = true;
      p.currentNum = 0;
    }
    this.changed();
  }

  /** The totals at the last milestone's value, so that every milestone is reached (every planet when none is named). */
  reachAllMilestones(planetId?: number): void {
    for (const p of this.planets) {
      if (planetId !== undefined && p.planetId !== planetId) continue;
      const last = Math.max(0, ...p.milestones.map((m) => m.targetValue));
      p.totalCount = Math.max(p.totalCount, last);
      p.todayCount = Math.max(p.todayCount, last);
    }
    this.changed();
  }

  setPkStatus(answer: PkStatusAnswer): void {
    if (!Object.hasOwn(gameFixture.pkStatus, answer)) throw new Error(`no PK status answer named ${answer}`);
    this.pkStatus = answer;
    this.changed();
  }

  /** A round report: with a known "gamePlanetId", what the round grew by since it was last reported moves that planet on. */
  countRound(body: unknown): void {
    const planetId = intParam(body, 'gamePlanetId');
    const roundId = intParam(body, 'id');
    const count = intParam(body, 'count');
    const planet = planetId === null ? undefined : this.planet(planetId);
    if (!planet || roundId === null || count === null) return;
    const added = count - (planet.counted.get(roundId) ?? 0);
    if (added <= 0) return;
    planet.counted.set(roundId, count);
    planet.totalCount += added;
    planet.todayCount += added;
    planet.currentNum += added;
    // A round may repair more than one building; what is left over goes to the next.
    for (let b = this.currentBuilding(planet); b && planet.currentNum >= b.needNum; b = this.currentBuilding(planet)) {
      planet.currentNum -= b.needNum;
      b.unlocked = true;
    }
    if (!this.currentBuilding(planet)) planet.currentNum = 0;
    this.changed();
  }

  progress(planet: SimPlanet): SimPlanetProgress {
    const unlocked = planet.buildings.filter((b) => b.unlocked).length;
    const total = planet.buildings.length;
    return {
      planetId: planet.planetId,
      planetCode: planet.planetCode,
      planetName: planet.planetName,
      totalBuildCount: total,
      unlockedBuildCount: unlocked,
      exploreProgress: total === 0 ? 0 : Math.round((unlocked * 100) / total),
    };
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function currentTargetData(planets: SimPlanets, planet: SimPlanet): object {
  const next = planets.currentBuilding(planet);
  return {
    targetList: planet.buildings.map((b) => ({ buildId: b.buildId, buildName: b.buildName, needNum: b.needNum, isUnlocked: b.unlocked ? 1 : 0 })),
    curTarget: next ? { nextBuildId: next.buildId, nextBuildName: next.buildName, currentNum: planet.currentNum, needNum: next.needNum } : null,
  };
}

function milestoneData(planet: SimPlanet): object {
  return {
    totalCount: planet.totalCount,
    todayCount: planet.todayCount,
    targets: planet.milestones.map((m) => ({
      targetId: m.targetId,
      targetValue: m.targetValue,
      level: m.level,
      levelName: m.levelName,
      isCompleted: planet.totalCount >= m.targetValue ? 1 : 0,
      reward: structuredClone(m.reward ?? []),
    })),
  };
}

function pkStatusData(answer: PkStatusAnswer): unknown {
  const entry: { data: unknown; lastPkSecondsAgo?: number; lastPkUnit?: string } = gameFixture.pkStatus[answer];
  const data = structuredClone(entry.data);
  if (entry.lastPkSecondsAgo !== undefined && typeof data === 'object' && data !== null) {
    const at = Date.now() - entry.lastPkSecondsAgo * 1000;
    (data as Record<string, unknown>).lastPkTime = entry.lastPkUnit === 's' ? Math.floor(at / 1000) : at;
  }
  return data;
}

export function installPlanetHomeRoutes(server: FakeServer, planets: SimPlanets): void {
  const planetOf = (params: unknown): SimPlanet | undefined => {
    const id = intParam(params, 'planetId');
    return id === null ? undefined : planets.planet(id);
  };
  server.route('get', CURRENT_TARGET_PATH, (params) => {
    const planet = planetOf(params);
    return planet ? ok(currentTargetData(planets, planet)) : fail(1, '星球不存在');
  });
  server.route('get', MILESTONE_TARGETS_PATH, (params) => {
    const planet = planetOf(params);
    return planet ? ok(milestoneData(planet)) : fail(1, '星球不存在');
  });
  server.route('get', PK_STATUS_PATH, () => ok(pkStatusData(planets.pkStatus)));
  server.onRoundEnd((body) => planets.countRound(body));
}
