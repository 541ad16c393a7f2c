/** @jest-environment ./test/support/node-environment.js */
import { ESLint } from 'eslint';
import path from 'path';

// The typed promise rules of eslint.config.js, tried on texts put in place of the project's own
// files (the compiler's types tell a promise from any other value).
const root = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
// Under CI=true typescript-eslint builds each program once from the files on disk, so a text linted in
// place of a file would be checked against that file's types; these texts need the program to see them.
const eachText = { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } };
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, eachText] });

async function rulesBroken(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const FLOATING = '@typescript-eslint/no-floating-promises';
const MISUSED = '@typescript-eslint/no-misused-promises';

const dropped = `import { File } from 'expo-file-system';
export function save(text: string) {
  new File('file:///cache/a.json').write(text);
}
`;
const awaited = dropped
  .replace('export function save', 'export async function save')
  .replace('  new File', '  await new File');
const voided = dropped.replace('  new File', '  // the caller never needs the outcome\n  void new File');
const asHandler = `export function listen(target: { addListener(run: () => void): void }) {
  target.addListener(async () => {
    await Promise.resolve();
  });
}
`;
const scriptDropped = `const fs = require('fs/promises');
fs.writeFile('out.txt', 'x');
`;

test.each([
  ['an app file that drops a promise', 'shell/files/backupFiles.native.ts', dropped, [FLOATING]],
  ['an app file that awaits it', 'shell/files/backupFiles.native.ts', awaited, []],
  ['an app file that voids it', 'shell/files/backupFiles.native.ts', voided, []],
  ['a promise where a plain callback is expected', 'shell/ads/ownActivity.ts', asHandler, [MISUSED]],
  ['a script that drops a promise', 'scripts/e2e.js', scriptDropped, [FLOATING]],
])('%s', async (_case, file, text, rules) => {
  const broken = await rulesBroken(file, text);
  expect(broken.filter((rule) => rule === FLOATING || rule === MISUSED)).toEqual(rules);
  expect(broken.filter((rule) => rule.startsWith('Parsing error'))).toEqual([]);
});
