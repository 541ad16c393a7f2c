// Shipped code size: every JS and wasm file of the web build, every bundle file (Hermes bytecode
// or JS) of the Android export. Assets such as fonts and images are left out of both.
const fs = require('fs');
const path = require('path');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function bytesOf(dir, extensions) {
  return filesUnder(dir)
    .filter((file) => extensions.includes(path.extname(file)))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const webBundleBytes = (dist) => bytesOf(dist, ['.js', '.wasm']);
const androidBundleBytes = (dist) => bytesOf(path.join(dist, '_expo'), ['.hbc', '.js']);

module.exports = { webBundleBytes, androidBundleBytes };
