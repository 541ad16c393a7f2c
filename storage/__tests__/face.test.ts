/** @jest-environment ./test/support/node-environment.js */
/**
 * The database face on both platforms' engines: Android's (expo-sqlite, here the test adapter over
 * better-sqlite3) and the web's (the worker's statements on wa-sqlite, the very build the browser
 * runs, in memory). The same statements answer the same, and the store's operations, start-up
 * chain included, leave the same lists and items and give the same answers on both.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { Connection, StorageStatus } from '../connection.types';
import type { Database } from '../database.types';
import { webFace } from './support/webFace';

const OPEN: StorageStatus = { access: 'open', full: false, generation: 0 };

/** One request at a time, in order, as both platforms' connections run them. */
function serial(face: Promise<Database>): Connection {
  let tail: Promise<unknown> = face;
  return {
    run(request) {
      const result = tail.then(() => face.then(request));
      tail = result.catch(() => undefined);
      return result;
    },
    status: () => OPEN,
    subscribe: () => () => undefined,
    dismissFull: () => undefined,
    setUpOnOpen: false,
  };
}

let faces = 0;
/** Android's face on a database of its own (the test adapter keeps databases by name). */
async function androidFace(): Promise<Database> {
  const { faceOf } = jest.requireActual<typeof import('../connection.native')>('../connection.native');
  return faceOf(await openDatabaseAsync(`face-${(faces += 1)}`));
}

const FACES: [string, () => Promise<Database>][] = [
  ['Android (expo-sqlite)', androidFace],
  ['the web worker (wa-sqlite)', webFace],
];

