import { settle } from '@/test/support/screen';
import { seedLists as seedStore } from '@/test/support/store';

export { LanguageRoot, settle } from '@/test/support/screen';
export { emptyDatabase } from '@/test/support/store';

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
