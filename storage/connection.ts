import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { prepareConnection } from './journal';

export const DATABASE_NAME = 'blushbook_list';

// Opened once, when storage is first loaded, and kept for the life of the process.
// The async API works on Android and on the web (OPFS) alike.
export const connection: Promise<SQLiteDatabase> = openDatabaseAsync(DATABASE_NAME).then(prepareConnection);

// If opening fails, every request fails with it; keep that from surfacing as an unhandled rejection.
connection.catch(() => undefined);
