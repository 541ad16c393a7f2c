import { convertDateToString, type ListRecord } from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { seedLists as seedStore, type SeedList } from '@/test/support/store';

export { emptyDatabase } from '@/test/support/store';

export const stamp = () => convertDateToString(new Date());

/** Lists in the given order through the store, in blue and stamped now unless they say otherwise. */
export function seedLists(lists: SeedList[]): Promise<ListRecord[]> {
  return seedStore(
    lists.map(({ items = [], ...list }) => ({
      color: 'rgb(85, 172, 238)',
      stamp: stamp(),
      ...list,
      items: items.map((item) => ({ stamp: stamp(), ...item })),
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
