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
/** One list's items as read, each text folded once. */
export type ListIndex = {
  list: SearchList;
  values: string[];
  folded: string[];
  checked: unknown[];
  positions: number[];
};

/** The lists in their order, each with its items as read and folded (a list with none is left out). */
export function indexItems(
  lists: readonly SearchList[],
  groups: readonly { listId: string; values: (string | null)[]; checked: unknown[]; positions: number[] }[],
): ListIndex[] {
  const byList = new Map(groups.map((group) => [group.listId, group]));
  const indexed: ListIndex[] = [];
  for (const list of lists) {
    const group = byList.get(list.id);
    if (!group) continue;
    const values = group.values.map((value) => value ?? '');
    indexed.push({ list, values, folded: values.map(foldText), checked: group.checked, positions: group.positions });
  }
  return indexed;
}

export type ResultRow =
  | { kind: 'list'; key: string; list: SearchList; count: number }
  | { kind: 'item'; key: string; list: SearchList; value: string; checked: unknown; position: number };

/** The rows to draw for a query: each list with a match, its title first, then its matching items. */
export function searchRows(groups: readonly ListIndex[], query: string): ResultRow[] {
  if (query.trim() === '') return [];
  const wanted = foldText(query);
  const rows: ResultRow[] = [];
  for (const { list, values, folded, checked, positions } of groups) {
    let head: { kind: 'list'; key: string; list: SearchList; count: number } | null = null;
    for (let i = 0; i < folded.length; i += 1) {
      if (!folded[i].includes(wanted)) continue;
      if (!head) {
        head = { kind: 'list', key: `list:${list.id}`, list, count: 0 };
        rows.push(head);
      }
      head.count += 1;
      rows.push({
        kind: 'item',
        key: String(positions[i]),
        list,
        value: values[i],
        checked: checked[i],
        position: positions[i],
      });
    }
  }
  return rows;
}
