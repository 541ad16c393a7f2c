/** @jest-environment ./test/support/node-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports */
import type Database from 'better-sqlite3';
import vm from 'vm';

import { DATABASE_NAME } from '../connection.types';
import { WORKER_MESSAGES } from '../web/driverWorker';
import { EARLY_START_GLOBAL, type EarlyStart } from '../web/earlyStart';
import { SCHEMA_SQL } from '../web/earlyStart.page';
import { createTabOwnership, LOCK_NAME } from '../web/ownership';
import { ADD_CHECKBOX_COLUMN, INSERT_ITEM, INSERT_LIST, READ_FLAG, WRITE_FLAG } from '../tables';
import { sqliteTest } from '../../test/support/expo-sqlite';
import { freshDevice, rows, startAndSettle, UUID_V4 } from './support/app';
import { fakeLocks } from './support/locks';

// What the build writes into the page, made the way the build makes it.
const { earlyStartScript } = require('../../scripts/early-start') as { earlyStartScript(): string };

/**
 * A message without an id gets no answer from the fakes below, except init, which is answered by a
 * `workerReady` message instead of a reply to an id.
 */
type Posted = { type: string; id?: string; data?: Record<string, unknown> };
/**
 * `unlessFound` is the index of an earlier step in the same chain. `mayFail` turns a refusal into
 * a null result, so the chain goes on.
 */
type Step = { type: string; data: Record<string, unknown>; mayFail?: boolean; unlessFound?: number };
type Reply = { id?: unknown; result?: unknown; error?: unknown };

/**
 * A worker that records what it is sent; `answer` decides each reply, as the driver's worker would.
 * A chain runs as the patched worker runs it: its steps in turn (recorded in `ran`), a step passed
 * over when the one it names found a set first value, the first refusal of a step that may not fail
 * ending it; a step that never answers holds it for ever.
 */
class FakeWorker extends EventTarget {
  /**
   * Shared by all instances, in the order they were made. `runPage` and the driver tests empty it
   * first, so an index such as `made[0]` means that test's own worker.
   */
  static made: FakeWorker[] = [];
  posted: Posted[] = [];
  /**
   * Steps of a chain are recorded here and not in `posted`, which holds the chain as one message.
   * Steps passed over are in neither.
   */
  ran: Posted[] = [];
  terminated = false;
  constructor(
    readonly url: string,
    private readonly answer: (message: Posted) => object | null = () => null,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: Posted) {
    this.posted.push(message);
    // A chain is not shown to `answer` whole; each of its steps is, so one `answer` function
    // serves both single messages and chains.
    const reply = message.type === WORKER_MESSAGES.chain ? this.chain(message) : this.answer(message);
    // The reply waits for a microtask, so `postMessage` returns before a listener hears anything,
    // as with a real worker. A null answer sends nothing at all.
    if (reply) queueMicrotask(() => this.reply(reply));
  }
  private chain({ id, data }: Posted): object | null {
    const results: unknown[] = [];
    for (const [index, step] of (data!.steps as Step[]).entries()) {
      // Compared with undefined and not by truthiness, because 0 is a valid step index.
      const earlier = step.unlessFound === undefined ? null : results[step.unlessFound];
      // With `firstRowValues` of `['true']` the step is passed over; with `[]`, or a null result,
      // there is no first value and it runs.
      if ((earlier as { firstRowValues?: unknown[] } | null)?.firstRowValues?.[0]) {
        // A passed-over step still takes its place in `results`. Without this null, later
        // `unlessFound` indexes would point at the wrong step.
        results.push(null);
        continue;
      }
      // The step gets an id of its own because `driverLike` leaves a message without one
      // unanswered. The caller never sees it: the reply carries the chain's id.
      const message = { type: step.type, id: `step-${index}`, data: step.data };
      this.ran.push(message);
      const reply = this.answer(message) as Reply | null;
      // Null here means silence for the whole chain, which is how a hung worker is imitated.
      if (!reply) return null;
      // The steps after a refusal are neither run nor recorded, so `ran` ends with the refused
      // one.
      if (reply.error && !step.mayFail) return { id, error: reply.error };
      results.push(reply.error ? null : reply.result);
    }
    return { id, result: results };
  }
  reply(data: object) {
    // Checked when the reply is delivered, so an answer already queued when the worker was
    // terminated is dropped too.
    if (!this.terminated) this.dispatchEvent(Object.assign(new Event('message'), { data }));
  }
  terminate() {
    this.terminated = true;
  }
}

