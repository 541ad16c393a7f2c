/* global __dirname */
/**
 * Child process of the durability test: opens the database file given as its argument through
 * the app's store, as the app does at start, then issues rounds of writes without waiting, as the
 * screens issue them, in waves, until it is killed. It says "burst" on stdout once the writes are
 * going out, and "confirmed k" each time a read has come back behind the writes of rounds below k.
 * With "web" as second argument the connection is set up as the browser's worker sets up its own.
 */
const path = require('path');

const { loadStore } = require('../node-store');

const WAVE = 20;
const [file, setup] = process.argv.slice(2);
let nextId = () => {
  throw new Error('ids asked for before the burst plan was loaded');
};
const { storage } = loadStore({ file, randomUUID: () => nextId(), seededBefore: true });
const { round, idGenerator } = require('./burst.ts');

nextId = idGenerator();

// A failure is an unhandled rejection: Node prints it and exits with 1, as a script should.
void (async () => {
  if (setup === 'web') {
    const { CONNECTION_SETTINGS } = require(path.join(__dirname, '../../../storage/web/settings.ts'));
    await storage.storageConnection.run((db) => db.exec(CONNECTION_SETTINGS));
  }
  await storage.init();
  // The chain does not wait for the migration; let it land before the burst.
  await new Promise((resolve) => setTimeout(resolve, 20));
  process.stdout.write('burst\n');
  for (let k = 0; ;) {
    for (const end = k + WAVE; k < end; k += 1) {
      for (const call of round(k)) storage[call.name](...call.args);
    }
    // A read between waves keeps the queue from growing without bound; writes still go unawaited.
    await storage.getItemsLength('pace');
    process.stdout.write(`confirmed ${k}\n`);
  }
})();
