import { openDatabaseAsync } from 'expo-sqlite';

import { findEarlyWorker, type EarlyWorker } from './earlyWorker';
import { prepareConnection } from './journal';
import { createManagedConnection, type Connection } from './managed';
import { CHANNEL_NAME, createTabOwnership } from './ownership';

export const DATABASE_NAME = 'blushbook_list';

/**
 * expo-sqlite runs SQLite in one worker that it makes as it loads and keeps for the life of the
 * page. That worker holds the origin-private files open even after the database is closed, and
 * after an exception from the file system (a full quota) its SQLite is left mid-write. Both are
 * mended only by a fresh worker: the driver gets a stand-in whose real worker can be replaced.
 */
class ReplaceableWorker extends EventTarget {
  private inner: Worker;
  // What the driver sent an adopted worker before its warm-up was over, to send again should the
  // warm-up fail. The worker takes messages one after another, so nothing needs to wait for it.
  private unconfirmed: [unknown, Transferable[]][] | null = null;

  constructor(
    private readonly RealWorker: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
    early?: EarlyWorker,
  ) {
    super();
    if (!early) {
      this.inner = this.spawn();
      return;
    }
    this.inner = this.listen(early.worker);
    this.unconfirmed = [];
    void early.warm.then(() => {
      const sent = this.unconfirmed ?? [];
      this.unconfirmed = null;
      // Its warm-up failed and ended it, unanswered: a fresh one takes the requests.
      if (!early.failed) return;
      this.inner = this.spawn();
      for (const [message, transfer] of sent) this.inner.postMessage(message, transfer);
    });
  }

  private spawn(): Worker {
    return this.listen(new this.RealWorker(this.url, this.options));
  }

  private listen(worker: Worker): Worker {
    worker.addEventListener('message', (event) => {
      // The early start's own replies (string ids) are not the driver's, and a worker that has
      // been replaced speaks for nobody.
      if (typeof event.data?.id === 'string' || worker !== this.inner) return;
      this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    // The file system's own exception (a full quota) also escapes the worker as an uncaught
    // error; the request it broke has already failed and the connection is being reopened.
    worker.addEventListener('error', (event) => event.preventDefault());
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.unconfirmed?.push([message, transfer ?? []]);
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
function catchDriverWorker(early: EarlyWorker | null): void {
  if (driverWorker || typeof Worker === 'undefined') return;
  const RealWorker = Worker;
  const RealBlob = Blob;
  // The text of the blob the bundler makes, to see which script the worker will run.
  let blobText: string | null = null;
  globalThis.Blob = class extends RealBlob {
    constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
      super(parts, options);
      blobText = parts?.every((part) => typeof part === 'string') ? parts.join('') : null;
    }
  };
  globalThis.Worker = function (url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = RealWorker;
    globalThis.Blob = RealBlob;
    const kept = String(url);
    const revoke = URL.revokeObjectURL;
    URL.revokeObjectURL = (target: string) => {
      URL.revokeObjectURL = revoke;
      if (String(target) !== kept) revoke.call(URL, target);
    };
    // The page's early start made the same worker: that one is taken over (unless its warm-up
    // failed, which ended it). Any other is ended, so that it lets go of the files.
    const adopt = early !== null && !early.failed && runsScript(kept, blobText, early.url);
    if (early && !adopt) early.worker.terminate();
    driverWorker = new ReplaceableWorker(RealWorker, url, options, adopt ? early : undefined);
    return driverWorker;
  } as unknown as typeof Worker;
}

// Whether the driver's worker runs the script that the early start ran. Under isolation the
// driver's address is a blob whose text loads the script from its address.
function runsScript(url: string, blobText: string | null, script: string): boolean {
  if (!url.startsWith('blob:')) return new URL(url, location.href).href === script;
  return blobText !== null && blobText.includes(JSON.stringify(script));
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
const found = findEarlyWorker();
if (found && !available) {
  // Without lasting storage the app never opens the database: the worker and the lock go.
  found.worker.terminate();
  void found.lock.then((release) => release?.());
}
const early = available ? found : null;

if (available) {
  // Best effort: a granted request keeps the browser from evicting the lists under pressure.
  navigator.storage.persist?.().catch(() => undefined);
  // The driver starts its worker one turn after it loads, before anything is opened: the
  // stand-in has to be in place by the end of this turn.
  catchDriverWorker(early);
}

export const connection: Connection = createManagedConnection({
  available,
  ownership: available
    ? createTabOwnership(navigator.locks, new BroadcastChannel(CHANNEL_NAME), early?.lock)
    : undefined,
  async open() {
    const db = await openDatabaseAsync(DATABASE_NAME);
    // Foreign keys are a setting of the connection: one opened again after a hand-over or a
    // storage failure needs them on as well, or deleting a list would leave its items behind.
    return prepareConnection(db, 'PRAGMA foreign_keys = ON');
  },
  discard() {
    driverWorker?.replace();
  },
});
