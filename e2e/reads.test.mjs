import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';

// The database face on the web, on the app's own worker in the browser: what a statement gives
// back, how a failure comes back, and the same answers from a page that is being hidden (each call
// then waits for its answer on shared memory).

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

async function started() {
  const opened = await openApp(env.browser, env.url);
  await opened.page.getByText('Lista de la compra', { exact: true }).first().waitFor({ timeout: 20000 });
  await opened.page.waitForFunction(() => globalThis.__blushbook?.storage, null, { timeout: 20000 });
  return opened;
}

// [what, SQL, values, rows expected]
const CASES = [
  [
    'values of every kind',
    'SELECT ? AS i, ? AS t, ? AS n, ? AS b, ? AS f, ? AS big, ? AS no',
    [7, 'x', null, true, 1.5, 2 ** 40, false],
    [{ i: 7, t: 'x', n: null, b: 1, f: 1.5, big: 2 ** 40, no: 0 }],
  ],
  [
    'texts with a NUL inside and a leading U+FEFF, exactly',
    'SELECT ? AS a, ? AS b, length(CAST(? AS BLOB)) AS bytes',
    ['a\u0000b', '\uFEFFlead', 'a\u0000b'],
    [{ a: 'a\u0000b', b: '\uFEFFlead', bytes: 3 }],
  ],
  ['no row', 'SELECT 1 AS one WHERE 0', [], []],
  [
    'several rows, in order',
    'WITH RECURSIVE n(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM n WHERE v < 3) SELECT v FROM n',
    [],
    [{ v: 1 }, { v: 2 }, { v: 3 }],
  ],
  ['the same column name twice: the last one', 'SELECT 1 AS a, 2 AS a', [], [{ a: 2 }]],
];

/** Runs every case through the face, `all` and `first`, and a failing read, a failing write and a read after them. */
const answers = (page, cases, hidden) =>
  page.evaluate(
    async ({ cases, hidden }) => {
      if (hidden) {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      const { storageConnection } = globalThis.__blushbook.storage;
      const failure = (promise) =>
        promise.then(
          () => null,
          (error) => error.message,
        );
      const out = await storageConnection.run(async (db) => {
        const found = [];
        for (const [, sql, params] of cases)
          found.push({ all: await db.all(sql, params), first: await db.first(sql, params) });
        return found;
      });
      const [list] = await storageConnection.run((db) => db.all('SELECT id FROM list'));
      const refusedRead = await failure(
        storageConnection.run((db) => db.first('SELECT * FROM no_such_table WHERE id = ?', ['x'])),
      );
      const refusedWrite = await failure(
        storageConnection.run((db) => db.run('INSERT INTO list (id, title) VALUES (?, ?)', [list.id, 'twice'])),
      );
      const next = await storageConnection.run((db) => db.first('SELECT COUNT(*) AS n FROM list'));
      if (hidden) {
        delete document.visibilityState;
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return { out, refusedRead, refusedWrite, next };
    },
    { cases, hidden },
  );

for (const [name, hidden] of [
  ['a shown page', false],
  ['a page being hidden', true],
]) {
  test(`on ${name}, every read answers with the values stored, and SQLite's own failure reaches the caller`, async () => {
    const { page, context, errors } = await started();
    const { out, refusedRead, refusedWrite, next } = await answers(page, CASES, hidden);
    CASES.forEach(([what, , , rows], n) => {
      assert.deepEqual(out[n].all, rows, what);
      assert.deepEqual(out[n].first, rows[0] ?? null, what);
    });
    assert.match(refusedRead, /no such table: no_such_table/);
    assert.match(refusedWrite, /UNIQUE constraint failed: list\.id/);
    // The failures held nothing back.
    assert.deepEqual(next, { n: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
