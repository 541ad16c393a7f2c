/** @jest-environment ./test/support/node-environment.js */
import type { ItemRecord } from '@/storage';

import { RowStore } from '../rowStore';

/**
 * `value` defaults to the id, which is why a freshly loaded `c` is expected with the text "c".
 * `checked` is 0 or 1 as stored, while the row state holds a boolean.
 */
const item = (id: string, checked = 0, value = id): ItemRecord => ({
  id,
  listId: 'L',
  value,
  checked,
  last_update: '05 mar 2024, 14:07',
});

/** A store loaded with a and b, both touched (b selected, a with dialog text), then loaded with `next`. */
function reloaded(next: ItemRecord[]) {
  const store = new RowStore();
  store.sync([item('a'), item('b')]);
  store.update('a', { text: 'typed' });
  store.update('b', { selected: true });
  const notified: string[] = [];
  // Subscribed after the two updates, and to `c` before it exists: an added row must show up in
  // `freshIds`, not as a notification.
  for (const id of ['a', 'b', 'c']) store.subscribe(id, () => notified.push(id));
  store.sync(next);
  store.flush();
  return { store, notified };
}

describe('RowStore.sync', () => {
  // Columns: name, the second load, the expected state by id (`undefined` means the row is gone),
  // the fresh ids, and the ids whose subscribers were told. A stored check changes `checked` but
  // leaves the typed text alone.
  test.each<[string, ItemRecord[], Record<string, object | undefined>, string[], string[]]>([
    [
      'an item added',
      [item('a'), item('b'), item('c')],
      { a: { text: 'typed' }, b: { selected: true }, c: { selected: false, text: 'c' } },
      ['c'],
      [],
    ],
    ['an item deleted', [item('b')], { a: undefined, b: { selected: true } }, [], []],
    [
      'one deleted and one added in the same load',
      [item('a'), item('c')],
      { a: { text: 'typed' }, b: undefined, c: { selected: false } },
      ['c'],
      [],
    ],
    [
      'a check mark stored elsewhere',
      [item('a', 1), item('b')],
      { a: { checked: true, text: 'typed' }, b: { checked: false, selected: true } },
      [],
      ['a'],
    ],
    ['another list', [item('x')], { a: undefined, b: undefined, x: { selected: false } }, ['x'], []],
    [
      'another list, told by its list id',
      [
        { ...item('x', 1), listId: 'M' },
        { ...item('y'), listId: 'M' },
      ],
      { a: undefined, b: undefined, x: { checked: true, selected: false }, y: { checked: false } },
      ['x', 'y'],
      [],
    ],
  ])('%s: rows of ids still there keep their state', (_, next, want, fresh, notified) => {
    const { store, notified: told } = reloaded(next);
    for (const [id, state] of Object.entries(want)) {
      // A missing row needs its own check, since `toMatchObject` takes an object. The match is
      // partial, so a case names just the fields it cares about.
      if (state === undefined) expect(store.get(id)).toBeUndefined();
      else expect(store.get(id)).toMatchObject(state);
    }
    expect(store.freshIds()).toEqual(fresh);
    expect(told).toEqual(notified);
  });

  test('an id that comes back after it was gone (an undone delete) starts afresh; the same load twice changes nothing', () => {
    const store = new RowStore();
    store.sync([item('a'), item('b')]);
    store.update('a', { selected: true });
    // This load lacks `a`, so its selection must be forgotten and not wait for the id to return.
    store.sync([item('b')]);
    const back = [item('a'), item('b')];
    store.sync(back);
    expect(store.get('a')).toMatchObject({ selected: false });
    expect(store.freshIds()).toEqual(['a']);
    store.update('a', { open: true });
    // The very same array again: `open` survives, and `a` stays in the fresh ids instead of being
    // cleared by the repeat.
    store.sync(back);
    expect(store.get('a')).toMatchObject({ open: true });
    expect(store.freshIds()).toEqual(['a']);
  });
});
