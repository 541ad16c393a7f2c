// The database worker: SQLite (wa-sqlite's synchronous build) on the origin-private file system,
// one connection per tab. Every tab's worker opens the same file; OPFSCoopSyncVFS passes the
// file between them under a Web Lock, so SQLite's own locking orders their transactions.
// It takes the page's messages (storage/web/protocol.ts) strictly one after another.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
// Only in the test build: empty in the shipped one (metro.config.js).
import { OPFSWriteAheadVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSWriteAheadVFS.js';

import { DATABASE_NAME } from '../connection.types';
import { isStorageFailure } from '../failures';
import { firstLaunchRows } from '../firstLaunch';
import {
  ADD_CHECKBOX_COLUMN,
  CREATE_ITEM_INDEX,
  CREATE_KEY_VALUE,
  CREATE_TABLES,
  FIRST_LAUNCH_KEY,
  LIST_COLUMNS,
  READ_FLAG,
} from '../tables';
import { idFrom } from '../uuid';

import { hasOlderDatabase, moveOlderDatabase } from './older';
import { plainValue } from './packed';
import { CONNECTION_SETTINGS } from './settings';
import {
  SHARED_BYTES,
  SHARED_HEADER,
  type Call,
  type Failure,
  type FromWorker,
  type Outcome,
  type Started,
  type SyncAnswer,
  type ToWorker,
  type VfsKind,
} from './protocol';
import { createStatements, type Statements } from './statements';

type Scope = {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
};
const scope = self as unknown as Scope;

// The engine's loader asks for its own address (import.meta.url) as it starts; the bundle has no
// module address of its own to give, and the engine's file is found through `locateFile` anyway.
(globalThis as Record<string, unknown>).__ExpoImportMetaRegistry ??= { url: self.location.href };

let sqlite3: SQLiteAPI;
let statements: Statements;
// The VFS keeps the file system's own exception of a failed call (a full quota), for which SQLite
// itself says only "disk I/O error".
let vfs: SQLiteVFS & { lastError?: unknown };
let db = 0;
let shared: { header: Int32Array; body: Uint8Array } | null = null;
const encoder = new TextEncoder();

// The last answers given, for a page that waits on shared memory and cannot take messages then.
const recent = new Map<number, { outcome: Outcome; committed: boolean }>();
const RECENT = 256;

function failure(error: unknown): Failure {
  const found: Failure =
    error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
  const cause = vfs?.lastError;
  if (cause instanceof Error || cause instanceof DOMException) found.message += ` (${cause.name}: ${cause.message})`;
  return found;
}

async function openConnection(): Promise<void> {
  db = await sqlite3.open_v2(DATABASE_NAME);
  await statements.exec(db, CONNECTION_SETTINGS);
}

// After the storage failed under a write, the connection is opened afresh: SQLite rolls back
// from its journal whatever did not reach the file, and no page read before it stays cached.
async function reopen(): Promise<void> {
  const old = db;
  db = 0;
  await sqlite3.close(old).catch(() => undefined);
  await openConnection();
}

/** The tables and the check-style column. */
async function makeTables(): Promise<void> {
  await statements.exec(db, CREATE_TABLES);
  await statements.exec(db, CREATE_ITEM_INDEX);
  await statements.exec(db, CREATE_KEY_VALUE);
  try {
    const columns = await statements.all<{ name: string }>(db, LIST_COLUMNS, []);
    if (!columns.some((column) => column.name === 'checkbox')) await statements.exec(db, ADD_CHECKBOX_COLUMN);
  } catch (error) {
    console.error('Error al verificar/agregar la columna:', error);
  }
}

/** On a first launch, the example list; inside a transaction. */
async function seedRows(): Promise<boolean> {
  // The flag is read inside the transaction that writes it: two tabs started at once seed once.
  const flag = await statements.first<{ value: string | null }>(db, READ_FLAG, [FIRST_LAUNCH_KEY]);
  if (flag?.value) return false;
  const { rows, flag: done } = firstLaunchRows(() => idFrom(() => crypto.randomUUID()));
  for (const [sql, ...params] of rows) await statements.run(db, sql, params);
  const [sql, ...params] = done;
  await statements.run(db, sql, params);
  return true;
}

function makeVfs(kind: VfsKind, module: unknown): Promise<SQLiteVFS> {
  if (kind === 'pool') return AccessHandlePoolVFS.create('blushbook-pool', module);
  if (kind === 'writeAhead') return OPFSWriteAheadVFS.create('opfs-write-ahead', module);
  return OPFSCoopSyncVFS.create('opfs', module);
}

// The engine the page compiled (see `start`); null when it could not, and the worker fetches its own.
let fromPage: (module: WebAssembly.Module | null) => void = () => undefined;
const pageEngine = new Promise<WebAssembly.Module | null>((resolve) => (fromPage = resolve));

type Exports = WebAssembly.Exports;
type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => Exports;

async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const compiled = await pageEngine;
  if (compiled) {
    try {
      return await WebAssembly.instantiate(compiled, imports);
    } catch {
      // Fetched and compiled here instead.
    }
  }
  // As bytes: a host that serves the file under another type would refuse a streamed compile.
  const bytes = await (await fetch(wasmUrl, { credentials: 'same-origin' })).arrayBuffer();
  return (await WebAssembly.instantiate(bytes, imports)).instance;
}

