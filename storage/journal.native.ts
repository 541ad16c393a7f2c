import type { PrepareConnection } from './journal.types';

// Android keeps SQLite's default journal.
export const prepareConnection: PrepareConnection = (db, required) => db.execAsync(required).then(() => db);
