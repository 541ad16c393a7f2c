// Shared set-up for the browser tests: one static server and one Chromium per test file,
// a fresh browser context (so a fresh profile and empty origin storage) per test.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { serve } = require('../scripts/serve-web.js');
const { requireChromium } = require('../scripts/chromium.js');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// The test build: the shipped app plus the store exposed for seeding (scripts/build-web.js).
export const dist = process.env.WEB_DIST || path.join(root, 'dist-test');

export async function startServer() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run "node scripts/build-web.js --test-hooks" first`);
  }
  return serve({ root: dist, port: 0 });
}

const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launch({ args = [], executablePath = requireChromium() } = {}) {
  return chromium.launch({ executablePath, headless: true, args: [...ARGS, ...args] });
}

/** The phone every browser test and benchmark runs on, in the app's first language. */
export const PHONE = { viewport: { width: 412, height: 915 }, locale: 'es-ES' };

// The build's service worker would answer a reload from its cache, past the routes a test sets on
// the network: tests run without it unless they ask for it (`serviceWorkers: 'allow'`).
const WORKERS = { serviceWorkers: 'block' };

/** A fresh context (a fresh profile, empty origin storage) on the phone; `options` add or override. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ ...PHONE, ...WORKERS, ...options });
}

/** A browser on a profile kept on disk, as a person's own, with its storage and quota rules. */
export async function launchPersistent(userDataDir, options = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: requireChromium(),
    headless: true,
    args: ARGS,
    ...PHONE,
    ...WORKERS,
    ...options,
  });
}

/** Opens a page on a new context with a phone-sized window; collects page errors. */
export async function openApp(browser, url, { path: route = '/', context } = {}) {
  const ctx = context ?? (await phoneContext(browser));
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(url + route);
  return { context: ctx, page, errors };
}

/** Starts a server and a browser for a test file; call from `before` and close in `after`. */
export async function setup() {
  // Found before the server starts, and the server closed if the launch still fails: otherwise
  // the open server keeps the test process alive and the run hangs instead of failing.
  const executablePath = requireChromium();
  const server = await startServer();
  let browser;
  try {
    browser = await launch({ executablePath });
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A browser on a profile kept on disk that the test can kill outright, as a crash or a power cut
 * would end it: started by hand and driven over its debugging port, so its process is ours.
 */
export async function launchKillable(userDataDir) {
  const { spawn } = await import('node:child_process');
  const browser = spawn(
    requireChromium(),
    [
      ...ARGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${userDataDir}`,
      '--lang=es-ES',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    browser.stderr.on('data', (chunk) => {
      said += chunk;
      const found = /DevTools listening on (ws:\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    browser.on('exit', () => reject(new Error(`Chromium ended before it listened: ${said}`)));
  });
  const connected = await chromium.connectOverCDP(endpoint);
  const context = connected.contexts()[0];
  const ended = new Promise((resolve) => browser.on('exit', resolve));
  return {
    context,
    /** Ends the whole browser at once, nothing flushed. */
    async kill() {
      process.kill(-browser.pid, 'SIGKILL');
      await ended;
    },
  };
}
