// Browser figures: the test web build in headless Chromium, data seeded through the app's own
// database connection (globalThis.__blushbook, present in the test build only). Every time is
// taken inside the page: from the press (a capture listener on window: pointerdown, keydown or,
// for a swipe, pointerup) to the first animation frame after the awaited content is in the DOM,
// so Playwright's own round trips are not counted. Elements are found by test id and by the
// text they show, never by their accessibility names.
//
// Three passes: at full speed; with the page's CPU slowed 4x through the debugging protocol, which
// slows the page's thread but not the database worker; and with the whole browser pinned to one
// core (taskset), which slows both.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { launch, launchPersistent, openApp, phoneContext, startServer } from '../e2e/harness.mjs';
import { dragPage } from '../e2e/steps.mjs';

const require = createRequire(import.meta.url);
const { requireChromium } = require('../scripts/chromium.js');
const { SEED_ITEMS, SEED_LISTS, seedParams } = require('./seed.js');
const { COLOR, homeCountsWork, stamps, summaryWork } = require('./sql.js');

const WAIT = { timeout: 120000 };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ------------------------------------------------------------------------------------------------
// In the page

/**
 * Arms a probe: starts the clock at the next `startEvent` and stops it at the first frame after
 * `ready` holds. `ready` is the source of a function of `args`, run on every DOM change.
 */
