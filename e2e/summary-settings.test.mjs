/*
 * Drives the summary and settings screens through the browser and compares them with data whose
 * counts are known beforehand. The summary tests wait for the two figures, read the fill of each
 * day cell, then press cells and match the count and date in the toast or alert. Expected dates
 * are worked out inside the page, so they follow the time zone of its context. The language tests
 * read the chosen option from its aria-checked state and the titles on screen. One environment
 * serves all the tests, and each closes its own context at the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openApp, phoneContext, setup } from './harness.mjs';
import { atRest } from './steps.mjs';

/**
 * `||` rather than `??`, so an empty SHOTS_DIR falls back to the temporary folder too.
 */
const shots = process.env.SHOTS_DIR || path.join(os.tmpdir(), 'shots');
const WAIT = { timeout: 20000 };
/**
 * Compared as text with the fill attribute, so it must be spelled just as the app writes it; a
 * cell with any other fill counts as a day with items.
 */
const EMPTY_CELL = 'rgba(204, 82, 122, 0.15)';

let env;
before(async () => {
  env = await setup();
  // With `recursive`, missing parent folders are made and a folder left by an earlier run is no
  // error.
  fs.mkdirSync(shots, { recursive: true });
});
after(async () => env?.close());

const newContext = (options) => phoneContext(env.browser, options);

/** The day cells of the heat-map, first day first. */
const dayCells = (page) => page.locator('[data-testid="summary-chart"] rect[width="20"]');

/** Fill of every day cell, in order. */
const cellFills = (page) => dayCells(page).evaluateAll((rects) => rects.map((rect) => rect.getAttribute('fill')));

/** The browser's own local day, `offset` days from today, as "yyyy-mm-dd". */
function localDay(page, offset = 0) {
  // Runs in the page because a context can have another time zone than the Node process, whose
  // date may then be a different one.
  return page.evaluate((days) => {
    const now = new Date();
    // Date carries a day out of range into the neighbouring month: on 1 March an offset of -1
    // gives day 0, the last of February. Noon keeps the result clear of clock changes around
    // midnight.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
    const two = (n) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, offset);
}

/** The next browser dialog's message; the dialog is closed with its one button. */
function nextDialog(page) {
  return new Promise((resolve) => {
    // Call this before the press that opens the dialog and await it afterwards: an open alert
    // blocks the page, so the press can finish only because this handler accepts it.
    page.once('dialog', async (dialog) => {
      resolve({ type: dialog.type(), message: dialog.message() });
      await dialog.accept();
    });
  });
}

async function figures(page) {
  return [
    await page.getByTestId('summary-completed').textContent(),
    await page.getByTestId('summary-pending').textContent(),
  ];
}

async function waitForFigures(page, expected) {
  // Both figures must match in the same look, so a moment when just one of them has been updated
  // does not pass.
  await page.waitForFunction(
    ([completed, pending]) =>
      document.querySelector('[data-testid="summary-completed"]')?.textContent === completed &&
      document.querySelector('[data-testid="summary-pending"]')?.textContent === pending,
    expected,
    WAIT,
  );
  // querySelector takes the first match, while the locators in figures() throw on two, so this
  // also fails if a figure is drawn twice.
  assert.deepEqual(await figures(page), expected);
}

async function openFromMenu(page, entry) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(entry).click();
}

/** A text on the settings (or summary) screen itself, not on the home screen below it in the stack. */
const onScreen = (page, screen, text) => page.getByTestId(`${screen}-screen`).getByText(text, { exact: true });

async function selectedLanguages(page) {
  // Returns every checked option, not the first, so none or two at once would fail the comparison
  // with a list of one.
  return page
    .locator('[data-testid^="lang-"]')
    .evaluateAll((options) =>
      options.filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.dataset.testid),
    );
}

