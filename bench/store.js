// The store's cost over SQLite itself: one mix of inserts, counts and reads, run through the app's
// store code (loaded in Node over the better-sqlite3 adapter, test/support/node-store.js) and
// straight on better-sqlite3 with the same statements, on the same in-memory database, which the
// store itself seeded. The phases alternate so both see the tables grow alike.
const crypto = require('crypto');
const { performance } = require('perf_hooks');

const { loadStore } = require('../test/support/node-store');

const LISTS = 50;
const ITEMS_PER_LIST = 200;
const CYCLES = 1000;
// Per cycle: one insert, two counts, the list's items and the list itself.
const OPS_PER_CYCLE = 5;
const STAMP = '05 mar 2024, 14:07';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function storeMix(storage, ids, cycles) {
  for (let c = 0; c < cycles; c += 1) {
    const id = ids[c % ids.length];
    // As the screens do: the write is not waited for, the reads behind it are.
    void storage.insertItemToListId(id, `bench ${c}`, false, STAMP);
    await storage.getItemsLength(id);
    await storage.getItemsCheckedLength(id);
    await storage.getItemsFromListId(id);
    await storage.getListFromId(id);
  }
}

function rawMix(db, ids, cycles) {
  const insert = db.prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)');
  const count = db.prepare('SELECT COUNT(*) FROM listItem WHERE listId = ?');
  const countChecked = db.prepare('SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?');
  const items = db.prepare('SELECT * FROM listItem WHERE listId = ? ORDER BY rowid');
  const list = db.prepare('SELECT * FROM list WHERE id = ?');
  for (let c = 0; c < cycles; c += 1) {
    const id = ids[c % ids.length];
    insert.run(crypto.randomUUID(), id, `bench ${c}`, 0, STAMP);
    count.get(id);
    countChecked.get(1, id);
    items.all(id);
    list.get(id);
  }
}

async function timed(work, cycles) {
  const start = performance.now();
  await work();
  return (cycles * OPS_PER_CYCLE) / ((performance.now() - start) / 1000);
}

async function storeFigures({ runs = 7, cycles = CYCLES } = {}) {
  const { storage, sqliteTest } = loadStore({ seededBefore: true });
  await storage.init();
  await new Promise((resolve) => setTimeout(resolve, 20));
  for (let i = 0; i < LISTS; i += 1) void storage.insertList('rgb(1,2,3)', `list ${i}`, STAMP);
  const ids = (await storage.getAllList()).map((list) => list.id);
  for (const id of ids) {
    for (let j = 0; j < ITEMS_PER_LIST; j += 1) void storage.insertItemToListId(id, `item ${j}`, j % 3 === 0, STAMP);
  }
  await storage.getAllList();
  const db = sqliteTest.database();

  const store = [];
  const raw = [];
  await timed(() => storeMix(storage, ids, cycles), cycles); // warm-up
  await timed(() => rawMix(db, ids, cycles), cycles);
  for (let r = 0; r < runs; r += 1) {
    store.push(await timed(() => storeMix(storage, ids, cycles), cycles));
    raw.push(await timed(() => rawMix(db, ids, cycles), cycles));
  }
  return { 'store-ops-per-s': median(store), 'raw-sqlite-ops-per-s': median(raw) };
}

module.exports = { storeFigures, median };

if (require.main === module) {
  storeFigures().then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
