/** @jest-environment ./test/support/node-environment.js */
/**
 * The store against a model: random runs of every list and item operation, writes issued without
 * waiting as the screens issue them, and every read checked against what a plain in-memory model
 * of lists and items says at the moment the read was issued.
 *
 * Ids are made inside the store, so the model learns them the way a screen does: from reads. A
 * list or item whose id has not been read yet is targeted only after a read has told it.
 *
 * Statements fail on purpose now and then (the adapter's `failWhen`), the app restarts within a
 * run, and texts come from the hostile pool as well as from fast-check.
 *
 * On a failure fast-check prints a seed and a path. Replay exactly that case with
 *   FC_SEED=<seed> FC_PATH=<path> npx jest storage/__tests__/model.test.ts
 * and change the number of runs with FC_RUNS=<n>.
 */
import * as fc from 'fast-check';

import { hostileTexts, unstorableTexts } from '../../test/hostile/texts';
import { sqliteTest } from '../../test/support/expo-sqlite';
import type { App } from './support/app';
import { UUID_V4, freshDevice, rows, setFlag, settle, startAndSettle } from './support/app';

type Storage = App['storage'];

// ---------------------------------------------------------------------------------------------
// The model

type ListEntry = {
  id: string | null;
  color: string;
  title: string;
  last_update: string;
  checkbox: string | null;
  items: ItemEntry[];
};

type ItemEntry = {
  id: string | null;
  list: ListEntry;
  value: string;
  checked: 0 | 1;
  last_update: string;
};

class Model {
  /** Live lists in insertion order. */
  lists: ListEntry[] = [];
  /** Deleted rows whose ids we know: good targets for "no such row". */
  goneListIds: string[] = [];
  goneItemIds: string[] = [];
  private knownIds = new Set<string>();

  liveList(id: string): ListEntry | undefined {
    return this.lists.find((list) => list.id === id);
  }

  liveItem(id: string): ItemEntry | undefined {
    for (const list of this.lists) {
      const item = list.items.find((candidate) => candidate.id === id);
      if (item) return item;
    }
    return undefined;
  }

  allItems(): ItemEntry[] {
    return this.lists.flatMap((list) => list.items);
  }

  /** Takes the id a read gave for an entry the model had no id for yet, or checks the one it has. */
  learn(entry: { id: string | null }, id: string): void {
    if (entry.id === null) {
      expect(id).toMatch(UUID_V4);
      expect(this.knownIds.has(id)).toBe(false);
      entry.id = id;
      this.knownIds.add(id);
    } else {
      expect(id).toBe(entry.id);
    }
  }

  insertList(color: string, title: string, stamp: string): void {
    this.lists.push({ id: null, color, title, last_update: stamp, checkbox: null, items: [] });
  }

  insertItem(listId: string, value: string, done: boolean, stamp: string): void {
    // The foreign key refuses an item for a list that is not there.
    const list = this.liveList(listId);
    list?.items.push({ id: null, list, value, checked: done ? 1 : 0, last_update: stamp });
  }

  deleteList(id: string): void {
    const list = this.liveList(id);
    if (!list) return;
    this.lists.splice(this.lists.indexOf(list), 1);
    this.goneListIds.push(id);
    // The cascade takes the items along, known ids or not.
    for (const item of list.items) if (item.id !== null) this.goneItemIds.push(item.id);
  }

