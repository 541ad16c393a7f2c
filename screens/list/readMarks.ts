import type { ItemRecord } from '@/storage';

// Every read of a list's items is numbered as it is issued, and the rows it brings remember the
// number. A row ticked after a read was issued must not take that read's older mark: the store runs
// requests in order, so only a read issued after the tick is sure to see it.
let issued = 0;
const marks = new WeakMap<readonly ItemRecord[], number>();

/** Numbers a read of the items as it is issued. */
export function issueRead(): number {
  issued += 1;
  return issued;
}

/** The number of the last read issued: what a press can be sure the reads up to it did not see. */
export function readsIssued(): number {
  return issued;
}

/** Marks a load with the read it came from. */
export function markLoad<T extends readonly ItemRecord[]>(items: T, read: number): T {
  marks.set(items, Math.max(read, marks.get(items) ?? 0));
  return items;
}

/** The read a load came from, when it was marked. */
export function loadMark(items: readonly ItemRecord[]): number | undefined {
  return marks.get(items);
}
