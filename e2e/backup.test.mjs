// The backup on the settings screen: a file exported, the site's storage cleared, the file
// imported again gives back the same rows, by either choice; a damaged file changes nothing and
// says what is wrong.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import { openApp, setup } from './harness.mjs';
import { SEEDED, WAIT } from './steps.mjs';

/**
 * One server and one browser serve the whole file. Tests stay apart because openSettings makes a
 * new browser context unless it is handed one.
 */
let env;
before(async () => {
  env = await setup();
});
// If setup throws, env is still undefined; the optional call keeps the teardown from adding a
// second error to the first.
after(async () => env?.close());

/** Every list in stored order with its items in stored order, as the store reads them. */
const snapshot = (page) =>
  page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const lists = await store.getAllList();
    // Promise.all returns its results in the order of lists, whichever read finishes first, so
    // comparing two snapshots compares the order too.
    return Promise.all(lists.map(async (list) => ({ ...list, items: await store.getItemsFromListId(list.id) })));
  });

/**
 * Without a context this opens on a fresh profile; with one it opens on that context's storage, as
 * the import half of the round trip needs.
 */
async function openSettings(context) {
  const opened = await openApp(env.browser, env.url, { path: '/settings', context });
  // The wait for the example list calls the store with no check that it exists, so the store has
  // to be there first.
  await opened.page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await opened.page.getByTestId('backup-import').waitFor(WAIT);
  // The first launch's example list is in before anything is compared.
  await opened.page.waitForFunction(
    async (title) => (await globalThis.__blushbook.storage.getAllList()).some((list) => list.title === title),
    SEEDED,
    WAIT,
  );
  return opened;
}

/**
 * Adds two lists and three items to the example list and its one item. The texts hold guillemets,
 * an emoji, outer spaces, markup and empty stamps, which trimming, escaping or a wrong encoding
 * would alter.
 */
async function seed(page) {
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    await store.insertList('rgb(90, 160, 250)', 'Viaje «Lisboa» 🧳', '01 ene 2025, 00:00');
    await store.insertList('rgb(0,0,0)', 'Sin estilo', '');
    // The first entry, skipped here, is the example list; the two new lists follow it in the order
    // of their inserts.
    const [, trip, plain] = await store.getAllList();
    // These writes are not awaited. The getAllList that ends the block is, and the seed counts on
    // it being answered after them.
    void store.updateListCheckbox(trip.id, 'star');
    void store.insertItemToListId(trip.id, 'Pasaporte', true, '31 dic 2024, 09:05');
    void store.insertItemToListId(trip.id, '  dos espacios  ', false, '05 mar 2024, 14:07');
    void store.insertItemToListId(plain.id, '<b>no es HTML</b>', false, '');
    await store.getAllList();
  });
}

async function exportFile(page) {
  // The wait is set up before the click, since a download that began earlier would be missed.
  // file.path() then resolves once the download has finished.
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-export').click();
  const file = await download;
  return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
}

/**
 * Hands the text over as an in-memory file, so a damaged case needs nothing written to disk. As
 * with the download, the listener comes before the click.
 */
async function chooseFile(page, name, text) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** Closes the app and empties the origin's storage (database files, key-value store): a new device. */
async function clearSite(context, page) {
  // The app's page is closed first, so it no longer uses the storage while that is being cleared.
  await page.close();
  const blank = await context.newPage();
  // A CDP session needs a page to attach to; the blank one gives it that without starting the app
  // again.
  const cdp = await context.newCDPSession(blank);
  await cdp.send('Storage.clearDataForOrigin', { origin: env.url.replace(/\/$/, ''), storageTypes: 'all' });
  await blank.close();
}

