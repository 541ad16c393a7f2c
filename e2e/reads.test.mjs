/*
 * Runs the store's reads in a real browser and compares them with the driver's longer path of
 * prepare, execute and finalize. Each test starts from a new context in which messages to workers
 * are recorded before the app's scripts run. The first test compares answers and checks that a
 * failed read does not block the next. The second uses the record to count messages and to see
 * which channel a read took while the page was hiding.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, phoneContext, setup } from './harness.mjs';

// The store's reads go to the database worker in one message each. These check them against the
// driver's own step-by-step path, in the browser, on the real worker.

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

// Records every message the page sends a worker, from before its first script.
const RECORD_MESSAGES = `(() => {
  window.__posted = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    window.__posted.push({ type: message?.type, isSync: Boolean(message?.isSync) });
    return post.call(this, message, ...rest);
  };
})();`;

/**
 * The recorder has to be added before the app is opened, since an init script runs only in
 * documents loaded after it. The storage handle is awaited last, because the tests call it
 * directly.
 */
async function started() {
  const context = await phoneContext(env.browser);
  await context.addInitScript(RECORD_MESSAGES);
  const opened = await openApp(env.browser, env.url, { context });
  await opened.page.getByText('Lista de la compra', { exact: true }).first().waitFor({ timeout: 20000 });
  await opened.page.waitForFunction(() => globalThis.__blushbook?.storage, null, { timeout: 20000 });
  return { ...opened, context };
}

/**
 * The 40 accented letters take two bytes each in UTF-8, so the text has 88 characters but 128
 * bytes. A length counted in characters would cut it short.
 */
const LONG = `${'é'.repeat(40)} and more than sixty-four bytes of text after it`;

// [what, SQL, parameters as the call gets them]; blobs go in as byte arrays.
const CASES = [
  [
    'values of every kind, variadic',
    'SELECT ? AS i, ? AS t, ? AS n, ? AS b, ? AS f, ? AS big',
    [7, 'x', null, true, 1.5, 2 ** 40],
  ],
  ['one array, texts with a NUL and a leading U+FEFF', 'SELECT ? AS a, ? AS b', [['a\u0000b', '\uFEFFlead']]],
  ['named values', 'SELECT $x AS x, $y AS y', [{ $x: LONG, $y: false }]],
  ['a blob', 'SELECT ? AS blob', [{ blob: [0, 1, 254, 255] }]],
  ['no row', 'SELECT 1 AS one WHERE 0', []],
  ['several rows', 'WITH RECURSIVE n(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM n WHERE v < 3) SELECT v FROM n', []],
  ['the same column name twice', 'SELECT 1 AS a, 2 AS a', []],
];

