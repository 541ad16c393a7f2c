import type { SQLiteDatabase, SQLiteRunResult } from 'expo-sqlite';

import type { ReadFirst } from '../connection.types';

import { readInParts } from './parts';

/**
 * Keeping the last writes when the page goes (a reload, a closed tab, a phone that puts the browser
 * away). The screens show a write as done as soon as it is issued, but in the browser it still
 * waits in the app's line and then takes several round trips to the driver's worker; once the
 * page goes, the worker is stopped and whatever had not been committed is lost.
 *
 * So when the page is hidden (`visibilitychange`, then `pagehide`: the last events a page is sure
 * to get), every call on the database switches to the driver's synchronous channel: the page's
 * thread waits for the worker, which answers through shared memory. The call the line is waiting
 * for is taken over and run that way at once, its answer given in the same turn, and the rest of
 * the line follows in the same turn too, in order, before the page can go. That channel needs
 * SharedArrayBuffer, so a cross-origin isolated page (COOP/COEP, sent by the app's server).
 *
 * A call is taken over only where running it again cannot change what is stored: a read at any
 * point, a statement before it has been handed to the worker. A write already handed over is
 * waited for (the worker takes its messages in order), not run again.
 */

type Outcome<T> = { value: T } | { error: unknown };

type Pending = {
  db: SQLiteDatabase;
  kind: 'read' | 'write';
  /** A write whose statement has gone to the worker: it is done there, not here. */
  handedOver: boolean;
  settled: boolean;
  now(): unknown;
  settle(outcome: Outcome<unknown>): void;
};

export type Leaving = 'nothing' | 'taken' | 'waiting' | 'in-transaction';

// The driver's words when an answer is too big for the shared buffer (1 MB): such a read goes on
// the ordinary way.
const TOO_BIG = /^The synchronous result is \d+ bytes/;

let hidden = false;
const pending = new Set<Pending>();

export function syncChannelUsable(): boolean {
  return typeof SharedArrayBuffer === 'function' && globalThis.crossOriginIsolated === true;
}

function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() };
  } catch (error) {
    return { error };
  }
}

const tooBig = (outcome: Outcome<unknown>) =>
  'error' in outcome && outcome.error instanceof Error && TOO_BIG.test(outcome.error.message);

function toPromise<T>(outcome: Outcome<T>): Promise<T> {
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
}

/**
 * One call on the database: `later` the ordinary way, `now` through the synchronous channel. While
 * the page is hidden it runs `now` at once; otherwise `later`, which a hide may overtake.
 */
function call<T>(
  db: SQLiteDatabase,
  kind: Pending['kind'],
  now: () => T,
  later: (entry: Pending) => Promise<T>,
): Promise<T> {
  if (hidden) {
    const outcome = attempt(now);
    if (!(kind === 'read' && tooBig(outcome))) return toPromise(outcome);
  }
  return new Promise<T>((resolve, reject) => {
    const entry: Pending = {
      db,
      kind,
      handedOver: false,
      settled: false,
      now,
      settle(outcome) {
        if (entry.settled) return;
        entry.settled = true;
        pending.delete(entry);
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.value as T);
      },
    };
    pending.add(entry);
    later(entry).then(
      (value) => entry.settle({ value }),
      (error: unknown) => entry.settle({ error }),
    );
  });
}

/**
 * The database as requests see it: the calls the store makes go through `call`, everything else
 * (closing, above all) straight to the driver. Without the synchronous channel, the database itself.
 */
