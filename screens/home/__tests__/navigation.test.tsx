/*
 * These tests render home in a test router over seeded lists and check two promises: system back
 * closes an open menu before it can leave the app, and quick repeated taps open one screen and
 * raise the ad counter by one. A test sets up with showHome, presses tiles or menu entries, lets
 * the work settle, then reads the route and ads.trigger. That counter is one object shared by the
 * whole module, so it has to be zeroed before each test for the exact counts to hold.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { emptyDatabase, seedLists } from './support/db';
import {
  ads,
  layOutMenu,
  pathname,
  pressSystemBack as systemBack,
  renderHome,
  settle,
  tileOf,
  tiles,
} from './support/home';

beforeEach(async () => {
  await emptyDatabase();
  ads.trigger = 0;
});
// Gives BackHandler its real exitApp again, so a spy from one test cannot swallow or count calls
// in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The lists are stored before the render, so home finds them on its first load. The final wait
 * needs the exact number of tiles, so a test starts with all of them on screen.
 */
async function showHome(titles: string[]) {
  await seedLists(titles.map((title) => ({ title })));
  await renderHome();
  await layOutMenu();
  await tiles(titles.length);
}

describe("Android's back on home", () => {
  test('closes the open menu and keeps the app on home; with nothing open it leaves the app', async () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showHome(['A']);
    await fireEvent.press(screen.getByTestId('home-menu'));
    await screen.findByTestId('menu-settings');

    await systemBack();
    await settle();
    expect(screen.queryByTestId('menu-settings')).toBeNull();
    expect(pathname()).toBe('/');
    screen.getByTestId('list-tile');
    expect(leave).not.toHaveBeenCalled();

    await systemBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('a menu opened again closes again, and its entries still work', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showHome(['A']);
    // The second round would fail if the first close left the menu or its back handling in a stale
    // state.
    for (let round = 0; round < 2; round++) {
      await fireEvent.press(screen.getByTestId('home-menu'));
      await screen.findByTestId('menu-summary');
      await systemBack();
      await settle();
      expect(screen.queryByTestId('menu-summary')).toBeNull();
    }
    await fireEvent.press(screen.getByTestId('home-menu'));
    await fireEvent.press(await screen.findByTestId('menu-summary'));
    await settle();
    expect(pathname()).toBe('/summary');
    expect(ads.trigger).toBe(1);
  });
});

describe('a quick second tap', () => {
  test.each([
    ['the activity entry', 'menu-summary', '/summary'],
    ['the settings entry', 'menu-settings', '/settings'],
  ])('on %s opens one screen and counts one navigation', async (_, testID, path) => {
    await showHome(['A']);
    await fireEvent.press(screen.getByTestId('home-menu'));
    // The element is kept so that both presses hit the same entry, even once the first has begun
    // to close the menu.
    const entry = await screen.findByTestId(testID);
    await fireEvent.press(entry);
    await fireEvent.press(entry);
    await settle();
    expect(pathname()).toBe(path);
    expect(ads.trigger).toBe(1);
    await testRouter.back();
    await settle();
    expect(pathname()).toBe('/');
  });

  test('on a tile opens its list once; back on home, the next press opens it again', async () => {
    await showHome(['A', 'B']);
    // Both found before the first press: once a screen covers home, its tiles leave the accessibility tree.
    const [a, b] = [tileOf('A'), tileOf('B')];
    await fireEvent.press(a);
    await fireEvent.press(b);
    await settle();
    expect(pathname({ withParams: true })).toMatch(/^\/list\?initialId=/);
    expect(ads.trigger).toBe(1);
    await testRouter.back();
    await settle();
    expect(pathname()).toBe('/');

    // Home has the focus again, which lifts the block on presses, so this one counts and takes the
    // counter from 1 to 2.
    await fireEvent.press(tileOf('B'));
    await settle();
    expect(pathname()).toBe('/list');
    expect(ads.trigger).toBe(2);
  });

  test("a double tap still opens one list when an earlier press's wait runs out between its taps", async () => {
    await showHome(['A', 'B']);
    // Time passes in small steps here: the shared settling moves the clock on 600 ms at a go.
    const step = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });
    await fireEvent.press(tileOf('A'));
    await step(100);
    await testRouter.back();
    await step(100);
    const b = tileOf('B');
    // The first press's wait ends 1 s after it, between the two taps on B.
    await step(700);
    await fireEvent.press(b);
    await step(200);
    // By the steps alone, A was pressed at 0 ms, B at 900 and B again at 1100. A's timer fired at
    // 1000 but no longer belonged to the latest press, so B's block holds until 1900 and this tap
    // adds nothing: the counter stays at 2.
    await fireEvent.press(b);
    await settle();
    expect(pathname()).toBe('/list');
    expect(ads.trigger).toBe(2);
    await testRouter.back();
    await settle();
    expect(pathname()).toBe('/');
  });
});
