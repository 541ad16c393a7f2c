import { getLocales } from 'expo-localization';

import { translations, type TranslationKey } from './translations';

export { translations, type TranslationKey };

// Any code the device may report; only the seven of the catalogue have texts.
export type LanguageCode = string;

export const DEFAULT_LANGUAGE = 'es';

// The catalogue bound to one language code, as published to the screens.
export type Language = {
  code: string;
  t(key: TranslationKey): string;
};

type Catalogue = Readonly<Record<string, string>>;

// Own properties only, so codes such as "constructor" fall back like any other unknown code.
function catalogueFor(code: string): Catalogue | undefined {
  return Object.prototype.hasOwnProperty.call(translations, code)
    ? (translations as Readonly<Record<string, Catalogue>>)[code]
    : undefined;
}

export function bindLanguage(code: string): Language {
  const own = catalogueFor(code);
  const fallback: Catalogue = translations[DEFAULT_LANGUAGE];
  return {
    // Kept as given: an unknown device language stays visible to the settings list.
    code,
    t(key) {
      if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
      return Object.prototype.hasOwnProperty.call(fallback, key) ? fallback[key] : key;
    },
  };
}

export function getDeviceLanguage(): string {
  try {
    const first = getLocales()[0];
    return first?.languageCode || DEFAULT_LANGUAGE;
  } catch {
    // Some platforms throw when no locale can be read; the app still starts in Spanish.
    return DEFAULT_LANGUAGE;
  }
}
