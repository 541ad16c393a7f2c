import type { SQLiteDatabase } from 'expo-sqlite';

// Every commit is synced at each of its steps (journal, database, journal cleared), so a commit
// reaches the files whole or is rolled back from its journal at the next open. That is SQLite's
// default; it is set here all the same so that no build of the driver can change it.
export const DURABLE = 'PRAGMA synchronous = FULL';

// In the browser every file operation is a call out of the worker, so these two settings save most
// of a first launch's database time. The rollback journal is kept between commits (truncated to
// nothing, not made and deleted each time), and the lock is kept between statements, so SQLite
// need not re-read the file's header and look for a journal before each one. The worker holds the
// files for itself alone while it lives, so nobody else could have changed them meanwhile.
// Commits stay just as atomic and are synced just as often. Both settings last as long as the
// connection, so they are set at each open, in the same request as what the connection requires
// (each request waits for a free turn of the page). If they cannot be set, the defaults serve.
//
// The page cache is raised from SQLite's 2 MB to at most 32 MB. A read of a big list walks more
// pages than 2 MB hold, so each one read them all again from the file (a call out of the worker
// per page): the read of 20,000 items took 6 times as long as with this cache. With the exclusive
// lock the cache stays valid between requests, and it only grows as pages are read (100,000 items
// are about 22 MB).
export const JOURNAL = 'PRAGMA journal_mode = TRUNCATE; PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -32768';

/**
 * Runs `required` on a freshly opened connection, with the settings above, in as few requests as
 * it can. Fails only when `required` (or the sync setting) fails.
 */
export function prepareConnection(db: SQLiteDatabase, required: string): Promise<SQLiteDatabase> {
  const always = `${required}; ${DURABLE}`;
  return db.execAsync(`${always}; ${JOURNAL}`).then(
    () => db,
    () => db.execAsync(always).then(() => db),
  );
}
