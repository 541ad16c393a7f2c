/* eslint-disable @typescript-eslint/no-require-imports */
import { backupFiles } from '../backupFiles';
import { fileSystem, picker, sharing } from './support/native';

jest.mock('expo-file-system', () => require('./support/native').fileSystem.module);
jest.mock('expo-sharing', () => require('./support/native').sharing.module);
jest.mock('expo-document-picker', () => require('./support/native').picker.module);

const CACHED = 'file:///data/cache/blushbook.json';
const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A31';
const LIMIT = 64;

beforeEach(() => {
  fileSystem.disk.clear();
  fileSystem.calls.length = 0;
  delete fileSystem.faults.write;
  delete fileSystem.faults.read;
  sharing.shared.length = 0;
  sharing.module.isAvailableAsync.mockClear();
  picker.module.getDocumentAsync.mockClear();
  picker.cancel();
});

describe('export', () => {
  const text = JSON.stringify({ lists: [{ title: 'Compra' }] });

  test('the share sheet gets the whole file, written before it opens', async () => {
    await backupFiles.save('blushbook.json', text, 'Exportar');
    expect(sharing.shared).toEqual([
      { url: CACHED, options: { mimeType: 'application/json', dialogTitle: 'Exportar' }, text },
    ]);
  });

  test('a file of the same name from an earlier export is replaced', async () => {
    fileSystem.disk.set(CACHED, 'an older, longer backup that must not show through');
    await backupFiles.save('blushbook.json', text, 'Exportar');
    expect(sharing.shared.map((share) => share.text)).toEqual([text]);
  });

  test('a failed write (a full disk) is a failed export, and nothing is shared', async () => {
    fileSystem.faults.write = new Error('ENOSPC: no space left on device');
    await expect(backupFiles.save('blushbook.json', text, 'Exportar')).rejects.toThrow('ENOSPC');
    expect(sharing.shared).toEqual([]);
  });

  test('without a share sheet the export fails', async () => {
    sharing.module.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(backupFiles.save('blushbook.json', text, 'Exportar')).rejects.toThrow('Sharing is not available');
    expect(sharing.shared).toEqual([]);
  });
});

describe('import', () => {
  test('the picker is asked for one document and makes no copy of it', async () => {
    await backupFiles.pick(LIMIT);
    expect(picker.module.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: false, multiple: false }),
    );
  });

  test('a cancelled choice reads nothing', async () => {
    await expect(backupFiles.pick(LIMIT)).resolves.toBeNull();
    expect(fileSystem.calls).toEqual([]);
  });

  test.each([
    { label: 'within the limit', text: 'x'.repeat(LIMIT), size: LIMIT, expected: { text: 'x'.repeat(LIMIT) } },
    { label: 'of unknown size', text: '{"lists":[]}', size: undefined, expected: { text: '{"lists":[]}' } },
  ])('a document $label is read from the provider itself', async ({ text, size, expected }) => {
    fileSystem.disk.set(DOCUMENT, text);
    picker.choose({ uri: DOCUMENT, name: 'blushbook.json', size });
    await expect(backupFiles.pick(LIMIT)).resolves.toEqual(expected);
    expect(fileSystem.calls).toEqual([`text ${DOCUMENT}`]);
  });

  test('a document the provider says is too large is refused before any read', async () => {
    fileSystem.disk.set(DOCUMENT, 'x'.repeat(LIMIT + 1));
    picker.choose({ uri: DOCUMENT, name: 'huge.json', size: LIMIT + 1 });
    await expect(backupFiles.pick(LIMIT)).resolves.toEqual({ tooLarge: true });
    expect(fileSystem.calls).toEqual([]);
  });

  test('a failed read fails the import', async () => {
    fileSystem.disk.set(DOCUMENT, '{}');
    fileSystem.faults.read = new Error('permission revoked');
    picker.choose({ uri: DOCUMENT, name: 'blushbook.json', size: 2 });
    await expect(backupFiles.pick(LIMIT)).rejects.toThrow('permission revoked');
  });
});
