import type { PrepareConnection } from './journal.types';

// Android keeps SQLite's default journal.
export const prepareConnection: PrepareConnection = (db) => Promise.resolve(db);
