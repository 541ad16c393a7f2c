/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ListRecord } from '@/storage';
import { animatedStyleOf } from '@/test/support/animated';
import { sqliteTest } from '@/test/support/expo-sqlite';

import { swipeDirection } from '../swipe';
import {
  emptyDatabase,
  isRowChecked,
  isRowSelected,
  itemsOf,
  longPress,
  opened,
  press,
  renderList,
  rowOf,
  seedLists,
  settle,
  valuesShown,
} from './support';

jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => require('@/test/support/nativeModules').clipboardStandIn());

beforeEach(async () => {
  // The fake clock goes in before anything is rendered, so the page's delay and easing run on it
  // and `advance` can stop them at a chosen millisecond.
  jest.useFakeTimers();
  await emptyDatabase();
});
afterEach(() => jest.useRealTimers());

const DOWN_X = 200;

/**
 * A finger that touches down, passes through `path` (sideways offsets from the touch-down point)
 * and lifts (or is cancelled), reported as the gesture library reports a pan: nothing until the
 * travel passes 60, and from there a translation that starts again at 0 while the absolute
 * position goes on from the touch-down point.
 */
function drag(path: number[], last: State = State.END) {
  // The first point strictly past 60 becomes the activation point, and the points before it are
  // never reported. For [-50, -100, -150] that is index 1, so the gesture becomes active at -100;
  // a path that only reaches -60 has no such point and throws.
  const start = path.findIndex((x) => Math.abs(x) > 60);
  if (start < 0) throw new Error('a path that never passes 60 never starts the swipe');
  const from = path[start];
  // The two coordinates disagree on purpose. For [-40, -70, -60] the activation at -70 reports
  // absoluteX 130 with translationX 0, and the release reports absoluteX 140 with translationX 10.
  // A decision taken from the translation would see 10 to the right, where the finger is really 60
  // to the left of its touch-down point.
  const at = (x: number) => ({ absoluteX: DOWN_X + x, translationX: x - from });
  fireGestureHandler(getByGestureTestId('list-swipe'), [
    { state: State.BEGAN, absoluteX: DOWN_X, translationX: 0 },
    // The library follows the activation with an update at the same point.
    { state: State.ACTIVE, ...at(from) },
    ...path.slice(start).map(at),
    { state: last, ...at(path[path.length - 1]) },
  ]);
}

/** A swipe released `travel` away from the touch-down point; a short one went past 60 and came back. */
function swipe(travel: number, last: State = State.END) {
  // A travel of 61 gives [30.5, 61] and -120 gives [-60, -120], which activates at its second
  // point because -60 is not past 60. A short one gets a detour through 80 on its own side: 30
  // gives [15, 80, 30]. The `|| 1` covers a travel of 0, whose sign of 0 would leave a path that
  // never activates.
  drag(Math.abs(travel) > 60 ? [travel / 2, travel] : [travel / 2, Math.sign(travel || 1) * 80, travel], last);
}

/**
 * Reads the sideways shift from the page's animated style; a style with no transform counts as a
 * page at rest, offset 0.
 */
const pageOffset = () => {
  const style = animatedStyleOf(screen.getByTestId('list-page')) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
};

/**
 * Timer callbacks may set React state, so the clock moves inside `act` and the updates are applied
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Finds the title by its text, so each list whose header is checked must be seeded with a title
 * that starts with "List ".
 */
const headerTitle = () => screen.getAllByText(/^List /)[0].props.children;

/** Three lists, returned in the order of their ids (the order the swipe walks). */
async function threeLists(): Promise<ListRecord[]> {
  const lists = await seedLists([
    { title: 'List 1', items: [{ value: 'one' }] },
    { title: 'List 2', items: [{ value: 'two' }] },
    { title: 'List 3', items: [{ value: 'three' }] },
  ]);
  // The order of seeding says nothing about the order of the ids, so the result is sorted here.
  // Tests can then treat index 0 as the first list, 1 as its next neighbour and 2 as the last.
  return [...lists].sort((a, b) => (a.id < b.id ? -1 : 1));
}

