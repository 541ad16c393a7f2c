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
  const items = [
    { id: '1', listId: 'A', value: 'Café', checked: 0 },
    { id: '2', listId: 'B', value: 'cafetera', checked: 1 },
    { id: '3', listId: 'A', value: 'pan', checked: 0 },
    { id: '4', listId: 'A', value: 'café molido', checked: 1 },
    { id: '5', listId: 'gone', value: 'café', checked: 0 },
  ];
  const groups = indexItems(lists, items);

  test('group the matches under their list, lists and items in stored order', () => {
    expect(
      searchRows(groups, 'CAFE').map((row) => (row.kind === 'list' ? `${row.list.title}:${row.count}` : row.key)),
    ).toEqual(['Casa:1', '2', 'Compra:2', '1', '4']);
  });

  test.each([[''], ['   ']])('an empty field (%j) shows nothing', (query) => {
    expect(searchRows(groups, query)).toEqual([]);
  });

  test('no match gives no rows', () => {
    expect(searchRows(groups, 'leche')).toEqual([]);
  });
});
