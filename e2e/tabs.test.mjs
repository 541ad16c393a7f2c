/*
 * Opens several tabs of one browser context and checks that a single tab at a time holds the
 * database while the others show a notice. The database moves when a waiting tab's button is
 * pressed or when the holding tab closes, and lists or items written on one side are then looked
 * for on the other. Tabs must share a context, since separate contexts share no storage. A mark on
 * the window shows whether a tab took over without reloading.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { audit } from './audit.mjs';
import { openApp, setup } from './harness.mjs';
import { tile, tiles } from './steps.mjs';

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

const elsewhere = (page) => page.getByTestId('storage-elsewhere');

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

test('a second tab says the app is open elsewhere, takes over on request, and the first tab can take it back', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tiles(first).first().waitFor(WAIT);

  const second = await context.newPage();
  // Errors of the extra tab go into the array from `openApp`, so the final check covers both tabs.
  second.on('pageerror', (e) => errors.push(e));
  await second.goto(env.url);
  await elsewhere(second).waitFor(WAIT);
  assert.equal(await second.getByText('BlushBook está abierto en otra pestaña', { exact: true }).count(), 1);
  // Nothing behind the notice can be reached: no input that could not be stored.
  await assert.rejects(tiles(second).first().click({ timeout: 1500 }));
  await second.screenshot({ path: path.join(shots, 'storage-elsewhere.png') });
  await audit(second, 'open in another tab');

  // Set before the take-over, so the check after it can tell a reopened connection from a page
  // reload.
  await mark(second);
  await second.getByTestId('storage-take-over').click();
  await tile(second, 'Lista de la compra').waitFor(WAIT);
  await elsewhere(first).waitFor(WAIT);
  assert.ok(await stillSamePage(second));

  await createList(second, 'Desde la segunda');
  await first.getByTestId('storage-take-over').click();
  await elsewhere(second).waitFor(WAIT);
  // Back in the first tab, the list the second one made is there.
  await tile(first, 'Desde la segunda').waitFor(WAIT);
  // The connection opened again keeps foreign keys on: an item for no list is refused.
  const orphans = await first.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    // The insert itself must resolve, as a rejection would fail the `evaluate`; the refusal shows
    // in the count of 0.
    await store.insertItemToListId('no-such-list', 'huérfano', false, '05 mar 2024, 14:07');
    return store.getItemsLength('no-such-list');
  });
  assert.equal(orphans, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a waiting tab opens the lists by itself when the tab that held them closes', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tiles(first).first().waitFor(WAIT);
  await createList(first, 'Antes de cerrar');

  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(e));
  await second.goto(env.url);
  await elsewhere(second).waitFor(WAIT);
  await mark(second);
  // Only the first tab closes, not the context, and nobody presses the button in the second, so
  // the release alone must wake it.
  await first.close();

  await tile(second, 'Antes de cerrar').waitFor(WAIT);
  await elsewhere(second).waitFor({ state: 'detached', ...WAIT });
  assert.ok(await stillSamePage(second));
  // And what it stores now stays.
  await createList(second, 'Después');
  // Navigating again discards what the page held in memory, so the tile found next has to come
  // from storage.
  await second.goto(env.url);
  await tile(second, 'Después').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

// The tab that hands over first finishes everything it had queued: the rows already showed those
// writes done, and the notice invites the user to close the tab at once.
test('a burst queued in a tab that hands over and is closed at once is all there in the other tab', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tiles(first).first().waitFor(WAIT);
  await first.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(e));
  await second.goto(env.url);
  await elsewhere(second).waitFor(WAIT);

  // The inserts are not awaited, so this returns as soon as they are queued and the hand-over can
  // begin with writes still pending.
  await first.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    for (let n = 0; n < 40; n += 1)
      void store.insertItemToListId(list.id, `ráfaga ${n}`, n % 2 === 0, '05 mar 2024, 14:07');
  });
  await second.getByTestId('storage-take-over').click();
  await elsewhere(first).waitFor(WAIT);
  // Closes only after the notice shows here, the point from which the queued writes must be
  // finished.
  await first.close();

  // The reload makes the tab read the rows afresh with the first tab already gone.
  await second.reload();
  await second.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await tiles(second).first().waitFor(WAIT);
  const stored = await second.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return (await store.getItemsFromListId(list.id)).map((item) => [item.value, item.checked]);
  });
  // The done flag goes in as a boolean and comes back as a number: item 0 expects 1, item 1
  // expects 0. Comparing whole arrays also checks that nothing is lost, doubled or out of order.
  const burst = Array.from({ length: 40 }, (_, n) => [`ráfaga ${n}`, n % 2 === 0 ? 1 : 0]);
  assert.deepEqual(
    stored.filter(([value]) => value.startsWith('ráfaga')),
    burst,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('with three tabs, the database goes to the tab where "Usar aquí" is pressed', async () => {
  const { page: first, context, errors } = await openApp(env.browser, env.url);
  await tiles(first).first().waitFor(WAIT);
  const [second, third] = [await context.newPage(), await context.newPage()];
  for (const page of [second, third]) {
    page.on('pageerror', (e) => errors.push(e));
    // The tabs load one after the other, each reaching its notice before the next starts, which
    // fixes the order in which they wait.
    await page.goto(env.url);
    await elsewhere(page).waitFor(WAIT);
  }

  // The third asks; the second has waited longest.
  await third.getByTestId('storage-take-over').click();
  await tile(third, 'Lista de la compra').waitFor(WAIT);
  await elsewhere(first).waitFor(WAIT);
  // The second tab must still show its notice: the database goes to the tab that asked, not to the
  // next in line.
  assert.equal(await elsewhere(second).count(), 1);

  // And the first, now the one that has waited least, gets it back at one press.
  await first.getByTestId('storage-take-over').click();
  await elsewhere(first).waitFor({ state: 'detached', ...WAIT });
  await elsewhere(third).waitFor(WAIT);
  assert.equal(await elsewhere(second).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
