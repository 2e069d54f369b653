import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { ageFromIdentity, isMaleFromIdentity } from './device_tk820_record';

export const MAX_CALORIE = 999999.99;

/**
 * Keytel's estimate at a heart rate of 100 for `member` (60 kg, 25 years and male
 * where unknown). No jumps, no calories; otherwise only the duration counts.
 */
export function tk820Calories(member: FamilyMemberBean | null, durationSeconds: number, count: number): number {
  if (count < 1) return 0;
  const weight = member?.weight ?? 60;
  const age = ageFromIdentity(member?.memberIdentity) ?? 25;
  const male = isMaleFromIdentity(member?.memberIdentity) ?? true;
  const minutes = durationSeconds / 60;
  const kcal = male
    ? ((0.1988 * weight + (-55.0969 + 0.6309 * 100) + 0.2017 * age) / 4.184) * minutes
    : ((-20.4022 + 0.4472 * 100 - 0.1263 * weight + 0.074 * age) / 4.184) * minutes;
  if (!(kcal > 0)) return 0;
  return Math.min(kcal, MAX_CALORIE);
}