/**
 * Both counters recognise a read by the wording of its SQL, so they have to change together with
 * the store's statements. They count from the last `clearLog`, or else include the reads made
 * while opening the screen.
 */
const neighbourReads = () => sqliteTest.log().filter((entry) => entry.sql.startsWith('SELECT id FROM list')).length;
const listReads = () => sqliteTest.log().filter((entry) => entry.sql === 'SELECT * FROM list WHERE id = ?').length;

describe('the decision on release', () => {
  test.each([
    [-61, 'next'],
    [-60, null],
    [0, null],
    [60, null],
    [61, 'prev'],
  ])('a travel of %d gives %s', (travel, direction) => {
    // The limit itself does not count: exactly 60 either way stays on the list, and 61 is the
    // first whole number that moves.
    expect(swipeDirection(travel)).toBe(direction);
  });
});

describe('the swipe and the item box scroll', () => {
  type Config = Record<string, unknown>;
  // The gesture's public type does not offer its config, hence the detour through `unknown`.
  const configOf = (testId: string) => (getByGestureTestId(testId) as unknown as { config: Config }).config;

  test('the swipe starts only past 60 sideways, gives up past 30 up or down and outside the page', async () => {
    const [only] = await seedLists([{ title: 'List only', items: [{ value: 'x' }] }]);
    await renderList(only.id);
    await opened('List only');
    expect(configOf('list-swipe')).toMatchObject({
      activeOffsetXStart: -60,
      activeOffsetXEnd: 60,
      failOffsetYStart: -30,
      failOffsetYEnd: 30,
      shouldCancelWhenOutside: true,
      runOnJS: true,
    });
  });

  test('the scroll waits for the swipe, never the other way round', async () => {
    const [only] = await seedLists([{ title: 'List only', items: [{ value: 'x' }] }]);
    await renderList(only.id);
    await opened('List only');
    const swipeConfig = configOf('list-swipe');
    const scrollConfig = configOf('item-box-scroll');
    const scrollTag = getByGestureTestId('item-box-scroll').handlerTag;
    // A gesture has a positive tag only once it is attached. Without this check, the comparison
    // below could match on the placeholder tag of a gesture that was never mounted.
    expect(scrollTag).toBeGreaterThan(0);
    // The gesture library keeps the gestures it blocks, each with its handler's tag.
    expect((swipeConfig.blocksHandlers as { handlerTag: number }[]).map((gesture) => gesture.handlerTag)).toEqual([
      scrollTag,
    ]);
    // Waiting on the scroll would cancel the swipe when the scroll ends on release (Android).
    expect(swipeConfig.requireToFail ?? []).toEqual([]);
    // Running both would scroll the items while the page follows the finger.
    expect(swipeConfig.simultaneousWith ?? []).toEqual([]);
    // The swipe must be able to cancel a scroll that started, and the scroll must not stop at the box's edge.
    expect(scrollConfig.disallowInterruption).toBeFalsy();
    expect(scrollConfig.shouldCancelWhenOutside).toBe(false);
    expect(scrollConfig.requireToFail ?? []).toEqual([]);
  });
});

describe('the distance counts from where the finger went down', () => {
  test.each([
    ['starts at -61 and lifts there', [-30, -61], 'next'],
    ['starts at 61 and lifts there', [30, 61], 'prev'],
    ['goes to -70 and lifts at -60', [-40, -70, -60], null],
    ['goes to 70 and lifts at 60', [40, 70, 60], null],
    ['flicks to -150 in three moves', [-50, -100, -150], 'next'],
    ['flicks to 150 in three moves', [50, 100, 150], 'prev'],
  ])('a finger that %s', async (name, path, direction) => {
    const lists = await threeLists();
    await renderList(lists[1].id);
    await opened(lists[1].title);
    await act(() => drag(path as number[]));
    await settle();
    // The test starts on the middle of three lists, so next is index 2, prev is index 0 and no
    // move stays at 1, with no wrapping to blur the result.
    const to = direction === 'next' ? 2 : direction === 'prev' ? 0 : 1;
    expect(headerTitle()).toBe(lists[to].title);
  });

  test.each([
    [[-30, -61], -61],
    [[-50, -100, -150], -150],
    [[40, 100, 61], 61],
  ])('the page follows the finger along %j', async (path, offset) => {
    const lists = await threeLists();
    await renderList(lists[0].id);
    await opened(lists[0].title);
    // `drag` also lifts the finger, and the answer to the neighbour read is what lets the page go
    // home. Holding that read keeps the page at its last offset long enough to measure it.
    const holdBack = sqliteTest.holdWhen((sql) => sql.startsWith('SELECT id FROM list'));
    await act(() => drag(path));
    await advance(16);
    // In the [40, 100, 61] case the swipe activates at 100 and ends with a translation of -39, yet
    // the page must stand at 61, the distance from the touch-down point.
    expect(pageOffset()).toBe(offset);
    holdBack();
    await settle();
  });
});

