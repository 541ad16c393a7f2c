/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../test/support/expo-sqlite';
import { freezeClock } from '../../test/support/clock';
import { UUID_V4, flag, freshDevice, rows, setFlag, settle, startAndSettle, startApp, statements } from './support/app';

/**
 * These statement texts are compared by strict equality, both with the log and inside the failWhen
 * predicates. They must match what storage sends character for character; a stray space would
 * leave an injected failure that never fires.
 */
const PRAGMA_FK = 'PRAGMA foreign_keys = ON';
const CREATE_TABLES =
  'CREATE TABLE IF NOT EXISTS list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT);' +
  'CREATE TABLE IF NOT EXISTS listItem (id TEXT PRIMARY KEY NOT NULL, listId TEXT, value TEXT, checked BOOL, last_update TEXT, FOREIGN KEY (listId) REFERENCES list(id) ON DELETE CASCADE);';
const CREATE_INDEX =
  'CREATE INDEX IF NOT EXISTS listItem_listId ON listItem (listId);' +
  'CREATE INDEX IF NOT EXISTS listItem_listId_checked ON listItem (listId, checked);';
const CREATE_KEY_VALUE = 'CREATE TABLE IF NOT EXISTS keyValue (key TEXT PRIMARY KEY NOT NULL, value TEXT)';
const READ_FLAG = 'SELECT value FROM keyValue WHERE key = ?';
const WRITE_FLAG = 'INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)';
const TABLE_INFO = 'PRAGMA table_info(list);';
/**
 * SQLite matches table names without regard to case, so List here is the table created as list.
 */
const ALTER = 'ALTER TABLE List ADD COLUMN checkbox TEXT';
const INSERT_LIST = 'INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)';
const INSERT_ITEM = 'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)';
const MIGRATION_LINE = 'Error al verificar/agregar la columna:';

const sqlOf = () => statements().map((s) => s.sql);
const columnsOf = (table: string) => rows<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name);

let consoleError: jest.SpyInstance;

beforeEach(() => {
  freshDevice();
  // Installed anew for each test, so call counts start at zero, and muted because some tests
  // provoke the migration line on purpose.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  // Runs after a failed test too, so replaced timers can't leak into the next test, where settle
  // waits on a real setImmediate.
  jest.useRealTimers();
});

