import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, type Connection, type ReadFirst, type StorageStatus } from './connection.types';

// Android (and the Node tools): the database is a file in the app's own storage, opened once,
// when storage is first loaded, and kept for the life of the process. No other instance of the
// app can hold it, and SQLite itself rolls back a write the disk refused.
const database: Promise<SQLiteDatabase> = openDatabaseAsync(DATABASE_NAME);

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
  takeOver: () => undefined,
  dismissFull: () => undefined,
};

/** Every row of the statement in one answer: the native module has no first part to give early. */
export const readFirst: ReadFirst = (db, source, params) => db.getAllAsync(source, ...params);
