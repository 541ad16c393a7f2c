import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { openApp, setup } from './harness.mjs';

const WAIT = { timeout: 30000 };
const table = JSON.parse(fs.readFileSync(new URL('../test/hostile/texts.json', import.meta.url), 'utf8'));
const texts = table.texts.map(({ name, text, repeat = 1 }) => ({ name, text: text.repeat(repeat) }));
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
  // Tall enough that the home grid mounts every tile at once (the first screenful of rows stays
  // mounted): the long titles make tiles so tall that the last ones would wait for a scroll.
  const tall = await env.browser.newContext({ viewport: { width: 412, height: 1400 }, locale: 'es-ES' });
  const { page, context, errors } = await openApp(env.browser, env.url, { context: tall });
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
    .evaluateAll((tiles) => tiles.map((t) => t.querySelector('[data-testid="tile-title"]')?.textContent));
  const wrongTiles = texts.filter(({ text }, at) => labels[at] !== shownAs(text, TITLE)).map(({ name }) => name);
  assert.deepEqual(wrongTiles, [], 'tiles in order, each showing its title');

  for (const [at, { name, text: typed }] of texts.entries()) {
    const text = shownAs(typed, TITLE);
    const value = shownAs(typed, VALUE);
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

// Straight through the database face, past the store's own refusal: what the worker binds and reads.
// Each text, as title and as item, comes back as the same UTF-16 units, or is refused whole.
test('the web database worker keeps a NUL inside and a leading U+FEFF, and refuses a lone surrogate', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  const kept = [
    ...['before\u0000after', '\u0000', '\uFEFF', '\uFEFFfirst \uFEFF inside', 'a\u0000\uFEFF👩‍👩‍👧\u0000'],
    // Either side of the short-ASCII path of the patched text read: its length limit, DEL (the
    // last ASCII byte), and a first non-ASCII byte at its start, middle and end.
    ...[
      'a'.repeat(64),
      'a'.repeat(65),
      '\u007f\u0001',
      'é',
      'caf\u00e9',
      'a'.repeat(63) + 'é',
      'a'.repeat(64) + 'é',
      '',
      '\u0080',
    ],
  ];
  const refused = table.unstorable.map(({ text }) => text);
  const outcome = await page.evaluate(
    async ({ kept, refused }) => {
      const { storageConnection: connection } = globalThis.__blushbook.storage;
      const units = (text) => [...text].map((c) => c.codePointAt(0).toString(16));
      const run = (sql, ...params) => connection.run((db) => db.run(sql, params));
      const all = (sql, ...params) => connection.run((db) => db.all(sql, params));
      await run('DELETE FROM list');
      const back = [];
      for (const [at, text] of kept.entries()) {
        await run(
          'INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)',
          `k${at}`,
          'rgb(1,2,3)',
          text,
          '',
        );
        await run(
          'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, 0, ?)',
          `i${at}`,
          `k${at}`,
          text,
          '',
        );
        const [row] = await all('SELECT title, length(CAST(title AS BLOB)) AS bytes FROM list WHERE id = ?', `k${at}`);
        const [item] = await all('SELECT value FROM listItem WHERE id = ?', `i${at}`);
        back.push({ sent: units(text), title: units(row.title), value: units(item.value), bytes: row.bytes });
      }
      const refusals = [];
      for (const text of refused) {
        const error = await run(
          'INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)',
          'r',
          'rgb(1,2,3)',
          text,
          '',
        ).then(
          () => null,
          (e) => String(e?.message ?? e),
        );
        const rows = await all("SELECT hex(title) AS title FROM list WHERE id = 'r'");
        refusals.push({ error, rows });
      }
      await run('DELETE FROM list');
      return { back, refusals, utf8: kept.map((text) => new TextEncoder().encode(text).length) };
    },
    { kept, refused },
  );
  await context.close();
  outcome.back.forEach(({ sent, title, value, bytes }, at) => {
    assert.deepEqual(title, sent, `title ${at} back as sent`);
    assert.deepEqual(value, sent, `item ${at} back as sent`);
    assert.equal(bytes, outcome.utf8[at], `title ${at} stored as its whole UTF-8`);
  });
  outcome.refusals.forEach(({ error, rows }, at) => {
    assert.match(error ?? 'stored', /lone surrogate/, `${table.unstorable[at].name} refused by the worker`);
    assert.deepEqual(rows, [], `${table.unstorable[at].name}: nothing stored`);
  });
  assert.deepEqual(errors, []);
});

// Through the app: typed into the add field, a lone surrogate is refused with a notice.
test('a lone surrogate typed into the add field is refused with a notice and nothing is stored', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  await page.locator('[data-testid="list-tile"]').first().click();
  const field = page.getByTestId('add-input');
  await field.waitFor(WAIT);
  const before = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return (await store.getItemsFromListId(list.id)).length;
  });
  // Typed keys cannot carry half a pair: the text is set as a paste would leave it.
  const text = table.unstorable[0].text;
  await field.evaluate((input, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await page.getByTestId('add-button').click();
  await page.getByTestId('toast').waitFor(WAIT);
  const after = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    return {
      items: (await store.getItemsFromListId(list.id)).length,
      toast: document.querySelector('[data-testid="toast"]')?.textContent,
      field: document.querySelector('[data-testid="add-input"]')?.value,
    };
  });
  if (process.env.SHOTS) await page.screenshot({ path: process.env.SHOTS });
  await context.close();
  assert.equal(after.items, before);
  assert.match(after.toast, /carácter roto/);
  assert.equal(after.field, text);
  assert.deepEqual(errors, []);
});
