/*
 * Drives the home screen as a user would, against a test database, and checks the tiles, the
 * selection, the dialogs, the SQL that ran and the navigation counter. A test seeds lists through
 * the store, renders the routes, fires presses or events by testID and then settles, so that
 * queued requests and renders are done before it looks. Reads are made to fail with failWhen,
 * whose returned function ends the failure; loads counts the reads logged since the last clearLog.
 * The ads object is shared by the tests, so its counter is set back before each one.
 */
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ColorFormatsObject } from 'reanimated-color-picker';

import { getItemsFromListId, getItemsLength, insertList, updateItemStatus, updateList } from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { handlerAbove } from '@/test/support/screen';
import { color, notebookColor, notebooks } from '@/test/support/svg';

import { emptyDatabase, loads, seedLists } from './support/db';
import {
  ads,
  isSelected,
  layOutMenu,
  pathname,
  renderHome,
  settle,
  systemBack,
  tileOf,
  tileTitle,
  tiles,
} from './support/home';

beforeEach(async () => {
  // Goes first and is awaited, so rows of an earlier test cannot reach the next test's grid.
  await emptyDatabase();
  ads.trigger = 0;
});

/**
 * Uses the query form so that an empty grid gives [] instead of throwing. A long grid mounts part
 * of its tiles, so this lists the mounted ones, not the whole store.
 */
const titles = () => screen.queryAllByTestId('list-tile').map(tileTitle);
const press = (title: string) => fireEvent.press(tileOf(title));
const longPress = (title: string) => fireEvent(tileOf(title), 'longPress');
/**
 * Gives the line as text, such as "1 / 2", or null while the tile has no counts line. Searching
 * within the tile keeps a neighbour's counts out of the answer.
 */
const countsOf = (title: string) => within(tileOf(title)).queryByText(/^\d+ \/ \d+$/)?.props.children ?? null;
/**
 * The bin is looked for first, so "plus" also means that no bin is shown.
 */
const rightButton = () =>
  screen.queryByTestId('home-trash') ? 'trash' : screen.queryByTestId('home-add') ? 'plus' : 'none';

/**
 * The router goes back and checks that it landed on "/"; settling then lets the reads started by
 * home's new focus finish before a test looks at the tiles.
 */
async function back() {
  await testRouter.back('/');
  await settle();
}

/**
 * The entries exist once the menu has opened, hence the waiting find. It needs layOutMenu to have
 * run, which showHome does.
 */
