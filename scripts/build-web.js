#!/usr/bin/env node
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

// Metro caches the app config it inlines into the bundle without keying on it, so a changed
// app.json, app.config.ts or setting would not reach the build: each config gets a cache of its own.
function configKey(env) {
  const hash = crypto.createHash('sha256');
  for (const file of ['app.json', 'app.config.ts']) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  for (const name of Object.keys(env).sort()) {
    if (/^(ADMOB_|EXPO_PUBLIC_)/.test(name)) hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex').slice(0, 12);
}

// The app as shipped goes to dist/; the test build (dist-test/) also exposes the store to the
// browser tests and benchmarks so they can seed data through it.
function buildWeb({ outDir, testHooks = false, ifMissing = false } = {}) {
  outDir = outDir || process.env.WEB_DIST || path.join(root, testHooks ? 'dist-test' : 'dist');
  if (ifMissing && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  if (testHooks) {
    env.EXPO_PUBLIC_TEST_HOOKS = '1';
  } else {
    delete env.EXPO_PUBLIC_TEST_HOOKS;
  }
  // Metro's transform cache does not key on inlined variables: the test build, the shipped build
  // and every app config get a cache of their own.
  env.TMPDIR = path.join(root, 'node_modules', '.cache', `metro-${testHooks ? 'test' : 'web'}-${configKey(env)}`);
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: root, stdio: 'inherit', env });
  return outDir;
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb({ testHooks: process.argv.includes('--test-hooks'), ifMissing: process.argv.includes('--if-missing') });
}