describe('first launch', () => {
  test('ends with both tables, the check-style column, the example list and its item, and the flag', async () => {
    // Months count from zero, so 2 is March. The 59 seconds are there to show that the stamp drops
    // them instead of rounding: 14:07:59 becomes 14:07.
    freezeClock(new Date(2024, 2, 5, 14, 7, 59));
    await startAndSettle();

    // ADD COLUMN appends, which is why checkbox comes last even on a database created moments
    // before.
    expect(columnsOf('list')).toEqual(['id', 'color', 'title', 'last_update', 'checkbox']);
    expect(columnsOf('listItem')).toEqual(['id', 'listId', 'value', 'checked', 'last_update']);

    const lists = rows('SELECT * FROM list');
    // The seed insert names four columns and leaves checkbox out, so it stays null. The id is
    // random and can only be matched by its shape.
    expect(lists).toEqual([
      {
        id: expect.stringMatching(UUID_V4),
        color: 'rgb(254,143,171)',
        title: 'Lista de la compra',
        last_update: '05 mar 2024, 14:07',
        checkbox: null,
      },
    ]);
    const items = rows('SELECT * FROM listItem');
    expect(items).toEqual([
      {
        id: expect.stringMatching(UUID_V4),
        listId: lists[0].id,
        value: 'Magdalenas',
        checked: 0,
        last_update: '05 mar 2024, 14:07',
      },
    ]);
    // The two ids live in different tables, so no primary key would refuse a shared one; it has to
    // be checked here.
    expect(items[0].id).not.toBe(lists[0].id);
    expect(flag()).toBe('true');
  });

  test('issues its requests in the chain order, with the seed values bound', async () => {
    // Midnight on the first of January pins the 24-hour form and the zero padding: 01 ene 2025,
    // 00:00.
    freezeClock(new Date(2025, 0, 1, 0, 0));
    await startAndSettle();

    const log = statements();
    expect(log.slice(0, 6).map((s) => s.sql)).toEqual([
      PRAGMA_FK,
      CREATE_TABLES,
      CREATE_INDEX,
      CREATE_KEY_VALUE,
      TABLE_INFO,
      READ_FLAG,
    ]);
    // The ALTER comes whenever the table_info answer does; the seed is one transaction that
    // writes the flag once both inserts have run.
    const seed = log.slice(6).filter((s) => s.sql !== ALTER);
    expect(seed.map((s) => s.sql)).toEqual(['BEGIN IMMEDIATE', INSERT_LIST, INSERT_ITEM, WRITE_FLAG, 'COMMIT']);
    // Index 3 is the flag write: BEGIN is 0, the list insert 1, the item insert 2.
    expect(seed[3].params).toEqual(['FIRST_LAUNCH_APP', 'true']);
    expect(log.map((s) => s.sql)).toContain(ALTER);
    const listInsert = log.find((s) => s.sql === INSERT_LIST);
    const itemInsert = log.find((s) => s.sql === INSERT_ITEM);
    // indexOf compares by identity, so both entries must come from the one log array taken above.
    // A second call to statements() would build new objects and give -1.
    expect(log.indexOf(listInsert!)).toBeLessThan(log.indexOf(itemInsert!));
    const stamp = '01 ene 2025, 00:00';
    expect(listInsert!.params).toEqual([
      expect.stringMatching(UUID_V4),
      'rgb(254,143,171)',
      'Lista de la compra',
      stamp,
    ]);
    // The id is random, so it is taken from the list insert and then expected as the item's second
    // parameter, which ties the two rows together.
    const listId = (listInsert!.params as string[])[0];
    expect(itemInsert!.params).toEqual([expect.stringMatching(UUID_V4), listId, 'Magdalenas', 0, stamp]);
  });

  test('puts the foreign-key pragma ahead of every request a screen issues', async () => {
    await startAndSettle();
    const [example] = rows<{ id: string }>('SELECT id FROM list');
    sqliteTest.clearLog();

    const { storage } = startApp();
    // Neither call is awaited: the delete is issued while the chain is still under way, as a
    // screen might do it. Awaiting init first would make the order below hold trivially.
    void storage.init();
    void storage.deleteListFromId(example.id);
    await settle();

    expect(sqlOf()[0]).toBe(PRAGMA_FK);
    // So even the earliest delete cascades.
    expect(rows('SELECT * FROM listItem')).toEqual([]);
  });
});

describe('later starts', () => {
  test('a second start adds nothing and issues no ALTER', async () => {
    await startAndSettle();
    // Whole rows are kept, ids and stamps included, so a seed that was deleted and written again
    // would show up as a difference.
    const before = { lists: rows('SELECT * FROM list'), items: rows('SELECT * FROM listItem') };
    sqliteTest.clearLog();

    await startAndSettle();

    // Matching the complete log also rules out a BEGIN or any insert. The CREATE statements are
    // sent on each start and rely on IF NOT EXISTS to do nothing.
    expect(sqlOf()).toEqual([PRAGMA_FK, CREATE_TABLES, CREATE_INDEX, CREATE_KEY_VALUE, TABLE_INFO, READ_FLAG]);
    expect({ lists: rows('SELECT * FROM list'), items: rows('SELECT * FROM listItem') }).toEqual(before);
    expect(flag()).toBe('true');
  });

  test('a flag holding empty text counts as missing: another example list is written', async () => {
    await startAndSettle();
    setFlag('');

    await startAndSettle();

    // Only id is unique and each seed draws a new one, so the schema accepts a second list with
    // the same title.
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }, { title: 'Lista de la compra' }]);
    expect(rows('SELECT value FROM listItem')).toEqual([{ value: 'Magdalenas' }, { value: 'Magdalenas' }]);
    expect(flag()).toBe('true');
  });

  // The root layout waits for the seeding only when no earlier start has issued it.
  test.each([
    { name: 'no flag', value: undefined, expected: false },
    { name: 'a flag of empty text', value: '', expected: false },
    { name: 'the flag set', value: 'true', expected: true },
  ])('hasSeededBefore with $name answers $expected', async ({ value, expected }) => {
    // setFlag creates the keyValue table even for undefined, so the first case tests a missing
    // row, not a missing table.
    setFlag(value);
    const { storage } = startApp();
    await expect(storage.hasSeededBefore()).resolves.toBe(expected);
  });

  test('hasSeededBefore answers no when the flag cannot be read, and writes nothing', async () => {
    await startAndSettle();
    sqliteTest.clearLog();
    const { storage } = startApp();
    sqliteTest.failWhen((sql) => sql === READ_FLAG, 'disk I/O error');

    await expect(storage.hasSeededBefore()).resolves.toBe(false);
    await settle();
    // The failed read is logged like any other request. Its being the sole entry shows that asking
    // the question doesn't start the chain.
    expect(sqlOf()).toEqual([READ_FLAG]);
    // flag() reads with the key written into its SQL, so the failure injected for READ_FLAG
    // doesn't touch it.
    expect(flag()).toBe('true');
  });

  test('the deleted example list does not come back', async () => {
    const { storage } = await startAndSettle();
    const [example] = await storage.getAllList();
    await storage.deleteListFromId(example.id);

    // The flag decides about seeding, not whether any list exists, so an emptied database stays
    // empty over repeated starts.
    await startAndSettle();
    await startAndSettle();

    expect(rows('SELECT * FROM list')).toEqual([]);
    expect(rows('SELECT * FROM listItem')).toEqual([]);
  });
});

