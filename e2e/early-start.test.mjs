import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';
import { SEEDED, tile, WAIT } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

// Counts the workers the page makes, from before its first script.
const COUNT_WORKERS = `(() => {
  const Real = window.Worker;
  window.__workersMade = 0;
  window.Worker = function (...args) { window.__workersMade += 1; return new Real(...args); };
})();`;

async function openCounting({ failFirstWorkerScript = false } = {}) {
  const context = await env.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-ES' });
  await context.addInitScript(COUNT_WORKERS);
  if (failFirstWorkerScript) {
    let failed = false;
    await context.route(/\/worker-[^/]*\.js$/, (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort();
    });
  }
  return openApp(env.browser, env.url, { context });
}

test('the database worker the page starts early is the one the app uses', async () => {
  const { page, context, errors } = await openCounting();
  await tile(page, SEEDED).getByText('0 / 1', { exact: true }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => window.__workersMade), 1);
  assert.equal(await page.evaluate(() => window.blushbookEarlyDatabase?.failed), false);

  // The warm-up ran on a scratch database: the app's own rows are the example list alone.
  await page.reload();
  await tile(page, SEEDED).getByText('0 / 1', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('list-tile').count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('when the early worker cannot start, the app starts its own and nothing is lost', async () => {
  const { page, context, errors } = await openCounting({ failFirstWorkerScript: true });
  await tile(page, SEEDED).getByText('0 / 1', { exact: true }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => window.blushbookEarlyDatabase?.failed), true);
  assert.equal(await page.evaluate(() => window.__workersMade), 2);

  // What it writes lasts.
  await page.getByTestId('home-add').click();
  await page.getByTestId('list-name-input').fill('Hecha sin el primero');
  await page.getByTestId('list-confirm').click();
  await tile(page, 'Hecha sin el primero').waitFor(WAIT);
  await page.reload();
  await tile(page, 'Hecha sin el primero').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await context.close();
});
