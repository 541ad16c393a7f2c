// Matching as a reader expects: case and accents aside ("cafe" finds "Café", "istanbul" finds
// "İstanbul"), every other script as typed. Only the combining accents of the Latin, Greek and
// Cyrillic letters are dropped: the vowel signs of Hindi and the marks of Arabic are letters of
// their own there, and folding them away would match words the user did not type.
const ACCENTS = /[\u0300-\u036f]/g;
// Printable ASCII has no accents to drop: most items take this quick road.
const PLAIN = /^[\x20-\x7e]*$/;

/** The text as matching sees it. */
export function foldText(text: string): string {
  if (PLAIN.test(text)) return text.toLowerCase();
  // A final sigma lowers to "ς" at a word's end only: the same letter either way.
  return text.normalize('NFD').replace(ACCENTS, '').toLowerCase().replace(/ς/g, 'σ');
}

/** Where the query stands in the value, in the value's own characters; null when it does not. */
export function matchedPart(value: string, query: string): { start: number; end: number } | null {
  const folded = foldText(query);
  if (folded === '') return null;
  // Fold one character at a time, noting where each folded character came from.
  let text = '';
  const from: number[] = [];
  let at = 0;
  for (const char of value) {
    const part = foldText(char);
    for (let i = 0; i < part.length; i += 1) from.push(at);
    text += part;
    at += char.length;
  }
  from.push(at);
  const found = text.indexOf(folded);
  if (found < 0) return null;
  // Up to where the next folded character starts: marks after the last matched letter, which
  // fold to nothing, are part of it.
  return { start: from[found], end: from[found + folded.length] };
}

export type SearchList = { id: string; title: string; color: string };
export type SearchItem = { id: string; listId: string; value: string; checked: unknown };
/** An item with its folded text, made once per read. */
export type IndexedItem = SearchItem & { folded: string };

/** The items grouped by list, in the lists' order, each folded once. */
export function indexItems(
  lists: readonly SearchList[],
  items: readonly SearchItem[],
): { list: SearchList; items: IndexedItem[] }[] {
  const byList = new Map<string, IndexedItem[]>();
  for (const list of lists) byList.set(list.id, []);
  for (const item of items) {
    const value = item.value ?? '';
    byList.get(item.listId)?.push({ ...item, value, folded: foldText(value) });
  }
  return lists.map((list) => ({ list, items: byList.get(list.id) ?? [] }));
}

export type ResultRow =
  | { kind: 'list'; key: string; list: SearchList; count: number }
  | { kind: 'item'; key: string; list: SearchList; item: IndexedItem };

/** The rows to draw for a query: each list with a match, its title first, then its matching items. */
export function searchRows(groups: ReturnType<typeof indexItems>, query: string): ResultRow[] {
  if (query.trim() === '') return [];
  const folded = foldText(query);
  const rows: ResultRow[] = [];
  for (const { list, items } of groups) {
    let head = -1;
    for (const item of items) {
      if (!item.folded.includes(folded)) continue;
      if (head < 0) {
        head = rows.length;
        rows.push({ kind: 'list', key: `list:${list.id}`, list, count: 0 });
      }
      rows.push({ kind: 'item', key: item.id, list, item });
    }
    if (head >= 0) (rows[head] as { count: number }).count = rows.length - head - 1;
  }
  return rows;
}
