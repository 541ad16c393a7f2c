/**
 * Whether SQLite can hold a text exactly as it stands. It stores text as UTF-8, and a lone
 * surrogate (half of a pair, without its other half: a broken paste, a cut emoji) has no UTF-8
 * form: each driver would store something else in its place (U+FFFD on the web and in Node,
 * bytes that are not UTF-8 on Android). Such a text is refused whole instead.
 */
export function isStorableText(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(at + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    at += 1;
  }
  return true;
}

/** A write refused before anything was stored: one of its texts could not be kept as typed. */
export class UnstorableText extends Error {
  constructor() {
    super('A text holds a lone surrogate, which cannot be stored as typed');
    this.name = 'UnstorableText';
  }
}

/** Rejects, with nothing queued, unless every text can be stored as it stands. */
export function refuseUnstorable(...texts: string[]): Promise<never> | null {
  return texts.every(isStorableText) ? null : Promise.reject(new UnstorableText());
}
