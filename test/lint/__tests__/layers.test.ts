/** @jest-environment ./test/support/node-environment.js */
import { ESLint } from 'eslint';
import path from 'path';

// The rules of CONTRIBUTING.md as eslint.config.js writes them, tried on snippets placed
// (virtually) in each folder: one row per rule, each with an import that breaks it.
const root = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const PATHS = 'import/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

test.each([
  ['storage/ is below the screens', 'storage/example.ts', "import { x } from '@/screens/home/HomeContainer';", PATHS],
  ['language/ is below the shell', 'language/example.ts', "import { x } from '../shell/contexts';", PATHS],
  ['theme/ is below the routes', 'theme/example.ts', "import { x } from '@/routes/index';", PATHS],
  ['graphics/ is below the shell', 'graphics/example.tsx', "import { x } from '@/shell/contexts';", PATHS],
  ['shell/ never imports screens/', 'shell/example.tsx', "import { x } from '@/screens/list/ListContainer';", PATHS],
  ['shell/ never imports routes/', 'shell/notice/example.tsx', "import { x } from '../../routes/_layout';", PATHS],
  ['screens/ never import routes/', 'screens/home/example.tsx', "import { x } from '@/routes/list';", PATHS],
  [
    'one screen folder never imports another',
    'screens/list/example.tsx',
    "import { x } from '@/screens/home/Home';",
    PATHS,
  ],
  [
    'screens/shared uses no screen folder',
    'screens/shared/example.tsx',
    "import { x } from '../summary/summaryRules';",
    PATHS,
  ],
  ['storage/web/ only through the connection', 'storage/schema.ts', "import { x } from './web/managed';", PATHS],
  ['storage/web/ not from above storage', 'shell/example.tsx', "import { x } from '@/storage/web/ownership';", PATHS],
  [
    'the ad library only from .native files',
    'shell/ads/Banner.tsx',
    "import { x } from 'react-native-google-mobile-ads';",
    IMPORTS,
  ],
  ['storage/ holds no React', 'storage/example.ts', "import { x } from 'react';", IMPORTS],
  ['storage/ holds no React Native', 'storage/example.ts', "import { x } from 'react-native';", IMPORTS],
  [
    "storage/ holds no React Native's inner modules",
    'storage/example.ts',
    "import { x } from 'react-native/Libraries/Utilities/Platform';",
    IMPORTS,
  ],
])('%s', async (_rule, file, code, rule) => {
  expect(await rulesBroken(file, code)).toContain(rule);
});

test.each([
  ['storage/ within itself', 'storage/example.ts', "import { x } from './records';"],
  ['the web connection using storage/web/', 'storage/connection.ts', "import { x } from './web/managed';"],
  ['storage/web/ within itself', 'storage/web/example.ts', "import { x } from './ownership';"],
  [
    'a screen using storage and the shell',
    'screens/home/example.tsx',
    "import { x } from '@/storage';\nimport { y } from '@/shell/contexts';\nexport const other = y;",
  ],
  ['a screen using screens/shared', 'screens/list/example.tsx', "import { x } from '@/screens/shared/ListModal';"],
  ['a screen using the on-demand pieces', 'screens/home/example.tsx', "import { x } from '@/screens/onDemand';"],
  [
    'the on-demand pieces leading to a screen',
    'screens/onDemand/example.ts',
    "import { x } from '@/screens/list/ListContainer';",
  ],
  ['a route showing a screen', 'routes/example.tsx', "import { x } from '@/screens/onDemand';"],
  ['graphics/ using theme/', 'graphics/example.tsx', "import { x } from '@/theme';"],
  ['theme/ using react-native', 'theme/example.ts', "import { x } from 'react-native';"],
  [
    'a .native file using the ad library',
    'shell/ads/Banner.native.tsx',
    "import { x } from 'react-native-google-mobile-ads';",
  ],
  ['a test rendering the routes', 'shell/__tests__/example.test.tsx', "import { x } from '@/routes/_layout';"],
])('%s is allowed', async (_, file, code) => {
  expect(await rulesBroken(file, code)).toEqual([]);
});
