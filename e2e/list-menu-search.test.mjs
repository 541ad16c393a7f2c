// The list screen's menu (done items last, untick all, delete the done ones) and the search across
// every list, in the browser, on a phone and on a desktop window.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';
import { WAIT, tile, values, waitForValues } from './steps.mjs';

/**
 * One set-up environment serves every test here. Isolation comes from openWith, which gives each
 * test a browser context of its own, so no test sees another's lists or settings.
 */
let env;
before(async () => {
  env = await setup();
});
// If setup rejects, env is still undefined; the optional call keeps this hook from adding a second
// failure on top of the real one.
after(async () => env?.close());

/**
 * The describe loop below runs its tests at both sizes. The longer-list tests after it take
 * SIZES[0], so the phone has to stay first.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

const STAMP = '05 mar 2024, 14:07';

/** A fresh app holding only these lists: `{ title, color, items: [[value, done]] }`, oldest first. */
async function openWith(lists, viewport) {
  // The locale is part of the contract: the tests compare Spanish texts word for word. The caller
  // gets the context back with the page and closes it.
  const opened = await openApp(env.browser, env.url, {
    context: await env.browser.newContext({ viewport, locale: 'es-ES' }),
  });
  const { page } = opened;
  // The wait is for a tile the app shows before anything is seeded; after it, the storage object
  // must be on the page, since the seeding goes through it and not through the screens.
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  // The callback runs inside the page and can't see this module's constants, so the lists and the
  // stamp travel as its serialised argument.
  await page.evaluate(
    async ({ wanted, stamp }) => {
      const store = globalThis.__blushbook.storage;
      // Deletes, like the item inserts below, are issued without waiting for each one; the seeding
      // counts on the store handling calls in the order they were made.
      for (const list of await store.getAllList()) void store.deleteListFromId(list.id);
      for (const { title, color, items } of wanted) {
        await store.insertList(color, title, stamp);
        // The new list's id is looked up by title, and the first match wins, so two lists in one
        // call must not share a title.
        const list = (await store.getAllList()).find((candidate) => candidate.title === title);
        for (const [value, done] of items) void store.insertItemToListId(list.id, value, done, stamp);
      }
      // This read is awaited for its timing and its result is dropped: once it answers, the
      // inserts issued before it are taken as done and the reload can't cut them short.
      await store.getAllList();
    },
    { wanted: lists, stamp: STAMP },
  );
  // The lists were written behind the screen's back; the reload makes the app start again from
  // what is stored. At least one list must have been asked for, or the wait for a tile times out.
  await page.reload();
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  return opened;
}

/**
 * Done and open items alternate, so putting the done ones last visibly changes the order: pan,
 * leche, huevos, Café becomes leche, Café, pan, huevos.
 */
const SHOPPING = {
  title: 'Compra',
  color: 'rgb(254, 143, 171)',
  items: [
    ['pan', true],
    ['leche', false],
    ['huevos', true],
    ['Café', false],
  ],
};
/**
 * "cafetera" shares its first letters with the other list's "Café", so one search finds a result
 * in each list. This list also shows that the bulk actions on "Compra" leave others alone.
 */
const TRIP = {
  title: 'Viaje',
  color: 'rgb(40, 60, 160)',
  items: [
    ['İstanbul', false],
    ['cafetera', true],
    ['حليب', false],
    ['दूध', false],
  ],
};

/**
 * Reads the store and not the rows, so it gives the stored order whatever order the screen shows.
 * Number() turns a true or a 1 alike into 1, which lets results be compared with plain 0 and 1.
 */
const storedChecks = (page, title) =>
  page.evaluate(async (name) => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === name);
    return (await store.getItemsFromListId(list.id)).map((item) => [item.value, Number(item.checked)]);
  }, title);

/** Opens the list menu and waits for its entries. */
async function openMenu(page) {
  await page.getByTestId('list-more').click();
  await page.getByTestId('list-done-last').waitFor(WAIT);
}

/**
 * Picks one entry and waits until it has left the page, so the next step doesn't act while the
 * menu is still up. The menu must be closed when this is called, as openMenu presses its button.
 */
async function choose(page, entry) {
  await openMenu(page);
  await page.getByTestId(entry).click();
  await page.getByTestId(entry).waitFor({ state: 'detached', ...WAIT });
}

