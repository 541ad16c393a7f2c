/* eslint-disable @typescript-eslint/no-require-imports */
// What TalkBack is told on the list screen: one stop per row with its name, state and actions,
// names in the interface language, the swipe as actions, and touch areas of at least 48 dp.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { bindLanguage } from '@/language';
import { LangContext } from '@/shell/contexts';
import { GestureRoot } from '@/shell/GestureRoot';

import { act11y, actionsOf, modalsShown } from '@/test/support/screen';

import { ListContainer } from '../ListContainer';
import { emptyDatabase, itemsOf, layOutMenu, opened, rowOf, seedLists, settle } from './support';
import { route } from './support/mocks';

// Each test seeds lists into the test database, renders one of them through renderIn and waits for
// its title with opened before it looks anything up. Props are read off the drawn elements, while
// actions are sent through act11y, and their outcome is checked both in the row's props and in the
// stored items. The database, the route params and the clipboard mock are shared, so the first two
// are set anew ahead of a render and the mock forgets its earlier calls.
jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => require('@/test/support/nativeModules').clipboardStandIn());

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

beforeEach(async () => {
  await emptyDatabase();
  setStringAsync.mockClear();
});

/**
 * The id goes into the shared route object before the render, so the very first pass finds it. The
 * language is fixed for the whole render, since setLanguage does nothing here, and the popup menu
 * needs its MenuProvider above the screen. The render is asynchronous: callers have to await it.
 */
function renderIn(code: string, initialId: string) {
  route.params = { initialId };
  return render(
    <GestureRoot style={{ flex: 1 }}>
      <LangContext.Provider value={{ language: bindLanguage(code), setLanguage: () => {} }}>
        <MenuProvider>
          <ListContainer />
        </MenuProvider>
      </LangContext.Provider>
    </GestureRoot>,
  );
}

/**
 * Counts modals of whatever kind, so it tells that a dialog is open but not which one; a test has
 * to look inside for that.
 */
const dialogShown = () => modalsShown().length > 0;

/**
 * The wording is spelled out here instead of being read from the language tables, so a changed
 * translation shows up as a failure. “Compra” stays the same in both entries because it is the
 * list's own title, not interface text.
 */
const LANGUAGES = [
  {
    code: 'es',
    // The order counts, as the result is compared as a whole array. Only the select entry depends
    // on the state: for “pan” already selected it reads “select: Quitar «pan» de la selección”,
    // and the other five stay as they are.
    actions: (value: string, selected: boolean) => [
      'activate',
      `select: ${selected ? `Quitar «${value}» de la selección` : `Seleccionar «${value}»`}`,
      `copy: Copiar «${value}»`,
      `edit: Editar «${value}»`,
      `delete: Eliminar «${value}»`,
      'longpress',
    ],
    back: 'Volver',
    trash: 'Eliminar los elementos seleccionados',
    add: 'Añadir elemento',
    field: 'Añadir Elemento',
    edit: 'Editar «Compra»',
    choose: 'Estilo de casilla',
    close: 'Cerrar',
    pages: ['next: Lista siguiente', 'previous: Lista anterior'],
  },
  {
    code: 'en',
    actions: (value: string, selected: boolean) => [
      'activate',
      `select: ${selected ? `Unselect “${value}”` : `Select “${value}”`}`,
      `copy: Copy “${value}”`,
      `edit: Edit “${value}”`,
      `delete: Delete “${value}”`,
      'longpress',
    ],
    back: 'Back',
    trash: 'Delete the selected items',
    add: 'Add item',
    field: 'Add Item',
    edit: 'Edit “Compra”',
    choose: 'Check style',
    close: 'Close',
    pages: ['next: Next list', 'previous: Previous list'],
  },
];

