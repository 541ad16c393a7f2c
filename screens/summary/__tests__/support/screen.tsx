import { act } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';

import { bindLanguage } from '@/language';
import { LangContext } from '@/shell/contexts';
import { seedLists as seedStore } from '@/test/support/store';

export { emptyDatabase } from '@/test/support/store';

/** The language as the root layout holds it: a state that setLanguage changes. */
export function LanguageRoot({ code, children }: { code: string; children: ReactNode }) {
  const [current, setLanguage] = useState(code);
  const value = useMemo(() => ({ language: bindLanguage(current), setLanguage }), [current]);
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

export type SeedItem = { done?: boolean; stamp: string };

/** Lists in the order given, each with its items, written with the store's own inserts. */
export async function seedLists(lists: SeedItem[][]): Promise<void> {
  await seedStore(
    lists.map((items, at) => ({
      title: `Lista ${at}`,
      stamp: '01 ene 2024, 10:00',
      items: items.map(({ done, stamp }) => ({ value: 'cosa', done, stamp })),
    })),
  );
  await settle();
}

/**
 * Lets every queued request and the screen's updates run. The SQLite adapter and the store's queue
 * move on promise continuations only, so one macrotask turn sees them all through.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
