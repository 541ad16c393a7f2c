/*
 * Drives the search through the app's routes: seeds two lists, opens the screen from the home
 * menu, types, and reads back what is drawn. Each test starts from an emptied database and a
 * zeroed ad counter, then calls the shared opening helper, which leaves the rendered router in a
 * variable for the path checks. Results are read by test ID, and their text is pieced together
 * from nested nodes.
 */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, testRouter, waitFor, type renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeContainer } from '@/screens/home/HomeContainer';
import { getItemsFromListId } from '@/storage';
import { layOutMenu, renderAppRoutes, settle as settleScreen, type AdCounter } from '@/test/support/screen';
import { emptyDatabase, seedLists } from '@/test/support/store';

import { SearchContainer } from '../SearchContainer';

/**
 * One object for all the tests, handed to the rendered app and set back to 0 in place before each
 * of them.
 */
const ads: AdCounter = { trigger: 0 };
const settle = () => settleScreen({ fakeTimers: true });

/**
 * Shows only the route's parameters, so opening a result is tested without the real list screen.
 */
function ListScreen() {
  const { initialId, itemId } = useLocalSearchParams<{ initialId: string; itemId?: string }>();
  return <Text testID="list-screen">{`${initialId} ${itemId ?? ''}`}</Text>;
}

let rendered: Awaited<ReturnType<typeof renderRouter>>;

beforeEach(async () => {
  await emptyDatabase();
  ads.trigger = 0;
});

/**
 * Seeds before rendering, so that home has tiles to show, and goes in through the menu, so that
 * there is a screen behind the search. It waits for the ready mark because until the items are
 * read a query gives no rows. The lists come back in the order seeded: Compra, then Viaje.
 */
async function openSearch() {
  const lists = await seedLists([
    { title: 'Compra', color: 'rgb(254, 143, 171)', items: [{ value: 'Café', done: true }, { value: 'pan' }] },
    { title: 'Viaje', color: 'rgb(20, 30, 90)', items: [{ value: 'cafetera' }, { value: 'İstanbul' }] },
  ]);
  rendered = await renderAppRoutes(
    { index: () => <HomeContainer />, search: () => <SearchContainer />, list: ListScreen },
    { initialUrl: '/', ads },
  );
  await layOutMenu();
  await screen.findAllByTestId('list-tile');
  await fireEvent.press(screen.getByTestId('home-menu'));
  await fireEvent.press(await screen.findByTestId('menu-search'));
  await settle();
  await screen.findByTestId('search-ready');
  return lists;
}

const shownValues = () => screen.queryAllByTestId('search-value').map((node) => textOf(node));
/**
 * Joins the text of a node and its descendants, since a value with a marked part is split over
 * nested nodes: "cafe" and "tera" read as "cafetera". In an array of children each must be a
 * string or a node; a node without children gives an empty string.
 */
const textOf = (node: { props: { children?: unknown } }): string => {
  const { children } = node.props;
  if (typeof children === 'string') return children;
  if (Array.isArray(children))
    return children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  return children && typeof children === 'object' ? textOf(children as { props: { children?: unknown } }) : '';
};

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-input'), text);
  await settle();
}

test('opens from the home menu without counting towards the interstitial', async () => {
  await openSearch();
  expect(rendered.getPathname()).toBe('/search');
  expect(ads.trigger).toBe(0);
  expect(screen.getByTestId('search-input').props.accessibilityLabel).toBe('Buscar en todas las listas');
  expect(shownValues()).toEqual([]);
});

test('finds across lists, case and accents aside, under each list title, saying the state of each result', async () => {
  await openSearch();
  await type('CAFE');
  expect(shownValues()).toEqual(['Café', 'cafetera']);
  expect(screen.getAllByTestId('search-list-title').map(textOf)).toEqual(['Compra', 'Viaje']);
  // The marked part keeps the value's own case and accents, not those of the query "CAFE".
  expect(screen.getAllByTestId('search-match').map(textOf)).toEqual(['Café', 'cafe']);
  expect(screen.getAllByTestId('search-result').map((node) => node.props.accessibilityLabel)).toEqual([
    'Café, en Compra, hecho',
    'cafetera, en Viaje, pendiente',
  ]);
  await type('istanbul');
  expect(shownValues()).toEqual(['İstanbul']);
});

test('says when nothing matches, and shows nothing for an empty field', async () => {
  await openSearch();
  await type('zanahoria');
  expect(textOf(screen.getByTestId('search-none'))).toBe('Ningún elemento coincide con «zanahoria»');
  await type('');
  expect(screen.queryByTestId('search-none')).toBeNull();
  expect(shownValues()).toEqual([]);
});

// "cafet" fits "cafetera" but not "Café", so exactly one result is there to press.
test('a result opens its list at that item; back returns to the search as it was', async () => {
  const [, trip] = await openSearch();
  await type('cafet');
  await fireEvent.press(screen.getByTestId('search-result'));
  await settle();
  expect(rendered.getPathname()).toBe('/list');
  // The item's id is looked up in the store before the route is pushed, so the parameters are
  // polled until the list's id is among them.
  const [item] = await waitFor(() => {
    const found = rendered.getPathnameWithParams();
    expect(found).toContain(`initialId=${trip.id}`);
    return [new URLSearchParams(found.split('?')[1]).get('itemId')];
  });
  const [cafetera] = await getItemsFromListId(trip.id);
  // The row carries only a position; comparing with the stored item proves that it led to the
  // right id.
  expect(item).toBe(cafetera.id);
  expect(ads.trigger).toBe(0);

  await testRouter.back();
  await settle();
  expect(rendered.getPathname()).toBe('/search');
  // The list was pushed on top of the search, whose state, the query included, is still there on
  // return.
  expect(screen.getByTestId('search-input').props.value).toBe('cafet');
  expect(shownValues()).toEqual(['cafetera']);
});