/**
 * SQLite's engine: from the page's compiled module when the page said it would send one (its
 * download and compile then run while this script loads and starts, not after), else fetched here.
 */
function loadEngine(fromThePage: boolean): Promise<unknown> {
  if (!fromThePage) return SQLiteModuleFactory({ locateFile: () => wasmUrl });
  return new Promise((resolve, reject) => {
    // Emscripten's own hook for an app that instantiates the engine itself.
    const instantiateWasm: Instantiate = (imports, done) => {
      instantiate(imports).then(done, reject);
      return {};
    };
    SQLiteModuleFactory({ locateFile: () => wasmUrl, instantiateWasm }).then(resolve, reject);
  });
}

async function start(buffer: SharedArrayBuffer | null, kind: VfsKind = 'coop', engine?: 'page'): Promise<Started> {
  const started: Started = { ready: false, opened: false, seeded: false, moved: null, error: null };
  if (buffer) shared = { header: new Int32Array(buffer, 0, 2), body: new Uint8Array(buffer, SHARED_HEADER) };
  try {
    const module = await loadEngine(engine === 'page');
    sqlite3 = SQLite.Factory(module);
    statements = createStatements(sqlite3, module);
    started.ready = true;
    vfs = await makeVfs(kind, module);
    sqlite3.vfs_register(vfs, true);
    await openConnection();
    if (await hasOlderDatabase()) {
      // The older build's rows are moved in before the first launch's seed could be made.
      await makeTables();
      started.moved = await moveOlderDatabase(sqlite3, module, statements, db);
      started.seeded = await statements.transaction(db, seedRows);
    } else {
      // The schema and the first launch's rows in one commit: each commit is a journal written and
      // synced, and the file's lock taken, which at start are most of the wait.
      started.seeded = await statements.transaction(db, async () => {
        await makeTables();
        return seedRows();
      });
    }
    started.opened = true;
  } catch (error) {
    started.error = failure(error);
  }
  return started;
}

async function perform(call: Call): Promise<{ outcome: Outcome; committed: boolean }> {
  if (!db)
    return { outcome: { ok: false, error: { name: 'Error', message: 'The database is not open' } }, committed: false };
  vfs.lastError = null;
  try {
    const { value, wrote } = await statements.perform(db, call);
    return { outcome: { ok: true, value }, committed: wrote && sqlite3.get_autocommit(db) !== 0 };
  } catch (error) {
    const failed = failure(error);
    if (isStorageFailure(new Error(failed.message))) await reopen().catch(() => undefined);
    return { outcome: { ok: false, error: failed }, committed: false };
  }
}

