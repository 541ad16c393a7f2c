/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Checkbox } from 'expo-checkbox';
import type { ComponentType } from 'react';
import { Dimensions, Keyboard, StyleSheet, TextInput } from 'react-native';

import { BulbIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon } from '@/graphics';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { drawn } from '@/test/support/svg';

import {
  STAMP,
  checkOf,
  emptyDatabase,
  isRowChecked,
  itemsOf,
  layOutMenu,
  longPress,
  markersIn,
  opened,
  press,
  pressSystemBack,
  renderList,
  rowOf,
  rows,
  seedLists,
  settle,
  valuesShown,
} from './support';
import type { SeedItem } from '@/test/support/store';
import { route } from './support/mocks';

jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => require('@/test/support/nativeModules').clipboardStandIn());

/**
 * Built from local parts, with March as month 2. NOW_STAMP is the same moment as the app stores
 * it, so a record bearing it was written during the test.
 */
const NOW = new Date(2025, 2, 14, 9, 5);
const NOW_STAMP = '14 mar 2025, 09:05';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await emptyDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes off the spies on Dimensions, Keyboard and TextInput.prototype. These objects are shared,
  // so a spy left in place would reach into the tests that follow.
  jest.restoreAllMocks();
});

async function openList(items: SeedItem[] = [], checkbox?: string | null) {
  const [list] = await seedLists([{ title: 'Compra', items, checkbox }]);
  await renderList(list.id);
  await opened('Compra');
  return list;
}

/**
 * The header lies outside this element, so searching within it tells the hero's title from the
 * same text in the header.
 */
const page = () => within(screen.getByTestId('list-page'));

describe('what the screen shows', () => {
  test('until the list has loaded: the banner place, an empty title, nothing else', async () => {
    const [list] = await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
    // The store answers later, never at once. An awaited render lets every answer in, so the
    // store holds them all back here: the first drawing has none.
    const holdBack = sqliteTest.holdWhen(() => true);
    await renderList(list.id);
    page().getByTestId('banner-place');
    expect(screen.queryByText('Compra')).toBeNull();
    expect(screen.queryByTestId('list-edit')).toBeNull();
    expect(screen.queryByTestId('add-input')).toBeNull();
    // Calling what holdWhen returned lets the held answers through; only then can the list load.
    holdBack();
    await opened('Compra');
    // One is in the header and one in the hero, both filled by the same load.
    expect(screen.getAllByText('Compra')).toHaveLength(2);
    expect(valuesShown()).toEqual(['pan']);
  });

  test('the header keeps its height while the list loads: its title holds one line, empty or not', async () => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    const holdBack = sqliteTest.holdWhen(() => true);
    await renderList(list.id);
    const lineOf = () => {
      const { lineHeight, minHeight, height } = StyleSheet.flatten(screen.getByTestId('list-title').props.style);
      return { lineHeight, minHeight, height };
    };
    const empty = lineOf();
    expect(screen.getByTestId('list-title')).toHaveTextContent('');
    expect(empty.minHeight).toBeGreaterThan(0);
    // A minimum height equal to the line height keeps one line's room while the title is empty. No
    // fixed height is set, so the box could still grow with its content.
    expect(empty.minHeight).toBe(empty.lineHeight);
    expect(empty.height).toBeUndefined();
    holdBack();
    await opened('Compra');
    expect(lineOf()).toEqual(empty);
  });

  test('the header title, the hero title and the stamp line right under it', async () => {
    await openList([{ value: 'pan' }]);
    const [title, heroTitle] = screen.getAllByText('Compra');
    // Of the two matches only the second is inside the page, which proves that the first belongs
    // to the header.
    expect(page().queryAllByText('Compra')).toEqual([heroTitle]);
    expect(title).toHaveStyle({ fontSize: 22, color: '#000' });
    expect(heroTitle).toHaveStyle({ fontSize: 31, color: '#000', textAlign: 'center' });
    expect(page().getByText(STAMP)).toHaveStyle({ fontSize: 14, marginTop: -12, color: '#858585' });
    expect(screen.queryByTestId('list-trash')).toBeNull();
  });

  // A phone of 360x640 dp: on Android its bars (24 and 48) and the banner (56) leave the page far
  // less than the browser's window does; the item box keeps 40 % of the window all the same.
  test.each<[string, number, number, number, number]>([
    ['the browser at 360x640: the big hero', 640, 587, 0, 135],
    ['a phone at 360x640, its bars and banner: the small hero', 640, 515, 56, 64],
    ['a phone at 412x915: the big hero', 915, 790, 64, 135],
  ])('%s', async (_name, height, pageHeight, banner, picture) => {
    const real = Dimensions.get('window');
    // Set before the list is rendered, so the first drawing already uses the faked window. The
    // other window fields, such as the font scale, keep their real values.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: height === 915 ? 412 : 360, height });
    await openList([{ value: 'pan' }]);
    // The test renderer does no layout of its own, so the measured heights have to be sent by hand
    // as layout events.
    const layout = (testID: string, h: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: h } },
      });
    await act(async () => {
      await layout('list-page', pageHeight);
      await layout('banner-room', banner);
    });
    const sizes = drawn('Svg', screen.getByTestId('list-page')).map((svg) => Number(svg.props.bbWidth));
    // The pictogram is the one picture of the hero larger than its buttons' glyphs.
    expect(sizes.filter((size) => size > 28)).toEqual([picture]);
    // The title stays whole under a small picture, one line of it, as the window is narrow.
    const heroTitle = within(screen.getByTestId('hero-title')).getByText('Compra');
    expect(heroTitle.props.numberOfLines).toBe(height === 915 ? 2 : 1);
  });

  test('no stamp line when the list has no stamp', async () => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    // The stamp is changed in the table before the render, so the first load already brings the
    // list without one.
    sqliteTest.database().prepare("UPDATE list SET last_update = '' WHERE id = ?").run(list.id);
    await renderList(list.id);
    await opened('Compra');
    expect(screen.queryByText(STAMP)).toBeNull();
  });

  test('a list without items says so in the item box', async () => {
    await openList();
    page().getByText('No hay registros añadidos');
    expect(valuesShown()).toEqual([]);
  });

  test('back leaves the screen', async () => {
    await openList();
    await press(screen.getByTestId('list-back'));
    expect(route.back).toHaveBeenCalledTimes(1);
  });
});

