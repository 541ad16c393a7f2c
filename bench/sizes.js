// Shipped code size: every JS and wasm file of the web build, the scripts its page loads at start,
// every bundle file (Hermes bytecode or JS) of the Android export. Assets such as fonts and
// images are left out.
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

/** The scripts the page itself loads at start (the entry and any chunk it names); not the worker or later chunks. */
function webEntryBytes(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce((sum, src) => sum + fs.statSync(path.join(dist, src.replace(/^\//, ''))).size, 0);
}
const androidBundleBytes = (dist) => bytesOf(path.join(dist, '_expo'), ['.hbc', '.js']);

module.exports = { webBundleBytes, webEntryBytes, androidBundleBytes };
