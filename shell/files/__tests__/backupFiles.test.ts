/* eslint-disable @typescript-eslint/no-require-imports */
import { backupFiles } from '../backupFiles';
import { fileSystem, picker, sharing } from './support/native';

// Jest hoists these mocks above the imports, so a factory cannot use the imported fakes and has to
// require them itself. Both routes reach the same module instance, which is why a test can set up
// a fake that the code under test then uses.
jest.mock('expo-file-system', () => require('./support/native').fileSystem.module);
jest.mock('expo-sharing', () => require('./support/native').sharing.module);
jest.mock('expo-document-picker', () => require('./support/native').picker.module);

const CACHED = 'file:///data/cache/blushbook.json';
const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A31';
/**
 * In bytes, and small enough for a test to build content exactly at the limit or one byte over it.
 */
const LIMIT = 64;

// The fakes are shared by the whole file, so files, recorded calls and faults left by one test
// would leak into the next. Cancelling is the picker's starting state: a test that wants a
// document has to choose one.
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

  test('the share sheet gets the whole file, written before it opens; what comes of it is the sheet’s', async () => {
    await expect(backupFiles.save('blushbook.json', text, 'Exportar')).resolves.toBeNull();
    expect(sharing.shared).toEqual([
      { url: CACHED, options: { mimeType: 'application/json', dialogTitle: 'Exportar' }, text },
    ]);
  });

  test('a file of the same name from an earlier export is replaced', async () => {
    // At 50 characters against the new 30, a write over the old file without emptying it would
    // leave 20 stale ones at the end.
    fileSystem.disk.set(CACHED, 'an older, longer backup that must not show through');
    await backupFiles.save('blushbook.json', text, 'Exportar');
    expect(sharing.shared.map((share) => share.text)).toEqual([text]);
  });

  test('a failed write (a full disk) is a failed export, and nothing is shared', async () => {
    // The save awaits the write, so the rejection leaves it before the share sheet is reached.
    fileSystem.faults.write = new Error('ENOSPC: no space left on device');
    await expect(backupFiles.save('blushbook.json', text, 'Exportar')).rejects.toThrow('ENOSPC');
    expect(sharing.shared).toEqual([]);
  });

  test('without a share sheet the export fails', async () => {
    // Holds for one call only, so later tests find sharing available again.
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

  const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
  test.each([
    { label: 'within the limit', content: bytesOf('x'.repeat(LIMIT)), size: LIMIT },
    { label: 'of unknown size', content: bytesOf('{"lists":[]}'), size: undefined },
    // Read as they are, not decoded: the reader refuses broken UTF-8 instead of mending it.
    { label: 'that is no UTF-8', content: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), size: 4 },
  ])('a document $label is read from the provider itself, as bytes', async ({ content, size }) => {
    fileSystem.disk.set(DOCUMENT, content);
    picker.choose({ uri: DOCUMENT, name: 'blushbook.json', size });
    await expect(backupFiles.pick(LIMIT)).resolves.toEqual({ bytes: content });
    // A single read at the document's own address: no copy in the cache comes first.
    expect(fileSystem.calls).toEqual([`bytes ${DOCUMENT}`]);
  });

  test('a document the provider says is too large is refused before any read', async () => {
    fileSystem.disk.set(DOCUMENT, 'x'.repeat(LIMIT + 1));
    // 65 against 64: the limit itself still passes, as the first case above shows.
    picker.choose({ uri: DOCUMENT, name: 'huge.json', size: LIMIT + 1 });
    await expect(backupFiles.pick(LIMIT)).resolves.toEqual({ tooLarge: true });
    expect(fileSystem.calls).toEqual([]);
  });

  test('a failed read fails the import', async () => {
    fileSystem.disk.set(DOCUMENT, '{}');
    fileSystem.faults.read = new Error('permission revoked');
    // The size of 2 passes the limit check, so the failure comes from the read itself.
    picker.choose({ uri: DOCUMENT, name: 'blushbook.json', size: 2 });
    await expect(backupFiles.pick(LIMIT)).rejects.toThrow('permission revoked');
  });
});
