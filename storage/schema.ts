import AsyncStorage from '@react-native-async-storage/async-storage';

import { newId } from './ids';
import { insertItemWithId } from './items';
import { insertListWithId } from './lists';
import { read, write } from './queue';
import { convertDateToString } from './stamps';

export const FIRST_LAUNCH_KEY = 'FIRST_LAUNCH_APP';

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

/** The example list and its item, each stamped with the time it is written. */
export async function insertInitialList(): Promise<void> {
  const listId = newId();
  insertListWithId(listId, 'rgb(254,143,171)', 'Lista de la compra', convertDateToString(new Date()));
  insertItemWithId(newId(), listId, 'Magdalenas', false, convertDateToString(new Date()));
}

/**
 * Whether an earlier start has already issued the first-launch seeding, by the same flag the
 * seeding reads. A failed read answers no: the caller then treats the start as a first launch.
 */
export async function hasSeededBefore(): Promise<boolean> {
  try {
    return Boolean(await AsyncStorage.getItem(FIRST_LAUNCH_KEY));
  } catch {
    return false;
  }
}

/** Seeds on the first launch only; the flag decides, never the tables' contents. */
export async function setInitialList(): Promise<void> {
  const flag = await AsyncStorage.getItem(FIRST_LAUNCH_KEY);
  if (flag) return;
  await insertInitialList();
  await AsyncStorage.setItem(FIRST_LAUNCH_KEY, 'true');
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
