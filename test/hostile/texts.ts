import table from './texts.json';

/** [name, text] pairs of the hostile texts, expanded, for `test.each`. */
export const hostileTexts: [string, string][] = table.texts.map(
  (entry: { name: string; text: string; repeat?: number }) => [entry.name, entry.text.repeat(entry.repeat ?? 1)],
);

/** [name, text] pairs that no database can store as typed (a lone surrogate): always refused. */
export const unstorableTexts: [string, string][] = table.unstorable.map((entry: { name: string; text: string }) => [
  entry.name,
  entry.text,
]);
