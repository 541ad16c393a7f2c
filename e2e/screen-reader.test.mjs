// What a screen reader hears and a keyboard reaches, read from the browser's accessibility tree at
// each step: states that change, results that are said, where focus goes, names, structure, and
// boxes big enough to hit.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { openApp, setup } from './harness.mjs';
import { SEEDED, WAIT, openHome, openWithLists, rows, tile, waitForValues } from './steps.mjs';

/**
 * Shared by the tests below: one environment, set before they run and closed after them. The tests
 * open their own page and close its context at the end, so what one stores is not meant for the
 * next. The `?.` in the closing hook keeps it from throwing a second error when `setup` failed and
 * `env` was never set.
 */
let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/**
 * Opens a DevTools session for the length of `run` and gives back what `run` gives. The `await` in
 * the return matters: without it `finally` would detach the session while `run` still had commands
 * to send. Handles such as `objectId` belong to the session, so whatever needs one has to happen
 * inside the same `run`.
 */
async function withCdp(page, run) {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * Gives the source text of an expression, not an element: it is evaluated in the page by
 * `Runtime.evaluate`. Callers can therefore append to it, as in `byTestId('item-row') +
 * ".querySelector('input')"`.
 */
const byTestId = (testID, within = 'document') => `${within}.querySelector('[data-testid="${testID}"]')`;
const FOCUSED = 'document.activeElement';

/** The accessibility node of the element `expression` gives: role, name, description and states. */
function axOf(page, expression = FOCUSED) {
  return withCdp(page, async (cdp) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    // An expression that gives `null` has no object behind it, so the answer is `null` too.
    // Predicates passed to `until` must cope with that, hence their `node?.` and `!!node`.
    if (!result.objectId) return null;
    // Without relatives, the first node of the answer is the one asked for.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    if (!node) return null;
    // Flattens the protocol's `{ name, value: { value } }` entries into plain fields. Values keep
    // the protocol's own types: `checked` comes as the text 'true' or 'false', `expanded` as a
    // boolean, and the assertions below compare accordingly.
    const states = Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value]));
    return {
      role: node.role?.value,
      name: node.name?.value,
      description: node.description?.value,
      value: node.value?.value,
      ...states,
    };
  });
}

/** The nodes of the whole tree that are not ignored, with their parent links. */
function fullTree(page) {
  // Ignored nodes come along in this list, marked `ignored`. `subtreeOf` has to walk through them
  // to reach what lies below, so leaving them out is up to the callers.
  return withCdp(page, async (cdp) => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes;
  });
}

/** The element's own node and everything under it in the tree that is not ignored. */
async function subtreeOf(page, testID) {
  // The tree numbers its nodes in its own way; the backend id is what links one of them to a DOM
  // element. It also outlives the session it was read in, which an `objectId` does not, and
  // `fullTree` opens a session of its own.
  const backendId = await withCdp(page, async (cdp) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: byTestId(testID) });
    const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
    return node.backendNodeId;
  });
  const nodes = await fullTree(page);
  // The tree arrives as a flat list whose nodes name their children by id, so the walk needs a
  // lookup.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const root = nodes.find((node) => node.backendDOMNodeId === backendId);
  const found = [];
  // Depth first, parent before children: when the element's own node is not ignored, it is the
  // first one found. An ignored node is left out but its children are still visited. A missing
  // root or child ends that branch, so an element without a node in the tree gives an empty list.
  const walk = (node) => {
    if (!node) return;
    if (!node.ignored) found.push(node);
    for (const child of node.childIds ?? []) walk(byId.get(child));
  };
  walk(root);
  return found;
}

/** What the page's live regions hold, as the tree has it. */
async function spoken(page) {
  // `all()` takes the regions present at this moment and does not wait for one to appear; with
  // none, the result is an empty text. Waiting is left to `said`, which reads again.
  const regions = await page.locator('[aria-live]').all();
  const texts = await Promise.all(regions.map((region) => region.ariaSnapshot()));
  return texts.join('\n');
}

