// A stored title or value is kept whole, however long, but one unbroken word of hundreds of
// thousands of characters takes the layout tens of seconds to break into lines. What is drawn
// stops at a length that lays out at once, with "…"; the dialogs still edit the whole text.
export const SHOWN_TITLE = 1000;
export const SHOWN_VALUE = 10000;

export function shownText(text: string, max: number): string {
  if (text.length <= max) return text;
  // Never half of a surrogate pair at the cut.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}
