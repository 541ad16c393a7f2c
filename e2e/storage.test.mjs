import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

test('a fresh profile shows the example list, and once more after a reload', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  const seeded = page.getByText('Lista de la compra', { exact: true });
  // The first home screen may read before the seed insert lands; its next focus shows it.
  await seeded.first().waitFor({ timeout: 20000 }).catch(async () => {
    await page.reload();
    await seeded.first().waitFor({ timeout: 20000 });
  });
  await page.reload();
  await seeded.first().waitFor({ timeout: 20000 });
  // Give a second seeding, if there were one, time to land before counting.
  await page.waitForTimeout(500);
  await page.reload();
  await seeded.first().waitFor({ timeout: 20000 });
  assert.equal(await seeded.count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
