/** @jest-environment ./test/support/node-environment.js */
import { openDatabaseAsync } from 'expo-sqlite';

import { sqliteTest } from '../../test/support/expo-sqlite';
import { DATABASE_NAME, type Connection, type StorageAccess } from '../connection.types';
import { createQueue } from '../queue';
import { DURABLE, prepareConnection } from '../web/journal';
import { createManagedConnection, type ManagedOptions } from '../web/managed';
import { createTabOwnership } from '../web/ownership';

import { fakeLocks } from './support/locks';
/**
 * Drives the web connection, and the queue that feeds it, through storage failures, hand-overs
 * between tabs and overlapping reads. managed builds a connection on the test SQLite that retries
 * without delay, and createQueue puts requests in line for it. A tab is such a connection with its
 * own ownership; tabs share one fakeLocks and talk over channels of one name. As they open the
 * same database name, the next owner reads what the last one wrote. Tests follow the connection's
 * status through until before taking their next step.
 */
const QUOTA = "QuotaExceededError: Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Kept so that afterEach can close them: an open channel keeps Node running, and would hear the
 * tabs of later tests, which use the same name.
 */
const channels: BroadcastChannel[] = [];
/**
 * Each tab needs an object of its own, since a BroadcastChannel does not receive what it posts
 * itself.
 */
function channel(): BroadcastChannel {
  const made = new BroadcastChannel('blushbook-test');
  channels.push(made);
  return made;
}

/**
 * Resolves at once if the status already fits, otherwise at the first change that does. It never
 * rejects, so a state that is not reached shows up as a test timeout. Without a generation, any
 * will do.
 */
function until(connection: Connection, access: StorageAccess, generation?: number): Promise<void> {
  const matches = () =>
    connection.status().access === access &&
    (generation === undefined || connection.status().generation === generation);
  return new Promise((resolve) => {
    if (matches()) return resolve();
    // stop is used only after a match. The status did not match a moment ago, so a listener called
    // during subscribe itself would return before touching it.
    const stop = connection.subscribe(() => {
      if (!matches()) return;
      stop();
      resolve();
    });
  });
}

/**
 * extra is spread last, so a test's own open or discard replaces the counting one, and the count
 * for it then stays at 0.
 */
function managed(extra: Partial<ManagedOptions> = {}) {
  const opened: number[] = [];
  let discarded = 0;
  const connection = createManagedConnection({
    retryDelayMs: 0,
    open: () => {
      opened.push(Date.now());
      return openDatabaseAsync(DATABASE_NAME);
    },
    discard: () => {
      discarded += 1;
    },
    ...extra,
  });
  // Functions rather than numbers, so a test reads the count as it stands at that moment.
  return { connection, opens: () => opened.length, discards: () => discarded };
}

type Db = Awaited<ReturnType<typeof openDatabaseAsync>>;

const titlesIn = (db: Db) =>
  db.getAllAsync<{ title: string }>('SELECT title FROM list').then((rows) => rows.map((row) => row.title));

/**
 * Goes straight to the connection, past any queue a test has made.
 */
const titles = (connection: Connection) => connection.run(titlesIn);

/**
 * The title is the id too, so inserting the same title twice breaks the primary key. It is also
 * the first parameter, by which failWhen picks out a single write.
 */
const insert = (title: string) => (db: Db) =>
  db.runAsync('INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)', title, 'rgb(1,2,3)', title, 'x');

beforeEach(() => {
  sqliteTest.reset();
  sqliteTest
    .database()
    .exec('CREATE TABLE list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT)');
});

afterEach(() => {
  // splice empties the array as it hands the channels over, so the next test starts with none.
  for (const made of channels.splice(0)) made.close();
});

