import type { SQLiteDatabase } from 'expo-sqlite';

import type { Connection, Request, StorageStatus } from '../connection.types';
import { isStorageFailure, isStorageFull } from '../failures';

/** Who may hold the database, when several instances of the app share one origin. */
export interface Ownership {
  /**
   * Resolves once this instance holds the database, with the function that lets it go.
   * `waiting` is called first when another instance holds it.
   */
  acquire(waiting: () => void): Promise<() => void>;
  /** Asks the holder to hand over. */
  ask(): void;
  /** `listener` runs when another instance asks this one to hand over. */
  onAsked(listener: () => void): void;
}

export type ManagedOptions = {
  open(): Promise<SQLiteDatabase>;
  /** Throws away whatever the driver keeps for a connection that is gone (the web's worker). */
  discard?(): void | Promise<void>;
  ownership?: Ownership;
  /** Whether persistent storage can be had at all here. */
  available?: boolean;
  /** Opening attempts before giving up; the previous holder may take a moment to let go. */
  attempts?: number;
  retryDelayMs?: number;
  /**
   * Whether reads may run beside each other: only where each one is a single message that the
   * driver's replacement answers or fails, so none can be left waiting on a worker thrown away.
   */
  readsBeside?(): boolean;
};

type Entry = { db: Promise<SQLiteDatabase>; settle(db: SQLiteDatabase | Error): void };

type Queued = { request: Request<unknown>; result?: Promise<unknown> };

/** The web connection, which can also be told to run what waits in line at once. */
export interface ManagedConnection extends Connection {
  /**
   * Starts every request still waiting in line, one after another in their order, without waiting
   * for the one that is running: for a page that is going while the worker still has that one.
   */
  runQueuedNow(): void;
}

