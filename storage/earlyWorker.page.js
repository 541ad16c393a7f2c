// Written into the web build's index.html ahead of the app's script (scripts/build-web.js) and run
// there as it stands: no bundler, no imports. While the browser downloads and runs the app's script, this
// starts the database worker, takes the tab's database lock if it is free, and warms the worker up:
// its SQLite engine is loaded, takes hold of the database's files and runs statements like the
// app's first ones on a scratch in-memory database, so that their code is compiled. The app then
// adopts the worker and the lock (storage/earlyWorker.ts, storage/connection.web.ts).
// The real database is neither opened nor written here.
(function startDatabaseEarly() {
  // The same names as in storage/ownership.ts and storage/earlyWorker.ts (a test keeps them so).
  const LOCK_NAME = 'blushbook-database';
  const GLOBAL_NAME = 'blushbookEarlyDatabase';
  const WARM_UP_WAIT_MS = 10000;
  const WARM_UP_SQL =
    'PRAGMA foreign_keys = ON;' +
    'CREATE TABLE warm (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT);' +
    'CREATE TABLE warmItem (id TEXT PRIMARY KEY NOT NULL, warmId TEXT, value TEXT, checked BOOL, ' +
    'last_update TEXT, FOREIGN KEY (warmId) REFERENCES warm(id) ON DELETE CASCADE);' +
    'CREATE INDEX warmItem_warmId ON warmItem (warmId);' +
    'PRAGMA table_info(warm);' +
    "INSERT INTO warm (id, color, title, last_update) VALUES ('a', 'b', 'c', 'd');" +
    "INSERT INTO warmItem (id, warmId, value, checked, last_update) VALUES ('e', 'a', 'f', 0, 'g');" +
    'SELECT * FROM warm;' +
    'ALTER TABLE warm ADD COLUMN checkbox TEXT;' +
    "SELECT COUNT(*) FROM warmItem WHERE checked = 0 AND warmId = 'a';" +
    "UPDATE warmItem SET checked = 1 WHERE id = 'e';" +
    "DELETE FROM warm WHERE id = 'a';";

  const page = window;
  // The worker script's address, which only the build knows (scripts/build-web.js).
  const workerUrl = document.currentScript && document.currentScript.dataset.worker;
  if (
    !workerUrl ||
    !page.isSecureContext ||
    typeof Worker !== 'function' ||
    typeof Blob !== 'function' ||
    !navigator.locks ||
    typeof navigator.locks.request !== 'function' ||
    !navigator.storage ||
    typeof navigator.storage.getDirectory !== 'function'
  ) {
    return;
  }

  const url = new URL(workerUrl, page.location.href).href;

  // Runs in the worker, ahead of its script. SQLite writes a commit piece by piece (a journal
  // record is three writes: page number, page, checksum), and each write to an origin-private file
  // is a call out of the worker: in a private window it costs a millisecond or more. Writes that
  // follow on from each other in one file are gathered and made as one, just before anything else
  // touches that file. SQLite syncs after each step of a commit and a sync comes after the
  // gathered writes, so every commit reaches the files whole and in the same order as before.
  // A write the file system refuses (a full quota) throws at that next step instead, and from
  // then on nothing reaches the files: SQLite has been cut off mid-commit, and carrying on (as it
  // would when its statement is finalized) could mark half a commit as done. The app replaces a
  // worker whose storage failed; the next one rolls the commit back from its journal.
  // A sync handle holds its file for itself alone, so once a file's size has been seen it is
  // known from the calls made on it: the size is answered, and a read that starts past the end
  // (SQLite looks past its journal at each commit) finds nothing, both without a call out.
  function combineWrites() {
    const Handle = self.FileSystemSyncAccessHandle;
    if (typeof Handle !== 'function' || typeof WeakMap !== 'function') return;
    const proto = Handle.prototype;
    const write = proto.write;
    const pending = new WeakMap();
    const sizes = new WeakMap();
    let refused = null;
    function drain(handle) {
      if (refused) throw refused;
      const run = pending.get(handle);
      if (!run) return;
      pending.delete(handle);
      let data = run.parts[0];
      if (run.parts.length > 1) {
        data = new Uint8Array(run.length);
        let offset = 0;
        for (let i = 0; i < run.parts.length; i += 1) {
          data.set(run.parts[i], offset);
          offset += run.parts[i].byteLength;
        }
      }
      let written;
      try {
        written = write.call(handle, data, { at: run.at });
      } catch (error) {
        refused = error;
        throw error;
      }
      if (written !== data.byteLength) {
        refused = new Error('FileSystemSyncAccessHandle wrote ' + written + ' of ' + data.byteLength + ' bytes');
        throw refused;
      }
    }
    proto.write = function (buffer, options) {
      if (refused) throw refused;
      const at = options && options.at;
      if (typeof at !== 'number') {
        drain(this);
        sizes.delete(this);
        return write.call(this, buffer, options);
      }
      // SQLite reuses its buffers at once: the bytes are copied.
      const bytes = ArrayBuffer.isView(buffer)
        ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice()
        : new Uint8Array(buffer).slice();
      const run = pending.get(this);
      if (run && run.at + run.length === at) {
        run.parts.push(bytes);
        run.length += bytes.byteLength;
      } else {
        drain(this);
        pending.set(this, { at: at, parts: [bytes], length: bytes.byteLength });
      }
      if (sizes.has(this)) sizes.set(this, Math.max(sizes.get(this), at + bytes.byteLength));
      return bytes.byteLength;
    };
    const read = proto.read;
    proto.read = function (buffer, options) {
      if (refused) throw refused;
      const at = options && options.at;
      if (typeof at === 'number' && sizes.has(this) && at >= sizes.get(this)) return 0;
      drain(this);
      return read.call(this, buffer, options);
    };
    const getSize = proto.getSize;
    proto.getSize = function () {
      if (refused) throw refused;
      if (sizes.has(this)) return sizes.get(this);
      drain(this);
      const size = getSize.call(this);
      sizes.set(this, size);
      return size;
    };
    const truncate = proto.truncate;
    proto.truncate = function (size) {
      drain(this);
      sizes.delete(this);
      const result = truncate.call(this, size);
      if (typeof size === 'number' && size >= 0) sizes.set(this, size);
      return result;
    };
    const flush = proto.flush;
    proto.flush = function () {
      drain(this);
      return flush.apply(this, arguments);
    };
    const close = proto.close;
    proto.close = function () {
      drain(this);
      sizes.delete(this);
      return close.apply(this, arguments);
    };
  }

  // The worker script answers each message as it comes, and its engine is started by the first
  // one: a second message that arrived before the start was over would start a second engine.
  // Wrapped, it takes its messages strictly one after another, so the warm-up's and the app's
  // requests can all be sent at once. The wrapper loads the script from a blob, as the bundler
  // does under cross-origin isolation, so the script's own requests are made from its address.
  const wrapper =
    'var BASE = ' +
    JSON.stringify(url) +
    ';\n' +
    'var FETCH = fetch;\n' +
    'var IMPORT = importScripts;\n' +
    'function fromBase(input) { return new URL(input, BASE).href; }\n' +
    'self.fetch = function (input, init) {\n' +
    "  return FETCH(typeof input === 'string' ? fromBase(input) : input, init);\n" +
    '};\n' +
    '(' +
    combineWrites.toString() +
    ')();\n' +
    'self.importScripts = function () {\n' +
    '  return IMPORT.apply(self, Array.prototype.map.call(arguments, fromBase));\n' +
    '};\n' +
    'importScripts(BASE);\n' +
    'var handle = self.onmessage;\n' +
    'var turn = Promise.resolve();\n' +
    'self.onmessage = function (event) {\n' +
    '  turn = turn.then(function () { return handle.call(self, event); }).catch(function () {});\n' +
    '};\n';

  let worker;
  let blobUrl;
  try {
    blobUrl = URL.createObjectURL(new Blob([wrapper], { type: 'text/javascript' }));
    worker = new Worker(blobUrl);
  } catch {
    return;
  } finally {
    if (blobUrl) URL.revokeObjectURL(blobUrl);
  }

  let settleLock;
  let settleWarm;
  const early = {
    url: url,
    worker: worker,
    failed: false,
    lock: new Promise(function (resolve) {
      settleLock = resolve;
    }),
    warm: new Promise(function (resolve) {
      settleWarm = resolve;
    }),
  };
  page[GLOBAL_NAME] = early;

  // Ids are strings, so that they never meet the driver's numbers.
  const scratch = -1;
  const steps = [
    { type: 'open', data: { nativeDatabaseId: scratch, databasePath: ':memory:', options: {} } },
    { type: 'exec', data: { nativeDatabaseId: scratch, source: WARM_UP_SQL } },
    { type: 'close', data: { nativeDatabaseId: scratch } },
  ];
  let answered = 0;

  let settled = false;
  function finish(failed) {
    if (settled) return;
    settled = true;
    worker.removeEventListener('message', onReply);
    if (failed) {
      // A worker whose start failed stays broken: the app makes a fresh one.
      early.failed = true;
      worker.terminate();
    }
    settleWarm();
  }

  function onReply(event) {
    const reply = event.data || {};
    if (typeof reply.id !== 'string' || reply.id.indexOf('early-') !== 0) return;
    if (reply.error) return finish(true);
    answered += 1;
    if (answered === steps.length) finish(false);
  }

  worker.addEventListener('message', onReply);
  // A warm-up that never answers must not hold the app's requests for ever: the app then makes
  // a worker of its own.
  setTimeout(function () {
    finish(true);
  }, WARM_UP_WAIT_MS);
  worker.addEventListener('error', function () {
    finish(true);
  });

  navigator.locks
    .request(LOCK_NAME, { ifAvailable: true }, function (lock) {
      if (!lock) {
        // Another tab holds the database: its files are not this worker's to take.
        settleLock(null);
        finish(false);
        return undefined;
      }
      // The lock is held for as long as this promise is pending; the app lets it go.
      return new Promise(function (release) {
        settleLock(release);
        steps.forEach(function (step, index) {
          worker.postMessage({ type: step.type, id: 'early-' + index, data: step.data, isSync: false });
        });
      });
    })
    .catch(function () {
      settleLock(null);
      finish(false);
    });
})();
