import { getAllList, getItemsCheckedLength, getItemsFromListId } from '@/storage';

import { createDayCounter, type DayRecord } from './summaryRules';

/** Done (or pending) items over all lists, asking list by list, each request after the last answer. */
export async function countItems(done: boolean): Promise<number> {
  const lists = await getAllList();
  let sum = 0;
  for (const list of lists) {
    sum += await getItemsCheckedLength(list.id, done);
  }
  return sum;
}

/** The day records over all lists; rejects, with nothing kept, on a failed read or an unreadable stamp. */
export async function collectDayRecords(): Promise<DayRecord[]> {
  const lists = await getAllList();
  const days = createDayCounter();
  for (const list of lists) {
    days.add(await getItemsFromListId(list.id));
  }
  return days.records();
}
