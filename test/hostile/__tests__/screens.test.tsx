/*
 * Feeds awkward texts through the app's own inputs and compares what is drawn, what the tables
 * hold and what the counts say. Storable texts go in as a list name and as an item and must be
 * stored whole, while the expected drawing passes through `shownText`. Unstorable ones are tried
 * in the list dialog, the add field and the item dialog, and must leave the tables without them.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { supplement } from '@/language/supplement';
import { showToast } from '@/shell/notice';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { SHOWN_TITLE, SHOWN_VALUE, shownText } from '@/theme';

import { hostileTexts, unstorableTexts } from '../texts';
import {
  backFromList,
  seedLists,
  emptyDatabase,
  exactly,
  figures,
  openList,
  openSummary,
  settle,
  showHome,
  tileOf,
  tileTitles,
  valuesShown,
} from '../support/app';

beforeEach(emptyDatabase);

/**
 * Reads the tables directly, past the app's storage code; `pluck` makes `all` return the bare
 * values of the first column.
 */
const stored = (sql: string) => sqliteTest.database().prepare(sql).pluck().all();

// Typed or pasted text is kept whole and drawn as it stands: never run as SQL, never a crash.
// Only what is drawn of a very long one stops at a length that lays out at once.
test.each(hostileTexts)('%s, typed as a list name and an item, shows exactly on every screen', async (_name, text) => {
  // The drawn form also serves to find the tile and open the list, as the full text of a very long
  // name is not on screen.
  const title = shownText(text, SHOWN_TITLE);
  await showHome(0);
  await fireEvent.press(screen.getByTestId('home-add'));
  await fireEvent.changeText(await screen.findByTestId('list-name-input'), text);
  await fireEvent.press(screen.getByTestId('list-confirm'));
  await settle();
  await waitFor(() => expect(tileTitles()).toEqual([title]));
  within(tileOf(title)).getByText(title, exactly);

  await openList(title);
  expect(within(screen.getByTestId('list-page')).getAllByText(title, exactly).length).toBeGreaterThan(0);
  await fireEvent.changeText(screen.getByTestId('add-input'), text);
  await fireEvent.press(screen.getByTestId('add-button'));
  await settle();
  expect(valuesShown()).toEqual([shownText(text, SHOWN_VALUE)]);
  expect(stored('SELECT title FROM list')).toEqual([text]);
  expect(stored('SELECT value FROM listItem')).toEqual([text]);

  await backFromList();
  expect(within(tileOf(title)).getByText(/^\d+ \/ \d+$/).props.children).toBe('0 / 1');
  await openSummary();
  // One item, not done: 0 done and 1 pending, in step with the tile's `0 / 1`.
  expect(figures()).toEqual([0, 1]);
});

// A text no database can keep as typed is never stored as something else: the field or dialog
// keeps it, a notice says why, and nothing reaches the tables.
test.each(unstorableTexts)(
  '%s is refused with a notice by the list dialog, the add field and the item dialog',
  async (_name, text) => {
    const toast = showToast as jest.Mock;
    // Calls pile up on the mock, so it is cleared before each refusal; an earlier notice with the
    // same text would otherwise satisfy the check.
    toast.mockClear();
    const refusal = supplement.es._textUnstorable;
    await seedLists([{ title: 'Compra', items: [{ value: 'pan' }] }]);
    await showHome(1);
    const before = [stored('SELECT title FROM list'), stored('SELECT value FROM listItem')];

    await fireEvent.press(screen.getByTestId('home-add'));
    await fireEvent.changeText(await screen.findByTestId('list-name-input'), text);
    await fireEvent.press(screen.getByTestId('list-confirm'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith(refusal);
    expect(screen.getByTestId('list-name-input').props.value).toBe(text);
    await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Viaje');
    await fireEvent.press(screen.getByTestId('list-confirm'));
    await settle();
    await waitFor(() => expect(tileTitles()).toEqual(['Compra', 'Viaje']));

    await openList('Compra');
    toast.mockClear();
    await fireEvent.changeText(screen.getByTestId('add-input'), text);
    await fireEvent.press(screen.getByTestId('add-button'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith(refusal);
    expect(screen.getByTestId('add-input').props.value).toBe(text);
    expect(valuesShown()).toEqual(['pan']);

    toast.mockClear();
    // The lookup accepts a single `item-row`, so a second row from the refused add would fail
    // here.
    await fireEvent.press(within(screen.getByTestId('item-row')).getByTestId('item-value'));
    await fireEvent.changeText(await screen.findByTestId('item-input'), text);
    await fireEvent.press(screen.getByTestId('item-accept'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith(refusal);
    expect(screen.getByTestId('item-input').props.value).toBe(text);
    // 'Viaje', accepted by the same dialog after the refusal, is the one addition allowed: titles
    // go from `['Compra']` to `['Compra', 'Viaje']`, values stay `['pan']`.
    expect([stored('SELECT title FROM list'), stored('SELECT value FROM listItem')]).toEqual([
      [...before[0], 'Viaje'],
      before[1],
    ]);
  },
);
