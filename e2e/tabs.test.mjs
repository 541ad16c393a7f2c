// Several tabs of the app at once: each one reads and writes the same lists, and each one's open
// screen shows what the others stored.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { audit } from './audit.mjs';
import { openApp, setup } from './harness.mjs';
import { SEEDED, tile, tiles } from './steps.mjs';

/**
 * An empty variable counts as unset; the default folder is found from this module's location, so
 * it does not depend on the working directory.
 */
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });

const WAIT = { timeout: 30000 };

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

// A mark on the page's window: still there later means the page was never reloaded.
const mark = (page) => page.evaluate(() => (window.__notReloaded = true));
/**
 * After a reload the window is new and the mark undefined, so the strict comparison gives false.
 */
const stillSamePage = (page) => page.evaluate(() => window.__notReloaded === true);

/**
 * Returns once the dialog is gone and the tile shows, so the caller can go on with the page
 * unblocked. It needs the home screen and a tab that holds the database.
 */
async function createList(page, title) {
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill(title);
  await page.getByTestId('list-confirm').click();
  await page.getByTestId('list-dialog').waitFor({ state: 'detached', ...WAIT });
  await tile(page, title).waitFor(WAIT);
}

async function openTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(env.url);
  await tile(page, SEEDED).waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return page;
}

/** The example list's item values as stored, read in `page`. */
const storedValues = (page) =>
  page.evaluate(async (title) => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === title);
    return (await store.getItemsFromListId(list.id)).map((item) => [item.value, item.checked]);
  }, SEEDED);

/** Issues `count` adds to the example list without waiting, as quick presses do. */
const burst = (page, label, count) =>
  page.evaluate(
    async ({ title, label, count }) => {
      const store = globalThis.__blushbook.storage;
      const list = (await store.getAllList()).find((candidate) => candidate.title === title);
      for (let n = 0; n < count; n += 1)
        void store.insertItemToListId(list.id, `${label} ${n}`, n % 2 === 0, '05 mar 2024, 14:07');
    },
    { title: SEEDED, label, count },
  );

const expected = (label, count) => Array.from({ length: count }, (_, n) => [`${label} ${n}`, n % 2 === 0 ? 1 : 0]);

test("two tabs each store lists, and each one shows the other's without a reload", async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tile(first, SEEDED).waitFor(WAIT);
  const second = await openTab(context, errors);
  // No tab waits for another: nothing stands between the user and the lists.
  assert.equal(await second.getByTestId('storage-unavailable').count(), 0);
  await mark(first);
  await mark(second);

  await createList(second, 'Desde la segunda');
  await tile(first, 'Desde la segunda').waitFor(WAIT);
  await createList(first, 'Desde la primera');
  await tile(second, 'Desde la primera').waitFor(WAIT);
  // The example list is there once, in both.
  for (const page of [first, second]) assert.equal(await tile(page, SEEDED).count(), 1);
  assert.ok(await stillSamePage(first));
  assert.ok(await stillSamePage(second));
  await second.screenshot({ path: path.join(shots, 'two-tabs.png') });
  await audit(second, 'a second tab');

  // Every tab's connection keeps foreign keys on: an item for no list is refused.
  const orphans = await second.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    await store.insertItemToListId('no-such-list', 'huérfano', false, '05 mar 2024, 14:07');
    return store.getItemsLength('no-such-list');
  });
  assert.equal(orphans, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("bursts of writes from three tabs at once all land, in each tab's order", async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tile(first, SEEDED).waitFor(WAIT);
  await first.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  const others = [await openTab(context, errors), await openTab(context, errors)];
  const pages = [first, ...others];

  await Promise.all(pages.map((page, n) => burst(page, `tab${n}`, 40)));
  const reads = await Promise.all(
    pages.map((page) => page.evaluate(() => globalThis.__blushbook.storage.getAllList())),
  );
  assert.deepEqual(reads[1], reads[0]);
  // A read issued after a tab's writes sees all of them; the others' are all there once they are done.
  await first.waitForFunction(
    async (title) => {
      const store = globalThis.__blushbook.storage;
      const list = (await store.getAllList()).find((candidate) => candidate.title === title);
      return (await store.getItemsLength(list.id)) === 1 + 3 * 40;
    },
    SEEDED,
    WAIT,
  );
  for (const page of pages) {
    const stored = await storedValues(page);
    assert.equal(stored.length, 1 + 3 * 40);
    for (const n of [0, 1, 2]) {
      assert.deepEqual(
        stored.filter(([value]) => value.startsWith(`tab${n} `)),
        expected(`tab${n}`, 40),
      );
    }
  }
  assert.deepEqual(errors, []);
  await context.close();
});

// The screens show a write as done as soon as it is issued: a tab closed at once keeps it.
test('a burst issued in a tab that is closed at once is all there in the other tab', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tile(first, SEEDED).waitFor(WAIT);
  await first.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  const second = await openTab(context, errors);

  await burst(first, 'ráfaga', 40);
  // Closed as a user closes a tab (the page is asked first); the page is gone once `close` comes.
  const closed = first.waitForEvent('close');
  await first.close({ runBeforeUnload: true });
  await closed;

  // Read at once: nothing more can arrive from the closed tab.
  assert.deepEqual(
    (await storedValues(second)).filter(([value]) => value.startsWith('ráfaga')),
    expected('ráfaga', 40),
  );
  // And the tab left behind shows it on its home screen.
  await tile(second, SEEDED).getByText('20 / 41', { exact: true }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tab opened while another writes takes up what that one stores next, and nothing is doubled', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tiles(first).first().waitFor(WAIT);
  await createList(first, 'Antes de la segunda');
  const second = await openTab(context, errors);
  await tile(second, 'Antes de la segunda').waitFor(WAIT);
  await createList(first, 'Después de la segunda');
  await tile(second, 'Después de la segunda').waitFor(WAIT);
  await first.close();
  await second.reload();
  await tile(second, 'Después de la segunda').waitFor(WAIT);
  assert.equal(await tiles(second).count(), 3);
  assert.deepEqual(errors, []);
  await context.close();
});