describe('a write the storage refuses', () => {
  // The last column is the status's full flag: a spent quota or a full disk raises it, while an
  // I/O error reopens the connection without it.
  test.each([
    ['a full quota', QUOTA, true],
    ['SQLite finding the disk full', 'Error: SQLITE_FULL: database or disk is full', true],
    ['an I/O error of the file', 'Error: SQLITE_IOERR: disk I/O error', false],
  ])('after %s the connection is opened afresh and the queue goes on on it', async (_case, message, full) => {
    const { connection, opens, discards } = managed();
    const queue = createQueue(connection);
    await queue.write(insert('kept'));
    const stop = sqliteTest.failWhen(
      (sql, params) => sql.startsWith('INSERT') && (params as string[])[0] === 'refused',
      message,
    );
    // The write resolves although it was refused; the queue does not hand the failure to its
    // caller. It shows only in the status and in what the next read finds.
    await queue.write(insert('refused'));
    const after = queue.read(async (db) =>
      (await db.getAllAsync<{ title: string }>('SELECT title FROM list')).map((row) => row.title),
    );
    expect(await after).toEqual(['kept']);
    stop();
    // One open at the start and one after the failure, with a single discard for the connection
    // that failed.
    expect(opens()).toBe(2);
    expect(discards()).toBe(1);
    expect(connection.status()).toMatchObject({ access: 'open', full });

    await queue.write(insert('later'));
    expect(await titles(connection)).toEqual(['kept', 'later']);
    connection.dismissFull();
    expect(connection.status().full).toBe(false);
  });

  test('a statement SQLite itself refuses keeps the connection and tells nobody', async () => {
    const { connection, opens } = managed();
    const queue = createQueue(connection);
    await queue.write(insert('one'));
    // The same id again is a constraint error. That is the statement's fault and not the
    // storage's, so there is no second open and the status stays as it was.
    await queue.write(insert('one'));
    expect(await queue.read(titlesIn)).toEqual(['one']);
    expect(opens()).toBe(1);
    expect(connection.status()).toMatchObject({ access: 'open', full: false });
  });
});

describe('opening', () => {
  test('a first open that fails is tried again after the driver is thrown away', async () => {
    // The comparison uses the value before it is counted down: the opens at 2 and 1 reject, the
    // one at 0 succeeds. Each failed open is followed by a discard, which makes two.
    let failures = 2;
    const { connection, discards } = managed({
      open: () =>
        failures-- > 0 ? Promise.reject(new Error('NoModificationAllowedError')) : openDatabaseAsync(DATABASE_NAME),
    });
    expect(await titles(connection)).toEqual([]);
    expect(discards()).toBe(2);
  });

  test.each([
    ['no lasting storage here', { available: false }],
    ['every attempt failing', { attempts: 3, open: () => Promise.reject(new Error('SecurityError')) }],
  ])('with %s the app is told and requests fail instead of waiting for ever', async (_case, extra) => {
    const { connection } = managed(extra);
    const queue = createQueue(connection);
    // A write resolves even when no database will ever take it, while the read behind it rejects,
    // having no rows to give.
    await queue.write(insert('lost'));
    await expect(queue.read(titlesIn)).rejects.toThrow();
    expect(connection.status().access).toBe('unavailable');
  });
});