for (const choice of ['replace', 'add']) {
  test(`export, clear the site, import with "${choice}": the same rows come back`, async () => {
    const { context, page } = await openSettings();
    await seed(page);
    const before = await snapshot(page);
    const file = await exportFile(page);
    assert.match(file.name, /^blushbook-\d{4}-\d{2}-\d{2}\.json$/);
    assert.equal(JSON.parse(file.text).format, 'blushbook-backup');

    await clearSite(context, page);
    const again = await openSettings(context);
    // Taken before the import, because the "add" branch compares the new example list with this
    // state.
    const fresh = await snapshot(again.page);
    assert.deepEqual(
      fresh.map((list) => list.title),
      [SEEDED],
      'a cleared site starts with the example list only',
    );

    await chooseFile(again.page, file.name, file.text);
    const summary = again.page.getByTestId('backup-summary');
    await summary.waitFor(WAIT);
    // The example list and two seeded ones make 3; their items are 1 + 2 + 1 = 4.
    assert.equal(await summary.textContent(), '3 listas, 4 elementos');
    await again.page.getByTestId(`backup-${choice}`).click();
    // Home shows the result.
    await again.page.getByTestId('list-tile').filter({ hasText: 'Sin estilo' }).waitFor(WAIT);
    const after = await snapshot(again.page);
    if (choice === 'replace') {
      // The new example list is gone and the file's three are back, ids included, as the snapshots
      // carry them.
      assert.deepEqual(after, before);
    } else {
      // The new example list is kept as it is; the file's three lists follow it.
      assert.deepEqual(after[0], fresh[0]);
      // Four lists are expected here: the new example at index 0 and the file's three at 1 to 3.
      assert.deepEqual(after.slice(1), before);
    }
    assert.equal(await again.page.getByTestId('list-tile').count(), after.length);
    assert.deepEqual(again.errors, []);
    await context.close();
  });
}

test('a damaged file changes nothing and says what is wrong', async () => {
  const { context, page, errors } = await openSettings();
  await seed(page);
  const before = await snapshot(page);
  const good = JSON.parse((await exportFile(page)).text);
  // Each case damages its own deep copy, so one case's change never reaches the next. The value
  // the callback returns is ignored.
  const changed = (change) => {
    const copy = structuredClone(good);
    change(copy);
    return JSON.stringify(copy);
  };
  // Each row holds a name, the file's text and a part of the expected message. Messages count from
  // 1 and the code from 0, so lists[1].items[0] is reported as "Lista 2, elemento 1".
  const cases = [
    ['cut short', JSON.stringify(good).slice(0, 200), 'no es JSON válido'],
    ['wrong version', changed((d) => (d.version = 7)), 'versión 7'],
    ['bad colour', changed((d) => (d.lists[1].color = 'rgb(300,0,0)')), 'Lista 2: el campo «color»'],
    [
      'bad stamp',
      changed((d) => (d.lists[1].items[0].last_update = 'ayer')),
      'Lista 2, elemento 1: el campo «last_update»',
    ],
    ['unknown field', changed((d) => (d.lists[0].owner = 'x')), 'el campo «owner» no pertenece'],
    [
      'wrong field type',
      changed((d) => (d.lists[2].items[0].checked = 'yes')),
      'Lista 3, elemento 1: el campo «checked»',
    ],
    ['1 MB of one title', changed((d) => (d.lists[0].title = 'x'.repeat(1_000_000))), 'pasa de 100.000 caracteres'],
    [
      'hostile texts in the structure',
      changed((d) => (d.lists[0].id = "'); DELETE FROM list; --<script>alert(1)</script>")),
      'Lista 1: el campo «id»',
    ],
    ['another file', '{"hello": "world"}', 'no es una copia de seguridad de BlushBook'],
  ];
  for (const [name, text, expected] of cases) {
    await chooseFile(page, `${name}.json`, text);
    const message = page.getByTestId('backup-error');
    await message.waitFor(WAIT);
    const shown = await message.textContent();
    assert.ok(shown.includes(expected), `${name}: "${shown}" should say "${expected}"`);
    assert.ok(shown.includes('No ha cambiado nada.'), name);
    assert.equal(await page.getByTestId('backup-add').count(), 0, `${name}: no choice is offered`);
    // Compared after each case rather than once at the end, so a failure names the file that
    // changed the rows.
    assert.deepEqual(await snapshot(page), before, `${name}: nothing changed`);
  }
  assert.equal(await page.locator('script:not([src])').filter({ hasText: 'alert(1)' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a file over the size limit is refused before it is read', async () => {
  const { context, page } = await openSettings();
  const before = await snapshot(page);
  // Spaces take one byte each, so this is 5,242,881 bytes, one over the limit. Blank text is not
  // valid JSON either; getting the size message shows that the size is checked first.
  await chooseFile(page, 'big.json', ' '.repeat(5 * 1024 * 1024 + 1));
  await page.getByTestId('backup-error').waitFor(WAIT);
  assert.match(await page.getByTestId('backup-error').textContent(), /el máximo es 5 MB/);
  assert.deepEqual(await snapshot(page), before);
  await context.close();
});