// Runs the three tests below once for each language, six cases in all; $code in the name is filled
// from the entry's field.
describe.each(LANGUAGES)('in $code', (texts) => {
  test('a row is one check box named by its value, with its state and the actions of its targets', async () => {
    const [list] = await seedLists([{ title: 'Compra', items: [{ value: 'pan' }, { value: 'leche', done: true }] }]);
    await renderIn(texts.code, list.id);
    await opened('Compra');

    // Rows are looked up again after each action below, so that the state read is the one
    // currently drawn.
    const pan = rowOf('pan');
    expect(pan.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'checkbox',
      accessibilityLabel: 'pan',
      accessibilityState: { checked: false, selected: false },
    });
    expect(rowOf('leche').props.accessibilityState).toEqual({ checked: true, selected: false });
    // An exact comparison, unlike toMatchObject above: an extra, missing or reordered action
    // fails.
    expect(actionsOf(pan)).toEqual(texts.actions('pan', false));
    // Its three targets are no stops of their own.
    for (const testID of ['item-delete', 'item-value', 'item-check']) {
      expect(within(pan).getByTestId(testID).props.accessible).toBe(false);
    }

    await act11y(rowOf('pan'), 'activate');
    expect(rowOf('pan').props.accessibilityState).toEqual({ checked: true, selected: false });
    expect((await itemsOf(list.id)).find((item) => item.value === 'pan')?.checked).toBe(1);

    // Ticking and selecting are separate states: the row was ticked by activate, and selecting it
    // must leave checked at true.
    await act11y(rowOf('pan'), 'select');
    expect(rowOf('pan').props.accessibilityState).toEqual({ checked: true, selected: true });
    expect(actionsOf(rowOf('pan'))).toEqual(texts.actions('pan', true));
    expect(screen.getByTestId('list-trash').props.accessibilityLabel).toBe(texts.trash);

    // Copying on its own leaves the selection as it is.
    await act11y(rowOf('pan'), 'copy');
    expect(setStringAsync).toHaveBeenCalledWith('pan');
    expect(rowOf('pan').props.accessibilityState.selected).toBe(true);

    // Checked before the action as well, so the dialog found afterwards can only come from edit.
    expect(dialogShown()).toBe(false);
    await act11y(rowOf('pan'), 'edit');
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('item-input').props.accessibilityLabel).toBe(
      bindLanguage(texts.code).t('_listEditItemTitle'),
    );
    // More than one close button may be in the tree, so it is enough that one of them carries the
    // name.
    expect(screen.getAllByTestId('dialog-close').map((close) => close.props.accessibilityLabel)).toContain(texts.close);

    await act11y(rowOf('leche'), 'delete');
    expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['pan']);
  });

  test('header, hero and add row are named in the language shown; the menu trigger says whether it is open', async () => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    await renderIn(texts.code, list.id);
    await opened('Compra');

    expect(screen.getByTestId('list-back').props.accessibilityLabel).toBe(texts.back);
    expect(screen.getByTestId('add-button').props.accessibilityLabel).toBe(texts.add);
    expect(screen.getByTestId('add-input').props.accessibilityLabel).toBe(
      bindLanguage(texts.code).t('_listAddItemInputPlaceholder'),
    );
    expect(screen.getByTestId('list-edit').props.accessibilityLabel).toBe(texts.edit);

    // A function, not a stored element, because expanded changes between the two reads.
    const choose = () => screen.getByTestId('list-choose');
    expect(choose().props).toMatchObject({ accessibilityLabel: texts.choose, accessibilityState: { expanded: false } });
    // Layout events do not arise by themselves under test, so the menu gets its layout before the
    // press that opens it.
    await layOutMenu();
    await fireEvent.press(choose());
    await settle();
    expect(choose().props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByTestId('style-heart').props).toMatchObject({
      accessibilityRole: 'menuitem',
      accessibilityLabel: bindLanguage(texts.code).t('_customCheckbox2'),
    });
  });

  test('next and previous list are actions of the title, running the swipe', async () => {
    const [first] = await seedLists([{ title: 'Compra' }, { title: 'Viaje' }]);
    await renderIn(texts.code, first.id);
    await opened('Compra');
    // A view TalkBack stops at, named by the title it holds (a text is not surely a stop).
    const title = () => screen.getByTestId('hero-title');
    expect(title().props).toMatchObject({ accessible: true, accessibilityLabel: 'Compra' });
    expect(actionsOf(title())).toEqual(texts.pages);

    // Each step waits for the new list to be open before the next action, and the title is looked
    // up afresh, since the page has changed in between.
    await act11y(title(), 'next');
    await opened('Viaje');
    await act11y(title(), 'previous');
    await opened('Compra');
  });
});

