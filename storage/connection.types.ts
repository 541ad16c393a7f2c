import type { Database } from './database.types';

/** The database's file name, on every platform. */
export const DATABASE_NAME = 'blushbook_list';

/**
 * Where the database stands for this app instance:
 * - `opening`: being opened;
 * - `open`: requests run;
 * - `unavailable`: no persistent database can be had here; requests fail.
 * `full` is set when a write failed because the device's storage for the app is full, until the
 * user has seen it. `generation` counts the times another tab of the app changed the database
 * while this one was open, so the screens know to load afresh.
 */
export type StorageAccess = 'opening' | 'open' | 'unavailable';

export type StorageStatus = {
  readonly access: StorageAccess;
  readonly full: boolean;
  readonly generation: number;
};

export type Request<T> = (db: Database) => Promise<T>;

/** The one connection as the queue and the shell see it, on every platform. */
export interface Connection {
  /**
   * Runs one request on the database, once there is one, after every request issued before it.
   * A `beside` request (a single statement that only reads) may instead start while the `beside`
   * requests issued just before it are still on their way, never beside any other request.
   */
  run<T>(request: Request<T>, beside?: boolean): Promise<T>;
  status(): StorageStatus;
  subscribe(listener: () => void): () => void;
  /** The user has seen the full-storage notice. */
  dismissFull(): void;
  /**
   * Whether opening the database also sets it up: the settings, the tables and, on a first launch,
   * the example list (the web's database worker does, before the app's script has even run). The
   * start-up chain then has nothing left to do; a database that fails to open fails every request.
   */
  readonly setUpOnOpen: boolean;
}
