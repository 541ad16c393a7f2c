#!/usr/bin/env node
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

// The app as shipped goes to dist/; the test build (dist-test/) also exposes the store to the
// browser tests and benchmarks so they can seed data through it.
function buildWeb({ outDir, testHooks = false, ifMissing = false } = {}) {
  outDir = outDir || process.env.WEB_DIST || path.join(root, testHooks ? 'dist-test' : 'dist');
  if (ifMissing && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  if (testHooks) {
    env.EXPO_PUBLIC_TEST_HOOKS = '1';
    // Metro's transform cache does not key on inlined variables: give the test build a cache of its own.
    env.TMPDIR = path.join(root, 'node_modules', '.cache', 'metro-test-build');
    fs.mkdirSync(env.TMPDIR, { recursive: true });
  } else {
    delete env.EXPO_PUBLIC_TEST_HOOKS;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: root, stdio: 'inherit', env });
  return outDir;
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb({ testHooks: process.argv.includes('--test-hooks'), ifMissing: process.argv.includes('--if-missing') });
}
