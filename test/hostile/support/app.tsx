/* eslint-disable @typescript-eslint/no-require-imports */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MenuProvider } from 'react-native-popup-menu';

import type { ListRecord } from '@/storage';
import { seedLists } from '@/test/support/store';

export { emptyDatabase, SEED_STAMP as STAMP } from '@/test/support/store';

export const DATABASE = 'blushbook_list';

// The root layout's providers without its font, splash and ads: the screens need only these.
function Layout() {
  return (
    <MenuProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </MenuProvider>
  );
}

/** The app's own route files under a bare layout, starting at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: Layout,
      index: require('@/routes/index').default,
      list: require('@/routes/list').default,
      summary: require('@/routes/summary').default,
      settings: require('@/routes/settings').default,
    },
    { initialUrl },
  );
}

type HostileList = { title: string; items?: [value: string, done: boolean][] };

/** Lists and their items through the store; resolves with the lists in insertion order. */
export function seed(lists: HostileList[]): Promise<ListRecord[]> {
  return seedLists(lists.map(({ title, items = [] }) => ({ title, items: items.map(([value, done]) => ({ value, done })) })));
}

// Taken before renderRouter installs fake timers: the database answers on promise hops, which a
// real macrotask turn lets through.
const realSetImmediate = setImmediate;

/** Lets every queued request, the redraws it causes and the animations finish. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => realSetImmediate(resolve));
      jest.advanceTimersByTime(100);
    }
  });
}

/** Text as given: no trimming, no folding of blanks. */
export const exactly = { exact: true, normalizer: (text: string) => text };

export const tiles = () => screen.queryAllByTestId('list-tile');
/** The title a tile shows: its last line (its name for screen readers also carries the counts). */
export function tileTitle(tile: ReactTestInstance): string {
  const lines = tile.findAll((node) => (node.type as unknown) === 'Text');
  return lines[lines.length - 1]?.props.children as string;
}
export const tileTitles = () => tiles().map(tileTitle);
export function tileOf(title: string) {
  const tile = tiles().find((candidate) => tileTitle(candidate) === title);
  if (!tile) throw new Error(`no tile for "${title.slice(0, 40)}"`);
  return tile;
}
/** The counts line of a tile, or null when it shows none. */
export function countsOf(title: string): string | null {
  const line = within(tileOf(title)).queryByText(/^\d+ \/ \d+$/);
  return line ? (line.props.children as string) : null;
}

export async function showHome(count: number) {
  const rendered = renderApp('/');
  await waitFor(() => expect(tiles()).toHaveLength(count));
  await settle();
  return rendered;
}

export async function openList(title: string) {
  fireEvent.press(tileOf(title));
  await waitFor(() => expect(screen.getByTestId('list-page')).toBeTruthy());
  await settle();
}

export async function backFromList() {
  fireEvent.press(screen.getByTestId('list-back'));
  await settle();
}

export const rowsShown = () => screen.queryAllByTestId('item-row');
/** The values of the rows shown, top to bottom. */
export const valuesShown = () =>
  rowsShown().map((row) => within(row).getByTestId('item-value').findByType(Text).props.children as string);

/** The popup menu draws its options only once its provider knows its own size. */
export function layOutMenu() {
  const provider = screen.UNSAFE_getByType(MenuProvider);
  const root = provider.find((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

export async function openSummary() {
  layOutMenu();
  fireEvent.press(screen.getByTestId('home-menu'));
  fireEvent.press(await screen.findByTestId('menu-summary'));
  await waitFor(() => expect(screen.getByTestId('summary-screen')).toBeTruthy());
  await settle();
}

export const figures = () => [
  screen.getByTestId('summary-completed').props.children,
  screen.getByTestId('summary-pending').props.children,
];
