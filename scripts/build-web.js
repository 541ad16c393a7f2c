#!/usr/bin/env node
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { precompress } = require('./serve-web');
const { filesUnder, writeServiceWorker } = require('./service-worker');

const root = path.join(__dirname, '..');

// Metro caches the app config it inlines into the bundle without keying on it, so a changed
// app.json, app.config.ts or setting would not reach the build: each config gets a cache of its own.
function configKey(env) {
  const hash = crypto.createHash('sha256');
  for (const file of ['app.json', 'app.config.ts']) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  for (const name of Object.keys(env).sort()) {
    if (/^(ADMOB_|EXPO_PUBLIC_)/.test(name)) hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex').slice(0, 12);
}

// The app as shipped goes to dist/; the test build (dist-test/) also exposes the store to the
// browser tests and benchmarks so they can seed data through it.
function buildWeb({ outDir, testHooks = false, ifMissing = false } = {}) {
  outDir = outDir || process.env.WEB_DIST || path.join(root, testHooks ? 'dist-test' : 'dist');
  if (ifMissing && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  if (testHooks) {
    env.EXPO_PUBLIC_TEST_HOOKS = '1';
  } else {
    delete env.EXPO_PUBLIC_TEST_HOOKS;
  }
  // Metro's transform cache does not key on inlined variables: the test build, the shipped build
  // and every app config get a cache of their own.
  env.TMPDIR = path.join(root, 'node_modules', '.cache', `metro-${testHooks ? 'test' : 'web'}-${configKey(env)}`);
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  preloadFont(outDir);
  startDatabaseEarly(outDir);
  splitEntry(outDir);
  // Last: the worker keeps the files as they are now, and the compressed forms are of those.
  writeServiceWorker(outDir);
  precompress(outDir);
  return outDir;
}

// In a fresh profile the browser holds no compiled code for the page: V8 compiles each function
// when it is first called, on the page's one thread, and most of the entry's functions are called
// at start. A script that opens with the `allFunctionsCalledOnLoad` hint is compiled whole on a
// background thread as it streams in, and separate scripts are compiled side by side. So the entry
// is cut at module boundaries into a few such scripts, which the page runs in order (`defer`),
// exactly as the one script ran. The on-demand pieces carry the hint too: a page opened on a list
// or the summary runs most of them before its first frame, and compiled as they stream in they
// block the page's thread for less (a Lighthouse phone run: total blocking time about 260 → 185 ms
// on a list); the home fetches them only once it has settled.
const ENTRY_PIECES = 4;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Cuts `source` (a Metro bundle) at module definitions into at most `count` texts of like size. */
function cutBundle(source, count) {
  const lines = source.split('\n');
  const modules = [];
  let offset = 0;
  const offsets = lines.map((line) => {
    const at = offset;
    offset += line.length + 1;
    return at;
  });
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) modules.push(index);
  });
  // The bundle runs its entry modules last; a text that does not end so is not one to cut.
  const last = lines.filter((line) => line.trim() !== '').pop() ?? '';
  if (modules.length === 0 || !/^__r\(\d+\);?$/.test(last.trim())) {
    throw new Error('the web entry is not a bundle of module definitions: not cut');
  }
  const cuts = [0];
  for (const index of modules) {
    if (cuts.length === count) break;
    if (index > cuts[cuts.length - 1] && offsets[index] >= (source.length * cuts.length) / count) cuts.push(index);
  }
  cuts.push(lines.length);
  return cuts.slice(1).map((end, piece) => lines.slice(cuts[piece], end).join('\n'));
}

function splitEntry(outDir, count = ENTRY_PIECES) {
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)];
  if (tags.some(([, src]) => /-\d{1,2}\.js$/.test(src))) return;
  // Metro writes its runtime and the modules shared with the on-demand pieces as scripts of their
  // own ahead of the entry; the entry is the one that ends by running its modules.
  const entries = tags.filter(([, src]) => /\n__r\(\d+\);?\s*$/.test(fs.readFileSync(path.join(outDir, src), 'utf8')));
  if (entries.length !== 1) throw new Error(`expected one entry script in the web page, found ${entries.length}`);
  const [tag, src] = entries[0];
  const file = path.join(outDir, src);
  const pieces = cutBundle(fs.readFileSync(file, 'utf8'), count);
  const names = pieces.map((text, piece) => {
    const name = src.replace(/\.js$/, `-${piece}.js`);
    fs.writeFileSync(path.join(outDir, name), `${COMPILE_HINT}\n${text}\n`);
    return name;
  });
  fs.rmSync(file);
  // The scripts ahead of the entry run at start as well: they stay whole, with the hint.
  for (const [, other] of tags) {
    if (other === src) continue;
    const at = path.join(outDir, other);
    const text = fs.readFileSync(at, 'utf8');
    if (!text.startsWith(`${COMPILE_HINT}\n`)) fs.writeFileSync(at, `${COMPILE_HINT}\n${text}`);
  }
  const scripts = names.map((name) => `<script src="${name}" defer></script>`).join('');
  fs.writeFileSync(index, html.replace(tag, scripts));
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir).filter((file) => /^pieces-.*\.js$/.test(file))) {
    const at = path.join(dir, name);
    const text = fs.readFileSync(at, 'utf8');
    if (!text.startsWith(`${COMPILE_HINT}\n`)) fs.writeFileSync(at, `${COMPILE_HINT}\n${text}`);
  }
}

