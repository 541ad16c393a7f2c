#!/usr/bin/env node
// Compiles the Android bundle (Hermes bytecode) so native-only code is proven to build
// even on a machine without the Android SDK.
const { execFileSync } = require('child_process');
const path = require('path');

const { assertShipped } = require('./check-shipped');

const root = path.join(__dirname, '..');
const outDir = process.env.ANDROID_DIST || path.join(root, 'dist-android');
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
});
assertShipped(outDir, 'Android');
