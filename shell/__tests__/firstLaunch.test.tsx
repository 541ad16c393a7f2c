import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import Layout from '@/routes/_layout';
import Index from '@/routes/index';
import { sqliteTest } from '@/test/support/expo-sqlite';

// The ad controller is tested on its own; here it only has to stay out of the way.
jest.mock('@/shell/ads/AdController', () => ({ AdController: () => null }));

const READ_LISTS = 'SELECT * FROM list';
const READ_FLAG = 'SELECT value FROM keyValue WHERE key = ?';
const INSERT_ITEM = 'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)';

test('a first launch draws the home at once and shows the example list there, read only once it is written', async () => {
  sqliteTest.reset();
  // The first-launch flag (not there: a new device) answers only when the test says so; until
  // then the chain cannot seed.
  const answer = sqliteTest.holdWhen((sql) => sql === READ_FLAG);

  await renderRouter({ _layout: Layout, index: Index }, { initialUrl: '/' });
  expect(await screen.findByTestId('home-grid')).toBeTruthy();
  expect(sqliteTest.log().map((entry) => entry.sql)).not.toContain(READ_LISTS);

  await act(async () => answer());
  expect(await screen.findByText('Lista de la compra')).toBeTruthy();
  expect(await screen.findByText('0 / 1')).toBeTruthy();
  const sql = sqliteTest.log().map((entry) => entry.sql);
  expect(sql.indexOf(READ_LISTS)).toBeGreaterThan(sql.indexOf(INSERT_ITEM));
});
