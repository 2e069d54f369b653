// What a planet home is made of: its buildings and signposts (constant records of the
// planet pages), the milestones the server sends, and the parameters a planet page
// gives the scaffold.

/** One building of a planet map; positions and sizes are fractions of the building area. */
export interface BuildingSpec {
  readonly name: string;
  /** The building's id on the server (`buildId`, `nextBuildId`). */
  readonly serverBuildId: number;
  readonly lockedAsset: string;
  readonly unlockedAsset: string;
  /** Centre of the picture. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One signpost: `name` is its building's name followed by "路牌". */
export interface SignpostSpec {
  readonly name: string;
  readonly asset: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class MilestoneReward {
  constructor(
    readonly rewardType: number,
    readonly rewardName: string,
    readonly rewardCount: number,
  ) {}
}

export class MilestoneTarget {
  constructor(
    readonly targetValue: number,
    /** The server marks it completed. */
    readonly isCompleted: boolean,
    readonly rewards: readonly MilestoneReward[] = [],
  ) {}
}

/** What the track shows until the server's list arrives. */
export const DEFAULT_MILESTONES: readonly MilestoneTarget[] = [100, 300, 500, 800, 1200].map((v) => new MilestoneTarget(v, false));

/** What a planet page gives the planet home. */
export interface PlanetHomeScaffoldProps {
  /** Sent with every planet request and the round report; 2 is the dance planet. */
  readonly planetId: number;
  readonly planetName: string;
  readonly planetTypeImage: string;
  /** The planet's map, behind the buildings. */
  readonly mainImage: string;
  /** Width to height of the building area. */
  readonly aspectRatio: number;
  readonly buildings: readonly BuildingSpec[];
  readonly signposts: readonly SignpostSpec[];
  /** The objective's title when no building name is known. */
  readonly defaultTitle: string;
  readonly defaultCurrentNum: number;
  readonly defaultNeedNum: number;
  readonly initialTotalCount: number;
  readonly initialRepairProgress: number;
  /** The character's sex when the member's identity number tells none. */
  readonly isMale: boolean;
  /** Names of the repaired buildings until the server has said which are. */
  readonly initialUnlockedNames: ReadonlySet<string>;
  /** The marker on the building under repair. */
  readonly repairingImage: string;
}
