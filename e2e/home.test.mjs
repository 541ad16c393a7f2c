// The home screen in the browser: creating, selecting, deleting and opening lists, and the menu.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, setup } from './harness.mjs';
import { atRest, longPressUntil, settled } from './steps.mjs';

// Screenshots for looking at by eye; kept out of git with the other test results.
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
// With recursive set, a folder that already exists is no error.
fs.mkdirSync(shots, { recursive: true });
/**
 * The prefix keeps these pictures apart from those of other tests that use the same folder.
 */
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `home-${name}.png`) });

const SEEDED = 'Lista de la compra';
/**
 * The cover colour a new list starts with; the colour test waits for the pictogram to leave it.
 */
const DEFAULT_COLOR = 'rgb(85, 172, 238)';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/**
 * Each call opens a fresh context, so a test starts with the example list as its one tile. Waiting
 * for that tile means the first launch has written it.
 */
async function openHome() {
  const opened = await openApp(env.browser, env.url);
  await opened.page.getByText('Mis listas').waitFor({ timeout: 20000 });
  await opened.page.getByText(SEEDED, { exact: true }).waitFor({ timeout: 20000 });
  return opened;
}

const tiles = (page) => page.getByTestId('list-tile');
/**
 * hasText matches a part of the text and ignores case, so no title used in a test may contain
 * another one.
 */
const tile = (page, title) => tiles(page).filter({ hasText: title });
/**
 * Takes the last non-empty line of a tile as its title: "0 / 0\nViaje" gives "Viaje".
 */
const tileTitles = async (page) =>
  (await tiles(page).allInnerTexts()).map((text) => text.split('\n').filter(Boolean).pop());

// The front cover is the fifth shape of the notebook and carries the list's own colour.
const coverColor = (locator) => locator.locator('path').nth(4).getAttribute('fill');

/**
 * Drags on the saturation-and-brightness panel to the given fractions of its size. The dialog's
 * pieces zoom in one after the other; the picker answers once it is at full size.
 */
async function pickOnPanel(page, fx, fy) {
  const box = await settled(page.getByTestId('colour-panel'));
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 6 });
  await page.mouse.up();
}

async function createList(page, name, { pick } = {}) {
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill(name);
  if (pick) await pick();
  await page.getByTestId('list-confirm').click();
  await page.getByTestId('list-name-input').waitFor({ state: 'detached' });
  await tile(page, name).waitFor();
}

// A selected tile is a pressed toggle for assistive technology.
const isSelected = async (locator) => (await locator.getAttribute('aria-selected')) === 'true';

// react-native-web's Pressable reports a long press after 500 ms held without moving: held until
// the tile shows selected.
async function longPress(page, locator) {
  const box = await settled(locator);
  await longPressUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 3 }, () =>
    locator.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 20000 }),
  );
}

test('a list made with a picked colour shows last with 0 / 0 and is kept', async () => {
  const { page, context, errors } = await openHome();
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill('Viaje');
  await pickOnPanel(page, 0.9, 0.5);
  const pictogram = page.getByTestId('list-dialog').locator('svg').first();
  // The cover takes the picked colour.
  await page.waitForFunction(
    ([node, color]) => node.querySelectorAll('path')[4]?.getAttribute('fill') !== color,
    [await pictogram.elementHandle(), DEFAULT_COLOR],
    { timeout: 20000 },
  );
  const picked = await coverColor(pictogram);
  assert.notEqual(picked, DEFAULT_COLOR);
  assert.match(picked, /^rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)$/);
  await shoot(page, 'create-dialog');

  await page.getByTestId('list-confirm').click();
  await tile(page, 'Viaje').waitFor();
  assert.deepEqual(await tileTitles(page), [SEEDED, 'Viaje']);
  // The counts line shows once the new tile's own count reads have answered.
  await tiles(page).last().getByText('0 / 0', { exact: true }).waitFor();
  assert.equal(await coverColor(tiles(page).last()), picked);

  await page.reload();
  await tile(page, 'Viaje').waitFor({ timeout: 20000 });
  assert.equal(await coverColor(tile(page, 'Viaje')), picked);
  assert.deepEqual(errors, []);
  await context.close();
});

test('two long-pressed lists go through the waste bin, their items with them', async () => {
  const { page, context, errors } = await openHome();
  await createList(page, 'Uno');
  await createList(page, 'Dos');
  assert.equal(await tiles(page).count(), 3);

  await longPress(page, tile(page, SEEDED));
  assert.equal(await isSelected(tile(page, SEEDED)), true);
  await page.getByTestId('home-trash').waitFor();
  assert.equal(await page.getByTestId('home-add').count(), 0);
  assert.match(page.url(), /\/$/);
  await shoot(page, 'grid-odd-one-selected');

  await longPress(page, tile(page, 'Uno'));
  assert.equal(await isSelected(tile(page, 'Uno')), true);
  assert.equal(await isSelected(tile(page, 'Dos')), false);

  await page.getByTestId('home-trash').click();
  await page.getByText('¿Quieres eliminar esta(s) lista(s)?').waitFor();
  await atRest(page);
  await shoot(page, 'delete-dialog');
  await page.getByTestId('delete-confirm').click();
  await page.getByTestId('delete-confirm').waitFor({ state: 'detached' });
  await tile(page, SEEDED).waitFor({ state: 'detached' });
  assert.deepEqual(await tileTitles(page), ['Dos']);
  assert.equal(await isSelected(tile(page, 'Dos')), false);
  await page.getByTestId('home-add').waitFor();

  // The example list's one item went with it: nothing is left to count anywhere.
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').click();
  await page.getByTestId('summary-pending').waitFor();
  assert.equal(await page.getByTestId('summary-pending').innerText(), '0');
  assert.equal(await page.getByTestId('summary-completed').innerText(), '0');

  await page.reload();
  await page.getByTestId('summary-pending').waitFor({ timeout: 20000 });
  await page.goto(env.url + '/');
  await tile(page, 'Dos').waitFor({ timeout: 20000 });
  assert.deepEqual(await tileTitles(page), ['Dos']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap opens the list; the menu reaches the summary and the settings, and back returns home', async () => {
  const { page, context, errors } = await openHome();
  await tile(page, SEEDED).click();
  await page.waitForURL(/\/list\?initialId=[0-9a-f-]{36}$/);

  await page.getByTestId('list-edit').click();
  await settled(page.getByTestId('list-name-input'));
  assert.equal(await page.getByTestId('list-name-input').inputValue(), SEEDED);
  await shoot(page, 'edit-dialog');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('list-name-input').waitFor({ state: 'detached' });
  await page.getByTestId('list-back').click();
  await page.getByText('Mis listas').waitFor();

  for (const [entry, route] of [
    ['menu-summary', '/summary'],
    ['menu-settings', '/settings'],
  ]) {
    await page.getByTestId('home-menu').click();
    await page.getByTestId(entry).waitFor();
    if (entry === 'menu-summary') {
      await atRest(page);
      await shoot(page, 'menu');
    }
    await page.getByTestId(entry).click();
    await page.waitForURL((url) => url.pathname === route);
    await page.getByTestId('header-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Mis listas').waitFor();
    await tile(page, SEEDED).waitFor();
    // The menu closed behind the entry.
    assert.equal(await page.getByTestId(entry).count(), 0);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
