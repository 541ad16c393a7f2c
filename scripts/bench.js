#!/usr/bin/env node
// `npm run bench`: the app's speed and size figures, one `name: value unit` line each, ratios last.
// Not part of `npm test`: figures are read by people, never turned into pass or fail.
//
// Uses the test web build in dist-test/ (made if missing; WEB_DIST overrides) and the Android
// export in dist-android/ (made if missing; ANDROID_DIST overrides). BENCH_RUNS sets the runs
// behind each median (at least 5). Progress goes to stderr, figures to stdout. Seeding the browser
// profiles through the store takes most of the run (several minutes): every web write is a commit.
//
// The cold-start figures use the shipped web build, made afresh into dist/ on every run, and a
// blank expo-router app built in the same run into a temporary folder; they take at least 9 runs.
// `npm run bench -- coldstart` prints only those and the sizes.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { androidBundleBytes, webBundleBytes, webEntryBytes } = require('../bench/sizes');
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

async function coldstart() {
  log('shipped web build');
  const shipped = path.join(root, 'dist');
  execFileSync(process.execPath, [path.join(__dirname, 'build-web.js')], {
    cwd: root,
    stdio: toStderr,
    env: { ...process.env, WEB_DIST: shipped },
  });
  const { buildBlank, coldstartFigures } = await import('../bench/coldstart.mjs');
  log('blank expo-router app, built into a temporary folder');
  const blank = buildBlank();
  try {
    log(`cold starts, median of ${Math.max(9, runs)} fresh browser contexts each, full speed and CPU slowed 4x`);
    const figures = await coldstartFigures({ appDist: shipped, blankDist: blank.dist, runs: Math.max(9, runs), log });
    return {
      ...figures,
      'web-entry-bytes': webEntryBytes(shipped),
      'blank-web-entry-bytes': webEntryBytes(blank.dist),
    };
  } finally {
    blank.remove();
  }
}

function coldstartLines(figures) {
  return {
    figures: [
      ['coldstart-ms', round(figures['coldstart-ms']), 'ms'],
      ['blank-coldstart-ms', round(figures['blank-coldstart-ms']), 'ms'],
      ['coldstart-slow-ms', round(figures['coldstart-slow-ms']), 'ms'],
      ['blank-coldstart-slow-ms', round(figures['blank-coldstart-slow-ms']), 'ms'],
      // A second start on the same profile: database made, example list seeded.
      ['coldstart-returning-ms', round(figures['coldstart-returning-ms']), 'ms'],
      ['coldstart-returning-slow-ms', round(figures['coldstart-returning-slow-ms']), 'ms'],
      ['web-entry-bytes', figures['web-entry-bytes'], 'bytes'],
      ['blank-web-entry-bytes', figures['blank-web-entry-bytes'], 'bytes'],
    ],
    ratios: [
      ['ratio coldstart app/blank', round(figures['coldstart-ms'] / figures['blank-coldstart-ms'], 2), 'x'],
      [
        'ratio coldstart-slow app/blank',
        round(figures['coldstart-slow-ms'] / figures['blank-coldstart-slow-ms'], 2),
        'x',
      ],
    ],
  };
}

async function main() {
  const cold = coldstartLines(await coldstart());
  if (process.argv.includes('coldstart')) {
    const android = androidDist();
    const lines = [...cold.figures, ['android-bundle-bytes', androidBundleBytes(android), 'bytes'], ...cold.ratios];
    for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`);
    return;
  }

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
    ...cold.figures,
    ['store-ops-per-s', Math.round(store['store-ops-per-s']), 'ops/s'],
    ['raw-sqlite-ops-per-s', Math.round(store['raw-sqlite-ops-per-s']), 'ops/s'],
    ['web-bundle-bytes', webBundleBytes(webBuild), 'bytes'],
    ['android-bundle-bytes', androidBundleBytes(android), 'bytes'],
    ['ratio list-open 5000/10', round(web['list-open-5000-ms'] / web['list-open-10-ms'], 2), 'x'],
    ['ratio home-counts 500/10', round(web['home-counts-500-ms'] / web['home-counts-10-ms'], 2), 'x'],
    // How much slower the store is than SQLite alone on the same work.
    ['ratio store-overhead', round(store['raw-sqlite-ops-per-s'] / store['store-ops-per-s'], 2), 'x'],
    ...cold.ratios,
  ];
  for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
