import type { SQLiteDatabase } from 'expo-sqlite';

import { composeRows } from './reads';

type Values = unknown[];
type Primitive = string | number | null;

// The driver's statement under the documented one (expo-sqlite is pinned; test/build's library
// internals test reads each of these from its source). `getAllAsync`'s limit is the app's patch.
type NativeStatement = {
  runAsync(
    database: unknown,
    bindParams: Record<string, Primitive>,
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
  ): Promise<{ firstRowValues: Values }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: unknown, limit?: number): Promise<Values[]>;
};
type Inside = { nativeDatabase: unknown; nativeStatement: NativeStatement };

/**
 * One read of every row of a statement, as `getAllAsync` makes it, whose first `count` rows are
 * also handed to `onFirst` as soon as the worker has them, while it goes on with the rest: a
 * screen can draw its first rows before a long answer has crossed over. `onFirst` is called only
 * when more rows may follow; an answer of `count` rows or fewer just resolves.
 *
 * The statement runs once and its cursor is read in two pieces, never from the start again (a
 * cursor that has reported its end would start over: the second piece is asked for only when the
 * first one filled up).
 */
export async function readInParts<T>(
  db: SQLiteDatabase,
  source: string,
  params: readonly Primitive[],
  count: number,
  onFirst: (rows: T[]) => void,
): Promise<T[]> {
  const statement = await db.prepareAsync(source);
  try {
    const { nativeDatabase, nativeStatement } = statement as unknown as Inside;
    const bound: Record<string, Primitive> = {};
    params.forEach((value, i) => (bound[i] = value));
    const { firstRowValues } = await nativeStatement.runAsync(nativeDatabase, bound, {}, true);
    if (firstRowValues.length === 0) return [];
    const columns = await nativeStatement.getColumnNamesAsync();
    const more = Math.max(0, count - 1);
    const first = [firstRowValues, ...(await nativeStatement.getAllAsync(nativeDatabase, more))];
    if (first.length < count) return composeRows<T>({ columnNames: columns, rows: first });
    const firstRows = composeRows<T>({ columnNames: columns, rows: first });
    onFirst(firstRows);
    const rest = composeRows<T>({ columnNames: columns, rows: await nativeStatement.getAllAsync(nativeDatabase) });
    return rest.length === 0 ? firstRows : firstRows.concat(rest);
  } finally {
    await statement.finalizeAsync();
  }
}
