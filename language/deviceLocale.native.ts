import { getLocales } from 'expo-localization';

import type { FirstLocaleLanguage } from './deviceLocale.types';

/** The language code of the device's first preferred locale, if it reports one. */
export const firstLocaleLanguage: FirstLocaleLanguage = function firstLocaleLanguage() {
  return getLocales()[0]?.languageCode;
};
