import {
  convertStringDateToDateObject,
  localDate,
  padDigits,
  parseDateToString,
  type DayKey,
  type ItemRecord,
} from '@/storage';

/** How many items carry one day in their update stamp. */
export type DayRecord = { date: DayKey; count: number };

/** The days the heat-map covers, the end date being the last of them. */
export const CHART_DAYS = 105;

/** The chart ends on the first day of the month three months after the current one. */
export function chartEndDate(now: Date): DayKey {
  let year = now.getFullYear();
  let month = now.getMonth() + 1 + 3;
  if (month > 12) {
    month -= 12;
    year += 1;
  }
  return `${padDigits(year, 4)}-${padDigits(month, 2)}-01`;
}

/**
 * Noon of a day key, in local time: the heat-map places a value by whole 24-hour steps from a local
 * midnight, so noon stays on its own cell across clock changes (a midnight would slip back a cell
 * after the spring change, and a "yyyy-mm-dd" text is read as UTC, a cell early west of UTC).
 */
export function chartDate(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return localDate(year, month - 1, day, 12);
}

/** The day written in a stamp; throws when the stamp cannot be read. */
export function dayKeyOfStamp(stamp: unknown): DayKey {
  return parseDateToString(convertStringDateToDateObject(stamp));
}

/** Counts items by the day in their stamp, the days in the order first met. */
export type DayCounter = {
  /** Throws on the first stamp that cannot be read. */
  add(items: readonly ItemRecord[]): void;
  records(): DayRecord[];
};

export function createDayCounter(start: readonly DayRecord[] = []): DayCounter {
  // A Map keeps its keys in the order they were first set.
  const counts = new Map(start.map(({ date, count }) => [date, count] as const));
  // Many items share a stamp (it has minutes only), so each distinct text is read once.
  const dayOfStamp = new Map<string, DayKey>();
  return {
    add(items) {
      for (const { last_update: stamp } of items) {
        let date = dayOfStamp.get(stamp);
        if (date === undefined) {
          date = dayKeyOfStamp(stamp);
          dayOfStamp.set(stamp, date);
        }
        counts.set(date, (counts.get(date) ?? 0) + 1);
      }
    },
    records: () => Array.from(counts, ([date, count]) => ({ date, count })),
  };
}

/**
 * Adds items to the day records, keeping the days in the order first met.
 * Throws on the first stamp that cannot be read.
 */
export function addItemsToDays(records: readonly DayRecord[], items: readonly ItemRecord[]): DayRecord[] {
  const counter = createDayCounter(records);
  counter.add(items);
  return counter.records();
}

/** The notice for a pressed day; Spanish whatever the interface language. */
export function dayMessage(count: number, date: string): string {
  return `${count} tareas creadas el día ${date}`;
}

/** What the heat-map reports for a pressed day. */
export type PressedDay = { count: number; date: Date | string; key?: DayKey };

/**
 * The day key of a pressed cell. Days with items carry their own key. For an empty day the chart
 * (react-native-chart-kit 7.0.4) makes up a Date from the first day of the range while it numbers
 * the cells from the Sunday before that day, so its Date comes out late by that many days; it also
 * steps in whole 24-hour spans, which lands an hour short of midnight after a clock change.
 */
export function pressedDayKey(day: PressedDay, endDate: Date, numDays = CHART_DAYS): string {
  if (day.key) return day.key;
  if (typeof day.date === 'string') return day.date;
  const reported = day.date;
  const start = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() - (numDays - 1));
  const late = start.getDay();
  const nearestMidnight = reported.getHours() >= 12 ? 1 : 0;
  return parseDateToString(
    new Date(reported.getFullYear(), reported.getMonth(), reported.getDate() + nearestMidnight - late),
  );
}
