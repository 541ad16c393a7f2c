// Every screen in a landscape phone window and a desktop one: nothing the user needs is cut off
// (the header, the add field, the banner places), the list screen leaves its items room and the
// summary scrolls to the last day of its heat-map. Screenshots for looking at by eye.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { setup } from './harness.mjs';
import { SEEDED, WAIT, openHome, tile } from './steps.mjs';

const shots =
  process.env.E2E_SHOTS || path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'shots');
fs.mkdirSync(shots, { recursive: true });

const WINDOWS = [
  { name: 'landscape', width: 915, height: 412 },
  { name: 'desktop', width: 1280, height: 800 },
];

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** Fails unless every element with this test id lies wholly inside the window. */
async function inWindow(page, testID, viewport) {
  const boxes = await page
    .getByTestId(testID)
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
  assert.ok(boxes.length > 0, `${testID} is on the screen`);
  for (const box of boxes) {
    const inside =
      box.left >= -0.5 && box.top >= -0.5 && box.right <= viewport.width + 0.5 && box.bottom <= viewport.height + 0.5;
    assert.ok(inside, `${testID} is cut off at ${viewport.width}×${viewport.height}: ${JSON.stringify(box)}`);
  }
}

for (const viewport of WINDOWS) {
  test(`every screen at ${viewport.width}×${viewport.height} (${viewport.name})`, async () => {
    const context = await env.browser.newContext({ viewport, locale: 'es-ES' });
    const { page, errors } = await openHome(env, { context });
    const shoot = (name) => page.screenshot({ path: path.join(shots, `${viewport.name}-${name}.png`) });
    try {
      await inWindow(page, 'home-menu', viewport);
      await inWindow(page, 'banner-place', viewport);
      await shoot('home');

      await tile(page, SEEDED).click();
      await page.getByTestId('add-input').waitFor(WAIT);
      await page.getByTestId('item-row').first().waitFor(WAIT);
      for (const id of ['list-back', 'add-input', 'add-button', 'banner-place']) await inWindow(page, id, viewport);
      // The items keep a useful share of the window, not a strip under a fixed hero.
      const box = await page.getByTestId('item-box').boundingBox();
      assert.ok(
        box.height >= viewport.height * 0.3,
        `the item box is ${Math.round(box.height)} high of ${viewport.height}`,
      );
      await inWindow(page, 'item-box', viewport);
      await shoot('list');

      await page.getByTestId('list-back').click();
      await page.getByTestId('home-menu').click();
      await page.getByTestId('menu-summary').click();
      await page.getByTestId('summary-chart').waitFor(WAIT);
      // The heat-map's last row of days can be scrolled into sight, whole.
      const heatmap = page.getByTestId('summary-heatmap');
      await heatmap.scrollIntoViewIfNeeded();
      await inWindow(page, 'summary-heatmap', viewport);
      await shoot('summary');
      await page.goBack();

      await page.getByTestId('home-menu').click();
      await page.getByTestId('menu-settings').click();
      await page.getByTestId('settings-screen').waitFor(WAIT);
      await inWindow(page, 'banner-place', viewport);
      await shoot('settings');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
