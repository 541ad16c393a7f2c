/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../test/support/expo-sqlite';
import type { App } from './support/app';
import { UUID_V4, freshDevice, rows, setFlag, settle, startAndSettle, statements } from './support/app';

/**
 * The two stamps differ, so a test can tell a write that replaced `last_update` from one that left
 * it alone. Setup rows default to `STAMP`; updates that should move the stamp pass `LATER`.
 */
const STAMP = '05 mar 2024, 14:07';
const LATER = '06 mar 2024, 09:30';

/**
 * Assigned again before each test. The `test.each` tables below are built while the suites are
 * being collected, when this is still undefined, so their rows have to wrap each call in an arrow
 * function.
 */
let storage: App['storage'];

// A started app on empty tables: the flag is set, so nothing is seeded.
beforeEach(async () => {
  // The flag has to be in place before the app starts, or the start would seed lists that the
  // exact counts below don't expect. Clearing the log comes last, so that statements run by the
  // start itself stay out of what `statements()` returns.
  freshDevice();
  setFlag('true');
  ({ storage } = await startAndSettle());
  sqliteTest.clearLog();
});

/**
 * Writes straight to the database, past the store and its queue, so a test can choose the id and
 * the row is there as soon as this returns. `checkbox` is left out and therefore reads as null
 * until a style is stored.
 */
function addList(id: string, title = id, stamp = STAMP) {
  sqliteTest
    .database()
    .prepare('INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)')
    .run(id, 'rgb(1,2,3)', title, stamp);
}

/**
 * The list has to be added first, because `listId` is a foreign key. `checked` is the stored
 * number, 0 or 1, not a boolean, and the text follows from the id: `I` gets the value `item I`.
 */
function addItem(id: string, listId: string, checked: number, stamp = STAMP) {
  sqliteTest
    .database()
    .prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)')
    .run(id, listId, `item ${id}`, checked, stamp);
}