describe('moving between lists', () => {
  test.each([
    ['left from the first leads to the second', 0, -61, 1],
    ['left from the last wraps to the first', 2, -61, 0],
    ['right from the second leads to the first', 1, 61, 0],
    ['right from the first wraps to the last', 0, 61, 2],
    ['a cancelled gesture still decides', 0, -120, 1],
  ])('%s', async (name, from, travel, to) => {
    const lists = await threeLists();
    await renderList(lists[from].id);
    await opened(lists[from].title);
    // The row's name picks the final state: only a name containing "cancelled" ends in CANCELLED,
    // so rewording that row would turn it into an ordinary release.
    await act(() => swipe(travel, name.includes('cancelled') ? State.CANCELLED : State.END));
    await settle();
    expect(headerTitle()).toBe(lists[to].title);
    expect(valuesShown()).toEqual((await itemsOf(lists[to].id)).map((item) => item.value));
  });

  test.each([-60, 60, 30])('a release at %d reads nothing and keeps the list', async (travel) => {
    const lists = await threeLists();
    await renderList(lists[1].id);
    await opened(lists[1].title);
    // Opening the list has its own reads; clearing the log here leaves only those caused by the
    // swipe.
    sqliteTest.clearLog();
    await act(() => swipe(travel));
    await settle();
    expect(neighbourReads()).toBe(0);
    expect(headerTitle()).toBe(lists[1].title);
  });

  test.each([-61, 61])('with one list a release at %d keeps it and reloads nothing', async (travel) => {
    const [only] = await seedLists([{ title: 'List only', items: [{ value: 'x' }] }]);
    await renderList(only.id);
    await opened('List only');
    sqliteTest.clearLog();
    await act(() => swipe(travel));
    await settle();
    // The neighbour is looked up, but with one list there is no other to go to, so the list row
    // must not be read again.
    expect(neighbourReads()).toBeGreaterThan(0);
    expect(listReads()).toBe(0);
    expect(headerTitle()).toBe('List only');
  });

  test('after a swipe the rows and the add field act on the list shown, and reload it', async () => {
    const [first, second] = await seedLists([
      { title: 'List A', items: [{ value: 'a1' }, { value: 'a2' }] },
      { title: 'List B', items: [{ value: 'b1' }, { value: 'b2' }] },
    ]);
    // Ids decide which side the second list lies on. If the first list has the lower id, a swipe
    // left (-61) reaches the second; otherwise a swipe right (61) does. The move never wraps, and
    // `-travelTo` leads back the same way.
    const travelTo = first.id < second.id ? -61 : 61;
    await renderList(first.id);
    await opened('List A');
    await act(() => swipe(travelTo));
    await settle();
    expect(valuesShown()).toEqual(['b1', 'b2']);

    await press(within(rowOf('b1')).getByTestId('item-delete'));
    expect(valuesShown()).toEqual(['b2']);
    await fireEvent.changeText(screen.getByTestId('add-input'), 'b3');
    await press(screen.getByTestId('add-button'));
    expect(valuesShown()).toEqual(['b2', 'b3']);
    // The route still names List A after the swipe, so an add that took its list from the route
    // would be written there. The database check catches that even if the screen looks right.
    expect((await itemsOf(second.id)).map((item) => item.value)).toEqual(['b2', 'b3']);

    await act(() => swipe(-travelTo));
    await settle();
    expect(valuesShown()).toEqual(['a1', 'a2']);
    expect((await itemsOf(first.id)).map((item) => item.value)).toEqual(['a1', 'a2']);
  });

  test("the new title waits for its rows: never shown over the last list's rows", async () => {
    const [first, second] = await seedLists([
      { title: 'List A', items: [{ value: 'a1' }, { value: 'a2', done: true }] },
      { title: 'List B', items: [{ value: 'b1', done: true }, { value: 'b2' }, { value: 'b3' }] },
    ]);
    const travelTo = first.id < second.id ? -61 : 61;
    await renderList(first.id);
    await opened('List A');
    // Only the items are held back; the list's own row is still read. That opens the gap in which
    // a title set too early would show over the old rows.
    const holdItems = sqliteTest.holdWhen((sql) => sql.startsWith('SELECT * FROM listItem'));
    await act(() => swipe(travelTo));
    await settle();
    // The new list has been read; its items have not.
    expect(listReads()).toBeGreaterThan(0);
    expect(headerTitle()).toBe('List A');
    expect(screen.getByTestId('hero-title').props.accessibilityLabel).toBe('List A');
    expect(valuesShown()).toEqual(['a1', 'a2']);
    holdItems();
    await settle();
    expect(headerTitle()).toBe('List B');
    expect(valuesShown()).toEqual(['b1', 'b2', 'b3']);
    // The marks differ from List A's (false, true) in the first two places, so marks carried over
    // by row position would show up here.
    expect(['b1', 'b2', 'b3'].map(isRowChecked)).toEqual([true, false, false]);

    // And back: the first list's rows again, with their own checks.
    await act(() => swipe(-travelTo));
    await settle();
    expect(headerTitle()).toBe('List A');
    expect(['a1', 'a2'].map(isRowChecked)).toEqual([false, true]);
  });

  test('a failed read of the new items still shows the new list', async () => {
    const [first, second] = await seedLists([
      { title: 'List A', items: [{ value: 'a1' }] },
      { title: 'List B', items: [{ value: 'b1' }] },
    ]);
    const travelTo = first.id < second.id ? -61 : 61;
    await renderList(first.id);
    await opened('List A');
    // Set after List A is open, so its own items were read normally; item reads fail from here
    // until `failItems()` is called.
    const failItems = sqliteTest.failWhen((sql) => sql.startsWith('SELECT * FROM listItem'));
    await act(() => swipe(travelTo));
    await settle();
    expect(headerTitle()).toBe('List B');
    failItems();
    // The next reload brings the list's own rows.
    await fireEvent.changeText(screen.getByTestId('add-input'), 'b2');
    await press(screen.getByTestId('add-button'));
    expect(valuesShown()).toEqual(['b1', 'b2']);
  });

  test('two releases before the first answer land on the same neighbour', async () => {
    const lists = await threeLists();
    await renderList(lists[0].id);
    await opened(lists[0].title);
    // Both swipes run in one `act`, so the second ends before the first one's read is answered.
    // Each then looks for the neighbour of lists[0], and the result is lists[1], not lists[2].
    await act(() => {
      swipe(-61);
      swipe(-61);
    });
    await settle();
    expect(headerTitle()).toBe(lists[1].title);
  });
});

