// The frame around every screen: the app font, the header with its back button, the stack.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';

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
