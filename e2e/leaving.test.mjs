// A page that is reloaded (or closed) right after a press keeps what the press showed: the last
// tick of a quick run of them, an added item, an edit, a delete.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { setup } from './harness.mjs';
import { WAIT, openWithLists, tile, waitForValues } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

const LIST = 'Marcas';

/** The list's items as stored, in order: value and whether done. */
const stored = (page) =>
  page.evaluate(async (title) => {
    const { storage } = globalThis.__blushbook;
    const list = (await storage.getAllList()).find((candidate) => candidate.title === title);
    return (await storage.getItemsFromListId(list.id)).map((item) => [item.value, storage.isChecked(item.checked)]);
  }, LIST);

/** The rows as the screen shows them: value and whether the check box is ticked. */
const shown = (page) =>
  page.$$eval('[data-testid="item-row"]', (rows) =>
    rows.map((row) => [
      row.querySelector('[data-testid="item-value"]').textContent,
      row.querySelector('input[type="checkbox"]').checked,
    ]),
  );

/** Reloads at once, as a user who presses and refreshes, then waits for the store. */
async function reloadNow(page) {
  await page.reload();
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
}

async function openList(page) {
  await page.goto(new URL('/', page.url()).href);
  await tile(page, LIST).click();
  await page.getByTestId('item-check').first().waitFor(WAIT);
}

test('quick ticks followed at once by a reload keep the marks last shown, every time', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: LIST, values: ['uno', 'dos', 'tres'] }]);
  // Ticks of one row and of several, odd and even runs of them, a single one.
  const rounds = [
    [0, 0, 0, 0, 0, 0, 0],
    [1],
    [2, 2, 2, 2, 2, 2],
    [0, 1, 2, 0, 1],
    [1, 1, 1],
    [0],
    [2, 0, 2, 0, 2, 0, 2],
    [1, 2],
  ];
  for (const taps of rounds) {
    await openList(page);
    const boxes = await Promise.all([0, 1, 2].map((row) => page.getByTestId('item-check').nth(row).boundingBox()));
    for (const row of taps) {
      const box = boxes[row];
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    const last = await shown(page);
    await reloadNow(page);
    assert.deepEqual(await stored(page), last, `after the taps ${JSON.stringify(taps)}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('an add, an edit and a delete followed at once by a reload are kept', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: LIST, values: ['uno', 'dos', 'tres'] }]);

  await openList(page);
  await page.getByTestId('add-input').fill('cuatro');
  await page.getByTestId('add-button').click();
  await reloadNow(page);
  assert.deepEqual(await stored(page), [
    ['uno', false],
    ['dos', false],
    ['tres', false],
    ['cuatro', false],
  ]);

  await openList(page);
  await page.getByTestId('item-value').nth(1).click();
  await page.getByTestId('item-input').fill('dos y medio');
  await page.getByTestId('item-accept').click();
  await reloadNow(page);
  assert.deepEqual(
    (await stored(page)).map(([value]) => value),
    ['uno', 'dos y medio', 'tres', 'cuatro'],
  );

  await openList(page);
  await waitForValues(page, ['uno', 'dos y medio', 'tres', 'cuatro']);
  await page.getByTestId('item-delete').first().click();
  await page.getByTestId('item-check').last().click();
  await reloadNow(page);
  assert.deepEqual(await stored(page), [
    ['dos y medio', false],
    ['tres', false],
    ['cuatro', true],
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});
