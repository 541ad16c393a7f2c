// The statements of the start-up chain (storage/schema.ts) and of the first launch's seed, apart
// from them so that the web page's early start (storage/web/earlyStart.page.ts) can run the very
// same ones before the app loads: this module imports nothing.

export const FOREIGN_KEYS = 'PRAGMA foreign_keys = ON';

export const CREATE_TABLES =
  'CREATE TABLE IF NOT EXISTS list (id TEXT PRIMARY KEY NOT NULL, color TEXT, title TEXT, last_update TEXT);' +
  'CREATE TABLE IF NOT EXISTS listItem (id TEXT PRIMARY KEY NOT NULL, listId TEXT, value TEXT, checked BOOL, last_update TEXT, FOREIGN KEY (listId) REFERENCES list(id) ON DELETE CASCADE);';

// Every item read and count picks a list's items out of all items; without an index each one
// scans the whole table (the summary, one request per list, took twice as long on the web).
// Item order is unchanged: within one listId the index keeps insertion (rowid) order.
// The second index answers both of a tile's counts from its own pages: without it the done count
// read every item's row for its mark, and after a reload each of those pages is a read of the file.
// Reads that keep item order say `ORDER BY rowid`, which the first index gives without a sort.
export const CREATE_ITEM_INDEX =
  'CREATE INDEX IF NOT EXISTS listItem_listId ON listItem (listId);' +
  'CREATE INDEX IF NOT EXISTS listItem_listId_checked ON listItem (listId, checked);';

// The first-launch flag lives in the database beside the rows it vouches for, so that it is
// committed together with the example list: never one without the other, whatever stops the app
// (a kill, a reload, a tab closed mid-seed). A separate key-value store could never commit with them
// (in the browser it is localStorage, written to disk seconds after the rows).
export const CREATE_KEY_VALUE = 'CREATE TABLE IF NOT EXISTS keyValue (key TEXT PRIMARY KEY NOT NULL, value TEXT)';

export const LIST_COLUMNS = 'PRAGMA table_info(list);';
export const ADD_CHECKBOX_COLUMN = 'ALTER TABLE List ADD COLUMN checkbox TEXT';

export const INSERT_LIST = 'INSERT INTO list (id, color, title, last_update) VALUES (?, ?, ?, ?)';
export const INSERT_ITEM = 'INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)';

export const FIRST_LAUNCH_KEY = 'FIRST_LAUNCH_APP';
export const READ_FLAG = 'SELECT value FROM keyValue WHERE key = ?';
export const WRITE_FLAG = 'INSERT OR REPLACE INTO keyValue (key, value) VALUES (?, ?)';
