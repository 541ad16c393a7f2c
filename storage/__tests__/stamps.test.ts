/** @jest-environment ./test/support/zoned-node-environment.js */
import * as fc from 'fast-check';

import { convertDateToString, convertStringDateToDateObject, parseDateToString } from '../stamps';

/**
 * Not imported, so it has to exist as a global when the tests run; this line gives it a type and
 * nothing more.
 */
declare const useTimeZone: (zone: string) => void;

/**
 * Months count from 1 here, as in the stamps, and not from 0 as in Date. `localFields` and `at`
 * make the shift in opposite directions.
 */
type Fields = [year: number, month: number, day: number, hour: number, minute: number];

const localFields = (date: Date): Fields => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

/**
 * If `read` does not throw, the error raised here escapes to the test, so a missing failure cannot
 * pass for an expected one.
 */
function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

// West of UTC (with summer time), east of UTC, and a half-hour offset.
describe.each([
  ['America/Los_Angeles', 480],
  ['Asia/Tokyo', -540],
  ['Asia/Kolkata', -330],
])('in %s', (zone, januaryOffset) => {
  beforeAll(() => useTimeZone(zone));

  test('the zone is really in force', () => {
    // The offset is UTC minus local time in minutes: 480 is eight hours behind UTC, -330 is five
    // and a half hours ahead. Without this check, a zone that failed to apply would leave the
    // other tests running in the machine's own zone.
    expect(at(2024, 1, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('writer and day key', () => {
    // Seconds are cut and not rounded, so 14:07:59 is written 14:07, and a short year is padded to
    // four digits, so 24 becomes 0024.
    test.each<[Parameters<typeof at>, string, string]>([
      [[2024, 3, 5, 14, 7, 59], '05 mar 2024, 14:07', '2024-03-05'],
      [[2025, 1, 1, 0, 0], '01 ene 2025, 00:00', '2025-01-01'],
      [[2023, 9, 30, 23, 59], '30 sep 2023, 23:59', '2023-09-30'],
      [[2024, 12, 31, 9, 5], '31 dic 2024, 09:05', '2024-12-31'],
      [[24, 7, 4, 8, 0], '04 jul 0024, 08:00', '0024-07-04'],
    ])('%j is written %j, day %j', (moment, stamp, day) => {
      const date = at(...moment);
      // The Date constructor takes years 0 to 99 as 1900 to 1999, so 24 would become 1924; setting
      // the year again restores it. The other rows are unchanged by this.
      date.setFullYear(moment[0]);
      expect(convertDateToString(date)).toBe(stamp);
      expect(parseDateToString(convertStringDateToDateObject(stamp))).toBe(day);
      expect(parseDateToString(date)).toBe(day);
    });

    test.each([
      [1, 'ene'],
      [2, 'feb'],
      [3, 'mar'],
      [4, 'abr'],
      [5, 'may'],
      [6, 'jun'],
      [7, 'jul'],
      [8, 'ago'],
      [9, 'sep'],
      [10, 'oct'],
      [11, 'nov'],
      [12, 'dic'],
    ])('month %i is %j both ways', (month, text) => {
      const stamp = convertDateToString(at(2024, month, 9, 18, 45));
      expect(stamp).toBe(`09 ${text} 2024, 18:45`);
      expect(localFields(convertStringDateToDateObject(stamp))).toEqual([2024, month, 9, 18, 45]);
    });

    test('every stamp written reads back as the local minute it was written at', () => {
      fc.assert(
        fc.property(
          fc.date({ min: new Date('1000-01-01T00:00Z'), max: new Date('2200-12-31T23:59Z'), noInvalidDate: true }),
          (moment) => {
            const read = convertStringDateToDateObject(convertDateToString(moment));
            // Local fields are compared, not instants: the stamp drops seconds and holds no
            // offset, so in the hour that repeats when summer time ends, two instants share one
            // stamp.
            expect(localFields(read)).toEqual(localFields(moment));
            expect(parseDateToString(read)).toBe(parseDateToString(moment));
          },
        ),
      );
    });

    // Both ends of the day are covered, because a key taken from UTC would slip to a neighbouring
    // day: 00:30 in Tokyo is still 4 March in UTC.
    test.each(['00:00', '00:30', '12:00', '23:59'])('a stamp of 05 mar 2024 at %s is the day 2024-03-05', (time) => {
      expect(parseDateToString(convertStringDateToDateObject(`05 mar 2024, ${time}`))).toBe('2024-03-05');
    });
  });

  describe('reader', () => {
    // The first stamp in the text counts and the text around it is ignored. Numbers out of range
    // roll over as in Date: day 32 of January is 1 February, 24:00 is the next midnight, and day 0
    // of March 2024 is 29 February. Year 0099 stays 99 and does not become 1999.
    test.each<[string, Fields]>([
      ['05 mar 2024, 14:07', [2024, 3, 5, 14, 7]],
      ['abc 05 mar 2024, 14:07 xyz', [2024, 3, 5, 14, 7]],
      ['05 mar 2024, 14:07, 06 abr 2025, 10:00', [2024, 3, 5, 14, 7]],
      ['32 ene 2024, 10:00', [2024, 2, 1, 10, 0]],
      ['29 feb 2023, 12:00', [2023, 3, 1, 12, 0]],
      ['31 dic 2024, 24:00', [2025, 1, 1, 0, 0]],
      ['05 mar 2024, 14:60', [2024, 3, 5, 15, 0]],
      ['00 mar 2024, 08:00', [2024, 2, 29, 8, 0]],
      ['01 ene 0099, 00:00', [99, 1, 1, 0, 0]],
    ])('%j reads as %j', (text, fields) => {
      expect(localFields(convertStringDateToDateObject(text))).toEqual(fields);
    });
  });
});

describe('reader failures', () => {
  // Besides malformed text, this covers values a column can yield, such as null. The reader does
  // not search on past a bad first match, so a good stamp later in the text does not rescue it.
  test.each<[string, unknown]>([
    ['one-digit day', '5 mar 2024, 14:07'],
    ['capital letter', '05 Mar 2024, 14:07'],
    ['four letters', '05 sept 2024, 14:07'],
    ['no comma', '05 mar 2024 14:07'],
    ['word characters outside the table', '05 m_r 2024, 14:07'],
    ['a bad first match before a good stamp', '05 Mar 2024, 14:07 05 mar 2024, 14:07'],
    ['empty text', ''],
    ['NULL column', null],
    ['missing column', undefined],
    ['a number', 20240305],
  ])('%s fails without a message', (_, text) => {
    expect(failureOf(() => convertStringDateToDateObject(text)).message).toBe('');
  });
});

describe('day key of something that is not a date', () => {
  // Having a `getFullYear` method is not enough, and neither is being a Date: one that holds NaN
  // is refused as well.
  test.each<[string, unknown]>([
    ['a stamp text', '05 mar 2024, 14:07'],
    ['a time number', 1709647620000],
    ['null', null],
    ['undefined', undefined],
    ['a plain object', { getFullYear: () => 2024 }],
    ['an invalid Date', new Date(Number.NaN)],
  ])('%s is refused with "Invalid date object"', (_, value) => {
    expect(() => parseDateToString(value)).toThrow(new Error('Invalid date object'));
  });
});
