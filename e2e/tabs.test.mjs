import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { audit } from './audit.mjs';
import { openApp, setup } from './harness.mjs';
import { tile, tiles } from './steps.mjs';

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
const stillSamePage = (page) => page.evaluate(() => window.__notReloaded === true);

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
  second.on('pageerror', (e) => errors.push(e));
  await second.goto(env.url);
  await elsewhere(second).waitFor(WAIT);
  assert.equal(await second.getByText('BlushBook está abierto en otra pestaña', { exact: true }).count(), 1);
  // Nothing behind the notice can be reached: no input that could not be stored.
  await assert.rejects(tiles(second).first().click({ timeout: 1500 }));
  await second.screenshot({ path: path.join(shots, 'storage-elsewhere.png') });
  await audit(second, 'open in another tab');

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
  await first.close();

  await tile(second, 'Antes de cerrar').waitFor(WAIT);
  await elsewhere(second).waitFor({ state: 'detached', ...WAIT });
  assert.ok(await stillSamePage(second));
  // And what it stores now stays.
  await createList(second, 'Después');
  await second.goto(env.url);
  await tile(second, 'Después').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});
