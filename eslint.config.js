const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', 'android/**', 'ios/**', 'node_modules/**', '.expo/**', 'bench-results/**', 'test-results/**'] },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.mjs', 'bench/**/*.{js,mjs}', '*.config.js', '.ci/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
]);
