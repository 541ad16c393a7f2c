/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { UNDO_MS } from '../undoDelete';
import {
  checkOf,
  emptyDatabase,
  isRowChecked,
  itemsOf,
  layOutMenu,
  opened,
  press,
  renderList,
  rows,
  seedLists,
  settle,
  valuesShown,
} from './support';
import { route } from './support/mocks';
import type { SeedItem } from '@/test/support/store';

// jest lifts these calls above the imports, so the factory has to require its module when it runs.
// An imported binding would not be ready yet.
jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

beforeEach(async () => {
  // Months count from zero, so 2 is March. The clock is faked before anything renders, so timers
  // the screen starts later run only when a test advances them.
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 5) });
  await emptyDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Done and open items alternate, so grouping by mark gives an order that differs from the stored
 * one. The counts of two in the notices below also rest on the two done items here.
 */
const SHOPPING: SeedItem[] = [
  { value: 'pan', done: true },
  { value: 'leche' },
  { value: 'huevos', done: true },
  { value: 'café' },
];

/**
 * The second list is seeded but not rendered. Its one done item would be caught by any action that
 * forgot to limit itself to the list shown, which is why tests compare it before and after.
 */
async function openList(items: SeedItem[] = SHOPPING) {
  const [list, other] = await seedLists([
    { title: 'Compra', items },
    { title: 'Otra', items: [{ value: 'x', done: true }] },
  ]);
  await renderList(list.id);
  await opened('Compra');
  await act(layOutMenu);
  return { list, other };
}

/**
 * getByTestId throws when nothing matches, so each use of this also asserts that the entry is in
 * the tree.
 */
const entry = (name: string) => screen.getByTestId(`list-${name}`);

/** Opens the menu, presses an entry and lets the menu's closing run out. */
async function choose(name: string) {
  await press(screen.getByTestId('list-more'));
  await press(entry(name));
  await settle({ fakeTimers: true });
}

describe('the list menu', () => {
  test('opens from the header beside the trash, named and saying it is open', async () => {
    await openList();
    const more = screen.getByTestId('list-more');
    expect(more.props.accessibilityLabel).toBe('Opciones de la lista');
    await press(more);
    for (const [name, label] of [
      ['done-last', 'Hechos al final'],
      ['uncheck-all', 'Desmarcar todo'],
      ['delete-done', 'Borrar los hechos'],
    ]) {
      expect(entry(name).props.accessibilityLabel).toBe(label);
    }
    expect(entry('done-last').props.accessibilityRole).toBe('switch');
    expect(entry('done-last').props.accessibilityState).toMatchObject({ checked: false });
    // accessibilityState may leave disabled out altogether, so both undefined and false count as
    // enabled.
    expect(entry('uncheck-all').props.accessibilityState?.disabled).toBeFalsy();
  });

  // The two cases reach "nothing done" in different ways: open items only, and no items at all.
  test.each([
    ['nothing done', [{ value: 'pan' }, { value: 'leche' }]],
    ['no items', []],
  ])('with %s, unticking and clearing are greyed out, said unavailable, and do nothing', async (_, items) => {
    const { list } = await openList(items);
    const before = await itemsOf(list.id);
    await press(screen.getByTestId('list-more'));
    for (const name of ['uncheck-all', 'delete-done']) {
      expect(entry(name).props.accessibilityState?.disabled).toBe(true);
      expect(entry(name).props.accessibilityHint).toBe('No hay elementos hechos');
      // The greyed entry is pressed all the same. The menu is opened once before the loop, so the
      // lookup for the second entry also needs the menu to be still in the tree after the first
      // press.
      await press(entry(name));
    }
    expect(await itemsOf(list.id)).toEqual(before);
    expect(screen.queryByTestId('undo-notice')).toBeNull();
  });
});

describe('done items last', () => {
  test('is off by default; on, open items come first and done ones after, each in stored order', async () => {
    const { list } = await openList();
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos', 'café']);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await choose('done-last');
    // Each group keeps its stored order: leche and café are the open ones, then pan and huevos
    // follow as the done ones.
    expect(valuesShown()).toEqual(['leche', 'café', 'pan', 'huevos']);
    expect(announce).toHaveBeenCalledWith('Hechos al final: activado');
    // The setting is stored as the text 'true' under a key made from the list id.
    expect(rows('SELECT value FROM keyValue WHERE key = ?', `doneLast:${list.id}`)).toEqual([{ value: 'true' }]);

    await press(screen.getByTestId('list-more'));
    expect(entry('done-last').props.accessibilityState).toMatchObject({ checked: true });
    await press(entry('done-last'));
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos', 'café']);
    // Switching it off removes the row instead of storing 'false', so having no row is the same as
    // the default.
    expect(rows('SELECT * FROM keyValue WHERE key = ?', `doneLast:${list.id}`)).toEqual([]);
  });

  test('a tick moves the row to its group at once, and an untick back', async () => {
    await openList();
    await choose('done-last');
    await press(checkOf('leche')!);
    // leche joins the done group by its stored place, second in the list, so it lands between pan
    // and huevos and not at the end of the group.
    expect(valuesShown()).toEqual(['café', 'pan', 'leche', 'huevos']);
    expect(isRowChecked('leche')).toBe(true);
    await press(checkOf('huevos')!);
    // huevos is stored third and café fourth, so the unticked row goes ahead of café.
    expect(valuesShown()).toEqual(['huevos', 'café', 'pan', 'leche']);
  });

  test('is kept for the list when the screen opens again, and only for that list', async () => {
    const { list, other } = await openList();
    await choose('done-last');
    // Unmounting throws away the state of the first screen's components, so the second rendering
    // has to get the order from somewhere that outlives them.
    await screen.unmount();
    await renderList(list.id);
    await opened('Compra');
    expect(valuesShown()).toEqual(['leche', 'café', 'pan', 'huevos']);
    route.params = { initialId: other.id };
    // The key holds the list id, so an empty result here shows that the choice wrote nothing for
    // the other list.
    expect(rows('SELECT key FROM keyValue WHERE key = ?', `doneLast:${other.id}`)).toEqual([]);
  });
});