describe('statements sent to SQLite', () => {
  // Runs after the outer setup. The second `clearLog` matters because the rows have to exist
  // without their inserts counting among the statements of the operation under test.
  beforeEach(() => {
    addList('L');
    addItem('I', 'L', 0);
    sqliteTest.clearLog();
  });

  // Each row gives a name, a call and the complete list of statements it may send, so an extra,
  // missing or reordered one fails. `L` is the one list here, which decides the neighbour cases:
  // from `A` the first query already finds `L` and no second one is sent, while from `L` nothing
  // is greater and the wrap-around query follows. Deleting a list also clears its `doneLast:` key,
  // whether or not one was stored.
  test.each<[string, () => Promise<unknown>, { sql: string; params: unknown[] }[]]>([
    ['getAllList', () => storage.getAllList(), [{ sql: 'SELECT * FROM list', params: [] }]],
    ['getListFromId', () => storage.getListFromId('L'), [{ sql: 'SELECT * FROM list WHERE id = ?', params: ['L'] }]],
    [
      'getItemsFromListId',
      () => storage.getItemsFromListId('L'),
      [{ sql: 'SELECT * FROM listItem WHERE listId = ? ORDER BY rowid', params: ['L'] }],
    ],
    [
      'getItemsLength',
      () => storage.getItemsLength('L'),
      [{ sql: 'SELECT COUNT(*) FROM listItem WHERE listId = ?', params: ['L'] }],
    ],
    [
      'getItemsCheckedLength without the flag',
      () => storage.getItemsCheckedLength('L'),
      [{ sql: 'SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?', params: [1, 'L'] }],
    ],
    [
      'getItemsCheckedLength with false',
      () => storage.getItemsCheckedLength('L', false),
      [{ sql: 'SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?', params: [0, 'L'] }],
    ],
    [
      'getNextIdFromCurrentId finding a greater id',
      () => storage.getNextIdFromCurrentId('A'),
      [{ sql: 'SELECT id FROM list WHERE id > ? ORDER BY id ASC LIMIT 1', params: ['A'] }],
    ],
    [
      'getNextIdFromCurrentId wrapping around',
      () => storage.getNextIdFromCurrentId('L'),
      [
        { sql: 'SELECT id FROM list WHERE id > ? ORDER BY id ASC LIMIT 1', params: ['L'] },
        { sql: 'SELECT id FROM list ORDER BY id ASC LIMIT 1', params: [] },
      ],
    ],
    [
      'getPrevIdFromCurrentId finding a smaller id',
      () => storage.getPrevIdFromCurrentId('Z'),
      [{ sql: 'SELECT id FROM list WHERE id < ? ORDER BY id DESC LIMIT 1', params: ['Z'] }],
    ],
    [
      'getPrevIdFromCurrentId wrapping around',
      () => storage.getPrevIdFromCurrentId('L'),
      [
        { sql: 'SELECT id FROM list WHERE id < ? ORDER BY id DESC LIMIT 1', params: ['L'] },
        { sql: 'SELECT id FROM list ORDER BY id DESC LIMIT 1', params: [] },
      ],
    ],
    [
      'insertList',
      () => storage.insertList('rgb(9, 9, 9)', 'Books', STAMP),
      [
        {
          sql: 'INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)',
          params: [expect.stringMatching(UUID_V4), 'rgb(9, 9, 9)', 'Books', STAMP],
        },
      ],
    ],
    [
      'insertItemToListId',
      () => storage.insertItemToListId('L', 'Milk', false, STAMP),
      [
        {
          sql: 'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)',
          params: [expect.stringMatching(UUID_V4), 'L', 'Milk', 0, STAMP],
        },
      ],
    ],
    [
      'insertItemToListId done',
      () => storage.insertItemToListId('L', 'Eggs', true, STAMP),
      [
        {
          sql: 'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)',
          params: [expect.stringMatching(UUID_V4), 'L', 'Eggs', 1, STAMP],
        },
      ],
    ],
    [
      'updateList',
      () => storage.updateList('L', 'rgb(4,5,6)', 'Renamed', LATER),
      [
        { sql: 'UPDATE list SET color = ? WHERE id = ?', params: ['rgb(4,5,6)', 'L'] },
        { sql: 'UPDATE list SET title = ? WHERE id = ?', params: ['Renamed', 'L'] },
        { sql: 'UPDATE list SET last_update = ? WHERE id = ?', params: [LATER, 'L'] },
      ],
    ],
    [
      'updateItem',
      () => storage.updateItem('I', 'Cheese', LATER),
      [
        { sql: 'UPDATE listItem SET value = ? WHERE id = ?', params: ['Cheese', 'I'] },
        { sql: 'UPDATE listItem SET last_update = ? WHERE id = ?', params: [LATER, 'I'] },
      ],
    ],
    [
      'updateItemStatus',
      () => storage.updateItemStatus('I', true),
      [{ sql: 'UPDATE listItem SET checked = ? WHERE id = ?', params: [1, 'I'] }],
    ],
    [
      'updateListCheckbox',
      () => storage.updateListCheckbox('L', 'heart'),
      [{ sql: 'UPDATE list SET checkbox = ? WHERE id = ?', params: ['heart', 'L'] }],
    ],
    [
      'deleteItemFromId',
      () => storage.deleteItemFromId('I'),
      [{ sql: 'DELETE FROM listItem WHERE id = ?', params: ['I'] }],
    ],
    [
      'deleteListFromId',
      () => storage.deleteListFromId('L'),
      [
        { sql: 'DELETE FROM list WHERE id = ?', params: ['L'] },
        { sql: 'DELETE FROM keyValue WHERE key = ?', params: ['doneLast:L'] },
      ],
    ],
  ])('%s', async (_, operation, expected) => {
    // A write's promise resolves when it is queued, so the log is complete only after `settle`.
    await operation();
    await settle();
    expect(statements()).toEqual(expected);
  });

  test('every insert makes a new id', async () => {
    await storage.insertList('rgb(1,1,1)', 'A', STAMP);
    await storage.insertList('rgb(1,1,1)', 'B', STAMP);
    await storage.insertItemToListId('L', 'x', false, STAMP);
    await storage.insertItemToListId('L', 'y', false, STAMP);
    await settle();
    // `rows` reads the tables directly and doesn't wait for queued writes, hence the `settle`
    // above. Without the two setup rows, two lists and two items remain.
    const ids = [...rows<{ id: string }>('SELECT id FROM list'), ...rows<{ id: string }>('SELECT id FROM listItem')]
      .map((r) => r.id)
      .filter((id) => id !== 'L' && id !== 'I');
    expect(ids).toHaveLength(4);
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    // Ids are compared across both tables together, so an item sharing its id with a list would
    // fail here too.
    expect(new Set(ids).size).toBe(4);
  });
});

