import { newId } from './ids';
import { read, select, write } from './queue';
import type { ItemRecord, UpdateStamp } from './records';
import { INSERT_ITEM } from './tables';
import { refuseUnstorable } from './texts';

type CountRow = { 'COUNT(*)': number };

const ITEMS_OF_LIST = 'SELECT * FROM listItem WHERE listId = ? ORDER BY rowid';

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

/** A list's items as the search reads them: texts, marks and places, in stored order. */
export type ListItemValues = {
  listId: string;
  values: (string | null)[];
  checked: ItemRecord['checked'][];
  /** Each item's place among all items (its rowid): the way back to its row. */
  positions: number[];
};

// One row per list, its items packed in three JSON texts: a hundred thousand rows, each its own
// object, took five times as long to cross from the web's database worker as these hundred texts.
// Grouping walks the listId index, whose entries keep each list's rows in rowid order (named, so
// that the planner never takes the index that orders them by mark first).
const ITEM_VALUES_BY_LIST =
  'SELECT listId, json_group_array(value) AS v, json_group_array(checked) AS c, json_group_array(rowid) AS p ' +
  'FROM listItem INDEXED BY listItem_listId GROUP BY listId';

type PackedRow = { listId: string; v: string; c: string; p: string };

/** Every item of every list, grouped by list, in one read: the search looks through them in memory. */
export async function getItemValuesByList(): Promise<ListItemValues[]> {
  const rows = await read((db) => db.all<PackedRow>(ITEM_VALUES_BY_LIST));
  return rows.map(({ listId, v, c, p }) => {
    const values = JSON.parse(v) as (string | null)[];
    const checked = JSON.parse(c) as ItemRecord['checked'][];
    const positions = JSON.parse(p) as number[];
    // SQL promises no order inside a group: should the planner ever walk otherwise, sort here.
    if (positions.some((position, i) => i > 0 && position < positions[i - 1])) {
      const order = positions.map((_, i) => i).sort((a, b) => positions[a] - positions[b]);
      return {
        listId,
        values: order.map((i) => values[i]),
        checked: order.map((i) => checked[i]),
        positions: order.map((i) => positions[i]),
      };
    }
    return { listId, values, checked, positions };
  });
}

/** The id of the item at that place, or null when it has gone. */
export async function getItemIdFromPosition(position: number): Promise<string | null> {
  const row = await select((db) => db.first<{ id: string }>('SELECT id FROM listItem WHERE rowid = ?', [position]));
  return row?.id ?? null;
}
