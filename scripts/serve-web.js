#!/usr/bin/env node
// Serves the web build on 127.0.0.1. expo-sqlite keeps its database in the
// browser's origin-private storage from a worker; the isolation headers let it
// use SharedArrayBuffer where the browser offers it.
const http = require('http');
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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

function createServer(root) {
  // Made absolute and without a trailing separator, because the folder check below compares text
  // prefixes: adding the separator there keeps a sibling such as `dist-android` from passing for
  // `dist`.
  const base = path.resolve(root);
  return http.createServer((req, res) => {
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-cache',
    };
    let pathname;
    try {
      // The URL parser resolves plain dot segments, but an encoded slash survives until the
      // decode: `/..%2Fx` becomes `/../x` here and meets the folder check. A malformed escape such
      // as `%E0` throws and gets the 400.
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    let file = path.join(base, pathname);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A folder with its own index is served from it; `/list/5`, with no such file, falls back to
      // the root shell.
      const index = path.join(file, 'index.html');
      // A single-page app: unknown paths get the shell and the router takes over.
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    fs.readFile(file, (err, body) => {
      // Since missing paths fall back to the shell, this answers failed reads, such as when the
      // build has no root index.
      if (err) {
        res.writeHead(404, headers).end();
        return;
      }
      // Typed by the file finally chosen, not by the address, so `/list/5` goes out as HTML.
      headers['Content-Type'] = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
      res.writeHead(200, headers).end(body);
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

module.exports = { serve };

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
