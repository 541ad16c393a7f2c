// The list screen in the browser: items added, checked, copied, edited and deleted, the check
// styles, the swipe between lists, and a long list that must stay usable.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { openApp, phoneContext, setup } from './harness.mjs';
import {
  SEEDED,
  atRest,
  dragPage,
  longPressUntil,
  openHome,
  openWithLists,
  rows,
  tile,
  values,
  waitForValues,
} from './steps.mjs';

const { SEED_ITEMS, DAYS, seedParams } = createRequire(import.meta.url)('../bench/seed.js');

// Screenshots for looking at by eye; kept out of git with the other test results.
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `list-${name}.png`) });

const WAIT = { timeout: 20000 };
const STYLES = ['standard', 'heart', 'flag', 'star', 'face', 'bulb'];

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

async function openList(page, title) {
  await tile(page, title).click();
  await page.getByTestId('list-page').waitFor(WAIT);
  await page.getByTestId('add-input').waitFor(WAIT);
  await assertTitle(page, title);
}

async function assertTitle(page, title) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="list-back"]')?.nextElementSibling?.textContent === want,
    title,
    WAIT,
  );
}

/** The values of the rows, top to bottom, spaces kept. */

async function addItem(page, text) {
  const before = await values(page);
  await page.getByTestId('add-input').fill(text);
  await page.getByTestId('add-button').click();
  await waitForValues(page, [...before, text]);
}

const rowAt = (page, index) => rows(page).nth(index);

/** A point in the free part of a row: right of the value if there is room, else left of it. */
async function freePart(row) {
  const [value, check] = await Promise.all(['item-value', 'item-check'].map((id) => row.getByTestId(id).boundingBox()));
  const y = value.y + value.height / 2;
  const right = value.x + value.width;
  if (check.x - right > 24) return { x: (right + check.x) / 2, y };
  // The "x"'s pressable box reaches the value: the row's own padding above the value is free.
  return { x: value.x + value.width / 2, y: value.y - 5 };
}

async function pressFree(page, row) {
  const { x, y } = await freePart(row);
  await page.mouse.click(x, y);
}

/** A long press at the point, held until `shown()` resolves: what the long press causes. */
const longPressAt = (page, point, shown) => longPressUntil(page, point, shown);

const isSelected = (row) => row.evaluate((node) => getComputedStyle(node).backgroundColor === 'rgb(250, 204, 214)');

/** What the check mark shows: the box's own state, or a glyph filled in the done colour. */
const checkState = (row) =>
  row.getByTestId('item-check').evaluate((node) => {
    const box = node.querySelector('input[type="checkbox"]');
    if (box) return box.checked;
    return node.querySelector('path')?.getAttribute('fill') === '#cc527a';
  });

/** Which kind of check mark a row draws: the standard box, a glyph (its first shape), or none. */
const checkKind = (row) =>
  row.evaluate((node) => {
    const check = node.querySelector('[data-testid="item-check"]');
    if (!check) return 'none';
    if (check.querySelector('input[type="checkbox"]')) return 'box';
    return check.querySelector('path')?.getAttribute('d')?.slice(0, 12) ?? 'unknown';
  });

/** Waits until the list page stands where it rests, not shifted sideways, over a few frames. */
async function backAtRest(page) {
  await page.waitForFunction(
    () => {
      const shift = new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="list-page"]')).transform).m41;
      window.__restFrames = shift === 0 ? (window.__restFrames ?? 0) + 1 : 0;
      return window.__restFrames >= 3;
    },
    null,
    { ...WAIT, polling: 'raf' },
  );
  await page.evaluate(() => delete window.__restFrames);
}

/**
 * Waits until the rows about the item box's middle (or its last ones) are drawn where it has
 * scrolled to: a row reaches into a band round the middle, wider than the gap between two rows.
 */
async function rowsDrawnMidBox(page) {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="item-box"]');
      const middle = box.getBoundingClientRect().top + box.clientHeight / 2;
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      return (
        atEnd ||
        [...box.querySelectorAll('[data-testid="item-row"]')].some((row) => {
          const drawn = row.getBoundingClientRect();
          return drawn.top <= middle + 40 && drawn.bottom >= middle - 40;
        })
      );
    },
    null,
    WAIT,
  );
}

/** The page's sideways offset as drawn. */
const pageShift = (page) =>
  page.getByTestId('list-page').evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m41);

