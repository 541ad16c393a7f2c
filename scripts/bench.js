#!/usr/bin/env node
// `npm run bench`: the app's speed and size figures, one `name: value unit` line each, ratios last.
// Not part of `npm test`: figures are read by people, never turned into pass or fail.
//
// Uses the test web build in dist-test/ (made if missing; WEB_DIST overrides) and the Android
// export in dist-android/ (made if missing; ANDROID_DIST overrides). BENCH_RUNS sets the runs
// behind each median (at least 5). Progress goes to stderr, figures to stdout. Seeding the browser
// profiles through the store takes most of the run (several minutes): every web write is a commit.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { androidBundleBytes, webBundleBytes } = require('../bench/sizes');
const { storeFigures } = require('../bench/store');

const root = path.join(__dirname, '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const log = (line) => console.error(`[bench] ${line}`);

// Build output goes to stderr so that stdout holds the figures alone.
const toStderr = ['ignore', process.stderr, process.stderr];

function webDist() {
  const dir = process.env.WEB_DIST || path.join(root, 'dist-test');
  execFileSync(process.execPath, [path.join(__dirname, 'build-web.js'), '--test-hooks', '--if-missing'], {
    cwd: root,
    stdio: toStderr,
    env: { ...process.env, WEB_DIST: dir },
  });
  return dir;
}

function androidDist() {
  const dir = process.env.ANDROID_DIST || path.join(root, 'dist-android');
  if (!fs.existsSync(path.join(dir, 'metadata.json'))) {
    log('exporting the Android bundle');
    execFileSync(process.execPath, [path.join(__dirname, 'export-android.js')], {
      cwd: root,
      stdio: toStderr,
      env: { ...process.env, ANDROID_DIST: dir },
    });
  }
  return dir;
}

const round = (value, digits = 1) => Number(value.toFixed(digits));

async function main() {
  log('test web build (made if missing)');
  const webBuild = webDist();
  // The browser harness reads the build folder from here.
  process.env.WEB_DIST = webBuild;
  const android = androidDist();

  log('store on better-sqlite3 against better-sqlite3 alone');
  const store = await storeFigures({ runs });

  log(`browser figures, median of ${runs} runs each (seeding takes a few minutes)`);
  const { webFigures } = await import('../bench/web.mjs');
  const web = await webFigures({ runs, log });

  const lines = [
    ['list-open-10-ms', round(web['list-open-10-ms']), 'ms'],
    ['list-open-5000-ms', round(web['list-open-5000-ms']), 'ms'],
    ['home-counts-10-ms', round(web['home-counts-10-ms']), 'ms'],
    ['home-counts-500-ms', round(web['home-counts-500-ms']), 'ms'],
    ['summary-100x100-ms', round(web['summary-100x100-ms']), 'ms'],
    // Seven quick ticks and a reload at once: how often the stored mark is not the last tap's.
    ['ticks-reload-lost-percent', round(web['ticks-reload-lost-percent']), '%'],
    ['store-ops-per-s', Math.round(store['store-ops-per-s']), 'ops/s'],
    ['raw-sqlite-ops-per-s', Math.round(store['raw-sqlite-ops-per-s']), 'ops/s'],
    ['web-bundle-bytes', webBundleBytes(webBuild), 'bytes'],
    ['android-bundle-bytes', androidBundleBytes(android), 'bytes'],
    ['ratio list-open 5000/10', round(web['list-open-5000-ms'] / web['list-open-10-ms'], 2), 'x'],
    ['ratio home-counts 500/10', round(web['home-counts-500-ms'] / web['home-counts-10-ms'], 2), 'x'],
    // How much slower the store is than SQLite alone on the same work.
    ['ratio store-overhead', round(store['raw-sqlite-ops-per-s'] / store['store-ops-per-s'], 2), 'x'],
  ];
  for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
