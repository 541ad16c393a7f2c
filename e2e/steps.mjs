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

// In-page, on `node`: looks once per animation frame until what it sees has stayed the same, with
// nothing moving, for `frames` frames in a row. For one element (`whole` false): no animation on it,
// inside it or around it, and its box and drawn opacity; for the page (`whole`): no animation at
// all, and the box and opacity of every element with a test id.
function untilSteady(node, [whole, frames, timeout]) {
  const running = (animation) =>
    animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity;
  const near = (animation) => {
    const target = animation.effect?.target;
    return whole || (target && (node.contains(target) || target.contains(node)));
  };
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let up = element; up instanceof Element; up = up.parentElement)
      opacity *= Number(getComputedStyle(up).opacity);
    return { box, opacity, key: `${box.x},${box.y},${box.width},${box.height},${opacity}` };
  };
  const look = () => {
    const moving = document.getAnimations().some((animation) => running(animation) && near(animation));
    if (whole) {
      const key = [...document.querySelectorAll('[data-testid]')].map((element) => drawn(element).key).join(';');
      return { ready: !moving, key };
    }
    const { box, opacity, key } = drawn(node);
    // Taken away, or shrunk to nothing (a menu's hidden first drawing): look for it again.
    if (!node.isConnected || box.width === 0 || box.height === 0) throw new Error('detached');
    return { ready: !moving && opacity > 0, key };
  };
  return new Promise((resolve, reject) => {
    const end = performance.now() + timeout;
    let last = null;
    let same = 0;
    const next = () => {
      let seen;
      try {
        seen = look();
      } catch (error) {
        reject(error);
        return;
      }
      same = seen.ready && seen.key === last ? same + 1 : 0;
      last = seen.key;
      if (same >= frames) resolve();
      else if (performance.now() > end) reject(new Error(`never came to rest (last seen: ${seen.key.slice(0, 200)})`));
      else requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

const STEADY_FRAMES = 3;

/**
 * Waits until the element has finished entering: shown, with no animation running on it, inside it
 * or on anything around it, and its box and drawn opacity the same over a few frames (menus and
 * dialogs zoom and fade in). Returns its box, which is then where a press lands.
 */
export async function settled(locator, wait = WAIT) {
  const end = Date.now() + wait.timeout;
  for (;;) {
    await locator.waitFor({ state: 'visible', timeout: Math.max(1, end - Date.now()) });
    try {
      await locator.evaluate(untilSteady, [false, STEADY_FRAMES, Math.max(1, end - Date.now())]);
      return await locator.boundingBox();
    } catch (error) {
      // A menu draws its entries twice as it opens (measured, then placed): find the one placed.
      // An element zooming in from nothing is found again once it has a size.
      if (!String(error.message).includes('detached') || Date.now() > end) throw error;
    }
  }
}

/**
 * Waits until the page has come to rest: no animation running and every element with a test id
 * where it was, at the opacity it had, over a few frames. For pictures and audits of what stays.
 */
export async function atRest(page, wait = WAIT) {
  await page.locator('body').evaluate(untilSteady, [true, STEADY_FRAMES, wait.timeout]);
}

/** A few frames of the page: what an event it has handled drew is on screen. */
export function frames(page, count = 2) {
  return page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = (n) => (n ? requestAnimationFrame(() => step(n - 1)) : resolve());
        step(left);
      }),
    count,
  );
}

/**
 * Every write the app has issued so far has run: the store takes requests in the order issued, so a
 * read issued now answers after them. Then the frames that draw what came of it.
 */
export async function storeSettled(page) {
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(() => globalThis.__blushbook.storage.getAllList());
  await frames(page);
}

/** Holds the mouse down on a point until `shown()` resolves (what the long press causes), then lets go. */
export async function longPressUntil(page, { x, y }, shown) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    await shown();
  } finally {
    await page.mouse.up();
  }
}

/**
 * Takes the steps in the tab's history that `act` starts, and waits until `count` of them have
 * landed (the history's current entry changed so often) and the page has drawn what they caused.
 */
export async function historySteps(page, act, count = 1) {
  await page.evaluate(
    ([how, wanted]) =>
      new Promise((resolve) => {
        let landed = 0;
        const onChange = () => {
          landed += 1;
          if (landed < wanted) return;
          navigation.removeEventListener('currententrychange', onChange);
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        };
        navigation.addEventListener('currententrychange', onChange);
        if (how === 'back') history.back();
        else history.forward();
      }),
    [act, count],
  );
}

/** The browser's back button: a step back in the tab's history, once it has landed and been drawn. */
export const browserBack = (page) => historySteps(page, 'back');
