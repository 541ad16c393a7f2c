import { newId } from './ids';
import { INSERT_ITEM } from './items';
import { INSERT_LIST } from './lists';
import type { Request } from './connection.types';
import { isStorageFailure } from './failures';
import { read, write } from './queue';
import { convertDateToString } from './stamps';

export const FIRST_LAUNCH_KEY = 'FIRST_LAUNCH_APP';

// The first-launch flag lives in the database beside the rows it vouches for, so that it is
// committed together with the example list: never one without the other, whatever stops the app
// (a kill, a reload, a tab closed mid-seed). A separate key-value store could never commit with them
// (in the browser it is localStorage, written to disk seconds after the rows).
export const CREATE_KEY_VALUE = 'CREATE TABLE IF NOT EXISTS keyValue (key TEXT PRIMARY KEY NOT NULL, value TEXT)';
const READ_FLAG = 'SELECT value FROM keyValue WHERE key = ?';
const WRITE_FLAG = 'INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)';

export const CREATE_TABLES =
  'CREATE TABLE IF NOT EXISTS list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT);' +
  'CREATE TABLE IF NOT EXISTS listItem (id TEXT PRIMARY KEY NOT NULL, listId TEXT, value TEXT, checked BOOL, last_update TEXT, FOREIGN KEY (listId) REFERENCES list(id) ON DELETE CASCADE);';

// Every item read and count picks a list's items out of all items; without an index each one
// scans the whole table (the summary, one request per list, took twice as long on the web).
// Item order is unchanged: within one listId the index keeps insertion (rowid) order.
export const CREATE_ITEM_INDEX = 'CREATE INDEX IF NOT EXISTS listItem_listId ON listItem (listId)';

/** Foreign keys on (waited for: without them deletes would leave items behind), then the tables. */
export async function initDb(): Promise<void> {
  await read((db) => db.execAsync('PRAGMA foreign_keys = ON'));
  write((db) => db.execAsync(CREATE_TABLES));
  write((db) => db.execAsync(CREATE_ITEM_INDEX));
  write((db) => db.execAsync(CREATE_KEY_VALUE));
}

/** Adds the check-style column to databases made before it existed. */
export async function addCheckboxColumn(): Promise<void> {
  try {
    const columns = await read((db) => db.getAllAsync<{ name: string }>('PRAGMA table_info(list);'));
    if (!columns.some((column) => column.name === 'checkbox')) {
      await read((db) => db.execAsync('ALTER TABLE List ADD COLUMN checkbox TEXT'));
    }
  } catch (error) {
    // The console joins its arguments with a blank and describes the error itself.
    console.error('Error al verificar/agregar la columna:', error);
  }
}

/** Starts the migration and returns once its first query is queued; nobody waits for the rest. */
export async function updateDatabase(): Promise<void> {
  void addCheckboxColumn();
}

/**
 * The example list and its item, each stamped with the time it is written, and the flag, in one
 * transaction: the flag is written once the inserts have run and reaches the disk with them.
 * A refused insert is not reported and the flag is still written, so no further seeding is tried.
 */
const seed: Request<void> = async (db) => {
  const listId = newId();
  await db.execAsync('BEGIN');
  try {
    for (const [sql, ...params] of [
      [INSERT_LIST, listId, 'rgb(254,143,171)', 'Lista de la compra', convertDateToString(new Date())],
      [INSERT_ITEM, newId(), listId, 'Magdalenas', false, convertDateToString(new Date())],
    ] as const) {
      await db.runAsync(sql, ...params).catch((error: unknown) => {
        if (isStorageFailure(error)) throw error;
      });
    }
    await db.runAsync(WRITE_FLAG, FIRST_LAUNCH_KEY, 'true');
    await db.execAsync('COMMIT');
  } catch (error) {
    // SQLite may have rolled back by itself already (a full disk, an I/O error).
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
};

/** Writes the example list and the flag, and resolves once both are stored. */
export function insertInitialList(): Promise<void> {
  return read(seed);
}

async function readFlag(): Promise<string | null> {
  const row = await read((db) => db.getFirstAsync<{ value: string | null }>(READ_FLAG, FIRST_LAUNCH_KEY));
  return row?.value ?? null;
}

/**
 * Whether an earlier start has already seeded, by the same flag the seeding reads. A failed read
 * answers no: the caller then treats the start as a first launch.
 */
export async function hasSeededBefore(): Promise<boolean> {
  try {
    return Boolean(await readFlag());
  } catch {
    return false;
  }
}

/** Seeds on the first launch only; the flag decides, never the tables' contents. */
export async function setInitialList(): Promise<void> {
  const flag = await readFlag();
  if (flag) return;
  await insertInitialList();
}

/**
 * The start-up chain, run once per process. Nobody waits for it and the interface runs whatever
 * happens to it, so a failure just ends the chain quietly; the next start runs it all again.
 */
export async function init(): Promise<void> {
  try {
    await initDb();
    await updateDatabase();
    await setInitialList();
  } catch {
    // Nothing to tell the user; see above.
  }
}
