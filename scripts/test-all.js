#!/usr/bin/env node
// Every check: format, lint, types (web, then Android), Jest, the generated Android project and the
// web build side by side; then, once the web build and Jest are done, the web app in Chromium beside
// the Android bundle, the shipped web bundle and a smoke run of the benchmarks. Stages that run side
// by side keep their output until they end, then print it whole, so each reads as if run alone. The
// summary gives each stage's time and result; after a failure no new stage starts.
const { Buffer } = require('buffer');
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
// [name, command, arguments, stages it waits for]
const stages = [
  ['format', 'npm', ['run', '--silent', 'format:check'], []],
  // The same command as `npm run lint`, so the gate and the script cannot drift apart.
  ['lint', 'npm', ['run', '--silent', 'lint'], []],
  // Callers against the web files (the plain names), then against the Android ones (.native first).
  ['typecheck', 'npx', ['tsc', '--noEmit'], []],
  ['typecheck:native', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json'], []],
  ['jest', 'npx', ['jest', '--ci'], []],
  ['prebuild:android', 'node', ['scripts/check-android.js'], []],
  ['build:web', 'node', ['scripts/build-web.js', '--test-hooks'], []],
  // The browser tests wait for Jest too, so that its workers do not crowd the browsers.
  ['e2e', 'node', ['scripts/e2e.js'], ['build:web', 'jest']],
  ['export:android', 'node', ['scripts/export-android.js'], ['build:web']],
  // Cross-checks its markers against the test build.
  ['shipped:web', 'node', ['scripts/check-shipped.js'], ['build:web']],
  // Every benchmark once at its smallest sizes, on the test build: a broken benchmark fails here.
  ['bench:smoke', 'node', ['scripts/bench.js', '--smoke'], ['build:web', 'jest']],
];

// better-sqlite3 is compiled for one Node, and the tools ask for this line: another one fails later
// and less clearly.
const wanted = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
if (process.versions.node.split('.')[0] !== wanted.split('.')[0]) {
  console.error(`npm test needs Node ${wanted} (.nvmrc), not ${process.version}: see the README's quick start`);
  process.exit(1);
}

const only = process.argv.slice(2);
const unknown = only.filter((name) => !stages.some(([stage]) => stage === name));
if (unknown.length) {
  console.error(`No such stage: ${unknown.join(', ')} (stages: ${stages.map(([name]) => name).join(', ')})`);
  process.exit(1);
}
const chosen = stages.filter(([name]) => !only.length || only.includes(name));
const names = new Set(chosen.map(([name]) => name));
// One stage alone streams its output as it comes.
const alone = chosen.length === 1;

const results = new Map(); // name -> { seconds, status }
let failed = false;
const started = Date.now();

function run([name, cmd, args]) {
  return new Promise((resolve) => {
    const start = Date.now();
    if (alone) console.log(`\n=== ${name} ===`);
    else console.log(`--- ${name} started`);
    const child = spawn(cmd, args, { cwd: root, env, stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (status) => {
      const seconds = (Date.now() - start) / 1000;
      results.set(name, { seconds, status });
      if (!alone) {
        console.log(
          `\n=== ${name} (${status === 0 ? 'passed' : `failed, exit ${status}`}, ${seconds.toFixed(1)} s) ===`,
        );
        process.stdout.write(Buffer.concat(output));
      }
      resolve();
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      end(127);
    });
    child.on('close', (code, signal) => end(code ?? (signal ? 128 : 1)));
  });
}

async function main() {
  const pending = [...chosen];
  const inFlight = new Set();
  while (pending.length || inFlight.size) {
    if (!failed) {
      for (const stage of [...pending]) {
        const needs = stage[3].filter((need) => names.has(need));
        if (needs.some((need) => results.get(need)?.status !== 0)) continue;
        pending.splice(pending.indexOf(stage), 1);
        const job = run(stage).then(() => {
          inFlight.delete(job);
          if (results.get(stage[0]).status !== 0) failed = true;
        });
        inFlight.add(job);
      }
    }
    if (!inFlight.size) break;
    await Promise.race(inFlight);
  }

  const lines = chosen.map(([name]) => {
    const result = results.get(name);
    if (!result) return `${name}: not run`;
    const status = result.status === 0 ? 'passed' : `FAILED (exit ${result.status})`;
    return `${name}: ${result.seconds.toFixed(1)} s, ${status}`;
  });
  console.log(`\n=== stage times ===\n${lines.join('\n')}\nin all: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const failures = chosen.filter(([name]) => results.get(name) && results.get(name).status !== 0);
  console.log(`stages: ${results.size - failures.length} passed, ${failures.length} failed`);
  if (failures.length) {
    console.error(`\nFAILED at stage: ${failures.map(([name]) => name).join(', ')}`);
    process.exit(1);
  }
  console.log('\nAll checks passed.');
}

void main();
