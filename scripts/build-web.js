#!/usr/bin/env node
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

function buildWeb({ outDir = process.env.WEB_DIST || path.join(root, 'dist'), ifMissing = false } = {}) {
  if (ifMissing && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  return outDir;
}

module.exports = { buildWeb };

if (require.main === module) buildWeb({ ifMissing: process.argv.includes('--if-missing') });
