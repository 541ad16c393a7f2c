/*
 * Runs the app in a browser and checks that the worker the page starts early is the one the app
 * goes on to use, and that lists are still stored when that start fails or is absent. Each test
 * builds its context with countingContext before openApp loads the page, because the worker
 * counter and the routes must be in place by the first request. The tests then compare the state
 * left on the window with the number of workers made, and reload or use a second tab to show that
 * a list reached the database. Server and browser are shared through env, while storage is fresh
 * with each context.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, phoneContext, setup } from './harness.mjs';
import { SEEDED, tile, WAIT } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
// If setup threw, env is still undefined here.
after(async () => env?.close());

// Counts the workers the page makes, from before its first script.
const COUNT_WORKERS = `(() => {
  const Real = window.Worker;
  window.__workersMade = 0;
  window.Worker = function (...args) { window.__workersMade += 1; return new Real(...args); };
})();`;

/**
 * Copies just three fields into a plain object, so deepEqual can compare them, and gives null when
 * the page has no early start.
 */
const early = (page) =>
  page.evaluate(() => {
    const found = window.blushbookEarlyStart;
    return found ? { failed: found.failed, opened: found.opened, ready: found.ready } : null;
  });
const workersMade = (page) => page.evaluate(() => window.__workersMade);

/**
 * Tested against the pathname alone, so a query string would not hide a match.
 */
const ENGINE = /\/wa-sqlite\.[0-9a-f]+\.wasm$/;

async function countingContext({
  failFirstWorkerScript = false,
  withoutEarlyStart = false,
  failFirstEngine = false,
  engineType = null,
} = {}) {
  const context = await phoneContext(env.browser);
  // Runs again in every new document, so the worker count restarts at 0 on reload, while
  // engineFetches keeps adding up for the whole context.
  await context.addInitScript(COUNT_WORKERS);
  // Every fetch of SQLite's engine, the page's and the worker's alike.
  context.engineFetches = 0;
  context.on('request', (request) => {
    if (ENGINE.test(new URL(request.url()).pathname)) context.engineFetches += 1;
  });
  if (failFirstEngine || engineType) {
    let failed = false;
    await context.route(ENGINE, async (route) => {
      // Only the first request is aborted; the flag lives as long as the context, so a retry or a
      // reload gets the engine.
      if (failFirstEngine && !failed) {
        failed = true;
        return route.abort();
      }
      if (!engineType) return route.continue();
      const response = await route.fetch();
      // Playwright gives header names in lower case, so this key replaces the served type instead
      // of adding a second one.
      return route.fulfill({ response, headers: { ...response.headers(), 'content-type': engineType } });
    });
  }
  if (failFirstWorkerScript) {
    let failed = false;
    await context.route(/\/worker-[^/]*\.js$/, (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort();
    });
  }
  if (withoutEarlyStart) {
    // The page as the dev server serves it: no early start written in.
    await context.route(
      (url) => !/\.[a-z0-9]+$/i.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        // The lazy match stops at the first closing tag, which leaves the page's other scripts in
        // place.
        const body = (await response.text()).replace(/<script data-early-start[^>]*>[\s\S]*?<\/script>/, '');
        await route.fulfill({ response, body });
      },
    );
  }
  return context;
}

async function createList(page, title) {
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill(title);
  await page.getByTestId('list-confirm').click();
  await tile(page, title).waitFor(WAIT);
}

test('the worker the page starts early is the one the app uses, on the database it opened', async () => {
  const context = await countingContext();
  const { page, errors } = await openApp(env.browser, env.url, { context });
  await tile(page, SEEDED).getByText('0 / 1', { exact: true }).waitFor(WAIT);
  assert.deepEqual(await early(page), { failed: false, opened: true, ready: true });
  assert.equal(await workersMade(page), 1);
  // The page compiled the engine and handed it over: the worker fetched none of its own.
  assert.equal(context.engineFetches, 1);
  await createList(page, 'Antes de recargar');

  // The next page's early start opens the file that holds it; the app reads it through that.
  await page.reload();
  await tile(page, 'Antes de recargar').waitFor(WAIT);
  assert.deepEqual(await early(page), { failed: false, opened: true, ready: true });
  assert.equal(await workersMade(page), 1);
  // The early start seeds only a first launch: the lists are the two alone.
  assert.equal(await page.getByTestId('list-tile').count(), 2);
  await createList(page, 'Después de recargar');
  await page.reload();
  await tile(page, 'Después de recargar').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a second tab starts early on the same database, and both tabs store and show each other's lists", async () => {
  const context = await countingContext();
  const { page: first, errors } = await openApp(env.browser, env.url, { context });
  await tile(first, SEEDED).waitFor(WAIT);
  const second = await context.newPage();
  // openApp listens only to the page it opens, so the second tab's errors are added to the same
  // array.
  second.on('pageerror', (e) => errors.push(e));
  await second.goto(env.url);
  await tile(second, SEEDED).waitFor(WAIT);
  assert.deepEqual(await early(second), { failed: false, opened: true, ready: true });
  assert.equal(await workersMade(second), 1);
  await createList(second, 'En la segunda');
  // The first tab is not reloaded: the tile has to arrive from the other tab's write.
  await tile(first, 'En la segunda').waitFor(WAIT);
  await createList(first, 'En la primera');
  await tile(second, 'En la primera').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});

const STARTED = { failed: false, opened: true, ready: true };
for (const [name, options, workers, left] of [
  ['the early start fails', { failFirstWorkerScript: true }, 2, { failed: true, opened: false, ready: false }],
  ['the page has no early start', { withoutEarlyStart: true }, 1, null],
  // The early start's worker loads the engine itself then.
  ["the page's fetch of the engine fails", { failFirstEngine: true }, 1, STARTED],
  ['the host serves the engine under another type', { engineType: 'application/octet-stream' }, 1, STARTED],
]) {
  test(`when ${name}, the app still opens its database and nothing is lost`, async () => {
    const context = await countingContext(options);
    const { page, errors } = await openApp(env.browser, env.url, { context });
    await tile(page, SEEDED).getByText('0 / 1', { exact: true }).waitFor(WAIT);
    assert.deepEqual(await early(page), left);
    // With the first worker script aborted the count is 2: the early worker is counted although
    // its script never loads, and the app then makes its own.
    assert.equal(await workersMade(page), workers);
    await createList(page, 'Hecha sin el primero');
    // The one-time failures are used up by now, but the stripped page and the changed engine type
    // still apply to this load.
    await page.reload();
    await tile(page, 'Hecha sin el primero').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