// The driver's worker as far as the early start uses it: SQLite loads on init, each request answers.
// SQLite says it has loaded once; a second init finds it loaded and says nothing.
const driverLike = ({
  failWasm = false,
  failType,
  failSource,
}: { failWasm?: boolean; failType?: string; failSource?: string } = {}) => {
  // Kept per call of `driverLike`, so each worker needs an `answer` of its own; a shared one would
  // leave the second worker's init without a reply.
  let loaded = false;
  return (message: Posted) => {
    if (message.type === WORKER_MESSAGES.init) {
      if (loaded) return null;
      // A failed load leaves this false, so another init reports the failure again instead of
      // staying silent.
      loaded = !failWasm;
      return failWasm ? { type: 'workerReady', error: 'no wasm' } : { type: 'workerReady' };
    }
    if (message.id === undefined) return null;
    // `failSource` matches the SQL text, which exec and prepare messages carry, so a refused
    // insert stops at its prepare. The undefined check matters: without it, messages that have no
    // source, such as open, would match an unset `failSource`.
    const refused = message.type === failType || (failSource !== undefined && message.data?.source === failSource);
    return refused ? { id: message.id, error: 'refused' } : { id: message.id, result: null };
  };
};

// The driver's worker over a real SQLite database: each exec and statement runs there, its values
// bound as the worker binds them (by position, booleans as 1 / 0); a refused one answers with
// SQLite's error. `refuse` refuses the prepare of one statement.
const overSqlite = (db: Database.Database, refuse?: string) => {
  // Takes what the switch below does not handle. An open is therefore just acknowledged, since the
  // test passes in a database that is already open.
  const answer = driverLike();
  // Keyed by the id the page chose, so a run finds the statement its own prepare made.
  const prepared = new Map<unknown, Database.Statement>();
  return (message: Posted) => {
    const data = message.data ?? {};
    try {
      switch (message.type) {
        case WORKER_MESSAGES.exec:
          db.exec(String(data.source));
          return { id: message.id, result: null };
        case WORKER_MESSAGES.prepare:
          // Thrown inside the try, so it comes back as an error reply just like a refusal by
          // SQLite.
          if (data.source === refuse) throw new Error('refused');
          prepared.set(data.nativeStatementId, db.prepare(String(data.source)));
          return { id: message.id, result: null };
        case WORKER_MESSAGES.run: {
          const statement = prepared.get(data.nativeStatementId)!;
          // The keys are "0", "1" and so on, which JavaScript lists in ascending order, so the
          // values line up with the placeholders. Booleans are converted because better-sqlite3
          // throws when asked to bind one.
          const values = Object.values(data.bindParams as object).map((value) =>
            typeof value === 'boolean' ? Number(value) : value,
          );
          // better-sqlite3 throws if `run` is used on a statement that returns rows or `get` on
          // one that does not, so `reader` decides between them.
          if (!statement.reader) statement.run(...values);
          // `raw()` makes the row an array of values instead of an object. No row gives undefined,
          // sent as an empty array, which the chain reads as not found.
          const first = statement.reader ? (statement.raw().get(...values) as unknown[] | undefined) : undefined;
          return { id: message.id, result: { firstRowValues: first ?? [] } };
        }
        case WORKER_MESSAGES.finalize:
          prepared.delete(data.nativeStatementId);
          return { id: message.id, result: null };
        default:
          return answer(message);
      }
    } catch (error) {
      // A refused statement does not by itself end the transaction here: the chain stops or goes
      // on according to `mayFail`, and the database may be left inside an open transaction.
      return { id: message.id, error: String(error) };
    }
  };
};

/**
 * The defaults describe a page where the early start can do all its work; each test changes just
 * the condition it is about.
 */
