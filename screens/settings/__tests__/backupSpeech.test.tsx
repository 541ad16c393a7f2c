// What TalkBack is told in the backup box: its heading is a section's, each import choice has its
// explanation as its hint, and a finished export and an import are each announced once.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backupFiles } from '@/shell/files/backupFiles';
import { deleteListFromId, getAllList, getBackup } from '@/storage';
import { LanguageRoot, settle } from '@/test/support/screen';
import { emptyDatabase, seedLists } from '@/test/support/store';

import { SettingsContainer } from '../SettingsContainer';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() }),
    useNavigation: () => ({ canGoBack: () => true, dispatchSync: jest.fn() }),
    // Takes the place of the focus effect, as there is no navigator here: it runs after mounting
    // and whenever the callback changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// With both file operations mocked, each test decides their outcome: save resolves to a file name
// or null, pick to an object with the bytes.
jest.mock('@/shell/files/backupFiles', () => ({ backupFiles: { save: jest.fn(), pick: jest.fn() } }));
// Only the way home is replaced; the rest of the module stays real, so the other back handling
// runs as in the app.
jest.mock('@/shell/back/useBack', () => ({
  ...jest.requireActual('@/shell/back/useBack'),
  useGoHome: () => jest.fn(),
}));

/**
 * The cast holds only while the test setup has made this method a jest mock; on a real function
 * mockClear would not exist.
 */
const announced = AccessibilityInfo.announceForAccessibility as jest.Mock;
const files = jest.mocked(backupFiles);

beforeEach(async () => {
  await emptyDatabase();
  // Resetting also drops one-time answers a test has left unused. Null, the default, is an export
  // whose file name the app does not learn.
  files.save.mockReset().mockResolvedValue(null);
  files.pick.mockReset();
});

async function openSettings() {
  await render(
    <LanguageRoot code="es">
      <SettingsContainer />
    </LanguageRoot>,
  );
  await settle();
  // Whatever was announced while the screen opened is forgotten, so the tests count only what
  // their own actions cause.
  announced.mockClear();
}

test('the two boxes are sections under the screen title', async () => {
  await openSettings();
  // The order matters as well: the screen's title first, then the two boxes from top to bottom.
  expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
    'Configuración',
    'Ajustes de la aplicación',
    'Copia de seguridad',
  ]);
});

test('an export saved under a name the app knows is announced once, by that name; one the share sheet takes is not', async () => {
  await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
  await openSettings();
  // Good for one call only: the first export gets this name, the second falls back to the null set
  // before each test.
  files.save.mockResolvedValueOnce('copia.json');
  await fireEvent.press(screen.getByTestId('backup-export'));
  await settle();
  expect(announced.mock.calls).toEqual([['Exportado como «copia.json».']]);
  announced.mockClear();
  await fireEvent.press(screen.getByTestId('backup-export'));
  await settle();
  // Shows that the second press did reach save, so the silence checked next is not that of an
  // export that never ran.
  expect(files.save).toHaveBeenCalledTimes(2);
  expect(announced).not.toHaveBeenCalled();
});

test('each import choice has its explanation as its hint; an import by "add" is announced with what came in', async () => {
  await seedLists([
    { title: 'Compra', items: [{ value: 'pan' }] },
    { title: 'Viaje', items: [{ value: 'mapa' }] },
  ]);
  // The file is taken while both lists exist, and "Viaje" is deleted afterwards. Adding it back
  // then meets one known list and one new one, hence "1 lista, 1 elemento" in the announcement.
  const file = JSON.stringify(await getBackup());
  const trip = (await getAllList()).find((list) => list.title === 'Viaje');
  await deleteListFromId(trip!.id);
  files.pick.mockResolvedValue({ bytes: new TextEncoder().encode(file) });
  await openSettings();

  await fireEvent.press(screen.getByTestId('backup-import'));
  await settle();
  expect(screen.getByTestId('backup-add').props.accessibilityHint).toBe(
    'Las listas que ya tienes se quedan como están.',
  );
  expect(screen.getByTestId('backup-replace').props.accessibilityHint).toBe(
    'Reemplazar borra todas las listas que tienes ahora.',
  );
  await fireEvent.press(screen.getByTestId('backup-add'));
  await settle();
  expect((await getAllList()).map((list) => list.title)).toEqual(['Compra', 'Viaje']);
  // Comparing the whole list of calls checks the text and the count together.
  expect(announced.mock.calls).toEqual([['Importado: 1 lista, 1 elemento']]);
});
