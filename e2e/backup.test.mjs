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
 * One environment serves all tests here. Each test takes a browser context from openSettings and
 * closes it at its end, and each works on the stored lists of its own context.
 */
let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** Every list in stored order with its items in stored order, as the store reads them. */
const snapshot = (page) =>
  page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const lists = await store.getAllList();
    // Promise.all answers in the order of lists, whichever read finishes first, so two snapshots
    // can be compared with deepEqual. Whole records are compared, ids and stamps included, not
    // just titles and values.
    return Promise.all(lists.map(async (list) => ({ ...list, items: await store.getItemsFromListId(list.id) })));
  });

async function openSettings(context) {
  // Without an argument the context is the one openApp hands back. clearSite's caller passes the
  // old context in, so that the app starts again over the storage that was just emptied.
  const opened = await openApp(env.browser, env.url, { path: '/settings', context });
  // snapshot and seed read __blushbook.storage without a check, so it has to exist before this
  // function returns.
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
 * Adds two lists behind the example list, with texts that a careless export or import would alter:
 * accents, an emoji, outer and double spaces, markup, empty stamps and a list without a check
 * style. With the example's single item this makes 3 lists and 1 + 2 + 1 = 4 items, the numbers
 * the messages in the tests below are checked against.
 */
async function seed(page) {
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    await store.insertList('rgb(90, 160, 250)', 'Viaje «Lisboa» 🧳', '01 ene 2025, 00:00');
    await store.insertList('rgb(0,0,0)', 'Sin estilo', '');
    // Skips the example list and relies on the two new ones following it in the order they were
    // inserted.
    const [, trip, plain] = await store.getAllList();
    void store.updateListCheckbox(trip.id, 'star');
    void store.insertItemToListId(trip.id, 'Pasaporte', true, '31 dic 2024, 09:05');
    void store.insertItemToListId(trip.id, '  dos espacios  ', false, '05 mar 2024, 14:07');
    void store.insertItemToListId(plain.id, '<b>no es HTML</b>', false, '');
    // The writes above are not awaited, so seed relies on this read being answered after them.
    // Without it the function could return before they are done.
    await store.getAllList();
  });
}

async function exportFile(page) {
  // The wait for the event starts before the click and is awaited after it; started later, it
  // could miss a download that begins at once. chooseFile does the same with the file chooser.
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-export').click();
  const file = await download;
  return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
}

async function chooseFile(page, name, text) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  // A Buffer goes through byte for byte, which is the only way to hand over bytes that are not
  // UTF-8; a string is encoded as UTF-8 here.
  const buffer = Buffer.isBuffer(text) ? text : Buffer.from(text);
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
}

/** Closes the app and empties the origin's storage (database files, key-value store): a new device. */
async function clearSite(context, page) {
  // The app's page goes first, so that it neither holds the database files open nor writes to them
  // while they are cleared. The DevTools session needs a page to attach to, hence the blank one.
  await page.close();
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  // An origin ends without a slash, so one at the end of env.url is cut off.
  await cdp.send('Storage.clearDataForOrigin', { origin: env.url.replace(/\/$/, ''), storageTypes: 'all' });
  await blank.close();
}

