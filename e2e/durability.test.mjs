/*
 * Checks that what the app stores outlives a reload and a closed and reopened page. One test
 * writes by clicking through the screens, the other calls the store directly from inside the page.
 * Both dump the store, load the app again in the same browser context and expect an equal dump.
 * The context must stay the same, since the storage belongs to it, and ready has to run after each
 * load before the store is used.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';

const WAIT = { timeout: 30000 };

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** Everything the store holds, read through the store: the lists and each one's items. */
const dump = (page) =>
  page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const lists = await store.getAllList();
    const items = [];
    // Reads one list after another, so items[i] holds the items of lists[i].
    for (const list of lists) items.push(await store.getItemsFromListId(list.id));
    return { lists, items };
  });

async function ready(page) {
  // The example list shows once the start-up chain has made the tables.
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
}

// A tile by the title it shows (its name on the web is its whole text, counts included).
const tile = (page, title) => page.getByTestId('list-tile').filter({ has: page.getByText(title, { exact: true }) });

test('a list and its items made through the screens are all there after a reload', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await ready(page);
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill('Mudanza');
  await page.getByTestId('list-confirm').click();
  // The dialog fades out holding the focus; typing starts once it is gone.
  await page.getByTestId('list-dialog').waitFor({ state: 'detached', ...WAIT });
  await tile(page, 'Mudanza').click();
  for (const value of ['cajas', 'cinta', 'rotulador']) {
    await page.getByTestId('add-input').fill(value);
    await page.getByTestId('add-button').click();
    // Waiting for each item before typing the next fixes the order that is checked after the
    // reload.
    await page.locator('[data-testid="item-value"]', { hasText: value }).waitFor(WAIT);
  }
  // Index 1 is the second item, "cinta"; ticking it gives the "1 / 3" awaited on the tile.
  await page.getByTestId('item-check').nth(1).click();
  await page.getByTestId('list-back').click();
  await tile(page, 'Mudanza').getByText('1 / 3', { exact: true }).waitFor(WAIT);
  const before = await dump(page);

  await page.reload();
  await ready(page);
  await tile(page, 'Mudanza').getByText('1 / 3', { exact: true }).waitFor(WAIT);
  await tile(page, 'Mudanza').click();
  // allTextContents does not wait, so the third row has to be there before the texts are read.
  await page.locator('[data-testid="item-value"]').nth(2).waitFor(WAIT);
  assert.deepEqual(await page.getByTestId('item-value').allTextContents(), ['cajas', 'cinta', 'rotulador']);
  assert.deepEqual(await dump(page), before);
  assert.deepEqual(errors, []);
  await context.close();
});

test('every list and item the store wrote, edits and deletes included, survives reloads and a reopened app', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await ready(page);
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    // The example list already sits at index 0, so "lista 0" lands at index 1 and "lista 11" at
    // 12.
    for (let i = 0; i < 12; i += 1) void store.insertList(`rgb(${i * 20}, 10, 10)`, `lista ${i}`, '05 mar 2024, 14:07');
    const lists = await store.getAllList();
    lists.forEach((list, i) => {
      // A list gets i % 4 items, the odd ones ticked. lists[7] gets three, enough for the edit,
      // the tick and the delete below; lists[3] also has three when it is deleted.
      for (let j = 0; j < i % 4; j += 1)
        void store.insertItemToListId(list.id, `cosa ${i}.${j}`, j % 2 === 1, '05 mar 2024, 14:07');
    });
    void store.updateList(lists[1].id, 'rgb(1, 2, 3)', 'renombrada', '06 mar 2024, 09:30');
    void store.updateListCheckbox(lists[2].id, 'star');
    void store.deleteListFromId(lists[3].id);
    const items = await store.getItemsFromListId(lists[7].id);
    void store.updateItem(items[0].id, 'cambiada', '06 mar 2024, 09:30');
    void store.updateItemStatus(items[1].id, true);
    void store.deleteItemFromId(items[2].id);
  });
  const before = await dump(page);
  // 12 inserted plus the example list, less the one deleted.
  assert.equal(before.lists.length, 12);

  // The second round would show a change that the first restart itself had made to the rows.
  for (let i = 0; i < 2; i += 1) {
    await page.reload();
    await ready(page);
    assert.deepEqual(await dump(page), before);
  }

  // Closing the app and opening it again in the same profile.
  await page.close();
  // A new page has its own error array, hence the two joined below.
  const reopened = await openApp(env.browser, env.url, { context });
  await ready(reopened.page);
  assert.deepEqual(await dump(reopened.page), before);
  assert.deepEqual([...errors, ...reopened.errors], []);
  await context.close();
});
