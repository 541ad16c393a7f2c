// The file system layers the web database can run on, side by side in one run on the test build:
// OPFSCoopSyncVFS (each tab opens the database; the file passes between tabs under a Web Lock),
// OPFSWriteAheadVFS (each tab too, with its own write-ahead log) and AccessHandlePoolVFS (one
// connection for the whole origin). The page's early start is left out so that each layer is
// chosen the same way (the test build reads it from localStorage); every figure is a median.
//
//   node bench/vfs.mjs            (BENCH_RUNS sets the runs behind each median; the test build in dist-test/)
import { createRequire } from 'node:module';

import { launch, phoneContext, startServer } from '../e2e/harness.mjs';

const require = createRequire(import.meta.url);
const { SEED_ITEMS, SEED_LISTS, seedParams, stampsFrom } = require('./seed.js');

const KINDS = ['coop', 'writeAhead', 'pool'];
const runs = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
const WAIT = { timeout: 60000 };
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function context(browser, url, kind) {
  const made = await phoneContext(browser);
  await made.addInitScript((chosen) => localStorage.setItem('blushbook-vfs', chosen), kind);
  await made.route(
    (address) => address.origin === new URL(url).origin && !/\.[a-z0-9]+$/i.test(address.pathname),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<script data-early-start[^>]*>[\s\S]*?<\/script>/, '');
      await route.fulfill({ response, body });
    },
  );
  return made;
}

const seededTile = (page) =>
  page.getByTestId('list-tile').filter({ hasText: 'Lista de la compra' }).getByText('0 / 1', { exact: true });

/** Each call `times` times in the page: an add then a read of the count, and a tick then a read. */
const writeLatencies = (page, times) =>
  page.evaluate(async (count) => {
    const store = globalThis.__blushbook.storage;
    const [list] = await store.getAllList();
    const adds = [];
    const ticks = [];
    for (let n = 0; n < count; n += 1) {
      let start = performance.now();
      await store.insertItemToListId(list.id, `medida ${n}`, false, '05 mar 2024, 14:07');
      await store.getItemsLength(list.id);
      adds.push(performance.now() - start);
      const [item] = await store.getItemsFromListId(list.id);
      start = performance.now();
      await store.updateItemStatus(item.id, n % 2 === 0);
      await store.getItemsCheckedLength(list.id);
      ticks.push(performance.now() - start);
    }
    return { adds, ticks };
  }, times);

async function homeAtScale(page, url) {
  const stamps = stampsFrom((date) => date.toISOString().slice(0, 16));
  const ids = await page.evaluate(
    async ({ lists, stamp }) => {
      const { storage } = globalThis.__blushbook;
      await storage.storageConnection.run((db) => db.run('DELETE FROM list'));
      await storage.storageConnection.run((db) => db.run(lists, [10, 'rgb(1, 2, 3)', 'escala ', stamp]));
      return (await storage.getAllList()).map((list) => list.id);
    },
    { lists: SEED_LISTS, stamp: stamps[0] },
  );
  await page.evaluate(
    async ({ items, plans }) => {
      const { storage } = globalThis.__blushbook;
      for (const params of plans) await storage.storageConnection.run((db) => db.run(items, params));
    },
    { items: SEED_ITEMS, plans: ids.map((listId) => seedParams({ listId, count: 10000, prefix: 'x', stamps })) },
  );
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="list-tile"]')].filter((tile) => tile.textContent.includes('/ 10000'))
        .length === 10,
    null,
    WAIT,
  );
  return Date.now() - start;
}

async function secondTab(made, url) {
  const page = await made.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
    return await page.evaluate(async () => {
      const store = globalThis.__blushbook.storage;
      const start = performance.now();
      try {
        await store.insertList('rgb(1, 2, 3)', 'desde otra pestaña', '05 mar 2024, 14:07');
        const found = (await store.getAllList()).some((list) => list.title === 'desde otra pestaña');
        return found ? `${Math.round(performance.now() - start)} ms` : 'not stored';
      } catch (error) {
        return `fails: ${String(error?.message ?? error).slice(0, 60)}`;
      }
    });
  } catch (error) {
    return `fails: ${String(error?.message ?? error).slice(0, 60)}`;
  } finally {
    await page.close();
  }
}

const server = await startServer();
const browser = await launch();
try {
  for (const kind of KINDS) {
    const colds = [];
    const returning = [];
    let adds = [];
    let ticks = [];
    const home = [];
    let other = '';
    for (let run = 0; run < runs; run += 1) {
      const made = await context(browser, server.url, kind);
      const page = await made.newPage();
      let start = Date.now();
      await page.goto(server.url);
      await seededTile(page).waitFor(WAIT);
      colds.push(Date.now() - start);
      start = Date.now();
      await page.reload();
      await seededTile(page).waitFor(WAIT);
      returning.push(Date.now() - start);
      await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
      const latencies = await writeLatencies(page, 20);
      adds = adds.concat(latencies.adds);
      ticks = ticks.concat(latencies.ticks);
      if (run < 3) home.push(await homeAtScale(page, server.url));
      if (run === 0) other = await secondTab(made, server.url);
      await made.close();
    }
    const round = (value) => Math.round(value * 10) / 10;
    console.log(
      `vfs ${kind}: cold start ${median(colds)} ms, returning ${median(returning)} ms, ` +
        `add ${round(median(adds))} ms, tick ${round(median(ticks))} ms, ` +
        `home 10x10000 after a reload ${median(home)} ms, a second tab writing: ${other}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