async function chooseFromMenu(testID: 'menu-summary' | 'menu-settings') {
  await fireEvent.press(screen.getByTestId('home-menu'));
  await fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

/**
 * Waits for exactly as many tiles as lists, so it suits grids short enough to mount whole;
 * showMany serves the long one. The stored records are returned for tests that need an id.
 */
async function showHome(specs: Parameters<typeof seedLists>[0]) {
  const lists = await seedLists(specs);
  // Home taking the focus here also clears the module-level leaving flag of useCountedNavigation,
  // which a test that ended on another screen may have left set.
  await renderHome();
  await layOutMenu();
  await tiles(lists.length);
  return lists;
}

describe('the grid', () => {
  test('no lists: nothing between the two banners, and the plus in the header', async () => {
    await showHome([]);
    expect(titles()).toEqual([]);
    expect(screen.getAllByTestId('banner-place')).toHaveLength(2);
    expect(rightButton()).toBe('plus');
    screen.getByText('Mis listas');
  });

  test('tiles follow the store order and show checked / total items', async () => {
    // A list without items still gets a line, "0 / 0", and the middle one has its checked items at
    // places 1 and 3, so 2 / 5 is a count and not the length of a leading run.
    await showHome([
      { title: 'Vacía' },
      { title: 'Media', items: [{ done: true }, { done: false }, { done: true }, { done: false }, { done: false }] },
      { title: 'Hecha', items: [{ done: true }] },
    ]);
    expect(titles()).toEqual(['Vacía', 'Media', 'Hecha']);
    expect(screen.getAllByText(/^\d+ \/ \d+$/).map((line) => line.props.children)).toEqual(['0 / 0', '2 / 5', '1 / 1']);
  });

  test('coming back from the list screen shows new counts, title and colour', async () => {
    const [list] = await showHome([{ title: 'Compra', items: [{ done: false }, { done: false }] }]);
    screen.getByText('0 / 2');
    await press('Compra');
    await settle();
    // Both items start unchecked, so checking either one turns 0 / 2 into 1 / 2.
    const [first] = await getItemsFromListId(list.id);
    // The writes are started without waiting for them, before going back makes home read again.
    void updateItemStatus(first.id, true);
    void updateList(list.id, 'rgb(0, 0, 255)', 'Compra grande', '01 ene 2025, 10:00');
    await back();
    screen.getByText('1 / 2');
    screen.getByText('Compra grande');
    // Taking the rest apart proves that one notebook is drawn in all, so the colour compared next
    // belongs to the edited list.
    const [notebook, ...more] = notebooks(screen.container);
    expect(more).toHaveLength(0);
    expect(notebookColor(notebook)).toBe(color('rgb(0, 0, 255)'));
  });

  // After a visit to the list screen, one list more and one item checked.
  async function changeWhileAway() {
    // Home last read one list at 0 / 1. When this is done the store holds that list at 1 / 1 and a
    // second one, so each test can tell old values from new ones.
    const [list] = await showHome([{ title: 'Compra', items: [{ done: false }] }]);
    await press('Compra');
    await settle();
    const [item] = await getItemsFromListId(list.id);
    void updateItemStatus(item.id, true);
    void insertList('rgb(1, 2, 3)', 'Nueva', '01 ene 2025, 10:00');
  }

  test('a failed read of the lists keeps the tiles shown; their counts still refresh', async () => {
    await changeWhileAway();
    // Matches the read of the lists alone, so the count queries still go through. That is why
    // "Nueva" stays out while the old tile moves from 0 / 1 to 1 / 1.
    const heal = sqliteTest.failWhen((sql) => sql === 'SELECT * FROM list');
    await back();
    heal();
    expect(titles()).toEqual(['Compra']);
    screen.getByText('1 / 1');
  });

  test('a failed count keeps the previous counts line, never half of a new one', async () => {
    await changeWhileAway();
    // Fails the checked count and leaves the total alone. "Nueva" has no earlier counts to fall
    // back on, so it shows no line, and the single line found is the old 0 / 1 of "Compra".
    const heal = sqliteTest.failWhen((sql) => /WHERE checked = \?/.test(sql));
    await back();
    heal();
    expect(titles()).toEqual(['Compra', 'Nueva']);
    // The total read went through; the line still waits for both counts.
    expect(screen.getAllByText(/^\d+ \/ \d+$/).map((line) => line.props.children)).toEqual(['0 / 1']);
  });
});

describe('rows rebuilt', () => {
  test('tiles moved up by a deletion keep their counts line while their new reads fail', async () => {
    // With two tiles to a row, the rows are A B and C; deleting A makes them B C.
    await showHome([
      { title: 'A' },
      { title: 'B', items: [{ done: true }, { done: false }] },
      { title: 'C', items: [{ done: false }] },
    ]);
    await longPress('A');
    await fireEvent.press(screen.getByTestId('home-trash'));
    await settle();
    // Set after the first counts have loaded and the dialog has opened, so what fails is the reads
    // that follow the deletion.
    const heal = sqliteTest.failWhen((sql) => /WHERE checked = \?/.test(sql));
    await fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(titles()).toEqual(['B', 'C']));
    // Gives the new tiles' reads time to fail; ending the failure sooner could let them succeed
    // and prove nothing about the kept counts.
    await settle();
    heal();
    // B and C now share a row that did not exist before; their tiles are new ones.
    expect(['B', 'C'].map(countsOf)).toEqual(['1 / 2', '0 / 1']);
  });
});

