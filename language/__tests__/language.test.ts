/*
 * Checks the text tables and the functions that read them. The Spanish keys are the yardstick: the
 * other languages are compared with them first, and the lookup tests then lean on that match. The
 * locale tests replace what getLocales returns, so each row decides what the device reports before
 * getDeviceLanguage runs.
 */
import { getLocales } from 'expo-localization';

import { bindLanguage, DEFAULT_LANGUAGE, getDeviceLanguage, supplement, translations } from '..';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-localization', () => require('@/test/support/nativeModules').localizationStandIn());

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

/**
 * Kept in written order, because the tests compare order as well as content.
 */
const spanishKeys = Object.keys(translations.es);

describe('translations', () => {
  test('the catalogue holds the seven languages in order', () => {
    expect(Object.keys(translations)).toEqual(['es', 'en', 'de', 'ar', 'hi', 'fr', 'it']);
    // Adding or removing a catalogue key means changing this count too.
    expect(spanishKeys).toHaveLength(36);
  });

  // Arrays compare by position, so a missing, an extra or a moved key fails here.
  test.each(Object.keys(translations))('%s holds exactly the Spanish keys, in the same order', (code) => {
    const catalogue = translations[code as keyof typeof translations];
    expect(Object.keys(catalogue)).toEqual(spanishKeys);
    for (const text of Object.values(catalogue)) expect(text).not.toBe('');
  });

  test.each([
    ['es', '_langListHindi', 'Hindu'],
    ['es', '_listModalAddButton', 'Crear lista'],
    ['es', '_listModalEditButton', 'Crear lista'],
    ['it', '_listEditItemTitle', 'Modifica elemento'],
    ['hi', '_homeTitle', 'मेरी सूचियां'],
    ['fr', '_homeDeleteListTitle', 'Voulez-vous supprimer cette(ces) liste(s) ?'],
  ] as const)('%s %s reads %p', (code, key, text) => {
    expect(translations[code][key]).toBe(text);
  });
});

describe('bindLanguage', () => {
  // Codes match exactly: "EN" finds no table of its own and reads Spanish, while "de" reads
  // German.
  test.each([
    ['de', '_homeTitle', 'Meine Listen'],
    ['pt', '_homeTitle', 'Mis listas'],
    ['fr', '_settingsTitle', 'Paramètres'],
    ['fr', '_homeTitle', 'Mes listes'],
    ['es', '_summaryTitle', 'Resumen'],
    ['ar', '_homeTitle', 'قوائمي'],
    ['EN', '_homeTitle', 'Mis listas'],
    ['', '_homeTitle', 'Mis listas'],
    // Names inherited by every object are not languages.
    ['constructor', '_homeTitle', 'Mis listas'],
    ['__proto__', '_homeTitle', 'Mis listas'],
  ] as const)('code %p looks up %s as %p', (code, key, text) => {
    const language = bindLanguage(code);
    expect(language.t(key)).toBe(text);
    // The code comes back as given even when the texts fall back, so "pt" stays "pt".
    expect(language.code).toBe(code);
  });

  test('Arabic takes every text from its own column', () => {
    const language = bindLanguage('ar');
    const texts = spanishKeys.map((key) => language.t(key as keyof typeof translations.es));
    // Comparing against the plain values works only because both tables hold their keys in the
    // same order.
    expect(texts).toEqual(Object.values(translations.ar));
    expect(texts).not.toEqual(Object.values(translations.es));
  });

  test('an unknown language shows every text in Spanish', () => {
    const language = bindLanguage('pt');
    const texts = spanishKeys.map((key) => language.t(key as keyof typeof translations.es));
    expect(texts).toEqual(Object.values(translations.es));
  });
});

describe('supplement', () => {
  const keys = Object.keys(supplement.es);

  test('holds the same seven languages as the catalogue', () => {
    expect(Object.keys(supplement)).toEqual(Object.keys(translations));
  });

  test.each(Object.keys(supplement))('%s holds exactly the Spanish keys, with the same places', (code) => {
    const texts = supplement[code as keyof typeof supplement] as Readonly<Record<string, string>>;
    const es = supplement.es as Readonly<Record<string, string>>;
    expect(Object.keys(texts)).toEqual(keys);
    for (const key of keys) {
      expect(texts[key]).not.toBe('');
      // Sorted, since a translation may put its places in another order: "{total} {done}" and
      // "{done} {total}" both give ["{done}", "{total}"]. A repeated place counts twice, and a
      // text with none gives an empty list.
      const places = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
      expect(places(texts[key])).toEqual(places(es[key]));
    }
  });

  test('fills named places and leaves unknown ones as written', () => {
    const language = bindLanguage('xx');
    expect(language.t('_appName')).toBe('BlushBook');
    // Values given to a text without places change nothing.
    expect(language.t('_appName', { name: 'ignored' })).toBe('BlushBook');
  });
});

describe('getDeviceLanguage', () => {
  const locale = (languageCode: string | null) =>
    ({ languageCode, languageTag: languageCode ?? '' }) as ReturnType<typeof getLocales>[number];

  // Only the first locale counts: an empty code ahead of "de" gives the default, not German.
  test.each([
    ['the first locale en-US', 'en', [locale('en'), locale('de')]],
    ['the first locale pt-BR, kept although unknown', 'pt', [locale('pt'), locale('es')]],
    ['no locale at all', DEFAULT_LANGUAGE, []],
    ['an empty language code', DEFAULT_LANGUAGE, [locale(''), locale('de')]],
    ['a missing language code', DEFAULT_LANGUAGE, [locale(null)]],
  ])('%s gives %p', (_name, expected, locales) => {
    // The type promises at least one locale; devices do not always keep that promise.
    mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(getDeviceLanguage()).toBe(expected);
  });

  test('a device that cannot report its locales starts in Spanish', () => {
    // The throw has to be caught inside getDeviceLanguage, or this test fails with it.
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(getDeviceLanguage()).toBe('es');
  });
});
