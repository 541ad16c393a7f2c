/**
 * Jest stand-in for expo-sqlite: the part of its async API the store uses, over better-sqlite3,
 * so tests run real SQL on real SQLite (the native module cannot load under Jest).
 *
 * Jest maps `expo-sqlite` to this file. What it imitates:
 * - `openDatabaseAsync(name)` resolves with a database offering `execAsync(sql)`,
 *   `runAsync(sql, ...params | params[] | {$named})` → `{ changes, lastInsertRowId }`,
 *   `getAllAsync(sql, ...)` → rows, `getFirstAsync(sql, ...)` → first row or null, `closeAsync()`.
 * - Every call answers later, never synchronously, and runs its statement later too, as the native
 *   module does from its own thread. Delivery uses promise hops only (no timers), so tests that
 *   install fake timers still get their answers.
 * - Bound values follow expo-sqlite's normalizeParams: true → 1, false → 0, undefined → null,
 *   several arguments or one array bind by position, one object binds by name ("$id", ":id", "@id").
 * - Foreign keys start OFF, as in stock SQLite (better-sqlite3 alone would turn them on).
 *
 * Databases live in a registry on globalThis, keyed by name, one per test file. `jest.resetModules()`
 * followed by a fresh `require` of the app code therefore opens the same database again: that is an
 * app restart on the same data. The registry survives until `sqliteTest.reset()`.
 *
 * Test hooks, all on `sqliteTest`:
 * - `reset()` closes and forgets every database, failure, delay, file binding and the log.
 * - `database(name)` gives the raw better-sqlite3 handle (made if missing) for fixtures and direct
 *   checks; what runs on it is not logged and never fails on purpose.
 * - `useFile(name, path)` backs `name` by a file from now on; `closeFiles()` closes the file-backed
 *   handles so the next open reads the file again (a process that died and came back).
 * - `failWhen(match, message?)` makes matching statements reject with an Error(message) without
 *   running; `delayWhen(match, hops)` holds matching statements back by extra promise hops, which
 *   lets a later call overtake an earlier one (the native module gives no ordering promise either).
 *   `holdWhen(match)` holds matching statements until the test lets them go, however many turns
 *   pass meanwhile (an awaited `act` lets every promise hop through). Each returns a function that
 *   removes the rule; the hold's also lets the held statements go on.
 * - `log()` lists every statement in the order it ran (failed ones with `error`), `clearLog()`
 *   empties it.
 */
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_NAME } from '../../storage/connection.types';

type Database = BetterSqlite3.Database;
type BindValue = string | number | bigint | null | Buffer;
type BoundParams = BindValue[] | Record<string, BindValue>;

export type Method = 'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync';
export type Matcher = (sql: string, params: BoundParams, method: Method) => boolean;

export interface LogEntry {
  database: string;
  method: Method;
  sql: string;
  /** The values as SQLite received them (booleans already turned into 1 / 0). */
  params: BoundParams;
  /** Set when the statement failed, injected or not. */
  error?: string;
}

interface Registry {
  databases: Map<string, Database>;
  files: Map<string, string>;
  failures: { match: Matcher; message: string }[];
  delays: { match: Matcher; hops: number }[];
  holds: { match: Matcher; released: Promise<void>; release: () => void }[];
  log: LogEntry[];
}

const REGISTRY_KEY = '__expoSqliteTestRegistry__';

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>;
  let found = holder[REGISTRY_KEY];
  if (!found) {
    found = { databases: new Map(), files: new Map(), failures: [], delays: [], holds: [], log: [] };
    holder[REGISTRY_KEY] = found;
  }
  return found;
}

function handleFor(name: string): Database {
  const reg = registry();
  const open = reg.databases.get(name);
  if (open?.open) return open;
  const db = new BetterSqlite3(reg.files.get(name) ?? ':memory:');
  db.pragma('foreign_keys = OFF');
  reg.databases.set(name, db);
  return db;
}

function toBindValue(value: unknown): BindValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  return value as BindValue;
}

// Same reading of the arguments as expo-sqlite's normalizeParams.
function normalizeParams(params: unknown[]): BoundParams {
  let bind: unknown = params.length > 1 ? params : params[0];
  if (bind == null) bind = [];
  if (typeof bind !== 'object' || bind instanceof ArrayBuffer || ArrayBuffer.isView(bind)) {
    bind = [bind];
  }
  if (Array.isArray(bind)) return bind.map(toBindValue);
  const named: Record<string, BindValue> = {};
  for (const [key, value] of Object.entries(bind as Record<string, unknown>)) {
    named[key] = toBindValue(value);
  }
  return named;
}

