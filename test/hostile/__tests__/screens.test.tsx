import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sqliteTest } from '@/test/support/expo-sqlite';
import { SHOWN_TITLE, SHOWN_VALUE, shownText } from '@/theme';

import { hostileTexts } from '../texts';
import {
  backFromList,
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

const stored = (sql: string) => sqliteTest.database().prepare(sql).pluck().all();

// Typed or pasted text is kept whole and drawn as it stands: never run as SQL, never a crash.
// Only what is drawn of a very long one stops at a length that lays out at once.
test.each(hostileTexts)('%s, typed as a list name and an item, shows exactly on every screen', async (_name, text) => {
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
  expect(figures()).toEqual([0, 1]);
});
