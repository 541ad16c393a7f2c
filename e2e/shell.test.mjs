// The frame around every screen: the app font, the header with its back button, the stack.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, phoneContext, setup } from './harness.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

test('home opens in the app font, and back from a pushed screen returns to it', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  const title = page.getByText('Mis listas', { exact: true });
  await title.waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.fonts.check('22px madimi')), true);
  assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /madimi/);

  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-settings').click();
  await page.getByText('Configuración', { exact: true }).waitFor();
  assert.match(page.url(), /\/settings$/);
  // Nothing stands at the right end of the back header.
  const header = page.getByTestId('header-back').locator('..');
  assert.deepEqual((await header.innerText()).split('\n').filter(Boolean), ['Configuración']);

  await page.getByTestId('header-back').click();
  await title.waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
  await context.close();
});

// A screen opened straight draws its header only with what its first reads bring: never the bare
// header (or the summary's zeros) a frame ahead of the tiles, the title or the figures. Its largest
// paint is then its first one.
function watchPaints() {
  window.paints = { first: null, largest: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.paints.first = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.paints.largest.push({ at: entry.startTime, text: entry.element?.textContent ?? '' });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function firstFrameShows(page, route, largest) {
  await page.waitForFunction(() => window.paints.first !== null && window.paints.largest.length > 0);
  // A title drawn a frame late would be reported a frame or two after it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const paints = await page.evaluate(() => window.paints);
  const last = paints.largest[paints.largest.length - 1];
  assert.equal(last.text, largest, route);
  assert.equal(last.at, paints.first, `${route}: ${JSON.stringify(paints)}`);
}

test('the home on a first launch, a list and the summary opened straight show whole in their first frame', async () => {
  const context = await phoneContext(env.browser);
  await context.addInitScript(watchPaints);
  const first = await openApp(env.browser, env.url, { context });
  await first.page.getByTestId('list-tile').first().waitFor({ timeout: 20000 });
  await firstFrameShows(first.page, '/', 'Lista de la compra');
  await first.page.getByTestId('list-tile').first().click();
  await first.page.getByTestId('add-input').waitFor({ timeout: 20000 });
  const listPath = new URL(first.page.url()).pathname + new URL(first.page.url()).search;
  assert.deepEqual(first.errors, []);
  await first.page.close();
  for (const [route, shown, largest] of [
    [listPath, 'add-input', 'Lista de la compra'],
    ['/summary', 'summary-completed', 'Tareas creadas cada día'],
  ]) {
    const { page, errors } = await openApp(env.browser, env.url, { path: route, context });
    await page.getByTestId(shown).waitFor({ timeout: 20000 });
    await firstFrameShows(page, route, largest);
    assert.deepEqual(errors, []);
    await page.close();
  }
  await context.close();
});
