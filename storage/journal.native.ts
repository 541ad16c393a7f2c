import type { SQLiteDatabase } from 'expo-sqlite';

// Android keeps SQLite's default journal.
export function prepareConnection(db: SQLiteDatabase): Promise<SQLiteDatabase> {
  return Promise.resolve(db);
}
