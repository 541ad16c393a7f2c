const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The layers: routes → screens → shell, graphics → storage, theme, language. The lower layers
// are libraries any screen may use, so they never reach up into what draws or routes.
const layers = {
  zones: [
    {
      target: ['./storage', './language', './theme', './graphics'],
      from: ['./screens', './shell', './routes'],
      message: 'storage/, language/, theme/ and graphics/ are below the screens, the shell and the routes.',
    },
  ],
  basePath: __dirname,
};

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
    // Storage is plain operations that a Node test can call: no React in it.
    files: ['storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-dom'].map((name) => ({
            name,
            message: 'storage/ holds no React: plain operations, testable in Node.',
          })),
          patterns: [{ group: ['react/*', 'react-native/*'], message: 'storage/ holds no React.' }],
        },
      ],
    },
  },
]);
