/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { colors } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precacheEntries, serviceWorkerSource } = require('../../../scripts/service-worker') as {
  /**
   * Each triple holds the address, a string these tests skip, and whether the file's name carries
   * a hash.
   */
  precacheEntries(dir: string): [string, string, boolean][];
  serviceWorkerSource(entries: [string, string, boolean][]): string;
};

/**
 * Three folders up from `test/build/__tests__`, so moving this file to another depth breaks each
 * path built on it.
 */
const root = path.join(__dirname, '..', '..', '..');
/**
 * Read while the tests are being collected: if the page or the manifest is absent, or the manifest
 * is not JSON, no test here runs at all.
 */
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  display: string;
  start_url: string;
  scope: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // A PNG opens with 8 signature bytes, a 4-byte length and the 4 letters IHDR, so the width sits
  // at byte 16 and the height at 20, both big-endian. The result, such as "180x180", has the form
  // the manifest uses for `sizes`. A file under 24 bytes throws.
  const bytes = fs.readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the page and its manifest', () => {
  test("take the app's colours from the theme", () => {
    expect(manifest.theme_color.toLowerCase()).toBe(colors.light.toLowerCase());
    expect(manifest.background_color.toLowerCase()).toBe(colors.light.toLowerCase());
    // Unlike the manifest's colours, compared without regard to case, this one must be spelled in
    // the page just as the theme spells it.
    expect(page).toContain(`<meta name="theme-color" content="${colors.light}" />`);
  });

  test('the manifest names icons that are there at their sizes, for any shape and maskable', () => {
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' });
    // `path.join` takes a `src` with a leading slash as a path under `public`, so "/icons/a.png"
    // is looked for in `public/icons`.
    for (const { src, sizes } of manifest.icons) expect(pngSize(path.join(root, 'public', src))).toBe(sizes);
    for (const purpose of ['any', 'maskable']) {
      // The purpose is compared whole, so an icon marked "any maskable" would count for neither.
      // The order counts too: 192 comes before 512 in the manifest.
      expect(manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes)).toEqual([
        '192x192',
        '512x512',
      ]);
    }
    expect(pngSize(path.join(root, 'public', 'icons', 'apple-touch-icon.png'))).toBe('180x180');
  });

  test('the head links the manifest and the touch icon, describes the app, and holds no stray attribute', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]*listas[^"]*"/);
    // `httpEquiv` is the JSX spelling; plain HTML knows the attribute as `http-equiv` and would
    // ignore the other.
    expect(page).not.toMatch(/httpEquiv/i);
  });

  // The page's language before the app's script runs, from the browser's first language.
  const languageScript = /<script data-page-language>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  // The first language decides and its region is dropped: "en-US" before "es" gives "en". A first
  // language of "pt-BR" gives "es", as does an empty list. The direction is "ltr" in every row,
  // Arabic included.
  test.each([
    [['es-ES'], 'es', 'ltr'],
    [['en-US', 'es'], 'en', 'ltr'],
    [['ar-EG'], 'ar', 'ltr'],
    [['hi-IN'], 'hi', 'ltr'],
    [['de-AT'], 'de', 'ltr'],
    [['pt-BR', 'fr'], 'es', 'ltr'],
    [[], 'es', 'ltr'],
  ])('with the browser on %j the page starts in %s, %s', (languages, lang, dir) => {
    // "xx" is a language no row expects, so a script that sets nothing cannot pass.
    const documentElement = { lang: 'xx', dir: '' };
    const context = { navigator: { languages, language: languages[0] }, document: { documentElement } };
    // The script sees only these two browser objects; reaching for another, such as `window`,
    // throws and fails the row. It writes to the very `documentElement` compared below.
    vm.runInNewContext(languageScript, context);
    expect(documentElement).toEqual({ lang, dir });
  });
});

describe('the service worker of a build', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  let dir: string;
  // Each test gets a folder of its own, because one of them rewrites `index.html`.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-worker-'));
    // The mix is deliberate input for the list below: compressed copies, `metadata.json`,
    // `robots.txt` and an earlier `sw.js` must be left out of it, the rest kept.
    const files: Record<string, string> = {
      'index.html': '<html></html>',
      'index.html.br': 'compressed',
      'index.html.gz': 'compressed',
      [`_expo/static/js/web/index-${HASH}-0.js`]: 'var a;',
      [`_expo/static/js/web/worker-${HASH}.js`]: 'var b;',
      [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]: 'wasm',
      'manifest.webmanifest': '{}',
      'icons/icon-192.png': 'png',
      'metadata.json': '{}',
      'robots.txt': 'User-agent: *',
      'sw.js': 'old worker',
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    }
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('keeps every file the page may need, whatever the build holds, the page as "/"', () => {
    // The middle string is dropped before comparing; the order of the entries is part of what is
    // checked.
    expect(precacheEntries(dir).map(([url, , hashed]) => [url, hashed])).toEqual([
      ['/', false],
      [`/_expo/static/js/web/index-${HASH}-0.js`, true],
      [`/_expo/static/js/web/worker-${HASH}.js`, true],
      [`/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`, true],
      ['/icons/icon-192.png', false],
      ['/manifest.webmanifest', false],
    ]);
  });

  test('is a new worker when any kept file changes, the same one when nothing does', () => {
    const before = serviceWorkerSource(precacheEntries(dir));
    expect(serviceWorkerSource(precacheEntries(dir))).toBe(before);
    // Only the content changes here, not the names, so a worker built from the addresses alone
    // would come out the same and fail.
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
    const after = serviceWorkerSource(precacheEntries(dir));
    expect(after).not.toBe(before);
    // It parses as a script of its own.
    expect(() => new vm.Script(after)).not.toThrow();
  });
});