describe('two tabs', () => {
  // Both tabs share one set of locks, as tabs of a browser do. The first is made first and gets
  // the database; tests still wait for both states before relying on that.
  function twoTabs() {
    const locks = fakeLocks();
    const first = managed({ ownership: createTabOwnership(locks, channel()) });
    const second = managed({ ownership: createTabOwnership(locks, channel()) });
    return { first: first.connection, second: second.connection };
  }

  test('the second waits, says so, and runs what it was asked once the first hands over', async () => {
    const { first, second } = twoTabs();
    await until(first, 'open');
    await until(second, 'elsewhere');
    await first.run(insert('from the first'));
    // Asked but not awaited: the second tab has no database yet, and awaiting here would hang,
    // since the take-over comes only afterwards.
    const waiting = titles(second);

    second.takeOver();
    await until(first, 'elsewhere');
    expect(await waiting).toEqual(['from the first']);
    // Generation 0, as this is the second tab's first opening; a tab that gets the database back
    // counts 1, as the next test shows.
    expect(second.status()).toMatchObject({ access: 'open', generation: 0 });
  });

  test('a hand-over first finishes the whole queue as it stood, and the first tab comes back to load afresh', async () => {
    const { first, second } = twoTabs();
    await until(first, 'open');
    await until(second, 'elsewhere');
    const queue = createQueue(first);
    // A burst the screen issued without waiting, each write taking a moment as in the browser,
    // and the other tab asks while most of it is still queued.
    const burst = Array.from({ length: 40 }, (_, n) => `queued ${n}`);
    // Each write takes at least a millisecond and they run one after another, so the 3 ms pause
    // below ends with most of the 40 still in line.
    for (const title of burst) void queue.write((db) => sleep(1).then(() => insert(title)(db)));
    await sleep(3);
    second.takeOver();
    await until(first, 'elsewhere');
    // A write issued after the ask waits for the database to come back.
    void queue.write(insert('after the ask'));
    // Equality covers number and order: all 40 writes, and not the one issued after the ask, which
    // is still held in the first tab.
    expect(await titles(second)).toEqual(burst);

    await second.run(insert('from the second'));
    first.takeOver();
    // Waiting for generation 1 tells this opening from the tab's first one, at 0. The held write
    // then lands behind the second tab's row.
    await until(first, 'open', 1);
    expect(await titles(first)).toEqual([...burst, 'from the second', 'after the ask']);
    expect(second.status().access).toBe('elsewhere');
  });

  test('an ask that comes while the first tab reopens after a storage failure is answered once it is open', async () => {
    const locks = fakeLocks();
    // The empty function is there for the type checker, which cannot see that the promise assigns
    // the real one at once.
    let reopening: () => void = () => undefined;
    const reopened = new Promise<void>((resolve) => (reopening = resolve));
    let opened = 0;
    const first = managed({
      ownership: createTabOwnership(locks, channel()),
      open: async () => {
        opened += 1;
        // The second open (the reopen) waits until the other tab has asked.
        if (opened === 2) await reopened;
        return openDatabaseAsync(DATABASE_NAME);
      },
    }).connection;
    const second = managed({ ownership: createTabOwnership(locks, channel()) }).connection;
    await until(first, 'open');
    await until(second, 'elsewhere');

    const stop = sqliteTest.failWhen((sql) => sql.startsWith('INSERT'), 'Error: SQLITE_IOERR: disk I/O error');
    // Not awaited yet, because the reopening it sets off is held until reopening() is called. The
    // catch is attached right away so that a rejection does not go unhandled.
    const refused = first.run(insert('refused')).catch(() => undefined);
    await until(first, 'opening');
    stop();
    second.takeOver();
    // Gives the ask time to reach the first tab while its open is still held. Without the pause
    // the open might finish first, and the case would not be tested.
    await sleep(20);
    reopening();
    await refused;
    await until(second, 'open');
    expect(first.status().access).toBe('elsewhere');
  });

  test('with three tabs the database goes to the tab that asks, not the one that has waited longest', async () => {
    const locks = fakeLocks();
    // Letting go takes a moment, as the browser's worker does: every tab has heard the ask by then.
    const tabs = ['first', 'second', 'third'].map(() =>
      managed({ ownership: createTabOwnership(locks, channel()), discard: () => sleep(5) }),
    );
    const [first, second, third] = tabs.map((tab) => tab.connection);
    await until(first, 'open');
    await until(second, 'elsewhere');
    await until(third, 'elsewhere');

    // The second tab has been in line longer than the third, so a lock simply passed on in order
    // of waiting would go to the wrong one.
    third.takeOver();
    await until(third, 'open');
    expect([first, second].map((tab) => tab.status().access)).toEqual(['elsewhere', 'elsewhere']);

    // And again from the one that has waited longest by now.
    await third.run(insert('from the third'));
    second.takeOver();
    await until(second, 'open');
    expect(await titles(second)).toEqual(['from the third']);
    expect([first, third].map((tab) => tab.status().access)).toEqual(['elsewhere', 'elsewhere']);
  });
});

