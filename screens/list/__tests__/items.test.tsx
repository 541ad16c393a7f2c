/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Checkbox } from 'expo-checkbox';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

import { BulbIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon } from '@/graphics';
import { showToast } from '@/shell/notice';
import { sqliteTest } from '@/test/support/expo-sqlite';

import {
  STAMP,
  checkOf,
  emptyDatabase,
  isRowChecked,
  isRowSelected,
  itemsOf,
  longPress,
  markersIn,
  opened,
  press,
  renderList,
  rowOf,
  rows,
  seedLists,
  settle,
  systemBack,
  valuesShown,
} from './support';
import type { SeedItem } from '@/test/support/store';

// Drives the list screen with presses, long presses and typed text, then compares what the rows
// show with what the test database holds. openList seeds one list, renders it and waits for it,
// and the small finders after it look their element up anew on each call. Some tests write raw
// rows, or hold back or fail chosen SQL statements, to reach states that taps alone do not give.
// The clock is fake throughout, so work that waits on a timer has to be settled or advanced
// explicitly.
jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => require('@/test/support/nativeModules').clipboardStandIn());

const setStringAsync = Clipboard.setStringAsync as jest.Mock;
const toast = showToast as jest.Mock;
// The value stands between bidi isolates (first-strong isolate … pop), so it keeps its own order.
const notice = (value: string) => `¡${value} Copiado!`;
// The notice is Spanish in every language, and marked so.
const SPANISH = { lang: 'es' };
/**
 * The isolates are invisible but count when strings are compared. The right-to-left values are
 * expected with them, while “Leche 2%” is expected through notice, without.
 */
const isolatedNotice = (value: string) => `¡\u2068${value}\u2069 Copiado!`;

// A fixed clock makes the stamp of an edit known in advance.
const NOW = new Date(2025, 2, 14, 9, 5);
/**
 * Months count from zero in the Date constructor, so the 2 above is March. The stamp pads the hour
 * and minute: 9 and 5 become 09:05.
 */
const NOW_STAMP = '14 mar 2025, 09:05';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // mockReset also drops the behaviour a test has set, such as a rejecting clipboard, so the
  // successful answer has to be given again right after it.
  setStringAsync.mockReset().mockResolvedValue(true);
  toast.mockReset();
  await emptyDatabase();
});
// Puts the real clock back, so that nothing run after a test depends on the frozen one.
afterEach(() => jest.useRealTimers());

/**
 * The optional checkbox is the style stored with the list. The seeded list is returned because its
 * id is needed to read the stored items back.
 */
async function openList(items: SeedItem[], checkbox?: string | null) {
  const [list] = await seedLists([{ title: 'Compra', items, checkbox }]);
  await renderList(list.id);
  await opened('Compra');
  return list;
}

/**
 * queryByTestId gives null where getByTestId would throw, which lets a test assert that the trash
 * is absent.
 */
const trashShown = () => screen.queryByTestId('list-trash') !== null;
/**
 * Searching within the row matters, as each row draws the same test ids; a search over the whole
 * screen would find several.
 */
const valueOf = (value: string) => within(rowOf(value)).getByTestId('item-value');
const deleteMarkOf = (value: string) => within(rowOf(value)).getByTestId('item-delete');

const dialogShown = () => screen.queryByTestId('item-input') !== null;
/**
 * Throws when no dialog is open, so reading the text also proves that the dialog is there.
 */
const dialogText = () => screen.getByTestId('item-input').props.value;

