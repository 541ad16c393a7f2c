/** @jest-environment ./test/support/node-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports */
import type Database from 'better-sqlite3';
import vm from 'vm';

import { DATABASE_NAME } from '../connection.types';
import { WORKER_MESSAGES } from '../web/driverWorker';
import { EARLY_START_GLOBAL, type EarlyStart } from '../web/earlyStart';
import { SCHEMA_SQL } from '../web/earlyStart.page';
import { createTabOwnership, LOCK_NAME } from '../web/ownership';
import { ADD_CHECKBOX_COLUMN } from '../tables';
import { sqliteTest } from '../../test/support/expo-sqlite';
import { freshDevice, rows, startAndSettle } from './support/app';
import { fakeLocks } from './support/locks';

// What the build writes into the page, made the way the build makes it.
const { earlyStartScript } = require('../../scripts/early-start') as { earlyStartScript(): string };

type Posted = { type: string; id?: string; data?: Record<string, unknown> };

/** A worker that records what it is sent; `answer` decides each reply, as the driver's worker would. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: Posted[] = [];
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
    const reply = this.answer(message);
    if (reply) queueMicrotask(() => this.reply(reply));
  }
  reply(data: object) {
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
  let loaded = false;
  return (message: Posted) => {
    if (message.type === WORKER_MESSAGES.init) {
      if (loaded) return null;
      loaded = !failWasm;
      return failWasm ? { type: 'workerReady', error: 'no wasm' } : { type: 'workerReady' };
    }
    if (message.id === undefined) return null;
    const refused = message.type === failType || (failSource !== undefined && message.data?.source === failSource);
    return refused ? { id: message.id, error: 'refused' } : { id: message.id, result: null };
  };
};

// The driver's worker over a real SQLite database: each exec runs there, a refused one answers
// with SQLite's error.
const overSqlite = (db: Database.Database) => {
  const answer = driverLike();
  return (message: Posted) => {
    if (message.type !== WORKER_MESSAGES.exec) return answer(message);
    try {
      db.exec(String(message.data?.source));
      return { id: message.id, result: null };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  };
};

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
          return Promise.resolve(callback(lockFree ? { name } : null));
        },
      },
    },
    Worker: class extends FakeWorker {
      constructor(url: string) {
        super(url, answer);
      }
    },
    Blob,
    URL,
    Promise,
    JSON,
    setTimeout: (run: () => void) => timers.push(run),
  };
  page.window = page;
  vm.runInNewContext(earlyStartScript(), page);
  const early = page[EARLY_START_GLOBAL] as EarlyStart | undefined;
  const worker = FakeWorker.made[0];
  return { early, worker, requested, timeOut: () => timers.forEach((run) => run()) };
}

const sent = (worker: FakeWorker) => worker.posted.map((message) => [message.type, message.data]);

describe("the page's early start, as the build writes it", () => {
  test('is one script without a closing tag in it, that runs on its own', () => {
    const text = earlyStartScript();
    expect(() => new vm.Script(text)).not.toThrow();
    expect(text).not.toMatch(/<\/script/i);
  });

  test("loads SQLite, takes the app's lock, opens the app's database and makes its tables in one commit", async () => {
    const { early, worker, requested } = await runPage();
    await early!.warm;
    expect(requested).toEqual([LOCK_NAME]);
    expect(worker.url).toBe('http://127.0.0.1:8081/w.js');
    const database = { nativeDatabaseId: -2 };
    expect(sent(worker)).toEqual([
      ['configure', {}],
      ['init', undefined],
      ['open', { ...database, databasePath: `./${DATABASE_NAME}`, options: {} }],
      ['exec', { ...database, source: SCHEMA_SQL }],
      ['exec', { ...database, source: ADD_CHECKBOX_COLUMN }],
      ['exec', { ...database, source: 'COMMIT' }],
    ]);
    expect(early).toMatchObject({ failed: false, ready: true, opened: true, databasePath: `./${DATABASE_NAME}` });
    expect(await early!.lock).toEqual(expect.any(Function));
  });

  test('a refused migration (the column is there already) still commits the rest', async () => {
    const { early, worker } = await runPage({ answer: driverLike({ failSource: ADD_CHECKBOX_COLUMN }) });
    await early!.warm;
    expect(early).toMatchObject({ failed: false, opened: true });
    expect(worker.posted.at(-1)?.data?.source).toBe('COMMIT');
    expect(worker.terminated).toBe(false);
  });

  test('with the lock held by another tab, it only loads SQLite: the files are not its to take', async () => {
    const { early, worker } = await runPage({ lockFree: false });
    await early!.warm;
    expect(sent(worker).map(([type]) => type)).toEqual(['configure', 'init']);
    expect(early).toMatchObject({ failed: false, ready: true, opened: false });
    expect(await early!.lock).toBeNull();
  });

  test.each([
    ['SQLite does not load', { answer: driverLike({ failWasm: true }) }],
    ['the tables are refused', { answer: driverLike({ failSource: SCHEMA_SQL }) }],
    ['the commit is refused', { answer: driverLike({ failSource: 'COMMIT' }) }],
    ['the database does not open', { answer: driverLike({ failType: 'open' }) }],
  ])('when %s, it gives the worker up', async (_, options) => {
    const { early, worker } = await runPage(options);
    await early!.warm;
    expect(early).toMatchObject({ failed: true, opened: false });
    expect(worker.terminated).toBe(true);
  });

  test('a warm-up that never answers is given up when its time is out', async () => {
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
  const SCHEMA = 'SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name';

  /** The schema and rows the start-up chain alone leaves after a first launch. */
  async function chainAlone() {
    freshDevice();
    await startAndSettle();
    return rows(SCHEMA);
  }

  async function earlyOn(db: Database.Database) {
    const { early } = await runPage({ answer: overSqlite(db) });
    await early!.warm;
    return early!;
  }

  // Made before the check-style column existed.
  const OLD_LIST = 'CREATE TABLE list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT)';

  test.each([
    ['an empty database', () => undefined],
    ['a database from before the check-style column', (db: Database.Database) => db.exec(OLD_LIST)],
  ])('makes on %s what the start-up chain makes, and no row', async (_, prepare) => {
    const made = await chainAlone();
    freshDevice();
    const db = sqliteTest.database();
    prepare(db);
    const early = await earlyOn(db);
    expect(early.failed).toBe(false);
    expect(db.inTransaction).toBe(false);
    expect(rows(SCHEMA)).toEqual(made);
    expect(rows('SELECT * FROM list')).toEqual([]);
  });

  test("changes nothing on a returning launch's database, and the chain then seeds a first launch as ever", async () => {
    const made = await chainAlone();
    const seeded = rows('SELECT * FROM list');
    const db = sqliteTest.database();
    const early = await earlyOn(db);
    expect(early.failed).toBe(false);
    expect(db.inTransaction).toBe(false);
    expect(rows(SCHEMA)).toEqual(made);
    expect(rows('SELECT * FROM list')).toEqual(seeded);

    freshDevice();
    await earlyOn(sqliteTest.database());
    await startAndSettle();
    expect(rows(SCHEMA)).toEqual(made);
    expect(rows('SELECT title FROM list')).toEqual([{ title: 'Lista de la compra' }]);
    expect(rows("SELECT value FROM keyValue WHERE key = 'FIRST_LAUNCH_APP'")).toEqual([{ value: 'true' }]);
  });
});