type PageOptions = {
  answer?: (message: Posted) => object | null;
  lockFree?: boolean;
  secure?: boolean;
  workerPath?: string;
};

/** Runs the page script in a page of its own; resolves with what it left once its warm-up settled. */
async function runPage({
  answer = driverLike(),
  lockFree = true,
  secure = true,
  workerPath = '/w.js',
}: PageOptions = {}) {
  // Emptied before the script runs, so that `made[0]` below is this page's worker, or undefined if
  // it made none.
  FakeWorker.made = [];
  const requested: string[] = [];
  const timers: (() => void)[] = [];
  const page: Record<string, unknown> = {
    isSecureContext: secure,
    crossOriginIsolated: false,
    location: { href: 'http://127.0.0.1:8081/' },
    document: { currentScript: { dataset: { worker: workerPath } } },
    navigator: {
      storage: { getDirectory: () => undefined },
      locks: {
        request: (name: string, _options: LockOptions, callback: (lock: object | null) => unknown) => {
          requested.push(name);
          // The callback runs at once, with null when the lock is taken, as the Web Locks API does
          // for a request that will not wait.
          return Promise.resolve(callback(lockFree ? { name } : null));
        },
      },
    },
    Worker: class extends FakeWorker {
      /**
       * The page passes a URL alone, so this subclass is what ties its worker to the `answer`
       * chosen by the test.
       */
      constructor(url: string) {
        super(url, answer);
      }
    },
    Blob,
    URL,
    Promise,
    crypto: globalThis.crypto,
    JSON,
    // Timers are collected and never fire by themselves; `timeOut` runs them all. A warm-up can
    // thus be timed out without any real waiting.
    setTimeout: (run: () => void) => timers.push(run),
  };
  // In a browser `window` is the global object itself, so whatever the script sets on it can be
  // read from `page`.
  page.window = page;
  vm.runInNewContext(earlyStartScript(), page);
  const early = page[EARLY_START_GLOBAL] as EarlyStart | undefined;
  const worker = FakeWorker.made[0];
  // Nothing here waits for `warm`: tests await it themselves, which lets one call `timeOut` while
  // the warm-up is still pending.
  return { early, worker, requested, timeOut: () => timers.forEach((run) => run()) };
}

/**
 * Ids are left out of the pairs, so the expected lists name just the types and data.
 */
const sent = (worker: FakeWorker) => worker.posted.map((message) => [message.type, message.data]);
const ran = (worker: FakeWorker) => worker.ran.map((message) => [message.type, message.data]);

