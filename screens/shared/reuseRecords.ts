/** Whether two flat rows hold the same columns with the same values. */
function sameRow<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A fresh read with the previous read's objects kept wherever a row (same id) is unchanged, so
 * memoised rows of unchanged records do not draw again; the previous array itself when nothing
 * changed at all.
 */
export function reuseRecords<T extends { id: string }>(previous: readonly T[], next: T[]): T[] {
  const byId = new Map(previous.map((row) => [row.id, row]));
  let same = previous.length === next.length;
  const merged = next.map((row, index) => {
    const old = byId.get(row.id);
    const kept = old !== undefined && sameRow(old, row) ? old : row;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as T[]) : merged;
}
