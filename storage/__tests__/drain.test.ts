/** @jest-environment ./test/support/node-environment.js */
import BetterSqlite3 from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import type { Leaving } from '../web/drain';

// Fresh modules for every test: a page that went leaves calls behind that nobody will answer.
type Modules = {
  drain: typeof import('../web/drain');
  managed: typeof import('../web/managed');
  queue: typeof import('../queue');
};
let modules: Modules;
beforeEach(() => {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  modules = { drain: require('../web/drain'), managed: require('../web/managed'), queue: require('../queue') };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * The web driver as the drain sees it, on real SQLite: every async call posts messages to a
 * "worker" that does them in order, but only when the test lets it work, and its answers reach
 * the page only when the test delivers them (they are messages, so never while the page's thread
 * is busy). A synchronous call makes the worker do everything posted before it, then itself, and
 * answers at once. A page that goes loses whatever the worker had not done yet.
 */
class Worker {
  readonly sqlite = new BetterSqlite3(':memory:');
  readonly done: string[] = [];
  private inbox: { job: () => unknown; answer: (outcome: { value?: unknown; error?: unknown }) => void }[] = [];
  private answers: (() => void)[] = [];
  tooBig = false;

  post<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.inbox.push({
        job,
        answer: (outcome) =>
          this.answers.push(() => ('error' in outcome ? reject(outcome.error) : resolve(outcome.value as T))),
      });
    });
  }

  /** The worker does what it was sent, without the page hearing of it yet. */
  work(): void {
    for (const { job, answer } of this.inbox.splice(0)) {
      try {
        answer({ value: job() });
      } catch (error) {
        answer({ error });
      }
    }
  }

  /** The page hears the first answer waiting, and runs what follows from it. */
  async deliverOne(): Promise<void> {
    this.answers.shift()?.();
    await turns();
  }

  /** The page hears the answers, one message at a time, each followed by its promise turns. */
  async deliver(): Promise<void> {
    this.work();
    while (this.answers.length > 0) {
      this.answers.shift()!();
      await turns();
      this.work();
    }
  }

  sync<T>(job: () => T): T {
    this.work();
    return job();
  }

  /** The page is gone and the worker with it. */
  kill(): void {
    this.inbox = [];
    this.answers = [];
  }

  run(sql: string, params: unknown[]) {
    this.done.push(sql);
    const { changes, lastInsertRowid } = this.sqlite.prepare(sql).run(...params);
    return { changes, lastInsertRowId: Number(lastInsertRowid) };
  }
}

const bind = (params: unknown[]) => params.map((value) => (typeof value === 'boolean' ? Number(value) : value));

function fakeDriver(worker: Worker): SQLiteDatabase {
  const reads = (sql: string, params: unknown[]) => {
    worker.done.push(sql);
    return worker.sqlite.prepare(sql).all(...bind(params));
  };
  const bigCheck = () => {
    if (worker.tooBig) throw new Error('The synchronous result is 2000000 bytes, which is more than the 1048572 bytes');
  };
  const db = {
    prepareAsync: (sql: string) =>
      worker.post(() => ({
        executeAsync: (...params: unknown[]) => worker.post(() => worker.run(sql, bind(params))),
        finalizeAsync: () => worker.post(() => undefined),
      })),
    runSync: (sql: string, ...params: unknown[]) => worker.sync(() => worker.run(sql, bind(params))),
    execAsync: (sql: string) => worker.post(() => void worker.run(sql, [])),
    execSync: (sql: string) => worker.sync(() => void worker.run(sql, [])),
    getAllAsync: (sql: string, ...params: unknown[]) => worker.post(() => reads(sql, params)),
    getAllSync: (sql: string, ...params: unknown[]) =>
      worker.sync(() => {
        bigCheck();
        return reads(sql, params);
      }),
    getFirstAsync: (sql: string, ...params: unknown[]) => worker.post(() => reads(sql, params)[0] ?? null),
    getFirstSync: (sql: string, ...params: unknown[]) => worker.sync(() => reads(sql, params)[0] ?? null),
    isInTransactionSync: () => worker.sync(() => worker.sqlite.inTransaction),
    closeAsync: () => worker.post(() => undefined),
  };
  return db as unknown as SQLiteDatabase;
}

async function turns(count = 50): Promise<void> {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
}

const SET = 'UPDATE item SET checked = ? WHERE id = ?';

async function setUp() {
  const { drainable, pageHidden } = modules.drain;
  const { createManagedConnection } = modules.managed;
  const { createQueue } = modules.queue;
  const worker = new Worker();
  worker.sqlite.exec(
    "CREATE TABLE item (id TEXT PRIMARY KEY, checked INTEGER); INSERT INTO item VALUES ('a', 0), ('b', 0)",
  );
  const connection = createManagedConnection({ open: async () => drainable(fakeDriver(worker)) });
  const queue = createQueue(connection);
  // Opened: a first read answered.
  const first = queue.read((db) => db.getAllAsync('SELECT 1'));
  await turns();
  await worker.deliver();
  await first;
  worker.done.length = 0;
  /** The page is hidden now; whatever its listeners start runs in this same turn. */
  const hide = async (): Promise<Leaving> => {
    // A task of its own: what was issued before has started.
    await turns();
    const leaving = pageHidden();
    if (leaving === 'waiting') connection.runQueuedNow();
    await turns();
    return leaving;
  };
  const checked = () =>
    Object.fromEntries(
      worker.sqlite
        .prepare('SELECT id, checked FROM item')
        .all()
        .map((row) => [(row as { id: string }).id, (row as { checked: number }).checked]),
    );
  return { worker, queue, connection, hide, checked };
}

