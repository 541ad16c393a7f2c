// The colour picker's entry loads every one of its components, and each slider and panel its own
// texture (about 310 KB of pictures in all). The list dialog draws two of them; the textures only
// the others use are left out of the bundles. A piece added to the dialog goes in this list.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const PICKER_PIECES_DRAWN = ['Sliders/Hue/HueSlider.js', 'Panels/Panel1.js'];

const pickerRoot = path.dirname(require.resolve('reanimated-color-picker/package.json'));
const componentsDir = path.join(pickerRoot, 'lib', 'module', 'components');
const assetsDir = path.join(pickerRoot, 'lib', 'module', 'assets');

/** The file names of the textures `piece` (a path under the picker's components) requires. */
function texturesRequiredBy(piece) {
  const source = fs.readFileSync(path.join(componentsDir, piece), 'utf8');
  return [...source.matchAll(/require\(['"]([^'"]+\.png)['"]\)/g)].map((match) => path.basename(match[1]));
}

/** Every texture a drawn piece requires: found in their sources, so a new version cannot slip one past. */
function drawnTextures() {
  const names = new Set(PICKER_PIECES_DRAWN.flatMap(texturesRequiredBy));
  if (names.size === 0) throw new Error('the colour picker pieces drawn require no texture: has the library changed?');
  return [...names].sort();
}

const PICKER_TEXTURE = /[\\/]reanimated-color-picker[\\/]lib[\\/]\w+[\\/]components[\\/]/;
const TEXTURE_REQUEST = /[\\/]assets[\\/]([^\\/]+\.png)$/;

/**
 * Whether a request from `origin` for `moduleName` is a picker texture no drawn piece uses. The
 * answer depends on the texture alone, never on which piece asks: Metro reuses a resolution for
 * the same request from the same folder, so a rule by piece would hand a drawn piece the answer
 * given to its neighbour (all panels sit in one folder and share `blackGradient.png`), and which
 * one asked first changes from one build to the next.
 */
function makeUnusedTextureTest(kept = drawnTextures()) {
  return (moduleName, origin) => {
    if (!PICKER_TEXTURE.test(origin)) return false;
    const texture = TEXTURE_REQUEST.exec(moduleName);
    return texture !== null && !kept.includes(texture[1]);
  };
}

/** The drawn textures with the content hash that names them in a web build and an Android export. */
function drawnTextureHashes() {
  return drawnTextures().map((name) => ({
    name,
    hash: crypto
      .createHash('md5')
      .update(fs.readFileSync(path.join(assetsDir, name)))
      .digest('hex'),
  }));
}

module.exports = { PICKER_PIECES_DRAWN, drawnTextureHashes, drawnTextures, makeUnusedTextureTest, texturesRequiredBy };