  deleteItem(id: string): void {
    const item = this.liveItem(id);
    if (!item) return;
    item.list.items.splice(item.list.items.indexOf(item), 1);
    this.goneItemIds.push(id);
  }
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');

// SQLite's default BINARY collation compares the UTF-8 bytes.
function neighbour(ids: string[], current: string, direction: 'next' | 'prev'): { id: string } | null {
  if (ids.length === 0) return null;
  const sorted = [...ids].sort((a, b) => Buffer.compare(utf8(a), utf8(b)));
  const at = utf8(current);
  if (direction === 'next') {
    return { id: sorted.find((id) => Buffer.compare(utf8(id), at) > 0) ?? sorted[0] };
  }
  return { id: [...sorted].reverse().find((id) => Buffer.compare(utf8(id), at) < 0) ?? sorted[sorted.length - 1] };
}

// ---------------------------------------------------------------------------------------------
// Operations, as fast-check generates them

type Target = { kind: 'live'; n: number } | { kind: 'gone'; n: number } | { kind: 'madeUp'; id: string };

// A statement made to fail: a storage failure (the web reopens its connection after one, and a
// full quota also raises the notice) or a plain one. Only the one statement is lost.
const FAILURES = {
  io: 'SQLITE_IOERR: disk I/O error',
  quota: "QuotaExceededError: Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available",
  plain: 'SQLITE_CONSTRAINT: injected failure',
} as const;
type Failure = keyof typeof FAILURES | null;

type Op =
  | { op: 'getAllList'; wait: boolean }
  | { op: 'getListFromId'; list: Target; wait: boolean }
  | { op: 'getItemsFromListId'; list: Target; wait: boolean }
  | { op: 'getItemsLength'; list: Target; wait: boolean }
  | { op: 'getItemsCheckedLength'; list: Target; done: boolean | undefined; wait: boolean }
  | { op: 'getNextIdFromCurrentId' | 'getPrevIdFromCurrentId'; list: Target; wait: boolean }
  | { op: 'insertList'; color: string; title: string; stamp: string; fail: Failure }
  | { op: 'insertItemToListId'; list: Target; value: string; done: boolean; stamp: string; fail: Failure }
  | { op: 'updateList'; list: Target; color: string; title: string; stamp: string; fail: Failure }
  | { op: 'updateItem'; item: Target; value: string; stamp: string; fail: Failure }
  | { op: 'updateItemStatus'; item: Target; done: boolean }
  | { op: 'updateListCheckbox'; list: Target; style: string }
  | { op: 'deleteItemFromId'; item: Target }
  | { op: 'deleteListFromId'; list: Target }
  /** Every request issued so far is answered, then the app starts again on the same database. */
  | { op: 'restart' };

const storableText = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 2, arbitrary: fc.constantFrom('', "'); DROP TABLE list;--", 'a\u0000b', '\uFEFF', 'x\ny', '👩‍👩‍👧 é') },
  { weight: 1, arbitrary: fc.constantFrom(...hostileTexts.map(([, hostile]) => hostile)) },
);
// Half a pair on its own, anywhere in a text: every write that carries one is refused.
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));
const unstorableText = fc.oneof(
  fc.constantFrom(...unstorableTexts.map(([, unstorable]) => unstorable)),
  fc
    .tuple(fc.string({ unit: 'binary', maxLength: 4 }), loneSurrogate, fc.string({ unit: 'binary', maxLength: 4 }))
    .map((parts) => parts.join('')),
);
const text = fc.oneof({ weight: 8, arbitrary: storableText }, { weight: 1, arbitrary: unstorableText });
const fail: fc.Arbitrary<Failure> = fc.oneof(
  { weight: 12, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('io', 'quota', 'plain') },
);
const stamp = fc.constantFrom('05 mar 2024, 14:07', '31 dic 2023, 23:59', '01 ene 2024, 00:30', '');
const color = fc.constantFrom('rgb(254,143,171)', 'rgb(0, 0, 0)', 'rgb(12,200,7)');
const style = fc.constantFrom('standard', 'heart', 'flag', 'star', 'face', 'bulb');
const wait = fc.boolean();
const madeUpId = fc.oneof(
  fc.uuid({ version: 4 }),
  fc.constantFrom('', '0', 'ffffffff-ffff-4fff-bfff-ffffffffffff', '00000000-0000-4000-8000-000000000000', 'g'),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const target: fc.Arbitrary<Target> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('live' as const), n: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('gone' as const), n: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('madeUp' as const), id: madeUpId }) },
);

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('getAllList' as const), wait }),
  fc.record({ op: fc.constant('getListFromId' as const), list: target, wait }),
  fc.record({ op: fc.constant('getItemsFromListId' as const), list: target, wait }),
  fc.record({ op: fc.constant('getItemsLength' as const), list: target, wait }),
  fc.record({
    op: fc.constant('getItemsCheckedLength' as const),
    list: target,
    done: fc.constantFrom(true, false, undefined),
    wait,
  }),
  fc.record({
    op: fc.constantFrom('getNextIdFromCurrentId' as const, 'getPrevIdFromCurrentId' as const),
    list: target,
    wait,
  }),
  // Inserts weigh twice, so the lists and items the other operations act on come often.
  { weight: 2, arbitrary: fc.record({ op: fc.constant('insertList' as const), color, title: text, stamp, fail }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('insertItemToListId' as const),
      list: target,
      value: text,
      done: fc.boolean(),
      stamp,
      fail,
    }),
  },
  fc.record({ op: fc.constant('updateList' as const), list: target, color, title: text, stamp, fail }),
  fc.record({ op: fc.constant('updateItem' as const), item: target, value: text, stamp, fail }),
  fc.record({ op: fc.constant('updateItemStatus' as const), item: target, done: fc.boolean() }),
  fc.record({ op: fc.constant('updateListCheckbox' as const), list: target, style }),
  fc.record({ op: fc.constant('deleteItemFromId' as const), item: target }),
  fc.record({ op: fc.constant('deleteListFromId' as const), list: target }),
  fc.record({ op: fc.constant('restart' as const) }),
);

