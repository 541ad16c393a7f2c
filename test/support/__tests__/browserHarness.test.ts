/** @jest-environment ./test/support/node-environment.js */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// Without a usable Chromium the browser stage must stop at once and say what to do; it once
// left its static server open and hung the whole `npm test` with no word.
const root = path.join(__dirname, '..', '..', '..');
const missing = path.join(os.tmpdir(), 'no-such-chromium');
const advice = 'apt-get install chromium';

let build: string;
beforeAll(() => {
  // The server only needs a page to serve; no real build is involved.
  build = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-build-'));
  fs.writeFileSync(path.join(build, 'index.html'), '<!doctype html>');
});
afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

function run(args: string[], chromium: string) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    timeout: 20_000,
    env: { ...process.env, CHROMIUM_PATH: chromium, WEB_DIST: build },
  });
  return { ...result, output: `${result.stdout}${result.stderr}` };
}

test.each([
  ['the e2e script, with no browser at the path', ['scripts/e2e.js'], missing],
  ['a test file, with no browser at the path', ['--test', 'test/support/fixtures/harness-setup.mjs'], missing],
  // Node refuses Chromium's flags and exits: the launch fails after the server has started.
  [
    'a test file, with a browser that fails to launch',
    ['--test', 'test/support/fixtures/harness-setup.mjs'],
    process.execPath,
  ],
])(
  '%s fails at once',
  (_, args, chromium) => {
    const result = run(args, chromium);
    // A run cut off by the timeout reports ETIMEDOUT here.
    expect(result.error).toBeUndefined();
    expect(result.status).not.toBe(0);
    if (chromium === missing) expect(result.output).toContain(advice);
  },
  30_000,
);
