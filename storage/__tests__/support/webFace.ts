import fs from 'fs';
import path from 'path';

import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';

import { inTransaction, type Database } from '../../database.types';
import { plainValue } from '../../web/packed';
import { createStatements } from '../../web/statements';
import type { Call } from '../../web/protocol';

const WASM = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@journeyapps',
  'wa-sqlite',
  'dist',
  'wa-sqlite.wasm',
);

/**
 * The web's database face as the worker runs it (storage/web/statements.ts on the same wa-sqlite
 * build), on a database in memory: what the page's calls turn into, one statement at a time.
 */
export async function webFace(): Promise<Database> {
  const module = await SQLiteModuleFactory({ wasmBinary: fs.readFileSync(WASM), locateFile: () => WASM });
  const sqlite3 = SQLite.Factory(module);
  const statements = createStatements(sqlite3, module);
  const db = await sqlite3.open_v2(':memory:');
  // Rows as the page takes them from the worker's message.
  const perform = async (call: Call) => plainValue((await statements.perform(db, call)).value);
  const calls = {
    all: (sql: string, params = []) => perform({ op: 'all', sql, params }),
    first: (sql: string, params = []) => perform({ op: 'first', sql, params }),
    run: (sql: string, params = []) => perform({ op: 'run', sql, params }),
    exec: async (sql: string) => void (await perform({ op: 'exec', sql })),
  } as Omit<Database, 'transaction'>;
  return { ...calls, transaction: inTransaction(calls) };
}
