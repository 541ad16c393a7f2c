// What a row shows after quick presses, what the selection covers across lists, and the room the
// list leaves for the undo notice, in the browser.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { PHONE, setup } from './harness.mjs';
import { WAIT, dragPage, longPressUntil, openWithLists, rows, tile, waitForValues } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** What the check mark shows: the box's own state. */
const checked = (row) => row.getByTestId('item-check').evaluate((node) => node.querySelector('input').checked);
const allChecked = (page) =>
  page.$$eval('[data-testid="item-check"] input', (boxes) => boxes.map((box) => box.checked));

const storedChecks = (page, title) =>
  page.evaluate(async (name) => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === name);
    return (await store.getItemsFromListId(list.id)).map((item) => Number(item.checked));
  }, title);

/** The free part of a row's target: between its "x" and its value. */
async function freePart(row) {
  const mark = await row.getByTestId('item-delete').boundingBox();
  const value = await row.getByTestId('item-value').boundingBox();
  return { x: (mark.x + mark.width + value.x) / 2, y: value.y + 14 };
}

// react-native-web's Pressable reports a long press after 500 ms held without moving: held until
// the selection shows, the trash with it.
async function longPress(page, row) {
  await longPressUntil(page, await freePart(row), () => page.getByTestId('list-trash').waitFor(WAIT));
}

test('ticks pressed right after an add stay ticked, on screen and in the store', async () => {
  const values = ['pan', 'sal', 'té', 'miel'];
  const { page, context, errors } = await openWithLists(env, [
    { title: 'Compra', values },
    { title: 'Otra', values: [] },
  ]);
  await tile(page, 'Compra').click();
  await waitForValues(page, values);
  // A busy store (writes of another list queued ahead), so the add's reload is surely answered
  // after the ticks below are pressed, as on a slow phone.
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const other = (await store.getAllList()).find((candidate) => candidate.title === 'Otra');
    const stamp = store.convertDateToString(new Date());
    for (let i = 0; i < 400; i += 1) void store.insertItemToListId(other.id, `cosa ${i}`, false, stamp);
  });
  await page.getByTestId('add-input').fill('leche');
  await page.getByTestId('add-button').click();
  for (let i = 0; i < 4; i += 1) await rows(page).nth(i).getByTestId('item-check').click();
  assert.equal(await rows(page).filter({ hasText: 'leche' }).count(), 0, 'the add was answered before the ticks');
  // The add's reload brings the new row: by then it has landed over the ticks.
  await rows(page).filter({ hasText: 'leche' }).waitFor(WAIT);
  assert.deepEqual(await allChecked(page), [true, true, true, true, false]);
  assert.deepEqual(await storedChecks(page, 'Compra'), [1, 1, 1, 1, 0]);
  // The next tap goes on from what the row shows.
  await rows(page).first().getByTestId('item-check').click();
  await page.waitForFunction(
    async () => {
      const store = globalThis.__blushbook.storage;
      const list = (await store.getAllList()).find((candidate) => candidate.title === 'Compra');
      return Number((await store.getItemsFromListId(list.id))[0].checked) === 0;
    },
    null,
    WAIT,
  );
  assert.equal(await checked(rows(page).first()), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a swipe to another list empties the selection: no trash there, nothing deleted', async () => {
  const { page, context, errors } = await openWithLists(env, [
    { title: 'Uno', values: ['pan', 'sal'] },
    { title: 'Dos', values: ['clavos'] },
  ]);
  await tile(page, 'Uno').click();
  await waitForValues(page, ['pan', 'sal']);
  await longPress(page, rows(page).nth(1));
  await page.getByTestId('list-trash').waitFor(WAIT);

  await dragPage(page, -150);
  await waitForValues(page, ['clavos']);
  await page.getByTestId('list-trash').waitFor({ state: 'detached', ...WAIT });
  // A plain press with nothing selected selects nothing.
  const free = await freePart(rows(page).first());
  await page.mouse.click(free.x, free.y);
  assert.equal(await page.getByTestId('list-trash').count(), 0);

  await dragPage(page, 150);
  await waitForValues(page, ['pan', 'sal']);
  assert.equal(await page.getByTestId('list-trash').count(), 0);
  assert.deepEqual(await storedChecks(page, 'Uno'), [0, 0]);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The part of `row` the notice covers, in px (0 when the notice is not over it). */
const coveredBy = (row, notice) =>
  Math.max(0, Math.min(row.y + row.height, notice.y + notice.height) - Math.max(row.y, notice.y));

for (const viewport of [{ width: 360, height: 640 }, PHONE.viewport, { width: 915, height: 412 }]) {
  test(`at ${viewport.width}x${viewport.height} the undo notice hides no row, the one just added included`, async () => {
    const values = Array.from({ length: 30 }, (_, i) => `cosa ${i + 1}`);
    const { page, context, errors } = await openWithLists(env, [{ title: 'Larga', values }], {
      context: await env.browser.newContext({ ...PHONE, viewport }),
    });
    await tile(page, 'Larga').click();
    await rows(page).first().waitFor(WAIT);
    await rows(page).first().getByTestId('item-delete').click();
    const notice = page.getByTestId('undo-notice');
    await notice.waitFor(WAIT);
    // The box gives the notice its room.
    await page
      .waitForFunction(
        () => {
          const bar = document.querySelector('[data-testid="undo-notice"]')?.getBoundingClientRect();
          const box = document.querySelector('[data-testid="item-box"]')?.getBoundingClientRect();
          return bar && box && box.bottom <= bar.top + 0.5;
        },
        null,
        WAIT,
      )
      .catch(() => assert.fail('the item box reaches under the undo notice'));
    await page.getByTestId('add-input').fill('nueva');
    await page.getByTestId('add-button').click();
    const added = rows(page).filter({ hasText: 'nueva' });
    await added.waitFor(WAIT);
    // The box follows the new row to its end: wait until it is in sight.
    const box = page.getByTestId('item-box');
    await page.waitForFunction(
      () => {
        const row = [...document.querySelectorAll('[data-testid="item-row"]')].find((node) =>
          node.textContent.includes('nueva'),
        );
        const scroller = document.querySelector('[data-testid="item-box"]');
        if (!row || !scroller) return false;
        const boxRect = scroller.getBoundingClientRect();
        const rect = row.getBoundingClientRect();
        return rect.top >= boxRect.top - 0.5 && rect.top + rect.height / 2 <= boxRect.bottom;
      },
      null,
      WAIT,
    );
    const noticeBox = await notice.boundingBox();
    const boxBox = await box.boundingBox();
    // The box ends above the notice, so no row of it, the new one included, can be under it.
    assert.ok(boxBox.y + boxBox.height <= noticeBox.y + 0.5, 'the item box reaches under the notice');
    const addedBox = await added.boundingBox();
    const inSight = {
      y: addedBox.y,
      height: Math.min(addedBox.y + addedBox.height, boxBox.y + boxBox.height) - addedBox.y,
    };
    assert.equal(coveredBy(inSight, noticeBox), 0, 'the new row is under the notice');
    // Once the notice goes, the box takes its room back.
    await page.getByTestId('undo-notice').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('undo-room').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
