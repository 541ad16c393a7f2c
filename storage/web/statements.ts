import * as SQLite from '@journeyapps/wa-sqlite';

import type { Params, RunResult, Value } from '../database.types';
import { isStorableText, UnstorableText } from '../texts';

import { createPacker, type PackedRows } from './packed';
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

/** A statement's rows: objects, or packed for a message to the page. */
type Rows = Record<string, unknown>[] | PackedRows;

export function createStatements(sqlite3: SQLiteAPI, engine: unknown) {
  const module = engine as EngineModule;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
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

  // Most texts are short and ASCII (ids, stamps, most items): read byte by byte they cost a fraction
  // of a decoder call, which a read of 20,000 items makes 100,000 times.
  const SHORT = 64;
  function text(pointer: number, bytes: number): string {
    const heap = module.HEAPU8;
    if (bytes <= SHORT) {
      let ascii = '';
      for (let at = pointer; at < pointer + bytes; at += 1) {
        const byte = heap[at];
        if (byte >= 0x80) return decoder.decode(heap.subarray(pointer, pointer + bytes));
        ascii += String.fromCharCode(byte);
      }
      return ascii;
    }
    return decoder.decode(heap.subarray(pointer, pointer + bytes));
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

  function column(stmt: number, index: number): unknown {
    const type = module._sqlite3_column_type(stmt, index);
    if (type === SQLite.SQLITE_NULL) return null;
    // An integer as a double is exact up to 2^53, past every count, rowid and flag the app keeps.
    if (type === SQLite.SQLITE_INTEGER || type === SQLite.SQLITE_FLOAT)
      return module._sqlite3_column_double(stmt, index);
    if (type === SQLite.SQLITE_TEXT) {
      const pointer = module._sqlite3_column_text(stmt, index);
      return text(pointer, module._sqlite3_column_bytes(stmt, index));
    }
    if (type === SQLite.SQLITE_BLOB) return Uint8Array.from(sqlite3.column_blob(stmt, index));
    const value: unknown = sqlite3.column(stmt, index);
    return typeof value === 'bigint' ? Number(value) : value;
  }

  /** The rows of one statement: as objects, or packed for the page. */
  function rowsOf(stmt: number, pack: boolean) {
    const names = sqlite3.column_names(stmt);
    if (pack) {
      const packer = createPacker(names);
      return {
        add() {
          for (let index = 0; index < names.length; index += 1) packColumn(packer, stmt, index);
        },
        count: () => packer.rows,
        done: (): Rows => packer.done(),
      };
    }
    const own: Record<string, unknown>[] = [];
    return {
      add() {
        const row: Record<string, unknown> = {};
        names.forEach((name, index) => (row[name] = column(stmt, index)));
        own.push(row);
      },
      count: () => own.length,
      done: (): Rows => own,
    };
  }

  /**
   * Runs every statement of `sql` (values bound to the first), each to its end; the rows of the
   * last that gave any, packed when `pack` is set. A statement is finalized whatever happens, and a
   * failure to finalize never hides the statement's own error.
   */
  async function execute(db: number, sql: string, params: Params, limit = Infinity, pack = false) {
    let rows: Rows = [];
    let wrote = false;
    let first = true;
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) {
      try {
        if (first && params.length > 0) bind(stmt, params);
        first = false;
        if (module._sqlite3_stmt_readonly(stmt) === 0) wrote = true;
        let own: ReturnType<typeof rowsOf> | null = null;
        // The first step goes through the library, which waits for the file's lock (another tab may
        // hold it) and tries again; once a statement has its rows, the next steps need no wait and
        // are taken straight from the engine, without a promise per row.
        let result = await sqlite3.step(stmt);
        while (result === SQLite.SQLITE_ROW) {
          own ??= rowsOf(stmt, pack);
          if (own.count() >= limit) break;
          own.add();
          result = module._sqlite3_step(stmt);
          if (result === SQLite.SQLITE_BUSY) result = await sqlite3.step(stmt);
          else if (result !== SQLite.SQLITE_ROW && result !== SQLite.SQLITE_DONE) {
            const message = module.ccall('sqlite3_errmsg', 'string', ['number'], [db]) as string;
            throw new SQLite.SQLiteError(message, result);
          }
        }
        if (own) rows = own.done();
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
    if (call.op === 'all') {
      const { rows, wrote } = await execute(db, call.sql, call.params, Infinity, true);
      return { value: rows, wrote };
    }
    const { rows, wrote } = await execute(db, call.sql, call.params, call.op === 'first' ? 1 : Infinity);
    if (call.op === 'first') return { value: (rows as Record<string, unknown>[])[0] ?? null, wrote };
    const result: RunResult = { changes: sqlite3.changes(db), lastInsertRowId: Number(sqlite3.last_insert_id(db)) };
    return { value: result, wrote };
  }

  return {
    perform,
    exec: async (db: number, sql: string) => void (await execute(db, sql, [])),
    all: async <T>(db: number, sql: string, params: Params) => (await execute(db, sql, params)).rows as T[],
    first: async <T>(db: number, sql: string, params: Params) =>
      (((await execute(db, sql, params, 1)).rows as Record<string, unknown>[])[0] ?? null) as T | null,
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
