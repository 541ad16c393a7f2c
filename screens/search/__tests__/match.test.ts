/*
 * Checks the folding, the span lookup and the row building behind a search, on plain data with
 * nothing rendered. The first group compares folded texts, then checks that a match found in
 * folded text maps back to the value's own characters. The second indexes one set of lists once
 * and shares it between its tests, which holds because a search builds new rows and leaves the
 * index as it was.
 */
import { foldText, indexItems, matchedPart, searchRows } from '../match';

describe('matching', () => {
  test.each([
    ['cafe', 'Café con leche', true],
    ['CAFÉ', 'un cafe', true],
    ['istanbul', 'Viaje a İstanbul', true],
    ['İstanbul', 'istanbul', true],
    ['año', 'ANO', true],
    ['n', 'Año', true],
    ['σ', 'ΟΔΟΣ', true],
    ['حليب', 'شراء حليب طازج', true],
    ['दूध', 'ताज़ा दूध', true],
    // Vowel signs are letters: "दध" is not "दूध".
    ['दध', 'ताज़ा दूध', false],
    ['ميرة', 'شراء حليب', false],
    ['leche entera', 'Leche  entera', false],
    [' ', 'dos palabras', true],
  ])('%j in %j: %s', (query, value, found) => {
    // Folding leaves spaces alone, so one space does not match two.
    expect(foldText(value).includes(foldText(query))).toBe(found);
  });

  test.each([
    ['Café con leche', 'cafe', 'Café'],
    ['un Cafe\u0301!', 'cafe', 'Cafe\u0301'],
    ['Viaje a İstanbul', 'istanbul', 'İstanbul'],
    ['ताज़ा दूध', 'दूध', 'दूध'],
    ['😀 tarta', 'tarta', 'tarta'],
  ])('the part of %j matched by %j is %j', (value, query, part) => {
    const found = matchedPart(value, query);
    expect(found && value.slice(found.start, found.end)).toBe(part);
  });

  test('no match, or an empty query, marks nothing', () => {
    expect(matchedPart('pan', 'leche')).toBeNull();
    expect(matchedPart('pan', '')).toBeNull();
  });
});

describe('the rows of a search', () => {
  const lists = [
    { id: 'B', title: 'Casa', color: 'rgb(1,2,3)' },
    { id: 'A', title: 'Compra', color: 'rgb(4,5,6)' },
  ];
  // As the store reads them: grouped by list, the lists in any order, one list unknown.
  const read = [
    { listId: 'A', values: ['Café', 'pan', 'café molido'], checked: [0, 0, 1], positions: [1, 3, 4] },
    { listId: 'gone', values: ['café'], checked: [0], positions: [5] },
    { listId: 'B', values: ['cafetera', null], checked: [1, 0], positions: [2, 6] },
  ];
  const groups = indexItems(lists, read);

  test('group the matches under their list, lists and items in stored order', () => {
    // Casa comes first because the order is that of `lists`, not of `read`; "gone" has no list and
    // drops out.
    expect(
      searchRows(groups, 'CAFE').map((row) => (row.kind === 'list' ? `${row.list.title}:${row.count}` : row.value)),
    ).toEqual(['Casa:1', 'cafetera', 'Compra:2', 'Café', 'café molido']);
  });

  test.each([[''], ['   ']])('an empty field (%j) shows nothing', (query) => {
    // Without the blank check, an empty query would be found in every text.
    expect(searchRows(groups, query)).toEqual([]);
  });

  test('no match gives no rows', () => {
    expect(searchRows(groups, 'leche')).toEqual([]);
  });
});