describe('a grid taller than the screen', () => {
  const LISTS = 60;
  // Each list holds i % 3 items, the first of them checked: counts 0 / 0, 1 / 1, 1 / 2, …
  const many = () =>
    Array.from({ length: LISTS }, (_, i) => ({
      title: `L${i}`,
      items: Array.from({ length: i % 3 }, (__, k) => ({ done: k === 0 })),
    }));
  // The same i % 3 pattern as text: L0 gives "0 / 0", L58 "1 / 1" and L59 "1 / 2".
  const expected = (i: number) => `${Math.min(i % 3, 1)} / ${i % 3}`;

  async function showMany() {
    await seedLists(many());
    await renderHome();
    await layOutMenu();
    // The number of mounted tiles is not known beforehand, so this waits for the first ones and
    // lets settle finish the rest.
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    await settle();
  }

  // The grid learns its own size and scroll position from layout and scroll events.
  async function scrollTo(part: 'top' | 'bottom') {
    const grid = screen.getByTestId('home-grid');
    const viewport = { width: 400, height: 800 };
    // Two tiles to a row make 30 rows, taken as 230 high each: 6900 in all.
    const content = { width: 400, height: (LISTS / 2) * 230 };
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await fireEvent(grid, 'contentSizeChange', content.width, content.height);
    // The furthest offset still fills the viewport: 6900 - 800 = 6100. The layout and content size
    // are sent before it, so the grid knows both when the scroll arrives.
    const y = part === 'top' ? 0 : content.height - viewport.height;
    await fireEvent.scroll(grid, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: viewport },
    });
    await settle();
  }

  test('only the tiles near the screen mount, each loads its counts, and focus reloads just those', async () => {
    await showMany();
    const shown = titles();
    expect(shown.length).toBeLessThan(LISTS);
    // The first screenful at least, in store order.
    expect(shown.length).toBeGreaterThanOrEqual(8);
    // Titles numbered from L0 without a gap show that the mounted tiles are the head of the store
    // order.
    expect(shown).toEqual(shown.map((_, i) => `L${i}`));
    expect(shown.map(countsOf)).toEqual(shown.map((_, i) => expected(i)));
    // The totals and checked counts equal the mounted tiles, not 60: a tile that is not mounted
    // asks for nothing.
    expect(loads()).toEqual({ lists: 2, totals: shown.length, checked: shown.length });

    await scrollTo('bottom');
    expect(countsOf(`L${LISTS - 1}`)).toBe(expected(LISTS - 1));

    // Pressed from the bottom of the grid, so this relies on L0 still being mounted there.
    await press('L0');
    await settle();
    sqliteTest.clearLog();
    await back();
    // Measured after the return, as the mounted set has changed with the scroll; the reads must
    // match this number, whatever it is.
    const mounted = titles().length;
    expect(mounted).toBeLessThan(LISTS);
    expect(loads()).toEqual({ lists: 1, totals: mounted, checked: mounted });
  });

  test('a tile scrolled away and back shows its counts at once and keeps them if the new read fails', async () => {
    await showMany();
    await scrollTo('bottom');
    const last = `L${LISTS - 1}`;
    expect(countsOf(last)).toBe(expected(LISTS - 1));
    await scrollTo('top');
    // Proves that the tile was really unmounted. If it had stayed, its counts surviving would say
    // nothing about remembering them.
    expect(titles()).not.toContain(last);

    // From here a fresh checked count cannot arrive, so the "1 / 2" seen below for L59 has to come
    // from what was loaded on the first visit.
    const heal = sqliteTest.failWhen((sql) => /WHERE checked = \?/.test(sql));
    sqliteTest.clearLog();
    await scrollTo('bottom');
    heal();
    expect(countsOf(last)).toBe(expected(LISTS - 1));
    // Shown again, so it did ask for its counts.
    expect(loads().totals).toBeGreaterThan(0);
  });
});

describe('loads', () => {
  test('lists and counts load at focus, at the header first showing, when a dialog opens or closes, and when a tile first shows', async () => {
    await showHome([{ title: 'A' }, { title: 'B' }]);
    // Focus and the header each load the lists; each tile loads its counts once.
    expect(loads()).toEqual({ lists: 2, totals: 2, checked: 2 });

    // Clears the log, acts, settles and compares, so a step answers for its own reads and none of
    // the earlier ones. The order matters: comparing before settling would miss reads still
    // queued.
    const step = async (action: () => void | Promise<unknown>, expected: ReturnType<typeof loads>) => {
      sqliteTest.clearLog();
      await act(action);
      await settle();
      expect(loads()).toEqual(expected);
    };
    const none = { lists: 0, totals: 0, checked: 0 };
    const listsOnly = { lists: 1, totals: 0, checked: 0 };

    // The presses on B select and unselect it, while A stays selected and keeps the bin in the
    // header for the next step.
    await step(() => longPress('A'), none);
    await step(() => press('B'), none);
    await step(() => press('B'), none);
    await step(() => fireEvent.press(screen.getByTestId('home-trash')), listsOnly);
    await step(() => fireEvent.press(screen.getByTestId('dialog-close')), listsOnly);
    // Unselects A, the last one selected, which brings back the plus that the next step presses.
    await step(() => press('A'), none);
    await step(() => fireEvent.press(screen.getByTestId('home-add')), listsOnly);
    // Typing happens outside a step and is not checked; the next step clears the log before it
    // confirms.
    await fireEvent.changeText(screen.getByTestId('list-name-input'), 'C');
    // Closing by confirm: the lists again, and only the new tile loads its counts.
    await step(() => fireEvent.press(screen.getByTestId('list-confirm')), { lists: 1, totals: 1, checked: 1 });
    // Nothing is selected now, so this press opens the list. Leaving home reads nothing.
    await step(() => press('A'), none);
    // Back from another screen: the lists and the counts of every tile.
    sqliteTest.clearLog();
    await back();
    expect(loads()).toEqual({ lists: 1, totals: 3, checked: 3 });
  });
});