test('the summary of the example list, and a pressed day as a toast or an alert', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.getByText('Lista de la compra', { exact: true }).first().waitFor(WAIT);
  await openFromMenu(page, 'menu-summary');
  await onScreen(page, 'summary', 'Resumen').waitFor(WAIT);
  // The example list holds a single item, not yet done: none completed, one pending.
  await waitForFigures(page, ['0', '1']);
  await page.getByTestId('summary-chart').waitFor(WAIT);
  await onScreen(page, 'summary', 'Tareas creadas cada día').waitFor(WAIT);

  const fills = await cellFills(page);
  assert.equal(fills.length, 105);
  const today = fills.findIndex((fill) => fill !== EMPTY_CELL);
  // This also catches the -1 that findIndex gives when no cell is filled, and it ensures that the
  // cell at `today - 1`, pressed below, exists.
  assert.ok(today > 0, 'today has a cell of its own, with days before it');
  assert.equal(fills.filter((fill) => fill !== EMPTY_CELL).length, 1);

  await dayCells(page).nth(today).click();
  await page
    .getByTestId('toast')
    .filter({ hasText: `1 tareas creadas el día ${await localDay(page)}` })
    .waitFor(WAIT);

  // The day before has no items: the browser's alert names that very day.
  const dialog = nextDialog(page);
  // Cells run from the first day on, so the one before today's is yesterday, whose date localDay
  // gives with an offset of -1.
  await dayCells(page)
    .nth(today - 1)
    .click();
  assert.deepEqual(await dialog, { type: 'alert', message: `0 tareas creadas el día ${await localDay(page, -1)}` });

  await page.getByTestId('header-back').click();
  await page.getByText('Mis listas', { exact: true }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('west of UTC every day lands on its own cell, and the figures add up over the lists', async () => {
  // Here a date wrongly read as UTC falls on the day before: midnight UTC on 5 March is 16:00 on 4
  // March in Los Angeles. Mixing the two clocks would thus move items by a cell.
  const context = await newContext({ timezoneId: 'America/Los_Angeles' });
  const { page, errors } = await openApp(env.browser, env.url, { context });
  await page.getByText('Lista de la compra', { exact: true }).first().waitFor(WAIT);

  // Days back from today with how many items to stamp on each, just after midnight, some done.
  const seeded = [
    [0, 2, true],
    [1, 3, false],
    [3, 1, true],
    [7, 5, false],
    [10, 4, true],
  ];
  // The function runs in the page and cannot see this file's variables, so the plan is handed over
  // as its argument.
  await page.evaluate(async (plan) => {
    const { storage } = globalThis.__blushbook;
    await storage.insertList('rgb(120,200,255)', 'Semana', storage.convertDateToString(new Date()));
    const lists = await storage.getAllList();
    // Relies on the store returning the list just inserted last.
    const target = lists[lists.length - 1].id;
    const now = new Date();
    for (const [back, count, done] of plan) {
      const stamp = storage.convertDateToString(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 0, 5),
      );
      for (let i = 0; i < count; i++) storage.insertItemToListId(target, `cosa ${back}-${i}`, done, stamp);
    }
    // Writes only queue their statements; a read behind them returns once they have all run.
    await storage.getAllList();
  }, seeded);

  await page.goto(env.url + '/summary');
  // Done: 2 + 1 + 4; pending: 3 + 5 and the example list's "Magdalenas".
  await waitForFigures(page, ['7', '9']);
  await page.getByTestId('summary-chart').waitFor(WAIT);

  const fills = await cellFills(page);
  // The positions of the filled cells, oldest first. The five seeded days give five of them: index
  // 0 is ten days back, index 1 seven days back, and the last is today.
  const busy = fills.flatMap((fill, at) => (fill === EMPTY_CELL ? [] : [at]));
  // Today holds the example item as well as the two seeded ones.
  const expected = [];
  // `seeded` starts from today, the cells from the oldest day, so a reversed copy lines them up:
  // the first text expects 4 items ten days back, the last expects 2 + 1 = 3 today.
  for (const [back, count] of [...seeded].reverse()) {
    expected.push(`${back === 0 ? count + 1 : count} tareas creadas el día ${await localDay(page, -back)}`);
  }
  // Checked before the presses, since the loop pairs cells and texts by position and a missing
  // cell would shift all the later pairs.
  assert.equal(busy.length, expected.length);
  const dialogs = [];
  // Each day pressed here has items and should answer with a toast. An alert is accepted, so that
  // it cannot hang the press, and its message kept for the check after the loop.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.accept();
  });
  for (const [n, at] of busy.entries()) {
    await dayCells(page).nth(at).click();
    // Toasts of earlier presses may still be up; the count and date in the text pick out the one
    // for this cell.
    await page.getByTestId('toast').filter({ hasText: expected[n] }).first().waitFor(WAIT);
  }
  // Seven days back, counted cell by cell, is the day stamped seven days back.
  assert.equal(busy[busy.length - 1] - busy[1], 7);
  assert.deepEqual(dialogs, []);

  // The toasts gone before the picture.
  await page
    .getByTestId('toast')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
  // Waits out what is still moving, so that the picture shows the screen at rest.
  await atRest(page);
  await page.screenshot({ path: path.join(shots, 'summary-heatmap.png') });
  assert.deepEqual(errors, []);
  await context.close();
});