describe('selecting rows', () => {
  test('with nothing selected a press does nothing; a long press selects, copies and tells', async () => {
    await openList([{ value: 'pan' }, { value: 'leche' }]);
    // Pressed before anything is selected, which is the state where a press on a row must have no
    // effect; the long press below is what starts a selection.
    await press(rowOf('pan'));
    expect(isRowSelected('pan')).toBe(false);
    expect(trashShown()).toBe(false);

    await longPress(rowOf('pan'));
    expect(isRowSelected('pan')).toBe(true);
    expect(trashShown()).toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('pan');
    expect(toast).toHaveBeenCalledWith(notice('pan'), SPANISH);
  });

  test('once a row is selected, presses add and remove rows; with none left they do nothing again', async () => {
    await openList([{ value: 'pan' }, { value: 'leche' }, { value: 'huevos' }]);
    await longPress(rowOf('pan'));
    await press(rowOf('leche'));
    expect([isRowSelected('pan'), isRowSelected('leche'), isRowSelected('huevos')]).toEqual([true, true, false]);

    // Taking out both selected rows ends the selection: the trash goes, and the press on “huevos”
    // is ignored just as a first press would be.
    await press(rowOf('pan'));
    await press(rowOf('leche'));
    expect(trashShown()).toBe(false);
    await press(rowOf('huevos'));
    expect(isRowSelected('huevos')).toBe(false);
  });

  test('a long press on a selected row unselects it and still copies', async () => {
    await openList([{ value: 'pan' }]);
    await longPress(rowOf('pan'));
    // Forgets the notice of the first long press, so the one checked below must come from the
    // second.
    toast.mockClear();
    await longPress(rowOf('pan'));
    expect(isRowSelected('pan')).toBe(false);
    expect(trashShown()).toBe(false);
    expect(toast).toHaveBeenCalledWith(notice('pan'), SPANISH);
  });

  test.each(['press', 'longPress'])(
    'a %s on the value opens the dialog and leaves the selection alone',
    async (kind) => {
      await openList([{ value: 'pan' }, { value: 'leche' }]);
      // Another row is selected first, because only then does a press on a row select it. If the
      // press on the value reached the row as well, “pan” would turn up as selected.
      await longPress(rowOf('leche'));
      setStringAsync.mockClear();
      // fireEvent climbs to the nearest ancestor with a handler for the event. A value without a
      // long press handler of its own would therefore set off the row's, which selects and copies.
      await fireEvent(valueOf('pan'), kind);
      await settle();
      expect(dialogShown()).toBe(true);
      expect([isRowSelected('pan'), isRowSelected('leche')]).toEqual([false, true]);
      expect(setStringAsync).not.toHaveBeenCalled();
    },
  );

  test.each(['press', 'longPress'])(
    'a %s on the delete mark of a selected row deletes it; the trash stays',
    async (kind) => {
      const list = await openList([{ value: 'pan' }, { value: 'leche' }]);
      // Selects the row about to be deleted, so the test covers the case where the only selected
      // row goes: the trash is still expected afterwards.
      await longPress(rowOf('pan'));
      await fireEvent(deleteMarkOf('pan'), kind);
      await settle();
      expect(valuesShown()).toEqual(['leche']);
      expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['leche']);
      expect(trashShown()).toBe(true);
    },
  );
});