describe('order of requests', () => {
  // The adapter lets a held-back statement be overtaken, as the native driver may.
  const holdBackWrites = () => sqliteTest.delayWhen((sql) => !sql.startsWith('SELECT'), 50);

  // The insert is held for 50 ms and the SELECT is not. If the store handed both to the driver at
  // once, the read would overtake the insert and come back empty.
  test('a read issued after a write nobody awaited sees it', async () => {
    holdBackWrites();
    void storage.insertList('rgb(1,2,3)', 'Groceries', STAMP);
    expect((await storage.getAllList()).map((l) => l.title)).toEqual(['Groceries']);
  });

  // The closing read has to wait for all the writes ahead of it: it must find `L` gone and `After`
  // present, although each write is delayed and none is awaited.
  test('several unawaited writes run in the order issued', async () => {
    addList('L');
    holdBackWrites();
    void storage.updateListCheckbox('L', 'flag');
    void storage.updateListCheckbox('L', 'star');
    void storage.deleteListFromId('L');
    void storage.insertList('rgb(1,2,3)', 'After', STAMP);
    expect((await storage.getAllList()).map((l) => l.title)).toEqual(['After']);
  });

  test('a write returns once queued, before its statement has run', async () => {
    holdBackWrites();
    // The await ends at queueing while the statement is still held back, so the direct look at the
    // table finds nothing. A caller that needs the stored result has to issue a read through the
    // store, which waits its turn.
    await storage.insertList('rgb(1,2,3)', 'Queued', STAMP);
    expect(rows('SELECT * FROM list')).toEqual([]);
    await settle();
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Queued' }]);
  });

  // The caller's promise covers queueing alone, so a statement that fails later can't reject it.
  // The read that follows shows that the queue moves on after the failure.
  test('a failing write reports nothing and holds nothing back', async () => {
    sqliteTest.failWhen((sql) => sql.startsWith('INSERT INTO list '));
    await expect(storage.insertList('rgb(1,2,3)', 'Lost', STAMP)).resolves.toBeUndefined();
    expect(await storage.getAllList()).toEqual([]);
  });

  test('a failing read passes its failure to the caller and holds nothing back', async () => {
    // The rule matches the exact text of the `getAllList` query. It has to be lifted before the
    // last line, which sends the same query again and expects it to succeed.
    const restore = sqliteTest.failWhen((sql) => sql === 'SELECT * FROM list', 'database is locked');
    await expect(storage.getAllList()).rejects.toThrow('database is locked');
    restore();
    void storage.insertList('rgb(1,2,3)', 'Next', STAMP);
    expect(await storage.getAllList()).toHaveLength(1);
  });

  // The three column updates are separate statements with no transaction around them. With the
  // title's failing, colour and stamp are still stored, so the list ends up half updated: new
  // colour, old title, new stamp.
  test('a failing statement inside updateList leaves the others to take effect', async () => {
    addList('L', 'Old', STAMP);
    sqliteTest.failWhen((sql) => sql.startsWith('UPDATE list SET title'));
    await storage.updateList('L', 'rgb(7,7,7)', 'New', LATER);
    expect(await storage.getListFromId('L')).toEqual({
      id: 'L',
      color: 'rgb(7,7,7)',
      title: 'Old',
      last_update: LATER,
      checkbox: null,
    });
  });
});

