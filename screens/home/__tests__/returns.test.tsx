/*
 * Changes made inside a list must show in the counts on home's tiles as soon as the user returns,
 * however fast the visits follow each other. Each test starts from the same two seeded lists,
 * edits items through the list screen, goes back and compares both tiles, so a change that leaked
 * into the other list would show too. Counts read as "checked / total".
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import {
  backFromList,
  countsOf,
  emptyDatabase,
  openList,
  seedLists,
  settle,
  showHome,
  tileTitles,
} from '@/test/hostile/support/app';
import { rowOf } from '@/test/support/screen';

// The back arrow takes its step inside the press: the home must still read every tile's counts
// afresh after it, and a second press or a quick second visit must not leave a stale line.
beforeEach(emptyDatabase);

/**
 * The starting counts are "1 / 2" for Compra (pan is done, leche is not) and "0 / 1" for Viaje;
 * the expectations below build on them.
 */
async function homeWithTwoLists() {
  await seedLists([
    {
      title: 'Compra',
      items: [
        { value: 'pan', done: true },
        { value: 'leche', done: false },
      ],
    },
    { title: 'Viaje', items: [{ value: 'billetes', done: false }] },
  ]);
  await showHome(2);
}

const allCounts = () => [countsOf('Compra'), countsOf('Viaje')];

describe('back on home after changes in a list', () => {
  test('an add, a tick and a delete each show in the tile at the return', async () => {
    await homeWithTwoLists();

    await openList('Compra');
    await fireEvent.changeText(screen.getByTestId('add-input'), 'huevos');
    await fireEvent.press(screen.getByTestId('add-button'));
    await settle();
    await backFromList();
    // The new item arrives unchecked, so only the total grows, from 1 / 2 to 1 / 3.
    expect(allCounts()).toEqual(['1 / 3', '0 / 1']);

    await openList('Compra');
    await fireEvent.press(within(rowOf('leche')).getByTestId('item-check'));
    await settle();
    await backFromList();
    expect(allCounts()).toEqual(['2 / 3', '0 / 1']);

    await openList('Compra');
    await fireEvent.press(within(rowOf('pan')).getByTestId('item-delete'));
    await settle();
    await backFromList();
    // pan was checked, so deleting it lowers both numbers, from 2 / 3 to 1 / 2.
    expect(allCounts()).toEqual(['1 / 2', '0 / 1']);
  });

  test('two lists visited one after the other without waiting both show their new counts', async () => {
    await homeWithTwoLists();
    await openList('Compra');
    await fireEvent.press(within(rowOf('leche')).getByTestId('item-check'));
    // Back, and straight into the other list before anything has settled.
    await fireEvent.press(screen.getByTestId('list-back'));
    await openList('Viaje');
    await fireEvent.changeText(screen.getByTestId('add-input'), 'maleta');
    await fireEvent.press(screen.getByTestId('add-button'));
    await fireEvent.press(screen.getByTestId('list-back'));
    await settle();
    expect(screen.queryByTestId('list-page')).toBeNull();
    // Ticking leche turns 1 / 2 into 2 / 2, and adding maleta turns 0 / 1 into 0 / 2; neither
    // return may lose its update to the other.
    expect(allCounts()).toEqual(['2 / 2', '0 / 2']);
  });

  test('a double press on the arrow steps back once, and home stays with fresh counts', async () => {
    await homeWithTwoLists();
    await openList('Viaje');
    await fireEvent.press(within(rowOf('billetes')).getByTestId('item-check'));
    // Held in a variable so the second press reaches the same arrow after the first has already
    // stepped back.
    const back = screen.getByTestId('list-back');
    await fireEvent.press(back);
    await fireEvent.press(back);
    await settle();
    expect(screen.queryByTestId('list-page')).toBeNull();
    expect(tileTitles()).toEqual(['Compra', 'Viaje']);
    expect(allCounts()).toEqual(['1 / 2', '1 / 1']);
  });
});
