/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import path from 'path';

// The web storage, the browser back, the screen tests and the heat-map's ring lean on how some
// libraries work inside, not only on their documented API. Each library is pinned to one version,
// and each assumption is read here from its installed source, so an upgrade that breaks one fails
// in seconds, with the place to look.
const root = path.join(__dirname, '..', '..', '..');
/**
 * Parsed once for the whole file. The tests below set it against each library's own package.json
 * in node_modules: what is asked for against what is there.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

/**
 * `file` is relative to the library's own folder in node_modules, and `pattern` is tried on that
 * file's whole text. `why` is used twice, in the test's title and in the error when the file is
 * gone or has changed, so it should name both the behaviour relied on and the place in the app
 * that relies on it.
 */
type Assumption = { file: string; pattern: RegExp; why: string };

/**
 * The key is both the package's name in package.json and its folder in node_modules; a new key or
 * entry gets its tests without further code. In the patterns [\s\S]* spans any distance, line
 * breaks included, so the pieces must stand in the file in the order written. Where a pattern
 * starts with ^ and a row of lookaheads, each one searches from the start of the file, so their
 * order does not matter. Some entries match text that patches/ puts in, so they also fail when
 * installing did not apply it.
 */
const LEANED_ON: Record<string, Assumption[]> = {
  'expo-sqlite': [
    {
      file: 'web/SQLiteModule.ts',
      pattern: /let worker: Worker \| null = null;[\s\S]*worker = new Worker\(/,
      why: 'the driver keeps one module-private worker made with the global Worker, which storage/web/driverWorker.ts replaces with its stand-in',
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern:
        /globals\[workerStartHandle\] = setTimeout\([\s\S]*\n  cancelScheduledWorkerStart\(\);\n  scheduleWorkerStart\(\);/,
      why: 'the driver starts its worker one turn after its module loads, so storage/connection.ts installs the stand-in (storage/web/driverWorker.ts) in that same turn',
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern:
        /worker\.postMessage\(\{ type: 'configure', data: webOptions \}[\s\S]*worker\.postMessage\(\{ type: 'init' \}/,
      why: 'the driver sets a new worker up with configure and init messages only, which storage/web/driverWorker.ts sends again to a replacement',
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern: /if \(event\.data\?\.type === 'workerReady'\)[\s\S]*workerMessageHandler\(event\);/,
      why: "the driver reads every answer from the worker's message events, which the stand-in passes on from whichever worker is current",
    },
    {
      file: 'web/worker.ts',
      pattern: /async function openDatabase\(/,
      why: 'the worker loads SQLite and opens its files on the first open, so a replacement needs no more than the set-up messages and the next open',
    },
    {
      file: 'web/worker.ts',
      pattern:
        /event\.data\.type === 'configure'[\s\S]*event\.data\.type === 'init'[\s\S]*case 'close':[\s\S]*case 'exec':[\s\S]*case 'open':/,
      why: "the page's early start (storage/web/earlyStart.page.ts) speaks to the worker with configure, init, open, exec and close, the names in storage/web/driverWorker.ts's WORKER_MESSAGES",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /case 'finalize':[\s\S]*finalize\(data\.nativeStatementId\)[\s\S]*case 'prepare':[\s\S]*prepare\(data\.nativeDatabaseId, data\.nativeStatementId, data\.source\)[\s\S]*case 'run':[\s\S]*data\.nativeDatabaseId,\s*data\.nativeStatementId,\s*data\.bindParams,\s*data\.bindBlobParams,\s*data\.shouldPassAsArray/,
      why: "the page's early start writes the first launch's rows with prepare, run and finalize, their values bound by position (storage/web/earlyStart.page.ts)",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /^(?=[\s\S]*statementIdMap\.set\(nativeStatementId,)(?=[\s\S]*index = intKey \+ 1;)(?=[\s\S]*typeof param === 'boolean'\) \{\s*sqlite3\.bind_int\(stmt, index, param \? 1 : 0\))(?=[\s\S]*firstRowValues,)/,
      why: "the early start's statements live under ids of its own (below zero, where the driver's counter never goes), bound by position with booleans as 1 / 0, and the flag's read answers with its first row's values",
    },
    {
      file: 'build/SQLiteStatement.js',
      pattern:
        /constructor\(nativeDatabase, nativeStatement\)\{\s*this\.nativeDatabase = nativeDatabase;\s*this\.nativeStatement = nativeStatement;/,
      why: "a statement keeps the driver's database and statement under these names, which storage/web/parts.ts reads a list's first rows through",
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern:
        /async runAsync\(\s*database: NativeDatabase,\s*bindParams: SQLiteBindPrimitiveParams,\s*bindBlobParams: SQLiteBindBlobParams,\s*shouldPassAsArray: boolean\s*\): Promise<SQLiteRunResult & \{ firstRowValues: SQLiteColumnValues \}>[\s\S]*async getAllAsync\(database: NativeDatabase, limit\?: number\)[\s\S]*\.\.\.\(limit === undefined \? null : \{ limit \}\),[\s\S]*async getColumnNamesAsync\(\): Promise<SQLiteColumnNames>/,
      why: "storage/web/parts.ts runs a statement (its first row in the answer), reads its column names, then at most so many rows (the limit is patches/'s) and the rest",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /case 'getAll': \{\s*result = await getAllRows\(data\.nativeDatabaseId, data\.nativeStatementId, data\.limit\);[\s\S]*while \(limit === undefined \|\| rows\.length < limit\) \{/,
      why: "patches/ lets the worker's getAll stop after so many rows, its cursor left for the next getAll (storage/web/parts.ts)",
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern: /let nextNativeStatementId = 0;[\s\S]*this\.id = nextNativeStatementId\+\+;/,
      why: "the driver numbers its statements from 0 up, so the early start's ids below zero never meet them",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /if \(_sqlite3 != null\) \{\s*return _sqlite3;\s*\}[\s\S]*self\.postMessage\(\{ type: 'workerReady' \}\);/,
      why: 'the worker says workerReady once, when SQLite has loaded: the stand-in says it to the driver for an early worker that loaded before the driver listened',
    },
    {
      file: 'web/worker.ts',
      pattern:
        /^(?=[\s\S]*entity\.databasePath === databasePath &&\s*entity\.openOptions\.equals\(options\))(?=[\s\S]*databaseIdMap\.delete\(nativeDatabaseId\);\s*if \(\[\.\.\.databaseIdMap\.values\(\)\]\.includes\(dbEntity\)\) \{\s*return;)/,
      why: "a second open of the same path shares the open connection, which a close keeps while another id holds it: the driver's open finds the database the early start opened, whose handle the stand-in then closes",
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern: /readonly defaultDatabaseDirectory = '\.';/,
      why: "the driver opens a database under './' and its name (storage/web/driverWorker.ts's driverDatabasePath), the path the early start opens",
    },
    {
      file: 'web/wa-sqlite/sqlite-api.js',
      pattern:
        /\/\\p\{Cs\}\/u\.test\(text\)[\s\S]*const utf8 = textEncoder\.encode\(text\);[\s\S]*f\(stmt, i, ptr, utf8\.byteLength, sqliteFreeAddress\)/,
      why: 'patches/ binds text with its byte length (a NUL inside stays) and refuses a lone surrogate; `npm ci` applies it (postinstall)',
    },
    {
      file: 'web/wa-sqlite/sqlite-api.js',
      pattern:
        /new TextDecoder\('utf-8', \{ ignoreBOM: true \}\)[\s\S]*const nBytes = sqlite3\.column_bytes\(stmt, iCol\);[\s\S]*const end = address \+ nBytes;[\s\S]*heap\[at\] < 0x80[\s\S]*decoder\.decode\(heap\.subarray\(address, end\)\)/,
      why: 'patches/ reads text by its byte count (a NUL inside stays), builds short ASCII texts itself and decodes the rest keeping a leading U+FEFF; `npm ci` applies it (postinstall)',
    },
    {
      file: 'web/wa-sqlite/sqlite-api.js',
      pattern:
        /const finishStep = async function \(stmt, first\)[\s\S]*if \(Module\.retryOps\.length \|\| Module\.pendingOps\.length\) return stepWithRetry\(stmt\);\s*const rc = f\(stmt\);/,
      why: 'patches/ steps at once when no VFS operation is left to retry or wait for, and otherwise finishes as retry() does',
    },
    {
      file: 'web/worker.ts',
      pattern:
        /const stepped = sqlite3\.step\(stmt\.pointer\);\s*const ret = typeof stepped === 'number' \? stepped : await stepped;[\s\S]*const ret = await sqlite3\.step\(stmt\.pointer\);[\s\S]*const ret = await sqlite3\.step\(stmt\.pointer\);/,
      why: "patches/ lets the worker's row loop take a step's code without awaiting it; the worker's other steps await it, which a code serves as well as a promise",
    },
    {
      file: 'web/wa-sqlite/sqlite-api.js',
      pattern:
        /async function retry\(f\) \{\s*let rc;\s*for \(let retryCount = 0; retryCount < 2; \+\+retryCount\) \{\s*\/\/[^\n]*\n\s*\/\/[^\n]*\n\s*if \(Module\.retryOps\.length\) \{[\s\S]*rc = await f\(\);\s*if \(rc === SQLite\.SQLITE_OK \|\| Module\.retryOps\.length === 0\) \{\s*if \(Module\.pendingOps\.length\) \{/,
      why: "the patched step's slow path repeats what wa-sqlite's retry() does after its first call (retry once while operations are left, then wait for the pending ones)",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /typeof param === 'string'\) \{\s*sqlite3\.bind_text\(stmt, index, param\);[\s\S]*case SQLite\.SQLITE_TEXT: \{\s*value = sqlite3\.column_text\(stmt, index\);/,
      why: "the worker binds and reads every text through wa-sqlite's bind_text and column_text, the two functions patches/ mends",
    },
    {
      file: 'web/WorkerChannel.ts',
      pattern:
        /const resultBuffer = new SharedArrayBuffer\(1024 \* 1024\);[\s\S]*worker\.postMessage\(\{[\s\S]*isSync: true,[\s\S]*while \(Atomics\.load\(lock, 0\) === PENDING\)/,
      why: "a synchronous call posts its message and holds the page's thread until the worker answers through shared memory, which storage/web/drain.ts uses to write everything before a hidden page can go",
    },
    {
      file: 'web/WorkerChannel.ts',
      pattern: /error: `The synchronous result is \$\{resultBytes\.length\} bytes, which is more than/,
      why: 'an answer too big for the shared buffer fails with these words, on which storage/web/drain.ts lets such a read go on the ordinary way',
    },
    {
      file: 'web/worker.ts',
      pattern:
        /import \{ AccessHandlePoolVFS \} from '\.\/wa-sqlite\/AccessHandlePoolVFS';[\s\S]*import WaSQLiteFactory from '\.\/wa-sqlite\/wa-sqlite';[\s\S]*self\.onmessage = async \([\s\S]*const syncTrait = event\.data\.isSync/,
      why: "the worker takes async and sync messages through one handler on SQLite's synchronous build and file handles, so it finishes each message before the next: a synchronous call is answered only after every message posted before it (storage/web/drain.ts)",
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern: /async runAsync\([\s\S]*?return await invokeWorkerAsync\(await getWorkerAsync\(\), 'run', \{/,
      why: "a prepared statement's run posts its one message in the turn it is called (after promise steps only), so storage/web/drain.ts knows a write has gone to the worker once it has called executeAsync",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /if \(\(type as string\) === 'query'\) \{\s*return \(await query\([\s\S]*async function query\(\{[\s\S]*databaseIdMap\.get\(nativeDatabaseId\)[\s\S]*getBindParamIndex\(sqlite3, pointer, key, shouldPassAsArray\)[\s\S]*if \(all\) continue;[\s\S]*return \{ columnNames, rows \};\s*\} finally \{\s*try \{\s*await sqlite3\.finalize\(pointer\);/,
      why: "patches/ adds the worker's query message, a read from prepare to finalize in one trip, on the connection the page names by its driver's id (storage/web/reads.ts)",
    },
    {
      file: 'web/worker.ts',
      pattern:
        /if \(\(type as string\) === 'chain'\) \{\s*return \(await chain\([\s\S]*async function chain\(\{ steps \}[\s\S]*results\[step\.unlessFound\][\s\S]*if \(earlier\?\.firstRowValues\?\.\[0\]\) \{\s*results\.push\(null\);\s*continue;[\s\S]*results\.push\(await handleMessageImpl\(\{ type: step\.type, data: step\.data \}[\s\S]*if \(!step\.mayFail\) throw e;/,
      why: "patches/ adds the worker's chain message, its own messages run in turn in one, a step passed over when the one it names found its first value set, which the page's early start sends (storage/web/earlyStart.page.ts)",
    },
    {
      file: 'web/worker.ts',
      pattern: /sendWorkerResult\(\{\s*id: event\.data\.id,\s*result,\s*error,/,
      why: "the worker answers every message under the id it came with, so the stand-in (storage/web/driverWorker.ts) takes the answers to the app's own string ids and the driver never sees them",
    },
    {
      file: 'web/WorkerChannel.ts',
      pattern: /if \(error != null\) \{\s*self\.postMessage\(\{ id, error: errorMessage \}\);/,
      why: "a failed message is answered with SQLite's words, which storage/web/reads.ts rejects the read with (and storage/failures.ts reads to tell a storage failure)",
    },
    {
      file: 'src/SQLiteDatabase.ts',
      pattern: /public readonly nativeDatabase: NativeDatabase/,
      why: "storage/web/reads.ts names the connection by its driver object's id, for the worker's query",
    },
    {
      file: 'web/SQLiteModule.ts',
      pattern: /class NativeDatabase \{\s*public readonly id: number;[\s\S]*'open', \{\s*nativeDatabaseId: this\.id,/,
      why: "the driver opens each connection in the worker under its NativeDatabase's id, the id storage/web/reads.ts sends",
    },
    {
      file: 'src/SQLiteStatement.ts',
      pattern:
        /if \(firstRowValues == null\) \{[\s\S]*?return \[\];[\s\S]*column instanceof ArrayBuffer \? new Uint8Array\(column\) : column/,
      why: "storage/web/reads.ts composes rows as the driver does: no row gives [] or null, a blob comes as a Uint8Array (its parameters are checked against the driver's normalizeParams in storage/__tests__/reads.test.ts)",
    },
    {
      file: 'web/WorkerChannel.ts',
      pattern: /self\.postMessage\(\{ id, result \}\);/,
      why: 'an async answer goes back by postMessage, whose copy keeps every text as it is (the sync path would go through JSON and TextEncoder)',
    },
  ],
  expo: [
    {
      file: 'src/async-require/asyncRequireModule.ts',
      pattern:
        /workerUrl = URL\.createObjectURL\(new Blob\(\[content\][\s\S]*return new Worker\(workerUrl, workerOpts\);[\s\S]*URL\.revokeObjectURL\(workerUrl\);/,
      why: 'under cross-origin isolation the bundler starts a worker from a blob URL and revokes it at once; storage/web/driverWorker.ts keeps that URL alive for a replacement',
    },
  ],
  'test-renderer': [
    {
      file: 'dist/index.d.ts',
      pattern: /get unstable_fiber\(\): Fiber\$1 \| null;/,
      why: "the screen tests walk React's fibers from a host element (test/support/screen.tsx, the dialog gesture test) to reach the colour picker's handlers and a modal's children",
    },
  ],
  'expo-router': [
    {
      file: 'build/global-state/browserHistoryAdapter.js',
      pattern: /window\.history\.pushState\(\{\s*id\s*\}, '', path\)/,
      why: "the router's history entries hold { id } only, which a menu's extra entry copies (shell/back/systemBack.ts)",
    },
    {
      file: 'build/global-state/browserHistoryAdapter.js',
      pattern: /window\.addEventListener\('popstate', onPopState\);/,
      why: "the router listens for popstate on window without capture, so the back handler's capturing listener runs first",
    },
  ],
  'react-native-chart-kit': [
    {
      file: 'dist/charts/contribution-graph/ContributionGraph.js',
      pattern:
        /^(?=[\s\S]*var SQUARE_SIZE = 20;)(?=[\s\S]*var paddingLeft = 32;)(?=[\s\S]*return \[weekIndex \* this\.getSquareSizeWithGutter\(\), 50\];)(?=[\s\S]*return \[0, dayIndex \* this\.getSquareSizeWithGutter\(\)\];)(?=[\s\S]*x=\{x \+ paddingLeft\} y=\{y\})(?=[\s\S]*gutterSize: 1,)(?=[\s\S]*return this\.getStartDate\(\)\.getDay\(\);)/,
      why: "the heat-map's ring for the day reached (screens/summary/reachedCell.ts) is placed where the chart draws that day's cell: 20-point squares 1 apart, weeks as columns from the Sunday before the first day, behind a 32-point margin and 50 points of labels",
    },
  ],
};

// A patch of an installed library applies to one version: the file names it, and installing
// applies it (`patch-package --error-on-fail` stops the install when a patch no longer fits).
test('every patch in patches/ is for the version installed, and installing applies it', () => {
  // The whole command is compared, so losing the flag fails here as surely as losing the script.
  // npm runs a project's postinstall after both `npm install` and `npm ci`.
  expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  // Three numbers and nothing else: 1.2.3 passes, while ^1.2.3, ~1.2.3 and 1.2.3-beta do not, so
  // the tool that applies the patches cannot move to another version by itself. A missing entry
  // fails too, as toMatch needs a string.
  expect(manifest.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
  const patches = fs.readdirSync(path.join(root, 'patches'));
  // An empty folder would leave the loop below nothing to check, and the test would pass. A
  // missing folder has already thrown in readdirSync.
  expect(patches.length).toBeGreaterThan(0);
  for (const patch of patches) {
    // The file name carries both facts: expo-sqlite+1.2.3.patch gives the name expo-sqlite and the
    // version 1.2.3, with the full match in front skipped. A name of another shape gives null, the
    // empty array stands in, and path.join below throws on the undefined name, so the folder may
    // hold nothing but patch files named this way.
    const [, name, version] = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(patch) ?? [];
    // Taken from the library's own package.json, so it is the version really on disk.
    const installed = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ).version;
    // Three versions have to agree: the patch's, the installed one and package.json's. With a
    // patch for 1.2.3, an installed 1.2.4 fails the first comparison. An installed 1.2.3 that is
    // asked for as ^1.2.3 passes the first and fails the second, since a later install could bring
    // another version. Only `dependencies` is looked at, so a patched library has to be listed
    // there.
    if (version !== installed || manifest.dependencies[name] !== installed) {
      // The first patch that does not fit ends the loop, so when several are out of step each run
      // names one of them.
      throw new Error(
        `patches/${patch} is for ${name} ${version}, but ${installed} is installed and package.json asks for "${manifest.dependencies[name]}": make the patch again for the pinned version`,
      );
    }
  }
});

// Each pair of name and assumptions becomes a block of its own. The tests inside do not depend on
// each other: a wrong pin does not keep the patterns from being tried, and one broken pattern does
// not hide the next, so a single run after an upgrade lists every assumption that no longer
// matches.
describe.each(Object.entries(LEANED_ON))('%s', (name, assumptions) => {
  // Only a path is built here. The files are read inside the tests, so a library that is not
  // installed fails its own tests and leaves those of the other libraries to run.
  const library = path.join(root, 'node_modules', name);

  test('is pinned to the exact version installed', () => {
    const installed = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version;
    // A library may stand under either heading. One listed in neither gives undefined, which
    // equals no version, so it fails too and the message shows it as "undefined".
    const wanted = manifest.dependencies[name] ?? manifest.devDependencies[name];
    // String equality is what demands the exact pin: with 1.2.3 installed, "^1.2.3" and "~1.2.3"
    // fail although they would accept that version. It also catches a package.json that was
    // changed without installing again, with 1.2.4 asked for and 1.2.3 still on disk.
    if (wanted !== installed) {
      throw new Error(
        `${name} must be pinned exactly (package.json has "${wanted}", ${installed} is installed): the code relies on its internals`,
      );
    }
  });

  // One test per assumption, its title filled from the object's own fields. Several entries share
  // a file, such as web/worker.ts, so `why` is what tells their titles apart.
  test.each(assumptions)('$file: $why', ({ file, pattern, why }) => {
    const at = path.join(library, file);
    // Asked first, so that a file moved or renamed by an upgrade is reported with the reason it
    // matters; readFileSync would only say that the path does not exist.
    if (!fs.existsSync(at)) throw new Error(`${name}/${file} is gone, yet the app relies on it: ${why}`);
    // The file is searched as one string, and without the m flag ^ means its very start. What is
    // checked is the text, not the behaviour: a reformatting or a renamed variable can fail a
    // pattern although the library works as before, and a change that leaves these pieces standing
    // passes. Keep the patterns free of the g flag, with which test() remembers where it stopped.
    if (!pattern.test(fs.readFileSync(at, 'utf8'))) {
      // Read the app's code that `why` points to against the library's new source before touching
      // the pattern: once the pattern matches again, nothing here asks for that reading.
      throw new Error(`${name}/${file} changed: ${why}; check that code before upgrading`);
    }
  });
});

// This fails on a change of version even when package.json and the installed copy agree and the
// patterns above still match: with the constant at 1.2.3 and 1.2.4 both asked for and installed,
// the pin test passes and this one does not. It goes on failing until the constant is changed by
// hand. The module is required inside the test, so trouble in loading it fails this test alone.
test('the worker interception names the expo-sqlite it was written against, which is the one installed', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WRITTEN_FOR_EXPO_SQLITE } = require('../../../storage/web/driverWorker') as {
    WRITTEN_FOR_EXPO_SQLITE: string;
  };
  const installed = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules', 'expo-sqlite', 'package.json'), 'utf8'),
  ).version;
  // The cast above checks nothing at run time. If the module stopped exporting the constant, it
  // would be undefined here and fail as well.
  if (WRITTEN_FOR_EXPO_SQLITE !== installed) {
    // Change the constant last, after the reading, because it is all that this test compares with
    // the installed version.
    throw new Error(
      `storage/web/driverWorker.ts was written against expo-sqlite ${WRITTEN_FOR_EXPO_SQLITE}, ${installed} is installed: read the driver's worker code again, then update the file and its version`,
    );
  }
});
