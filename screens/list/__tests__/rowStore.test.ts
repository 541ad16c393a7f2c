/** @jest-environment ./test/support/node-environment.js */
import type { ItemRecord } from '@/storage';

import { issueRead, markLoad } from '../readMarks';
import { RowStore } from '../rowStore';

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
  // Subscribing comes after the two updates, so the record holds only what the sync causes. c is
  // subscribed before it exists, which shows whether a new row notifies.
  for (const id of ['a', 'b', 'c']) store.subscribe(id, () => notified.push(id));
  store.sync(next);
  store.flush();
  return { store, notified };
}

describe('RowStore.sync', () => {
  // The columns are the case name, the items loaded, the state wanted per id (undefined for a row
  // that must be gone), the fresh ids and the ids notified. An added or removed row notifies
  // nobody; only a kept row whose mark changed does.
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
    // Loading without a drops its row state along with it. That is why the later load with a gives
    // an unselected row, and a counts as fresh.
    store.sync([item('b')]);
    const back = [item('a'), item('b')];
    store.sync(back);
    expect(store.get('a')).toMatchObject({ selected: false });
    expect(store.freshIds()).toEqual(['a']);
    store.update('a', { open: true });
    // The very same array is loaded again: open survives, and the fresh ids still name a instead
    // of being emptied.
    store.sync(back);
    expect(store.get('a')).toMatchObject({ open: true });
    expect(store.freshIds()).toEqual(['a']);
  });
});

describe('a tick and the loads around it', () => {
  // Each case: reads issued before the tick, then after it; which load lands; the mark shown.
  test.each<[string, 'before' | 'after' | 'unmarked', boolean]>([
    ['a load read before the tick keeps the tick', 'before', true],
    ['a load read after the tick shows what the store holds', 'after', false],
    ['a load of unknown age shows what it brings', 'unmarked', false],
  ])('%s', (_, which, shown) => {
    const store = new RowStore();
    store.sync(markLoad([item('a')], issueRead()));
    // The place of the issueRead calls around the tick is what the cases turn on: a read is judged
    // by when it was issued, not by when its load lands.
    const before = issueRead();
    store.tick('a', true);
    const after = issueRead();
    // Both loads bring the stored mark 0: before, as the tick had not been stored yet; after, as its
    // write failed.
    const load = [item('a', 0), item('b')];
    // Without markLoad the load carries no age, so the store cannot tell it from a newer one and
    // takes the mark it brings.
    store.sync(which === 'unmarked' ? load : markLoad(load, which === 'before' ? before : after));
    expect(store.get('a')?.checked).toBe(shown);
  });

  test('once a later load has been in, the tick is no longer guarded', () => {
    const store = new RowStore();
    store.sync(markLoad([item('a')], issueRead()));
    store.tick('a', true);
    // This read is issued after the tick and brings the stored 1. It ends the guard, so a later
    // load may change the mark again.
    store.sync(markLoad([item('a', 1), item('b')], issueRead()));
    expect(store.get('a')?.checked).toBe(true);
    // Unticked elsewhere (another tab), then read: shown, as no press of this row is pending.
    const early = issueRead();
    store.sync(markLoad([item('a', 0), item('b'), item('c')], early));
    expect(store.get('a')?.checked).toBe(false);
  });
});
