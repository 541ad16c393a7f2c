/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import path from 'path';

// What the bundler's resolver leaves out of the bundles, and what it must keep.
const root = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'metro.config.js'));
const picker = path.join(root, 'node_modules', 'reanimated-color-picker', 'lib', 'module', 'components');

/**
 * The stub answers `sourceFile` for whatever it is asked, so an `empty` result can only come from
 * the config's own resolver, not from the fallback.
 */
const resolve = (moduleName: string, originModulePath: string) => {
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: moduleName }));
  return config.resolver.resolveRequest({ originModulePath, resolveRequest }, moduleName, 'web');
};

test.each([
  ['the hue slider', 'kept', 'Sliders/Hue/HueSlider.js', '../../../assets/Hue.png', 'sourceFile'],
  ['the first panel', 'kept', 'Panels/Panel1.js', '../../assets/blackGradient.png', 'sourceFile'],
  ['the circular hue', 'left out', 'Sliders/Hue/HueCircular.js', '../../../assets/circularHue.png', 'empty'],
  ['the opacity slider', 'left out', 'Sliders/OpacitySlider.js', '../../assets/transparent-texture.png', 'empty'],
  ['the preview', 'left out', 'Preview.js', '../assets/grid.png', 'empty'],
])("the colour picker's texture for %s is %s", (_piece, _kept, file, texture, type) => {
  // The texture path is relative to the importing file, as the resolver gets it: from
  // `components/Sliders/Hue`, three steps up lead to `lib/module/assets/Hue.png`.
  expect(resolve(texture, path.join(picker, file)).type).toBe(type);
});

test("the list dialog draws only the picker's pieces whose textures are kept", () => {
  const dialog = fs.readFileSync(path.join(root, 'screens', 'shared', 'ListModal.tsx'), 'utf8');
  // An import written in another form leaves this undefined, and the final comparison then fails
  // rather than passing with nothing checked.
  const imported = /import ColorPicker, \{([^}]*)\} from 'reanimated-color-picker'/.exec(dialog)?.[1];
  // Empty names, as after a trailing comma, and inline type imports are dropped, so `HueSlider,
  // Panel1, type X,` gives `['HueSlider', 'Panel1']`. The order in the import counts too.
  const components = imported
    ?.split(',')
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '));
  // Another piece drawn needs its texture: add it to PICKER_PIECES_DRAWN in scripts/picker-textures.js.
  expect(components).toEqual(['HueSlider', 'Panel1']);
});

// The bundler reuses a resolution for the same request from the same folder, whichever piece asked
// first: a texture must get one answer from every piece that requires it, or a drawn piece may
// get a neighbour's empty one, depending on the order of resolution.
test('every piece of a folder gets the same answer for the same texture', () => {
  const pieces = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return pieces(file);
      return entry.name.endsWith('.js') ? [file] : [];
    });
  const answers = new Map<string, Set<string>>();
  for (const file of pieces(picker)) {
    const requests = fs.readFileSync(file, 'utf8').matchAll(/require\('([^']+\.png)'\)/g);
    for (const [, texture] of requests) {
      const key = `${path.dirname(file)} ${texture}`;
      answers.set(key, (answers.get(key) ?? new Set()).add(resolve(texture, file).type));
    }
  }
  expect(answers.size).toBeGreaterThan(5);
  const split = [...answers].filter(([, types]) => types.size > 1).map(([key]) => key);
  expect(split).toEqual([]);
});

test('a module outside the picker resolves as usual', () => {
  expect(resolve('./assets/images/header.png', path.join(root, 'screens', 'home', 'Home.tsx')).type).toBe('sourceFile');
});
