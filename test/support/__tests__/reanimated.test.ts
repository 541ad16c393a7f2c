/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import path from 'path';

// The Jest setup replaces the CSS event hook of Reanimated's JS module, an internal file, so that
// the library loads under Jest at all. These checks say when that patch stops fitting.
const root = path.join(__dirname, '..', '..', '..');
const library = path.join(root, 'node_modules', 'react-native-reanimated');

test('react-native-reanimated is pinned to the exact version installed', () => {
  const wanted = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies[
    'react-native-reanimated'
  ];
  const installed = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version;
  expect(wanted).toBe(installed);
});

test.each([
  'lib/module/ReanimatedModule/js-reanimated/JSReanimated.js',
  'src/ReanimatedModule/js-reanimated/JSReanimated.ts',
])('%s is the module the Jest setup patches, and it still needs the patch', (file) => {
  const at = path.join(library, file);
  if (!fs.existsSync(at)) {
    throw new Error(`${file} is gone from react-native-reanimated: move the mock in test/support/setup.ts`);
  }
  const source = fs.readFileSync(at, 'utf8');
  if (!/export function createJSReanimatedModule\(/.test(source)) {
    throw new Error(`${file} no longer exports createJSReanimatedModule: rework test/support/setup.ts`);
  }
  if (!source.includes('`setCSSEventHandler` is not available in JSReanimated')) {
    throw new Error(`${file} no longer throws in setCSSEventHandler: drop its mock from test/support/setup.ts`);
  }
});
