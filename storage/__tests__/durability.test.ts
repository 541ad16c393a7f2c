/** @jest-environment ./test/support/node-environment.js */
/**
 * A process killed in the middle of a burst of writes leaves a sound database behind.
 *
 * The child (test/support/durability/child.js) runs the app's own store code in plain Node over
 * the same better-sqlite3 adapter, on a file, and issues rounds of writes without waiting as the
 * screens do. We SIGKILL it mid-burst, reopen the file and require: SQLite's integrity check
 * passes, no item is left without its list, and the tables are exactly what some prefix of the
 * issued statements makes of them, so every row is there whole or not at all, and that prefix
 * holds every write a read had come back behind before the kill.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { sqliteTest } from '../../test/support/expo-sqlite';
import { Tables, round, roundOf, type ItemRow, type ListRow } from '../../test/support/durability/burst';
import { freshDevice, setFlag, startAndSettle } from './support/app';
import { DATABASE_NAME } from '../connection.types';

const CHILD = path.join(__dirname, '../../test/support/durability/child.js');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-durability-'));
  freshDevice();
});
afterEach(() => {
  sqliteTest.reset();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Kills the child mid-burst; resolves with how many rounds a read had confirmed by then. */
async function killMidBurst(file: string, afterMs: number, setup: string): Promise<number> {
  const child = spawn(process.execPath, [CHILD, file, setup], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  let stdout = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('burst')) resolve();
    });
    void ended.then(() => reject(new Error(`the child ended before its burst: ${stderr}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  child.kill('SIGKILL');
  expect(await ended).toBe('SIGKILL');
  return Math.max(0, ...[...stdout.matchAll(/confirmed (\d+)/g)].map((match) => Number(match[1])));
}

/** How many statements the first `rounds` rounds issue. */
const statementsOf = (rounds: number) =>
  Array.from({ length: rounds }, (_, k) => round(k)).reduce(
    (sum, calls) => sum + calls.reduce((n, call) => n + Tables.steps(call).length, 0),
    0,
  );

interface Dump {
  lists: ListRow[];
  items: ItemRow[];
}

function signatureOf({ lists, items }: Dump): string {
  const checked = items.reduce((sum, item) => sum + item.checked, 0);
  const text = lists.reduce((sum, l) => sum + l.title.length, 0) + items.reduce((sum, i) => sum + i.value.length, 0);
  return `${lists.length}/${items.length}/${checked}/${text}`;
}

/**
 * How many of the issued statements the tables show, at least `atLeast`, or null when no such
 * prefix gives them.
 */
function prefixShown(dump: Dump, atLeast: number): number | null {
  const want = JSON.stringify(dump);
  const wantSignature = signatureOf(dump);
  const tables = new Tables();
  const matches = () => tables.signature() === wantSignature && JSON.stringify(tables.dump()) === want;
  if (atLeast === 0 && matches()) return 0;
  // A round's list stays at least until two rounds later, so the newest list names the last round begun.
  const lastRound = Math.max(-1, ...dump.lists.map((list) => roundOf(list.id)));
  let statements = 0;
  for (let k = 0; k <= lastRound + 1; k += 1) {
    for (const call of round(k)) {
      for (const step of Tables.steps(call)) {
        step(tables);
        statements += 1;
        if (statements >= atLeast && matches()) return statements;
      }
    }
  }
  return null;
}

// Android's default journal, WAL, and the browser's settings (every commit synced, a larger cache).
describe.each([
  ['delete journal mode', 'delete', 'android'],
  ['WAL journal mode', 'wal', 'android'],
  ["the browser's settings", 'delete', 'web'],
])('a file in %s', (_setup, journal, setup) => {
  test.each([150, 700])(
    'killed %i ms into the burst, reopens whole with every confirmed write',
    async (afterMs) => {
      const file = path.join(dir, DATABASE_NAME);
      if (journal === 'wal') {
        // WAL mode is kept in the file itself, so the child's plain open uses it.
        const db = new BetterSqlite3(file);
        db.pragma('journal_mode = WAL');
        db.close();
      }
      const confirmed = await killMidBurst(file, afterMs, setup);

      const db = new BetterSqlite3(file);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe(journal);
        expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        expect(db.pragma('foreign_key_check')).toEqual([]);
        const dump: Dump = {
          lists: db.prepare('SELECT * FROM list ORDER BY rowid').all() as ListRow[],
          items: db.prepare('SELECT * FROM listItem ORDER BY rowid').all() as ItemRow[],
        };
        const shown = prefixShown(dump, statementsOf(confirmed));
        expect({ confirmed, shown }).toEqual({ confirmed: expect.any(Number), shown: expect.any(Number) });
        // The kill came after writes had landed, not before the first.
        expect(shown).toBeGreaterThan(0);
      } finally {
        db.close();
      }

      // And the app starts on it again and reads it all.
      sqliteTest.useFile(DATABASE_NAME, file);
      setFlag('true');
      const { storage } = await startAndSettle();
      const lists = await storage.getAllList();
      expect(lists.length).toBeGreaterThan(0);
      expect(await storage.getItemsLength(lists[lists.length - 1].id)).toBeGreaterThanOrEqual(0);
    },
    60_000,
  );
});
