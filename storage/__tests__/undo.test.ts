/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../test/support/expo-sqlite';
import type { App } from './support/app';
import { freshDevice, rows, setFlag, settle, startAndSettle } from './support/app';

const STAMP = '05 mar 2024, 14:07';

let storage: App['storage'];

beforeEach(async () => {
  freshDevice();
  setFlag('true');
  ({ storage } = await startAndSettle());
  const db = sqliteTest.database();
  db.prepare("INSERT INTO list (id, color, title, last_update) VALUES ('L', 'rgb(1,2,3)', 'l', ?)").run(STAMP);
  db.prepare("INSERT INTO list (id, color, title, last_update) VALUES ('M', 'rgb(1,2,3)', 'm', ?)").run(STAMP);
  // The rows differ on purpose: both `checked` values, an empty stamp, and an item of M stored
  // between those of L, so a restore that lost a field or a position would show.
  const insert = db.prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)');
  insert.run('a', 'L', 'uno', 1, STAMP);
  insert.run('b', 'L', 'dos', 0, '');
  insert.run('c', 'M', 'tres', 1, '06 mar 2024, 09:30');
  insert.run('d', 'L', 'cuatro', 0, STAMP);
});

/**
 * Ordering by rowid shows stored order, which is what makes an item's place testable.
 */
const items = (listId: string) => rows('SELECT * FROM listItem WHERE listId = ? ORDER BY rowid', listId);

/** Reads the rows, deletes them through the store as the screen does, and gives back the read. */
async function readAndDelete(ids: string[]) {
  // Issued but not yet awaited: the read has to be queued ahead of the deletes to find the rows
  // still there.
  const read = storage.getItemsFromIds(ids);
  ids.forEach((id) => void storage.deleteItemFromId(id));
  const kept = await read;
  // The deletes' promises were dropped, so this waits for them before a test looks at the tables.
  await settle();
  return kept;
}

describe('undoing a delete', () => {
  test('puts the items back exactly, in their places, across lists', async () => {
    const before = [items('L'), items('M')];
    // "gone" matches no row and is left out of the read, hence three items from four ids.
    const kept = await readAndDelete(['d', 'b', 'c', 'gone']);
    expect(kept.map((item) => item.id).sort()).toEqual(['b', 'c', 'd']);
    expect(items('L').map((item) => item.id)).toEqual(['a']);

    await expect(storage.restoreItems(kept)).resolves.toBe(3);
    expect([items('L'), items('M')]).toEqual(before);
  });

  test('an item added since keeps its place; one whose place it took comes back last', async () => {
    // It has to be the last row: a, b, c and d hold rowids 1 to 4, and the next insert takes the
    // highest plus one, so a gap left by "b" would not be refilled.
    const kept = await readAndDelete(['d']);
    // SQLite gives the next row the rowid that "d" had.
    sqliteTest
      .database()
      .prepare("INSERT INTO listItem (id, listId, value, checked, last_update) VALUES ('e', 'L', 'cinco', 0, '')")
      .run();
    await storage.restoreItems(kept);
    expect(items('L').map((item) => item.id)).toEqual(['a', 'b', 'e', 'd']);
  });

  test('twice, or for a list deleted meanwhile, changes nothing more', async () => {
    const kept = await readAndDelete(['b', 'c']);
    await storage.restoreItems(kept);
    await expect(storage.restoreItems(kept)).resolves.toBe(0);
    expect(items('L')).toHaveLength(3);

    const again = await readAndDelete(['c']);
    // Not awaited: the restore queues behind this delete, so M is gone when "c" is due back.
    void storage.deleteListFromId('M');
    await expect(storage.restoreItems(again)).resolves.toBe(0);
    expect(rows('SELECT id FROM listItem ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'd' }]);
  });

  test('a statement failing midway puts nothing back', async () => {
    const kept = await readAndDelete(['a', 'b', 'd']);
    let inserts = 0;
    // The count rises only for matching statements; the first insert succeeds, so the empty list
    // below proves it was undone.
    sqliteTest.failWhen((sql) => sql.startsWith('INSERT OR IGNORE INTO listItem') && ++inserts === 2);
    await expect(storage.restoreItems(kept)).rejects.toThrow();
    expect(items('L')).toEqual([]);
  });
});
