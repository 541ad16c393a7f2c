import { read, select, write } from './queue';
import type { ItemRecord } from './records';

// Per-list view settings live in the key-value table beside the first-launch flag: they are the
// device's, not the list's, so the backup (which reads only the lists and items) leaves them out.
const DONE_LAST_PREFIX = 'doneLast:';

/** The key-value entry of a list's "done items last" switch. */
export const doneLastKey = (listId: string) => `${DONE_LAST_PREFIX}${listId}`;

// The reading rule of `checked` in SQL: only 0 (and "0") mean open; NULL reads as done as well.
const DONE = "(checked IS NOT 0 AND checked IS NOT '0')";

// Well below SQLite's limit of bound values per statement.
const IDS_PER_STATEMENT = 500;

/** Whether the list shows its done items after the open ones; off unless switched on. */
export async function getListDoneLast(listId: string): Promise<boolean> {
  const row = await select((db) =>
    db.first<{ value: string | null }>('SELECT value FROM keyValue WHERE key = ?', [doneLastKey(listId)]),
  );
  return row?.value === 'true';
}

// Off is the absence of the entry, so a list never switched on leaves nothing behind.
export function updateListDoneLast(listId: string, on: boolean): Promise<void> {
  if (on) {
    return write((db) =>
      db.run('INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)', [doneLastKey(listId), 'true']),
    );
  }
  return write((db) => db.run('DELETE FROM keyValue WHERE key = ?', [doneLastKey(listId)]));
}

/** The ids of the list's done items, in their stored order. */
export async function getDoneItemIdsFromListId(listId: string): Promise<string[]> {
  const rows = await select((db) =>
    db.all<{ id: string }>(`SELECT id FROM listItem WHERE listId = ? AND ${DONE} ORDER BY rowid`, [listId]),
  );
  return rows.map((row) => row.id);
}

/** An item's check mark as it was stored, so an undo puts back exactly that. */
export type StoredCheck = { id: string; checked: ItemRecord['checked'] };

/**
 * Makes every done item of the list open, in one transaction, and resolves with each changed
 * item's stored mark as it was; rejects, having changed nothing, when a statement fails.
 * Stamps stay: unticking is not an edit of the text.
 */
export function uncheckItemsFromListId(listId: string): Promise<StoredCheck[]> {
  return read(async (db) => {
    await db.exec('BEGIN IMMEDIATE');
    try {
      const before = await db.all<StoredCheck>(
        `SELECT id, checked FROM listItem WHERE listId = ? AND ${DONE} ORDER BY rowid`,
        [listId],
      );
      await db.run(`UPDATE listItem SET checked = 0 WHERE listId = ? AND ${DONE}`, [listId]);
      await db.exec('COMMIT');
      return before;
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/**
 * Puts check marks back as they were read, in one transaction; an item deleted since is left
 * out. Resolves with how many were put back; rejects, having changed nothing, on a failure.
 */
export function restoreItemChecks(checks: readonly StoredCheck[]): Promise<number> {
  return read(async (db) => {
    await db.exec('BEGIN IMMEDIATE');
    try {
      let restored = 0;
      for (const { id, checked } of checks) {
        restored += (await db.run('UPDATE listItem SET checked = ? WHERE id = ?', [checked, id])).changes;
      }
      await db.exec('COMMIT');
      return restored;
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/** Deletes the items with these ids, all or none (one transaction). */
export function deleteItemsFromIds(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return write(async (db) => {
    await db.exec('BEGIN IMMEDIATE');
    try {
      for (let at = 0; at < ids.length; at += IDS_PER_STATEMENT) {
        const batch = ids.slice(at, at + IDS_PER_STATEMENT);
        await db.run(`DELETE FROM listItem WHERE id IN (${batch.map(() => '?').join(', ')})`, batch);
      }
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}
