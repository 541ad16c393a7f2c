// Keyboard focus shows in the app's own colours and never covers the design: the dialogs' text
// fields keep their pink frame, a mouse user sees no ring, a keyboard user sees a pink one.
// Also looked at here: a selected tile, which must stand out from the pink page.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, setup } from './harness.mjs';
import { atRest, longPressUntil, settled } from './steps.mjs';

const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `focus-${name}.png`) });

const WAIT = { timeout: 20000 };
const DARK = 'rgb(204, 82, 122)';
const LIGHT = 'rgb(250, 204, 214)';

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

async function openHome() {
  const opened = await openApp(env.browser, env.url);
  await opened.page.getByTestId('list-tile').first().waitFor(WAIT);
  return opened;
}

/** How the focused element is drawn: its ring and its border. */
const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    const style = getComputedStyle(node);
    return {
      testID: node.getAttribute('data-testid'),
      ring:
        style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineColor} ${style.outlineWidth}`,
      border: style.borderTopColor,
    };
  });

/** Held until the waste bin shows, which a selected tile brings. */
async function longPress(page, locator) {
  const box = await settled(locator);
  await longPressUntil(page, { x: box.x + box.width / 2, y: box.y + 60 }, () =>
    page.getByTestId('home-trash').waitFor(WAIT),
  );
}

test('a focused text field keeps its pink frame, darker, with no ring over it, in both dialogs', async () => {
  const { page, context, errors } = await openHome();
  await page.getByTestId('home-add').click();
  // The dialog's pieces zoom in one after the other.
  await atRest(page);
  await page.getByTestId('list-name-input').click();
  assert.deepEqual(await focused(page), { testID: 'list-name-input', ring: 'none', border: DARK });
  await shoot(page, 'list-dialog');
  await page.getByTestId('list-name-input').fill('Otra');
  await page.getByTestId('list-confirm').click();
  await page.getByTestId('list-tile').filter({ hasText: 'Otra' }).waitFor(WAIT);

  await page.getByTestId('list-tile').first().click();
  await page.getByTestId('item-value').first().click();
  await page.getByTestId('item-input').waitFor(WAIT);
  await atRest(page);
  await page.getByTestId('item-input').click();
  assert.deepEqual(await focused(page), { testID: 'item-input', ring: 'none', border: DARK });
  await shoot(page, 'item-dialog');
  // Unfocused, the frame is the light pink again.
  await page.getByTestId('item-input').evaluate((node) => node.blur());
  assert.equal(await page.getByTestId('item-input').evaluate((node) => getComputedStyle(node).borderTopColor), LIGHT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after the delete dialog a mouse user sees no ring on the plus; a keyboard user sees a pink one', async () => {
  const { page, context, errors } = await openHome();
  // A selected tile stands out from the page: its pink is the page's, its edge is not.
  const tile = page.getByTestId('list-tile').first();
  await longPress(page, tile);
  await page.getByTestId('home-trash').waitFor(WAIT);
  assert.equal(await tile.evaluate((node) => getComputedStyle(node).borderTopColor), DARK);
  await shoot(page, 'selected-tile');

  await page.getByTestId('home-trash').click();
  await page.getByTestId('delete-confirm').waitFor(WAIT);
  await atRest(page);
  await shoot(page, 'delete-dialog');
  await page.getByTestId('delete-confirm').click();
  await page.getByTestId('home-add').waitFor(WAIT);
  // The dialog has gone and focus has come back to the plus.
  await page.getByTestId('delete-dialog').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'home-add', null, WAIT);
  await atRest(page);
  const after = await focused(page);
  assert.equal(after.ring, 'none', `${after.testID} is ringed after the dialog closed`);
  await shoot(page, 'after-delete');

  // The keyboard walks the header: the ring is the app's dark pink, 2 px.
  // (Focus was on a tile that went: the walk may start past the page's end and wrap round.)
  let walked;
  for (let step = 0; step < 4 && !walked?.testID; step++) {
    await page.keyboard.press('Tab');
    walked = await focused(page);
  }
  assert.ok(walked.testID, 'Tab reaches a control');
  assert.equal(walked.ring, `solid ${DARK} 2px`, walked.testID);
  await shoot(page, 'keyboard');
  assert.deepEqual(errors, []);
  await context.close();
});
