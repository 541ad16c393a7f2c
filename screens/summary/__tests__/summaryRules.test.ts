/** @jest-environment ./test/support/zoned-native-environment.js */
import type { ItemRecord } from '@/storage';

import {
  CHART_DAYS,
  addItemsToDays,
  chartDate,
  chartEndDate,
  createDayCounter,
  dayMessage,
  type DayRecord,
} from '../summaryRules';

/**
 * Put on the global object by the test environment named at the top; this line only gives it a
 * type.
 */
declare const useTimeZone: (zone: string) => void;

/**
 * The stamp is `unknown` and the result is cast so that tests can pass null or malformed stamps.
 */
const item = (last_update: unknown, listId = 'L'): ItemRecord =>
  ({ id: `${listId}-${String(last_update)}`, listId, value: 'x', checked: 0, last_update }) as ItemRecord;

/**
 * Uses local fields because `toISOString` would give the UTC day, which can differ from the local
 * one near midnight.
 */
const localKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Offsets are minutes from local time to UTC: 480 is eight hours behind, -540 nine hours ahead.
// They hold for January; Los Angeles has another offset in summer.
describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Asia/Tokyo', -540],
])('in %s', (zone, januaryOffset) => {
  // Runs after the describe bodies have been collected, so a Date built in a test table would
  // still use the earlier zone.
  beforeAll(() => useTimeZone(zone));

  test('the zone is really in force', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('the end date of the heat-map', () => {
    // Local fields, turned into a Date only once the zone is in force.
    test.each<[string, [number, number, number, number, number], string]>([
      ['October', [2024, 9, 15, 10, 0], '2025-01-01'],
      ['May', [2024, 4, 14, 8, 30], '2024-08-01'],
      ['December, last minute', [2024, 11, 31, 23, 59], '2025-03-01'],
      ['January, first minute', [2024, 0, 1, 0, 0], '2024-04-01'],
      ['September (lands on December)', [2024, 8, 30, 12, 0], '2024-12-01'],
    ])('%s', (_, fields, end) => {
      // Months here count from 0. October is 9, and 9 + 1 + 3 = 13 wraps to January of the next
      // year; September gives exactly 12 and must not wrap.
      expect(chartEndDate(new Date(...fields))).toBe(end);
    });

    test('a May chart covers 19 April to 1 August', () => {
      const end = chartDate(chartEndDate(new Date(2024, 4, 3)));
      const start = new Date(end);
      // Both ends count, so 105 days means going back 104. `setDate` accepts the resulting 1 - 104
      // = -103 and rolls back through the months to 19 April.
      start.setDate(start.getDate() - (CHART_DAYS - 1));
      expect([localKey(start), localKey(end)]).toEqual(['2024-04-19', '2024-08-01']);
    });
  });

  describe('grouping items by the day in their stamp', () => {
    test('three items of two lists on one day make one record of 3', () => {
      const first = addItemsToDays([], [item('05 mar 2024, 08:00', 'A'), item('05 mar 2024, 23:59', 'A')]);
      // Starts from the records of the first call, so list B's item raises the existing count from
      // 2 to 3 instead of opening a second record.
      expect(addItemsToDays(first, [item('05 mar 2024, 00:00', 'B')])).toEqual([{ date: '2024-03-05', count: 3 }]);
    });

    test('days keep the order in which they are first met', () => {
      const stamps = ['09 may 2024, 10:00', '01 ene 2024, 09:00', '09 may 2024, 11:00', '31 dic 2023, 23:00'];
      expect(
        addItemsToDays(
          [],
          stamps.map((stamp) => item(stamp)),
        ),
      ).toEqual([
        { date: '2024-05-09', count: 2 },
        { date: '2024-01-01', count: 1 },
        { date: '2023-12-31', count: 1 },
      ]);
    });

    test.each(['01 ene 2024, 00:30', '01 ene 2024, 00:00'])('%s counts for 2024-01-01', (stamp) => {
      // Half past midnight in Tokyo is still 31 December in UTC, so a day key taken by way of UTC
      // would fail here.
      expect(addItemsToDays([], [item(stamp)])).toEqual([{ date: '2024-01-01', count: 1 }]);
    });

    test('the records given are left as they were', () => {
      const before: DayRecord[] = [{ date: '2024-03-05', count: 1 }];
      addItemsToDays(before, [item('05 mar 2024, 09:00')]);
      expect(before).toEqual([{ date: '2024-03-05', count: 1 }]);
    });

    // Readable stamps have a two-digit day and a lower-case month. The good item ahead of the bad
    // one shows that no partial result is returned.
    test.each([null, '', '5 mar 2024, 14:07', '05 Mar 2024, 14:07'])('the stamp %j stops the grouping', (stamp) => {
      expect(() => addItemsToDays([], [item('05 mar 2024, 09:00'), item(stamp)])).toThrow();
    });

    // The counter reads each distinct stamp once and counts by day, over several lists.
    test('a walk over lists, one of them empty, counts each day across list and day boundaries', () => {
      const days = createDayCounter();
      days.add([item('31 dic 2023, 23:59', 'A'), item('01 ene 2024, 00:00', 'A'), item('31 dic 2023, 23:59', 'A')]);
      days.add([]);
      // Day 32 of January rolls over to 1 February, so it joins the real 1 February item for a
      // count of 2.
      days.add([item('01 ene 2024, 00:00', 'C'), item('32 ene 2024, 08:00', 'C'), item('01 feb 2024, 09:00', 'C')]);
      expect(days.records()).toEqual([
        { date: '2023-12-31', count: 2 },
        { date: '2024-01-01', count: 2 },
        { date: '2024-02-01', count: 2 },
      ]);
    });

    test('no lists, or only empty ones, make no records', () => {
      const days = createDayCounter();
      expect(days.records()).toEqual([]);
      days.add([]);
      expect(days.records()).toEqual([]);
    });

    test('an unreadable stamp after stamps already read still stops the walk', () => {
      const days = createDayCounter();
      days.add([item('05 mar 2024, 09:00', 'A')]);
      // List B's first item reuses the day already read for that text and is counted before null
      // throws, so a counter that has thrown holds part of a list.
      expect(() => days.add([item('05 mar 2024, 09:00', 'B'), item(null, 'B')])).toThrow();
    });
  });

  test('a chart date is its own calendar day, whatever the zone', () => {
    // Read as UTC midnight, the bare text "2024-11-03" would fall on 2 November in Los Angeles;
    // that day is also a clock change there.
    expect(localKey(chartDate('2024-03-31'))).toBe('2024-03-31');
    expect(localKey(chartDate('2024-11-03'))).toBe('2024-11-03');
  });
});

test.each<[number, string, string]>([
  [3, '2024-05-14', '3 tareas creadas el día 2024-05-14'],
  [0, '2024-05-15', '0 tareas creadas el día 2024-05-15'],
  [12, '2025-01-01', '12 tareas creadas el día 2025-01-01'],
])('the day message for %i on %s', (count, date, message) => {
  expect(dayMessage(count, date)).toBe(message);
});
