/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  emptyDatabase,
  layOutMenu,
  opened,
  press,
  pressSystemBack,
  renderList,
  rows,
  seedLists,
  settle,
} from './support';
import { route } from './support/mocks';

// Jest hoists this call above the imports, so the factory requires the helper itself instead of
// using an imported name. The `route` imported above is the same object the mocked router reads,
// which is how a test steers it.
jest.mock('expo-router', () => require('./support/mocks').mockRouter());

beforeEach(async () => {
  jest.useFakeTimers();
  await emptyDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up again at each call, and it throws when the page is not drawn. A bare
 * `page().getByText(...)` is therefore already an assertion.
 */
const page = () => within(screen.getByTestId('list-page'));

describe('the back arrow', () => {
  test.each([
    ['the screen beneath', true, 'back'],
    ['home, when nothing is beneath (a link or a reload opened this screen)', false, 'replace'],
  ] as const)('goes to %s', async (_, beneath, call) => {
    const [list] = await seedLists([{ title: 'Compra' }]);
    await renderList(list.id);
    // Must come after `renderList`, which sets `beneath` back to true. The mocked `canGoBack`
    // reads the flag when it is called, so a change made after rendering still counts at the
    // press.
    route.beneath = beneath;
    await opened('Compra');
    await press(screen.getByTestId('list-back'));
    // Both calls are checked in both cases, so an arrow that went back and also replaced the route
    // would fail.
    expect(route.back).toHaveBeenCalledTimes(call === 'back' ? 1 : 0);
    expect(route.replace.mock.calls).toEqual(call === 'replace' ? [['/']] : []);
  });
});

describe('an id that leads to no list', () => {
  test.each([
    ['an unknown id', 'nope'],
    ['an empty id', ''],
    ['no id', undefined],
    ['two unknown ids', ['nope', 'other']],
  ])('%s: the page says the list is not there and offers the way home', async (_, initialId) => {
    // A real list is stored so that a page falling back to some existing list would show "Compra"
    // and fail below.
    await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
    await renderList(initialId);
    await settle();
    page().getByText('Lista no encontrada');
    page().getByText('Esta lista no existe o se ha borrado.');
    expect(page().queryByText('Compra')).toBeNull();
    expect(screen.queryByTestId('add-input')).toBeNull();

    await press(page().getByText('Ir a Mis listas'));
    // `renderList` left `beneath` true, so the way home unwinds the stack. The next test covers
    // the other branch, where there is nothing to dismiss.
    expect(route.dismissAll).toHaveBeenCalledTimes(1);
  });

  test('with nothing beneath, the way home puts home in its place', async () => {
    await renderList('nope');
    route.beneath = false;
    await settle();
    await press(screen.getByTestId('not-found-home'));
    expect(route.replace.mock.calls).toEqual([['/']]);
  });

  test('a known first id of two opens that list', async () => {
    const [list] = await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
    await renderList([list.id, 'nope']);
    await opened('Compra');
    expect(screen.queryByTestId('not-found')).toBeNull();
  });
});

describe("Android's back with the check-style menu open", () => {
  test('closes the menu, stores nothing and stays on the list', async () => {
    // React Native calls `exitApp` when no back handler takes the press, so a call here would mean
    // the press got past the menu.
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await seedLists([{ title: 'Compra', items: [{ value: 'pan' }], checkbox: 'heart' }]);
    await renderList(rows<{ id: string }>('SELECT id FROM list')[0].id);
    await opened('Compra');
    await act(layOutMenu);
    await press(screen.getByTestId('list-choose'));
    // Proves that the menu did open; without it, the absence checked after the back press would
    // also hold for a menu that never showed.
    screen.getByTestId('style-star');

    await pressSystemBack();
    // The clock is fake, so the closing animation ends only when time is moved on by hand.
    await act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.queryByTestId('style-star')).toBeNull();
    expect(rows('SELECT checkbox FROM list')).toEqual([{ checkbox: 'heart' }]);
    page().getByText('pan');
    expect(route.back).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});
