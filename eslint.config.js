const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const tsParser = require('@typescript-eslint/parser');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// The layers: routes → screens → shell, graphics → storage, theme, language. A layer imports only
// from the layers below it; each rule of CONTRIBUTING.md is one zone or one restriction here, and
// test/lint/__tests__/layers.test.ts tries each one.
const SCREENS = ['home', 'list', 'search', 'settings', 'summary'];
const layers = {
  zones: [
    {
      target: ['./storage', './language', './theme', './graphics'],
      from: ['./screens', './shell', './routes'],
      message: 'storage/, language/, theme/ and graphics/ are below the screens, the shell and the routes.',
    },
    {
      target: './shell',
      from: ['./screens', './routes'],
      message: 'shell/ is below the screens and the routes.',
    },
    {
      target: './screens',
      from: './routes',
      message: 'screens/ are below the routes.',
    },
    // What two screens share lives in screens/shared; screens/onDemand is the one place that
    // leads to the other screens (the web loads them later).
    ...SCREENS.map((screen) => ({
      target: `./screens/${screen}`,
      from: './screens',
      except: [`./${screen}`, './shared', './onDemand'],
      message: 'A screen folder never imports another: move what both use to screens/shared.',
    })),
    {
      target: './screens/shared',
      from: SCREENS.map((screen) => `./screens/${screen}`),
      message: 'screens/shared is used by the screens and uses none of them.',
    },
    {
      // The web storage is reached only through the connection that picks it.
      target: ['./!(storage)/**', './storage/!(web|__tests__|connection.ts)', './storage/!(web|__tests__)/**'],
      from: './storage/web',
      message: 'storage/web/ is the web connection\'s own: use storage/connection (or "@/storage").',
    },
    {
      // The database worker is a bundle of its own, beside the app: it takes only what imports no
      // library and no connection.
      target: './storage/web',
      from: './storage',
      except: [
        './web',
        './tables.ts',
        './firstLaunch.ts',
        './stamps.ts',
        './uuid.ts',
        './failures.ts',
        './texts.ts',
        './records.ts',
        './connection.types.ts',
        './database.types.ts',
      ],
      message:
        'storage/web/ runs beside the app (the worker): it uses only the storage modules that import nothing else.',
    },
  ],
  basePath: __dirname,
};

const NATIVE_ONLY = {
  name: 'react-native-google-mobile-ads',
  message: 'The ad library is native only (the web bundle breaks on it): import it from a .native file.',
};
const NO_REACT = ['react', 'react-native', 'react-dom'].map((name) => ({
  name,
  message: 'storage/ holds no React: plain operations, testable in Node.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'android/**', 'ios/**', 'node_modules/**', '.expo/**', 'bench-results/**', 'test-results/**'],
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.mjs', 'bench/**/*.{js,mjs}', '*.config.js', '.ci/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The "@/" paths resolve through tsconfig, so the layer rule sees where they lead.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: { extensions: allExtensions },
      },
    },
    rules: { 'import/no-restricted-paths': ['error', layers] },
  },
  {
    // A promise nobody awaits loses its failure and its order: each one is awaited or voided with a
    // reason. These rules need the compiler's types, for the scripts and browser tests as well.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: { parser: tsParser },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's runner awaits the promise its test() and describe() return.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
  },
  {
    // The JavaScript files are outside the app's own project; theirs reads them without checking them.
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      parserOptions: { project: './tsconfig.scripts.json', tsconfigRootDir: __dirname },
    },
  },
  {
    // Tests may reach any layer: they render the whole app, routes included.
    files: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.native.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [NATIVE_ONLY] }] },
  },
  {
    // Storage is plain operations that a Node test can call: no React in it.
    files: ['storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...NO_REACT, NATIVE_ONLY],
          patterns: [{ group: ['react/*', 'react-native/*'], message: 'storage/ holds no React.' }],
        },
      ],
    },
  },
]);