for (const { name, viewport } of SIZES) {
  describe(`on a ${name}`, () => {
    test('done items last: off at first; on, the open items lead and a tick moves its row; kept after a reload', async () => {
      const { context, page, errors } = await openWith([SHOPPING, TRIP], viewport);
      await tile(page, 'Compra').click();
      await waitForValues(page, ['pan', 'leche', 'huevos', 'Café']);
      await openMenu(page);
      const entry = page.getByTestId('list-done-last');
      assert.equal(await entry.getAttribute('role'), 'menuitemcheckbox');
      assert.equal(await entry.getAttribute('aria-checked'), 'false');
      await entry.click();
      await waitForValues(page, ['leche', 'Café', 'pan', 'huevos']);

      // Ticked with the keyboard: the row moves, and focus stays on it.
      const row = page.getByTestId('item-row').filter({ hasText: 'leche' });
      // The row is found by its text and not by its position, so the same locator still means
      // "leche" after the tick has moved it.
      await row.focus();
      await page.keyboard.press('Space');
      // "leche" lands between "pan" and "huevos", not at the very end: the done items keep the
      // list's own order among themselves.
      await waitForValues(page, ['Café', 'pan', 'leche', 'huevos']);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'leche');

      await page.reload();
      await waitForValues(page, ['Café', 'pan', 'leche', 'huevos']);
      // The entry is a toggle, so choosing it again turns it off. The first order comes back
      // although "leche" is now done, which shows that the sorting touched the display and not the
      // list.
      await choose(page, 'list-done-last');
      await waitForValues(page, ['pan', 'leche', 'huevos', 'Café']);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('untick all, then its undo; delete the done ones, then the item undo', async () => {
      const { context, page, errors } = await openWith([SHOPPING, TRIP], viewport);
      await tile(page, 'Compra').click();
      await waitForValues(page, ['pan', 'leche', 'huevos', 'Café']);
      // Taken before any change: pan 1, leche 0, huevos 1, Café 0. Both undos below must bring
      // back exactly this, order included.
      const before = await storedChecks(page, 'Compra');

      await choose(page, 'list-uncheck-all');
      await page.getByTestId('undo-uncheck').waitFor(WAIT);
      await page.getByText('2 elementos desmarcados').waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="item-row"] input:checked').length === 0,
      );
      assert.deepEqual(
        (await storedChecks(page, 'Compra')).map(([, checked]) => checked),
        [0, 0, 0, 0],
      );
      // Nothing done now: both bulk entries are greyed out and said unavailable.
      await openMenu(page);
      for (const id of ['list-uncheck-all', 'list-delete-done']) {
        assert.equal(await page.getByTestId(id).getAttribute('aria-disabled'), 'true');
      }
      // Nothing is picked this time, so choose can't close the menu; Escape does, and the wait
      // makes sure it is gone before the undo is pressed.
      await page.keyboard.press('Escape');
      await page.getByTestId('list-done-last').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('undo-uncheck').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="undo-uncheck"]'));
      // Two ticked boxes are "pan" and "huevos" again. The screen is waited for first, then the
      // store is compared with the snapshot.
      await page.waitForFunction(
        async () => document.querySelectorAll('[data-testid="item-row"] input:checked').length === 2,
        null,
        WAIT,
      );
      assert.deepEqual(await storedChecks(page, 'Compra'), before);

      // Deleting removes the first and third items. Undoing must put them back in those places and
      // still ticked, not append them.
      await choose(page, 'list-delete-done');
      await waitForValues(page, ['leche', 'Café']);
      await page.getByText('2 elementos eliminados').waitFor(WAIT);
      await page.getByTestId('undo-delete').click();
      await waitForValues(page, ['pan', 'leche', 'huevos', 'Café']);
      assert.deepEqual(await storedChecks(page, 'Compra'), before);
      // The other list was never touched.
      assert.deepEqual(
        (await storedChecks(page, 'Viaje')).map(([value]) => value),
        TRIP.items.map(([value]) => value),
      );
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('search: accents and case aside, other scripts as typed, no match said, a result opens its list, back keeps the search', async () => {
      const { context, page, errors } = await openWith([SHOPPING, TRIP], viewport);
      await page.getByTestId('home-menu').click();
      await page.getByTestId('menu-search').click();
      const input = page.getByTestId('search-input');
      await input.waitFor(WAIT);
      await page.getByTestId('search-ready').waitFor(WAIT);
      // The field must take focus by itself: the typing below goes to whatever has focus, without
      // a click on the field first.
      await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'search-input', null, WAIT);
      assert.equal(await page.getByTestId('search-result').count(), 0);

      const results = () => page.$$eval('[data-testid="search-value"]', (nodes) => nodes.map((n) => n.textContent));
      // Polls until the result texts equal the expected ones in number and order. They are
      // compared as JSON because two separate arrays are not equal under ===, even with the same
      // contents.
      const showsResults = (expected) =>
        page.waitForFunction(
          (want) =>
            JSON.stringify([...document.querySelectorAll('[data-testid="search-value"]')].map((n) => n.textContent)) ===
            JSON.stringify(want),
          expected,
          WAIT,
        );

      await page.keyboard.type('CAFE');
      await showsResults(['Café', 'cafetera']);
      assert.deepEqual(
        await page.$$eval('[data-testid="search-list-title"]', (nodes) => nodes.map((n) => n.textContent)),
        ['Compra', 'Viaje'],
      );
      // The highlighted part is cut from the item's own text and not from what was typed: "CAFE"
      // marks "Café" whole, and "cafe" within "cafetera".
      assert.deepEqual(await page.$$eval('[data-testid="search-match"]', (nodes) => nodes.map((n) => n.textContent)), [
        'Café',
        'cafe',
      ]);
      assert.match(
        await page.getByTestId('search-result').nth(1).getAttribute('aria-label'),
        /cafetera, en Viaje, hecho/,
      );

      // The capital İ is the hard case: JavaScript lower-cases it to an i followed by a combining
      // dot, two code units, so a plain lower-case comparison with "istanbul" would miss it.
      for (const [typed, found] of [
        ['istanbul', ['İstanbul']],
        ['حليب', ['حليب']],
        ['दूध', ['दूध']],
      ]) {
        await input.fill(typed);
        await showsResults(found);
      }
      await input.fill('zanahoria');
      await page.getByTestId('search-none').waitFor(WAIT);
      assert.equal(await page.getByTestId('search-none').textContent(), 'Ningún elemento coincide con «zanahoria»');
      await input.fill('');
      // An empty field is not a failed search: the results go, and so does the message that
      // nothing matched.
      await showsResults([]);
      assert.equal(await page.getByTestId('search-none').count(), 0);

      await input.fill('huev');
      await showsResults(['huevos']);
      // One result exactly, which the click below needs: Playwright refuses to click a locator
      // that matches several elements.
      assert.deepEqual(await results(), ['huevos']);
      await page.getByTestId('search-result').click();
      await waitForValues(page, ['pan', 'leche', 'huevos', 'Café']);
      assert.equal(await page.getByTestId('list-title').textContent(), 'Compra');
      // Brought into view and marked for a moment.
      const row = page.getByTestId('item-row').filter({ hasText: 'huevos' });
      await row.waitFor(WAIT);
      // The 3px border is the mark and lasts a moment, so it is polled for from the computed
      // style.
      await page.waitForFunction(
        () => {
          const target = [...document.querySelectorAll('[data-testid="item-row"]')].find((n) =>
            n.textContent.includes('huevos'),
          );
          return target && getComputedStyle(target).borderTopWidth === '3px';
        },
        null,
        WAIT,
      );

      // Back from a list opened by a result leads to the search, not to the home screen, with its
      // text and results still there.
      await page.getByTestId('list-back').click();
      await page.getByTestId('search-input').waitFor(WAIT);
      assert.equal(await page.getByTestId('search-input').inputValue(), 'huev');
      await showsResults(['huevos']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

test('search: far down a long list, a result is brought into view', async () => {
  // The values run from "artículo 0" to "artículo 399", so the unaccented "articulo 377" fits a
  // single item, near the end.
  const many = Array.from({ length: 400 }, (_, i) => [`artículo ${i}`, false]);
  const { context, page } = await openWith(
    [{ title: 'Larga', color: 'rgb(200, 200, 100)', items: many }],
    SIZES[0].viewport,
  );
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-search').click();
  await page.getByTestId('search-ready').waitFor(WAIT);
  await page.getByTestId('search-input').fill('articulo 377');
  await page.getByTestId('search-result').first().click();
  const row = page.getByTestId('item-row').filter({ hasText: /artículo 377$/ });
  await row.waitFor(WAIT);
  await page.waitForFunction(
    () => {
      // Being in the page isn't enough, as a row can be drawn outside the visible part: its top
      // and bottom edges must both lie within the item box.
      const target = [...document.querySelectorAll('[data-testid="item-row"]')].find((n) =>
        n.textContent.endsWith('artículo 377'),
      );
      const box = document.querySelector('[data-testid="item-box"]')?.getBoundingClientRect();
      const at = target?.getBoundingClientRect();
      return box && at && at.top >= box.top && at.bottom <= box.bottom;
    },
    null,
    WAIT,
  );
  assert.ok(await values(page));
  await context.close();
});

test('done items last: a row ticked out of sight is said to have moved, and focus stays in its place', async () => {
  // Items 0 to 29 are open and 30 to 39 done. Once ticked, "cosa 0" goes behind the 29 still open,
  // as the first of the done ones, far below what a phone window shows.
  const many = Array.from({ length: 40 }, (_, i) => [`cosa ${i}`, i >= 30]);
  const { context, page, errors } = await openWith(
    [{ title: 'Larga', color: 'rgb(200, 200, 100)', items: many }],
    SIZES[0].viewport,
  );
  await tile(page, 'Larga').click();
  await page.getByTestId('item-row').first().waitFor(WAIT);
  await choose(page, 'list-done-last');
  const first = page.getByTestId('item-row').first();
  await first.focus();
  assert.equal(await first.getAttribute('aria-label'), 'cosa 0');
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="announcer"]')?.textContent === '«cosa 0» pasa al final, con los hechos',
    null,
    WAIT,
  );
  // Unlike in the four-item list, where focus follows the moved row, here it passes to "cosa 1",
  // which has taken the first place.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'cosa 1');
  // In the store "cosa 0" is still first, now marked done: the move is one of display.
  const stored = await storedChecks(page, 'Larga');
  assert.deepEqual(stored[0], ['cosa 0', 1]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('search: back from a result far down the results finds them scrolled where they were', async () => {
  const many = Array.from({ length: 120 }, (_, i) => [`tornillo ${i}`, i % 2 === 0]);
  const { context, page, errors } = await openWith(
    [{ title: 'Taller', color: 'rgb(90, 160, 90)', items: many }],
    SIZES[0].viewport,
  );
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-search').click();
  await page.getByTestId('search-ready').waitFor(WAIT);
  await page.getByTestId('search-input').fill('tornillo');
  await page.getByTestId('search-result').first().waitFor(WAIT);
  const box = page.getByTestId('search-results');
  // Scrolled until the list has laid out enough rows below to get there.
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="search-results"]');
      // The browser limits scrollTop to the height laid out so far, so each poll sets it again
      // until 1500 reads back unchanged.
      if (node) node.scrollTop = 1500;
      return node?.scrollTop === 1500;
    },
    null,
    WAIT,
  );
  const pick = page
    .getByTestId('search-result')
    .filter({ hasText: /^tornillo 3\d$/ })
    .first();
  await pick.waitFor(WAIT);
  // Position and text are read before the click, because the results leave the screen with it; the
  // text then identifies the row in the opened list.
  const scrolled = await box.evaluate((node) => node.scrollTop);
  const picked = await pick.getByTestId('search-value').textContent();
  await pick.click();
  await page.getByTestId('list-back').waitFor(WAIT);
  await page
    .getByTestId('item-row')
    .filter({ hasText: new RegExp(`${picked}$`) })
    .waitFor(WAIT);
  await page.getByTestId('list-back').click();
  await page.getByTestId('search-input').waitFor(WAIT);
  assert.equal(await page.getByTestId('search-input').inputValue(), 'tornillo');
  // The position must match exactly, and it is polled because it can't be restored until enough
  // results are laid out again.
  await page.waitForFunction(
    (at) => document.querySelector('[data-testid="search-results"]')?.scrollTop === at,
    scrolled,
    WAIT,
  );
  assert.deepEqual(errors, []);
  await context.close();
});
