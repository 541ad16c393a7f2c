/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

/**
 * The tests append routes that begin with a slash, so `url` has to come without one at its end.
 */
type Served = { url: string; close(): Promise<void> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve, precompress } = require('../../../scripts/serve-web') as {
  serve(options: { root: string; port?: number }): Promise<Served>;
  precompress(dir: string): void;
};

/**
 * `body` holds the bytes as they were sent: Node's client does not decompress, which lets the
 * tests check the encoding themselves.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Any status resolves, 404 and 405 included; only a broken connection or stream rejects. Redirects
 * are not followed.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // Nothing is sent in full until the request is ended; without this the promise would stay
    // pending.
    req.end();
  });
}

const HASH = '0123456789abcdef0123456789abcdef';
// Text long enough to be worth compressing, and unlike from line to line.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var v${i} = ${i * 7} + "${i.toString(36)}";`).join('\n');
/**
 * The repeated `<div>` pairs make the page shrink to well under half, which the encoding test asks
 * of each compressed answer.
 */
const PAGE = `<!doctype html><html><head><title>BlushBook</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;

/**
 * Keys are paths inside the build folder. Names with the hash are expected to be cached for good,
 * the others to be asked for again each time.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  [`_expo/static/js/web/index-${HASH}-0.js`]: SCRIPT,
  [`_expo/static/js/web/worker-${HASH}.js`]: SCRIPT,
  [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  [`assets/assets/fonts/Madimi.${HASH}.ttf`]: SCRIPT,
  'manifest.webmanifest': JSON.stringify({ name: 'BlushBook', description: 'x'.repeat(2000) }),
  'sw.js': SCRIPT,
  'robots.txt': 'User-agent: *\nAllow: /\n',
  'favicon.ico': Buffer.alloc(2000, 1),
};

/**
 * The caller owns the folder returned and has to remove it.
 */
function writeBuild(precompressed: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  for (const [name, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  // Has to come after the loop, since it works on the files already in the folder.
  if (precompressed) precompress(dir);
  return dir;
}

// The whole set runs once per row with the same expectations, so a client cannot tell which way
// the server got its compressed bytes.
describe.each([
  ['compressing as it serves', false],
  ['with the forms the build compressed', true],
])('the web server %s', (_name, precompressed) => {
  let dir: string;
  let server: Served;
  // One folder and one server serve all the tests of a round, so a file changed by one test stays
  // changed for those after it.
  beforeAll(async () => {
    dir = writeBuild(precompressed);
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the tests
    // learn it from `server.url`.
    server = await serve({ root: dir, port: 0 });
  });
  afterAll(async () => {
    // The server stops before its folder goes, so no answer is still reading from it.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file extension, such as "/settings", gets the page with 200, while a missing
  // file with one gets a 404. The 404 for a hashed name is "no-cache": kept for 31536000 seconds,
  // which is 365 days, it would hide the file once it existed.
  test.each([
    // path, status, content type, cache control; a page for the router's paths only
    ['/', 200, 'text/html', 'no-cache'],
    ['/list?initialId=abc', 200, 'text/html', 'no-cache'],
    ['/settings', 200, 'text/html', 'no-cache'],
    ['/robots.txt', 200, 'text/plain', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/sw.js', 200, 'text/javascript', 'no-cache'],
    ['/favicon.ico', 200, 'image/x-icon', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}-0.js`, 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    [`/_expo/static/js/web/worker-${HASH}.js`, 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/x/close-icon.${HASH}@2x.png`, 200, 'image/png', 'public, max-age=31536000, immutable'],
    [`/assets/assets/fonts/Madimi.${HASH}.ttf`, 200, 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/nope.js', 404, 'text/plain', 'no-cache'],
    ['/manifest.json', 404, 'text/plain', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}-9.js`, 404, 'text/plain', 'no-cache'],
  ])('%s answers %i (%s, %s)', async (route, status, type, cache) => {
    const answer = await get(server.url + route);
    expect(answer.status).toBe(status);
    // A part of the value is enough, so a charset may follow the type; the cache header below must
    // match whole.
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe(cache);
    // The storage needs the page isolated, whatever it asks for.
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    // Browsers isolate a page only when both headers are there. They are checked on the 404 rows
    // too.
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  test('a path out of the build folder is refused', async () => {
    // The dots and the slash are percent-encoded because a plain "../" would be resolved away by
    // the client's URL parser before being sent. Decoded, this is "../secret.txt", which need not
    // exist: the answer is 403, not 404.
    const answer = await get(`${server.url}/%2e%2e%2fsecret.txt`);
    expect(answer.status).toBe(403);
  });

  // A higher weight wins, so "gzip;q=1, br;q=0.5" gives gzip; a weight of 0 rules a form out; at
  // equal weights, or for "*", Brotli is preferred.
  test.each([
    // Accept-Encoding, the encoding answered
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('asked with Accept-Encoding "%s" it answers %s, the same bytes', async (accept, encoding) => {
    for (const route of [`/_expo/static/js/web/index-${HASH}-0.js`, '/', '/manifest.webmanifest']) {
      const answer = await get(server.url + route, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers as well, or a shared cache could hand one client's form
      // to another that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length is that of the bytes sent, not of the file before compression.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      const file = route === '/' ? 'index.html' : route.slice(1);
      // Compared with the file on disk rather than with the constants, so it holds whatever the
      // folder contains at that moment.
      expect(body.equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
      if (encoding) expect(answer.body.length).toBeLessThan(body.length / 2);
    }
  });

  test('an image, compressed already, goes as it is', async () => {
    const answer = await get(`${server.url}/assets/node_modules/x/close-icon.${HASH}@2x.png`, {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  test('a file changed after the build compressed it is never answered with the old bytes', async () => {
    const file = path.join(dir, `_expo/static/js/web/worker-${HASH}.js`);
    const changed = `${SCRIPT}\nvar changed = true;`;
    // Only the plain file is rewritten; in the round with forms compressed by the build, the
    // Brotli one still holds the old script.
    fs.writeFileSync(file, changed);
    // Five seconds ahead makes the file clearly newer than its compressed form, even where file
    // times are coarse or both writes fall in the same instant.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const answer = await get(`${server.url}/_expo/static/js/web/worker-${HASH}.js`, { 'Accept-Encoding': 'br' });
    // Decompressing throws on plain bytes, so this also proves that the answer was still Brotli.
    expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(changed);
  });

  test('HEAD gives the headers without a body; other methods are refused', async () => {
    const head = await get(`${server.url}/`, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await get(`${server.url}/`, {}, 'POST')).status).toBe(405);
  });
});
