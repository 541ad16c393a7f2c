/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getBackup } from '@/storage';
import { LanguageRoot, settle } from '@/test/support/screen';
import { emptyDatabase, seedLists } from '@/test/support/store';

import { UNDO_REPLACE_MS } from '../BackupContainer';
import { SettingsContainer } from '../SettingsContainer';
import { fileSystem, picker, sharing } from './support/native';

/**
 * Jest moves the jest.mock calls above the imports, and a factory may use an outer variable only
 * if its name starts with "mock". The object is read inside useRouter, at render time, because it
 * does not exist yet when the factory runs.
 */
const mockRouter = { back: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useNavigation: () => ({ canGoBack: () => true, dispatchSync: jest.fn() }),
    // With no navigator there is no focus, so the focus effect runs as a plain effect: on mount,
    // and again whenever the callback changes identity. A callback that is not memoized would
    // therefore run on each render.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// The file the user picks, read through the file system as the app reads it.
jest.mock('expo-file-system', () => require('./support/native').fileSystem.module);
// The factories use require because the imports have not run yet when they are called. The module
// registry hands out one instance, so the objects the tests fill and read are the very ones the
// app's code gets.
jest.mock('expo-sharing', () => require('./support/native').sharing.module);
jest.mock('expo-document-picker', () => require('./support/native').picker.module);
const PICKED = 'content://com.android.providers.downloads.documents/document/picked';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Builds the text of a backup file with one unchecked item, "uno", in each list. The item's id is
 * the list's with its first character changed to "a", so 88888888-… gives a8888888-…; a list id
 * that already starts with "a" would share its id with its item. The version is of unknown type so
 * that a test can write a wrong one.
 */
function fileOf(lists: { id: string; title: string }[], version: unknown = 1) {
  return JSON.stringify({
    format: 'blushbook-backup',
    version,
    exported: '2025-01-01T00:00:00.000Z',
    lists: lists.map(({ id, title }) => ({
      id,
      color: 'rgb(1, 2, 3)',
      title,
      last_update: '',
      checkbox: null,
      items: [{ id: id.replace(/^./, 'a'), value: 'uno', checked: 0, last_update: '' }],
    })),
  });
}
const OTHER = '88888888-8888-4888-8888-888888888888';

async function openSettings() {
  await render(
    <LanguageRoot code="es">
      <SettingsContainer />
    </LanguageRoot>,
  );
  await settle();
}

/** The user picks a file of these bytes; waits until the screen has read it. */
async function pick(bytes: Uint8Array<ArrayBuffer>) {
  // The bytes and the picker's answer must be in place before the press, since the press is what
  // starts the picking and reading.
  fileSystem.disk.set(PICKED, bytes);
  picker.choose({ uri: PICKED, name: 'picked.json', size: bytes.length });
  await fireEvent.press(screen.getByTestId('backup-import'));
  // Either outcome ends the wait, the summary of a good file or the error of a refused one, so the
  // same helper serves both kinds of test. Which of them appeared is for the caller to check.
  await waitFor(() =>
    expect(screen.queryByTestId('backup-summary') ?? screen.queryByTestId('backup-error')).not.toBeNull(),
  );
}

beforeEach(async () => {
  await emptyDatabase();
  fileSystem.disk.clear();
  // Emptied in place: the mocked module and the tests share this array, and a new one would part
  // them.
  sharing.shared.length = 0;
  // Clears the recorded calls but keeps the implementations, so canDismiss still answers true in
  // the next test.
  jest.clearAllMocks();
});

describe('an import read on the phone', () => {
  // The first file is cut after 60 characters, all ASCII, and then gets 0xff and 0xfe, two bytes
  // that never occur in UTF-8. It is broken JSON as well, so the expected message also fixes the
  // order: the encoding is judged before the syntax. The second file is sound except for its
  // version, "1" as a text.
  test.each<[string, Uint8Array<ArrayBuffer>, string]>([
    [
      'broken UTF-8',
      Uint8Array.from([...encode(fileOf([{ id: OTHER, title: 'A' }]).slice(0, 60)), 0xff, 0xfe]),
      'El archivo no es texto UTF-8 válido: tiene bytes que no forman ningún carácter. No ha cambiado nada.',
    ],
    [
      'the version as a text',
      encode(fileOf([{ id: OTHER, title: 'A' }], '1')),
      'El campo «version» tiene un tipo equivocado: debe ser un número, no un texto. No ha cambiado nada.',
    ],
  ])('%s is refused, saying what is wrong', async (_name, bytes, message) => {
    await seedLists([{ title: 'Mía', items: [{ value: 'pan' }] }]);
    // Both snapshots are asked for with the same fixed time, so the moment of the call cannot make
    // them differ; a difference would come from the stored lists.
    const before = await getBackup(new Date(0));
    await openSettings();
    await pick(bytes);
    expect(screen.getByTestId('backup-error')).toHaveTextContent(message);
    // A refused file must not leave the import choices on the screen, where they could still be
    // pressed.
    expect(screen.queryByTestId('backup-add')).toBeNull();
    expect(await getBackup(new Date(0))).toEqual(before);
  });

  test('a file whose lists are all here says that nothing was new and stays', async () => {
    const [mine] = await seedLists([{ title: 'Mía', items: [{ value: 'pan' }] }]);
    await openSettings();
    // The file's list has the id and title of the stored one but another item, "uno" instead of
    // "pan". It still counts as already here: adding does not merge items into a list that exists.
    await pick(encode(fileOf([{ id: mine.id, title: 'Mía' }])));
    await fireEvent.press(screen.getByTestId('backup-add'));
    await settle();
    expect(screen.getByTestId('backup-done')).toHaveTextContent(
      'Todas las listas del archivo ya están aquí: no se ha añadido nada.',
    );
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
  });
});

describe('replacing everything', () => {
  // Run after each test, even a failed one, so that a fake clock cannot stall the waits of the
  // test that follows.
  afterEach(() => jest.useRealTimers());

  test('asks once more naming what goes, and "Deshacer" puts everything back whole', async () => {
    await seedLists([
      { title: 'Uno', items: [{ value: 'a' }, { value: 'b', done: true }] },
      { title: 'Dos', items: [{ value: 'c' }] },
    ]);
    // One of the items is done, so the comparison at the end also covers a ticked state, not just
    // titles and texts.
    const before = await getBackup(new Date(0));
    await openSettings();
    await pick(encode(fileOf([{ id: OTHER, title: 'Otra' }])));
    // The clock of the way back is under test from here.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('backup-replace'));
    await settle({ fakeTimers: true });
    // The numbers are those of the stored lists, 2 + 1 = 3 items, not those of the picked file,
    // which holds one list with one item.
    expect(screen.getByTestId('backup-replace-warning')).toHaveTextContent('Se borrarán 2 listas y 3 elementos.');
    // Nothing is written before the second yes.
    expect(await getBackup(new Date(0))).toEqual(before);

    await fireEvent.press(screen.getByTestId('backup-replace-confirm'));
    await settle({ fakeTimers: true });
    expect(screen.getByTestId('backup-done')).toHaveTextContent(
      'Listas reemplazadas: ahora tienes 1 lista, 1 elemento.',
    );
    expect((await getBackup(new Date(0))).lists.map((list) => list.title)).toEqual(['Otra']);

    // Settling took 600 ms of the time already.
    await act(() => jest.advanceTimersByTime(UNDO_REPLACE_MS - 1000));
    // With the 600 ms of settling, UNDO_REPLACE_MS - 400 ms have gone by: the button is pressed
    // 400 ms before its time is up, which shows that it lasts nearly to the end.
    await fireEvent.press(screen.getByTestId('backup-undo'));
    await settle({ fakeTimers: true });
    expect(screen.getByTestId('backup-done')).toHaveTextContent('Tus listas de antes han vuelto.');
    expect(await getBackup(new Date(0))).toEqual(before);
  });

  test('the way back goes after 5 s; what was replaced stays replaced', async () => {
    await seedLists([{ title: 'Uno', items: [{ value: 'a' }] }]);
    await openSettings();
    await pick(encode(fileOf([{ id: OTHER, title: 'Otra' }])));
    // The clock of the way back is under test from here.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('backup-replace'));
    await settle({ fakeTimers: true });
    await fireEvent.press(screen.getByTestId('backup-replace-confirm'));
    await settle({ fakeTimers: true });
    // getByTestId throws when nothing matches, so this line is a check in itself: without it, a
    // button that never appeared would pass the absence check below.
    screen.getByTestId('backup-undo');
    // Settling has already used part of the time, so moving on by the full length passes the
    // deadline for certain.
    await act(() => jest.advanceTimersByTime(UNDO_REPLACE_MS));
    expect(screen.queryByTestId('backup-undo')).toBeNull();
    // The message outlives the button. Only its start is matched, as the counts are checked in the
    // other tests.
    expect(screen.getByTestId('backup-done')).toHaveTextContent(/^Listas reemplazadas: /);
    expect((await getBackup(new Date(0))).lists.map((list) => list.title)).toEqual(['Otra']);
  });

  test('with nothing here, nothing is asked twice and no way back is offered', async () => {
    await openSettings();
    await pick(encode(fileOf([{ id: OTHER, title: 'Otra' }])));
    // The clock of the way back is under test from here.
    jest.useFakeTimers();
    // The database was emptied before the test and nothing is seeded, so there is nothing to lose:
    // this first press is expected to replace at once.
    await fireEvent.press(screen.getByTestId('backup-replace'));
    await settle({ fakeTimers: true });
    expect(screen.queryByTestId('backup-replace-warning')).toBeNull();
    expect(screen.getByTestId('backup-done')).toHaveTextContent(
      'Listas reemplazadas: ahora tienes 1 lista, 1 elemento.',
    );
    expect(screen.queryByTestId('backup-undo')).toBeNull();
  });
});

test('an export hands the file to the share sheet and claims nothing more', async () => {
  await seedLists([{ title: 'Uno', items: [{ value: 'a' }] }]);
  await openSettings();
  await fireEvent.press(screen.getByTestId('backup-export'));
  // The export goes on after the press returns, so the test waits for the file to arrive before it
  // reads it.
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  await settle();
  expect(JSON.parse(sharing.shared[0].text ?? '').lists.map((list: { title: string }) => list.title)).toEqual(['Uno']);
  // Handing the file over does not tell whether the user kept it, so the screen is expected to
  // show neither success nor failure.
  expect(screen.queryByTestId('backup-done')).toBeNull();
  expect(screen.queryByTestId('backup-error')).toBeNull();
});
