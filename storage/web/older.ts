import * as SQLite from '@journeyapps/wa-sqlite';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';

import { DATABASE_NAME } from '../connection.types';

import type { Statements } from './statements';

// Earlier builds kept the database in an access-handle pool: one origin-private directory of
// this name whose files each start with a 4 KB header naming the SQLite file they hold. The
// library's AccessHandlePoolVFS reads that layout as it is.
export const OLDER_POOL = 'expo-sqlite';
// Written in the same transaction as the rows moved: once it is there, the older files are only
// left to remove, never to copy again.
export const MOVED_KEY = 'WEB_STORAGE_MOVED';
const MOVE_LOCK = 'blushbook-move-older-database';

type Count = { n: number };

async function poolExists(root: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    await root.getDirectoryHandle(OLDER_POOL);
    return true;
  } catch {
    return false;
  }
}

/** Whether an older build's files are there to move. */
export async function hasOlderDatabase(): Promise<boolean> {
  return poolExists(await navigator.storage.getDirectory());
}

async function count(statements: Statements, db: number, table: string): Promise<number> {
  return (await statements.first<Count>(db, `SELECT COUNT(*) AS n FROM ${table}`, []))?.n ?? 0;
}

async function tableNames(statements: Statements, db: number): Promise<Set<string>> {
  const rows = await statements.all<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'table'", []);
  return new Set(rows.map((row) => row.name));
}

async function checkIntegrity(statements: Statements, db: number, which: string): Promise<void> {
  const rows = await statements.all<{ integrity_check: string }>(db, 'PRAGMA integrity_check', []);
  if (rows.length !== 1 || rows[0].integrity_check !== 'ok') {
    throw new Error(
      `The ${which} database failed its integrity check: ${rows.map((row) => row.integrity_check).join('; ')}`,
    );
  }
}

/**
 * Copies what an older build stored (lists, items in their order, the first-launch flag) into the
 * database `db`, whose tables exist, once: the rows and the mark that they are moved commit
 * together, after the counts of both tables and an integrity check agree, and only then are the
 * older files removed. Cut anywhere (a reload, a closed tab, a killed browser), the next start
 * finds the older files whole and nothing moved, or both and the mark, and goes on from there.
 * Resolves with what was moved by this call, or null when there was nothing to move.
 */
export async function moveOlderDatabase(
  sqlite3: SQLiteAPI,
  module: unknown,
  statements: Statements,
  db: number,
): Promise<{ lists: number; items: number } | null> {
  const root = await navigator.storage.getDirectory();
  if (!(await poolExists(root))) return null;
  // One tab at a time: the pool's files open for one holder only.
  return navigator.locks.request(MOVE_LOCK, async () => {
    if (!(await poolExists(root))) return null;
    const moved = await copyOnce(sqlite3, module, statements, db);
    await root.removeEntry(OLDER_POOL, { recursive: true });
    return moved;
  });
}

let olderVfs: Promise<SQLiteVFS & { close(): Promise<void> }> | null = null;

async function copyOnce(
  sqlite3: SQLiteAPI,
  module: unknown,
  statements: Statements,
  db: number,
): Promise<{ lists: number; items: number } | null> {
  const already = await statements.first<{ value: string }>(db, 'SELECT value FROM keyValue WHERE key = ?', [
    MOVED_KEY,
  ]);
  if (already) return null;
  olderVfs ??= AccessHandlePoolVFS.create(OLDER_POOL, module).then((vfs) => {
    sqlite3.vfs_register(vfs, false);
    return vfs;
  });
  const vfs = await olderVfs;
  let older = 0;
  try {
    try {
      // Read-write, so that SQLite rolls back a journal an interrupted commit left behind.
      older = await sqlite3.open_v2(DATABASE_NAME, SQLite.SQLITE_OPEN_READWRITE, OLDER_POOL);
    } catch {
      // The pool holds no database of ours: nothing to move.
      return null;
    }
    await checkIntegrity(statements, older, 'older');
    const tables = await tableNames(statements, older);
    const lists = tables.has('list')
      ? await statements.all<Record<string, unknown>>(older, 'SELECT rowid AS position, * FROM list ORDER BY rowid', [])
      : [];
    const items = tables.has('listItem')
      ? await statements.all<Record<string, unknown>>(
          older,
          'SELECT rowid AS position, * FROM listItem ORDER BY rowid',
          [],
        )
      : [];
    const values = tables.has('keyValue')
      ? await statements.all<{ key: string; value: string | null }>(older, 'SELECT key, value FROM keyValue', [])
      : [];
    const text = (value: unknown) => (value === undefined ? null : (value as string | number | null));
    await statements.transaction(db, async () => {
      for (const list of lists) {
        await statements.run(
          db,
          'INSERT INTO list (rowid, id, color, title, last_update, checkbox) VALUES (?, ?, ?, ?, ?, ?)',
          [list.position, list.id, list.color, list.title, list.last_update, list.checkbox].map(text),
        );
      }
      for (const item of items) {
        await statements.run(
          db,
          'INSERT INTO listItem (rowid, id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?, ?)',
          [item.position, item.id, item.listId, item.value, item.checked, item.last_update].map(text),
        );
      }
      for (const { key, value } of values) {
        await statements.run(db, 'INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)', [key, value]);
      }
      await statements.run(db, 'INSERT INTO keyValue (key, value) VALUES (?, ?)', [MOVED_KEY, 'true']);
      const [listsNow, itemsNow] = [await count(statements, db, 'list'), await count(statements, db, 'listItem')];
      if (listsNow !== lists.length || itemsNow !== items.length) {
        throw new Error(`Moved ${listsNow} of ${lists.length} lists and ${itemsNow} of ${items.length} items`);
      }
      await checkIntegrity(statements, db, 'new');
    });
    return { lists: lists.length, items: items.length };
  } finally {
    if (older) await sqlite3.close(older).catch(() => undefined);
    // Lets go of the pool's files, so that they can be removed.
    await Promise.resolve()
      .then(() => vfs.close())
      .catch(() => undefined);
    olderVfs = null;
  }
}