test('Enter in the add field adds, as the button does; an empty field adds nothing', async () => {
  const [list] = await seedLists([{ title: 'Compra' }]);
  await renderIn('es', list.id);
  await opened('Compra');
  // Submitted first while the field is still untouched: the empty array proves that nothing was
  // stored, so the “pan” found later comes from the second submit alone.
  await fireEvent(screen.getByTestId('add-input'), 'submitEditing');
  await settle();
  expect(await itemsOf(list.id)).toEqual([]);
  await fireEvent.changeText(screen.getByTestId('add-input'), 'pan');
  await fireEvent(screen.getByTestId('add-input'), 'submitEditing');
  await settle();
  expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['pan']);
  expect(rowOf('pan')).toBeTruthy();
});

// Drawn sizes stay; the slop makes each at least 48 by 48 to the finger.
test.each([
  ['item-delete', 9, 21],
  ['add-button', 20, 46],
  ['list-back', 23, 23],
  ['list-edit', 40, 40],
])('%s, drawn %p by %p, takes touches over at least 48 by 48', async (testID, width, height) => {
  const [list] = await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
  await renderIn('es', list.id);
  await opened('Compra');
  // The drawn sizes come from the table, not from a measurement; only the slop is read from the
  // element. For item-delete, 9 wide and 21 high, left and right must add up to at least 39 and
  // top and bottom to at least 27.
  const { hitSlop } = screen.getAllByTestId(testID)[0].props;
  expect(width + hitSlop.left + hitSlop.right).toBeGreaterThanOrEqual(48);
  expect(height + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
});

test('the check mark has a ring that takes the same press, 48 across, without moving it', async () => {
  const [list] = await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
  await renderIn('es', list.id);
  await opened('Compra');
  let ring = screen.getByTestId('item-check').parent;
  // Climbs from the mark to the nearest ancestor whose flattened style sets a margin. At the root
  // parent is null, which ends the loop and leads to the error below.
  while (ring && StyleSheet.flatten(ring.props.style)?.margin === undefined) ring = ring.parent;
  if (!ring) throw new Error('no ring around the check mark');
  const { margin, padding } = StyleSheet.flatten(ring.props.style);
  // The padding counts on both sides, so 28 + 2 × 10 = 48 makes 10 the least that passes. The
  // margin must be its exact negative, or the larger ring would push the mark and its neighbours
  // about.
  expect(28 + 2 * Number(padding)).toBeGreaterThanOrEqual(48);
  expect(margin).toBe(-Number(padding));
  // fireEvent looks for a handler from the given element upwards, so the press is answered by the
  // ring or something around it, not by the mark inside.
  await fireEvent.press(ring);
  await settle();
  expect(rowOf('pan').props.accessibilityState.checked).toBe(true);
});

describe('a change of list', () => {
  const sent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  const announced = AccessibilityInfo.announceForAccessibility as jest.Mock;
  // These mocks outlive a single test, and the counts below are exact, so calls left from earlier
  // renders have to go.
  beforeEach(() => {
    sent.mockClear();
    announced.mockClear();
  });

  test('the header title is the heading; TalkBack is taken to it on arrival and to the next list, with no announcement on top', async () => {
    const [first] = await seedLists([{ title: 'Compra' }, { title: 'Viaje' }]);
    await renderIn('es', first.id);
    await opened('Compra');
    const heading = () => screen.getByTestId('list-title');
    expect(heading().props.accessibilityRole).toBe('header');
    expect(screen.getByRole('header', { name: 'Compra' })).toBeTruthy();
    // Focus goes to the title once it shows; arriving is no announcement (the focus reads it).
    expect(sent.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    expect(announced).not.toHaveBeenCalled();

    const title = () => within(screen.getByTestId('list-page')).getAllByText(/^(Compra|Viaje)$/)[0];
    await act11y(title(), 'next');
    await opened('Viaje');
    expect(screen.getByRole('header', { name: 'Viaje' })).toBeTruthy();
    // The calls were not cleared after arrival, so the first entry is the arrival and the second
    // the move to “Viaje”.
    expect(sent.mock.calls.map(([, event]) => event)).toEqual(['focus', 'focus']);
    // TalkBack reads the title its focus lands on: an announcement would say it twice.
    expect(announced).not.toHaveBeenCalled();
  });
});
