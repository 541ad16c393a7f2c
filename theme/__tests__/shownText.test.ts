/*
 * Checks where shownText cuts a text longer than its maximum.
 */
import { shownText } from '../shownText';

// The emoji takes two UTF-16 units, here the tenth and eleventh, so a cut at 10 would halve it.
test.each([
  ['a text within the length', 'Compra', 10, 'Compra'],
  ['a text at the length', 'x'.repeat(10), 10, 'x'.repeat(10)],
  ['a longer text, cut with "…"', 'x'.repeat(11), 10, `${'x'.repeat(10)}…`],
  ['a cut that would split an emoji, before it', `${'x'.repeat(9)}👍x`, 10, `${'x'.repeat(9)}…`],
])('%s', (_case, text, max, shown) => {
  expect(shownText(text, max)).toBe(shown);
});
