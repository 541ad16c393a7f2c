/** @jest-environment ./test/support/node-environment.js */
import { ESLint } from 'eslint';
import path from 'path';

// The layer rules of eslint.config.js, tried on snippets placed (virtually) in each folder.
const root = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lower layers never reach up', () => {
  test.each([
    ['storage/', 'storage/example.ts', "import { x } from '@/screens/home/HomeContainer';"],
    ['language/', 'language/example.ts', "import { x } from '../shell/contexts';"],
    ['theme/', 'theme/example.ts', "import { x } from '@/routes/index';"],
    ['graphics/', 'graphics/example.tsx', "import { x } from '@/shell/contexts';"],
  ])('%s importing a higher layer is an error', async (_, file, code) => {
    expect(await rulesBroken(file, code)).toContain('import/no-restricted-paths');
  });
});

describe('storage holds no React', () => {
  test.each(['react', 'react-native', 'react-native/Libraries/Utilities/Platform'])(
    'importing %s is an error',
    async (name) => {
      expect(await rulesBroken('storage/example.ts', `import { x } from '${name}';`)).toContain(
        'no-restricted-imports',
      );
    },
  );
});

test.each([
  ['storage/ within itself', 'storage/example.ts', "import { x } from './records';"],
  [
    'a screen using storage and the shell',
    'screens/home/example.tsx',
    "import { x } from '@/storage';\nimport { y } from '@/shell/contexts';\nexport const other = y;",
  ],
  ['graphics/ using theme/', 'graphics/example.tsx', "import { x } from '@/theme';"],
  ['theme/ using react-native', 'theme/example.ts', "import { x } from 'react-native';"],
])('%s is allowed', async (_, file, code) => {
  expect(await rulesBroken(file, code)).toEqual([]);
});
