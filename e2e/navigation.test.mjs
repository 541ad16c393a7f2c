// Getting around in the browser: the system back (Escape and the browser's back) closes an open
// menu or dialog before it leaves a screen, back arrows that always lead somewhere, one screen per
// tap, and addresses that lead to no screen or no list.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, phoneContext, setup } from './harness.mjs';
import { SEEDED, browserBack, historySteps, longPressUntil, openHome, settled, tile } from './steps.mjs';

/**
 * An E2E_SHOTS that is unset or empty falls back to test-results/shots, one folder above the one
 * holding these tests.
 */
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
// Made while the module loads, so the folder is there before a test takes its first picture. With
// recursive set, a folder that already exists is no error.
fs.mkdirSync(shots, { recursive: true });
/**
 * The prefix keeps these pictures apart from others in the same folder: "home-menu" is written as
 * navigation-home-menu.png.
 */
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `navigation-${name}.png`) });

const WAIT = { timeout: 20000 };

/**
 * One environment serves all the tests here. Each test gets its own context from it and closes
 * that context at its end.
 */
let env;
before(async () => {
  env = await setup();
});
// The hook also runs when setup has thrown. env is then still undefined, and the optional call
// keeps a second error from hiding the first.
after(async () => env?.close());

/**
 * The query is dropped, so /list?initialId=5 gives /list. Tests that must know which list is open
 * compare the whole page.url() instead.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Shown means in the page and visible; a closing menu fades out first. */
async function gone(locator) {
  // The hidden state is also met by an element that is no longer in the page, so this serves menus
  // and dialogs whether they are removed or only made invisible.
  await locator.waitFor({ state: 'hidden', timeout: 5000 });
}

/**
 * The add field stands for a list that has really opened. The not-found page has the back arrow
 * too, so the arrow would not prove it.
 */
async function openSeededList(page) {
  await tile(page, SEEDED).click();
  await page.getByTestId('add-input').waitFor(WAIT);
}

async function seededId(page) {
  // The page's own scripts put the storage handle on the global object, so just after a load it
  // may not be there yet.
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return page.evaluate(async () => (await globalThis.__blushbook.storage.getAllList())[0].id);
}

test('home: Escape and the browser back close the menu and the dialogs, and home stays', async () => {
  const { page, context, errors } = await openHome(env);
  const entry = page.getByTestId('menu-settings');

  await page.getByTestId('home-menu').click();
  await entry.waitFor();
  await page.keyboard.press('Escape');
  await gone(entry);

  await page.getByTestId('home-menu').click();
  await entry.waitFor();
  await shoot(page, 'home-menu');
  await browserBack(page);
  await gone(entry);
  assert.equal(pathOf(page), '/');

  for (const [open, dialog] of [
    ['home-add', 'list-dialog'],
    ['home-trash', 'delete-dialog'],
  ]) {
    if (open === 'home-trash') {
      // The waste bin shows once a tile is selected by a long press.
      const box = await settled(tile(page, SEEDED));
      await longPressUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 3 }, () =>
        page.getByTestId(open).waitFor(WAIT),
      );
    }
    await page.getByTestId(open).click();
    await page.getByTestId(dialog).waitFor();
    await browserBack(page);
    await gone(page.getByTestId(dialog));
    assert.equal(pathOf(page), '/');
  }
  // Closing the delete dialog by back deletes nothing.
  await tile(page, SEEDED).waitFor();

  // The menu still leads on, and back from there comes straight home.
  await page.getByTestId('home-menu').click();
  await entry.click();
  await page.getByText('Configuración', { exact: true }).waitFor();
  await browserBack(page);
  await page.getByText('Mis listas', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
  await context.close();
});

