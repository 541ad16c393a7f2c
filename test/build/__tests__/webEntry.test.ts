/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cutBundle, splitEntry, COMPILE_HINT } = require('../../../scripts/build-web') as {
  /**
   * cutBundle works on text alone and returns the pieces; splitEntry works on a build folder,
   * rewriting its page and scripts in place.
   */
  cutBundle(source: string, count: number): string[];
  splitEntry(outDir: string, count?: number): void;
  COMPILE_HINT: string;
};

// A bundle of the bundler's form: a prelude, one module definition per line, the entry run last.
// Each module records that it ran, so running the pieces in order shows the same program.
function bundle(modules: number) {
  // Declared with `var` and `function` at the top level, these become globals of the page, so a
  // piece run later still finds what an earlier one defined.
  const lines = [
    'var ran = [];',
    'var defined = {};',
    'function __d(factory, id) { defined[id] = factory; }',
    'function __r(id) { defined[id](); }',
  ];
  for (let id = 0; id < modules; id += 1) {
    // Defining a module only stores its factory. When run, each module records its id and then
    // runs the next: with 3 modules, 0 runs 1, 1 runs 2, and 2 stops since 2 + 1 < 3 is false. A
    // module lost in the cut would break the chain with an error.
    lines.push(`__d(function () { ran.push(${id}); if (${id} + 1 < ${modules}) __r(${id} + 1); }, ${id});`);
  }
  lines.push('__r(0);');
  return lines.join('\n');
}

/**
 * All the texts run in one context, as the scripts of one page share their globals. `ran` is
 * declared by the prelude, so it appears on `page` and can be read back from there.
 */
const run = (texts: string[]) => {
  const page: { ran?: number[] } = {};
  vm.createContext(page);
  for (const text of texts) vm.runInContext(text, page);
  return page.ran;
};

describe('cutting the web entry', () => {
  test.each([1, 2, 4, 7])('into %i pieces at module boundaries runs the same program', (count) => {
    const source = bundle(40);
    const pieces = cutBundle(source, count);
    expect(pieces).toHaveLength(count);
    // The cut takes away exactly the line break between two pieces and nothing else, so joining
    // them with one gives the source back.
    expect(pieces.join('\n')).toBe(source);
    // Every piece after the first starts with a module definition; only the last runs the entry.
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
    // With its leading line break the text matches only the entry run on a line of its own.
    expect(pieces.slice(0, -1).some((piece) => piece.includes('\n__r(0);'))).toBe(false);
    expect(run(pieces)).toEqual(run([source]));
    // Guards the comparison above, which would also hold if both runs had recorded nothing.
    expect(run(pieces)).toHaveLength(40);
  });

  test('a bundle with fewer modules than pieces is cut into fewer', () => {
    const pieces = cutBundle(bundle(2), 4);
    // Two modules offer two places to cut, one before each definition, so at most the prelude,
    // module 0 and module 1 stand apart.
    expect(pieces.length).toBeLessThanOrEqual(3);
    expect(run(pieces)).toEqual([0, 1]);
  });

  test.each([
    ['no module definitions', 'console.log(1);\n__r(0);'],
    ['no entry run at the end', `${bundle(3)}\nconsole.log('after');`],
  ])('refuses a text with %s', (_case, source) => {
    expect(() => cutBundle(source, 4)).toThrow('not cut');
  });
});

describe('the page with its entry in pieces', () => {
  let dir: string;
  // Starts with a slash because the page uses it as an address; path.join still puts it below the
  // temporary folder.
  const web = '/_expo/static/js/web';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-entry-'));
    fs.mkdirSync(path.join(dir, web), { recursive: true });
    fs.writeFileSync(path.join(dir, web, 'index-abc.js'), bundle(30));
    // A chunk the page does not load at the start, and not of the bundle's form: it can get the
    // hint but has nothing to cut.
    fs.writeFileSync(path.join(dir, web, 'pieces-def.js'), 'later();');
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script>early()</script></head><body><div id="root"></div><script src="${web}/index-abc.js" defer></script></body></html>`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Matches only deferred scripts with a `src`, so the inline one is left out. They come in the
  // page's order, which is also the order in which a browser runs deferred scripts.
  const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

  test('loads the pieces in order, each compiled whole as it streams in', () => {
    splitEntry(dir, 3);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = scriptsOf(html);
    expect(scripts).toEqual([0, 1, 2].map((piece) => `${web}/index-abc-${piece}.js`));
    const texts = scripts.map((src) => fs.readFileSync(path.join(dir, src), 'utf8'));
    for (const text of texts) expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The pieces are run as written to disk, hint included, so the added first line must not
    // disturb the program.
    expect(run(texts)).toHaveLength(30);
    // The one script is gone; the rest of the page is as it was, and the later chunk keeps its code
    // under the hint.
    expect(fs.existsSync(path.join(dir, web, 'index-abc.js'))).toBe(false);
    expect(fs.readFileSync(path.join(dir, web, 'pieces-def.js'), 'utf8')).toBe(`${COMPILE_HINT}\nlater();`);
    expect(html).toContain('<script>early()</script>');
  });

  test('the runtime and the shared modules ahead of the entry stay whole and first, with the hint', () => {
    fs.writeFileSync(path.join(dir, web, 'runtime-a1b.js'), 'var __BUNDLE_START_TIME__=0;');
    fs.writeFileSync(path.join(dir, web, '__common-c2d.js'), '__d(function(){},900,[]);');
    const page = path.join(dir, 'index.html');
    // Has to give the very text written into the page in beforeEach, or the replace below would
    // find nothing and leave the page with its single script.
    const tag = (name: string) => `<script src="${web}/${name}" defer></script>`;
    fs.writeFileSync(
      page,
      fs
        .readFileSync(page, 'utf8')
        .replace(tag('index-abc.js'), tag('runtime-a1b.js') + tag('__common-c2d.js') + tag('index-abc.js')),
    );
    splitEntry(dir, 3);
    expect(scriptsOf(fs.readFileSync(page, 'utf8'))).toEqual([
      `${web}/runtime-a1b.js`,
      `${web}/__common-c2d.js`,
      ...[0, 1, 2].map((piece) => `${web}/index-abc-${piece}.js`),
    ]);
    // This file also consists of a module definition, yet only the entry is cut: here the hint
    // goes on top and the code stays in one file.
    expect(fs.readFileSync(path.join(dir, web, '__common-c2d.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},900,[]);`,
    );
  });

  test('a page already in pieces is left alone', () => {
    splitEntry(dir, 3);
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // By now the page names index-abc-0.js and its followers, and the uncut entry is gone, so a
    // repeated run must recognise that state and not cut the pieces again.
    splitEntry(dir, 3);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });
});
