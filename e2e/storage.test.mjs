/*
 * Checks in the browser that a fresh profile gets the example list a single time, and that the app
 * makes one worker whose database connection has the expected settings. The tests look at the
 * drawn page, then reach through the `__blushbook` handle for what it cannot show: the end of the
 * start-up and the connection itself.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, phoneContext, setup } from './harness.mjs';
import { frames } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

test('a fresh profile shows the example list at once, and still once after reloads', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  const seeded = page.getByText('Lista de la compra', { exact: true });
  await seeded.first().waitFor({ timeout: 20000 });
  // Each reload is another start on the same stored data, where a repeated seeding would add a
  // second list.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await seeded.first().waitFor({ timeout: 20000 });
  }
  // A second seeding, were there one, has landed once the start-up chain has ended and a read
  // queued behind it has answered, and is drawn a frame later.
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, { timeout: 20000 });
  await page.evaluate(async () => {
    await globalThis.__blushbook.startUpEnded();
    await globalThis.__blushbook.storage.getAllList();
  });
  await frames(page);
  assert.equal(await seeded.count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

// Counts the workers the page makes, from before its first script.
const COUNT_WORKERS = `(() => {
  const Real = window.Worker;
  window.__workersMade = 0;
  window.Worker = function (...args) { window.__workersMade += 1; return new Real(...args); };
})();`;

test('the app runs on its one database worker, every commit fully synced', async () => {
  const context = await phoneContext(env.browser);
  // This has to be in place before openApp loads the page, or a worker made early would go
  // uncounted.
  await context.addInitScript(COUNT_WORKERS);
  const { page, errors } = await openApp(env.browser, env.url, { context });
  await page.getByText('Lista de la compra', { exact: true }).first().waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => window.__workersMade), 1);
  // Both settings belong to a connection, so they are asked on the app's own one.
  const settings = await page.evaluate(() =>
    globalThis.__blushbook.storage.storageConnection.run(async (db) => ({
      ...(await db.first('PRAGMA synchronous')),
      ...(await db.first('PRAGMA foreign_keys')),
    })),
  );
  // In SQLite, synchronous 2 is FULL, and foreign_keys 1 means enforced.
  assert.deepEqual(settings, { synchronous: 2, foreign_keys: 1 });
  assert.deepEqual(errors, []);
  await context.close();
});
