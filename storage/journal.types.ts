import type { SQLiteDatabase } from 'expo-sqlite';

/** Sets what a freshly opened connection needs on this platform; never fails. */
export type PrepareConnection = (db: SQLiteDatabase) => Promise<SQLiteDatabase>;
