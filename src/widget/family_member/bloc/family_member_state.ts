/*
 * Holds one immutable snapshot of the member list, switch value, load status and effective user. A
 * change means building a new state, since the constructor freezes what it stores. equals and
 * hashCode read the same four fields and rely on the beans' own versions of both, so they have to
 * be changed together.
 */
import type { FamilyMemberBean } from '../../../request/model/family_member_bean';

/** Load status of the member list; `error` only while no list has loaded yet (a failed reload keeps the list). */
export enum FamilyMemberStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export function familyMemberStatusText(status: FamilyMemberStatus): string {
  return `FamilyMemberStatus.${status}`;
}

function hashText(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul stays within 32 bits; a plain product could pass 2^53 and lose its low digits.
    hash = Math.imul(hash, 0x01000193);
  }
  // The steps above yield signed values; the shift makes them unsigned, -1 becoming 4294967295.
  return hash >>> 0;
}

/** What the family member screen draws; compared by value so that an unchanged state is not published again. */
export class FamilyMemberState {
  readonly microAppList: readonly FamilyMemberBean[];
  /** -1 not loaded yet, 0 off, 1 on. */
  readonly smartSwitch: number;
  readonly status: FamilyMemberStatus;
  readonly effectiveUser: number;

  constructor(microAppList: readonly FamilyMemberBean[], smartSwitch: number, status: FamilyMemberStatus, effectiveUser: number) {
    // A frozen list is shared as it is, anything else is copied, so later edits by the caller
    // don't reach the state.
    this.microAppList = Object.isFrozen(microAppList) ? microAppList : Object.freeze([...microAppList]);
    this.smartSwitch = smartSwitch;
    this.status = status;
    this.effectiveUser = effectiveUser;
    Object.freeze(this);
  }

  static initial(): FamilyMemberState {
    return new FamilyMemberState([], -1, FamilyMemberStatus.initial, 1);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FamilyMemberState)) return false;
    if (
      this.smartSwitch !== other.smartSwitch ||
      this.status !== other.status ||
      this.effectiveUser !== other.effectiveUser ||
      this.microAppList.length !== other.microAppList.length
    ) {
      return false;
    }
    // Lengths already match here, so every index exists in both lists; two empty lists are equal.
    return this.microAppList.every((member, i) => member.equals(other.microAppList[i]));
  }

  get hashCode(): number {
    let hash = hashText('FamilyMemberState', 0x811c9dc5);
    // Each result seeds the next, which makes the hash depend on member order.
    for (const member of this.microAppList) hash = hashText(String(member.hashCode), hash);
    return hashText(`|${this.smartSwitch}|${this.status}|${this.effectiveUser}`, hash);
  }

  toString(): string {
    return (
      `FamilyMemberState(microAppList: [${this.microAppList.map(String).join(', ')}], smartSwitch: ${this.smartSwitch}, ` +
      `status: ${familyMemberStatusText(this.status)}, effectiveUser: ${this.effectiveUser})`
    );
  }
}