describe('the copy notice', () => {
  test('shows only once the clipboard has taken the text', async () => {
    let finish: (done: boolean) => void = () => {};
    // The executor runs at once, so finish is already the real resolver when the screen gets the
    // promise. The empty function above only gives the variable a value until then.
    setStringAsync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openList([{ value: '  dos espacios ' }]);
    await longPress(rowOf('  dos espacios '));
    expect(toast).not.toHaveBeenCalled();
    // Resolved inside act, so that the code waiting on the clipboard runs on before the notice is
    // checked.
    await act(async () => finish(true));
    expect(toast).toHaveBeenCalledWith(notice('  dos espacios '), SPANISH);
  });

  // The limit counts letters as read, not code units. Ninety-nine क and then कि make 100, although
  // the last is a letter plus a vowel sign, so both parts stay and the ellipsis follows. A value
  // of exactly 100 gets no ellipsis, and \r\n becomes one blank, not two.
  test.each([
    ['an Arabic value keeps its own order beside the Spanish words', 'خبز وحليب', isolatedNotice('خبز وحليب')],
    ['a Hebrew value with a number', 'חלב 2', isolatedNotice('חלב 2')],
    ['a left-to-right value stays exactly as typed', 'Leche 2%', notice('Leche 2%')],
    ['a value of 100 characters shows whole', 'x'.repeat(100), notice('x'.repeat(100))],
    ['a longer value is cut, and "Copiado!" still shows', 'y'.repeat(2000), notice(`${'y'.repeat(100)}…`)],
    ['a cut never parts a letter from its vowel sign', `${'क'.repeat(99)}किताब`, notice(`${'क'.repeat(99)}कि…`)],
    ['line breaks read as blanks', 'pan\nleche\r\nhuevos', notice('pan leche huevos')],
  ])('%s', async (_name, value, shown) => {
    await openList([{ value }]);
    await longPress(rowOf(value));
    // The clipboard gets the value untouched; cutting, isolates and blanks for line breaks concern
    // the notice alone.
    expect(setStringAsync).toHaveBeenCalledWith(value);
    expect(toast).toHaveBeenCalledWith(shown, SPANISH);
  });

  // Two different failures: a rejected promise and a promise that resolves to false. Code that
  // only caught errors would still show the notice in the second case.
  test.each([
    ['fails', () => Promise.reject(new Error('no clipboard'))],
    ['reports it could not copy', () => Promise.resolve(false)],
  ])('when the clipboard %s there is no notice, but the row is selected', async (name, answer) => {
    setStringAsync.mockImplementation(answer);
    await openList([{ value: 'pan' }]);
    await longPress(rowOf('pan'));
    expect(isRowSelected('pan')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the check control', () => {
  // A list without a stored style and one with “standard” both get the library's check box. Typing
  // the props as never lets components with different props stand in one table.
  const kinds: [string | null, ComponentType<never> | null][] = [
    [null, Checkbox],
    ['standard', Checkbox],
    ['heart', HeartIcon],
    ['flag', FlagIcon],
    ['star', StarIcon],
    ['face', FaceIcon],
    ['bulb', BulbIcon],
  ];
  // Gives one entry per control drawn in the row, so comparing with an array of one also proves
  // that no second control is there.
  const kindIn = async (value: string) => (await markersIn(rowOf(value))).map(({ marker }) => marker);

  // The two rows start in opposite states and both are pressed, so each style is seen going on and
  // going off in one run.
  test.each(kinds)('the style %s draws its own control, showing and toggling the mark', async (style, kind) => {
    const list = await openList([{ value: 'hecho' }, { value: 'pendiente', done: true }], style);
    expect(await kindIn('hecho')).toEqual([kind]);
    expect([isRowChecked('hecho'), isRowChecked('pendiente')]).toEqual([false, true]);

    await press(checkOf('hecho')!);
    await press(checkOf('pendiente')!);
    expect([isRowChecked('hecho'), isRowChecked('pendiente')]).toEqual([true, false]);
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([1, 0]);
  });

  // “constructor” is a name that plain objects inherit, so looking the style up in an object
  // without checking for its own keys would find a function instead of nothing.
  test('a style the app does not know draws no control; the row still works', async () => {
    const list = await openList([{ value: 'pan' }, { value: 'leche' }], 'constructor');
    expect(checkOf('pan')).toBeNull();
    expect(await kindIn('pan')).toEqual([]);

    await longPress(rowOf('pan'));
    expect(isRowSelected('pan')).toBe(true);
    expect(toast).toHaveBeenCalledWith(notice('pan'), SPANISH);
    await press(deleteMarkOf('leche'));
    expect(valuesShown()).toEqual(['pan']);
    await press(valueOf('pan'));
    await fireEvent.changeText(screen.getByTestId('item-input'), 'pan integral');
    await press(screen.getByTestId('item-accept'));
    expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['pan integral']);
  });

  // Only zero, as number or as text, counts as unchecked. Everything else here is checked, even
  // the text “false” and NULL.
  test.each<[string, number | string | null, boolean]>([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the text "false"', 'false', true],
    ['NULL', null, true],
  ])('a stored %s reads as checked: %p', async (name, stored, checked) => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    // Written with plain SQL so that the column gets exactly the value under test, whatever its
    // type.
    sqliteTest
      .database()
      .prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)')
      .run('raw', list.id, 'pan', stored, STAMP);
    await renderList(list.id);
    await opened('Compra');
    expect(isRowChecked('pan')).toBe(checked);
    const text = within(valueOf('pan')).getByText('pan');
    // The look of the text has to follow the mark too: struck through and grey when checked, black
    // otherwise.
    expect(text).toHaveStyle(checked ? { textDecorationLine: 'line-through', color: '#858585' } : { color: '#000' });
  });

  test('a toggle stores 1 and 0, reloads nothing and changes no stamp; a later reload agrees', async () => {
    const list = await openList([{ value: 'pan' }]);
    // Emptied once the list is open, so the log holds only what the press causes. The exact
    // comparison below then also rules out a SELECT after the UPDATE.
    sqliteTest.clearLog();
    await press(checkOf('pan')!);
    expect(sqliteTest.log().map((entry) => [entry.sql, entry.params])).toEqual([
      ['UPDATE listItem SET checked = ? WHERE id = ?', [1, expect.any(String)]],
    ]);
    expect(rows('SELECT last_update FROM listItem')).toEqual([{ last_update: STAMP }]);
    expect(rows('SELECT last_update FROM list')).toEqual([{ last_update: STAMP }]);

    // Adding an item makes the screen read the items again, which shows that the mark on “pan” was
    // stored and not just drawn.
    await fireEvent.changeText(screen.getByTestId('add-input'), 'leche');
    await press(screen.getByTestId('add-button'));
    expect(valuesShown()).toEqual(['pan', 'leche']);
    expect([isRowChecked('pan'), isRowChecked('leche')]).toEqual([true, false]);

    await press(checkOf('pan')!);
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0, 0]);
  });

  test("ticks pressed while an add's reload is on its way stay ticked when it lands", async () => {
    const list = await openList([{ value: 'pan' }, { value: 'sal' }, { value: 'té' }, { value: 'miel' }]);
    // The add's reload is issued before the ticks and answers after them, with the old marks.
    let reloading = false;
    // Once the first SELECT on the items is seen, reloading stays true, so the condition also
    // holds for each statement asked about later, the updates of the ticks included.
    const holdBack = sqliteTest.holdWhen((sql) => (reloading ||= sql.startsWith('SELECT * FROM listItem')));
    await fireEvent.changeText(screen.getByTestId('add-input'), 'leche');
    await fireEvent.press(screen.getByTestId('add-button'));
    // The ticks may start only when the reload has been issued; pressed earlier, they could be
    // part of what it reads and the race would not be tested.
    await waitFor(() => expect(reloading).toBe(true));
    for (const value of ['pan', 'sal', 'té', 'miel']) await fireEvent.press(checkOf(value)!);
    holdBack();
    await settle();
    expect(valuesShown()).toEqual(['pan', 'sal', 'té', 'miel', 'leche']);
    // All four ticks must survive the late answer, while the new “leche” arrives unticked; the
    // stored 1, 1, 1, 1, 0 agrees.
    expect(['pan', 'sal', 'té', 'miel', 'leche'].map(isRowChecked)).toEqual([true, true, true, true, false]);
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([1, 1, 1, 1, 0]);
    // The next tap goes on from what the row shows.
    await press(checkOf('pan')!);
    expect(isRowChecked('pan')).toBe(false);
    expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0, 1, 1, 1, 0]);
  });

  test('when the write fails the row shows the new mark until a reload brings the stored one back', async () => {
    await openList([{ value: 'pan' }]);
    // Only the statement that stores a mark fails, so the add further down can still write and
    // reload.
    const stopFailing = sqliteTest.failWhen((sql) => sql.startsWith('UPDATE listItem SET checked'));
    await press(checkOf('pan')!);
    expect(isRowChecked('pan')).toBe(true);
    // The failed write is not tried again: the stored mark is still 0, and that is what the reload
    // started by the add brings back.
    stopFailing();
    await fireEvent.changeText(screen.getByTestId('add-input'), 'leche');
    await press(screen.getByTestId('add-button'));
    expect(isRowChecked('pan')).toBe(false);
  });
});

