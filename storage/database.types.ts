/** A value SQLite stores or gives back; a boolean is stored as 1 or 0. */
export type Value = string | number | boolean | null;

export type Params = readonly Value[];

export type RunResult = { readonly changes: number; readonly lastInsertRowId: number };

/**
 * The database as the domain operations see it, on every platform: a statement with bound values
 * at a time, and a transaction around several. A failed statement rejects with SQLite's own
 * message (a UNIQUE refusal says "UNIQUE constraint failed: …").
 */
export interface Database {
  /** Every row of the statement, by column name. */
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first row of the statement, or null. */
  first<T>(sql: string, params?: Params): Promise<T | null>;
  run(sql: string, params?: Params): Promise<RunResult>;
  /** One or more statements without values. */
  exec(sql: string): Promise<void>;
  /**
   * `work` inside BEGIN IMMEDIATE … COMMIT; rolled back, and rejected with its failure, when
   * `work` fails.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

/** `transaction` on top of the four other calls, the same on every platform. */
export function inTransaction(db: Pick<Database, 'exec'>) {
  return async <T>(work: () => Promise<T>): Promise<T> => {
    await db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      await db.exec('COMMIT');
      return result;
    } catch (error) {
      // A failed ROLLBACK means SQLite has already rolled back (a full disk, an I/O error).
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  };
}
