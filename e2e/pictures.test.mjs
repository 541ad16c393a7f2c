// Every pictogram and glyph on one page of the test build, screenshotted for a look by eye.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, setup } from './harness.mjs';

const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

test('the picture page draws every notebook and glyph', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url, { path: '/gallery' });
  await page.getByText('Notebooks').waitFor({ timeout: 20000 });
  // Four notebooks, five glyphs unchecked, checked and small, two hero glyphs at two sizes, the bin.
  assert.ok((await page.locator('svg').count()) >= 4 + 15 + 4 + 1);
  await page.screenshot({ path: path.join(shots, 'pictures.png'), fullPage: true });
  assert.deepEqual(errors, []);
  await context.close();
});
