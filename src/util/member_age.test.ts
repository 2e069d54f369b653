/*
 * Checks the age and sex helpers against a pinned clock, running the same cases in three time
 * zones. A case pins today where the result depends on it, passes a built identity number or a
 * birthday text to one helper, and compares the answer. The zone and the clock are shared by the
 * whole process, so hooks put back the zone after each round and hand the clock null after each
 * case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClockForTest } from '../platform/ui/timer';
import { ageFromBirthday, ageFromIdentity, isMaleFromIdentity } from './member_age';

/** An 18-character identity number with the given birth date (8 characters) and 17th character. */
function identity(birth: string, seventeenth = '3'): string {
  // 6 + 8 + 2 + 1 + 1 characters: the birth date fills indexes 6 to 13 and `seventeenth` sits at
  // index 16, where the helpers read them.
  const id = `110101${birth}12${seventeenth}X`;
  // A birth date of the wrong length would shift the later characters, so the case stops here
  // instead of passing for another reason.
  expect(id).toHaveLength(18);
  return id;
}

function pinToday(year: number, month: number, day: number, hour = 10): void {
  // Date counts months from 0, callers here from 1. The parts are local, so the pinned calendar
  // day is the same in each zone.
  setClockForTest(() => new Date(year, month - 1, day, hour, 0, 0));
}

// The helpers work on local dates; run them where local and UTC dates differ in
// both directions, so a date read as UTC shows up as a day off.
describe.each(['America/New_York', 'Asia/Shanghai', 'UTC'])('age and sex helpers in %s', (tz) => {
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = process.env.TZ;
    // Set in a hook, not in the describe body: the bodies of all three rounds run while tests are
    // collected, so the last zone would apply to every round.
    process.env.TZ = tz;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });
  afterEach(() => setClockForTest(null));

  describe('ageFromIdentity on 2025-06-15', () => {
    it.each([
      ['20150615', 10],
      ['20150616', 9],
      ['20150515', 10],
      ['20150715', 9],
      ['20151301', 9], // month 13 rolls over to 1 January 2016
      ['20150132', 10], // 32 January is 1 February
      ['20150000', 10], // month 0 is December 2014, day 0 its day before: 30 November 2014
      ['20160229', 9],
      ['20300101', -5], // a birth date in the future: no range check
      ['00150615', 2010], // year 15, not 1915
    ])('birth %s gives %s', (birth, age) => {
      pinToday(2025, 6, 15);
      // For 20150000 the rolled date is 30 November 2014: 2025 - 2014 is 11, less 1 because June
      // comes before November, gives 10.
      expect(ageFromIdentity(identity(birth))).toBe(age);
    });

    it.each([
      ['2015AB01'],
      ['20150A01'], // parseInt("0A") would read 0
      ['2015061A'],
      ['2015 615'],
      ['+0150615'],
      ['2015-615'],
    ])('unparsable birth %s gives null', (birth) => {
      pinToday(2025, 6, 15);
      expect(ageFromIdentity(identity(birth))).toBeNull();
    });

    it('accepts texts longer than 18 characters and refuses shorter ones', () => {
      pinToday(2025, 6, 15);
      expect(ageFromIdentity(`${identity('20150615')}77`)).toBe(10);
      // Cutting the last character leaves the birth date whole, so it is the length check alone
      // that gives null.
      expect(ageFromIdentity(identity('20150615').slice(0, 17))).toBeNull();
      expect(ageFromIdentity('')).toBeNull();
      expect(ageFromIdentity(null)).toBeNull();
      expect(ageFromIdentity(undefined)).toBeNull();
    });

    it('turns a year older exactly at local midnight', () => {
      // In New York 23:00 on the 14th is already the 15th in UTC, so reading today in UTC would
      // give 10 here.
      pinToday(2025, 6, 14, 23);
      expect(ageFromIdentity(identity('20150615'))).toBe(9);
      // The opposite case: midnight in Shanghai is still 16:00 on the 14th in UTC.
      pinToday(2025, 6, 15, 0);
      expect(ageFromIdentity(identity('20150615'))).toBe(10);
    });
  });

  describe('isMaleFromIdentity', () => {
    it.each([
      ['1', true],
      ['3', true],
      ['9', true],
      ['0', false],
      ['2', false],
      ['8', false],
      ['X', null],
      ['a', null],
      [' ', null],
    ])('17th character %j gives %s', (c, male) => {
      // Number(' ') is 0 and would pass for even, so a blank has to be refused by the digit test
      // first.
      expect(isMaleFromIdentity(identity('20150615', c))).toBe(male);
    });

    it('needs 18 characters', () => {
      expect(isMaleFromIdentity(identity('20150615', '3').slice(0, 17))).toBeNull();
      expect(isMaleFromIdentity(null)).toBeNull();
    });
  });

  describe('ageFromBirthday', () => {
    // Mostly pairs on either side of the birthday, then both ends of the accepted range, 0 and
    // 150. Someone born on 29 February turns a year older on 1 March in a common year: on 28
    // February 2025 the result is 9 - 1 = 8.
    it.each([
      ['2015-03-09', 2025, 3, 8, 9],
      ['2015-03-09', 2025, 3, 9, 10],
      ['20150309', 2025, 3, 8, 9],
      ['20150309', 2025, 3, 9, 10],
      ['2015-03-09 08:00:00', 2025, 3, 8, 9],
      ['2015-03-09 23:59:59', 2025, 3, 9, 10],
      ['2015-03-09T00:00:00', 2025, 3, 9, 10],
      ['2015-03-09T08:00:00.000Z', 2025, 3, 8, 9],
      ['2015-03-09T01:00:00+08:00', 2025, 3, 9, 10],
      ['2015-03-09 08:00', 2025, 3, 9, 10],
      ['2025-03-09', 2025, 3, 9, 0],
      ['1875-03-09', 2025, 3, 9, 150],
      ['2016-02-29', 2025, 2, 28, 8],
      ['2016-02-29', 2025, 3, 1, 9],
    ])('%s on %s-%s-%s gives %s', (text, y, m, d, age) => {
      pinToday(y, m, d);
      expect(ageFromBirthday(text)).toBe(age);
    });

    // The future date is one day ahead and comes out as 0 - 1 = -1, the 1874 one as 151; both fall
    // outside 0..150. Unlike in an identity number, 30 February does not roll over here.
    it.each([
      ['7 characters', '2015-03'],
      ['not a date', 'not a date'],
      ['in the future', '2025-03-10'],
      ['more than 150 years back', '1874-03-09'],
      ['month 13', '2015-13-01'],
      ['30 February', '2015-02-30'],
      ['day 00', '2015-03-00'],
      ['a slash date', '2015/03/09'],
      ['hour 25', '2015-03-09 25:00:00'],
      ['trailing text', '2015-03-09x'],
      ['letters in the digits', '2015-0A-09'],
    ])('%s gives null', (_label, text) => {
      pinToday(2025, 3, 9);
      expect(ageFromBirthday(text)).toBeNull();
    });

    it('gives null for nothing', () => {
      expect(ageFromBirthday(null)).toBeNull();
      expect(ageFromBirthday(undefined)).toBeNull();
    });
  });
});