describe("the page's early start, as the build writes it", () => {
  test('is one script without a closing tag in it, that runs on its own', () => {
    const text = earlyStartScript();
    // Compiling with `vm.Script` checks the syntax without running anything.
    expect(() => new vm.Script(text)).not.toThrow();
    // An HTML parser ends an inline script at the first closing tag, even one inside a string or a
    // comment.
    expect(text).not.toMatch(/<\/script/i);
  });

  test("loads SQLite, takes the app's lock, opens the app's database, makes its tables and seeds it in one commit", async () => {
    const { early, worker, requested } = await runPage();
    await early!.warm;
    expect(requested).toEqual([LOCK_NAME]);
    // The build's path `/w.js` is resolved against the page's address, so the worker gets an
    // absolute URL.
    expect(worker.url).toBe('http://127.0.0.1:8081/w.js');
    const database = { nativeDatabaseId: -2 };
    // Each statement prepared, run with its values and finalized, under an id of its own.
    const statement = (id: number, source: string, values: unknown[]) => [
      ['prepare', { ...database, nativeStatementId: id, source }],
      [
        'run',
        {
          ...database,
          nativeStatementId: id,
          bindParams: Object.fromEntries(values.map((value, index) => [String(index), value])),
          bindBlobParams: {},
          shouldPassAsArray: true,
        },
      ],
      ['finalize', { ...database, nativeStatementId: id }],
    ];
    const id = expect.stringMatching(UUID_V4);
    const stamp = expect.stringMatching(/^\d{2} [a-z]{3} \d{4}, \d{2}:\d{2}$/);
    // All database work travels in one chain message, so the page need not wait for a reply
    // between statements. The steps themselves are checked through `ran`.
    expect(sent(worker).map(([type]) => type)).toEqual(['configure', 'init', 'chain']);
    expect(ran(worker)).toEqual([
      ['open', { ...database, databasePath: `./${DATABASE_NAME}`, options: {} }],
      ['exec', { ...database, source: SCHEMA_SQL }],
      ['exec', { ...database, source: ADD_CHECKBOX_COLUMN }],
      // No flag in the answer: a first launch.
      ...statement(-1, READ_FLAG, ['FIRST_LAUNCH_APP']),
      ...statement(-2, INSERT_LIST, [id, 'rgb(254,143,171)', 'Lista de la compra', stamp]),
      ...statement(-3, INSERT_ITEM, [id, id, 'Magdalenas', false, stamp]),
      ...statement(-4, WRITE_FLAG, ['FIRST_LAUNCH_APP', 'true']),
      ['exec', { ...database, source: 'COMMIT' }],
    ]);
    // The runs come in a fixed order: 0 reads the flag, 1 inserts the list, 2 the item, 3 writes
    // the flag. The matchers above would accept two unrelated ids, so the link between list and
    // item is compared separately below.
    const bound = worker.ran
      .filter((message) => message.type === 'run')
      .map((message) => message.data?.bindParams as Record<string, unknown>);
    // The item belongs to the list.
    expect(bound[2][1]).toBe(bound[1][0]);
    expect(early).toMatchObject({ failed: false, ready: true, opened: true, databasePath: `./${DATABASE_NAME}` });
    expect(await early!.lock).toEqual(expect.any(Function));
  });

  test('a refused migration (the column is there already) still commits the rest', async () => {
    const { early, worker } = await runPage({ answer: driverLike({ failSource: ADD_CHECKBOX_COLUMN }) });
    await early!.warm;
    expect(early).toMatchObject({ failed: false, opened: true });
    // The chain got past the refused step to its very end, which shows that the migration step is
    // marked as one that may fail.
    expect(worker.ran.at(-1)?.data?.source).toBe('COMMIT');
    expect(worker.terminated).toBe(false);
  });

  test('with the lock held by another tab, it only loads SQLite: the files are not its to take', async () => {
    const { early, worker } = await runPage({ lockFree: false });
    await early!.warm;
    // No chain is sent without the lock, so the database is never opened, yet the worker stays
    // alive and ready for the driver.
    expect(sent(worker).map(([type]) => type)).toEqual(['configure', 'init']);
    expect(early).toMatchObject({ failed: false, ready: true, opened: false });
    expect(await early!.lock).toBeNull();
  });

  test.each([
    ['SQLite does not load', { answer: driverLike({ failWasm: true }) }],
    ['the tables are refused', { answer: driverLike({ failSource: SCHEMA_SQL }) }],
    ['the commit is refused', { answer: driverLike({ failSource: 'COMMIT' }) }],
    ['an insert is refused', { answer: driverLike({ failSource: INSERT_ITEM }) }],
    ['the flag cannot be read', { answer: driverLike({ failSource: READ_FLAG }) }],
    ['the database does not open', { answer: driverLike({ failType: 'open' }) }],
  ])('when %s, it gives the worker up', async (_, options) => {
    // `warm` resolves on failure as well, so awaiting it does not throw; `failed` is what tells
    // the outcomes apart.
    const { early, worker } = await runPage(options);
    await early!.warm;
    expect(early).toMatchObject({ failed: true, opened: false });
    expect(worker.terminated).toBe(true);
  });

  test('a warm-up that never answers is given up when its time is out', async () => {
    // A worker that never answers leaves even the init pending, so the timer is the one thing that
    // can end this warm-up.
    const { early, worker, timeOut } = await runPage({ answer: () => null });
    timeOut();
    await early!.warm;
    expect(early!.failed).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  test.each([
    ['outside a secure context', { secure: false }],
    ['without a worker script named by the build', { workerPath: '' }],
  ])('starts nothing %s', async (_, options) => {
    const { early, worker } = await runPage(options);
    expect(early).toBeUndefined();
    expect(worker).toBeUndefined();
  });
});

describe('the early start on a real database', () => {
  // The stored SQL text is compared, so both ways of starting must create identical tables.
  // Indexes that SQLite makes for itself have a null `sql` and are left out, and sorting by name
  // makes creation order irrelevant.
  const SCHEMA = 'SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name';
  const STAMP = /^\d{2} (ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic) \d{4}, \d{2}:\d{2}$/;

  /** Everything in the database, its ids and stamps checked for their form and left out. */
  function contents() {
    const lists = rows<Record<string, unknown>>('SELECT * FROM list');
    const items = rows<Record<string, unknown>>('SELECT * FROM listItem');
    for (const row of [...lists, ...items]) {
      expect(row.id).toMatch(UUID_V4);
      expect(row.last_update).toMatch(STAMP);
    }
    // Every item must belong to the first list. With no items both sides are empty and this
    // passes; an item without any list fails.
    expect(items.map((item) => item.listId)).toEqual(items.map(() => lists[0]?.id));
    // Ids and stamps differ from run to run, so they are blanked after the form checks above.
    // `listId` is blanked only where there is one, and stays undefined on list rows.
    const bare = (row: Record<string, unknown>) => ({ ...row, id: '', listId: row.listId && '', last_update: '' });
    return {
      schema: rows(SCHEMA),
      lists: lists.map(bare),
      items: items.map(bare),
      keyValue: rows('SELECT * FROM keyValue'),
    };
  }

  /** What the start-up chain alone leaves after a first launch. */
  async function chainAlone(prepare?: (db: Database.Database) => void) {
    freshDevice();
    // Runs before the app starts, so that the chain meets the older tables just as the early start
    // will.
    prepare?.(sqliteTest.database());
    await startAndSettle();
    return contents();
  }

  async function earlyOn(db: Database.Database, options: PageOptions = {}) {
    // `options` is spread last, so a caller can change the lock, or even the answers, while
    // keeping the rest.
    const { early } = await runPage({ answer: overSqlite(db), ...options });
    await early!.warm;
    // A worker given up with its transaction open: the journal undoes it at the next open.
    if (db.inTransaction) db.exec('ROLLBACK');
    return early!;
  }

  // Made before the check-style column existed.
  const OLD_LIST = 'CREATE TABLE list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT)';

  test.each([
    ['an empty database', () => undefined],
    ['a database from before the check-style column', (db: Database.Database) => db.exec(OLD_LIST)],
  ])('seeds %s with what the start-up chain writes, which then writes nothing more', async (_, prepare) => {
    // The same preparation is applied to two fresh devices, one started by the chain alone and one
    // by the early start, and their contents must match.
    const made = await chainAlone(prepare);
    freshDevice();
    const db = sqliteTest.database();
    prepare(db);
    const early = await earlyOn(db);
    expect(early.failed).toBe(false);
    expect(contents()).toEqual(made);

    await startAndSettle();
    // The flag committed by the early start has to stop the chain from seeding again; otherwise a
    // second list would show up here.
    expect(contents()).toEqual(made);
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
  });

  test("writes nothing on a returning launch's database", async () => {
    await chainAlone();
    const db = sqliteTest.database();
    // A renamed list and a missing item are changes that any repeated seeding would visibly
    // disturb.
    db.exec("UPDATE list SET title = 'Renombrada'; DELETE FROM listItem");
    const before = rows('SELECT * FROM list');
    const { early, worker } = await runPage({ answer: overSqlite(db) });
    await early!.warm;
    expect(early!.failed).toBe(false);
    expect(db.inTransaction).toBe(false);
    expect(rows('SELECT * FROM list')).toEqual(before);
    expect(rows('SELECT * FROM listItem')).toEqual([]);
    const prepared = worker.ran.filter((message) => message.type === 'prepare').map((m) => m.data?.source);
    // The flag read finds `'true'`, so the prepare, run and finalize steps of the three writes are
    // passed over. The commit still runs, which is why no transaction is left open above.
    expect(prepared).toEqual([READ_FLAG]);
  });

  test.each([
    ['the list', INSERT_LIST],
    ['the item', INSERT_ITEM],
    ['the flag', WRITE_FLAG],
  ])('a start given up at %s leaves nothing, and the chain seeds once', async (_, refused) => {
    const made = await chainAlone();
    freshDevice();
    const db = sqliteTest.database();
    // A refusal at the flag comes after the list and the item were inserted. If those two stayed
    // without the flag, the next start would seed a second list.
    const { early } = await runPage({ answer: overSqlite(db, refused) });
    await early!.warm;
    expect(early!.failed).toBe(true);
    // The test keeps one connection throughout, so it undoes the open transaction by hand, as
    // reopening the file would.
    if (db.inTransaction) db.exec('ROLLBACK');
    // Tables and all: they were made in the same transaction.
    expect(rows('SELECT name FROM sqlite_master')).toEqual([]);
    await startAndSettle();
    expect(contents()).toEqual(made);
  });

  test('a second tab, its lock held by the first, writes nothing: one example list in all', async () => {
    const made = await chainAlone();
    freshDevice();
    const db = sqliteTest.database();
    await earlyOn(db);
    // Without the lock this start never reaches the database, so it cannot seed even though it
    // shares the connection.
    const second = await earlyOn(db, { lockFree: false });
    expect(second).toMatchObject({ failed: false, opened: false });
    await startAndSettle();
    await startAndSettle();
    expect(contents()).toEqual(made);
  });

  test('the next launch writes nothing either', async () => {
    freshDevice();
    const db = sqliteTest.database();
    await earlyOn(db);
    await startAndSettle();
    const first = rows('SELECT * FROM list');
    await earlyOn(db);
    await startAndSettle();
    // Compared with ids and stamps included, so a list deleted and seeded anew would fail as well.
    expect(rows('SELECT * FROM list')).toEqual(first);
    expect(rows('SELECT COUNT(*) AS n FROM listItem')).toEqual([{ n: 1 }]);
  });
});

describe("the driver's stand-in over the early start", () => {
  const realWorker = globalThis.Worker;
  // `driver` below replaces the global `Worker`, which would otherwise leak into later tests.
  afterEach(() => {
    globalThis.Worker = realWorker;
  });

  // Builds the early start's state by hand. `settle` resolves `warm`, so the test picks the moment
  // when the warm-up ends and can set `failed` before it.
  function earlyStart(worker: FakeWorker, opened = true) {
    let settle!: () => void;
    const early = {
      worker: worker as unknown as Worker,
      lock: Promise.resolve(null),
      warm: new Promise<void>((resolve) => (settle = resolve)),
      failed: false,
      ready: true,
      opened,
      databasePath: `./${DATABASE_NAME}`,
      databaseId: -2,
    };
    return { early, settle };
  }

  // The driver as it makes its worker and talks to it; `heard` is what reaches the driver.
  function driver(early: EarlyStart) {
    globalThis.Worker = class extends FakeWorker {
      constructor(url: string) {
        super(url, driverLike());
      }
    } as unknown as typeof Worker;
    // An isolated module registry gives each call its own copy of `driverWorker`, so no module
    // state carries over between tests.
    jest.isolateModules(() => {
      const { catchDriverWorker: catchIt } = require('../web/driverWorker') as typeof import('../web/driverWorker');
      catchIt(early);
    });
    const standIn = new globalThis.Worker('blob:driver');
    const heard: unknown[] = [];
    standIn.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
    return { standIn, heard };
  }

  test('holds the driver until the warm-up is over, then hands it the worker and the open database', async () => {
    FakeWorker.made = [];
    // SQLite has loaded in it already, for the early start's init.
    const answer = driverLike();
    // Uses up the one load announcement, so the driver's own init will get no answer from this
    // worker.
    answer({ type: 'init' });
    const warmed = new FakeWorker('early', answer);
    const { early, settle } = earlyStart(warmed);
    const { standIn, heard } = driver(early);
    standIn.postMessage({ type: 'configure', data: {} });
    standIn.postMessage({ type: 'init' });
    standIn.postMessage({
      type: 'open',
      id: 0,
      data: { nativeDatabaseId: 0, databasePath: `./${DATABASE_NAME}`, options: {} },
    });
    expect(warmed.posted).toEqual([]);
    settle();
    // A zero timeout runs after all pending promise callbacks, by which time the queued messages
    // and their replies have gone through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No worker of its own: the early one took the driver's messages, then let its own handle go.
    expect(FakeWorker.made).toEqual([warmed]);
    // The driver's open comes before the early handle's close, so the database has a handle on it
    // throughout.
    expect(sent(warmed).map(([type]) => type)).toEqual(['configure', 'init', 'open', 'close']);
    expect(warmed.posted[3].data).toEqual({ nativeDatabaseId: -2 });
    expect(heard).toEqual([{ type: 'workerReady' }, { id: 0, result: null }]);

    // The early start's own answers are not the driver's.
    warmed.reply({ id: 'early-handle', result: null });
    expect(heard).toHaveLength(2);
  });

  test('a failed warm-up leaves the driver to a fresh worker, which gets everything it was sent', async () => {
    FakeWorker.made = [];
    const warmed = new FakeWorker('early');
    const { early, settle } = earlyStart(warmed);
    const { standIn, heard } = driver(early);
    standIn.postMessage({ type: 'configure', data: {} });
    standIn.postMessage({
      type: 'open',
      id: 0,
      data: { nativeDatabaseId: 0, databasePath: `./${DATABASE_NAME}`, options: {} },
    });
    // Set before `settle`, because the choice between the warmed worker and a fresh one is made
    // once `warm` resolves.
    early.failed = true;
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fresh = FakeWorker.made[1];
    expect(fresh.url).toBe('blob:driver');
    expect(sent(fresh).map(([type]) => type)).toEqual(['configure', 'open']);
    // The open kept its original id through the wait, so the driver can match the reply. The
    // configure message has no id and gets no answer.
    expect(heard).toEqual([{ id: 0, result: null }]);
  });
});

describe("the tab's lock as the early start took it", () => {
  // A channel between tabs whose messages the test delivers (`hear`), at once.
  const channel = () => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const tab = {
      postMessage: () => undefined,
      addEventListener: (_: string, listener: (event: MessageEvent) => void) => {
        listeners.push(listener);
      },
    } as unknown as BroadcastChannel;
    return Object.assign(tab, {
      // Listeners are called synchronously and receive just `data`, so a test knows the ask has
      // been heard when `hear` returns.
      hear: (data: unknown) => listeners.forEach((listener) => listener({ data } as MessageEvent)),
    });
  };

  test('is adopted without asking again, and let go through the early release', async () => {
    const locks = fakeLocks();
    const request = jest.spyOn(locks, 'request');
    const release = jest.fn();
    // The third argument is the early start's lock: a promise of its release function, or of null
    // when it did not get the lock.
    const ownership = createTabOwnership(locks, channel(), Promise.resolve(release));
    const waiting = jest.fn();
    const letGo = await ownership.acquire(waiting);
    expect(waiting).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    letGo();
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('an ask that comes before the app took it over is passed on once it has', async () => {
    const tabs = channel();
    const ownership = createTabOwnership(
      fakeLocks(),
      tabs,
      Promise.resolve(() => undefined),
    );
    const asked = jest.fn();
    ownership.onAsked(asked);
    // Lets the already resolved early lock settle inside the ownership first, so the ask arrives
    // while the tab holds the lock but the app has not acquired it yet.
    await Promise.resolve();
    tabs.hear('hand-over');
    expect(asked).not.toHaveBeenCalled();
    await ownership.acquire(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one call: the early ask is remembered until the acquiring and then delivered once.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('when another tab held it, the first acquiring queues for it as usual', async () => {
    const locks = fakeLocks();
    const other = createTabOwnership(locks, channel());
    await other.acquire(() => undefined);
    const ownership = createTabOwnership(locks, channel(), Promise.resolve(null));
    const waiting = jest.fn();
    // Not awaited, because the other tab never lets go and the promise would stay pending. The
    // `waiting` callback is the sign that the request is queued.
    void ownership.acquire(waiting);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});
