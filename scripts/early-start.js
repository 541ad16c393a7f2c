// The web page's early start (storage/web/earlyStart.page.ts) as the build writes it into
// index.html. That module and what it imports are TypeScript of the app's own, checked with the
// rest by `tsc`; here each is turned into CommonJS by the compiler's transpileModule and run in
// Node, so the page gets the app's names and statements themselves, not copies. Only the app's
// own modules may be reached from it (a library would not run in the build, nor in the page).
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const PAGE_MODULE = path.join(root, 'storage', 'web', 'earlyStart.page.ts');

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
  const module = { exports: {} };
  loaded.set(file, module);
  const requireOwn = (request) => {
    if (!request.startsWith('.')) {
      throw new Error(
        `${path.relative(root, file)} imports ${request}: the early start may use only the app's own modules`,
      );
    }
    return load(resolveOwn(file, request), loaded);
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, requireOwn, module);
  return module.exports;
}

/** The text of the page's early start script. */
function earlyStartScript() {
  return load(PAGE_MODULE, new Map()).earlyStartScript();
}

module.exports = { earlyStartScript, PAGE_MODULE };