describe('the edit dialog', () => {
  test('opens with the stored value; typed text outlives closing and reloads, and nothing is stored', async () => {
    const list = await openList([{ value: 'pan' }, { value: 'leche' }]);
    await press(valueOf('pan'));
    expect(dialogText()).toBe('pan');
    // Typed text belongs to the dialog's draft, not to the item: it is still there after closing,
    // while the row's value and stamp in the database stay as seeded.
    await fireEvent.changeText(screen.getByTestId('item-input'), 'pan de molde');
    await press(screen.getByTestId('dialog-close'));
    expect(dialogShown()).toBe(false);

    // A reload (here: the other row's delete) hands the row its record again, not the dialog.
    await press(deleteMarkOf('leche'));
    await press(valueOf('pan'));
    expect(dialogText()).toBe('pan de molde');
    await systemBack();
    await settle();
    expect(dialogShown()).toBe(false);
    expect((await itemsOf(list.id)).map((item) => [item.value, item.last_update])).toEqual([['pan', STAMP]]);
  });

  test('an empty text is refused and the dialog stays', async () => {
    const list = await openList([{ value: 'pan' }]);
    await press(valueOf('pan'));
    await fireEvent.changeText(screen.getByTestId('item-input'), '');
    // Cleared after the typing, so the empty log shows that accepting an empty text is refused
    // before any statement is sent.
    sqliteTest.clearLog();
    await press(screen.getByTestId('item-accept'));
    expect(dialogShown()).toBe(true);
    expect(sqliteTest.log()).toEqual([]);
    expect((await itemsOf(list.id))[0].value).toBe('pan');
  });

  // Two ways to accept the text, picked by name in the table below. Enter is the field's
  // submitEditing event, sent directly and then settled.
  const accept = {
    button: () => press(screen.getByTestId('item-accept')),
    Enter: async () => {
      await fireEvent(screen.getByTestId('item-input'), 'submitEditing');
      await settle();
    },
  };
  // Only the empty text is refused: three spaces are stored as they are, and even an unchanged
  // value gets a new stamp. The as const keeps the last column to “button” or “Enter”, so it can
  // index accept.
  test.each([
    ['spaces', '   ', 'button'],
    ['an unchanged value', 'pan', 'button'],
    ['a new value', 'pan de molde', 'button'],
    ['a new value', 'pan de molde', 'Enter'],
  ] as const)(
    'accepting %s (%s, by %s) stores it as typed with a new stamp, closes and shows it',
    async (name, typed, by) => {
      const list = await openList([{ value: 'pan' }]);
      await press(valueOf('pan'));
      await fireEvent.changeText(screen.getByTestId('item-input'), typed);
      await accept[by]();
      expect(dialogShown()).toBe(false);
      expect((await itemsOf(list.id)).map((item) => [item.value, item.last_update])).toEqual([[typed, NOW_STAMP]]);
      // Editing an item changes the item's stamp only; the list keeps its own.
      expect(rows('SELECT last_update FROM list')).toEqual([{ last_update: STAMP }]);
      expect(valuesShown()).toEqual([typed]);
      // After the save the dialog already holds what was stored.
      await press(valueOf(typed));
      expect(dialogText()).toBe(typed);
    },
  );

  test('an item whose value is NULL opens an empty dialog', async () => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    sqliteTest
      .database()
      .prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, NULL, 0, ?)')
      .run('raw', list.id, STAMP);
    await renderList(list.id);
    await opened('Compra');
    // Found by test id over the whole screen, as the item has no value by which its row could be
    // looked up; this works because it is the only row.
    await press(screen.getByTestId('item-value'));
    expect(dialogText()).toBe('');
  });
});

