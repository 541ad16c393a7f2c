import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { openApp, setup } from './harness.mjs';

const WAIT = { timeout: 30000 };
const table = JSON.parse(fs.readFileSync(new URL('../test/hostile/texts.json', import.meta.url), 'utf8'));
const texts = table.texts.map(({ name, text, repeat = 1 }) => ({ name, text: text.repeat(repeat) }));
// expo-sqlite's web driver binds text as a C string, so the web build stores a text only up to a
// NUL. Such a text must still show as stored; its full round trip is the todo test at the end.
const cutAtNul = (text) => text.split('\u0000')[0];
// What is drawn of a very long text stops at a length that lays out at once (theme/shownText.ts).
const shownAs = (text, max) => (text.length <= max ? text : `${text.slice(0, max)}…`);
const TITLE = 1000;
const VALUE = 10000;

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** One list per text, titled with it and holding it as its one item, seeded through the app's store. */
function seedTexts(page) {
  return page.evaluate(
    async (values) => {
      const store = globalThis.__blushbook.storage;
      for (const list of await store.getAllList()) void store.deleteListFromId(list.id);
      for (const value of values) void store.insertList('rgb(254,143,171)', value, '05 mar 2024, 14:07');
      const lists = await store.getAllList();
      lists.forEach(
        (list, at) => void store.insertItemToListId(list.id, values[at], at % 2 === 0, '05 mar 2024, 14:07'),
      );
      await store.getAllList();
      return lists.map((list) => list.id);
    },
    texts.map(({ text }) => text),
  );
}

/** The text of every text element inside the first element matching `selector`. */
const textsIn = (page, selector) =>
  page.evaluate(
    (css) => [...(document.querySelector(css)?.querySelectorAll('[dir="auto"]') ?? [])].map((el) => el.textContent),
    selector,
  );

test('hostile titles and items show exactly on the home, list and summary screens, with no page error', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await seedTexts(page);
  await page.reload();
  await page
    .locator('[data-testid="list-tile"]')
    .nth(texts.length - 1)
    .waitFor(WAIT);

  const labels = await page
    .locator('[data-testid="list-tile"]')
    .evaluateAll((tiles) => tiles.map((t) => t.lastElementChild?.textContent));
  const wrongTiles = texts
    .filter(({ text }, at) => labels[at] !== shownAs(cutAtNul(text), TITLE))
    .map(({ name }) => name);
  assert.deepEqual(wrongTiles, [], 'tiles in order, each showing its title');

  for (const [at, { name, text: typed }] of texts.entries()) {
    const text = shownAs(cutAtNul(typed), TITLE);
    const value = shownAs(cutAtNul(typed), VALUE);
    const tile = page.locator('[data-testid="list-tile"]').nth(at);
    const shown = await tile.evaluate((el) => [...el.querySelectorAll('[dir="auto"]')].map((t) => t.textContent));
    assert.ok(shown.includes(text), `tile of ${name} shows its title exactly`);

    await tile.click();
    await page.locator('[data-testid="item-value"]').first().waitFor(WAIT);
    const rows = await textsIn(page, '[data-testid="item-value"]');
    assert.ok(rows.length === 1 && rows[0] === value, `the row of ${name} shows its text exactly`);
    const onPage = await page.evaluate(() =>
      [...document.querySelectorAll('[dir="auto"]')].map((el) => el.textContent),
    );
    assert.ok(onPage.filter((t) => t === text).length >= 2, `title of ${name} shows in the header and the hero`);
    await page.getByTestId('list-back').click();
    await page.locator('[data-testid="list-page"]').waitFor({ state: 'detached', ...WAIT });
  }

  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').click();
  const done = Math.ceil(texts.length / 2);
  await page.waitForFunction(
    ([completed, pending]) =>
      document.querySelector('[data-testid="summary-completed"]')?.textContent === completed &&
      document.querySelector('[data-testid="summary-pending"]')?.textContent === pending,
    [String(done), String(texts.length - done)],
    WAIT,
  );

  assert.deepEqual(errors, []);
  await context.close();
});

test(
  'a text with a NUL inside comes back whole from the web store',
  { todo: 'expo-sqlite on the web cuts text at a NUL' },
  async () => {
    const { page, context } = await openApp(env.browser, env.url);
    // The example list shows once the start-up chain has made the tables.
    await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
    const title = await page.evaluate(async () => {
      const store = globalThis.__blushbook.storage;
      void store.insertList('rgb(1,2,3)', 'before\u0000after', '05 mar 2024, 14:07');
      return (await store.getAllList()).at(-1).title;
    });
    await context.close();
    assert.equal(title, 'before\u0000after');
  },
);
