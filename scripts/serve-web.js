#!/usr/bin/env node
// Serves the web build on 127.0.0.1 as a static host should: the page for the app's own paths, 404
// for a file that is not there, compressed answers, and caching that lets a browser keep the files
// whose names carry their content's hash for good while it asks again for the rest. The app's
// database worker keeps the lists in the browser's origin-private storage; the isolation headers
// give the page SharedArrayBuffer, on which a page that is leaving waits for its last writes.
const http = require('http');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Worth compressing: text, the wasm and the font. PNGs and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

// The bundler names a script or an asset after the hash of its content (32 hex digits): such a
// name never holds other bytes, so the browser may keep it for a year without asking.
const HASHED = /[.-][0-9a-f]{32}(?:[-.@][^/]*)?$/;

// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep the file at `pathname` (as served) without asking again. */
function cacheControl(pathname) {
  return HASHED.test(path.posix.basename(pathname)) ? IMMUTABLE : 'no-cache';
}

/** The encoding to answer with for an Accept-Encoding header: brotli, gzip or none. */
function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const SUFFIX = { br: '.br', gzip: '.gz' };

// The build writes each compressible file's brotli and gzip forms beside it, at the strongest
// settings (scripts/build-web.js); a file without them (a build folder made some other way) is
// compressed here at a quicker setting, once, and kept while the file stays the same.
const compressed = new Map();

function encode(file, stat, body, encoding) {
  const ready = statFile(file + SUFFIX[encoding]);
  if (ready && ready.mtimeMs >= stat.mtimeMs) return fs.readFileSync(file + SUFFIX[encoding]);
  const key = `${encoding}:${file}`;
  const kept = compressed.get(key);
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
  const out =
    encoding === 'br'
      ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(body, { level: 6 });
  compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body: out });
  return out;
}

/** Writes the brotli and gzip forms of every compressible file under `dir` beside it. */
function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length <= MIN_COMPRESS) continue;
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(file + SUFFIX.br, brotli);
    fs.writeFileSync(file + SUFFIX.gzip, zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

function statFile(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function createServer(root) {
  const base = path.resolve(root);
  return http.createServer((req, res) => {
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    let file = path.join(base, pathname);
    // Never serve outside the build folder.
    if (pathname.includes('\0') || (file !== base && !file.startsWith(base + path.sep))) {
      res.writeHead(403, headers).end();
      return;
    }
    let stat = statFile(file);
    if (!stat && fs.existsSync(path.join(file, 'index.html'))) {
      file = path.join(file, 'index.html');
      stat = statFile(file);
    }
    // A single-page app: the router's paths (no extension) get the page and the router takes
    // over; a missing file is missing, or a script would be handed a page to run.
    if (!stat && path.posix.extname(pathname) === '') {
      file = path.join(base, 'index.html');
      stat = statFile(file);
    }
    if (!stat) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
      return;
    }
    fs.readFile(file, (err, body) => {
      if (err) {
        res.writeHead(404, headers).end();
        return;
      }
      const ext = path.extname(file).toLowerCase();
      headers['Content-Type'] = TYPES[ext] || 'application/octet-stream';
      headers['Cache-Control'] = cacheControl(path.relative(base, file).split(path.sep).join('/'));
      let payload = body;
      if (COMPRESSIBLE.has(ext)) {
        headers.Vary = 'Accept-Encoding';
        const encoding = body.length > MIN_COMPRESS ? pickEncoding(req.headers['accept-encoding']) : null;
        if (encoding) {
          payload = encode(file, stat, body, encoding);
          headers['Content-Encoding'] = encoding;
        }
      }
      headers['Content-Length'] = payload.length;
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : payload);
    });
  });
}

/**
 * Port 0 lets the system pick a free port, so the URL is built from the bound address. A failed
 * bind, such as a port in use, rejects the promise.
 */
function serve({ root, port = 0, host = '127.0.0.1' }) {
  return new Promise((resolve, reject) => {
    const server = createServer(root);
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

module.exports = { serve, cacheControl, pickEncoding, precompress, COMPRESSED_SUFFIXES: Object.values(SUFFIX) };

if (require.main === module) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    // The value is the argument after the name: `--port 3000` gives '3000', which wins over PORT,
    // which wins over 8081.
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const root = opt('dir', process.env.WEB_DIST || path.join(__dirname, '..', 'dist'));
  const port = Number(opt('port', process.env.PORT || 8081));
  const run = async () => {
    if (!args.includes('--no-build')) {
      // Required only here, so a run with `--no-build` never loads the build script.
      require('./build-web').buildWeb({ outDir: root, ifMissing: args.includes('--if-missing') });
    }
    const { url } = await serve({ root, port });
    console.log(`BlushBook web build served at ${url}/ (Ctrl+C to stop)`);
  };
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
