// Each road walked with the keyboard alone, reading what a screen reader is given at each step
// (role, name, states, from Chromium's accessibility tree), in Spanish and in English; and a long
// touch, which acts once wherever the finger lifts.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { setup } from './harness.mjs';
import { frames, openWithLists, settled, storeSettled, values, waitForValues } from './steps.mjs';

const WAIT = { timeout: 20000 };

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

const LANGUAGES = [
  {
    locale: 'es-ES',
    home: 'Mis listas',
    tile: (title, done, total) => `${title}, ${done} / ${total}, ${done} de ${total} hechos`,
    items: (title) => `Elementos de «${title}»`,
    rowKeys: 'Espacio: marcar o desmarcar.',
    chart: 'Tareas creadas cada día',
    settingsEntry: 'Ajustes',
    settings: 'Configuración',
    menuSettings: 'a',
    radios: ['Español', 'Inglés'],
  },
  {
    locale: 'en-GB',
    home: 'My lists',
    tile: (title, done, total) => `${title}, ${done} / ${total}, ${done} of ${total} done`,
    items: (title) => `Items of “${title}”`,
    rowKeys: 'Space: check or uncheck.',
    settingsEntry: 'Settings',
    settings: 'Settings',
    menuSettings: 's',
    radios: ['Spanish', 'English'],
  },
];

/** A fresh app in `locale` holding only the given lists (title, item values), oldest first. */
async function openWith(locale, lists, { touch = false } = {}) {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  return openWithLists(
    env,
    lists.map(({ title, items }) => ({ title, values: items })),
    { context },
  );
}

