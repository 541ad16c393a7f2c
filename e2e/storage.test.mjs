import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, setup } from './harness.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

test('a fresh profile shows the example list at once, and still once after reloads', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url);
  const seeded = page.getByText('Lista de la compra', { exact: true });
  await seeded.first().waitFor({ timeout: 20000 });
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await seeded.first().waitFor({ timeout: 20000 });
  }
  // Let a second seeding, were there one, land before counting.
  await page.waitForTimeout(500);
  assert.equal(await seeded.count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
