import type { SQLiteDatabase } from 'expo-sqlite';

/** The database's file name, on every platform. */
export const DATABASE_NAME = 'blushbook_list';

/**
 * Where the database stands for this app instance:
 * - `opening`: being opened (or reopened after a storage failure);
 * - `open`: requests run;
 * - `elsewhere`: another tab of the app holds it; requests wait until this tab gets it back;
 * - `unavailable`: no persistent database can be had here; requests fail.
 * `full` is set when a write failed because the device's storage for the app is full, until the
 * user has seen it. `generation` counts the times this instance came back to the database after
 * another tab had it, so the screens know to load afresh.
 */
export type StorageAccess = 'opening' | 'open' | 'elsewhere' | 'unavailable';

export type StorageStatus = {
  readonly access: StorageAccess;
  readonly full: boolean;
  readonly generation: number;
};

export type Request<T> = (db: SQLiteDatabase) => Promise<T>;

/**
 * Every row of a statement, as one `getAllAsync` of it; where the driver can, its first `count`
 * rows also go to `onFirst` as soon as they are read, when more may follow.
 */
export type ReadFirst = <T>(
  db: SQLiteDatabase,
  source: string,
  params: readonly (string | number | null)[],
  count: number,
  onFirst: (rows: T[]) => void,
) => Promise<T[]>;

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
  /** Asks the tab that holds the database to hand it over. */
  takeOver(): void;
  /** The user has seen the full-storage notice. */
  dismissFull(): void;
}
