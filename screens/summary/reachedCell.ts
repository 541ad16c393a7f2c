import type { DayKey } from '@/storage';

import { chartDate } from './summaryRules';

// Where react-native-chart-kit 7.0.4 draws a day's cell (its ContributionGraph, laid out
// horizontally as we use it): weeks are columns from the Sunday on or before the first day,
// squares (20 points unless told otherwise) one point apart, behind a 32-point left margin and 50
// points of month labels. The library lays these out privately; the build's internals test reads
// them from its source.
export const SQUARE = 20;
const GUTTER = 1;
const LEFT = 32;
// The most weeks 105 days can touch, Sunday to Saturday: 15 whole ones and a part at each end.
const MOST_WEEKS = 16;
const TOP = 50;
// The ring sits just outside the cell so the cell's own colour stays readable.
const RING = 2;

export type CellBox = { left: number; top: number; width: number; height: number };

/** The size of the squares that fit every week of the chart in `width`, with a margin at the right. */
export function squareFor(width: number): number {
  const fits = Math.floor((width - LEFT - 8 + GUTTER) / MOST_WEEKS) - GUTTER;
  return Math.max(4, Math.min(SQUARE, fits));
}

/** The box around the cell of `day`, the chart showing `numDays` days up to `endKey`. */
export function reachedCellBox(day: DayKey, endKey: DayKey, numDays: number, square = SQUARE): CellBox {
  const step = square + GUTTER;
  const end = chartDate(endKey);
  const first = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (numDays - 1), 12);
  const at = chartDate(day);
  // Whole days between noons: a clock change moves a noon by an hour, never by half a day.
  const offset = Math.round((at.getTime() - first.getTime()) / 86_400_000);
  const slot = first.getDay() + offset;
  return {
    left: LEFT + step * Math.floor(slot / 7) - RING,
    top: TOP + step * (slot % 7) - RING,
    width: square + 2 * RING,
    height: square + 2 * RING,
  };
}
