/* eslint-disable @typescript-eslint/no-require-imports */
import { sqliteTest } from '../../../test/support/expo-sqlite';

type Storage = typeof import('../../index');

export interface App {
  storage: Storage;
}

/** A fresh device: an empty database (it lives in the adapter's registry across starts). */
export function freshDevice(): void {
  sqliteTest.reset();
}

/** Loads storage anew, as a new process would: a new connection and queue on the same database. */
export function startApp(): App {
  jest.resetModules();
  const storage = require('../../index') as Storage;
  return { storage };
}

/**
 * Starts the app and runs its start-up chain to the end, every queued request included.
 * `prepare` runs between loading and the chain.
 */
export async function startAndSettle(prepare?: (app: App) => void): Promise<App> {
  const app = startApp();
  prepare?.(app);
  await app.storage.init();
  await settle();
  return app;
}

/**
 * Waits until nothing is left in flight. The adapter and the queue move on promise continuations
 * only, so one macrotask turn sees them all done.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const FLAG_TABLE = 'CREATE TABLE IF NOT EXISTS keyValue (key TEXT PRIMARY KEY NOT NULL, value TEXT)';

/** The first-launch flag as the database holds it. */
export function flag(): string | undefined {
  const db = sqliteTest.database();
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'keyValue'").get()) return undefined;
  const row = db.prepare("SELECT value FROM keyValue WHERE key = 'FIRST_LAUNCH_APP'").get() as
    { value: string } | undefined;
  return row?.value;
}

export function setFlag(value: string | undefined): void {
  const db = sqliteTest.database();
  db.exec(FLAG_TABLE);
  db.prepare("DELETE FROM keyValue WHERE key = 'FIRST_LAUNCH_APP'").run();
  if (value !== undefined) db.prepare("INSERT INTO keyValue VALUES ('FIRST_LAUNCH_APP', ?)").run(value);
}

/** Direct look at the tables, past the store. */
export function rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return sqliteTest
    .database()
    .prepare(sql)
    .all(...params) as T[];
}

export function statements(): { sql: string; params: unknown }[] {
  return sqliteTest.log().map(({ sql, params }) => ({ sql, params }));
}

export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
