#!/usr/bin/env node
// Runs the browser tests (e2e/*.test.mjs, or the files named) against the test build in
// dist-test/ (WEB_DIST overrides), building it first when it is missing. `npm test` rebuilds it
// in its build:web stage; after changing the app outside `npm test`, rebuild it with
// `node scripts/build-web.js --test-hooks`.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { buildWeb } = require('./build-web');
const { findChromium, missingChromiumMessage } = require('./chromium');

const root = path.join(__dirname, '..');

// Said once, before anything starts, rather than once per test file.
if (!findChromium()) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

buildWeb({ testHooks: true, ifMissing: true });

const dir = path.join(root, 'e2e');
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('e2e', f));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
