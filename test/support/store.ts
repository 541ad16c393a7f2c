import {
  getAllList,
  initDb,
  insertItemToListId,
  insertList,
  updateDatabase,
  updateListCheckbox,
  type CheckStyle,
  type ListRecord,
} from '@/storage';

import { sqliteTest } from './expo-sqlite';

export type SeedItem = { value?: string; done?: boolean; stamp?: string };
export type SeedList = { title: string; color?: string; stamp?: string; checkbox?: string | null; items?: SeedItem[] };

/** The stamp seeded rows carry unless a fixture gives its own. */
export const SEED_STAMP = '05 mar 2024, 14:07';

/** A fresh database with the app's own tables and nothing in them; the log starts empty. */
export async function emptyDatabase(): Promise<void> {
  sqliteTest.reset();
  await initDb();
  await updateDatabase();
  // Both are queued: a read behind them waits for them.
  await getAllList();
  sqliteTest.clearLog();
}

/**
 * Lists in the given order with their items, written through the store's own operations;
 * resolves with the stored lists once every write has landed, the log emptied again.
 */
export async function seedLists(lists: SeedList[]): Promise<ListRecord[]> {
  // Stamps alone do not order rows: insertion order does, which is what getAllList returns.
  for (const list of lists) void insertList(list.color ?? 'rgb(254,143,171)', list.title, list.stamp ?? SEED_STAMP);
  const stored = await getAllList();
  lists.forEach((list, i) => {
    for (const { value = `item ${i}`, done = false, stamp = SEED_STAMP } of list.items ?? []) {
      void insertItemToListId(stored[i].id, value, done, stamp);
    }
    // The store writes whatever style it is given, an unknown one or NULL included.
    if (list.checkbox !== undefined) void updateListCheckbox(stored[i].id, list.checkbox as CheckStyle);
  });
  const written = await getAllList();
  sqliteTest.clearLog();
  return written;
}
