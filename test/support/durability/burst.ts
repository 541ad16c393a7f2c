/**
 * The burst of writes the durability test kills mid-way, and a model of what each statement does,
 * shared by the child that issues the burst through the store and the test that judges the file.
 *
 * Ids come from a counter in the order the store asks for them, so both sides know every id.
 * The child repeats rounds until it is killed; the test replays as many as the file shows.
 * Texts are long (some spill onto overflow pages) and each says whose it is, so a torn row shows.
 */

export type Call =
  | { name: 'insertList'; args: [color: string, title: string, stamp: string]; id: string }
  | { name: 'insertItemToListId'; args: [listId: string, value: string, done: boolean, stamp: string]; id: string }
  | { name: 'updateList'; args: [id: string, color: string, title: string, stamp: string] }
  | { name: 'updateItem'; args: [id: string, value: string, stamp: string] }
  | { name: 'updateItemStatus'; args: [id: string, done: boolean] }
  | { name: 'updateListCheckbox'; args: [id: string, style: 'heart'] }
  | { name: 'deleteItemFromId'; args: [id: string] }
  | { name: 'deleteListFromId'; args: [id: string] };

/** Every round asks the store for this many ids, so round k's ids are known without the others. */
const IDS_PER_ROUND = 6;

export function idOf(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

/** Which round made the row with this id. */
export function roundOf(id: string): number {
  return Math.floor(parseInt(id.slice(-12), 16) / IDS_PER_ROUND);
}

/** The store's id generator in the child: the n-th id asked for is idOf(n). */
export function idGenerator(): () => string {
  let n = 0;
  return () => idOf(n++);
}

const STAMP = '05 mar 2024, 14:07';
const LATER = '06 mar 2024, 09:30';
const long = (label: string, size: number) => `${label}|${'·é👍'.repeat(size)}|${label}`;

/** The writes of round k: a list and its items made, edited, ticked, partly deleted. */
export function round(k: number): Call[] {
  const id = (n: number) => idOf(k * IDS_PER_ROUND + n);
  const list = id(0);
  const items = [1, 2, 3, 4].map(id);
  const calls: Call[] = [{ name: 'insertList', args: [`rgb(${k % 256},1,2)`, long(`list ${k}`, 40), STAMP], id: list }];
  items.forEach((item, j) => {
    calls.push({
      name: 'insertItemToListId',
      args: [list, long(`item ${k}.${j}`, 150 + 400 * j), false, STAMP],
      id: item,
    });
  });
  calls.push(
    { name: 'updateItemStatus', args: [items[0], true] },
    { name: 'updateItem', args: [items[1], long(`edited ${k}`, 900), LATER] },
    { name: 'updateList', args: [list, 'rgb(9,9,9)', long(`renamed ${k}`, 60), LATER] },
    { name: 'updateListCheckbox', args: [list, 'heart'] },
    { name: 'deleteItemFromId', args: [items[2]] },
  );
  // Every fourth round deletes a list that has items (the cascade); every round offers an item
  // to a list that is not there, which the foreign key refuses.
  let absent = `no list ${k}`;
  if (k % 4 === 3) {
    absent = idOf((k - 2) * IDS_PER_ROUND);
    calls.push({ name: 'deleteListFromId', args: [absent] });
  }
  calls.push({ name: 'insertItemToListId', args: [absent, 'refused', false, STAMP], id: id(5) });
  return calls;
}

export type ListRow = {
  id: string;
  color: string;
  title: string;
  last_update: string;
  checkbox: string | null;
};

export type ItemRow = {
  id: string;
  listId: string;
  value: string;
  checked: number;
  last_update: string;
};

/** The tables as the statements so far leave them, with running totals for a cheap first match. */
export class Tables {
  lists = new Map<string, ListRow>();
  items = new Map<string, ItemRow>();
  checked = 0;
  textLength = 0;

  /** What one statement does; a call of several statements gives several steps. */
  static steps(call: Call): ((tables: Tables) => void)[] {
    switch (call.name) {
      case 'insertList': {
        const [color, title, stamp] = call.args;
        return [(t) => t.putList({ id: call.id, color, title, last_update: stamp, checkbox: null })];
      }
      case 'insertItemToListId': {
        const [listId, value, done, stamp] = call.args;
        return [
          (t) => {
            if (t.lists.has(listId))
              t.putItem({ id: call.id, listId, value, checked: done ? 1 : 0, last_update: stamp });
          },
        ];
      }
      case 'updateList': {
        const [id, color, title, stamp] = call.args;
        return [
          (t) => t.editList(id, { color }),
          (t) => t.editList(id, { title }),
          (t) => t.editList(id, { last_update: stamp }),
        ];
      }
      case 'updateItem': {
        const [id, value, stamp] = call.args;
        return [(t) => t.editItem(id, { value }), (t) => t.editItem(id, { last_update: stamp })];
      }
      case 'updateItemStatus': {
        const [id, done] = call.args;
        return [(t) => t.editItem(id, { checked: done ? 1 : 0 })];
      }
      case 'updateListCheckbox': {
        const [id, style] = call.args;
        return [(t) => t.editList(id, { checkbox: style })];
      }
      case 'deleteItemFromId':
        return [(t) => t.dropItem(call.args[0])];
      case 'deleteListFromId': {
        const [id] = call.args;
        return [
          (t) => {
            if (!t.lists.has(id)) return;
            t.textLength -= t.lists.get(id)!.title.length;
            t.lists.delete(id);
            for (const item of [...t.items.values()]) if (item.listId === id) t.dropItem(item.id);
          },
        ];
      }
    }
  }

  private putList(row: ListRow) {
    this.lists.set(row.id, row);
    this.textLength += row.title.length;
  }

  private putItem(row: ItemRow) {
    this.items.set(row.id, row);
    this.checked += row.checked;
    this.textLength += row.value.length;
  }

  private editList(id: string, change: Partial<ListRow>) {
    const row = this.lists.get(id);
    if (!row) return;
    this.textLength -= row.title.length;
    Object.assign(row, change);
    this.textLength += row.title.length;
  }

  private editItem(id: string, change: Partial<ItemRow>) {
    const row = this.items.get(id);
    if (!row) return;
    this.checked -= row.checked;
    this.textLength -= row.value.length;
    Object.assign(row, change);
    this.checked += row.checked;
    this.textLength += row.value.length;
  }

  private dropItem(id: string) {
    const row = this.items.get(id);
    if (!row) return;
    this.checked -= row.checked;
    this.textLength -= row.value.length;
    this.items.delete(id);
  }

  signature(): string {
    return `${this.lists.size}/${this.items.size}/${this.checked}/${this.textLength}`;
  }

  /** Rows in insertion order, which is the tables' stored order too. */
  dump(): { lists: ListRow[]; items: ItemRow[] } {
    return { lists: [...this.lists.values()], items: [...this.items.values()] };
  }
}
