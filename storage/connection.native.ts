import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, type Connection, type StorageStatus } from './connection.types';
import { inTransaction, type Database, type Params } from './database.types';

// Android (and the Node tools): the database is a file in the app's own storage, opened once,
// when storage is first loaded, and kept for the life of the process. No other instance of the
// app can hold it, and SQLite itself rolls back a write the disk refused.
const opened: Promise<SQLiteDatabase> = openDatabaseAsync(DATABASE_NAME);

const bound = (params: Params = []) => params as SQLiteBindValue[];

/** The database face over an expo-sqlite connection. */
export function faceOf(db: SQLiteDatabase): Database {
  const calls = {
    all: <T>(sql: string, params?: Params) => db.getAllAsync<T>(sql, bound(params)),
    first: <T>(sql: string, params?: Params) => db.getFirstAsync<T>(sql, bound(params)),
    async run(sql: string, params?: Params) {
      const { changes, lastInsertRowId } = await db.runAsync(sql, bound(params));
      return { changes, lastInsertRowId };
    },
    exec: (sql: string) => db.execAsync(sql),
  };
  return { ...calls, transaction: inTransaction(calls) };
}

const database: Promise<Database> = opened.then(faceOf);

// If opening fails, every request fails with it; keep that from surfacing as an unhandled rejection.
database.catch(() => undefined);

const OPEN: StorageStatus = { access: 'open', full: false, generation: 0 };

// The native module answers from its own thread in no promised order: one request at a time.
let tail: Promise<unknown> = database;

export const connection: Connection = {
  run(request) {
    const result = tail.then(() => database.then(request));
    tail = result.catch(() => undefined);
    return result;
  },
  status: () => OPEN,
  subscribe: () => () => undefined,
  dismissFull: () => undefined,
  setUpOnOpen: false,
};