test('checking and adding items on the list screen moves the figures', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.getByText('Lista de la compra', { exact: true }).first().waitFor(WAIT);
  await openFromMenu(page, 'menu-summary');
  await waitForFigures(page, ['0', '1']);
  await page.getByTestId('header-back').click();

  await page.getByTestId('list-tile').first().click();
  await page.getByText('Magdalenas', { exact: true }).waitFor(WAIT);
  // "Magdalenas" is the list's one item, so the first check box is its own; it becomes the
  // completed one and "Pan", added next, the pending one.
  await page.getByTestId('item-check').first().click();
  await page.getByTestId('add-input').fill('Pan');
  await page.getByTestId('add-button').click();
  await page.getByText('Pan', { exact: true }).waitFor(WAIT);
  await page.getByTestId('list-back').click();

  // A new opening reads everything again: one done, one pending, both stamped today.
  await openFromMenu(page, 'menu-summary');
  await waitForFigures(page, ['1', '1']);
  await page.getByTestId('summary-chart').waitFor(WAIT);
  // Ticking an item must not move it to another day: both items still share today's cell, which
  // the toast below counts as 2.
  const fills = await cellFills(page);
  assert.equal(fills.filter((fill) => fill !== EMPTY_CELL).length, 1);
  await dayCells(page)
    .nth(fills.findIndex((fill) => fill !== EMPTY_CELL))
    .click();
  await page
    .getByTestId('toast')
    .filter({ hasText: `2 tareas creadas el día ${await localDay(page)}` })
    .waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('switching the language shows at once, follows back to home, and ends with a reload', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.getByText('Mis listas', { exact: true }).waitFor(WAIT);
  await openFromMenu(page, 'menu-settings');
  await onScreen(page, 'settings', 'Configuración').waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-es']);

  await page.getByTestId('lang-en').click();
  await onScreen(page, 'settings', 'Settings').waitFor(WAIT);
  await onScreen(page, 'settings', 'Application settings').waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-en']);
  // Home was already open under the settings when the language changed, so its title shows that
  // the choice reaches screens opened earlier.
  await page.getByTestId('header-back').click();
  await page.getByText('My lists', { exact: true }).waitFor(WAIT);

  await openFromMenu(page, 'menu-settings');
  await onScreen(page, 'settings', 'Settings').waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-en']);
  await page.getByTestId('lang-fr').click();
  await onScreen(page, 'settings', 'Paramètres').waitFor(WAIT);
  await onScreen(page, 'settings', "Langue de l'application").waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-fr']);

  // Nothing of the choice is kept: a reload starts from the browser's language again.
  await page.reload();
  // The reload stays on the settings address, so this same screen has to come back in Spanish.
  await onScreen(page, 'settings', 'Configuración').waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-es']);
  await page.goto(env.url + '/');
  await page.getByText('Mis listas', { exact: true }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a browser in English starts in English', async () => {
  // The locale sets the language the browser reports to the page, which is all this test changes;
  // no option is pressed.
  const context = await newContext({ locale: 'en-US' });
  const { page, errors } = await openApp(env.browser, env.url, { context });
  await page.getByText('My lists', { exact: true }).waitFor(WAIT);
  await openFromMenu(page, 'menu-summary');
  await onScreen(page, 'summary', 'Summary').waitFor(WAIT);
  await onScreen(page, 'summary', 'Pending tasks').waitFor(WAIT);
  // A full load of another address, so the language is worked out afresh there too, and not
  // carried over from home.
  await page.goto(env.url + '/settings');
  await onScreen(page, 'settings', 'Settings').waitFor(WAIT);
  assert.deepEqual(await selectedLanguages(page), ['lang-en']);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each entry holds the option's code, the settings title in that language, and the language's name
// as the screen writes it.
for (const [code, title, name] of [
  ['ar', 'الإعدادات', 'العربية'],
  ['hi', 'सेटिंग्स', 'हिंदी'],
]) {
  test(`the settings screen in ${code}`, async () => {
    const { page, context, errors } = await openApp(env.browser, env.url, { path: '/settings' });
    // Seeing the Spanish title first shows that the later one comes from the press and was not
    // there from the start.
    await onScreen(page, 'settings', 'Configuración').waitFor(WAIT);
    await page.getByTestId(`lang-${code}`).click();
    await onScreen(page, 'settings', title).waitFor(WAIT);
    await onScreen(page, 'settings', name).waitFor(WAIT);
    assert.deepEqual(await selectedLanguages(page), [`lang-${code}`]);
    // The code in the file name keeps the two pictures from overwriting each other.
    await page.screenshot({ path: path.join(shots, `settings-${code}.png`) });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