function armProbe(page, readySource, args, startEvent = 'pointerdown') {
  return page.evaluate(
    ({ readySource: source, args: readyArgs, startEvent: event }) => {
      const ready = new Function('args', `return (${source})(args);`);
      window.__benchProbe = new Promise((resolve, reject) => {
        let start = null;
        let done = false;
        // What the page showed when the wait ran out, so a failure far from here (a CI log) says why.
        const timer = setTimeout(() => {
          observer.disconnect();
          const ids = [...new Set([...document.querySelectorAll('[data-testid]')].map((el) => el.dataset.testid))];
          const state = {
            pressed: start !== null,
            path: window.location.pathname,
            historyLength: window.history.length,
            args: readyArgs,
            testIDs: ids.slice(0, 40),
            summary: ['summary-completed', 'summary-pending'].map(
              (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
            ),
          };
          reject(new Error(`probe timed out: ${JSON.stringify(state)}`));
        }, 110000);
        const check = () => {
          if (start === null || done || !ready(readyArgs)) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        window.addEventListener(
          event,
          () => {
            start = performance.now();
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { readySource: readySource.toString(), args, startEvent },
  );
}

const probeResult = (page) => page.evaluate(() => window.__benchProbe);

const firstItemRow = () => document.querySelector('[data-testid="item-row"]') !== null;

const valueShown = (text) =>
  [...document.querySelectorAll('[data-testid="item-value"]')].some((node) => node.textContent === text);

const firstValueIs = (text) => document.querySelector('[data-testid="item-value"]')?.textContent === text;

const firstValueStarts = (prefix) =>
  document.querySelector('[data-testid="item-value"]')?.textContent?.startsWith(prefix) === true;

/** Every tile inside the window (at least `count` of them) shows the counts expected for its title. */
const visibleTilesCounted = ({ expected, count = 1 }) => {
  const leaves = (tile) =>
    [...tile.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '');
  const inView = [...document.querySelectorAll('[data-testid="list-tile"]')].filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  });
  if (inView.length < count) return false;
  return inView.every((tile) => {
    const texts = leaves(tile).map((el) => el.textContent);
    const title = texts.find((text) => expected[text] !== undefined);
    return title !== undefined && texts.includes(expected[title]);
  });
};

/** The heat-map drawn and both figures showing what the store holds. */
const summaryShown = ({ completed, pending }) =>
  document.querySelector('[data-testid="summary-chart"] rect') !== null &&
  document.querySelector('[data-testid="summary-completed"]')?.textContent === String(completed) &&
  document.querySelector('[data-testid="summary-pending"]')?.textContent === String(pending);

/** Lists (`prefix` + number) with `items` items each, `checkedEvery`-th done, stamps over recent days. */
async function seed(page, { lists, items, prefix, checkedEvery = 0, clear = false }) {
  const days = stamps();
  const made = await page.evaluate(
    async ({ sql, lists: count, prefix: label, color, stamp, clear: wipe }) => {
      const { storage } = globalThis.__blushbook;
      const run = (text, params) => storage.storageConnection.run((db) => db.run(text, params));
      // Whatever the app queued is done once a read behind it answers.
      await storage.getAllList();
      if (wipe) await run('DELETE FROM list', []);
      const before = new Set((await storage.getAllList()).map((list) => list.id));
      await run(sql, [count, color, label, stamp]);
      return (await storage.getAllList())
        .filter((list) => !before.has(list.id))
        .map(({ id, title }) => ({ id, title }));
    },
    { sql: SEED_LISTS, lists, prefix, color: COLOR, stamp: days[0], clear },
  );
  made.sort((a, b) => Number(a.title.slice(prefix.length)) - Number(b.title.slice(prefix.length)));
  const plans = made.map(({ id, title }, i) =>
    seedParams({ listId: id, count: items, prefix: `${title} item `, checkedEvery, offset: i, stamps: days }),
  );
  await page.evaluate(
    async ({ sql, plans: all }) => {
      const { storage } = globalThis.__blushbook;
      for (const params of all) await storage.storageConnection.run((db) => db.run(sql, params));
    },
    { sql: SEED_ITEMS, plans },
  );
  return made;
}

/** Row and tile draws counted by the test build's Profiler since the last call. */
const takeRenders = (page) =>
  page.evaluate(() => {
    // Builds made before the counting (for figures from before a change) count nothing.
    const renders = globalThis.__blushbook.renders ?? {};
    const taken = { ...renders };
    for (const key of Object.keys(renders)) delete renders[key];
    return taken;
  });

// ------------------------------------------------------------------------------------------------
// Roads through the app

const tile = (page, title) => page.getByTestId('list-tile').filter({ has: page.getByText(title, { exact: true }) });

async function waitForHome(page) {
  // The router's step back in the browser's history lands a little after home is drawn; a menu
  // opened before it lands is closed by it (its history entry is the one stepped off), and the
  // next press then finds nothing.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="list-page"], [data-testid="summary-screen"]') &&
      window.location.pathname === '/',
    null,
    WAIT,
  );
  await page.getByTestId('list-tile').first().waitFor(WAIT);
}

async function backToHomeFromList(page) {
  await page.getByTestId('list-back').click();
  await waitForHome(page);
}

async function measure(page, ready, args, press, startEvent) {
  await armProbe(page, ready, args, startEvent);
  await press();
  return probeResult(page);
}

async function listOpen(page, title) {
  const ms = await measure(page, firstItemRow, null, () => tile(page, title).click());
  await backToHomeFromList(page);
  return ms;
}

async function openList(page, title) {
  await tile(page, title).click();
  await page.getByTestId('item-row').first().waitFor(WAIT);
}

/**
 * Scrolls the item box to its end (or start) until the item with `value` is drawn. The list
 * knows the height of the rows it has laid out only, so its content ends at the last of them and
 * grows by a batch of rows at each scroll that reaches it: the box is moved to its end again at
 * every frame in which it is no longer there (20,000 rows take about 2,000 such moves).
 */
async function scrollBoxTo(page, end, value) {
  await page.evaluate(
    ({ toEnd, text }) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${text}" not reached`)), 300000);
        const step = () => {
          const box = document.querySelector('[data-testid="item-box"]');
          const drawn = [...document.querySelectorAll('[data-testid="item-value"]')].some(
            (node) => node.textContent === text,
          );
          if (drawn) {
            clearTimeout(timer);
            resolve();
            return;
          }
          if (box && toEnd && box.scrollTop + box.clientHeight < box.scrollHeight - 1) box.scrollTop = box.scrollHeight;
          if (box && !toEnd && box.scrollTop > 0) box.scrollTop = 0;
          requestAnimationFrame(step);
        };
        step();
      }),
    { toEnd: end, text: value },
  );
}

/** The store's own read of a list screen (the list, then its items), timed in the page. */
async function storeRead(page, id) {
  return page.evaluate(async (listId) => {
    const { storage } = globalThis.__blushbook;
    const start = performance.now();
    await storage.getListFromId(listId);
    await storage.getItemsFromListId(listId);
    return performance.now() - start;
  }, id);
}

/** Sets the page cache of the app's connection; answers the setting it had. */
const setCacheSize = (page, size) =>
  page.evaluate(async (value) => {
    const { storage } = globalThis.__blushbook;
    const [before] = await storage.storageConnection.run((db) => db.all('PRAGMA cache_size'));
    await storage.storageConnection.run((db) => db.exec(`PRAGMA cache_size = ${Number(value)}`));
    return before.cache_size;
  }, size);

/** Adds an item to each list named, so their tiles must show new counts at the next focus. */
async function bumpCounts(page, titles) {
  return page.evaluate(async (names) => {
    const { storage } = globalThis.__blushbook;
    const lists = (await storage.getAllList()).filter((list) => names.includes(list.title));
    for (const list of lists)
      void storage.insertItemToListId(list.id, 'one more', false, storage.convertDateToString(new Date()));
    const expected = {};
    for (const list of lists) {
      expected[list.title] =
        `${await storage.getItemsCheckedLength(list.id)} / ${await storage.getItemsLength(list.id)}`;
    }
    return expected;
  }, titles);
}

/** The titles the tiles in view show (the text of a tile that is not its counts). */
async function visibleTileTitles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="list-tile"]')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((node) =>
        [...node.querySelectorAll('*')]
          .filter((el) => el.childElementCount === 0)
          .map((el) => el.textContent ?? '')
          .find((text) => text !== '' && !/^\d+ \/ \d+$/.test(text)),
      ),
  );
}

