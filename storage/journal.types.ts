import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * Runs `required` on a freshly opened connection, with whatever else the connection needs on this
 * platform, in as few requests as it can. Fails only when `required` fails.
 */
export type PrepareConnection = (db: SQLiteDatabase, required: string) => Promise<SQLiteDatabase>;
