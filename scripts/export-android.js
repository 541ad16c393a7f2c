#!/usr/bin/env node
// Compiles the Android bundle (Hermes bytecode) so native-only code is proven to build
// even on a machine without the Android SDK.
const { execFileSync } = require('child_process');
const path = require('path');

const { assertPickerTextures, assertShipped } = require('./check-shipped');

const root = path.join(__dirname, '..');
const outDir = process.env.ANDROID_DIST || path.join(root, 'dist-android');
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
});
assertShipped(outDir, 'Android');
assertPickerTextures(outDir, 'Android');

// Web-only code (tab ownership, the replaceable driver worker) must stay out of the Android
// bundle: these texts exist only there.
const fs = require('fs');
const WEB_ONLY = ['blushbook-database-owner', 'ifAvailable'];
const bundles = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (entry.name.endsWith('.hbc')) bundles.push(file);
  }
})(outDir);
for (const file of bundles) {
  const bytes = fs.readFileSync(file);
  const found = WEB_ONLY.filter((marker) => bytes.includes(marker));
  if (found.length) {
    console.error(`${path.relative(root, file)} holds web-only code (${found.join(', ')})`);
    process.exit(1);
  }
}
if (!bundles.length) {
  console.error('no Hermes bundle was written');
  process.exit(1);
}
