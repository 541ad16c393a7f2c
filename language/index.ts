import { firstLocaleLanguage } from './deviceLocale';
import { supplement, type SupplementKey } from './supplement';
import { translations, type TranslationKey } from './translations';

export { supplement, translations, type SupplementKey, type TranslationKey };

export const DEFAULT_LANGUAGE = 'es';

// The catalogue and the supplement bound to one language code, as published to the screens.
export type TextKey = TranslationKey | SupplementKey;

export type Language = {
  code: string;
  /** The text of `key` in this language, with its "{name}" places filled from `values`. */
  t(key: TextKey, values?: Readonly<Record<string, string | number>>): string;
};

type Catalogue = Readonly<Record<string, string>>;

// Own properties only, so codes such as "constructor" fall back like any other unknown code.
function ownEntry(table: object, code: string): Catalogue | undefined {
  return Object.prototype.hasOwnProperty.call(table, code)
    ? (table as Readonly<Record<string, Catalogue>>)[code]
    : undefined;
}

function lookUp(own: Catalogue | undefined, fallback: Catalogue, key: string): string {
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
  return Object.prototype.hasOwnProperty.call(fallback, key) ? fallback[key] : key;
}

export function bindLanguage(code: string): Language {
  const own = ownEntry(translations, code);
  const ownExtra = ownEntry(supplement, code);
  return {
    // Kept as given: an unknown device language stays visible to the settings list.
    code,
    t(key, values) {
      const text = Object.prototype.hasOwnProperty.call(translations[DEFAULT_LANGUAGE], key)
        ? lookUp(own, translations[DEFAULT_LANGUAGE], key)
        : lookUp(ownExtra, supplement[DEFAULT_LANGUAGE], key);
      if (!values) return text;
      return text.replace(/\{(\w+)\}/g, (place, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
      );
    },
  };
}

export function getDeviceLanguage(): string {
  try {
    return firstLocaleLanguage() || DEFAULT_LANGUAGE;
  } catch {
    // Some platforms throw when no locale can be read; the app still starts in Spanish.
    return DEFAULT_LANGUAGE;
  }
}
