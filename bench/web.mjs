// Browser figures: the test web build in headless Chromium, data seeded through the app's own store
// (globalThis.__blushbook.storage, present in the test build only). Every time is taken inside the
// page: from the pointerdown of the press (a capture listener on window) to the first animation
// frame after the awaited content is in the DOM, so Playwright's own round trips are not counted.
import { openApp, setup } from '../e2e/harness.mjs';

const WAIT = { timeout: 120000 };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ------------------------------------------------------------------------------------------------
// In the page

/**
 * Arms a probe: starts the clock at the next pointerdown and stops it at the first frame after
 * `ready` holds. `ready` is the source of a function of no arguments, run on every DOM change.
 */
function armProbe(page, readySource, args) {
  return page.evaluate(
    ({ readySource: source, args: readyArgs }) => {
      const ready = new Function('args', `return (${source})(args);`);
      window.__benchProbe = new Promise((resolve, reject) => {
        let start = null;
        let done = false;
        const timer = setTimeout(() => reject(new Error('probe timed out')), 110000);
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
          'pointerdown',
          () => {
            start = performance.now();
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { readySource: readySource.toString(), args },
  );
}

const probeResult = (page) => page.evaluate(() => window.__benchProbe);

const firstItemRow = () => document.querySelector('[data-testid="item-row"]') !== null;

/** Every tile inside the window shows the counts expected for its title. */
const visibleTilesCounted = (expected) => {
  const tiles = [...document.querySelectorAll('[data-testid="list-tile"]')];
  const inView = tiles.filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  });
  if (inView.length === 0) return false;
  return inView.every((tile) => {
    const want = expected[tile.getAttribute('aria-label')];
    const counts = [...tile.querySelectorAll('*')].find((el) => /^\d+ \/ \d+$/.test(el.textContent ?? ''));
    return want !== undefined && counts?.textContent === want;
  });
};

const chartPainted = () => document.querySelector('[data-testid="summary-chart"] rect') !== null;

/** Seeds through the store in the page: lists with their items, stamps spread over recent days. */
function seed(page, { lists, itemsPerList, prefix, checkedEvery = 0, clear = false }) {
  return page.evaluate(
    async ({ lists: count, itemsPerList: perList, prefix: label, checkedEvery: every, clear: wipe }) => {
      const store = globalThis.__blushbook.storage;
      if (wipe) for (const list of await store.getAllList()) void store.deleteListFromId(list.id);
      const before = (await store.getAllList()).length;
      for (let i = 0; i < count; i += 1)
        void store.insertList('rgb(254,143,171)', `${label}${i}`, store.convertDateToString(new Date()));
      const made = (await store.getAllList()).slice(before);
      const day = 24 * 3600 * 1000;
      for (const [i, list] of made.entries()) {
        for (let j = 0; j < perList; j += 1) {
          const stamp = store.convertDateToString(new Date(Date.now() - ((i * perList + j) % 60) * day));
          void store.insertItemToListId(list.id, `${label}${i} item ${j}`, false, stamp);
        }
      }
      // Some items done, so the counts are not all zero.
      if (every > 0) {
        for (const list of made) {
          const items = await store.getItemsFromListId(list.id);
          items.forEach((item, j) => j % every === 0 && void store.updateItemStatus(item.id, true));
        }
      }
      // A read queued behind every write: when it answers, all of them have run.
      await store.getAllList();
      return made.map((list) => list.id);
    },
    { lists, itemsPerList, prefix, checkedEvery, clear },
  );
}

// ------------------------------------------------------------------------------------------------
// Roads through the app

const tile = (page, title) => page.locator(`[data-testid="list-tile"][aria-label="${title}"]`);

async function waitForHome(page) {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="list-page"], [data-testid="summary-screen"]'),
    null,
    WAIT,
  );
  await page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
}

async function backToHomeFromList(page) {
  await page.getByTestId('list-back').click();
  await waitForHome(page);
}

async function measure(page, ready, args, press) {
  await armProbe(page, ready, args);
  await press();
  return probeResult(page);
}

async function listOpen(page, title) {
  const ms = await measure(page, firstItemRow, null, () => tile(page, title).click());
  await backToHomeFromList(page);
  return ms;
}

/** Adds an item to each list named, so their tiles must show new counts at the next focus. */
async function bumpCounts(page, titles) {
  return page.evaluate(async (names) => {
    const store = globalThis.__blushbook.storage;
    const lists = (await store.getAllList()).filter((list) => names.includes(list.title));
    for (const list of lists)
      void store.insertItemToListId(list.id, 'one more', false, store.convertDateToString(new Date()));
    const expected = {};
    for (const list of lists) {
      expected[list.title] = `${await store.getItemsCheckedLength(list.id)} / ${await store.getItemsLength(list.id)}`;
    }
    return expected;
  }, titles);
}