describe('the add row', () => {
  // The text is not trimmed: spaces alone count as content and are stored, while a field with
  // nothing typed adds no item.
  test.each([
    ['two spaces', '  '],
    ['a text with spaces around it', ' leche '],
  ])('adds %s exactly as typed, unchecked, as the last row; the field empties and keeps focus', async (name, typed) => {
    const list = await openList([{ value: 'pan' }]);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Spied on the prototype, as the field's own instance is not at hand, and only after the
    // render, so a focus given while the screen opened is not counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await fireEvent.changeText(screen.getByTestId('add-input'), typed);
    await press(screen.getByTestId('add-button'));
    expect(valuesShown()).toEqual(['pan', typed]);
    expect(isRowChecked(typed)).toBe(false);
    // The slice skips the seeded pan, leaving just the new item, which carries the time of the
    // fake clock.
    expect((await itemsOf(list.id)).slice(1).map((item) => [item.value, item.checked, item.last_update])).toEqual([
      [typed, 0, NOW_STAMP],
    ]);
    // Adding an item does not touch the stamp of the list itself; only the item gets the new time.
    expect(rows('SELECT last_update FROM list')).toEqual([{ last_update: STAMP }]);
    expect(screen.getByTestId('add-input').props.value).toBe('');
    // The keyboard stays up for the next item.
    expect(dismiss).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
    page().getByText(STAMP);
  });

  test('items typed one after another with Enter, each before the last is stored, are all kept, and so is the next one half typed', async () => {
    const list = await openList();
    const field = screen.getByTestId('add-input');
    // With 'submit', Enter sends the event without blurring the field, so the next item can be
    // typed straight away.
    expect(field.props.submitBehavior).toBe('submit');
    for (const value of ['pan', 'leche', 'huevos']) {
      await fireEvent.changeText(field, value);
      // Nothing settles between the rounds, so the next text is typed while earlier inserts may
      // still be waiting for their answer.
      await fireEvent(field, 'submitEditing');
    }
    await fireEvent.changeText(field, 'sa');
    await settle();
    // An insert that is answered late must not empty the field, or the half-typed text would be
    // lost.
    expect(screen.getByTestId('add-input').props.value).toBe('sa');
    expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['pan', 'leche', 'huevos']);
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos']);
  });

  test('an empty field adds nothing and leaves the keyboard up', async () => {
    const list = await openList();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Cleared after the list has loaded, so an empty log afterwards means that the press sent no
    // statement at all, not even a read.
    sqliteTest.clearLog();
    await press(screen.getByTestId('add-button'));
    expect(sqliteTest.log()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(await itemsOf(list.id)).toEqual([]);
  });
});

