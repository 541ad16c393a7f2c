/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { TestInstance } from 'test-renderer';

import type { ListRecord } from '@/storage';
import { layOutMenu, renderAppRoutes, settle as settleScreen, textIn } from '@/test/support/screen';
import { seedLists } from '@/test/support/store';

export { layOutMenu } from '@/test/support/screen';

export { emptyDatabase, SEED_STAMP as STAMP } from '@/test/support/store';

export const DATABASE = 'blushbook_list';

/** The app's own route files under a bare layout, starting at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  return renderAppRoutes(
    {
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
  return seedLists(
    lists.map(({ title, items = [] }) => ({ title, items: items.map(([value, done]) => ({ value, done })) })),
  );
}

/** Lets every queued request, the redraws it causes and the animations finish. */
export const settle = () => settleScreen({ fakeTimers: true });

/** Text as given: no trimming, no folding of blanks. */
export const exactly = { exact: true, normalizer: (text: string) => text };

export const tiles = () => screen.queryAllByTestId('list-tile');
/** The title a tile shows: its last line (its name for screen readers also carries the counts). */
export function tileTitle(tile: TestInstance): string {
  const lines = tile.queryAll((node) => node.type === 'Text');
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
  const rendered = await renderApp('/');
  await waitFor(() => expect(tiles()).toHaveLength(count));
  await settle();
  return rendered;
}

export async function openList(title: string) {
  await fireEvent.press(tileOf(title));
  await waitFor(() => expect(screen.getByTestId('list-page')).toBeTruthy());
  await settle();
}

export async function backFromList() {
  await fireEvent.press(screen.getByTestId('list-back'));
  await settle();
}

export const rowsShown = () => screen.queryAllByTestId('item-row');
/** The values of the rows shown, top to bottom. */
export const valuesShown = () =>
  rowsShown().map((row) => textIn(within(row).getByTestId('item-value')).props.children as string);

export async function openSummary() {
  await layOutMenu();
  await fireEvent.press(screen.getByTestId('home-menu'));
  await fireEvent.press(await screen.findByTestId('menu-summary'));
  await waitFor(() => expect(screen.getByTestId('summary-screen')).toBeTruthy());
  await settle();
}

export const figures = () => [
  screen.getByTestId('summary-completed').props.children,
  screen.getByTestId('summary-pending').props.children,
];
