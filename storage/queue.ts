import { connection } from './connection';
import type { Connection, Request } from './managed';

export type { Request };

/**
 * Runs requests one at a time in the order they were issued, whatever order the driver would
 * answer them in. Screens rely on this: a reload issued after a write nobody awaited sees it.
 */
export function createQueue(database: Pick<Connection, 'run'>) {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(request: Request<T>): Promise<T> {
    const result = tail.then(() => database.run(request));
    // A failed request must not hold back the ones behind it.
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    /** Resolves with the request's result or rejects with its failure. */
    read<T>(request: Request<T>): Promise<T> {
      return enqueue(request);
    },
    /**
     * Queues the request and returns at once; its outcome goes nowhere. A write the storage
     * refused is not lost quietly all the same: the connection reopens, so the reload after it
     * shows what is really stored, and the shell tells the user.
     */
    write(request: Request<unknown>): Promise<void> {
      enqueue(request).catch(() => undefined);
      return Promise.resolve();
    },
  };
}

const queue = createQueue(connection);

export const read = queue.read;
export const write = queue.write;
