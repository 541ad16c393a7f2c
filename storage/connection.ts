import type { Connection, Request, StorageStatus } from './connection.types';
import { inTransaction, type Database, type Params } from './database.types';
import { isStorageFull } from './failures';
import { createLink, toError, whenStarted, type Link } from './web/link';
import { CHANGES_CHANNEL, EARLY_WORKER, SHARED_BYTES, type Outcome, type Started, type VfsKind } from './web/protocol';

// The web: the app's own database worker (storage/web/worker.ts), one in each tab, every one on
// the same file; SQLite's locks order the tabs' transactions. After each commit a tab says so to
// the others, whose screens then load afresh.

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

type Worked = { worker: Worker; shared: SharedArrayBuffer | null; started: Promise<Started | null> };

/** What the page's early start (a script the build writes into index.html) left: its worker, started. */
type EarlyStart = Worked & { failed: boolean; ready: boolean; opened: boolean };

// The benchmark that compares file system layers names one here, in the test build only.
function measuredVfs(): VfsKind | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  return (localStorage.getItem('blushbook-vfs') as VfsKind | null) ?? undefined;
}

function ownWorker(): Worked {
  const shared =
    globalThis.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function'
      ? new SharedArrayBuffer(SHARED_BYTES)
      : null;
  const worker = new Worker(new URL('./web/worker', window.location.href));
  // The worker's own failures come back as the answers they broke; none is the page's.
  worker.addEventListener('error', (event) => event.preventDefault());
  const started = whenStarted(worker);
  worker.postMessage({ kind: 'start', shared, vfs: measuredVfs() });
  return { worker, shared, started };
}

let status: StorageStatus = { access: 'opening', full: false, generation: 0 };
const listeners = new Set<() => void>();

function update(change: Partial<StorageStatus>) {
  status = { ...status, ...change };
  for (const listener of [...listeners]) listener();
}

// Another tab committed: the screens load afresh, at once when this page is seen, else when it is
// next shown. A burst of the other tab's commits comes as one reload.
let stale = false;
let reloadSoon: ReturnType<typeof setTimeout> | null = null;
function othersChanged() {
  if (document.visibilityState !== 'visible') {
    stale = true;
    return;
  }
  reloadSoon ??= setTimeout(() => {
    reloadSoon = null;
    update({ generation: status.generation + 1 });
  }, 50);
}

let saying = false;
let channel: BroadcastChannel | null = null;
function answered(outcome: Outcome, committed: boolean) {
  if (!outcome.ok && isStorageFull(toError(outcome.error)) && !status.full) update({ full: true });
  if (!committed || saying || !channel) return;
  saying = true;
  const said = channel;
  queueMicrotask(() => {
    saying = false;
    said.postMessage('changed');
  });
}

function face(link: Link): Database {
  const calls = {
    all: (sql: string, params: Params = []) => link.call({ op: 'all', sql, params }),
    first: (sql: string, params: Params = []) => link.call({ op: 'first', sql, params }),
    run: (sql: string, params: Params = []) => link.call({ op: 'run', sql, params }),
    exec: async (sql: string) => void (await link.call({ op: 'exec', sql })),
  } as Omit<Database, 'transaction'>;
  return { ...calls, transaction: inTransaction(calls) };
}

async function open(): Promise<{ db: Database; link: Link }> {
  if (!persistentStorageAvailable()) throw new Error('No persistent storage here');
  // Best effort: a granted request keeps the browser from evicting the lists under pressure.
  navigator.storage.persist?.().catch(() => undefined);
  const early = (globalThis as Record<string, unknown>)[EARLY_WORKER] as EarlyStart | undefined;
  let worked: Worked = early ?? ownWorker();
  let started = await worked.started;
  if (!started && early) {
    // The early start's worker never came up: this page starts one of its own.
    early.worker.terminate();
    worked = ownWorker();
    started = await worked.started;
  }
  if (!started?.opened) throw started?.error ? toError(started.error) : new Error('The database worker did not start');
  channel = new BroadcastChannel(CHANGES_CHANNEL);
  channel.addEventListener('message', othersChanged);
  const link = createLink(worked.worker, worked.shared, answered);
  return { db: face(link), link };
}

const opened = open();
opened.then(
  ({ link }) => {
    update({ access: 'open' });
    const leaving = () => link.leaving();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        leaving();
        return;
      }
      link.back();
      if (stale) {
        stale = false;
        othersChanged();
      }
    });
    window.addEventListener('pagehide', leaving);
    // A closed tab or a reload asks first; some ways of closing a page (a browser ending it from
    // outside) go no further than this. If the page stays, calls go the ordinary way again once
    // what was queued has run, in a later turn.
    window.addEventListener('beforeunload', () => {
      leaving();
      setTimeout(() => {
        if (document.visibilityState === 'visible') link.back();
      }, 0);
    });
    window.addEventListener('pageshow', () => {
      if (document.visibilityState !== 'hidden') link.back();
    });
  },
  () => update({ access: 'unavailable' }),
);

// Settles once every request issued so far has; a request starts after it. Neither line ever
// rejects (a request's own result carries a failed open), or a line joined by `Promise.all` would.
const openSettled = opened.catch(() => undefined);
let tail: Promise<unknown> = openSettled;
// The same, up to the last request that may not run beside others: reads issued together go to
// the worker together (it still answers them one at a time, in the order sent).
let lastAlone: Promise<unknown> = openSettled;

export const connection: Connection = {
  run<T>(request: Request<T>, beside = false): Promise<T> {
    const result = (beside ? lastAlone : tail).then(async () => request((await opened).db));
    // A failed request must not hold back the ones behind it.
    const settled = result.catch(() => undefined);
    if (beside) {
      tail = Promise.all([tail, settled]);
    } else {
      tail = settled;
      lastAlone = settled;
    }
    return result;
  },
  status: () => status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dismissFull() {
    if (status.full) update({ full: false });
  },
  // The worker's start (storage/web/worker.ts) makes all of it before it says it is open.
  setUpOnOpen: true,
};
