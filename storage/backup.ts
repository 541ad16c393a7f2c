import type { Database } from './database.types';

import { newId } from './ids';
import { read } from './queue';
import { isChecked, type ItemRecord, type ListRecord } from './records';
import { parseDateToString } from './stamps';
import { isStorableText } from './texts';

/**
 * The backup file: every list with its items, the stored values as they are.
 *
 *   { "format": "blushbook-backup", "version": 1, "exported": "<ISO time>",
 *     "lists": [ { "id", "color", "title", "last_update", "checkbox",
 *                  "items": [ { "id", "value", "checked", "last_update" } ] } ] }
 *
 * Lists and items keep their stored order. A reader of version 1 refuses any other version.
 */
export const BACKUP_FORMAT = 'blushbook-backup';
export const BACKUP_VERSION = 1;

/** A file larger than this is refused before it is read. */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;
/** The longest title or item text a backup may carry: far past what anyone types, well short of a 1 MB one-word title. */
export const BACKUP_MAX_TEXT = 100_000;

export type BackupItem = { id: string; value: string; checked: 0 | 1; last_update: string };
export type BackupList = {
  id: string;
  color: string;
  title: string;
  last_update: string;
  checkbox: string | null;
  items: BackupItem[];
};
export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exported: string;
  lists: BackupList[];
};

/** "blushbook-YYYY-MM-DD.json", the local day of the export. */
export function backupFileName(now: Date = new Date()): string {
  return `blushbook-${parseDateToString(now)}.json`;
}

/** What is wrong with a file, and where: positions count from 1, as a person would. */
export type BackupProblem =
  | { code: 'tooLarge' }
  | { code: 'notJson' }
  | { code: 'notBackup' }
  | { code: 'notUtf8' }
  | { code: 'version'; version: string }
  | { code: 'versionType' }
  | { code: 'field'; field: string; list?: number; item?: number }
  | { code: 'unknownField'; field: string; list?: number; item?: number }
  | { code: 'tooLong'; field: string; list?: number; item?: number }
  | { code: 'unstorable'; field: string; list?: number; item?: number }
  | { code: 'duplicate'; list: number; item?: number };

export type BackupCheck =
  { ok: true; backup: Backup; lists: number; items: number } | { ok: false; problem: BackupProblem };

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CHANNEL = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const COLOUR = new RegExp(`^rgb\\(${CHANNEL}, ?${CHANNEL}, ?${CHANNEL}\\)$`);
// Exactly what the stamp writer makes: real days, hours and minutes, the Spanish month names.
const STAMP =
  /^(0[1-9]|[12]\d|3[01]) (ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic) \d{4}, ([01]\d|2[0-3]):[0-5]\d$/;
const STYLES = ['standard', 'heart', 'flag', 'star', 'face', 'bulb'];
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

const TOP_KEYS = ['format', 'version', 'exported', 'lists'];
const LIST_KEYS = ['id', 'color', 'title', 'last_update', 'checkbox', 'items'];
const ITEM_KEYS = ['id', 'value', 'checked', 'last_update'];

class Refused extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.code);
  }
}

type Where = { list?: number; item?: number };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKeys(record: Record<string, unknown>, keys: readonly string[], where: Where): void {
  for (const key of Object.keys(record)) {
    if (!keys.includes(key)) throw new Refused({ code: 'unknownField', field: key, ...where });
  }
  for (const key of keys) {
    if (!(key in record)) throw new Refused({ code: 'field', field: key, ...where });
  }
}

function checkField(ok: boolean, field: string, where: Where): void {
  if (!ok) throw new Refused({ code: 'field', field, ...where });
}

