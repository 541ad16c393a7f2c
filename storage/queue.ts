import type { SQLiteDatabase } from 'expo-sqlite';

import { connection } from './connection';

export type Request<T> = (db: SQLiteDatabase) => Promise<T>;

/**
 * Runs requests one at a time in the order they were issued, whatever order the driver would
 * answer them in. Screens rely on this: a reload issued after a write nobody awaited sees it.
 */
export function createQueue(database: Promise<SQLiteDatabase>) {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(request: Request<T>): Promise<T> {
    const result = tail.then(() => database).then((db) => request(db));
    // A failed request must not hold back the ones behind it.
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    /** Resolves with the request's result or rejects with its failure. */
    read<T>(request: Request<T>): Promise<T> {
      return enqueue(request);
    },
    /** Queues the request and returns at once; its outcome, failure included, goes nowhere. */
    write(request: Request<unknown>): Promise<void> {
      enqueue(request).catch(() => undefined);
      return Promise.resolve();
    },
  };
}

const queue = createQueue(connection);

export const read = queue.read;
export const write = queue.write;
