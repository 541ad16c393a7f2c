/** @jest-environment ./test/support/node-environment.js */
import { sqliteTest } from '../../test/support/expo-sqlite';
import type { Backup, BackupProblem } from '../backup';
import type { App } from './support/app';
import { freshDevice, rows, setFlag, startAndSettle } from './support/app';

/**
 * Two-digit day, lower-case month, four-digit year and 24-hour time. The cases further down show
 * how strict this is: '5 mar 2024, 14:07' and '05 Mar 2024, 14:07' are both refused.
 */
const STAMP = '05 mar 2024, 14:07';
/**
 * The ids have the form of version 4 UUIDs because a file whose id is no UUID is refused. A sorts
 * before B and B before C, which lets a test tell stored order from id order.
 */
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-a222-222222222222';
const C = '33333333-3333-4333-b333-333333333333';
/**
 * The number is padded to the twelve digits of the last group: itemId(3) ends in 000000000003. The
 * same n gives the same id in the database and in a file, which the tests about clashing ids
 * depend on.
 */
const itemId = (n: number) => `aaaaaaaa-aaaa-4aaa-9aaa-${String(n).padStart(12, '0')}`;

let storage: App['storage'];

// `storage` is assigned again before each test, so it can be used only inside a test body. The
// `test.each` tables are built earlier, while the file loads, and therefore use only the plain
// helpers below.
beforeEach(async () => {
  freshDevice();
  setFlag('true');
  ({ storage } = await startAndSettle());
});

/**
 * Plain SQL, not a call to `storage`, so the test alone decides each column and the order of the
 * rows. The cast on `checkbox` widens the type of its null default; without it a style such as
 * 'heart' would not compile.
 */
function addList(id: string, title: string, { checkbox = null as string | null, stamp = STAMP } = {}) {
  sqliteTest
    .database()
    .prepare('INSERT INTO list (id, color, title, last_update, checkbox) VALUES (?, ?, ?, ?, ?)')
    .run(id, 'rgb(1, 2, 3)', title, stamp, checkbox);
}

/**
 * `checked` is any number here, unlike the 0 or 1 of a backup item, so that a test can store a
 * value such as 5.
 */
function addItem(id: string, listId: string, value: string, checked = 0, stamp = STAMP) {
  sqliteTest
    .database()
    .prepare('INSERT INTO listItem (id, listId, value, checked, last_update) VALUES (?, ?, ?, ?, ?)')
    .run(id, listId, value, checked, stamp);
}

/** Everything the app can see: lists in stored order, each list's items in stored order. */
function snapshot() {
  // Both queries leave the order to the table, so comparing two snapshots compares the order of
  // rows as well as their contents. An item whose `listId` matches no list does not show up here.
  return rows<Record<string, unknown>>('SELECT * FROM list').map((list): Record<string, unknown> => ({
    ...list,
    items: rows('SELECT * FROM listItem WHERE listId = ?', list.id),
  }));
}

function backupOf(lists: Backup['lists']): Backup {
  return { format: 'blushbook-backup', version: 1, exported: '2024-03-05T13:07:00.000Z', lists };
}

/**
 * An item in a file carries no `listId`: the list it is nested in decides that, and the restore
 * fills the column in.
 */
const item = (n: number, checked: 0 | 1 = 0) => ({ id: itemId(n), value: `v${n}`, checked, last_update: STAMP });
/**
 * The colour has no spaces after its commas, while `addList` stores one with spaces. Stored lists
 * have to pass the check once exported, so both spellings must be accepted.
 */
const list = (id: string, title: string, items: Backup['lists'][number]['items'] = []) => ({
  id,
  color: 'rgb(254,143,171)',
  title,
  last_update: STAMP,
  checkbox: null,
  items,
});

