/** @jest-environment ./test/support/node-environment.js */
import type { ItemRecord } from '@/storage';

import { RowLayouts } from '../rowLayouts';

const item = (id: string, listId = 'L'): ItemRecord => ({
  id,
  listId,
  value: id,
  checked: 0,
  last_update: '05 mar 2024, 14:07',
});
/**
 * Spreading the string gives one item per character, so 'abc' stands for three items with the ids
 * a, b and c.
 */
const items = (ids: string, listId = 'L') => [...ids].map((id) => item(id, listId));

// 8 of padding before the first row, 4 between rows, 50 for a row not yet measured, and the
// estimate settled by the first two rows measured.
const layouts = (loaded: ItemRecord[]) => {
  const made = new RowLayouts(4, 8, 50, 2);
  made.sync(loaded);
  return made;
};
const places = (made: RowLayouts, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const { offset, length } = made.layout(i);
    return [offset, length];
  });

describe('RowLayouts', () => {
  test('rows not yet drawn lie at the guess, each but the last followed by the gap', () => {
    // Traced: the first row starts after the padding at 8 and takes 50 + 4 = 54, so the next start
    // at 62 and 116. The last has no gap after it, hence 50.
    expect(places(layouts(items('abc')), 3)).toEqual([
      [8, 54],
      [62, 54],
      [116, 50],
    ]);
  });

  test('a measured row keeps its height when an earlier row goes, and the rows after it move up', () => {
    const made = layouts(items('abcd'));
    // a and b measure exactly the guess, so settling the estimate changes nothing and only the
    // height of c tells in the places below.
    made.measure('a', 50);
    made.measure('b', 50);
    made.measure('c', 120);
    made.sync(items('bcd'));
    // With a gone, b starts at 8 and takes 54, c starts at 62 and takes 120 + 4 = 124, and d,
    // never measured, starts at 186 with the estimate of 50.
    expect(places(made, 3)).toEqual([
      [8, 54],
      [62, 124],
      [186, 50],
    ]);
  });

  test('the first rows measured settle the estimate; later ones change only their own place', () => {
    const made = layouts(items('abcde'));
    made.measure('a', 30);
    made.measure('b', 70);
    // Takes the gap of 4 off each row but the last, which has none, so that plain heights can be
    // compared.
    const heights = () => places(made, 5).map(([, length], i) => (i < 4 ? length - 4 : length));
    expect(heights()).toEqual([30, 70, 50, 50, 50]);
    made.measure('c', 200);
    // 30 and 70 average 50, and d and e stay at that. Had c counted as well, the average would be
    // 100 and both rows would have moved.
    expect(heights()).toEqual([30, 70, 200, 50, 50]);
  });

  test('the same height again moves nothing; a new one does', () => {
    const made = layouts(items('ab'));
    // The result tells whether the height differs from the one known before, so a caller can skip
    // work when a row reports the same height again.
    expect(made.measure('a', 60)).toBe(true);
    expect(made.measure('a', 60)).toBe(false);
    expect(made.measure('a', 61)).toBe(true);
    expect(made.measured('a')).toBe(true);
    expect(made.measured('b')).toBe(false);
  });

  test("another list's items forget the heights and the estimate of the last list", () => {
    const made = layouts(items('abc'));
    // 300 is far from the guess of 50, so a height or an estimate carried over to the next list
    // would show in every place below.
    made.measure('a', 300);
    made.measure('b', 300);
    made.sync(items('xyz', 'M'));
    expect(made.measured('a')).toBe(false);
    expect(places(made, 3)).toEqual([
      [8, 54],
      [62, 54],
      [116, 50],
    ]);
  });

  test('the place of the end of a long list is known at once', () => {
    const ids = Array.from({ length: 20000 }, (_, i) => item(`r${i}`));
    const made = layouts(ids);
    made.measure('r0', 50);
    made.measure('r1', 50);
    const last = made.layout(19999);
    // 19999 rows of 50 + 4 lie before the last one, so it starts at 8 + 1079946 = 1079954, though
    // only two rows were ever measured.
    expect(last).toEqual({ index: 19999, offset: 8 + 19999 * 54, length: 50 });
  });
});
