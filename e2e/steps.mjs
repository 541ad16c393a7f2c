// Steps that several browser tests take the same way: open the app on its home screen, find tiles
// and rows, read and wait for the item values shown.
import { openApp } from './harness.mjs';

export const SEEDED = 'Lista de la compra';
export const WAIT = { timeout: 20000 };

/** Opens the app and waits for the example list's tile; `clipboard` lets the page read what it copied. */
export async function openHome(env, { clipboard = false, ...options } = {}) {
  const opened = await openApp(env.browser, env.url, options);
  if (clipboard) {
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.url });
  }
  await opened.page.getByText(SEEDED, { exact: true }).first().waitFor(WAIT);
  return opened;
}

export const tiles = (page) => page.getByTestId('list-tile');
export const tile = (page, title) => tiles(page).filter({ hasText: title });
export const rows = (page) => page.getByTestId('item-row');

export const values = (page) =>
  page.$$eval('[data-testid="item-value"]', (nodes) => nodes.map((node) => node.textContent));

/** Waits until the item box shows exactly these values, in this order. */
export async function waitForValues(page, expected, wait = WAIT) {
  await page.waitForFunction(
    (want) =>
      JSON.stringify([...document.querySelectorAll('[data-testid="item-value"]')].map((n) => n.textContent)) ===
      JSON.stringify(want),
    expected,
    wait,
  );
}

/**
 * A fresh app holding only the given lists, oldest first: `{ title, style?, values }` each (style a
 * check style, values the item texts). `options` go to openApp (a context of the test's own).
 */
export async function openWithLists(env, lists, options = {}) {
  const opened = await openApp(env.browser, env.url, options);
  const { page } = opened;
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(async (wanted) => {
    const store = globalThis.__blushbook.storage;
    const stamp = store.convertDateToString(new Date());
    for (const list of await store.getAllList()) void store.deleteListFromId(list.id);
    for (const { title, style, values } of wanted) {
      await store.insertList('rgb(120, 200, 255)', title, stamp);
      const list = (await store.getAllList()).find((candidate) => candidate.title === title);
      if (style) void store.updateListCheckbox(list.id, style);
      for (const value of values) void store.insertItemToListId(list.id, value, false, stamp);
    }
    await store.getAllList();
  }, lists);
  await page.reload();
  await page.getByTestId('list-tile').first().waitFor(WAIT);
  return opened;
}

/** Drags the list page sideways by `dx` on its hero title (outside the item box). */
export async function dragPage(page, dx) {
  const title = await page.getByTestId('list-title').textContent();
  const box = await page.getByTestId('list-page').getByText(title, { exact: true }).first().boundingBox();
  const y = box.y + box.height / 2;
  const x = 206 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}
