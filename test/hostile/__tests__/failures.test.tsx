/*
 * Makes chosen SQL statements fail while the real screens are driven, and checks what stays on
 * show. A test seeds lists, arms `sqliteTest.failWhen` with a matcher on the statement just before
 * the step under test, acts through the screen, then reads the tiles, rows or figures. Arming
 * sooner would break the setup instead. Where recovery matters, the function that `failWhen`
 * returned is called and the next reload must catch up. Hooks around every test empty the database
 * and require that nothing was logged as an error or left unhandled.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { insertItemToListId, insertList } from '@/storage';
import { sqliteTest, type Matcher } from '@/test/support/expo-sqlite';

import {
  STAMP,
  backFromList,
  countsOf,
  emptyDatabase,
  figures,
  openList,
  openSummary,
  rowsShown,
  seedLists,
  settle,
  showHome,
  tileTitles,
  valuesShown,
} from '../support/app';

// A failure is never shown and never breaks a screen: nothing may reach React's error output or
// go unhandled.
let consoleError: jest.SpyInstance;
const unhandled: unknown[] = [];
/**
 * A named function, because `process.off` removes a listener only when given the same one.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(async () => {
  await emptyDatabase();
  // Emptied in place, since the listener keeps pushing to this same array. Coming after
  // `emptyDatabase`, it also drops what that step may have left.
  unhandled.length = 0;
  // The spy only records; the real `console.error` still prints, so a failing test shows its
  // message.
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  // Checked before `mockRestore`, which would wipe the recorded calls.
  expect(consoleError).not.toHaveBeenCalled();
  expect(unhandled).toEqual([]);
  consoleError.mockRestore();
});

/**
 * Equality is on the whole text, spaces included. The constants below must follow the storage's
 * statements to the letter, or the failure never strikes.
 */
const sqlIs =
  (wanted: string): Matcher =>
  (sql) =>
    sql === wanted;
const ALL_LISTS = 'SELECT * FROM list';
const LIST_BY_ID = 'SELECT * FROM list WHERE id = ?';
const ITEMS = 'SELECT * FROM listItem WHERE listId = ? ORDER BY rowid';
const TOTAL = 'SELECT COUNT(*) FROM listItem WHERE listId = ?';
/**
 * Serves both the done and the pending counts; only the first parameter, 1 or 0, tells them apart.
 */
const CHECKED = 'SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?';

async function homeWithTwoLists() {
  // The numbers used throughout come from here: "Compra" has 1 of 2 done and "Viaje" 0 of 1, so
  // the summary has 1 done and 2 pending.
  const lists = await seedLists([
    {
      title: 'Compra',
      items: [
        { value: 'pan', done: true },
        { value: 'leche', done: false },
      ],
    },
    { title: 'Viaje', items: [{ value: 'maleta', done: false }] },
  ]);
  await showHome(2);
  return lists;
}

describe('home screen', () => {
  test('a failed reload of the lists keeps the grid and its counts, and the next one catches up', async () => {
    await homeWithTwoLists();
    await openList('Compra');
    // Written straight to storage while a list is open, so the grid can learn of it only from the
    // reload on the way back.
    void insertList('rgb(1,2,3)', 'Nueva', STAMP);
    const heal = sqliteTest.failWhen(sqlIs(ALL_LISTS));
    await backFromList();
    // "Nueva" is stored but not shown, which proves that the reload did fail.
    expect(tileTitles()).toEqual(['Compra', 'Viaje']);
    expect([countsOf('Compra'), countsOf('Viaje')]).toEqual(['1 / 2', '0 / 1']);

    heal();
    await openList('Viaje');
    await backFromList();
    expect(tileTitles()).toEqual(['Compra', 'Viaje', 'Nueva']);
  });

  // The two halves of the line come from separate queries. After the insert the truth is "1 / 3";
  // with either query failing the tile must stay at "1 / 2", even though the other one has a fresh
  // answer.
  test.each([
    ['the total', TOTAL],
    ['the done count', CHECKED],
  ])('when %s fails, a tile keeps its whole counts line, not half a new one', async (_name, failing) => {
    const [compra] = await homeWithTwoLists();
    await openList('Compra');
    void insertItemToListId(compra.id, 'huevos', false, STAMP);
    const heal = sqliteTest.failWhen(sqlIs(failing));
    await backFromList();
    expect([countsOf('Compra'), countsOf('Viaje')]).toEqual(['1 / 2', '0 / 1']);

    heal();
    await openList('Viaje');
    await backFromList();
    expect(countsOf('Compra')).toBe('1 / 3');
  });

  test('a tile whose first counts fail shows no line, and the grid still draws', async () => {
    await seedLists([{ title: 'Compra', items: [{ value: 'pan', done: true }] }]);
    // Armed before the home screen is drawn, so the tile has no earlier counts to fall back on.
    sqliteTest.failWhen(sqlIs(TOTAL));
    await showHome(1);
    // `null` means no line at all, not a false "0 / 0".
    expect(countsOf('Compra')).toBeNull();
  });
});

