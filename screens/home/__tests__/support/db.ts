import { convertDateToString, type ListRecord } from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { seedLists as seedStore } from '@/test/support/store';

export { emptyDatabase } from '@/test/support/store';

export const stamp = () => convertDateToString(new Date());

type HomeList = { title: string; color?: string; items?: boolean[] };

/** Lists in the given order, each with items given as done flags; resolves with their records. */
export function seedLists(lists: HomeList[]): Promise<ListRecord[]> {
  return seedStore(
    lists.map(({ title, color = 'rgb(85, 172, 238)', items = [] }) => ({
      title,
      color,
      stamp: stamp(),
      items: items.map((done) => ({ done, stamp: stamp() })),
    })),
  );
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
