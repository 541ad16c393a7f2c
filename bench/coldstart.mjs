// Cold start on the web: from navigation to the first frame that shows the home tile with its
// counts, in a fresh browser context each run (empty cache, empty origin storage: a first launch),
// against a blank expo-router app built in the same run from the project's own dependencies.
// Times are taken inside the page (performance.now() counts from the navigation), so Playwright's
// round trips are not counted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch, phoneContext } from '../e2e/harness.mjs';

const require = createRequire(import.meta.url);
const { precompress, serve } = require('../scripts/serve-web.js');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const WAIT = { timeout: 60000 };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The blank app: one layout with a stack, one route that shows a text. Nothing else of the
// project's own code, so the ratio shows what the app adds on top of the router itself.
const BLANK_FILES = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      web: { output: 'single', bundler: 'metro' },
      // Routes in the entry, as the app has them: the router's default since SDK 58 loads each
      // route as a chunk of its own after the entry, which would make the reference slower.
      plugins: [['expo-router', { root: './routes', asyncRoutes: false }]],
    },
  }),
  'routes/_layout.tsx':
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  'routes/index.tsx':
    'import { Text, View } from \'react-native\';\n\nexport default function Index() {\n  return (\n    <View>\n      <Text testID="blank-text">Blank</Text>\n    </View>\n  );\n}\n',
};

/** Builds the blank app into a fresh temporary folder; returns its web build folder and a clean-up. */
export function buildBlank({ stdio = ['ignore', process.stderr, process.stderr] } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-router-app-'));
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  // Metro's cache keys a transform on the real path of the file, and node_modules is linked in:
  // without --clear the router would keep the routes folder of an earlier (deleted) blank app.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    stdio,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  // Served as the app's build is: with its compressed forms ready beside each file.
  precompress(out);
  return { dist: out, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// ------------------------------------------------------------------------------------------------
// In the page, from before the first script runs

function installProbe(readySource) {
  const ready = new Function(`return (${readySource})();`);
  let done = false;
  const check = () => {
    if (done || !ready()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__coldstart = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** The app: the example list's tile shows its counts (one item, none done). */
export const appReady = () =>
  [...document.querySelectorAll('[data-testid="list-tile"]')].some((tile) =>
    [...tile.querySelectorAll('*')].some((el) => el.childElementCount === 0 && el.textContent === '0 / 1'),
  );

export const blankReady = () => document.querySelector('[data-testid="blank-text"]') !== null;

/**
 * One cold start in a new context; `cpuSlowdown` > 1 throttles the page's CPU through DevTools.
 * With `returning`, the figure is that of a second start in the same context: the profile then
 * holds the database and the first-launch flag, as a returning user's does.
 */
export async function coldStart(browser, url, ready, cpuSlowdown, { returning = false } = {}) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(`(${installProbe.toString()})(${JSON.stringify(ready.toString())});`);
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__coldstart !== undefined, null, WAIT);
    if (returning) {
      // Let the first start's writes land before the page goes.
      await page.waitForTimeout(500);
      await page.goto(url);
      await page.waitForFunction(() => window.__coldstart !== undefined, null, WAIT);
    }
    return await page.evaluate(() => window.__coldstart);
  } finally {
    await context.close();
  }
}

/**
 * Medians of `runs` cold starts of each app, at full speed and with the CPU slowed. Runs of the
 * two apps alternate, so a change in the machine's load touches both alike.
 */
export async function coldstartFigures({ appDist, blankDist, runs = 9, cpuSlowdown = 4, log = () => {} }) {
  const app = await serve({ root: appDist, port: 0 });
  // Without a blank app (the gate's smoke run) only the app's own starts are timed.
  const blank = blankDist ? await serve({ root: blankDist, port: 0 }) : null;
  const browser = await launch();
  const figures = {};
  try {
    for (const [suffix, slowdown] of [
      ['', 1],
      ['-slow', cpuSlowdown],
    ]) {
      const times = { app: [], blank: [], returning: [] };
      // One start of each first, not counted: the browser's own first-use costs.
      await coldStart(browser, app.url, appReady, slowdown);
      if (blank) await coldStart(browser, blank.url, blankReady, slowdown);
      for (let i = 0; i < runs; i += 1) {
        times.app.push(await coldStart(browser, app.url, appReady, slowdown));
        if (blank) times.blank.push(await coldStart(browser, blank.url, blankReady, slowdown));
        times.returning.push(await coldStart(browser, app.url, appReady, slowdown, { returning: true }));
      }
      const list = (values) => values.map(Math.round).join(' ');
      log(
        `cold starts${suffix}: app ${list(times.app)}; blank ${list(times.blank)}; returning ${list(times.returning)}`,
      );
      figures[`coldstart${suffix}-ms`] = median(times.app);
      if (blank) figures[`blank-coldstart${suffix}-ms`] = median(times.blank);
      figures[`coldstart-returning${suffix}-ms`] = median(times.returning);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank?.close();
  }
  return figures;
}
