// A member's age and sex from an identity number or a birthday. These never throw:
// anything unreadable gives null and the caller uses its own default.
import { clock } from '../platform/ui/timer';
import { parseIsoLocalDate, type LocalDate } from './iso_date';

export { parseIsoLocalDate, type LocalDate };

const DIGITS = /^\d+$/;

/** Digits only: parseInt would take "0A" as 0 and "1e" as 1. */
function strictInt(text: string): number | null {
  return DIGITS.test(text) ? Number(text) : null;
}

/** The local calendar date of year-month-day, rolling over out-of-range months and days. */
function rolledDate(year: number, month: number, day: number): LocalDate {
  // setFullYear, because the Date constructor maps years 0..99 to 1900..1999.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function today(): LocalDate {
  const now = clock.now();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function ageOn(birth: LocalDate, on: LocalDate): number {
  let age = on.year - birth.year;
  if (on.month < birth.month || (on.month === birth.month && on.day < birth.day)) age -= 1;
  return age;
}

/** Age in whole years from characters 7 to 14 (yyyyMMdd) of an 18-character identity number; no range check. */
export function ageFromIdentity(identity: string | null | undefined): number | null {
  if (typeof identity !== 'string' || identity.length < 18) return null;
  const year = strictInt(identity.substring(6, 10));
  const month = strictInt(identity.substring(10, 12));
  const day = strictInt(identity.substring(12, 14));
  if (year === null || month === null || day === null) return null;
  return ageOn(rolledDate(year, month, day), today());
}

/** The 17th character of the identity number: odd is a man, even a woman. */
export function isMaleFromIdentity(identity: string | null | undefined): boolean | null {
  if (typeof identity !== 'string' || identity.length < 18) return null;
  const digit = identity.charAt(16);
  if (!/^\d$/.test(digit)) return null;
  return Number(digit) % 2 === 1;
}

/** Age in whole years from a birthday text; null unless it lies within 0..150. */
export function ageFromBirthday(birthday: string | null | undefined): number | null {
  if (typeof birthday !== 'string' || birthday.length < 8) return null;
  const date = parseIsoLocalDate(birthday);
  if (!date) return null;
  const age = ageOn(date, today());
  return age >= 0 && age <= 150 ? age : null;
}
