#!/usr/bin/env node
// `npm run bench`: the app's speed and size figures, one `name: value unit` line each, ratios last.
// Figures are read by people, never turned into pass or fail. `npm run bench -- --smoke` (a stage
// of `npm test`) runs every benchmark once at its smallest sizes, so a change that breaks one fails
// the gate; it checks no figure.
//
// Uses the test web build in dist-test/ (made if missing; WEB_DIST overrides) and the Android
// export in dist-android/ (made if missing; ANDROID_DIST overrides). BENCH_RUNS sets the runs
// behind each median (at least 5). Progress goes to stderr, figures to stdout.
//
// The cold-start figures use the shipped web build, made afresh into dist/ on every run, and a
// blank expo-router app built in the same run into a temporary folder; they take at least 9 runs.
// `npm run bench -- NAME` runs one group: coldstart (with the sizes), store, sql, or one group of
// browser scenarios (list, far, home, summary, ticks; web for all of them), each with the raw
// better-sqlite3 figures.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { androidBundleBytes, webBundleBytes, webEntryBytes } = require('../bench/sizes');
const { homeCountsFigure, listFigures, summaryFigure } = require('../bench/sql');
const { storeFigures } = require('../bench/store');

const root = path.join(__dirname, '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const smoke = process.argv.includes('--smoke');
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

async function coldstart({ smoke = false } = {}) {
  const { buildBlank, coldstartFigures } = await import('../bench/coldstart.mjs');
  if (smoke) {
    // One start of each kind on the test build, no blank app: that the probe still sees the app.
    log('cold starts, once each, on the test build');
    const dist = webDist();
    const figures = await coldstartFigures({ appDist: dist, runs: 1, log });
    return { ...figures, 'web-entry-bytes': webEntryBytes(dist) };
  }
  log('shipped web build');
  const shipped = path.join(root, 'dist');
  execFileSync(process.execPath, [path.join(__dirname, 'build-web.js')], {
    cwd: root,
    stdio: toStderr,
    env: { ...process.env, WEB_DIST: shipped },
  });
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
  const ms = (name) => [name, figures[name], 'ms'];
  const ratio = (label, app, blank) => [label, figures[app] / figures[blank], 'x'];
  const shown = ([, value]) => value !== undefined && Number.isFinite(value);
  const fix = ([name, value, unit]) => [
    name,
    unit === 'x' ? round(value, 2) : unit === 'ms' ? round(value) : value,
    unit,
  ];
  return {
    figures: [
      ms('coldstart-ms'),
      ms('blank-coldstart-ms'),
      ms('coldstart-slow-ms'),
      ms('blank-coldstart-slow-ms'),
      // A second start on the same profile: database made, example list seeded.
      ms('coldstart-returning-ms'),
      ms('coldstart-returning-slow-ms'),
      ['web-entry-bytes', figures['web-entry-bytes'], 'bytes'],
      ['blank-web-entry-bytes', figures['blank-web-entry-bytes'], 'bytes'],
    ]
      .filter(shown)
      .map(fix),
    ratios: [
      ratio('ratio coldstart app/blank', 'coldstart-ms', 'blank-coldstart-ms'),
      ratio('ratio coldstart-slow app/blank', 'coldstart-slow-ms', 'blank-coldstart-slow-ms'),
      // A returning launch: the database made and seeded, against the same blank start.
      ratio('ratio coldstart-returning app/blank', 'coldstart-returning-ms', 'blank-coldstart-ms'),
    ]
      .filter(shown)
      .map(fix),
  };
}

// Figures in the order they print: [name, unit, digits]; a name missing from a run is left out.
function figureLines(all) {
  const lines = [];
  for (const [name, value] of Object.entries(all)) {
    const unit = name.endsWith('-ms')
      ? 'ms'
      : name.endsWith('-percent')
        ? '%'
        : name.includes('renders')
          ? 'renders'
          : '';
    lines.push([name, round(value), unit]);
  }
  return lines;
}

// [label, numerator, denominator]: printed when both figures are there.
const RATIOS = [
  ['ratio list-open 5000/10', 'list-open-5000-ms', 'list-open-10-ms'],
  ['ratio list-open 20000/10', 'list-open-20000-ms', 'list-open-10-ms'],
  ['ratio add 5000/10', 'add-5000-ms', 'add-10-ms'],
  ['ratio add 20000/10', 'add-20000-ms', 'add-10-ms'],
  // An add seen from the top of a long list against the same add with the box at its end.
  ['ratio add-from-top/add-at-end 20000', 'add-from-top-20000-ms', 'add-at-end-20000-ms'],
  ['ratio swipe-rows 5000/10', 'swipe-rows-5000-ms', 'swipe-rows-10-ms'],
  ['ratio swipe-rows 20000/10', 'swipe-rows-20000-ms', 'swipe-rows-10-ms'],
  ['ratio list-open-1core 20000/10', 'list-open-20000-1core-ms', 'list-open-10-1core-ms'],
  ['ratio add-1core 5000/10', 'add-5000-1core-ms', 'add-10-1core-ms'],
  ['ratio home-counts 500/10', 'home-counts-500-ms', 'home-counts-10-ms'],
  ['ratio home-cold 10x10000/10', 'home-cold-10x10000-ms', 'home-cold-10-ms'],
  ['ratio home-cold-private 10x10000/10', 'home-cold-private-10x10000-ms', 'home-cold-10-ms'],
  ['ratio summary-10x10000 app/sql', 'summary-10x10000-ms', 'sql-summary-10x10000-ms'],
  ['ratio home-counts-10x10000 app/sql', 'home-counts-10x10000-ms', 'sql-home-counts-10x10000-ms'],
  // The search's one read of every item against home's count walk over the same lists.
  ['ratio search-first-read 100000/home-counts-100x1000', 'search-first-read-100000-ms', 'home-counts-100x1000-ms'],
  ['ratio list-open 20000 app/sql', 'list-open-20000-ms', 'sql-read-20000-ms'],
  // The same store read of 20,000 items with SQLite's default page cache and with the app's.
  ['ratio store-read-20000 default-cache/app', 'store-read-20000-default-cache-ms', 'store-read-20000-ms'],
  // How much slower the store is than SQLite alone on the same work.
  ['ratio store-overhead', 'raw-sqlite-ops-per-s', 'store-ops-per-s'],
];

// Said where the slowed figures are printed, so nobody reads more into them than they hold.
const NOTES = [
  "# -4x: the page's CPU slowed 4x through the debugging protocol, which does not slow the database",
  '#   worker (a busy loop there runs at full speed); -1core: the whole browser pinned to one core',
  '#   with taskset, which slows the page and the worker alike. sql-: the same requests on better-sqlite3;',
  '#   sql-summary and sql-home-counts are timed right after each run in the page they are set against.',
];

async function main() {
  const only = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? '';
  const cold = only === '' || only === 'coldstart' ? coldstartLines(await coldstart({ smoke })) : null;
  if (only === 'coldstart') {
    const android = androidDist();
    const lines = [...cold.figures, ['android-bundle-bytes', androidBundleBytes(android), 'bytes'], ...cold.ratios];
    for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`);
    return;
  }
  const perMedian = smoke ? 1 : runs;

  log('test web build (made if missing)');
  const webBuild = webDist();
  // The browser harness reads the build folder from here.
  process.env.WEB_DIST = webBuild;
  const android = smoke ? null : androidDist();

  const { sizes, webFigures } = await import('../bench/web.mjs');
  const size = sizes(smoke);
  const all = {};
  if (only === '' || only === 'store') {
    log('store on better-sqlite3 against better-sqlite3 alone');
    Object.assign(all, await storeFigures({ runs: perMedian, cycles: smoke ? 20 : undefined }));
  }
  if (only !== 'store') {
    log('the same requests on better-sqlite3 alone');
    for (const items of size.lists) {
      const { read, add } = await listFigures(items, perMedian);
      all[`sql-read-${items}-ms`] = read;
      all[`sql-add-${items}-ms`] = add;
    }
    // With the browser figures, these two are timed beside the page's own runs instead.
    if (only === 'sql') {
      const [sl, si] = size.bigSummary;
      all[`sql-summary-${sl}x${si}-ms`] = await summaryFigure({ lists: sl, items: si }, perMedian);
      const [hl, hi] = size.bigHome;
      all[`sql-home-counts-${hl}x${hi}-ms`] = await homeCountsFigure({ lists: hl, items: hi }, perMedian);
    }
  }
  if (only !== 'store' && only !== 'sql') {
    log(`browser figures, median of ${perMedian} runs each`);
    Object.assign(all, await webFigures({ runs: perMedian, log, only: only === 'web' ? '' : only, smoke }));
  }

  const lines = figureLines(all);
  if (cold) lines.push(...cold.figures);
  if (!smoke && only === '') {
    lines.push(['web-bundle-bytes', webBundleBytes(webBuild), 'bytes']);
    lines.push(['android-bundle-bytes', androidBundleBytes(android), 'bytes']);
  }
  const ratios = RATIOS.filter(([, a, b]) => all[a] !== undefined && all[b] !== undefined).map(([label, a, b]) => [
    label,
    round(all[a] / all[b], 2),
    'x',
  ]);
  if (cold) ratios.push(...cold.ratios);
  for (const line of NOTES) console.log(line);
  for (const [name, value, unit] of [...lines, ...ratios]) console.log(`${name}: ${value} ${unit}`.trimEnd());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