/** What the accessibility tree says of the focused node: role, name, states, description. */
async function focused(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    if (!result.objectId) return null;
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    if (!node) return null;
    const states = Object.fromEntries(
      (node.properties ?? [])
        .filter((p) => ['checked', 'selected', 'level', 'multiselectable', 'valuetext'].includes(p.name))
        .map((p) => [p.name, p.value.value]),
    );
    return {
      role: node.role?.value,
      name: node.name?.value,
      ...states,
      value: node.value?.value,
      description: node.description?.value,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the open menu's entries stand in place: the menu draws them twice as it opens
 * (measured, then placed) and focus goes to the first one drawn; in place, the focused entry stays
 * the same element, where it was, frame after frame.
 */
async function menuInPlace(page) {
  await page.waitForFunction(
    () => {
      const node = document.activeElement;
      const box = node?.getBoundingClientRect();
      const key = box && `${box.x},${box.y},${box.width},${box.height}`;
      const same =
        node?.getAttribute('role') === 'menuitem' && node === window.__focusedEntry && key === window.__entryBox;
      window.__focusedEntry = node;
      window.__entryBox = key;
      window.__sameFrames = same ? (window.__sameFrames ?? 0) + 1 : 0;
      return window.__sameFrames >= 10;
    },
    null,
    { ...WAIT, polling: 'raf' },
  );
  await page.evaluate(() => {
    delete window.__focusedEntry;
    delete window.__entryBox;
    delete window.__sameFrames;
  });
}

/** Presses a key and waits until the focused node matches `want` (its listed fields). */
async function press(page, key, want) {
  if (key) await page.keyboard.press(key);
  let last = null;
  for (const end = Date.now() + WAIT.timeout; Date.now() < end;) {
    last = await focused(page);
    if (last && Object.entries(want).every(([field, value]) => last[field] === value)) return last;
    await frames(page, 1);
  }
  assert.fail(`after ${key ?? 'waiting'}: wanted ${JSON.stringify(want)}, focus is on ${JSON.stringify(last)}`);
}

async function typeItems(page, items) {
  for (const item of items) {
    await page.keyboard.type(item);
    await page.keyboard.press('Enter');
  }
}

for (const texts of LANGUAGES) {
  test(`in ${texts.locale}: home, a list, its rows, the summary and settings by keyboard, as the tree tells them`, async () => {
    const { page, context, errors } = await openWith(texts.locale, [
      { title: 'Compra', items: ['pan'] },
      { title: 'Viaje', items: [] },
    ]);

    // Arriving, focus is on the screen's heading, and the page is titled after it.
    await press(page, null, { role: 'heading', name: texts.home, level: 1 });
    assert.equal(await page.title(), texts.home);

    // The tiles: title and counts first, as drawn, then the counts in words; Space selects, the arrows move, Enter opens.
    await page.keyboard.press('Tab');
    await press(page, 'Tab', { role: 'option', name: texts.tile('Compra', 0, 1), selected: false });
    await press(page, 'Space', { role: 'option', selected: true });
    await press(page, 'Space', { role: 'option', selected: false });
    await press(page, 'ArrowRight', { role: 'option', name: texts.tile('Viaje', 0, 0) });
    await press(page, 'ArrowLeft', { role: 'option', name: texts.tile('Compra', 0, 1) });
    await press(page, 'Enter', { role: 'heading', name: 'Compra', level: 1 });
    assert.equal(await page.title(), 'Compra');

    // The add field keeps focus: three items typed one after the other are all stored.
    await page.getByTestId('add-input').focus();
    await typeItems(page, ['leche', 'huevos', 'sal']);
    await waitForValues(page, ['pan', 'leche', 'huevos', 'sal']);
    await press(page, null, { role: 'textbox' });

    // Rows: one stop each in a multi-selectable grid, their keys in words.
    await page.keyboard.press('Tab');
    const first = await press(page, 'Tab', { role: 'row', name: 'pan', selected: false });
    assert.ok(first.description?.startsWith(texts.rowKeys), first.description);
    await press(page, 'ArrowDown', { role: 'row', name: 'leche' });
    await press(page, 'End', { role: 'row', name: 'sal' });
    await press(page, 'Home', { role: 'row', name: 'pan' });
    await press(page, 'Enter', { role: 'row', name: 'pan', selected: true });
    await page.keyboard.press('Space');
    assert.equal(await page.getByTestId('item-row').first().locator('input').isChecked(), true);
    // A delete gives focus to the next row, the last one's to the row before it.
    await press(page, 'ArrowDown', { role: 'row', name: 'leche' });
    await press(page, 'Delete', { role: 'row', name: 'huevos' });
    await waitForValues(page, ['pan', 'huevos', 'sal']);
    await press(page, 'End', { role: 'row', name: 'sal' });
    await press(page, 'Delete', { role: 'row', name: 'huevos' });
    await waitForValues(page, ['pan', 'huevos']);

    // The next list: focus to its heading, its title announced.
    await press(page, 'PageDown', { role: 'heading', name: 'Viaje' });
    await page.waitForFunction(() => document.querySelector('[data-testid="announcer"]')?.textContent === 'Viaje');
    await press(page, 'PageUp', { role: 'heading', name: 'Compra' });

    // Back home; the menu by arrows and a letter, to settings.
    await page.getByTestId('list-back').focus();
    await press(page, 'Enter', { role: 'heading', name: texts.home });
    await page.getByTestId('home-menu').focus();
    await press(page, 'Enter', { role: 'menuitem' });
    // The menu draws its entries twice as it opens (measured, then placed); focus goes to the first
    // one in place.
    await menuInPlace(page);
    await press(page, 'ArrowDown', { role: 'menuitem', name: texts.settingsEntry });
    await press(page, 'ArrowDown', { role: 'menuitem' });
    await press(page, texts.menuSettings, { role: 'menuitem', name: texts.settingsEntry });
    await press(page, 'Enter', { role: 'heading', name: texts.settings });

    // Languages: one stop, the arrows move and choose (English goes back to Spanish here).
    const marked = texts.locale.startsWith('es') ? 0 : 1;
    await press(page, 'Tab', { role: 'radio', name: texts.radios[marked], checked: 'true' });
    // Up from English chooses Spanish, and the page is Spanish at once.
    if (marked === 1) await press(page, 'ArrowUp', { role: 'radio', name: 'Español', checked: 'true' });
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page))?.role, 'radio');

    // The summary's heat-map: a slider over the days; Enter shows the day's notice.
    // (The language chosen holds until the app starts again: the way there is by keyboard too.)
    await page.getByTestId('header-back').focus();
    await press(page, 'Enter', { role: 'heading', name: LANGUAGES[0].home });
    await page.getByTestId('home-menu').focus();
    await press(page, 'Enter', { role: 'menuitem' });
    await menuInPlace(page);
    await press(page, 'Enter', { role: 'heading', level: 1 });
    // Until its counts are in, the screen holds no control, and Chromium lets Tab stop on the
    // scrolling page itself: wait for the heat-map as a user waits for the screen.
    await page.getByTestId('summary-heatmap').waitFor(WAIT);
    const today = await press(page, 'Tab', { role: 'slider' });
    assert.equal(today.name, LANGUAGES[0].chart);
    // The day reached, in words (Chromium keeps the value text out of the node's properties).
    const dayText = () => page.getByTestId('summary-heatmap').getAttribute('aria-valuetext');
    const reached = await dayText();
    assert.match(reached, /\d{4}: \d+ elementos?$/);
    // The day reached is ringed for the eye: the ring stands 2 px round the cell of that day.
    const AROUND = { left: 2, top: 2, width: 4, height: 4 };
    assert.deepEqual(await ringAroundReachedCell(page), AROUND);
    const next = await press(page, 'ArrowUp', { role: 'slider' });
    assert.equal(Number(next.value), Number(today.value) - 1);
    assert.notEqual(await dayText(), reached);
    assert.deepEqual(await ringAroundReachedCell(page), AROUND);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.getByTestId('summary-reached-day').count(), 0);
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText(/tareas creadas el día/).waitFor(WAIT);

    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the delete-list dialog opens on its close mark, the page behind it inert', async () => {
  const { page, context, errors } = await openWith('es-ES', [{ title: 'Compra', items: [] }]);
  await page.getByTestId('list-tile').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-trash').focus();
  await page.keyboard.press('Enter');
  await press(page, null, { role: 'button', name: 'Cerrar' });
  assert.equal(await page.evaluate(() => document.getElementById('root').hasAttribute('inert')), true);
  await press(page, 'Enter', { role: 'button' });
  await page.getByTestId('delete-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('list-tile').count(), 1);
  assert.equal(await page.evaluate(() => document.getElementById('root').hasAttribute('inert')), false);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Holds a finger on the element, once at rest, for `ms` (the time under test), then lifts it there. */
async function hold(page, locator, ms) {
  const box = await settled(locator);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a long touch acts once: on "x" it deletes one item, on a tile it selects without opening', async () => {
  const { page, context, errors } = await openWith(
    'es-ES',
    [
      { title: 'Compra', items: ['a', 'b', 'c', 'd'] },
      { title: 'Viaje', items: [] },
    ],
    { touch: true },
  );
  await hold(page, page.getByTestId('list-tile').first(), 1000);
  await page.getByTestId('list-tile').first().and(page.locator('[aria-selected="true"]')).waitFor(WAIT);
  // Time under test: the lift opens nothing, now or a moment later.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('list-tile').first().getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('add-input').count(), 0);
  await hold(page, page.getByTestId('list-tile').first(), 1000);
  await page.getByTestId('list-tile').first().and(page.locator(':not([aria-selected="true"])')).waitFor(WAIT);

  await page.getByTestId('list-tile').first().tap();
  await waitForValues(page, ['a', 'b', 'c', 'd']);
  for (const [ms, left] of [
    [1000, ['b', 'c', 'd']],
    [600, ['c', 'd']],
  ]) {
    await hold(page, page.getByTestId('item-delete').first(), ms);
    await waitForValues(page, left);
    // A second delete, had the lift made one, has run and been drawn before a read issued now.
    await storeSettled(page);
    assert.deepEqual(await values(page), left, `a touch held ${ms} ms`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

/** How far the ring stands round the cell of the day the heat-map has reached, or null with no ring. */
function ringAroundReachedCell(page) {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-testid="summary-reached-day"]');
    if (!ring) return null;
    const chart = document.querySelector('[data-testid="summary-heatmap"]');
    const cells = [...chart.querySelectorAll('rect')].filter((rect) => rect.getAttribute('width') === '20');
    const cell = cells[Number(chart.getAttribute('aria-valuenow'))].getBoundingClientRect();
    const box = ring.getBoundingClientRect();
    const round = (value) => Math.round(value * 10) / 10;
    return {
      left: round(cell.left - box.left),
      top: round(cell.top - box.top),
      width: round(box.width - cell.width),
      height: round(box.height - cell.height),
    };
  });
}