function remember(id: number, outcome: Outcome, committed: boolean) {
  recent.set(id, { outcome, committed });
  if (recent.size > RECENT) recent.delete(recent.keys().next().value as number);
}

// The shared memory carries JSON: rows go in it as objects.
const plainOutcome = (outcome: Outcome): Outcome =>
  outcome.ok ? { ok: true, value: plainValue(outcome.value) } : outcome;

function answerShared(number: number, answer: SyncAnswer) {
  if (!shared) return;
  const plain: SyncAnswer = {
    outcome: plainOutcome(answer.outcome),
    committed: answer.committed,
    answered: answer.answered.map(([id, outcome, committed]) => [id, plainOutcome(outcome), committed]),
  };
  const bytes = encoder.encode(JSON.stringify(plain));
  if (bytes.byteLength <= SHARED_BYTES - SHARED_HEADER) {
    shared.body.set(bytes);
    shared.header[1] = bytes.byteLength;
  } else {
    // Too long for the shared memory: the page takes it as a message.
    shared.header[1] = -1;
  }
  Atomics.store(shared.header, 0, number);
  Atomics.notify(shared.header, 0);
}

/** A message as the worker's line holds it: the page's grouped calls are taken apart on arrival. */
type Queued = Exclude<ToWorker, { kind: 'calls' } | { kind: 'engine' }>;

async function handle(message: Queued): Promise<void> {
  if (message.kind === 'start') {
    scope.postMessage({ kind: 'started', started: await start(message.shared, message.vfs, message.engine) });
    return;
  }
  const { outcome, committed } = await perform(message.call);
  remember(message.id, outcome, committed);
  if (message.sync !== undefined) {
    const answered: SyncAnswer['answered'] = [];
    for (const id of message.pending ?? []) {
      const found = recent.get(id);
      if (found) answered.push([id, found.outcome, found.committed]);
    }
    answerShared(message.sync, { outcome, answered, committed });
  }
  scope.postMessage({ kind: 'answer', id: message.id, outcome, committed });
}

// Reads the page made together (a screen's counts) run in one read transaction: outside one, every
// statement takes the file's lock and looks at its header and journal again, which in the browser
// are calls out of the worker, and cost more than the read itself.
const isRead = (message: Queued | undefined) =>
  message?.kind === 'call' && message.sync === undefined && (message.call.op === 'all' || message.call.op === 'first');

async function inOneRead(batch: Queued[]): Promise<void> {
  await statements.exec(db, 'BEGIN');
  try {
    for (const message of batch) await handle(message);
  } finally {
    // Reads change nothing; if SQLite has ended the transaction by itself, there is nothing to end.
    await statements.exec(db, 'COMMIT').catch(() => undefined);
  }
}

const waiting: Queued[] = [];
let draining = false;

async function drain(): Promise<void> {
  while (waiting.length > 0) {
    const message = waiting.shift() as Queued;
    try {
      if (isRead(message) && isRead(waiting[0]) && db && sqlite3.get_autocommit(db) !== 0) {
        const batch = [message];
        while (isRead(waiting[0])) batch.push(waiting.shift() as Queued);
        await inOneRead(batch);
      } else {
        await handle(message);
      }
    } catch {
      // Each call has its answer; nothing is left to tell.
    }
  }
  draining = false;
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  if (message.kind === 'engine') {
    // Not in line: the start that waits for it is.
    fromPage(message.module);
    return;
  }
  if (message.kind === 'calls') {
    for (const { id, call } of message.calls) waiting.push({ kind: 'call', id, call });
  } else {
    waiting.push(message);
  }
  if (draining) return;
  draining = true;
  void drain();
});
// A file system exception the VFS has already turned into SQLite's error code (a full quota)
// must not surface again as the worker's own.
scope.addEventListener('unhandledrejection', (event) => event.preventDefault());
