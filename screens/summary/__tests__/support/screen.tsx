import { act } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';

import { bindLanguage } from '@/language';
import { LangContext } from '@/shell/contexts';
import { addCheckboxColumn, getAllList, initDb, insertItemToListId, insertList } from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';

/** The language as the root layout holds it: a state that setLanguage changes. */
export function LanguageRoot({ code, children }: { code: string; children: ReactNode }) {
  const [current, setLanguage] = useState(code);
  const value = useMemo(() => ({ language: bindLanguage(current), setLanguage }), [current]);
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

/** Empty tables on a fresh database, made the way the app makes them. */
export async function emptyDatabase(): Promise<void> {
  sqliteTest.reset();
  await initDb();
  await addCheckboxColumn();
}

export type SeedItem = { done?: boolean; stamp: string };

/** Lists in the order given, each with its items, written with the store's own inserts. */
export async function seedLists(lists: SeedItem[][]): Promise<void> {
  for (const [at] of lists.entries()) insertList('rgb(254,143,171)', `Lista ${at}`, '01 ene 2024, 10:00');
  const stored = await getAllList();
  lists.forEach((items, at) => {
    for (const { done = false, stamp } of items) insertItemToListId(stored[at].id, 'cosa', done, stamp);
  });
  await settle();
}

/**
 * Lets every queued request and the screen's updates run. The SQLite adapter and the store's queue
 * move on promise continuations only, so one macrotask turn sees them all through.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
