/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  exactly,
  layOutMenu,
  renderAppRoutes,
  rowsShown,
  settle as settleScreen,
  tileOf,
  tileTitle,
  tileTitles,
  tilesShown,
  valuesShown,
} from '@/test/support/screen';
import { seedLists } from '@/test/support/store';

export { layOutMenu } from '@/test/support/screen';

export { emptyDatabase, SEED_STAMP as STAMP } from '@/test/support/store';

/** The app's own route files under a bare layout, starting at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  // The routes are required inside the call, so they load when an app is rendered rather than when
  // this module is imported, and a call after jest.resetModules gets fresh ones.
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

export { seedLists };

/** Lets every queued request, the redraws it causes and the animations finish. */
export const settle = () => settleScreen({ fakeTimers: true });

export { exactly, rowsShown, tileOf, tileTitle, tileTitles, valuesShown };
export const tiles = tilesShown;

/** The counts line of a tile, or null when it shows none. */
export function countsOf(title: string): string | null {
  // Anchored at both ends, so a title that merely contains counts, such as "2 / 5 eggs", is not
  // taken for the counts line.
  const line = within(tileOf(title)).queryByText(/^\d+ \/ \d+$/);
  // The cast holds while the line is rendered as one string; children built from several JSX
  // pieces would arrive as an array.
  return line ? (line.props.children as string) : null;
}

export async function showHome(count: number) {
  const rendered = await renderApp('/');
  // With a count of 0 this passes at the first look, before any late tile could show, so the
  // settle after it matters.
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

export async function openSummary() {
  await layOutMenu();
  await fireEvent.press(screen.getByTestId('home-menu'));
  await fireEvent.press(await screen.findByTestId('menu-summary'));
  await waitFor(() => expect(screen.getByTestId('summary-screen')).toBeTruthy());
  await settle();
}

/**
 * Gives completed first, then pending, as drawn at the moment of the call. getByTestId throws when
 * the summary is not on screen, so openSummary has to come first.
 */
export const figures = () => [
  screen.getByTestId('summary-completed').props.children,
  screen.getByTestId('summary-pending').props.children,
];
