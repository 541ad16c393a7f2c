// The notice after a copy: "¡{value} Copiado!", in Spanish whatever the language.

// First-strong isolate and pop: the value keeps its own direction and cannot pull the Spanish
// words around it into its order (an Arabic or Hebrew value otherwise reads back to front).
// Only a value with right-to-left letters needs them; any other stays exactly as typed.
const FSI = '\u2068';
const PDI = '\u2069';
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;

// A toast is a few lines: a long value is cut so that "Copiado!" still shows.
export const NOTICE_VALUE_MAX = 100;

const LINE_BREAKS = /[\r\n\u2028\u2029]+/g;
const MARK = /^\p{M}$/u;

function shorten(value: string): string {
  const oneLine = value.replace(LINE_BREAKS, ' ');
  const chars = Array.from(oneLine);
  if (chars.length <= NOTICE_VALUE_MAX) return oneLine;
  // Never cut between a letter and the marks that sit on it (Hindi vowel signs, Arabic vowels).
  let end = NOTICE_VALUE_MAX;
  while (end < chars.length && MARK.test(chars[end])) end += 1;
  if (end === chars.length) return oneLine;
  return `${chars.slice(0, end).join('')}…`;
}

export function copyNotice(value: string): string {
  const shown = shorten(value);
  return RIGHT_TO_LEFT.test(shown) ? `¡${FSI}${shown}${PDI} Copiado!` : `¡${shown} Copiado!`;
}
