// Every screen and dialog through axe-core, and the keyboard ways to what touch does with long
// presses and swipes.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { audit } from './audit.mjs';
import { setup } from './harness.mjs';
import { SEEDED, openHome, rows, storeSettled, tile } from './steps.mjs';

/**
 * Goes whole as the third argument of waitForFunction, which is why calls that hand nothing to the
 * page put null in second place. Where waitFor needs a state too, it is spread in beside it.
 */
const WAIT = { timeout: 20000 };

let env;
before(async () => {
  env = await setup();
});
// When setup throws, env stays undefined; the ?. keeps this hook from adding a TypeError of its
// own on top of the real failure.
after(async () => env?.close());

/**
 * The close button is looked up inside the dialog with this test id. Waiting until that dialog is
 * detached keeps the next audit or key press from meeting it while it is still on the page.
 */
async function closeDialog(page, testID) {
  await page.getByTestId(testID).getByTestId('dialog-close').click();
  await page.getByTestId(testID).waitFor({ state: 'detached', ...WAIT });
}

async function addItem(page, text) {
  // Read before anything is typed, because count() answers at once and does not wait. It gives the
  // wait below its target: with the one example item on the list, adding "pan" waits for 2 rows,
  // and adding "leche" after it for 3.
  const count = await rows(page).count();
  await page.getByTestId('add-input').fill(text);
  // Enter in the field adds, as the button does.
  await page.getByTestId('add-input').press('Enter');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="item-row"]').length === n,
    count + 1,
    WAIT,
  );
}

