import type { SQLiteDatabase } from 'expo-sqlite';

import { driverWorkerQuery, type QueryAnswer, type QueryRequest } from './driverWorker';

/**
 * Reads in one message to the database worker. The driver's `getFirstAsync` is four round trips
 * (prepare, run, column names, finalize; `getAllAsync` five), and between any two of them the
 * worker waits for a free turn of the page. The patched worker's `query` message does the same
 * steps, on the same statement text and bindings, in one: SQLite sees exactly what it saw before,
 * one statement at a time, each in its own implicit transaction. Writes keep the driver's path
 * (storage/web/drain.ts needs to know when a write has reached the worker).
 *
 * Nothing is kept between reads: each statement is finalized in the worker before it answers, and
 * the database is named by the connection's own id, so a connection that was closed, reopened or
 * handed to another tab can only answer "not found", never with another connection's statement.
 */

type Bindings = Pick<QueryRequest, 'bindParams' | 'bindBlobParams' | 'shouldPassAsArray'>;

// The driver's own reading of a call's parameters: variadic values, one array, or one object of
// named values; booleans as 1 / 0, undefined as NULL, blobs apart.
export function bindings(params: unknown[]): Bindings {
  let given: unknown = params.length > 1 ? params : params[0];
  if (given == null) given = [];
  if (typeof given !== 'object' || given instanceof ArrayBuffer || ArrayBuffer.isView(given)) given = [given];
  const shouldPassAsArray = Array.isArray(given);
  const entries: [string, unknown][] = shouldPassAsArray
    ? (given as unknown[]).map((value, index) => [String(index), value])
    : Object.entries(given as Record<string, unknown>);
  const bindParams: Record<string, unknown> = {};
  const bindBlobParams: Record<string, Uint8Array> = {};
  for (const [key, value] of entries) {
    if (value instanceof Uint8Array) bindBlobParams[key] = value;
    else if (value instanceof ArrayBuffer) bindBlobParams[key] = new Uint8Array(value);
    else if (typeof value === 'boolean') bindParams[key] = value ? 1 : 0;
    else bindParams[key] = value ?? null;
  }
  return { bindParams, bindBlobParams, shouldPassAsArray };
}

// Rows as the driver composes them: an object per row by column name, blobs as Uint8Array.
export function composeRows<T>({ columnNames, rows }: QueryAnswer): T[] {
  return rows.map((values) => {
    if (values.length !== columnNames.length) {
      throw new Error(`Column names and values count mismatch. Names: ${columnNames.length}, Values: ${values.length}`);
    }
    const row: Record<string, unknown> = {};
    columnNames.forEach((name, index) => {
      const value = values[index];
      row[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    });
    return row as T;
  });
}

type NativeId = { nativeDatabase?: { id?: unknown } };

/** `db` with its reads in one message each, where the app has the driver's worker; else `db`. */
export function readInOneMessage(db: SQLiteDatabase): SQLiteDatabase {
  const nativeDatabaseId = (db as unknown as NativeId).nativeDatabase?.id;
  if (typeof nativeDatabaseId !== 'number' || !driverWorkerQuery()) return db;
  async function query<T>(source: string, params: unknown[], all: boolean): Promise<T[]> {
    const send = driverWorkerQuery();
    if (!send) throw new Error('The database worker is gone');
    return composeRows<T>(
      await send({ nativeDatabaseId: nativeDatabaseId as number, source, all, ...bindings(params) }),
    );
  }
  const reads = {
    async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
      const [first] = await query<T>(source, params, false);
      return first ?? null;
    },
    getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
      return query<T>(source, params, true);
    },
  };
  return new Proxy(db, {
    get(target, property, receiver) {
      if (Object.hasOwn(reads, property)) return reads[property as keyof typeof reads];
      const value = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