/**
 * A drag from `from` by (dx, dy) in `steps` moves, with the mouse or with a finger. Touches go through
 * the browser's own input pipeline (as on a touch screen), so a vertical one scrolls what it is on.
 * `beforeRelease` runs with the pointer still down.
 */
async function drag(page, from, dx, dy, { steps = 10, touch = false, beforeRelease } = {}) {
  const at = (i) => ({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', [at(i)]);
      // Time under test: a finger's pace, one move a frame.
      await page.waitForTimeout(16);
    }
    await beforeRelease?.();
    await send('touchEnd', []);
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await beforeRelease?.();
    await page.mouse.up();
  }
}

test('a list from home: add, check, copy, edit, delete, select and trash, styles, swipe, and back', async () => {
  const { page, context, errors } = await openHome(env, { clipboard: true });
  await openList(page, SEEDED);
  await waitForValues(page, ['Magdalenas']);
  await shoot(page, 'opened');

  for (const text of ['pan', '  ', 'leche']) await addItem(page, text);
  assert.deepEqual(await values(page), ['Magdalenas', 'pan', '  ', 'leche']);
  assert.equal(await page.getByTestId('add-input').inputValue(), '');

  // Check "pan": the mark fills and the value is struck through.
  await rowAt(page, 1).getByTestId('item-check').click();
  await page.waitForFunction(() => {
    const text = document.querySelectorAll('[data-testid="item-value"]')[1]?.firstElementChild;
    return text && getComputedStyle(text).textDecorationLine === 'line-through';
  });
  assert.equal(await checkState(rowAt(page, 1)), true);

  // A long press on "leche" selects it, copies it and tells so.
  await longPressAt(page, await freePart(rowAt(page, 3)), () =>
    page.getByTestId('toast').filter({ hasText: '¡leche Copiado!' }).waitFor(WAIT),
  );
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'leche');
  assert.equal(await isSelected(rowAt(page, 3)), true);
  await page.getByTestId('list-trash').waitFor(WAIT);
  await shoot(page, 'selected');
  // A plain press on the selected row unselects it; the trash goes.
  await pressFree(page, rowAt(page, 3));
  await page.getByTestId('list-trash').waitFor({ state: 'detached', ...WAIT });

  // Edit "Magdalenas".
  await rowAt(page, 0).getByTestId('item-value').click();
  const input = page.getByTestId('item-input');
  await input.waitFor(WAIT);
  assert.equal(await input.inputValue(), 'Magdalenas');
  await input.fill('Magdalenas de chocolate');
  await atRest(page);
  await shoot(page, 'item-dialog');
  await page.getByTestId('item-accept').click();
  await input.waitFor({ state: 'detached', ...WAIT });
  await waitForValues(page, ['Magdalenas de chocolate', 'pan', '  ', 'leche']);

  // Delete the two-space item with its "x".
  await rowAt(page, 2).getByTestId('item-delete').click();
  await waitForValues(page, ['Magdalenas de chocolate', 'pan', 'leche']);

  // Select two, delete them with the trash.
  await longPressAt(page, await freePart(rowAt(page, 0)), () => page.getByTestId('list-trash').waitFor(WAIT));
  await pressFree(page, rowAt(page, 2));
  assert.equal(await isSelected(rowAt(page, 2)), true);
  await page.getByTestId('list-trash').click();
  await waitForValues(page, ['pan']);
  await page.getByTestId('list-trash').waitFor({ state: 'detached', ...WAIT });

  // Every check style, then the heart.
  await addItem(page, 'huevos');
  for (const style of [...STYLES.slice(1), STYLES[0], 'heart']) {
    await page.getByTestId('list-choose').click();
    const entry = page.getByTestId(`style-${style}`);
    await entry.waitFor(WAIT);
    if (style === STYLES[1]) {
      await atRest(page);
      await shoot(page, 'menu');
    }
    await entry.click();
    await entry.waitFor({ state: 'detached', ...WAIT });
    const kind = await checkKind(rowAt(page, 0));
    assert.equal(kind === 'box', style === 'standard', `${style} draws ${kind}`);
    assert.deepEqual([await checkState(rowAt(page, 0)), await checkState(rowAt(page, 1))], [true, false]);
    await shoot(page, `style-${style}`);
  }

  // A second list, made on the home screen.
  await page.getByTestId('list-back').click();
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill('Segunda');
  await page.getByTestId('list-confirm').click();
  await tile(page, 'Segunda').waitFor(WAIT);
  await openList(page, SEEDED);

  // A short drag keeps the list; past 60 either way leads to the other one (two lists: both ways).
  await dragPage(page, -40);
  await backAtRest(page);
  await assertTitle(page, SEEDED);
  await dragPage(page, -150);
  await assertTitle(page, 'Segunda');
  await page.getByText('No hay registros añadidos').waitFor(WAIT);
  await dragPage(page, 150);
  await assertTitle(page, SEEDED);
  await waitForValues(page, ['pan', 'huevos']);
  // The page is back at rest.
  await backAtRest(page);
  assert.equal(
    await page.getByTestId('list-page').evaluate((node) => getComputedStyle(node).transform),
    'matrix(1, 0, 0, 1, 0, 0)',
  );

  await page.getByTestId('list-back').click();
  await tile(page, SEEDED).filter({ hasText: '1 / 2' }).waitFor(WAIT);
  await tile(page, 'Segunda').filter({ hasText: '0 / 0' }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a list of 5,000 items opens, scrolls and still takes a new item', async () => {
  const { page, context, errors } = await openHome(env, { clipboard: true });
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  // The lists through the store; their items in one statement each, as the benchmarks seed them
  // (through the store every row is a commit of its own).
  const made = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const stamp = store.convertDateToString(new Date());
    for (const title of ['Diez', 'Cinco mil']) await store.insertList('rgb(120, 200, 255)', title, stamp);
    const lists = await store.getAllList();
    return { stamp, ids: Object.fromEntries(lists.map((list) => [list.title, list.id])) };
  });
  const plans = [
    ['Diez', 10],
    ['Cinco mil', 5000],
  ].map(([title, count]) =>
    seedParams({
      listId: made.ids[title],
      count,
      prefix: `${title} `,
      checkedEvery: 3,
      stamps: Array.from({ length: DAYS }, () => made.stamp),
    }),
  );
  await page.evaluate(
    async ({ sql, plans: all }) => {
      const { storage } = globalThis.__blushbook;
      for (const params of all) await storage.storageConnection.run((db) => db.run(sql, params));
      await storage.getAllList();
    },
    { sql: SEED_ITEMS, plans },
  );
  await page.reload();

  const firstRows = {};
  for (const title of ['Diez', 'Cinco mil']) {
    await tile(page, title).waitFor(WAIT);
    const started = Date.now();
    await tile(page, title).click();
    await rows(page).first().waitFor({ timeout: 60000 });
    firstRows[title] = Date.now() - started;
    if (title === 'Diez') await page.getByTestId('list-back').click();
  }
  console.log(
    `first rows shown after the tile press: 10 items ${firstRows.Diez} ms, 5,000 items ${firstRows['Cinco mil']} ms`,
  );
  await shoot(page, 'long');

  // Scroll with the wheel while timing the gaps between frames: a frozen page would show one long gap.
  await page.evaluate(() => {
    window.__frames = { last: performance.now(), worst: 0, run: true };
    const tick = (now) => {
      const frames = window.__frames;
      frames.worst = Math.max(frames.worst, now - frames.last);
      frames.last = now;
      if (frames.run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByTestId('item-box').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  const target = 'Cinco mil 400';
  while (!(await values(page)).includes(target)) {
    assert.ok(Date.now() - started < 60000, `${target} never came into view`);
    // Less than a box's height a turn, so every row passes through the view, and each turn waits
    // for the scroll to land and for the rows it brings into view.
    const top = await page.getByTestId('item-box').evaluate((node) => node.scrollTop);
    await page.mouse.wheel(0, Math.round(box.height * 0.8));
    await page.waitForFunction(
      (before) => {
        const node = document.querySelector('[data-testid="item-box"]');
        return node.scrollTop !== before || node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      },
      top,
      WAIT,
    );
    await rowsDrawnMidBox(page);
  }
  const worstFrame = await page.evaluate(() => {
    window.__frames.run = false;
    return Math.round(window.__frames.worst);
  });
  console.log(`wheel-scrolled to item 401 in ${Date.now() - started} ms; longest frame gap ${worstFrame} ms`);
  await shoot(page, 'long-scrolled');

  // Still responsive: a row toggles and a new item goes in.
  const row = rows(page).filter({ has: page.getByText(target, { exact: true }) });
  const before = await checkState(row);
  await row.getByTestId('item-check').click();
  assert.equal(await checkState(row), !before);
  const addStarted = Date.now();
  await page.getByTestId('add-input').fill('el último');
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-input').and(page.locator('[value=""]')).waitFor(WAIT);
  console.log(`item 5,001 stored and the field cleared in ${Date.now() - addStarted} ms`);
  const stored = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === 'Cinco mil');
    return (await store.getItemsFromListId(list.id)).length;
  });
  assert.equal(stored, 5001);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new item far below the rows in view is followed into view', async () => {
  // Three hundred rows, the box at the top: the end is far below anything drawn so far.
  const values = Array.from({ length: 300 }, (_, i) => `Fila ${i}`);
  const { page, context, errors } = await openWithLists(env, [{ title: 'Larga', values }]);
  await tile(page, 'Larga').click();
  await rows(page).first().waitFor(WAIT);
  await page.getByTestId('add-input').fill('el último');
  await page.getByTestId('add-button').click();
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="item-box"]').getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-testid="item-value"]')];
      const row = shown.find((node) => node.textContent === 'el último')?.getBoundingClientRect();
      return row && row.top >= box.top && row.bottom <= box.bottom;
    },
    null,
    WAIT,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the far end of 20,000 rows: an add from the top, End and a drag to the bottom reach it, drawing only rows near it', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Enorme', values: [] }]);
  // One statement for all the rows; the last thirty wrap over several lines, so the end is not
  // where an estimate of one-line rows would put it.
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    await store.storageConnection.run((db) =>
      db.run(
        'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < 20000) ' +
          'INSERT INTO listItem (id, listId, value, checked, last_update) ' +
          "SELECT lower(hex(randomblob(16))), ?, 'Fila ' || i || CASE WHEN i >= 19970 THEN ' ' || ? ELSE '' END, 0, ? FROM n",
        [list.id, 'una palabra larga más '.repeat(12).trim(), store.convertDateToString(new Date())],
      ),
    );
  });
  await page.reload();
  await openList(page, 'Enorme');
  await page.getByText('Fila 0', { exact: true }).waitFor(WAIT);
  // Every row value drawn from here on.
  await page.evaluate(() => {
    window.__drawn = new Set();
    const note = () =>
      document.querySelectorAll('[data-testid="item-value"]').forEach((node) => window.__drawn.add(node.textContent));
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const inView = (text, wait = WAIT) =>
    page.waitForFunction(
      (want) => {
        const box = document.querySelector('[data-testid="item-box"]').getBoundingClientRect();
        const node = [...document.querySelectorAll('[data-testid="item-value"]')].find((el) => el.textContent === want);
        const row = node?.closest('[data-testid="item-row"]');
        const place = row?.getBoundingClientRect();
        return !!place && place.top >= box.top - 1 && place.bottom <= box.bottom + 1;
      },
      text,
      wait,
    );
  const focusedRow = () =>
    page.evaluate(
      () =>
        document.activeElement?.closest('[data-testid="item-row"]')?.querySelector('[data-testid="item-value"]')
          ?.textContent,
    );
  // The first rows stay drawn wherever the box is: it is back at the top once the first row shows whole.
  const toTop = async () => {
    await page.getByTestId('item-box').evaluate((box) => (box.scrollTop = 0));
    await inView('Fila 0');
  };

  await page.getByTestId('add-input').fill('el último');
  await page.getByTestId('add-button').click();
  await inView('el último');
  // Drawn since the last call, far from both ends.
  const drawnInMiddle = () =>
    page.evaluate(() => {
      const drawn = [...window.__drawn];
      window.__drawn.clear();
      return drawn
        .map((text) => Number(/^Fila (\d+)/.exec(text)?.[1] ?? -1))
        .filter((index) => index >= 200 && index < 19800);
    });
  assert.deepEqual(await drawnInMiddle(), [], 'rows drawn on the way to the end after the add');

  // The keys: End and Home from a row, with Control too, move the focus to the last and the first row.
  for (const [key, want] of [
    ['End', 'el último'],
    ['Home', 'Fila 0'],
    ['Control+End', 'el último'],
    ['Control+Home', 'Fila 0'],
  ]) {
    if (key === 'End') {
      await toTop();
      await rows(page).first().focus();
    }
    await page.keyboard.press(key);
    await inView(want);
    await page.waitForFunction((text) => {
      const focused = document.activeElement?.closest('[data-testid="item-row"]');
      return focused?.querySelector('[data-testid="item-value"]')?.textContent === text;
    }, want);
    assert.equal(await focusedRow(), want, key);
    assert.deepEqual(await drawnInMiddle(), [], `rows drawn on the way for ${key}`);
  }

  // Dragged to the bottom (the scroll bar, or a fling that lands there): a few moves, not thousands.
  await toTop();
  let moves = 0;
  for (; moves < 5; moves++) {
    await page.getByTestId('item-box').evaluate((box) => (box.scrollTop = box.scrollHeight));
    const reached = await inView('el último', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (reached) break;
  }
  assert.ok(moves < 5, 'the last row never came into view');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a swipe to a long list shows its rows with its title, first the first screen, then every one in order', async () => {
  const lists = [
    { title: 'Uno', values: Array.from({ length: 30 }, (_, i) => `Uno ${i}`) },
    { title: 'Dos', values: Array.from({ length: 45 }, (_, i) => `Dos ${i}`) },
  ];
  const { page, context, errors } = await openWithLists(env, lists);
  // Every fourth item of the second list done.
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const list = (await store.getAllList()).find((candidate) => candidate.title === 'Dos');
    (await store.getItemsFromListId(list.id)).forEach((item, i) => {
      if (i % 4 === 0) void store.updateItemStatus(item.id, true);
    });
    await store.getAllList();
  });
  await openList(page, 'Uno');
  await rows(page).first().waitFor(WAIT);
  // The title and the first row, at every change of the page from here on.
  await page.evaluate(() => {
    window.__seen = [];
    const note = () => {
      const title = document.querySelector('[data-testid="list-back"]')?.nextElementSibling?.textContent;
      const first = document.querySelector('[data-testid="item-value"]')?.textContent;
      window.__seen.push(`${title} | ${first}`);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await dragPage(page, -150);
  await assertTitle(page, 'Dos');
  await page.getByText('Dos 0', { exact: true }).waitFor(WAIT);
  const mixed = (await page.evaluate(() => window.__seen)).filter(
    (pair) => /^Dos \| Uno /.test(pair) || /^Uno \| Dos /.test(pair),
  );
  assert.deepEqual(mixed, [], "a title over the other list's rows");

  // Every row of the list, in order, with its check: gathered while the box scrolls to its end.
  const seen = new Map();
  for (let turn = 0; turn < 200 && !seen.has('Dos 44'); turn++) {
    for (const row of await rows(page).all()) {
      const value = await row.getByTestId('item-value').textContent();
      if (!seen.has(value)) seen.set(value, await checkState(row));
    }
    await page.getByTestId('item-box').evaluate((box) => (box.scrollTop += box.clientHeight / 2));
    await rowsDrawnMidBox(page);
  }
  assert.deepEqual([...seen.keys()], lists[1].values);
  assert.deepEqual(
    [...seen.values()],
    lists[1].values.map((_, i) => i % 4 === 0),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a swipe over the item box counts from where the finger went down; a vertical drag scrolls the items', async () => {
  const context = await phoneContext(env.browser, { hasTouch: true });
  const { page, errors } = await openApp(env.browser, env.url, { context });
  await page.getByText(SEEDED, { exact: true }).first().waitFor(WAIT);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  const { next, prev } = await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const stamp = store.convertDateToString(new Date());
    for (const [title, count] of [
      ['Larga', 40],
      ['Corta', 2],
    ]) {
      await store.insertList('rgb(120, 200, 255)', title, stamp);
      const list = (await store.getAllList()).find((candidate) => candidate.title === title);
      for (let i = 0; i < count; i++) void store.insertItemToListId(list.id, `${title} ${i}`, false, stamp);
    }
    const long = (await store.getAllList()).find((candidate) => candidate.title === 'Larga');
    const titleOf = async (answer) => (await store.getListFromId(answer.id)).title;
    return {
      next: await titleOf(await store.getNextIdFromCurrentId(long.id)),
      prev: await titleOf(await store.getPrevIdFromCurrentId(long.id)),
    };
  });
  await page.reload();
  await openList(page, 'Larga');
  await rows(page).first().waitFor(WAIT);
  const itemBox = page.getByTestId('item-box');
  const box = await itemBox.boundingBox();
  // Starting points inside the item box, on the rows, placed so the whole drag stays inside it.
  const over = (dx) => ({ x: 206 - dx / 2, y: box.y + box.height / 2 });
  const stored = () =>
    page.evaluate(async () => {
      const store = globalThis.__blushbook.storage;
      const long = (await store.getAllList()).find((candidate) => candidate.title === 'Larga');
      return (await store.getItemsFromListId(long.id)).length;
    });
  // Back on the long list, its rows in and the page at rest.
  const larga = async () => {
    await assertTitle(page, 'Larga');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="item-value"]')?.textContent.startsWith('Larga'),
      null,
      WAIT,
    );
    await page.waitForFunction(
      () => new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="list-page"]')).transform).m41 === 0,
      null,
      WAIT,
    );
  };

  // The distance is counted from the touch-down point: past 60 either way moves, and each move is
  // undone by the opposite one. A mouse and a finger alike.
  const moves = [
    ['mouse', -61, next, {}],
    ['mouse', 61, prev, {}],
    ['mouse', -100, next, {}],
    ['mouse', 100, prev, {}],
    ['mouse', -150, next, { steps: 3 }],
    ['mouse', 150, prev, { steps: 4 }],
    ['finger', -61, next, {}],
    ['finger', 100, prev, {}],
    ['finger', -150, next, { steps: 3 }],
    ['finger', 150, prev, { steps: 5 }],
  ];
  for (const [pointer, dx, neighbour, options] of moves) {
    const label = `${pointer} ${dx} in ${options.steps ?? 10} moves`;
    await larga();
    let held;
    await drag(page, over(dx), dx, 0, {
      ...options,
      touch: pointer === 'finger',
      beforeRelease: async () => {
        held = await pageShift(page);
        if (dx === -100) await shoot(page, `swipe-held-${pointer}`);
      },
    });
    // The page follows the finger from where it went down.
    assert.equal(Math.round(held), dx, `${label}: page offset before release`);
    await assertTitle(page, neighbour);
    await drag(page, over(-dx), -dx, 0, { touch: pointer === 'finger' });
    await assertTitle(page, 'Larga');
    await larga();
  }

  // Short of 60 the list stays, and a drag that did not swipe is not a swipe that presses anything.
  for (const [dx, touch] of [
    [-50, false],
    [50, false],
    [-50, true],
    [50, true],
  ]) {
    await larga();
    await drag(page, over(dx), dx, 0, { touch });
    await backAtRest(page);
    await assertTitle(page, 'Larga');
  }

  // A swipe that starts on a row's delete mark or its text neither deletes it nor opens it.
  const firstRow = rowAt(page, 0);
  const mark = await firstRow.getByTestId('item-delete').boundingBox();
  await drag(page, { x: mark.x + mark.width / 2, y: mark.y + mark.height / 2 }, 100, 0);
  await assertTitle(page, prev);
  await drag(page, over(-100), -100, 0);
  await larga();
  const text = await rowAt(page, 0).getByTestId('item-value').boundingBox();
  await drag(page, { x: text.x + 10, y: text.y + text.height / 2 }, 100, 0);
  await assertTitle(page, prev);
  await drag(page, over(-100), -100, 0);
  await larga();
  assert.equal(await page.getByTestId('item-input').count(), 0, 'no item dialog after a swipe');
  assert.equal(await stored(), 40, 'no item deleted by a swipe');

  // A vertical drag with a finger scrolls the items and leaves the list (and the page) where they are.
  const scrollTop = () => itemBox.evaluate((node) => node.scrollTop);
  assert.equal(await scrollTop(), 0);
  let shiftWhileScrolling;
  await drag(page, { x: 206, y: box.y + box.height - 60 }, 12, -300, {
    steps: 15,
    touch: true,
    beforeRelease: async () => {
      shiftWhileScrolling = await pageShift(page);
    },
  });
  // The scroll has come to a stop.
  await page.waitForFunction(
    () => {
      const top = document.querySelector('[data-testid="item-box"]').scrollTop;
      window.__still = top === window.__lastTop ? (window.__still ?? 0) + 1 : 0;
      window.__lastTop = top;
      return window.__still >= 5;
    },
    null,
    { ...WAIT, polling: 'raf' },
  );
  const scrolled = await scrollTop();
  console.log(`a 300 px vertical finger drag on the item box scrolled it by ${scrolled} px`);
  assert.ok(scrolled >= 200, `the items scrolled (${scrolled} px)`);
  assert.equal(shiftWhileScrolling, 0);
  await assertTitle(page, 'Larga');
  await shoot(page, 'scrolled-by-finger');

  assert.deepEqual(errors, []);
  await context.close();
});
