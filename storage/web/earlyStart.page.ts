import { DATABASE_NAME } from '../connection.types';
import type { firstLaunchRows } from '../firstLaunch';
import {
  ADD_CHECKBOX_COLUMN,
  CREATE_ITEM_INDEX,
  CREATE_KEY_VALUE,
  CREATE_TABLES,
  FIRST_LAUNCH_KEY,
  FOREIGN_KEYS,
  READ_FLAG,
} from '../tables';
import type { idFrom } from '../uuid';
import { driverDatabasePath, WORKER_MESSAGES } from './driverWorker';
import { EARLY_DATABASE_ID, EARLY_MESSAGE_PREFIX, EARLY_START_GLOBAL, type EarlyStart } from './earlyStart';
import { DURABLE, JOURNAL } from './journal';
import { LOCK_NAME } from './ownership';

// The page's early start. The build (scripts/build-web.js) writes `earlyStartScript()` into
// index.html ahead of the app's script, which the browser then spends a good while fetching and
// compiling. Meanwhile this starts the database worker, loads SQLite into it, takes the tab's
// database lock if it is free, opens the database with the connection's settings and runs the
// start-up chain's schema statements on it (one message to the worker, which runs them in turn),
// all of them idempotent, in one transaction: the tables, the index, the key-value table and the
// check-style column; on a first launch (no flag) the same transaction also writes the example
// list, its item and the flag, the rows and statements of the app's own seeding
// (storage/firstLaunch.ts, run here as the build wrote it in).
// The chain itself then runs as ever and finds the tables made and the flag set; on a first launch
// their writes no longer wait for the app's script, and one commit makes them instead of six. The
// app then adopts the worker, the lock and the open database (storage/connection.ts,
// driverWorker.ts, ownership.ts).

type Settings = {
  globalName: string;
  lockName: string;
  databasePath: string;
  databaseId: number;
  idPrefix: string;
  messages: typeof WORKER_MESSAGES;
  schemaSql: string;
  migrationSql: string;
  readFlagSql: string;
  flagKey: string;
  waitMs: number;
};

/** The app's own modules that the page runs (scripts/early-start.js writes them in). */
type InPage = {
  firstLaunch: { firstLaunchRows: typeof firstLaunchRows };
  uuid: { idFrom: typeof idFrom };
};

// A warm-up that never answers must not hold the app's requests for ever: the app then makes a
// worker of its own.
const WARM_UP_WAIT_MS = 10000;

/**
 * The connection's settings (as storage/connection.ts opens it), then the start-up chain's
 * tables and index (storage/schema.ts) inside a transaction that the early start commits once
 * the migration has been tried.
 */
export const SCHEMA_SQL = [FOREIGN_KEYS, DURABLE, JOURNAL, 'BEGIN', CREATE_TABLES, CREATE_ITEM_INDEX, CREATE_KEY_VALUE]
  .map((statement) => statement.replace(/;\s*$/, ''))
  .join(';\n');

/**
 * Runs in the page as its text stands (`Function.prototype.toString`): it may use nothing from
 * outside its own body but the browser's globals, `settings` and `inPage`.
 */
