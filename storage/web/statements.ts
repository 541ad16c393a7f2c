import * as SQLite from '@journeyapps/wa-sqlite';

import type { Params, RunResult, Value } from '../database.types';
import { isStorableText, UnstorableText } from '../texts';

import { createPacker, unpackRows, type PackedRows } from './packed';
import type { Call } from './protocol';

/**
 * Statements on a wa-sqlite connection, texts exactly as given. The library's own text calls pass
 * C strings, so a text would end at its first NUL, and decode with a TextDecoder that drops a
 * leading byte order mark; texts go in and out here with their byte length and are decoded with
 * the mark kept. The engine's exported C functions used for that are the ones the library's own
 * `sqlite-api.js` calls (`@journeyapps/wa-sqlite` is pinned; test/build's library test reads them).
 */
type EngineModule = {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_bind_text(stmt: number, index: number, pointer: number, bytes: number, destructor: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _sqlite3_stmt_readonly(stmt: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_column_type(stmt: number, column: number): number;
  _sqlite3_column_double(stmt: number, column: number): number;
  _getSqliteFree(): number;
  ccall(name: string, returns: string, types: string[], args: unknown[]): unknown;
};

export type Statements = ReturnType<typeof createStatements>;

const objects = (rows: PackedRows | null) => (rows ? unpackRows(rows) : []);

export function createStatements(sqlite3: SQLiteAPI, engine: unknown) {
  const module = engine as EngineModule;
  const encoder = new TextEncoder();
  const free = module._getSqliteFree();

  function bindText(stmt: number, index: number, text: string) {
    // UTF-8 has no form for half a surrogate pair: the encoder would store U+FFFD in its place.
    if (!isStorableText(text)) throw new UnstorableText();
    const bytes = encoder.encode(text);
    const pointer = module._sqlite3_malloc(bytes.byteLength + 1);
    module.HEAPU8.set(bytes, pointer);
    module.HEAPU8[pointer + bytes.byteLength] = 0;
    // SQLite takes the memory over and frees it (the destructor) whatever the outcome.
    const result = module._sqlite3_bind_text(stmt, index, pointer, bytes.byteLength, free);
    if (result !== SQLite.SQLITE_OK) throw new SQLite.SQLiteError(`binding value ${index} failed`, result);
  }

  function bind(stmt: number, params: Params) {
    params.forEach((value: Value, at) => {
      const index = at + 1;
      if (typeof value === 'string') bindText(stmt, index, value);
      else if (typeof value === 'boolean') sqlite3.bind_int(stmt, index, value ? 1 : 0);
      else if (typeof value === 'number' && Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, index, BigInt(value));
      else sqlite3.bind(stmt, index, value ?? null);
    });
  }

  /** Cell `index` of the current row into an answer's arrays (storage/web/packed.ts). */
  function packColumn(packer: ReturnType<typeof createPacker>, stmt: number, index: number) {
    const type = module._sqlite3_column_type(stmt, index);
    if (type === SQLite.SQLITE_NULL) packer.nothing();
    else if (type === SQLite.SQLITE_INTEGER || type === SQLite.SQLITE_FLOAT)
      packer.number(module._sqlite3_column_double(stmt, index));
    else if (type === SQLite.SQLITE_TEXT) {
      const pointer = module._sqlite3_column_text(stmt, index);
      // Read after the call: the engine's memory may have grown under it.
      packer.text(module.HEAPU8, pointer, module._sqlite3_column_bytes(stmt, index));
    } else packer.blob(Uint8Array.from(sqlite3.column_blob(stmt, index)));
  }

  /**
   * Runs every statement of `sql` (values bound to the first), each to its end; the rows of the
   * last that gave any, packed as the page takes them (null when none gave any). A statement is
   * finalized whatever happens, and a failure to finalize never hides the statement's own error.
   */
  async function execute(db: number, sql: string, params: Params, limit = Infinity) {
    let rows: PackedRows | null = null;
    let wrote = false;
    let first = true;
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) {
      try {
        if (first && params.length > 0) bind(stmt, params);
        first = false;
        if (module._sqlite3_stmt_readonly(stmt) === 0) wrote = true;
        let names: string[] | null = null;
        let packer: ReturnType<typeof createPacker> | null = null;
        // The first step goes through the library, which waits for the file's lock (another tab may
        // hold it) and tries again; once a statement has its rows, the next steps need no wait and
        // are taken straight from the engine, without a promise per row.
        let result = await sqlite3.step(stmt);
        while (result === SQLite.SQLITE_ROW) {
          names ??= sqlite3.column_names(stmt);
          packer ??= createPacker(names);
          if (packer.rows >= limit) break;
          for (let index = 0; index < names.length; index += 1) packColumn(packer, stmt, index);
          result = module._sqlite3_step(stmt);
          if (result === SQLite.SQLITE_BUSY) result = await sqlite3.step(stmt);
          else if (result !== SQLite.SQLITE_ROW && result !== SQLite.SQLITE_DONE) {
            const message = module.ccall('sqlite3_errmsg', 'string', ['number'], [db]) as string;
            throw new SQLite.SQLiteError(message, result);
          }
        }
        if (packer) rows = packer.done();
      } finally {
        await sqlite3.finalize(stmt).catch(() => undefined);
      }
    }
    return { rows, wrote };
  }

  async function perform(db: number, call: Call): Promise<{ value: unknown; wrote: boolean }> {
    if (call.op === 'exec') {
      const { wrote } = await execute(db, call.sql, []);
      return { value: null, wrote };
    }
    const { rows, wrote } = await execute(db, call.sql, call.params, call.op === 'first' ? 1 : Infinity);
    if (call.op === 'all') return { value: rows ?? [], wrote };
    if (call.op === 'first') return { value: objects(rows)[0] ?? null, wrote };
    const result: RunResult = { changes: sqlite3.changes(db), lastInsertRowId: Number(sqlite3.last_insert_id(db)) };
    return { value: result, wrote };
  }

  return {
    perform,
    exec: async (db: number, sql: string) => void (await execute(db, sql, [])),
    all: async <T>(db: number, sql: string, params: Params) => objects((await execute(db, sql, params)).rows) as T[],
    first: async <T>(db: number, sql: string, params: Params) =>
      (objects((await execute(db, sql, params, 1)).rows)[0] ?? null) as T | null,
    run: (db: number, sql: string, params: Params) => execute(db, sql, params),
    async transaction<T>(db: number, work: () => Promise<T>): Promise<T> {
      await execute(db, 'BEGIN IMMEDIATE', []);
      try {
        const result = await work();
        await execute(db, 'COMMIT', []);
        return result;
      } catch (error) {
        await execute(db, 'ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    },
  };
}