for (const choice of ['replace', 'add']) {
  test(`export, clear the site, import with "${choice}": the same rows come back`, async () => {
    const { context, page } = await openSettings();
    await seed(page);
    // Inside the test this name hides the before hook imported from node:test, as after does
    // further down.
    const before = await snapshot(page);
    const file = await exportFile(page);
    assert.match(file.name, /^blushbook-\d{4}-\d{2}-\d{2}\.json$/);
    assert.equal(JSON.parse(file.text).format, 'blushbook-backup');

    await clearSite(context, page);
    const again = await openSettings(context);
    const fresh = await snapshot(again.page);
    assert.deepEqual(
      fresh.map((list) => list.title),
      [SEEDED],
      'a cleared site starts with the example list only',
    );

    await chooseFile(again.page, file.name, file.text);
    const summary = again.page.getByTestId('backup-summary');
    await summary.waitFor(WAIT);
    assert.equal(await summary.textContent(), '3 listas, 4 elementos');
    await again.page.getByTestId(`backup-${choice}`).click();
    // The two choices end in different places: adding goes to the home screen by itself, while
    // replacing stays on the settings screen, so the test has to go back before it looks for
    // tiles.
    if (choice === 'replace') {
      // Asked once more, naming what goes; done, it says what is there now and offers the way back.
      const warning = again.page.getByTestId('backup-replace-warning');
      await warning.waitFor(WAIT);
      // The warning counts what is stored now and would be lost, here the fresh example list with
      // its item, not what the file holds.
      assert.equal(await warning.textContent(), 'Se borrarán 1 lista y 1 elemento.');
      await again.page.getByTestId('backup-replace-confirm').click();
      const done = again.page.getByTestId('backup-done');
      await done.waitFor(WAIT);
      assert.equal(await done.textContent(), 'Listas reemplazadas: ahora tienes 3 listas, 4 elementos.');
      await again.page.getByTestId('backup-undo').waitFor(WAIT);
      await again.page.getByTestId('header-back').click();
    }
    // Home shows the result.
    await again.page.getByTestId('list-tile').filter({ hasText: 'Sin estilo' }).waitFor(WAIT);
    const after = await snapshot(again.page);
    if (choice === 'replace') {
      assert.deepEqual(after, before);
    } else {
      // The new example list is kept as it is; the file's three lists follow it.
      assert.deepEqual(after[0], fresh[0]);
      // The file's own example list comes in as well, beside the fresh one of the same title, so 1
      // + 3 makes 4 lists.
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
  // Each damaged file starts from a deep copy. A shallow one would share the nested lists and
  // items, and the damage of one case would carry over into the next.
  const changed = (change) => {
    const copy = structuredClone(good);
    change(copy);
    return JSON.stringify(copy);
  };
  // Each case is a name, the file's content and a phrase the message must hold. Indexes in the
  // code count from 0 and the messages from 1, so damage to d.lists[1].items[0] is reported as
  // "Lista 2, elemento 1". In the broken UTF-8 case, 0xc3 opens a two-byte character that 0x28
  // cannot finish; in the Latin-1 case, "ñ" is a single byte that does not form a character with
  // the "o" after it.
  const cases = [
    ['cut short', JSON.stringify(good).slice(0, 200), 'no es JSON válido'],
    ['wrong version', changed((d) => (d.version = 7)), 'versión 7'],
    ['version as a text', changed((d) => (d.version = '1')), 'El campo «version» tiene un tipo equivocado'],
    [
      'a day February never has',
      changed((d) => (d.lists[1].items[0].last_update = '31 feb 9999, 10:00')),
      'Lista 2, elemento 1: el campo «last_update»',
    ],
    [
      'the year 0000',
      changed((d) => (d.lists[0].last_update = '01 ene 0000, 00:00')),
      'Lista 1: el campo «last_update»',
    ],
    [
      'broken UTF-8',
      Buffer.concat([
        Buffer.from(JSON.stringify(good).slice(0, 120)),
        Buffer.from([0xc3, 0x28]),
        Buffer.from(JSON.stringify(good).slice(120)),
      ]),
      'no es texto UTF-8 válido',
    ],
    [
      'Latin-1 instead of UTF-8',
      Buffer.from(
        changed((d) => (d.lists[0].title = 'Año nuevo')),
        'latin1',
      ),
      'no es texto UTF-8 válido',
    ],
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
    // Compared after every case and not once at the end, so that a file that did change something
    // is named.
    assert.deepEqual(await snapshot(page), before, `${name}: nothing changed`);
  }
  assert.equal(await page.locator('script:not([src])').filter({ hasText: 'alert(1)' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a file over the size limit is refused before it is read', async () => {
  const { context, page } = await openSettings();
  const before = await snapshot(page);
  // A space is one byte in UTF-8, so this is 5,242,881 bytes, one more than 5 MB. Spaces alone are
  // not JSON either, so getting the message about size and not the one about JSON shows which
  // check comes first.
  await chooseFile(page, 'big.json', ' '.repeat(5 * 1024 * 1024 + 1));
  await page.getByTestId('backup-error').waitFor(WAIT);
  assert.match(await page.getByTestId('backup-error').textContent(), /el máximo es 5 MB/);
  assert.deepEqual(await snapshot(page), before);
  await context.close();
});

test('the export says it is done, with the name of the file', async () => {
  const { context, page, errors } = await openSettings();
  const file = await exportFile(page);
  const done = page.getByTestId('backup-done');
  await done.waitFor(WAIT);
  // The name on screen has to be the one the browser was given for the download.
  assert.equal(await done.textContent(), `Exportado como «${file.name}».`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('adding a file whose lists are all here says that nothing was new, and stays', async () => {
  const { context, page, errors } = await openSettings();
  await seed(page);
  const before = await snapshot(page);
  const file = await exportFile(page);
  // Nothing was cleared in between, so each list in the file is already stored.
  await chooseFile(page, file.name, file.text);
  await page.getByTestId('backup-add').click();
  const done = page.getByTestId('backup-done');
  await done.waitFor(WAIT);
  assert.equal(await done.textContent(), 'Todas las listas del archivo ya están aquí: no se ha añadido nada.');
  assert.deepEqual(await snapshot(page), before);
  // Tiles belong to the home screen, so finding none means that the app has not moved there.
  assert.equal(await page.getByTestId('list-tile').count(), 0, 'it stays on the settings screen');
  assert.deepEqual(errors, []);
  await context.close();
});

test('adding a list whose item is already in another list here brings it in under a new id', async () => {
  const { context, page, errors } = await openSettings();
  await seed(page);
  const file = JSON.parse((await exportFile(page)).text);
  const mine = await snapshot(page);
  // A copy of the trip list under another list id: its items' ids are already here.
  const copy = { ...file.lists[1], id: '99999999-9999-4999-8999-999999999999', title: 'Copia' };
  await chooseFile(page, 'copy.json', JSON.stringify({ ...file, lists: [copy] }));
  await page.getByTestId('backup-add').click();
  await page.getByTestId('list-tile').filter({ hasText: 'Copia' }).waitFor(WAIT);
  const after = await snapshot(page);
  assert.deepEqual(after.slice(0, mine.length), mine, 'the lists here are as they were');
  // There were 3 lists before, so the added one is at index 3.
  const added = after[mine.length];
  // Ids are left out of this comparison because they have to differ from those of the trip list.
  assert.deepEqual(
    added.items.map((item) => [item.value, item.checked]),
    mine[1].items.map((item) => [item.value, item.checked]),
  );
  // A Set drops repeats. The 4 items from before and the 2 copied ones must give 6 ids; had the
  // copies kept theirs, it would hold only 4.
  const ids = new Set(after.flatMap((list) => list.items.map((item) => item.id)));
  assert.equal(
    ids.size,
    after.reduce((sum, list) => sum + list.items.length, 0),
    'every item has an id of its own',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Reemplazar todo" asks once more and can be undone whole for a few seconds', async () => {
  const { context, page, errors } = await openSettings();
  await seed(page);
  const before = await snapshot(page);
  // A small valid backup written by hand, with one list and no items, so its contents cannot be
  // mistaken for the seeded ones.
  const other = {
    format: 'blushbook-backup',
    version: 1,
    exported: '2025-01-01T00:00:00.000Z',
    lists: [
      {
        id: '88888888-8888-4888-8888-888888888888',
        color: 'rgb(1, 2, 3)',
        title: 'Otra',
        last_update: '',
        checkbox: null,
        items: [],
      },
    ],
  };
  await chooseFile(page, 'other.json', JSON.stringify(other));
  await page.getByTestId('backup-replace').click();
  await page.getByTestId('backup-replace-warning').waitFor(WAIT);
  assert.equal(await page.getByTestId('backup-replace-warning').textContent(), 'Se borrarán 3 listas y 4 elementos.');
  // Cancelled there, nothing changes.
  await page.getByTestId('backup-cancel').click();
  assert.deepEqual(await snapshot(page), before);

  await chooseFile(page, 'other.json', JSON.stringify(other));
  await page.getByTestId('backup-replace').click();
  await page.getByTestId('backup-replace-confirm').click();
  await page.getByTestId('backup-undo').waitFor(WAIT);
  assert.deepEqual(
    (await snapshot(page)).map((list) => list.title),
    ['Otra'],
  );
  await page.getByTestId('backup-undo').click();
  // The message about the replacement uses the same test id, so waiting for the id alone could end
  // before the undo has run. The text tells the two apart.
  await page.getByTestId('backup-done').filter({ hasText: 'Tus listas de antes han vuelto.' }).waitFor(WAIT);
  assert.deepEqual(await snapshot(page), before);

  // Left alone, the way back goes after a few seconds (time itself is under test here).
  await chooseFile(page, 'other.json', JSON.stringify(other));
  await page.getByTestId('backup-replace').click();
  await page.getByTestId('backup-replace-confirm').click();
  await page.getByTestId('backup-undo').waitFor(WAIT);
  // The clock starts once the button has been seen, so the time measured is never longer than the
  // time it was really there. It has to last at least 4 seconds: 6000 ms passes and 2000 ms fails.
  // The 30 second timeout is the upper limit.
  const shown = Date.now();
  await page.getByTestId('backup-undo').waitFor({ state: 'detached', timeout: 30000 });
  assert.ok(Date.now() - shown >= 4000, `the undo went after ${Date.now() - shown} ms`);
  assert.deepEqual(errors, []);
  await context.close();
});
