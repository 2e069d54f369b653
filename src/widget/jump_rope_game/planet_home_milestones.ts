// The planet home's milestone track, worked out from the milestones and the player's total:
// which are reached, which is current, the window of at most three nodes around it, the
// track line's fill, each node's sideways shift and the jumps still missing.
import type { MilestoneTarget } from './planet_home_models';

/** The track card: the screen width less 336, within 220 … 480. */
export function milestoneTrackWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth - 336, 220), 480);
}

/** Reached when the server marks it so, or when the total has got there. */
export function isMilestoneReached(m: MilestoneTarget, total: number): boolean {
  return m.isCompleted || total >= m.targetValue;
}

export function allMilestonesReached(list: readonly MilestoneTarget[], total: number): boolean {
  return list.length > 0 && list.every((m) => isMilestoneReached(m, total));
}

/** The first milestone not reached; the last when all are; 0 for none. */
export function currentMilestoneIndex(list: readonly MilestoneTarget[], total: number): number {
  const i = list.findIndex((m) => !isMilestoneReached(m, total));
  if (i >= 0) return i;
  return Math.max(list.length - 1, 0);
}

/** A node's own shift: a reached one sits furthest left, the current one half as far. */
export function nodeShift(i: number, m: MilestoneTarget, current: number, total: number): number {
  if (isMilestoneReached(m, total)) return -32;
  return i === current ? -16 : 0;
}

export interface MilestoneNodeView {
  /** Index in the milestone list. */
  index: number;
  milestone: MilestoneTarget;
  reached: boolean;
  kind: 'done' | 'current' | 'later';
  pill: 'done' | 'current' | 'next' | null;
  /** Sideways shift, the window's shifts averaging out to 0. */
  shift: number;
}

export interface MilestoneWindow {
  current: number;
  nodes: MilestoneNodeView[];
  /** The track line's filled share, 0 … 1. */
  fill: number;
}

/** The visible nodes: from one before the current one, at most three. Null for no milestones. */
export function milestoneWindow(list: readonly MilestoneTarget[], total: number): MilestoneWindow | null {
  if (list.length === 0) return null;
  const c = currentMilestoneIndex(list, total);
  const start = Math.max(c - 1, 0);
  const end = Math.min(start + 3, list.length);
  const visible = list.slice(start, end);
  const fill = visible.length < 2 ? (isMilestoneReached(visible[0], total) ? 1 : 0) : Math.min(Math.max((c - start) / (visible.length - 1), 0), 1);
  const own = visible.map((m, k) => nodeShift(start + k, m, c, total));
  const correction = -own.reduce((a, b) => a + b, 0) / visible.length;
  const nodes = visible.map((m, k): MilestoneNodeView => {
    const index = start + k;
    const reached = isMilestoneReached(m, total);
    const kind = reached ? 'done' : index === c ? 'current' : 'later';
    const pill = reached ? 'done' : index === c ? 'current' : index === c + 1 ? 'next' : null;
    return { index, milestone: m, reached, kind, pill, shift: own[k] + correction };
  });
  return { current: c, nodes, fill };
}

/** The jumps still missing to the current milestone, within 0 … its value. */
export function missingToCurrent(list: readonly MilestoneTarget[], total: number): number {
  if (list.length === 0) return 0;
  const m = list[currentMilestoneIndex(list, total)];
  return Math.min(Math.max(m.targetValue - total, 0), m.targetValue);
}
