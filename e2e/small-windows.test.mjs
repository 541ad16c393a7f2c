// What must fit a small phone and a phone held sideways: the list dialog's confirm button with
// the keyboard down, and every week of the heat-map, its labels in the app's font.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { PHONE, openApp, setup } from './harness.mjs';
import { WAIT, SEEDED, tile } from './steps.mjs';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/**
 * The first size is short of width, the second of height, so each puts a different edge of the
 * dialog to the test.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 915, height: 412 },
];

async function open(viewport, route = '/') {
  // `viewport` comes after the spread, so it replaces any viewport that PHONE brings.
  const context = await env.browser.newContext({ ...PHONE, viewport, hasTouch: true });
  return openApp(env.browser, env.url, { context, path: route });
}

/** Waits until the dialog's last piece has zoomed in, then checks where its confirm button is. */
async function confirmInSight(page, { width, height }) {
  // The home's dialog stays set up under the list screen: the one shown is the one drawn. The
  // button grows in last: its box stops changing once the entrance is over.
  const measured = await page.waitForFunction(
    () => {
      // Several confirm buttons can be in the document at once; one that is not drawn has a box of
      // zero width and is passed over.
      const button = [...document.querySelectorAll('[data-testid="list-confirm"]')].find(
        (node) => node.getBoundingClientRect().width > 0,
      );
      if (!button) return false;
      const box = button.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width}x${box.height}`;
      // Polls run 100 ms apart, and the box must equal the one stored by the poll before. The
      // width test keeps a button that has barely begun to grow from counting as at rest.
      const settled = globalThis.__lastConfirm === now && box.width > 100;
      globalThis.__lastConfirm = now;
      if (!settled) return false;
      const card = button.closest('[data-testid="dialog-scroll"]');
      const cardBox = card.getBoundingClientRect();
      return {
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
        scrolled: card.scrollTop,
        cardBottom: cardBox.bottom,
      };
    },
    null,
    { ...WAIT, polling: 100 },
  );
  // Returning false keeps the poll going; the first object returned ends it and arrives as a
  // handle, whose value is copied out here.
  const last = await measured.jsonValue();
  assert.equal(last.scrolled, 0, 'the card was scrolled');
  assert.ok(
    last.y >= 0 && last.y + last.height <= height,
    `the confirm button is at y ${last.y}..${last.y + last.height}`,
  );
  assert.ok(
    last.x >= 0 && last.x + last.width <= width,
    `the confirm button is at x ${last.x}..${last.x + last.width}`,
  );
  // Half a pixel is allowed for fractional layout: a button ending at 500.4 in a card ending at
  // 500 passes, one ending at 501 does not.
  assert.ok(last.y + last.height <= last.cardBottom + 0.5, 'the confirm button is cut off by the card');
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${size} the list dialog shows its confirm button, to create and to edit`, async () => {
    const { page, context, errors } = await open(viewport);
    await tile(page, SEEDED).waitFor(WAIT);
    await page.getByTestId('home-add').click();
    await confirmInSight(page, viewport);
    // A locator action throws when it matches more than one element, so the filter narrows it to
    // the dialog that is drawn.
    await page.getByTestId('list-name-input').filter({ visible: true }).fill('Viaje');
    await page.getByTestId('list-confirm').filter({ visible: true }).click();
    await tile(page, 'Viaje').waitFor(WAIT);

    await tile(page, 'Viaje').click();
    await page.getByTestId('list-edit').waitFor(WAIT);
    await page.getByTestId('list-edit').click();
    await confirmInSight(page, viewport);
    // The picture is a by-product: failing to take or write it must not fail the test.
    await page.screenshot({ path: `test-results/shots/dialog-${size}.png` }).catch(() => undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('at 360 wide the heat-map shows every week, its month labels in the app font', async () => {
  const viewport = { width: 360, height: 640 };
  const { page, context, errors } = await open(viewport, '/summary');
  await page.getByTestId('summary-chart').waitFor(WAIT);
  const chart = await page.getByTestId('summary-heatmap').evaluate((node) => {
    // A rect as wide as the whole drawing is not a day; counted in, it would raise the cell count
    // and could set the right edge.
    const cells = [...node.querySelectorAll('rect')].filter((rect) => rect.getAttribute('width') !== '100%');
    const right = Math.max(...cells.map((rect) => rect.getBoundingClientRect().right));
    const labels = [...node.querySelectorAll('text')].map((text) => getComputedStyle(text).fontFamily);
    return { cells: cells.length, right, labels };
  });
  // 105 is also the number of day cells the summary test expects, so fewer here means that days
  // were dropped to fit the width.
  assert.ok(chart.cells >= 105, `${chart.cells} cells`);
  assert.ok(chart.right <= viewport.width, `the last week ends at x ${chart.right}`);
  assert.ok(chart.labels.length > 0, 'no month label');
  for (const family of chart.labels) assert.match(family, /madimi/);
  assert.deepEqual(errors, []);
  await context.close();
});