describe("the driver's stand-in over the early start", () => {
  const realWorker = globalThis.Worker;
  afterEach(() => {
    globalThis.Worker = realWorker;
  });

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No worker of its own: the early one took the driver's messages, then let its own handle go.
    expect(FakeWorker.made).toEqual([warmed]);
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
    early.failed = true;
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fresh = FakeWorker.made[1];
    expect(fresh.url).toBe('blob:driver');
    expect(sent(fresh).map(([type]) => type)).toEqual(['configure', 'open']);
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
      hear: (data: unknown) => listeners.forEach((listener) => listener({ data } as MessageEvent)),
    });
  };

  test('is adopted without asking again, and let go through the early release', async () => {
    const locks = fakeLocks();
    const request = jest.spyOn(locks, 'request');
    const release = jest.fn();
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
    await Promise.resolve();
    tabs.hear('hand-over');
    expect(asked).not.toHaveBeenCalled();
    await ownership.acquire(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('when another tab held it, the first acquiring queues for it as usual', async () => {
    const locks = fakeLocks();
    const other = createTabOwnership(locks, channel());
    await other.acquire(() => undefined);
    const ownership = createTabOwnership(locks, channel(), Promise.resolve(null));
    const waiting = jest.fn();
    void ownership.acquire(waiting);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});
