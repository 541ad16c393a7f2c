// What TalkBack is told on the home screen, in two languages: each tile one stop with its title,
// counts and selected state, and actions to open it and to select it without a long press.
import { screen } from 'expo-router/testing-library';

import { actionsOf } from '@/test/support/screen';

import { emptyDatabase, seedLists } from './support/db';
import { act11y, ads, isSelected, layOutMenu, pathname, renderHome, tileOf, tiles } from './support/home';

beforeEach(async () => {
  await emptyDatabase();
  ads.trigger = 0;
});

describe.each([
  {
    code: 'es',
    name: 'Compra, 1 de 2 hechos',
    actions: (selected: boolean) => [
      'activate',
      'open: Abrir «Compra»',
      `select: ${selected ? 'Quitar «Compra» de la selección' : 'Seleccionar «Compra»'}`,
      'longpress',
    ],
    menu: 'Menú',
  },
  {
    code: 'en',
    name: 'Compra, 1 of 2 done',
    actions: (selected: boolean) => [
      'activate',
      'open: Open “Compra”',
      `select: ${selected ? 'Unselect “Compra”' : 'Select “Compra”'}`,
      'longpress',
    ],
    menu: 'Menu',
  },
])('in $code', ({ code, name, actions, menu }) => {
  test('a tile says its title and counts, its selected state, and selects or opens by action', async () => {
    await seedLists([{ title: 'Compra', items: [{ done: true }, { done: false }] }, { title: 'Viaje' }]);
    await renderHome(code);
    await layOutMenu();
    await tiles(2);

    expect(tileOf('Compra').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: name,
      accessibilityState: { selected: false },
    });
    expect(actionsOf(tileOf('Compra'))).toEqual(actions(false));
    expect(screen.getByTestId('home-menu').props).toMatchObject({
      accessibilityLabel: menu,
      accessibilityState: { expanded: false },
    });

    // Selecting by action never opens the list, and is not a counted navigation.
    await act11y(tileOf('Compra'), 'select');
    expect(isSelected('Compra')).toBe(true);
    expect(actionsOf(tileOf('Compra'))).toEqual(actions(true));
    expect(screen.getByTestId('home-trash')).toBeTruthy();
    await act11y(tileOf('Compra'), 'select');
    expect(isSelected('Compra')).toBe(false);
    expect(ads.trigger).toBe(0);

    // Opening by action opens even while another tile is selected, and counts.
    await act11y(tileOf('Viaje'), 'select');
    await act11y(tileOf('Compra'), 'open');
    expect(pathname()).toBe('/list');
    expect(ads.trigger).toBe(1);
  });
});