describe('unticking all', () => {
  test('opens every done item, and the undo of its notice puts each back', async () => {
    const { list, other } = await openList();
    // Whole records are kept, not just the marks, so the comparison after the undo also covers the
    // stamps and the order of the items.
    const before = await itemsOf(list.id);
    const others = await itemsOf(other.id);
    await choose('uncheck-all');
    expect(['pan', 'leche', 'huevos', 'café'].map(isRowChecked)).toEqual([false, false, false, false]);
    expect(screen.getByText('2 elementos desmarcados')).toBeTruthy();
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0, 0, 0, 0]);
    // The other list's done item x must still be done: the untick is limited to the list shown.
    expect(await itemsOf(other.id)).toEqual(others);

    await press(screen.getByTestId('undo-uncheck'));
    expect(await itemsOf(list.id)).toEqual(before);
    // Undo brings back the earlier marks and does not simply tick everything: leche and café were
    // open before and stay open.
    expect(['pan', 'leche', 'huevos', 'café'].map(isRowChecked)).toEqual([true, false, true, false]);
    expect(screen.queryByTestId('undo-notice')).toBeNull();
  });

  test('stands once its notice has gone after 5 s', async () => {
    const { list } = await openList();
    await choose('uncheck-all');
    await act(() => jest.advanceTimersByTime(UNDO_MS));
    await settle();
    expect(screen.queryByTestId('undo-uncheck')).toBeNull();
    // The notice's end only takes away the chance to undo. The marks were stored as open when the
    // entry was chosen and are not written back.
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0, 0, 0, 0]);
  });

  test('counts a tick made just before it', async () => {
    const { list } = await openList([{ value: 'pan' }]);
    await press(checkOf('pan')!);
    await press(screen.getByTestId('list-more'));
    // The item was seeded open, so the entry is enabled only if the menu counts the tick just made
    // and not the record that was loaded.
    expect(entry('uncheck-all').props.accessibilityState?.disabled).toBeFalsy();
    // Pressed directly because the menu is already open; choose would press the menu button a
    // second time.
    await press(entry('uncheck-all'));
    expect(screen.getByText('1 elemento desmarcado')).toBeTruthy();
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0]);
    // Its record still said open: the row shows what is stored all the same.
    expect(isRowChecked('pan')).toBe(false);
    await press(screen.getByTestId('undo-uncheck'));
    expect(isRowChecked('pan')).toBe(true);
  });
});

describe('deleting the done items', () => {
  test('deletes them from the list shown only, and the item undo puts them back in place', async () => {
    const { list, other } = await openList();
    const before = await itemsOf(list.id);
    await choose('delete-done');
    expect(valuesShown()).toEqual(['leche', 'café']);
    expect(screen.getByText('2 elementos eliminados')).toBeTruthy();
    expect(await itemsOf(other.id)).toHaveLength(1);

    await press(screen.getByTestId('undo-delete'));
    // Equal arrays mean equal order too, so the deleted items must return to their old places and
    // not to the end.
    expect(await itemsOf(list.id)).toEqual(before);
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos', 'café']);
  });

  test('after unticking all, its notice takes the place of the untick one', async () => {
    await openList();
    // This makes three done items, which the untick then opens. Ticking café afterwards leaves
    // exactly one done, so the delete must count one and spare the three that were unticked.
    await press(checkOf('leche')!);
    await choose('uncheck-all');
    expect(screen.getByTestId('undo-uncheck')).toBeTruthy();
    await press(checkOf('café')!);
    await choose('delete-done');
    // The notices do not stack: once the delete has its own, the untick can no longer be undone
    // from the screen.
    expect(screen.queryByTestId('undo-uncheck')).toBeNull();
    expect(screen.getByText('1 elemento eliminado')).toBeTruthy();
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos']);
  });
});