beforeAll(() => {
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated = true;
});

describe('a page that goes right after its writes keeps them', () => {
  test('quick writes, the first still being prepared: it is taken over and the line follows in the same turn', async () => {
    const { worker, queue, hide, checked } = await setUp();
    for (const done of [true, false, true]) void queue.write((db) => db.runAsync(SET, done, 'a'));
    void queue.write((db) => db.runAsync(SET, true, 'b'));
    expect(await hide()).toBe('taken');
    worker.kill();
    expect(checked()).toEqual({ a: 1, b: 1 });
  });

  test('a write the worker already has is done there, and what is queued behind it runs out of turn', async () => {
    const { worker, queue, hide, checked } = await setUp();
    void queue.write((db) => db.runAsync(SET, true, 'a'));
    void queue.write((db) => db.runAsync(SET, true, 'b'));
    // The first one's prepare answered: its statement has gone to the worker, which has not done it.
    await turns();
    worker.work();
    await worker.deliverOne();
    expect(await hide()).toBe('waiting');
    worker.kill();
    expect(checked()).toEqual({ a: 1, b: 1 });
    expect(worker.done).toEqual([SET, SET]);
  });

  test('a read before the writes answers with what was stored before them', async () => {
    const { worker, queue, hide } = await setUp();
    const read = queue.read((db) => db.getAllAsync<{ checked: number }>("SELECT checked FROM item WHERE id = 'a'"));
    void queue.write((db) => db.runAsync(SET, true, 'a'));
    const after = queue.read((db) => db.getFirstAsync<{ checked: number }>("SELECT checked FROM item WHERE id = 'a'"));
    expect(await hide()).toBe('taken');
    worker.kill();
    expect(await read).toEqual([{ checked: 0 }]);
    expect(await after).toEqual({ checked: 1 });
  });

  test('a page that stays runs no write twice, and once shown its calls go the ordinary way again', async () => {
    const { worker, queue, hide, checked } = await setUp();
    void queue.write((db) => db.runAsync(SET, true, 'a'));
    void queue.write((db) => db.runAsync(SET, false, 'a'));
    await hide();
    // Hidden: a new write is done at once.
    void queue.write((db) => db.runAsync(SET, true, 'b'));
    await turns();
    expect(checked()).toEqual({ a: 0, b: 1 });
    await worker.deliver();
    expect(worker.done).toEqual([SET, SET, SET]);

    modules.drain.pageShown();
    void queue.write((db) => db.runAsync(SET, true, 'a'));
    await turns();
    expect(checked()).toEqual({ a: 0, b: 1 });
    await worker.deliver();
    expect(checked()).toEqual({ a: 1, b: 1 });
  });

  test("a request's transaction is finished, then the line behind it", async () => {
    const { worker, queue, hide, checked } = await setUp();
    const restore = queue.read(async (db) => {
      await db.execAsync('BEGIN');
      await db.runAsync(SET, true, 'a');
      await db.execAsync('COMMIT');
    });
    void queue.write((db) => db.runAsync(SET, true, 'b'));
    // BEGIN done and heard; the update is being prepared.
    await turns();
    worker.work();
    await worker.deliverOne();
    expect(await hide()).toBe('taken');
    await restore;
    worker.kill();
    expect(checked()).toEqual({ a: 1, b: 1 });
    expect(worker.done).toEqual(['BEGIN', SET, 'COMMIT', SET]);
  });

  test('while the worker has the statement that opens a transaction, the line behind it waits its turn', async () => {
    const { worker, queue, hide, checked } = await setUp();
    void queue.read((db) => db.execAsync('BEGIN'));
    void queue.write((db) => db.runAsync(SET, true, 'b'));
    // Run out of turn, the write would land inside that transaction, and go with it.
    expect(await hide()).toBe('in-transaction');
    worker.kill();
    expect(checked()).toEqual({ a: 0, b: 0 });
    expect(worker.done).toEqual(['BEGIN']);
  });

  test('a read too big for the synchronous channel goes on the ordinary way', async () => {
    const { worker, queue, hide } = await setUp();
    const read = queue.read((db) => db.getAllAsync<{ id: string }>('SELECT id FROM item'));
    worker.tooBig = true;
    expect(await hide()).toBe('waiting');
    await worker.deliver();
    expect(await read).toEqual([{ id: 'a' }, { id: 'b' }]);
  });
});

test('without cross-origin isolation there is no synchronous channel: the database is used as it is', () => {
  const db = {} as SQLiteDatabase;
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated = false;
  try {
    expect(modules.drain.drainable(db)).toBe(db);
    expect(modules.drain.pageHidden()).toBe('nothing');
  } finally {
    (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated = true;
  }
});
