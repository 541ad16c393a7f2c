/**
 * What the web page's early start (earlyWorker.page.js, run ahead of the app's script) leaves
 * for the app: the database worker it started, the tab's database lock if it could take it, and
 * when the worker's warm-up is over.
 */
export type EarlyWorker = {
  /** The worker script's absolute address. */
  readonly url: string;
  readonly worker: Worker;
  /** Settles with the lock's release, or with null when another tab held it. */
  readonly lock: Promise<(() => void) | null>;
  /** Settles when the worker may take the app's requests. */
  readonly warm: Promise<void>;
  /** The warm-up failed; the worker has been ended. */
  readonly failed: boolean;
};

export const EARLY_WORKER_GLOBAL = 'blushbookEarlyDatabase';

/** What the page's early start left, if it ran. */
export function findEarlyWorker(): EarlyWorker | null {
  return ((globalThis as Record<string, unknown>)[EARLY_WORKER_GLOBAL] as EarlyWorker | undefined) ?? null;
}
