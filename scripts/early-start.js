// The web page's early start (storage/web/earlyStart.page.ts) as the build writes it into
// index.html. That module and what it imports are TypeScript of the app's own, checked with the
// rest by `tsc`; here each is turned into CommonJS by the compiler's transpileModule and run in
// Node, so the page gets the app's names and statements themselves, not copies. Only the app's
// own modules may be reached from it (a library would not run in the build, nor in the page).
// The module that makes the first launch's rows runs in the page itself: its compiled text and
// that of the modules it imports are written into the script, each as a function of its own.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const PAGE_MODULE = path.join(root, 'storage', 'web', 'earlyStart.page.ts');
// The modules the page runs, under the names it knows them by.
const IN_PAGE = {
  firstLaunch: path.join(root, 'storage', 'firstLaunch.ts'),
  uuid: path.join(root, 'storage', 'uuid.ts'),
};

function resolveOwn(from, request) {
  const base = path.resolve(path.dirname(from), request);
  const found = [`${base}.ts`, path.join(base, 'index.ts')].find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${path.relative(root, from)}: cannot find ${request}`);
  return found;
}

function load(file, loaded) {
  if (loaded.has(file)) return loaded.get(file).exports;
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, removeComments: true },
  });
  const module = { exports: {}, text: outputText, imports: new Map() };
  loaded.set(file, module);
  const requireOwn = (request) => {
    if (!request.startsWith('.')) {
      throw new Error(
        `${path.relative(root, file)} imports ${request}: the early start may use only the app's own modules`,
      );
    }
    const found = resolveOwn(file, request);
    module.imports.set(request, found);
    return load(found, loaded);
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, requireOwn, module);
  return module.exports;
}

/**
 * A JavaScript expression whose value holds, under each name of `entries`, the exports of its
 * module, run in the page: every module they reach is written out as a function, each called once.
 */
function pageModules(entries, loaded) {
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const found of loaded.get(file).imports.values()) visit(found);
  };
  for (const file of Object.values(entries)) {
    load(file, loaded);
    visit(file);
  }
  const named = Object.entries(entries).map(([name, file]) => `${JSON.stringify(name)}: use(${files.indexOf(file)})`);
  const definitions = files.map((file) => {
    const { text, imports } = loaded.get(file);
    const names = Object.fromEntries([...imports].map(([request, found]) => [request, files.indexOf(found)]));
    return `[function (exports, require, module) {\n${text}\n}, ${JSON.stringify(names)}]`;
  });
  return (
    `(function (definitions) {\n` +
    `  const made = [];\n` +
    `  function use(index) {\n` +
    `    if (made[index]) return made[index].exports;\n` +
    `    const module = (made[index] = { exports: {} });\n` +
    `    const [define, names] = definitions[index];\n` +
    `    define(module.exports, (request) => use(names[request]), module);\n` +
    `    return module.exports;\n` +
    `  }\n` +
    `  return { ${named.join(', ')} };\n` +
    `})([${definitions.join(',\n')}])`
  );
}

/** The text of the page's early start script. */
function earlyStartScript() {
  const loaded = new Map();
  return load(PAGE_MODULE, loaded).earlyStartScript(pageModules(IN_PAGE, loaded));
}

module.exports = { earlyStartScript, PAGE_MODULE, IN_PAGE };
