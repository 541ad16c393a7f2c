/** @jest-environment ./test/support/node-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openDatabaseAsync, sqliteTest } from '../expo-sqlite';

// Databases are kept by name beyond a single test, and nearly all tests here open 't', so without
// this the next CREATE TABLE would meet the table already there.
beforeEach(() => sqliteTest.reset());

/**
 * Columns a and b have no declared type, so SQLite converts nothing on the way in and the tests
 * see values just as they were bound. The log is cleared after the setup, which makes entry 0 the
 * test's own first call.
 */
async function withTable() {
  const db = await openDatabaseAsync('t');
  await db.execAsync('CREATE TABLE t (a, b); CREATE TABLE parent (id TEXT PRIMARY KEY);');
  sqliteTest.clearLog();
  return db;
}

describe('binding, as expo-sqlite binds', () => {
  // Each row holds the arguments as a caller passes them, then the expected a and b.
  test.each<[string, unknown[], unknown[]]>([
    ['several arguments by position', [true, 'x'], [1, 'x']],
    ['one array by position', [[false, null]], [0, null]],
    ['a lone value', [7], [7, null]],
    ['undefined as NULL', [undefined, 2], [null, 2]],
  ])('%s', async (_, args, stored) => {
    const db = await withTable();
    // A lone value fills a single placeholder and leaves b NULL, hence [7, null]. The row [[false,
    // null]] also has one argument, but that argument is an array and fills both placeholders.
    const sql =
      args.length === 1 && !Array.isArray(args[0]) ? 'INSERT INTO t (a) VALUES (?)' : 'INSERT INTO t VALUES (?, ?)';
    // Spreading gives runAsync(sql, true, 'x') for the first row and runAsync(sql, [false, null])
    // for the second, the two positional forms.
    await db.runAsync(sql, ...(args as never[]));
    expect(await db.getFirstAsync('SELECT a, b FROM t')).toEqual({ a: stored[0], b: stored[1] });
  });

  test.each(['$', ':', '@'])('named values with the %s prefix', async (prefix) => {
    const db = await withTable();
    // The keys carry the prefix as well: for '$' the object is { $a: true, $b: 'y' }.
    await db.runAsync(`INSERT INTO t VALUES (${prefix}a, ${prefix}b)`, { [`${prefix}a`]: true, [`${prefix}b`]: 'y' });
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1, b: 'y' }]);
  });

  test('the log shows the values as SQLite got them', async () => {
    const db = await withTable();
    await db.runAsync('INSERT INTO t VALUES (?, ?)', false, 'z');
    expect(sqliteTest.log()).toEqual([
      { database: 't', method: 'runAsync', sql: 'INSERT INTO t VALUES (?, ?)', params: [0, 'z'] },
    ]);
  });
});

describe('results', () => {
  test('runAsync reports changes and the row id; getFirstAsync gives null for no row', async () => {
    const db = await withTable();
    expect(await db.runAsync('INSERT INTO t VALUES (1, 2)')).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.getFirstAsync('SELECT * FROM t WHERE a = 9')).toBeNull();
    // A statement that returns no rows still runs through getAllAsync and answers with an empty
    // array; the count of 0 on the next line proves that the row is gone.
    expect(await db.getAllAsync('DELETE FROM t')).toEqual([]);
    expect(await db.getAllAsync('SELECT COUNT(*) FROM t')).toEqual([{ 'COUNT(*)': 0 }]);
  });

  test('foreign keys start off, as in stock SQLite', async () => {
    const db = await withTable();
    // SQLite keeps this setting per connection, so code that relies on foreign keys has to switch
    // them on after opening.
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
  });

  test('a call neither runs nor answers before the caller moves on', async () => {
    const db = await withTable();
    let answered = false;
    // Deliberately not awaited: the two checks that follow run in the same turn as the call.
    const pending = db.runAsync('INSERT INTO t VALUES (1, 2)').then(() => (answered = true));
    expect(answered).toBe(false);
    // Reads the underlying database synchronously, because awaiting another call here would give
    // the insert its chance to run.
    expect(sqliteTest.database('t').prepare('SELECT * FROM t').all()).toEqual([]);
    await pending;
    expect(answered).toBe(true);
  });

  test('an SQL error rejects and is logged', async () => {
    const db = await withTable();
    // better-sqlite3's own error class can come from another realm than the test's Error, so
    // match on the message rather than on toThrow's Error check.
    await expect(db.getAllAsync('SELECT * FROM nowhere')).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    // The failed statement is logged like the others, with the message in its error field.
    expect(sqliteTest.log()[0].error).toMatch(/no such table/);
  });
});

