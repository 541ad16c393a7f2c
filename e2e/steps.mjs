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
