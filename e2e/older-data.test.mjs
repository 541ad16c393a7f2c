// A profile written by the build before the app had its own database worker opens with its data:
// its origin-private files (e2e/fixtures/older-pool.json, made by that build) are planted in a
// fresh profile, and the app's first start moves them over, once, whatever cuts that start.
//
// The older files are a fixture rather than a build of the older sources at test time: that build
// needs the older library and its patch installed beside today's, minutes of building, and would
// still give the same bytes.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { launchKillable, launchPersistent, startServer } from './harness.mjs';

const WAIT = { timeout: 30000 };
const fixture = JSON.parse(
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'older-pool.json'), 'utf8'),
);
const POOL = 'expo-sqlite';
const files = fixture.pool.map(({ name, gzip }) => ({
  name,
  base64: zlib.gunzipSync(Buffer.from(gzip, 'base64')).toString('base64'),
}));

let server;
const profiles = [];
before(async () => {
  server = await startServer();
});
after(async () => {
  await server?.close();
  for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
});

function newProfile() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-older-'));
  profiles.push(profile);
  return profile;
}

/** Writes the older build's files into the origin's storage, from a page of the origin that runs no app. */
async function plantOlderFiles(context) {
  const stub = (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stub</title>' });
  await context.route(`${server.url}/stub`, stub);
  const page = await context.newPage();
  await page.goto(`${server.url}/stub`);
  await page.evaluate(
    async ({ pool, files }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(pool, { create: true });
      for (const { name, base64 } of files) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { pool: POOL, files },
  );
  await page.close();
  await context.unroute(`${server.url}/stub`, stub);
}

/** Every list with its items as the app's store reads them, and whether the older files are still there. */
async function readBack(page) {
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  return page.evaluate(async (pool) => {
    const store = globalThis.__blushbook.storage;
    const lists = [];
    for (const list of await store.getAllList()) {
      const items = (await store.getItemsFromListId(list.id)).map(({ id, value, checked, last_update }) => ({
        id,
        value,
        checked,
        last_update,
      }));
      lists.push({ ...list, items });
    }
    const [check] = await store.storageConnection.run((db) => db.all('PRAGMA integrity_check'));
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const [name] of root.entries()) names.push(name);
    return { lists, integrity: check.integrity_check, olderLeft: names.includes(pool) };
  }, POOL);
}

test('a profile made by the earlier build opens with all its lists and items, once, and its older files go', async () => {
  const context = await launchPersistent(newProfile());
  const errors = [];
  try {
    await plantOlderFiles(context);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(server.url);
    await page.getByTestId('list-tile').filter({ hasText: 'Compra' }).first().waitFor(WAIT);
    const moved = await readBack(page);
    assert.deepEqual(moved, { lists: fixture.lists, integrity: 'ok', olderLeft: false });
    // The first-launch flag came along: the example list is not written again.
    await page.reload();
    await page.getByTestId('list-tile').first().waitFor(WAIT);
    assert.deepEqual(await readBack(page), moved);
    assert.equal(await page.getByTestId('list-tile').count(), fixture.lists.length);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// Time itself is under test here: the browser is killed at each of these moments of its first start.
test('a first start killed at any moment moves the older data at the next start, never twice and never none', async () => {
  for (const afterMs of [0, 40, 120, 300, 700, 1500]) {
    const profile = newProfile();
    const browser = await launchKillable(profile);
    await plantOlderFiles(browser.context);
    const page = await browser.context.newPage();
    await page.goto(server.url);
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    await browser.kill();

    const context = await launchPersistent(profile);
    try {
      const again = context.pages()[0] ?? (await context.newPage());
      await again.goto(server.url);
      await again.getByTestId('list-tile').filter({ hasText: 'Compra' }).first().waitFor(WAIT);
      assert.deepEqual(
        await readBack(again),
        { lists: fixture.lists, integrity: 'ok', olderLeft: false },
        `killed ${afterMs} ms into the first start`,
      );
    } finally {
      await context.close();
    }
  }
});