describe('selects issued together', () => {
  // Each step is logged as it happens; a gate holds a read in the worker's place until opened.
  function scene(readsBeside: boolean) {
    const { connection } = managed({ readsBeside: () => readsBeside });
    const queue = createQueue(connection);
    const log: string[] = [];
    // A gate exists only once its read has started. Opening one earlier does nothing and is not
    // remembered.
    const gates = new Map<string, () => void>();
    // The start is logged at once but the table is read only after the gate opens, so what a read
    // saw is the state at that later moment.
    const held = (name: string) => (db: Db) => {
      log.push(`${name} starts`);
      return new Promise<void>((resolve) => gates.set(name, resolve))
        .then(() => titlesIn(db))
        .then((seen) => {
          log.push(`${name} saw ${seen.join(',') || 'nothing'}`);
          return seen;
        });
    };
    // The first pause lets a read that is due start and leave its gate; the second lets its result
    // be logged before the test goes on.
    const open = async (name: string) => {
      await sleep(5);
      gates.get(name)?.();
      await sleep(5);
    };
    return { queue, log, held, open };
  }

  test('start side by side; a write waits for them all, and a select after it sees it', async () => {
    const { queue, log, held, open } = scene(true);
    const first = queue.select(held('a'));
    const second = queue.select(held('b'));
    void queue.write(async (db) => {
      log.push('write');
      await insert('w')(db);
    });
    const after = queue.select(held('c'));
    // b is let through before a, which only works if both have started. The write still waits for
    // a, and c, though a select, does not start until the write is done.
    await open('b');
    await open('a');
    await open('c');
    await Promise.all([first, second, after]);
    expect(log).toEqual(['a starts', 'b starts', 'b saw nothing', 'a saw nothing', 'write', 'c starts', 'c saw w']);
  });

  test('one failing holds back nothing behind it', async () => {
    const { queue, log, held, open } = scene(true);
    const failing = queue.select(async () => {
      log.push('x starts');
      throw new Error('no such table');
    });
    const next = queue.select(held('b'));
    // b is still held here, so the failure reaches its own caller without waiting for the select
    // beside it.
    await expect(failing).rejects.toThrow('no such table');
    await open('b');
    await expect(next).resolves.toEqual([]);
    expect(log).toEqual(['x starts', 'b starts', 'b saw nothing']);
  });

  test('where reads may not run beside each other, each waits for the one before', async () => {
    const { queue, log, held, open } = scene(false);
    const first = queue.select(held('a'));
    const second = queue.select(held('b'));
    // b has not started, so this finds no gate and changes nothing. That is why b has to be opened
    // again once a is through.
    await open('b');
    await open('a');
    await open('b');
    await Promise.all([first, second]);
    expect(log).toEqual(['a starts', 'a saw nothing', 'b starts', 'b saw nothing']);
  });
});

describe('the web connection as it is opened', () => {
  // Commits reach the files whole only with a sync at each of their steps: nothing may relax it.
  test('syncs every commit fully, keeps its journal and its lock, and has foreign keys on', async () => {
    const db = await prepareConnection(await openDatabaseAsync(DATABASE_NAME), 'PRAGMA foreign_keys = ON');
    expect(DURABLE).toBe('PRAGMA synchronous = FULL');
    const pragma = (name: string) => db.getFirstAsync<Record<string, unknown>>(`PRAGMA ${name}`);
    // SQLite reports this setting as a number, and 2 stands for FULL.
    expect(await pragma('synchronous')).toEqual({ synchronous: 2 });
    expect(await pragma('foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await pragma('locking_mode')).toEqual({ locking_mode: 'exclusive' });
  });

  test('where the journal settings are refused, it still syncs fully', async () => {
    const db = await openDatabaseAsync(DATABASE_NAME);
    // Taken before the spy is set, so the mock can reach the real method; calling db.execAsync
    // from inside it would only call the mock again.
    const exec = db.execAsync.bind(db);
    jest
      .spyOn(db, 'execAsync')
      .mockImplementation((source) =>
        source.includes('journal_mode') ? Promise.reject(new Error('refused')) : exec(source),
      );
    // Passes through the mock, as it does not mention journal_mode. Starting from OFF makes the 2
    // below prove that prepareConnection set it, since FULL is SQLite's usual default.
    await db.execAsync('PRAGMA synchronous = OFF');
    await prepareConnection(db, 'PRAGMA foreign_keys = ON');
    expect(await db.getFirstAsync('PRAGMA synchronous')).toEqual({ synchronous: 2 });
  });
});