// better-sqlite3 wants named keys without their prefix.
function forBetterSqlite(params: BoundParams): unknown[] {
  if (Array.isArray(params)) return params;
  const named: Record<string, BindValue> = {};
  for (const [key, value] of Object.entries(params)) {
    named[/^[$:@]/.test(key) ? key.slice(1) : key] = value;
  }
  return [named];
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

async function hops(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
}

class TestDatabase {
  constructor(readonly databaseName: string) {}

  private async run<T>(method: Method, sql: string, params: BoundParams, work: (db: Database) => T): Promise<T> {
    const reg = registry();
    const delay = reg.delays
      .filter((rule) => rule.match(sql, params, method))
      .reduce((sum, rule) => sum + rule.hops, 0);
    await hops(1 + delay);
    const held = reg.holds.filter((rule) => rule.match(sql, params, method));
    await Promise.all(held.map((rule) => rule.released));
    const entry: LogEntry = { database: this.databaseName, method, sql, params };
    reg.log.push(entry);
    const failure = reg.failures.find((rule) => rule.match(sql, params, method));
    try {
      if (failure) throw new Error(failure.message);
      const result = work(handleFor(this.databaseName));
      await hops(1);
      return result;
    } catch (error) {
      const message = messageOf(error);
      entry.error = message;
      await hops(1);
      // better-sqlite3's native part keeps the error class of the first test file that loaded it
      // in this worker, so its errors can come from another realm, where `instanceof Error` and
      // Jest's `toThrow` do not know them. The app's native module rejects with a plain Error.
      throw Object.assign(new Error(message), { code: (error as { code?: unknown } | null)?.code });
    }
  }

  execAsync(source: string): Promise<void> {
    return this.run('execAsync', source, [], (db) => {
      db.exec(source);
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<{ changes: number; lastInsertRowId: number }> {
    const bound = normalizeParams(params);
    return this.run('runAsync', source, bound, (db) => {
      const info = db.prepare(source).run(...forBetterSqlite(bound));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const bound = normalizeParams(params);
    return this.run('getAllAsync', source, bound, (db) => {
      const statement = db.prepare(source);
      if (!statement.reader) {
        statement.run(...forBetterSqlite(bound));
        return [];
      }
      return statement.all(...forBetterSqlite(bound)) as T[];
    });
  }

  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const bound = normalizeParams(params);
    return this.run('getFirstAsync', source, bound, (db) => {
      const statement = db.prepare(source);
      if (!statement.reader) {
        statement.run(...forBetterSqlite(bound));
        return null;
      }
      return (statement.get(...forBetterSqlite(bound)) as T | undefined) ?? null;
    });
  }

  // The app never closes its connection; kept so code written against the real API still runs.
  async closeAsync(): Promise<void> {
    await hops(1);
  }
}

export type SQLiteDatabase = TestDatabase;

export async function openDatabaseAsync(databaseName: string): Promise<TestDatabase> {
  await hops(1);
  handleFor(databaseName);
  return new TestDatabase(databaseName);
}

function addRule<T>(list: T[], rule: T): () => void {
  list.push(rule);
  return () => {
    const at = list.indexOf(rule);
    if (at >= 0) list.splice(at, 1);
  };
}

export const sqliteTest = {
  reset(): void {
    const reg = registry();
    for (const db of reg.databases.values()) if (db.open) db.close();
    reg.databases.clear();
    reg.files.clear();
    reg.failures.length = 0;
    reg.delays.length = 0;
    for (const hold of reg.holds.splice(0)) hold.release();
    reg.log.length = 0;
  },

  database(name = DATABASE_NAME): Database {
    return handleFor(name);
  },

  useFile(name: string, path: string): void {
    const reg = registry();
    const open = reg.databases.get(name);
    if (open?.open) open.close();
    reg.databases.delete(name);
    reg.files.set(name, path);
  },

  closeFiles(): void {
    const reg = registry();
    for (const name of reg.files.keys()) {
      const open = reg.databases.get(name);
      if (open?.open) open.close();
      reg.databases.delete(name);
    }
  },

  failWhen(match: Matcher, message = 'SQLITE_ERROR: injected failure'): () => void {
    return addRule(registry().failures, { match, message });
  },

  delayWhen(match: Matcher, extraHops: number): () => void {
    return addRule(registry().delays, { match, hops: extraHops });
  },

  holdWhen(match: Matcher): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const remove = addRule(registry().holds, { match, released, release });
    return () => {
      remove();
      release();
    };
  },

  log(): LogEntry[] {
    return registry().log.map((entry) => ({ ...entry }));
  },

  clearLog(): void {
    registry().log.length = 0;
  },
};
