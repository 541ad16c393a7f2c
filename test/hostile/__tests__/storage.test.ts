/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../support/expo-sqlite';
import { freshDevice, rows, setFlag, startAndSettle } from '../../../storage/__tests__/support/app';
import { hostileTexts, unstorableTexts } from '../texts';

const STAMP = '05 mar 2024, 14:07';
let storage: Awaited<ReturnType<typeof startAndSettle>>['storage'];

beforeEach(async () => {
  freshDevice();
  setFlag('true');
  ({ storage } = await startAndSettle());
});
afterAll(() => sqliteTest.reset());

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();

// Bound parameters carry any text; none of it is ever read as SQL, and none of it is cut short.
test.each(hostileTexts)('%s is stored and read back byte for byte, as title and as item', async (_name, text) => {
  void storage.insertList('rgb(1,2,3)', text, STAMP);
  const [list] = await storage.getAllList();
  expect(list.title).toBe(text);
  void storage.insertItemToListId(list.id, text, false, STAMP);
  void storage.insertItemToListId(list.id, 'plain', false, STAMP);
  const items = await storage.getItemsFromListId(list.id);
  expect(items.map((item) => item.value)).toEqual([text, 'plain']);

  // Edits carry it just as well, and it reaches the file as its exact UTF-8 bytes.
  void storage.updateItem(items[1].id, text, STAMP);
  void storage.updateList(list.id, 'rgb(1,2,3)', `${text}!`, STAMP);
  expect((await storage.getListFromId(list.id))?.title).toBe(`${text}!`);
  expect((await storage.getItemsFromListId(list.id)).map((item) => item.value)).toEqual([text, text]);
  expect(rows('SELECT hex(value) AS bytes FROM listItem')).toEqual([{ bytes: hex(text) }, { bytes: hex(text) }]);
  expect(rows('SELECT hex(title) AS bytes FROM list')).toEqual([{ bytes: hex(`${text}!`) }]);

  expect(await storage.getItemsLength(list.id)).toBe(2);
  expect(rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
    { name: 'keyValue' },
    { name: 'list' },
    { name: 'listItem' },
  ]);
});

// A lone surrogate has no UTF-8 form: every write that carries one is refused whole, before
// anything is queued, rather than stored as something else.
test.each(unstorableTexts)(
  '%s is refused by every write that carries it, and nothing is stored',
  async (_name, text) => {
    void storage.insertList('rgb(1,2,3)', 'kept', STAMP);
    const [list] = await storage.getAllList();
    void storage.insertItemToListId(list.id, 'kept', false, STAMP);
    const [item] = await storage.getItemsFromListId(list.id);
    const before = [rows('SELECT * FROM list'), rows('SELECT * FROM listItem')];

    for (const write of [
      () => storage.insertList('rgb(1,2,3)', text, STAMP),
      () => storage.updateList(list.id, 'rgb(9,9,9)', text, '31 dic 2023, 23:59'),
      () => storage.insertItemToListId(list.id, text, false, STAMP),
      () => storage.updateItem(item.id, text, '31 dic 2023, 23:59'),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(storage.UnstorableText);
    }
    await storage.getAllList();
    expect([rows('SELECT * FROM list'), rows('SELECT * FROM listItem')]).toEqual(before);
  },
);
