import { newId } from './ids';
import { read, select, write } from './queue';
import type { CheckStyle, ListRecord, UpdateStamp } from './records';
import { doneLastKey } from './listView';
import { INSERT_LIST } from './tables';
import { refuseUnstorable } from './texts';

type IdRow = { id: string };

export function getAllList(): Promise<ListRecord[]> {
  return select((db) => db.all<ListRecord>('SELECT * FROM list'));
}

export function getListFromId(id: string): Promise<ListRecord | null> {
  return select((db) => db.first<ListRecord>('SELECT * FROM list WHERE id = ?', [id]));
}

// Neighbours go by BINARY text order of the ids and wrap around at either end.
export function getNextIdFromCurrentId(id: string): Promise<IdRow | null> {
  // Both lookups in one queued request: nothing issued later can land between them.
  return read(
    async (db) =>
      (await db.first<IdRow>('SELECT id FROM list WHERE id > ? ORDER BY id ASC LIMIT 1', [id])) ??
      db.first<IdRow>('SELECT id FROM list ORDER BY id ASC LIMIT 1'),
  );
}

export function getPrevIdFromCurrentId(id: string): Promise<IdRow | null> {
  return read(
    async (db) =>
      (await db.first<IdRow>('SELECT id FROM list WHERE id < ? ORDER BY id DESC LIMIT 1', [id])) ??
      db.first<IdRow>('SELECT id FROM list ORDER BY id DESC LIMIT 1'),
  );
}

/** Inserts a list under an id the caller made; the seeding needs the id for its item. */
export function insertListWithId(id: string, color: string, title: string, stamp: UpdateStamp): Promise<void> {
  const refused = refuseUnstorable(title);
  if (refused) return refused;
  return write((db) => db.run(INSERT_LIST, [id, color, title, stamp]));
}

export function insertList(color: string, title: string, stamp: UpdateStamp): Promise<void> {
  return insertListWithId(newId(), color, title, stamp);
}

// Three separate statements, no transaction: if one fails the others still take effect.
export function updateList(id: string, color: string, title: string, stamp: UpdateStamp): Promise<void> {
  const refused = refuseUnstorable(title);
  if (refused) return refused;
  // Queued in order before the stamp's write; a write never rejects, its outcome goes nowhere.
  void write((db) => db.run('UPDATE list SET color = ? WHERE id = ?', [color, id]));
  void write((db) => db.run('UPDATE list SET title = ? WHERE id = ?', [title, id]));
  return write((db) => db.run('UPDATE list SET last_update = ? WHERE id = ?', [stamp, id]));
}

// Choosing a check style is not an edit of the list: the stamp stays.
export function updateListCheckbox(id: string, style: CheckStyle): Promise<void> {
  return write((db) => db.run('UPDATE list SET checkbox = ? WHERE id = ?', [style, id]));
}

// The items go with it through the foreign key's cascade (foreign keys are on from start-up); its
// view setting, which no key ties to it, goes by a statement of its own.
export function deleteListFromId(id: string): Promise<void> {
  // Queued before the setting's delete; a write never rejects.
  void write((db) => db.run('DELETE FROM list WHERE id = ?', [id]));
  return write((db) => db.run('DELETE FROM keyValue WHERE key = ?', [doneLastKey(id)]));
}
