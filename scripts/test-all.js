#!/usr/bin/env node
// Every check, cheapest first, so a failure shows early: format, lint, types (web, then Android),
// Jest, the generated Android project, the web build in Chromium, then the Android bundle, the
// shipped web bundle and a smoke run of the benchmarks.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const stages = [
  ['format', 'npm', ['run', '--silent', 'format:check']],
  // The same command as `npm run lint`, so the gate and the script cannot drift apart.
  ['lint', 'npm', ['run', '--silent', 'lint']],
  // Callers against the web files (the plain names), then against the Android ones (.native first).
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['typecheck:native', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['jest', 'npx', ['jest', '--ci']],
  ['prebuild:android', 'node', ['scripts/check-android.js']],
  ['build:web', 'node', ['scripts/build-web.js', '--test-hooks']],
  ['e2e', 'node', ['scripts/e2e.js']],
  ['export:android', 'node', ['scripts/export-android.js']],
  ['shipped:web', 'node', ['scripts/check-shipped.js']],
  // Every benchmark once at its smallest sizes, on the test build: a broken benchmark fails here.
  ['bench:smoke', 'node', ['scripts/bench.js', '--smoke']],
];

// better-sqlite3 is compiled for one Node, and the tools ask for this line: another one fails later
// and less clearly.
const wanted = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
if (process.versions.node.split('.')[0] !== wanted.split('.')[0]) {
  console.error(`npm test needs Node ${wanted} (.nvmrc), not ${process.version}: see the README's quick start`);
  process.exit(1);
}

const only = process.argv.slice(2);
const times = [];
let failed = null;
for (const [name, cmd, args] of stages) {
  if (only.length && !only.includes(name)) continue;
  const start = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  const seconds = ((Date.now() - start) / 1000).toFixed(1);
  times.push(`${name}: ${seconds} s`);
  if (result.status !== 0) {
    failed = name;
    break;
  }
}
console.log('\n=== stage times ===\n' + times.join('\n'));
if (failed) {
  console.error(`\nFAILED at stage: ${failed}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
