// Seeding for the benchmarks: many items in one statement each, so a profile of 100,000 items is
// ready in seconds (through the store, every web write is a commit of its own: hours). The same
// statement seeds the page's database and the raw better-sqlite3 one the figures are set against.
// Ids have the shape of the store's (version 4 UUID text), values those of a short item.

const DAYS = 60;

const HEX = (bytes) => `lower(hex(randomblob(${bytes})))`;
const UUID =
  `${HEX(4)} || '-' || ${HEX(2)} || '-4' || substr(${HEX(2)}, 2) || '-' || ` +
  `substr('89ab', 1 + abs(random()) % 4, 1) || substr(${HEX(2)}, 2) || '-' || ${HEX(6)}`;

// Bound in this order: how many, one stamp per day, the list, the text before each number, every
// how many is done (0: none, given twice), the first day's place.
const STAMPS = Array.from({ length: DAYS }, (_, day) => `(${day}, ?)`).join(', ');
const SEED_ITEMS =
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?), s(k, stamp) AS (VALUES ${STAMPS}) ` +
  'INSERT INTO listItem (id, listId, value, checked, last_update) ' +
  `SELECT ${UUID}, ?, ? || i, CASE WHEN ? > 0 AND i % ? = 0 THEN 1 ELSE 0 END, ` +
  `(SELECT stamp FROM s WHERE k = (i + ?) % ${DAYS}) FROM n`;

// Bound in order: how many, the colour, the text before each number, the stamp.
const SEED_LISTS =
  'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?) ' +
  `INSERT INTO list (id, color, title, last_update) SELECT ${UUID}, ?, ? || i, ? FROM n`;

/** The stamps of the last DAYS days, made by the store's own formatter. */
function stampsFrom(format, now = Date.now()) {
  return Array.from({ length: DAYS }, (_, day) => format(new Date(now - day * 24 * 3600 * 1000)));
}

/** Bound values of SEED_ITEMS for `count` items of one list. */
function seedParams({ listId, count, prefix, checkedEvery = 0, offset = 0, stamps }) {
  return [count, ...stamps, listId, prefix, checkedEvery, checkedEvery, offset % DAYS];
}

module.exports = { SEED_LISTS, SEED_ITEMS, seedParams, stampsFrom, DAYS };
