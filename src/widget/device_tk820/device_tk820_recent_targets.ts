import { Preferences } from '../../platform/preferences';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { errorText } from '../../util/error_text';

/**
 * The two most recent targets of a training page (counts or seconds), stored per
 * member under `baseKey` + "_" + the member's `featureId` (or `baseKey` alone
 * without a member) as a JSON list of integers, newest first.
 */
export class Tk820RecentTargets {
  constructor(
    readonly baseKey: string,
    readonly max = 2,
  ) {}

  keyFor(member: FamilyMemberBean | null): string {
    return member === null ? this.baseKey : `${this.baseKey}_${member.featureId}`;
  }

  /**
   * The list stored under `key`; [] when nothing is. Null when what is stored cannot
   * be read: broken JSON, not a list of integers, a value of another type.
   */
  async load(key: string): Promise<number[] | null> {
    try {
      const prefs = await Preferences.getInstance();
      const text = await prefs.getString(key);
      if (text === null) return (await prefs.containsKey(key)) ? null : [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) return null;
      return decoded as number[];
    } catch {
      return null;
    }
  }

  /** Writes `list` under `key`; never rejects, a failure only goes to `log`. */
  async save(key: string, list: readonly number[], log: (line: string) => void): Promise<void> {
    try {
      await (await Preferences.getInstance()).setString(key, JSON.stringify(list));
    } catch (e) {
      log(`saving ${key} failed: ${errorText(e)}`);
    }
  }

  /** `value` moves (or comes) to the front, without repeats, `max` at most. */
  added(list: readonly number[], value: number): number[] {
    const rest = [...list];
    const at = rest.indexOf(value);
    if (at >= 0) rest.splice(at, 1);
    return [value, ...rest].slice(0, this.max);
  }

  /** The list without entry `index`, and the chosen index that follows its value (null when it was the one removed). */
  deleted(list: readonly number[], index: number, chosen: number | null): { list: number[]; chosen: number | null } {
    const rest = list.filter((_, i) => i !== index);
    if (chosen === index) return { list: rest, chosen: null };
    return { list: rest, chosen: chosen !== null && chosen > index ? chosen - 1 : chosen };
  }
}
