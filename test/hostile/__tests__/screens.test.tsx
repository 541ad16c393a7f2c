import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sqliteTest } from '@/test/support/expo-sqlite';

import { hostileTexts } from '../texts';
import {
  DATABASE,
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

const stored = (sql: string) => sqliteTest.database(DATABASE).prepare(sql).pluck().all();

// Typed or pasted text is kept and drawn as it stands: never run as SQL, never cut, never a crash.
test.each(hostileTexts)('%s, typed as a list name and an item, shows exactly on every screen', async (_name, text) => {
  await showHome(0);
  await fireEvent.press(screen.getByTestId('home-add'));
  await fireEvent.changeText(await screen.findByTestId('list-name-input'), text);
  await fireEvent.press(screen.getByTestId('list-confirm'));
  await settle();
  await waitFor(() => expect(tileTitles()).toEqual([text]));
  within(tileOf(text)).getByText(text, exactly);

  await openList(text);
  expect(within(screen.getByTestId('list-page')).getAllByText(text, exactly).length).toBeGreaterThan(0);
  await fireEvent.changeText(screen.getByTestId('add-input'), text);
  await fireEvent.press(screen.getByTestId('add-button'));
  await settle();
  expect(valuesShown()).toEqual([text]);
  expect(stored('SELECT title FROM list')).toEqual([text]);
  expect(stored('SELECT value FROM listItem')).toEqual([text]);

  await backFromList();
  expect(within(tileOf(text)).getByText(/^\d+ \/ \d+$/).props.children).toBe('0 / 1');
  await openSummary();
  expect(figures()).toEqual([0, 1]);
});
