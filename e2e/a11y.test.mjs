// Every screen and dialog through axe-core, and the keyboard ways to what touch does with long
// presses and swipes.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { setup } from './harness.mjs';
import { SEEDED, openHome, rows, tile } from './steps.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

const WAIT = { timeout: 20000 };

// Text colours the app's design fixes that fall short of 4.5:1, each with the ratio measured here.
// Only these pairs are let through the contrast rule; any other shortfall fails.
const FIXED_COLOURS = [
  { fg: '#858585', bg: '#faccd6', ratio: 2.58, where: 'muted text on the pink (a selected tile, a selected row)' },
  { fg: '#858585', bg: '#ededed', ratio: 3.15, where: 'muted text on the grey (delete mark, empty list text)' },
  { fg: '#858585', bg: '#ffffff', ratio: 3.69, where: 'muted text on white (counts line, stamp line)' },
  { fg: '#858585', bg: '#fafafa', ratio: 3.54, where: 'muted text on the dialog card' },
];

// A tile shows its counts as "0 / 1" above its title, and is named title first with the counts in
// words ("Lista de la compra, 0 de 1 hechos"), so a screen reader does not say "0 slash 1": its
// name holds the title it shows, not the digits. Only tiles are let through that rule.
const WORDED_NAMES = { rule: 'label-content-name-mismatch', testid: 'list-tile' };

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

function isFixedColor(node) {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data) return false;
  return FIXED_COLOURS.some(
    ({ fg, bg, ratio }) =>
      data.fgColor.toLowerCase() === fg &&
      data.bgColor.toLowerCase() === bg &&
      Math.abs(data.contrastRatio - ratio) < 0.05,
  );
}

/** The violations axe finds on the page as it is now, the fixed colours apart. */
async function audit(page, name) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Let entrance animations end, so what is measured is what stays on screen.
  await page.waitForTimeout(700);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, any, failureSummary }) => ({
        target,
        any,
        failureSummary,
        testid: document.querySelector(target.join(' '))?.dataset?.testid,
      })),
    }));
  });
  const left = violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedColor(node)) }
        : violation.id === WORDED_NAMES.rule
          ? { ...violation, nodes: violation.nodes.filter((node) => node.testid !== WORDED_NAMES.testid) }
          : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  const report = left.flatMap(({ id, help, nodes }) =>
    nodes.map((node) => `${name}: ${id} (${help}) at ${node.target.join(' ')}: ${node.failureSummary}`),
  );
  assert.deepEqual(report, [], report.join('\n'));
}

async function closeDialog(page, testID) {
  await page.getByTestId(testID).getByTestId('dialog-close').click();
  await page.getByTestId(testID).waitFor({ state: 'detached', ...WAIT });
}

async function addItem(page, text) {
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
  await rows(page).nth(1).getByTestId('item-check').click();
  await rows(page).nth(2).focus();
  await page.keyboard.press('Enter');
  await audit(page, 'list screen, standard marks, a row checked and one selected');

  await page.getByTestId('list-choose').click();
  await page.getByTestId('style-heart').waitFor(WAIT);
  await audit(page, 'check-style menu');
  await page.getByTestId('style-heart').click();
  await page.getByTestId('style-heart').waitFor({ state: 'detached', ...WAIT });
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

  assert.deepEqual(errors, []);
  await context.close();
});

const checked = (row) =>
  row.getByTestId('item-check').evaluate((node) => node.querySelector('input[type="checkbox"]')?.checked ?? null);
const rowSelected = (row) => row.evaluate((node) => getComputedStyle(node).backgroundColor === 'rgb(250, 204, 214)');

test('the keyboard reaches what long presses and swipes do; menus take and give back focus; the page language follows', async () => {
  const { page, context, errors } = await openHome(env, { clipboard: true });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');

  // The home menu: focus to its first entry, Escape closes it and focus goes back to the trigger.
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'menu-summary', null, WAIT);
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-summary').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'home-menu', null, WAIT);

  // A tile: Space selects (and unselects), Enter opens. Its name starts with its title, as shown,
  // and says the counts in words.
  const seeded = tile(page, SEEDED);
  assert.equal(await seeded.getAttribute('aria-label'), `${SEEDED}, 0 de 1 hechos`);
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
  await page.keyboard.press('Enter');
  await page.getByTestId('add-input').waitFor(WAIT);

  // A row is one stop; Space checks, Enter selects, Control+C copies, F2 edits, Delete deletes.
  await addItem(page, 'pan');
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
  await page.getByText('¡pan Copiado!').waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'pan');
  await page.keyboard.press('F2');
  await page.getByTestId('item-dialog').waitFor(WAIT);
  assert.equal(await page.getByTestId('item-input').inputValue(), 'pan');
  await closeDialog(page, 'item-dialog');
  await row.focus();
  await page.keyboard.press('Delete');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="item-row"]').length === 1, null, WAIT);

  // Tab goes from row to row, never into a row's inner targets.
  await addItem(page, 'leche');
  await rows(page).first().focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.dataset?.testid), 'item-row');

  // The check-style menu: focus to its first entry, back to the choose button on Escape.
  await page.getByTestId('list-choose').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'style-standard', null, WAIT);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'list-choose', null, WAIT);

  // Page Down and Page Up move between lists, as the swipe does: with one list it stays.
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(500);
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