describe('a file exported and imported again', () => {
  test('gives back exactly the same rows on an emptied database', async () => {
    // B goes in before A, and the items of the two lists alternate. The expected order is B with
    // items 3 and 2, then A with items 1 and 4; sorting by id anywhere on the way would change it.
    addList(B, 'Second by id, first in order', { checkbox: 'heart' });
    addList(A, 'No style, no stamp', { stamp: '' });
    addItem(itemId(3), B, 'tres', 1);
    // Outer spaces, an empty stamp, a line break, characters beyond ASCII and an empty value must
    // all come back untouched, with no trimming and no default put in their place.
    addItem(itemId(1), A, '  spaces  ', 0, '');
    addItem(itemId(2), B, 'dos «»\n☑', 0);
    addItem(itemId(4), A, '', 1);
    const before = snapshot();

    const text = JSON.stringify(await storage.getBackup());
    // With the tables emptied, the rows compared at the end can come only from the text. Items are
    // deleted first, so none is without its list between the two statements.
    sqliteTest.database().exec('DELETE FROM listItem; DELETE FROM list');
    const checked = storage.readBackupText(text);
    // The throw narrows the result to its successful form, which has `backup`, and puts the
    // problem found into the test's output.
    if (!checked.ok) throw new Error(`refused: ${JSON.stringify(checked.problem)}`);
    expect([checked.lists, checked.items]).toEqual([2, 4]);

    await expect(storage.restoreBackup(checked.backup, 'replace')).resolves.toMatchObject({ lists: 2, items: 4 });
    expect(snapshot()).toEqual(before);
  });

  test('is named after the local day and states its format and version', async () => {
    // Months count from 0, so 2 is March. One minute before midnight is chosen because, west of
    // Greenwich, the UTC date is already 6 March; a name taken from UTC would be wrong there.
    const backup = await storage.getBackup(new Date(2024, 2, 5, 23, 59));
    expect(backup).toMatchObject({ format: 'blushbook-backup', version: 1, lists: [] });
    expect(storage.backupFileName(new Date(2024, 2, 5, 23, 59))).toBe('blushbook-2024-03-05.json');
  });

  test('reads odd values from older builds as the app reads them, so the file still passes', async () => {
    addList(A, 'old');
    // `addList` takes only a string as stamp, so the null is set afterwards. The export is
    // expected to turn it into '' and the item's 5 into 1.
    sqliteTest.database().prepare('UPDATE list SET last_update = NULL').run();
    addItem(itemId(1), A, 'x', 5);
    const backup = await storage.getBackup();
    expect(backup.lists[0]).toMatchObject({ last_update: '', items: [{ checked: 1 }] });
    // The trip through JSON gives `checkBackup` what a real file would hold: plain parsed data,
    // without any undefined properties.
    expect(storage.checkBackup(JSON.parse(JSON.stringify(backup))).ok).toBe(true);
  });
});

