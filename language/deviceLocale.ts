import type { FirstLocaleLanguage } from './deviceLocale.types';

/**
 * The language code of the browser's first preferred locale, read as expo-localization reads it.
 * Its getLocales() also works out the number separators of every locale, which wakes the
 * browser's number formatting (some 20 ms) before the first frame, for a code that needs none.
 */
export const firstLocaleLanguage: FirstLocaleLanguage = function firstLocaleLanguage() {
  const tag =
    (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag).language || tag.split('-')[0];
  } catch {
    // A tag Intl does not take, such as some grandfathered ones.
    return tag.split('-')[0];
  }
};