// The same rule on the list screen, for a menu and two dialogs. The last part then checks that a
// closed dialog does not use up the next back press.
test('list: Escape and the browser back close the check-style menu and the dialogs before leaving', async () => {
  const { page, context, errors } = await openHome(env);
  await openSeededList(page);
  // Kept with its query, so that a back press landing on another list would fail the comparisons
  // below as well.
  const listUrl = page.url();
  const styleEntry = page.getByTestId('style-heart');

  await page.getByTestId('list-choose').click();
  await styleEntry.waitFor();
  await page.keyboard.press('Escape');
  await gone(styleEntry);

  await page.getByTestId('list-choose').click();
  await styleEntry.waitFor();
  await browserBack(page);
  await gone(styleEntry);
  assert.equal(page.url(), listUrl);

  const value = page.getByTestId('item-value').first();
  // Read before the dialog opens, to compare with after the back press. The typed "Cambiado" must
  // be dropped, not saved.
  const before = await value.innerText();
  await value.click();
  await page.getByTestId('item-dialog').waitFor();
  await page.getByTestId('item-input').fill('Cambiado');
  await browserBack(page);
  await gone(page.getByTestId('item-dialog'));
  assert.equal(page.url(), listUrl);
  assert.equal(await value.innerText(), before);

  await page.getByTestId('list-edit').click();
  await page.getByTestId('list-dialog').waitFor();
  await browserBack(page);
  await gone(page.getByTestId('list-dialog'));
  assert.equal(page.url(), listUrl);

  // A dialog closed by its own close mark gives its step back: the next back leaves the screen.
  await value.click();
  await page.getByTestId('item-dialog').waitFor();
  // If this way of closing left the dialog's step in the history, the back press below would be
  // spent on it and the wait for the home title would time out.
  await page.getByTestId('dialog-close').click();
  await gone(page.getByTestId('item-dialog'));
  await browserBack(page);
  await page.getByText('Mis listas', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload or a step forward never leaves a back press that does nothing', async () => {
  const { page, context, errors } = await openHome(env);
  await openSeededList(page);
  const styleEntry = page.getByTestId('style-heart');

  // Back closes the menu; forward onto its closed entry stays on the list, menu closed.
  await page.getByTestId('list-choose').click();
  await styleEntry.waitFor();
  await browserBack(page);
  await gone(styleEntry);
  // Forward lands on the closed menu's entry, and the app steps off it again.
  await historySteps(page, 'forward', 2);
  assert.equal(pathOf(page), '/list');
  assert.equal(await styleEntry.isVisible(), false);

  // A reload with the menu open comes back without it; one back then goes home.
  await page.getByTestId('list-choose').click();
  await styleEntry.waitFor();
  const onMenu = await page.evaluate(() => navigation.currentEntry.index);
  await page.reload();
  await page.getByTestId('add-input').waitFor(WAIT);
  // The reloaded page steps off the menu's entry it was left on.
  await page.waitForFunction((menu) => navigation.currentEntry.index === menu - 1, onMenu, WAIT);
  await browserBack(page);
  await page.getByText('Mis listas', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a quick second tap on a menu entry or a tile opens one screen: one back goes home', async () => {
  const { page, context, errors } = await openHome(env);
  const doubleTap = async (locator) => {
    // Where the entry rests once the menu has finished entering.
    const box = await settled(locator);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    // Time under test: a second tap 100 ms after the first.
    await page.waitForTimeout(100);
    await page.mouse.click(x, y);
  };
  // Time under test: a second screen, were the second tap to open one, would come within this.
  const DOUBLE_TAP_WINDOW_MS = 500;

  for (const [testID, title] of [
    ['menu-settings', 'Configuración'],
    ['menu-summary', 'Resumen'],
  ]) {
    await page.getByTestId('home-menu').click();
    await page.getByTestId(testID).waitFor();
    await doubleTap(page.getByTestId(testID));
    await page.getByText(title, { exact: true }).waitFor();
    await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS);
    await page.getByTestId('header-back').click();
    await page.getByText('Mis listas', { exact: true }).waitFor();
    await page.waitForFunction(() => window.location.pathname === '/', null, WAIT);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByTestId('header-back').count(), 0);
  }

  await doubleTap(tile(page, SEEDED));
  await page.getByTestId('add-input').waitFor(WAIT);
  await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS);
  await page.getByTestId('list-back').click();
  await page.getByText('Mis listas', { exact: true }).waitFor();
  await page.waitForFunction(() => window.location.pathname === '/', null, WAIT);
  assert.equal(pathOf(page), '/');
  assert.equal(await page.getByTestId('list-back').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a menu entry pressed soon after another opens its screen, however slow the step off the menu', async () => {
  const { page, context, errors } = await openHome(env);
  // The browser's step back made as slow as a busy machine's, from the moment the test says.
  await page.evaluate(() => {
    const back = history.back.bind(history);
    window.__slowBackUntil = 0;
    window.__lateStep = 'none';
    history.back = () => {
      const slowed = window.__slowBackUntil > 0;
      setTimeout(
        () => {
          back();
          if (slowed) window.__lateStep = 'taken';
        },
        Math.max(0, window.__slowBackUntil - performance.now()),
      );
    };
    navigation.addEventListener('currententrychange', (event) => {
      if (window.__lateStep === 'taken' && event.navigationType === 'traverse') window.__lateStep = 'landed';
    });
  });
  const pressed = () => page.evaluate(() => performance.now());
  const openSummary = async () => {
    await page.getByTestId('home-menu').click();
    await page.getByTestId('menu-summary').waitFor();
    await page.getByTestId('menu-summary').click();
    return pressed();
  };

  const first = await openSummary();
  await page.getByTestId('summary-screen').waitFor(WAIT);
  await page.getByTestId('header-back').click();
  await page.waitForFunction(() => window.location.pathname === '/', null, WAIT);
  // The next step off the menu lands after the first one's wait for its own has run out.
  await page.evaluate((at) => {
    window.__slowBackUntil = at;
  }, first + 1150);
  await openSummary();
  await page.getByTestId('summary-screen').waitFor(WAIT);
  // Once the slowed step has landed and been drawn, the screen must still be the summary.
  await page.waitForFunction(() => window.__lateStep === 'landed', null, WAIT);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(pathOf(page), '/summary');
  assert.equal(await page.getByTestId('summary-screen').count(), 1);
  await page.getByTestId('header-back').click();
  await page.waitForFunction(() => window.location.pathname === '/', null, WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each address is loaded as a fresh document, so the app has no earlier screen of its own to
// return to and the arrow must still lead home.
test('a back arrow on a screen the app was opened on (a reload, a link in a new tab) goes home', async () => {
  const { page, context, errors } = await openHome(env);
  // Taken while the home screen is open, because the list's address in the table below needs a
  // real id.
  const id = await seededId(page);
  for (const [route, back] of [
    ['/settings', 'header-back'],
    ['/summary', 'header-back'],
    [`/list?initialId=${id}`, 'list-back'],
  ]) {
    await page.goto(env.url + route);
    await page.getByTestId(back).waitFor(WAIT);
    // The not-found page shows the same arrow, so the add field is needed to prove that the seeded
    // list was found.
    if (back === 'list-back') await page.getByTestId('add-input').waitFor(WAIT);
    await page.getByTestId(back).click();
    await tile(page, SEEDED).waitFor(WAIT);
    assert.equal(pathOf(page), '/');
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('/list without a known list says so, in the current language, with the way home', async () => {
  const { page, context, errors } = await openHome(env);
  const id = await seededId(page);
  // An unknown id, an empty one, none at all, and two unknown ones: all must end on the same page.
  for (const query of ['?initialId=nope', '?initialId=', '', '?initialId=nope&initialId=other']) {
    await page.goto(`${env.url}/list${query}`);
    await page.getByText('Lista no encontrada', { exact: true }).waitFor(WAIT);
    await page.getByText('Esta lista no existe o se ha borrado.', { exact: true }).waitFor();
    if (query === '?initialId=nope') await shoot(page, 'list-not-found');
    await page.getByTestId('not-found-home').click();
    await tile(page, SEEDED).waitFor(WAIT);
    assert.equal(pathOf(page), '/');
  }
  // Of two values the first is the list opened.
  await page.goto(`${env.url}/list?initialId=${id}&initialId=nope`);
  await page.getByTestId('add-input').waitFor(WAIT);
  // The back arrow leads home from the not-found page too.
  await page.goto(`${env.url}/list?initialId=nope`);
  await page.getByText('Lista no encontrada', { exact: true }).waitFor(WAIT);
  await page.getByTestId('list-back').click();
  await tile(page, SEEDED).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

// Runs once per language, each in a new context, because the locale is fixed when a context is
// made.
test("an unknown path and the router's sitemap show the app's own page, with the way home", async () => {
  for (const [locale, title, button] of [
    ['es-ES', 'Página no encontrada', 'Ir a Mis listas'],
    ['en-US', 'Page not found', 'Go to My lists'],
  ]) {
    const context = await phoneContext(env.browser, { locale });
    const { page, errors } = await openApp(env.browser, env.url, { context, path: '/no/such/page' });
    await page.getByText(title, { exact: true }).waitFor(WAIT);
    // The heading of the router's built-in page, which the app's own page must replace.
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    if (locale === 'es-ES') await shoot(page, 'page-not-found');
    await page.getByText(button, { exact: true }).click();
    // Found by test id alone, so the same line works in both languages.
    await page.getByTestId('list-tile').first().waitFor(WAIT);
    assert.equal(pathOf(page), '/');

    await page.goto(env.url + '/_sitemap');
    await page.getByText(title, { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText('Sitemap').count(), 0);
    // The sitemap would list the routes by name, and the test build has a gallery route. A pattern
    // finds the word inside a longer text too.
    assert.equal(await page.getByText(/gallery/).count(), 0);
    // The unknown path was left by the page's button; this one is left by the header's arrow, so
    // both ways home are tried.
    await page.getByTestId('header-back').click();
    await page.getByTestId('list-tile').first().waitFor(WAIT);
    assert.deepEqual(errors, []);
    await context.close();
  }
});