describe('reads', () => {
  // The ids `m`, `a`, `z` are sorted neither upwards nor downwards, so an order taken from the id
  // would show. The query has no ORDER BY, which makes this test the guard on the order.
  test('getAllList gives the lists in insertion order whatever their ids', async () => {
    expect(await storage.getAllList()).toEqual([]);
    for (const id of ['m', 'a', 'z']) addList(id);
    expect((await storage.getAllList()).map((l) => l.id)).toEqual(['m', 'a', 'z']);
  });

  test('records carry every column under its name', async () => {
    addList('L', 'Books');
    addItem('I', 'L', 1);
    expect(await storage.getListFromId('L')).toEqual({
      id: 'L',
      color: 'rgb(1,2,3)',
      title: 'Books',
      last_update: STAMP,
      checkbox: null,
    });
    expect(await storage.getItemsFromListId('L')).toEqual([
      { id: 'I', listId: 'L', value: 'item I', checked: 1, last_update: STAMP },
    ]);
  });

  // `i1` goes to the other list in between, and done and open items alternate, so neither a
  // missing list filter nor a sort by state could produce `i3`, `i2`, `i0`.
  test('items come in insertion order, done or not, and only from their own list', async () => {
    addList('L');
    addList('M');
    addItem('i3', 'L', 1);
    addItem('i1', 'M', 0);
    addItem('i2', 'L', 0);
    addItem('i0', 'L', 1);
    expect((await storage.getItemsFromListId('L')).map((i) => i.id)).toEqual(['i3', 'i2', 'i0']);
    // `getItemValuesByList` has to pack a list's texts in the same order as `getItemsFromListId`
    // returns its rows.
    const packed = (await storage.getItemValuesByList()).find((list) => list.listId === 'L');
    expect(packed?.values).toEqual(['item i3', 'item i2', 'item i0']);
  });

  test.each([
    ['getListFromId', () => storage.getListFromId('missing'), null],
    ['getItemsFromListId', () => storage.getItemsFromListId('missing'), []],
    ['getItemsLength', () => storage.getItemsLength('missing'), 0],
    ['getItemsCheckedLength', () => storage.getItemsCheckedLength('missing'), 0],
    ['getItemsCheckedLength with false', () => storage.getItemsCheckedLength('missing', false), 0],
  ])('%s for an unknown id gives nothing, not an error', async (_, read, expected) => {
    // The tables are filled on purpose: a query that forgot its id condition would find `L` or `I`
    // here and fail, whereas empty tables would hide it.
    addList('L');
    addItem('I', 'L', 0);
    expect(await read()).toEqual(expected);
  });

  // Three of the five items are done and two are open. The item in `M` is done as well, so a count
  // that ignored the list would give 4 instead of 3. Leaving the flag out counts the done ones,
  // the same as passing true.
  test('done and not-done counts add up to the item count', async () => {
    addList('L');
    addList('M');
    for (const done of [true, false, true, true, false]) {
      await storage.insertItemToListId('L', 'x', done, STAMP);
    }
    await storage.insertItemToListId('M', 'other list', true, STAMP);
    expect(await storage.getItemsLength('L')).toBe(5);
    expect(await storage.getItemsCheckedLength('L')).toBe(3);
    expect(await storage.getItemsCheckedLength('L', false)).toBe(2);
    expect(await storage.getItemsCheckedLength('L', true)).toBe(3);
  });
});

