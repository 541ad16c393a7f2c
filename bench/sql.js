// The raw cost of the screens' own requests: the same statements straight on better-sqlite3, on a
// database file made by the app's own schema code and seeded by the same statements as the
// browser's profiles. These are the floors the browser figures are set against.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { performance } = require('perf_hooks');

const { loadStore } = require('../test/support/node-store');
const { SEED_ITEMS, SEED_LISTS, seedParams, stampsFrom } = require('./seed');

const COLOR = 'rgb(254,143,171)';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let loaded = null;
function store() {
  loaded ??= loadStore({ seededBefore: true });
  return loaded;
}

/** The stamps every seed uses, made by the store's own formatter. */
const stamps = () => stampsFrom(store().storage.convertDateToString);

/** A fresh database file with the app's tables, `lists` lists of `items` items each. */
async function seededDatabase({ lists, items, prefix, checkedEvery = 0 }) {
  const { sqliteTest } = store();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sql-'));
  const name = `bench-${lists}x${items}-${prefix}`;
  sqliteTest.useFile(name, path.join(dir, 'db.sqlite'));
  const db = sqliteTest.database(name);
  // The settings the app's web worker makes (page cache, sync), so that both sides read through
  // the same cache: with SQLite's default 2 MB, 100,000 items are read again from the file on
  // every walk.
  // eslint-disable-next-line import/no-restricted-paths -- the settings only, read by a benchmark, not the app
  const { CONNECTION_SETTINGS } = require('../storage/web/settings.ts');
  db.exec(CONNECTION_SETTINGS);
  // The app's own schema statements and migration, on the raw handle.
  const { CREATE_ITEM_INDEX, CREATE_TABLES } = require('../storage/schema.ts');
  db.exec(CREATE_TABLES);
  db.exec(CREATE_ITEM_INDEX);
  db.exec('ALTER TABLE list ADD COLUMN checkbox TEXT');
  const days = stamps();
  db.prepare(SEED_LISTS).run(lists, COLOR, prefix, days[0]);
  const made = db.prepare('SELECT id FROM list ORDER BY rowid').all();
  made.forEach(({ id }, i) =>
    db.prepare(SEED_ITEMS).run(
      ...seedParams({
        listId: id,
        count: items,
        prefix: `${prefix}${i} item `,
        checkedEvery,
        offset: i,
        stamps: days,
      }),
    ),
  );
  return {
    db,
    ids: made.map(({ id }) => id),
    remove() {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function timed(runs, once) {
  once();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Opening a list (the list, then its items) and an add (the insert, then the items again). */
async function listFigures(size, runs) {
  const { db, ids, remove } = await seededDatabase({ lists: 2, items: size, prefix: `size ${size} `, checkedEvery: 3 });
  try {
    const list = db.prepare('SELECT * FROM list WHERE id = ?');
    const items = db.prepare('SELECT * FROM listItem WHERE listId = ? ORDER BY rowid');
    const insert = db.prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)');
    const [id] = ids;
    let n = 0;
    return {
      read: timed(runs, () => {
        list.get(id);
        items.all(id);
      }),
      add: timed(runs, () => {
        insert.run(crypto.randomUUID(), id, `bench add ${(n += 1)}`, 0, stamps()[0]);
        items.all(id);
      }),
    };
  } finally {
    remove();
  }
}

/**
 * The summary's requests: two count walks and one item walk, each after its own read of the lists.
 * `run()` makes them once, for as long as the database is kept (`remove()` ends it).
 */
async function summaryWork({ lists, items }) {
  const { db, remove } = await seededDatabase({ lists, items, prefix: 'list ', checkedEvery: 4 });
  const all = db.prepare('SELECT * FROM list');
  const checked = db.prepare('SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?');
  const rows = db.prepare('SELECT * FROM listItem WHERE listId = ? ORDER BY rowid');
  return {
    run() {
      for (const done of [1, 0]) for (const list of all.all()) checked.get(done, list.id);
      for (const list of all.all()) rows.all(list.id);
    },
    remove,
  };
}

/** The home's reload: the lists, then both counts of every tile. */
async function homeCountsWork({ lists, items }) {
  const { db, remove } = await seededDatabase({ lists, items, prefix: 'list ', checkedEvery: 2 });
  const all = db.prepare('SELECT * FROM list');
  const count = db.prepare('SELECT COUNT(*) FROM listItem WHERE listId = ?');
  const checked = db.prepare('SELECT COUNT(*) FROM listItem WHERE checked = ? AND listId = ?');
  return {
    run() {
      for (const list of all.all()) {
        count.get(list.id);
        checked.get(1, list.id);
      }
    },
    remove,
  };
}

/** The median time of `work`'s requests over `runs` runs, after one not counted. */
async function workFigure(made, runs) {
  const work = await made;
  try {
    return timed(runs, work.run);
  } finally {
    work.remove();
  }
}

const summaryFigure = (size, runs) => workFigure(summaryWork(size), runs);
const homeCountsFigure = (size, runs) => workFigure(homeCountsWork(size), runs);

module.exports = {
  listFigures,
  summaryFigure,
  summaryWork,
  homeCountsFigure,
  homeCountsWork,
  stamps,
  COLOR,
  median,
};
