import { newId } from './ids';
import { connection } from './connection';
import type { Request } from './connection.types';
import { isStorageFailure } from './failures';
import { firstLaunchRows } from './firstLaunch';
import { read, write } from './queue';
import {
  ADD_CHECKBOX_COLUMN,
  CREATE_ITEM_INDEX,
  CREATE_KEY_VALUE,
  CREATE_TABLES,
  FIRST_LAUNCH_KEY,
  FOREIGN_KEYS,
  LIST_COLUMNS,
  READ_FLAG,
} from './tables';

export { FIRST_LAUNCH_KEY } from './tables';

export { CREATE_ITEM_INDEX, CREATE_KEY_VALUE, CREATE_TABLES } from './tables';

/** Foreign keys on (waited for: without them deletes would leave items behind), then the tables. */
export async function initDb(): Promise<void> {
  await read((db) => db.exec(FOREIGN_KEYS));
  // Queued: every later request runs after them. A write never rejects.
  void write((db) => db.exec(CREATE_TABLES));
  void write((db) => db.exec(CREATE_ITEM_INDEX));
  void write((db) => db.exec(CREATE_KEY_VALUE));
}

/** Adds the check-style column to databases made before it existed. */
export async function addCheckboxColumn(): Promise<void> {
  try {
    const columns = await read((db) => db.all<{ name: string }>(LIST_COLUMNS));
    if (!columns.some((column) => column.name === 'checkbox')) {
      await read((db) => db.exec(ADD_CHECKBOX_COLUMN));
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
  const { rows, flag } = firstLaunchRows(newId);
  await db.transaction(async () => {
    for (const [sql, ...params] of rows) {
      await db.run(sql, params).catch((error: unknown) => {
        if (isStorageFailure(error)) throw error;
      });
    }
    const [sql, ...params] = flag;
    await db.run(sql, params);
  });
};

/** Writes the example list and the flag, and resolves once both are stored. */
export function insertInitialList(): Promise<void> {
  return read(seed);
}

async function readFlag(): Promise<string | null> {
  const row = await read((db) => db.first<{ value: string | null }>(READ_FLAG, [FIRST_LAUNCH_KEY]));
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
    // Each step would be a turn through the line of requests ahead of the home's first reads.
    if (connection.setUpOnOpen) return;
    await initDb();
    await updateDatabase();
    await setInitialList();
  } catch {
    // Nothing to tell the user; see above.
  }
}
