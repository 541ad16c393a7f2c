/**
 * Child process of the durability test: opens the database file given as its argument through
 * the app's store, as the app does at start, then issues rounds of writes without waiting, as the
 * screens issue them, in waves, until it is killed. It says "burst" on stdout once the writes are
 * going out.
 */
const { loadStore } = require('../node-store');

const WAVE = 20;
const [file] = process.argv.slice(2);
let nextId = () => {
  throw new Error('ids asked for before the burst plan was loaded');
};
const { storage } = loadStore({ file, randomUUID: () => nextId(), keyValue: { FIRST_LAUNCH_APP: 'true' } });
const { round, idGenerator } = require('./burst.ts');

nextId = idGenerator();

(async () => {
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
  }
})();