// The database worker is otherwise made only once the app's script has run: a few lines ahead of
// it make the worker and send it its start (SQLite loaded, the database opened, set up and, on a
// first launch, seeded), so the worker does that while the page fetches and runs the app's
// script; the app takes the worker up from `blushbookEarlyStart` (storage/connection.ts). The
// worker script's address is the build's to tell. Its messages are those of storage/web/protocol.ts.
const EARLY_START_MARK = 'data-early-start';
// The shared memory the worker answers a leaving page in (SHARED_BYTES in storage/web/protocol.ts).
const SHARED_BYTES = 1 << 20;

// SQLite's engine is fetched and compiled here too, off the page's thread, while the worker's own
// script loads and starts, and handed to the worker (its `engine` message).
function earlyStartScript(workerUrl, wasmUrl) {
  return `(function () {
  if (!window.isSecureContext || !navigator.storage || !navigator.storage.getDirectory || !navigator.locks) return;
  var shared = window.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function' ? new SharedArrayBuffer(${SHARED_BYTES}) : null;
  var worker;
  try { worker = new Worker(${JSON.stringify(workerUrl)}); } catch (error) { return; }
  var compiling = null;
  try {
    if (typeof WebAssembly === 'object' && typeof WebAssembly.compileStreaming === 'function') compiling = WebAssembly.compileStreaming(fetch(${JSON.stringify(wasmUrl)}, { credentials: 'same-origin' }));
  } catch (error) {}
  var early = { worker: worker, shared: shared, failed: false, ready: false, opened: false };
  early.started = new Promise(function (resolve) {
    worker.addEventListener('message', function listen(event) {
      var data = event.data;
      if (!data || data.kind !== 'started') return;
      worker.removeEventListener('message', listen);
      early.ready = data.started.ready;
      early.opened = data.started.opened;
      resolve(data.started);
    });
    worker.addEventListener('error', function (event) {
      event.preventDefault();
      if (early.ready) return;
      early.failed = true;
      resolve(null);
    });
  });
  worker.postMessage({ kind: 'start', shared: shared, engine: compiling ? 'page' : undefined });
  if (compiling) {
    compiling.then(function (module) {
      // A browser that cannot hand a compiled module to a worker still gets the worker its own.
      try { worker.postMessage({ kind: 'engine', module: module }); } catch (error) { worker.postMessage({ kind: 'engine', module: null }); }
    }, function () {
      worker.postMessage({ kind: 'engine', module: null });
    });
  }
  window.blushbookEarlyStart = early;
})();`;
}

function startDatabaseEarly(outDir) {
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const workers = fs.existsSync(scripts) ? fs.readdirSync(scripts).filter((name) => /^worker-.*\.js$/.test(name)) : [];
  if (workers.length !== 1) throw new Error(`expected one database worker script, found ${workers.length}`);
  const engines = filesUnder(outDir).filter((name) => /^assets\/(.*\/)?wa-sqlite\.[0-9a-f]+\.wasm$/.test(name));
  if (engines.length !== 1) throw new Error(`expected one SQLite engine in the web build, found ${engines.length}`);
  const wasmUrl = `/${engines[0]}`;
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (html.includes(EARLY_START_MARK)) return;
  const tag = `<script ${EARLY_START_MARK}>${earlyStartScript(`/_expo/static/js/web/${workers[0]}`, wasmUrl)}</script>`;
  // Ahead of every other script, so that it runs as soon as the page's head is read (sliced in,
  // not replaced: a script's text may hold `$` signs).
  const head = html.indexOf('</head>');
  if (head === -1) throw new Error('the web page has no head to start the database in');
  const first = html.search(/<script[\s>]/);
  const at = first !== -1 && first < head ? first : head;
  fs.writeFileSync(index, `${html.slice(0, at)}${tag}\n${html.slice(at)}`);
}

// The app font is otherwise requested only once the script has run and the root layout asks for
// it, and the first frame waits for it: a preload hint fetches it beside the script. (Fonts are
// fetched in CORS mode, so the hint needs `crossorigin` to be used.)
function preloadFont(outDir) {
  const fonts = path.join(outDir, 'assets', 'assets', 'fonts');
  if (!fs.existsSync(fonts)) return;
  const links = fs
    .readdirSync(fonts)
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" type="font/ttf" crossorigin>`);
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!links.length || html.includes('rel="preload"')) return;
  fs.writeFileSync(index, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

module.exports = {
  buildWeb,
  cutBundle,
  splitEntry,
  startDatabaseEarly,
  earlyStartScript,
  COMPILE_HINT,
  EARLY_START_MARK,
};

if (require.main === module) {
  buildWeb({ testHooks: process.argv.includes('--test-hooks'), ifMissing: process.argv.includes('--if-missing') });
}