// ---------------------------------------------------------------------------------------------
// One run: issue the operations, check each read against the model as it stood when issued

class Run {
  model = new Model();
  /** Reads issued without waiting; each checks itself when its answer arrives. */
  private pending: Promise<void>[] = [];
  private failures: unknown[] = [];
  private markers = 0;
  private removers: (() => void)[] = [];
  /** Statements made to fail since the app last started, by kind. */
  failed = { io: 0, quota: 0, plain: 0 };

  constructor(
    public app: App,
    private start: () => Promise<App>,
  ) {}

  private get storage(): Storage {
    return this.app.storage;
  }

  /** A write that carries a text no database can hold: refused, nothing queued, the model unchanged. */
  private async refused(write: () => Promise<void>) {
    await expect(write()).rejects.toBeInstanceOf(this.storage.UnstorableText);
  }

  /**
   * A text of its own for the statement that is to fail, so that the rule picks exactly that one
   * whatever else is waiting in line. The failing statement never applies it.
   */
  private failing(failure: Failure, matches: (sql: string, params: unknown[], mark: string) => boolean): string {
    this.markers += 1;
    const mark = `failing ${this.markers}`;
    if (!failure) return mark;
    this.failed[failure] += 1;
    let fired = false;
    const remove = sqliteTest.failWhen((sql, params) => {
      if (fired || !Array.isArray(params) || !matches(sql, params, mark)) return false;
      fired = true;
      return true;
    }, FAILURES[failure]);
    this.removers.push(remove);
    return mark;
  }

  /** Waits for every read still out and for whatever their answers set going. */
  private async drain() {
    await Promise.all(this.pending);
    this.pending = [];
    this.throwFailure();
    await settle();
  }

  /** Issues a read; its check is fixed now, against the model as it stands at issue time. */
  private async read<T>(issue: () => Promise<T>, check: (result: T) => void, waitForIt = true) {
    const answer = issue()
      .then(check)
      .catch((error: unknown) => {
        this.failures.push(error);
      });
    if (waitForIt) await answer;
    else this.pending.push(answer);
    this.throwFailure();
  }

  private throwFailure() {
    if (this.failures.length > 0) throw this.failures[0];
  }

  /** Rows in order, each with exactly the columns of its record; ids not yet known are learnt. */
  private checkRows(snapshot: { entry: { id: string | null }; record: Record<string, unknown> }[]) {
    return (result: unknown[]) => {
      expect(result).toHaveLength(snapshot.length);
      snapshot.forEach(({ entry, record }, at) => {
        const { id, ...rest } = result[at] as Record<string, unknown>;
        this.model.learn(entry, id as string);
        expect(rest).toEqual(record);
      });
    };
  }

  getAllList(waitForIt = true) {
    const snapshot = this.model.lists.map((entry) => ({
      entry,
      record: { color: entry.color, title: entry.title, last_update: entry.last_update, checkbox: entry.checkbox },
    }));
    return this.read(() => this.storage.getAllList(), this.checkRows(snapshot), waitForIt);
  }

  getItemsFromListId(listId: string, waitForIt = true) {
    const snapshot = (this.model.liveList(listId)?.items ?? []).map((entry) => ({
      entry,
      record: { listId, value: entry.value, checked: entry.checked, last_update: entry.last_update },
    }));
    return this.read(() => this.storage.getItemsFromListId(listId), this.checkRows(snapshot), waitForIt);
  }