describe('selection', () => {
  test('a long press selects without opening, whatever else is selected', async () => {
    await showHome([{ title: 'A' }, { title: 'B' }]);
    await longPress('A');
    expect(isSelected('A')).toBe(true);
    expect(rightButton()).toBe('trash');
    await longPress('B');
    expect([isSelected('A'), isSelected('B')]).toEqual([true, true]);
    // A second long press on a selected tile takes it out again and leaves B as it was.
    await longPress('A');
    expect([isSelected('A'), isSelected('B')]).toEqual([false, true]);
    expect(pathname()).toBe('/');
  });

  test('a selected tile stands out from the page it lies on, and selecting it moves nothing', async () => {
    await showHome([{ title: 'A' }, { title: 'B' }]);
    // The style may be nested arrays; flattening gives one object whose final values can be
    // compared.
    const look = (title: string) => StyleSheet.flatten(tileOf(title).props.style);
    const before = look('A');
    await longPress('A');
    const selected = look('A');
    // The highlight keeps its shape, the page's own pink rounded by 16, edged in the done colour.
    expect(selected).toMatchObject({ backgroundColor: '#FACCD6', borderRadius: 16, borderColor: '#cc527a' });
    expect(selected.borderWidth).toBeGreaterThan(0);
    expect(look('B').borderColor).toBe('transparent');
    // The border is there in both states and merely changes from transparent to coloured. A width
    // or padding that differed would shift the tile's contents on selection.
    for (const key of ['borderWidth', 'padding', 'paddingVertical', 'paddingHorizontal', 'width'] as const) {
      expect(selected[key]).toEqual(before[key]);
    }
    await longPress('A');
    expect(look('A')).toEqual(before);
  });

  test('while something is selected a press toggles; once nothing is, the plus returns and a press opens', async () => {
    const [, b] = await showHome([{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
    await longPress('A');
    await press('B');
    expect([isSelected('A'), isSelected('B'), isSelected('C')]).toEqual([true, true, false]);
    await press('A');
    expect(isSelected('A')).toBe(false);
    expect(rightButton()).toBe('trash');
    await press('B');
    expect(rightButton()).toBe('plus');
    expect(pathname()).toBe('/');

    // The same press that toggled B a moment ago now opens it, since nothing is selected.
    await press('B');
    await settle();
    expect(pathname({ withParams: true })).toBe(`/list?initialId=${b.id}`);
    screen.getByText(b.id);
  });

  test('the selection survives a visit to another screen', async () => {
    await showHome([{ title: 'A' }, { title: 'B' }]);
    await longPress('B');
    await chooseFromMenu('menu-settings');
    expect(pathname()).toBe('/settings');
    await back();
    expect(isSelected('B')).toBe(true);
    expect(rightButton()).toBe('trash');
  });
});

describe('deleting', () => {
  test('confirming deletes the selected lists with their items; the rest shows unselected with the plus', async () => {
    const lists = await showHome([
      { title: 'A', items: [{ done: true }] },
      { title: 'B', items: [{ done: false }, { done: false }] },
      { title: 'C' },
      { title: 'D', items: [{ done: true }, { done: false }] },
    ]);
    // The long press starts the selection and the presses add to it. The order D, A, B differs
    // from the grid's, so deletion cannot depend on picking in order.
    await longPress('D');
    await press('A');
    await press('B');
    await fireEvent.press(screen.getByTestId('home-trash'));
    await settle();
    screen.getByText('¿Quieres eliminar esta(s) lista(s)?');
    screen.getByText(/Se eliminará el listado de forma permanente/);
    screen.getByText('Esta acción no se puede deshacer.');

    await fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(titles()).toEqual(['C']));
    expect(isSelected('C')).toBe(false);
    expect(rightButton()).toBe('plus');
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    // C never had items, so its 0 is no sign of deletion; the other three started with 1, 2 and 2.
    const left = await Promise.all(lists.map((list) => getItemsLength(list.id)));
    expect(left).toEqual([0, 0, 0, 0]);
    // Counts the whole table, so an item left behind under any list id would show.
    expect(sqliteTest.database().prepare('SELECT COUNT(*) AS n FROM listItem').get()).toEqual({ n: 0 });
  });

  // The closing steps are functions, so the screen is searched when the test runs and not while
  // the table is built.
  test.each([
    ['the close mark', () => fireEvent.press(screen.getByTestId('dialog-close'))],
    ['the system back', systemBack],
  ])('closing by %s deletes nothing and keeps the selection', async (_, close) => {
    await showHome([{ title: 'A', items: [{ done: true }] }, { title: 'B' }]);
    await longPress('B');
    await fireEvent.press(screen.getByTestId('home-trash'));
    await settle();
    await close();
    await settle();
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(titles()).toEqual(['A', 'B']);
    expect(isSelected('B')).toBe(true);
    expect(rightButton()).toBe('trash');
  });
});

describe('creating', () => {
  test('the plus opens the list dialog; its confirm adds the new list last with 0 / 0', async () => {
    await showHome([{ title: 'A', items: [{ done: true }] }]);
    await fireEvent.press(screen.getByTestId('home-add'));
    await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Nueva');
    // The colour is chosen by calling the picker's own handler, found above the panel, instead of
    // imitating a drag.
    const onComplete = handlerAbove(screen.getByTestId('colour-panel'), 'onComplete');
    const colors = { rgb: 'rgb(200, 30, 40)' } as ColorFormatsObject;
    // Advancing by zero runs the timers that are already due, inside act, so the colour is in
    // place before the confirm is pressed.
    await act(() => {
      onComplete!(colors);
      jest.advanceTimersByTime(0);
    });
    await fireEvent.press(screen.getByTestId('list-confirm'));
    await tiles(2);
    expect(titles()).toEqual(['A', 'Nueva']);
    expect(screen.getAllByText(/^\d+ \/ \d+$/).map((line) => line.props.children)).toEqual(['1 / 1', '0 / 0']);
    // Index 1 is the second notebook drawn, the new list's, as it comes last.
    expect(notebookColor(notebooks(screen.container)[1])).toBe(color('rgb(200, 30, 40)'));
  });
});

describe('counted navigations', () => {
  // The two names fill the test title; the third entry is called once home is shown.
  test.each([
    ['a press on a tile', '/list', async () => press('A')],
    ['the activity entry', '/summary', () => chooseFromMenu('menu-summary')],
    ['the settings entry', '/settings', () => chooseFromMenu('menu-settings')],
  ])('%s raises the counter by exactly one and opens %s', async (_, path, go) => {
    await showHome([{ title: 'A' }]);
    await go();
    await settle();
    expect(pathname()).toBe(path);
    expect(ads.trigger).toBe(1);
    // Coming back must not count, so the total is still 1 and not 2.
    await back();
    expect(ads.trigger).toBe(1);
    expect(screen.queryByTestId('menu-summary')).toBeNull();
  });

  test('the menu entries work while lists are selected, and show their texts', async () => {
    await showHome([{ title: 'A' }]);
    // A selection changes what a press on a tile does; the menu entries must navigate and count
    // all the same.
    await longPress('A');
    await fireEvent.press(screen.getByTestId('home-menu'));
    await screen.findByText('Ver Actividad');
    screen.getByText('Ajustes');
    await fireEvent.press(screen.getByTestId('menu-summary'));
    await settle();
    expect(pathname()).toBe('/summary');
    expect(ads.trigger).toBe(1);
  });

  test('long presses, toggling presses, the plus and the waste bin leave the counter alone', async () => {
    await showHome([{ title: 'A' }, { title: 'B' }]);
    await longPress('A');
    // Two presses on B put it back as it was, and A alone stays selected for the bin.
    await press('B');
    await press('B');
    await fireEvent.press(screen.getByTestId('home-trash'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-close'));
    // Unselects A so that the header offers the plus again.
    await longPress('A');
    await fireEvent.press(screen.getByTestId('home-add'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-close'));
    await settle();
    expect(ads.trigger).toBe(0);
    expect(pathname()).toBe('/');
  });
});
