/** @jest-environment ./test/support/node-environment.js */
/**
 * A process killed in the middle of a burst of writes leaves a sound database behind.
 *
 * The child (test/support/durability/child.js) runs the app's own store code in plain Node over
 * the same better-sqlite3 adapter, on a file, and issues rounds of writes without waiting as the
 * screens do. We SIGKILL it mid-burst, reopen the file and require: SQLite's integrity check
 * passes, no item is left without its list, and the tables are exactly what some prefix of the
 * issued statements makes of them, so every row is there whole or not at all.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { sqliteTest } from '../../test/support/expo-sqlite';
import { Tables, round, roundOf, type ItemRow, type ListRow } from '../../test/support/durability/burst';
import { freshDevice, setFlag, startAndSettle } from './support/app';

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

async function killMidBurst(file: string, afterMs: number): Promise<void> {
  const child = spawn(process.execPath, [CHILD, file], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('burst') && resolve());
    void ended.then(() => reject(new Error(`the child ended before its burst: ${stderr}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  child.kill('SIGKILL');
  expect(await ended).toBe('SIGKILL');
}

interface Dump {
  lists: ListRow[];
  items: ItemRow[];
}

function signatureOf({ lists, items }: Dump): string {
  const checked = items.reduce((sum, item) => sum + item.checked, 0);
  const text = lists.reduce((sum, l) => sum + l.title.length, 0) + items.reduce((sum, i) => sum + i.value.length, 0);
  return `${lists.length}/${items.length}/${checked}/${text}`;
}

/** How many of the issued statements the tables show, or null when no prefix gives them. */
function prefixShown(dump: Dump): number | null {
  const want = JSON.stringify(dump);
  const wantSignature = signatureOf(dump);
  const tables = new Tables();
  const matches = () => tables.signature() === wantSignature && JSON.stringify(tables.dump()) === want;
  if (matches()) return 0;
  // A round's list stays at least until two rounds later, so the newest list names the last round begun.
  const lastRound = Math.max(-1, ...dump.lists.map((list) => roundOf(list.id)));
  let statements = 0;
  for (let k = 0; k <= lastRound + 1; k += 1) {
    for (const call of round(k)) {
      for (const step of Tables.steps(call)) {
        step(tables);
        statements += 1;
        if (matches()) return statements;
      }
    }
  }
  return null;
}

describe.each(['delete', 'wal'])('a file in %s journal mode', (journal) => {
  test.each([150, 700])(
    'killed %i ms into the burst, reopens whole',
    async (afterMs) => {
      const file = path.join(dir, 'blushbook_list');
      if (journal === 'wal') {
        // WAL mode is kept in the file itself, so the child's plain open uses it.
        const db = new BetterSqlite3(file);
        db.pragma('journal_mode = WAL');
        db.close();
      }
      await killMidBurst(file, afterMs);

      const db = new BetterSqlite3(file);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe(journal);
        expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        expect(db.pragma('foreign_key_check')).toEqual([]);
        const dump: Dump = {
          lists: db.prepare('SELECT * FROM list ORDER BY rowid').all() as ListRow[],
          items: db.prepare('SELECT * FROM listItem ORDER BY rowid').all() as ItemRow[],
        };
        const shown = prefixShown(dump);
        expect(shown).not.toBeNull();
        // The kill came after writes had landed, not before the first.
        expect(shown).toBeGreaterThan(0);
      } finally {
        db.close();
      }

      // And the app starts on it again and reads it all.
      sqliteTest.useFile('blushbook_list', file);
      setFlag('true');
      const { storage } = await startAndSettle();
      const lists = await storage.getAllList();
      expect(lists.length).toBeGreaterThan(0);
      expect(await storage.getItemsLength(lists[lists.length - 1].id)).toBeGreaterThanOrEqual(0);
    },
    60_000,
  );
});