describe('the page', () => {
  // After a fraction f of the 300 ms the page has covered 1 - (1 - f)^3 of its way home.
  const easedOffset = (from: number, sinceRelease: number) => {
    // At 200 ms f is (200 - 50) / 300 = 0.5, so a page released at 60 has 60 × 0.125 = 7.5 left to
    // go. The clamp keeps the full offset during the first 50 ms and gives 0 from 350 ms on.
    const f = Math.min(1, Math.max(0, (sinceRelease - 50) / 300));
    return from * (1 - f) ** 3;
  };

  test.each([-60, 60])('follows the finger to %d, waits 50 ms, then eases home over 300 ms', async (travel) => {
    const lists = await threeLists();
    await renderList(lists[0].id);
    await opened(lists[0].title);
    await act(() => swipe(travel));
    await settle();
    await advance(16);
    expect(pageOffset()).toBe(travel);
    await advance(24); // 40 ms after the release
    expect(pageOffset()).toBe(travel);
    await advance(160); // 200 ms: half-way through the easing, 7/8 of the way done
    // The page moves about 0.15 per millisecond at this point (60 × 3 × 0.25 / 300), so 2.5 allows
    // for a value some 15 ms old, roughly one frame.
    expect(Math.abs(pageOffset() - easedOffset(travel, 200))).toBeLessThanOrEqual(2.5);
    // This brings the total to 370 ms, past the 350 at which the wait and the easing are over.
    await advance(170);
    expect(pageOffset()).toBe(0);
  });

  test('stays where the finger left it until the neighbour is known', async () => {
    const lists = await threeLists();
    await renderList(lists[0].id);
    await opened(lists[0].title);
    const holdBack = sqliteTest.holdWhen((sql) => sql.startsWith('SELECT id FROM list'));
    await act(() => swipe(-80));
    // 400 ms is longer than the whole 350 ms way home, so a page that had started easing at the
    // release would already be at 0.
    await advance(400);
    expect(pageOffset()).toBe(-80);
    holdBack();
    await settle();
    await advance(400);
    expect(pageOffset()).toBe(0);
    expect(headerTitle()).toBe(lists[1].title);
  });
});

