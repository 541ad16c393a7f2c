import type { DayKey } from '@/storage';

import { chartDate } from './summaryRules';

// Where react-native-chart-kit 7.0.4 draws a day's cell (its ContributionGraph, laid out
// horizontally as we use it): weeks are columns from the Sunday on or before the first day,
// 20-point squares one point apart, behind a 32-point left margin and 50 points of month labels.
// The library lays these out privately; the build's internals test reads them from its source.
const SQUARE = 20;
const STEP = SQUARE + 1;
const LEFT = 32;
const TOP = 50;
// The ring sits just outside the cell so the cell's own colour stays readable.
const RING = 2;

export type CellBox = { left: number; top: number; width: number; height: number };

/** The box around the cell of `day`, the chart showing `numDays` days up to `endKey`. */
export function reachedCellBox(day: DayKey, endKey: DayKey, numDays: number): CellBox {
  const end = chartDate(endKey);
  const first = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (numDays - 1), 12);
  const at = chartDate(day);
  // Whole days between noons: a clock change moves a noon by an hour, never by half a day.
  const offset = Math.round((at.getTime() - first.getTime()) / 86_400_000);
  const slot = first.getDay() + offset;
  return {
    left: LEFT + STEP * Math.floor(slot / 7) - RING,
    top: TOP + STEP * (slot % 7) - RING,
    width: SQUARE + 2 * RING,
    height: SQUARE + 2 * RING,
  };
}
