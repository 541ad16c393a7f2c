#!/usr/bin/env node
// Runs the browser tests against the web build in dist/ (build it first with `npm run build:web`).
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const dir = path.join(root, 'e2e');
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs.readdirSync(dir).filter((f) => f.endsWith('.test.mjs')).map((f) => path.join('e2e', f));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