describe('list screen', () => {
  async function listShown() {
    await homeWithTwoLists();
    await openList('Compra');
    expect(valuesShown()).toEqual(['pan', 'leche']);
  }

  async function add(value: string) {
    await fireEvent.changeText(screen.getByTestId('add-input'), value);
    await fireEvent.press(screen.getByTestId('add-button'));
    await settle();
  }

  test('a failed reload of the rows keeps the rows shown, and the next reload catches up', async () => {
    await listShown();
    const heal = sqliteTest.failWhen(sqlIs(ITEMS));
    await add('huevos');
    // Only the read fails: "huevos" was inserted, which is why it turns up beside "sal" after the
    // next reload.
    expect(valuesShown()).toEqual(['pan', 'leche']);
    heal();
    await add('sal');
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos', 'sal']);
  });

  // Matched by how the statement begins, so the rest of its text may change. The rows expected are
  // those from before the action: no "huevos" added, "pan" not removed.
  test.each<[string, Matcher, () => Promise<void>, string[]]>([
    ['an insert', (sql) => sql.startsWith('INSERT INTO listItem'), () => add('huevos'), ['pan', 'leche']],
    [
      'a delete',
      (sql) => sql.startsWith('DELETE FROM listItem'),
      async () => {
        await fireEvent.press(within(rowsShown()[0]).getByTestId('item-delete'));
        await settle();
      },
      ['pan', 'leche'],
    ],
  ])('a failed write (%s) changes nothing and the rows show what is stored', async (_name, failing, act, shown) => {
    await listShown();
    sqliteTest.failWhen(failing);
    await act();
    expect(valuesShown()).toEqual(shown);
  });

  test('a failed check write leaves the mark as pressed until the next load', async () => {
    await listShown();
    sqliteTest.failWhen((sql) => sql.startsWith('UPDATE listItem SET checked'));
    // A function rather than a constant, so the row is looked up afresh after the press. The
    // second row is "leche", which starts unchecked.
    const check = () => within(rowsShown()[1]).getByTestId('item-check');
    await fireEvent.press(check());
    await settle();
    expect(check().props.accessibilityState?.checked).toBe(true);
  });

  test('a failed read of the list itself on opening leaves the screen up, without rows', async () => {
    await homeWithTwoLists();
    // The home screen reads its lists with another statement, so the grid is intact on return.
    sqliteTest.failWhen(sqlIs(LIST_BY_ID));
    await openList('Compra');
    expect(rowsShown()).toEqual([]);
    await backFromList();
    expect(tileTitles()).toEqual(['Compra', 'Viaje']);
  });
});

describe('summary screen', () => {
  // The pair is done, then pending. Without the lists there is nothing to count: 0 and 0, no
  // chart. Losing one count zeroes only that figure: [1, 0] or [0, 2]. Losing the items removes
  // the chart but leaves both figures, which come from the count queries.
  test.each<[string, Matcher, [number, number], boolean]>([
    ['every read of the lists', sqlIs(ALL_LISTS), [0, 0], false],
    ['the pending counts', (sql, params) => sql === CHECKED && Array.isArray(params) && params[0] === 0, [1, 0], true],
    ['the done counts', (sql, params) => sql === CHECKED && Array.isArray(params) && params[0] === 1, [0, 2], true],
    ['the items read for the chart', sqlIs(ITEMS), [1, 2], false],
  ])('when %s fail, the figures they feed stay at 0 and the rest shows', async (_name, failing, shown, chart) => {
    await homeWithTwoLists();
    sqliteTest.failWhen(failing);
    await openSummary();
    await waitFor(() => expect(figures()).toEqual(shown));
    expect(screen.queryByTestId('summary-chart') !== null).toBe(chart);
  });
});
