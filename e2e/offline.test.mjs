// The web app as an installed app: Chromium finds it installable, it opens and works with no
// network once visited, and a new build is taken on the user's word, after the writes under way.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { dist, launch, launchPersistent, phoneContext, setup } from './harness.mjs';
import { SEEDED, WAIT, tile, values, waitForValues } from './steps.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../scripts/serve-web.js');
const { writeServiceWorker } = require('../scripts/service-worker.js');

let env;
before(async () => {
  env = await setup();
});
after(async () => env?.close());

/** A page of a context with the service worker allowed, on the home screen, the worker in charge. */
async function firstVisit(browser, url, context) {
  context ??= await phoneContext(browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${url}/`);
  await tile(page, SEEDED).waitFor(WAIT);
  // Active once every file of the build is kept; from then on the worker answers the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
  return { context, page, errors };
}

async function openList(page, title) {
  await tile(page, title).click();
  await page.getByTestId('add-input').waitFor(WAIT);
}

async function addItem(page, text) {
  const before = await values(page);
  await page.getByTestId('add-input').fill(text);
  await page.getByTestId('add-button').click();
  await waitForValues(page, [...before, text]);
}

test('Chromium finds the app installable: manifest, icons, service worker', async () => {
  // Not in a fresh context, which Chromium treats as a private window that installs nothing.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-install-'));
  const persistent = await launchPersistent(profile, { serviceWorkers: 'allow' });
  const { context, page } = await firstVisit(env.browser, env.url, persistent);
  const session = await context.newCDPSession(page);
  const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  const { url, data, errors } = await session.send('Page.getAppManifest');
  assert.equal(new URL(url).pathname, '/manifest.webmanifest');
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data);
  assert.equal(manifest.display, 'standalone');
  assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable' && icon.sizes === '512x512'));
  // Every icon the manifest and the page name is there, at the size it says.
  const icons = [...manifest.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }];
  for (const { src, sizes } of icons) {
    const size = await page.evaluate(async (href) => {
      const image = new Image();
      image.src = href;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    assert.equal(size, sizes, src);
  }
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

test('after one visit the app opens and keeps a new item with no network, isolated as online', async () => {
  const { context, page, errors } = await firstVisit(env.browser, env.url);
  await context.setOffline(true);

  await page.reload();
  await tile(page, SEEDED).waitFor(WAIT);
  // The storage needs the page cross-origin isolated: the worker's answers keep the headers.
  assert.equal(await page.evaluate(() => crossOriginIsolated), true);
  await openList(page, SEEDED);
  await addItem(page, 'Pan sin conexión');

  await page.reload();
  await page.getByTestId('add-input').waitFor(WAIT);
  await waitForValues(page, ['Magdalenas', 'Pan sin conexión']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new build: the page says so and reloads into it only when asked, after the write just made', async () => {
  // A build of its own, changed while the page is open, as a deployment would change it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-update-'));
  fs.cpSync(dist, dir, { recursive: true });
  const server = await serve({ root: dir, port: 0 });
  const browser = await launch();
  try {
    const { context, page, errors } = await firstVisit(browser, server.url);
    await openList(page, SEEDED);

    const index = path.join(dir, 'index.html');
    const page2 = fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>');
    fs.writeFileSync(index, page2);
    writeServiceWorker(dir);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));

    await page.getByTestId('update-notice').waitFor(WAIT);
    // Nothing happens by itself: the page is the old one until the user says.
    assert.equal(await page.locator('meta[name="build"]').count(), 0);

    // A write issued just before the word still lands.
    await page.getByTestId('add-input').fill('Antes de actualizar');
    await page.getByTestId('add-button').click();
    const reloaded = page.waitForEvent('load', WAIT);
    await page.getByTestId('update-reload').click();
    await reloaded;
    await page.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached', ...WAIT });
    await page.getByTestId('add-input').waitFor(WAIT);
    await waitForValues(page, ['Magdalenas', 'Antes de actualizar']);
    assert.equal(await page.getByTestId('update-notice').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
