import type { Language } from '@/language';
import { parseDateToString, type DayKey } from '@/storage';

import { chartDate, type DayRecord } from './summaryRules';

/** The twelve month names of a supplement text that lists them, January first. */
function months(language: Language, key: '_a11yMonths' | '_a11yMonthsShort'): string[] {
  return language.t(key).split(' ');
}

/** The heat-map's month labels in the interface language (the chart's own are English). */
export function monthLabeller(language: Language): (monthIndex: number) => string {
  const names = months(language, '_a11yMonthsShort');
  return (monthIndex) => names[monthIndex] ?? '';
}

/** A day key in words: "14 de mayo de 2024". */
export function spokenDate(language: Language, key: DayKey): string {
  const [year, month, day] = key.split('-').map(Number);
  // The first of a month has a form of its own in some languages ("1er janvier").
  return language.t(day === 1 ? '_a11yDateFirst' : '_a11yDate', {
    day,
    month: months(language, '_a11yMonths')[month - 1] ?? '',
    year,
  });
}

/**
 * What the heat-map shows, for screen readers: the items of each day it covers, oldest day first,
 * or that no day it covers has any.
 */
export function chartSummary(
  language: Language,
  records: readonly DayRecord[],
  endKey: DayKey,
  numDays: number,
): string {
  const end = chartDate(endKey);
  const first = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (numDays - 1), 12);
  const shown = records
    .filter(({ date }) => {
      const day = chartDate(date);
      return day >= first && day <= end;
    })
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const days = shown.map(({ date, count }) =>
    count === 1
      ? language.t('_a11yChartDayOne', { date: spokenDate(language, date) })
      : language.t('_a11yChartDay', { date: spokenDate(language, date), count }),
  );
  const stop = language.t('_a11yFullStop');
  return `${language.t('_summaryChartTitle')}${stop} ${days.length ? days.join('; ') : language.t('_a11yChartEmpty')}${stop}`;
}

/** The days the heat-map covers, oldest first, ending on `endKey`. */
export function chartDays(endKey: DayKey, numDays: number): DayKey[] {
  const end = chartDate(endKey);
  return Array.from({ length: numDays }, (_, index) =>
    parseDateToString(new Date(end.getFullYear(), end.getMonth(), end.getDate() - (numDays - 1 - index), 12)),
  );
}

/** One day of the heat-map in words: its date and its items. */
export function spokenDay(language: Language, key: DayKey, count: number): string {
  const date = spokenDate(language, key);
  return count === 1 ? language.t('_a11yChartDayOne', { date }) : language.t('_a11yChartDay', { date, count });
}
