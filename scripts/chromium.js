// Where the browser tests and benchmarks find Chromium. They drive the system's own build
// (Debian's package), never a downloaded one, so a missing browser must be said plainly.
const fs = require('fs');
const path = require('path');

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to launch: CHROMIUM_PATH if set, else the first on PATH; null when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** One line telling a newcomer what to do. */
function missingChromiumMessage(env = process.env) {
  const where = env.CHROMIUM_PATH ? `at CHROMIUM_PATH=${env.CHROMIUM_PATH}` : 'on PATH';
  return (
    `No Chromium ${where}: install it (on Debian: apt-get install chromium) ` +
    'or set CHROMIUM_PATH to a Chromium executable.'
  );
}

/** The Chromium to launch, or an error carrying the one-line advice. */
function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(missingChromiumMessage(env));
  return found;
}

module.exports = { findChromium, missingChromiumMessage, requireChromium };
