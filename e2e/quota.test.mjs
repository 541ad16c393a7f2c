import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { audit } from './audit.mjs';
import { launchPersistent, startServer } from './harness.mjs';
import { atRest, frames } from './steps.mjs';

const { SEED_ITEMS, DAYS, seedParams } = createRequire(import.meta.url)('../bench/seed.js');

const WAIT = { timeout: 30000 };
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });

let server;
let profile;
before(async () => {
  server = await startServer();
  // A new folder with a random ending on each run, so no items from an earlier run count towards
  // the usage.
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-profile-'));
});
after(async () => {
  // The hook runs even if the set-up failed halfway, so either of the two may be missing.
  await server?.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

// What the app itself reads back for the example list: what its list screen shows.
const itemsRead = (page) =>
  page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return (await store.getItemsFromListId(list.id)).map((item) => item.value);
  });

test('with the storage quota used up, nothing is shown as saved that was not, and the user is told', async (t) => {
  const context = await launchPersistent(profile);
  // A failed check must not leave the browser running: the file's process would never end.
  t.after(() => context.close());
  const errors = [];
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(server.url);
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);

  // Leave the origin a little room beyond what it uses now.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: usage + 200 * 1024 });

  const filler = 'x'.repeat(4000);
  // Most of the room is filled at once, an item of 4 KB to a statement (as the benchmarks seed;
  // writes of several such items at once are refused long before the room is used up), about
  // two thirds of what fits; the rest is typed until the storage refuses one.
  const { listId, stamp } = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return { listId: list.id, stamp: store.convertDateToString(new Date()) };
  });
  const stamps = Array.from({ length: DAYS }, () => stamp);
  const seeded = 150;
  const plans = Array.from({ length: seeded }, (_, n) =>
    seedParams({ listId, count: 1, prefix: `seeded ${n} ${filler} `, stamps }),
  );
  await page.evaluate(
    async ({ sql, plans: all }) => {
      const { storage } = globalThis.__blushbook;
      for (const params of all) await storage.storageConnection.run((db) => db.run(sql, params));
    },
    { sql: SEED_ITEMS, plans },
  );

  await page.locator('[data-testid="list-tile"]').first().click();
  let typed = 0;
  // The notice takes every touch once it is up, so typing stops there.
  while (typed < 400 && (await page.getByTestId('storage-full').count()) === 0) {
    await page.getByTestId('add-input').fill(`${typed} ${filler}`);
    await page.getByTestId('add-button').click();
    typed += 1;
    // The add has been written or refused once a read issued behind it answers; then its frames.
    await page.evaluate(() =>
      globalThis.__blushbook.storage.getAllList().then(
        () => undefined,
        () => undefined,
      ),
    );
    await frames(page);
  }
  assert.ok(typed < 400, 'the quota never ran out');
  await page.getByText('El almacenamiento está lleno', { exact: true }).waitFor(WAIT);
  await atRest(page);
  await page.screenshot({ path: path.join(shots, 'storage-full.png') });
  await audit(page, 'storage full');

  // The example item, the seeded ones and the items typed before the refused one: nothing more.
  const shown = await itemsRead(page);
  assert.ok(shown.length < seeded + typed + 1, 'an item the storage refused is shown as saved');
  await page.getByTestId('storage-full-ok').click();
  await page.getByTestId('storage-full').waitFor({ state: 'detached', ...WAIT });
  // A second try is refused and told again, and still not shown.
  await page.getByTestId('add-input').fill(`again ${filler}`);
  await page.getByTestId('add-button').click();
  await page.getByTestId('storage-full').waitFor(WAIT);
  assert.deepEqual(await itemsRead(page), shown);

  await page.goto(server.url);
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  const stored = await itemsRead(page);
  assert.ok(typed > 0, 'the seeding alone used up the quota: nothing was typed');
  console.log(`seeded ${seeded}, typed ${typed + 1}, shown ${shown.length}, stored after a reload ${stored.length}`);
  assert.deepEqual(stored, shown);
  assert.deepEqual(errors, []);
  await context.close();
});
