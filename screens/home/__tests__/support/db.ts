import {
  convertDateToString,
  getAllList,
  initDb,
  insertItemToListId,
  insertList,
  type ListRecord,
} from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';

const DATABASE = 'blushbook_list';

/** Tables made once per file; every test starts with none of their rows. */
export async function emptyDatabase() {
  await initDb();
  // The tables are a queued write: a read behind it waits for them.
  await getAllList();
  sqliteTest.database(DATABASE).exec('DELETE FROM listItem; DELETE FROM list;');
  sqliteTest.clearLog();
}

export const stamp = () => convertDateToString(new Date());

/** Lists in the given order, each with items given as done flags; resolves with their records. */
export async function seedLists(specs: { title: string; color?: string; items?: boolean[] }[]): Promise<ListRecord[]> {
  for (const spec of specs) {
    // Stamps alone do not order rows: insertion order does, which is what getAllList returns.
    void insertList(spec.color ?? 'rgb(85, 172, 238)', spec.title, stamp());
  }
  const lists = await getAllList();
  specs.forEach((spec, i) => {
    for (const done of spec.items ?? []) void insertItemToListId(lists[i].id, `item ${i}`, done, stamp());
  });
  sqliteTest.clearLog();
  return lists;
}

/** The SQL that ran since the last clearLog, counted by kind of load. */
export function loads() {
  const log = sqliteTest.log();
  return {
    lists: log.filter((entry) => entry.sql === 'SELECT * FROM list').length,
    totals: log.filter((entry) => /^SELECT COUNT\(\*\) FROM listItem WHERE listId = \?$/.test(entry.sql)).length,
    checked: log.filter((entry) => /WHERE checked = \? AND listId = \?$/.test(entry.sql)).length,
  };
}