// Both paths run in the page on the same connection, and the answers come back as plain data to be
// compared here.
test("every read answers as the driver's own path does, and a failed one rejects and leaves the next to run", async () => {
  const { page, context, errors } = await started();
  const answers = await page.evaluate(async (cases) => {
    // A byte array is turned into a plain object holding its numbers, so that it comes back from
    // the page in a form deepEqual can compare.
    const plain = (value) => (value instanceof Uint8Array ? { bytes: [...value] } : value);
    const rows = (list) => list.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, plain(v)])));
    // The reverse for parameters: only an object with a blob array becomes bytes. The array of
    // texts and the object of named values pass through unchanged.
    const decode = (params) =>
      params.map((p) => (p && typeof p === 'object' && Array.isArray(p.blob) ? new Uint8Array(p.blob) : p));
    return globalThis.__blushbook.storage.storageConnection.run(async (db) => {
      const out = [];
      for (const [, source, given] of cases) {
        const params = decode(given);
        // The driver's own steps, which the one-message read stands in for.
        const statement = await db.prepareAsync(source);
        let driverAll;
        let driverFirst;
        try {
          // The statement is executed anew for each read, so that reading all the rows cannot
          // affect which one comes first.
          driverAll = await (await statement.executeAsync(...params)).getAllAsync();
          driverFirst = await (await statement.executeAsync(...params)).getFirstAsync();
        } finally {
          // Finalized even when a read throws, so the statement does not stay open on the shared
          // connection.
          await statement.finalizeAsync();
        }
        // A missing first row is filtered out and becomes null on both sides. The "no row" case
        // thus gives an empty list and null.
        out.push({
          all: rows(await db.getAllAsync(source, ...params)),
          first: rows([await db.getFirstAsync(source, ...params)].filter(Boolean))[0] ?? null,
          driverAll: rows(driverAll),
          driverFirst: rows([driverFirst].filter(Boolean))[0] ?? null,
        });
      }
      return out;
    });
  }, CASES);
  CASES.forEach(([what], index) => {
    const { all, first, driverAll, driverFirst } = answers[index];
    assert.deepEqual(all, driverAll, `${what}: every row`);
    assert.deepEqual(first, driverFirst, `${what}: the first row`);
  });
  // Fixed answers for two cases, since two paths that were wrong in the same way would still
  // agree. Both indexes follow the order of CASES, so a case added before them shifts them.
  assert.equal(answers[5].all.length, 3);
  assert.deepEqual(answers[3].first, { blob: { bytes: [0, 1, 254, 255] } });

  // The rejection is caught and turned into its message. A read that wrongly succeeded would give
  // "answered" and fail the match below.
  const failed = await page.evaluate(async () => {
    const { storage } = globalThis.__blushbook;
    const refused = await storage.storageConnection
      .run((db) => db.getFirstAsync('SELECT * FROM no_such_table WHERE id = ?', 'x'))
      .then(
        () => 'answered',
        (error) => String(error.message),
      );
    // Run after the refused read, on the same storage: these would hang or fail if the error had
    // left the queue stuck.
    const [list] = await storage.getAllList();
    return { refused, items: await storage.getItemsLength(list.id) };
  });
  assert.match(failed.refused, /no such table/);
  assert.equal(failed.items, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a count is one message to the worker, and a read still waiting when the page hides is answered there', async () => {
  const { page, context, errors } = await started();
  const sent = await page.evaluate(async () => {
    const { storage } = globalThis.__blushbook;
    const [list] = await storage.getAllList();
    // Noted after the list has been fetched, so that the messages of that read are not counted.
    const before = window.__posted.length;
    const count = await storage.getItemsLength(list.id);
    const messages = window.__posted.slice(before).map((m) => m.type);
    return { count, messages };
  });
  // A read made in the driver's separate steps would leave several types here instead of the
  // single query.
  assert.deepEqual(sent, { count: 1, messages: ['query'] });

  const hidden = await page.evaluate(async () => {
    const { storage } = globalThis.__blushbook;
    const [list] = await storage.getAllList();
    const before = window.__posted.length;
    // Started but not awaited. The event below is sent in the same turn, before the page can
    // receive an answer from the worker, so all three are still waiting when it hides.
    const reads = [
      storage.getItemsLength(list.id),
      storage.getItemsCheckedLength(list.id, false),
      storage.getAllList(),
    ];
    // As the browser does before a reload: the page is going.
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    const [items, open, lists] = await Promise.all(reads);
    // Brings the page back, after which an ordinary read must work again.
    window.dispatchEvent(new PageTransitionEvent('pageshow'));
    const after = await storage.getItemsLength(list.id);
    return { items, open, lists: lists.length, sync: window.__posted.slice(before).some((m) => m.isSync), after };
  });
  assert.equal(hidden.items, 1);
  assert.equal(hidden.open, 1);
  assert.equal(hidden.lists, 1);
  assert.equal(hidden.after, 1);
  // The right counts alone would not show how the reads were answered; the recorded isSync mark
  // does.
  assert.equal(hidden.sync, true, 'the hidden page read through the synchronous channel');
  assert.deepEqual(errors, []);
  await context.close();
});
