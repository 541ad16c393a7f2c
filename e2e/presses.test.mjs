// Presses on an item row that must do one thing only: a tick never selects the row (and so never
// hands it to the trash), and a double tap on "x" deletes one item, not the one that moves up.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { setup } from './harness.mjs';
import { longPressUntil, openWithLists, settled, storeSettled, values, waitForValues } from './steps.mjs';

const WAIT = { timeout: 20000 };
const STYLES = ['standard', 'heart', 'flag', 'star', 'face', 'bulb'];

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

async function openList(page, title) {
  await page.getByTestId('list-tile').filter({ hasText: title }).click();
  await page.getByTestId('add-input').waitFor(WAIT);
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="list-back"]')?.nextElementSibling?.textContent === want,
    title,
    WAIT,
  );
}

const storedValues = (page, title) =>
  page.evaluate(async (wanted) => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === wanted);
    return (await store.getItemsFromListId(list.id)).map((item) => item.value);
  }, title);

const row = (page, value) =>
  page.getByTestId('item-row').filter({ has: page.getByTestId('item-value').getByText(value, { exact: true }) });

const isSelected = (locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor === 'rgb(250, 204, 214)');

const isChecked = (locator) =>
  locator.getByTestId('item-check').evaluate((node) => {
    const box = node.querySelector('input[type="checkbox"]');
    if (box) return box.checked;
    return node.querySelector('path')?.getAttribute('fill') === '#cc527a';
  });