describe('the trash', () => {
  test('deletes the selected items in the order chosen, goes at once, and the rows go with the reload', async () => {
    const list = await openList([{ value: 'pan' }, { value: 'leche' }, { value: 'huevos' }]);
    const ids = Object.fromEntries((await itemsOf(list.id)).map((item) => [item.value, item.id]));
    // The long press starts the selection and the plain press adds to it. huevos is chosen before
    // pan, against the stored order, so the logged deletes show which of the two orders is used.
    await longPress(rowOf('huevos'));
    await press(rowOf('pan'));
    sqliteTest.clearLog();
    // Only the reload is held. The read for the undo notice starts with 'SELECT rowid' and does
    // not match, so that read and the deletes go through.
    const holdBack = sqliteTest.holdWhen((sql) => sql.startsWith('SELECT * FROM listItem'));

    await fireEvent.press(screen.getByTestId('list-trash'));
    expect(screen.queryByTestId('list-trash')).toBeNull();
    // All three rows are still drawn because they come from the last load; the trash button, by
    // contrast, does not wait for the reload.
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos']);
    holdBack();
    await settle();
    expect(valuesShown()).toEqual(['leche']);
    // Before the deletes, the rows are read once for the undo notice; nothing else is added.
    expect(sqliteTest.log().map((entry) => [entry.sql, entry.params])).toEqual([
      ['SELECT rowid AS position, * FROM listItem WHERE id IN (?, ?)', [ids.huevos, ids.pan]],
      ['DELETE FROM listItem WHERE id = ?', [ids.huevos]],
      ['DELETE FROM listItem WHERE id = ?', [ids.pan]],
      ['SELECT * FROM listItem WHERE listId = ? ORDER BY rowid', [list.id]],
    ]);
  });
});

describe('the check-style menu', () => {
  // ComponentType<never> accepts a component whatever its props are, so markers with unlike props
  // fit in one table.
  const styles: [string, string, ComponentType<never>][] = [
    ['standard', 'Estándar', Checkbox],
    ['heart', 'Corazón', HeartIcon],
    ['flag', 'Bandera', FlagIcon],
    ['star', 'Estrella', StarIcon],
    ['face', 'Cara', FaceIcon],
    ['bulb', 'Bombilla', BulbIcon],
  ];

  // The menu fades out before it leaves the tree.
  async function menuAnimations() {
    // Timers are faked, so the fade moves on only when the clock is pushed. Without this the menu
    // would still be in the tree when a test expects it gone.
    await act(() => jest.advanceTimersByTime(1000));
    await settle();
  }

  async function openMenu() {
    await act(layOutMenu);
    await press(screen.getByTestId('list-choose'));
  }

  test('offers the six styles in order, each with its marker drawn checked', async () => {
    await openList([{ value: 'pan' }]);
    await openMenu();
    const entries = styles.map(([style]) => screen.getByTestId(`style-${style}`));
    for (const [i, entry] of entries.entries()) {
      const [, label, marker] = styles[i];
      within(entry).getByText(label);
      expect(await markersIn(entry)).toEqual([{ marker, checked: true }]);
    }
  });

  // Each case starts from 'flag', so one of the six chooses the style already in use and must end
  // in the same state as the others.
  test.each(styles)(
    'choosing %s stores it, redraws every row with it, keeps the marks and the stamp',
    async (style, label, marker) => {
      const list = await openList([{ value: 'pan' }, { value: 'leche', done: true }], 'flag');
      await openMenu();
      await press(screen.getByTestId(`style-${style}`));
      expect(rows('SELECT checkbox, last_update FROM list')).toEqual([{ checkbox: style, last_update: STAMP }]);
      for (const value of ['pan', 'leche']) {
        // Exactly one marker of the chosen kind per row: none would mean the row was not redrawn,
        // two that it was drawn double.
        expect((await markersIn(rowOf(value))).filter((drawn) => drawn.marker === marker)).toHaveLength(1);
      }
      expect([isRowChecked('pan'), isRowChecked('leche')]).toEqual([false, true]);
      await menuAnimations();
      expect(screen.queryByTestId(`style-${style}`)).toBeNull();
      expect((await itemsOf(list.id)).map((item) => item.checked)).toEqual([0, 1]);
    },
  );

  test('the system back closes the menu and changes nothing', async () => {
    await openList([{ value: 'pan' }], 'heart');
    await openMenu();
    await pressSystemBack();
    await menuAnimations();
    expect(screen.queryByTestId('style-star')).toBeNull();
    // Closing without a choice leaves the stored style at 'heart'.
    expect(rows('SELECT checkbox FROM list')).toEqual([{ checkbox: 'heart' }]);
    expect(checkOf('pan')).not.toBeNull();
  });
});

describe('editing the list', () => {
  test('the edit button opens the list dialog on this list; a save shows the new name everywhere', async () => {
    const list = await openList([{ value: 'pan' }]);
    await press(screen.getByTestId('list-edit'));
    expect(screen.getByTestId('list-name-input').props.value).toBe('Compra');
    await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Mercado');
    await press(screen.getByTestId('list-confirm'));
    await waitFor(() => expect(screen.getAllByText('Mercado')).toHaveLength(2));
    // Saving the list dialog renews the list's stamp, unlike adding an item or choosing a check
    // style, which both leave it as it was.
    page().getByText(NOW_STAMP);
    expect(rows('SELECT title, last_update FROM list WHERE id = ?', list.id)).toEqual([
      { title: 'Mercado', last_update: NOW_STAMP },
    ]);
  });
});
