import { EARLY_MESSAGE_PREFIX, type EarlyStart } from './earlyStart';

/**
 * The interception of expo-sqlite's worker, written against expo-sqlite 58.0.19 (pinned exactly;
 * test/build/__tests__/libraryInternals.test.ts reads each assumption below in its source).
 *
 * The web driver runs SQLite in one worker that it keeps in a module-private variable for the life
 * of the page, made with the global `Worker` one turn after the driver's module loads. That worker
 * holds the origin-private files open even after the database is closed, and after an exception
 * from the file system (a full quota) its SQLite is left mid-write. Both are mended only by a fresh
 * worker: the driver is handed a stand-in whose real worker can be replaced. The first real worker
 * is the one the page started early (earlyStart.page.ts), when there is one that warmed up.
 */
export const WRITTEN_FOR_EXPO_SQLITE = '58.0.19';

/** The messages of the driver's worker that the app itself sends or reads. */
export const WORKER_MESSAGES = {
  configure: 'configure',
  init: 'init',
  ready: 'workerReady',
  open: 'open',
  exec: 'exec',
  prepare: 'prepare',
  run: 'run',
  finalize: 'finalize',
  close: 'close',
  query: 'query',
  chain: 'chain',
} as const;

/** What the app's own `query` message asks of the patched worker: one statement, from prepare to finalize. */
export type QueryRequest = {
  nativeDatabaseId: number;
  source: string;
  bindParams: Record<string, unknown>;
  bindBlobParams: Record<string, Uint8Array>;
  shouldPassAsArray: boolean;
  /** Every row, or the first only. */
  all: boolean;
};

export type QueryAnswer = { columnNames: string[]; rows: unknown[][] };

// The app's own messages go under string ids, which the driver's listener never sees.
const QUERY_PREFIX = 'query-';

/** The path the driver opens a database under: its web directory is '.'. */
export function driverDatabasePath(name: string): string {
  return `./${name}`;
}

// What the driver tells a worker it has just made, before any request: a replacement needs it too.
const SET_UP = new Set<unknown>([WORKER_MESSAGES.configure, WORKER_MESSAGES.init]);

type Message = {
  type?: unknown;
  id?: unknown;
  data?: { databasePath?: unknown };
  result?: unknown;
  error?: unknown;
} | null;

type Waiting = { resolve(answer: QueryAnswer): void; reject(error: Error): void };

class ReplaceableWorker extends EventTarget {
  private inner: Worker;
  private readonly setUp: unknown[] = [];
  // The driver's messages while the early worker still warms up; it takes them once it is done.
  private held: [unknown, Transferable[]][] | null = null;
  // The early start keeps the database open under an id of its own, so that the driver's open
  // finds it open (the worker shares one connection per path). Once the driver's open is answered
  // that handle goes, or the driver's close would leave the connection open.
  private earlyPath: string | null = null;
  private driverOpen: unknown = undefined;
  private closeEarly: (() => void) | null = null;
  private queries = 0;
  private readonly waiting = new Map<string, Waiting>();

  constructor(
    private readonly RealWorker: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
    early?: EarlyStart,
  ) {
    super();
    if (!early) {
      this.inner = this.spawn();
      return;
    }
    this.inner = this.listen(early.worker);
    this.held = [];
    this.earlyPath = early.databasePath;
    void early.warm.then(() => {
      const held = this.held ?? [];
      this.held = null;
      if (early.failed) {
        // Its warm-up failed and ended it: a fresh one takes the requests, set-up included.
        this.inner = this.spawn(false);
      } else {
        // SQLite loaded before the driver listened; the driver's own init does not say so again.
        if (early.ready) this.dispatchEvent(new MessageEvent('message', { data: { type: WORKER_MESSAGES.ready } }));
        if (early.opened) {
          const worker = this.inner;
          this.closeEarly = () =>
            worker.postMessage({
              type: WORKER_MESSAGES.close,
              id: `${EARLY_MESSAGE_PREFIX}handle`,
              data: { nativeDatabaseId: early.databaseId },
              isSync: false,
            });
        }
      }
      for (const [message, transfer] of held) this.inner.postMessage(message, transfer);
    });
  }