describe('the selection across lists', () => {
  test('belongs to the list shown: a swipe empties it, so nothing is deleted out of sight', async () => {
    const [first, second] = await seedLists([
      { title: 'List A', items: [{ value: 'keep' }, { value: 'drop' }] },
      { title: 'List B', items: [{ value: 'other' }] },
    ]);
    const travelTo = first.id < second.id ? -61 : 61;
    await renderList(first.id);
    await opened('List A');
    await longPress(rowOf('drop'));
    // `getByTestId` throws when nothing matches, so this bare call is the check that the long
    // press brought up the trash.
    screen.getByTestId('list-trash');

    await act(() => swipe(travelTo));
    await settle();
    expect(valuesShown()).toEqual(['other']);
    expect(screen.queryByTestId('list-trash')).toBeNull();
    // Nothing is selected here, so a plain press selects nothing either.
    await press(rowOf('other'));
    expect(isRowSelected('other')).toBe(false);
    expect(screen.queryByTestId('list-trash')).toBeNull();

    // Back on A: its rows show unselected, nothing went, and the trash stays away.
    await act(() => swipe(-travelTo));
    await settle();
    expect(valuesShown()).toEqual(['keep', 'drop']);
    expect([isRowSelected('keep'), isRowSelected('drop')]).toEqual([false, false]);
    expect(screen.queryByTestId('list-trash')).toBeNull();
    // Checked in the database as well, since rows on screen alone would not prove that the
    // selected item survived the trip.
    expect((await itemsOf(first.id)).map((item) => item.value)).toEqual(['keep', 'drop']);
  });

  test('stays while the next list is on its way, and goes when its rows are in', async () => {
    const [first, second] = await seedLists([
      { title: 'List A', items: [{ value: 'keep' }, { value: 'drop' }] },
      { title: 'List B', items: [{ value: 'other' }] },
    ]);
    const travelTo = first.id < second.id ? -61 : 61;
    await renderList(first.id);
    await opened('List A');
    await longPress(rowOf('drop'));
    // Held after the long press and before the swipe, so the screen stays between lists: the
    // finger has lifted, but the next list is not known yet.
    const holdBack = sqliteTest.holdWhen((sql) => sql.startsWith('SELECT id FROM list'));
    await act(() => swipe(travelTo));
    expect(valuesShown()).toEqual(['keep', 'drop']);
    // The old rows are still shown at this point, so their selection and its trash must still be
    // there too.
    screen.getByTestId('list-trash');
    holdBack();
    await settle();
    expect(valuesShown()).toEqual(['other']);
    expect(screen.queryByTestId('list-trash')).toBeNull();
  });
});