function startDatabaseEarly(settings: Settings, inPage: InPage): void {
  const page = window as unknown as Record<string, unknown>;
  // The worker script's address, which only the build knows.
  const script = document.currentScript as HTMLScriptElement | null;
  const path = script?.dataset.worker;
  if (
    !path ||
    !window.isSecureContext ||
    typeof Worker !== 'function' ||
    typeof Blob !== 'function' ||
    typeof navigator.locks?.request !== 'function' ||
    typeof navigator.storage?.getDirectory !== 'function'
  ) {
    return;
  }
  const url = new URL(path, location.href).href;
  const messages = settings.messages;

  // As the bundler starts a worker under cross-origin isolation: from a blob that loads the
  // script, its own requests made from the script's address.
  let worker: Worker;
  let blobUrl: string | null = null;
  try {
    if (typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated) {
      const content =
        `const BASE = ${JSON.stringify(url)};\n` +
        'const IMPORT_SCRIPTS = importScripts;\n' +
        'const FETCH = fetch;\n' +
        'const fromBase = (input) => new URL(input, BASE).href;\n' +
        "self.fetch = function (input, init) { return FETCH(typeof input === 'string' ? fromBase(input) : input, init); };\n" +
        'self.importScripts = function (...urls) { return IMPORT_SCRIPTS.apply(self, urls.map(fromBase)); };\n' +
        'importScripts(BASE);\n';
      blobUrl = URL.createObjectURL(new Blob([content], { type: 'text/javascript' }));
      worker = new Worker(blobUrl);
    } else {
      worker = new Worker(url);
    }
  } catch {
    return;
  } finally {
    if (blobUrl) URL.revokeObjectURL(blobUrl);
  }

  let settleLock!: (release: (() => void) | null) => void;
  let settleWarm!: () => void;
  const early: { -readonly [key in keyof EarlyStart]: EarlyStart[key] } = {
    worker,
    lock: new Promise((resolve) => {
      settleLock = resolve;
    }),
    warm: new Promise((resolve) => {
      settleWarm = resolve;
    }),
    failed: false,
    ready: false,
    opened: false,
    databasePath: settings.databasePath,
    databaseId: settings.databaseId,
  };
  page[settings.globalName] = early;

  let settled = false;
  function finish(failed: boolean) {
    if (settled) return;
    settled = true;
    worker.removeEventListener('message', onMessage);
    if (failed) {
      // A worker whose start failed stays broken, its files maybe half taken, its transaction
      // maybe open (the journal undoes it at the next open): the app makes a fresh one.
      early.failed = true;
      early.opened = false;
      worker.terminate();
    }
    settleWarm();
  }

  // The steps go in one message of the patched worker, which begins each when the one before it
  // has ended: sent one by one, each would wait for a turn of the page, which is busy with the
  // app's script just then.
  type Step = { type: string; data: object; mayFail?: boolean; unlessFound?: number };
  const chainId = settings.idPrefix + 'start';

  // Settled once SQLite has loaded and the chain has ended (or was not the tab's to send).
  let loaded = false;
  let ended = false;
  const settleIfOver = () => {
    if (loaded && ended) finish(false);
  };

  function begin(locked: boolean) {
    // Another tab holds the database: its files are not this worker's to take.
    if (!locked) {
      ended = true;
      return settleIfOver();
    }
    const database = { nativeDatabaseId: settings.databaseId };
    // Statements go through the driver's own messages, their values bound by SQLite. Their ids
    // are below zero, where the driver's never are.
    let statementId = 0;
    const statement = (sql: string, params: readonly unknown[], unlessFound?: number): Step[] => {
      const nativeStatementId = --statementId;
      const bindParams = Object.fromEntries(params.map((value, index) => [index, value]));
      const only = unlessFound === undefined ? {} : { unlessFound };
      return [
        { type: messages.prepare, data: { ...database, nativeStatementId, source: sql }, ...only },
        {
          type: messages.run,
          data: { ...database, nativeStatementId, bindParams, bindBlobParams: {}, shouldPassAsArray: true },
          ...only,
        },
        { type: messages.finalize, data: { ...database, nativeStatementId }, ...only },
      ];
    };
    const steps: Step[] = [
      { type: messages.open, data: { ...database, databasePath: settings.databasePath, options: {} } },
      { type: messages.exec, data: { ...database, source: settings.schemaSql } },
      // Refused on every database that has the column already; the transaction goes on.
      { type: messages.exec, data: { ...database, source: settings.migrationSql }, mayFail: true },
      ...statement(settings.readFlagSql, [settings.flagKey]),
    ];
    // The seeding as the app does it: the flag decides, never the tables' contents, so its steps
    // are passed over when the flag's run found it set. A refused insert gives the worker up and
    // leaves it to the app.
    const flagRun = steps.length - 2;
    try {
      const { rows, flag } = inPage.firstLaunch.firstLaunchRows(() => inPage.uuid.idFrom(() => crypto.randomUUID()));
      steps.push(...[...rows, flag].flatMap(([sql, ...params]) => statement(sql, params, flagRun)));
    } catch {
      return finish(true);
    }
    // A failure before this leaves the transaction open in a worker that is then ended, and the
    // journal undoes it when the app opens the file again.
    steps.push({ type: messages.exec, data: { ...database, source: 'COMMIT' } });
    worker.postMessage({ type: messages.chain, id: chainId, data: { steps }, isSync: false });
  }

  function onMessage(event: MessageEvent) {
    const reply = (event.data ?? {}) as { type?: unknown; id?: unknown; error?: unknown };
    if (reply.type === messages.ready) {
      if (reply.error) return finish(true);
      early.ready = true;
      loaded = true;
      return settleIfOver();
    }
    if (reply.id !== chainId) return;
    if (reply.error) return finish(true);
    early.opened = true;
    ended = true;
    settleIfOver();
  }

  worker.addEventListener('message', onMessage);
  worker.addEventListener('error', () => finish(true));
  setTimeout(() => finish(true), settings.waitMs);
  worker.postMessage({ type: messages.configure, data: {} });
  worker.postMessage({ type: messages.init });

  // SQLite loads while the lock is asked for: the worker's first open waits for it.
  navigator.locks
    .request(settings.lockName, { ifAvailable: true }, (lock) => {
      if (!lock) {
        settleLock(null);
        begin(false);
        return undefined;
      }
      // The lock is held for as long as this promise is pending; the app lets it go.
      return new Promise<void>((release) => {
        settleLock(() => release());
        begin(true);
      });
    })
    .catch(() => {
      settleLock(null);
      begin(false);
    });
}

/**
 * The page script: the function above, called with the app's own names and statements, and with
 * `inPage`, the text of an expression that gives the modules of `InPage` (scripts/early-start.js).
 */
export function earlyStartScript(inPage: string): string {
  const settings: Settings = {
    globalName: EARLY_START_GLOBAL,
    lockName: LOCK_NAME,
    databasePath: driverDatabasePath(DATABASE_NAME),
    databaseId: EARLY_DATABASE_ID,
    idPrefix: EARLY_MESSAGE_PREFIX,
    messages: WORKER_MESSAGES,
    schemaSql: SCHEMA_SQL,
    migrationSql: ADD_CHECKBOX_COLUMN,
    readFlagSql: READ_FLAG,
    flagKey: FIRST_LAUNCH_KEY,
    waitMs: WARM_UP_WAIT_MS,
  };
  const text = `(${startDatabaseEarly.toString()})(${JSON.stringify(settings)}, ${inPage});`;
  // Written inside a script element, whose text ends at the first "</script".
  if (/<\/script/i.test(text)) throw new Error('the early start cannot be written into a script tag');
  return text;
}
