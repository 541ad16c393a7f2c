// Long texts stay inside their boxes: a list name of one long word on its tile and in the list
// screen's titles, an item of 2,000 characters with its "x" and check mark still at hand, and the
// copy notice of that item a few lines high.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, PHONE, setup } from './harness.mjs';
import { longPressUntil } from './steps.mjs';

const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `long-${name}.png`) });

const WAIT = { timeout: 20000 };
const WORD = 'Weihnachtsgeschenkeeinkaufsliste';
const LONG_ITEM = Array.from({ length: 2000 }, (_, i) => (i % 9 === 8 ? ' ' : 'abcdefgh'[i % 9])).join('');
const WIDTH = PHONE.viewport.width;

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

async function openWithLongTexts() {
  const opened = await openApp(env.browser, env.url);
  const { page } = opened;
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.url });
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(
    async ([word, item]) => {
      const store = globalThis.__blushbook.storage;
      const stamp = store.convertDateToString(new Date());
      await store.insertList('rgb(250, 160, 90)', word, stamp);
      const list = (await store.getAllList()).find((candidate) => candidate.title === word);
      void store.insertItemToListId(list.id, 'Pan', false, stamp);
      void store.insertItemToListId(list.id, item, false, stamp);
      await store.getAllList();
    },
    [WORD, LONG_ITEM],
  );
  await page.reload();
  await page.getByTestId('list-tile').filter({ hasText: WORD }).waitFor(WAIT);
  return opened;
}

/** The box of the text node itself (its glyphs), not of the element holding it. */
const textBox = (locator) =>
  locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });

function assertInside(inner, outer, what) {
  assert.ok(
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5,
    `${what} spills: ${JSON.stringify({ inner, outer })}`,
  );
}

test('a one-word list name breaks inside its tile and inside the list screen', async () => {
  const { page, context, errors } = await openWithLongTexts();
  const tile = page.getByTestId('list-tile').filter({ hasText: WORD });
  const tileBox = await tile.boundingBox();
  const title = tile.getByText(WORD, { exact: true });
  const titleText = await textBox(title);
  assertInside(titleText, { left: tileBox.x, right: tileBox.x + tileBox.width }, 'the tile title');
  assert.ok(titleText.bottom - titleText.top > 40, 'the tile title takes more than one line');
  await shoot(page, 'home-word');

  await tile.click();
  await page.getByTestId('add-input').waitFor(WAIT);
  const header = page.getByTestId('list-back').locator('xpath=following-sibling::*[1]');
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="list-back"]')?.nextElementSibling?.textContent === want,
    WORD,
    WAIT,
  );
  const screenBox = { left: 0, right: WIDTH };
  assertInside(await textBox(header), screenBox, 'the header title');
  // The header's title keeps clear of the trash's slot at the right.
  const headerBox = await header.boundingBox();
  assert.ok(headerBox.x + headerBox.width <= WIDTH - 12 - 23, 'the header title runs into the right slot');
  assertInside(
    await textBox(page.getByTestId('list-page').getByText(WORD, { exact: true })),
    screenBox,
    'the hero title',
  );
  await shoot(page, 'list-word');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an item of 2,000 characters keeps its x and check mark at its top; its notice stays small', async () => {
  const { page, context, errors } = await openWithLongTexts();
  await page.getByTestId('list-tile').filter({ hasText: WORD }).click();
  const row = page.getByTestId('item-row').nth(1);
  await row.waitFor(WAIT);
  const rowBox = await row.boundingBox();
  assert.ok(rowBox.height > 800, `the whole value shows (${rowBox.height} px)`);
  for (const id of ['item-delete', 'item-check']) {
    const box = await row.getByTestId(id).boundingBox();
    assert.ok(box.y - rowBox.y < 24, `${id} is ${box.y - rowBox.y} px below the row's top`);
    assert.ok(box.x >= rowBox.x && box.x + box.width <= rowBox.x + rowBox.width, `${id} is inside the row`);
  }
  await shoot(page, 'item');

  // The notice of a copy: a few lines at most, "Copiado!" still in it; the clipboard has it all.
  const mark = await row.getByTestId('item-delete').boundingBox();
  const value = await row.getByTestId('item-value').boundingBox();
  const toast = page.getByTestId('toast');
  await longPressUntil(page, { x: (mark.x + mark.width + value.x) / 2, y: value.y + 14 }, () => toast.waitFor(WAIT));
  const toastBox = await toast.boundingBox();
  assert.ok(toastBox.height <= 3 * 24, `the notice is ${toastBox.height} px high`);
  assert.match(await toast.textContent(), /… Copiado!$/u);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), LONG_ITEM);
  await shoot(page, 'notice');

  // The edit dialog holds every character.
  await row.getByTestId('item-value').click({ position: { x: 40, y: 10 } });
  await page.getByTestId('item-input').waitFor(WAIT);
  assert.equal(await page.getByTestId('item-input').inputValue(), LONG_ITEM);
  assert.deepEqual(errors, []);
  await context.close();
});