describe('the restore', () => {
  test('adding keeps the lists already here as they are and adds the others with their items', async () => {
    addList(A, 'Mine');
    addItem(itemId(1), A, 'kept');
    const before = snapshot();

    // A is in both places, so the file's title for it and its item 9 are left out. Only B and its
    // two items count, hence 1 list and 2 items in the result.
    const result = await storage.restoreBackup(
      backupOf([list(A, 'Theirs', [item(9)]), list(B, 'New', [item(2), item(3, 1)])]),
      'add',
    );

    expect(result).toEqual({ lists: 1, items: 2, renamed: 0 });
    const after = snapshot();
    expect(after[0]).toEqual(before[0]);
    expect(after[1]).toMatchObject({ id: B, title: 'New', checkbox: null });
    expect(after[1].items).toEqual([
      { id: itemId(2), listId: B, value: 'v2', checked: 0, last_update: STAMP },
      { id: itemId(3), listId: B, value: 'v3', checked: 1, last_update: STAMP },
    ]);
  });

  test('replacing leaves only the file’s lists, in the file’s order', async () => {
    addList(A, 'Mine');
    addItem(itemId(1), A, 'gone');
    await storage.restoreBackup(backupOf([list(C, 'c'), list(B, 'b', [item(1)])]), 'replace');
    // Each row is reduced to its id and number of items. C comes first although B sorts before it,
    // and A is gone.
    expect(snapshot().map((row) => [row.id, (row.items as unknown[]).length])).toEqual([
      [C, 0],
      [B, 1],
    ]);
  });

  // 250 items: the failure strikes the third batch, after two have gone in.
  const many = list(
    B,
    'many',
    Array.from({ length: 250 }, (_, i) => item(i + 10)),
  );
  test.each<['add' | 'replace']>([['add'], ['replace']])(
    '%s: a statement failing midway leaves every row as it was',
    async (mode) => {
      addList(A, 'Mine');
      addItem(itemId(1), A, 'kept', 1);
      const before = snapshot();
      let inserts = 0;
      // `&&` makes the counter move only for inserts into listItem, and the increment comes before
      // the comparison, so exactly the third such statement fails. The item added above does not
      // count, as it went in before this was set.
      sqliteTest.failWhen((sql) => sql.startsWith('INSERT INTO listItem') && ++inserts === 3, 'SQLITE_FULL');

      await expect(storage.restoreBackup(backupOf([list(C, 'c', [item(2)]), many]), mode)).rejects.toThrow(
        'SQLITE_FULL',
      );
      // Exactly three means that the failure was reached and that no further item insert was sent
      // after it.
      expect(inserts).toBe(3);
      expect(snapshot()).toEqual(before);
      // The connection is fine afterwards: the next write goes through.
      await storage.restoreBackup(backupOf([list(C, 'c')]), 'add');
      // A and C, in both modes: A is still there even after the failed replace, whose deletion was
      // undone with the rest.
      expect(snapshot()).toHaveLength(2);
    },
  );

  test('an item id already used here comes in under a new id; the rest keep theirs', async () => {
    addList(A, 'Mine');
    addItem(itemId(1), A, 'mine');
    // Item 5 is free, but item 1 already belongs to A. Both are added and one is counted as
    // renamed.
    const outcome = await storage.restoreBackup(backupOf([list(C, 'c', [item(5)]), list(B, 'b', [item(1)])]), 'add');
    expect(outcome).toEqual({ lists: 2, items: 2, renamed: 1 });
    expect(rows('SELECT id, listId, value FROM listItem WHERE listId = ?', A)).toEqual([
      { id: itemId(1), listId: A, value: 'mine' },
    ]);
    const copied = rows<{ id: string; value: string }>('SELECT id, value FROM listItem WHERE listId = ?', B);
    expect(copied).toHaveLength(1);
    expect(copied[0].value).toBe('v1');
    expect(copied[0].id).not.toBe(itemId(1));
    // The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b. The
    // fixture ids fit it too, so the line above is what proves the id is new.
    expect(copied[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(rows('SELECT id FROM listItem WHERE listId = ?', C)).toEqual([{ id: itemId(5) }]);
  });

  test('adding a file whose lists are all here writes nothing and says so', async () => {
    addList(A, 'Mine');
    addItem(itemId(1), A, 'mine');
    const before = snapshot();
    // Lists are matched by id, so the different title does not make this a new list, and item 2 is
    // not merged into the one already here.
    const outcome = await storage.restoreBackup(backupOf([list(A, 'other title', [item(2)])]), 'add');
    expect(outcome).toEqual({ lists: 0, items: 0, renamed: 0 });
    expect(snapshot()).toEqual(before);
  });

  test('replacing hands back what was there, and a second replace with it puts it back whole', async () => {
    addList(B, 'Second by id, first in order', { checkbox: 'heart' });
    addList(A, 'First by id');
    addItem(itemId(3), B, 'tres', 1);
    addItem(itemId(1), A, 'uno');
    addItem(itemId(2), B, 'dos');
    const before = snapshot();
    expect(await storage.getStoredCounts()).toEqual({ lists: 2, items: 3 });
    const outcome = await storage.restoreBackup(backupOf([list(C, 'c', [item(5)])]), 'replace');
    expect(outcome).toMatchObject({ lists: 1, items: 1, renamed: 0 });
    expect(await storage.getStoredCounts()).toEqual({ lists: 1, items: 1 });
    // `previous` is itself a backup that the restore accepts. The snapshot must match in order
    // too: B before A, and item 3 before item 2 within B.
    await storage.restoreBackup(outcome.previous!, 'replace');
    expect(snapshot()).toEqual(before);
  });
});

describe('checking a file', () => {
  // A function, so that each call builds new objects: the cases below alter their copy in place
  // and must not affect one another.
  const good = () => backupOf([list(A, 'a', [item(1), item(2, 1)]), list(B, 'b')]);
  // The loose type lets a case delete a field or give it a value of the wrong type, which `Backup`
  // would not allow.
  const text = (change: (data: Record<string, any>) => void) => {
    const data = good() as unknown as Record<string, any>;
    change(data);
    return JSON.stringify(data);
  };

  test('a good file is summed up', () => {
    expect(storage.readBackupText(JSON.stringify(good()))).toMatchObject({ ok: true, lists: 2, items: 2 });
  });

  // Problems count lists and items from 1, while the changes index from 0: altering
  // `lists[0].items[1]` is reported as list 1, item 2. A problem with the list itself has no
  // `item`.
  test.each<[string, string, BackupProblem]>([
    ['cut short', JSON.stringify(good()).slice(0, 80), { code: 'notJson' }],
    ['not JSON at all', 'hello', { code: 'notJson' }],
    ['another app’s JSON', '{"lists": []}', { code: 'notBackup' }],
    ['a list of lists', '[]', { code: 'notBackup' }],
    ['a later version', text((d) => (d.version = 2)), { code: 'version', version: '2' }],
    ['no version', text((d) => delete d.version), { code: 'field', field: 'version' }],
    ['the version as a text', text((d) => (d.version = '1')), { code: 'versionType' }],
    ['the version as null', text((d) => (d.version = null)), { code: 'versionType' }],
    [
      'a day February never has',
      text((d) => (d.lists[0].items[0].last_update = '31 feb 9999, 10:00')),
      { code: 'field', field: 'last_update', list: 1, item: 1 },
    ],
    [
      'the 29th of February in a year without it',
      text((d) => (d.lists[0].last_update = '29 feb 2023, 10:00')),
      { code: 'field', field: 'last_update', list: 1 },
    ],
    [
      'the year 0000',
      text((d) => (d.lists[1].last_update = '01 ene 0000, 00:00')),
      { code: 'field', field: 'last_update', list: 2 },
    ],
    [
      'the 31st of a month of 30 days',
      text((d) => (d.lists[0].items[1].last_update = '31 abr 2024, 10:00')),
      { code: 'field', field: 'last_update', list: 1, item: 2 },
    ],
    ['a bad colour', text((d) => (d.lists[1].color = 'rgb(256,0,0)')), { code: 'field', field: 'color', list: 2 }],
    ['a colour as a name', text((d) => (d.lists[0].color = 'red')), { code: 'field', field: 'color', list: 1 }],
    [
      'a bad stamp',
      text((d) => (d.lists[0].items[1].last_update = '5 mar 2024, 14:07')),
      { code: 'field', field: 'last_update', list: 1, item: 2 },
    ],
    [
      'a stamp in capitals',
      text((d) => (d.lists[0].last_update = '05 Mar 2024, 14:07')),
      { code: 'field', field: 'last_update', list: 1 },
    ],
    [
      'an unknown field',
      text((d) => (d.lists[0].items[0].priority = 1)),
      { code: 'unknownField', field: 'priority', list: 1, item: 1 },
    ],
    ['a missing field', text((d) => delete d.lists[1].checkbox), { code: 'field', field: 'checkbox', list: 2 }],
    [
      'a number for a text',
      text((d) => (d.lists[0].items[0].value = 7)),
      { code: 'field', field: 'value', list: 1, item: 1 },
    ],
    [
      'a flag for checked',
      text((d) => (d.lists[0].items[0].checked = true)),
      { code: 'field', field: 'checked', list: 1, item: 1 },
    ],
    [
      'an unknown check style',
      text((d) => (d.lists[0].checkbox = 'moon')),
      { code: 'field', field: 'checkbox', list: 1 },
    ],
    ['an id that is no UUID', text((d) => (d.lists[0].id = "x' OR 1=1 --")), { code: 'field', field: 'id', list: 1 }],
    ['a list id twice', text((d) => (d.lists[1].id = A)), { code: 'duplicate', list: 2 }],
    [
      'an item id twice',
      text((d) => (d.lists[1].items = [d.lists[0].items[0]])),
      { code: 'duplicate', list: 2, item: 1 },
    ],
    [
      '1 MB of one title',
      text((d) => (d.lists[0].title = 'x'.repeat(1_000_000))),
      { code: 'tooLong', field: 'title', list: 1 },
    ],
    [
      'a lone surrogate spelt in JSON',
      text((d) => (d.lists[0].items[1].value = 'half \ud83d emoji')),
      { code: 'unstorable', field: 'value', list: 1, item: 2 },
    ],
    [
      'a title with half a pair, spelt as JSON escapes',
      JSON.stringify(good()).replace('"title":"', '"title":"\\ude00'),
      { code: 'unstorable', field: 'title', list: 1 },
    ],
    ['more than the size limit', ' '.repeat(5 * 1024 * 1024 + 1), { code: 'tooLarge' }],
    ['a bad export time', text((d) => (d.exported = 'yesterday')), { code: 'field', field: 'exported' }],
  ])('%s is refused, naming what is wrong', (_name, file, problem) => {
    // Some files break more than one rule, and the expected code fixes which is reported.
    // 5,242,881 spaces are not JSON either, yet the answer is `tooLarge`, so the size is judged
    // before the content.
    expect(storage.readBackupText(file)).toEqual({ ok: false, problem });
  });

  // The counterparts of the refused dates: a 29 February in a leap year, the first and last years
  // that four digits can write after 0000, and the 31st of months that have one.
  test.each([['29 feb 2024, 23:59'], ['31 dic 9999, 00:00'], ['01 ene 0001, 00:00'], ['31 ene 2024, 12:00']])(
    'a real day such as %s passes',
    (stamp) => {
      const data = good();
      data.lists[0].items[0].last_update = stamp;
      expect(storage.readBackupText(JSON.stringify(data))).toMatchObject({ ok: true });
    },
  );

  describe('from the bytes of the file', () => {
    // Strings are added as their UTF-8 bytes and arrays as raw bytes, so a case can place a
    // malformed sequence in otherwise good text: `bytes('a', [0x80])` gives 0x61, 0x80.
    const bytes = (...parts: (string | number[])[]) =>
      Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)));
    const json = JSON.stringify(good());
    // The cut falls inside the first list's title, after the letter and before its closing quote.
    // Bytes put there leave the JSON structure intact, so only the encoding can be the reason for
    // a refusal.
    const [head, tail] = [json.slice(0, json.indexOf('"a"') + 2), json.slice(json.indexOf('"a"') + 2)];

    test.each<[string, Uint8Array, object]>([
      ['UTF-8 as it should be', bytes(json.replace('"a"', '"ñandú 👩‍👧"')), { ok: true, lists: 2 }],
      ['UTF-8 with a byte-order mark', bytes([0xef, 0xbb, 0xbf], json), { ok: true, lists: 2 }],
      ['a lone continuation byte', bytes(head, [0x80], tail), { ok: false, problem: { code: 'notUtf8' } }],
      ['Latin-1 instead of UTF-8', bytes(head, [0xf1], tail), { ok: false, problem: { code: 'notUtf8' } }],
      ['a character cut short', bytes(head, [0xe2, 0x82], tail), { ok: false, problem: { code: 'notUtf8' } }],
      ['an overlong slash', bytes(head, [0xc0, 0xaf], tail), { ok: false, problem: { code: 'notUtf8' } }],
      ['a surrogate in UTF-8', bytes(head, [0xed, 0xa0, 0x80], tail), { ok: false, problem: { code: 'notUtf8' } }],
      [
        'more bytes than the limit',
        new Uint8Array(5 * 1024 * 1024 + 1).fill(32),
        { ok: false, problem: { code: 'tooLarge' } },
      ],
    ])('%s', (_name, file, want) => {
      expect(storage.readBackupBytes(file)).toMatchObject(want);
    });

    test('an engine whose decoder mends instead of refusing is caught all the same', () => {
      const real = globalThis.TextDecoder;
      // Drops the options, `fatal` with them.
      class Lenient extends real {
        /**
         * Without `fatal`, a TextDecoder replaces malformed bytes with U+FFFD and does not throw,
         * so the refusal expected below cannot rest on an exception from the decoder.
         */
        constructor(label?: string, _options?: TextDecoderOptions) {
          super(label);
        }
      }
      globalThis.TextDecoder = Lenient as typeof TextDecoder;
      try {
        expect(storage.readBackupBytes(bytes(head, [0xf1], tail))).toEqual({ ok: false, problem: { code: 'notUtf8' } });
        // The decoder drops the byte-order mark, which leaves the text three bytes shorter than
        // the file. That difference alone must not be taken for damage.
        expect(storage.readBackupBytes(bytes([0xef, 0xbb, 0xbf], json))).toMatchObject({ ok: true });
      } finally {
        // Put back even when an expectation throws, or the tests that follow would decode with the
        // lenient class.
        globalThis.TextDecoder = real;
      }
    });
  });

  test('hostile texts pass as texts and are stored as given, never as SQL', async () => {
    const hostile = ["'); DROP TABLE list; --", '<img src=x onerror=alert(1)>', '\u202eevil', '𝓊𝓃𝒾𝒸𝑜𝒹𝑒 👩‍👩‍👧'];
    // The first text serves as the title and all four as values. Spreading `item(i)` gives each
    // value its own id, as a repeated one would be refused as a duplicate.
    const file = backupOf([
      list(
        A,
        hostile[0],
        hostile.map((value, i) => ({ ...item(i), value })),
      ),
    ]);
    const checked = storage.readBackupText(JSON.stringify(file));
    if (!checked.ok) throw new Error('refused');
    await storage.restoreBackup(checked.backup, 'replace');
    // That this query still finds the table shows the title was not run as a statement.
    expect(rows('SELECT title FROM list')).toEqual([{ title: hostile[0] }]);
    expect(rows<{ value: string }>('SELECT value FROM listItem').map((row) => row.value)).toEqual(hostile);
  });
});
