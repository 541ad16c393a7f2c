#!/usr/bin/env node
// Runs the browser tests (e2e/*.test.mjs, or the files named) against the test build in
// dist-test/ (WEB_DIST overrides), building it first when it is missing. `npm test` rebuilds it
// in its build:web stage; after changing the app outside `npm test`, rebuild it with
// `node scripts/build-web.js --test-hooks`.
//
// `--each-alone N` runs every file alone, one after the other, N times over, and prints how often
// each passed: a test that passes only beside the others (or only alone) shows here. The output of
// a failed run is printed whole; the exit status is 1 if any run failed.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { buildWeb } = require('./build-web');
const { findChromium, missingChromiumMessage } = require('./chromium');

const root = path.join(__dirname, '..');

const args = process.argv.slice(2);
let rounds = 0;
const at = args.indexOf('--each-alone');
if (at !== -1) {
  rounds = Number(args[at + 1]);
  if (!Number.isInteger(rounds) || rounds < 1) {
    console.error('--each-alone takes a number of rounds, for example --each-alone 5');
    process.exit(1);
  }
  args.splice(at, 2);
}

// Said once, before anything starts, rather than once per test file.
if (!findChromium()) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

buildWeb({ testHooks: true, ifMissing: true });

const dir = path.join(root, 'e2e');
const files = args.length
  ? args
  : fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('e2e', f));

// A failed check can leave a browser running, and a hung step waits for ever: each file's process
// ends once its tests have, and no test runs longer than ten minutes.
const RUNNER = ['--test', '--test-force-exit', '--test-timeout=600000'];

if (!rounds) {
  const result = spawnSync(process.execPath, [...RUNNER, '--test-concurrency=4', ...files], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}

const passes = new Map(files.map((file) => [file, 0]));
const started = Date.now();
for (let round = 1; round <= rounds; round++) {
  for (const file of files) {
    const start = Date.now();
    const result = spawnSync(process.execPath, [...RUNNER, file], { cwd: root, encoding: 'utf8' });
    const seconds = ((Date.now() - start) / 1000).toFixed(1);
    const passed = result.status === 0;
    if (passed) passes.set(file, passes.get(file) + 1);
    console.log(`round ${round}/${rounds} ${file}: ${passed ? 'passed' : 'FAILED'} in ${seconds} s`);
    if (!passed) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}\n`);
  }
}
console.log(`\n=== each file alone, ${rounds} rounds (${((Date.now() - started) / 1000).toFixed(0)} s) ===`);
let failures = 0;
for (const [file, count] of passes) {
  failures += rounds - count;
  console.log(`${file}: ${count} of ${rounds} passed`);
}
console.log(`${files.length * rounds - failures} passed, ${failures} failed`);
process.exit(failures ? 1 : 0);
