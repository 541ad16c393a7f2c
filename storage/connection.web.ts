import { openDatabaseAsync } from 'expo-sqlite';

import { prepareConnection } from './journal';
import { createManagedConnection, type Connection } from './managed';
import { CHANNEL_NAME, createTabOwnership } from './ownership';

export const DATABASE_NAME = 'blushbook_list';

/**
 * expo-sqlite runs SQLite in one worker that it makes on first use and keeps for the life of the
 * page. That worker holds the origin-private files open even after the database is closed, and
 * after an exception from the file system (a full quota) its SQLite is left mid-write. Both are
 * mended only by a fresh worker: the driver gets a stand-in whose real worker can be replaced.
 */
class ReplaceableWorker extends EventTarget {
  private inner: Worker;

  constructor(
    private readonly RealWorker: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
    this.inner = this.spawn();
  }

  private spawn(): Worker {
    const worker = new this.RealWorker(this.url, this.options);
    worker.addEventListener('message', (event) =>
      this.dispatchEvent(new MessageEvent('message', { data: event.data })),
    );
    // The file system's own exception (a full quota) also escapes the worker as an uncaught
    // error; the request it broke has already failed and the connection is being reopened.
    worker.addEventListener('error', (event) => event.preventDefault());
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.inner.postMessage(message, transfer ?? []);
  }

  replace(): void {
    this.inner.terminate();
    this.inner = this.spawn();
  }

  terminate(): void {
    this.inner.terminate();
  }
}

let driverWorker: ReplaceableWorker | null = null;

// Hands the driver the stand-in the first time it makes its worker, then puts the global back.
// Under cross-origin isolation the bundler starts the worker from a blob URL that it revokes
// at once; that one URL is kept alive so a fresh worker can start from it again.
function catchDriverWorker(): void {
  if (driverWorker || typeof Worker === 'undefined') return;
  const RealWorker = Worker;
  globalThis.Worker = function (url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = RealWorker;
    const kept = String(url);
    const revoke = URL.revokeObjectURL;
    URL.revokeObjectURL = (target: string) => {
      URL.revokeObjectURL = revoke;
      if (String(target) !== kept) revoke.call(URL, target);
    };
    driverWorker = new ReplaceableWorker(RealWorker, url, options);
    return driverWorker;
  } as unknown as typeof Worker;
}

function persistentStorageAvailable(): boolean {
  // Origin-private files and Web Locks exist only in secure contexts (HTTPS, localhost).
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function' &&
    typeof BroadcastChannel === 'function'
  );
}

const available = persistentStorageAvailable();

if (available) {
  // Best effort: a granted request keeps the browser from evicting the lists under pressure.
  navigator.storage.persist?.().catch(() => undefined);
}

export const connection: Connection = createManagedConnection({
  available,
  ownership: available ? createTabOwnership(navigator.locks, new BroadcastChannel(CHANNEL_NAME)) : undefined,
  async open() {
    catchDriverWorker();
    const db = await openDatabaseAsync(DATABASE_NAME);
    // Foreign keys are a setting of the connection: one opened again after a hand-over or a
    // storage failure needs them on as well, or deleting a list would leave its items behind.
    await db.execAsync('PRAGMA foreign_keys = ON');
    return prepareConnection(db);
  },
  discard() {
    driverWorker?.replace();
  },
});
