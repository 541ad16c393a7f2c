/* global __dirname */
/**
 * Loads the app's own store (storage/*.ts) in plain Node, outside Jest, over the same
 * better-sqlite3 adapter the Jest tests use. Child processes that must be killed mid-write
 * (durability test) and the store benchmark run the shipped statements this way, not a copy.
 *
 * TypeScript is turned into CommonJS file by file with the compiler's own transpileModule (types
 * are dropped, nothing is checked), and the two native-only imports of storage are stood in for:
 * - `expo-sqlite` → test/support/expo-sqlite.ts (better-sqlite3, real SQLite);
 * - `expo-crypto` → Node's randomUUID, or the generator the caller passes;
 * A module with a `.native.ts` twin loads the twin, as the Android build does.
 */
const Module = require('module');
const fs = require('fs');
const path = require('path');
const crypto = require('crypto');
const ts = require('typescript');

const root = path.join(__dirname, '..', '..');
const STANDINS = '\0node-store:';

let installed = false;
const standins = new Map();

function install() {
  if (installed) return;
  installed = true;
  const compile = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        jsx: ts.JsxEmit.ReactJSX,
      },
    });
    module._compile(outputText, filename);
  };
  require.extensions['.ts'] = compile;
  require.extensions['.tsx'] = compile;

  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    if (request === 'expo-sqlite')
      return resolve.call(this, path.join(root, 'test/support/expo-sqlite.ts'), parent, ...rest);
    if (standins.has(request)) return STANDINS + request;
    if (request.startsWith('@/')) return resolve.call(this, path.join(root, request.slice(2)), parent, ...rest);
    // A platform twin resolves to its Android file, as under Jest's Android preset.
    if (request.startsWith('.') && parent?.filename) {
      const native = path.resolve(path.dirname(parent.filename), `${request}.native.ts`);
      if (fs.existsSync(native)) return native;
    }
    return resolve.call(this, request, parent, ...rest);
  };
  const load = Module._load;
  Module._load = function (request, parent, ...rest) {
    if (standins.has(request)) return standins.get(request);
    return load.call(this, request, parent, ...rest);
  };
}

/**
 * @param {object} [options]
 * @param {string} [options.file] database file; in memory when absent
 * @param {() => string} [options.randomUUID] id generator for new rows
 * @param {boolean} [options.seededBefore] the database already holds the first-launch flag, as after
 *   an earlier start, so the start-up chain writes no example list
 * @returns {{ storage: any, sqliteTest: any }}
 */
function loadStore(options = {}) {
  install();
  standins.set('expo-crypto', { randomUUID: options.randomUUID ?? (() => crypto.randomUUID()) });
  const { sqliteTest } = require(path.join(root, 'test/support/expo-sqlite.ts'));
  const { DATABASE_NAME } = require(path.join(root, 'storage/connection.types.ts'));
  if (options.file) sqliteTest.useFile(DATABASE_NAME, options.file);
  if (options.seededBefore) {
    const { CREATE_KEY_VALUE, FIRST_LAUNCH_KEY } = require(path.join(root, 'storage/schema.ts'));
    const db = sqliteTest.database(DATABASE_NAME);
    db.exec(CREATE_KEY_VALUE);
    db.prepare('INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)').run(FIRST_LAUNCH_KEY, 'true');
  }
  const storage = require(path.join(root, 'storage/index.ts'));
  return { storage, sqliteTest };
}

module.exports = { loadStore };
