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

let taken = false;

/** The early start, once: a second caller (a reopened connection) gets nothing. */
export function takeEarlyWorker(): EarlyWorker | null {
  if (taken) return null;
  taken = true;
  const early = (globalThis as Record<string, unknown>)[EARLY_WORKER_GLOBAL] as EarlyWorker | undefined;
  return early ?? null;
}
