// The six planets of the lobby and how the server's progress list decides what each
// card shows: which planets are open, their building label and count, and how far each
// has been explored. Only the first two planets can open for now.
import { describeJsonValue, JsonReadError, type JsonMap } from '../../request/model/json_readers';
import { gameHue } from '../common/theme';

/** One planet card; `color`, `label` and `count` travel with it but are not drawn here. */
export class PlanetCardSpec {
  readonly id: number;
  readonly name: string;
  readonly typeImage: string;
  readonly titleImage: string;
  readonly color: string;
  readonly unlocked: boolean;
  readonly label: string;
  readonly count: number;
  /** Percent. */
  readonly exploreProgress: number;

  constructor(fields: {
    id: number;
    name: string;
    typeImage: string;
    titleImage: string;
    color: string;
    unlocked: boolean;
    label: string;
    count: number;
    exploreProgress: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.typeImage = fields.typeImage;
    this.titleImage = fields.titleImage;
    this.color = fields.color;
    this.unlocked = fields.unlocked;
    this.label = fields.label;
    this.count = fields.count;
    this.exploreProgress = fields.exploreProgress;
  }

  copyWith(change: { exploreProgress?: number; label?: string; count?: number; unlocked?: boolean }): PlanetCardSpec {
    return new PlanetCardSpec({ ...this, ...change });
  }
}

const card = (id: number, name: string, code: string, color: string, unlocked: boolean, label: string, count: number): PlanetCardSpec =>
  new PlanetCardSpec({
    id,
    name,
    typeImage: `assets/images/ts_planet_type_${code}.png`,
    titleImage: `assets/images/ts_planet_title_${code}.png`,
    color,
    unlocked,
    label,
    count,
    exploreProgress: 0,
  });

/** The built-in cards in carousel order; every progress load starts again from these. */
export const BUILT_IN_PLANET_CARDS: readonly PlanetCardSpec[] = Object.freeze([
  card(1, '挑战星球', 'tz', gameHue.challenge, true, '训练馆', 7),
  card(2, '舞蹈星球', 'wd', gameHue.dance, false, '未解锁', 0),
  card(3, '探险星球', 'tx', gameHue.explore, false, '未解锁', 0),
  card(4, '学习星球', 'xx', gameHue.study, false, '未解锁', 0),
  card(5, '亲子星球', 'qz', gameHue.family, false, '未解锁', 0),
  card(6, '健康星球', 'jk', gameHue.health, false, '未解锁', 0),
]);

/** The planet a player must explore fully before the dance planet opens. */
export const DANCE_PLANET_ID = 2;
/** Explored this far (percent), a planet opens the next one. */
export const FULLY_EXPLORED = 100;

// The reader is strict: a whole number must be one (1.5 or "1" breaks the element).
function isWhole(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function wholeOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isWhole(value)) throw new JsonReadError(key, `expected an integer, got ${describeJsonValue(value)}`);
  return Number(value);
}

function textOrNull(map: JsonMap, key: string): void {
  const value = map[key];
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new JsonReadError(key, `expected text, got ${describeJsonValue(value)}`);
  }
}

/** One element of the server's progress list. */
export class PlanetProgressData {
  readonly planetId: number;
  readonly unlockedBuildCount: number | null;
  /** 1 means unlocked; anything else, or none, does not. */
  readonly isUnlocked: number | null;
  /** Percent. */
  readonly exploreProgress: number | null;

  constructor(fields: { planetId: number; unlockedBuildCount?: number | null; isUnlocked?: number | null; exploreProgress?: number | null }) {
    this.planetId = fields.planetId;
    this.unlockedBuildCount = fields.unlockedBuildCount ?? null;
    this.isUnlocked = fields.isUnlocked ?? null;
    this.exploreProgress = fields.exploreProgress ?? null;
  }

  /**
   * Reads one element; it throws when `planetId` is missing or any key has the wrong type,
   * the ones it does not keep (`planetCode`, `planetName`, `totalBuildCount`) included.
   */
  static fromJson(json: JsonMap): PlanetProgressData {
    const planetId = wholeOrNull(json, 'planetId');
    if (planetId === null) throw new JsonReadError('planetId', 'required value is missing');
    textOrNull(json, 'planetCode');
    textOrNull(json, 'planetName');
    wholeOrNull(json, 'totalBuildCount');
    return new PlanetProgressData({
      planetId,
      unlockedBuildCount: wholeOrNull(json, 'unlockedBuildCount'),
      isUnlocked: wholeOrNull(json, 'isUnlocked'),
      exploreProgress: wholeOrNull(json, 'exploreProgress'),
    });
  }
}

function firstEntry(entries: readonly PlanetProgressData[], planetId: number): PlanetProgressData | undefined {
  return entries.find((e) => e.planetId === planetId);
}

/**
 * The six built-in cards with the server's progress merged in. Planets 3 to 6 stay
 * locked whatever the server says; planets 1 and 2 follow `isUnlocked` (1 opens them),
 * else their built-in state, and open anyway once the planet before them in the ring
 * (6 before 1, 1 before 2) is fully explored.
 */
export function mergePlanetProgress(entries: readonly PlanetProgressData[]): PlanetCardSpec[] {
  const cards = BUILT_IN_PLANET_CARDS;
  return cards.map((c, index) => {
    const p = firstEntry(entries, c.id) ?? new PlanetProgressData({ planetId: c.id });
    let unlocked = false;
    if (c.id === 1 || c.id === DANCE_PLANET_ID) {
      unlocked = p.isUnlocked !== null ? p.isUnlocked === 1 : c.unlocked;
      if (!unlocked) {
        const previous = cards[(index - 1 + cards.length) % cards.length];
        unlocked = (firstEntry(entries, previous.id)?.exploreProgress ?? 0) >= FULLY_EXPLORED;
      }
    }
    const built = p.unlockedBuildCount;
    return c.copyWith({
      unlocked,
      label: built !== null ? '训练馆' : c.label,
      count: built !== null ? built + 1 : c.count,
      exploreProgress: p.exploreProgress ?? c.exploreProgress,
    });
  });
}

/** The name of the card before `card` in `cards`, the last one before the first. */
export function prevPlanetLabelOf(cards: readonly PlanetCardSpec[], card: PlanetCardSpec): string {
  const i = cards.findIndex((c) => c.id === card.id);
  if (i < 0 || cards.length === 0) return '';
  return cards[(i - 1 + cards.length) % cards.length].name;
}

/** The lock hint over a locked centre planet. */
export function lockHintText(cards: readonly PlanetCardSpec[], card: PlanetCardSpec): string {
  if (cards.some((c) => c.id === DANCE_PLANET_ID && c.unlocked)) return '敬请期待';
  return `星球还未解锁，请先完全探索完${prevPlanetLabelOf(cards, card)}后解锁`;
}

/** What the robot says about the centre planet. */
export function mascotText(card: PlanetCardSpec): string {
  return card.unlocked ? `进入${card.name}开启新的冒险…` : `${card.name}尚未解锁，继续探索吧！`;
}
