/*
 * Opens the app in a browser where the page is not a secure context, and checks that a notice
 * takes the place of a usable home screen. The server and browser start once and are shared; the
 * test makes and closes its own context.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { audit } from './audit.mjs';
import { launch, phoneContext, startServer } from './harness.mjs';

const WAIT = { timeout: 30000 };
const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });

let server;
let browser;
before(async () => {
  server = await startServer();
  // Another host name over plain http, as on a LAN: not a secure context.
  browser = await launch({ args: ['--host-resolver-rules=MAP blushbook.test 127.0.0.1'] });
});
// Optional calls, since a failed start leaves one or both unset.
after(async () => {
  await browser?.close();
  await server?.close();
});

test('served over plain http to another host, the app says it cannot keep the lists instead of dropping input', async () => {
  const context = await phoneContext(browser, { locale: 'en-GB' });
  const page = await context.newPage();
  const errors = [];
  // Attached before the navigation, so errors thrown during loading count too.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(server.url.replace('127.0.0.1', 'blushbook.test'));
  // Proves the premise first: randomUUID exists only in secure contexts, getRandomValues in both.
  assert.deepEqual(
    await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID, typeof crypto.getRandomValues]),
    [false, 'undefined', 'function'],
  );
  await page.getByTestId('storage-unavailable').waitFor(WAIT);
  await page.getByText('BlushBook cannot save your lists here', { exact: true }).waitFor(WAIT);
  await page.screenshot({ path: path.join(shots, 'storage-unavailable.png') });
  await audit(page, 'cannot save here');
  // Nothing of the app can be reached behind it.
  await assert.rejects(page.getByTestId('home-add').click({ timeout: 1500 }));
  assert.deepEqual(errors, []);
  await context.close();
});
