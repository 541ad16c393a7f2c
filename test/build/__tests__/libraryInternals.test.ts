/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import path from 'path';

// The web database worker, the browser back, the screen tests and the heat-map's ring lean on how some
// libraries work inside, not only on their documented API. Each library is pinned to one version,
// and each assumption is read here from its installed source, so an upgrade that breaks one fails
// in seconds, with the place to look.
const root = path.join(__dirname, '..', '..', '..');
/**
 * The app's own manifest, which gives the version asked for; the version installed is read from
 * each library's folder below.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

/**
 * `file` is relative to the library's folder, `pattern` is tested against that file's whole text,
 * and `why` becomes both the test's title and part of the error, so it should name the code that
 * depends on the assumption.
 */
type Assumption = { file: string; pattern: RegExp; why: string };

/**
 * Each key is both the package's name in package.json and its folder under node_modules. A pattern
 * made of lookaheads from the start asks for all its parts in any order, while parts joined by
 * [\s\S]* must come in the order written. As an example of what rests on these, the chart's
 * numbers put the cell of week 2, day 3 (both from 0) at x = 2 * 21 + 32 = 74 and y = 50 + 3 * 21
 * = 113; a changed margin or gutter would move the cell away from its ring.
 */
const LEANED_ON: Record<string, Assumption[]> = {
  '@journeyapps/wa-sqlite': [
    {
      file: 'dist/wa-sqlite.mjs',
      pattern:
        /^(?=[\s\S]*Module\["_sqlite3_bind_text"\]=)(?=[\s\S]*Module\["_sqlite3_column_text"\]=)(?=[\s\S]*Module\["_sqlite3_column_bytes"\]=)(?=[\s\S]*Module\["_sqlite3_stmt_readonly"\]=)(?=[\s\S]*Module\["_sqlite3_malloc"\]=)(?=[\s\S]*Module\["_getSqliteFree"\]=)(?=[\s\S]*Module\["_sqlite3_column_type"\]=)(?=[\s\S]*Module\["_sqlite3_column_double"\]=)(?=[\s\S]*Module\["_sqlite3_step"\]=)/,
      why: "the worker binds and reads texts with their byte length through the engine's exported C functions (storage/web/statements.ts), since the library's own calls cut a text at a NUL and drop a leading byte order mark",
    },
    {
      file: 'dist/wa-sqlite.mjs',
      pattern:
        /if\(Module\["instantiateWasm"\]\)\{return new Promise\(\(resolve,reject\)=>\{Module\["instantiateWasm"\]\(info,\(mod,inst\)=>\{resolve\(receiveInstance\(mod,inst\)\)\}\)\}\)\}/,
      why: "the worker instantiates the engine from the module the page compiled through Emscripten's `instantiateWasm` hook, whose callback takes the instance first (storage/web/worker.ts)",
    },
    {
      file: 'dist/wa-sqlite.mjs',
      pattern: /var _scriptName=import\.meta\.url;/,
      why: "the engine's loader reads its own address once as it starts, which the worker's bundle gives it (storage/web/worker.ts); the engine's file itself is found through locateFile",
    },
    {
      file: 'src/sqlite-api.js',
      pattern: /if \(stmt && !options\.unscoped\) \{\s*sqlite3\.finalize\(stmt\);/,
      why: "with `unscoped` the statements of a text are left to the caller to finalize, which storage/web/statements.ts does without letting a failed finalize hide the statement's own error",
    },
    {
      file: 'src/examples/AccessHandlePoolVFS.js',
      pattern:
        /const SECTOR_SIZE = 4096;[\s\S]*const HEADER_MAX_PATH_SIZE = 512;[\s\S]*const HEADER_OFFSET_DATA = SECTOR_SIZE;[\s\S]*this\.#directoryPath = name;/,
      why: "earlier builds' pool of files (a 4 KB header naming each file, in a directory named as the VFS) is read with this class to move their database over (storage/web/older.ts)",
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
  'reanimated-color-picker': [
    {
      file: 'lib/src/components/Sliders/SliderCore.tsx',
      pattern:
        /accessibilityValue: \{ min: 0, max: maxValue, text: `\$\{rounded\} of \$\{maxValue\}` \}[\s\S]*accessibilityRole='adjustable'[\s\S]*accessible\b/,
      why: 'its sliders are focusable controls of their own with English value texts; on the web the colour dialog takes them out of the tab order and the accessibility tree (useInnerHidden in shell/a11y/platform.ts) and speaks through its own sliders instead',
    },
    {
      file: 'lib/src/components/Panels/PanelCore.tsx',
      pattern: /accessibilityRole='adjustable'[\s\S]*accessible\b/,
      why: 'its panel is a focusable control of its own, hidden the same way',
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

// Each entry is a [name, assumptions] pair, spread into the two parameters. A library added to the
// table gets the version check and its source checks without any new test.
describe.each(Object.entries(LEANED_ON))('%s', (name, assumptions) => {
  const library = path.join(root, 'node_modules', name);

  test('is pinned to the exact version installed', () => {
    // Read from the installed package itself, so the check speaks of the same copy whose source is
    // matched below. The libraries have to be installed before this runs.
    const installed = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version;
    // A library listed under neither heading gives undefined, which equals no version, so the test
    // fails and the message shows "undefined".
    const wanted = manifest.dependencies[name] ?? manifest.devDependencies[name];
    // Compared as plain text, which is what makes it a pin: "^1.2.0" differs from an installed
    // "1.2.0" and fails, though a package manager would accept that version for the range.
    if (wanted !== installed) {
      throw new Error(
        `${name} must be pinned exactly (package.json has "${wanted}", ${installed} is installed): the code relies on its internals`,
      );
    }
  });

  // The rows are objects, so $file and $why are filled from their fields. Several assumptions
  // about one file stay separate tests, and a failure names the one that no longer holds.
  test.each(assumptions)('$file: $why', ({ file, pattern, why }) => {
    const at = path.join(library, file);
    // Looked for first, so a file moved by an upgrade is reported with the reason it matters and
    // not as a bare read error.
    if (!fs.existsSync(at)) throw new Error(`${name}/${file} is gone, yet the app relies on it: ${why}`);
    // The match is on the source's text, not on its behaviour: a library that only reformats or
    // renames something fails here too, and its pattern is then to be updated once the dependent
    // code has been checked. The patterns carry no `g` flag, so a test keeps no position from an
    // earlier one.
    if (!pattern.test(fs.readFileSync(at, 'utf8'))) {
      throw new Error(`${name}/${file} changed: ${why}; check that code before upgrading`);
    }
  });
});
