#!/usr/bin/env node
// The shipped bundles must carry nothing of the test build: neither the picture page nor the
// store hook that the browser tests and benchmarks use. Each marker is a text only that code holds;
// the test build must show it, or the marker no longer proves anything.
const fs = require('fs');
const path = require('path');

const { buildWeb, COMPILE_HINT, EARLY_START_MARK, earlyStartScript } = require('./build-web');

const root = path.join(__dirname, '..');
const MARKERS = [
  ['the picture page', 'gallery-notebook-'],
  ['the test hooks', '__blushbook'],
];

const files = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return files(file);
    return /\.(js|hbc|html)$/.test(e.name) ? [file] : [];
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
  if (tag[1] !== earlyStartScript(worker[1]))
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

module.exports = { assertEarlyStart, assertEntryPieces, assertShipped, testCodeIn };

if (require.main === module) {
  const testBuild = path.join(root, 'dist-test');
  if (fs.existsSync(path.join(testBuild, 'index.html'))) {
    const found = testCodeIn(testBuild);
    if (found.length !== MARKERS.length)
      throw new Error(`the test build lacks a marker (found only: ${found.join(', ') || 'none'})`);
  } else {
    console.log('no test build in dist-test/: markers not cross-checked');
  }
  const shipped = buildWeb({ outDir: path.join(root, 'dist') });
  assertShipped(shipped, 'web');
  assertEarlyStart(shipped);
  assertEntryPieces(shipped);
}
