// The messages between the page and the database worker (storage/web/worker.ts), the app's own.
import type { Params } from '../database.types';

export type Call = { op: 'all' | 'first' | 'run'; sql: string; params: Params } | { op: 'exec'; sql: string };

/**
 * `start`: loads SQLite, moves an older build's database over, opens the database and brings it
 * up to date (settings, tables, the check-style column, a first launch's example list), all in one
 * message. `call`: one statement. With `sync` (its number), the answer is also written into the
 * shared memory given at start, for a page that waits for it without returning to its event loop;
 * `pending` names earlier calls whose answers the page has not received yet.
 */
/**
 * The file system layer SQLite runs on. Only the first lets every tab open the database; the
 * others are there for the benchmark that chose it (test builds only, `bench/vfs.mjs`).
 */
export type VfsKind = 'coop' | 'pool' | 'writeAhead';

export type ToWorker =
  /**
   * With `engine: 'page'` the page compiles SQLite's engine itself while this worker's script loads,
   * and sends it (or null, when it could not) as an `engine` message, taken as soon as it comes.
   */
  | { kind: 'start'; shared: SharedArrayBuffer | null; vfs?: VfsKind; engine?: 'page' }
  | { kind: 'engine'; module: WebAssembly.Module | null }
  | { kind: 'call'; id: number; call: Call; sync?: number; pending?: number[] }
  /** Calls the page made in one turn, in order. */
  | { kind: 'calls'; calls: { id: number; call: Call }[] };

export type Failure = { name: string; message: string };

export type Outcome = { ok: true; value: unknown } | { ok: false; error: Failure };

export type Started = {
  /** SQLite loaded in the worker. */
  ready: boolean;
  /** The database is open, its tables there. */
  opened: boolean;
  /** The example list was written by this start. */
  seeded: boolean;
  /** Lists and items moved over from the older build's storage by this start. */
  moved: { lists: number; items: number } | null;
  error: Failure | null;
};

export type FromWorker =
  { kind: 'started'; started: Started } | { kind: 'answer'; id: number; outcome: Outcome; committed: boolean };

/** Shared memory: [0] the number of the sync call answered, [1] the answer's length in bytes, then its JSON. */
export const SHARED_HEADER = 8;
export const SHARED_BYTES = 1 << 20;

/** Said by a tab, on this channel, after each of its commits. */
export const CHANGES_CHANNEL = 'blushbook-database-changes';

/** The global under which the page's early start leaves the worker it made. */
export const EARLY_WORKER = 'blushbookEarlyStart';

/** The sync call's answer, with those of the `pending` calls the worker had answered already. */
export type SyncAnswer = {
  outcome: Outcome;
  committed: boolean;
  answered: [id: number, outcome: Outcome, committed: boolean][];
};
