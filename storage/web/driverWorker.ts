/**
 * The interception of expo-sqlite's worker, written against expo-sqlite 58.0.19 (pinned exactly;
 * test/build/__tests__/libraryInternals.test.ts reads each assumption below in its source).
 *
 * The web driver runs SQLite in one worker that it keeps in a module-private variable for the life
 * of the page, made with the global `Worker` one turn after the driver's module loads. That worker
 * holds the origin-private files open even after the database is closed, and after an exception
 * from the file system (a full quota) its SQLite is left mid-write. Both are mended only by a fresh
 * worker: the driver is handed a stand-in whose real worker can be replaced.
 */
export const WRITTEN_FOR_EXPO_SQLITE = '58.0.19';

// What the driver tells a worker it has just made, before any request: a replacement needs it too.
const SET_UP = new Set(['configure', 'init']);

class ReplaceableWorker extends EventTarget {
  private inner: Worker;
  private readonly setUp: unknown[] = [];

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
    worker.addEventListener('message', (event) => {
      // A worker that has been replaced speaks for nobody.
      if (worker === this.inner) this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    // The file system's own exception (a full quota) also escapes the worker as an uncaught
    // error; the request it broke has already failed and the connection is being reopened.
    worker.addEventListener('error', (event) => event.preventDefault());
    for (const message of this.setUp) worker.postMessage(message);
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    const type = (message as { type?: unknown } | null)?.type;
    if (typeof type === 'string' && SET_UP.has(type)) this.setUp.push(message);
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

/**
 * Hands the driver the stand-in the first time it makes its worker, then puts the global back.
 * Call it in the same turn as the driver's module loads. Under cross-origin isolation the bundler
 * starts the worker from a blob URL that it revokes at once; that one URL is kept alive so a fresh
 * worker can start from it again.
 */
export function catchDriverWorker(): void {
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

/** Ends the driver's worker and puts a fresh one in its place, for the next connection. */
export function replaceDriverWorker(): void {
  driverWorker?.replace();
}
