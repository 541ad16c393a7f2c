import { newId } from './ids';
import { read, select, write } from './queue';
import type { ItemRecord, UpdateStamp } from './records';
import { INSERT_ITEM } from './tables';
import { refuseUnstorable } from './texts';

type CountRow = { 'COUNT(*)': number };

const ITEMS_OF_LIST = 'SELECT * FROM listItem WHERE listId = ?';

export function getItemsFromListId(listId: string): Promise<ItemRecord[]> {
  // A whole list's rows go one read at a time: side by side, several long answers would cross
  // to the page at once.
  return read((db) => db.all<ItemRecord>(ITEMS_OF_LIST, [listId]));
}

/**
 * The same read, for a screen that could draw a long list's first `count` rows early. Each read is
 * one message to the database's worker on the web, answered whole, so `onFirst` is not called:
 * the whole answer comes as soon as a first part could.
 */
export function getItemsFromListIdFirst(
  listId: string,
  _count: number,
  _onFirst: (records: ItemRecord[]) => void,
): Promise<ItemRecord[]> {
  return getItemsFromListId(listId);
}

export async function getItemsLength(listId: string): Promise<number> {
  const row = await select((db) => db.first<CountRow>('SELECT COUNT(*) FROM listItem WHERE listId = ?', [listId]));
  return row?.['COUNT(*)'] ?? 0;
}

export async function getItemsCheckedLength(listId: string, done = true): Promise<number> {
  // The flag is bound first: it comes first in the statement.
  const row = await select((db) =>
    db.first<CountRow>('SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?', [done, listId]),
  );
  return row?.['COUNT(*)'] ?? 0;
}

/** Inserts an item under an id the caller made; the seeding uses it beside its list. */
export function insertItemWithId(
  id: string,
  listId: string,
  value: string,
  done: boolean,
  stamp: UpdateStamp,
): Promise<void> {
  const refused = refuseUnstorable(value);
  if (refused) return refused;
  return write((db) => db.run(INSERT_ITEM, [id, listId, value, done, stamp]));
}

// For a list that does not exist the foreign key refuses the row; like every write, silently.
export function insertItemToListId(listId: string, value: string, done: boolean, stamp: UpdateStamp): Promise<void> {
  return insertItemWithId(newId(), listId, value, done, stamp);
}

export function updateItem(id: string, value: string, stamp: UpdateStamp): Promise<void> {
  const refused = refuseUnstorable(value);
  if (refused) return refused;
  // Queued in order before the stamp's write; a write never rejects, its outcome goes nowhere.
  void write((db) => db.run('UPDATE listItem SET value = ? WHERE id = ?', [value, id]));
  return write((db) => db.run('UPDATE listItem SET last_update = ? WHERE id = ?', [stamp, id]));
}

// Ticking an item is not an edit of its text: the stamp stays. Quick ticks of one row that
// are still waiting in line fold into the last one (see the queue).
export function updateItemStatus(id: string, done: boolean): Promise<void> {
  return write((db) => db.run('UPDATE listItem SET checked = ? WHERE id = ?', [done, id]), `checked:${id}`);
}

export function deleteItemFromId(id: string): Promise<void> {
  return write((db) => db.run('DELETE FROM listItem WHERE id = ?', [id]));
}
