// Texts the app needs beyond the catalogue (notices, screen-reader labels, screens of its own).
// The catalogue's keys and texts stay as they are; these follow the same rule: Spanish defines
// the keys, every language holds exactly those. "{name}" marks a value filled in when drawn.

const es = {
  _appName: 'BlushBook',
} as const;

export type SupplementKey = keyof typeof es;

type Supplement = Record<SupplementKey, string>;

const en: Supplement = {
  _appName: 'BlushBook',
};

const de: Supplement = {
  _appName: 'BlushBook',
};

const ar: Supplement = {
  _appName: 'BlushBook',
};

const hi: Supplement = {
  _appName: 'BlushBook',
};

const fr: Supplement = {
  _appName: 'BlushBook',
};

const it: Supplement = {
  _appName: 'BlushBook',
};

export const supplement = { es, en, de, ar, hi, fr, it } as const;