describe.each(FACES)('on %s', (_name, make) => {
  let db: Database;
  beforeEach(async () => {
    jest.resetModules();
    db = await make();
    await db.exec('DROP TABLE IF EXISTS t');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v, w TEXT UNIQUE)');
    // Fresh and as made: nothing of another case is left in it.
    expect(await db.all("SELECT sql FROM sqlite_master WHERE name = 't'")).toEqual([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v, w TEXT UNIQUE)' },
    ]);
    expect(await db.all('SELECT * FROM t')).toEqual([]);
  });

  test.each([
    ['a text with a NUL inside', 'a\u0000b'],
    ['a leading U+FEFF', '\uFEFFlead'],
    ['an empty text', ''],
    ['emoji and accents', '👩‍👩‍👧 é'],
    ['an integer', 42],
    ['a large integer', 2 ** 40],
    ['a real', 1.5],
    ['NULL', null],
  ])('%s goes in and comes back exactly', async (_what, value) => {
    const { changes, lastInsertRowId } = await db.run('INSERT INTO t (v) VALUES (?)', [value]);
    expect({ changes, lastInsertRowId }).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.first('SELECT v FROM t WHERE id = ?', [lastInsertRowId])).toEqual({ v: value });
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: value }]);
  });

  test('many rows of every kind side by side come back in order, each exact', async () => {
    // Texts past non-ASCII ones, texts that grow the answer past its first sizes, and every kind.
    const values = [
      'ü',
      'after',
      'a\u0000b',
      '\uFEFF',
      'x'.repeat(5000),
      '',
      'même 🧷',
      'plain',
      7,
      -0.25,
      null,
      'é'.repeat(3000),
      'end',
    ];
    const rows = Array.from({ length: 300 }, (_, i) => values[i % values.length]);
    await db.transaction(async () => {
      for (const value of rows) await db.run('INSERT INTO t (v) VALUES (?)', [value]);
    });
    await db.run("INSERT INTO t (v) VALUES (X'00ff10')");
    const back = await db.all<{ id: number; v: unknown }>('SELECT id, v FROM t ORDER BY id');
    expect(back.slice(0, -1)).toEqual(rows.map((v, i) => ({ id: i + 1, v })));
    expect(Array.from(back[back.length - 1].v as Uint8Array)).toEqual([0, 255, 16]);
  });

  test('booleans are stored as 1 and 0; no row reads as null and as no rows', async () => {
    await db.run('INSERT INTO t (v) VALUES (?), (?)', [true, false]);
    expect(await db.all('SELECT v FROM t ORDER BY id')).toEqual([{ v: 1 }, { v: 0 }]);
    expect(await db.first('SELECT v FROM t WHERE 0')).toBeNull();
    expect(await db.all('SELECT v FROM t WHERE 0')).toEqual([]);
  });

  test("a failed statement rejects with SQLite's own message, and the next one runs", async () => {
    await db.run('INSERT INTO t (id, w) VALUES (?, ?)', [7, 'same']);
    await expect(db.run('INSERT INTO t (id, w) VALUES (?, ?)', [7, 'other'])).rejects.toThrow(
      /UNIQUE constraint failed: t\.id/,
    );
    await expect(db.all('SELECT * FROM no_such_table')).rejects.toThrow(/no such table: no_such_table/);
    expect(await db.first('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 1 });
  });

  test('a transaction whose work fails leaves nothing, and rejects with that failure', async () => {
    await expect(
      db.transaction(async () => {
        await db.run('INSERT INTO t (id, w) VALUES (?, ?)', [1, 'one']);
        await db.run('INSERT INTO t (id, w) VALUES (?, ?)', [1, 'one']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.all('SELECT * FROM t')).toEqual([]);
    expect(await db.transaction(async () => (await db.run('INSERT INTO t (w) VALUES (?)', ['two'])).changes)).toBe(1);
    expect(await db.all('SELECT w FROM t')).toEqual([{ w: 'two' }]);
  });

  test('exec runs every statement of a text', async () => {
    await db.exec("INSERT INTO t (w) VALUES ('a'); INSERT INTO t (w) VALUES ('b')");
    expect(await db.all('SELECT w FROM t ORDER BY id')).toEqual([{ w: 'a' }, { w: 'b' }]);
  });
});

test('the web worker refuses a lone surrogate below the store, and stores nothing', async () => {
  const db = await webFace();
  await db.exec('CREATE TABLE t (v TEXT)');
  await expect(db.run('INSERT INTO t VALUES (?)', ['a\uD800b'])).rejects.toThrow(/lone surrogate/);
  expect(await db.all('SELECT * FROM t')).toEqual([]);
});

/** The store's operations on `face`, as the screens call them; everything they answered and left. */
async function storeRun(face: () => Promise<Database>) {
  jest.resetModules();
  let n = 0;
  jest.doMock('../ids', () => ({ newId: () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}` }));
  const connection = serial(face());
  jest.doMock('../connection', () => ({ connection }));
  const store = jest.requireActual<typeof import('../index')>('../index');
  const stamp = '05 mar 2024, 14:07';
  const answers: unknown[] = [];
  await store.init();
  const [seeded] = await store.getAllList();
  void store.insertList('rgb(1, 2, 3)', 'a\u0000b', stamp);
  void store.insertList('rgb(4,5,6)', '\uFEFFsegunda', stamp);
  const lists = await store.getAllList();
  answers.push(lists);
  for (const value of ['uno', 'dos', 'tres']) void store.insertItemToListId(lists[1].id, value, false, stamp);
  const items = await store.getItemsFromListId(lists[1].id);
  void store.updateItem(items[0].id, 'cambiada', '06 mar 2024, 09:30');
  void store.updateItemStatus(items[1].id, true);
  void store.updateListCheckbox(lists[1].id, 'star');
  void store.insertItemToListId('no-such-list', 'huérfano', false, stamp);
  answers.push(
    await store.getItemsFromListId(lists[1].id),
    await store.getItemsLength(lists[1].id),
    await store.getItemsCheckedLength(lists[1].id),
    await store.getItemsCheckedLength(lists[1].id, false),
    await store.getNextIdFromCurrentId(seeded.id),
    await store.getPrevIdFromCurrentId(seeded.id),
    await store.getListFromId(lists[1].id),
  );
  const kept = await store.getItemsFromIds([items[2].id]);
  void store.deleteItemFromId(items[2].id);
  answers.push(await store.restoreItems(kept));
  const backup = await store.getBackup(new Date(0));
  answers.push(backup);
  answers.push(await store.restoreBackup(backup, 'add'));
  // An item id that is already an item of another list comes in under an id of its own.
  const clash = structuredClone(backup);
  clash.lists[0].id = '00000000-0000-4000-8000-999999999999';
  clash.lists[0].items = [{ ...backup.lists[1].items[0] }];
  answers.push(await store.restoreBackup(clash, 'add'), await store.getAllList());
  void store.deleteListFromId(lists[1].id);
  answers.push(await store.getItemsLength(lists[1].id), await store.getAllList());
  return answers;
}

test("the store's operations answer the same on the web worker as on Android", async () => {
  const android = await storeRun(androidFace);
  const web = await storeRun(webFace);
  // The example list's stamps are the clock's; both runs are within the same minute or two.
  const unstamped = (answers: unknown[]) =>
    JSON.parse(JSON.stringify(answers).replace(/\d\d [a-z]{3} \d{4}, \d\d:\d\d/g, 'stamp'));
  expect(unstamped(web)).toEqual(unstamped(android));
  expect(android[0]).toHaveLength(3);
});
