/** The columns of a read: every row of one read has the same ones (its statement's). */
function columnsOf<T extends object>(rows: readonly T[]): (keyof T)[] | null {
  return rows.length > 0 ? (Object.keys(rows[0]) as (keyof T)[]) : null;
}

function sameColumns(a: readonly PropertyKey[], b: readonly PropertyKey[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * A fresh read with the previous read's objects kept wherever a row (same id) is unchanged, so
 * memoised rows of unchanged records do not draw again; the previous array itself when nothing
 * changed at all.
 *
 * It runs on every reload of a list of up to tens of thousands of items, so it walks both reads
 * side by side (after an add or an edit every row is where it was) and looks a row up by id only
 * where the two part, and compares values column by column without listing each row's columns.
 */
export function reuseRecords<T extends { id: string }>(previous: readonly T[], next: T[]): T[] {
  const columns = columnsOf(next);
  const before = columnsOf(previous);
  // Nothing to keep, or reads of other columns: every row counts as changed.
  if (columns === null || before === null || !sameColumns(columns, before)) {
    return previous.length === 0 && next.length === 0 ? (previous as T[]) : next;
  }
  let byId: Map<string, number> | null = null;
  let cursor = 0;
  let same = previous.length === next.length;
  const merged = new Array<T>(next.length);
  for (let index = 0; index < next.length; index += 1) {
    const row = next[index];
    let at = cursor < previous.length && previous[cursor].id === row.id ? cursor : -1;
    if (at < 0) {
      byId ??= new Map(previous.map((old, i) => [old.id, i]));
      at = byId.get(row.id) ?? -1;
    }
    let kept = row;
    if (at >= 0) {
      cursor = at + 1;
      const old = previous[at];
      let equal = true;
      for (let c = 0; equal && c < columns.length; c += 1) equal = old[columns[c]] === row[columns[c]];
      if (equal) kept = old;
    }
    if (same && kept !== previous[index]) same = false;
    merged[index] = kept;
  }
  return same ? (previous as T[]) : merged;
}
