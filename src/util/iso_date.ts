// ISO 8601 calendar dates as the servers write them, read by hand: `new Date(text)`
// reads a bare date as UTC midnight and accepts texts the grammar does not.

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** A parsed date and time; `offsetMinutes` is the zone east of UTC, null when the text names none. */
export interface IsoDateTime {
  date: LocalDate;
  hour: number;
  minute: number;
  second: number;
  offsetMinutes: number | null;
}

// Basic or extended, optionally with a time and a zone:
// "20150309", "2015-03-09", "2015-03-09 08:00:00", "2015-03-09T08:00:00.000Z", "2015-03-09T01:00+0800".
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_DAY = 86_400_000;

function daysInMonth(year: number, month: number): number {
  // Month lengths repeat every 400 years, which keeps years a Date cannot hold readable.
  const d = new Date(Date.UTC(2000 + (((year % 400) + 400) % 400), month, 0));
  return d.getUTCDate();
}

/** Date and time parts of an ISO 8601 text; null when it does not follow the grammar or a part is out of range. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]) || 0;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[7] !== undefined) {
    const hours = m[9] === undefined ? 0 : Number(m[9]);
    const minutes = m[10] === undefined ? 0 : Number(m[10]);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (m[8] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { date: { year, month, day }, hour, minute, second, offsetMinutes };
}

/**
 * The calendar date written in an ISO 8601 text, taken as written and never
 * shifted by a zone: a birthday is a day, not an instant.
 */
export function parseIsoLocalDate(text: string): LocalDate | null {
  return parseIsoDateTime(text)?.date ?? null;
}

/** Days since 1970-01-01 of a calendar date; NaN for a year a JavaScript date cannot hold. */
export function epochDay({ year, month, day }: LocalDate): number {
  const d = new Date(0);
  // setUTCFullYear, because Date.UTC maps years 0..99 to 1900..1999.
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime() / MS_PER_DAY;
}

function fromEpochDay(days: number): LocalDate {
  const d = new Date(days * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The calendar date of an ISO 8601 text: without a zone the date as written, with one
 * the date of that moment in UTC. Null when the text does not parse or its date lies
 * outside what a JavaScript date can hold.
 */
export function parseIsoCalendarDate(text: string): LocalDate | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const day = epochDay(parsed.date);
  if (Number.isNaN(day)) return null;
  if (parsed.offsetMinutes === null) return parsed.date;
  const minuteOfDay = parsed.hour * 60 + parsed.minute - parsed.offsetMinutes;
  const utc = fromEpochDay(day + Math.floor(minuteOfDay / 1440));
  return Number.isNaN(epochDay(utc)) ? null : utc;
}
