#!/usr/bin/env node
// `npm run audit:web`: Lighthouse over the shipped web build, served by the same server as
// `npm start`, in the system's headless Chromium. It prints the four category scores of the home,
// a list, the summary and the settings, on a phone and on a desktop; each figure is the median of
// `--runs` audits (3 by default), since a busy machine makes the performance score wander.
//
// Lighthouse is not one of the project's dependencies (about 100 MB): it is installed on first use
// into a cache folder of its own and kept there. Options: `--runs N`, `--no-build` (audit dist/ as
// it is), `--screens home,list`, `--forms mobile`, `--json FILE` (every run's scores and key metrics) and
// `--reports DIR` (each run's whole Lighthouse report).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { pathToFileURL } = require('url');

const { buildWeb } = require('./build-web');
const { requireChromium } = require('./chromium');
const { serve } = require('./serve-web');

const root = path.join(__dirname, '..');
const LIGHTHOUSE_VERSION = '13.8.0';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const SCREENS = ['home', 'list', 'summary', 'settings'];
const FORMS = ['mobile', 'desktop'];
const RETRIES = 2;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};

function cacheDir(env = process.env) {
  const base = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'blushbook', `lighthouse-${LIGHTHOUSE_VERSION}`);
}

/** The cache folder holding Lighthouse, installed there with npm on first use. */
function lighthouseHome() {
  const dir = cacheDir();
  const manifest = path.join(dir, 'node_modules', 'lighthouse', 'package.json');
  const installed = fs.existsSync(manifest) && JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
  if (installed !== LIGHTHOUSE_VERSION) {
    console.error(`[audit] installing Lighthouse ${LIGHTHOUSE_VERSION} into ${dir}`);
    fs.mkdirSync(dir, { recursive: true });
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    execFileSync(
      npm,
      ['install', '--prefix', dir, '--no-save', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { stdio: ['ignore', process.stderr, process.stderr] },
    );
  }
  return dir;
}

const load = (home, file) => import(pathToFileURL(path.join(home, 'node_modules', file)).href);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A list screen needs a list: the app's own first launch seeds one. A page opens the home (which
// makes the first launch), presses the first tile and hands back the address the app went to.
async function listAddress(puppeteer, port, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/`);
    const tile = await page.waitForSelector('[data-testid="list-tile"]', { timeout: 60000 });
    await Promise.all([page.waitForFunction(() => location.pathname === '/list', { timeout: 60000 }), tile.click()]);
    const address = page.url();
    // The list screen has finished its first load once its add row is there; closing the page
    // then lets go of the database for the audit's own page.
    await page.waitForSelector('[data-testid="add-input"]', { timeout: 60000 });
    await page.close();
    return address;
  } finally {
    await browser.disconnect();
  }
}

async function main() {
  const runs = Math.max(1, Number(option('runs', 3)) || 3);
  const screens = option('screens', SCREENS.join(',')).split(',');
  const forms = option('forms', FORMS.join(',')).split(',');
  const dist = process.env.WEB_DIST || path.join(root, 'dist');
  if (!args.includes('--no-build')) buildWeb({ outDir: dist });

  const home = lighthouseHome();
  const { default: lighthouse, desktopConfig } = await load(home, 'lighthouse/core/index.js');
  const chromeLauncher = await load(home, 'chrome-launcher/dist/index.js');
  const { default: puppeteer } = await load(home, 'puppeteer-core/lib/puppeteer/puppeteer-core.js');

  const server = await serve({ root: dist, port: 0 });
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start its sandbox as root (containers, CI); anyone else keeps it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags, logLevel: 'silent' });

  const results = [];
  try {
    for (const form of forms) {
      for (const screen of screens) {
        for (let run = 0; run < runs; run += 1) {
          const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
          let address = `${server.url}${screen === 'home' ? '/' : `/${screen}`}`;
          if (screen === 'list') {
            address = await listAddress(puppeteer, chrome.port, server.url);
            // Keep the seeded database; every cache is still emptied, as on the other screens.
            flags.clearStorageTypes = ['shader_cache', 'service_workers', 'cache_storage'];
          }
          const config = form === 'desktop' ? desktopConfig : undefined;
          let { lhr } = await lighthouse(address, flags, config);
          // A loaded machine now and then loses a run's trace (NO_NAVSTART and the like): run it again.
          for (let retry = 0; lhr.runtimeError && retry < RETRIES; retry += 1) {
            console.error(`[audit] ${screen} ${form} #${run + 1}: ${lhr.runtimeError.code}, again`);
            ({ lhr } = await lighthouse(address, flags, config));
          }
          if (lhr.runtimeError) throw new Error(`${screen} (${form}): ${lhr.runtimeError.message}`);
          const scores = Object.fromEntries(
            CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)]),
          );
          const metrics = Object.fromEntries(METRICS.map((m) => [m, Math.round(lhr.audits[m]?.numericValue ?? NaN)]));
          const failing = Object.values(lhr.audits)
            .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
            .map((a) => a.id);
          results.push({ form, screen, run, scores, metrics, failing });
          const reports = option('reports', null);
          if (reports) {
            fs.mkdirSync(reports, { recursive: true });
            fs.writeFileSync(path.join(reports, `${screen}-${form}-${run + 1}.json`), JSON.stringify(lhr));
          }
          console.error(
            `[audit] ${screen} ${form} #${run + 1}: ${CATEGORIES.map((c) => scores[c]).join(' / ')}` +
              ` (LCP ${metrics['largest-contentful-paint']} ms, TBT ${metrics['total-blocking-time']} ms)`,
          );
        }
      }
    }
  } finally {
    await chrome.kill();
    await server.close();
  }

  const json = option('json', null);
  if (json) fs.writeFileSync(json, JSON.stringify(results, null, 2));

  const cell = (screen, form) => {
    const mine = results.filter((r) => r.screen === screen && r.form === form);
    return CATEGORIES.map((c) => median(mine.map((r) => r.scores[c]))).join(' / ');
  };
  console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, median of ${runs} run(s) each`);
  console.log('| screen | mobile: performance / accessibility / best practices / SEO | desktop |');
  console.log('|---|---|---|');
  for (const screen of screens) console.log(`| ${screen} | ${cell(screen, 'mobile')} | ${cell(screen, 'desktop')} |`);
  const below = [...new Set(results.flatMap((r) => r.failing))].sort();
  if (below.length) console.log(`audits below full marks in some run: ${below.join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
