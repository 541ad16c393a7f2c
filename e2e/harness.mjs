// Shared set-up for the browser tests: one static server and one Chromium per test file,
// a fresh browser context (so a fresh profile and empty origin storage) per test.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { serve } = require('../scripts/serve-web.js');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// The test build: the shipped app plus the store exposed for seeding (scripts/build-web.js).
export const dist = process.env.WEB_DIST || path.join(root, 'dist-test');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export async function startServer() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run "node scripts/build-web.js --test-hooks" first`);
  }
  return serve({ root: dist, port: 0 });
}

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export async function launch({ args = [] } = {}) {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...ARGS, ...args] });
}

/** A browser on a profile kept on disk, as a person's own, with its storage and quota rules. */
export async function launchPersistent(userDataDir) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
  });
}

/** Opens a page on a new context with a phone-sized window; collects page errors. */
export async function openApp(browser, url, { path: route = '/', context } = {}) {
  const ctx = context ?? (await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-ES' }));
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(url + route);
  return { context: ctx, page, errors };
}

/** Starts a server and a browser for a test file; call from `before` and close in `after`. */
export async function setup() {
  const server = await startServer();
  const browser = await launch();
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
