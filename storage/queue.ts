import { connection } from './connection';
import type { Connection, Request } from './connection.types';

export type { Request };

// The request last put in line, until it starts; a keyed write may take its place.
type Slot = { key?: string; request: Request<unknown>; started: boolean };

/**
 * Hands every request to the connection as it is issued; the connection runs them one at a time
 * in that order, whatever order the driver would answer them in. Screens rely on this: a reload
 * issued after a write nobody awaited sees it. The connection seeing the whole queue lets a
 * hand-over to another tab finish what was queued before it lets go.
 */
export function createQueue(database: Pick<Connection, 'run'>) {
  let last: Slot | null = null;

  function enqueue<T>(request: Request<T>, key?: string, beside = false): Promise<T> {
    const slot: Slot = { key, request, started: false };
    last = slot;
    return database.run((db) => {
      slot.started = true;
      return (slot.request as Request<T>)(db);
    }, beside);
  }

  return {
    /** Resolves with the request's result or rejects with its failure. */
    read<T>(request: Request<T>): Promise<T> {
      return enqueue(request);
    },
    /**
     * A read of one statement that changes nothing: it may run beside the selects issued just
     * before it (they cannot see each other), never beside a write, so it still sees every write
     * issued before it and none issued after.
     */
    select<T>(request: Request<T>): Promise<T> {
      return enqueue(request, undefined, true);
    },
    /**
     * Queues the request and returns at once; its outcome goes nowhere. A write the storage
     * refused is not lost quietly all the same: the connection reopens, so the reload after it
     * shows what is really stored, and the shell tells the user.
     * A write with a key replaces a write of the same key that is still last in line and not
     * yet started: with nothing queued between them nobody could see the first one's effect,
     * so a burst of ticks on one row costs two statements, not one per tick, and the last state
     * reaches the disk before the page can be reloaded away.
     */
    write(request: Request<unknown>, key?: string): Promise<void> {
      if (key !== undefined && last && !last.started && last.key === key) {
        last.request = request;
      } else {
        enqueue(request, key).catch(() => undefined);
      }
      return Promise.resolve();
    },
  };
}

const queue = createQueue(connection);

export const read = queue.read;
export const select = queue.select;
export const write = queue.write;

/**
 * Settles once every request issued before it has run: requests run in the order issued, so a
 * request that does nothing, put in line now, starts only after them.
 */
export function afterWrites(): Promise<void> {
  return queue.read(async () => undefined);
}