  /** The id a target names; reads first when the model has not seen that row's id yet. */
  async listId(target: Target): Promise<string> {
    const { lists, goneListIds } = this.model;
    if (target.kind === 'live' && lists.length > 0) {
      const entry = lists[target.n % lists.length];
      if (entry.id === null) await this.getAllList();
      return entry.id!;
    }
    if (target.kind === 'gone' && goneListIds.length > 0) return goneListIds[target.n % goneListIds.length];
    return target.kind === 'madeUp' ? target.id : 'no-such-list';
  }

  async itemId(target: Target): Promise<string> {
    const items = this.model.allItems();
    const { goneItemIds } = this.model;
    if (target.kind === 'live' && items.length > 0) {
      const entry = items[target.n % items.length];
      if (entry.id === null) {
        if (entry.list.id === null) await this.getAllList();
        await this.getItemsFromListId(entry.list.id!);
      }
      return entry.id!;
    }
    if (target.kind === 'gone' && goneItemIds.length > 0) return goneItemIds[target.n % goneItemIds.length];
    return target.kind === 'madeUp' ? target.id : 'no-such-item';
  }

  async step(o: Op): Promise<void> {
    const { storage, model } = this;
    switch (o.op) {
      case 'getAllList':
        return this.getAllList(o.wait);
      case 'getListFromId': {
        const id = await this.listId(o.list);
        const entry = model.liveList(id);
        const expected = entry
          ? { id, color: entry.color, title: entry.title, last_update: entry.last_update, checkbox: entry.checkbox }
          : null;
        return this.read(
          () => storage.getListFromId(id),
          (r) => expect(r).toEqual(expected),
          o.wait,
        );
      }
      case 'getItemsFromListId':
        return this.getItemsFromListId(await this.listId(o.list), o.wait);
      case 'getItemsLength': {
        const id = await this.listId(o.list);
        const expected = model.liveList(id)?.items.length ?? 0;
        return this.read(
          () => storage.getItemsLength(id),
          (r) => expect(r).toBe(expected),
          o.wait,
        );
      }
      case 'getItemsCheckedLength': {
        const id = await this.listId(o.list);
        const wanted = o.done === false ? 0 : 1;
        const expected = (model.liveList(id)?.items ?? []).filter((item) => item.checked === wanted).length;
        const issue = () =>
          o.done === undefined ? storage.getItemsCheckedLength(id) : storage.getItemsCheckedLength(id, o.done);
        return this.read(issue, (r) => expect(r).toBe(expected), o.wait);
      }
      case 'getNextIdFromCurrentId':
      case 'getPrevIdFromCurrentId': {
        const id = await this.listId(o.list);
        // The neighbour depends on every id, so every id must be known before issuing. Like any
        // read it answers for the tables as they stood when it was issued, wrap-around included,
        // whatever writes are issued while it is out.
        if (model.lists.some((list) => list.id === null)) await this.getAllList();
        const expected = neighbour(
          model.lists.map((list) => list.id!),
          id,
          o.op === 'getNextIdFromCurrentId' ? 'next' : 'prev',
        );
        return this.read(
          () => storage[o.op](id),
          (r) => expect(r).toEqual(expected),
          o.wait,
        );
      }
      case 'insertList': {
        if (!o.title.isWellFormed()) return this.refused(() => storage.insertList(o.color, o.title, o.stamp));
        if (!o.fail) {
          void storage.insertList(o.color, o.title, o.stamp);
          return model.insertList(o.color, o.title, o.stamp);
        }
        const mark = this.failing(o.fail, (sql, p, m) => sql.startsWith('INSERT INTO list ') && p[1] === m);
        void storage.insertList(mark, o.title, o.stamp);
        return;
      }
      case 'insertItemToListId': {
        const id = await this.listId(o.list);
        if (!o.value.isWellFormed()) {
          return this.refused(() => storage.insertItemToListId(id, o.value, o.done, o.stamp));
        }
        if (!o.fail) {
          void storage.insertItemToListId(id, o.value, o.done, o.stamp);
          return model.insertItem(id, o.value, o.done, o.stamp);
        }
        const mark = this.failing(o.fail, (sql, p, m) => sql.startsWith('INSERT INTO listItem ') && p[4] === m);
        void storage.insertItemToListId(id, o.value, o.done, mark);
        return;
      }
      case 'updateList': {
        const id = await this.listId(o.list);
        if (!o.title.isWellFormed()) return this.refused(() => storage.updateList(id, o.color, o.title, o.stamp));
        // Three statements: when the colour's fails, the title and the stamp still go in.
        const mark = this.failing(
          o.fail,
          (sql, p, m) => sql === 'UPDATE list SET color = ? WHERE id = ?' && p[0] === m,
        );
        void storage.updateList(id, o.fail ? mark : o.color, o.title, o.stamp);
        const entry = model.liveList(id);
        if (entry) Object.assign(entry, { title: o.title, last_update: o.stamp }, o.fail ? {} : { color: o.color });
        return;
      }
      case 'updateListCheckbox': {
        const id = await this.listId(o.list);
        void storage.updateListCheckbox(id, o.style as Parameters<Storage['updateListCheckbox']>[1]);
        const entry = model.liveList(id);
        if (entry) entry.checkbox = o.style;
        return;
      }
      case 'updateItem': {
        const id = await this.itemId(o.item);
        if (!o.value.isWellFormed()) return this.refused(() => storage.updateItem(id, o.value, o.stamp));
        // Two statements: when the stamp's fails, the value still goes in.
        const mark = this.failing(
          o.fail,
          (sql, p, m) => sql === 'UPDATE listItem SET last_update = ? WHERE id = ?' && p[0] === m,
        );
        void storage.updateItem(id, o.value, o.fail ? mark : o.stamp);
        const entry = model.liveItem(id);
        if (entry) Object.assign(entry, { value: o.value }, o.fail ? {} : { last_update: o.stamp });
        return;
      }
      case 'updateItemStatus': {
        const id = await this.itemId(o.item);
        void storage.updateItemStatus(id, o.done);
        const entry = model.liveItem(id);
        if (entry) entry.checked = o.done ? 1 : 0;
        return;
      }
      case 'deleteItemFromId': {
        const id = await this.itemId(o.item);
        void storage.deleteItemFromId(id);
        return model.deleteItem(id);
      }
      case 'deleteListFromId': {
        const id = await this.listId(o.list);
        void storage.deleteListFromId(id);
        return model.deleteList(id);
      }
      case 'restart':
        await this.drain();
        this.app = await this.start();
        this.failed = { io: 0, quota: 0, plain: 0 };
        return;
    }
  }

