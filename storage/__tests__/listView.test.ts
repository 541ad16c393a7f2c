/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../test/support/expo-sqlite';
import type { App } from './support/app';
import { freshDevice, rows, setFlag, settle, startAndSettle, startApp } from './support/app';

const STAMP = '05 mar 2024, 14:07';

let storage: App['storage'];

beforeEach(async () => {
  freshDevice();
  setFlag('true');
  ({ storage } = await startAndSettle());
  const db = sqliteTest.database();
  db.prepare("INSERT INTO list (id, color, title, last_update) VALUES ('L', 'rgb(1,2,3)', 'l', ?)").run(STAMP);
  db.prepare("INSERT INTO list (id, color, title, last_update) VALUES ('M', 'rgb(1,2,3)', 'm', ?)").run(STAMP);
  const insert = db.prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)');
  // Marks as older builds may have left them: NULL and a text read as done, "0" as open.
  insert.run('a', 'L', 'uno', 1, STAMP);
  insert.run('b', 'L', 'dos', 0, STAMP);
  insert.run('c', 'L', 'tres', null, STAMP);
  insert.run('d', 'L', 'cuatro', 'sí', STAMP);
  insert.run('e', 'L', 'cinco', '0', STAMP);
  insert.run('f', 'M', 'seis', 1, STAMP);
});

const marks = (listId: string) =>
  rows<{ id: string; checked: unknown; last_update: string }>(
    'SELECT id, checked, last_update FROM listItem WHERE listId = ? ORDER BY rowid',
    listId,
  );

describe('the done-last switch of a list', () => {
  test('is off until switched on, and each list keeps its own', async () => {
    expect(await storage.getListDoneLast('L')).toBe(false);
    void storage.updateListDoneLast('L', true);
    expect(await storage.getListDoneLast('L')).toBe(true);
    expect(await storage.getListDoneLast('M')).toBe(false);
    void storage.updateListDoneLast('L', false);
    expect(await storage.getListDoneLast('L')).toBe(false);
    // Off leaves nothing behind.
    expect(rows("SELECT * FROM keyValue WHERE key LIKE 'doneLast:%'")).toEqual([]);
  });

  test('survives a restart', async () => {
    await storage.updateListDoneLast('M', true);
    await settle();
    const { storage: again } = startApp();
    await again.init();
    expect(await again.getListDoneLast('M')).toBe(true);
  });

  test('goes with its list, and the other lists keep theirs', async () => {
    void storage.updateListDoneLast('L', true);
    void storage.updateListDoneLast('M', true);
    void storage.deleteListFromId('L');
    expect(await storage.getListDoneLast('L')).toBe(false);
    expect(await storage.getListDoneLast('M')).toBe(true);
    expect(rows('SELECT key FROM keyValue WHERE key = ?', 'doneLast:L')).toEqual([]);
  });

  test('is left out of the backup', async () => {
    void storage.updateListDoneLast('L', true);
    const backup = await storage.getBackup();
    expect(JSON.stringify(backup)).not.toContain('doneLast');
    expect(backup.format).toBe('blushbook-backup');
    expect(backup.version).toBe(1);
  });
});

describe('bulk changes of one list', () => {
  test('the done ids follow the reading rule, in stored order, of that list only', async () => {
    expect(await storage.getDoneItemIdsFromListId('L')).toEqual(['a', 'c', 'd']);
    expect(await storage.getDoneItemIdsFromListId('nobody')).toEqual([]);
  });

  test('unticking all opens every done item of the list, stamps unchanged, and an undo puts each mark back', async () => {
    const before = marks('L');
    const other = marks('M');
    const kept = await storage.uncheckItemsFromListId('L');
    expect(kept).toEqual([
      { id: 'a', checked: 1 },
      { id: 'c', checked: null },
      { id: 'd', checked: 'sí' },
    ]);
    expect(marks('L').map((item) => Number(item.checked))).toEqual([0, 0, 0, 0, 0]);
    expect(marks('L').map((item) => item.last_update)).toEqual(before.map((item) => item.last_update));
    expect(marks('M')).toEqual(other);

    await expect(storage.restoreItemChecks(kept)).resolves.toBe(3);
    expect(marks('L')).toEqual(before);
  });

  test('an undo skips an item deleted meanwhile', async () => {
    const kept = await storage.uncheckItemsFromListId('L');
    void storage.deleteItemFromId('c');
    await expect(storage.restoreItemChecks(kept)).resolves.toBe(2);
    expect(marks('L').map((item) => item.id)).toEqual(['a', 'b', 'd', 'e']);
  });

  test('unticking a list with nothing done changes nothing', async () => {
    await storage.uncheckItemsFromListId('L');
    const after = marks('L');
    await expect(storage.uncheckItemsFromListId('L')).resolves.toEqual([]);
    expect(marks('L')).toEqual(after);
  });

  test('deleting the done items, read first, is undone by the item undo into their places', async () => {
    const before = marks('L');
    const ids = await storage.getDoneItemIdsFromListId('L');
    const read = storage.getItemsFromIds(ids);
    void storage.deleteItemsFromIds(ids);
    const kept = await read;
    await settle();
    expect(marks('L').map((item) => item.id)).toEqual(['b', 'e']);
    expect(marks('M').map((item) => item.id)).toEqual(['f']);
    await expect(storage.restoreItems(kept)).resolves.toBe(3);
    expect(marks('L')).toEqual(before);
  });

  test('deleting more ids than one statement binds deletes them all', async () => {
    const insert = sqliteTest
      .database()
      .prepare("INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, 'M', 'x', 1, '')");
    for (let i = 0; i < 1200; i += 1) insert.run(`m${i}`);
    const ids = await storage.getDoneItemIdsFromListId('M');
    expect(ids).toHaveLength(1201);
    void storage.deleteItemsFromIds(ids);
    await settle();
    expect(marks('M')).toEqual([]);
  });
});

describe('the read of the search', () => {
  test('gives the items of every list in stored order, marks as stored, and the way back to each row', async () => {
    const groups = await storage.getItemValuesByList();
    const byList = Object.fromEntries(groups.map((group) => [group.listId, group]));
    expect(Object.keys(byList).sort()).toEqual(['L', 'M']);
    expect(byList.L.values).toEqual(['uno', 'dos', 'tres', 'cuatro', 'cinco']);
    expect(byList.L.checked).toEqual([1, 0, null, 'sí', 0]);
    const ids = await Promise.all(byList.L.positions.map((position) => storage.getItemIdFromPosition(position)));
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await storage.getItemIdFromPosition(999)).toBeNull();
  });

  test('keeps texts JSON would trip on, and the order after deletes and undos', async () => {
    const awkward = ['comillas "dobles"', 'barra \\ y\nsalto', '😀', '\u0000nulo', ''];
    const insert = sqliteTest
      .database()
      .prepare("INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, 'M', ?, 0, '')");
    awkward.forEach((value, i) => insert.run(`w${i}`, value));
    const kept = await storage.getItemsFromIds(['f']);
    void storage.deleteItemFromId('f');
    await storage.restoreItems(kept);
    const groups = await storage.getItemValuesByList();
    expect(groups.find((group) => group.listId === 'M')?.values).toEqual(['seis', ...awkward]);
  });
});
