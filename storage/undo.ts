import { read } from './queue';
import type { ItemRecord } from './records';

/** An item as stored, with its place among the items (SQLite's rowid, which orders them). */
export type StoredItem = ItemRecord & { position: number };

// Well below SQLite's limit of bound values per statement.
const IDS_PER_READ = 500;

/**
 * The items with these ids, as stored, places included: read before they are deleted, so an undo
 * can put them back. Ids with no item are left out.
 */
export function getItemsFromIds(ids: readonly string[]): Promise<StoredItem[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return read(async (db) => {
    const found: StoredItem[] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_READ) {
      const batch = ids.slice(at, at + IDS_PER_READ);
      found.push(
        ...(await db.all<StoredItem>(
          `SELECT rowid AS position, * FROM listItem WHERE id IN (${batch.map(() => '?').join(', ')})`,
          batch,
        )),
      );
    }
    return found;
  });
}

// An item goes back to its own place, unless an item added since has taken it: then it comes last.
// One that is back already, or whose list has gone meanwhile, is left out.
const PUT_BACK =
  'INSERT OR IGNORE INTO listItem (rowid, id, listId, value, checked, last_update) ' +
  'SELECT ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM list WHERE id = ?)';
const PUT_LAST =
  'INSERT OR IGNORE INTO listItem (id, listId, value, checked, last_update) ' +
  'SELECT ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM list WHERE id = ?) ' +
  'AND NOT EXISTS (SELECT 1 FROM listItem WHERE id = ?)';

/**
 * Puts deleted items back exactly as they were read (ids, values, check marks, stamps, places),
 * all in one transaction. Resolves with how many came back; rejects, having changed nothing,
 * when a statement fails.
 */
export function restoreItems(items: readonly StoredItem[]): Promise<number> {
  const ordered = [...items].sort((a, b) => a.position - b.position);
  return read((db) =>
    db.transaction(async () => {
      let restored = 0;
      for (const { position, id, listId, value, checked, last_update } of ordered) {
        let { changes } = await db.run(PUT_BACK, [position, id, listId, value, checked, last_update, listId]);
        if (changes === 0) {
          ({ changes } = await db.run(PUT_LAST, [id, listId, value, checked, last_update, listId, id]));
        }
        restored += changes;
      }
      return restored;
    }),
  );
}