test('axe finds nothing on any screen, dialog or menu', async () => {
  const { page, context, errors } = await openHome(env, { clipboard: true });
  // audit throws at the first state with a violation left, so a failure here hides those of the
  // later screens. The name given is what the report opens each line with.
  await audit(page, 'home');

  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').waitFor(WAIT);
  await audit(page, 'home menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-summary').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('home-add').click();
  await page.getByTestId('list-dialog').waitFor(WAIT);
  await audit(page, 'list dialog');
  await closeDialog(page, 'list-dialog');

  // Space selects the focused tile, and the trash button appearing is the sign that the selection
  // is drawn. The delete dialog is then closed without deleting, so the tile is still selected and
  // a second Space is needed to unselect it; the add button coming back shows that it worked.
  await tile(page, SEEDED).focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-trash').waitFor(WAIT);
  await audit(page, 'home with a tile selected');
  await page.getByTestId('home-trash').click();
  await page.getByTestId('delete-dialog').waitFor(WAIT);
  await audit(page, 'delete dialog');
  await closeDialog(page, 'delete-dialog');
  await tile(page, SEEDED).focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-add').waitFor(WAIT);

  await tile(page, SEEDED).click();
  await page.getByTestId('add-input').waitFor(WAIT);
  await addItem(page, 'pan');
  await addItem(page, 'leche');
  // nth counts from 0 and new items go to the end: row 0 is the example item, row 1 "pan", row 2
  // "leche". Ticking one row and selecting another puts both states into a single audit.
  await rows(page).nth(1).getByTestId('item-check').click();
  await rows(page).nth(2).focus();
  await page.keyboard.press('Enter');
  await audit(page, 'list screen, standard marks, a row checked and one selected');

  await page.getByTestId('list-choose').click();
  await page.getByTestId('style-heart').waitFor(WAIT);
  await audit(page, 'check-style menu');
  await page.getByTestId('style-heart').click();
  await page.getByTestId('style-heart').waitFor({ state: 'detached', ...WAIT });
  // The menu closing does not prove that the rows are redrawn. Standard marks are checkbox inputs
  // and hearts are not, so the last such input leaving the rows is the sign; without this wait the
  // audit could measure the old marks a second time.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="item-row"] input[type="checkbox"]'),
    null,
    WAIT,
  );
  await audit(page, 'list screen, heart marks');

  await rows(page).first().getByTestId('item-value').click();
  await page.getByTestId('item-dialog').waitFor(WAIT);
  await audit(page, 'item dialog');
  await closeDialog(page, 'item-dialog');

  await page.getByTestId('list-more').click();
  await page.getByTestId('list-done-last').waitFor(WAIT);
  await audit(page, 'list menu');
  // The tick put on "pan" earlier gives this entry something to clear, and the undo notice audited
  // next comes from that.
  await page.getByTestId('list-uncheck-all').click();
  await page.getByTestId('undo-uncheck').waitFor(WAIT);
  await audit(page, 'list screen, untick notice');

  await page.getByTestId('list-back').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').click();
  await page.getByTestId('summary-heatmap').waitFor(WAIT);
  await audit(page, 'summary');

  await page.getByTestId('header-back').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('lang-en').waitFor(WAIT);
  await audit(page, 'settings');

  await page.getByTestId('header-back').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-search').click();
  await page.getByTestId('search-ready').waitFor(WAIT);
  await page.getByTestId('search-input').fill('a');
  // The query can match several results, and waitFor on a locator that matches more than one
  // element throws, hence first().
  await page.getByTestId('search-result').first().waitFor(WAIT);
  await audit(page, 'search with results');
  await page.getByTestId('search-input').fill('zzz');
  await page.getByTestId('search-none').waitFor(WAIT);
  await audit(page, 'search without a match');

  // Both not-found pages: an address the app has no screen for, and a list that is not there.
  await page.goto(`${env.url}/nowhere`);
  // goto loads a new document, so the axe script added before is gone from window and audit adds
  // it again.
  await page.getByTestId('not-found').waitFor(WAIT);
  await audit(page, 'page not found');
  await page.goto(`${env.url}/list?initialId=missing`);
  await page.getByTestId('not-found').waitFor(WAIT);
  await audit(page, 'list not found');

  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Gives true or false for a row with a checkbox input and null for one without, as under heart
 * marks. The strict comparison with true therefore fails for a missing input as well as for an
 * unticked one.
 */
const checked = (row) =>
  row.getByTestId('item-check').evaluate((node) => node.querySelector('input[type="checkbox"]')?.checked ?? null);
/**
 * Browsers report a computed opaque colour as rgb() text, so the comparison is on that exact
 * string: #faccd6, the pink of a selected row in audit's colour table, is rgb(250, 204, 214). It
 * looks once without waiting, so wait for the selection to show before calling it.
 */
const rowSelected = (row) => row.evaluate((node) => getComputedStyle(node).backgroundColor === 'rgb(250, 204, 214)');

test('the keyboard reaches what long presses and swipes do; menus take and give back focus; the page language follows', async () => {
  const { page, context, errors } = await openHome(env, { clipboard: true });
  // The starting language is pinned so that the switch to "en" at the end is a real change.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');

  // The home menu: focus to its first entry, Escape closes it and focus goes back to the trigger.
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  // Focus moves only after the menu is drawn, so it is polled for instead of read once.
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'menu-summary', null, WAIT);
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-summary').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'home-menu', null, WAIT);

  // A tile: Space selects (and unselects), Enter opens. Its name starts with its title, as shown,
  // and says the counts in words.
  const seeded = tile(page, SEEDED);
  assert.equal(await seeded.getAttribute('aria-label'), `${SEEDED}, 0 de 1 hechos`);
  // textContent joins the two texts without a space, so the counts run straight into the title.
  assert.equal(await seeded.textContent(), `0 / 1${SEEDED}`);
  await seeded.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="list-tile"]')?.getAttribute('aria-selected') === 'true',
    null,
    WAIT,
  );
  await page.keyboard.press('Space');
  await page.getByTestId('home-add').waitFor(WAIT);
  assert.equal(await seeded.getAttribute('aria-selected'), 'false');
  // Nothing has focused the tile again since the first Space, so this also needs it to have kept
  // focus while it was selected and unselected.
  await page.keyboard.press('Enter');
  await page.getByTestId('add-input').waitFor(WAIT);

  // A row is one stop; Space checks, Enter selects, Control+C copies, F2 edits, Delete deletes.
  await addItem(page, 'pan');
  // A locator is looked up afresh at each use: this means whatever row is second at that moment,
  // not the "pan" element itself.
  const row = rows(page).nth(1);
  assert.equal(await row.getAttribute('aria-label'), 'pan');
  await row.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="item-row"]')[1]?.querySelector('input')?.checked === true,
    null,
    WAIT,
  );
  assert.equal(await checked(row), true);
  await page.keyboard.press('Enter');
  await page.getByTestId('list-trash').waitFor(WAIT);
  assert.equal(await rowSelected(row), true);
  assert.equal(await row.getAttribute('aria-selected'), 'true');
  await page.keyboard.press('Enter');
  await page.getByTestId('list-trash').waitFor({ state: 'detached', ...WAIT });
  await page.keyboard.press('Control+c');
  // Writing to the clipboard is asynchronous. The notice is waited for first, so that the read
  // does not come before the text is there.
  await page.getByText('¡pan Copiado!').waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'pan');
  await page.keyboard.press('F2');
  await page.getByTestId('item-dialog').waitFor(WAIT);
  assert.equal(await page.getByTestId('item-input').inputValue(), 'pan');
  await closeDialog(page, 'item-dialog');
  // The keys from Space to F2 relied on the row keeping focus. The dialog was closed with a click
  // on its own button, so focus is put back on the row before Delete.
  await row.focus();
  await page.keyboard.press('Delete');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="item-row"]').length === 1, null, WAIT);

  // Tab goes from row to row, never into a row's inner targets.
  await addItem(page, 'leche');
  await rows(page).first().focus();
  await page.keyboard.press('Tab');
  // If a row's mark or text were a tab stop, the focused element would carry another test id than
  // item-row.
  assert.equal(await page.evaluate(() => document.activeElement?.dataset?.testid), 'item-row');

  // The check-style menu: focus to its first entry, back to the choose button on Escape.
  await page.getByTestId('list-choose').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'style-standard', null, WAIT);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'list-choose', null, WAIT);

  // Page Down and Page Up move between lists, as the swipe does: with one list it stays.
  await page.keyboard.press('PageDown');
  // The look for a next list has answered, and what came of it is drawn.
  await storeSettled(page);
  // The example item and "leche". Counting before the store has settled would pass even if the
  // screen were about to move to another list.
  assert.equal(await rows(page).count(), 2);

  // Choosing English makes the page English.
  await page.getByTestId('list-back').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('lang-en').click();
  await page.waitForFunction(() => document.documentElement.lang === 'en', null, WAIT);
  assert.equal(await page.getByTestId('lang-en').getAttribute('aria-checked'), 'true');

  assert.deepEqual(errors, []);
  await context.close();
});