/** From the press on the list screen's back button to every visible tile showing its fresh counts. */
async function homeCounts(page) {
  const titles = await visibleTileTitles(page);
  await openList(page, titles[0]);
  const expected = await bumpCounts(page, titles);
  const ms = await measure(page, visibleTilesCounted, { expected }, () => page.getByTestId('list-back').click());
  await waitForHome(page);
  return ms;
}

// Armed before a reload through the tab's session storage: times the new page from its navigation
// to the first frame after `ready` holds.
function coldProbe() {
  const raw = sessionStorage.getItem('bench-cold');
  if (!raw) return;
  sessionStorage.removeItem('bench-cold');
  const { ready: source, args } = JSON.parse(raw);
  const ready = new Function('args', `return (${source})(args);`);
  const observer = new MutationObserver(() => {
    if (!ready(args)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchCold = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** A reload of home, from its navigation until every tile in view shows its counts. */
async function homeCold(page) {
  const titles = await visibleTileTitles(page);
  const expected = await page.evaluate(async (names) => {
    const { storage } = globalThis.__blushbook;
    const found = {};
    for (const list of (await storage.getAllList()).filter((one) => names.includes(one.title))) {
      found[list.title] = `${await storage.getItemsCheckedLength(list.id)} / ${await storage.getItemsLength(list.id)}`;
    }
    return found;
  }, titles);
  await page.evaluate((probe) => sessionStorage.setItem('bench-cold', JSON.stringify(probe)), {
    ready: visibleTilesCounted.toString(),
    args: { expected, count: titles.length },
  });
  await page.reload();
  await page.waitForFunction(() => window.__benchCold !== undefined, null, WAIT);
  const ms = await page.evaluate(() => window.__benchCold);
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return ms;
}

async function summaryOpen(page) {
  const expected = await page.evaluate(async () => {
    const { storage } = globalThis.__blushbook;
    const count = async (done) => {
      let sum = 0;
      for (const list of await storage.getAllList()) sum += await storage.getItemsCheckedLength(list.id, done);
      return sum;
    };
    return { completed: await count(true), pending: await count(false) };
  });
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').waitFor(WAIT);
  const ms = await measure(page, summaryShown, expected, () => page.getByTestId('menu-summary').click());
  await page.getByTestId('header-back').click();
  await waitForHome(page);
  return ms;
}

/**
 * Seven quick taps on one check mark and a reload at once, as a user who ticks and refreshes.
 * Answers whether the stored state after the reload is the state of the last tap.
 */
async function ticksThenReload(page, title) {
  const stored = () =>
    page.evaluate(async (name) => {
      const { storage } = globalThis.__blushbook;
      const list = (await storage.getAllList()).find((candidate) => candidate.title === name);
      const [item] = await storage.getItemsFromListId(list.id);
      return Number(item.checked) !== 0;
    }, title);
  const before = await stored();
  await tile(page, title).click();
  const check = page.getByTestId('item-check').first();
  await check.waitFor(WAIT);
  const box = await check.boundingBox();
  for (let i = 0; i < 7; i += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.reload();
  await page.goto(new URL('/', page.url()).href);
  await waitForHome(page);
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return (await stored()) !== before;
}

async function repeat(runs, once) {
  await once(); // warm-up, not counted
  const times = [];
  for (let i = 0; i < runs; i += 1) times.push(await once());
  return median(times);
}

/**
 * As `repeat`, with the same requests on better-sqlite3 (`raw`, made by bench/sql.js) timed right
 * after each run in the page, once the page has gone quiet (what the run leaves behind, such as the
 * home reloading its counts, would otherwise slow the raw side): the speed of a shared machine
 * drifts over minutes, and a ratio of two figures taken minutes apart would show the drift.
 * Answers both medians.
 */
async function repeatBeside(page, runs, once, raw) {
  const work = await raw;
  try {
    const rawTimes = [];
    const app = await repeat(runs, async () => {
      const ms = await once();
      await page.waitForTimeout(200);
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
      // One run not counted first: after a pause this machine's first run is often slower, and a
      // cold raw side would flatter the ratio. The standalone figures are taken warm as well.
      work.run();
      const start = performance.now();
      work.run();
      rawTimes.push(performance.now() - start);
      return ms;
    });
    // The first raw run went with the page's warm-up, which is not counted either.
    return { app, raw: median(rawTimes.slice(1)) };
  } finally {
    work.remove();
  }
}

/**
 * Puts `name`, the median of `once`. In the full-speed pass of a scenario run in every pass (`all`),
 * also puts `sql-` and `name`: the same requests on better-sqlite3 (`work()`, from bench/sql.js),
 * timed beside the page's runs.
 */
async function putTimes({ page, runs, put, full, all }, name, once, work) {
  if (!(full && all)) return put(name, await repeat(runs, once));
  const both = await repeatBeside(page, runs, once, work());
  put(name, both.app);
  put(`sql-${name}`, both.raw);
}

// ------------------------------------------------------------------------------------------------
// Scenarios: each has a profile (browser context) of its own, seeded, reloaded, then measured.
// `all` marks the ones also run in the slowed passes.

/**
 * Adds at the end of the list: the time to the new row drawn, and the rows drawn for it. The way
 * there is taken at full speed (`unslowed`): on a slowed page the 2,000 moves to the end of 20,000
 * rows would take many minutes, and they are not what is measured.
 */
async function addFigures(page, first, size, runs, put, full, unslowed) {
  await unslowed(() => scrollBoxTo(page, true, `${first.title} item ${size - 1}`));
  const adds = [];
  const addRenders = [];
  for (let i = 0; i <= runs; i += 1) {
    const text = `bench add ${i}`;
    await page.getByTestId('add-input').fill(text);
    await takeRenders(page);
    const ms = await measure(page, valueShown, text, () => page.getByTestId('add-input').press('Enter'), 'keydown');
    // Let the list finish what the add set off before the draws are counted.
    await page.waitForTimeout(400);
    const renders = await takeRenders(page);
    if (i > 0) {
      adds.push(ms);
      addRenders.push(renders['item-row'] ?? 0);
    }
    // The box stays at its end, where the next new row shows (scrolling there again past
    // 20,000 rows of unknown height costs the slowed passes minutes).
  }
  put(`add-${size}-ms`, median(adds));
  if (full) put(`row-renders-per-add-${size}`, median(addRenders));
}

/** One list screen of `size` items, and a second list of as many to swipe to. */
function listScenario(size) {
  return {
    name: `list of ${size} items`,
    group: 'list',
    all: true,
    seeds: [{ lists: 2, items: size, prefix: `size ${size} `, checkedEvery: 3, clear: true }],
    async measure({ page, runs, put, full, made, unslowed }) {
      const [first, second] = made;
      put(`list-open-${size}-ms`, await repeat(runs, () => listOpen(page, first.title)));

      if (full) {
        put(`store-read-${size}-ms`, await repeat(runs, () => storeRead(page, first.id)));
        // The same read with SQLite's default page cache (2 MB), the app's setting put back after.
        const kept = await setCacheSize(page, -2000);
        put(`store-read-${size}-default-cache-ms`, await repeat(runs, () => storeRead(page, first.id)));
        await setCacheSize(page, kept);
      }

      await openList(page, first.title);
      // Add at the end of the list, scrolled there so the new row is drawn.
      await addFigures(page, first, size, runs, put, full, unslowed);

      // Delete the first row: the one after it moves up.
      await scrollBoxTo(page, false, `${first.title} item 0`);
      const deletes = [];
      for (let i = 0; i <= Math.min(runs, size - 2); i += 1) {
        const [, next] = await page.$$eval('[data-testid="item-value"]', (nodes) => nodes.map((n) => n.textContent));
        const ms = await measure(page, firstValueIs, next, () => page.getByTestId('item-delete').first().click());
        if (i > 0) deletes.push(ms);
        // Past the time of a double tap, so the next press is not taken for its second half.
        await page.waitForTimeout(400);
      }
      put(`delete-${size}-ms`, median(deletes));

      // Swipe to the other list and back (with two lists, the next of either is the other).
      const swipes = [];
      const swipeRenders = [];
      let target = second;
      for (let i = 0; i <= runs; i += 1) {
        await takeRenders(page);
        const ms = await measure(
          page,
          firstValueStarts,
          `${target.title} item `,
          () => dragPage(page, -200),
          'pointerup',
        );
        await page.waitForTimeout(400);
        const renders = await takeRenders(page);
        if (i > 0) {
          swipes.push(ms);
          swipeRenders.push(renders['item-row'] ?? 0);
        }
        target = target === second ? first : second;
      }
      put(`swipe-rows-${size}-ms`, median(swipes));
      if (full) put(`row-renders-per-swipe-${size}`, median(swipeRenders));
      await backToHomeFromList(page);

      if (full) {
        // Tiles drawn by one return to the home screen.
        await openList(page, first.title);
        await takeRenders(page);
        await backToHomeFromList(page);
        await page.waitForTimeout(400);
        put(`tile-renders-per-return`, (await takeRenders(page))['list-tile'] ?? 0);
      }
    },
  };
}

/** The row showing `text` lies whole inside the item box (drawn and scrolled into view). */
const rowInView = (text) => {
  const box = document.querySelector('[data-testid="item-box"]')?.getBoundingClientRect();
  const node = [...document.querySelectorAll('[data-testid="item-value"]')].find((el) => el.textContent === text);
  const row = node?.closest('[data-testid="item-row"]')?.getBoundingClientRect();
  return !!box && !!row && row.height > 0 && row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
};

/** As `rowInView` (a probe's function runs alone in the page), and the keyboard's focus is on that row. */
const rowInViewFocused = (text) => {
  const box = document.querySelector('[data-testid="item-box"]')?.getBoundingClientRect();
  const focused = document.activeElement?.closest('[data-testid="item-row"]');
  const row = focused?.getBoundingClientRect();
  return (
    focused?.querySelector('[data-testid="item-value"]')?.textContent === text &&
    !!box &&
    row.height > 0 &&
    row.top >= box.top - 1 &&
    row.bottom <= box.bottom + 1
  );
};

/**
 * Runs `work`; a probe that runs out (a build that never gets there, as before a fix) is said
 * instead of timed, and the scenario goes on.
 */
async function unlessStuck(name, work) {
  try {
    await work();
  } catch (error) {
    if (!String(error.message).includes('probe timed out')) throw error;
    console.error(`[bench] ${name}: not reached within the probe's 110 s`);
  }
}

/**
 * Scrolls the item box back to its first row and waits until that row shows whole. The first
 * rows stay drawn wherever the box is, so their being drawn says nothing of where it is.
 */
async function boxToTop(page, first) {
  await page.getByTestId('item-box').evaluate((box) => (box.scrollTop = 0));
  await page.waitForFunction(
    (text) => {
      const box = document.querySelector('[data-testid="item-box"]');
      if (box.scrollTop > 0) box.scrollTop = 0;
      const values = [...document.querySelectorAll('[data-testid="item-value"]')];
      // The rows at the end go once the list has redrawn around its top.
      if (values.some((el) => el.textContent.startsWith('far add'))) return false;
      const place = box.getBoundingClientRect();
      const node = values.find((el) => el.textContent === text);
      const row = node?.closest('[data-testid="item-row"]')?.getBoundingClientRect();
      return !!row && row.top >= place.top - 1 && row.bottom <= place.bottom + 1;
    },
    `${first.title} item 0`,
    { ...WAIT, polling: 'raf' },
  );
}

/**
 * Drags the item box to its end, again at every frame in which it is no longer there (the list
 * may grow as the rows there are drawn), until the row showing `text` lies whole in the box.
 * Answers the time from the first move, taken in the page.
 */
function dragToEnd(page, text) {
  return page.evaluate(
    (want) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${want}" not reached`)), 300000);
        const box = document.querySelector('[data-testid="item-box"]');
        const start = performance.now();
        const step = () => {
          const place = box.getBoundingClientRect();
          const node = [...document.querySelectorAll('[data-testid="item-value"]')].find(
            (el) => el.textContent === want,
          );
          const row = node?.closest('[data-testid="item-row"]')?.getBoundingClientRect();
          if (row && row.top >= place.top - 1 && row.bottom <= place.bottom + 1) {
            clearTimeout(timer);
            resolve(performance.now() - start);
            return;
          }
          if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) box.scrollTop = box.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    text,
  );
}

/**
 * A long list seen from its top: an add (the new row goes in at the end, far below), the box
 * dragged to its end, the same add with the box already there, and the keyboard's End from the
 * first row. Each run but the adds at the end starts from a list opened afresh, which has drawn
 * only its first rows and knows nothing of the others. The add from the top and End must draw only
 * rows near the end, not every row on the way.
 */
function farEndScenario(size) {
  return {
    name: `far end of ${size} items`,
    group: 'far',
    seeds: [{ lists: 1, items: size, prefix: `far ${size} `, checkedEvery: 3, clear: true }],
    async measure({ page, runs, put, made }) {
      const [first] = made;
      // A long list shows its first rows before the rest has come, and nothing on the page says
      // when the rest is in (a build that lays out only the rows drawn keeps the same length):
      // the runs give it a moment and an idle page, as a user who looks before pressing End.
      const reopen = async () => {
        await backToHomeFromList(page);
        await openList(page, first.title);
        await page.waitForTimeout(300);
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
        await boxToTop(page, first);
      };
      await openList(page, first.title);
      let added = 0;
      const addOnce = async () => {
        const text = `far add ${(added += 1)}`;
        await page.getByTestId('add-input').fill(text);
        return measure(page, rowInView, text, () => page.getByTestId('add-input').press('Enter'), 'keydown');
      };
      const last = () => `far add ${added}`;
      await unlessStuck(`add-from-top-${size}-ms`, async () => {
        const fromTop = [];
        for (let i = 0; i <= runs; i += 1) {
          await reopen();
          const ms = await addOnce();
          if (i > 0) fromTop.push(ms);
        }
        put(`add-from-top-${size}-ms`, median(fromTop));
      });

      // The box dragged to its end, as a fling or the scroll bar does, until the last row shows.
      const drags = [];
      for (let i = 0; i <= Math.min(runs, 2); i += 1) {
        await reopen();
        const ms = await dragToEnd(page, last());
        if (i > 0) drags.push(ms);
      }
      put(`drag-to-end-${size}-ms`, median(drags));

      // Already at the end: the same add, for the ratio.
      await unlessStuck(`add-at-end-${size}-ms`, async () => {
        const atEnd = [];
        for (let i = 0; i <= runs; i += 1) {
          const ms = await addOnce();
          if (i > 0) atEnd.push(ms);
        }
        put(`add-at-end-${size}-ms`, median(atEnd));
      });

      await unlessStuck(`jump-to-end-${size}-ms`, async () => {
        const jumps = [];
        for (let i = 0; i <= runs; i += 1) {
          await reopen();
          await page.getByTestId('item-row').first().focus();
          const ms = await measure(page, rowInViewFocused, last(), () => page.keyboard.press('End'), 'keydown');
          if (i > 0) jumps.push(ms);
        }
        put(`jump-to-end-${size}-ms`, median(jumps));
      });
      await backToHomeFromList(page);
    },
  };
}

/**
 * Home over `lists` lists of `items`: the return from a list until the counts show, and (full speed)
 * a reload until they show. With `privateWindow`, only that reload, in a private window.
 */
function homeScenario(lists, items, all = false, { privateWindow = false } = {}) {
  const size = items === 2 ? `${lists}` : `${lists}x${items}`;
  const name = `home-counts-${size}-ms`;
  const seeds = [{ lists, items, prefix: 'list ', checkedEvery: 2, clear: true }];
  if (privateWindow) {
    return {
      name: `home after a reload in a private window, ${lists} lists of ${items}`,
      group: 'home',
      privateWindow,
      seeds,
      async measure({ page, runs, put }) {
        put(`home-cold-private-${size}-ms`, await repeat(runs, () => homeCold(page)));
      },
    };
  }
  return {
    name: `home counts, ${lists} lists of ${items}`,
    group: 'home',
    all,
    seeds,
    async measure({ page, runs, put, full }) {
      if (full) put(`home-cold-${size}-ms`, await repeat(runs, () => homeCold(page)));
      if (full) {
        // Draws since the reload, per tile mounted, once the counts have landed; then one scroll.
        await page.waitForTimeout(1000);
        const tiles = await page.getByTestId('list-tile').count();
        put(`tile-renders-per-load-${lists}`, ((await takeRenders(page))['list-tile'] ?? 0) / tiles);
        await page.evaluate(async () => {
          const grid = document.querySelector('[data-testid="home-grid"]');
          for (let i = 0; i < 10; i += 1) {
            grid.scrollTop += window.innerHeight / 2;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        });
        await page.waitForTimeout(1000);
        put(`tile-renders-per-scroll-${lists}`, (await takeRenders(page))['list-tile'] ?? 0);
        await page.evaluate(() => {
          document.querySelector('[data-testid="home-grid"]').scrollTop = 0;
        });
        await page.waitForTimeout(500);
      }
      await putTimes(
        { page, runs, put, full, all },
        name,
        () => homeCounts(page),
        () => homeCountsWork({ lists, items }),
      );
    },
  };
}

function summaryScenario(lists, items, all = false) {
  return {
    name: `summary, ${lists} lists of ${items}`,
    group: 'summary',
    all,
    seeds: [{ lists, items, prefix: 'list ', checkedEvery: 4, clear: true }],
    async measure({ page, runs, put, full }) {
      await putTimes(
        { page, runs, put, full, all },
        `summary-${lists}x${items}-ms`,
        () => summaryOpen(page),
        () => summaryWork({ lists, items }),
      );
    },
  };
}

/** The search screen reached from home's menu: from the press to the screen having read every item. */
async function searchOpen(page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-search').waitFor(WAIT);
  return measure(
    page,
    () => document.querySelector('[data-testid="search-ready"]') !== null,
    null,
    () => page.getByTestId('menu-search').click(),
  );
}

async function backToHomeFromSearch(page) {
  await page.getByTestId('header-back').click();
  await waitForHome(page);
}

/** The results of the text typed so far are drawn: their marked parts are that text. */
const resultsFor = (typed) => {
  const marks = [...document.querySelectorAll('[data-testid="search-match"]')];
  return marks.length > 0 && marks.every((mark) => mark.textContent.toLowerCase() === typed);
};

/**
 * Every keystroke of `word` typed into the search, each timed from its keydown to the frame after
 * its results are drawn; answers the times.
 */
async function typeTimed(page, word) {
  const input = page.getByTestId('search-input');
  await input.fill('');
  await input.focus();
  const times = [];
  for (let i = 0; i < word.length; i += 1) {
    const typed = word.slice(0, i + 1);
    times.push(await measure(page, resultsFor, typed, () => page.keyboard.type(word[i]), 'keydown'));
  }
  return times;
}

/**
 * The search over `lists` lists of `items`: the first read (menu press to every item read), each
 * keystroke of a typed word after it, and home's count walk at the same size to set the first
 * read against.
 */
function searchScenario(lists, items) {
  const total = lists * items;
  return {
    name: `search, ${lists} lists of ${items}`,
    group: 'search',
    seeds: [{ lists, items, prefix: 'list ', checkedEvery: 3, clear: true }],
    async measure({ page, runs, put }) {
      put(`home-counts-${lists}x${items}-ms`, await repeat(runs, () => homeCounts(page)));
      const reads = [];
      const keys = [];
      // Matches one item of each list, and every item on its way there ("i" matches all).
      const word = `item ${items - 1}`;
      for (let i = 0; i <= runs; i += 1) {
        const read = await searchOpen(page);
        const typed = await typeTimed(page, word);
        if (i > 0) {
          reads.push(read);
          keys.push(...typed);
        }
        await backToHomeFromSearch(page);
      }
      put(`search-first-read-${total}-ms`, median(reads));
      put(`search-${total}-ms`, median(keys));
    },
  };
}

const ticksScenario = {
  name: 'quick ticks, then a reload',
  group: 'ticks',
  seeds: [{ lists: 1, items: 1, prefix: 'ticks ', clear: true }],
  async measure({ page, runs, put }) {
    const trials = runs * 4;
    let lost = 0;
    for (let i = 0; i < trials; i += 1) if (!(await ticksThenReload(page, 'ticks 0'))) lost += 1;
    put('ticks-reload-lost-percent', (100 * lost) / trials);
  },
};

/** The sizes of every scenario; the smoke run takes the smallest of each. */
export function sizes(smoke) {
  return smoke
    ? {
        lists: [10],
        farEnd: 40,
        homes: [[2, 2]],
        bigHome: [2, 10],
        summaries: [[2, 2]],
        bigSummary: [2, 10],
        searches: [[2, 10]],
      }
    : {
        lists: [10, 1000, 5000, 20000],
        // BENCH_FAR_SIZE: another size, for a quicker look.
        farEnd: Number(process.env.BENCH_FAR_SIZE) || 20000,
        homes: [
          [10, 2],
          [500, 2],
        ],
        bigHome: [10, 10000],
        summaries: [[100, 100]],
        bigSummary: [10, 10000],
        searches: [[100, 1000]],
      };
}

function scenarios(smoke) {
  const size = sizes(smoke);
  return [
    ...size.lists.map(listScenario),
    farEndScenario(size.farEnd),
    ...size.homes.map(([lists, items]) => homeScenario(lists, items)),
    homeScenario(...size.bigHome, true),
    homeScenario(...size.bigHome, false, { privateWindow: true }),
    ...size.summaries.map(([lists, items]) => summaryScenario(lists, items)),
    summaryScenario(...size.bigSummary, true),
    ...size.searches.map(([lists, items]) => searchScenario(lists, items)),
    ticksScenario,
  ];
}

// ------------------------------------------------------------------------------------------------

/** A Chromium that runs, with everything it starts, on one core only. */
function oneCoreChromium() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-one-core-'));
  const wrapper = path.join(dir, 'chromium');
  const core = String(os.availableParallelism() - 1);
  execFileSync('taskset', ['--version'], { stdio: 'ignore' });
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${core} ${JSON.stringify(requireChromium())} "$@"\n`, {
    mode: 0o755,
  });
  return { executablePath: wrapper, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

const PASSES = [
  { suffix: '', full: true },
  { suffix: '-4x', cpu: 4 },
  { suffix: '-1core', oneCore: true },
];

/** Runs every browser figure; `log` gets progress lines. `only` keeps one group (list, home, summary, search, ticks). */
export async function webFigures({ runs = 7, log = () => {}, only = '', smoke = false } = {}) {
  const server = await startServer();
  const figures = {};
  const errors = [];
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  try {
    // BENCH_PASSES (e.g. "full" or "full,1core") keeps some passes only, for a quicker look.
    const kept = (process.env.BENCH_PASSES ?? '').split(',').filter(Boolean);
    for (const pass of PASSES.filter((p) => kept.length === 0 || kept.includes(p.suffix.slice(1) || 'full'))) {
      const chosen = scenarios(smoke).filter((s) => (only === '' || s.group === only) && (pass.full || s.all));
      if (chosen.length === 0) continue;
      const pinned = pass.oneCore ? oneCoreChromium() : null;
      const launched = pinned ? { executablePath: pinned.executablePath } : {};
      let privateBrowser = null;
      try {
        for (const scenario of chosen) {
          // A profile on disk, as a person's own browser keeps: in a private window the browser
          // holds the origin's files in memory and every read of the database file is a round
          // trip to the browser's own process (about 250 µs here, against about 1.3 µs on disk).
          const profile = scenario.privateWindow ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
          const context = profile
            ? await launchPersistent(profile, launched)
            : await phoneContext((privateBrowser ??= await launch(launched)));
          try {
            await context.addInitScript(`(${coldProbe.toString()})();`);
            const { page, errors: pageErrors } = await openApp(null, server.url, { context });
            page.on('crash', () => errors.push(new Error(`the page crashed (${scenario.name})`)));
            const consoleErrors = [];
            page.on('console', (message) => {
              if (message.type() === 'error') consoleErrors.push(message.text());
            });
            await page.getByTestId('list-tile').first().waitFor(WAIT);
            await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
            let made = [];
            for (const plan of scenario.seeds) made = made.concat(await seed(page, plan));
            await page.reload();
            await waitForHome(page);
            await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
            const cdp = pass.cpu ? await context.newCDPSession(page) : null;
            const throttle = (rate) => cdp?.send('Emulation.setCPUThrottlingRate', { rate });
            await throttle(pass.cpu);
            // What only leads to a measurement runs at full speed; a browser pinned to one core stays so.
            const unslowed = async (work) => {
              await throttle(1);
              try {
                return await work();
              } finally {
                await throttle(pass.cpu);
              }
            };
            const put = (name, value) => {
              const full = name.replace(/(-ms)?$/, (unit) => `${pass.suffix}${unit}`);
              figures[full] = value;
              // Also as it comes, so a run that fails later still shows what it measured.
              log(`${full}: ${Math.round(value * 10) / 10}`);
            };
            try {
              await scenario.measure({ page, runs, put, full: Boolean(pass.full), made, unslowed });
            } catch (error) {
              // With what the page reported, for a failure seen only in a CI log.
              const said = [...pageErrors.map(String), ...consoleErrors];
              if (said.length > 0) error.message += `\nthe page reported:\n${said.join('\n')}`;
              throw error;
            }
            log(`measured: ${scenario.name}${pass.suffix} (${seconds()})`);
            errors.push(...pageErrors);
          } finally {
            await context.close();
            if (profile) fs.rmSync(profile, { recursive: true, force: true });
          }
        }
      } finally {
        await privateBrowser?.close();
        pinned?.remove();
      }
    }
  } finally {
    await server.close();
  }
  if (errors.length) throw new Error(`page errors during the benchmark: ${errors.map(String).join('; ')}`);
  return figures;
}
