import type { DayKey, UpdateStamp } from './records';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

// Two digits, blank, three word characters, blank, four digits, comma, blank, hh:mm.
const STAMP = /(\d{2}) (\w{3}) (\d{4}), (\d{2}):(\d{2})/;

/** A number written with at least `width` digits, zeros in front. */
export function padDigits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date-time from its fields, out-of-range fields carrying (day 32 of January is
 * 1 February). setFullYear keeps years below 100 as written: the Date constructor would
 * read 0024 as 1924.
 */
export function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** The stamp of a moment in local time; seconds are dropped, not rounded. */
export function convertDateToString(date: Date): UpdateStamp {
  return (
    `${padDigits(date.getDate(), 2)} ${MONTHS[date.getMonth()]} ${padDigits(date.getFullYear(), 4)}, ` +
    `${padDigits(date.getHours(), 2)}:${padDigits(date.getMinutes(), 2)}`
  );
}

/**
 * The local date-time written in the first stamp found in `text`. Out-of-range fields carry
 * (day 32 of January is 1 February). Throws when there is no stamp or its month is unknown.
 */
export function convertStringDateToDateObject(text: unknown): Date {
  const match = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!match) throw new Error();
  const month = MONTHS.indexOf(match[2]);
  if (month < 0) throw new Error();
  const [day, year, hour, minute] = [match[1], match[3], match[4], match[5]].map(Number);
  return localDate(year, month, day, hour, minute);
}

function isValidDate(value: unknown): value is Date {
  // Tag check rather than instanceof, so a Date from another realm still counts.
  return Object.prototype.toString.call(value) === '[object Date]' && !Number.isNaN((value as Date).getTime());
}

/** The local calendar day of a date as "yyyy-mm-dd". */
export function parseDateToString(value: unknown): DayKey {
  if (!isValidDate(value)) throw new Error('Invalid date object');
  return `${padDigits(value.getFullYear(), 4)}-${padDigits(value.getMonth() + 1, 2)}-${padDigits(value.getDate(), 2)}`;
}
