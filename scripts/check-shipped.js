#!/usr/bin/env node
// The shipped bundles must carry nothing of the test build: neither the picture page nor the
// store hook that the browser tests and benchmarks use. Each marker is a text only that code holds;
// the test build must show it, or the marker no longer proves anything.
const fs = require('fs');
const path = require('path');

const { buildWeb, COMPILE_HINT, EARLY_START_MARK, earlyStartScript } = require('./build-web');
const { drawnTextureHashes } = require('./picker-textures');
const { precacheEntries, serviceWorkerSource, WORKER_FILE } = require('./service-worker');

const root = path.join(__dirname, '..');
const MARKERS = [
  ['the picture page', 'gallery-notebook-'],
  ['the test hooks', '__blushbook'],
];

const files = (dir, wanted = /\.(js|hbc|html)$/) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return files(file, wanted);
    return wanted.test(e.name) ? [file] : [];
  });

/** Names of the test-only pieces found in the bundles under `dir`. */
function testCodeIn(dir) {
  const bundles = files(dir).map((f) => fs.readFileSync(f));
  if (bundles.length === 0) throw new Error(`no bundle under ${path.relative(root, dir) || dir}`);
  return MARKERS.filter(([, marker]) => bundles.some((b) => b.includes(marker))).map(([what]) => what);
}

function assertShipped(dir, label) {
  const found = testCodeIn(dir);
  if (found.length) throw new Error(`the shipped ${label} bundle holds ${found.join(' and ')}`);
  console.log(`shipped ${label} bundle: no test-only code`);
}

// The page starts the database worker before the app's script runs (scripts/build-web.js); a page
// without it, with a stale copy, or naming a worker script that is not there would start nothing
// early (the app would still work, only later).
function assertEarlyStart(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const tag = new RegExp(`<script ${EARLY_START_MARK}>([\\s\\S]*?)</script>`).exec(html);
  if (!tag) throw new Error('the web page does not start the database worker early');
  const worker = /new Worker\("([^"]+)"\)/.exec(tag[1]);
  if (!worker || !fs.existsSync(path.join(dir, worker[1])))
    throw new Error(`the web page starts a missing worker ${worker?.[1]}`);
  // The SQLite engine the page compiles for the worker.
  const engine = /fetch\("([^"]+)"/.exec(tag[1]);
  if (!engine || !fs.existsSync(path.join(dir, engine[1])))
    throw new Error(`the web page compiles a missing engine ${engine?.[1]}`);
  if (tag[1] !== earlyStartScript(worker[1], engine[1]))
    throw new Error("the web page's early start is not the one the build makes");
  const entry = html.search(/<script src=/);
  if (entry !== -1 && entry < tag.index) throw new Error("the early start comes after the app's scripts");
  console.log('shipped web page: starts the database worker early');
}

// A fresh profile compiles the entry as it streams in only if every script the page loads at start
// carries the hint (scripts/build-web.js); one lost in a change of the build would go unnoticed.
function assertEntryPieces(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
  if (scripts.length < 2) throw new Error(`the web page loads its entry as ${scripts.length} script(s), not in pieces`);
  for (const src of scripts) {
    const text = fs.readFileSync(path.join(dir, src), 'utf8');
    if (!text.startsWith(`${COMPILE_HINT}\n`)) throw new Error(`${src} lacks the compile hint`);
  }
  console.log(`shipped web page: the entry in ${scripts.length} pieces, each compiled as it streams in`);
}

// A texture the colour picker draws with must be in the build: without the panel's shading it still
// works, but shows only the pure hue under a thumb of another colour. A web build names an asset
// by its content's hash (blackGradient.<md5>.png), an Android export by the hash alone.
function assertPickerTextures(dir, label) {
  const shipped = new Set(
    files(dir, /./)
      .map((file) => /(?:^|[.\\/])([0-9a-f]{32})(?:\.png)?$/.exec(file)?.[1])
      .filter(Boolean),
  );
  const missing = drawnTextureHashes().filter(({ hash }) => !shipped.has(hash));
  if (missing.length)
    throw new Error(`the ${label} build lacks the colour picker's ${missing.map(({ name }) => name).join(' and ')}`);
  console.log(`shipped ${label} build: the colour picker's textures are in`);
}

// The service worker keeps the build's files under revisions of their bytes: a step of the build
// that changed a file after the worker was written would leave it keeping stale bytes (or missing
// a file), which offline use would show only later.
function assertOffline(dir) {
  const worker = path.join(dir, WORKER_FILE);
  if (!fs.existsSync(worker)) throw new Error(`the web build has no ${WORKER_FILE}`);
  if (fs.readFileSync(worker, 'utf8') !== serviceWorkerSource(precacheEntries(dir)))
    throw new Error(`${WORKER_FILE} does not keep the build's files as they are`);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const manifest = /<link rel="manifest" href="\/([^"]+)"/.exec(html);
  if (!manifest || !fs.existsSync(path.join(dir, manifest[1])))
    throw new Error('the web page links no manifest it has');
  console.log(`shipped web page: installable, ${precacheEntries(dir).length} files kept for offline use`);
}

module.exports = {
  assertEarlyStart,
  assertEntryPieces,
  assertOffline,
  assertPickerTextures,
  assertShipped,
  testCodeIn,
};

if (require.main === module) {
  const testBuild = path.join(root, 'dist-test');
  if (fs.existsSync(path.join(testBuild, 'index.html'))) {
    assertPickerTextures(testBuild, 'test');
    const found = testCodeIn(testBuild);
    if (found.length !== MARKERS.length)
      throw new Error(`the test build lacks a marker (found only: ${found.join(', ') || 'none'})`);
  } else {
    console.log('no test build in dist-test/: markers not cross-checked');
  }
  const shipped = buildWeb({ outDir: path.join(root, 'dist') });
  assertShipped(shipped, 'web');
  assertPickerTextures(shipped, 'web');
  assertEarlyStart(shipped);
  assertEntryPieces(shipped);
  assertOffline(shipped);
}
