import { openDatabaseAsync } from 'expo-sqlite';

import { DATABASE_NAME, type Connection, type ReadFirst } from './connection.types';
import { drainable, pageHidden, pageShown, readInPartsOn } from './web/drain';
import { catchDriverWorker, driverWorkerQuery, replaceDriverWorker } from './web/driverWorker';
import { findEarlyStart } from './web/earlyStart';
import { prepareConnection } from './web/journal';
import { createManagedConnection } from './web/managed';
import { CHANNEL_NAME, createTabOwnership } from './web/ownership';
import { readInOneMessage } from './web/reads';

// The web: one tab at a time holds the database (storage/web/ownership.ts), and a connection the
// storage failed under is thrown away with its worker and opened afresh (storage/web/managed.ts).

function persistentStorageAvailable(): boolean {
  // Origin-private files and Web Locks exist only in secure contexts (HTTPS, localhost).
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function' &&
    typeof BroadcastChannel === 'function'
  );
}

const available = persistentStorageAvailable();
// The page's early start (written in by the build, absent under the dev server) has started the
// worker and may hold the lock; without lasting storage the app never opens the database, so both go.
const found = findEarlyStart();
if (found && !available) {
  found.worker.terminate();
  void found.lock.then((release) => release?.());
}
const early = available ? found : null;

if (available) {
  // Best effort: a granted request keeps the browser from evicting the lists under pressure.
  navigator.storage.persist?.().catch(() => undefined);
  // The driver starts its worker one turn after it loads, before anything is opened.
  catchDriverWorker(early);
}

const managed = createManagedConnection({
  available,
  ownership: available
    ? createTabOwnership(navigator.locks, new BroadcastChannel(CHANNEL_NAME), early?.lock)
    : undefined,
  async open() {
    const db = await openDatabaseAsync(DATABASE_NAME);
    // Foreign keys are a setting of the connection: one opened again after a hand-over or a
    // storage failure needs them on as well, or deleting a list would leave its items behind.
    // Reads go to the worker in one message each (storage/web/reads.ts); a hidden page's calls
    // still take the driver's synchronous channel.
    return drainable(readInOneMessage(await prepareConnection(db, 'PRAGMA foreign_keys = ON')));
  },
  discard: replaceDriverWorker,
  readsBeside: () => driverWorkerQuery() !== null,
});

// A hidden page may be gone the next moment (a reload, a closed tab, a phone that stops the
// browser): what the screens show as done is written before this turn ends (storage/web/drain.ts).
function onHidden() {
  if (pageHidden() === 'waiting') managed.runQueuedNow();
}

if (available) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') onHidden();
    else pageShown();
  });
  window.addEventListener('pagehide', onHidden);
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') pageShown();
  });
}

export const connection: Connection = managed;

/** Every row of the statement, its first ones early while the worker reads on (storage/web/parts.ts). */
export const readFirst: ReadFirst = readInPartsOn;