function checkText(value: unknown, field: string, where: Where): void {
  checkField(typeof value === 'string', field, where);
  if ((value as string).length > BACKUP_MAX_TEXT) throw new Refused({ code: 'tooLong', field, ...where });
  // JSON can spell a lone surrogate ("\ud800"), which no database stores as it stands.
  if (!isStorableText(value as string)) throw new Refused({ code: 'unstorable', field, ...where });
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** A stamp the writer could have made: its day is a day of that month, in a year from 1 on. */
function isStamp(value: unknown): boolean {
  if (value === '') return true;
  if (typeof value !== 'string') return false;
  const match = STAMP.exec(value);
  if (!match) return false;
  const year = Number(value.slice(7, 11));
  const month = MONTHS.indexOf(match[2]);
  // Day 0 of the next month is the last of this one (set so, years below 100 stay themselves).
  const last = new Date(0);
  last.setUTCFullYear(year, month + 1, 0);
  return year >= 1 && Number(match[1]) <= last.getUTCDate();
}

function checkItem(raw: unknown, where: Required<Where>, itemIds: Set<string>): void {
  checkField(isObject(raw), 'items', { list: where.list });
  const item = raw as Record<string, unknown>;
  checkKeys(item, ITEM_KEYS, where);
  checkField(typeof item.id === 'string' && UUID_V4.test(item.id), 'id', where);
  if (itemIds.has(item.id as string)) throw new Refused({ code: 'duplicate', ...where });
  itemIds.add(item.id as string);
  checkText(item.value, 'value', where);
  checkField(item.checked === 0 || item.checked === 1, 'checked', where);
  checkField(isStamp(item.last_update), 'last_update', where);
}

function checkList(raw: unknown, list: number, listIds: Set<string>, itemIds: Set<string>): number {
  checkField(isObject(raw), 'lists', {});
  const record = raw as Record<string, unknown>;
  const where = { list };
  checkKeys(record, LIST_KEYS, where);
  checkField(typeof record.id === 'string' && UUID_V4.test(record.id), 'id', where);
  if (listIds.has(record.id as string)) throw new Refused({ code: 'duplicate', list });
  listIds.add(record.id as string);
  checkField(typeof record.color === 'string' && COLOUR.test(record.color), 'color', where);
  checkText(record.title, 'title', where);
  checkField(isStamp(record.last_update), 'last_update', where);
  // No style chosen yet is stored as NULL, and stays so.
  checkField(record.checkbox === null || STYLES.includes(record.checkbox as string), 'checkbox', where);
  checkField(Array.isArray(record.items), 'items', where);
  const items = record.items as unknown[];
  items.forEach((item, i) => checkItem(item, { list, item: i + 1 }, itemIds));
  return items.length;
}

/** Checks a parsed file through and through; nothing is written either way. */
export function checkBackup(data: unknown): BackupCheck {
  try {
    if (!isObject(data) || data.format !== BACKUP_FORMAT) throw new Refused({ code: 'notBackup' });
    if (!('version' in data)) throw new Refused({ code: 'field', field: 'version' });
    // "1" is the right version in the wrong type: said as such, not as a version this app cannot read.
    if (typeof data.version !== 'number') throw new Refused({ code: 'versionType' });
    if (data.version !== BACKUP_VERSION) throw new Refused({ code: 'version', version: String(data.version) });
    checkKeys(data, TOP_KEYS, {});
    checkField(typeof data.exported === 'string' && ISO_TIME.test(data.exported), 'exported', {});
    checkField(Array.isArray(data.lists), 'lists', {});
    const lists = data.lists as unknown[];
    const listIds = new Set<string>();
    const itemIds = new Set<string>();
    let items = 0;
    lists.forEach((list, i) => {
      items += checkList(list, i + 1, listIds, itemIds);
    });
    return { ok: true, backup: data as Backup, lists: lists.length, items };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, problem: error.problem };
    throw error;
  }
}

/** Reads a file's text as a backup: its size first, then its JSON, then every field. */
export function readBackupText(text: string): BackupCheck {
  // Length in UTF-16 units is at least a third of the bytes: a cheap bound before the exact one.
  if (text.length > BACKUP_MAX_BYTES || new TextEncoder().encode(text).length > BACKUP_MAX_BYTES) {
    return { ok: false, problem: { code: 'tooLarge' } };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, problem: { code: 'notJson' } };
  }
  return checkBackup(data);
}

/**
 * Reads a file's bytes as a backup. The text must be UTF-8 as it stands: a lenient decoder would
 * put U+FFFD in place of broken bytes, and the file would pass with its letters spoilt.
 */
export function readBackupBytes(bytes: Uint8Array): BackupCheck {
  if (bytes.length > BACKUP_MAX_BYTES) return { ok: false, problem: { code: 'tooLarge' } };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, problem: { code: 'notUtf8' } };
  }
  // A decoder that mended instead of refusing (an engine that ignores `fatal`) would not give the
  // same bytes back: the text must encode to the file as it was, its byte-order mark aside.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const again = new TextEncoder().encode(text);
  if (again.length !== bytes.length - bom || again.some((byte, i) => byte !== bytes[i + bom])) {
    return { ok: false, problem: { code: 'notUtf8' } };
  }
  return readBackupText(text);
}

/**
 * Rows as the screens could have written them. Older builds may have left a NULL text or stamp
 * or a `checked` other than 1 / 0: they go out as the app reads them (empty, done or not done).
 */