// The next id is the smallest one greater than the current, or the smallest of all if there is
// none; the previous id mirrors this. The current id is just a bound and needn't exist in the
// table.
describe('neighbours by id', () => {
  // BINARY order is byte order: "B" (0x42) sorts before "a" (0x61) and "b" (0x62).
  describe('with lists B, a, b', () => {
    // Inserted as `b`, `B`, `a`, so that insertion order differs from byte order and can't pass
    // for it.
    beforeEach(() => ['b', 'B', 'a'].forEach((id) => addList(id)));

    // The `B` row tells byte order from a case-insensitive one, which would sort `a`, `B`, `b` and
    // answer next `b`, previous `a`. `Z` (0x5A) falls between `B` and `a`; `~` (0x7E) lies beyond
    // `b`, so its next wraps to `B`.
    test.each([
      ['B', 'a', 'b'],
      ['a', 'b', 'B'],
      ['b', 'B', 'a'],
      // Ids that are not in the table fall between, or beyond, by text alone.
      ['Z', 'a', 'B'],
      ['~', 'B', 'b'],
      ['', 'B', 'b'],
    ])('around %j: next %j, previous %j', async (current, next, prev) => {
      expect(await storage.getNextIdFromCurrentId(current)).toEqual({ id: next });
      expect(await storage.getPrevIdFromCurrentId(current)).toEqual({ id: prev });
    });
  });

  // For `only`, both strict comparisons find nothing and the wrap-around returns the list itself.
  // `other` sorts after `only`, so its previous is found directly and its next by wrapping.
  test.each(['only', 'other'])('with one list both neighbours of %j are that list', async (current) => {
    addList('only');
    expect(await storage.getNextIdFromCurrentId(current)).toEqual({ id: 'only' });
    expect(await storage.getPrevIdFromCurrentId(current)).toEqual({ id: 'only' });
  });

  // When the wrap-around query finds no row either, the answer is null rather than an object
  // without an id, so callers have to check before reading `id`.
  test('with no list there is no neighbour', async () => {
    expect(await storage.getNextIdFromCurrentId('x')).toBeNull();
    expect(await storage.getPrevIdFromCurrentId('x')).toBeNull();
  });
});

// A tick still waiting in the queue is replaced by a following tick of the same item, provided
// nothing else was queued between them. Folding across a read would show that read a state from
// the wrong moment.
describe('quick ticks before a reload', () => {
  // Both texts are compared with the log character for character, so they have to change together
  // with the store's SQL.
  const CHECK = 'UPDATE listItem SET checked = ? WHERE id = ?';
  const READ = 'SELECT * FROM listItem WHERE listId = ? ORDER BY rowid';

  beforeEach(() => {
    addList('L');
    addItem('I', 'L', 0);
    addItem('J', 'L', 0);
    sqliteTest.clearLog();
  });

  // Each step is a tick (item id and state) or a reload of the list; the log is what SQLite ran.
  type Step = [string, boolean] | 'read';
  // The last column lists what should reach SQLite, each statement flattened to its text followed
  // by its parameters. The closing read made by the test body is not part of it.
  test.each<[string, Step[], unknown[][]]>([
    [
      'seven ticks of one row in a row: the last state goes out, once',
      [
        ['I', true],
        ['I', false],
        ['I', true],
        ['I', false],
        ['I', true],
        ['I', false],
        ['I', true],
      ],
      [[CHECK, 1, 'I']],
    ],
    [
      'a reload between two ticks sees the first, so both go out',
      [['I', true], 'read', ['I', false]],
      [
        [CHECK, 1, 'I'],
        [READ, 'L'],
        [CHECK, 0, 'I'],
      ],
    ],
    [
      'ticks of two rows in turn all go out, in order',
      [
        ['I', true],
        ['J', true],
        ['I', false],
      ],
      [
        [CHECK, 1, 'I'],
        [CHECK, 1, 'J'],
        [CHECK, 0, 'I'],
      ],
    ],
  ])('%s', async (_name, steps, sent) => {
    // Nothing is awaited between steps. A pause could let a tick start, and a tick that has
    // started no longer folds with the next one.
    for (const step of steps) {
      if (step === 'read') void storage.getItemsFromListId('L');
      else void storage.updateItemStatus(...step);
    }
    // The last tick decides the final state, even if a reload was issued after it.
    const last = steps.filter((step) => step !== 'read').at(-1) as [string, boolean];
    // This read queues behind all the steps, so once it answers the log is complete. It is also
    // the last entry, which is why the comparison below drops one statement from the end.
    const stored = (await storage.getItemsFromListId('L')).find((item) => item.id === last[0]);
    expect(stored?.checked).toBe(last[1] ? 1 : 0);
    expect(
      statements()
        .slice(0, -1)
        .map(({ sql, params }) => [sql, ...(params as unknown[])]),
    ).toEqual(sent);
  });

  test('ticks after one that has started fold among themselves, never into it', async () => {
    void storage.updateItemStatus('I', true);
    // Lets the first tick run, so its 1 is already stored when the next three arrive. Those end on
    // false and fold into a single statement, so two go out in all: 1, then 0.
    await settle();
    for (const done of [false, true, false]) void storage.updateItemStatus('I', done);
    expect((await storage.getItemsFromListId('L'))[0].checked).toBe(0);
    expect(
      statements()
        .slice(0, -1)
        .map(({ params }) => params),
    ).toEqual([
      [1, 'I'],
      [0, 'I'],
    ]);
  });
});