  private spawn(setUp = true): Worker {
    const worker = this.listen(new this.RealWorker(this.url, this.options));
    if (setUp) for (const message of this.setUp) worker.postMessage(message);
    return worker;
  }

  private listen(worker: Worker): Worker {
    worker.addEventListener('message', (event) => {
      const data = event.data as Message;
      // A worker that has been replaced speaks for nobody. String ids are the app's own messages
      // (the early start's, the one-message reads'), never the driver's.
      if (worker !== this.inner) return;
      if (typeof data?.id === 'string') {
        this.answer(data.id, data);
        return;
      }
      this.dispatchEvent(new MessageEvent('message', { data: event.data }));
      if (this.closeEarly && this.driverOpen !== undefined && data?.id === this.driverOpen) {
        this.closeEarly();
        this.closeEarly = null;
      }
    });
    // The file system's own exception (a full quota) also escapes the worker as an uncaught
    // error; the request it broke has already failed and the connection is being reopened.
    worker.addEventListener('error', (event) => event.preventDefault());
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    const { type, id, data } = (message as Message) ?? {};
    if (SET_UP.has(type)) this.setUp.push(message);
    if (type === WORKER_MESSAGES.open && this.driverOpen === undefined && data?.databasePath === this.earlyPath) {
      this.driverOpen = id;
    }
    if (this.held) this.held.push([message, transfer ?? []]);
    else this.inner.postMessage(message, transfer ?? []);
  }

  /** Runs one read in the worker in a single message (the patched worker's `query`). */
  query(request: QueryRequest): Promise<QueryAnswer> {
    const id = `${QUERY_PREFIX}${(this.queries += 1)}`;
    return new Promise<QueryAnswer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.postMessage({ type: WORKER_MESSAGES.query, id, data: request, isSync: false });
    });
  }

  private answer(id: string, data: NonNullable<Message>) {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    if (data.error != null) waiting.reject(new Error(String(data.error)));
    else waiting.resolve(data.result as QueryAnswer);
  }

  // A worker that is ended answers nothing more: whoever waits on it hears so, rather than forever.
  private dropWaiting() {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(new Error('The database worker was ended before it answered'));
  }

  replace(): void {
    // A fresh worker holds nothing of the early start's.
    this.closeEarly = null;
    this.inner.terminate();
    this.dropWaiting();
    this.inner = this.spawn();
  }

  terminate(): void {
    this.inner.terminate();
    this.dropWaiting();
  }
}

let driverWorker: ReplaceableWorker | null = null;

/**
 * Hands the driver the stand-in the first time it makes its worker, then puts the global back.
 * Call it in the same turn as the driver's module loads. Under cross-origin isolation the bundler
 * starts the worker from a blob URL that it revokes at once; that one URL is kept alive so a fresh
 * worker can start from it again. `early`: what the page's early start left, adopted as the first
 * worker (the build writes the page's early start for the one worker script there is).
 */
export function catchDriverWorker(early: EarlyStart | null = null): void {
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
    driverWorker = new ReplaceableWorker(RealWorker, url, options, early ?? undefined);
    return driverWorker;
  } as unknown as typeof Worker;
}

/**
 * The one-message read of the worker the driver uses, or null where there is none of the app's
 * (no Worker, or storage that never opens).
 */
export function driverWorkerQuery(): ((request: QueryRequest) => Promise<QueryAnswer>) | null {
  const worker = driverWorker;
  return worker ? (request) => worker.query(request) : null;
}

/** Ends the driver's worker and puts a fresh one in its place, for the next connection. */
export function replaceDriverWorker(): void {
  driverWorker?.replace();
}