describe('test hooks', () => {
  test('failWhen rejects matching statements without running them, until removed', async () => {
    const db = await withTable();
    const remove = sqliteTest.failWhen((sql) => sql.startsWith('INSERT'), 'disk full');
    await expect(db.runAsync('INSERT INTO t VALUES (1, 1)')).rejects.toThrow('disk full');
    // The SELECT does not match the predicate, so it runs while the failure is still in place, and
    // it finds that the refused INSERT wrote nothing.
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([]);
    remove();
    await db.runAsync('INSERT INTO t VALUES (1, 1)');
    expect(await db.getAllAsync('SELECT * FROM t')).toHaveLength(1);
  });

  test('delayWhen lets a later call overtake an earlier one', async () => {
    const db = await withTable();
    sqliteTest.delayWhen((sql) => sql.startsWith('INSERT'), 10);
    // The insert is called first but held up, so the read finishes before it and sees no row.
    // Promise.all waits for both, so the log is complete when checked.
    const [, seen] = await Promise.all([db.runAsync('INSERT INTO t VALUES (1, 1)'), db.getAllAsync('SELECT * FROM t')]);
    expect(seen).toEqual([]);
    // The log follows the order in which statements ran, not the order of the calls.
    expect(sqliteTest.log().map((entry) => entry.method)).toEqual(['getAllAsync', 'runAsync']);
  });

  test('holdWhen keeps matching statements back until let go, however many turns pass', async () => {
    const db = await withTable();
    const letGo = sqliteTest.holdWhen((sql) => sql.startsWith('INSERT'));
    let written = false;
    const insert = db.runAsync('INSERT INTO t VALUES (1, 1)').then(() => (written = true));
    // Each setImmediate lets one full turn of the event loop pass, promise continuations included,
    // so an insert that was merely deferred would have landed by now.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(false);
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([]);
    letGo();
    await insert;
    expect(await db.getAllAsync('SELECT * FROM t')).toHaveLength(1);
  });

  test('a database outlives jest.resetModules, so a fresh require is a restart', async () => {
    const db = await withTable();
    await db.runAsync('INSERT INTO t VALUES (?, ?)', 'kept', 1);
    jest.resetModules();
    // The require yields a new module instance, unlike the one imported at the top, so finding the
    // row through it shows that the data does not live in the module.
    const again = require('expo-sqlite') as typeof import('../expo-sqlite');
    const reopened = await again.openDatabaseAsync('t');
    expect(await reopened.getAllAsync('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
  });

  test('reset forgets every database', async () => {
    await withTable();
    sqliteTest.reset();
    const db = await openDatabaseAsync('t');
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  test('a file-backed database reads its file again after closeFiles', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'adapter-'));
    try {
      // The name is tied to its file before the first open, so that 'f' is created on disk.
      sqliteTest.useFile('f', path.join(dir, 'f.db'));
      const db = await openDatabaseAsync('f');
      await db.execAsync("CREATE TABLE t (a); INSERT INTO t VALUES ('on disk');");
      sqliteTest.closeFiles();
      // The handle from before closeFiles is not used again; opening by name gives a new one,
      // whose rows can only come from the file.
      const reopened = await openDatabaseAsync('f');
      expect(await reopened.getAllAsync('SELECT a FROM t')).toEqual([{ a: 'on disk' }]);
    } finally {
      // Runs even when a check fails, and in this order, so that the adapter has let go of the
      // database before its directory is deleted.
      sqliteTest.reset();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