// A one-word title of 256 KB took the home screen 40 s to lay out, and home is the only way to
// delete that list. What is drawn is cut with "…"; what is stored and edited stays whole. The
// bound is loose for a loaded machine: the fault it catches is tens of seconds.
test('a one-word title of 256 KB and an item of 1 MB without a blank show at once, cut, and stay whole', async () => {
  const huge = 'W'.repeat(256 * 1024);
  const value = 'V'.repeat(1024 * 1024);
  const opened = await openApp(env.browser, env.url);
  const { page, context, errors } = opened;
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(
    async ([title, item]) => {
      const store = globalThis.__blushbook.storage;
      const [list] = await store.getAllList();
      void store.updateList(list.id, list.color, title, list.last_update);
      void store.insertItemToListId(list.id, item, false, list.last_update);
      // Writes return once issued; a read behind them answers once they are stored.
      await store.getAllList();
    },
    [huge, value],
  );
  const started = Date.now();
  await page.reload();
  const tile = page.getByTestId('list-tile').first();
  await tile.waitFor(WAIT);
  assert.ok(Date.now() - started < 5000, `home took ${Date.now() - started} ms`);
  const drawn = await tile.textContent();
  assert.ok(drawn.includes('W…') && drawn.length < 2000, `the tile draws ${drawn.length} characters`);

  const opening = Date.now();
  await tile.click();
  await page.getByTestId('item-value').nth(1).waitFor(WAIT);
  assert.ok(Date.now() - opening < 5000, `the list took ${Date.now() - opening} ms`);
  assert.match(await page.getByTestId('item-value').nth(1).textContent(), /^V+…$/);

  // Stored whole; the dialogs are handed the stored texts (the test above shows it for an item).
  const stored = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return [list.title.length, ...(await store.getItemsFromListId(list.id)).map((item) => item.value.length)];
  });
  assert.deepEqual(stored, [huge.length, 'Magdalenas'.length, value.length]);
  assert.deepEqual(errors, []);
  await context.close();
});

// However long the title, the header holds one line, the big title and the tile a few, and the
// items keep at least 40 % of a small phone's height. The list dialog and the names read out keep
// the title (as far as anything draws it).
for (const length of [150, 300, 100_000]) {
  test(`a title of ${length.toLocaleString('en')} characters leaves the items their room`, async () => {
    const small = { width: 360, height: 640 };
    const title = Array.from({ length }, (_, i) => (i % 7 === 6 ? ' ' : 'abcdefg'[i % 7])).join('');
    const context = await env.browser.newContext({ ...PHONE, viewport: small, hasTouch: true });
    const { page, errors } = await openApp(env.browser, env.url, { context });
    await page.getByTestId('list-tile').first().waitFor(WAIT);
    await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
    await page.evaluate(async (name) => {
      const store = globalThis.__blushbook.storage;
      const [list] = await store.getAllList();
      void store.updateList(list.id, list.color, name, list.last_update);
      await store.getAllList();
    }, title);
    await page.reload();
    const tile = page.getByTestId('list-tile').first();
    await tile.waitFor(WAIT);
    const tileTitle = tile.getByText(title.slice(0, 20));
    assert.ok((await tileTitle.boundingBox()).height <= 3 * 26, 'the tile title is at most three lines');
    assert.ok((await tile.boundingBox()).height < 300, 'the tile stays a tile');
    assert.ok((await tile.getAttribute('aria-label')).includes(title.slice(0, 999)), "the tile's name holds the title");

    await tile.click();
    await page.getByTestId('item-row').first().waitFor(WAIT);
    const header = await page.getByTestId('list-title').boundingBox();
    assert.ok(header.height <= 30, `the header title is ${header.height} px high`);
    const box = await page.getByTestId('item-box').boundingBox();
    assert.ok(box.height >= 0.4 * small.height, `the item box is ${box.height} px high`);
    assert.ok(box.y + box.height <= small.height + 0.5, 'the item box ends in the window');
    const hero = await page.getByTestId('hero-title').boundingBox();
    assert.ok(hero.x >= 0 && hero.x + hero.width <= small.width + 0.5, `the big title spills: ${JSON.stringify(hero)}`);
    // The title's own box stays in the page, and what does not fit in it is cut, not drawn past it.
    const heroText = await page
      .getByTestId('hero-title')
      .locator('div')
      .last()
      .evaluate((node) => {
        const { left, right } = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return { left, right, overflow: style.overflow, cut: style.textOverflow };
      });
    assert.ok(
      heroText.left >= -0.5 && heroText.right <= small.width + 0.5,
      `the big title spills: ${JSON.stringify(heroText)}`,
    );
    assert.deepEqual([heroText.overflow, heroText.cut], ['hidden', 'ellipsis']);
    const back = await page.getByTestId('list-back').boundingBox();
    assert.ok(back.y >= 0, 'the back button stays on the screen');
    await page.getByTestId('add-input').click();
    assert.ok((await page.getByTestId('list-back').boundingBox()).y >= 0, 'the add field does not push the page up');
    await shoot(page, `title-${length}`);

    // The dialog edits the whole title.
    await page.getByTestId('list-edit').click();
    const field = page.getByTestId('list-name-input');
    await field.waitFor(WAIT);
    assert.equal(await field.inputValue(), title);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