function newEntry(): Entry {
  let settle!: Entry['settle'];
  const db = new Promise<SQLiteDatabase>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  // Nobody may be waiting yet; a failed open must not surface as an unhandled rejection.
  db.catch(() => undefined);
  return { db, settle };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createManagedConnection(options: ManagedOptions): ManagedConnection {
  const { ownership, attempts = 8, retryDelayMs = 250 } = options;
  let status: StorageStatus = { access: 'opening', full: false, generation: 0 };
  const listeners = new Set<() => void>();
  let entry = newEntry();
  let release: (() => void) | null = null;
  // Settles once every request issued so far has; a request starts after it.
  let tail: Promise<unknown> = Promise.resolve();
  // The same, up to the last request that may not run beside others: where single reads start, so
  // that reads issued together reach the worker together (it still runs them one at a time, in the
  // order they were sent) instead of each one waiting for the page to take the answer before.
  let lastAlone: Promise<unknown> = Promise.resolve();
  // Requests issued and not started yet, in order: a page that is going runs them out of turn.
  const queued: Queued[] = [];
  let handingOver = false;
  // Asked while the database was being opened (after a storage failure): handed over once open.
  let askedWhileOpening = false;
  let everOpen = false;

  function update(change: Partial<StorageStatus>) {
    status = { ...status, ...change };
    for (const listener of [...listeners]) listener();
  }

  async function openWithRetries(): Promise<SQLiteDatabase> {
    let lastError: unknown;
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      try {
        return await options.open();
      } catch (error) {
        lastError = error;
        await options.discard?.();
        await sleep(retryDelayMs * (attempt + 1));
      }
    }
    throw lastError;
  }

  async function start(target: Entry) {
    if (options.available === false) {
      update({ access: 'unavailable' });
      target.settle(new Error('No persistent storage here'));
      return;
    }
    try {
      if (ownership) release = await ownership.acquire(() => update({ access: 'elsewhere' }));
      const db = await openWithRetries();
      const generation = everOpen && status.access === 'elsewhere' ? status.generation + 1 : status.generation;
      everOpen = true;
      target.settle(db);
      update({ access: 'open', generation });
      answerLateAsk();
    } catch (error) {
      giveUp(target, error);
    }
  }

  // The database cannot be had: the lock goes to whoever waits, and every request fails with this.
  function giveUp(target: Entry, error: unknown) {
    release?.();
    release = null;
    update({ access: 'unavailable' });
    target.settle(error instanceof Error ? error : new Error(String(error)));
  }

  async function close(old: Entry, graceful: boolean) {
    // A connection the storage failed under is not closed: SQLite would try to finish its
    // broken write. Throwing the driver's state away leaves the file as it last reached the disk,
    // and SQLite rolls back whatever journal is left when it opens the file again.
    if (graceful) {
      try {
        const db = await old.db;
        await db.closeAsync();
      } catch {
        // Never opened; the discard below takes care of what is left.
      }
    }
    await options.discard?.();
  }

  // After a storage failure: drop the connection and its cached pages, open the file afresh.
  async function reopen(failed: Entry, full: boolean) {
    if (entry !== failed) return;
    entry = newEntry();
    update({ access: 'opening', full: status.full || full });
    await close(failed, false);
    try {
      entry.settle(await openWithRetries());
      update({ access: 'open' });
      answerLateAsk();
    } catch (error) {
      giveUp(entry, error);
    }
  }

  function answerLateAsk() {
    if (!askedWhileOpening) return;
    askedWhileOpening = false;
    void handOver();
  }

  async function handOver() {
    // An ask that comes while this tab holds the lock but is still opening the file is not
    // dropped: the other tab would wait for good.
    if (!handingOver && status.access === 'opening' && release) askedWhileOpening = true;
    if (handingOver || status.access !== 'open' || !release) return;
    handingOver = true;
    const next = newEntry();
    // Everything queued when the other tab asked runs here first: those writes already show as
    // done, and this tab may be closed as soon as it lets go. What is issued from now on waits
    // for the database to come back.
    const drained = tail.then(() => {
      const old = entry;
      entry = next;
      update({ access: 'elsewhere' });
      return old;
    });
    tail = drained;
    lastAlone = drained;
    const old = await drained;
    await close(old, true);
    const letGo = release;
    release = null;
    handingOver = false;
    letGo();
    // Queue up again: the other tab hands back when it closes or is asked to.
    void start(next);
  }

  async function runNow<T>(request: Request<T>): Promise<T> {
    for (;;) {
      const current = entry;
      const db = await current.db;
      // Handed over or reopened while this request waited: wait for the next connection.
      if (current !== entry) continue;
      try {
        return await request(db);
      } catch (error) {
        if (isStorageFailure(error)) await reopen(current, isStorageFull(error));
        throw error;
      }
    }
  }

  // Each request starts once: in its turn, or earlier, out of turn, when the page is going.
  function begin(item: Queued): Promise<unknown> {
    if (!item.result) {
      queued.splice(queued.indexOf(item), 1);
      item.result = runNow(item.request);
    }
    return item.result;
  }

  async function runQueuedNow() {
    // Not while another tab is taking over: what is queued then is meant for the next connection.
    if (handingOver || status.access !== 'open') return;
    while (queued.length > 0) await begin(queued[0]).catch(() => undefined);
  }

  ownership?.onAsked(() => void handOver());
  void start(entry);

  return {
    run<T>(request: Request<T>, asked = false): Promise<T> {
      const beside = asked && options.readsBeside?.() === true;
      const item: Queued = { request };
      queued.push(item);
      const result = (beside ? lastAlone : tail).then(() => begin(item) as Promise<T>);
      // A failed request must not hold back the ones behind it.
      const settled = result.catch(() => undefined);
      if (beside) {
        tail = Promise.all([tail, settled]);
      } else {
        tail = settled;
        lastAlone = settled;
      }
      return result;
    },
    runQueuedNow() {
      void runQueuedNow();
    },
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver() {
      ownership?.ask();
    },
    dismissFull() {
      if (status.full) update({ full: false });
    },
  };
}