/** Reads again until `ok` holds for what is read; fails with what was read last. */
async function until(read, ok, what) {
  // At most 100 reads with 100 ms after each, so about ten seconds plus the time the reads take.
  // What passed `ok` is returned, letting the caller assert further on that very reading. An error
  // thrown by `read` or `ok` is not caught and ends the wait at once.
  let last;
  for (let i = 0; i < 100; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what}: ${JSON.stringify(last)}`);
}

/**
 * Compares just the fields named in `want`, strictly, and gives back the whole node. Focus may
 * move some time after the key that causes it, so this polls rather than reading once.
 */
const focusedIs = (page, want, what) =>
  until(
    () => axOf(page),
    (node) => !!node && Object.entries(want).every(([field, value]) => node[field] === value),
    what,
  );

/**
 * Looks for the text anywhere in the joined regions, so other messages may stand beside it.
 */
const said = (page, text) =>
  until(
    () => spoken(page),
    (all) => all.includes(text),
    `the page says "${text}"`,
  );

async function openList(page, title) {
  await tile(page, title).click();
  await page.getByTestId('add-input').waitFor(WAIT);
}

test('Space on a row: the focused row says its new state, the change is said once, the box keeps its name', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Compra', values: ['pan'] }]);
  await openList(page, 'Compra');
  await rows(page).first().focus();
  // Nothing has been pressed yet: this reading fixes the starting state. The name is the item
  // alone, and its state sits at the end of the description.
  const before = await focusedIs(page, { role: 'row', name: 'pan' }, 'the row has focus');
  assert.match(before.description, /sin hacer$/);
  const box = byTestId('item-row') + ".querySelector('input')";
  // Picks out the fields of interest, as the node carries further states that this check does not
  // mean to pin down.
  assert.deepEqual((({ role, name, checked }) => ({ role, name, checked }))(await axOf(page, box)), {
    role: 'checkbox',
    name: 'pan',
    checked: 'false',
  });

  await page.keyboard.press('Space');
  // The description changes some time after the key, so it is polled. 'sin hacer' cannot match the
  // pattern, which makes the old state fail until the new one is there.
  const afterTick = await until(
    () => axOf(page),
    (node) => / hecho$/.test(node?.description ?? ''),
    'the focused row says it is done',
  );
  assert.equal(afterTick.name, 'pan');
  await said(page, 'pan: hecho');
  assert.deepEqual((({ name, checked }) => ({ name, checked }))(await axOf(page, box)), {
    name: 'pan',
    checked: 'true',
  });

  // Pressed without focusing the row again: the toggle works only if the first Space left the
  // focus where it was.
  await page.keyboard.press('Space');
  await until(
    () => axOf(page),
    (node) => /sin hacer$/.test(node?.description ?? ''),
    'the focused row says it is not done',
  );
  await said(page, 'pan: sin hacer');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Enter in the list dialog creates and saves; focus goes back to the button that opened it, and the result is said', async () => {
  const { page, context, errors } = await openHome(env);
  await page.getByTestId('home-add').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('list-name-input').waitFor(WAIT);
  await page.getByTestId('list-name-input').focus();
  await page.keyboard.type('Viaje');
  await page.keyboard.press('Enter');
  await page.getByTestId('list-dialog').waitFor({ state: 'detached', ...WAIT });
  await tile(page, 'Viaje').waitFor(WAIT);
  // Also a precondition for the next step: the Enter that follows goes to whatever has focus, and
  // must reach the plus to open the dialog again.
  await focusedIs(page, { role: 'button', name: 'Crear lista' }, 'focus is back on the plus');
  await said(page, 'Lista «Viaje» creada');

  // An empty name keeps the dialog, and the field keeps the focus.
  await page.keyboard.press('Enter');
  await page.getByTestId('list-name-input').waitFor(WAIT);
  await page.getByTestId('list-name-input').focus();
  await page.keyboard.press('Enter');
  await focusedIs(page, { role: 'textbox' }, 'the empty field keeps focus');
  assert.equal(await page.getByTestId('list-dialog').count(), 1);
  await page.keyboard.press('Escape');
  await page.getByTestId('list-dialog').waitFor({ state: 'detached', ...WAIT });

  await openList(page, 'Viaje');
  await page.getByTestId('list-edit').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('list-name-input').waitFor(WAIT);
  await page.getByTestId('list-name-input').focus();
  // Puts the caret behind the existing name, so that the typing gives 'Viaje largo'.
  await page.keyboard.press('End');
  await page.keyboard.type(' largo');
  await page.keyboard.press('Enter');
  await page.getByTestId('list-dialog').waitFor({ state: 'detached', ...WAIT });
  // The button's name holds the list's title, so this shows both that focus returned and that the
  // new title reached the screen.
  await focusedIs(page, { role: 'button', name: 'Editar «Viaje largo»' }, 'focus is back on the edit button');
  await said(page, 'Lista «Viaje largo» guardada');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an added item is said, and the field keeps the focus', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Compra', values: ['pan'] }]);
  await openList(page, 'Compra');
  await page.getByTestId('add-input').focus();
  await page.keyboard.type('sal');
  await page.keyboard.press('Enter');
  await waitForValues(page, ['pan', 'sal']);
  await said(page, '«sal» añadido');
  await focusedIs(page, { role: 'textbox' }, 'the field keeps focus');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the delete notice says its message alone; after "Deshacer" focus is on the row back, and the count is said', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Compra', values: ['pan', 'leche', 'sal'] }]);
  await openList(page, 'Compra');
  // The middle row of three: when it comes back, the order 'pan', 'leche', 'sal' shows it returned
  // to its old place and not to the end.
  await rows(page).nth(1).focus();
  await page.keyboard.press('Delete');
  await waitForValues(page, ['pan', 'sal']);
  await page.getByTestId('undo-delete').waitFor(WAIT);
  // The live region holds the message, and the button is a button of its own.
  const region = await until(
    () => page.getByTestId('undo-place').ariaSnapshot(),
    (text) => text.includes('1 elemento eliminado'),
    'the notice is said',
  );
  assert.doesNotMatch(region, /Deshacer/);
  assert.deepEqual((({ role, name }) => ({ role, name }))(await axOf(page, byTestId('undo-delete'))), {
    role: 'button',
    name: 'Deshacer',
  });

  await page.getByTestId('undo-delete').focus();
  await page.keyboard.press('Enter');
  await waitForValues(page, ['pan', 'leche', 'sal']);
  await focusedIs(page, { role: 'row', name: 'leche' }, 'focus is on the row that came back');
  await said(page, '1 elemento restaurado');
  assert.deepEqual(errors, []);
  await context.close();
});

test('export keeps focus on its button and says it is done; an import by "add" says what came in; the choices are described', async () => {
  const { page, context, errors } = await openApp(env.browser, env.url, { path: '/settings' });
  await page.getByTestId('backup-export').waitFor(WAIT);
  // The page's storage is used directly below, and the export button can be there before it is.
  await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    await store.insertList('rgb(90, 160, 250)', 'Viaje', '01 ene 2025, 00:00');
    const trip = (await store.getAllList()).find((list) => list.title === 'Viaje');
    await store.insertItemToListId(trip.id, 'Pasaporte', false, '01 ene 2025, 00:00');
  });

  await page.getByTestId('backup-export').focus();
  // The wait is set up before the key is pressed and awaited after it; the other way round, a
  // quick download could be missed.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const file = await download;
  await said(page, `Exportado como «${file.suggestedFilename()}».`);
  await focusedIs(page, { role: 'button', name: 'Exportar listas' }, 'focus stays on the export button');
  // Collects the downloaded file into one text, which is later handed back to the import as it is.
  const text = await file.createReadStream().then(
    (stream) =>
      new Promise((resolve) => {
        let all = '';
        stream.on('data', (chunk) => (all += chunk));
        stream.on('end', () => resolve(all));
      }),
  );

  // The trip goes; the file brings it back by "add".
  await page.evaluate(async () => {
    const store = globalThis.__blushbook.storage;
    const trip = (await store.getAllList()).find((list) => list.title === 'Viaje');
    await store.deleteListFromId(trip.id);
  });
  // As with the download, listening starts before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (await chooser).setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.getByTestId('backup-add').waitFor(WAIT);
  assert.equal(
    (await axOf(page, byTestId('backup-add'))).description,
    'Las listas que ya tienes se quedan como están.',
  );
  assert.equal(
    (await axOf(page, byTestId('backup-replace'))).description,
    'Reemplazar borra todas las listas que tienes ahora.',
  );
  await page.getByTestId('backup-add').focus();
  await page.keyboard.press('Enter');
  await focusedIs(page, { role: 'heading', name: 'Mis listas' }, 'home opens on its heading');
  // One list with one item: the trip deleted above.
  await said(page, 'Importado: 1 lista, 1 elemento');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the add field shows its focus: a ring of 2 px or more, 3:1 against the band it sits on', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Compra', values: [] }]);
  await openList(page, 'Compra');
  await page.getByTestId('add-input').focus();
  await focusedIs(page, { role: 'textbox' }, 'the field has focus');
  const ring = await page.getByTestId('add-input').evaluate((field) => {
    const style = getComputedStyle(field);
    let band = field.parentElement;
    // Climbs past ancestors with a fully transparent background to the first one that paints,
    // since that is the colour the ring is seen against.
    while (band && getComputedStyle(band).backgroundColor === 'rgba(0, 0, 0, 0)') band = band.parentElement;
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      behind: getComputedStyle(band).backgroundColor,
    };
  });
  // Takes the first three numbers of an `rgb()` or `rgba()` text; an alpha value is dropped.
  const channels = (css) =>
    css
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map(Number);
  // Relative luminance, from 0 for black to 1 for white: each channel is scaled to 0–1, made
  // linear, then weighted.
  const luminance = (css) => {
    const [r, g, b] = channels(css).map((c) => {
      const x = c / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the lighter colour goes on top of the fraction, whichever of the two it is.
  // Luminances of 0.7 and 0.2, for instance, give 0.75 / 0.25 = 3, which just passes.
  const [light, dark] = [luminance(ring.colour), luminance(ring.behind)].sort((a, b) => b - a);
  assert.notEqual(ring.style, 'none', JSON.stringify(ring));
  assert.ok(ring.width >= 2, JSON.stringify(ring));
  assert.ok((light + 0.05) / (dark + 0.05) >= 3, JSON.stringify(ring));
  assert.deepEqual(errors, []);
  await context.close();
});

/** The box a pointer's press lands in, and the box of what is drawn inside it. */
const boxes = (page, testID) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((target) => {
      const outer = target.getBoundingClientRect();
      // The first picture or text element inside, in document order; a control with neither is
      // measured as its own drawing.
      const drawn = target.querySelector('img, svg, [dir="auto"]') ?? target;
      const inner = drawn.getBoundingClientRect();
      return { width: outer.width, height: outer.height, drawn: { width: inner.width, height: inner.height } };
    });

test('every control is pressable over 44 by 44 px, its picture drawn at its own size', async () => {
  const { page, context, errors } = await openWithLists(env, [{ title: 'Compra', values: ['pan'] }]);
  // Controls that are too small are gathered here and asserted once near the end, so one run names
  // them all. A picture of the wrong size fails straight away.
  const small = [];
  const measure = async (testID, drawn) => {
    const box = await boxes(page, testID);
    if (box.width < 44 || box.height < 44) small.push(`${testID} ${box.width}×${box.height}`);
    if (drawn) assert.deepEqual(box.drawn, drawn, `${testID} is drawn at its size`);
  };
  await measure('home-menu', { width: 23, height: 23 });
  await measure('home-add', { width: 23, height: 23 });
  // The trash button is reached by choosing a tile with Space.
  await tile(page, 'Compra').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-trash').waitFor(WAIT);
  await measure('home-trash', { width: 23, height: 23 });
  await page.getByTestId('home-trash').click();
  await page.getByTestId('delete-dialog').waitFor(WAIT);
  await measure('dialog-close');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('delete-dialog').waitFor({ state: 'detached', ...WAIT });
  // The second Space undoes the choice; the plus being back shows that the header has returned to
  // its usual state before the list is opened.
  await tile(page, 'Compra').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-add').waitFor(WAIT);

  await openList(page, 'Compra');
  for (const testID of ['list-back', 'list-share', 'list-edit', 'list-choose', 'add-button', 'item-delete']) {
    await measure(testID);
  }
  assert.deepEqual(small, []);

  // The check box takes a press a little outside its drawn square.
  const check = await page.getByTestId('item-check').boundingBox();
  // A press 20 px to the right of the centre: a target 44 px wide reaches 22 px that way, so this
  // lands just inside its edge. The mouse goes to a point, not an element, so what lies there
  // takes the press.
  await page.mouse.click(check.x + check.width / 2 + 20, check.y + check.height / 2);
  await until(
    () => axOf(page, byTestId('item-row') + ".querySelector('input')"),
    (node) => node?.checked === 'true',
    'a press beside the box checks it',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * The same starting colour in seven languages. #55ACEE is 85, 172, 238: the hue is 60 × (4 + (85 −
 * 172) / 153) ≈ 206, the saturation 153 / 238 ≈ 64 % and the brightness 238 / 255 ≈ 93 %.
 */
const PICKER = [
  { locale: 'es-ES', colour: 'azul, #55ACEE', hue: '206 grados', panel: 'saturación 64 %, brillo 93 %' },
  { locale: 'en-GB', colour: 'blue, #55ACEE', hue: '206 degrees', panel: 'saturation 64 %, brightness 93 %' },
  { locale: 'de-DE', colour: 'Blau, #55ACEE', hue: '206 Grad', panel: 'Sättigung 64 %, Helligkeit 93 %' },
  { locale: 'fr-FR', colour: 'bleu, #55ACEE', hue: '206 degrés', panel: 'saturation 64 %, luminosité 93 %' },
  { locale: 'it-IT', colour: 'blu, #55ACEE', hue: '206 gradi', panel: 'saturazione 64 %, luminosità 93 %' },
  { locale: 'ar', colour: 'أزرق, #55ACEE', hue: '206 درجة', panel: 'التشبع 64 %، السطوع 93 %' },
  { locale: 'hi-IN', colour: 'नीला, #55ACEE', hue: '206 डिग्री', panel: 'संतृप्ति 64 %, चमक 93 %' },
];

test('the colour picker says its values and the colour by name and hex code, in every language', async () => {
  for (const { locale, colour, hue, panel } of PICKER) {
    // The locale is fixed when a context is created, so every language needs a new one.
    const context = await env.browser.newContext({ viewport: { width: 412, height: 915 }, locale });
    const { page, errors } = await openApp(env.browser, env.url, { context });
    await page.getByTestId('home-add').click();
    await page.getByTestId('colour-hue').waitFor(WAIT);
    // Only the app's two sliders: the library's own are out of the tree.
    const sliders = await until(
      async () => (await subtreeOf(page, 'list-dialog')).filter((node) => node.role?.value === 'slider'),
      (found) => found.length === 2,
      `${locale}: two sliders`,
    );
    for (const node of sliders) assert.ok(node.name.value.includes(colour), `${locale}: ${node.name.value}`);
    const valueText = (testID) => page.getByTestId(testID).getAttribute('aria-valuetext');
    assert.equal(await valueText('colour-hue'), hue, locale);
    assert.equal(await valueText('colour-panel'), panel, locale);

    // The arrows change the colour; the name follows.
    await page.getByTestId('colour-hue').focus();
    await focusedIs(page, { role: 'slider' }, `${locale}: the hue slider has focus`);
    await page.keyboard.press('ArrowUp');
    // One arrow press moves the hue by 5, from 206 to 211. Replacing the number in the expected
    // text keeps the unit in its language.
    await until(
      () => valueText('colour-hue'),
      (text) => text === hue.replace('206', '211'),
      `${locale}: the hue moves by the arrow`,
    );
    // Focus is still on the hue slider, so this reads its name after the change; the old hex code
    // must be gone from it.
    const named = await axOf(page);
    assert.ok(!named.name.includes('#55ACEE'), `${locale}: ${named.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test("the heat-map's drawing is out of the tree: the slider alone speaks", async () => {
  const { page, context, errors } = await openHome(env);
  await page.goto(`${env.url}/summary`);
  await page.getByTestId('summary-heatmap').waitFor(WAIT);
  const nodes = await subtreeOf(page, 'summary-heatmap');
  assert.equal(nodes[0].role.value, 'slider');
  // Comparing the roles with an empty list, not a count with zero, makes a failure show what was
  // found under the slider.
  assert.deepEqual(
    nodes.slice(1).map((node) => node.role?.value),
    [],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('one level-1 heading per screen, sections as level 2; the delete dialog is described by its warning', async () => {
  const { page, context, errors } = await openHome(env);
  // Gives texts such as '1 Mis listas', level first, so one comparison checks levels, names and
  // order together.
  const headings = async () =>
    (await fullTree(page))
      .filter((node) => !node.ignored && node.role?.value === 'heading')
      .map((node) => `${node.properties?.find((p) => p.name === 'level')?.value.value} ${node.name?.value}`);
  assert.deepEqual(await headings(), ['1 Mis listas']);

  await page.goto(`${env.url}/settings`);
  await page.getByTestId('backup-export').waitFor(WAIT);
  // `goto` loads the page anew and the headings may not all be there when the export button is, so
  // their number is awaited before the names are compared.
  await until(headings, (found) => found.length === 3, 'three headings');
  assert.deepEqual(await headings(), ['1 Configuración', '2 Ajustes de la aplicación', '2 Copia de seguridad']);

  await page.goto(`${env.url}/summary`);
  await page.getByTestId('summary-heatmap').waitFor(WAIT);
  assert.deepEqual(await headings(), ['1 Resumen', '2 Tareas creadas cada día']);

  await page.goto(env.url);
  await tile(page, SEEDED).focus();
  await page.keyboard.press('Space');
  await page.getByTestId('home-trash').click();
  await page.getByTestId('delete-dialog').waitFor(WAIT);
  // Found by its role, because the description belongs to the element that carries the role. The
  // wait ends once a description is there; its wording is checked below, leaving the part between
  // the fixed beginning and ending open.
  const dialog = await until(
    () => axOf(page, 'document.querySelector(\'[role="dialog"]\')'),
    (node) => !!node?.description,
    'the dialog has a description',
  );
  assert.equal(dialog.role, 'dialog');
  assert.match(dialog.description, /^Se eliminará el listado .+ no se puede deshacer\.$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a menu closes when Tab leaves it, and focus goes on from its trigger', async () => {
  const { page, context, errors } = await openHome(env);
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  await focusedIs(page, { role: 'menuitem' }, 'the first entry has focus');
  // Checked while open, so that the `false` after Tab is a real change.
  assert.equal((await axOf(page, byTestId('home-menu'))).expanded, true);
  await page.keyboard.press('Tab');
  await page.getByTestId('menu-summary').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await axOf(page, byTestId('home-menu'))).expanded, false);
  // Tab goes on from the trigger.
  await focusedIs(page, { role: 'button', name: 'Crear lista' }, 'focus went on to the next control');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an Enter pressed as soon as a menu is open chooses its entry', async () => {
  const { page, context, errors } = await openHome(env);
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  // Waits for the trigger to say it is open and deliberately not for focus on the first entry,
  // unlike the test above: the next Enter may come before focus has moved, and must still choose
  // that entry.
  await until(
    () => axOf(page, byTestId('home-menu')),
    (node) => node?.expanded === true,
    'the menu is open',
  );
  await page.keyboard.press('Enter');
  await focusedIs(page, { role: 'heading', name: 'Resumen' }, 'the first entry was chosen');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a tile's name starts with what it shows", async () => {
  const { page, context, errors } = await openHome(env);
  // The tile can be in the tree before its counts are; the slash between them marks the full name.
  const node = await until(
    () => axOf(page, byTestId('list-tile')),
    (found) => found?.name?.includes('/'),
    'the tile has its counts',
  );
  assert.equal(node.role, 'option');
  assert.ok(node.name.startsWith(`${SEEDED}, 0 / 1`), node.name);
  assert.deepEqual(errors, []);
  await context.close();
});
