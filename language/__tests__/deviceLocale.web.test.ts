// The web build's reader, named by its file: Jest resolves the plain name to the Android one,
// which hands on expo-localization's answer (language.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstLocaleLanguage } = require('../deviceLocale.ts') as typeof import('../deviceLocale');
describe('the browser locale reader', () => {
  // The whole property descriptor is kept, not just the value, so a getter and the property's
  // flags come back as they were.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable: true` lets the next case define the property again; without it the second call
  // would throw.
  const browserWith = (navigator: { languages?: string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // An empty `languages` has no first entry, so `||` moves on to `language`: 'ar-EG' gives 'ar'.
  // The underscore in 'x-invalid_tag' makes `Intl.Locale` throw, and the catch cuts at the hyphen,
  // giving 'x'.
  test.each([
    {
      name: 'the first preferred language',
      navigator: { languages: ['en-US', 'de-DE'], language: 'de-DE' },
      expected: 'en',
    },
    { name: 'a language without a region', navigator: { languages: ['fr'] }, expected: 'fr' },
    { name: 'an unknown language, kept', navigator: { languages: ['pt-BR', 'es'] }, expected: 'pt' },
    {
      name: 'the single language when no list is given',
      navigator: { languages: [], language: 'ar-EG' },
      expected: 'ar',
    },
    { name: 'a tag Intl refuses, cut at its first hyphen', navigator: { languages: ['x-invalid_tag'] }, expected: 'x' },
  ])('reads $name', ({ navigator, expected }) => {
    browserWith(navigator);
    expect(firstLocaleLanguage()).toBe(expected);
  });
});
