import { isChecked, type ItemRecord } from '@/storage';

/**
 * The rows with the open items first and the done ones after them, each group in the order given.
 * `checkedOf` answers a row's mark as shown, which a tick changes before any reload.
 */
export function doneLastOrder<T extends ItemRecord>(
  items: readonly T[],
  checkedOf: (item: T) => boolean | undefined,
): readonly T[] {
  const open: T[] = [];
  const done: T[] = [];
  for (const item of items) ((checkedOf(item) ?? isChecked(item.checked)) ? done : open).push(item);
  // Nothing moves: the same rows, so the box has nothing to redraw.
  return done.length === 0 || open.length === 0 ? items : open.concat(done);
}