async function visibleTileTitles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="list-tile"]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((tile) => tile.getAttribute('aria-label')),
  );
}

/** From the press on the list screen's back button to every visible tile showing its fresh counts. */
async function homeCounts(page) {
  const titles = await visibleTileTitles(page);
  await tile(page, titles[0]).click();
  await page.locator('[data-testid="item-row"]').first().waitFor(WAIT);
  const expected = await bumpCounts(page, titles);
  const ms = await measure(page, visibleTilesCounted, expected, () => page.getByTestId('list-back').click());
  await waitForHome(page);
  return ms;
}

async function summaryOpen(page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-summary').waitFor(WAIT);
  const ms = await measure(page, chartPainted, null, () => page.getByTestId('menu-summary').click());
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
      const store = globalThis.__blushbook.storage;
      const list = (await store.getAllList()).find((candidate) => candidate.title === name);
      const [item] = await store.getItemsFromListId(list.id);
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

async function freshApp(env) {
  const app = await openApp(env.browser, env.url);
  await app.page.locator('[data-testid="list-tile"]').first().waitFor(WAIT);
  await app.page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return app;
}

async function repeat(runs, once) {
  await once(); // warm-up, not counted
  const times = [];
  for (let i = 0; i < runs; i += 1) times.push(await once());
  return median(times);
}

// Each scenario has a profile of its own. On the web every write is its own transaction on the
// origin-private file system (tens of ms each), so seeding takes minutes: the profiles are seeded
// side by side, then measured one after the other so the figures do not disturb each other.
const SCENARIOS = [
  {
    name: 'list open',
    seeds: [
      { lists: 1, itemsPerList: 10, prefix: 'small ', clear: true },
      { lists: 1, itemsPerList: 5000, prefix: 'big ' },
    ],
    async measure(page, runs, figures) {
      const small = [];
      const big = [];
      await listOpen(page, 'small 0');
      await listOpen(page, 'big 0');
      for (let i = 0; i < runs; i += 1) {
        small.push(await listOpen(page, 'small 0'));
        big.push(await listOpen(page, 'big 0'));
      }
      figures['list-open-10-ms'] = median(small);
      figures['list-open-5000-ms'] = median(big);
    },
  },
  ...[10, 500].map((lists) => ({
    name: `home counts, ${lists} lists`,
    seeds: [{ lists, itemsPerList: 2, prefix: 'list ', checkedEvery: 2, clear: true }],
    async measure(page, runs, figures) {
      figures[`home-counts-${lists}-ms`] = await repeat(runs, () => homeCounts(page));
    },
  })),
  {
    name: 'quick ticks, then a reload',
    seeds: [{ lists: 1, itemsPerList: 1, prefix: 'ticks ', clear: true }],
    async measure(page, runs, figures) {
      const trials = runs * 4;
      let lost = 0;
      for (let i = 0; i < trials; i += 1) if (!(await ticksThenReload(page, 'ticks 0'))) lost += 1;
      figures['ticks-reload-lost-percent'] = (100 * lost) / trials;
    },
  },
  {
    name: 'summary, 100 lists of 100 items',
    seeds: [{ lists: 100, itemsPerList: 100, prefix: 'list ', checkedEvery: 4, clear: true }],
    async measure(page, runs, figures) {
      figures['summary-100x100-ms'] = await repeat(runs, () => summaryOpen(page));
    },
  },
];

/** Runs every browser figure; `log` gets progress lines. */
export async function webFigures({ runs = 7, log = () => {}, only = '' } = {}) {
  const scenarios = SCENARIOS.filter((scenario) => scenario.name.includes(only));
  const env = await setup();
  const figures = {};
  const errors = [];
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  try {
    const apps = await Promise.all(
      scenarios.map(async (scenario) => {
        const app = await freshApp(env);
        app.page.on('crash', () => errors.push(new Error(`the page crashed (${scenario.name})`)));
        for (const plan of scenario.seeds) await seed(app.page, plan);
        log(`seeded: ${scenario.name} (${seconds()})`);
        return app;
      }),
    );
    for (const [at, scenario] of scenarios.entries()) {
      const { page, context, errors: pageErrors } = apps[at];
      await page.reload();
      await waitForHome(page);
      await scenario.measure(page, runs, figures);
      log(`measured: ${scenario.name} (${seconds()})`);
      errors.push(...pageErrors);
      await context.close();
    }
  } finally {
    await env.close();
  }
  if (errors.length) throw new Error(`page errors during the benchmark: ${errors.map(String).join('; ')}`);
  return figures;
}