function toBackupList(list: ListRecord, items: ItemRecord[]): BackupList {
  return {
    id: list.id,
    color: list.color,
    title: list.title ?? '',
    last_update: list.last_update ?? '',
    checkbox: list.checkbox ?? null,
    items: items.map((item) => ({
      id: item.id,
      value: item.value ?? '',
      checked: isChecked(item.checked) ? 1 : 0,
      last_update: item.last_update ?? '',
    })),
  };
}

/** Every list with its items, as a backup, read on `db`. */
async function readAll(db: Database, now: Date): Promise<Backup> {
  const lists = await db.all<ListRecord>('SELECT * FROM list');
  const items = await db.all<ItemRecord>('SELECT * FROM listItem ORDER BY rowid');
  const byList = new Map<string, ItemRecord[]>();
  for (const item of items) {
    const own = byList.get(item.listId);
    if (own) own.push(item);
    else byList.set(item.listId, [item]);
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    lists: lists.map((list) => toBackupList(list, byList.get(list.id) ?? [])),
  };
}

/** Every list with its items, read in one request so nothing written meanwhile splits them. */
export function getBackup(now: Date = new Date()): Promise<Backup> {
  return read((db) => readAll(db, now));
}

/** How many lists and items are stored: what replacing everything would delete. */
export async function getStoredCounts(): Promise<RestoreResult> {
  const row = await read((db) =>
    db.first<RestoreResult>('SELECT (SELECT COUNT(*) FROM list) AS lists, (SELECT COUNT(*) FROM listItem) AS items'),
  );
  return { lists: row?.lists ?? 0, items: row?.items ?? 0 };
}

export type RestoreMode = 'add' | 'replace';
export type RestoreResult = { lists: number; items: number };
/**
 * What a restore wrote. Adding, an item whose id is already an item here (of another list) comes in
 * under a new id (`renamed` counts them). Replacing, `previous` holds what was there before, read
 * in the same transaction, to put back whole with another replace.
 */
export type RestoreOutcome = RestoreResult & { renamed: number; previous?: Backup };

// A statement of many rows costs one call to the driver (one message to the worker on the web)
// instead of one per row; 100 rows of 5 values stay far below SQLite's bound-parameter limit.
const ROWS_PER_INSERT = 100;

async function insertRows(
  db: Database,
  head: string,
  width: number,
  rows: (string | number | null)[][],
): Promise<void> {
  const one = `(${Array(width).fill('?').join(', ')})`;
  for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
    const batch = rows.slice(at, at + ROWS_PER_INSERT);
    await db.run(`${head} VALUES ${batch.map(() => one).join(', ')}`, batch.flat());
  }
}

/**
 * Writes a checked backup, all of it or nothing, in one transaction of one queued request.
 * `add` keeps every list already here (by id) as it is, items included, and adds the others;
 * `replace` empties both tables first. Resolves with what was written; rejects, having changed
 * nothing, when any statement fails.
 */
export function restoreBackup(backup: Backup, mode: RestoreMode): Promise<RestoreOutcome> {
  return read(async (db) => {
    await db.exec('BEGIN IMMEDIATE');
    try {
      let kept = new Set<string>();
      let taken = new Set<string>();
      let previous: Backup | undefined;
      if (mode === 'replace') {
        previous = await readAll(db, new Date());
        await db.run('DELETE FROM listItem');
        await db.run('DELETE FROM list');
      } else {
        kept = new Set((await db.all<{ id: string }>('SELECT id FROM list')).map((row) => row.id));
        taken = new Set((await db.all<{ id: string }>('SELECT id FROM listItem')).map((row) => row.id));
      }
      const lists = backup.lists.filter((list) => !kept.has(list.id));
      await insertRows(
        db,
        'INSERT INTO list (id, color, title, last_update, checkbox)',
        5,
        lists.map((list) => [list.id, list.color, list.title, list.last_update, list.checkbox]),
      );
      // Item ids are unique across lists: one already here (in a list the file does not replace)
      // is the same item copied elsewhere, or a coincidence; either way the file's row comes in
      // as a row of its own.
      let renamed = 0;
      const items = lists.flatMap((list) =>
        list.items.map((item) => {
          let id = item.id;
          if (taken.has(id)) {
            renamed += 1;
            do id = newId();
            while (taken.has(id));
            taken.add(id);
          }
          return [id, list.id, item.value, item.checked, item.last_update];
        }),
      );
      await insertRows(db, 'INSERT INTO listItem (id, listId, value, checked, last_update)', 5, items);
      await db.exec('COMMIT');
      return { lists: lists.length, items: items.length, renamed, ...(previous ? { previous } : null) };
    } catch (error) {
      // A failed ROLLBACK means SQLite has already rolled back (or the connection is gone).
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}