export function drainable(db: SQLiteDatabase): SQLiteDatabase {
  if (!syncChannelUsable()) return db;
  const calls = {
    runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
      const bind = params as [];
      return call(
        db,
        'write',
        () => {
          const { changes, lastInsertRowId } = db.runSync(source, ...bind);
          return { changes, lastInsertRowId };
        },
        async (entry) => {
          // The driver's own runAsync, step by step, to know when the statement goes to the worker.
          const statement = await db.prepareAsync(source);
          try {
            // Taken over while it was being prepared: already run.
            if (entry.settled) return { changes: 0, lastInsertRowId: 0 };
            entry.handedOver = true;
            const { changes, lastInsertRowId } = await statement.executeAsync(...bind);
            return { changes, lastInsertRowId };
          } finally {
            await statement.finalizeAsync();
          }
        },
      );
    },
    execAsync(source: string): Promise<void> {
      return call(
        db,
        'write',
        () => db.execSync(source),
        (entry) => {
          // One message, sent in this very turn.
          entry.handedOver = true;
          return db.execAsync(source);
        },
      );
    },
    getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
      const bind = params as [];
      return call(
        db,
        'read',
        () => db.getAllSync<T>(source, ...bind),
        () => db.getAllAsync<T>(source, ...bind),
      );
    },
    getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
      const bind = params as [];
      return call(
        db,
        'read',
        () => db.getFirstSync<T>(source, ...bind),
        () => db.getFirstAsync<T>(source, ...bind),
      );
    },
  };
  const proxy = new Proxy(db, {
    get(target, property, receiver) {
      if (Object.hasOwn(calls, property)) return calls[property as keyof typeof calls];
      const value = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const reader: PartsReader = (source, params, count, onFirst) =>
    call(
      db,
      'read',
      () => db.getAllSync(source, ...params),
      // Taken over, the read has answered whole: its first rows come no later than that.
      (entry) =>
        readInParts(db, source, params, count, (rows) => {
          if (!entry.settled) onFirst(rows);
        }),
    );
  partsReaders.set(proxy, reader);
  return proxy;
}

type PartsReader = <T>(
  source: string,
  params: Parameters<ReadFirst>[2],
  count: number,
  onFirst: (rows: T[]) => void,
) => Promise<T[]>;
const partsReaders = new WeakMap<SQLiteDatabase, PartsReader>();

/** `readInParts` on a database as requests see it: on a drainable one, a read like the others. */
export const readInPartsOn: ReadFirst = (db, source, params, count, onFirst) => {
  const drained = partsReaders.get(db);
  return drained ? drained(source, params, count, onFirst) : readInParts(db, source, params, count, onFirst);
};

/**
 * The page is being hidden: from now on every call runs through the synchronous channel, and the
 * calls still waiting are taken over. Says what the caller must still do for the rest of the line:
 * - `nothing`: no call was waiting;
 * - `taken`: the waiting call was answered now, and the line goes on by itself in this turn;
 * - `waiting`: a write already with the worker is done there now, but its answer comes only later,
 *   so what is queued behind it must be run now, out of turn;
 * - `in-transaction`: the same, but inside a transaction of its request: what is queued behind it
 *   belongs after its commit and stays in line.
 */
export function pageHidden(): Leaving {
  if (!syncChannelUsable()) return 'nothing';
  hidden = true;
  let result: Leaving = 'nothing';
  let withWorker: SQLiteDatabase | null = null;
  for (const entry of [...pending]) {
    if (entry.kind === 'write' && entry.handedOver) {
      result = 'waiting';
      withWorker = entry.db;
      continue;
    }
    const outcome = attempt(() => entry.now());
    // A read too big for the channel finishes the ordinary way.
    if (entry.kind === 'read' && tooBig(outcome)) {
      result = 'waiting';
      continue;
    }
    entry.settle(outcome);
    if (result === 'nothing') result = 'taken';
  }
  if (withWorker) {
    // Answered once the worker has done every message before this one, the write included.
    const db = withWorker;
    const inTransaction = attempt(() => db.isInTransactionSync());
    if ('value' in inTransaction && inTransaction.value) return 'in-transaction';
  }
  return result;
}

/** The page is shown again: calls go the ordinary way. */
export function pageShown(): void {
  hidden = false;
}
