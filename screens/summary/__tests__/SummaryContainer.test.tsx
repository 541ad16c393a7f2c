/** @jest-environment ./test/support/zoned-native-environment.js */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showAlert, showToast } from '@/shell/notice';
import { convertDateToString } from '@/storage';
import { freezeClock } from '@/test/support/clock';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { LanguageRoot, settle } from '@/test/support/screen';
import { emptyDatabase, seedLists, type SeedItem, type SeedList } from '@/test/support/store';
import { color, colorOf, drawn } from '@/test/support/svg';

import { SummaryContainer } from '../SummaryContainer';

// Rendered without the navigation stack: the back header only needs a router to call.
jest.mock('expo-router', () => {
  // React is required inside the factory because Jest hoists jest.mock above the imports, so an
  // imported useEffect could not be used here.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn() }),
    useNavigation: () => ({ canGoBack: () => true, dispatchSync: jest.fn() }),
    // The effect is its own dependency, so it runs after mount and again whenever the caller
    // passes a new function. Any function it returns becomes the clean-up, as with useEffect.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * This gives a type to a global that must exist at run time; the zone tests at the end call it
 * before they build any date.
 */
declare const useTimeZone: (zone: string) => void;

/**
 * jest.mocked changes the type and nothing else. Both functions must already be mocks, or the
 * mockClear calls in beforeEach would throw.
 */
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

/**
 * The same day as the clock frozen at new Date(2024, 2, 5, 10, 0), where month 2 is March, so
 * items with this stamp count for "today" in those tests.
 */
const STAMP = '05 mar 2024, 14:07';
const done = (stamp = STAMP): SeedItem => ({ done: true, stamp });
const pending = (stamp = STAMP): SeedItem => ({ done: false, stamp });

/**
 * Renders the screen and then settles, so callers see it with its reads answered. A test that
 * needs the state before the answers has to render by itself.
 */
async function openSummary(code = 'es') {
  await render(
    <LanguageRoot code={code}>
      <SummaryContainer />
    </LanguageRoot>,
  );
  await settle();
}

/**
 * These are the raw children, so they are compared as numbers, completed first and pending second.
 */
const figures = () => [
  screen.getByTestId('summary-completed').props.children,
  screen.getByTestId('summary-pending').props.children,
];

/** The day cells of the heat-map, first day first (the chart's background is a Rect too). */
const dayCells = () => drawn('Rect', screen.container).filter((rect) => rect.props.width === 20);
/**
 * The fill of a day without items: the chart's pink at opacity 0.15. It goes through color so that
 * it has the same form as what colorOf returns for a cell.
 */
const EMPTY_CELL = color('rgba(204, 82, 122, 0.15)');
const fillOf = (cell: { props: { fill?: unknown } }) => colorOf(cell.props.fill);

// mockClear forgets the recorded calls but keeps an implementation set with mockImplementation, so
// a test that depends on one sets its own.
beforeEach(async () => {
  await emptyDatabase();
  toast.mockClear();
  alert.mockClear();
});

describe('the two figures', () => {
  // The table of failing reads below is built before any list exists. Its predicate therefore
  // closes over this variable, and the test fills it in after seeding.
  let firstListId = '';

  test('count done and pending items over all lists', async () => {
    // Two done items, and 1 + 3 = 4 pending ones, which gives the [2, 4] expected at the end.
    await seedLists([
      { title: 'Lista 0', items: [done(), done(), pending()] },
      { title: 'Lista 1', items: [pending(), pending(), pending()] },
    ]);
    // An awaited render lets every answer in: the store holds them back to show the first drawing.
    const holdBack = sqliteTest.holdWhen(() => true);
    // openSummary would settle at once, so the render is written out here; the hold has to be in
    // place before it.
    await render(
      <LanguageRoot code="es">
        <SummaryContainer />
      </LanguageRoot>,
    );
    // Each box shows 0 until its walk has answered.
    expect(figures()).toEqual([0, 0]);
    // Releases the held answers; the figures change once settle has let them through.
    holdBack();
    await settle();
    expect(figures()).toEqual([2, 4]);
    expect(screen.getByText('Resumen')).toBeTruthy();
    expect(screen.getByText('Tareas completadas')).toBeTruthy();
    expect(screen.getByText('Tareas pendientes')).toBeTruthy();
  });

  test.each<[string, SeedList[]]>([
    ['no lists', []],
    ['lists without items', [{ title: 'Lista 0' }, { title: 'Lista 1' }]],
  ])('with %s both show 0 and there is no chart', async (_, lists) => {
    await seedLists(lists);
    await openSummary();
    expect(figures()).toEqual([0, 0]);
    expect(screen.queryByTestId('summary-chart')).toBeNull();
    expect(screen.queryByText('Tareas creadas cada día')).toBeNull();
    expect(screen.queryByText('Pulsa en la actividad para ver mas detalle')).toBeNull();
  });

  // The pending count takes in the item with the unreadable stamp (1 + 1 = 2), so counting does
  // not depend on dates. The chart does: one bad stamp leaves it with no records, although the
  // other two stamps are readable.
  test('one unreadable stamp leaves the figures alone and hides the chart', async () => {
    await seedLists([
      { title: 'Lista 0', items: [done(), pending('sin fecha')] },
      { title: 'Lista 1', items: [pending()] },
    ]);
    await openSummary();
    expect(figures()).toEqual([1, 2]);
    expect(screen.queryByTestId('summary-chart')).toBeNull();
  });

  // Each row holds a name, the reads to fail, the figures expected and whether the chart is drawn.
  // In the first row the first list's 2 done items are read, yet the figure stays 0: a walk that
  // fails part way gives no partial sum. The second row breaks the chart alone, and the third
  // breaks all three reads.
  test.each<[string, (sql: string, params: unknown) => boolean, number[], boolean]>([
    [
      'the done count of the second list',
      (sql, p) => sql.includes('checked = ?') && (p as unknown[])[0] === 1 && (p as unknown[])[1] !== firstListId,
      [0, 4],
      true,
    ],
    ['the items of a list', (sql) => sql.startsWith('SELECT * FROM listItem'), [3, 4], false],
    ['the lists', (sql) => sql === 'SELECT * FROM list', [0, 0], false],
  ])('a failed read of %s leaves what it feeds at its start', async (_, failing, shown, chart) => {
    // Without a failure the figures would be 2 + 1 = 3 done and 1 + 3 = 4 pending.
    await seedLists([
      { title: 'Lista 0', items: [done(), done(), pending()] },
      { title: 'Lista 1', items: [done(), pending(), pending(), pending()] },
    ]);
    // The id can be read once the lists are seeded, and must be set before the screen issues its
    // queries; pluck makes get return the bare id instead of a row.
    firstListId = sqliteTest.database().prepare('SELECT id FROM list LIMIT 1').pluck().get() as string;
    sqliteTest.failWhen(failing);
    await openSummary();
    expect(figures()).toEqual(shown);
    expect(screen.queryByTestId('summary-chart') !== null).toBe(chart);
  });
});

describe('the heat-map', () => {
  test('shows its title and subtitle in the current language', async () => {
    await seedLists([{ title: 'Lista 0', items: [pending(convertDateToString(new Date()))] }]);
    await openSummary('en');
    expect(screen.getByTestId('summary-chart')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Tasks created each day')).toBeTruthy();
    expect(screen.getByText('Tap on the activity to see more details')).toBeTruthy();
  });

  // The screen is in English here, but dayMessage is given a count and a day and no language, so
  // its text stays Spanish.
  test('a day with items gives a toast, a day without an alert, both in Spanish', async () => {
    const now = new Date();
    const stamp = convertDateToString(now);
    await seedLists([
      { title: 'Lista 0', items: [done(stamp), pending(stamp)] },
      { title: 'Lista 1', items: [pending(stamp)] },
    ]);
    await openSummary('en');
    const today = dayKey(now);

    // All three items share one stamp across two lists, so exactly one cell is filled and its
    // count is 2 + 1 = 3.
    const busy = dayCells().filter((cell) => fillOf(cell) !== EMPTY_CELL);
    expect(busy).toHaveLength(1);
    await fireEvent.press(busy[0]);
    expect(toast).toHaveBeenCalledWith(`3 tareas creadas el día ${today}`);
    expect(alert).not.toHaveBeenCalled();

    // The first empty cell depends on the day the test runs, so its message is matched by pattern
    // and not by a fixed date.
    const quiet = dayCells().find((cell) => fillOf(cell) === EMPTY_CELL)!;
    await fireEvent.press(quiet);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/^0 tareas creadas el día \d{4}-\d{2}-\d{2}$/);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the heat-map for TalkBack', () => {
  test.each([
    ['es', 'Tareas creadas cada día', (date: string, count: number) => `${date}: ${count} elementos`],
    ['en', 'Tasks created each day', (date: string, count: number) => `${date}: ${count} items`],
  ] as const)(
    'in %s it is one adjustable control: a day at a time, the whole in words, a double tap shows the day',
    async (code, title, dayText) => {
      freezeClock(new Date(2024, 2, 5, 10, 0));
      await seedLists([{ title: 'Lista 0', items: [done(STAMP), pending(STAMP)] }]);
      await openSummary(code);
      // Looked up anew on each call, so that every check reads the props of the latest render.
      const chart = () => screen.getByTestId('summary-heatmap');
      // Turns a key into the spoken date: "2024-03-05" becomes "5 de marzo de 2024" or "March 5,
      // 2024". The year is fixed, and any month other than 3 is taken as February.
      const spoken = (key: string) => {
        const [, month, day] = key.split('-').map(Number);
        return code === 'es'
          ? `${day} de ${month === 3 ? 'marzo' : 'febrero'} de 2024`
          : `${month === 3 ? 'March' : 'February'} ${day}, 2024`;
      };
      expect(chart().props).toMatchObject({
        accessible: true,
        accessibilityRole: 'adjustable',
        accessibilityLabel: title,
      });
      // The hint carries the whole summary and the key help, so the test looks for one day's part
      // within it.
      expect(chart().props.accessibilityHint).toContain(`${spoken('2024-03-05')}: 2`);
      // It starts on today, which holds the two items.
      expect(chart().props.accessibilityValue).toEqual({
        text: dayText(spoken('2024-03-05'), 2),
      });

      // One step back from today lands on 4 March, which has no items, so activating it must take
      // the alert path; stepping forward again returns to the day with two and the toast.
      await fireEvent(chart(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      await settle();
      expect(chart().props.accessibilityValue).toEqual({ text: dayText(spoken('2024-03-04'), 0) });
      await fireEvent(chart(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      expect(alert).toHaveBeenCalledWith('0 tareas creadas el día 2024-03-04');

      await fireEvent(chart(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      await settle();
      await fireEvent(chart(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      expect(toast).toHaveBeenCalledWith('2 tareas creadas el día 2024-03-05');
    },
  );
});

describe('the day reached', () => {
  // A cell's place on the chart: its own x / y and its week column's translation.
  const placeOf = (cell: ReturnType<typeof dayCells>[number]) => {
    // The last two of the matrix's six numbers are the translation in x and y, which is added to
    // the cell's own position.
    const [, , , , dx, dy] = cell.parent!.props.matrix as number[];
    return { left: cell.props.x + dx, top: cell.props.y + dy };
  };

  test('is ringed from the first step on, around the very cell that names that day', async () => {
    freezeClock(new Date(2024, 2, 5, 10, 0));
    await seedLists([{ title: 'Lista 0', items: [done(STAMP)] }]);
    await openSummary();
    const chart = screen.getByTestId('summary-heatmap');
    // The ring is drawn while `pointed` is true, and that starts false.
    expect(screen.queryByTestId('summary-reached-day')).toBeNull();

    for (const [action, day] of [
      ['decrement', '2024-03-04'],
      ['decrement', '2024-03-03'],
      ['increment', '2024-03-04'],
    ] as const) {
      await fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: action } });
      await settle();
      const ring = StyleSheet.flatten(screen.getByTestId('summary-reached-day').props.style);
      const inside = dayCells().filter((cell) => {
        const { left, top } = placeOf(cell);
        // The ring stands 2 outside the cell on every side, so a cell of 20 gets a ring of 24
        // whose left and top are 2 less than the cell's.
        return left === ring.left + 2 && top === ring.top + 2;
      });
      expect(inside).toHaveLength(1);
      expect([ring.width, ring.height]).toEqual([24, 24]);
      // 4 March is visited twice, so without clearing, the call from the first visit could satisfy
      // the check of the third step.
      alert.mockClear();
      await fireEvent.press(inside[0]);
      expect(alert).toHaveBeenCalledWith(`0 tareas creadas el día ${day}`);
    }
  });
});

describe('on a narrow phone', () => {
  // Puts the real Dimensions.get back, so the narrow window does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  test.each([360, 320])('at %d wide every week fits in the window, the ring still on its cell', async (width) => {
    const real = Dimensions.get('window');
    // Must come before the render, which takes its width from here. The real values are spread
    // first to keep the scale and font scale.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width, height: 640 });
    freezeClock(new Date(2024, 2, 5, 10, 0));
    await seedLists([{ title: 'Lista 0', items: [done(STAMP)] }]);
    await openSummary();
    // dayCells looks for a width of exactly 20, and the squares are smaller here, so cells are
    // picked by a range that leaves out the wide background.
    const cells = drawn('Rect', screen.container).filter((rect) => rect.props.width < 20 && rect.props.width > 4);
    expect(cells.length).toBeGreaterThanOrEqual(105);
    const ends = cells.map((cell) => {
      // A cell's right edge is its x, plus its week column's shift, plus its width; the largest
      // one must not pass the window's edge.
      const [, , , , dx] = cell.parent!.props.matrix as number[];
      return cell.props.x + dx + cell.props.width;
    });
    expect(Math.max(...ends)).toBeLessThanOrEqual(width);
    await fireEvent(screen.getByTestId('summary-heatmap'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    await settle();
    const ring = StyleSheet.flatten(screen.getByTestId('summary-reached-day').props.style);
    expect(ring.width).toBe(cells[0].props.width + 4);
  });

  test('the month labels are in the app font', async () => {
    freezeClock(new Date(2024, 2, 5, 10, 0));
    await seedLists([{ title: 'Lista 0', items: [done(STAMP)] }]);
    await openSummary();
    const labels = drawn('Text', screen.container);
    // Without this the loop below would pass on an empty list.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label.props.font).toMatchObject({ fontFamily: 'madimi' });
  });
});

/**
 * Built from local date fields, since toISOString would give the UTC day, which can differ from
 * the zone's. The month counts from 0, hence the + 1.
 */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * The Date constructor carries extra days over: 18 January + 14 is day 32, which is 1 February.
 * Noon keeps the result clear of clock changes around midnight.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

// Every cell, pressed in turn, must name its own day: 105 days in a row ending on the end date,
// across the clock changes of each zone, with the items on the days they were stamped.
describe.each(['UTC', 'America/Los_Angeles', 'Europe/Madrid', 'Asia/Kolkata'])('pressing every day in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));
  afterEach(() => jest.useRealTimers());

  // Each row gives today (month from 0), the first and last day of the chart, and the stamps. The
  // chart runs past today: from 20 February it ends on 1 May, 104 days after 18 January. Stamps
  // close to midnight would land on a neighbouring day if a zone shifted them.
  test.each<[string, [number, number, number], string, string, string[]]>([
    // Spring: the clocks go forward on 10 March (Los Angeles) and 31 March (Madrid).
    [
      'in February',
      [2024, 1, 20],
      '2024-01-18',
      '2024-05-01',
      ['18 ene 2024, 00:30', '02 abr 2024, 00:10', '02 abr 2024, 23:50', '01 may 2024, 23:59'],
    ],
    // Autumn: back on 27 October (Madrid) and 3 November (Los Angeles).
    ['in October', [2024, 9, 15], '2024-09-19', '2025-01-01', ['05 nov 2024, 23:30', '28 oct 2024, 00:00']],
  ])('%s', async (_, [year, month, day], first, last, stamps) => {
    freezeClock(new Date(year, month, day, 10, 0));
    await seedLists([{ title: 'Lista 0', items: stamps.map((stamp) => pending(stamp)) }]);
    await openSummary();

    const cells = dayCells();
    const seen: [string, number][] = [];
    // Days with items answer by toast and the others by alert, so both write to the same list,
    // which then holds the days in the order pressed.
    toast.mockImplementation((message) => seen.push(parse(message)));
    alert.mockImplementation((message) => seen.push(parse(message)));
    for (const cell of cells) await fireEvent.press(cell);

    // Split by hand because new Date('2024-01-18') means midnight UTC, which is still 17 January
    // in Los Angeles.
    const [y, m, d] = first.split('-').map(Number);
    const startAt = new Date(y, m - 1, d, 12);
    expect(seen.map(([key]) => key)).toEqual(Array.from({ length: 105 }, (__, i) => dayKey(addDays(startAt, i))));
    expect(seen[104][0]).toBe(last);

    const counted = Object.fromEntries(seen.filter(([, count]) => count > 0));
    const expected: Record<string, number> = {};
    for (const stamp of stamps) {
      // Cuts the stamp by position: "18 ene 2024, 00:30" gives "2024", "ene" and "18", and so the
      // key "2024-01-18". Two stamps on one day add up, as 2 April does with a count of 2.
      const key = `${stamp.slice(7, 11)}-${MONTHS[stamp.slice(3, 6)]}-${stamp.slice(0, 2)}`;
      expected[key] = (expected[key] ?? 0) + 1;
    }
    expect(counted).toEqual(expected);
  });
});

/**
 * Holds just the months used in the stamps above; a stamp in another month needs its entry here,
 * or its key would contain "undefined".
 */
const MONTHS: Record<string, string> = { ene: '01', abr: '04', may: '05', oct: '10', nov: '11' };

/**
 * "2 tareas creadas el día 2024-04-02" becomes ['2024-04-02', 2]. Any other text throws, so a
 * changed message is not mistaken for a wrong day.
 */
function parse(message: string): [string, number] {
  const match = /^(\d+) tareas creadas el día (.+)$/.exec(message);
  if (!match) throw new Error(`not a day message: ${message}`);
  return [match[2], Number(match[1])];
}