  /** Waits for every read still out, then reads everything once more and looks past the store. */
  async finish(): Promise<void> {
    await this.drain();
    await this.getAllList();
    for (const list of this.model.lists) await this.getItemsFromListId(list.id!);
    await settle();
    // No item outlives its list (the cascade), and none was stored that the model refused.
    expect(rows('SELECT id FROM listItem')).toHaveLength(this.model.allItems().length);
    // Every failure planted was met, so none is left over for the next run.
    for (const remove of this.removers) remove();
  }
}

// ---------------------------------------------------------------------------------------------

const numberFromEnv = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);

type Path = { name: string; ops: fc.Arbitrary<Op>; start: () => Promise<App> };

const PATHS: Path[] = [
  {
    name: "Android's connection",
    ops: op,
    start: () => {
      jest.dontMock('../connection');
      return startAndSettle();
    },
  },
];

afterAll(() => {
  sqliteTest.reset();
});

describe.each(PATHS)('over $name', ({ ops, start }) => {
  let app: App;

  beforeAll(async () => {
    freshDevice();
    setFlag('true');
    app = await start();
  });

  test('random runs of every operation answer as the model says', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(ops, { maxLength: 40 }), async (steps) => {
        // Fresh tables for every run; the connection and its queue stay, as in the app, until a
        // restart replaces them.
        await settle();
        sqliteTest.database().exec('DELETE FROM listItem; DELETE FROM list;');
        const run = new Run(app, start);
        try {
          for (const step of steps) await run.step(step);
          await run.finish();
        } finally {
          app = run.app;
        }
      }),
      {
        numRuns: numberFromEnv('FC_RUNS') ?? 1000,
        seed: numberFromEnv('FC_SEED'),
        path: process.env.FC_PATH,
        endOnFailure: process.env.FC_PATH !== undefined,
        // A run that hangs (a request that never gets its database) fails as a counterexample.
        timeout: 10_000,
      },
    );
  }, 300_000);
});
