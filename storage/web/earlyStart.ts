/**
 * What the web page's early start (earlyStart.page.ts, written into index.html by the build and run
 * before the app's script) leaves for the app: the database worker it started and warmed up, the
 * tab's database lock if it could take it, and the database it opened in that worker.
 */
export type EarlyStart = {
  readonly worker: Worker;
  /** Settles with the lock's release, or with null when another tab held it. */
  readonly lock: Promise<(() => void) | null>;
  /** Settles when the worker may take the app's requests (or has been given up). */
  readonly warm: Promise<void>;
  /** The warm-up failed or never answered; the worker has been ended. */
  readonly failed: boolean;
  /** SQLite has loaded in the worker (its `workerReady` came before the app listened). */
  readonly ready: boolean;
  /** The database the worker holds open under `databaseId`, when the lock was this tab's. */
  readonly opened: boolean;
  readonly databasePath: string;
  readonly databaseId: number;
};

export const EARLY_START_GLOBAL = 'blushbookEarlyStart';

// The early start's own ids, which the driver's (counted up from 0) never meet: its message ids
// are strings, its database negative.
export const EARLY_MESSAGE_PREFIX = 'early-';
export const EARLY_DATABASE_ID = -2;

/** What the page's early start left, if it ran. */
export function findEarlyStart(): EarlyStart | null {
  return ((globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] as EarlyStart | undefined) ?? null;
}