describe('writes', () => {
  beforeEach(() => {
    addList('L', 'Groceries', STAMP);
    addItem('I', 'L', 0, STAMP);
  });

  // Both helpers read through the store, so they wait behind writes the tests issue with `void`.
  // `item` returns the oldest item of `L`, which is `I` as long as it hasn't been deleted.
  const list = () => storage.getListFromId('L');
  const item = async () => (await storage.getItemsFromListId('L'))[0];

  // Ticking changes `checked` alone. The stamp moves when the text is edited, through
  // `updateItem`.
  test('updateItemStatus stores the state and keeps the stamp', async () => {
    void storage.updateItemStatus('I', true);
    expect(await item()).toMatchObject({ checked: 1, last_update: STAMP });
    void storage.updateItemStatus('I', false);
    expect(await item()).toMatchObject({ checked: 0, last_update: STAMP });
  });

  test('updateItem replaces the text and the stamp', async () => {
    void storage.updateItem('I', 'Bread', LATER);
    expect(await item()).toMatchObject({ value: 'Bread', checked: 0, last_update: LATER });
  });

  test('updateListCheckbox stores the style and keeps the stamp', async () => {
    void storage.updateListCheckbox('L', 'bulb');
    expect(await list()).toMatchObject({ checkbox: 'bulb', last_update: STAMP, title: 'Groceries' });
  });

  test('updateList replaces colour, title and stamp, and keeps the style', async () => {
    // A style is stored first because the column starts as null: without it, an update that wiped
    // the style would go unnoticed.
    void storage.updateListCheckbox('L', 'face');
    void storage.updateList('L', 'rgb(10, 20, 30)', 'Hardware', LATER);
    expect(await list()).toEqual({
      id: 'L',
      color: 'rgb(10, 20, 30)',
      title: 'Hardware',
      last_update: LATER,
      checkbox: 'face',
    });
  });

  // The store sends a delete for the list row and none for its items; those go by the foreign
  // key's cascade. `J` in the second list shows how far the cascade reaches.
  test('deleting a list removes its items and nothing of other lists', async () => {
    addItem('I2', 'L', 1);
    addList('M');
    addItem('J', 'M', 0);
    void storage.deleteListFromId('L');
    expect(await storage.getListFromId('L')).toBeNull();
    expect(await storage.getItemsLength('L')).toBe(0);
    expect(rows('SELECT id FROM listItem')).toEqual([{ id: 'J' }]);
  });

  test('deleting an item leaves its list and the other items', async () => {
    addItem('I2', 'L', 0);
    void storage.deleteItemFromId('I');
    expect((await storage.getItemsFromListId('L')).map((i) => i.id)).toEqual(['I2']);
    expect(await list()).not.toBeNull();
  });

  // The promise resolves at queueing and gives the caller no sign of the refusal, so the test
  // looks for the error in the adapter's log, after `settle` has let the insert run.
  test('an item for a list that does not exist is refused by the foreign key, silently', async () => {
    await expect(storage.insertItemToListId('nowhere', 'x', false, STAMP)).resolves.toBeUndefined();
    await settle();
    expect(rows('SELECT id FROM listItem')).toEqual([{ id: 'I' }]);
    expect(sqliteTest.log().at(-1)?.error).toMatch(/FOREIGN KEY/);
  });

  // An UPDATE or DELETE that matches no row is not an error in SQLite, so the log must hold no
  // errors and both tables must equal the copies taken beforehand.
  test('writes on unknown ids, and repeated deletes, change nothing and raise nothing', async () => {
    const before = { lists: rows('SELECT * FROM list'), items: rows('SELECT * FROM listItem') };
    await Promise.all([
      storage.updateList('x', 'rgb(0,0,0)', 't', LATER),
      storage.updateItem('x', 'v', LATER),
      storage.updateItemStatus('x', true),
      storage.updateListCheckbox('x', 'star'),
      storage.deleteItemFromId('x'),
      storage.deleteListFromId('x'),
    ]);
    await settle();
    expect(sqliteTest.log().filter((s) => s.error)).toEqual([]);
    expect({ lists: rows('SELECT * FROM list'), items: rows('SELECT * FROM listItem') }).toEqual(before);

    void storage.deleteItemFromId('I');
    void storage.deleteItemFromId('I');
    expect(await storage.getItemsLength('L')).toBe(0);
  });
});

