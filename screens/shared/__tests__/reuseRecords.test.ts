/*
 * Runs one shared list of three rows through reuseRecords against several fresh reads and checks
 * object identity as well as content. Equality by value cannot tell a kept row from a fresh copy,
 * so the cases compare with toBe: an unchanged row must be the very object of the previous list,
 * any other row the one from the new read.
 */
import { reuseRecords } from '../reuseRecords';

type Row = { id: string; value: string; checked: number };

const row = (id: string, value = id, checked = 0): Row => ({ id, value, checked });

describe('reuseRecords', () => {
  const a = row('a');
  const b = row('b');
  const c = row('c');
  const previous = [a, b, c];

  test.each<[string, Row[], (Row | 'fresh')[]]>([
    ['an item added at the end', [row('a'), row('b'), row('c'), row('d')], [a, b, c, 'fresh']],
    ['an item deleted', [row('a'), row('c')], [a, c]],
    ['a value edited', [row('a'), row('b', 'edited'), row('c')], [a, 'fresh', c]],
    ['a check mark stored elsewhere', [row('a'), row('b', 'b', 1), row('c')], [a, 'fresh', c]],
    ['the order changed', [row('c'), row('a'), row('b')], [c, a, b]],
    ['another list (no id in common)', [row('x'), row('y')], ['fresh', 'fresh']],
  ])('%s: unchanged rows keep their objects, changed and new ones are the fresh read', (_, next, want) => {
    const merged = reuseRecords(previous, next);
    expect(merged).not.toBe(previous);
    expect(merged).toEqual(next);
    merged.forEach((record, i) => expect(record).toBe(want[i] === 'fresh' ? next[i] : want[i]));
  });

  test('a read equal to the last one hands back the last array itself', () => {
    expect(reuseRecords(previous, [row('a'), row('b'), row('c')])).toBe(previous);
    expect(reuseRecords([], [])).toEqual([]);
  });

  test('a column only one side has counts as a change', () => {
    // Four keys against three fail the column check before any row is compared, so the new array
    // comes back whole.
    const withExtra = { ...row('a'), note: null } as Row;
    expect(reuseRecords([a], [withExtra])[0]).toBe(withExtra);
  });
});
