/** @jest-environment ./test/support/node-environment.js */
import { ESLint } from 'eslint';
import path from 'path';

// The rules of CONTRIBUTING.md as eslint.config.js writes them, tried on snippets placed
// (virtually) in each folder: one row per rule, each with an import that breaks it.
const root = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
// The snippets are not files of the project, so the rules that need its types are left out here
// (test/lint/__tests__/promises.test.ts tries those on the project's own files).
const untyped = {
  languageOptions: { parserOptions: { projectService: false, project: null } },
  rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
};
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the project's
 * entries are used only as passed here. `untyped` goes last because later entries win; placed
 * first, the project's own settings would turn the typed rules on again.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, untyped] });

/** The rules broken by a file at `file` that imports `x` from `from`. */
async function rulesBroken(file: string, from: string): Promise<string[]> {
  // `x` is exported again so that it counts as used; otherwise an unused import could be reported
  // and spoil the rows that expect no message at all.
  const text = `import { x } from '${from}';\nexport const used = x;\n`;
  // The file need not exist: its path only decides which folder's rules apply and where a relative
  // import starts from.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; its text takes
  // the place, so a failing row says what went wrong.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * This rule works on the file an import resolves to, so "@/routes/index" and
 * "../../routes/_layout" are judged alike. It passes over imports that do not resolve: a row whose
 * target is renamed or moved fails until its path is updated.
 */
const PATHS = 'import/no-restricted-paths';
/**
 * This one compares the import as it is written, which suits packages such as `react`.
 */
const IMPORTS = 'no-restricted-imports';

// Each row gives the importing file, what it imports and the rule that must object. Some differ
// from a permitted row below in one point only: "./web/link" is barred from `storage/schema.ts`
// but open to `storage/connection.ts`.
test.each([
  ['storage/ is below the screens', 'storage/example.ts', '@/screens/home/HomeContainer', PATHS],
  ['language/ is below the shell', 'language/example.ts', '../shell/contexts', PATHS],
  ['theme/ is below the routes', 'theme/example.ts', '@/routes/index', PATHS],
  ['graphics/ is below the shell', 'graphics/example.tsx', '@/shell/contexts', PATHS],
  ['shell/ never imports screens/', 'shell/example.tsx', '@/screens/list/ListContainer', PATHS],
  ['shell/ never imports routes/', 'shell/notice/example.tsx', '../../routes/_layout', PATHS],
  ['screens/ never import routes/', 'screens/home/example.tsx', '@/routes/list', PATHS],
  ['one screen folder never imports another', 'screens/list/example.tsx', '@/screens/home/Home', PATHS],
  ['the search screen imports no other screen', 'screens/search/example.tsx', '@/screens/list/ListContainer', PATHS],
  ['screens/shared uses no screen folder', 'screens/shared/example.tsx', '../summary/summaryRules', PATHS],
  ['storage/web/ only through the connection', 'storage/schema.ts', './web/link', PATHS],
  ['storage/web/ not from above storage', 'shell/example.tsx', '@/storage/web/protocol', PATHS],
  ['the database worker never reaches the queue', 'storage/web/example.ts', '../queue', PATHS],
  ['the database worker never reaches the connection', 'storage/web/example.ts', '../connection', PATHS],
  ['the ad library only from .native files', 'shell/ads/Banner.tsx', 'react-native-google-mobile-ads', IMPORTS],
  ['storage/ holds no React', 'storage/example.ts', 'react', IMPORTS],
  ['storage/ holds no React Native', 'storage/example.ts', 'react-native', IMPORTS],
  [
    "storage/ holds no React Native's inner modules",
    'storage/example.ts',
    'react-native/Libraries/Utilities/Platform',
    IMPORTS,
  ],
])('%s', async (_rule, file, from, rule) => {
  // Other rules may complain as well; it is enough that the expected one does.
  expect(await rulesBroken(file, from)).toContain(rule);
});

// The other side of the table above: these imports must stay open, so a restriction drawn too wide
// fails here.
test.each([
  ['storage/ within itself', 'storage/example.ts', './records'],
  ['the web connection using storage/web/', 'storage/connection.ts', './web/link'],
  ['storage/web/ within itself', 'storage/web/example.ts', './protocol'],
  ['the database worker using the shared statements', 'storage/web/example.ts', '../tables'],
  ['the database worker using the first launch rows', 'storage/web/example.ts', '../firstLaunch'],
  ['a screen using storage', 'screens/home/example.tsx', '@/storage'],
  ['a screen using the shell', 'screens/home/example.tsx', '@/shell/contexts'],
  ['a screen using screens/shared', 'screens/list/example.tsx', '@/screens/shared/ListModal'],
  ['a screen using the on-demand pieces', 'screens/home/example.tsx', '@/screens/onDemand'],
  ['the on-demand pieces leading to a screen', 'screens/onDemand/example.ts', '@/screens/list/ListContainer'],
  ['a route showing a screen', 'routes/example.tsx', '@/screens/onDemand'],
  ['graphics/ using theme/', 'graphics/example.tsx', '@/theme'],
  ['theme/ using react-native', 'theme/example.ts', 'react-native'],
  ['a .native file using the ad library', 'shell/ads/Banner.native.tsx', 'react-native-google-mobile-ads'],
  ['a test rendering the routes', 'shell/__tests__/example.test.tsx', '@/routes/_layout'],
])('%s is allowed', async (_, file, from) => {
  // Stricter than the check above: a message from any rule, a warning included, fails the row.
  expect(await rulesBroken(file, from)).toEqual([]);
});
