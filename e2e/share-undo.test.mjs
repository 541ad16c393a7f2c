// The list screen's share button and the undo notice after deletes, in the browser.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { setup } from './harness.mjs';
import { WAIT, openHome, rows, tile, waitForValues } from './steps.mjs';

let env;
// All the tests below share this one environment, and each closes the browser context it used, so
// the items one test deletes are not carried on by its own page.
before(async () => {
  env = await setup();
});
// When setup() rejects, env is still undefined; the `?.` keeps the teardown from adding a
// TypeError on top of the real failure.
after(async () => env?.close());

const TITLE = 'Fiesta';

/** The home screen with a list of four items, the second one done; `init` runs before the app. */
async function openWithList({ init, clipboard = false } = {}) {
  const opened = await openHome(env, { clipboard });
  const { page } = opened;
  // An init script takes effect from the next page load, and this page has already loaded, so
  // `init` first runs at the reload below.
  if (init) await page.addInitScript(init);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(async (title) => {
    const store = globalThis.__blushbook.storage;
    await store.insertList('rgb(120, 200, 150)', title, '05 mar 2024, 14:07');
    // The id is looked up by title, and the first match wins, so the title has to differ from that
    // of the example list.
    const list = (await store.getAllList()).find((candidate) => candidate.title === title);
    for (const [value, done] of [
      ['globos', false],
      ['tarta', true],
      ['velas', false],
      ['música', false],
    ]) {
      // Not awaited: the store takes requests in the order issued, so the items keep this order
      // and the read after the loop answers behind all four.
      void store.insertItemToListId(list.id, value, done, '05 mar 2024, 14:07');
    }
    await store.getAllList();
  }, TITLE);
  // The rows were written behind the app's back; loading again makes it read them from the store.
  await page.reload();
  await tile(page, TITLE).click();
  await waitForValues(page, ['globos', 'tarta', 'velas', 'música']);
  return opened;
}

/**
 * evaluate() hands back a serialized copy, so a result taken before a delete stays as it was and
 * can be compared, field by field, with a later one.
 */
const storedItems = (page) =>
  page.evaluate(async (title) => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === title);
    return store.getItemsFromListId(list.id);
  }, TITLE);

/**
 * The title, then one line per item in list order; "tarta" was inserted as done and so has the
 * ticked box.
 */
const TEXT = 'Fiesta\n☐ globos\n☑ tarta\n☐ velas\n☐ música';

test('share: without the Web Share API the text goes to the clipboard, with a notice', async () => {
  const { context, page, errors } = await openWithList({
    clipboard: true,
    // The method sits on the prototype, so deleting it from the navigator object itself would
    // leave it reachable.
    init: () => delete Navigator.prototype.share,
  });
  const button = page.getByTestId('list-share');
  assert.equal(await button.getAttribute('aria-label'), 'Compartir «Fiesta»');
  // A round button of 40 drawn in a pressable box of 44.
  const box = await button.boundingBox();
  const drawn = await button.locator(':scope > div').boundingBox();
  assert.deepEqual([drawn.width, drawn.height], [40, 40]);
  assert.ok(box.width >= 44 && box.height >= 44, `${box.width}×${box.height}`);
  await button.click();
  await page.getByTestId('toast').filter({ hasText: 'Lista copiada al portapapeles' }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), TEXT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('share: the Web Share API gets the text where the browser has it', async () => {
  const { context, page } = await openWithList({
    init: () => {
      // An own property hides the browser's method, so no system sheet opens; keeping the data
      // also ends the wait further down.
      navigator.share = async (data) => {
        globalThis.__shared = data;
      };
    },
  });
  await page.getByTestId('list-share').click();
  await page.waitForFunction(() => globalThis.__shared, null, WAIT);
  assert.deepEqual(await page.evaluate(() => globalThis.__shared), { title: TITLE, text: TEXT });
  assert.equal(await page.getByTestId('toast').count(), 0);
  await context.close();
});

test('undo after an "x" puts the item back in its place; the notice is a live region', async () => {
  const { context, page } = await openWithList();
  const before = await storedItems(page);
  assert.equal(await page.getByTestId('undo-place').getAttribute('aria-live'), 'polite');
  // Index 1 is "tarta", the done item between two others, so the undo has to bring back both its
  // place and its tick.
  await rows(page).nth(1).getByTestId('item-delete').click();
  await waitForValues(page, ['globos', 'velas', 'música']);
  await page.getByTestId('undo-notice').filter({ hasText: '1 elemento eliminado' }).waitFor(WAIT);
  await page.getByTestId('undo-delete').click();
  await waitForValues(page, ['globos', 'tarta', 'velas', 'música']);
  assert.deepEqual(await storedItems(page), before);
  await page.getByTestId('undo-notice').waitFor({ state: 'detached', ...WAIT });
  await context.close();
});

test('undo after a trash of three puts all three back', async () => {
  const { context, page } = await openWithList();
  const before = await storedItems(page);
  // Enter on a focused row selects it.
  for (const index of [0, 2, 3]) {
    // Rows 0, 2 and 3 are "globos", "velas" and "música": the one left, "tarta", stood among them,
    // so adding the three at the end would give the wrong order.
    await rows(page).nth(index).focus();
    await page.keyboard.press('Enter');
  }
  await page.getByTestId('list-trash').click();
  await waitForValues(page, ['tarta']);
  await page.getByTestId('undo-notice').filter({ hasText: '3 elementos eliminados' }).waitFor(WAIT);
  await page.getByTestId('undo-delete').click();
  await waitForValues(page, ['globos', 'tarta', 'velas', 'música']);
  assert.deepEqual(await storedItems(page), before);
  await context.close();
});

test('the notice goes after 5 s, and when the screen is left; the delete stands', async () => {
  const { context, page } = await openWithList();
  await rows(page).nth(0).getByTestId('item-delete').click();
  const notice = page.getByTestId('undo-notice');
  await notice.waitFor(WAIT);
  // Taken once the notice has been seen, so the measured time comes out a little short of its
  // life; hence 4500 and not 5000 below.
  const shown = Date.now();
  await notice.waitFor({ state: 'detached', timeout: 15000 });
  // Not before its 5 s (the test's own clock started a little after the notice's).
  assert.ok(Date.now() - shown >= 4500, `gone after ${Date.now() - shown} ms`);
  assert.deepEqual(
    (await storedItems(page)).map((item) => item.value),
    ['tarta', 'velas', 'música'],
  );

  // The first row is now "tarta", which leaves "velas" and "música" for the check after coming
  // back.
  await rows(page).nth(0).getByTestId('item-delete').click();
  await notice.waitFor(WAIT);
  await page.getByTestId('list-back').click();
  await tile(page, TITLE).waitFor(WAIT);
  // count() looks once without waiting, so the wait for the home tile has to come first.
  assert.equal(await notice.count(), 0);
  await tile(page, TITLE).click();
  await waitForValues(page, ['velas', 'música']);
  assert.equal(await notice.count(), 0);
  await context.close();
});
