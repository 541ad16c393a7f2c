import table from './texts.json';

/** [name, text] pairs of the hostile texts, expanded, for `test.each`. */
export const hostileTexts: [string, string][] = table.texts.map(
  (entry: { name: string; text: string; repeat?: number }) => [entry.name, entry.text.repeat(entry.repeat ?? 1)],
);