// Where the element rests: after a swipe the page glides back into place, and a click aimed at
// where a row was a moment ago lands beside it.
async function centreOf(locator) {
  const box = await settled(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Time under test: a press held well past the 500 ms of a long press, on a spot where a long
// press must do nothing (so there is nothing to wait for).
async function longPress(page, locator) {
  const { x, y } = await centreOf(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A long press on the row's free part, between the "x" and the value. */
async function selectRow(page, value) {
  const target = row(page, value);
  const [mark, text] = await Promise.all(
    ['item-delete', 'item-value'].map((id) => target.getByTestId(id).boundingBox()),
  );
  const x = (mark.x + mark.width + text.x) / 2;
  const y = text.y + Math.min(text.height / 2, 14);
  // Held until the selection shows: the trash comes with it.
  await longPressUntil(page, { x, y }, () => page.getByTestId('list-trash').waitFor(WAIT));
  assert.equal(await isSelected(target), true);
}

/** Ticks the row's check mark and waits until the mark shows the other state. */
const tick = async (page, value) => {
  const was = await isChecked(row(page, value));
  const { x, y } = await centreOf(row(page, value).getByTestId('item-check'));
  await page.mouse.click(x, y);
  await page.waitForFunction(
    ([node, before]) => {
      const box = node.querySelector('input[type="checkbox"]');
      const now = box ? box.checked : node.querySelector('path')?.getAttribute('fill') === '#cc527a';
      return now !== before;
    },
    [await row(page, value).getByTestId('item-check').elementHandle(), was],
    WAIT,
  );
};

/** Drags the page sideways by `dx` from the hero's title, outside the item box. */
async function dragPage(page, title, dx) {
  const { y } = await centreOf(page.getByTestId('list-page').getByText(title, { exact: true }));
  const x = 206 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

for (const style of STYLES) {
  test(`a tick on the ${style} check mark never selects its row, also after a swipe to another list`, async () => {
    const { page, context, errors } = await openWithLists(env, [
      { title: 'Uno', style, values: ['Magdalenas', 'Pan', 'Leche'] },
      { title: 'Dos', style, values: ['Sal'] },
    ]);
    await openList(page, 'Uno');
    await waitForValues(page, ['Magdalenas', 'Pan', 'Leche']);
    await selectRow(page, 'Magdalenas');

    // Ticking an unselected row ticks it and leaves it unselected.
    await tick(page, 'Leche');
    assert.equal(await isChecked(row(page, 'Leche')), true);
    assert.equal(await isSelected(row(page, 'Leche')), false);
    // Ticking the selected row ticks it and keeps it selected.
    await tick(page, 'Magdalenas');
    assert.equal(await isChecked(row(page, 'Magdalenas')), true);
    assert.equal(await isSelected(row(page, 'Magdalenas')), true);
    // A long press on the check mark selects nothing and copies nothing.
    await longPress(page, row(page, 'Pan').getByTestId('item-check'));
    assert.equal(await isSelected(row(page, 'Pan')), false);
    // A copy, had there been one, is written and told before a read issued now answers.
    await storeSettled(page);
    assert.equal(await page.getByTestId('toast').filter({ hasText: '¡Pan Copiado!' }).count(), 0);

    // The selection stays with its list: on the next one there is none, and a tick only ticks.
    await dragPage(page, 'Uno', -150);
    await waitForValues(page, ['Sal']);
    await page.getByTestId('list-trash').waitFor({ state: 'detached', ...WAIT });
    await tick(page, 'Sal');
    assert.equal(await isChecked(row(page, 'Sal')), true);
    assert.equal(await isSelected(row(page, 'Sal')), false);
    assert.equal(await page.getByTestId('list-trash').count(), 0);

    // Back on the first list, nothing went and nothing is selected.
    await dragPage(page, 'Dos', 150);
    await waitForValues(page, ['Magdalenas', 'Pan', 'Leche']);
    assert.equal(await isSelected(row(page, 'Magdalenas')), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the standard box ticked from the keyboard never selects its row', async () => {
  const { page, context, errors } = await openWithLists(env, [
    { title: 'Uno', style: 'standard', values: ['Pan', 'Leche'] },
  ]);
  await openList(page, 'Uno');
  await waitForValues(page, ['Pan', 'Leche']);
  await selectRow(page, 'Pan');
  await row(page, 'Leche').locator('input[type="checkbox"]').focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelectorAll('input[type="checkbox"]')[1]?.checked === true,
    null,
    WAIT,
  );
  assert.equal(await isSelected(row(page, 'Leche')), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a double tap on "x" deletes one item; a deliberate tap after it deletes the next', async () => {
  const { page, context, errors } = await openWithLists(env, [
    { title: 'Uno', style: 'standard', values: ['Magdalenas', 'Pan', 'Leche', 'Sal', 'Miel'] },
  ]);
  await openList(page, 'Uno');
  await waitForValues(page, ['Magdalenas', 'Pan', 'Leche', 'Sal', 'Miel']);
  const spot = await centreOf(row(page, 'Magdalenas').getByTestId('item-delete'));
  const expected = [
    // Two taps 60 to 200 ms apart: the reload has moved the next row under the finger in between.
    [60, ['Pan', 'Leche', 'Sal', 'Miel']],
    [200, ['Leche', 'Sal', 'Miel']],
  ];
  for (const [gap, after] of expected) {
    await page.mouse.click(spot.x, spot.y);
    // Time under test: the gap between the two taps.
    await page.waitForTimeout(gap);
    await page.mouse.click(spot.x, spot.y);
    await waitForValues(page, after);
    // A second delete, had the second tap made one, has run and been drawn before a read issued now.
    await storeSettled(page);
    await waitForValues(page, after);
    assert.deepEqual(await values(page), after, `two taps ${gap} ms apart`);
    assert.deepEqual(await storedValues(page, 'Uno'), after, `two taps ${gap} ms apart, as stored`);
    // Time under test: the next tap comes past a double tap's time, so it is a deliberate one.
    await page.waitForTimeout(600);
  }
  // Past a double tap's time the same spot deletes again.
  await page.mouse.click(spot.x, spot.y);
  await waitForValues(page, ['Sal', 'Miel']);
  assert.deepEqual(errors, []);
  await context.close();
});