describe('isChecked', () => {
  // Just 0 and `'0'` read as open; the other values here count as done. Plain truthiness wouldn't
  // do: null would come out as open and `'0'` as done. Converting to a number first would turn
  // null into 0 and so into open.
  test.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    ['', true],
    [null, true],
    ['false', true],
  ])('%j reads as done: %s', async (stored, done) => {
    const { isChecked } = storage;
    expect(isChecked(stored)).toBe(done);
  });

  test('reads the values the store writes', async () => {
    addList('L');
    await storage.insertItemToListId('L', 'done', true, STAMP);
    await storage.insertItemToListId('L', 'open', false, STAMP);
    const items = await storage.getItemsFromListId('L');
    expect(items.map((i) => [i.value, storage.isChecked(i.checked)])).toEqual([
      ['done', true],
      ['open', false],
    ]);
  });
});

describe('readCheckStyle', () => {
  // A missing style means `standard`, which covers lists whose `checkbox` was never set. An
  // unknown one gives null, so callers have to handle having no control to draw. `toString` is
  // there because a bare lookup on a plain object would find the inherited method and accept it.
  test.each<[unknown, string | null]>([
    [null, 'standard'],
    [undefined, 'standard'],
    ...['standard', 'heart', 'flag', 'star', 'face', 'bulb'].map((style): [string, string] => [style, style]),
    // Outside the six there is no control to draw; case and blanks count.
    ['Heart', null],
    [' star', null],
    ['', null],
    ['toString', null],
    [1, null],
  ])('%j reads as %j', (stored, style) => {
    expect(storage.readCheckStyle(stored)).toBe(style);
  });

  test('reads the style the store writes', async () => {
    addList('L');
    void storage.updateListCheckbox('L', 'flag');
    // If the list were missing, the optional chaining would pass undefined and the answer would be
    // `standard`, so expecting `flag` also proves that the row was found.
    expect(storage.readCheckStyle((await storage.getListFromId('L'))?.checkbox)).toBe('flag');
  });
});