describe('migration', () => {
  // Builds the schema without the checkbox column and without the indexes. It has to run before
  // the app starts, or the chain would create the newer form first.
  function oldDatabase() {
    const db = sqliteTest.database();
    db.exec(
      'CREATE TABLE list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT);' +
        'CREATE TABLE listItem (id TEXT PRIMARY KEY NOT NULL, listId TEXT, value TEXT, checked BOOL, last_update TEXT, FOREIGN KEY (listId) REFERENCES list(id) ON DELETE CASCADE);' +
        "INSERT INTO list VALUES ('l1', 'rgb(1, 2, 3)', 'Old', '01 ene 2020, 10:00');" +
        "INSERT INTO listItem VALUES ('i1', 'l1', 'Bread', 1, '02 ene 2020, 11:00');",
    );
    // Without the flag the chain would seed an example list beside the old row.
    setFlag('true');
  }

  test('an old database gains the check-style column and the item index, and keeps its rows', async () => {
    oldDatabase();
    const { storage } = await startAndSettle();

    expect(sqlOf()).toContain(ALTER);
    expect(columnsOf('list')).toEqual(['id', 'color', 'title', 'last_update', 'checkbox']);
    // The sql filter leaves out the indexes SQLite makes by itself for the TEXT primary keys,
    // whose sql is null.
    expect(rows("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")).toEqual([
      { name: 'listItem_listId' },
      { name: 'listItem_listId_checked' },
    ]);
    expect(await storage.getAllList()).toEqual([
      { id: 'l1', color: 'rgb(1, 2, 3)', title: 'Old', last_update: '01 ene 2020, 10:00', checkbox: null },
    ]);
    expect(await storage.getItemsFromListId('l1')).toEqual([
      { id: 'i1', listId: 'l1', value: 'Bread', checked: 1, last_update: '02 ene 2020, 11:00' },
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each([
    ['the table_info query', TABLE_INFO],
    ['the ALTER', ALTER],
  ])('when %s fails the line is logged and the seeding still happens', async (_, failing) => {
    sqliteTest.failWhen((sql) => sql === failing, 'disk I/O error');
    await startAndSettle();

    // Exactly one line whichever step fails: a failed table_info query must not go on to an ALTER
    // that logs again.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(MIGRATION_LINE, expect.objectContaining({ message: 'disk I/O error' }));
    // Seeding works without the new column because its insert doesn't name checkbox.
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
    expect(flag()).toBe('true');
  });

  test('updateDatabase queues the table_info query before it returns', async () => {
    const { storage } = startApp();
    await storage.initDb();
    await storage.updateDatabase();
    // Requested straight after updateDatabase returns and not awaited yet, so its place in the log
    // shows what was already queued by then.
    const lists = storage.getAllList();
    await settle();
    await lists;
    const log = sqlOf();
    expect(log.indexOf(TABLE_INFO)).toBeLessThan(log.indexOf('SELECT * FROM list'));
  });
});

describe('failures of the chain', () => {
  test('a failing foreign-key pragma stops the chain; the next start runs it all', async () => {
    const restore = sqliteTest.failWhen((sql) => sql === PRAGMA_FK);
    const { storage } = startApp();
    // init resolves even though its first request failed, so a caller can't learn of the failure
    // from the promise.
    await expect(storage.init()).resolves.toBeUndefined();
    await settle();

    expect(sqlOf()).toEqual([PRAGMA_FK]);
    expect(flag()).toBeUndefined();

    restore();
    await startAndSettle();
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
    expect(flag()).toBe('true');
  });

  test('a failing CREATE leaves the migration logged and the seeding to a start that has its tables', async () => {
    const restore = sqliteTest.failWhen((sql) => sql.startsWith('CREATE'));
    await startAndSettle();

    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe(MIGRATION_LINE);
    // For a missing table table_info returns no rows instead of an error. The column therefore
    // looks absent, and it is the ALTER that fails.
    expect(String(consoleError.mock.calls[0][1])).toMatch(/no such table/);
    // Without its table the flag cannot be read: nothing is seeded and nothing marks it done.
    expect(sqlOf()).not.toContain(INSERT_LIST);
    expect(flag()).toBeUndefined();

    restore();
    await startAndSettle();
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
    expect(flag()).toBe('true');
  });

  test('a failing read of the flag stops before seeding; the next start seeds', async () => {
    const restore = sqliteTest.failWhen((sql) => sql === READ_FLAG, 'disk I/O error');
    const { storage } = startApp();
    await expect(storage.init()).resolves.toBeUndefined();
    await settle();

    // A failed read is not taken for a missing flag here, although hasSeededBefore answers false
    // in both cases. Seeding on a failed read could duplicate the example list.
    expect(sqlOf()).not.toContain(INSERT_LIST);
    expect(flag()).toBeUndefined();

    restore();
    await startAndSettle();
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
  });

  test('a failing seed insert is not reported and the flag is still written', async () => {
    sqliteTest.failWhen((sql) => sql === INSERT_LIST);
    await startAndSettle();

    expect(rows('SELECT * FROM list')).toEqual([]);
    // The item names a list that was never written, so the foreign key refuses it too.
    expect(rows('SELECT * FROM listItem')).toEqual([]);
    expect(flag()).toBe('true');
    expect(consoleError).not.toHaveBeenCalled();

    await startAndSettle();
    // The log spans both starts, so the single entry is the refused attempt of the first one; the
    // flag keeps the second from trying again.
    expect(sqlOf().filter((sql) => sql === INSERT_LIST)).toHaveLength(1);
  });

  // The flag commits with the rows: no start ends with one and not the other, so no example list
  // is written twice and none is lost to a flag that was set before its rows were stored.
  test.each([
    ['the flag', WRITE_FLAG, 'SQLITE_ERROR: injected failure'],
    ['the commit, the storage failing under it', 'COMMIT', 'SQLITE_IOERR: disk I/O error'],
  ])(
    'a seed whose write of %s fails leaves neither rows nor flag; the next start seeds once',
    async (_, sql, message) => {
      const restore = sqliteTest.failWhen((statement) => statement === sql, message);
      await startAndSettle();
      expect(rows('SELECT * FROM list')).toEqual([]);
      expect(rows('SELECT * FROM listItem')).toEqual([]);
      expect(flag()).toBeUndefined();

      restore();
      // The first start writes the seed that was rolled back; the second shows that it isn't
      // written twice.
      await startAndSettle();
      await startAndSettle();
      expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
      expect(rows('SELECT value FROM listItem')).toEqual([{ value: 'Magdalenas' }]);
      expect(flag()).toBe('true');
    },
  );

  test('the chain ends only once the seed is stored, the flag with it', async () => {
    // The prefix also matches the flag's INSERT OR REPLACE, so all three writes of the seed are
    // slowed.
    sqliteTest.delayWhen((sql) => sql.startsWith('INSERT'), 50);
    const { storage } = startApp();
    // No settle follows on purpose: the rows must be there as soon as init resolves, so init
    // itself has to wait out the delays.
    await storage.init();
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
    expect(flag()).toBe('true');
  });
});