describe('a long list', () => {
  // At 60 per row the content is 7200 high and the window 600, so ten rows fill it and most of the
  // list lies outside.
  const values = Array.from({ length: 120 }, (_, i) => `item ${i}`);
  const ROW = 60;
  const window = { width: 350, height: 600 };

  // Picks host elements, whose type is a string, that listen for their layout, leaving out the box
  // itself, which is laid out separately.
  const isCell = (box: TestInstance) => (node: TestInstance) =>
    typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node !== box;
  // Reads the index from the text drawn in the cell: “item 40” without its first five characters
  // gives 40. A cell with no such text gives null and is passed over.
  const rowIndexIn = (cell: TestInstance) => {
    const [shown] = cell.queryAll(
      (node) => typeof node.props.children === 'string' && /^item \d+$/.test(node.props.children),
    );
    return shown ? Number(String(shown.props.children).slice(5)) : null;
  };

  /** Lays out the box at phone size with every drawn row 60 high, then scrolls it to row `index`. */
  async function scrollToRow(index: number) {
    // Scrolling makes the list draw other rows, and those can only be given a layout once they
    // exist, so the whole round is repeated.
    for (let pass = 0; pass < 3; pass++) {
      const box = screen.getByTestId('item-box');
      await act(async () => {
        await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
        for (const cell of box.queryAll(isCell(box))) {
          const at = rowIndexIn(cell);
          if (at === null) continue;
          // The position comes from the row's own index, not from its place among the drawn cells,
          // which are only a part of the list. Row 40 lies at 2400, the same figure the scroll
          // offset uses.
          const layout = { x: 0, y: at * ROW, width: window.width, height: ROW };
          await fireEvent(cell, 'layout', { nativeEvent: { layout } });
        }
        await fireEvent(box, 'contentSizeChange', window.width, values.length * ROW);
        await fireEvent.scroll(box, {
          nativeEvent: {
            contentOffset: { x: 0, y: index * ROW },
            contentSize: { width: window.width, height: values.length * ROW },
            layoutMeasurement: window,
          },
        });
        // The clock is fake, so updates the list has put off by a timer run only when time is
        // moved on by hand.
        jest.advanceTimersByTime(500);
      });
      await settle();
    }
  }

  test('a row scrolled out of view and back keeps its mark, its selection and its dialog text', async () => {
    await openList(values.map((value) => ({ value })));
    await scrollToRow(40);
    await press(checkOf('item 40')!);
    await longPress(rowOf('item 40'));
    await press(valueOf('item 40'));
    await fireEvent.changeText(screen.getByTestId('item-input'), 'typed');
    await press(screen.getByTestId('dialog-close'));

    // Row 110 is as far as the box can scroll: 6600 + 600 reaches the end at 7200.
    await scrollToRow(110);
    // Makes sure the row is really gone from the tree. Without this the checks below could pass on
    // a row that had never been taken down.
    expect(screen.queryByText('item 40')).toBeNull();

    await scrollToRow(40);
    expect(isRowChecked('item 40')).toBe(true);
    expect(isRowSelected('item 40')).toBe(true);
    await press(valueOf('item 40'));
    expect(dialogText()).toBe('typed');
  });
});
